/*
 * Checks that null and undefined draw as nothing, while 0 and false keep their text.
 */
import { describe, expect, it } from 'vitest'
import { displayText } from './text'

describe('displayText', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    ['', ''],
    [126.5, '126.5'],
  ])('draws %j as %j', (v, shown) => expect(displayText(v)).toBe(shown))
})
