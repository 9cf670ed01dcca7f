// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadProfile } from './profile.ts'
import { contentSecurityPolicy } from './security.ts'

/**
 * Turns the policy text into a record from directive name to its list of sources, in the order
 * written.
 */
const directives = (csp: string) =>
  Object.fromEntries(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the page policy', () => {
  it('names only the origin and the hosts of the profile', () => {
    // The two addresses are replaced so their origins are known here; cameras and map tiles keep
    // the profile's own values.
    const profile = loadProfile('default')
    const d = directives(
      contentSecurityPolicy({
        ...profile,
        baseUrl: 'https://api.college.example/training/',
        webHost: 'https://web.college.example',
      }),
    )
    expect(d['script-src']).toEqual(["'self'"])
    // Only the origin may appear: the path /training/ is dropped.
    expect(d['connect-src']).toEqual(["'self'", 'https://api.college.example'])
    // Cameras sharing an origin are expected once, and the order of the sources counts.
    expect(d['frame-src']).toEqual([
      "'self'",
      'https://api.college.example',
      'https://web.college.example',
      ...new Set(Object.values(profile.cameraHosts).map((h) => new URL(h).origin)),
    ])
    // The {…} placeholders are filled in so the tile address parses as a URL.
    expect(d['img-src']).toContain(new URL(profile.map.tileUrl.replace(/\{[^}]*\}/g, 'x')).origin)
    expect(d['frame-ancestors']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
  })

  it('leaves out empty and relative addresses', () => {
    const d = directives(contentSecurityPolicy({ ...loadProfile('default'), baseUrl: '', webHost: '/h5/' }))
    expect(d['connect-src']).toEqual(["'self'"])
    // Searches every directive, since a missing origin could show up as the text "undefined".
    expect(Object.values(d).flat().join(' ')).not.toMatch(/undefined|\/h5/)
  })
})
