// Headers of the app's own pages. The policy names the app's origin and the hosts the deployment
// profile gives (server, web host, players, map tiles), nothing else.
import type { DeploymentProfile } from '../deploy/profile.ts'

function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address)) return undefined
  try {
    return new URL(address.replace(/\{[^}]*\}/g, 'x')).origin
  } catch {
    return undefined
  }
}

function sources(...lists: (string | undefined)[][]): string {
  return [...new Set(lists.flat().filter((s): s is string => !!s))].join(' ')
}

/** The Content-Security-Policy of the app's pages under this profile. */
export function contentSecurityPolicy(profile: DeploymentProfile): string {
  const server = originOf(profile.baseUrl)
  const web = originOf(profile.webHost)
  const players = Object.values(profile.cameraHosts ?? {}).map(originOf)
  const tiles = originOf(profile.map?.tileUrl)
  const self = ["'self'"]
  const directives: Record<string, string> = {
    'default-src': "'self'",
    'script-src': "'self'",
    // chart tooltips and the rich-text editor write style attributes into markup, the player page has
    // a style element; scripts need no such allowance
    'style-src': sources(self, ["'unsafe-inline'"]),
    'img-src': sources(self, ['data:', 'blob:', server, tiles]),
    'font-src': sources(self, ['data:']),
    'connect-src': sources(self, [server]),
    'media-src': sources(self, ['blob:', server]),
    'frame-src': sources(self, [server, web], players),
    'worker-src': sources(self, ['blob:']),
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'self'",
  }
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${v}`)
    .join('; ')
}

/** Every header an app page carries besides its type and caching. */
export function pageHeaders(profile: DeploymentProfile): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(profile),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'same-origin',
  }
}
