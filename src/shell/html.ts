// Server HTML is sanitised by parsing it, and the browser reports every inline handler it parses
// as a policy violation, even in a detached document. Renaming handler attributes first keeps a
// hostile message from raising reports; the sanitiser then drops the renamed attributes as unknown.
const HANDLER = /(<[a-z][^>]*?[\s"'/])on([a-z]+\s*=)/gi

export function withoutHandlers(html: string): string {
  let out = html
  for (let prev = ''; prev !== out;) {
    prev = out
    out = out.replace(HANDLER, '$1x-on$2')
  }
  return out
}
