/*
 * Checks the shared counter behind latestRequest: begin and drop advance it, which turns earlier
 * checks false, while since only reads it.
 */
import { describe, expect, it } from 'vitest'
import { latestRequest } from './latest'

describe('latestRequest', () => {
  it('lets only the request started last write, whatever order the replies come in', async () => {
    const search = latestRequest()
    const shown: string[] = []
    // Holds each run's resolver by its text, so the test picks the reply order: 'ab' answers
    // first, then 'a' arrives late and is not shown.
    const gates: Record<string, () => void> = {}
    async function run(text: string): Promise<void> {
      const isLatest = search.begin()
      await new Promise<void>((r) => (gates[text] = r))
      if (isLatest()) shown.push(text)
    }
    const a = run('a')
    const ab = run('ab')
    gates.ab!()
    await ab
    gates.a!()
    await a
    expect(shown).toEqual(['ab'])
  })

  it('makes every started request stale on drop, and keeps separate runs apart', () => {
    const one = latestRequest()
    const other = latestRequest()
    const first = one.begin()
    const apart = other.begin()
    expect(first()).toBe(true)
    one.drop()
    expect(first()).toBe(false)
    expect(apart()).toBe(true)
    expect(one.begin()()).toBe(true)
  })

  it('keeps a since-check true until the next begin or drop', () => {
    const form = latestRequest()
    const upload = form.since()
    expect(upload()).toBe(true)
    // A second since leaves the first check true, because neither advances the counter.
    expect(form.since()()).toBe(true)
    form.drop()
    expect(upload()).toBe(false)
    const next = form.since()
    form.begin()
    expect(next()).toBe(false)
  })
})
