/*
 * Checks that showModal shows one dialog at a time and gives each caller its own answer. The
 * helpers read and click the dialogs in the document itself. The queue in ./ui is shared by the
 * whole module, so each test answers every dialog it opens; one left open would hold back the next
 * test's.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showModal } from './ui'

// the dialogs Vant has drawn and not closed
const open = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
const message = () => open().map((d) => d.querySelector('.van-dialog__message')?.textContent)
async function answer(button: 'confirm' | 'cancel'): Promise<void> {
  // With no dialog open this throws and fails the test. The flush afterwards lets the promise
  // settle and the next queued dialog appear.
  open()[0]!.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await flushPromises()
}

describe('showModal', () => {
  it('queues a dialog asked for while another is open, each shown until it is answered', async () => {
    const first = showModal({ title: '错误提示', content: '摄像头离线', showCancel: false })
    const second = showModal({ title: '错误提示', content: '无信号', showCancel: false })
    await flushPromises()
    expect(message()).toEqual(['摄像头离线'])
    await answer('confirm')
    expect(await first).toEqual({ confirm: true, cancel: false })
    expect(message()).toEqual(['无信号'])
    await answer('confirm')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('tells each queued dialog its own answer', async () => {
    const asked = showModal({ content: '确定删除吗？' })
    const told = showModal({ content: '已删除', showCancel: false })
    await flushPromises()
    // Cancelling must not break the queue: openModal turns it into a result instead of a
    // rejection, so the second dialog still opens.
    await answer('cancel')
    expect(await asked).toEqual({ confirm: false, cancel: true })
    expect(message()).toEqual(['已删除'])
    await answer('confirm')
    expect(await told).toEqual({ confirm: true, cancel: false })
  })
})
