/*
 * Drives the invitation list against routed fake backend answers, covering paging, search, rights,
 * inviting, deleting and a whole creation run through the form and the dealer window. A test
 * registers its routes and rights first, then opens the list, which sends its first request at
 * once. Afterwards it acts through taps, page methods or the scroll event and reads the result
 * from the rendered rows and the fake's log of requests, toasts, modals and loadings. That log
 * grows in order, so index 0 of the list requests is the opening load and later entries belong to
 * the test's own steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BIZ, useBizBackend } from '@test/support/workBackend'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import { events } from '@/platform'
import { pageStack } from '@/platform/navigation'
import { clearDictCache, dictMixin } from '@/utils/pageHelpers'
import UserInvite from './userInvite.vue'
import UserInviteDetail from './userInviteDetail.vue'
import SearchData from '../channel/searchData.vue'

const ALL = ['app:userInvite', 'app:userInvite:add', 'app:userInvite:invite', 'app:userInvite:delete', 'app:userInvite:edit']

useBizBackend()

beforeEach(() => {
  // Dictionary answers are cached outside the page, so the cache is emptied to make the labels
  // come from the routes registered below.
  clearDictCache()
  // The store is shared by the tests here. They start with full rights, a test that needs fewer
  // commits its own set before opening the list, and the teardown empties them again.
  store.commit('SET_PERMISSIONS', ALL)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  currentFake().route('/system/dict/data/type/invite_user_status', {
    body: { code: 200, data: [{ dictLabel: '已邀请', dictValue: '2' }, { dictLabel: '已完成', dictValue: '4' }] },
  })
  currentFake().route('/system/dict/data/type/Employee_Type', {
    body: { code: 200, data: [{ dictLabel: '渠道商', dictValue: '005' }, { dictLabel: '渠道商老板', dictValue: '003' }] },
  })
})
afterEach(() => {
  store.commit('SET_PERMISSIONS', [])
})

/**
 * Builds a distinct row from its number: record(1) gets id R1 and mobile 13912340001, since the
 * number is padded to four digits. The extra fields are spread last, so they replace the defaults,
 * even when the value given is undefined.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `R${n}`,
  empNo: `WX${n}`,
  registUserName: `用户${n}`,
  registUserMobile: `1391234${String(n).padStart(4, '0')}`,
  lhBusinessName: '华东销售公司',
  lhOfficeName: '南京一组',
  registUserType: '005',
  employeePost: '003',
  registStatus: 0,
  ...extra,
})

/** A list source of `total` records, 15 a page; answers `override` for the matching record ids. */
function listRoute(total: number, make = (n: number) => record(n)) {
  const all = Array.from({ length: total }, (_, i) => make(i + 1))
  currentFake().route('/system/user/regist/list', (req) => {
    const p = Number(req.json.pageNum) || 1
    // With 40 records, page 2 is slice(15, 30) and page 3 is slice(30, 45), which yields the last
    // 10. The total stays 40 on each page, so the list can tell whether more remain.
    return { body: { code: 200, msg: 'ok', data: { records: all.slice((p - 1) * 15, p * 15), total } } }
  })
}

/**
 * Routes and permissions must be in place before this call, because the first load happens during
 * it. Further pages can be passed in when a test navigates on to real ones, as the end-to-end run
 * does. The dictionary mixin is installed globally for the mounted pages.
 */
async function openList(pages: Record<string, unknown> = {}) {
  const app = await mountPages({
    pages: { 'pages/work/user/userInvite': UserInvite, ...(pages as any) },
    global: { mixins: [dictMixin] },
  })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo('/pages/work/user/userInvite')
  await app.flush()
  return { app, vm }
}

/**
 * Reads the log afresh on each call, so an earlier result does not grow with later requests.
 */
const listBodies = () => currentFake().log.requests.filter((r) => r.url.endsWith('/system/user/regist/list')).map((r) => r.json)
const toasts = () => currentFake().log.toasts.map((t) => t.title)
/**
 * Fires the event on whichever page is on top, so the list must be the top page when this runs.
 */
const reachBottom = async (app: { flush(): Promise<void> }) => {
  pageStack.reachBottom(pageStack.top()!)
  await app.flush()
}

describe('invitation list', () => {
  it('loads page 1 of 15 and shows each row with its dictionary labels', async () => {
    // Status 2 is a number while the dictionary holds the text 2, and it must still find its
    // label. Status 9 has no entry, so the second row falls back to the bare value.
    listRoute(2, (n) => record(n, { registStatus: n === 1 ? 2 : 9 }))
    const { app } = await openList()
    expect(listBodies()).toEqual([{ pageNum: 1, pageSize: 15 }])
    expect(currentFake().log.loadings).toEqual(['加载中'])
    const rows = app.wrapper.findAll('[data-row]')
    expect(rows).toHaveLength(2)
    const text = rows[0].text()
    for (const part of ['用户编号:WX1', '用户名称:用户1', '归属事业部:华东销售公司', '归属部门:南京一组', '用户类型:渠道商', '外部角色:渠道商老板', '手机号码:13912340001', '用户状态:已邀请']) {
      // Whitespace is stripped because label and value may be rendered with gaps or line breaks
      // between them.
      expect(text.replace(/\s+/g, '')).toContain(part)
    }
    expect(rows[1].text()).toContain('9')
  })

  it.each([
    ['a phone number', { registUserMobile: '139' }, { pageNum: 1, pageSize: 15, registUserMobile: '139' }],
    ['nothing', {}, { pageNum: 1, pageSize: 15 }],
  ])('a search with %s sends %j and keeps it for later loads', async (_name, query, body) => {
    // Forty records leave a second page to fetch, which is what shows whether the search is kept.
    listRoute(40)
    const { app, vm } = await openList()
    vm.onSearch(query)
    await app.flush()
    // Index 1 is the search, after the opening load. The exact comparison also proves that an
    // empty search adds no filter key to the body.
    expect(listBodies()[1]).toEqual(body)
    await reachBottom(app)
    expect(listBodies()[2]).toEqual({ ...body, pageNum: 2 })
  })

  it('with 30 records one scroll to the end loads page 2 and a further one nothing', async () => {
    // Thirty is exactly two full pages. The last page is not short, so the end has to be
    // recognised from the total: 30 rows held against a total of 30.
    listRoute(30)
    const { app, vm } = await openList()
    await reachBottom(app)
    expect(vm.rows).toHaveLength(30)
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(listBodies().map((b) => b.pageNum)).toEqual([1, 2])
  })

  it('leaving while a page loads hides its loading at once, and the late reply changes nothing', async () => {
    const held: ((answer: FakeAnswer) => void)[] = []
    // The route answers with a promise that stays open, and its resolver is kept so the test can
    // deliver the reply after the page has gone.
    currentFake().route('/system/user/regist/list', () => new Promise<FakeAnswer>((resolve) => held.push(resolve)))
    const { app, vm } = await openList()
    expect(currentFake().log.loadings).toEqual(['加载中'])
    expect(currentFake().log.loadingHidden).toBe(0)
    await app.back()
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/index'])
    // The loading is hidden by leaving, before any reply has come. Otherwise it would remain over
    // the page below.
    expect(currentFake().log.loadingHidden).toBe(1)
    held[0]({ body: { code: 200, data: { records: [record(1)], total: 1 } } })
    await app.flush()
    // Still 1 after the late reply: the request does not hide a loading a second time, which could
    // remove one belonging to another page.
    expect(currentFake().log.loadingHidden).toBe(1)
    expect(vm.rows).toEqual([])
  })

  it('a reply without rows changes only the total', async () => {
    listRoute(20)
    const { app, vm } = await openList()
    // Registered for a single use, this answer is taken by the next list request; the route for 20
    // records serves again after that.
    currentFake().route('/system/user/regist/list', { body: { code: 200, data: { total: 3 } } }, { times: 1 })
    await vm.reload()
    await app.flush()
    // The 15 loaded rows survive a reply that lacks the records field, while the total drops from
    // 20 to 3.
    expect(vm.rows).toHaveLength(15)
    expect(vm.total).toBe(3)
  })

  it('a failed page keeps the rows and is asked for again', async () => {
    listRoute(30)
    const { app, vm } = await openList()
    currentFake().route('/system/user/regist/list', { body: { code: 500, msg: '查询失败' } }, { times: 1 })
    await reachBottom(app)
    expect(vm.rows).toHaveLength(15)
    // The page number moves on only with a successful load. It is still 1 after the failure, so
    // the next scroll asks for page 2 again and the rows reach 30 with no gap.
    expect(vm.paged.pageNum).toBe(1)
    await reachBottom(app)
    expect(vm.rows).toHaveLength(30)
  })

  // A button needs its own right and a record that is not final. Status 4 hides both even with
  // full rights, and it counts as final whether it arrives as a number or as text.
  it.each<[string, string[], unknown, string[]]>([
    ['every right, open record', ALL, 0, ['invite', 'delete']],
    ['invite only', ['app:userInvite:invite'], 3, ['invite']],
    ['delete only', ['app:userInvite:delete'], '2', ['delete']],
    ['every right, final record', ALL, 4, []],
    ['every right, final record as text', ALL, '4', []],
    ['no right', [], 0, []],
  ])('swipe actions with %s', async (_name, permissions, status, actions) => {
    store.commit('SET_PERMISSIONS', permissions)
    listRoute(1, (n) => record(n, { registStatus: status }))
    const { app } = await openList()
    // Checked first because an empty list would also show no buttons and let the no-action cases
    // pass for the wrong reason.
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(1)
    expect(app.wrapper.findAll('[data-action="invite"], [data-action="delete"]').map((b) => b.attributes('data-action'))).toEqual(actions)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('the "+" shows with the add right (%j) and opens an empty form', async (can, count) => {
    // The refused case still holds the general list right, so the missing button can be put down
    // to the missing add right alone.
    store.commit('SET_PERMISSIONS', can ? ['app:userInvite:add'] : ['app:userInvite'])
    listRoute(0)
    const { app } = await openList()
    const add = app.wrapper.findAll('[data-action="add"]')
    expect(add).toHaveLength(count)
    if (can) {
      await add[0].trigger('click')
      await app.flush()
      expect(app.top()).toMatchObject({ route: 'pages/work/user/userInviteDetail', options: {} })
    }
  })

  it('a tap on a row opens the form read-only with the encoded id', async () => {
    // An id with a slash, question mark and equals sign would split the query if put in raw.
    // Encoded it reads a%2Fb%3Fc%3D1, and the opened page gets the original back in its options.
    listRoute(1, () => record(1, { id: 'a/b?c=1' }))
    const { app } = await openList()
    await app.wrapper.find('[data-row]').trigger('click')
    await app.flush()
    expect(app.top()?.fullPath).toBe('/pages/work/user/userInviteDetail?type=look&id=a%2Fb%3Fc%3D1')
    expect(app.top()?.options).toEqual({ type: 'look', id: 'a/b?c=1' })
  })

  it('reloads page 1 with the search in force when a form saved, and stops listening when closed', async () => {
    listRoute(40)
    const { app, vm } = await openList()
    vm.onSearch({ registUserName: '用户' })
    await app.flush()
    // Scrolling first brings the list to 30 rows on page 2, so the reload has something to reset.
    await reachBottom(app)
    events.emit('userInviteD-save')
    await app.flush()
    // The save event starts over at page 1 but keeps the name filter. The 15 rows checked next
    // show that the reply replaced the old rows instead of being added to them.
    expect(listBodies().pop()).toEqual({ pageNum: 1, pageSize: 15, registUserName: '用户' })
    expect(vm.rows).toHaveLength(15)
    await app.back()
    const before = listBodies().length
    // With the list closed, the same event must cause no request. A listener left behind would
    // keep loading for a page that is gone, and reopening would add another.
    events.emit('userInviteD-save')
    await app.flush()
    expect(listBodies()).toHaveLength(before)
  })
})

describe('rows that are not records', () => {
  it('are skipped', async () => {
    // Three of the four entries are not objects with fields. They have to be dropped before
    // rendering, because reading a field of null would throw; the empty error list confirms that
    // nothing did.
    currentFake().route('/system/user/regist/list', { body: { code: 200, data: { records: [7, null, 'x', record(1)], total: 4 } } })
    const { app } = await openList()
    expect(app.errors).toEqual([])
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(1)
  })
})

describe('empty search', () => {
  it('a search without hits shows "暂无数据"; a search with hits does not', async () => {
    const all = [record(1), record(2)]
    currentFake().route('/system/user/regist/list', (req) => {
      // The opening load carries no name, which becomes an empty text contained in every name, so
      // both records match. The later search for 用户2 matches just the second.
      const name = String(req.json.registUserName ?? '')
      const hits = all.filter((r) => r.registUserName.includes(name))
      return { body: { code: 200, data: { records: hits, total: hits.length } } }
    })
    const { app, vm } = await openList()
    expect(app.wrapper.find('.il-empty').exists()).toBe(false)
    vm.onSearch({ registUserName: '无此人' })
    await app.flush()
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(0)
    expect(app.wrapper.find('.il-empty').text()).toBe('暂无数据')
    vm.onSearch({ registUserName: '用户2' })
    await app.flush()
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(1)
    // The notice has to go away again once a search finds rows, not merely stay hidden at the
    // start.
    expect(app.wrapper.find('.il-empty').exists()).toBe(false)
  })
})

describe('invite and delete', () => {
  it('after a successful invitation the list reloads without a loading, so the toast stays', async () => {
    listRoute(1)
    currentFake().route('/system/user/regist/genarate/invite/', { body: { code: 200, msg: 'ok' } })
    const { app } = await openList()
    // No modal answer is queued, and the fake then confirms, so the tap leads straight to the
    // request.
    await app.wrapper.find('[data-action="invite"]').trigger('click')
    await app.flush()
    expect(toasts()).toEqual(['邀请用户注册成功'])
    expect(listBodies()).toHaveLength(2)
    // Two list requests but just one 加载中: the reload after the invitation is silent, since a
    // loading would push the success toast off the screen.
    expect(currentFake().log.loadings).toEqual(['加载中', '正在发送邀请信息'])
  })

  it('a success code sent as text counts as success', async () => {
    listRoute(1)
    // The code is text here, so a strict comparison with the number 200 would treat this success
    // as a failure.
    currentFake().route('/system/user/regist/genarate/invite/', { body: { code: '200', msg: 'ok' } })
    const { app } = await openList()
    await app.wrapper.find('[data-action="invite"]').trigger('click')
    await app.flush()
    expect(toasts()).toEqual(['邀请用户注册成功'])
  })

  it.each([
    [2, '是否重新邀请用户注册？'],
    [3, '是否重新邀请用户注册？'],
    ['3', '是否重新邀请用户注册？'],
    [0, '是否确认邀请用户注册？'],
    [undefined, '是否确认邀请用户注册？'],
  ])('status %j asks %s', async (status, question) => {
    // For the undefined case the key is present and overrides the default 0, giving a record
    // without a status; it gets the first-time question.
    listRoute(1, () => record(1, { registStatus: status }))
    // Declining lets the test read the question and, in the same run, prove that no invitation
    // goes out.
    currentFake().modalAnswers.push({ confirm: false })
    const { app } = await openList()
    await app.wrapper.find('[data-action="invite"]').trigger('click')
    await app.flush()
    expect(currentFake().log.modals.map((m) => m.content)).toEqual([question])
    expect(currentFake().log.requests.filter((r) => r.url.includes('/invite/'))).toEqual([])
  })

  it.each<[string, FakeAnswer, string, boolean]>([
    ['success', { body: { code: 200, msg: 'ok' } }, '邀请用户注册成功', true],
    ['an error code', { body: { code: 500, msg: '短信发送失败' } }, '邀请用户注册失败', false],
    ['a displaced session', { body: { code: 6001, msg: '' } }, '邀请用户注册失败', false],
  ])('a confirmed invitation with %s', async (_name, answer, toast, reloaded) => {
    listRoute(1, () => record(1, { id: 'R/1?x' }))
    currentFake().route('/system/user/regist/genarate/invite/', answer)
    const { app } = await openList()
    await app.wrapper.find('[data-action="invite"]').trigger('click')
    await app.flush()
    const sent = currentFake().log.requests.filter((r) => r.url.includes('/genarate/invite/'))
    // The id becomes part of the path, so its slash and question mark must be encoded or the
    // address would point elsewhere. The spelling genarate belongs to the endpoint path and has to
    // stay as it is.
    expect(sent.map((r) => [r.method, r.url])).toEqual([['GET', BIZ + '/system/user/regist/genarate/invite/R%2F1%3Fx']])
    expect(currentFake().log.loadings).toContain('正在发送邀请信息')
    expect(toasts()).toContain(toast)
    // One request is the opening load; the second appears only after success. A failed invitation
    // leaves the list as it was.
    expect(listBodies()).toHaveLength(reloaded ? 2 : 1)
  })

  it.each<[string, FakeAnswer, boolean]>([
    ['success', { body: { code: 200, msg: 'ok' } }, true],
    ['failure', { body: { code: 500, msg: '记录已锁定' } }, false],
  ])('a confirmed delete with %s', async (_name, answer, ok) => {
    listRoute(1)
    currentFake().route('/system/user/regist/delete/', answer)
    const { app } = await openList()
    await app.wrapper.find('[data-action="delete"]').trigger('click')
    await app.flush()
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['请问是否要删除该数据?'])
    expect(currentFake().log.requests.filter((r) => r.url.includes('/delete/')).map((r) => r.url)).toEqual([BIZ + '/system/user/regist/delete/R1'])
    expect(currentFake().log.loadings).toContain('正在删除数据')
    expect(listBodies()).toHaveLength(ok ? 2 : 1)
    // The failure toast must be there exactly when the delete failed, so a single line checks both
    // cases.
    expect(toasts().includes('删除数据失败')).toBe(!ok)
    // At least the opening load and the delete each hide their loading. The bound is open because
    // a successful delete is followed by a reload.
    expect(currentFake().log.loadingHidden).toBeGreaterThanOrEqual(2)
  })

  it.each([
    ['invite', '/genarate/invite/'],
    ['delete', '/delete/'],
  ])('a double tap on "%s" asks once and sends once', async (action, path) => {
    listRoute(1)
    currentFake().route('/system/user/regist' + path, { body: { code: 200, msg: 'ok' } })
    const { app } = await openList()
    // A pending answer holds the dialog open, so the second tap falls while the first question is
    // still unanswered. That is the moment in which a second dialog, and then a second request,
    // could arise.
    currentFake().modalAnswers.push('pending')
    await app.wrapper.find(`[data-action="${action}"]`).trigger('click')
    await app.wrapper.find(`[data-action="${action}"]`).trigger('click')
    await app.flush()
    expect(currentFake().log.modals).toHaveLength(1)
    // Confirms the one dialog that was held. The request count of 1 afterwards shows that the
    // ignored tap was not stored up for later.
    currentFake().pendingModals.shift()!({ confirm: true, cancel: false })
    await app.flush()
    expect(currentFake().log.requests.filter((r) => r.url.includes(path))).toHaveLength(1)
  })

  it('a cancelled delete sends nothing', async () => {
    listRoute(1)
    currentFake().modalAnswers.push({ confirm: false })
    const { app } = await openList()
    await app.wrapper.find('[data-action="delete"]').trigger('click')
    await app.flush()
    expect(currentFake().log.requests.filter((r) => r.url.includes('/delete/'))).toEqual([])
  })
})

describe('creating an invitation end to end', () => {
  it('picks the dealer in the selection window, saves, and the list reloads with the new row', async () => {
    // Acts as the backend's table: the save route adds to it, and the list route builds its answer
    // from it at request time. The new row can therefore appear only if the list really asks again
    // after saving.
    const saved: Record<string, unknown>[] = []
    currentFake().route('/system/user/regist/list', () => ({
      body: { code: 200, data: { records: saved.map((r, i) => ({ ...r, id: `N${i}`, empNo: `WX${i}`, registStatus: 2 })), total: saved.length } },
    }))
    currentFake().route('/system/user/regist/saveRegist', (req) => {
      saved.push(req.json)
      return { body: { code: 200, msg: 'ok' } }
    })
    currentFake().route('/system/company/list', { body: { code: 200, data: { records: [{ companyName: '岚禾华东', companyCode: 'LH01' }], total: 1 } } })
    const dealer = { channelNumber: 'QD0001', channelName: '南京鑫源商贸', causeDeptPartId: 'C100', causeName: '华东销售公司', deptPartId: 'P1', deptId: '1111', deptName: '南京一组', typeId: 'T01', typeName: '批发', userId: 'U1', userName: '张三' }
    currentFake().route('/system/channel/selectListChannelSaleOpen', { body: { code: 200, data: { records: [dealer], total: 1 } } })
    const { app } = await openList({ 'pages/work/user/userInviteDetail': UserInviteDetail, 'pages/work/channel/searchData': SearchData })
    expect(app.wrapper.findAll('[data-row]')).toHaveLength(0)

    await app.wrapper.find('[data-action="add"]').trigger('click')
    await app.flush()
    const form = app.vm('pages/work/user/userInviteDetail')
    // User type 005 is what brings up the dealer field, so the page has to be flushed before that
    // field can be tapped.
    Object.assign(form.record, { registUserName: '周新', registUserMobile: '13712345678', registUserType: '005', employeePost: '004' })
    await app.flush()
    await app.wrapper.find('[data-field="channelName"]').trigger('click')
    await app.flush()
    // The pick id is generated for each opening, so it is matched by pattern. It links the
    // window's answer to the form that is waiting.
    expect(app.top()?.fullPath).toMatch(/^\/pages\/work\/channel\/searchData\?emitName=userInviteResult&type=storeChannel&pickId=[\w-]+$/)
    // The selector is limited to the selection window because the invitation list marks its rows
    // with data-row too.
    await app.wrapper.find('[data-route="pages/work/channel/searchData"] [data-row]').trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/index', 'pages/work/user/userInvite', 'pages/work/user/userInviteDetail'])
    // The tapped dealer's fields arrive under the record's own names, for example channelNumber as
    // channelId and causeDeptPartId as lhBusinessId.
    expect(form.record).toMatchObject({ channelId: 'QD0001', channelName: '南京鑫源商贸', lhBusinessId: 'C100', lhOfficeName: '南京一组', channelSaleUserName: '张三' })

    await app.wrapper.find('[data-button="saveInvite"]').trigger('click')
    await app.flush()
    // The flag 2 comes from the save-and-invite button, and the deletion flag from the form's
    // starting record; the test set neither.
    expect(saved).toEqual([expect.objectContaining({ registUserName: '周新', channelId: 'QD0001', invitFlg: 2, delFlag: '0' })])
    expect(app.routes()).toEqual(['pages/work/index', 'pages/work/user/userInvite'])
    // The opening load plus one reload, which the form's save event sets off in the list beneath.
    expect(listBodies()).toHaveLength(2)
    expect(app.wrapper.findAll('[data-row]').map((r) => r.text().replace(/\s+/g, ''))).toEqual([expect.stringContaining('用户名称:周新')])
  })
})
