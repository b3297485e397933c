/*
 * Mounts small pages and drives the shared `pageStack` and `navigation` through them, to check
 * when hooks registered in setup() run, in what order, and for which page. Hooks push labels into
 * a log array, so comparing that array proves both that a hook ran and where it came in the
 * sequence. The back-press test instead reads the result of `back()` and the list of open routes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPages } from '@test/support/pages'
import { navigation, pageStack } from '@/platform/navigation'
import {
  onBackPress,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
} from './hooks'

const ROUTES = [{ path: 'pages/hook/a' }, { path: 'pages/hook/b' }]

/**
 * Declares the same events as options, in a mixin and through setup(), so the log shows how they
 * interleave. `extra` is spread last, so its keys replace the ones above.
 */
function loggingPage(log: string[], extra: Record<string, unknown> = {}) {
  return defineComponent({
    mixins: [{ onShow: () => log.push('mixin:show') }],
    onLoad(q: Record<string, string>) {
      log.push(`option:load:${q.x ?? ''}`)
    },
    onShow() {
      log.push('option:show')
    },
    onUnload() {
      log.push('option:unload')
    },
    setup() {
      onPageLoad((q) => log.push(`first:load:${q.x ?? ''}`))
      onPageLoad((q) => log.push(`second:load:${q.x ?? ''}`))
      onPageShow(() => log.push('reg:show'))
      onPageReady(() => log.push('reg:ready'))
      onPageHide(() => log.push('reg:hide'))
      onPageUnload(() => log.push('reg:unload'))
      onReachBottom(() => log.push('reg:bottom'))
      return {}
    },
    render: () => h('div'),
    ...extra,
  })
}

describe('page hooks from setup()', () => {
  it('run beside the option hooks: options (mixins first) then the registered ones in order', async () => {
    const log: string[] = []
    const app = await mountPages({ pages: { 'pages/hook/a': loggingPage(log) }, routes: ROUTES })
    await app.open('/pages/work/index')
    await app.navigateTo('/pages/hook/a?x=%E4%BA%8C')
    expect(log).toEqual(['option:load:二', 'first:load:二', 'second:load:二', 'mixin:show', 'option:show', 'reg:show', 'reg:ready'])
    // The array is emptied in place because the page's hooks hold this very array; a new one would
    // receive no labels.
    log.length = 0
    pageStack.reachBottom(pageStack.top()!)
    await app.navigateTo('/pages/hook/b')
    await navigation.navigateBack()
    await app.flush()
    await app.back()
    // Covering the page logs reg:hide, returning logs the three show labels but no load or ready,
    // and closing it logs only the unload labels.
    expect(log).toEqual(['reg:bottom', 'reg:hide', 'mixin:show', 'option:show', 'reg:show', 'option:unload', 'reg:unload'])
  })

  it('a registered onBackPress returning true keeps the page', async () => {
    const keep = ref(true)
    const Page = defineComponent({
      setup() {
        // Reading the ref at call time lets one registered callback first refuse the back and
        // later allow it.
        onBackPress(() => keep.value)
        return () => h('div')
      },
    })
    const app = await mountPages({ pages: { 'pages/hook/a': Page }, routes: ROUTES })
    await app.open('/pages/work/index')
    await app.navigateTo('/pages/hook/a')
    expect(await app.back()).toBe('cancelled')
    expect(app.routes()).toEqual(['pages/work/index', 'pages/hook/a'])
    keep.value = false
    expect(await app.back()).toBe('back')
    expect(app.routes()).toEqual(['pages/work/index'])
  })

  it('a component inside the page registers on the page, and its hooks leave with it', async () => {
    const log: string[] = []
    const shown = ref(true)
    const Part = defineComponent({
      setup() {
        onReachBottom(() => log.push('part:bottom'))
        onPullDownRefresh(() => log.push('part:refresh'))
        return () => h('i')
      },
    })
    const Page = defineComponent({
      setup: () => () => h('div', shown.value ? [h(Part)] : []),
    })
    const app = await mountPages({ pages: { 'pages/hook/a': Page }, routes: ROUTES })
    await app.open('/pages/work/index')
    await app.navigateTo('/pages/hook/a')
    // Looked up afresh on each call. Page declares no pull-down hook itself, so the track is
    // expected because of Part's registration.
    const refresh = () => app.wrapper.findAll('.lh-page').at(-1)!.find('.van-pull-refresh__track')
    expect(refresh().exists()).toBe(true)
    pageStack.reachBottom(pageStack.top()!)
    navigation.startPullDownRefresh()
    expect(log).toEqual(['part:bottom', 'part:refresh'])
    shown.value = false
    // Vue unmounts Part during this flush, which removes its callbacks; triggering earlier would
    // still find them.
    await app.flush()
    pageStack.reachBottom(pageStack.top()!)
    navigation.startPullDownRefresh()
    expect(log).toEqual(['part:bottom', 'part:refresh'])
  })
})
