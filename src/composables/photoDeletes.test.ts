/*
 * Drives useDeferredDeletes with a drop callback that only records ids, showing when each delete
 * is released and in what order.
 */
import { describe, expect, it } from 'vitest'
import { useDeferredDeletes } from './photoDeletes'

function form(held: (string | number)[]) {
  const dropped: (string | number)[] = []
  const d = useDeferredDeletes((id) => dropped.push(id))
  d.take(held)
  return { d, dropped }
}

describe('deferred photo deletes', () => {
  it('lets a photo uploaded here go at once and keeps a saved one until the save succeeds', () => {
    // Held ids are matched as strings, so '1' finds 1 and 2 finds '2', yet the drop callback gets
    // each id in the form remove was given.
    const { d, dropped } = form([1, '2'])
    expect(d.remove(9)).toBe(false)
    expect(d.remove('1')).toBe(true)
    expect(d.remove(2)).toBe(true)
    expect(dropped).toEqual([])
    const saved = d.saving()
    saved()
    expect(dropped).toEqual(['1', 2])
    // deleted once only
    d.saving()()
    expect(dropped).toEqual(['1', 2])
  })

  it('keeps the removals waiting after a failed save, and leaves out those made while saving', () => {
    const { d, dropped } = form([1, 2, 3])
    d.remove(1)
    d.saving() // this save fails: nothing is called back
    d.remove(2)
    // This save's snapshot is [1, 2]: 1 still waits after the failed save, and 3 is removed too
    // late to be included.
    const second = d.saving()
    d.remove(3)
    second()
    expect(dropped).toEqual([1, 2])
    d.saving()()
    expect(dropped).toEqual([1, 2, 3])
  })

  it('forgets what waits, and ends the form for late uploads, when it takes another record', () => {
    const { d, dropped } = form([1])
    const upload = d.sameForm()
    d.remove(1)
    d.take([5])
    expect(upload()).toBe(false)
    expect(d.remove(1)).toBe(false)
    d.saving()()
    expect(dropped).toEqual([])
    expect(d.sameForm()()).toBe(true)
  })
})
