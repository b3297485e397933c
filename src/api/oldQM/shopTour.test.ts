import { describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import { OLD_BASE, backend } from '@test/support/fixtures/backendMocks'
import { useLegacyBackend } from '@test/support/legacyBackend'
import * as api from './shopTour'

useLegacyBackend('legacy-1')

const sent = (i = 0) => currentFake().log.requests.filter((r) => r.url.includes('/restful/service/'))[i]

type Row = [name: string, path: string, body: Record<string, any>, sentBody: Record<string, any>, extraHeaders: Record<string, string>]

const rows: Row[] = [
  ['getShopTourList2', 'D/IWxdd048Service/showDataList', { queryInfo: { pageNumber: 1, pageSize: 30 } }, { queryInfo: { pageNumber: 1, pageSize: 30 } }, {}],
  ['getShopTourListApp', 'D/IWxdd048Service/getListApp', { queryInfo: { pageNumber: 1, pageSize: 10, xdib002: '3' } }, { queryInfo: { pageNumber: 1, pageSize: 10, xdib002: '3' } }, {}],
  ['getShopTourDetail', 'D/IWxdd048Service/getDetailInfo', { param: { dibdocno: 'XD1', storeInfo: { dahstore: 'S1' } } }, { param: { dibdocno: 'XD1', storeInfo: { dahstore: 'S1' } } }, {}],
  ['getDetailByEdit', 'D/IWxdd040Service/getDetailInfo', { param: { dibdocno: 'DC1' } }, { param: { dibdocno: 'DC1' } }, {}],
  ['saveExamineData', 'D/IWxdd048Service/addData', { param: { dib001: '主题' } }, { param: { dib001: '主题', xdib225: 'app' } }, {}],
  ['updateExamineInfo', 'D/IWxdd040Service/updateData', { param: { dib001: 'x', diblock: 3 } }, { param: { dib001: 'x', diblock: 3 } }, {}],
  ['inspectExamineData', 'D/IWxdd040Service/chkIsvisitShop', { param: { dib001: 'x' } }, { param: { dib001: 'x' } }, { 'program-code': 'wxdd040' }],
  ['checkFeeAgain', 'D/IWxdd048Service/checkFeeAgain', { param: { dicdocno: 'XD1', xdic004: '70001234', dicbper: 'S1' } }, { param: { dicdocno: 'XD1', xdic004: '70001234', dicbper: 'S1' } }, {}],
  ['selectXdib226', 'D/IWxdd048Service/selectXdib226', { param: { dibcper: '70001234' } }, { param: { dibcper: '70001234' } }, {}],
  ['cancelExamineData', 'D/IWxdd048Service/cancelData', { param: { dibdocno: 'XD1' } }, { param: { dibdocno: 'XD1' } }, {}],
  ['singOutOQM', 'D/IWxdd048Service/addDinData', { param: { dindocno: 'XD1' } }, { param: { dindocno: 'XD1', xdin225: 'app', xdin228: 'ROOT,' } }, {}],
  ['getDinBydicno', 'D/IWxdd048Service/getDinBydicno', { param: { dindocno: 'XD1' } }, { param: { dindocno: 'XD1' } }, {}],
  ['saveTaskData', 'D/IWxdd048Service/submitData', { param: { dibdocno: 'XD1', appState: 'Q' } }, { param: { dibdocno: 'XD1', appState: 'Q', xdie225: 'app' } }, {}],
  ['getExamineImage', 'A/IACommonService/pub_get_aay', { param: { aay001: 'wxdd048', aay002: 'die_f', aay003: 'k_1' } }, { param: { aay001: 'wxdd048', aay002: 'die_f', aay003: 'k_1' } }, {}],
  ['getExamineXM', 'A/IACommonService/qryPubService', { param: { qry_no: 'qry_aaa002' } }, { param: { qry_no: 'qry_aaa002' } }, { programCode: 'wxdd048' }],
  ['getLYDDataList', 'A/IACommonService/qryPubService', { param: { qry_no: 'xqry_gajdocno_xd' } }, { param: { qry_no: 'xqry_gajdocno_xd' } }, {}],
  ['getOrderType', 'A/IACommonService/pub_get_aaa', { param: { is_enum: 'Y', aaa001: 'x61' } }, { param: { is_enum: 'Y', aaa001: 'x61' } }, {}],
  ['getBusinessList2', 'D/IQmdi037Service/Qry_gajdocnoByBusiness', { param: {} }, { param: {} }, {}],
  ['getBusinessList', 'D/IQmdd085Service/getList', { param: { keyword: '' } }, { param: { keyword: '' } }, { 'program-code': 'qmdd085' }],
  ['getShopTourList', 'D/IWxdd048Service/getList', { queryInfo: { pageNumber: 1, pageSize: 10 } }, { queryInfo: { pageNumber: 1, pageSize: 10 } }, {}],
  ['getHistoryDieInfo', 'X/IQmxq038Service/selectDieInfoByNo', { param: { diedocno: 'XD1', dieseq: 1 } }, { param: { diedocno: 'XD1', dieseq: 1 } }, {}],
  ['selectBcByNo', 'X/IQmxq038Service/selectBcByNo', { param: { diedocno: 'XD1' } }, { param: { diedocno: 'XD1' } }, {}],
  ['addEvidence', 'X/IQmxq038Service/addEvidence', { param: { bc_remark: 'r' } }, { param: { bc_remark: 'r' } }, {}],
]

describe('shopTourApi', () => {
  it.each(rows)('%s posts to %s with the token headers', async (name, path, body, sentBody, extra) => {
    backend.location = { latitude: 30, longitude: 120, statusDes: 'ROOT,' }
    const reply = await (api.shopTourApi as any)[name](body)
    expect(reply).toEqual({ status: 200, response: { success: true, data: [] } })
    expect(sent()).toMatchObject({ method: 'POST', url: `${OLD_BASE}/restful/service/${path}` })
    expect(sent().json).toEqual(sentBody)
    expect(sent().headers).toMatchObject({ isToken: 'false', token: 'legacy-1', ...extra })
    expect(sent().headers.Authorization).toBeUndefined()
    for (const name of ['program-code', 'programCode']) {
      if (!(name in extra)) expect(sent().headers[name]).toBeUndefined()
    }
  })

  it('offers every operation of the table, those no page sends included', () => {
    expect(Object.keys(api.shopTourApi).sort()).toEqual(rows.map((r) => r[0]).sort())
    expect(Object.keys(api.shopTourApi)).toHaveLength(23)
  })

  it('reads the token and the address at each call, none kept between calls', async () => {
    await api.getShopTourDetail({ param: {} })
    currentFake().storage.set('old-qm-userinfo', { userData: {}, token: 'legacy-2' })
    backend.config.baseUrlOldQm = 'http://override.example:9000'
    await api.getShopTourDetail({ param: {} })
    expect(sent(0).headers.token).toBe('legacy-1')
    expect(sent(1).headers.token).toBe('legacy-2')
    expect(sent(1).url).toBe('http://override.example:9000/restful/service/D/IWxdd048Service/getDetailInfo')
    backend.config.baseUrlOldQm = OLD_BASE
  })

  it.each([
    ['no record', null],
    ['a record without token', { userData: {} }],
    ['a record that is not an object', 'garbage'],
  ])('with %s the call goes without token', async (_label, record) => {
    if (record === null) currentFake().storage.remove('old-qm-userinfo')
    else currentFake().storage.set('old-qm-userinfo', record)
    await api.selectXdib226({ param: { dibcper: '1' } })
    expect('token' in sent().headers).toBe(false)
    expect(sent().headers.isToken).toBe('false')
  })

  it.each([
    ['getOrderType', { token: 'caller-token', extra: 'E' }, { token: 'caller-token', extra: 'E', isToken: 'false' }],
    ['singOutOQM', { token: 'caller-token' }, { token: 'caller-token', isToken: 'false' }],
    ['singOutOQM', { isToken: true }, { token: 'legacy-1', isToken: 'true' }],
  ])('%s lets the caller headers %j win', async (name, header, expected) => {
    await (api.shopTourApi as any)[name]({ param: {} }, header)
    expect(sent().headers).toMatchObject(expected)
  })

  it('getLYDDataList sends no header given as a second argument', async () => {
    await (api.getLYDDataList as any)({ param: {} }, { token: 'caller-token', programCode: 'x' })
    expect(sent().headers.token).toBe('legacy-1')
    expect(sent().headers.programCode).toBeUndefined()
  })

  it.each([
    ['saveExamineData', { xdib225: 'app' }],
    ['saveTaskData', { xdie225: 'app' }],
    ['singOutOQM', { xdin225: 'app', xdin228: '' }],
  ])("%s writes its origin fields into the caller's own param", async (name, added) => {
    const param: Record<string, unknown> = { dibdocno: 'XD9' }
    await (api.shopTourApi as any)[name]({ param })
    expect(param).toEqual({ dibdocno: 'XD9', ...added })
  })

  it.each([
    ['no position', '', ''],
    ['a position without statusDes', { latitude: 1, longitude: 2 }, ''],
    ['a position with flags', { latitude: 1, longitude: 2, statusDes: 'ROOT,VPN,' }, 'ROOT,VPN,'],
  ])('singOutOQM with %s sends xdin228 %j', async (_label, location, expected) => {
    backend.location = location
    await api.singOutOQM({ param: {} })
    expect(sent().json.param.xdin228).toBe(expected)
  })

  it('a refused reply resolves like any other', async () => {
    currentFake().route('/restful/service/', { body: { status: 200, response: { success: false, message: '不行' } } })
    await expect(api.checkFeeAgain({ param: {} })).resolves.toEqual({ status: 200, response: { success: false, message: '不行' } })
  })
})
