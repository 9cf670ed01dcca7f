/*
 * Runs updatePackage on a fake bridge that records its calls in order, so a test can compare the
 * steps taken with how the update ended. The keys are made before any test, because record() signs
 * the package bytes with them. A test then sets up its bridge through fakeApp, builds a record and
 * awaits the result. The failure cases each change one input of a run that would otherwise
 * install.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setBridge, type InstallResult } from '@/framework'
import { createFakeBridge } from '@test-support/fake-bridge'
import { deployment } from '@/shell/deployment'
import { commonUrl } from '@/shell/request'
import { signedUpdateMessage } from '../../deploy/update-signature.ts'
import type { VersionRecord } from '@/contract'
import { packageUrl, updatePackage, UNVERIFIED_TEXT } from './appUpdate'

// A key pair made for this run only: the test profile's public key and the signer's private key.
let publicKey = ''
/**
 * The public half of a second pair: well formed, so it imports without error and the refusal comes
 * from the signature check itself.
 */
let otherKey = ''
let signer: CryptoKey
const bytes = new TextEncoder().encode('VANTREL-RESOURCE-PACKAGE version=1.0.7')

const b64 = (buf: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buf)))
async function keyPair() {
  return crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
}
/**
 * Signs the same message verifyPackage rebuilds, so both the version and the bytes must match. The
 * default key is read at call time, after beforeAll has set it.
 */
async function signature(versionId: string, data: Uint8Array, key = signer) {
  const sig = await crypto.subtle.sign(
    { name: 'ECDSA', hash: 'SHA-256' },
    key,
    signedUpdateMessage(versionId, data) as BufferSource,
  )
  return b64(sig)
}

beforeAll(async () => {
  const pair = await keyPair()
  signer = pair.privateKey
  publicKey = b64(await crypto.subtle.exportKey('spki', pair.publicKey))
  otherKey = b64(await crypto.subtle.exportKey('spki', (await keyPair()).publicKey))
})
afterEach(() => setBridge(null))

interface Setup {
  platform?: string
  status?: number
  install?: InstallResult
  package?: Uint8Array
}

/**
 * With no settings the run succeeds: Android, status 200, the signed bytes and an install that
 * reports ok.
 */
function fakeApp(s: Setup = {}) {
  const bridge = createFakeBridge({
    systemInfo: () => ({ platform: s.platform ?? 'Android' }),
  })
  // The overrides below push into the bridge's own list, so their entries fall in sequence with
  // the alerts and waiting boxes.
  const calls = bridge.calls
  const note = (...a: string[]) => calls.push(a)
  bridge.download = async (url, opts) => {
    note('download', url, opts?.folder ?? '')
    return { status: s.status ?? 200, path: '_doc/update/vantrel-1.0.7.wgt', filename: 'vantrel-1.0.7.wgt' }
  }
  // slice() copies into a buffer of exactly the package's length, so `.buffer` carries no extra
  // bytes and the shared constant stays untouched.
  bridge.readFile = async (path) => (note('readFile', path), (s.package ?? bytes).slice().buffer)
  bridge.installPackage = async (path) => (note('installPackage', path), s.install ?? { ok: true })
  setBridge(bridge)
  return bridge
}

/**
 * The signature is made for 1.0.7 before `over` is spread in. Overriding versionId with 1.0.8
 * therefore leaves a signature that no longer fits the record.
 */
const record = async (over: Partial<VersionRecord> = {}): Promise<VersionRecord> => ({
  versionId: '1.0.7',
  versionRemark: '一\n二',
  appDownLoadUrl: 'update\\vantrel-1.0.7.wgt',
  signature: await signature('1.0.7', bytes),
  ...over,
})

const alerts = (calls: string[][]) => calls.filter((c) => c[0] === 'alert').map((c) => c[1])
const did = (calls: string[][], what: string) => calls.some((c) => c[0] === what)

describe('resource package update', () => {
  it('downloads, checks, installs, and restarts only once the last alert is dismissed', async () => {
    const bridge = fakeApp()
    let dismiss!: () => void
    const alert = bridge.alert
    // Holds only the final alert open until dismiss() is called. It must record that alert itself,
    // since the original alert is bypassed for it.
    bridge.alert = (t) =>
      t === '应用资源更新完成！'
        ? (bridge.calls.push(['alert', t]), new Promise<void>((r) => (dismiss = r)))
        : alert(t)
    const onStart = vi.fn()
    const done = updatePackage(await record(), { publicKey, onStart })
    // Once dismiss is set, updatePackage is waiting on the final alert, so a restart already
    // recorded here would have come too early.
    await vi.waitFor(() => expect(dismiss).toBeTypeOf('function'))
    expect(did(bridge.calls, 'restart')).toBe(false)
    dismiss()
    expect(await done).toBe('installed')
    expect(onStart).toHaveBeenCalledOnce()
    // Comparing the whole list makes an extra, missing or reordered step fail, such as an install
    // before the file was read.
    expect(bridge.calls).toEqual([
      ['showWaiting', '下载更新文件...'],
      [
        'download',
        commonUrl() + 'security-server/ravelm/source/view/update/vantrel-1.0.7.wgt',
        '_doc/update/',
      ],
      ['closeWaiting'],
      ['alert', '下载更新文件成功：vantrel-1.0.7.wgt'],
      ['readFile', '_doc/update/vantrel-1.0.7.wgt'],
      ['showWaiting', '安装更新文件...'],
      ['installPackage', '_doc/update/vantrel-1.0.7.wgt'],
      ['closeWaiting'],
      ['alert', '应用资源更新完成！'],
      ['restart'],
    ])
  })

  // Each case is a function because the table is built while tests are collected, before beforeAll
  // has made the keys.
  it.each([
    ['a signature by another key', async () => ({ rec: await record(), key: otherKey })],
    ['no signature', async () => ({ rec: await record({ signature: null }), key: publicKey })],
    ['a garbled signature', async () => ({ rec: await record({ signature: '%%%' }), key: publicKey })],
    [
      "another version's signature (replayed)",
      async () => ({ rec: await record({ versionId: '1.0.8' }), key: publicKey }),
    ],
    ['no key in the profile', async () => ({ rec: await record(), key: '' })],
  ])('installs nothing with %s and says so', async (_n, make) => {
    const bridge = fakeApp()
    const { rec, key } = await make()
    expect(await updatePackage(rec, { publicKey: key })).toBe('unverified')
    expect(did(bridge.calls, 'installPackage')).toBe(false)
    expect(did(bridge.calls, 'restart')).toBe(false)
    expect(alerts(bridge.calls).at(-1)).toBe(UNVERIFIED_TEXT)
  })

  it('installs nothing when the downloaded bytes are not the signed ones', async () => {
    const changed = bytes.slice()
    // Flips one bit: the length stays the same, and record() still signs the unchanged bytes.
    changed[3] ^= 1
    const bridge = fakeApp({ package: changed })
    expect(await updatePackage(await record(), { publicKey })).toBe('unverified')
    expect(did(bridge.calls, 'installPackage')).toBe(false)
  })

  it.each([404, 500, 0])('a download with status %i ends with "下载失败！"', async (status) => {
    const bridge = fakeApp({ status })
    expect(await updatePackage(await record(), { publicKey })).toBe('download-failed')
    expect(alerts(bridge.calls)).toEqual(['下载失败！'])
    expect(did(bridge.calls, 'readFile') || did(bridge.calls, 'installPackage')).toBe(false)
  })

  it.each([
    [10, ['安装更新文件失败[10]：临时目录已满', '请清除临时目录']],
    [3, ['安装更新文件失败[3]：临时目录已满']],
  ])('an install failing with code %i shows %j and keeps the app as it is', async (code, shown) => {
    const bridge = fakeApp({ install: { ok: false, code, message: '临时目录已满' } })
    expect(await updatePackage(await record(), { publicKey })).toBe('install-failed')
    // The first alert reports the finished download, so it is cut off. Only code 10 adds the
    // second hint.
    expect(alerts(bridge.calls).slice(1)).toEqual(shown)
    expect(did(bridge.calls, 'restart')).toBe(false)
  })

  // These platforms return before the bridge is used or onStart runs, hence the empty call list.
  // Passing openStore keeps the default location.replace from running.
  it.each(['iOS', 'web'])('on %s opens the store page and downloads nothing', async (platform) => {
    const bridge = fakeApp({ platform })
    const openStore = vi.fn()
    const onStart = vi.fn()
    expect(await updatePackage(await record(), { publicKey, openStore, onStart })).toBe('store')
    expect(openStore).toHaveBeenCalledWith(deployment.storePage)
    expect(bridge.calls).toEqual([])
    expect(onStart).not.toHaveBeenCalled()
  })

  it('builds the package address replacing only the first backslash', () => {
    expect(packageUrl('a\\b\\c.wgt')).toBe(commonUrl() + 'security-server/ravelm/source/view/a/b\\c.wgt')
  })
})
