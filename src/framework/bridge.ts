// The one way into the phone's native services. The installed app's web view injects a host object;
// the browser variant gets an implementation that does what a browser can and refuses the rest.
import type { SystemInfo } from './system'

export interface NativeBridge {
  readonly isNative: boolean
  quit(): void
  /** downloads a file into a folder of the app's private documents, reporting the HTTP status */
  download(url: string, opts?: { folder?: string; name?: string }): Promise<DownloadResult>
  /** the bytes of a downloaded file, so they can be checked before anything runs them */
  readFile(path: string): Promise<ArrayBuffer>
  /** installs a downloaded resource package, with no install options; restart() loads it */
  installPackage(path: string): Promise<InstallResult>
  restart(): void
  showWaiting(text: string): void
  closeWaiting(): void
  alert(text: string, title?: string): Promise<void>
  /** opens the native scanner view; resolves with the decoded text, rejects when closed */
  scanBarcode(options?: ScannerViewOptions): Promise<string>
  closeScanner(): void
  /** the hardware back key; returns a function that removes the handler */
  onBackKey(handler: () => void): () => void
  systemInfo(): Partial<SystemInfo>
  credentials?: {
    save(username: string, password: string): Promise<void>
    load(username: string): Promise<string>
    remove(): Promise<void>
  }
}

export interface DownloadResult {
  /** the HTTP status of the download; 0 where it is not known (a browser's download) */
  status: number
  /** where the file now lies */
  path: string
  /** the name the download gave the file */
  filename: string
}

/** How an install ended: `code` and `message` are the native side's on failure. */
export type InstallResult = { ok: true } | { ok: false; code: number; message: string }

/** Where and how the native scanner view opens; the app decides what it leaves out. */
export interface ScannerViewOptions {
  id?: string
  /** barcode formats to read, e.g. ["QR"] */
  formats?: string[]
  top?: string
  left?: string
  width?: string
  height?: string
  position?: 'absolute' | 'static'
}

/** What the installed app's web view injects as window.vantrelHost. */
interface HostObject {
  call(method: string, args: unknown[]): Promise<unknown>
  on(event: string, handler: () => void): () => void
}

const unsupported = (what: string) => Promise.reject(new Error(`浏览器不支持${what}`))

export function createBrowserBridge(): NativeBridge {
  return {
    isNative: false,
    quit() {
      /* a web page cannot close itself */
    },
    async download(url, opts) {
      const a = document.createElement('a')
      a.href = url
      if (opts?.name) a.download = opts.name
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
      return { status: 0, path: url, filename: opts?.name ?? '' }
    },
    readFile: () => unsupported('读取本地文件'),
    installPackage: async () => ({ ok: false, code: -1, message: '浏览器不支持安装更新包' }),
    restart: () => location.reload(),
    showWaiting() {},
    closeWaiting() {},
    async alert(text: string) {
      window.alert(text)
    },
    scanBarcode: () => unsupported('原生扫码'),
    closeScanner() {},
    onBackKey: () => () => {},
    systemInfo: () => ({}),
  }
}

export function createHostBridge(host: HostObject): NativeBridge {
  const call = <T>(m: string, ...args: unknown[]) => host.call(m, args) as Promise<T>
  return {
    isNative: true,
    quit: () => void call('quit'),
    download: async (url, opts) => {
      const r = (await call<Partial<DownloadResult> | null>('download', url, opts ?? {})) ?? {}
      return { status: Number(r.status) || 0, path: String(r.path ?? ''), filename: String(r.filename ?? '') }
    },
    readFile: (path) => call<ArrayBuffer>('readFile', path),
    // the host reports a failed install by rejecting with its code and message
    installPackage: (path) =>
      call<unknown>('installPackage', path).then(
        (): InstallResult => ({ ok: true }),
        (e: { code?: unknown; message?: unknown } | null): InstallResult => ({
          ok: false,
          code: Number(e?.code) || -1,
          message: String(e?.message ?? ''),
        }),
      ),
    restart: () => void call('restart'),
    showWaiting: (text) => void call('showWaiting', text),
    closeWaiting: () => void call('closeWaiting'),
    alert: (text, title) => call<void>('alert', text, title),
    scanBarcode: (options) => (options ? call<string>('scanBarcode', options) : call<string>('scanBarcode')),
    closeScanner: () => void call('closeScanner'),
    onBackKey: (handler) => host.on('backbutton', handler),
    systemInfo: () => ({}),
    credentials: {
      save: (u, p) => call<void>('credentials.save', u, p),
      load: (u) => call<string>('credentials.load', u),
      remove: () => call<void>('credentials.remove'),
    },
  }
}

let current: NativeBridge | null = null

export function getBridge(): NativeBridge {
  if (!current) {
    const host = (globalThis as { vantrelHost?: HostObject }).vantrelHost
    current = host ? createHostBridge(host) : createBrowserBridge()
  }
  return current
}

/** Tests install a fake. */
export function setBridge(b: NativeBridge | null): void {
  current = b
}
