// The deployment profile the server speaks: the same endpoint table the app is built with.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PREFIX_KEYS, type DeploymentProfile } from '../deploy/profile.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export function loadProfile(name = process.env.VANTREL_PROFILE || 'default'): DeploymentProfile {
  if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`bad profile name: ${name}`)
  const file = path.join(root, 'deploy', `${name}.json`)
  return JSON.parse(readFileSync(file, 'utf8')) as DeploymentProfile
}

export interface KeyMatch {
  key: string
  /** the rest of the path after a prefix key, still URI-encoded */
  rest: string
}

/** Maps request paths back to endpoint keys. */
export class EndpointMap {
  private exact = new Map<string, string>()
  private prefixes: { path: string; key: string }[] = []
  readonly paths: Readonly<Record<string, string>>

  constructor(endpoints: Record<string, string>) {
    this.paths = endpoints
    const prefixKeys = new Set<string>(PREFIX_KEYS)
    for (const [key, p] of Object.entries(endpoints)) {
      const clean = p.replace(/^\/+/, '')
      this.exact.set(clean.replace(/\/+$/, ''), key)
      if (prefixKeys.has(key)) this.prefixes.push({ path: clean, key })
    }
    // longest first, so a prefix never shadows a longer one that starts the same way
    this.prefixes.sort((a, b) => b.path.length - a.path.length)
  }

  /** The key of a request path (no leading "/", no query), or null. */
  match(requestPath: string): KeyMatch | null {
    const p = requestPath.replace(/^\/+/, '')
    const exact = this.exact.get(p.replace(/\/+$/, ''))
    if (exact) return { key: exact, rest: '' }
    for (const { path: prefix, key } of this.prefixes) {
      if (!p.startsWith(prefix)) continue
      let rest = p.slice(prefix.length)
      // a prefix without a trailing "/" is followed by "/" and a segment
      if (!prefix.endsWith('/')) {
        if (!rest.startsWith('/')) continue
        rest = rest.slice(1)
      }
      return { key, rest }
    }
    return null
  }

  pathOf(key: string): string | undefined {
    return this.paths[key]
  }
}
