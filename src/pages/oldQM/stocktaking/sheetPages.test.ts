/*
 * Checks the second half of a stocktaking: counting goods on the sheet, submitting it, printing it
 * as a PDF and attaching the signed copies. The sheet takes its dealer and captures from the store
 * and hands the new record number to the print page through the route query. Rendering, PDF
 * building, file writing and upload run against fakes that record their input and can fail or
 * stall on demand. Time is faked too, so a test must advance the export delay or the step deadline
 * itself before the next stage runs. The last group holds both writing pages to the same rules for
 * repeated taps, refusals and late answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import { heldReply } from '@test/support/heldReply'
import { installFakeAliOss } from '@test/support/fakes/aliOssUpload'
import { createFakeSheetPrint, installFakeSheetPrint } from '@test/support/fakes/sheetPrint'
import store from '@/store'
import config from '@/config'
import Sheet from './stocktakingSheet.vue'
import SelectGoods from './selectGoods.vue'
import Printing from './stocktakingSheetPrinting.vue'
import { EXPORT_DELAY_MS, PRINT_STEP_TIMEOUT_MS } from './canvasImage'

const OLD = 'https://old.example.test'
const S = '/restful/service/E/IQmeq205Service/'
let savedOld = ''

const ok = (data: unknown) => ({ body: { status: 200, response: { success: true, message: '', data } } })
const refused = (message = '') => ({ body: { status: 200, response: { success: false, message, data: null } } })
const bodies = (op: string) => currentFake().log.requests.filter((r) => r.url.endsWith(S + op)).map((r) => r.json)
const toasts = () => currentFake().log.toasts.map((t) => t.title)

/**
 * The same goods come twice, flat in all and again by series in groupedData, so a page that joined
 * both would show duplicates. G1 and G2 share the 500ml in their names and G3 does not, which the
 * search test relies on.
 */
const sheetGoods = {
  all: [{ ebbgoods: 'G1' }, { ebbgoods: 'G2' }, { ebbgoods: 'G3' }],
  groupedData: [
    { cag008: 'S01', cag008_n1: '白酒系列', ebbgoods: [{ ebbgoods: 'G1', ebbgoods_n1: '大曲 500ml' }, { ebbgoods: 'G2', ebbgoods_n1: '陈酿 500ml' }] },
    { cag008: 'S02', cag008_n1: '啤酒系列', ebbgoods: [{ ebbgoods: 'G3', ebbgoods_n1: '纯生 330ml' }] },
  ],
}

beforeEach(() => {
  vi.useFakeTimers()
  // Built from local parts, with month 0 for January, so the local calendar day is 2025-01-02 in
  // any time zone.
  vi.setSystemTime(new Date(2025, 0, 2, 9, 30))
  savedOld = config.baseUrlOldQm
  config.baseUrlOldQm = OLD
  currentFake().storage.set('old-qm-userinfo', { token: 'legacy-1' })
  currentFake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
  store.commit('setStocktakingChannelInfo', { daecust: 'K00007', daecust_n1: '杭州经销商7', daetype: '1', daetype_n1: '自有仓库' })
  // Each list has what a submission needs. The first has two photos, so the joining with a comma
  // shows in the request.
  store.commit('setAllFileList', {
    fileList1: [{ url: 'https://o/1.jpg', isUpload: true }, { url: 'https://o/2.jpg', isUpload: true }],
    fileList2: [{ url: 'https://o/3.jpg', isUpload: true }],
    fileList3: [{ url: 'https://o/v.mp4', isUpload: true }],
  })
})
afterEach(() => {
  config.baseUrlOldQm = savedOld
  vi.useRealTimers()
})

/**
 * Builds the stack a user would have, four pages deep. A submission goes back three pages, and
 * with this stack that ends on the record list. The sheet is the one page with a component
 * mounted; the others count as routes.
 */
async function openSheet() {
  currentFake().route(S + 'selectEbb', ok(sheetGoods))
  const app = await mountPages({ pages: { 'pages/oldQM/stocktaking/stocktakingSheet': Sheet } })
  await app.open('/pages/oldQM/stocktaking/recordList')
  await app.navigateTo('/pages/oldQM/stocktaking/selectChannelProvider')
  await app.navigateTo('/pages/oldQM/stocktaking/stocktakingSteps')
  await app.navigateTo('/pages/oldQM/stocktaking/stocktakingSheet')
  await app.flush()
  return app
}

const goodsRow = (app: any, code: string) => app.wrapper.find(`[data-goods="${code}"]`)
const footer = (app: any) => app.wrapper.find('[data-footer]').text()
/**
 * Series without counted goods have no badge, so positions shift: the array lists the counted
 * series in order and ends with the total of the counted tab.
 */
const badges = (app: any) => app.wrapper.findAll('[data-badge] .van-badge').map((b: any) => b.text())

describe('count sheet', () => {
  it('loads the goods of GX00001 with today\'s date', async () => {
    const app = await openSheet()
    // The body has nothing but the fixed code GX00001; the chosen dealer is not part of this
    // query.
    expect(bodies('selectEbb')).toEqual([{ queryInfo: { xeba001: 'GX00001' } }])
    expect(app.vm().date).toBe('2025-01-02')
    expect(currentFake().log.loadings).toEqual(['正在获取商品数据'])
    expect(app.wrapper.find('[data-dealer]').text()).toBe('杭州经销商7')
    expect(app.wrapper.findAll('[data-goods]').map((r: any) => r.attributes('data-goods'))).toEqual(['G1', 'G2', 'G3'])
  })

  it('"+", "-", typing and blur move badges, SKU and footer while typing', async () => {
    const app = await openSheet()
    await goodsRow(app, 'G2').find('[data-action="minus"]').trigger('click')
    // An untouched row goes from empty to 0, not below it, and a counted 0 is a result: the SKU
    // number rises to 1 while the sum stays 0.
    expect(footer(app)).toBe('实盘: 0箱, SKU: 1')
    await goodsRow(app, 'G2').find('[data-action="plus"]').trigger('click')
    await goodsRow(app, 'G2').find('[data-action="plus"]').trigger('click')
    const input = goodsRow(app, 'G3').find('[data-field="count"]')
    // Typing alone, without a blur, has to move the totals: G2 stands at 2 after two taps, so 3
    // here gives 5 cases over 2 goods.
    await input.setValue('3')
    expect(footer(app)).toBe('实盘: 5箱, SKU: 2')
    // One counted item in S01, one in S02, and two in the counted tab.
    expect(badges(app)).toEqual(['1', '1', '2'])
    await input.setValue('-4')
    // Blur tidies up what was typed. A negative number becomes 0 and stays counted, so the SKU
    // number remains 2.
    await input.trigger('blur')
    expect(goodsRow(app, 'G3').text()).toContain('实盘:0箱')
    expect(footer(app)).toBe('实盘: 2箱, SKU: 2')
    await input.setValue('abc')
    // Text that is no number clears the row instead of setting it to 0. G3 drops out of the count,
    // and its series loses its badge.
    await input.trigger('blur')
    expect(footer(app)).toBe('实盘: 2箱, SKU: 1')
    expect(badges(app)).toEqual(['1', '1'])
  })

  it('a search shows only the goods whose names contain it, once each', async () => {
    const app = await openSheet()
    await app.wrapper.find('[data-field="search"]').setValue('500ml')
    expect(app.wrapper.findAll('[data-goods]').map((r: any) => r.attributes('data-goods'))).toEqual(['G1', 'G2'])
    // Nothing has been counted, so this tab is empty once the search text is gone.
    await app.wrapper.find('[data-series="allChecked"]').trigger('click')
    await app.wrapper.find('[data-field="search"]').setValue('')
    expect(app.wrapper.findAll('[data-goods]')).toHaveLength(0)
  })

  it('"提交" asks, files the record, goes back three pages and opens the print page', async () => {
    // The number in this reply is what the print page receives as stocktakingNo.
    currentFake().route(S + 'addData', ok({ xkp001: 'PD20250001' }))
    const app = await openSheet()
    // Makes G1 a counted 0. It has to appear in xkqList, while the untouched G2 must be left out.
    await goodsRow(app, 'G1').find('[data-action="minus"]').trigger('click')
    await goodsRow(app, 'G3').find('[data-field="count"]').setValue('7')
    app.vm().note = '盘亏'
    const first = app.vm().submit()
    // Started while the first call is still waiting for its dialog, so one dialog and one request
    // are expected from the two.
    const second = app.vm().submit()
    await first
    await second
    await app.flush()
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['是否要提交盘点数据?'])
    // The date is sent with slashes although the page holds it with dashes, and each list of
    // captures becomes one string of addresses. The lines keep the order of the series on the
    // sheet.
    expect(bodies('addData')).toEqual([
      {
        param: {
          xkp002: 'K00007',
          xkp002_n1: '杭州经销商7',
          xkpddate: '2025/01/02',
          xkp003: '盘亏',
          xkp004: 'https://o/1.jpg,https://o/2.jpg',
          xkp005: 'https://o/3.jpg',
          xkp006: 'https://o/v.mp4',
          xkqList: [
            { xkq002: 'S01', xkq003: 'G1', xkq003_n1: '大曲 500ml', xkq005: 0 },
            { xkq002: 'S02', xkq003: 'G3', xkq003_n1: '纯生 330ml', xkq005: 7 },
          ],
        },
      },
    ])
    // The picker, the steps and the sheet are gone, so going back from the print page cannot reach
    // a sheet that was already filed.
    expect(app.routes()).toEqual(['pages/oldQM/stocktaking/recordList', 'pages/oldQM/stocktaking/stocktakingSheetPrinting'])
    expect(app.top()?.options).toEqual({ stocktakingNo: 'PD20250001' })
  })

  it.each([
    ['a refusal with a message', refused('仓库已盘点'), '仓库已盘点'],
    ['a refusal without one', refused(''), '提交盘点数据失败'],
    ['a transport failure', { fail: 'net down' }, '提交盘点数据异常'],
  ])('%s shows %j and keeps the sheet', async (_name, answer, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    currentFake().route(S + 'addData', answer as any)
    const app = await openSheet()
    await goodsRow(app, 'G1').find('[data-action="plus"]').trigger('click')
    await app.vm().submit()
    await vi.runAllTimersAsync()
    await app.flush()
    expect(toasts()).toContain(text)
    expect(app.routes().at(-1)).toBe('pages/oldQM/stocktaking/stocktakingSheet')
    // The count entered before the failure is still there, so the user can submit again.
    expect(footer(app)).toBe('实盘: 1箱, SKU: 1')
  })

  it('picked goods: one already there is skipped, a new series comes last', async () => {
    // Offers G1, which is already on the sheet in S01, and G9 in the new series S04, so one answer
    // covers both the skipped and the added case.
    currentFake().route(S + 'selectCag', ok({
      all: [],
      groupedData: [
        { cag008: 'S01', cag008_n1: '白酒系列', ebbgoods: [{ ebbgoods: 'G1', ebbgoods_n1: '大曲 500ml' }] },
        { cag008: 'S04', cag008_n1: '茶饮系列', ebbgoods: [{ ebbgoods: 'G9', ebbgoods_n1: '绿茶' }] },
      ],
    }))
    const app = await mountPages({ pages: { 'pages/oldQM/stocktaking/stocktakingSheet': Sheet, 'pages/oldQM/stocktaking/selectGoods': SelectGoods } })
    currentFake().route(S + 'selectEbb', ok(sheetGoods))
    await app.open('/pages/oldQM/stocktaking/stocktakingSheet')
    await app.flush()
    // Gives G1 a count before the picker opens. If the merge replaced the row instead of skipping
    // it, this 1 would be lost.
    await goodsRow(app, 'G1').find('[data-action="plus"]').trigger('click')
    await app.wrapper.find('[data-action="addGoods"]').trigger('click')
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/oldQM/stocktaking/selectGoods')
    expect(bodies('selectCag')).toEqual([{ queryInfo: {} }])
    // Searches are limited to the picker because the sheet marks its rows and tabs with the same
    // data-goods and data-series attributes.
    const picker = app.wrapper.find('.st-pick')
    await picker.find('[data-goods="G9"]').trigger('click')
    await picker.find('[data-goods="G1"]').trigger('click')
    await picker.find('[data-series="allChecked"]').trigger('click')
    // The picked goods are listed in the order of the taps, not in the order of the series, where
    // G1 would come first.
    expect(picker.findAll('[data-goods]').map((r: any) => r.attributes('data-goods'))).toEqual(['G9', 'G1'])
    await picker.find('[data-action="confirm"]').trigger('click')
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/oldQM/stocktaking/stocktakingSheet')
    // S04 goes behind the existing series but before the fixed counted tab.
    expect(app.wrapper.findAll('[data-series]').map((s: any) => s.attributes('data-series'))).toEqual(['all', 'S01', 'S02', 'S04', 'allChecked'])
    expect(goodsRow(app, 'G1').text()).toContain('实盘:1箱')
    await goodsRow(app, 'G9').find('[data-action="plus"]').trigger('click')
    expect(badges(app)).toEqual(['1', '1', '2'])
  })
})

describe('print page', () => {
  // The dealer name contains markup on purpose, to show that the sheet prints it as text. Line i
  // has the name Gi and the count i, so the first line is a genuine 0.
  const record = (lines: number) => ({
    xkp001: 'PD1',
    xkp002_n1: '<b>杭州经销商7</b>',
    xkpddate: '2025/01/02 00:00:00',
    xkp003: '盘亏',
    xkqList: Array.from({ length: lines }, (_, i) => ({ xkq002_n1: '白酒系列', xkq003_n1: `G${i}`, xkq005: i })),
  })

  // Mutes the console warnings and registers the record before the page opens. The type parameter
  // in the query decides how the page's submit button is labelled and where it leads.
  async function openPrinting(query = 'stocktakingNo=PD1', lines = 3) {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    currentFake().route(S + 'getDetailInfo', ok(record(lines)))
    const app = await mountPages({ pages: { 'pages/oldQM/stocktaking/stocktakingSheetPrinting': Printing } })
    await app.open('/pages/oldQM/stocktaking/recordList')
    await app.navigateTo('/pages/oldQM/stocktaking/stocktakingSheetPrinting?' + query)
    return app
  }

  it('"打印": sheet of 19 rows as text, PDF of one page, uploaded and opened in the browser', async () => {
    const print = installFakeSheetPrint(currentFake())
    // At a width of 210 mm this canvas is 3300 / 2520 * 210 = 275 mm high, less than the 297 mm of
    // the page, so it fits on one.
    print.canvasSize = { width: 2520, height: 3300 }
    const oss = installFakeAliOss(currentFake())
    const app = await openPrinting()
    await app.vm().print()
    await app.flush()
    expect(bodies('getDetailInfo')).toEqual([{ param: { xkp001: 'PD1' } }])
    expect(app.wrapper.find('[data-overlay="print"]').text()).toContain('正在生成文件,请稍等')
    // The table is filled up with blank rows to 19, here 3 lines from the record and 16 empty
    // ones.
    expect(app.wrapper.findAll('[data-sheet-row]')).toHaveLength(19)
    expect(app.wrapper.findAll('[data-sheet-row]').filter((r: any) => r.text() !== '')).toHaveLength(3)
    expect(app.wrapper.find('#content').html()).toContain('&lt;b&gt;杭州经销商7&lt;/b&gt;')
    // The print call returns once rendering has begun. The PDF, the file and the upload follow
    // after the export delay, which the test has to advance.
    expect(print.renders).toHaveLength(1)
    expect(print.renders[0].options).toMatchObject({ scrollx: -10, scrolly: 0, useCORS: true })
    await vi.advanceTimersByTimeAsync(EXPORT_DELAY_MS)
    await app.flush()
    expect(print.pdfs).toHaveLength(1)
    expect(print.pdfs[0].options).toEqual({ orientation: 'portrait', unit: 'mm', format: [210, 297] })
    expect(print.pdfs[0].images[0]).toMatchObject({ dataUrl: 'data:image/jpeg;base64,JPEG-2520x3300-q1', format: 'JPEG', x: 0, y: 0 })
    expect(print.files).toEqual([{ dataUri: 'data:application/pdf;filename=generated.pdf;base64,PDF1', name: 'stocktaking.pdf' }])
    // The overlay covers the generation and is gone by the time the upload starts; from then on
    // the second loading text is shown.
    expect(app.wrapper.findAll('[data-overlay="print"]')).toHaveLength(0)
    expect(currentFake().log.loadings).toEqual(['正在获取详情数据', '正在处理文件,请稍等'])
    expect(oss.uploads).toHaveLength(1)
    expect(oss.uploads[0].key).toMatch(/^pdf\/\d{4}-\d{2}\/.+\.pdf$/)
    // The upload stays open until this call, and its success gives the address that goes to the
    // browser.
    oss.succeed(oss.uploads[0].key)
    await app.flush()
    const opened = currentFake().log.bridge.filter((c) => c.call === 'openURL').map((c) => String(c.args[0]))
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(/\/pdf\/\d{4}-\d{2}\/.+\.pdf$/)
  })

  it.each([
    ['the renderer', 'renderError'],
    ['the base64-to-file tool', 'fileError'],
  ] as const)('a failure of %s hides the overlay and shows "文件处理失败:"', async (_name, field) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const print = installFakeSheetPrint(currentFake())
    // The field name picks which stage of the fake fails. The error is a real Error, whose message
    // JSON.stringify would drop, so the expected text depends on errorText wrapping it in an
    // object.
    print[field] = new Error('out of memory')
    const app = await openPrinting()
    await app.vm().print()
    // The file tool is reached only after this delay. For the renderer, which fails earlier, the
    // wait changes nothing.
    await vi.advanceTimersByTimeAsync(EXPORT_DELAY_MS)
    await app.flush()
    expect(app.wrapper.findAll('[data-overlay="print"]')).toHaveLength(0)
    expect(toasts()).toEqual(['文件处理失败:{"message":"out of memory"}'])
  })

  it.each([
    ['the renderer', 'renderer'],
    ['the base64-to-file tool', 'file'],
  ] as const)('when %s never answers, the print fails after its deadline and "打印" works again', async (_name, step) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const print = installFakeSheetPrint(currentFake())
    const oss = installFakeAliOss(currentFake())
    // Set when the stalled stage is called. Invoking it later runs the original stage and delivers
    // its result after the deadline.
    let answerLate: () => void = () => {}
    if (step === 'renderer') {
      // The original is kept in a constant first, because the replacement would otherwise call
      // itself.
      const render = print.renderer.render
      print.renderer.render = (element, options) => new Promise((resolve) => (answerLate = () => resolve(render(element, options))))
    } else {
      const write = print.base64File.toLocalFile
      print.base64File.toLocalFile = (dataUri, name) => new Promise((resolve) => (answerLate = () => resolve(write(dataUri, name))))
    }
    const app = await openPrinting()
    await app.vm().print()
    // The deadline counts from the start of the stalled stage. Rendering has already begun, but
    // file writing starts only after the export delay, so that delay is spent first.
    await vi.advanceTimersByTimeAsync(step === 'renderer' ? 0 : EXPORT_DELAY_MS)
    await app.flush()
    // One millisecond before the deadline the overlay must still stand with no toast; the next
    // millisecond ends the print.
    await vi.advanceTimersByTimeAsync(PRINT_STEP_TIMEOUT_MS - 1)
    expect(app.wrapper.findAll('[data-overlay="print"]')).toHaveLength(1)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.wrapper.findAll('[data-overlay="print"]')).toHaveLength(0)
    expect(toasts()).toEqual(['打印失败:生成文件超时,请重新打印'])
    // The upload's loading text is missing, so the print ended before the upload stage.
    expect(currentFake().log.loadings).toEqual(['正在获取详情数据'])
    // the late answer uploads nothing and says nothing
    answerLate()
    // Gives a late canvas the time it would need to go on to the PDF, so that the empty upload
    // list is a real result and not just too early.
    await vi.advanceTimersByTimeAsync(EXPORT_DELAY_MS)
    await app.flush()
    expect(oss.uploads).toHaveLength(0)
    expect(toasts()).toHaveLength(1)
    // a new print runs through to the upload
    if (step === 'renderer') print.renderer.render = createFakeSheetPrint().renderer.render
    else print.base64File.toLocalFile = async () => print.filePath
    // Uses the button, which shows that the timeout also released the page for another print.
    await app.wrapper.find('[data-action="print"]').trigger('click')
    await app.flush()
    await vi.advanceTimersByTimeAsync(EXPORT_DELAY_MS)
    await app.flush()
    expect(oss.uploads).toHaveLength(1)
    // The record is fetched afresh for the second print, and only that one gets as far as the
    // upload.
    expect(currentFake().log.loadings).toEqual(['正在获取详情数据', '正在获取详情数据', '正在处理文件,请稍等'])
  })

  it('the back key during generation closes the overlay and keeps the page; a second one leaves', async () => {
    installFakeSheetPrint(currentFake())
    const app = await openPrinting()
    await app.vm().print()
    await app.flush()
    // The first back is used up by closing the overlay, so the page stays open.
    expect(await app.back()).toBe('cancelled')
    expect(app.wrapper.findAll('[data-overlay="print"]')).toHaveLength(0)
    expect(await app.back()).toBe('back')
    expect(app.routes()).toEqual(['pages/oldQM/stocktaking/recordList'])
  })

  it('a failed fetch shows no overlay', async () => {
    installFakeSheetPrint(currentFake())
    const app = await openPrinting()
    // Replaces the good reply from openPrinting before print asks for the record.
    currentFake().route(S + 'getDetailInfo', refused(''))
    await app.vm().print()
    await app.flush()
    expect(toasts()).toEqual(['获取详情数据失败'])
    expect(app.wrapper.findAll('[data-overlay="print"]')).toHaveLength(0)
  })

  it.each([
    ['after a submission', 'stocktakingNo=PD1', '下一步', ['pages/oldQM/stocktaking/recordList', 'pages/oldQM/stocktaking/stocktakingSuccess']],
    ['from the record page', 'stocktakingNo=PD1&type=detail', '提交附件', ['pages/oldQM/stocktaking/recordList']],
  ])('opened %s the button reads %s and success leads on', async (_name, query, label, routes) => {
    currentFake().route(S + 'updateData', ok(null))
    const app = await openPrinting(query)
    const button = app.wrapper.find('[data-action="submit"]')
    expect(button.text()).toBe(label)
    await button.trigger('click')
    expect(toasts()).toEqual(['请先选择要上传的附件'])
    // One finished upload is not enough: a single pending file among the signed sheets stops the
    // save with its own message.
    app.vm().files = [{ url: 'https://o/s1.jpg', isUpload: true }, { url: '_doc/saved/2.jpg' }]
    await app.vm().submit()
    expect(toasts()).toEqual(['请先选择要上传的附件', '请先等待附件上传完成'])
    app.vm().files = [{ url: 'https://o/s1.jpg', isUpload: true }, { url: 'https://o/s2.jpg', isUpload: true }]
    const first = app.vm().submit()
    const second = app.vm().submit()
    await Promise.all([first, second])
    await app.flush()
    // Two overlapping submits give one request, with the addresses joined by a comma in list
    // order.
    expect(bodies('updateData')).toEqual([{ param: { xkp001: 'PD1', xkp007: 'https://o/s1.jpg,https://o/s2.jpg' } }])
    expect(currentFake().log.loadings).toEqual(['正在保存附件'])
    expect(app.routes()).toEqual(routes)
  })

  it('a refused save keeps the signed sheets', async () => {
    currentFake().route(S + 'updateData', refused(''))
    const app = await openPrinting()
    app.vm().files = [{ url: 'https://o/s1.jpg', isUpload: true }]
    await app.vm().submit()
    expect(toasts()).toEqual(['保存附件失败'])
    // The uploaded sheets stay on the page, so the save can be repeated without choosing them
    // again.
    expect(app.vm().files).toHaveLength(1)
  })
})

describe('one write per page', () => {
  // Puts one finished signed sheet on the page, because submit stops with a toast, and sends
  // nothing, when there is none.
  async function openPrintingPage() {
    currentFake().route(S + 'getDetailInfo', ok({ xkp001: 'PD1', xkqList: [] }))
    const app = await mountPages({ pages: { 'pages/oldQM/stocktaking/stocktakingSheetPrinting': Printing } })
    await app.open('/pages/oldQM/stocktaking/recordList')
    await app.navigateTo('/pages/oldQM/stocktaking/stocktakingSheetPrinting?stocktakingNo=PD1')
    app.vm().files = [{ url: 'https://o/s1.jpg', isUpload: true }]
    return app
  }
  // One row per writing page: the operation it calls, how to open it ready to submit, a successful
  // reply, and the stack that remains after one step back. The count sheet is submitted with
  // nothing counted and still writes.
  const PAGES = [
    { page: 'count sheet', op: 'addData', open: openSheet, saved: ok({ xkp001: 'PD9' }), left: ['pages/oldQM/stocktaking/recordList', 'pages/oldQM/stocktaking/selectChannelProvider', 'pages/oldQM/stocktaking/stocktakingSteps'] },
    { page: 'print page', op: 'updateData', open: openPrintingPage, saved: ok(null), left: ['pages/oldQM/stocktaking/recordList'] },
  ]

  it.each(PAGES)('$page: taps during the write and on the page after its success write once', async ({ op, open, saved }) => {
    const held = heldReply()
    currentFake().route(S + op, held.handler)
    const app = await open()
    const vm = app.vm()
    void vm.submit()
    // With 700 ms between the taps this is no quick double tap; the write still under way has to
    // block the second one.
    await vi.advanceTimersByTimeAsync(700)
    await app.flush()
    void vm.submit()
    await app.flush()
    expect(bodies(op)).toHaveLength(1)
    held.release(saved)
    await app.flush()
    // The success has been handled by now, yet the page instance can still be called. It must not
    // file the same data again.
    void vm.submit()
    await app.flush()
    expect(bodies(op)).toHaveLength(1)
  })

  it.each(PAGES)('$page: a refused write can be sent again', async ({ op, open, saved }) => {
    let calls = 0
    // The counter is read before it is raised, so the first call is refused and later ones
    // succeed. A page that kept its lock after a refusal would stop at one request.
    currentFake().route(S + op, () => (calls++ === 0 ? refused('稍后再试') : saved))
    const app = await open()
    await app.vm().submit()
    await app.flush()
    expect(toasts()).toContain('稍后再试')
    await app.vm().submit()
    await app.flush()
    expect(bodies(op)).toHaveLength(2)
  })

  it.each(PAGES)('$page: a success answered after the page was left opens nothing', async ({ op, open, saved, left }) => {
    const held = heldReply()
    currentFake().route(S + op, held.handler)
    const app = await open()
    void app.vm().submit()
    await app.flush()
    expect(bodies(op)).toHaveLength(1)
    // Leaves the page while its write is unanswered. The stack is compared before and after the
    // release, so a late success that went back or opened a page would show.
    await app.back()
    await app.flush()
    expect(app.routes()).toEqual(left)
    held.release(saved)
    await app.flush()
    expect(app.routes()).toEqual(left)
  })
})
