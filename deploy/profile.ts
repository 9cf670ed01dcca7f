// The shape of a deployment profile (deploy/<name>.json). The app and the stand-in server both
// read it, so the endpoint table they speak is one and the same.

export interface MapMarker {
  /** the building's id on the server, what the building guide opens */
  id: string | number
  latitude: number
  longitude: number
  /** callout text: the building's name */
  name: string
}

export interface MapVariant {
  centre: { latitude: number; longitude: number }
  zoom: number
  markers: MapMarker[]
}

export interface MakerProfile {
  name: string
  rightsNotice: string
  /** where the maker is seated: its courts hear disputes under the agreement */
  seat: string
  email: string
  telephone: string
  fax: string
}

export interface DeploymentProfile {
  isAPP: boolean
  /** deployment variant, 1 to 4 */
  collegeCode: number
  isRegister: boolean
  isFaceCaptrue: boolean
  versionId: string
  /** server base address ending in "/"; empty means the page's own origin */
  baseUrl: string
  /** host of the hosted policy pages and the 3D viewer; empty means the page's own origin */
  webHost: string
  /** player page host per collegeCode (installed app only) */
  cameraHosts: Record<string, string>
  storePage: string
  map: {
    key: string
    /** tile address template with {z}, {x}, {y} and optionally {key} */
    tileUrl: string
    /** per collegeCode; a variant without an entry has no centre and no markers */
    variants: Record<string, MapVariant>
  }
  iconFontUrl: string
  branchName: string
  /** who makes the app: the about page's foot and the names and contacts of the policy pages */
  maker: MakerProfile
  /** the date of the privacy policy's last update, as shown */
  policyUpdated: string
  /**
   * ECDSA P-256 public key (SPKI, base64) that update packages are signed with; empty: no package
   * can be verified, so none is installed
   */
  updatePublicKey: string
  /** endpoint key to relative path under the base address */
  endpoints: Record<string, string>
}

/**
 * Keys whose path is followed by something: a file name, an id, a code or "/" and a segment.
 * The server matches these by prefix; every other key only by its exact path.
 */
export const PREFIX_KEYS = [
  'linkloadUrl',
  'downMaterial',
  'downloadDoc',
  'qrCode',
  'qrCodeApp',
  'applyView',
  'getTeacherDataList',
  'listUnsubmit',
  'getSingleReport',
  'isAuthEquip',
  'equipStatus',
] as const
