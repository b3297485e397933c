/*
 * Follows a push from the plug-in's event to the banner on screen, and covers the device aliases
 * and the launcher badge as well. A fake plug-in fires events and records the calls made to it,
 * while a fake overlay keeps the banner views. A push message first reloads the notices through
 * the loader set with setNoticeLoader, and the banner follows once that has succeeded. The fake
 * clock drives the 3000 ms a banner stays open, so tests call settle() for promises and move the
 * clock only for that timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentFake } from '@test/support/setup'
import { installFakePush, type FakeOverlay, type FakePush } from '@test/support/fakes/push'
import { navigation } from '@/platform/navigation'
import {
  BOUND_ALIAS_KEY,
  addMessageListener,
  bindAlias,
  fitBannerText,
  isBannerShowing,
  removeAlias,
  setBadgeNumber,
  setNoticeLoader,
  showMessageModal,
} from './index'
import { noticeIcon } from './icons'

// stands in for the store boot hands over
const appStore = { dispatch: vi.fn() }

let push: FakePush
let overlay: FakeOverlay
let logs: unknown[][]

beforeEach(() => {
  vi.useFakeTimers()
  // The reset also drops one-time answers left over from another test, so the default reply has to
  // be set again after it.
  appStore.dispatch.mockReset()
  appStore.dispatch.mockResolvedValue({ status: 200, response: { success: true, data: { datas: [] } } })
  // Each reload passes through this mock, so the number of dispatches is the number of reloads.
  setNoticeLoader(() => appStore.dispatch('getMyNoticList'))
  ;({ push, overlay } = installFakePush(currentFake(), { os: 'android' }))
  logs = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args))
  // A confirmed jump to the messages tab is only recorded, not carried out.
  vi.spyOn(navigation, 'switchTab').mockResolvedValue()
})

afterEach(() => {
  // The loader is held by the message module and would otherwise reach into the next test.
  setNoticeLoader(null)
  vi.useRealTimers()
})

/**
 * Waits for dynamic imports first and for promise callbacks second, because a finished import can
 * queue further promise work.
 */
async function settle() {
  await vi.dynamicImportSettled()
  await flushPromises()
}

const bell = noticeIcon('bell')
const task = noticeIcon('task')

/**
 * Without an argument this looks at the first view created in the test, even if it has closed
 * since.
 */
function bannerIcon(view = overlay.views[0]) {
  return view.draws.find((d) => d.kind === 'image')
}

describe('addMessageListener on Android and in the web build', () => {
  it.each(['android', 'web'] as const)('%s: loads the channel plug-in, registers once and logs the outcome', async (os) => {
    currentFake().systemInfo.platform = os
    addMessageListener()
    addMessageListener()
    // The second call loads the channel plug-in again but does not register again, so the
    // callbacks are not doubled.
    expect(push.calls.map((c) => c.op)).toEqual(['loadChannelPlugin', 'register', 'loadChannelPlugin'])
    push.fire({ event: 'registerPush', code: 'success' })
    push.fire({ event: 'registerPush', code: 'E1001', msg: 'refused' })
    // The code 'success' is logged as a word; another code is logged as it came, together with its
    // message.
    expect(logs).toEqual([['注册推送 成功 '], ['注册推送 E1001 refused']])
    await settle()
    // The outcome of a registration is not a message, so it must not reload the notices.
    expect(appStore.dispatch).not.toHaveBeenCalled()
  })

  it('opening the messages tab again does not double a push', async () => {
    addMessageListener()
    addMessageListener()
    addMessageListener()
    push.fire(push.message({ title: 'A', content: 'B', type: '1' }))
    await settle()
    expect(appStore.dispatch).toHaveBeenCalledTimes(1)
    expect(appStore.dispatch).toHaveBeenCalledWith('getMyNoticList')
  })

  it('a push message reloads the notices, then shows its banner with the bell', async () => {
    // Keeps the reload unanswered until the test calls `release`, which makes the state in between
    // visible.
    let release: (v: unknown) => void = () => undefined
    appStore.dispatch.mockReturnValueOnce(new Promise((r) => (release = r)))
    addMessageListener()
    push.fire(push.message({ title: 'A', content: 'B', type: '1' }))
    await settle()
    expect(appStore.dispatch).toHaveBeenCalledTimes(1)
    // The reload has been asked for but not answered, so no banner may exist yet.
    expect(overlay.views).toHaveLength(0)
    release({})
    await settle()
    const [view] = overlay.open()
    expect(view.texts()).toEqual(['A', 'B'])
    expect(bannerIcon(view)).toMatchObject({ src: bell })
  })

  // A missing title or content gets a placeholder text. The type is compared as text, so the
  // number 1 gives the bell like '1', and a missing type gives the task picture.
  it.each<[string, unknown, string[], string]>([
    ['no title', { content: 'B', type: '1' }, ['标题', 'B'], bell],
    ['no content and no type', { title: 'T' }, ['T', '内容'], task],
    ['type 2', { title: 'T', content: 'C', type: '2' }, ['T', 'C'], task],
    ['type as the number 1', { title: 'T', content: 'C', type: 1 }, ['T', 'C'], bell],
  ])('defaults of the banner: %s', async (_name, payload, texts, icon) => {
    addMessageListener()
    push.fire(push.message(payload))
    await settle()
    expect(overlay.open()[0].texts()).toEqual(texts)
    expect(bannerIcon()).toMatchObject({ src: icon })
  })

  // The last row parses without an error, but 'null' yields no object to read a title from. It is
  // treated like the content that cannot be parsed.
  it.each<[string, unknown]>([
    ['content that is not JSON', { event: 'receive', code: 'success', data: { content: 'hello' } }],
    ['no data', { event: 'receive', code: 'success' }],
    ['no content', { event: 'click', code: 'success', data: {} }],
    ['JSON that is not an object', { event: 'receive', code: 'success', data: { content: 'null' } }],
  ])('%s changes nothing and is logged', async (_name, event) => {
    addMessageListener()
    push.fire(event as any)
    await settle()
    expect(appStore.dispatch).not.toHaveBeenCalled()
    expect(overlay.views).toHaveLength(0)
    expect(logs[0][0]).toBe('消息JSON parse失败')
  })

  it('a failed reload shows no banner', async () => {
    // The banner depends on the reload succeeding: a rejected one ends the handling before the
    // overlay is touched.
    appStore.dispatch.mockRejectedValueOnce({ errMsg: 'request:fail' })
    addMessageListener()
    push.fire(push.message({ title: 'A' }))
    await settle()
    expect(overlay.views).toHaveLength(0)
  })

  it('before boot hands over the notice reload, a push still shows its banner', async () => {
    // With no loader there is nothing to wait for and the banner comes straight away, unlike the
    // failed reload above.
    setNoticeLoader(null)
    addMessageListener()
    push.fire(push.message({ title: 'A', content: 'B', type: '1' }))
    await settle()
    expect(appStore.dispatch).not.toHaveBeenCalled()
    expect(overlay.open()[0].texts()).toEqual(['A', 'B'])
  })

  it('without the push plug-in nothing is registered and nothing fails', () => {
    // The `push` object still records calls after it is taken out of the plug-ins, so an empty
    // list shows that nobody reached it.
    delete currentFake().plugins.push
    expect(() => addMessageListener()).not.toThrow()
    expect(push.calls).toEqual([])
  })
})

describe('addMessageListener on iOS', () => {
  beforeEach(() => {
    // This runs after the outer beforeEach and replaces the 'android' set there.
    currentFake().systemInfo.platform = 'ios'
  })

  it('enables foreground notices and sets the three callbacks once', () => {
    addMessageListener()
    addMessageListener()
    // Two calls leave one set of callbacks, and iOS makes neither the channel nor the register
    // call.
    expect(push.calls.map((c) => c.op)).toEqual(['setForegroundNotices', 'onNotification', 'onNotificationResponse', 'onMessage'])
    expect(push.calls[0].args).toEqual([true])
  })

  it.each(['notification', 'notificationResponse'] as const)('a %s reloads the notices without a banner', async (kind) => {
    addMessageListener()
    // The second argument selects the callback that receives the event.
    push.fire({ event: kind, code: 'success', data: { content: '{"title":"x"}' } }, kind)
    await settle()
    expect(appStore.dispatch).toHaveBeenCalledWith('getMyNoticList')
    // These events carry a title, yet only those arriving through the message callback lead to a
    // banner.
    expect(overlay.views).toHaveLength(0)
  })

  it('a push message goes to the handler: reload and banner', async () => {
    addMessageListener()
    push.fire(push.message({ title: 'iOS', content: '消息' }), 'message')
    await settle()
    expect(appStore.dispatch).toHaveBeenCalledTimes(1)
    expect(overlay.open()[0].texts()).toEqual(['iOS', '消息'])
  })
})

describe('the in-app banner', () => {
  it('lays out below the status bar at the window width', async () => {
    const fake = currentFake()
    fake.systemInfo.windowWidth = 400
    fake.systemInfo.statusBarHeight = 30
    showMessageModal('标题一', '内容一', '1')
    await settle()
    const [view] = overlay.views
    expect(view.rect).toEqual({ top: 30, left: 0, width: 400, height: 80 })
    // The rectangles are relative to the view, so they start at 0 although the view sits at 30.
    // With a width of 400 and margins of 10 the card is 380 wide. The icon takes 20 to 60, the
    // text starts at 70 and has 400 − 70 − 10 = 320 left.
    expect(view.draws).toEqual([
      { kind: 'rect', rect: { left: 10, top: 0, width: 380, height: 80 }, style: { color: 'rgb(245,245,245)', radius: '20%' } },
      { kind: 'text', text: '标题一', rect: { left: 70, top: 10, width: 320, height: 30 }, style: { size: 16, bold: true, align: 'left' } },
      { kind: 'text', text: '内容一', rect: { left: 70, top: 40, width: 320, height: 30 }, style: { size: 14, align: 'left' } },
      { kind: 'image', src: bell, rect: { left: 20, top: 20, width: 40, height: 40 } },
    ])
    expect(view.name).toBe('push-banner')
  })

  it('shows for 3000 ms; a banner asked for meanwhile is dropped; afterwards a new one shows', async () => {
    showMessageModal('一', '1')
    await settle()
    // The second banner is dropped, not queued. `views` holds every view created and `open()`
    // those not yet closed, so the length of 1 below proves that no second view was made.
    showMessageModal('二', '2')
    await settle()
    expect(overlay.views).toHaveLength(1)
    // One millisecond before the end the banner still stands; the next step closes it and frees
    // the way for another.
    await vi.advanceTimersByTimeAsync(2999)
    expect(overlay.open()).toHaveLength(1)
    expect(isBannerShowing()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlay.open()).toHaveLength(0)
    expect(isBannerShowing()).toBe(false)
    showMessageModal('三', '3')
    await settle()
    expect(overlay.open().map((v) => v.texts()[0])).toEqual(['三'])
  })

  it('a second push within the 3000 ms reloads the notices but shows no second banner', async () => {
    addMessageListener()
    push.fire(push.message({ title: 'first' }))
    await settle()
    // Halfway through the first banner's time, so it still blocks a second one.
    await vi.advanceTimersByTimeAsync(1500)
    push.fire(push.message({ title: 'second' }))
    await settle()
    expect(appStore.dispatch).toHaveBeenCalledTimes(2)
    expect(overlay.views.map((v) => v.texts()[0])).toEqual(['first'])
  })

  it.each<[string, boolean, string[]]>([
    ['confirm switches to the messages tab', true, ['/pages/message/index']],
    ['cancel keeps the current page', false, []],
  ])('tap then %s; either answer closes the banner', async (_name, confirm, tabs) => {
    const fake = currentFake()
    // Leaves the question unanswered until the test answers it through pendingModals.
    fake.modalAnswers.push('pending')
    showMessageModal('A', 'B')
    await settle()
    overlay.views[0].tap()
    await settle()
    expect(fake.log.modals).toEqual([{ content: '是否跳转消息页，当前页面将被关闭', confirmText: '跳转', appWide: true }])
    // the closing timer is stopped while the question is open
    await vi.advanceTimersByTimeAsync(5000)
    expect(overlay.open()).toHaveLength(1)
    // A second tap while the question is open must not ask it again.
    overlay.views[0].tap()
    expect(fake.log.modals).toHaveLength(1)
    // The cancel flag is the reverse of confirm, as in a real answer with exactly one button
    // pressed.
    fake.pendingModals[0]({ confirm, cancel: !confirm })
    await settle()
    expect(vi.mocked(navigation.switchTab).mock.calls.map((c) => c[0].url)).toEqual(tabs)
    expect(overlay.open()).toHaveLength(0)
    // A new banner can open after either answer, so the tap path also releases the mark that
    // blocks a second banner.
    showMessageModal('next', 'x')
    await settle()
    expect(overlay.open().map((v) => v.texts()[0])).toEqual(['next'])
  })

  it('an icon that cannot be loaded leaves the banner without it', async () => {
    // Type '2' uses the task picture, so that is the one that has to fail here.
    overlay.failingImages.add(task)
    showMessageModal('A', 'B', '2')
    await settle()
    expect(overlay.open()).toHaveLength(1)
    expect(bannerIcon()).toBeUndefined()
    expect(String(logs[0][0])).toMatch(/^图片加载失败：/)
  })

  it('cuts a title wider than the space to the longest prefix that fits, then "..."', async () => {
    // 390 px window: 0.95 × 390 − 60 = 310.5 px, 19 characters of 16 px
    const long = '这是一条非常非常非常非常非常非常长的推送标题文字'
    showMessageModal(long, '短')
    await settle()
    expect(overlay.views[0].texts()).toEqual([long.slice(0, 19) + '...', '短'])
  })
})

describe('fitBannerText', () => {
  // Stands in for real text measuring: each character is as wide as the font size, so three
  // characters at size 16 take 48.
  const measure = (text: string, size: number) => Array.from(text).length * size
  // The dots are not counted in the width: at 48 three characters fill the space and "..." comes
  // on top. At 33 two fit, with 32 used. At 10 not even one fits, but the first is kept all the
  // same.
  it.each<[string, number, string]>([
    ['', 100, ''],
    ['一二三', 48, '一二三'],
    ['一二三四', 48, '一二三...'],
    ['一二三四五', 33, '一二...'],
    ['一二', 10, '一...'],
  ])('%j in %i px', (text, width, expected) => {
    expect(fitBannerText(text, 16, width, measure)).toBe(expected)
  })
})

describe('aliases', () => {
  // Queries only read the list, so they are left out. Each remaining call becomes text such as
  // 'addAlias:70001234', which makes the order easy to compare.
  const ops = () => push.calls.filter((c) => c.op !== 'queryAliases').map((c) => `${c.op}:${c.args[0]}`)

  // The number is matched against whole entries, so 'X70001234Y' does not count as bound. A
  // missing list is taken as not bound.
  it.each<[string, string[] | undefined, string[]]>([
    ['adds the employee number when the device lacks it', ['70009999'], ['addAlias:70001234']],
    ['adds nothing when it is one of the entries', ['70009999', '70001234'], []],
    ['adds it when only a longer alias contains it', ['X70001234Y'], ['addAlias:70001234']],
    ['adds it when the plug-in reports no list', undefined, ['addAlias:70001234']],
  ])('bindAlias %s', (_name, listed, expected) => {
    push.aliases = listed
    bindAlias('70001234')
    expect(ops()).toEqual(expected)
    // The number is remembered even when no call was needed, because a later logout or change of
    // employee removes it by this entry.
    expect(currentFake().storage.get(BOUND_ALIAS_KEY)).toBe('70001234')
  })

  it('bindAlias without an employee number does nothing', () => {
    bindAlias('')
    expect(push.calls).toEqual([])
  })

  it('binding another employee first removes the alias bound before', () => {
    push.aliases = []
    bindAlias('70001234')
    bindAlias('70005678')
    // The old alias goes before the new one is added, so the pushes of the earlier employee stop
    // reaching this device.
    expect(ops()).toEqual(['addAlias:70001234', 'removeAlias:70001234', 'addAlias:70005678'])
  })

  it('removeAlias without an argument: two listed aliases, two removals', () => {
    push.aliases = ['A1', 'B2']
    removeAlias()
    expect(ops()).toEqual(['removeAlias:A1', 'removeAlias:B2'])
  })

  it('logout removes the bound employee by name as well as every listed alias, once each', () => {
    push.aliases = []
    bindAlias('70001234')
    // The bound number now also stands in the list, so it has two reasons to be removed and must
    // still be removed once only.
    push.aliases = ['70001234', 'OLD1']
    // Clears the calls made while binding, so that only those of the logout are compared.
    push.calls.length = 0
    removeAlias()
    expect(ops()).toEqual(['removeAlias:70001234', 'removeAlias:OLD1'])
    // The remembered number goes too; otherwise the next binding would remove an alias that is
    // already gone.
    expect(currentFake().storage.get(BOUND_ALIAS_KEY)).toBeUndefined()
  })

  it('the bound employee is removed by name even when the plug-in lists nothing, also after a restart', () => {
    // Written straight into storage, as it would be found after an app restart with no bindAlias
    // call in this run.
    currentFake().storage.set(BOUND_ALIAS_KEY, '70001234')
    push.aliases = undefined
    removeAlias()
    expect(ops()).toEqual(['removeAlias:70001234'])
  })

  it('removeAlias with an alias removes only that one', () => {
    push.aliases = ['A1', 'B2']
    removeAlias('B2')
    // The full list of calls is compared, so it also shows that a named removal does not query the
    // aliases first.
    expect(push.calls).toEqual([{ op: 'removeAlias', args: ['B2'] }])
  })

  it('alias calls without the plug-in do nothing', () => {
    delete currentFake().plugins.push
    expect(() => {
      bindAlias('1')
      removeAlias()
    }).not.toThrow()
  })
})

describe('setBadgeNumber', () => {
  // A badge is a whole number from 0 up: −3 and NaN become 0, and 7.8 is cut to 7, not rounded to
  // 8.
  it.each<[string, number, number]>([
    ['android', 5, 5],
    ['web', 2, 2],
    ['android', 0, 0],
    ['android', -3, 0],
    ['android', Number.NaN, 0],
    ['android', 7.8, 7],
  ])('%s with %s sets the launcher badge to %s under "badge"', (os, count, shown) => {
    currentFake().systemInfo.platform = os as 'android' | 'web'
    setBadgeNumber(count)
    expect(push.calls).toEqual([{ op: 'setBadge', args: [{ badge: shown }] }])
  })

  it('iOS goes through the foreground module, and only when it has the operation', () => {
    const fake = currentFake()
    fake.systemInfo.platform = 'ios'
    const setApplicationIconBadgeNumber = vi.fn()
    // This replaces the whole foreground module, so only the two operations given here exist.
    fake.plugins.foreground = { riskDetection: vi.fn(), setApplicationIconBadgeNumber }
    setBadgeNumber(4)
    expect(setApplicationIconBadgeNumber).toHaveBeenCalledWith(4)
    // The same module without the badge operation: the call has to be skipped quietly.
    fake.plugins.foreground = { riskDetection: vi.fn() } as any
    expect(() => setBadgeNumber(1)).not.toThrow()
    // Neither iOS call falls back to the push plug-in.
    expect(push.count('setBadge')).toBe(0)
  })

  it('android without the plug-in skips the badge', () => {
    delete currentFake().plugins.push
    expect(() => setBadgeNumber(3)).not.toThrow()
  })
})
