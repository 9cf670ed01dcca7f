// What the signature of an update package covers: the version it claims to be and every byte of
// it. Signing the version too means a signature cannot be carried over to a record of another
// version. The build's signing step and the app's check both build the message here.

const encoder = new TextEncoder()

/** "vantrel-update", a line break, the version id, a line break, then the package bytes. */
export function signedUpdateMessage(versionId: string, bytes: Uint8Array): Uint8Array {
  const head = encoder.encode(`vantrel-update\n${versionId}\n`)
  const out = new Uint8Array(head.length + bytes.length)
  out.set(head, 0)
  out.set(bytes, head.length)
  return out
}

/** The signature algorithm: ECDSA on P-256 with SHA-256, signatures as r || s (64 bytes), base64. */
export const UPDATE_SIGNATURE = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' } as const
