// A native bridge that records what was asked of it: the installed app's host, for tests.
import type { NativeBridge } from '@/framework/bridge'

export type FakeBridge = NativeBridge & { calls: string[][]; pressBack(): void }

/**
 * Overrides are spread last and one level deep: an overridden method no longer notes its calls
 * unless it does so itself, and passing credentials replaces the whole group.
 */
export function createFakeBridge(overrides: Partial<NativeBridge> = {}): FakeBridge {
  const calls: string[][] = []
  // Arguments are stored as text, so expectations compare strings.
  const note = (...a: unknown[]) => calls.push(a.map(String))
  const store = new Map<string, string>()
  let back: (() => void) | null = null
  return {
    calls,
    isNative: true,
    quit: () => note('quit'),
    download: async (url, opts) => {
      note('download', url, opts?.folder ?? '')
      const filename = url.split('/').pop() || 'file'
      // The folder needs its own trailing "/", as none is inserted: without a folder, a url ending
      // in "/x/app.bin" gives "_doc/app.bin".
      return { status: 200, path: (opts?.folder ?? '_doc/') + filename, filename }
    },
    readFile: async (path) => (note('readFile', path), new ArrayBuffer(0)),
    installPackage: async (path) => (note('installPackage', path), { ok: true }),
    restart: () => note('restart'),
    showWaiting: (t) => note('showWaiting', t),
    closeWaiting: () => note('closeWaiting'),
    alert: async (t) => void note('alert', t),
    scanBarcode: async () => (note('scanBarcode'), ''),
    closeScanner: () => note('closeScanner'),
    // Holds one handler; a later registration replaces it.
    onBackKey: (h) => ((back = h), () => (back = null)),
    pressBack: () => back?.(),
    systemInfo: () => ({ platform: 'android' }),
    credentials: {
      save: async (u, p) => void store.set('cred', JSON.stringify([u, p])),
      // One pair is kept in all, so saving a second user drops the first.
      load: async (u) => {
        const v = store.get('cred')
        if (!v) return ''
        const [su, sp] = JSON.parse(v) as [string, string]
        return su === u ? sp : ''
      },
      remove: async () => void store.delete('cred'),
    },
    ...overrides,
  }
}
