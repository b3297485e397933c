/*
 * Mounts the cost list shell alone with two rows and checks what it draws and emits. The parent
 * supplies each row's content through the default slot and its buttons through `actionsOf`, and
 * gets taps back as events that carry the row.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import WorkCostList from './index.vue'

const ROWS = [
  { id: 'A1', name: '甲' },
  { id: 'A2', name: '乙' },
]
/**
 * A2 has no actions, so both buttons found in the tests belong to A1 and their order is that of
 * this array.
 */
const actionsOf = (row: Record<string, any>) => (row.id === 'A1' ? ['结案', '删除'] : [])

const mountList = (props: Record<string, unknown> = {}) =>
  mount(WorkCostList, {
    props: { title: '费用申请', conditions: [{ label: '主题', key: 'theme' }], rows: ROWS, actionsOf, ...props },
    slots: { default: ({ row }: { row: Record<string, any> }) => h('span', { class: 'probe' }, '名称:' + row.name) },
  })

describe('the cost list shell', () => {
  it('draws each row through the slot and its actions, the delete one in red', () => {
    const wrapper = mountList()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('费用申请')
    expect(wrapper.findAll('.probe').map((p) => p.text())).toEqual(['名称:甲', '名称:乙'])
    const buttons = wrapper.findAll('.crp-action')
    expect(buttons.map((b) => b.attributes('data-action'))).toEqual(['结案', '删除'])
    expect(buttons[0].classes()).toContain('van-button--primary')
    expect(buttons[1].classes()).toContain('van-button--danger')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('shows the add button only when it may add (%s)', (canAdd, count) => {
    expect(mountList({ canAdd }).findAll('[data-action="add"]')).toHaveLength(count)
  })

  it('hands the row on for an open and the row with its action for a tap on an action', async () => {
    const wrapper = mountList({ canAdd: true })
    // `data-row="1"` is a fixed marker, not an index: both rows match it, and `[1]` picks the
    // second.
    await wrapper.findAll('[data-row="1"]')[1].trigger('click')
    await wrapper.find('[data-action="删除"]').trigger('click')
    await wrapper.find('[data-action="add"]').trigger('click')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    // One entry here also proves that the tap on "删除" did not open its row as well.
    expect(wrapper.emitted('open')).toEqual([[ROWS[1]]])
    expect(wrapper.emitted('action')).toEqual([[ROWS[0], '删除']])
    expect(wrapper.emitted('add')).toHaveLength(1)
    expect(wrapper.emitted('back')).toHaveLength(1)
  })
})
