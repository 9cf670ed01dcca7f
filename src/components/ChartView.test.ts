/*
 * Mounts ChartView and ChartElement on small pages and checks what they ask of a fake renderer put
 * in place of ./charts. Each init call adds a fake to the shared charts list, and that fake
 * records its draws, clears and disposal. Tests first await flushPromises, because the renderer
 * arrives asynchronously, then change the option and await nextTick before reading the record. The
 * list is emptied after each test, so charts[0] is the current test's first chart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ChartView from './ChartView.vue'
import ChartElement from './ChartElement.vue'

interface FakeChart {
  el: HTMLElement
  drawn: unknown[]
  cleared: number
  disposed: boolean
  setOption: (o: unknown) => void
  clear: () => void
  dispose: () => void
  resize: () => void
}
const charts: FakeChart[] = []
// vi.mock is hoisted above the imports. The factory may still mention charts because the list is
// touched only when init runs, long after it has been created.
vi.mock('./charts', () => ({
  init: (el: HTMLElement) => {
    const c: FakeChart = {
      el,
      drawn: [],
      cleared: 0,
      disposed: false,
      setOption(o) {
        // Lets a test provoke a renderer failure. It throws before recording, so a failed draw
        // doesn't count in drawn.
        if ((o as { series?: unknown }).series === 'bad') throw new Error('unknown series')
        // Stores a snapshot, so later changes made in place to the option can't rewrite what was
        // drawn earlier.
        c.drawn.push(JSON.parse(JSON.stringify(o)))
      },
      clear: () => void c.cleared++,
      dispose: () => void (c.disposed = true),
      resize: () => {},
    }
    charts.push(c)
    return c
  },
}))

/**
 * Builds a new object on each call, so a test can change its option and still compare with an
 * untouched ring of the same figures. The first figure lands in data[0].value, the second in
 * data[1].value.
 */
const ring = (teacher: number, student: number) => ({
  id: '1',
  title: { text: '老师', left: 'center', top: 'center', textStyle: { color: '#0369D6' } },
  series: [
    {
      type: 'pie',
      radius: ['65%', '95%'],
      label: { show: false },
      data: [
        {
          value: teacher,
          itemStyle: {
            color: {
              type: 'linear',
              x: 0,
              y: 0,
              x2: 0,
              y2: 1,
              colorStops: [
                { offset: 0, color: '#738EFF' },
                { offset: 1, color: '#63AEFF' },
              ],
            },
          },
        },
        { value: student, itemStyle: { color: '#E6ECFA' } },
      ],
    },
  ],
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Emptied in place, since the mocked init holds on to this same array.
  charts.length = 0
})

describe('drawing', () => {
  it('draws nothing for an empty option, then the chart once the reply fills it', async () => {
    const option = ref<Record<string, any>>({})
    wrapper = mount(defineComponent({ setup: () => () => h(ChartView, { option: option.value }) }))
    await flushPromises()
    // The chart is created even while the option is empty; only the drawing waits.
    expect(charts).toHaveLength(1)
    expect(charts[0].drawn).toEqual([])
    option.value = ring(3, 7)
    await nextTick()
    expect(charts[0].drawn).toEqual([ring(3, 7)])
  })

  it('draws again when a value deep inside the option changes', async () => {
    // The page passes the same object throughout, so no prop is replaced here: the redraw has to
    // come from noticing writes inside it.
    const option = reactive(ring(3, 7))
    wrapper = mount(defineComponent({ setup: () => () => h(ChartView, { option }) }))
    await flushPromises()
    // the dashboard writes new figures and titles into the options it already has
    option.series[0].data[0].value = 12
    option.title.text = '老师 2'
    await nextTick()
    // One draw on mounting plus one for both writes together, as they fall in the same tick.
    expect(charts[0].drawn).toHaveLength(2)
    const [first, second] = charts[0].drawn as ReturnType<typeof ring>[]
    expect([second.title.text, second.series[0].data[0].value]).toEqual(['老师 2', 12])
    // what the renderer was given first is untouched by the later change
    expect([first.title.text, first.series[0].data[0].value]).toEqual(['老师', 3])
  })

  it('hands the renderer plain objects, not the page reactive ones', async () => {
    const seen: unknown[] = []
    const option = reactive(ring(1, 1))
    wrapper = mount(defineComponent({ setup: () => () => h(ChartView, { option }) }))
    await flushPromises()
    const c = charts[0]
    const original = c.setOption
    // Keeps the very object the view hands over. The fake's own snapshot would hide whether that
    // object is still tied to the page's data.
    c.setOption = (o) => {
      seen.push(o)
      original(o)
    }
    option.series[0].data[1].value = 5
    await nextTick()
    // The first draw went to the original setOption, so seen[0] is the one made with 5. Had the
    // view passed the reactive object itself, the 9 written next would show up in it.
    const given = seen[0] as ReturnType<typeof ring>
    option.series[0].data[1].value = 9
    expect(given.series[0].data[1].value).toBe(5)
  })

  it('empties the chart when the option becomes empty again, and survives a malformed one', async () => {
    const option = ref<Record<string, any>>(ring(1, 2))
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    wrapper = mount(defineComponent({ setup: () => () => h(ChartView, { option: option.value }) }))
    await flushPromises()
    option.value = {}
    await nextTick()
    expect(charts[0].cleared).toBe(1)
    option.value = { series: 'bad' }
    await nextTick()
    expect(errors).toHaveBeenCalled()
    // Just the first ring: emptying goes through clear, and the malformed option threw before
    // being recorded.
    expect(charts[0].drawn).toHaveLength(1)
  })
})

describe('places', () => {
  it('gives each chart of a page its own drawing', async () => {
    const a = reactive(ring(1, 2))
    const b = reactive({ id: '4', series: [{ type: 'line', smooth: true, data: [0.2, 0.4] }] })
    wrapper = mount(
      defineComponent({
        setup: () => () =>
          h('div', [h(ChartView, { option: a, class: 'a' }), h(ChartElement, { option: b, class: 'b' })]),
      }),
    )
    await flushPromises()
    expect(charts.map((c) => c.el.className)).toEqual([
      expect.stringContaining('a'),
      expect.stringContaining('b'),
    ])
    // Only the second option changes, so the first chart stays at one draw while the second gets
    // another.
    b.series[0].data.push(0.9)
    await nextTick()
    expect(charts[0].drawn).toHaveLength(1)
    expect(charts[1].drawn).toEqual([
      { id: '4', series: [{ type: 'line', smooth: true, data: [0.2, 0.4] }] },
      { id: '4', series: [{ type: 'line', smooth: true, data: [0.2, 0.4, 0.9] }] },
    ])
  })

  it('disposes its chart when its place goes', async () => {
    const shown = ref(true)
    wrapper = mount(
      defineComponent({ setup: () => () => (shown.value ? h(ChartView, { option: ring(1, 1) }) : h('p')) }),
    )
    await flushPromises()
    shown.value = false
    await nextTick()
    expect(charts[0].disposed).toBe(true)
  })

  it('starts no chart for a place gone before the renderer arrived', async () => {
    // a fresh copy of the view whose renderer chunk is still on its way
    let arrive = () => {}
    // The mocked module waits on this promise, so the renderer stays "loading" until the test
    // calls arrive().
    const gate = new Promise<void>((r) => (arrive = r))
    // Drops the cached modules so the import below evaluates ChartView again with the new mock.
    // Unlike vi.mock, doMock isn't hoisted and has to run before that import.
    vi.resetModules()
    vi.doMock('./charts', async () => {
      await gate
      return { init: () => charts.push({} as FakeChart) }
    })
    const { default: FreshView } = await import('./ChartView.vue')
    const shown = ref(true)
    wrapper = mount(
      defineComponent({ setup: () => () => (shown.value ? h(FreshView, { option: ring(1, 1) }) : h('p')) }),
    )
    await nextTick()
    // the tab that holds it is left again at once
    shown.value = false
    // The view must be unmounted before the renderer is let through, or this would be an ordinary
    // mount.
    await nextTick()
    arrive()
    await flushPromises()
    // Gives the late import time to finish, so that an empty list means init was not called rather
    // than not called yet.
    await new Promise((r) => setTimeout(r, 20))
    expect(charts).toHaveLength(0)
    vi.doUnmock('./charts')
  })
})
