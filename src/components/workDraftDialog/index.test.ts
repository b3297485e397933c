/*
 * Mounts the draft question with `show` already true and checks its texts, the answer each of its
 * three controls emits and the request to close.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WorkDraftDialog from './index.vue'

/**
 * With teleport stubbed the dialog stays inside the wrapper, where `find` can reach it. It is
 * attached to the document body, so each test has to unmount it or it would remain there for the
 * next.
 */
const mountDialog = () =>
  mount(WorkDraftDialog, { props: { show: true, text: '请问是否暂存当前数据', confirmText: '暂存' }, attachTo: document.body, global: { stubs: { teleport: true } } })

describe('the draft question', () => {
  it('shows the text and the buttons', async () => {
    const wrapper = mountDialog()
    await flushPromises()
    expect(wrapper.find('.wdd-title').text()).toBe('提示')
    expect(wrapper.find('.wdd-text').text()).toBe('请问是否暂存当前数据')
    expect(wrapper.find('.van-dialog__confirm').text()).toBe('暂存')
    expect(wrapper.find('.van-dialog__cancel').text()).toBe('取消')
    wrapper.unmount()
  })

  it.each([
    ['.van-dialog__confirm', 'confirm'],
    ['.van-dialog__cancel', 'cancel'],
    ['[data-action="dialog-close"]', 'close'],
  ])('a tap on %s answers %s', async (selector, answer) => {
    const wrapper = mountDialog()
    await flushPromises()
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('answer')).toEqual([[answer]])
    wrapper.unmount()
  })

  it('a button closes it', async () => {
    const wrapper = mountDialog()
    await flushPromises()
    await wrapper.find('.van-dialog__cancel').trigger('click')
    // Closing is asked of the parent through `update:show`; the `show` prop itself stays with the
    // parent.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })
})
