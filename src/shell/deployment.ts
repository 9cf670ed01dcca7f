// Per-build settings: the deployment flags, the server base address and the addresses the pages
// need. Everything comes from the profile in deploy/ chosen with VANTREL_PROFILE.
import profile from '@profile'
import type { DeploymentProfile, MapVariant } from '../../deploy/profile.ts'

export type { DeploymentProfile, MapVariant, MapMarker } from '../../deploy/profile.ts'

/** The deployment flags, as `judgeObj` hands them out. */
export interface DeploymentFlags {
  isAPP: boolean
  collegeCode: number
  isRegister: boolean
  isFaceCaptrue: boolean
  versionId: string
}

export const deployment: Readonly<DeploymentProfile> = profile

export function deploymentFlags(): DeploymentFlags {
  return {
    isAPP: !!profile.isAPP,
    collegeCode: Number(profile.collegeCode),
    isRegister: !!profile.isRegister,
    isFaceCaptrue: !!profile.isFaceCaptrue,
    versionId: String(profile.versionId ?? ''),
  }
}

function ownOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location
  const origin = loc?.origin
  return origin && origin !== 'null' ? origin : ''
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

/** Server base address, ending in "/": the profile's, or the page's own origin. */
export function baseUrl(): string {
  const configured = String(profile.baseUrl ?? '').trim()
  if (configured) return withSlash(configured)
  return withSlash(ownOrigin())
}

/** Host of the hosted policy pages and the 3D viewer, without a trailing "/"; "" is the page's own host. */
export function webHost(): string {
  return String(profile.webHost ?? '').replace(/\/+$/, '')
}

/** Host of the video player page for a deployment variant (installed app), or null without one. */
export function cameraHost(collegeCode: number | string): string | null {
  const host = profile.cameraHosts?.[String(collegeCode)]
  return typeof host === 'string' ? host.replace(/\/+$/, '') : null
}

/** The campus map setting of a deployment variant, or null where the variant has none. */
export function mapVariant(collegeCode: number | string): MapVariant | null {
  return profile.map?.variants?.[String(collegeCode)] ?? null
}

/** The map tile address with the service key filled in. */
export function mapTileUrl(): string {
  return String(profile.map?.tileUrl ?? '').replace('{key}', encodeURIComponent(profile.map?.key ?? ''))
}

/** The maker's name, notice and contacts as the deployment gives them. */
export function maker(): Readonly<DeploymentProfile['maker']> {
  return profile.maker
}
