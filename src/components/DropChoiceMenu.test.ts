/*
 * Mounts DropChoiceMenu with two terms and checks both directions: a tapped entry reaches onChoose
 * and closes the panel, and the entries are drawn from isOn, text and entryClass, or from a slot.
 * mountMenu keeps the current wrapper in a shared variable so that afterEach can remove it from
 * the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import DropChoiceMenu from './DropChoiceMenu.vue'

vi.mock('@/framework/system', () => ({ getSystemInfoSync: () => ({ screenHeight: 667 }) }))

interface Term {
  id: number
  name: string
}
const TERMS: Term[] = [
  { id: 1, name: '第一学期' },
  { id: 2, name: '第二学期' },
]

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function mountMenu(slot?: (p: { item: Term }) => unknown) {
  const chosen: Term[] = []
  wrapper = mount(DropChoiceMenu<Term>, {
    attachTo: document.body,
    props: {
      title: '学期',
      items: TERMS,
      // Fixed to the second term, so the mark doesn't follow a tap; a choice shows only in the
      // chosen list.
      isOn: (t: Term) => t.id === 2,
      text: (t: Term) => t.name,
      entryClass: 'term',
      onChoose: (t: Term) => chosen.push(t),
    },
    slots: slot ? { default: slot } : undefined,
  })
  await nextTick()
  return { w: wrapper, chosen }
}

describe('drop choice menu', () => {
  it('hands the tapped choice on and closes its panel', async () => {
    const { w, chosen } = await mountMenu()
    await w.find('.dropdown-menu__cell').trigger('click')
    expect(w.find('.dropdown-item').classes()).toContain('is-active')
    await w.findAll('.drop-entry')[0]!.trigger('click')
    await nextTick()
    expect(chosen).toEqual([TERMS[0]])
    expect(w.find('.dropdown-item').classes()).not.toContain('is-active')
  })

  it('marks the chosen entry and draws its text, or the slot in its place', async () => {
    const plain = (await mountMenu()).w
    expect(plain.findAll('.drop-entry').map((e) => [e.text(), e.classes()])).toEqual([
      ['第一学期', ['drop-entry', 'term']],
      ['第二学期', ['drop-entry', 'term', 'on']],
    ])
    // The next mountMenu overwrites the shared wrapper, and afterEach would then never unmount
    // this one.
    plain.unmount()
    const slotted = (await mountMenu(({ item }) => h('span', { class: 'own' }, `#${item.id}`))).w
    expect(slotted.findAll('.drop-entry .own').map((e) => e.text())).toEqual(['#1', '#2'])
  })
})
