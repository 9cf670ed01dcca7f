/*
 * Follows the face photo through the three pages that take it, upload it and show the outcome. The
 * pages pass only an object address in the query, while the picture itself waits in the module
 * state of `./photo`. Tests of the upload therefore hand a file over before mounting the page.
 * Navigation is spied on, so no page really changes and the tests read the next address from the
 * spy's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, navigateBack, redirectTo } from '@/framework'
import { mountPage } from '@test-support/mount-page'
import { deferred, fakeFetch } from '@test-support/fake-fetch'
import Capture from './capture/capture.vue'
import Discern from './discern/discern.vue'
import Result from './result/result.vue'
import { handOver } from './photo'

// the shared setup makes these spies
const fw = {
  navigateBack: vi.mocked(navigateBack),
  redirectTo: vi.mocked(redirectTo),
  chooseImage: vi.mocked(chooseImage),
}

/**
 * `isOwnPhoto` compares against `blob:` plus the document's origin, so the fake address is built
 * from `location.origin` to pass as one of ours.
 */
const ownPhoto = () => `blob:${location.origin}/1b2c3d`
/**
 * The base only serves to make a path parseable by `URL`. Reading `searchParams` also decodes, so
 * a blob address can be compared in its plain form.
 */
const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)

// `mockReset` also drops the picture a former test had `chooseImage` return, whereas `mockClear`
// only forgets the calls. Without the clearing, `toHaveBeenCalledOnce` and `mock.calls[0]` would
// see calls of earlier tests.
beforeEach(() => {
  fw.navigateBack.mockClear()
  fw.redirectTo.mockClear()
  fw.chooseImage.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

describe('capture', () => {
  it('takes one picture from the front camera and hands its object address on', async () => {
    const photo = new File(['jpg'], 'me.jpg', { type: 'image/jpeg' })
    fw.chooseImage.mockResolvedValue([photo])
    vi.spyOn(URL, 'createObjectURL').mockReturnValue(ownPhoto())
    const p = await mountPage(Capture, { route: '/pages/face/capture/capture' })
    await p.wrapper.find('button').trigger('click')
    await p.flush()
    expect(fw.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'], camera: 'front' })
    const [url] = fw.redirectTo.mock.calls[0]
    expect(url.split('?')[0]).toBe('/pages/face/discern/discern')
    expect(query(url)).toEqual({ faceUrl: ownPhoto() })
  })

  it('stays when the camera is cancelled', async () => {
    // Cancelling shows up as an empty list, not as a rejection.
    fw.chooseImage.mockResolvedValue([])
    const p = await mountPage(Capture, { route: '/pages/face/capture/capture' })
    await p.wrapper.find('button').trigger('click')
    await p.flush()
    expect(fw.redirectTo).not.toHaveBeenCalled()
  })
})

describe('recognition', () => {
  // Stores the file under the stubbed address, as the capture page would, so `photoAt` finds it.
  // This has to happen before the recognition page is mounted.
  const photoFetch = (reply: unknown) => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue(ownPhoto())
    handOver(new File(['jpg'], 'me.jpg', { type: 'image/jpeg' }))
    return fakeFetch({ discern: reply as never })
  }

  // The status travels as text in the query; when the request fails without a reply, it is the
  // empty string.
  it.each([
    ['a 200', { status: 200, message: '', datas: null }, '200'],
    ['a refusal', { status: 400, message: '请上传人脸照片', datas: null }, '400'],
    ['no reply at all', new Error('down'), ''],
  ])('after %s replaces itself by the result with the status', async (_n, reply, status) => {
    const server = photoFetch(reply)
    await mountPage(Discern, { route: '/pages/face/discern/discern', query: { faceUrl: ownPhoto() } })
    await vi.waitFor(() => expect(fw.redirectTo).toHaveBeenCalledOnce())
    const sent = server.last('discern')!.body as FormData
    expect((sent.get('file') as File).type).toBe('image/jpeg')
    const [url] = fw.redirectTo.mock.calls[0]
    expect(url.split('?')[0]).toBe('/pages/face/result/result')
    expect(query(url)).toEqual({ faceUrl: ownPhoto(), status })
  })

  // The `/gone` address has the right prefix and would pass `isOwnPhoto`, but no file was stored
  // under it, so there is nothing to upload.
  it.each([
    ['no query', {}],
    ["another site's address", { faceUrl: 'https://elsewhere.example/face.jpg' }],
    ['an address from before a reload', { faceUrl: `blob:${location.origin}/gone` }],
  ])('with %s uploads nothing and shows the failure result', async (_n, q) => {
    // The server would answer 200, so an empty status can only come from the page itself.
    const server = photoFetch({ status: 200, datas: null })
    await mountPage(Discern, { route: '/pages/face/discern/discern', query: q })
    await vi.waitFor(() => expect(fw.redirectTo).toHaveBeenCalledOnce())
    expect(server.calls).toEqual([])
    expect(query(fw.redirectTo.mock.calls[0][0]).status).toBe('')
  })

  it('left before the reply came, replaces nothing', async () => {
    const held = deferred()
    photoFetch(() => held.promise)
    const p = await mountPage(Discern, {
      route: '/pages/face/discern/discern',
      query: { faceUrl: ownPhoto() },
    })
    await p.unload()
    held.resolve({ status: 200, datas: null })
    // A zero timeout runs after the promise callbacks already queued, so a redirect caused by the
    // late reply would have happened before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(fw.redirectTo).not.toHaveBeenCalled()
  })
})

describe('result', () => {
  it.each([
    ['"200" as text', '200', '采集成功', ['重新采集', '完成采集']],
    ['another status', '500', '采集失败,请重试', ['返回主页', '重新采集']],
    ['no status', undefined, '采集失败,请重试', ['返回主页', '重新采集']],
  ])('with %s shows "%s"', async (_n, status, line, buttons) => {
    const q: Record<string, string> = { faceUrl: ownPhoto() }
    // The key is left out entirely for the third case, since an assigned `undefined` would not be
    // the same as a query without it.
    if (status !== undefined) q.status = status
    const p = await mountPage(Result, { route: '/pages/face/result/result', query: q })
    expect(p.wrapper.find('.res-line').text()).toBe(line)
    expect(p.wrapper.findAll('.res-bar button').map((b) => b.text())).toEqual(buttons)
    expect(p.wrapper.find('.res-photo').attributes('src')).toBe(ownPhoto())
  })

  it.each([
    ['200', '重新采集', 'capture'],
    ['200', '完成采集', 'back'],
    ['500', '返回主页', 'back'],
    ['500', '重新采集', 'capture'],
  ])('status %s: "%s" goes %s', async (status, text, where) => {
    const p = await mountPage(Result, { route: '/pages/face/result/result', query: { status } })
    // "重新采集" stands first after a success and second after a failure, so the button is found by
    // its text and not by its position.
    await p.wrapper
      .findAll('.res-bar button')
      .find((b) => b.text() === text)!
      .trigger('click')
    if (where === 'capture') expect(fw.redirectTo).toHaveBeenCalledWith('/pages/face/capture/capture')
    else expect(fw.navigateBack).toHaveBeenCalledOnce()
  })

  it("shows the default picture for another site's address", async () => {
    const p = await mountPage(Result, {
      route: '/pages/face/result/result',
      query: { status: '200', faceUrl: 'https://elsewhere.example/x.jpg' },
    })
    expect(p.wrapper.find('.res-photo').attributes('src')).toContain('bg_discern_default.png')
  })
})
