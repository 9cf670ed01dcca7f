/*
 * Checks that query values survive the trip through buildUrl and parseUrl, and how bare percent
 * signs, undefined and null are treated.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('route queries', () => {
  it.each([
    ['plain', 'abc'],
    ['ampersand and hash', 'A&B #1'],
    ['percent', '100% x%40y'],
    ['chinese', '实训楼 A-101'],
    ['equals and question mark', 'a=b?c'],
    ['json', JSON.stringify({ name: '张三&李四', rate: '50%' })],
  ])('%s arrives unchanged', (_n, value) => {
    const url = buildUrl('/pages/x/y', { v: value, n: 3 })
    expect(url.startsWith('/pages/x/y?')).toBe(true)
    // The number 3 comes back as the string "3", because the URL carries only text.
    expect(parseUrl(url)).toEqual({ path: '/pages/x/y', query: { v: value, n: '3' } })
  })

  it('keeps a hand-written bare "%" instead of throwing', () => {
    expect(parseUrl('/p?x=50%&y=1').query).toEqual({ x: '50%', y: '1' })
  })

  // Zero is a real value and stays as "c=0"; an empty query adds no "?".
  it('leaves out undefined values and writes null as empty', () => {
    expect(buildUrl('/p', { a: undefined, b: null, c: 0 })).toBe('/p?b=&c=0')
    expect(buildUrl('/p', {})).toBe('/p')
  })
})
