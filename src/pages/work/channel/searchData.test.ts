/*
 * Mounts the searchData window on a fake platform and checks what it sends, shows and answers to
 * the page that opened it. Most tests register a fake route, open the window through a query
 * string, drive it with row clicks, searches, bottom reaches or pull-downs, and then read the
 * platform's request, toast and loading logs. The routes must be registered before the window
 * opens, because opening already sends the first request. Config, store and the collected answers
 * are shared by the tests, so the hooks and the open helper put them back between runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import { storage } from '@/platform'
import { navigation, pageStack } from '@/platform/navigation'
import { pendingPicks, pickFromPage } from '@/utils/page/pickFromPage'
import SearchData from './searchData.vue'

const BIZ = 'https://biz.example.test/api'
const OLD = 'https://legacy.example.test'
const WINDOW = 'pages/work/channel/searchData'
/**
 * Holds the two base addresses between the hooks; config is one shared object, so the values the
 * tests overwrite have to be put back.
 */
let saved: { baseUrl: string; baseUrlOldQm: string }

beforeEach(() => {
  saved = { baseUrl: config.baseUrl, baseUrlOldQm: config.baseUrlOldQm }
  // Two different hosts let a test tell from the full URL which of the two a request went to.
  config.baseUrl = BIZ
  config.baseUrlOldQm = OLD
  storage.set('old-qm-userinfo', { token: 'legacy-token' })
  // The favourites tests expect these values again in request bodies: empNo as yaa001 and userName
  // as yaa001_n1.
  store.commit('SET_USERINFO', { empNo: '70001234', userName: '张三' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // failed exchanges are logged at once, so nothing spills into the next test
  currentFake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
})
afterEach(() => {
  config.baseUrl = saved.baseUrl
  config.baseUrlOldQm = saved.baseUrlOldQm
  // The store outlives a test, so rows, columns or query fields handed over in one test would
  // otherwise reach the window opened by the next. Each mutation is committed without a payload.
  for (const m of ['setSearchFilterData', 'setShowFields', 'setQueryFields', 'setWindowResult']) store.commit(m)
})

/**
 * Turns a value into JSON and then percent-encodes it, so that quotes, braces, ampersands or plus
 * signs inside the JSON cannot break up the query string it is placed in.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
/**
 * Two full pages of 30 and one row more, so paging has a short last page. Index and label differ
 * by one: dealers[4] is D5, 商贸5号, with number QD1004.
 */
const dealers = Array.from({ length: 61 }, (_, i) => ({ id: `D${i + 1}`, channelName: `商贸${i + 1}号`, channelNumber: `QD${1000 + i}` }))

/** A paged business source over `rows`, filtered by `channelName` when the body carries one. */
function pagedRoute(path: string, rows = dealers) {
  currentFake().route(path, (req) => {
    const b = req.json ?? {}
    // An empty channelName still wins over selectData, since ?? passes on null and undefined only.
    // Empty text keeps each row, because a string always includes ''.
    const text = b.channelName ?? b.selectData ?? ''
    const hits = rows.filter((r) => String(r.channelName).includes(text))
    // A missing or zero pageNum counts as page 1.
    const p = Number(b.pageNum) || 1
    // Page 2 is slice(30, 60) and page 3 is slice(60, 90), which holds a single row of the 61. The
    // total counts the filtered rows, not the slice.
    return { body: { code: 200, msg: 'ok', data: { records: hits.slice((p - 1) * 30, p * 30), total: hits.length } } }
  })
}

/** The answers the opening calls got (a back without a pick answers nothing here). */
let answers: unknown[][] = []

/** Opens the window as a caller does, with `query` given as URL text. */
async function pickWindow(app: PagesHarness, query: string) {
  // The promise is not awaited, because it settles only once the window is left, and waiting here
  // would block the test that still has to click. URLSearchParams decodes the text once, so
  // windowParams arrives as plain JSON text. A null answer is dropped, while an empty list is
  // truthy and is recorded.
  void pickFromPage(WINDOW, Object.fromEntries(new URLSearchParams(query))).then((rows) => rows && answers.push(rows))
  // Lets the navigation and the replies to the opening requests arrive before the page instance is
  // read.
  await app.flush()
  return app.vm(WINDOW)
}

async function openWindow(query: string) {
  const app = await mountPages({ pages: { [WINDOW]: SearchData } })
  // The caller page goes on the stack first, so that leaving the window has a page to return to;
  // the route checks rely on it.
  await app.open('/pages/work/index')
  // Cleared per mounted app. A test that opens a second window calls pickWindow directly, which
  // keeps the earlier answers in the list.
  answers = []
  const vm = await pickWindow(app, query)
  return { app, vm }
}

async function reachBottom(app: { flush(): Promise<void> }) {
  // The event goes to the page on top of the stack, so after a window has closed this would reach
  // the caller page instead.
  const top = pageStack.top()
  if (top) pageStack.reachBottom(top)
  await app.flush()
}

/**
 * Matches any part of the URL, so 'Collection' finds both adding and removing. The filter builds a
 * new array, which is why callers may pop() from it without altering the log.
 */
const requests = (part: string) => currentFake().log.requests.filter((r) => r.url.includes(part))
const toasts = () => currentFake().log.toasts.map((t) => t.title)
/**
 * The outer list has one entry per answered opening and the inner list holds the rows, so one
 * picked row reads [[row]].
 */
const picked = () => answers
const sentEvents = () => currentFake().log.emitted.map((e) => e.name)
/**
 * Favourites carry data-fav instead of data-row, so their texts are not in this list.
 */
const rowTexts = (app: any) => app.wrapper.findAll('[data-row]').map((n: any) => n.text())

const CHANNEL_SOURCE = enc({ urlIndex: 3, deptId: 'D1' })

describe('paging a configurable source', () => {
  // The fourth reach of the end is the point of this test: with 61 rows loaded and a total of 61,
  // no page 4 may be requested.
  it('loads 30, 60 and 61 rows and then asks for nothing more', async () => {
    pagedRoute('/system/channel/selectChannelSaleByDeptId')
    const { app, vm } = await openWindow(`showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    expect(vm.dataList).toHaveLength(30)
    await reachBottom(app)
    expect(vm.dataList).toHaveLength(60)
    await reachBottom(app)
    expect(vm.dataList).toHaveLength(61)
    await reachBottom(app)
    const sent = requests('selectChannelSaleByDeptId').map((r) => r.json)
    // The page number goes out under three names and the page size under two, and these must stay
    // in step from page to page.
    expect(sent.map((b) => [b.pageNum, b.pageNumber, b.start_page, b.pageSize, b.page_size])).toEqual([
      [1, 1, 1, 30, 30],
      [2, 2, 2, 30, 30],
      [3, 3, 3, 30, 30],
    ])
    // The caller's windowParams are merged into the body next to the paging fields, and keyword is
    // present as empty text even before a search.
    expect(sent[0]).toMatchObject({ urlIndex: 3, deptId: 'D1', keyword: '' })
    // Three pages were loaded but the indicator was shown twice: the first load goes without it,
    // pages 2 and 3 each show it.
    expect(currentFake().log.loadings).toEqual(['正在加载数据', '正在加载数据'])
    expect(rowTexts(app)[60]).toBe('商贸61号')
  })

  it('retries a failed page instead of skipping it', async () => {
    pagedRoute('/system/channel/selectChannelSaleByDeptId')
    const { app, vm } = await openWindow(`showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    // Registered after the window has loaded page 1 and limited to one use, so it fails page 2
    // once and the paged route answers again afterwards.
    currentFake().route('/system/channel/selectChannelSaleByDeptId', { body: { code: 500, msg: '服务繁忙' } }, { times: 1 })
    await reachBottom(app)
    expect(vm.dataList).toHaveLength(30)
    // The page number moves on only with a successful reply. Had it become 2 here, the next reach
    // would ask for page 3 and rows 31 to 60 would be lost.
    expect(vm.pageNum).toBe(1)
    expect(toasts()).toEqual(['服务繁忙'])
    await reachBottom(app)
    expect(vm.dataList).toHaveLength(60)
    expect(requests('selectChannelSaleByDeptId').map((r) => r.json.pageNum)).toEqual([1, 2, 2])
  })

  // A slow reply to an older query must not overwrite the rows of a newer one. The unfiltered
  // first request is kept open while the search is answered at once.
  it('applies only the reply of the latest request', async () => {
    // Each entry is the resolver of one open request; calling held[0] delivers the reply to the
    // first of them at a moment the test chooses.
    const held: ((a: FakeAnswer) => void)[] = []
    currentFake().route('/system/channel/selectChannelSaleByDeptId', (req) => {
      const text = req.json.channelName ?? ''
      if (text === '') return new Promise<FakeAnswer>((resolve) => held.push(resolve))
      return { body: { code: 200, data: { records: [{ channelName: `${text}-hit` }], total: 1 } } }
    })
    const { app, vm } = await openWindow(`showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    vm.onSearch({ channelName: '鑫' })
    await app.flush()
    expect(vm.dataList).toEqual([{ channelName: '鑫-hit' }])
    // The overdue reply brings 30 rows and a total of 61. Both must be dropped: the list keeps its
    // single hit and the total stays 1.
    held[0]({ body: { code: 200, data: { records: dealers.slice(0, 30), total: 61 } } })
    await app.flush()
    expect(vm.dataList).toEqual([{ channelName: '鑫-hit' }])
    expect(vm.total).toBe(1)
  })

  it('leaving while the next page loads hides its loading at once, and the late reply changes nothing', async () => {
    pagedRoute('/system/channel/selectChannelSaleByDeptId')
    const { app, vm } = await openWindow(`showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    const held: ((a: FakeAnswer) => void)[] = []
    // Replaces the route only after page 1 has arrived, so it is the request for page 2 that stays
    // open.
    currentFake().route('/system/channel/selectChannelSaleByDeptId', () => new Promise<FakeAnswer>((resolve) => held.push(resolve)))
    await reachBottom(app)
    expect(currentFake().log.loadings).toEqual(['正在加载数据'])
    // Read while the indicator is still up, so the checks below count only the hides that follow
    // from leaving the window.
    const hiddenBefore = currentFake().log.loadingHidden
    await app.back()
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/index'])
    expect(currentFake().log.loadingHidden).toBe(hiddenBefore + 1)
    held[0]({ body: { code: 200, data: { records: dealers.slice(30, 60), total: 61 } } })
    await app.flush()
    // The late reply must not hide a second time. The indicator belongs to the platform and not to
    // one page, so another hide could take away one that a different page has opened since.
    expect(currentFake().log.loadingHidden).toBe(hiddenBefore + 1)
    expect(vm.dataList).toHaveLength(30)
  })

  it('a pull-down loads page 1 again with the query in force', async () => {
    pagedRoute('/system/channel/selectChannelSaleByDeptId')
    const { app, vm } = await openWindow(`showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    vm.onSearch({ channelName: '1' })
    await app.flush()
    await reachBottom(app)
    navigation.startPullDownRefresh()
    await app.flush()
    const last = requests('selectChannelSaleByDeptId').pop()!.json
    // The search text travels twice, under the key of the searched field and as keyword, and a
    // refresh has to repeat both along with page 1.
    expect(last).toMatchObject({ pageNum: 1, channelName: '1', keyword: '1' })
    expect(vm.pageNum).toBe(1)
  })
})

describe('opening', () => {
  // The cases fall into two groups: text that does not parse, such as '%7Burl', which decodes to
  // '{url', and JSON that parses but names no usable source, such as index 99, index 2.5, or index
  // 20 without forOldQM.
  it.each([
    ['windowParams that cannot be read', 'windowParams=%7Burl'],
    ['an index outside the table', `windowParams=${enc({ urlIndex: 99 })}`],
    ['a fractional index', `windowParams=${enc({ urlIndex: 2.5 })}`],
    ['the legacy entry without forOldQM', `windowParams=${enc({ urlIndex: 20, qry_no: 'x' })}`],
    ['showFields that cannot be read', `type=channel&showFields=${encodeURIComponent('[{"name"')}`],
    ['defaultData that cannot be read', `type=channel&defaultData=${encodeURIComponent('{"a":')}`],
  ])('refuses %s: one toast, nothing sent', async (_name, query) => {
    const { app } = await openWindow(query)
    expect(toasts()).toEqual(['获取开窗参数失败'])
    expect(currentFake().log.requests).toEqual([])
    // A refused window stays refused: neither reaching the end nor pulling down may start a load,
    // since there are no valid parameters to send.
    await reachBottom(app)
    navigation.startPullDownRefresh()
    await app.flush()
    expect(currentFake().log.requests).toEqual([])
  })

  it('shows the query row from the store, or a name field on the shown field, or none', async () => {
    pagedRoute('/system/channel/selectChannelSaleByDeptId')
    let opened = await openWindow(`showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    // With no query fields in the store, one condition is built from showProp, so the name field
    // searches on the same key that the rows display.
    expect(opened.vm.conditions).toEqual([{ label: '名称', key: 'channelName', isLeft: true }])
    opened.app.unmount()
    store.commit('setQueryFields', { data: [{ label: '编号', key: 'channelNumber' }] })
    opened = await openWindow(`showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    expect(opened.vm.conditions).toEqual([{ label: '编号', key: 'channelNumber' }])
    expect(opened.app.wrapper.find('.sd-query').exists()).toBe(true)
    opened.app.unmount()
    // An empty list alone leads to the default name field, as in the first opening; it takes
    // hasQeuryInput false to remove the query row.
    store.commit('setQueryFields', { data: [], hasQeuryInput: false })
    opened = await openWindow(`showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    expect(opened.app.wrapper.find('.sd-query').exists()).toBe(false)
  })
})

describe('single pick', () => {
  it('answers a list of the row and goes back', async () => {
    pagedRoute('/system/channel/selectChannelSaleByDeptId')
    const { app } = await openWindow(`showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    await app.wrapper.findAll('[data-row]')[2].trigger('click')
    await app.flush()
    // Even a single pick is answered as a list, so callers handle one shape for both single and
    // multiple selection.
    expect(picked()).toEqual([[dealers[2]]])
    expect(app.routes()).toEqual(['pages/work/index'])
  })

  // The handed id is the text '7' while the row carries the number 7. They must count as equal, so
  // the comparison cannot depend on the type.
  it('refuses rows the caller holds, by number or text, and accepts the others', async () => {
    const rows = [{ detailId: 7, channelName: 'a' }, { detailId: 8, channelName: 'b' }]
    currentFake().route('/system/channel/selectChannelSaleByDeptId', { body: { code: 200, data: { records: rows, total: 2 } } })
    // The key says which field identifies a row for the duplicate check; here it is detailId, as
    // these rows have no id.
    store.commit('setSearchFilterData', { data: [{ detailId: '7' }], key: 'detailId' })
    const { app } = await openWindow(`showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    await app.wrapper.findAll('[data-row]')[0].trigger('click')
    await app.flush()
    expect(toasts()).toEqual(['无法选取重复的数据'])
    expect(picked()).toEqual([])
    // After a refusal the window stays open, so the user can pick another row, as the second click
    // does.
    expect(app.routes()).toEqual(['pages/work/index', WINDOW])
    await app.wrapper.findAll('[data-row]')[1].trigger('click')
    await app.flush()
    expect(picked()).toEqual([[rows[1]]])
  })

  // Four mutations fill seven state fields here, and each field has to be back at its default
  // after leaving. Otherwise the next window would start with this caller's filter, columns or
  // ticks.
  it('going back without a pick answers nothing and clears every hand-over slot', async () => {
    pagedRoute('/system/channel/selectChannelSaleByDeptId')
    store.commit('setSearchFilterData', { data: [{ id: 1 }], key: 'detailId', other: { kind: 1 } })
    store.commit('setShowFields', [{ name: 'x', prop: 'x' }])
    store.commit('setQueryFields', { data: [{ key: 'x' }], hasQeuryInput: false })
    store.commit('setWindowResult', [{ id: 1 }])
    const { app } = await openWindow(`windowParams=${CHANNEL_SOURCE}`)
    await app.back()
    expect(picked()).toEqual([])
    const s = store.state as any
    expect([s.onlyFilterArr, s.onlyIdKeys, s.onlyOtherCon, s.showFields, s.queryFields, s.hasQeuryInput, s.windowResult]).toEqual([
      [],
      'id',
      '',
      [],
      [],
      true,
      [],
    ])
  })
})

describe('multi-select over 61 rows', () => {
  // Ticks belong to the selection and not to the listed rows, so they must survive paging,
  // searching and a reload of the list. The handed row D5 starts ticked.
  it('ticks across pages and searches, hands over the ticked rows in order, and the next window starts clean', async () => {
    pagedRoute('/system/channel/selectChannelSaleByDeptId')
    store.commit('setWindowResult', [{ id: 'D5', channelName: '商贸5号', channelNumber: 'QD1004' }])
    const { app, vm } = await openWindow(`checkKey=id&showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    expect(app.wrapper.findAll('.is-checked').map((n) => n.text())).toEqual(['商贸5号'])
    await reachBottom(app)
    await reachBottom(app)
    // This third reach comes with 61 of 61 rows loaded and sends nothing, hence three requests in
    // total with the opening one.
    await reachBottom(app)
    expect(requests('selectChannelSaleByDeptId')).toHaveLength(3)
    const rows = () => app.wrapper.findAll('[data-row]')
    await rows()[60].trigger('click')
    await rows()[1].trigger('click')
    await rows()[40].trigger('click')
    // A second click on the same row takes its tick away again, so D41 is missing from the answer.
    await rows()[40].trigger('click')
    vm.onSearch({ channelName: '商贸3' })
    await app.flush()
    // 商贸3 matches number 3 and numbers 30 to 39, and none of these eleven rows is ticked. The
    // selection itself is untouched.
    expect(app.wrapper.findAll('.is-checked').map((n) => n.text())).toEqual([])
    vm.onSearch({ channelName: '' })
    await app.flush()
    // The cleared search lists page 1 again, so only D2 and D5 can be seen. D61 lies on page 3 but
    // is still selected, as the saved answer shows.
    expect(app.wrapper.findAll('.is-checked').map((n) => n.text())).toEqual(['商贸2号', '商贸5号'])
    await app.wrapper.find('.sd-bar button').trigger('click')
    await app.flush()
    // The order is that of selection and not of the list: first the handed D5, then D61, then D2.
    expect(picked()).toEqual([[{ id: 'D5', channelName: '商贸5号', channelNumber: 'QD1004' }, dealers[60], dealers[1]]])
    expect(app.routes()).toEqual(['pages/work/index'])
    expect((store.state as any).windowResult).toEqual([])

    // Uses the same mounted app, so ticks left behind in the store or in shared state would show
    // up in this window.
    const next = await pickWindow(app, `checkKey=id&showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    expect(next.checkedRows).toEqual([])
    await app.wrapper.find('.sd-bar button').trigger('click')
    await app.flush()
    // Saving with nothing ticked answers an empty list, which differs from leaving without saving,
    // where the answer is null.
    expect(picked().at(-1)).toEqual([])
  })

  // The old ticks come from two places, the row handed over through the store and the one clicked
  // before leaving. Neither may reappear in the next window.
  it('leaving without saving hands over nothing; the next window starts without the old ticks', async () => {
    pagedRoute('/system/channel/selectChannelSaleByDeptId')
    store.commit('setWindowResult', [dealers[0]])
    const { app } = await openWindow(`checkKey=id&showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    await app.wrapper.findAll('[data-row]')[3].trigger('click')
    await app.back()
    expect(picked()).toEqual([])
    const next = await pickWindow(app, `checkKey=id&showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    expect(next.checkedKeys).toEqual([])
    expect(app.wrapper.findAll('.is-checked')).toHaveLength(0)
  })

  // X9 is not among the two listed rows, yet it must come back with its nested extra field and in
  // its place before D2. The answer therefore cannot be built by filtering the loaded list.
  it('saving without a change returns the handed rows unchanged, also when they are not listed', async () => {
    currentFake().route('/system/channel/selectChannelSaleByDeptId', { body: { code: 200, data: { records: dealers.slice(0, 2), total: 2 } } })
    const handed = [{ id: 'X9', channelName: '外部', extra: { a: 1 } }, dealers[1]]
    store.commit('setWindowResult', handed)
    const { app } = await openWindow(`checkKey=id&showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    expect(app.wrapper.findAll('.is-checked').map((n) => n.text())).toEqual(['商贸2号'])
    await app.wrapper.find('.sd-bar button').trigger('click')
    await app.flush()
    expect(picked()).toEqual([handed])
  })
})

describe('reply shapes', () => {
  // The windowParams hold no urlIndex, and the request goes to the Kcsz route. Of the three
  // columns in the reply, the one for id is left out, and each remaining one is printed as
  // name:value.
  it('source 0 takes its columns from the reply and ignores the caller\'s show fields', async () => {
    currentFake().route('/system/Kcsz/selectKcszSqlByNo', {
      body: { code: 200, data: { sqlXsList: [{ zdNo: 'id', zdName: '编号' }, { zdNo: 'a', zdName: '甲' }, { zdNo: 'b', zdName: '乙' }], sqlData: { records: [{ id: 1, a: 'x', b: 'y' }], total: 1 } } },
    })
    const { app, vm } = await openWindow(`showFields=${enc([{ name: '名称', prop: 'n' }])}&windowParams=${enc({ kcNo: 'KC001' })}`)
    expect(vm.columns).toEqual([{ name: '甲', prop: 'a' }, { name: '乙', prop: 'b' }])
    expect(rowTexts(app)).toEqual(['甲:x乙:y'])
  })

  // Here data is a bare array and not an object with datas and rowCount. No total comes with it,
  // so reaching the end must not lead to a second request.
  it('a legacy plain list is shown and never paged', async () => {
    currentFake().route('/qryPubService', { body: { status: 200, response: { success: true, data: [{ dahstore_n1: '门店1' }, { dahstore_n1: '门店2' }] } } })
    const params = { urlIndex: 20, forOldQM: true, qry_no: 'xqry_dahstore_app', qry_type: 'a', isChkAuth: 'Y', header: { programCode: 'qmxd200' }, page_size: 30 }
    const { app } = await openWindow(`showProp=dahstore_n1&windowParams=${enc(params)}`)
    await reachBottom(app)
    expect(rowTexts(app)).toEqual(['门店1', '门店2'])
    const sent = requests('/qryPubService')
    expect(sent).toHaveLength(1)
    // forOldQM sends the request to the legacy host, and header.programCode from the parameters
    // becomes the program-code request header.
    expect(sent[0].url).toBe(OLD + '/restful/service/A/IACommonService/qryPubService')
    expect(sent[0].headers['program-code']).toBe('qmxd200')
  })

  it('a legacy search sets the keyword of the first parameter record', async () => {
    currentFake().route('/qryPubService', { body: { status: 200, response: { success: true, data: { datas: [], rowCount: 0 } } } })
    const params = { urlIndex: 20, forOldQM: true, qry_no: 'qry_bap001_2', qry_type: 'a', isChkAuth: 'Y', param_list: [{ keyword: '' }] }
    const { app, vm } = await openWindow(`showProp=bap001_n1&windowParams=${enc(params)}`)
    vm.onSearch({ bap001_n1: '张' })
    await app.flush()
    const body = requests('/qryPubService').pop()!.json.param
    // The search text has to appear in three places of the body: in the first param_list record,
    // under the displayed field's key, and as a top-level keyword.
    expect(body).toMatchObject({ qry_no: 'qry_bap001_2', param_list: [{ keyword: '张' }], bap001_n1: '张', keyword: '张' })
  })

  // Unlike the failed page of the configurable source, where the server's message is shown, a
  // legacy reply with success false and no data counts as an empty result, so its message is not
  // displayed.
  it('a legacy reply without rows empties the list on page 1 without a message', async () => {
    currentFake().route('/qryPubService', { body: { status: 200, response: { success: false, message: '查询失败', data: null } } })
    const { vm } = await openWindow(`showProp=x_n1&windowParams=${enc({ urlIndex: 20, forOldQM: true, qry_no: 'q' })}`)
    expect(vm.dataList).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('fixed sources', () => {
  it('dealer sales views: fixed columns, the search in selectData, later pages appended', async () => {
    pagedRoute('/system/channel/selectListChannelSaleOpen')
    const { app, vm } = await openWindow('type=storeChannel')
    expect(vm.columns.map((c: { prop: string }) => c.prop)).toEqual(['channelNumber', 'channelName', 'causeName', 'typeName', 'userName', 'deptName'])
    expect(rowTexts(app)[0]).toContain('渠道商编号:QD1000')
    await reachBottom(app)
    expect(vm.dataList).toHaveLength(60)
    // With several columns there is no single field to search on, so the text is passed in as
    // keyword and sent as selectData.
    vm.onSearch({ keyword: '商贸6' })
    await app.flush()
    const last = requests('selectListChannelSaleOpen').pop()!.json
    // The whole body is compared, so the duplicate paging names of the configurable sources must
    // not turn up in this one.
    expect(last).toEqual({ selectData: '商贸6', pageNum: 1, pageSize: 30 })
    expect(vm.dataList.map((r: { channelName: string }) => r.channelName)).toEqual(['商贸6号', '商贸60号', '商贸61号'])
  })

  // Neither type nor windowParams is given; defaultData alone leads to this source. The company
  // code is sent as the bare request body, not as JSON.
  it('channel types of the organisation in defaultData, filtered locally, shown by name', async () => {
    currentFake().route('/getChannelTypeByCause', { body: { code: 200, data: [{ channelTypeName: '批发' }, { channelTypeName: '商超' }] } })
    const { app, vm } = await openWindow(`defaultData=${enc({ companyCode: 'LH01' })}`)
    expect(requests('/getChannelTypeByCause')[0].body).toBe('LH01')
    expect(vm.showProp).toBe('channelTypeName')
    expect(rowTexts(app)).toEqual(['批发', '商超'])
    vm.onSearch({ channelTypeName: '超' })
    await app.flush()
    // The route returns both types whatever it is asked, so a single remaining row can only come
    // from filtering in the window.
    expect(rowTexts(app)).toEqual(['商超'])
  })

  // No route is registered, and the window must also not remain busy, as no reply would ever end
  // that state.
  it('an unknown type requests nothing', async () => {
    const { vm } = await openWindow('type=nothing')
    expect(currentFake().log.requests).toEqual([])
    expect(vm.busy).toBe(false)
  })
})

describe('goods favourites', () => {
  // The program code set here comes back as yaa003 in the favourites requests, so the two have to
  // be changed together.
  const GOODS = { urlIndex: 20, forOldQM: true, qry_no: 'xqry_caggoods_3', qry_type: 'a', isChkAuth: 'Y', header: { programCode: 'wxed024' }, param_list: [{ keyword: '' }] }
  const goods = [
    { caggoods: 'G1', caggoods_n1: '酱香' },
    { caggoods: 'G2', caggoods_n1: '浓香' },
  ]

  // Takes either the list the server should return, or a handler for tests in which the answer
  // fails or changes between two fetches. A test may register one of these paths again afterwards
  // to replace its answer.
  function goodsRoutes(favourites: unknown) {
    currentFake().route('/qryPubService', { body: { status: 200, response: { success: true, data: { datas: goods, rowCount: 2 } } } })
    currentFake().route('/getProductList', typeof favourites === 'function' ? (favourites as any) : { body: { status: 200, response: { success: true, collectionResult: favourites } } })
    currentFake().route('/addCollection', { body: { status: 200, response: '收藏成功' } })
    currentFake().route('/removeCollection', { body: { status: 200, response: '取消收藏成功' } })
  }

  it('fetches the favourites first, marks the listed goods and shows both sections', async () => {
    goodsRoutes([{ caggoods: 'G2', caggoods_n1: '浓香' }])
    const { app, vm } = await openWindow(`showProp=caggoods_n1&windowParams=${enc(GOODS)}`)
    const order = currentFake().log.requests.map((r) => r.url.split('/').pop())
    // The order matters because the goods are marked against the favourites; fetched the other way
    // round, the rows would arrive with nothing to compare them to.
    expect(order).toEqual(['getProductList', 'qryPubService'])
    expect(requests('/getProductList')[0].json).toEqual({ param: { yaa001: '70001234', yaa003: 'wxed024' } })
    expect(app.wrapper.findAll('.sd-section').map((n) => n.text())).toEqual(['常用（1）', '全部（2）'])
    // Goods that are not favourites may lack the isCollection field altogether, hence the
    // conversion to a boolean.
    expect(vm.dataList.map((r: { isCollection?: boolean }) => !!r.isCollection)).toEqual([false, true])
  })

  it('shows no favourites section and no built-in rows while the server has none', async () => {
    goodsRoutes([])
    const { app, vm } = await openWindow(`showProp=caggoods_n1&windowParams=${enc(GOODS)}`)
    expect(vm.favourites).toEqual([])
    expect(app.wrapper.findAll('.sd-section').map((n) => n.text())).toEqual(['全部（2）'])
  })

  it('a failed first favourites fetch skips the first load; a pull-down starts it', async () => {
    goodsRoutes(() => ({ fail: 'request:fail' }))
    vi.useFakeTimers()
    const app = await mountPages({ pages: { [WINDOW]: SearchData } })
    await app.open('/pages/work/index')
    // Not awaited yet: under fake timers nothing that waits on a delay moves until the timers are
    // run, so awaiting here could hang. The timers are run first and the page is read afterwards.
    const opening = app.navigateTo(`/${WINDOW}?showProp=caggoods_n1&windowParams=${enc(GOODS)}`)
    await vi.runAllTimersAsync()
    const vm = await opening
    await vi.runAllTimersAsync()
    // Real timers must be back before the steps below, which rely on flush and no longer advance
    // the clock by hand.
    vi.useRealTimers()
    expect(requests('/qryPubService')).toHaveLength(0)
    expect(vm.favourites).toEqual([])
    navigation.startPullDownRefresh()
    await app.flush()
    // The favourites route still fails at this point, so the list load after a pull-down does not
    // depend on a successful favourites fetch.
    expect(requests('/qryPubService')).toHaveLength(1)
  })

  it('a failed first favourites fetch says the load failed instead of "暂无数据"; a tap loads both', async () => {
    // The handler reads this flag on each request, so changing it later makes the next fetch
    // succeed without registering a new route.
    let fail = true
    goodsRoutes(() => (fail ? { fail: 'request:fail' } : { body: { status: 200, response: { collectionResult: [{ caggoods: 'G2', caggoods_n1: '浓香' }] } } }))
    vi.useFakeTimers()
    const app = await mountPages({ pages: { [WINDOW]: SearchData } })
    await app.open('/pages/work/index')
    const opening = app.navigateTo(`/${WINDOW}?showProp=caggoods_n1&windowParams=${enc(GOODS)}`)
    await vi.runAllTimersAsync()
    await opening
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    const footer = () => app.wrapper.find('.sd-footer')
    expect(footer().text()).toBe('加载失败，点击重试')
    fail = false
    await footer().trigger('click')
    await app.flush()
    expect(requests('/qryPubService')).toHaveLength(1)
    expect(app.wrapper.findAll('.sd-section').map((n) => n.text())).toEqual(['常用（1）', '全部（2）'])
    expect(footer().text()).toBe('没有更多了')
    // The footer reacts to a tap only in its failed state. Now that it reports the end of the
    // list, another tap must leave the request count at one.
    await footer().trigger('click')
    await app.flush()
    expect(requests('/qryPubService')).toHaveLength(1)
  })

  // Adding sends the goods with its name, the user and the program code; removing needs only the
  // goods key and the user. The last two columns are the toast text and the mark expected
  // afterwards.
  it.each([
    ['adds a goods', 0, '/addCollection', { yaagoods: 'G1', yaagoods_n1: '酱香', yaa001: '70001234', yaa001_n1: '张三', yaa002: '', yaa002_n1: '', yaa003: 'wxed024' }, '收藏成功', true],
    ['removes a goods', 1, '/removeCollection', { yaagoods: 'G2', yaa001: '70001234' }, '取消收藏成功', false],
  ])('the star of a row %s, refetches the favourites and shows the reply', async (_name, index, path, param, text, marked) => {
    goodsRoutes([{ caggoods: 'G2', caggoods_n1: '浓香' }])
    const { app, vm } = await openWindow(`showProp=caggoods_n1&windowParams=${enc(GOODS)}`)
    await app.wrapper.findAll('[data-row] .sd-star')[index].trigger('click')
    await app.flush()
    expect(requests(path).map((r) => r.json)).toEqual([{ param }])
    // The favourites route returns G2 both times, yet G1 ends up marked and G2 unmarked. The row's
    // mark therefore follows the accepted star and not the refetched favourites.
    expect(vm.dataList[index].isCollection).toBe(marked)
    expect(requests('/getProductList')).toHaveLength(2)
    expect(currentFake().log.loadings).toEqual(['正在处理...'])
    expect(currentFake().log.toasts).toEqual([{ title: text, icon: 'none' }])
    // The star sits inside a clickable row, so its click must not also count as picking that row
    // and close the window.
    expect(picked()).toEqual([])
  })

  // The status '200' arrives as text here and must be accepted like the number, with the same mark
  // and the same refetch.
  it('a star answered with the status as text counts as done', async () => {
    goodsRoutes([])
    currentFake().route('/addCollection', { body: { status: '200', response: '收藏成功' } })
    const { app, vm } = await openWindow(`showProp=caggoods_n1&windowParams=${enc(GOODS)}`)
    await app.wrapper.findAll('[data-row] .sd-star')[0].trigger('click')
    await app.flush()
    expect(vm.dataList[0].isCollection).toBe(true)
    expect(requests('/getProductList')).toHaveLength(2)
  })

  // One star request at a time is allowed for the whole window: the lock covers the same star as
  // well as the star of another row.
  it.each([
    ['a row', '[data-row] .sd-star', '/addCollection'],
    ['a favourite', '[data-fav] .sd-star', '/removeCollection'],
  ])('a second star on %s while the first is on its way sends nothing', async (_name, selector, path) => {
    goodsRoutes([{ caggoods: 'G2', caggoods_n1: '浓香' }])
    const held: ((a: FakeAnswer) => void)[] = []
    currentFake().route(path, () => new Promise<FakeAnswer>((resolve) => held.push(resolve)))
    const { app } = await openWindow(`showProp=caggoods_n1&windowParams=${enc(GOODS)}`)
    const star = app.wrapper.find(selector)
    await star.trigger('click')
    await star.trigger('click')
    await app.wrapper.findAll('[data-row] .sd-star')[1].trigger('click')
    expect(requests('Collection')).toHaveLength(1)
    // Once the reply is in, the lock has to be released, which the next click proves with a second
    // request. After a successful add, that click may be a removal, so both kinds are counted.
    held[0]({ body: { status: 200, response: '成功' } })
    await app.flush()
    await star.trigger('click')
    expect(requests('Collection')).toHaveLength(2)
  })

  it('a refused star keeps the mark and still shows the reply', async () => {
    goodsRoutes([])
    currentFake().route('/addCollection', { body: { status: 500, response: '收藏失败' } })
    const { app, vm } = await openWindow(`showProp=caggoods_n1&windowParams=${enc(GOODS)}`)
    await app.wrapper.findAll('[data-row] .sd-star')[0].trigger('click')
    await app.flush()
    expect(vm.dataList[0].isCollection).toBeFalsy()
    // Only the fetch from the opening is counted. A refused change leaves the server's favourites
    // as they were, so they are not fetched again.
    expect(requests('/getProductList')).toHaveLength(1)
    expect(toasts()).toEqual(['收藏失败'])
  })

  it('the star of a favourite removes it without the loading indicator; the list keeps its mark until reloaded', async () => {
    let favourites = [{ caggoods: 'G2', caggoods_n1: '浓香' }]
    goodsRoutes(() => ({ body: { status: 200, response: { collectionResult: favourites } } }))
    const { app, vm } = await openWindow(`showProp=caggoods_n1&windowParams=${enc(GOODS)}`)
    // Emptied before the click, so the refetch that follows the removal already finds no
    // favourites.
    favourites = []
    await app.wrapper.find('[data-fav] .sd-star').trigger('click')
    await app.flush()
    expect(requests('/removeCollection').map((r) => r.json.param)).toEqual([{ yaagoods: 'G2', yaa001: '70001234' }])
    expect(currentFake().log.loadings).toEqual([])
    expect(vm.favourites).toEqual([])
    // Unlike the star of a listed row, this one leaves the list below alone, so G2 keeps its mark
    // there although it has left the favourites.
    expect(vm.dataList[1].isCollection).toBe(true)
  })

  it('a favourite can be picked like a row', async () => {
    goodsRoutes([{ caggoods: 'G2', caggoods_n1: '浓香' }])
    const { app } = await openWindow(`showProp=caggoods_n1&windowParams=${enc(GOODS)}`)
    await app.wrapper.find('[data-fav]').trigger('click')
    await app.flush()
    // The server sends favourites without isCollection; the window adds it, and the caller
    // receives the row with that extra field.
    expect(picked()).toEqual([[{ caggoods: 'G2', caggoods_n1: '浓香', isCollection: true }]])
  })
})

describe('opened without a pick id', () => {
  it('a pick answers nobody, sends no event and still goes back once', async () => {
    pagedRoute('/system/channel/selectChannelSaleByDeptId')
    const app = await mountPages({ pages: { [WINDOW]: SearchData } })
    await app.open('/pages/work/index')
    await app.navigateTo(`/${WINDOW}?showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    await app.flush()
    await app.wrapper.findAll('[data-row]')[0].trigger('click')
    // The first click may already have closed the window and removed its rows, hence the optional
    // call. If the row is still there, the second click must not go back once more.
    await app.wrapper.findAll('[data-row]')[1]?.trigger('click')
    await app.flush()
    expect(sentEvents()).toEqual([])
    expect(app.routes()).toEqual(['pages/work/index'])
  })
})

describe('rows', () => {
  it('skips rows that are not records and shows the others', async () => {
    // An array is an object too in JavaScript, so the nested [dealers[0]] checks that it is not
    // taken for a record.
    currentFake().route('/system/channel/selectChannelSaleByDeptId', { body: { code: 200, data: { records: [7, null, 'x', [dealers[0]], dealers[1]], total: 5 } } })
    const { app } = await openWindow(`showProp=channelName&windowParams=${CHANNEL_SOURCE}`)
    expect(rowTexts(app)).toEqual(['商贸2号'])
    // The reply claims a total of 5 while one row remains after the skipping. The list still has
    // to count as finished, or it would go on asking for rows that cannot be shown.
    expect(app.wrapper.find('.sd-footer').text()).toBe('没有更多了')
  })

  it('a source without pages is asked once however often the list reaches its end', async () => {
    // 45 rows are more than one page of 30, so a window that cut or paged this list would show
    // fewer rows or send further requests.
    const rows = Array.from({ length: 45 }, (_, i) => ({ companyName: `公司${i + 1}` }))
    currentFake().route('/system/company/getCompanyByChannel', { body: { code: 200, data: rows, total: 45 } })
    currentFake().route('', { body: { code: 200, data: rows, total: 45 } })
    const { app, vm } = await openWindow(`showProp=companyName&windowParams=${enc({ urlIndex: 12, dataStructure: 'noPage' })}`)
    expect(vm.dataList).toHaveLength(45)
    await reachBottom(app)
    await reachBottom(app)
    expect(vm.dataList).toHaveLength(45)
    // Requests that save debug logs are left out of the count, which concerns the data source
    // only.
    expect(currentFake().log.requests.filter((r) => !r.url.includes('debuglog'))).toHaveLength(1)
  })
})

describe('opened by pickFromPage', () => {
  // Stops at the caller page and leaves opening the window to the test, which needs to hold the
  // promise of pickFromPage itself.
  async function start() {
    pagedRoute('/system/channel/selectChannelSaleByDeptId')
    const app = await mountPages({ pages: { [WINDOW]: SearchData } })
    await app.open('/pages/work/index')
    return app
  }
  // Here windowParams is a plain object and not encoded text, so putting it into the page's URL is
  // left to pickFromPage.
  const windowQuery = { showProp: 'channelName', windowParams: { urlIndex: 3, deptId: 'D1' } }

  it('a single pick answers the caller with a list of that row and sends no event', async () => {
    const app = await start()
    const result = pickFromPage(WINDOW, windowQuery)
    await app.flush()
    await app.wrapper.findAll('[data-row]')[2].trigger('click')
    expect(await result).toEqual([dealers[2]])
    await app.flush()
    expect(sentEvents()).toEqual([])
    expect(app.routes()).toEqual(['pages/work/index'])
  })

  // The same hand-over as through the store, but carried by the query. Nothing is committed, and
  // windowResult in the store must still be empty at the end.
  it('multi-select: the handed rows and search fields come in the query; "保存" answers the ticked rows', async () => {
    const app = await start()
    const result = pickFromPage(WINDOW, {
      ...windowQuery,
      checkKey: 'id',
      windowResult: [dealers[4]],
      queryFields: [{ label: '编号', key: 'channelNumber', isLeft: true }],
    })
    await app.flush()
    const vm = app.vm()
    expect(vm.conditions).toEqual([{ label: '编号', key: 'channelNumber', isLeft: true }])
    expect(app.wrapper.findAll('.is-checked').map((n) => n.text())).toEqual(['商贸5号'])
    await app.wrapper.findAll('[data-row]')[0].trigger('click')
    await app.wrapper.find('.sd-bar button').trigger('click')
    // The handed row comes first and the newly ticked one after it, although dealers[0] stands
    // higher in the list.
    expect(await result).toEqual([dealers[4], dealers[0]])
    expect(sentEvents()).toEqual([])
    expect((store.state as any).windowResult).toEqual([])
  })

  // A tick made before leaving is discarded, and null tells the caller that nothing was saved. The
  // entry for the waiting call has to go as well, or it would pile up with each cancelled pick.
  it('going back answers null and leaves no waiter', async () => {
    const app = await start()
    const result = pickFromPage(WINDOW, { ...windowQuery, checkKey: 'id' })
    await app.flush()
    await app.wrapper.findAll('[data-row]')[0].trigger('click')
    await app.back()
    expect(await result).toBeNull()
    expect(pendingPicks()).toBe(0)
    expect(sentEvents()).toEqual([])
  })

  // Only the first text is broken JSON. '[1,2]' parses but its entries are not records, and
  // '{"key":"a"}' parses but is not a list, so the shape has to be checked as well.
  it.each([
    ['windowResult', '[{"id":'],
    ['windowResult', '[1,2]'],
    ['queryFields', '{"key":"a"}'],
  ])('unreadable %s %s: "获取开窗参数失败" and nothing sent', async (key, text) => {
    const app = await start()
    void pickFromPage(WINDOW, { ...windowQuery, [key]: text })
    await app.flush()
    expect(toasts()).toEqual(['获取开窗参数失败'])
    expect(requests('selectChannelSaleByDeptId')).toEqual([])
  })
})

