import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import config from '@/config'
import { storage } from '@/platform'
import {
  WINDOW_URLS,
  addProductCollection,
  getCollectionProductList,
  getDataForWindow,
  isSendableSource,
  removeProductCollection,
  resolveUrlIndex,
  sourceHeaders,
} from './window'

const BIZ = 'https://biz.example.test/api'
const OLD = 'https://legacy.example.test'
let saved: { baseUrl: string; baseUrlOldQm: string }

beforeEach(() => {
  saved = { baseUrl: config.baseUrl, baseUrlOldQm: config.baseUrlOldQm }
  config.baseUrl = BIZ
  config.baseUrlOldQm = OLD
  storage.set('App-Token', 'biz-token')
  storage.set('old-qm-userinfo', { token: 'legacy-token', userId: '70001234' })
  currentFake().route('', { body: { code: 200, msg: 'ok', data: { records: [], total: 0 } } })
})
afterEach(() => {
  config.baseUrl = saved.baseUrl
  config.baseUrlOldQm = saved.baseUrlOldQm
})

const lastRequest = () => {
  const list = currentFake().log.requests
  return list[list.length - 1]
}

describe('getDataForWindow', () => {
  type Case = [unknown, Record<string, unknown>, string, Record<string, unknown>]
  const business = (i: number): Case => [i, { urlIndex: i, deptId: 'D1' }, BIZ + WINDOW_URLS[i], { urlIndex: i, deptId: 'D1' }]
  it.each<Case>([
    // index, params, full address, body
    [undefined, { kcNo: 'KC001' }, BIZ + '/system/Kcsz/selectKcszSqlByNo', { kcNo: 'KC001' }],
    ['', { urlIndex: '', kcNo: 'KC001' }, BIZ + '/system/Kcsz/selectKcszSqlByNo', { urlIndex: '', kcNo: 'KC001' }],
    [0, { urlIndex: 0 }, BIZ + '/system/Kcsz/selectKcszSqlByNo', { urlIndex: 0 }],
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 16, 17, 18, 19].map(business),
    [12, { urlIndex: 12, id: 'QD/1', dataStructure: 'noPage' }, BIZ + '/system/channel/selectChannelCompanyById', { urlIndex: 12, id: 'QD/1', dataStructure: 'noPage' }],
    ['14', { urlIndex: '14', id: 7, dataStructure: 'noPage' }, BIZ + '/system/channel/selectChannelBankById', { urlIndex: '14', id: 7, dataStructure: 'noPage' }],
  ])('business index %j posts to %s with the params as body and the bearer token', async (index, params, url, body) => {
    await getDataForWindow(index, params)
    const sent = lastRequest()
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe(url)
    expect(sent.json).toEqual(body)
    expect(sent.headers.Authorization).toBe('Bearer biz-token')
    expect(sent.headers.token).toBeUndefined()
  })

  it.each([
    ['no header', undefined, {}],
    ['the program code', { programCode: 'wxdd040' }, { programCode: 'wxdd040', 'program-code': 'wxdd040' }],
    ['credentials and the token switch', { programCode: 'wxdd048', token: 'forged', isToken: true, Authorization: 'Bearer x', sysType: '9' }, { programCode: 'wxdd048', 'program-code': 'wxdd048' }],
  ])('legacy index 20 with %s', async (_name, header, extra) => {
    const params: Record<string, unknown> = { urlIndex: 20, forOldQM: true, qry_no: 'qry_bap001_2', qry_type: 'a', isChkAuth: 'Y', param_list: [{ keyword: '' }] }
    if (header) params.header = header
    await getDataForWindow(20, params)
    const sent = lastRequest()
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe(OLD + '/restful/service/A/IACommonService/qryPubService')
    expect(sent.json).toEqual({ param: params })
    expect(sent.headers.Authorization).toBeUndefined()
    expect(sent.headers.token).toBe('legacy-token')
    expect(String(sent.headers.isToken)).toBe('false')
    for (const [name, value] of Object.entries(extra)) expect(sent.headers[name]).toBe(value)
    expect(sent.headers.sysType).toBe('1')
    const allowed = new Set(['token', 'isToken', 'programCode', 'program-code', 'sysType', 'appAgent', 'address', 'menuId', 'Content-Type'])
    expect(Object.keys(sent.headers).filter((h) => !allowed.has(h))).toEqual([])
  })

  it('reads the legacy token at every call', async () => {
    storage.set('old-qm-userinfo', { token: 'second' })
    await getDataForWindow(20, { urlIndex: 20, forOldQM: true })
    expect(lastRequest().headers.token).toBe('second')
  })

  it.each([
    ['a fraction', 2.5, {}],
    ['past the table', 21, {}],
    ['negative', -1, {}],
    ['text', 'abc', {}],
    ['a record', { i: 1 }, {}],
    ['the legacy entry without forOldQM', 20, {}],
    ['a business entry sent to the legacy backend', 3, { forOldQM: true }],
  ])('refuses %s and sends nothing', async (_name, index, params) => {
    await expect(getDataForWindow(index, params)).rejects.toThrow()
    expect(currentFake().log.requests).toHaveLength(0)
  })
})

describe('index checks', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
    [20, 20],
    [' 7 ', 7],
    ['07', 7],
    [1e21, null],
    [NaN, null],
    [true, null],
  ])('resolveUrlIndex(%j) is %j', (input, index) => {
    expect(resolveUrlIndex(input)).toBe(index)
  })

  it.each([
    [20, true, true],
    [20, 'true', false],
    [0, undefined, true],
    [19, false, true],
    [19, true, false],
  ])('isSendableSource(%j, %j) is %j', (index, forOldQM, expected) => {
    expect(isSendableSource(index, forOldQM)).toBe(expected)
  })

  it.each([
    [undefined, {}],
    ['wxdd040', {}],
    [{ programCode: '' }, {}],
    [{ programCode: 'a\r\nX-Evil: 1' }, {}],
    [{ 'program-code': 'qmxd200' }, { programCode: 'qmxd200', 'program-code': 'qmxd200' }],
  ])('sourceHeaders(%j)', (header, expected) => {
    expect(sourceHeaders(header)).toEqual(expected)
  })
})

describe('goods favourites', () => {
  it.each([
    ['getCollectionProductList', () => getCollectionProductList({ yaa001: '70001234', yaa003: 'wxdd048' }), '/restful/service/D/IWxdd048Service/getProductList', { yaa001: '70001234', yaa003: 'wxdd048' }],
    [
      'addProductCollection',
      () => addProductCollection({ yaagoods: 'G1', yaagoods_n1: '酱香', yaa001: '7', yaa001_n1: '张三', yaa002: '', yaa002_n1: '', yaa003: 'wxdd048' }),
      '/restful/service/D/IWxdd048Service/addCollection',
      { yaagoods: 'G1', yaagoods_n1: '酱香', yaa001: '7', yaa001_n1: '张三', yaa002: '', yaa002_n1: '', yaa003: 'wxdd048' },
    ],
    ['removeProductCollection', () => removeProductCollection({ yaagoods: 'G1', yaa001: '7' }), '/restful/service/D/IWxdd048Service/removeCollection', { yaagoods: 'G1', yaa001: '7' }],
  ])('%s posts its param to the legacy backend with the legacy token', async (_name, call, path, param) => {
    await call()
    const sent = lastRequest()
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe(OLD + path)
    expect(sent.json).toEqual({ param })
    expect(sent.headers.token).toBe('legacy-token')
    expect(sent.headers.Authorization).toBeUndefined()
  })
})
