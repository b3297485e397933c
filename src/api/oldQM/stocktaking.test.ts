/*
 * Checks the stocktaking client against a fake backend, then its request builders and reply
 * readers. The first suite calls functions by name and inspects what the fake recorded: address,
 * JSON body and headers. The second suite sends nothing; it compares whole query objects and feeds
 * hand-made replies, including absent and malformed ones, to the readers. The legacy login lives
 * in the fake's storage, which one test rewrites between two calls.
 */
import { describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import { OLD_BASE } from '@test/support/fixtures/backendMocks'
import { firstRequest as sent, useLegacyBackend } from '@test/support/legacyBackend'

import { legacyMessage, legacyPage, legacySucceeded } from '../types'
import stocktakingApi, { dealerQuery, recordListQuery, statusOfReply } from './stocktaking'

useLegacyBackend('legacy-7')

describe('stocktakingApi', () => {
  // Each row gives the function, the path below /restful/service/ and the body. The dealer query
  // is the one row that leaves E/IQmeq205Service for the common service.
  it.each([
    ['getRecordList', 'E/IQmeq205Service/getList', { queryInfo: { pageNumber: 1 } }],
    ['getStocktakeChannelData', 'A/IACommonService/qryPubService', { param: { qry_no: 'xqry_daecust_06' } }],
    ['getGoodsAndSeries', 'E/IQmeq205Service/selectEbb', { queryInfo: { xeba001: 'GX00001' } }],
    ['getAllGoodsAndSeries', 'E/IQmeq205Service/selectCag', { queryInfo: {} }],
    ['saveStocktakingData', 'E/IQmeq205Service/addData', { param: { xkp002: 'K00001', xkqList: [] } }],
    ['updateStocktakingData', 'E/IQmeq205Service/updateData', { param: { xkp001: 'PD1', xkp007: 'a,b' } }],
    ['getDetailInfo', 'E/IQmeq205Service/getDetailInfo', { param: { xkp001: 'PD1' } }],
    ['cancelData', 'E/IQmeq205Service/cancelData', { param: [{ xkp001: 'PD1' }] }],
    ['uncancelData', 'E/IQmeq205Service/uncancelData', { param: [{ xkp001: 'PD1' }] }],
  ] as const)('%s posts its body to %s with the legacy token', async (name, path, body) => {
    // The functions take different body types, so the lookup by name goes through any; a misspelt
    // name in the table shows up only when the test runs.
    await (stocktakingApi as any)[name](body)
    expect(sent()).toMatchObject({ method: 'POST', url: `${OLD_BASE}/restful/service/${path}` })
    expect(sent().json).toEqual(body)
    expect(sent().headers).toMatchObject({ isToken: 'false', token: 'legacy-7' })
    // toMatchObject tolerates extra headers, so the absence of Authorization needs a check of its
    // own.
    expect(sent().headers.Authorization).toBeUndefined()
  })

  it('reads the legacy token at every call', async () => {
    await stocktakingApi.getDetailInfo({ param: { xkp001: 'A' } })
    // Replaces the login between two identical calls. A token remembered from the first call would
    // give legacy-7 twice.
    currentFake().storage.set('old-qm-userinfo', { token: 'legacy-8' })
    await stocktakingApi.getDetailInfo({ param: { xkp001: 'A' } })
    expect(currentFake().log.requests.map((r) => r.headers.token)).toEqual(['legacy-7', 'legacy-8'])
  })

  it('a refused legacy reply resolves', async () => {
    currentFake().route('/restful/service/E/IQmeq205Service/addData', { body: { status: 200, response: { success: false, message: '仓库已盘点' } } })
    const reply = await stocktakingApi.saveStocktakingData({ param: {} })
    // A refusal arrives as a resolved promise, so callers have to ask legacySucceeded; a catch
    // block would not see it.
    expect(legacySucceeded(reply)).toBe(false)
    expect(legacyMessage(reply, '提交盘点数据失败')).toBe('仓库已盘点')
  })
})

describe('bodies and readers', () => {
  // The keys differ by one capital letter, and toEqual compares them exactly, so one condition
  // object shared by both builders would fail here.
  it('the record list query spells joinOperator, the dealer query joinoperator', () => {
    expect(recordListQuery(2, true, 'K00003')).toEqual({
      queryInfo: {
        pageNumber: 2,
        pageSize: 30,
        sort: 'Y',
        xkp002: 'K00003',
        pageable: true,
        glikesel: '',
        gcomConds: '',
        orderfields: [],
        condition: { joinOperator: 'AND', items: [] },
      },
    })
    // Not ascending is sent as an empty text, not as "N".
    expect(recordListQuery(1, false, '').queryInfo.sort).toBe('')
    expect(dealerQuery(3, '杭州')).toEqual({
      param: {
        qry_no: 'xqry_daecust_06',
        param_list: [],
        qry_type: 'a',
        isChkAuth: 'Y',
        no_translation: 'Y',
        start_page: 3,
        page_size: 30,
        glikesel: '杭州',
        isFirst: 'Y',
        condition: { joinoperator: 'AND', items: [] },
      },
    })
  })

  // The total is the backend's count, not the number of rows received: 31 with a single row here.
  // hasData separates a reply without data from a page that merely has no rows.
  it.each([
    ['rows and total', { response: { success: true, data: { datas: [{ xkp001: 'A' }], rowCount: 31 } } }, { rows: [{ xkp001: 'A' }], total: 31, hasData: true }],
    ['no datas', { response: { success: true, data: { rowCount: 5 } } }, { rows: [], total: 5, hasData: true }],
    ['no rowCount', { response: { success: true, data: { datas: [] } } }, { rows: [], total: 0, hasData: true }],
    ['no data', { response: { success: true } }, { rows: [], total: 0, hasData: false }],
    ['no reply', undefined, { rows: [], total: 0, hasData: false }],
  ])('a paged reply with %s', (_name, reply, expected) => {
    expect(legacyPage(reply)).toEqual(expected)
  })

  // Each gap in the reply ends in an empty text, so callers can compare the status without testing
  // for undefined.
  it.each([
    ['a status', { response: { success: true, data: [{ xkpstus: 'X' }] } }, 'X'],
    ['an empty list', { response: { success: true, data: [] } }, ''],
    ['no data', { response: { success: true } }, ''],
    ['an entry without status', { response: { success: true, data: [{}] } }, ''],
  ])('a void reply with %s gives %j', (_name, reply, status) => {
    expect(statusOfReply(reply)).toBe(status)
  })

  // The text 'true' counts as success like the boolean. A response that is plain text, or a null
  // reply, counts as failure without throwing.
  it.each([
    [{ response: { success: true } }, true],
    [{ response: { success: 'true' } }, true],
    [{ response: { success: false, message: '' } }, false],
    [{ status: 500, response: '失败' }, false],
    [null, false],
  ])('success of %j is %s', (reply, ok) => {
    expect(legacySucceeded(reply)).toBe(ok)
  })

  // A message of one space counts as missing, so the user sees the page's text instead of a blank
  // notice.
  it('an empty or blank message gives the page text', () => {
    expect(legacyMessage({ response: { success: false, message: ' ' } }, '保存附件失败')).toBe('保存附件失败')
    expect(legacyMessage({ response: { success: false } }, '保存附件失败')).toBe('保存附件失败')
  })
})
