/*
 * Checks that a wrapped page keeps its content when the pull-down code fails to load.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyPullRefresh } from './pull-refresh'

describe('pull-down refresh whose code does not arrive', () => {
  it('still draws the page it wraps', async () => {
    // The rejection is caught inside lazyPullRefresh, which substitutes a component that renders
    // just the default slot.
    const failing = lazyPullRefresh(() => Promise.reject(new Error('chunk not fetched')))
    const wrapper = mount({
      render: () =>
        h('div', [
          h(failing, { modelValue: false }, { default: () => h('p', { class: 'content' }, 'page body') }),
        ]),
    })
    await flushPromises()
    expect(wrapper.find('.content').text()).toBe('page body')
  })
})
