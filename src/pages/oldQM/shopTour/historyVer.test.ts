/*
 * Mounts the review history page on a fake platform and checks the request it sends, its header,
 * its rows and its error toasts. `open` passes the order data in as the `verObj` query value, and
 * the page asks for the reviews while it opens. A test therefore has to register its
 * `selectDieInfoByNo` answer before calling `open`. Afterwards the checks read the rendered text
 * and the fake's request and toast logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import HistoryVer from './historyVer.vue'

const ok = (data: unknown): FakeAnswer => ({ body: { status: 200, response: { success: true, message: '', data } } })
let app: PagesHarness
const fake = () => currentFake()
const asked = () => fake().log.requests.filter((r) => r.url.endsWith('/X/IQmxq038Service/selectDieInfoByNo')).map((r) => r.json)
const toasts = () => fake().log.toasts.map((t) => t.title)

/**
 * An object is sent as JSON, a string goes through as it is so that a test can pass broken JSON,
 * and undefined leaves the query off altogether.
 */
async function open(verObj?: unknown) {
  app = await mountPages({ pages: { 'pages/oldQM/shopTour/historyVer': HistoryVer } })
  await app.open('/pages/oldQM/shopTour/visit')
  const query = verObj === undefined ? '' : '?verObj=' + encodeURIComponent(typeof verObj === 'string' ? verObj : JSON.stringify(verObj))
  await app.navigateTo('/pages/oldQM/shopTour/historyVer' + query)
  await vi.advanceTimersByTimeAsync(0)
  await app.flush()
}
const text = () => app.wrapper.find('.history').text()

beforeEach(() => {
  vi.useFakeTimers()
  fake().storage.set('old-qm-userinfo', { token: 'legacy-1' })
  fake().route('/system/opens/', { body: { code: 200 } })
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('review history', () => {
  it('asks with the order number and line first, then every member; shows each review with its code texts', async () => {
    fake().route(
      'selectDieInfoByNo',
      ok([
        { xdzcdate: '2025-03-05 10:00', xdz006_n1: '李四', xdz002: 'FS', xdz003: '2', xdz004_n1: '陈列不足', xdz005: '补拍' },
        { xdzcdate: '2025-03-04 09:00', xdz006_n1: '王五', xdz002: 'XX', xdz003: '9', xdz004_n1: '', xdz005: '' },
      ]),
    )
    await open({ xdicsdocno: 'GA1', xdicsseq: 2, dibdocno: 'XD1', dicseq: 1 })
    expect(asked()).toEqual([{ param: { diedocno: 'XD1', dieseq: 1, xdicsdocno: 'GA1', xdicsseq: 2, dibdocno: 'XD1', dicseq: 1 } }])
    expect(app.wrapper.find('[data-head]').text()).toBe('巡检单号:XD1费用申请单号:GA1-2')
    const blocks = app.wrapper.findAll('[data-review]').map((b) => b.text())
    // Codes turn into text here: `FS` becomes 复审 and `2` becomes 部分合格. The second row's `XX` and
    // `9` have no text, so their labels stand with nothing behind them.
    expect(blocks[0]).toBe('审核时间:2025-03-05 10:00审核人:李四操作:复审操作结果:部分合格审核理由码:陈列不足审核说明:补拍')
    expect(blocks[1]).toContain('操作:操作结果:审核理由码:')
    expect(text()).not.toContain('暂无数据')
  })

  it('a fee line without fee number and line: "暂无关联费用单号", the request still goes', async () => {
    // Null data is treated like an empty list, so the page shows 暂无数据 instead of failing.
    fake().route('selectDieInfoByNo', ok(null))
    await open({ dibdocno: 'XD2', dicseq: 1 })
    expect(app.wrapper.find('[data-head]').text()).toContain('费用申请单号:暂无关联费用单号')
    expect(asked()).toHaveLength(1)
    expect(asked()[0].param).toMatchObject({ diedocno: 'XD2', dieseq: 1 })
    expect(text()).toContain('暂无数据')
  })

  it.each([
    ['a refusal with its message', { body: { status: 200, response: { success: false, message: '单据不存在' } } }, '单据不存在'],
    ['a refusal without message', { body: { status: 200, response: { success: false } } }, '获取历史检核记录异常'],
    ['a failed request', { fail: 'offline', notSent: false }, '获取历史检核记录异常'],
  ] as [string, FakeAnswer, string][])('%s → "%s" and no rows', async (_name, answer, want) => {
    fake().route('selectDieInfoByNo', answer)
    await open({ dibdocno: 'XD1', dicseq: 1 })
    // Five seconds of fake time pass first, and only the last toast is compared, so earlier ones
    // don't affect the result.
    await vi.advanceTimersByTimeAsync(5000)
    await app.flush()
    expect(toasts().at(-1)).toBe(want)
    expect(text()).toContain('暂无数据')
  })

  it('an unreadable verObj counts as absent', async () => {
    fake().route('selectDieInfoByNo', ok([]))
    await open('{not json')
    expect(asked()).toEqual([{ param: {} }])
    expect(app.wrapper.find('[data-head]').text()).toBe('巡检单号:费用申请单号:暂无关联费用单号')
  })
})
