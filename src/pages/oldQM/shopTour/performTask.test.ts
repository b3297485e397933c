/*
 * Tests the page on which an inspection order is filled in, from loading and field entry through
 * the required-item check and the submission to the locally stored draft. open() puts an order
 * into the store, mounts the app and navigates to the page, which then edits a display copy of the
 * order's fields. Position, address and upload come from doubles steered through m, and photos
 * arrive as platform events. The checks read the request bodies, toasts, dialogs, events and
 * storage kept by the fake platform. That storage outlives an unmount within a test, so reopening
 * the page shows what a draft brings back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { installFakeSavedFiles } from '@test/support/fakes/savedFiles'
import { installFakeCodeScanner, type FakeCodeScanner } from '@test/support/fakes/codeScanner'
import type { FakeAnswer } from '@test/support/fakePlatform'
import { heldReply } from '@test/support/heldReply'
import store from '@/store'
import { events } from '@/platform'
import { answerPick } from '@/utils/page/pickFromPage'

/**
 * Hoisted together with the mocks below, so it exists before the page module is loaded. beforeEach
 * refills it, because a test may change the position or hold an upload.
 */
const m = vi.hoisted(() => ({
  fix: null as null | Record<string, unknown>,
  regeo: null as unknown,
  hold: new Set<string>(),
}))
vi.mock('@/utils/map', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getNewLocationInfo: (cb: (info: unknown) => void) => {
    if (m.fix) cb(m.fix)
  },
  // The coordinates are ignored and the prepared reply is returned, so the address in a record
  // does not depend on the position.
  getAddressByLonLat: async () => m.regeo,
}))
vi.mock('@/utils/camera/upload', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  uploadImage: (path: string) => {
    if (m.hold.has(path)) return new Promise(() => {})
    return Promise.resolve({ code: 200, data: { url: 'https://oss.example.test/' + path.split('/').pop(), name: path } })
  },
}))

import PerformTask from './performTask.vue'

type Row = Record<string, any>
const ok = (data: unknown, message = ''): FakeAnswer => ({ body: { status: 200, response: { success: true, message, data } } })
const refused = (message: string): FakeAnswer => ({ body: { status: 200, response: { success: false, message, data: null } } })

/**
 * Tests address these by position, so the order matters: 0 is text, 1 a multiple choice, 2 a date,
 * 3 a choice from a list, 4 a look-up and 5 a scan. Only field 1 is required; fields 2 and 3 each
 * have one sub-field.
 */
const FIELDS = [
  { diktype: '1', dil002: '备注', dil003: '', xdik001: 'N' },
  { diktype: '7', dil002: '陈列', dik003: 'A,B,C', dil003: '', xdik001: 'Y', aaq002: 'Q7' },
  { diktype: '2', dil002: '日期', dil003: '', xdik001: 'N', xil_f_list: [{ xiktype: '2', xik004: '补货日', xil004: '' }] },
  { diktype: '4', dil002: '等级', dik003: '77', dil003: '', xdik001: 'N', xil_f_list: [{ xiktype: '4', xik004: '子等级', xik003: '78', xil004: '' }] },
  { diktype: '3', dil002: '竞品', dik003: 'xqry_dia001_1', dil003: '', xdik001: 'N' },
  { diktype: '8', dil002: '条码', dil003: '', xdik001: 'N' },
]
const ITEM = { did001: '0000000001', did002: '终端检核', dia001: '0000000001', diatype: '2', die002: '', dil_f_list: FIELDS }
const PARTY = { dahstore: 'S0001', dahstore_n1: '西湖便利店', xdah001: '120.12', xdah002: '30.28', dae088: '0665' }
/**
 * xdib002 '3' is a store visit; tests that need a dealer visit replace it with '2'. diblock 4 is
 * sent back with the record, while the conflict test lets the server answer with 5.
 */
const ORDER = { dibdocno: 'XD1', dicbper: 'S0001', diblock: 4, dic001: 1, xdic004: '70001234', xdic004_n1: '张三', xdib002: '3', issigned: 'Y', storeInfo: PARTY, die_f_list: [ITEM] }
/**
 * The storage key of the draft contains the order number and the ten-digit item number, so drafts
 * of different orders do not overwrite each other.
 */
const KEY = 'OQMExamineVisitData-XD1-0000000001'
/**
 * The longitude equals the store's and the latitude is 0.001 degrees further north. One degree of
 * latitude is about 111 km, so the page should show 111m.
 */
const FIX = { latitude: 30.281, longitude: 120.12, address: { country: '中国', province: '浙江省', city: '杭州市', district: '西湖区', street: '文一西路', streetNum: '1号' } }

let app: PagesHarness
let vm: any
let scanner: FakeCodeScanner
const fake = () => currentFake()
/**
 * The query string is cut off before the comparison, since an operation may be called with
 * parameters behind its name.
 */
const sentTo = (op: string) => fake().log.requests.filter((r) => r.url.split('?')[0].endsWith('/' + op)).map((r) => r.json)
const toasts = () => fake().log.toasts.map((t) => t.title)
/**
 * Only the three events that concern other pages are kept; the photo events sent by the tests
 * themselves would otherwise appear in the list.
 */
const emitted = () => fake().log.emitted.map((e) => e.name).filter((n) => ['oldExamineSave', 'refreshSTOQM', 'OQMCacheDataEmit'].includes(n))
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}
const click = async (selector: string) => {
  await app.wrapper.find(selector).trigger('click')
  await settle()
}
const photo = async (name: string, space = 'potoSpace') => {
  events.emit(space, { detail: { imagePath: `_doc/saved/${name}`, videoPath: `_doc/saved/${name}`, size: 900 } })
  await settle()
}
/**
 * Reads the display copy, which is what the inputs are bound to. The order's own dil_f_list stays
 * as it was loaded until a record is built for submission.
 */
const field = (n: number): Row => vm.diefList[0].dil_f_list_show[n]

async function open(order: Row | '' = ORDER, query = '?type=add') {
  // The order has to be in the store before navigation, because the page takes it from there and
  // not from the URL. An empty string stands for no order.
  store.commit('setExamineDetailInfoOldQM', order)
  app = await mountPages({ pages: { 'pages/oldQM/shopTour/performTask': PerformTask } })
  await app.open('/pages/oldQM/shopTour/visit')
  vm = await app.navigateTo('/pages/oldQM/shopTour/performTask' + query)
  await settle()
}
/**
 * Unmounting skips the question asked on leaving, so the new page finds just what was already in
 * storage.
 */
async function reopen(query = '?type=add') {
  app.unmount()
  await open(ORDER, query)
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-01-06T09:30:00+08:00') })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  installFakeSavedFiles(fake())
  scanner = installFakeCodeScanner(fake())
  m.fix = FIX
  m.regeo = { data: { regeocode: { formatted_address: '浙江省杭州市西湖区文一西路1号' } } }
  m.hold = new Set()
  fake().storage.set('old-qm-userinfo', { token: 'legacy-1' })
  fake().route('/system/opens/', { body: { code: 200 } })
  // This broad answer is registered before the narrower ones; a route added later takes
  // precedence, which also lets a test override these defaults.
  fake().route('/restful/service/', ok([]))
  // List '77' has one entry and any other list is empty, so of the two lists asked for on loading
  // exactly one comes back filled.
  fake().route('qryPubService', (req) => ok(req.json?.param?.param_list?.[0]?.aaa001 === '77' ? [{ aaa002: 'G1', aaa002_n1: '一级' }] : []))
  fake().route('submitData', ok(null))
  store.commit('SET_USERINFO', { empNo: '70001234', userName: '张三' })
})
afterEach(() => {
  app?.unmount()
  store.commit('setExamineDetailInfoOldQM', '')
  vi.useRealTimers()
})

describe('loading', () => {
  it('field copies, today in an empty date field (not in its sub-field), option lists, the address and distance', async () => {
    await open()
    expect(field(2).dil003).toBe('2027-01-06')
    expect(field(2).xik_f_list_show[0].xil004).toBe('')
    // Today's date went into the display copy only. If both lists shared their objects, the loaded
    // order would have changed too.
    expect(vm.diefList[0].dil_f_list[2].dil003).toBe('')
    expect(field(3).systemList).toEqual([{ aaa002: 'G1', aaa002_n1: '一级' }])
    const asked = sentTo('qryPubService').map((b) => b.param)
    expect(asked).toEqual([
      { qry_no: 'qry_aaa002', qry_type: 'a', isChkAuth: 'Y', param_list: [{ aaa001: '77' }] },
      { qry_no: 'qry_aaa002', qry_type: 'a', isChkAuth: 'Y', param_list: [{ aaa001: '78' }] },
    ])
    // The shown address is joined from the parts of the position and starts with the country. The
    // record sends the text of the address look-up instead, which has no country.
    expect(app.wrapper.find('[data-address]').text()).toContain('当前地址:中国浙江省杭州市西湖区文一西路1号')
    expect(vm.distance).toBe('111m')
    expect(app.wrapper.find('[data-section="signOut"]').exists()).toBe(false)
  })

  it('"下拉选项" asks again and after 1500 ms tells how many lists came back with entries', async () => {
    await open()
    await click('[data-action="options"]')
    expect(fake().log.loadings.at(-1)).toBe('正在刷新下拉信息')
    // One millisecond short of the 1500 ms, the count must not be shown yet. It is 1 because list
    // '77' has an entry and list '78' has none.
    await settle(1499)
    expect(toasts()).not.toContain('成功返回数据请求条数:1')
    await settle(1)
    expect(toasts().at(-1)).toBe('成功返回数据请求条数:1')
  })

  it('opened without an order: says so and goes back', async () => {
    await open('')
    expect(toasts()).toEqual(['未获取到检查项目信息，请返回重新进入'])
    expect(app.routes()).toEqual(['pages/oldQM/shopTour/visit'])
  })

  // The text has to be split at the commas and compared by whole entries. A plain substring test
  // would find both "A" and "B" inside "AB,C" and tick them.
  it('a multiple choice read from the server\'s text: "AB,C" ticks neither "A" nor "B"', async () => {
    await open({ ...ORDER, die_f_list: [{ ...ITEM, dil_f_list: [{ diktype: '7', dil002: '陈列', dik003: 'A,B,AB,C', dil003: 'AB,C' }] }] })
    const boxes = app.wrapper.findAll('[data-field="0"] .van-checkbox')
    expect(boxes.map((b) => b.attributes('aria-checked'))).toEqual(['false', 'false', 'true', 'true'])
  })
})

describe('look-ups and scans', () => {
  it('a look-up opens the selection window with the named query and takes the value column and its name', async () => {
    await open()
    await click('[data-field="4"] [data-lookup]')
    expect(app.routes().at(-1)).toBe('pages/work/channel/searchData')
    // The pick is answered through the id that the page passed in the URL, as the selection window
    // would do. For the query xqry_dia001_1 the value is taken from dia001 and the name from
    // dia001_n1.
    expect(answerPick(app.top()!.options.pickId, [{ dia001: 'D9', dia001_n1: '竞品九' }])).toBe(true)
    await settle()
    expect(field(4)).toMatchObject({ dil003: 'D9', dil005: '竞品九' })
  })

  it('a look-up whose name is not shaped as a query opens nothing', async () => {
    // The look-up name comes with the order data, so it is checked before it becomes part of a
    // query; quotes and spaces do not fit the expected shape.
    await open({ ...ORDER, die_f_list: [{ ...ITEM, dil_f_list: [{ diktype: '3', dil002: '竞品', dik003: "x'; drop", dil003: '' }] }] })
    await click('[data-field="0"] [data-lookup]')
    expect(app.routes().at(-1)).toBe('pages/oldQM/shopTour/performTask')
  })

  it('a scan with the camera only writes the text; a cancelled one changes nothing', async () => {
    await open()
    // The queue holds one answer per scan, and null stands for a cancelled one. The earlier text
    // must survive it instead of being cleared.
    scanner.answers.push('6901234567892', null)
    await click('[data-field="5"] [data-scan]')
    expect(field(5).dil003).toBe('6901234567892')
    await click('[data-field="5"] [data-scan]')
    expect(field(5).dil003).toBe('6901234567892')
    expect(scanner.calls).toEqual([{ onlyFromCamera: true }, { onlyFromCamera: true }])
  })
})

describe('the required-item check and the submission', () => {
  it('no photo and an empty required field: the photo section is named, scrolled to and marked', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    await open()
    const section = app.wrapper.find('[data-item-section="imglist1-0"]')
    // A simulated DOM has no layout, so the position is supplied. With the window not scrolled,
    // 640 turns into the target 540, which leaves 100 pixels free above the section.
    vi.spyOn(section.element, 'getBoundingClientRect').mockReturnValue({ top: 640 } as DOMRect)
    await click('[data-action="submit"]')
    // Field 1 is required and empty as well, yet the photos are named, so the photo section is
    // checked before the fields.
    expect(toasts().at(-1)).toBe('必填字段(照片拍摄)不能为空，可以先暂存数据')
    expect(scrollTo).toHaveBeenCalledWith({ top: 540, behavior: 'smooth' })
    expect(app.wrapper.find('[data-item-section="imglist1-0"]').classes()).toContain('marked')
    // The mark is temporary and is gone once 1000 ms have passed.
    await settle(1000)
    expect(app.wrapper.find('[data-item-section="imglist1-0"]').classes()).not.toContain('marked')
    expect(sentTo('submitData')).toEqual([])
  })

  it('a dealer visit of "0665" without sign-out photo names "签退照"', async () => {
    // The order already belongs to division '0665', so changing the visit type is enough to make
    // the sign-out photo required. The photo and the choice are filled in to leave it as the only
    // gap.
    await open({ ...ORDER, xdib002: '2' })
    await photo('p1.jpg')
    field(1).dil003 = ['A']
    await click('[data-action="submit"]')
    expect(toasts().at(-1)).toBe('必填字段(签退照)不能为空，可以先暂存数据')
  })

  it('a store visit never shows the sign-out section', async () => {
    await open({ ...ORDER, storeInfo: { ...PARTY, dae088: '0665' } })
    expect(app.wrapper.find('[data-section="signOut"]').exists()).toBe(false)
  })

  it('a photo still uploading: "存在尚未上传的附件，请先上传或去除该附件" and nothing sent', async () => {
    // The upload never ends, while all required items are present, so the refusal can only come
    // from the unfinished attachment.
    m.hold.add('_doc/saved/slow.jpg')
    await open()
    await photo('slow.jpg')
    field(1).dil003 = ['A']
    await click('[data-action="submit"]')
    expect(toasts().at(-1)).toBe('存在尚未上传的附件，请先上传或去除该附件')
    expect(sentTo('submitData')).toEqual([])
  })

  // The record carries the greatest distance at which a photo was taken, here max(120, 40) = 120.
  // It is kept after the far photo is deleted, so it cannot be worked out from the photos that
  // remain.
  it('photos at 120 m and 40 m: 120, still after a failed attempt and the removal of that photo; "A,C"; the guard of 1000 ms', async () => {
    fake().route('submitData', refused('服务器繁忙'), { times: 1 })
    await open()
    // The position double would give the same 111 m for both photos, so the distance is set by
    // hand before each one.
    vm.distanceNum = 120
    await photo('far.jpg')
    vm.distanceNum = 40
    await photo('near.jpg')
    await app.wrapper.findAll('[data-field="1"] .van-checkbox')[0].trigger('click')
    await app.wrapper.findAll('[data-field="1"] .van-checkbox')[2].trigger('click')
    await settle()
    await click('[data-action="submit"]')
    expect(toasts().at(-1)).toBe('服务器繁忙')
    expect(sentTo('submitData')[0].param.xdie226).toBe(120)
    await app.wrapper.findAll('[data-item-section="imglist1-0"] [data-action="delete"]')[0].trigger('click')
    await settle()
    // No time has passed since the refused attempt, so this tap falls within the 1000 ms guard and
    // the count stays at one. The same tap goes through after the wait.
    await click('[data-action="submit"]')
    expect(sentTo('submitData')).toHaveLength(1)
    await settle(1000)
    await click('[data-action="submit"]')
    const [, second] = sentTo('submitData')
    expect(second.param).toMatchObject({ xdie226: 120, xdin001: 120.12, xdin002: 30.281, dinaddr: '浙江省杭州市西湖区文一西路1号', appState: 'Q', xdie225: 'app', business: '0665', diblock: 4 })
    const [item] = second.param.die_f_list
    expect(item.imglist1.map((e: Row) => e.url)).toEqual(['https://oss.example.test/near.jpg'])
    expect(item.imglist1[0]).toMatchObject({ distance: 40, fileName: '附件图片', fileType: 'PNG', name: 'wxdde48_1' })
    // Boxes 0 and 2 are A and C, and the ticked array is sent as the text 'A,C'. dilseq counts
    // from one, so the field at index 1 has dilseq 2.
    expect(item.dil_f_list[1]).toMatchObject({ dilseq: 2, dil003: 'A,C', diltype: '7', dil004: 1, aaq002: 'Q7' })
    expect(item.dil_f_list_show[1].dil003).toBe('A,C')
    expect(item.dil_f_list[0].dilseq).toBe(1)
  })

  it('without a fix: no coordinates in the record', async () => {
    m.fix = null
    await open()
    await photo('p1.jpg')
    field(1).dil003 = ['B']
    await click('[data-action="submit"]')
    // The missing position does not block the submission; the coordinate keys are left out of the
    // body entirely instead of being sent empty.
    expect(sentTo('submitData')[0].param).not.toHaveProperty('xdin001')
    expect(sentTo('submitData')[0].param).not.toHaveProperty('xdin002')
  })

  it('success: "保存成功", the draft removed, both events, back', async () => {
    await open()
    await photo('p1.jpg')
    field(1).dil003 = ['B']
    await click('[data-action="submit"]')
    expect(toasts().at(-1)).toBe('保存成功')
    expect(fake().storage.get(KEY)).toBeUndefined()
    // Taking the photo already announced a draft, so that event is filtered out and the two that
    // follow a save remain, in their order.
    expect(emitted().filter((n) => n !== 'OQMCacheDataEmit')).toEqual(['oldExamineSave', 'refreshSTOQM'])
    expect(app.routes()).toEqual(['pages/oldQM/shopTour/visit'])
  })

  it('the conflict reply shows its message, turns the page read-only with the server\'s data, and keeps the draft', async () => {
    // This reply has the same shape as an ordinary refusal, and only the message text differs. It
    // opens a dialog and reloads the order, where another message would be shown as a toast.
    fake().route('submitData', refused('该笔数据已经被其他用户抢先修改，请刷新后重试'))
    fake().route('getDetailInfo', ok([{ ...ORDER, diblock: 5, die_f_list: [{ ...ITEM, die002: '他人填写' }] }]))
    // Attachments are asked for by a key whose ending names the kind. Only '_1', the photos, gets
    // an entry here, so the other kinds come back empty.
    fake().route('pub_get_aay', (req) => ok(String(req.json?.param?.aay003).endsWith('_1') ? [{ url: 'https://o/server.jpg' }] : []))
    await open()
    await photo('p1.jpg')
    field(1).dil003 = ['B']
    await click('[data-action="submit"]')
    expect(fake().log.modals.at(-1)).toMatchObject({ content: '该笔数据已经被其他用户抢先修改，请刷新后重试', showCancel: false })
    expect(vm.canEdit).toBe(false)
    expect(vm.examineInfo.diblock).toBe(5)
    expect(vm.diefList[0].die002).toBe('他人填写')
    expect(vm.diefList[0].imglist1).toEqual([{ url: 'https://o/server.jpg', isUpload: true }])
    expect(app.wrapper.find('[data-action="submit"]').exists()).toBe(false)
    // The draft holds the user's own input, which the server's data has just replaced on the page,
    // so it must not be removed as after a success.
    expect(fake().storage.get(KEY)).toBeDefined()
    expect(emitted().filter((n) => n !== 'OQMCacheDataEmit')).toEqual(['oldExamineSave', 'refreshSTOQM'])
    expect(sentTo('getDetailInfo')[0].param).toMatchObject({ dibdocno: 'XD1' })
  })
})

describe('the filter and the rows', () => {
  it('"仅显示必填项" keeps required rows, rows with a value, the photo section and filled sections', async () => {
    await open()
    field(0).dil003 = ''
    field(4).dil003 = 'D1'
    await click('[data-action="only-required"]')
    const shown = app.wrapper.findAll('[data-field]').map((r) => r.attributes('data-field'))
    // 备注 (not required, empty) goes; 陈列 (required), 日期 (today), 竞品 (a value) stay
    expect(shown).toEqual(['1', '2', '4'])
    expect(app.wrapper.find('[data-description]').exists()).toBe(false)
    // The photo section stays although it is empty, because photos are required. The other
    // sections have neither entries nor a requirement and disappear, as do the empty optional
    // choice and scan rows.
    expect(app.wrapper.findAll('[data-section]').map((r) => r.attributes('data-section'))).toEqual(['imglist1'])
  })

  it('touching a choice row whose list is empty asks for that list again', async () => {
    fake().route('qryPubService', ok([]))
    await open()
    const before = sentTo('qryPubService').length
    // Both lists were empty after loading, but touching the row repeats the request for its own
    // list '77' and not the one for the sub-field's list.
    await click('[data-field="3"]')
    expect(sentTo('qryPubService').slice(before).map((b) => b.param.param_list)).toEqual([[{ aaa001: '77' }]])
  })

  it('a missing required sub-field is named and its own row marked', async () => {
    // The parent field has a value and is not required, so the gap is the sub-field with xik005
    // 'Y'. Its row is addressed as field index, dash, sub-field index.
    await open({ ...ORDER, die_f_list: [{ ...ITEM, dil_f_list: [{ diktype: '1', dil002: '排面', dil003: '3', xil_f_list: [{ xiktype: '1', xik004: '原因', xik005: 'Y', xil004: '' }] }] }] })
    await photo('p1.jpg')
    await click('[data-action="submit"]')
    expect(toasts().at(-1)).toBe('必填字段(原因)不能为空，可以先暂存数据')
    expect(app.wrapper.find('[data-sub="0-0"]').classes()).toContain('marked')
    expect(app.wrapper.find('[data-field="0"]').classes()).not.toContain('marked')
  })
})

describe('the draft', () => {
  it('a photo taken, left with "取消", opened again: the photo is back with its upload flags reset', async () => {
    m.hold.add('_doc/saved/p1.jpg')
    await open()
    await photo('p1.jpg')
    expect(emitted()).toContain('OQMCacheDataEmit')
    // "取消" only declines another write. The draft was already stored when the photo was taken, so
    // the photo is still there on reopening.
    fake().modalAnswers.push({ confirm: false, cancel: true })
    await app.back()
    await settle()
    expect(fake().log.modals.at(-1)).toMatchObject({ content: '是否要对当前页面的数据进行暂存?', cancelText: '取消', confirmText: '确定' })
    expect(app.routes()).toEqual(['pages/oldQM/shopTour/visit'])
    await reopen()
    // The held upload was still running when the draft was written. Its flags are cleared on
    // reading, since a stored isLoading would describe an upload that the new page never started.
    expect(vm.diefList[0].imglist1).toEqual([expect.objectContaining({ url: '_doc/saved/p1.jpg', isLoading: false, isFail: false })])
  })

  it('after "巡检单暂存成功" leaving still asks; "确定" writes and closes', async () => {
    await open()
    vm.diefList[0].die002 = '货架整齐'
    await click('[data-action="keep"]')
    expect(toasts().at(-1)).toBe('巡检单暂存成功')
    expect(fake().storage.get<Row>(KEY)?.die_f_list[0].die002).toBe('货架整齐')
    // The text changes after the explicit save, so the draft in storage is out of date and only
    // the write made on leaving can contain the addition.
    vm.diefList[0].die002 = '货架整齐，已补货'
    const asked = fake().log.modals.length
    // No answer is queued for the dialog, so the fake's default applies; the updated draft shows
    // that it stands for the confirm button.
    await app.back()
    await settle()
    expect(fake().log.modals.length).toBe(asked + 1)
    expect(fake().storage.get<Row>(KEY)?.die_f_list[0].die002).toBe('货架整齐，已补货')
    expect(app.routes()).toEqual(['pages/oldQM/shopTour/visit'])
  })

  it('the draft carries the sign-out photos; in look mode an existing draft is neither read nor removed', async () => {
    await open({ ...ORDER, xdib002: '2' })
    await photo('out.jpg', 'outPhotosSpace')
    expect(fake().storage.get<Row>(KEY)?.singOutImg).toEqual([expect.objectContaining({ url: 'https://oss.example.test/out.jpg', isUpload: true })])
    app.unmount()
    await open({ ...ORDER, xdib002: '2' }, '?type=look')
    // The stored draft contains one sign-out photo, so an empty list here shows that it was not
    // read.
    expect(vm.singOutImg).toEqual([])
    expect(fake().storage.get(KEY)).toBeDefined()
    // The log also covers the first opening in add mode, so these five requests all belong to look
    // mode. Each key joins order number, store, item number and attachment kind.
    expect(sentTo('pub_get_aay').map((b) => b.param.aay003)).toEqual(['XD1_S0001_0000000001_1', 'XD1_S0001_0000000001_vd', 'XD1_S0001_0000000001_lvd', 'XD1_S0001_0000000001_lpt', 'XD1_S0001_0000000001_opt'])
    await app.back()
    expect(fake().log.modals.filter((x) => x.content === '是否要对当前页面的数据进行暂存?')).toHaveLength(0)
  })
})

describe('one submission per page', () => {
  const ready = async () => {
    await open()
    await photo('p1.jpg')
    field(1).dil003 = ['B']
  }

  it('taps during a slow reply and after its success send one record', async () => {
    const held = heldReply()
    fake().route('submitData', held.handler)
    await ready()
    await click('[data-action="submit"]')
    // 1400 ms is longer than the 1000 ms guard, so the second tap must be stopped by the request
    // still in progress and not by the timer.
    await settle(1400)
    await click('[data-action="submit"]')
    expect(sentTo('submitData')).toHaveLength(1)
    held.release(ok(null))
    await settle()
    expect(toasts().at(-1)).toBe('保存成功')
    await settle(1000)
    // The success has already closed the page, so the method is called directly; even then a saved
    // page must not send its record again.
    void vm.saveData()
    await settle()
    expect(sentTo('submitData')).toHaveLength(1)
  })

  it('a success answered after the page was left goes nowhere and shows nothing', async () => {
    const held = heldReply()
    fake().route('submitData', held.handler)
    await ready()
    await click('[data-action="submit"]')
    // The page is left while the request is still open. A late success must not navigate back a
    // second time, which would close whatever page the user is on by then.
    await app.back()
    await settle()
    expect(app.routes()).toEqual(['pages/oldQM/shopTour/visit'])
    held.release(ok(null))
    await settle()
    expect(app.routes()).toEqual(['pages/oldQM/shopTour/visit'])
    expect(toasts()).not.toContain('保存成功')
    // The record did reach the server, so the draft is removed and the other pages are told to
    // refresh even though this page is gone.
    expect(fake().storage.get(KEY)).toBeUndefined()
    expect(emitted().filter((n) => n !== 'OQMCacheDataEmit')).toEqual(['oldExamineSave', 'refreshSTOQM'])
  })
})
