/*
 * Mounts the option bar with a stubbed size look-up and checks its order button, its flag list and
 * the search bar inside it. The bar is treated as controlled: clicks are read as changeSearchOrder
 * events, and the arrow changes only once the test sets the prop. Sizes come from one shared
 * hoisted object, so the position of the opened list can be worked out by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import TopOptionBar from './index.vue'
import ConditionInput from '@/components/condition-input/index.vue'

/**
 * vi.mock is moved above the imports, so the values its factory uses have to be hoisted as well.
 */
const sizes = vi.hoisted(() => ({ button: { width: 28, height: 28 }, list: { width: 100, height: 90 } }))

vi.mock('@/utils/util/common/index', () => ({
  // Answers synchronously: a selector containing "flags" gets the list size, any other the button
  // size.
  getElementSize: (selector: string, callback?: (size: { width: number; height: number }) => void) => {
    callback?.(selector.includes('flags') ? sizes.list : sizes.button)
  },
}))

const flags = [
  { label: '创建时间', value: 'createTime' },
  { label: '距离排序', value: 'distance' },
]

/**
 * Later props win, so a test can replace the default flag list, for example by an empty one.
 */
function mountBar(props: Record<string, unknown> = {}) {
  return mount(TopOptionBar, {
    props: { flagList: flags, ...props },
    global: { plugins: [createStore({})] },
  })
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('topOptionBar', () => {
  // Numbers and their string forms count alike: 0 is down, 1 is up. Any other value tried here
  // leaves the arrow empty and draws no icon.
  it.each<[unknown, string]>([
    [0, 'down'],
    ['0', 'down'],
    [1, 'up'],
    ['1', 'up'],
    [2, ''],
    ['', ''],
  ])('orderType %j shows the arrow "%s"', (orderType, arrow) => {
    const w = mountBar({ orderType })
    expect(w.find('.tob-order').attributes('data-arrow')).toBe(arrow)
    expect(w.find('.tob-order .van-icon').exists()).toBe(arrow !== '')
  })

  it('the order button only asks: one "orderType" event, the arrow waits for the page', async () => {
    const w = mountBar({ orderType: 0 })
    await w.find('.tob-order').trigger('click')
    expect(w.emitted('changeSearchOrder')).toEqual([['orderType']])
    expect(w.find('.tob-order').attributes('data-arrow')).toBe('down')
    await w.setProps({ orderType: 1 })
    expect(w.find('.tob-order').attributes('data-arrow')).toBe('up')
  })

  it('a flag closes the list and is reported with its record, also the one in force', async () => {
    const w = mountBar({ sortFlag: 'distance' })
    await w.find('.tob-flag').trigger('click')
    expect(w.find('.tob-mask').exists()).toBe(true)
    const items = w.findAll('.tob-flag-item')
    expect(items.map((i) => i.text())).toEqual(['创建时间', '距离排序'])
    expect(items.map((i) => i.classes().includes('is-active'))).toEqual([false, true])
    // The second flag is already the active one; choosing it again still closes the list and emits
    // the full record, not just its value.
    await items[1].trigger('click')
    expect(w.find('.tob-mask').exists()).toBe(false)
    expect(w.emitted('changeSearchOrder')).toEqual([['sortFlag', flags[1]]])
  })

  it('opens centred 10 px below the flag button and hides out of sight when closed', async () => {
    const w = mountBar()
    await flushPromises()
    // Looked up anew on each call, so the style is read from the element as it is after the click.
    const list = () => w.find('.tob-flag-list').element as HTMLElement
    expect(list().style.top).toBe('-10000px')
    await w.find('.tob-flag').trigger('click')
    // Top is the button height plus the gap, 28 + 10 = 38. Left centres the list on the button:
    // (28 - 100) / 2 = -36.
    expect([list().style.top, list().style.left]).toEqual(['38px', '-36px'])
  })

  it('an empty flag list opens empty; the layer beside it closes it without an event', async () => {
    const w = mountBar({ flagList: [] })
    await w.find('.tob-flag').trigger('click')
    expect(w.findAll('.tob-flag-item')).toHaveLength(0)
    await w.find('.tob-mask').trigger('click')
    expect(w.find('.tob-mask').exists()).toBe(false)
    expect(w.emitted('changeSearchOrder')).toBeUndefined()
  })

  it('without showLeft it is the plain search bar, with its filter button shown by default', () => {
    const w = mountBar({ showLeft: false })
    expect(w.find('.tob-order').exists()).toBe(false)
    expect(w.find('.tob-flag').exists()).toBe(false)
    expect(w.find('.ci-filter').exists()).toBe(true)
    expect(mountBar({ showRIcon: false }).find('.ci-filter').exists()).toBe(false)
  })

  it('passes the search, input and the methods through to the inner search bar', async () => {
    const w = mountBar({ conditions: [{ label: '名称', key: 'name', value: '' }], showOrderC: true })
    const inner = w.findComponent(ConditionInput)
    expect(inner.props('showOrder')).toBe(true)
    ;(inner.vm as any).initSearchVal('岚禾')
    await (w.vm as any).confirmSearch()
    await flushPromises()
    // The whole event list is compared, so a second search event would fail here too.
    expect(w.emitted('search')).toEqual([[{ name: '岚禾', orderASC: false }]])

    const input = w.find('.ci-input')
    ;(input.element as HTMLInputElement).value = 'x'
    await input.trigger('input')
    expect(w.emitted('input')?.[0]?.[0]).toMatchObject({ detail: { value: 'x' } })

    const list = [{ label: '状态', key: 'status', value: '', isRight: true }]
    // The new conditions replace the old ones. The value is then written straight into the prop's
    // record and refreshCondition is called before searching; the second payload holds status
    // alone, without the earlier name.
    await w.setProps({ conditions: list })
    ;(w.props('conditions') as { value: string }[])[0].value = 'Y'
    ;(w.vm as any).refreshCondition()
    await (w.vm as any).confirmSearch()
    await flushPromises()
    expect(w.emitted('search')?.[1]).toEqual([{ status: 'Y', orderASC: false }])
  })
})
