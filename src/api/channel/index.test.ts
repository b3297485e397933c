/*
 * Checks what the dealer calls put on the wire and what a failed one leaves in the debug log. The
 * first suite runs a table of calls against a catch-all success reply and compares method, address
 * and body of the recorded request. The second makes a call fail, waits for the log post that
 * follows and searches its body for private values. Both rely on `config.baseUrl` being swapped
 * before a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import config from '@/config'
import {
  addChannel,
  delChannel,
  getBankList,
  getCauseList,
  getChannelDetail,
  getChannelList,
  getChannelListForDetail,
  getChannelListPC,
  getChannelTypeByCause,
  getChannelTypeList,
  getCompanyList,
  getCompanyListT,
  getDeptList,
  getProductionList,
  getSalesman,
  listGoodsSeries,
  updateChannel,
} from './index'

const BIZ = 'https://biz.example.test/api'
/**
 * Holds the configured address during a test; `config` is a shared object, so a changed value
 * would otherwise stay for later tests.
 */
let saved = ''
beforeEach(() => {
  saved = config.baseUrl
  config.baseUrl = BIZ
  // The empty path is the fallback that answers the look-ups; routes for given paths, added later
  // by a test, take precedence over it.
  currentFake().route('', { body: { code: 200, msg: 'ok', data: [] } })
})
afterEach(() => {
  config.baseUrl = saved
})

describe('dealer look-ups', () => {
  // Columns: label, call, method, path with query, exact body text. Comparing text also fixes the
  // key order, and shows that 'LH01' goes out bare, without JSON quotes. In the last row the id
  // `QD/1?x=2` must become `QD%2F1%3Fx%3D2`, since a raw slash would start a new path segment and
  // a raw question mark the query.
  it.each([
    ['getCauseList', () => getCauseList({ companyName: '华东' }), 'POST', '/system/company/getCauseList', '{"companyName":"华东"}'],
    ['getChannelTypeByCause', () => getChannelTypeByCause('LH01'), 'POST', '/system/company/getChannelTypeByCause', 'LH01'],
    ['getChannelTypeByCause without a code', () => getChannelTypeByCause(undefined), 'POST', '/system/company/getChannelTypeByCause', undefined],
    ['getSalesman', () => getSalesman({ userName: '张' }), 'POST', '/system/user/list', '{"userName":"张"}'],
    ['getDeptList', () => getDeptList(), 'GET', '/system/dept/list?pageNum=1&pageSize=10', undefined],
    ['getCompanyListT', () => getCompanyListT(), 'GET', '/system/company/list', undefined],
    ['getCompanyListT with filters', () => getCompanyListT({ companyType: 2, delFlag: 0 }), 'GET', '/system/company/list?companyType=2&delFlag=0', undefined],
    ['listGoodsSeries', () => listGoodsSeries({ goodsSeriesType: 2 }), 'POST', '/system/goodsSeries/all', '{"goodsSeriesType":2}'],
    ['getBankList', () => getBankList({ bankName: '', pageNum: 2, pageSize: 30 }), 'POST', '/system/bankInfo/list', '{"bankName":"","pageNum":2,"pageSize":30}'],
    ['getChannelListPC', () => getChannelListPC({ channelName: 'x', pageNum: 1, pageSize: 30 }), 'POST', '/system/channel/listPC', '{"channelName":"x","pageNum":1,"pageSize":30}'],
    ['getChannelListForDetail', () => getChannelListForDetail({ selectData: '', pageNum: 1, pageSize: 30 }), 'POST', '/system/channel/selectListChannelSaleOpen', '{"selectData":"","pageNum":1,"pageSize":30}'],
    ['getChannelList', () => getChannelList({ pageNum: 2, pageSize: 15, sortFlag: 'distance', orderType: '1' }), 'POST', '/system/channel/list', '{"pageNum":2,"pageSize":15,"sortFlag":"distance","orderType":"1"}'],
    ['addChannel', () => addChannel({ channelName: '远东商贸' }), 'POST', '/system/channel/add', '{"channelName":"远东商贸"}'],
    ['getProductionList', () => getProductionList({}), 'POST', '/system/company/getProductionList', '{}'],
    ['getProductionList without a body', () => getProductionList(), 'POST', '/system/company/getProductionList', '{}'],
    ['updateChannel moving a dealer', () => updateChannel({ id: 7, longitude: 121.4, latitude: 31.2 }), 'POST', '/system/channel/update', '{"id":7,"longitude":121.4,"latitude":31.2}'],
    ['delChannel sends the object given', () => delChannel({ ids: [7, '1790012345678900001'] }), 'POST', '/system/channel/delete', '{"ids":[7,"1790012345678900001"]}'],
    ['getChannelTypeList sends the object given', () => getChannelTypeList({ pageNum: 1, pageSize: 30, channelTypeName: '批发' }), 'POST', '/system/channelType/list', '{"pageNum":1,"pageSize":30,"channelTypeName":"批发"}'],
    ['getCompanyList sends the object given', () => getCompanyList({ pageNum: 1, pageSize: 30, companyType: 2 }), 'POST', '/system/company/page', '{"pageNum":1,"pageSize":30,"companyType":2}'],
    ['getChannelDetail without an id', () => getChannelDetail(''), 'GET', '/system/channel/', undefined],
    ['getChannelDetail with "/" and "?"', () => getChannelDetail('QD/1?x=2'), 'GET', '/system/channel/QD%2F1%3Fx%3D2', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    await call()
    const sent = currentFake().log.requests[0]
    expect(sent.method).toBe(method)
    expect(sent.url).toBe(BIZ + path)
    // Folds an empty or null body into `undefined`, so the table has one way to say that nothing
    // was sent.
    expect(sent.body || undefined).toBe(body)
  })
})

describe('dealer records in the debug log', () => {
  const record = { id: 7, channelName: '远东商贸', bankNo: '6222020200001234', account: '1001', dutyParagraph: '91320100MA1', phone: '13800000009', contactsPhone: '13900000009' }
  it.each([
    ['addChannel', () => addChannel({ ...record }), '/system/channel/add'],
    ['updateChannel', () => updateChannel({ ...record }), '/system/channel/update'],
    ['getChannelDetail', () => getChannelDetail(7), '/system/channel/7'],
  ])('a failed %s leaves bank accounts, the tax number and phones out', async (_name, call, path) => {
    // The refusal echoes the record, so private values can reach the log through the reply as well
    // as the request. For `getChannelDetail` the reply is the only way, as its request has no
    // body.
    currentFake().route(path, { body: { code: 500, msg: '保存失败', data: record } })
    currentFake().route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
    // The rejection is expected and dropped; the test is about the log entry.
    await call().catch(() => undefined)
    // A real timer turn, giving the log post time to go out after the call has settled.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const logged = currentFake().log.requests.find((r) => r.url.endsWith('/system/opens/debuglog/save'))
    expect(logged).toBeDefined()
    // `account` is checked together with its key because four digits alone could turn up by chance
    // in another value.
    for (const value of ['6222020200001234', '91320100MA1', '13800000009', '13900000009', '"account":"1001"']) expect(logged!.body).not.toContain(value)
    // The dealer's name must remain, which shows that fields were removed one by one and the
    // record was not left out altogether.
    expect(logged!.body).toContain('远东商贸')
  })
})
