/*
 * Drives the stocktaking pages, from the record list through dealer choice, steps and capture to
 * the record page, on a fake platform. A test registers replies by address, opens a page, acts by
 * click, event or direct call, and flushes before it reads the screen, the store or the log of
 * requests, toasts and dialogs. The pages pass data on through the store, route queries and the
 * stocktaking-cancelData event, so a test can seed or watch those with just one page mounted. A
 * reply must be registered before the request it answers, and registering the same address again
 * replaces the earlier reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import { installFakeAliOss } from '@test/support/fakes/aliOssUpload'
import store from '@/store'
import config from '@/config'
import { events } from '@/platform'
import { pageStack } from '@/platform/navigation'
import RecordList from './recordList.vue'
import DealerPicker from './selectChannelProvider.vue'
import Steps from './stocktakingSteps.vue'
import Camera from './stocktakingCamera.vue'
import Detail from './stocktakingDetail.vue'

const OLD = 'https://old.example.test'
const S = '/restful/service/E/IQmeq205Service/'
let savedOld = ''
// every test starts a minute after the last, so no refresh gate is still closed
let clock = Date.UTC(2025, 0, 2, 1)

const ok = (data: unknown) => ({ body: { status: 200, response: { success: true, message: '', data } } })
/**
 * A refusal still arrives with status 200 and differs from ok by its success flag and null data. A
 * transport failure is a different answer, written { fail: ... }, and the pages word the two
 * differently.
 */
const refused = (message = '') => ({ body: { status: 200, response: { success: false, message, data: null } } })

beforeEach(() => {
  vi.useFakeTimers()
  clock += 60_000
  vi.setSystemTime(clock)
  // The config object is shared by the whole module graph, so the old address is kept here and put
  // back in afterEach.
  savedOld = config.baseUrlOldQm
  config.baseUrlOldQm = OLD
  currentFake().storage.set('old-qm-userinfo', { token: 'legacy-1' })
  currentFake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
  // The store is one instance for the whole file. Committing both mutations without a payload
  // keeps the dealer and captures of one test from leaking into the next.
  store.commit('setStocktakingChannelInfo')
  store.commit('setStocktakingFileList')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  config.baseUrlOldQm = savedOld
  vi.useRealTimers()
})

/**
 * The extra fields are spread last, so a test can override a default such as the status. record(2)
 * gives PD2 with status O, which the list shows as 提交完成.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({ xkp001: `PD${n}`, xkp002_n1: `经销商${n}`, xkpddate: '2024/05/06 00:00:00', xkpstus: 'O', ...extra })
/**
 * Bodies come back in the order they were sent, so index 0 is the first load and the length counts
 * the calls. Matching on the end of the address leaves out other services such as the debug log.
 */
const bodies = (op: string) => currentFake().log.requests.filter((r) => r.url.endsWith(S + op)).map((r) => r.json)
const toasts = () => currentFake().log.toasts.map((t) => t.title)

/**
 * Serves a list of the given size in pages of 30 and reports the full size as rowCount. With 31
 * rows, page 1 is slice(0, 30) and page 2 is slice(30, 60), which holds one row. The route has to
 * exist before navigateTo, because the list loads as it opens.
 */
async function openList(total: number) {
  currentFake().route(S + 'getList', (req) => {
    const p = Number(req.json.queryInfo.pageNumber)
    const rows = Array.from({ length: total }, (_, i) => record(i + 1)).slice((p - 1) * 30, p * 30)
    return ok({ datas: rows, rowCount: total })
  })
  const app = await mountPages({ pages: { 'pages/oldQM/stocktaking/recordList': RecordList } })
  await app.open('/pages/work/index')
  await app.navigateTo('/pages/oldQM/stocktaking/recordList')
  await app.flush()
  return app
}

describe('record list', () => {
  it('asks page 1 of 30 and shows number, dealer, day and status text', async () => {
    const app = await openList(2)
    expect(bodies('getList')[0].queryInfo).toMatchObject({ pageNumber: 1, pageSize: 30, sort: '', xkp002: '', condition: { joinOperator: 'AND', items: [] } })
    const rows = app.wrapper.findAll('[data-row]')
    expect(rows).toHaveLength(2)
    // Whitespace is stripped so that template indentation does not matter. The time part of
    // xkpddate is cut off, leaving 2024/05/06.
    expect(rows[0].text().replace(/\s+/g, '')).toBe('PD1盘点仓库:经销商1盘点日期:2024/05/06状态:提交完成')
  })

  // These totals sit on either side of a full page. With 30 rows the first page already holds
  // rowCount rows and the scroll asks for nothing, while one row more makes it ask for page 2.
  it.each([
    [30, [1]],
    [31, [1, 2]],
  ])('with total %i one scroll to the end asks pages %j', async (total, pages) => {
    const app = await openList(total)
    pageStack.reachBottom(pageStack.top()!)
    await app.flush()
    expect(bodies('getList').map((b) => b.queryInfo.pageNumber)).toEqual(pages)
  })

  it('a search within 500 ms of the load sends nothing; a later one sends the dealer and order', async () => {
    const app = await openList(2)
    app.vm().onSearch({ daecust: 'K00002', orderASC: true })
    await app.flush()
    // Still the single request of the initial load: the search came at once and was dropped, not
    // queued for later.
    expect(bodies('getList')).toHaveLength(1)
    vi.advanceTimersByTime(500)
    app.vm().onSearch({ daecust: 'K00002', orderASC: true })
    await app.flush()
    // orderASC true travels as sort Y, the dealer code goes into xkp002, and a new search starts
    // again at page 1.
    expect(bodies('getList')[1].queryInfo).toMatchObject({ pageNumber: 1, sort: 'Y', xkp002: 'K00002' })
  })

  it('a void on the record page changes the row without a reload', async () => {
    const app = await openList(2)
    // The event carries the record number and its new status. The list patches the row with that
    // number, so PD1 keeps its text and no second getList is sent.
    events.emit('stocktaking-cancelData', 'PD2', 'X')
    await app.flush()
    expect(app.wrapper.findAll('[data-status]').map((s) => s.text())).toEqual(['提交完成', '已作废'])
    expect(bodies('getList')).toHaveLength(1)
  })

  it.each([
    ['a refusal', refused('服务异常'), '获取盘点记录失败'],
    ['a transport failure', { fail: 'net down' }, '获取盘点记录异常'],
  ])('%s shows %s', async (_name, answer, text) => {
    currentFake().route(S + 'getList', answer as any)
    const app = await mountPages({ pages: { 'pages/oldQM/stocktaking/recordList': RecordList } })
    await app.open('/pages/oldQM/stocktaking/recordList')
    // Runs out whatever timers the failing load leaves pending, so the toast is there when it is
    // checked.
    await vi.runAllTimersAsync()
    await app.flush()
    expect(toasts()).toContain(text)
  })

  it('the template opens in the system browser; a refusal shows "打开错误:"', async () => {
    const app = await openList(0)
    await app.wrapper.find('[data-action="template"]').trigger('click')
    // This call comes right after the click, and the two together must reach openURL once.
    await app.vm().openTemplate()
    const opened = currentFake().log.bridge.filter((c) => c.call === 'openURL').map((c) => c.args[0])
    expect(opened).toHaveLength(1)
    expect(String(opened[0])).toMatch(/^https?:\/\/.+\/pdf\/template\.pdf$/)
    // The rejection is a plain object, so errorText turns its own fields into JSON, which is the
    // text expected after the colon.
    currentFake().bridge.openURL = () => Promise.reject({ errMsg: 'no browser' })
    await app.vm().openTemplate()
    expect(toasts()).toContain('打开错误:{"errMsg":"no browser"}')
  })
})

describe('dealer picker and steps', () => {
  it('picking a dealer starts over with empty captures', async () => {
    currentFake().route('/restful/service/A/IACommonService/qryPubService', ok({ datas: [{ daecust: 'K1', daecust_n1: '杭州经销商1', daetype: '1', daetype_n1: '自有仓库' }], rowCount: 1 }))
    // A capture is left over from an earlier dealer, so that the emptied lists at the end prove
    // something.
    store.commit('setAllFileList', { fileList1: [{ url: 'a', isUpload: true }], fileList2: [], fileList3: [] })
    const app = await mountPages({ pages: { 'pages/oldQM/stocktaking/selectChannelProvider': DealerPicker } })
    await app.open('/pages/oldQM/stocktaking/selectChannelProvider')
    // Opening the page sends nothing by itself. The query waits for a zero-delay timer, which the
    // next step fires.
    expect(currentFake().log.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(0)
    await app.flush()
    const sent = currentFake().log.requests[0].json
    // This query service spells its paging fields start_page and page_size, unlike getList with
    // pageNumber and pageSize.
    expect(sent.param).toMatchObject({ qry_no: 'xqry_daecust_06', start_page: 1, page_size: 30, glikesel: '', condition: { joinoperator: 'AND', items: [] } })
    expect(app.wrapper.find('[data-row]').text().replace(/\s+/g, '')).toBe('杭州经销商1仓库类型:自有仓库仓库编号:K1')
    await app.wrapper.find('[data-row]').trigger('click')
    await app.flush()
    expect(store.state.stocktaking.channelInfo).toMatchObject({ daecust: 'K1', daecust_n1: '杭州经销商1' })
    expect(store.state.stocktaking.channelFile).toEqual({ fileList1: [], fileList2: [], fileList3: [] })
    // The picker stays in the stack under the steps page, so going back returns to the dealer
    // choice.
    expect(app.routes()).toEqual(['pages/oldQM/stocktaking/selectChannelProvider', 'pages/oldQM/stocktaking/stocktakingSteps'])
  })

  it('the steps follow the store and the first incomplete one is named', async () => {
    store.commit('setStocktakingChannelInfo', { daecust: 'K1', daecust_n1: '杭州经销商1', daetype: '', daetype_n1: '' })
    const app = await mountPages({ pages: { 'pages/oldQM/stocktaking/stocktakingSteps': Steps } })
    await app.open('/pages/oldQM/stocktaking/stocktakingSteps')
    expect(app.wrapper.find('[data-header]').text()).toBe('当前盘点仓库：杭州经销商1')
    const states = () => app.wrapper.findAll('[data-state]').map((s) => s.text())
    expect(states()).toEqual(['未完成', '未完成', '未完成'])
    // One uploaded photo beside one still pending leaves a step incomplete, and so does an empty
    // list. Of the three steps only the second, with its single uploaded file, counts as done.
    store.commit('setStocktakingFileList', { name: 'fileList1', value: [{ url: 'a', isUpload: true }, { url: 'b' }] })
    store.commit('setStocktakingFileList', { name: 'fileList2', value: [{ url: 'c', isUpload: true }] })
    await app.flush()
    expect(states()).toEqual(['未完成', '已完成', '未完成'])
    await app.wrapper.find('[data-action="start"]').trigger('click')
    // The first and third steps are both incomplete here, and the toast names just the first in
    // page order.
    expect(toasts()).toEqual(['门头照未拍摄或未上传完成'])
    store.commit('setAllFileList', { fileList1: [{ url: 'a', isUpload: true }], fileList2: [{ url: 'c', isUpload: true }], fileList3: [{ url: 'v', isUpload: true }] })
    await app.flush()
    await app.wrapper.find('[data-action="start"]').trigger('click')
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/oldQM/stocktaking/stocktakingSheet')
  })
})

describe('capture page', () => {
  // The type is both the route query and the name of the store list to fill. The list is committed
  // before mounting, so the page opens with those captures in place. For type all no list is
  // passed and the caller fills the store itself.
  async function openCamera(type: string, list: unknown[] = []) {
    if (list.length) store.commit('setStocktakingFileList', { name: type, value: list })
    const app = await mountPages({ pages: { 'pages/oldQM/stocktaking/stocktakingCamera': Camera } })
    await app.open('/pages/oldQM/stocktaking/stocktakingCamera?type=' + type)
    return app
  }

  it('a tenth result is refused; each accepted photo is uploaded and stored under its address', async () => {
    const oss = installFakeAliOss(currentFake())
    // Holds eight entries despite its name. The first event below therefore brings the list to the
    // limit of nine, and the second would be the tenth.
    const nine = Array.from({ length: 8 }, (_, i) => ({ url: `https://o/${i}.jpg`, isUpload: true }))
    const app = await openCamera('fileList2', nine)
    expect(app.wrapper.find('[data-need]').text()).toBe('要求: 角度尽量广,且看到我品库存')
    events.emit('stocktakingSpace', { detail: { imagePath: '_doc/saved/9.jpg', size: 12 } })
    await app.flush()
    // The photo joins the list as soon as it is taken, before its upload has finished.
    expect(store.state.stocktaking.channelFile.fileList2).toHaveLength(9)
    // The eight entries already marked isUpload are not sent again.
    expect(oss.uploads).toHaveLength(1)
    events.emit('stocktakingSpace', { detail: { imagePath: '_doc/saved/10.jpg' } })
    await app.flush()
    expect(toasts()).toEqual(['文件数量不能超过9个'])
    expect(store.state.stocktaking.channelFile.fileList2).toHaveLength(9)
    await app.wrapper.find('[data-action="done"]').trigger('click')
    // The ninth photo is still uploading, so the page cannot be finished yet.
    expect(toasts()).toEqual(['文件数量不能超过9个', '请等待附件上传完成'])
    oss.succeed(oss.uploads[0].key)
    await app.flush()
    const last = store.state.stocktaking.channelFile.fileList2[8]
    expect(last.isUpload).toBe(true)
    // On success the same entry changes from its local path to the uploaded address, so the store
    // ends up with an address that other devices can open.
    expect(String(last.url)).toMatch(/\/picture\/.+\.jpg$/)
  })

  it('deleting the one photo of a step makes it incomplete again', async () => {
    const app = await openCamera('fileList1', [{ url: 'https://o/1.jpg', isUpload: true }])
    await app.wrapper.find('[data-action="delete"]').trigger('click')
    expect(store.state.stocktaking.channelFile.fileList1).toEqual([])
  })

  it('the viewer shows the three lists read-only', async () => {
    store.commit('setAllFileList', { fileList1: [], fileList2: [{ url: 'https://o/2.jpg', isUpload: true }], fileList3: [{ url: 'https://o/v.mp4', isUpload: true }] })
    const app = await openCamera('all')
    const sections = app.wrapper.findAll('[data-section]')
    // A list without files still gets its section, hence the leading 0.
    expect(sections.map((s) => s.findAll('[data-file]').length)).toEqual([0, 1, 1])
    expect(app.wrapper.findAll('[data-action="add"]')).toHaveLength(0)
    expect(app.wrapper.findAll('[data-action="delete"]')).toHaveLength(0)
  })
})

describe('record page', () => {
  // An audited record (status T) with no door-head photos and no signed sheets. The empty strings
  // in xkp004 and xkp007 matter: they must read as no files at all.
  const detail = (extra: Record<string, unknown> = {}) => ({
    xkp001: 'PD1',
    xkp002_n1: '杭州经销商1',
    xkpddate: '2024/05/06 00:00:00',
    xkp003: '盘亏2箱',
    xkp004: '',
    xkp005: 'https://o/r.jpg',
    xkp006: 'https://o/v.mp4',
    xkp007: '',
    xkpstus: 'T',
    xkqList: [{ xkq002_n1: '白酒系列', xkq003_n1: '大曲', xkq005: 0 }],
    ...extra,
  })

  async function openDetail(record: Record<string, unknown>) {
    // The two handlers share this variable: cancelData changes the status and the next
    // getDetailInfo returns it, so a reload after a void sees X, as a real backend would answer.
    let current = record
    currentFake().route(S + 'getDetailInfo', () => ok(current))
    currentFake().route(S + 'cancelData', () => {
      current = { ...current, xkpstus: 'X' }
      return ok([{ xkp001: 'PD1', xkpstus: 'X' }])
    })
    const app = await mountPages({ pages: { 'pages/oldQM/stocktaking/stocktakingDetail': Detail } })
    await app.open('/pages/oldQM/stocktaking/stocktakingDetail?stocktakingNo=PD1')
    await app.flush()
    return app
  }

  it('an audited record offers "作废"; the void asks, tells the list and shows "取消作废"', async () => {
    const heard: unknown[][] = []
    events.on('stocktaking-cancelData', (...args: unknown[]) => heard.push(args))
    const app = await openDetail(detail())
    expect(app.wrapper.find('[data-value="status"]').text()).toBe('已审核')
    expect((app.wrapper.find('[data-field="note"]').element as HTMLTextAreaElement).value).toBe('盘亏2箱')
    expect(app.wrapper.find('[data-action="void"]').text()).toBe('作废')
    expect(app.wrapper.findAll('[data-action="attach"]')).toHaveLength(1)
    await app.vm().toggleVoid()
    await app.flush()
    // No dialog answer is queued in this test, and the platform then confirms by itself, which
    // lets the void go on.
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['是否确认要作废该盘点单？'])
    expect(bodies('cancelData')).toEqual([{ param: [{ xkp001: 'PD1' }] }])
    expect(heard).toEqual([['PD1', 'X']])
    expect(app.wrapper.find('[data-action="void"]').text()).toBe('取消作废')
    expect(app.wrapper.findAll('[data-action="attach"]')).toHaveLength(0)
    // One fetch on opening and one more after the void.
    expect(bodies('getDetailInfo')).toHaveLength(2)
  })

  it('a refused void keeps the status and tells nobody', async () => {
    const heard: unknown[] = []
    events.on('stocktaking-cancelData', (...args: unknown[]) => heard.push(args))
    const app = await openDetail(detail())
    // Replaces the handler set up in openDetail, so the record itself never changes. The refusal
    // has no message, which brings up the page's default text.
    currentFake().route(S + 'cancelData', refused(''))
    await app.vm().toggleVoid()
    await app.flush()
    expect(toasts()).toEqual(['作废盘点单失败'])
    expect(heard).toEqual([])
    expect(app.wrapper.find('[data-action="void"]').text()).toBe('作废')
  })

  it('a double tap on "作废" asks once; a refusal answered after the page was left shows nothing', async () => {
    // Leaves the dialog open until the test answers it through pendingModals, so the second tap
    // falls while the first is still waiting.
    currentFake().modalAnswers.push('pending')
    const app = await mountPages({ pages: { 'pages/oldQM/stocktaking/stocktakingDetail': Detail } })
    currentFake().route(S + 'getDetailInfo', ok(detail()))
    // Receives the real resolver only when cancelData is requested. The check for one sent body
    // must therefore come before release is called.
    let release: (a: unknown) => void = () => {}
    currentFake().route(S + 'cancelData', () => new Promise((r) => (release = r)) as never)
    // The list lies under the record page so that back has a page to return to.
    await app.open('/pages/oldQM/stocktaking/recordList')
    await app.navigateTo('/pages/oldQM/stocktaking/stocktakingDetail?stocktakingNo=PD1')
    await app.flush()
    // Not awaited, because the call cannot finish while the dialog is open and the test would
    // hang.
    void app.vm().toggleVoid()
    void app.vm().toggleVoid()
    await app.flush()
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['是否确认要作废该盘点单？'])
    currentFake().pendingModals.shift()!({ confirm: true, cancel: false })
    await app.flush()
    expect(bodies('cancelData')).toHaveLength(1)
    await app.back()
    await app.flush()
    release(refused('已锁定'))
    await app.flush()
    expect(toasts()).toEqual([])
  })

  it('three signed-sheet addresses show three photos and no "提交附件"', async () => {
    const app = await openDetail(detail({ xkp007: 'https://o/1.jpg,https://o/2.jpg,https://o/3.jpg' }))
    // The comma-separated xkp007 is split into one photo per address.
    expect(app.wrapper.findAll('[data-space="stocktakingFileSpace"] [data-file]')).toHaveLength(3)
    expect(app.wrapper.findAll('[data-action="attach"]')).toHaveLength(0)
  })

  it('the captures viewer gets the record\'s captures, an empty door-head list included', async () => {
    const app = await openDetail(detail())
    await app.wrapper.find('[data-action="captures"]').trigger('click')
    await app.flush()
    // Splitting an empty string in JavaScript gives one empty element, not none, so fileList1
    // being [] shows that an empty xkp004 is handled apart.
    expect(store.state.stocktaking.channelFile).toEqual({
      fileList1: [],
      fileList2: [{ url: 'https://o/r.jpg', isUpload: true }],
      fileList3: [{ url: 'https://o/v.mp4', isUpload: true }],
    })
    expect(app.routes().at(-1)).toBe('pages/oldQM/stocktaking/stocktakingCamera')
    expect(app.top()?.options).toEqual({ type: 'all' })
  })

  it('a void record is not fetched again when the page shows again', async () => {
    const app = await openDetail(detail({ xkpstus: 'X' }))
    expect(app.wrapper.find('[data-action="void"]').text()).toBe('取消作废')
    await app.navigateTo('/pages/oldQM/stocktaking/stocktakingCamera?type=all')
    await app.back()
    await app.flush()
    // The count stays at the fetch made on opening. Coming back from the viewer shows the page
    // again, but with status X it does not reload.
    expect(bodies('getDetailInfo')).toHaveLength(1)
  })
})
