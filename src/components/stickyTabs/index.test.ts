/*
 * Mounts the sticky tabs inside a small scrolling page and checks at which distance from the
 * window top they fix themselves. The test DOM lays nothing out, so layout() supplies the
 * rectangles and must run before page() mounts the tabs. Each test then waits one tick before
 * reading the offset from the props of the vant component that received it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Sticky, Tab, Tabs } from 'vant'
import StickyTabs from './index.vue'

/** A page body that scrolls 46 px below the window top, with an optional sticky header of 80 px above the tabs. */
function page(options: { header: boolean; barOnly?: boolean }) {
  // The ref lives outside the component, so a test can read the tab that update:active wrote back.
  const active = ref(0)
  const Page = defineComponent({
    setup: () => () =>
      h('div', { class: 'body', style: 'overflow-y: auto' }, [
        h('div', { class: 'plain' }, 'intro'),
        options.header ? h('div', { class: 'header', style: 'position: sticky' }, 'header') : null,
        h(
          StickyTabs,
          { active: active.value, 'onUpdate:active': (v: number) => (active.value = v), barOnly: options.barOnly, class: 'mine' },
          { default: () => [h(Tab, { title: 'A' }, () => 'a'), h(Tab, { title: 'B' }, () => 'b')] },
        ),
      ]),
  })
  return { wrapper: mount(Page, { attachTo: document.body }), active }
}

/**
 * Gives the three page parts fixed rectangles: the scroll box starts at 46 and the header ends at
 * 46 + 80 = 126. The plain intro ends at 76, a value no test expects, because an element that
 * isn't sticky must not push the tabs down.
 */
function layout() {
  const real = HTMLElement.prototype.getBoundingClientRect
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('body')) return { top: 46, height: 798, bottom: 844 } as DOMRect
    if (this.classList.contains('header')) return { top: 46, height: 80, bottom: 126 } as DOMRect
    if (this.classList.contains('plain')) return { top: 46, height: 30, bottom: 76 } as DOMRect
    return real.call(this)
  })
  // One entry makes every element count as rendered; the hidden-page test below returns an empty
  // list instead.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList)
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('sticky tabs', () => {
  // The offset is the box top, 46, or the bottom of the sticky header, 126. With barOnly the
  // offset sits on a separate Sticky, and the tabs' own sticky must be off.
  it.each<[string, { header: boolean; barOnly?: boolean }, number]>([
    ['under the bar of the scroll box', { header: false }, 46],
    ['below a sticky header above the tabs', { header: true }, 126],
    ['bar only, under the bar', { header: false, barOnly: true }, 46],
    ['bar only, below a sticky header', { header: true, barOnly: true }, 126],
  ])('fixes itself %s', async (_n, options, offset) => {
    layout()
    const { wrapper } = page(options)
    await wrapper.vm.$nextTick()
    const tabs = wrapper.findComponent(Tabs)
    if (options.barOnly) {
      expect(tabs.props('sticky')).toBe(false)
      expect(wrapper.findComponent(Sticky).props('offsetTop')).toBe(offset)
    } else {
      expect(tabs.props('sticky')).toBe(true)
      expect(tabs.props('offsetTop')).toBe(offset)
    }
    expect(tabs.classes()).toContain('mine')
  })

  it('hands the tabs, their bodies and the active tab through', async () => {
    layout()
    const { wrapper, active } = page({ header: false })
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['A', 'B'])
    await wrapper.findAll('.van-tab')[1].trigger('click')
    expect(active.value).toBe(1)
  })

  it('a page hidden under another one keeps the last offset', async () => {
    layout()
    const { wrapper } = page({ header: true })
    await wrapper.vm.$nextTick()
    expect(wrapper.findComponent(Tabs).props('offsetTop')).toBe(126)
    // The page is measured first and hidden afterwards: no client rects and all-zero rectangles.
    // Resize and scroll both invite a new measurement, which must not replace 126 by 0.
    vi.restoreAllMocks()
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => [] as unknown as DOMRectList)
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ top: 0, height: 0, bottom: 0 }) as DOMRect)
    window.dispatchEvent(new Event('resize'))
    wrapper.find('.body').element.dispatchEvent(new Event('scroll'))
    await wrapper.vm.$nextTick()
    expect(wrapper.findComponent(Tabs).props('offsetTop')).toBe(126)
  })
})
