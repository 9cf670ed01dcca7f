/*
 * Mounts the sheet, opens it through its own open() with the time shown on the form, presses the
 * picker's confirm button and reads the event it emits. Elements are looked up from the document
 * body, so the body is emptied after each test, or a later lookup could find an old sheet.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DateTimeSheet from './DateTimeSheet.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

async function openAt(text: string) {
  const w = mount(DateTimeSheet, { attachTo: document.body })
  ;(w.vm as any).open(text)
  await flushPromises()
  return w
}

const confirm = async () => {
  ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}

describe('date-time sheet', () => {
  it('opens at the shown time and reports it zero-padded on confirm, then closes', async () => {
    const w = await openAt('2027-02-03 08:05')
    const columns = document.body.querySelectorAll('.van-picker-column')
    expect(columns).toHaveLength(5)
    expect(columns[0].querySelectorAll('li')).toHaveLength(41)
    // February of 2027 has 28 days
    expect(columns[2].querySelectorAll('li')).toHaveLength(28)
    await confirm()
    expect(w.emitted('confirm')).toEqual([
      [{ year: '2027', month: '02', day: '03', hour: '08', minute: '05' }],
    ])
    expect((w.vm as any).show).toBe(false)
  })

  it('opens at now when nothing is shown yet', async () => {
    const w = await openAt('')
    await confirm()
    const c = (w.emitted('confirm') as any[])[0][0]
    const now = new Date()
    // Only year and month are compared with the clock. getMonth counts from 0, so January needs
    // the + 1 before it is padded to 01.
    expect(c.year).toBe(String(now.getFullYear()))
    expect(c.month).toBe(String(now.getMonth() + 1).padStart(2, '0'))
    // Day, hour and minute are checked by shape alone, since the minute may change between opening
    // and this line.
    expect(`${c.year}-${c.month}-${c.day} ${c.hour}:${c.minute}`).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })
})
