/*
 * Presses the buttons of the push test page and compares the calls that reach two fakes, `push`
 * and `tools`, together with the toasts that report the answers. The user in the store decides
 * much of this: the page fills the alias from it and refuses to add other aliases or bind other
 * accounts. Each test therefore sets user and plug-in answers before opening the page, then types,
 * presses and reads the recorded calls. The closing block checks the toast wording of `answerText`
 * without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { openPage, type PagesHarness } from '@test/support/pages'
import { installFakePush, type FakePush } from '@test/support/fakes/push'
import { installFakePushTools, type FakePushTools } from '@test/support/fakes/pushTools'
import store from '@/store'
import TestIosPush, { ACCOUNT_REFUSED, ALIAS_REFUSED, NOT_SIGNED_IN, answerText } from './ios-push.vue'

const ROUTE = { path: 'pages/testOption/ios-push', title: '苹果推送测试界面' }
const EMP_NO = '70001234'

/**
 * Both are replaced before each test, so recorded calls, callbacks and prepared answers start
 * afresh. Tests have to reach them through these variables and not keep an older reference.
 */
let push: FakePush
let tools: FakePushTools

async function open(): Promise<{ vm: any; app: PagesHarness }> {
  return openPage('/pages/testOption/ios-push', TestIosPush, { routes: [ROUTE] })
}

/**
 * Compares the whole label and insists on exactly one match. A missing or doubled button thus
 * stops the test with the count in its message, instead of the wrong button being pressed.
 */
function button(app: PagesHarness, label: string) {
  const found = app.wrapper.findAll('.tp-button').filter((b) => b.text() === label)
  if (found.length !== 1) throw new Error(`${found.length} buttons "${label}"`)
  return found[0]
}

async function press(app: PagesHarness, label: string) {
  await button(app, label).trigger('click')
  await app.flush()
}

/**
 * `setValue` also fires the input event, so the page's model follows the text. It replaces what
 * the field held, including the prefilled alias.
 */
async function type(app: PagesHarness, field: string, text: string) {
  await app.wrapper.find(`input[data-field="${field}"]`).setValue(text)
}

const toasts = () => currentFake().log.toasts.map((t) => [t.title, t.duration])
/**
 * Registration calls are left out so that the expected lists need to name just the operations the
 * buttons trigger.
 */
const pushCalls = () => push.calls.filter((c) => c.op !== 'register')

beforeEach(() => {
  vi.useFakeTimers()
  push = installFakePush(currentFake(), { os: 'ios' }).push
  tools = installFakePushTools(currentFake())
  // The user must be in the store before `open()`, because the alias field takes its starting
  // value from it. Tests that need another user commit again before they open the page.
  store.commit('SET_USERINFO', { id: '1', empNo: EMP_NO, userName: '张三' })
})
afterEach(() => {
  vi.useRealTimers()
  // The store is one module-wide object and outlives the test, so the user is taken out again. The
  // empty string is also what the tests use for nobody signed in.
  store.commit('SET_USERINFO', '')
})

describe('push test page: fields and aliases', () => {
  it('starts with the badge -1, empty account and tag, and the signed-in user as alias', async () => {
    const { vm, app } = await open()
    // The model holds the badge as the number -1, whereas the input element below yields the text
    // `-1`; both sides are checked.
    expect([vm.badge, vm.account, vm.alias, vm.tag]).toEqual([-1, '', EMP_NO, ''])
    const value = (f: string) => (app.wrapper.find(`input[data-field="${f}"]`).element as HTMLInputElement).value
    expect(['badge', 'account', 'alias', 'tag'].map(value)).toEqual(['-1', '', EMP_NO, ''])
    expect(app.wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入角标个数', '请输入账号', '请输入别名', '请输入标签'])
  })

  it('"添加别名" at once adds the alias of the field: the signed-in user', async () => {
    const { app } = await open()
    await press(app, '添加别名')
    expect(pushCalls()).toEqual([{ op: 'addAlias', args: [EMP_NO] }])
  })

  // The alias has to equal the user's number as a whole: `700012349` contains `70001234` and is
  // still refused. A single blank counts as an empty field and gets the request for input, not the
  // refusal.
  it.each<[string, unknown, string, string]>([
    ['another user', { empNo: EMP_NO }, 'admin', ALIAS_REFUSED],
    ['a longer alias holding the number', { empNo: EMP_NO }, `${EMP_NO}9`, ALIAS_REFUSED],
    ['nobody signed in', '', 'admin', NOT_SIGNED_IN],
    ['an empty field', { empNo: EMP_NO }, ' ', '请输入别名'],
  ])('adding the alias of %s is refused', async (_name, user, alias, text) => {
    store.commit('SET_USERINFO', user)
    const { app } = await open()
    await type(app, 'alias', alias)
    await press(app, '添加别名')
    expect(pushCalls()).toEqual([])
    expect(toasts()).toEqual([[text, 2000]])
  })

  // Removal is not limited to the signed-in user: `old` is accepted. It also shows no toast, so
  // the single toast comes from the query, and its list of one alias confirms that the removal
  // took effect.
  it('"移除别名" removes the typed alias and "查询别名" toasts the list', async () => {
    push.aliases = [EMP_NO, 'old']
    const { app } = await open()
    await type(app, 'alias', 'old')
    await press(app, '移除别名')
    await press(app, '查询别名')
    expect(pushCalls()).toEqual([
      { op: 'removeAlias', args: ['old'] },
      { op: 'queryAliases', args: [] },
    ])
    expect(toasts()).toEqual([[`查询别名 成功 {"aliases":"${EMP_NO}"}`, 2000]])
  })
})

describe('push test page: operations of the plug-in', () => {
  // The last column is the expected toast, with null for an operation that answers nothing. Where
  // an answer carries no data, the toast still ends in `{}`.
  it.each<[string, string, unknown[], string | null]>([
    ['开启debug日志', 'setDebugLog', [true], null],
    ['获取设备ID', 'getDeviceId', [], '获取设备ID 成功 {"deviceId":"D-1"}'],
    ['解绑账号', 'unbindAccount', [], '解绑账号 成功 {}'],
    ['查询设备标签', 'listTags', [1], '查询设备标签 成功 {"tags":"t1,t2"}'],
  ])('"%s" calls %s%j and toasts %j', async (label, op, args, toast) => {
    tools.answers.getDeviceId = { event: 'getDeviceId', code: 'success', data: { deviceId: 'D-1' } }
    tools.answers.listTags = { event: 'listTags', code: 'success', data: { tags: 't1,t2' } }
    const { app } = await open()
    await press(app, label)
    expect(tools.calls).toEqual([{ op, args }])
    expect(toasts()).toEqual(toast === null ? [] : [[toast, 2000]])
  })

  it('an answer with an error toasts the name, code, text and data', async () => {
    // Any code other than `success` is shown as it is, followed by the message and the data, each
    // separated by one blank.
    tools.answers.getDeviceId = { event: 'getDeviceId', code: '10010', msg: 'not registered', data: { retry: true } }
    const { app } = await open()
    await press(app, '获取设备ID')
    expect(toasts()).toEqual([['获取设备ID 10010 not registered {"retry":true}', 2000]])
  })

  it.each([
    ['前台显示通知', true],
    ['前台不显示通知', false],
  ])('"%s" switches the foreground notices to %s and answers nothing', async (label, enabled) => {
    const { app } = await open()
    await press(app, label)
    expect(pushCalls()).toEqual([{ op: 'setForegroundNotices', args: [enabled] }])
    expect(toasts()).toEqual([])
  })

  it.each([
    ['设置接收通知数据的回调', 'notification', '接收通知'],
    ['设置接收通知响应事件的回调', 'notificationResponse', '通知响应'],
    ['设置接收消息数据的回调', 'message', '接收消息'],
  ] as const)('"%s" sets the %s callback, whose events are toasted', async (label, kind, name) => {
    const { app } = await open()
    await press(app, label)
    // Pressing the button merely registers the callback and shows nothing yet; the toast appears
    // once the fake fires an event of that kind.
    expect(push.callbacks[kind]).toHaveLength(1)
    push.fire({ event: kind, code: 'success', data: { content: '{"title":"A"}' } }, kind)
    // The content is itself JSON text, so writing the data as JSON escapes its quotes a second
    // time. The toast starts with the event's name, which differs from the button label.
    expect(toasts()).toEqual([[`${name} 成功 {"content":"{\\"title\\":\\"A\\"}"}`, 2000]])
  })

  it('operations the plug-in lacks say so', async () => {
    // The copy overrides two members with undefined, which imitates a plug-in lacking single
    // operations, while the next line removes the other plug-in altogether. Both situations must
    // lead to the same wording and not to an exception.
    currentFake().plugins.push = { ...push.plugin, setForegroundNotices: undefined, onMessage: undefined }
    currentFake().plugins.pushTools = undefined
    const { app } = await open()
    for (const label of ['前台显示通知', '设置接收消息数据的回调', '获取设备ID']) await press(app, label)
    expect(toasts().map(([t]) => t)).toEqual(['前台显示通知 当前环境不支持', '设置接收消息数据的回调 当前环境不支持', '获取设备ID 当前环境不支持'])
  })
})

describe('push test page: badge', () => {
  it.each([
    ['-1', -1],
    ['5', 5],
    [' 12 ', 12],
  ])('"设置角标个数" with %j sets the badge %i under "badgeNum" and answers nothing', async (typed, count) => {
    const { app } = await open()
    // For -1 nothing is typed, so this case covers the untouched starting value as a number; the
    // other two go through the field as text, with blanks around 12 removed.
    if (typed !== '-1') await type(app, 'badge', typed)
    await press(app, '设置角标个数')
    expect(pushCalls()).toEqual([{ op: 'setBadge', args: [{ badgeNum: count }] }])
    expect(toasts()).toEqual([])
  })

  it('"同步角标个数" tells the service the typed count', async () => {
    const { app } = await open()
    await type(app, 'badge', '3')
    await press(app, '同步角标个数')
    // The service takes the bare number, unlike the badge call, which wraps it in an object under
    // `badgeNum`.
    expect(tools.calls).toEqual([{ op: 'syncBadgeNum', args: [3] }])
    expect(toasts()).toEqual([['同步角标个数 成功 {}', 2000]])
  })

  // `Number()` would accept `2.5` and `1e3`, and would turn the empty text into 0, so these cases
  // require a stricter check of the text.
  it.each(['', 'abc', '2.5', '1e3'])('a count of %j is not a whole number: nothing is set', async (typed) => {
    const { app } = await open()
    await type(app, 'badge', typed)
    await press(app, '设置角标个数')
    await press(app, '同步角标个数')
    expect(pushCalls()).toEqual([])
    expect(tools.calls).toEqual([])
    // Two equal toasts, one for each button: both share the same rule, and neither may pass a bad
    // count on.
    expect(toasts()).toEqual([
      ['请输入角标个数', 2000],
      ['请输入角标个数', 2000],
    ])
  })
})

describe('push test page: account and tags', () => {
  it('"绑定账号" binds the signed-in user as account', async () => {
    const { app } = await open()
    // The account starts out empty, unlike the alias, so the number has to be typed even for the
    // signed-in user.
    await type(app, 'account', EMP_NO)
    await press(app, '绑定账号')
    expect(tools.calls).toEqual([{ op: 'bindAccount', args: [EMP_NO] }])
    expect(toasts()).toEqual([['绑定账号 成功 {}', 2000]])
  })

  it.each([
    ['admin', ACCOUNT_REFUSED],
    ['', '请输入账号'],
  ])('"绑定账号" with %j is refused', async (typed, text) => {
    const { app } = await open()
    await type(app, 'account', typed)
    await press(app, '绑定账号')
    expect(tools.calls).toEqual([])
    expect(toasts()).toEqual([[text, 2000]])
  })

  // The target number selects what the tag belongs to: 1 the device, 2 the account, 3 the alias.
  // The alias is passed for target 3 alone and is undefined otherwise, although the field is
  // filled in all six cases. The tag travels as a list of one.
  it.each<[string, string, number, string | undefined]>([
    ['给设备绑定标签', 'bindTag', 1, undefined],
    ['给账号绑定标签', 'bindTag', 2, undefined],
    ['给别名绑定标签', 'bindTag', 3, EMP_NO],
    ['给设备解绑标签', 'unbindTag', 1, undefined],
    ['给账号解绑标签', 'unbindTag', 2, undefined],
    ['给别名解绑标签', 'unbindTag', 3, EMP_NO],
  ])('"%s" calls %s for target %i with the typed tag', async (label, op, target, alias) => {
    const { app } = await open()
    await type(app, 'tag', 'vip')
    await press(app, label)
    expect(tools.calls).toEqual([{ op, args: [target, ['vip'], alias] }])
    expect(toasts()).toEqual([[`${label} 成功 {}`, 2000]])
  })

  // Each row has a single reason for refusal. The first keeps a valid alias and lacks the tag; the
  // others have the tag `vip` and an alias that is foreign or empty.
  it.each([
    ['给设备绑定标签', '', EMP_NO, '请输入标签'],
    ['给别名绑定标签', 'vip', 'admin', ALIAS_REFUSED],
    ['给别名解绑标签', 'vip', 'admin', ALIAS_REFUSED],
    ['给别名绑定标签', 'vip', '', '请输入别名'],
  ])('"%s" with tag %j and alias %j is refused', async (label, tag, alias, text) => {
    const { app } = await open()
    await type(app, 'tag', tag)
    await type(app, 'alias', alias)
    await press(app, label)
    expect(tools.calls).toEqual([])
    expect(toasts()).toEqual([[text, 2000]])
  })
})

describe('answerText', () => {
  it.each<[string, Parameters<typeof answerText>[1], string]>([
    ['success with data', { event: 'x', code: 'success', data: { a: 1 } }, 'op 成功 {"a":1}'],
    ['success without data', { event: 'x', code: 'success' }, 'op 成功 {}'],
    ['an error', { event: 'x', code: '500', msg: 'busy' }, 'op 500 busy {}'],
    ['nothing', undefined, 'op   {}'],
  ])('%s', (_name, event, text) => {
    expect(answerText('op', event)).toBe(text)
  })
})
