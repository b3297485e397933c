/*
 * Checks that drawing a component ahead mounts and unmounts it within one call, in a hidden host
 * that is gone afterwards. The test components record from their own hooks what they see while
 * mounted, since nothing is left to inspect once the call returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { drawOffScreen } from './drawOffScreen'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('drawOffScreen', () => {
  it('runs the component once, lays it out hidden and leaves nothing in the document', () => {
    const seen: string[] = []
    // Stays -1 if `mounted` never runs. A DOM without layout reports a height of 0, so the later
    // check accepts 0 and above.
    let heightSeen = -1
    const Page = defineComponent({
      // Vue does not call `onLoad` or `onShow` by itself, so either name in `seen` would mean that
      // the drawing had run page hooks.
      onLoad: () => seen.push('onLoad'),
      onShow: () => seen.push('onShow'),
      created: () => seen.push('created'),
      mounted(this: { $el: HTMLElement }) {
        seen.push('mounted')
        const host = this.$el.parentElement!
        expect(host.isConnected).toBe(true)
        expect(host.style.visibility).toBe('hidden')
        expect(host.getAttribute('aria-hidden')).toBe('true')
        heightSeen = host.offsetHeight
      },
      unmounted: () => seen.push('unmounted'),
      render: () => h('input', { placeholder: '请输入账号' }),
    })
    const before = document.body.innerHTML
    expect(drawOffScreen(Page, null)).toBe(true)
    expect(seen).toEqual(['created', 'mounted', 'unmounted'])
    expect(heightSeen).toBeGreaterThanOrEqual(0)
    expect(document.body.innerHTML).toBe(before)
    expect(document.querySelector('input')).toBeNull()
  })

  it("draws with the app's context: its global components and mixins", () => {
    // This app is never mounted; only its context is handed over.
    const app = createApp({ render: () => null })
    app.component('dictTag', defineComponent({ render: () => h('b', 'tag') }))
    const mixinRan = vi.fn()
    app.mixin({ created: mixinRan })
    let text = ''
    const Page = defineComponent({
      mounted(this: { $el: HTMLElement }) {
        text = this.$el.textContent ?? ''
      },
      render() {
        // Takes the component straight from the context, so the text "tag" can appear only if the
        // app's context reached the drawn page.
        return h('div', [h(this.$.appContext.components.dictTag as never)])
      },
    })
    expect(drawOffScreen(Page, app._context)).toBe(true)
    expect(text).toBe('tag')
    expect(mixinRan).toHaveBeenCalled()
  })

  it('a component that fails to draw is reported, answers false and leaves nothing behind', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const Broken = defineComponent({
      setup() {
        throw new Error('boom')
      },
    })
    // Counts the children of the body, because a host left behind after the error would add one.
    const before = document.body.children.length
    expect(drawOffScreen(Broken, null)).toBe(false)
    expect(document.body.children.length).toBe(before)
    expect(warn).toHaveBeenCalled()
  })
})
