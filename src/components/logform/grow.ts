/** Input handler of a text box that grows with its text instead of scrolling inside itself. */
export function grow(e: Event): void {
  const t = e.target as HTMLTextAreaElement
  t.style.height = 'auto'
  t.style.height = `${t.scrollHeight}px`
}
