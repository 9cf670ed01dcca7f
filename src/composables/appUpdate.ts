// The installed app's resource package update, shared by the home tab's update sheet and the
// about page. A package is installed only after its signature has been checked against the
// deployment's public key: the signature covers the package bytes and the version it claims.
import { getBridge, getSystemInfoSync } from '@/framework'
import { deployment } from '@/shell/deployment'
import { $api } from '@/shell/api'
import { $util } from '@/shell/request'
import { networkTimeout } from '@/shell/config'
import { isRecord } from '@/shell/guards'
import type { VersionBody, VersionRecord } from '@/contract'
import { UPDATE_SIGNATURE, signedUpdateMessage } from '../../deploy/update-signature.ts'

export const PACKAGE_PREFIX = 'security-server/ravelm/source/view/'
export const UPDATE_FOLDER = '_doc/update/'
export const UNVERIFIED_TEXT = '更新文件校验失败，未安装'

export function versionBody(): VersionBody {
  return { appName: 'Vantrel', appVersionId: $util.judgeObj().versionId }
}

/** The release notes, one per line. */
export function releaseNotes(remark: unknown): string[] {
  return typeof remark === 'string' && remark ? remark.split('\n') : []
}

/** "1." and a no-break space before the note. */
export function noteLine(index: number, note: string): string {
  return `${index + 1}.\u00a0${note}`
}

/** The base address, the package folder, and the stored path with its first backslash turned to "/". */
export function packageUrl(appDownLoadUrl: string): string {
  return $util.commonUrl() + PACKAGE_PREFIX + String(appDownLoadUrl ?? '').replace('\\', '/')
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/** Whether the signature is the deployment key's over these bytes as this version; never throws. */
export async function verifyPackage(
  bytes: ArrayBuffer | Uint8Array,
  versionId: string,
  signature: string | null | undefined,
  publicKey: string,
): Promise<boolean> {
  if (!signature || !publicKey || !versionId) return false
  try {
    const key = await crypto.subtle.importKey(
      'spki',
      fromBase64(publicKey) as BufferSource,
      { name: UPDATE_SIGNATURE.name, namedCurve: UPDATE_SIGNATURE.namedCurve },
      false,
      ['verify'],
    )
    const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)
    return await crypto.subtle.verify(
      { name: UPDATE_SIGNATURE.name, hash: UPDATE_SIGNATURE.hash },
      key,
      fromBase64(signature) as BufferSource,
      signedUpdateMessage(versionId, data) as BufferSource,
    )
  } catch {
    return false
  }
}

/**
 * The home tab's check: straight through the HTTP client, not the request layer, reading `datas`
 * and not `status`. Resolves with null when no record came.
 */
export async function fetchLatestVersion(): Promise<VersionRecord | null> {
  try {
    const res = await fetch($util.commonUrl() + $api.getVersion, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', Authorization: $util.getToken() },
      body: JSON.stringify(versionBody()),
      signal: AbortSignal.timeout(networkTimeout.request),
    })
    const body: unknown = await res.json()
    const datas = isRecord(body) ? body.datas : null
    return isVersionRecord(datas) ? datas : null
  } catch {
    return null
  }
}

export function isVersionRecord(v: unknown): v is VersionRecord {
  return isRecord(v) && typeof v.versionId === 'string'
}

/** Any difference counts: an older record than the build's is offered too. */
export function differsFromBuild(record: VersionRecord | null | undefined): record is VersionRecord {
  return !!record && String(record.versionId) !== $util.judgeObj().versionId
}

export type UpdateEnd = 'store' | 'download-failed' | 'unverified' | 'install-failed' | 'installed'

export interface UpdateOptions {
  /** on Android, before the download starts (the home tab hides its sheet) */
  onStart?: () => void
  /** the key packages are checked with; the deployment's unless a test gives one */
  publicKey?: string
  /** replaces the page by the store page */
  openStore?: (url: string) => void
}

/** Downloads, checks, installs and restarts; off Android the store page opens instead. */
export async function updatePackage(record: VersionRecord, opts: UpdateOptions = {}): Promise<UpdateEnd> {
  const platform = String(getSystemInfoSync().platform ?? '').toLowerCase()
  if (platform !== 'android') {
    ;(opts.openStore ?? ((url: string) => location.replace(url)))(deployment.storePage)
    return 'store'
  }
  opts.onStart?.()
  const bridge = getBridge()
  bridge.showWaiting('下载更新文件...')
  const download = await bridge
    .download(packageUrl(record.appDownLoadUrl ?? ''), { folder: UPDATE_FOLDER })
    .catch(() => null)
  bridge.closeWaiting()
  if (!download || download.status !== 200) {
    await bridge.alert('下载失败！')
    return 'download-failed'
  }
  await bridge.alert('下载更新文件成功：' + download.filename)

  const bytes = await bridge.readFile(download.path).catch(() => null)
  const key = opts.publicKey ?? deployment.updatePublicKey
  if (!bytes || !(await verifyPackage(bytes, String(record.versionId), record.signature, key))) {
    await bridge.alert(UNVERIFIED_TEXT)
    return 'unverified'
  }

  bridge.showWaiting('安装更新文件...')
  const installed = await bridge
    .installPackage(download.path)
    .catch((e: unknown) => ({ ok: false as const, code: -1, message: String((e as Error)?.message ?? '') }))
  bridge.closeWaiting()
  if (!installed.ok) {
    await bridge.alert(`安装更新文件失败[${installed.code}]：${installed.message}`)
    if (installed.code === 10) await bridge.alert('请清除临时目录')
    return 'install-failed'
  }
  await bridge.alert('应用资源更新完成！')
  bridge.restart()
  return 'installed'
}
