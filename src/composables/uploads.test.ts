/*
 * Settles uploads by hand through gate() to check when uploadsInFlight counts as busy and when
 * settled() resolves.
 */
import { describe, expect, it } from 'vitest'
import { uploadsInFlight } from './uploads'

function gate<T>() {
  let open!: (v: T) => void
  let fail!: (e: unknown) => void
  const p = new Promise<T>((res, rej) => {
    open = res
    fail = rej
  })
  return { p, open, fail }
}

describe('uploadsInFlight', () => {
  it('settles only after every upload, also one started while waiting and one that failed', async () => {
    const uploads = uploadsInFlight()
    const a = gate<string>()
    const b = gate<string>()
    const late = gate<string>()
    void uploads.track(a.p)
    // track returns the upload itself, so its rejection needs a handler here or the run would
    // report it as unhandled.
    uploads.track(b.p).catch(() => undefined)
    expect(uploads.busy.value).toBe(true)
    let done = false
    const waiting = uploads.settled().then(() => (done = true))
    a.open('a')
    void uploads.track(late.p)
    b.fail(new Error('offline'))
    // Gives the handlers of a and b turns to run. `late` was tracked before the wait ended, so
    // settled() must still be pending.
    await Promise.resolve()
    await Promise.resolve()
    expect(done).toBe(false)
    late.open('late')
    await waiting
    expect(done).toBe(true)
    expect(uploads.busy.value).toBe(false)
  })

  it('hands back what the upload resolves with and is idle from the start', async () => {
    const uploads = uploadsInFlight()
    expect(uploads.busy.value).toBe(false)
    await uploads.settled()
    await expect(uploads.track(Promise.resolve(7))).resolves.toBe(7)
  })
})
