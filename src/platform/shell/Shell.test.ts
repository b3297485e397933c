/*
 * Mounts the shell with chosen page components through `mountPages`, moves between pages by the
 * returned `app` handle or by `navigation`, and compares the DOM, the route stack and the order of
 * hook calls. System events such as the back button and going to the background come from
 * `currentFake()`. The `log` array and the `shellParts` value are shared by the whole module, so
 * tests that depend on them empty or restore them. After a click or a platform call, `app.flush()`
 * lets the shell catch up before the DOM is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import { platform } from '@/platform'
import { navigation } from '@/platform/navigation'

/**
 * Nothing empties this between tests, and every counter page writes to it. A test that compares
 * the order sets its length to 0 right before the steps it measures.
 */
const log: string[] = []

/** A page with a counter; its hooks and Vue's own write into `log`. */
function counterPage(name: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so an option given there replaces the one of the same name here, while
  // a new one such as `onBackPress` is simply added.
  return defineComponent({
    name,
    data: () => ({ count: 0, query: {} as Record<string, string> }),
    created() {
      log.push(`created:${name}`)
    },
    mounted() {
      log.push(`mounted:${name}`)
    },
    onLoad(query: Record<string, string>) {
      this.query = query
      log.push(`onLoad:${name}`)
    },
    onShow() {
      log.push(`onShow:${name}`)
    },
    onReady() {
      log.push(`onReady:${name}`)
    },
    onHide() {
      log.push(`onHide:${name}`)
    },
    onUnload() {
      log.push(`onUnload:${name}`)
    },
    render() {
      return h('button', { class: `count-${name}`, onClick: () => this.count++ }, `${name}:${this.count}`)
    },
    ...extra,
  })
}

/**
 * Looks a page up by its route; if the same route lay twice in the stack, only the first element
 * would be found.
 */
const pageEl = (app: { wrapper: { find(s: string): any } }, route: string) => app.wrapper.find(`.lh-page[data-route="${route}"]`)
/**
 * Covered pages stay in the DOM with `display: none`, so finding an element does not yet prove
 * that the user sees it.
 */
const isShown = (el: { element: HTMLElement }) => el.element.style.display !== 'none'

describe('page host', () => {
  it('renders two pages and keeps the lower one alive with its state', async () => {
    const app = await mountPages({ pages: { 'pages/mine/info/index': counterPage('A'), 'pages/mine/info/edit': counterPage('B') } })
    await app.open('/pages/mine/info/index')
    await app.wrapper.find('.count-A').trigger('click')
    await app.wrapper.find('.count-A').trigger('click')
    // Held for the identity check after going back: the same instance must return, not a fresh one
    // with equal data.
    const a = app.vm()
    await app.navigateTo('/pages/mine/info/edit?id=5')

    expect(app.wrapper.findAll('.lh-page')).toHaveLength(2)
    expect(isShown(pageEl(app, 'pages/mine/info/index'))).toBe(false)
    expect(isShown(pageEl(app, 'pages/mine/info/edit'))).toBe(true)
    // Query values arrive as strings, so the id is '5' and not the number 5.
    expect(app.vm().query).toEqual({ id: '5' })

    await app.back()
    expect(app.wrapper.findAll('.lh-page')).toHaveLength(1)
    expect(app.vm()).toBe(a)
    // Two clicks before leaving; a page created anew would show A:0.
    expect(app.wrapper.find('.count-A').text()).toBe('A:2')
    expect(isShown(pageEl(app, 'pages/mine/info/index'))).toBe(true)
  })

  it('runs page hooks around Vue hooks: created, onLoad, onShow, mounted, onReady', async () => {
    const app = await mountPages({ pages: { 'pages/mine/info/index': counterPage('A'), 'pages/mine/info/edit': counterPage('B') } })
    // Emptied after mounting, so that only the opening of the page is recorded.
    log.length = 0
    await app.open('/pages/mine/info/index')
    // `onLoad` and `onShow` run before Vue has mounted the page, so they cannot count on its
    // elements; `onReady` is the first page hook that can.
    expect(log).toEqual(['created:A', 'onLoad:A', 'onShow:A', 'mounted:A', 'onReady:A'])
    log.length = 0
    await app.navigateTo('/pages/mine/info/edit')
    await navigation.navigateBack()
    // A is hidden before B is even created. On the way back B gets `onUnload` without an `onHide`,
    // and only then is A shown again.
    expect(log).toEqual(['onHide:A', 'created:B', 'onLoad:B', 'onShow:B', 'mounted:B', 'onReady:B', 'onUnload:B', 'onShow:A'])
  })

  it('runs the page hooks of mixins and of the page', async () => {
    const calls: string[] = []
    const mixin = { onLoad: () => calls.push('mixin') }
    // The page and its mixin each define `onLoad`, and a global mixin adds a third. All three must
    // run, from the most general to the page itself, the order Vue uses for its own merged hooks.
    const page = defineComponent({ mixins: [mixin], onLoad: () => calls.push('page'), render: () => h('div') })
    const app = await mountPages({
      pages: { 'pages/mine/help/index': page },
      global: { mixins: [{ onLoad: () => calls.push('global') }] },
    })
    await app.open('/pages/mine/help/index')
    expect(calls).toEqual(['global', 'mixin', 'page'])
  })

  it('opens a stub for a route without a given page, and fails for a route outside the table', async () => {
    // Only the help page is given; the about page is in the route table and so opens as a stub,
    // while the last route is in neither place.
    const app = await mountPages({ pages: { 'pages/mine/help/index': counterPage('A') } })
    await app.open('/pages/mine/help/index')
    await app.navigateTo('/pages/mine/about/index')
    expect(app.wrapper.find('[data-stub="pages/mine/about/index"]').exists()).toBe(true)
    await expect(navigation.navigateTo({ url: '/pages/mine/nothing' })).rejects.toEqual({
      errMsg: 'navigateTo:fail page "pages/mine/nothing" is not found',
    })
    // The failed call leaves the stack as it was.
    expect(app.routes()).toEqual(['pages/mine/help/index', 'pages/mine/about/index'])
    expect(app.failures).toEqual(['navigateTo:fail page "pages/mine/nothing" is not found'])
  })

  it('never shows a blank page for a page file that is missing', async () => {
    // With `others: 'fail'` no stub steps in for the about page, so opening it has to reject.
    const app = await mountPages({ pages: { 'pages/mine/help/index': counterPage('A') }, others: 'fail' })
    await app.open('/pages/mine/help/index')
    await expect(navigation.navigateTo({ url: '/pages/mine/about/index' })).rejects.toHaveProperty('errMsg')
    // The count shows that no empty frame was left behind, and the next check that the page below
    // was not hidden for nothing.
    expect(app.wrapper.findAll('.lh-page')).toHaveLength(1)
    expect(isShown(pageEl(app, 'pages/mine/help/index'))).toBe(true)
  })

  it('passes an error of onLoad to the test that opened the page', async () => {
    // The error is thrown on purpose, so what is logged through `console.error` is kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = defineComponent({
      onLoad() {
        throw new Error('bad query')
      },
      render: () => h('div'),
    })
    const app = await mountPages({ pages: { 'pages/mine/help/index': broken } })
    await expect(app.open('/pages/mine/help/index')).rejects.toThrow('bad query')
  })
})

describe('navigation bar', () => {
  it.each([
    ['the route title', 'pages/mine/info/index', '个人信息'],
    ['an empty title', 'pages/index', ''],
  ])('shows %s', async (_name, route, title) => {
    const app = await mountPages()
    await app.open(`/${route}`)
    // `text()` throws on an element that was not found, so the empty case also proves that the bar
    // itself is drawn.
    expect(app.wrapper.find('.lh-navbar .van-nav-bar__title').text()).toBe(title)
  })

  it('shows the title set by setNavigationBarTitle', async () => {
    const page = defineComponent({
      onLoad() {
        // Called from `onLoad`, before the page is mounted, so the title has to be kept until the
        // bar shows it.
        navigation.setNavigationBarTitle('编辑门店')
      },
      render: () => h('div'),
    })
    const app = await mountPages({ pages: { 'pages/mine/info/edit': page } })
    await app.open('/pages/mine/info/edit')
    expect(app.wrapper.find('.lh-navbar .van-nav-bar__title').text()).toBe('编辑门店')
  })

  it.each(['pages/login', 'pages/message/detail', 'pages/work/channel/index'])('is hidden on the custom-bar page %s', async (route) => {
    const app = await mountPages()
    await app.open(`/${route}`)
    expect(app.wrapper.find('.lh-navbar').exists()).toBe(false)
  })

  it('has a back arrow only when a page lies below, and the arrow goes back after asking the page', async () => {
    const asked: string[] = []
    const guarded = counterPage('B', {
      onBackPress(e: { from: string }) {
        asked.push(e.from)
        // True keeps the page open. The first press makes the length 1 and is held back; the
        // second makes it 2, returns false and lets the page close.
        return asked.length === 1
      },
    })
    const app = await mountPages({ pages: { 'pages/mine/info/edit': guarded } })
    await app.open('/pages/mine/info/index')
    // Only one page is in the stack here, so there is nothing to go back to.
    expect(app.wrapper.find('.van-nav-bar__left').exists()).toBe(false)
    await app.navigateTo('/pages/mine/info/edit')
    const arrow = pageEl(app, 'pages/mine/info/edit').find('.van-nav-bar__left')
    await arrow.trigger('click')
    await app.flush()
    // The page was asked but refused, so both routes are still there.
    expect(app.routes()).toEqual(['pages/mine/info/index', 'pages/mine/info/edit'])
    await arrow.trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/mine/info/index'])
    expect(asked).toEqual(['backbutton', 'backbutton'])
  })

  it('marks the bar of a white-text page', async () => {
    // Adds a route of its own, so the test does not depend on which real pages use white text.
    const app = await mountPages({ routes: [{ path: 'pages/test/white', title: 'W', whiteText: true }] })
    await app.open('/pages/test/white')
    expect(app.wrapper.find('.lh-navbar').classes()).toContain('lh-navbar--white')
  })
})

describe('tab bar', () => {
  it('is shown only on tab pages and switches tabs', async () => {
    const app = await mountPages()
    await app.open('/pages/mine/info/index')
    expect(app.wrapper.find('.lh-tabbar').exists()).toBe(false)
    // `open` starts a new stack here, unlike `navigateTo`, which puts a page on top.
    await app.open('/pages/message/index')
    const items = app.wrapper.findAll('.van-tabbar-item')
    expect(items.map((i) => i.text())).toEqual(['消息', '工作台', '我的'])
    expect(items[0].classes()).toContain('van-tabbar-item--active')
    await items[1].trigger('click')
    await app.flush()
    // Switching replaces the route instead of stacking it, so going back does not lead to the
    // former tab.
    expect(app.routes()).toEqual(['pages/work/index'])
    expect(app.wrapper.findAll('.van-tabbar-item')[1].classes()).toContain('van-tabbar-item--active')
    // The stack has one route but two page elements exist: the message tab stays mounted while the
    // work tab is in front.
    expect(app.wrapper.findAll('.lh-page')).toHaveLength(2)
  })

  it('shows icons from the static folder, the chosen icon on the active tab', async () => {
    const app = await mountPages()
    await app.open('/pages/work/index')
    const srcs = app.wrapper.findAll('.lh-tabbar__icon').map((i) => i.attributes('src'))
    // The active tab's file name ends in an underscore. Work is open, so only the middle icon has
    // it.
    expect(srcs[0]).toMatch(/xiaoxi\.png/)
    expect(srcs[1]).toMatch(/work_\.png/)
    expect(srcs[2]).toMatch(/mine\.png/)
  })

  it('draws badges and red dots set through platform.tabbar, and the fake still records them', async () => {
    const app = await mountPages()
    await app.open('/pages/message/index')
    // Tabs are counted from 0: 0 is the message tab and 2 the last one.
    platform.tabbar.setBadge(0, '12')
    platform.tabbar.showRedDot(2)
    await app.flush()
    const items = app.wrapper.findAll('.van-tabbar-item')
    expect(items[0].find('.van-badge').text()).toBe('12')
    expect(items[2].find('.van-badge--dot').exists()).toBe(true)
    // Drawing the badge must not replace the call to the platform, which the fake notes in its own
    // log.
    expect(currentFake().log.badges[0]).toBe('12')
    platform.tabbar.removeBadge(0)
    platform.tabbar.hideRedDot(2)
    await app.flush()
    // A red dot carries the `van-badge` class too, so this one check covers both removals.
    expect(app.wrapper.find('.van-badge').exists()).toBe(false)
  })
})

describe('system back, foreground and background', () => {
  it.each([
    ['goes back one page', '/pages/mine/info/index', ['pages/mine/info/index'], false],
    ['leaves the app on a tab page', null, ['pages/message/index'], true],
  ])('the system back %s', async (_name, below, after, exits) => {
    const app = await mountPages()
    await app.open(below ?? '/pages/message/index')
    // With `below` null the stack stays at the single tab page, and the back press has no page to
    // close.
    if (below) await app.navigateTo('/pages/mine/info/edit')
    currentFake().pressBack()
    await app.flush()
    expect(app.routes()).toEqual(after)
    // Leaving the app shows up as an `exitApp` call in the fake's bridge log; going back one page
    // must not cause one.
    expect(currentFake().log.bridge.some((b) => b.call === 'exitApp')).toBe(exits)
  })

  it('calls onHide and onShow of the top page at background and foreground', async () => {
    const app = await mountPages({ pages: { 'pages/mine/info/index': counterPage('A') } })
    await app.open('/pages/mine/info/index')
    log.length = 0
    currentFake().background()
    currentFake().foreground()
    // Compared without a flush, so both hooks have to run within the calls themselves.
    expect(log).toEqual(['onHide:A', 'onShow:A'])
  })
})

describe('page body', () => {
  // Sets the sizes by hand, since a DOM without layout has no real ones, then sends the scroll
  // event. `configurable` lets a later call define them again. The end lies at `height -
  // viewport`, by default 1000 - 600 = 400.
  function scrollTo(el: HTMLElement, top: number, height = 1000, viewport = 600) {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: viewport })
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }

  it('calls onReachBottom once each time the page is scrolled to its end', async () => {
    const onReachBottom = vi.fn()
    const app = await mountPages({ pages: { 'pages/mine/help/index': counterPage('A', { onReachBottom }) } })
    await app.open('/pages/mine/help/index')
    const body = pageEl(app, 'pages/mine/help/index').find('.lh-page__body').element as HTMLElement
    // Still 300 px above the end, so no call.
    scrollTo(body, 100)
    expect(onReachBottom).not.toHaveBeenCalled()
    // 40 px before the end already counts as reaching it; the move on to 400 stays within the same
    // visit and adds no call.
    scrollTo(body, 360)
    scrollTo(body, 400)
    expect(onReachBottom).toHaveBeenCalledTimes(1)
    // Going back up ends the visit, so the next arrival counts again.
    scrollTo(body, 0)
    scrollTo(body, 400)
    expect(onReachBottom).toHaveBeenCalledTimes(2)
  })

  it('fires again when the content grew and a scroll jumps straight from the old end to the new one', async () => {
    const onReachBottom = vi.fn()
    const app = await mountPages({ pages: { 'pages/mine/help/index': counterPage('A', { onReachBottom }) } })
    await app.open('/pages/mine/help/index')
    const body = pageEl(app, 'pages/mine/help/index').find('.lh-page__body').element as HTMLElement
    scrollTo(body, 400, 1000)
    expect(onReachBottom).toHaveBeenCalledTimes(1)
    // page 2 arrived: the end moved to 2000 while the view stayed at the old end
    scrollTo(body, 400, 2000)
    // The end is now at 2000 - 600 = 1400, a full 1000 px below the view, so the growth alone must
    // not call the hook.
    expect(onReachBottom).toHaveBeenCalledTimes(1)
    // Jumps from 400 to 1400 with no scroll event in between.
    scrollTo(body, 1400, 2000)
    expect(onReachBottom).toHaveBeenCalledTimes(2)
    scrollTo(body, 1400, 2000)
    expect(onReachBottom).toHaveBeenCalledTimes(2)
    // one long fling from the end of page 2 to the end of page 3
    scrollTo(body, 2100, 2700)
    // Both the previous position (1400 of 2000) and this one (2100 of 2700) are at an end, with no
    // event between them away from it. Remembering only "was at the end" would miss this call; the
    // grown height has to count as well.
    expect(onReachBottom).toHaveBeenCalledTimes(3)
    scrollTo(body, 2100, 2700)
    // Same height and same position, so a repeated event adds nothing.
    expect(onReachBottom).toHaveBeenCalledTimes(3)
  })

  it('refreshes by call and stops the indicator', async () => {
    // This spy does nothing, so the indicator stays until `stopPullDownRefresh` is called.
    const onPullDownRefresh = vi.fn()
    const app = await mountPages({ pages: { 'pages/mine/help/index': counterPage('A', { onPullDownRefresh }) } })
    await app.open('/pages/mine/help/index')
    navigation.startPullDownRefresh()
    await app.flush()
    expect(onPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(app.wrapper.find('.van-pull-refresh__head').text()).not.toBe('')
    navigation.stopPullDownRefresh()
    await app.flush()
    // `app.top()` comes first so that the check also fails if no page is left on the stack.
    expect(app.top() && app.wrapper.find('.van-pull-refresh__head').text()).toBe('')
  })

  it('shows the page below through a transparent page', async () => {
    const app = await mountPages()
    await app.open('/pages/mine/index')
    await app.navigateTo('/pages/mine/setting/index')
    await app.navigateTo('/pages/app-update/index')
    expect(isShown(pageEl(app, 'pages/app-update/index'))).toBe(true)
    // A transparent page keeps the one directly below it visible; the third page down is
    // opaque-covered and stays hidden.
    expect(isShown(pageEl(app, 'pages/mine/setting/index'))).toBe(true)
    expect(isShown(pageEl(app, 'pages/mine/index'))).toBe(false)
    expect(pageEl(app, 'pages/app-update/index').classes()).toContain('lh-page--transparent')
    expect(pageEl(app, 'pages/app-update/index').find('.lh-page__body').classes()).toContain('lh-page__body--locked')
  })
})

describe('shell parts that come after the start', () => {
  it('draws a page opened before them without refresh or bar, and never draws it anew once they are there', async () => {
    const { shellParts } = await import('./shellParts')
    // The value is module-wide, so it is kept here and put back in `finally`; otherwise a failure
    // would leave later tests without these parts.
    const parts = shellParts.value
    // Null stands for the time before the parts have arrived.
    shellParts.value = null
    try {
      log.length = 0
      const app = await mountPages({ pages: { 'pages/mine/info/index': counterPage('A'), 'pages/mine/info/edit': counterPage('B') } })
      await app.open('/pages/mine/info/index')
      const first = pageEl(app, 'pages/mine/info/index')
      expect(first.find('.van-pull-refresh').exists()).toBe(false)
      // The plain frame carries the same class as the refresh component, so only
      // `.van-pull-refresh` tells the two apart.
      expect(first.find('.lh-page__refresh').exists()).toBe(true)
      expect(first.find('.lh-navbar').exists()).toBe(false)

      shellParts.value = parts
      // B is mounted with the parts present and gets the full frame, while A is already mounted
      // underneath.
      await app.navigateTo('/pages/mine/info/edit')
      const second = pageEl(app, 'pages/mine/info/edit')
      expect(second.find('.van-pull-refresh.lh-page__refresh').exists()).toBe(true)
      expect(second.find('.lh-navbar').exists()).toBe(true)
      // the first page keeps its plain frame: it is not mounted a second time
      expect(pageEl(app, 'pages/mine/info/index').find('.van-pull-refresh').exists()).toBe(false)
      // A second entry would mean that A was rebuilt when the parts arrived, which would lose its
      // state.
      expect(log.filter((line) => line === 'mounted:A')).toHaveLength(1)
    } finally {
      shellParts.value = parts
    }
  })
})
