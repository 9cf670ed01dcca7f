/*
 * Checks that handler attributes inside a tag gain an `x-` prefix after a space, slash or quote,
 * while plain text and `class="on"` stay unchanged.
 */
import { describe, expect, it } from 'vitest'
import { withoutHandlers } from './html'

describe('withoutHandlers', () => {
  it.each([
    ['<img src="x" onerror="a()">', '<img src="x" x-onerror="a()">'],
    ['<svg/onload=a()>', '<svg/x-onload=a()>'],
    ["<a href='#'onclick='a()' ONMOUSEOVER = b()>", "<a href='#'x-onclick='a()' x-onMOUSEOVER = b()>"],
    ['<p class="on">only text: onload=1 and online</p>', '<p class="on">only text: onload=1 and online</p>'],
  ])('%s', (html, want) => expect(withoutHandlers(html)).toBe(want))
})
