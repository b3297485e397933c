/*
 * Tests the store, change-request and prospect calls together with the builders of their list
 * queries. A table drives the calls: each row is sent through its API group to the fake backend,
 * and the recorded request is compared with the expected path, body and headers. Further tests
 * cover a missing login, a body without param and a refused reply. The query suites call the
 * builders directly and send nothing; for two of the queries they check the order of the fields as
 * well as their values.
 */
import { describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import { OLD_BASE } from '@test/support/fixtures/backendMocks'
import { useLegacyBackend } from '@test/support/legacyBackend'
import * as api from './store'

useLegacyBackend('legacy-7')

/**
 * Counts only requests to the service path, so other traffic cannot shift the index. Without a
 * match it gives undefined, and reading a property of that fails the test.
 */
const sent = (i = 0) => currentFake().log.requests.filter((r) => r.url.includes('/restful/service/'))[i]

/**
 * body is what the caller passes and sentBody what must arrive; they are kept apart because two
 * functions alter the body on its way.
 */
type Row = [client: 'store' | 'change' | 'list', name: string, path: string, body: Record<string, any>, sentBody: Record<string, any>]

/**
 * Only saveStoreDetail and addIntCusData have differing bodies: their origin field goes in as 'wx'
 * or '' and must leave as 'app'. The matching update rows keep 'wx' on both sides, which proves
 * that an update does not overwrite the origin.
 */
const rows: Row[] = [
  ['store', 'getListAppNotLocation', 'D/IQmdi007Service/getListAppNotLocation', { queryInfo: { pageNumber: 1, postion: 'N' } }, { queryInfo: { pageNumber: 1, postion: 'N' } }],
  ['store', 'getStoreDetailInfo', 'D/IQmdi007Service/getDetailInfo2', { param: { dahstore: 'S1', dahlorg: 'LH05' } }, { param: { dahstore: 'S1', dahlorg: 'LH05' } }],
  ['store', 'saveStoreDetail', 'D/IQmdi007Service/addData', { param: { dahstore_n1: '店', xdah225: 'wx' } }, { param: { dahstore_n1: '店', xdah225: 'app' } }],
  ['store', 'updateStoreDetail', 'D/IQmdi007Service/updateData', { param: { dahstore: 'S1', xdah225: 'wx' } }, { param: { dahstore: 'S1', xdah225: 'wx' } }],
  ['store', 'storeSubmitData', 'D/IQmdi007Service/submitData', { param: [{ dahstore: 'S1' }] }, { param: [{ dahstore: 'S1' }] }],
  ['store', 'storeUnSubmitData', 'D/IQmdi007Service/unSubmitData', { param: [{ dahstore: 'S1' }] }, { param: [{ dahstore: 'S1' }] }],
  ['store', 'storeAuditData', 'D/IQmdi007Service/auditData', { param: [{ dahstore: 'S1' }] }, { param: [{ dahstore: 'S1' }] }],
  ['store', 'storeDisAuditData', 'D/IQmdi007Service/disAuditData', { param: [{ dahstore: 'S1' }] }, { param: [{ dahstore: 'S1' }] }],
  ['store', 'getStoreDaLeiList', 'D/IQmdi007Service/getStoreTypeValue', { param: { dagtype: 7 } }, { param: { dagtype: 7 } }],
  ['store', 'getDaLeiByQuDao', 'D/IQmdi007Service/getStoresCategory', { queryInfo: { dagtype: 5, dag004: 'C1' } }, { queryInfo: { dagtype: 5, dag004: 'C1' } }],
  ['store', 'getStoreQuDaoList', 'D/IQmdi007Service/getDataList', { queryInfo: { dagtype: '2' } }, { queryInfo: { dagtype: '2' } }],
  ['store', 'getDzdByChannel', 'D/IQmdi007Service/getDzd', { param: { dahcust: 'QD1' } }, { param: { dahcust: 'QD1' } }],
  [
    'store',
    'getLianSuoSystemList',
    'A/IACommonService/qryPubService',
    { param: { qry_no: 'xqry_dag001_2', qry_type: 'a', isChkAuth: 'Y', param_list: [{ dagtype: '6', keyword: '' }] } },
    { param: { qry_no: 'xqry_dag001_2', qry_type: 'a', isChkAuth: 'Y', param_list: [{ dagtype: '6', keyword: '' }] } },
  ],
  ['store', 'getQuYuTypeList', 'A/IACommonService/pub_get_aaa', { param: { is_enum: 'Y', aaa001: 'x42' } }, { param: { is_enum: 'Y', aaa001: 'x42' } }],
  [
    'store',
    'getStoreDetailImage',
    'A/IACommonService/pub_get_aay',
    { param: { aay001: 'qmdi007', aay002: 'dah_f', aay003: 'S1-LH05', aay010: '2' } },
    { param: { aay001: 'qmdi007', aay002: 'dah_f', aay003: 'S1-LH05', aay010: '2' } },
  ],
  ['change', 'addStoreCRequest', 'X/IQmxd200Service/addData', { param: { xec001: '店' } }, { param: { xec001: '店' } }],
  ['change', 'updateStoreCRequest', 'X/IQmxd200Service/updateData', { param: { xecdocno: 'BG1', xeclock: 2 } }, { param: { xecdocno: 'BG1', xeclock: 2 } }],
  ['change', 'detailStoreCRequest', 'X/IQmxd200Service/getDetailInfo', { param: { xecdocno: 'BG1' } }, { param: { xecdocno: 'BG1' } }],
  ['change', 'submitStoreCRequest', 'X/IQmxd200Service/submitData', { param: [{ xecdocno: 'BG1', xeclock: 1, xecstus: 'N' }] }, { param: [{ xecdocno: 'BG1', xeclock: 1, xecstus: 'N' }] }],
  ['change', 'disubmitStoreCRequest', 'X/IQmxd200Service/disSubmitData', { param: [{ xecdocno: 'BG1' }] }, { param: [{ xecdocno: 'BG1' }] }],
  ['change', 'auditStoreCRequest', 'X/IQmxd200Service/AuditData', { param: [{ xecdocno: 'BG1' }] }, { param: [{ xecdocno: 'BG1' }] }],
  ['change', 'getIntCusList', 'D/IQmdi040Service/getList', { queryInfo: { glikesel: 'a' } }, { queryInfo: { glikesel: 'a' } }],
  ['change', 'addIntCusData', 'D/IQmdi040Service/addData', { param: { dbs001_n1: '客', xdbs225: '' } }, { param: { dbs001_n1: '客', xdbs225: 'app' } }],
  ['change', 'updateIntCusData', 'D/IQmdi040Service/updateData', { param: { dbs001: 'K1', xdbs225: 'wx' } }, { param: { dbs001: 'K1', xdbs225: 'wx' } }],
  ['list', 'getStoreCRList', 'X/IQmxd200Service/getList', { queryInfo: { pageNumber: 2 } }, { queryInfo: { pageNumber: 2 } }],
]

/**
 * Resolves the first column of the table. Calling through the group, not the bare export, also
 * proves that the function is listed in the right group.
 */
const clients = { store: api.oldQmStoreApi, change: api.storeChangeApi, list: api.storeChangeListApi }

describe('store master-data clients', () => {
  it.each(rows)('%s.%s posts to %s with the legacy token and nothing else', async (client, name, path, body, sentBody) => {
    const reply = await (clients[client] as any)[name](body)
    // No route is set in this test, so this is the fake's standard answer; it must come back with
    // its outer status and response intact.
    expect(reply).toEqual({ status: 200, response: { success: true, data: [] } })
    expect(sent()).toMatchObject({ method: 'POST', url: `${OLD_BASE}/restful/service/${path}` })
    // Compared with sentBody because the two adding functions write into the object they are
    // given. By now body itself holds 'app', so comparing with it could not show the change.
    expect(sent().json).toEqual(sentBody)
    expect(sent().headers).toMatchObject({ isToken: 'false', token: 'legacy-7' })
    // Extra headers pass toMatchObject unnoticed, so the two that must not be sent are checked one
    // by one.
    expect(sent().headers['program-code']).toBeUndefined()
    expect(sent().headers.Authorization).toBeUndefined()
  })

  it('offers fifteen, nine and one operations', () => {
    // 15 + 9 + 1 makes 25, the number of rows in the table. A function added to a group needs a
    // new row there and a new count here.
    expect(Object.keys(api.oldQmStoreApi)).toHaveLength(15)
    expect(Object.keys(api.storeChangeApi)).toHaveLength(9)
    expect(Object.keys(api.storeChangeListApi)).toEqual(['getStoreCRList'])
  })

  it('a call without a stored legacy login goes without token', async () => {
    currentFake().storage.remove('old-qm-userinfo')
    await api.getStoreDaLeiList({ param: { dagtype: 7 } })
    // Tests for the key itself: a token header that is present but undefined would pass a
    // toBeUndefined check.
    expect('token' in sent().headers).toBe(false)
    expect(sent().json).toEqual({ param: { dagtype: 7 } })
  })

  // With {} there is no param to write to, so paramOf first creates one. It does the same when
  // param is a list, whose entries are then dropped from the body.
  it.each([
    ['saveStoreDetail', 'xdah225'],
    ['addIntCusData', 'xdbs225'],
  ] as const)('%s sets %s even on a body without param', async (name, field) => {
    await api[name]({})
    expect(sent().json).toEqual({ param: { [field]: 'app' } })
  })

  it('a refused reply resolves unchanged', async () => {
    // The 500 is a field of the reply body. The call must still resolve, leaving it to the caller
    // to read success and message.
    currentFake().route('/restful/service/', { body: { status: 500, response: { success: false, message: '锁定' } } })
    await expect(api.storeAuditData({ param: [] })).resolves.toEqual({ status: 500, response: { success: false, message: '锁定' } })
  })
})

describe('store list query', () => {
  const position = { allAddress: '江苏省南京市玄武区中山路1号', longitude: 118.79, latitude: 32.05 }

  it('sends every field in its order, with the position at both ends', () => {
    const q = api.storeListQuery(position, {
      pageNumber: 2,
      dahcity: '南京市',
      dahprovince: '江苏省',
      dahdistrict: '',
      search: { dahstore_n1: '超市', postion: 'Y', xdah202: ['ZT001'], dahstus: ['N', 'J'], dahbper: '70001234', dahcust: 'QD9' },
    })
    // toEqual ignores the order of keys, so the order is checked separately as a list. Moving an
    // assignment inside storeListQuery breaks this check even when all values stay right.
    expect(Object.keys(q)).toEqual([
      'currentAddress', 'glikesel', 'pageNumber', 'pageSize', 'dahcity', 'dahprovince', 'dahdistrict', 'dahstore_n1', 'postion', 'xdah202', 'dahstus',
      'dahbper', 'dahcust', 'common_condition_list', 'useGeoSort', 'condition', 'fuzzy_field_list', 'orderfields', 'lng', 'lat',
    ])
    expect(q).toEqual({
      currentAddress: '江苏省南京市玄武区中山路1号', glikesel: '', pageNumber: 2, pageSize: 30, dahcity: '南京市', dahprovince: '江苏省', dahdistrict: '',
      dahstore_n1: '超市', postion: 'Y', xdah202: ['ZT001'], dahstus: ['N', 'J'], dahbper: '70001234', dahcust: 'QD9',
      common_condition_list: [], useGeoSort: true, condition: { joinOperator: 'AND', items: [] }, fuzzy_field_list: [], orderfields: [], lng: 118.79, lat: 32.05,
    })
  })

  // Two rules meet here. Without a position, currentAddress, lng and lat are left out, and so are
  // an absent store name, dahbper and dahcust. The three region fields are sent regardless, as
  // empty texts.
  it('before the first fix and without a typed name it leaves those fields out', () => {
    const q = api.storeListQuery(null, { pageNumber: 1, search: { postion: 'N', xdah202: [], dahstus: [] } })
    expect(q).toEqual({
      glikesel: '', pageNumber: 1, pageSize: 30, dahcity: '', dahprovince: '', dahdistrict: '', postion: 'N', xdah202: [], dahstus: [],
      common_condition_list: [], useGeoSort: true, condition: { joinOperator: 'AND', items: [] }, fuzzy_field_list: [], orderfields: [],
    })
  })

  // The store name is dropped only when undefined or null, so a cleared input still sends ''. An
  // empty dahbper or dahcust is left out instead.
  it('an emptied store name still goes as the empty text', () => {
    expect(api.storeListQuery(position, { pageNumber: 1, search: { dahstore_n1: '' } }).dahstore_n1).toBe('')
  })
})

describe('prospect and change-request list queries', () => {
  it('the prospect query carries the search text in its order', () => {
    // The search text holds characters with a meaning in addresses; it must reach the query as
    // typed, without escaping.
    const q = api.prospectListQuery(3, '张&?%')
    expect(Object.keys(q)).toEqual(['pageable', 'glikesel', 'pageNumber', 'pageSize', 'gcomConds', 'orderfields', 'condition', 'isexport'])
    // orderfields is null in this query, while the store list sends an empty list and the
    // change-request list a sort entry.
    expect(q).toEqual({ pageable: true, glikesel: '张&?%', pageNumber: 3, pageSize: 30, gcomConds: '', orderfields: null, condition: { joinOperator: 'AND', items: [] }, isexport: '' })
    expect(api.prospectListQuery(1, undefined).glikesel).toBe('')
  })

  // Typed texts become LIKE items with the text wrapped in a list, so '便利' gives ['便利']. A choice
  // such as ['N', 'J'] stays one EQUAL item holding both values. Empty texts and empty lists add
  // no item, so clearing a filter removes its condition.
  it.each([
    ['nothing chosen', {}, []],
    ['an empty status list', { xecstus: [] }, []],
    ['a store name', { xec001: '便利' }, [{ name: 'xec001', operator: 'LIKE', table_no: 'xec_f', type: 1, value: ['便利'] }]],
    ['a request number', { xecdocno: 'BG2' }, [{ name: 'xecdocno', operator: 'LIKE', table_no: 'xec_f', type: 1, value: ['BG2'] }]],
    ['statuses', { xecstus: ['N', 'J'] }, [{ name: 'xecstus', operator: 'EQUAL', table_no: 'xec_f', type: 1, value: ['N', 'J'] }]],
    ['an empty text', { xec001: '' }, []],
  ])('the change-request query with %s has the items %j', (_label, search, items) => {
    const q = api.changeRequestListQuery(1, search)
    // The sort by xecmdate, newest first, is the same for every search; only the condition items
    // vary.
    expect(q).toEqual({
      pageable: true, glikesel: '', pageNumber: 1, pageSize: 30, gcomConds: '', orderfields: [{ name: 'xecmdate', orderby: 'DESC' }],
      condition: { joinOperator: 'AND', items }, isexport: '',
    })
  })
})
