// The remembered password lives only here, never in the key-value storage.
import { getBridge } from './bridge'

interface PasswordCredentialLike {
  id: string
  password?: string
}

type PasswordCredentialCtor = new (init: { id: string; password: string; name?: string }) => Credential

function browserStore(): { ctor: PasswordCredentialCtor; container: CredentialsContainer } | null {
  const ctor = (globalThis as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
  const container = typeof navigator !== 'undefined' ? navigator.credentials : undefined
  if (!ctor || !container || !window.isSecureContext) return null
  return { ctor, container }
}

export const credentials = {
  async save(username: string, password: string): Promise<void> {
    const native = getBridge().credentials
    if (native) return native.save(username, password)
    const b = browserStore()
    if (!b) return
    try {
      await b.container.store(new b.ctor({ id: username, password }))
    } catch {
      // The browser declined; nothing is remembered.
    }
  },
  async load(username: string): Promise<string> {
    const native = getBridge().credentials
    if (native) return native.load(username)
    const b = browserStore()
    if (!b) return ''
    try {
      const c = (await b.container.get({
        password: true,
        mediation: 'silent',
      } as CredentialRequestOptions)) as PasswordCredentialLike | null
      return c && c.id === username ? (c.password ?? '') : ''
    } catch {
      return ''
    }
  },
  async remove(): Promise<void> {
    const native = getBridge().credentials
    if (native) return native.remove()
    const b = browserStore()
    if (!b) return
    try {
      await b.container.preventSilentAccess()
    } catch {
      /* nothing stored */
    }
  },
}
