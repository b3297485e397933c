/*
 * Checks where the panels of the condition bar sit in the DOM and when they are visible. The first
 * test mounts the bar alone, while the others run BarPage inside the page harness, so that
 * navigation can cover and uncover it. Because the panels lie outside the component's own element,
 * the tests open them through the wrapper but look them up in document.body. Each test unmounts at
 * its end, since a panel left in the body could be matched by a later query.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { mountPages } from '@test/support/pages'
import { navigation } from '@/platform/navigation'
import ConditionInput from './index.vue'
import type { ConditionItem } from './conditions'

const conditions: ConditionItem[] = [
  { label: '名称', key: 'name', isLeft: true },
  { label: '编号', key: 'code', isLeft: true },
  { label: '状态', key: 'state', value: '', isRight: true },
]

const BarPage = defineComponent({
  name: 'BarPage',
  render: () => h('div', { class: 'bar-page' }, [h(ConditionInput, { conditions, showRIcon: true })]),
})

/**
 * A panel that is absent and one hidden by an inline display of none both give false, so a false
 * result doesn't prove that the element still exists.
 */
const shown = (selector: string) => {
  const el = document.body.querySelector(selector) as HTMLElement | null
  return !!el && el.style.display !== 'none'
}

describe('condition-input panels', () => {
  it.each([
    ['left panel', '.ci-left', '.ci-panel--left'],
    ['filter panel', '.ci-filter', '.ci-panel--right'],
  ])('the %s is drawn at the end of the document, outside every bar of the page', async (_name, opener, panel) => {
    const wrapper = mount(ConditionInput, { props: { conditions, showRIcon: true }, attachTo: document.body })
    await wrapper.find(opener).trigger('click')
    const el = document.body.querySelector(panel)!
    expect(document.body.contains(el)).toBe(true)
    expect(wrapper.element.contains(el)).toBe(false)
    // An unset zIndex is an empty string, which Number turns into 0, so a panel without an inline
    // value fails here.
    expect(Number((el as HTMLElement).style.zIndex)).toBeGreaterThanOrEqual(2000)
    wrapper.unmount()
    expect(document.body.querySelector(panel)).toBeNull()
  })

  it('an open panel hides while another page covers its page and shows again on return', async () => {
    const app = await mountPages({ pages: { 'pages/bar': BarPage }, routes: [{ path: 'pages/bar' }, { path: 'pages/next' }] })
    await app.open('/pages/bar')
    await app.flush()
    await app.wrapper.find('.ci-filter').trigger('click')
    await app.flush()
    expect(shown('.ci-panel--right')).toBe(true)
    await app.navigateTo('/pages/next')
    await app.flush()
    expect(shown('.ci-panel--right')).toBe(false)
    await app.back()
    await app.flush()
    expect(shown('.ci-panel--right')).toBe(true)
    app.unmount()
  })

  it('on a tab page the panel lies outside the shell that draws the tab bar, and hides on another tab', async () => {
    const app = await mountPages({ pages: { 'pages/work/index': BarPage } })
    await app.open('/pages/work/index')
    await app.flush()
    await app.wrapper.find('.ci-left').trigger('click')
    await app.flush()
    expect(app.wrapper.find('.van-tabbar').exists()).toBe(true)
    const panel = document.body.querySelector('.ci-panel--left')!
    expect(app.wrapper.element.contains(panel)).toBe(false)
    expect(shown('.ci-panel--left')).toBe(true)
    // The panel must come back after the second switch without another tap on its opener.
    await navigation.switchTab({ url: '/pages/message/index' })
    await app.flush()
    expect(shown('.ci-panel--left')).toBe(false)
    await navigation.switchTab({ url: '/pages/work/index' })
    await app.flush()
    expect(shown('.ci-panel--left')).toBe(true)
    app.unmount()
  })
})

