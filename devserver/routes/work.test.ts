// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

// the office account unless another is named
const { call, url, bearer, legacyHeaders } = useDevServer({ username: 'chenyi', password: 'Office@2024', empNo: '70002001' })

describe('office account', () => {
  // The permission check uses arrayContaining, which lets extra rights through, so the absence of
  // app:store has to be asserted on its own line.
  it('signs in with only the invitation and track rights and a legacy group 3 without workbench programs', async () => {
    const auth = await bearer()
    const info = await call('GET', '/api/system/user/getInfo', undefined, auth)
    expect(info.permissions).toEqual(expect.arrayContaining(['app:userInvite', 'app:userInvite:add', 'app:trackRecords']))
    expect(info.permissions).not.toContain('app:store')
    const menu = await call('POST', '/restful/service/A/IACommonService/getMyapplication', { param: {} }, await legacyHeaders())
    // Both indexes are fixed, so the group must come first under the first content entry; the
    // abbseq check then confirms that the right group was reached.
    const group3 = menu.response.data.content[0].child[0]
    expect(group3.abbseq).toBe(3)
    // Ids are trimmed before comparing, so padding around them does not matter, but toEqual wants
    // exactly one program: adding a second to this group fails the test.
    expect(group3.child.map((p: { id: string }) => p.id.trim())).toEqual(['wxzz101'])
  })

  // There is no expect here, so the test fails only when the reset or one of the two sign-ins
  // throws.
  it('survives a reset with the common accounts still there', async () => {
    await call('POST', '/__dev/reset', {})
    await bearer()
    await bearer('zhangsan', 'Sales@2024')
  })
})

describe('dealer look-ups', () => {
  // The 61 dealers split as 30 + 30 + 1. Page 2 therefore opens with row 31 and page 3 with row
  // 61, and the expected numbers follow because the dealers are numbered in list order without
  // gaps.
  it.each([
    [1, 30, 'QD20240001'],
    [2, 30, 'QD20240031'],
    [3, 1, 'QD20240061'],
  ])('sales views of dealers, page %i holds %i rows starting at %s', async (pageNum, count, first) => {
    const reply = await call('POST', '/api/system/channel/selectListChannelSaleOpen', { selectData: '', pageNum, pageSize: 30 }, await bearer())
    // The total counts the whole result and must be the same on each page, not the number of rows
    // returned.
    expect(reply.data.total).toBe(61)
    expect(reply.data.records).toHaveLength(count)
    expect(reply.data.records[0]).toMatchObject({ channelNumber: first })
    // Only the presence of the keys is checked, not their values. A field that is undefined on the
    // server is dropped by JSON and would be missing here.
    expect(Object.keys(reply.data.records[0])).toEqual(
      expect.arrayContaining(['causeDeptPartId', 'deptPartId', 'deptId', 'typeId', 'userId', 'causeName', 'typeName', 'userName', 'deptName']),
    )
  })

  it('searches the dealers by name', async () => {
    const reply = await call('POST', '/api/system/channel/selectListChannelSaleOpen', { selectData: '苏州', pageNum: 1, pageSize: 30 }, await bearer())
    // This has to hold before the next check means anything, since every() is true for an empty
    // array.
    expect(reply.data.total).toBeGreaterThan(0)
    expect(reply.data.records.every((r: { channelName: string }) => r.channelName.includes('苏州'))).toBe(true)
  })

  it('answers the channel types of the organisation sent as the whole body', async () => {
    const auth = await bearer()
    // The body is the bare JSON string "LH02", quotes included, rather than an object with a named
    // field, so the route has to accept a body that is not an object.
    const res = await fetch(url('/api/system/company/getChannelTypeByCause'), {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify('LH02'),
    })
    const reply = await res.json()
    // The comparison is exact, so both the set of types for LH02 and their order matter.
    expect(reply.data.map((t: { channelTypeName: string }) => t.channelTypeName)).toEqual(['批发', '便利店'])
  })

  it('lists companies by type and deletion flag', async () => {
    const reply = await call('GET', '/api/system/company/list?companyType=2&delFlag=0', undefined, await bearer())
    expect(reply.data.records.map((c: { companyCode: string }) => c.companyCode)).toEqual(['LH01', 'LH02'])
  })

  it('answers the first ten departments of more', async () => {
    const reply = await call('GET', '/api/system/dept/list?pageNum=1&pageSize=10', undefined, await bearer())
    expect(reply.data.records).toHaveLength(10)
    // A total above ten shows that the page was cut to size, rather than the list happening to
    // hold ten departments.
    expect(reply.data.total).toBeGreaterThan(10)
  })
})

describe('legacy named queries and favourites', () => {
  // Wraps the parameters in the envelope of a named query. The caller's values are spread last, so
  // they override the defaults; a query that names no start_page is sent without one.
  const qry = (param: Record<string, unknown>) => ({ param: { qry_type: 'a', isChkAuth: 'Y', page_size: 30, ...param } })

  // The 65 goods give pages of 30, 30 and 5, while rowCount stays 65 on all three.
  it.each([
    [1, 30],
    [2, 30],
    [3, 5],
  ])('pages the goods query: page %i holds %i rows', async (start, count) => {
    const reply = await call('POST', '/restful/service/A/IACommonService/qryPubService', qry({ qry_no: 'xqry_caggoods_3', start_page: start, param_list: [{ keyword: '' }] }), await legacyHeaders())
    expect(reply.response.data.rowCount).toBe(65)
    expect(reply.response.data.datas).toHaveLength(count)
  })

  it('searches by the first parameter keyword and answers a plain list for the store query', async () => {
    const h = await legacyHeaders()
    const hit = await call('POST', '/restful/service/A/IACommonService/qryPubService', qry({ qry_no: 'qry_bap001_2', param_list: [{ keyword: '业务员12' }] }), h)
    // Exactly one row may match, so a fixture whose name also contains the keyword, such as
    // 业务员120, would break this check.
    expect(hit.response.data.datas.map((r: { bap001_n1: string }) => r.bap001_n1)).toEqual(['业务员12'])
    const plain = await call('POST', '/restful/service/A/IACommonService/qryPubService', qry({ qry_no: 'xqry_dahstore_app' }), h)
    // Here data is the array itself, unlike the goods query, whose data is an object with rowCount
    // and datas.
    expect(Array.isArray(plain.response.data)).toBe(true)
    const unknown = await call('POST', '/restful/service/A/IACommonService/qryPubService', qry({ qry_no: 'nope' }), h)
    // An unknown query number is reported through the success flag inside a readable reply, so the
    // call itself must not throw.
    expect(unknown.response.success).toBe(false)
  })

  it('refuses the named query without a legacy token', async () => {
    // No headers are passed, so the refusal has to come from the missing token; the query number
    // itself is a different one from the unknown name tried above.
    const reply = await call('POST', '/restful/service/A/IACommonService/qryPubService', qry({ qry_no: 'qry_daecust' }))
    expect(reply.response.success).toBe(false)
  })

  // The steps build on one another: each list is the earlier one plus or minus one item, so they
  // cannot be reordered, and the first expectation needs the untouched fixture favourites.
  it('keeps favourites per employee: add, list, remove', async () => {
    const h = await legacyHeaders('70001234')
    const S = '/restful/service/D/IWxdd048Service'
    // Fetches the list anew at each use, so the expectations see what the server holds after every
    // add or remove.
    const list = async () =>
      (await call('POST', `${S}/getProductList`, { param: { yaa001: '70001234', yaa003: 'wxdd048' } }, h)).response.collectionResult.map(
        (g: { caggoods: string }) => g.caggoods,
      )
    expect(await list()).toEqual(['G00001', 'G00003'])
    expect(await call('POST', `${S}/addCollection`, { param: { yaagoods: 'G00010', yaa001: '70001234' } }, h)).toEqual({ status: 200, response: '收藏成功' })
    // A new favourite goes to the end of the list; toEqual compares the order as well.
    expect(await list()).toEqual(['G00001', 'G00003', 'G00010'])
    expect((await call('POST', `${S}/removeCollection`, { param: { yaagoods: 'G00001', yaa001: '70001234' } }, h)).status).toBe(200)
    expect(await list()).toEqual(['G00003', 'G00010'])
    // Removing the same item twice is an error, not a silent success: the first call answers 200
    // and this one 500.
    expect((await call('POST', `${S}/removeCollection`, { param: { yaagoods: 'G00001', yaa001: '70001234' } }, h)).status).toBe(500)
  })
})

describe('invitations', () => {
  it('lists with paging and search, saves, invites and deletes', async () => {
    const auth = await bearer()
    const R = '/api/system/user/regist'
    const first = await call('POST', `${R}/list`, { pageNum: 1, pageSize: 15 }, auth)
    // There are 18 records at 15 a page, so the first page is full and three are left over;
    // changing the number of fixture invitations changes this total.
    expect(first.data.total).toBe(18)
    expect(first.data.records).toHaveLength(15)
    const byPhone = await call('POST', `${R}/list`, { pageNum: 1, pageSize: 15, registUserMobile: '13912340001' }, auth)
    expect(byPhone.data.records.map((r: { registUserName: string }) => r.registUserName)).toEqual(['钱一'])

    // This record has type 005 together with a post and a dealer. The invitFlg of 2 goes with the
    // registStatus of 2 expected below.
    const saved = await call('POST', `${R}/saveRegist`, { registUserName: '新用户', registUserMobile: '13712345678', registUserType: '005', employeePost: '004', channelId: 'QD20240002', delFlag: '0', invitFlg: 2 }, auth)
    expect(saved.code).toBe(200)
    const after = await call('POST', `${R}/list`, { pageNum: 1, pageSize: 15, registUserName: '新用户' }, auth)
    // The save reply is not used for the id. The record is found again by its name, so that name
    // must not occur among the fixtures, or the later steps could act on another person.
    const record = after.data.records[0]
    expect(record).toMatchObject({ registUserName: '新用户', registStatus: 2 })
    // The employee number was not sent, so the server must make one: WX and exactly four digits.
    expect(record.empNo).toMatch(/^WX\d{4}$/)
    // invitFlg only steers the save and must not be stored with the record.
    expect(record.invitFlg).toBeUndefined()

    expect((await call('GET', `${R}/genarate/invite/${record.id}`, undefined, auth)).code).toBe(200)
    // Inviting moves the state from 2 to 3, and reading by id shows that the change was kept.
    expect((await call('GET', `${R}/${record.id}`, undefined, auth)).data.registStatus).toBe(3)
    expect((await call('GET', `${R}/delete/${record.id}`, undefined, auth)).code).toBe(200)
    // A deleted record can no longer be read by id, so this proves the removal rather than just
    // the reply to it.
    expect((await call('GET', `${R}/${record.id}`, undefined, auth)).code).toBe(500)
  })

  // Each row breaks one thing: an empty name, then a mobile number starting with 10. The third has
  // a good name and number but lacks the post and dealer that the accepted 005 record above
  // carries.
  it.each([
    [{ registUserName: '', registUserMobile: '13712345678' }],
    [{ registUserName: '甲', registUserMobile: '10712345678' }],
    [{ registUserName: '甲', registUserMobile: '13712345678', registUserType: '005' }],
  ])('refuses an unusable record %j', async (record) => {
    const reply = await call('POST', '/api/system/user/regist/saveRegist', { ...record, invitFlg: 1 }, await bearer())
    expect(reply.code).toBe(500)
  })

  it('offers the labels of the invitation states and external roles', async () => {
    const auth = await bearer()
    const status = await call('GET', '/api/system/dict/data/type/invite_user_status', undefined, auth)
    // These values include 2 and 3, the states that saving and inviting leave behind, so a page
    // can label both; further entries are allowed.
    expect(status.data.map((e: { dictValue: string }) => e.dictValue)).toEqual(expect.arrayContaining(['2', '3', '4']))
    const roles = await call('GET', '/api/system/dict/data/type/Employee_Type', undefined, auth)
    expect(roles.data.map((e: { dictValue: string }) => e.dictValue)).toEqual(expect.arrayContaining(['003', '004', '005', '006', '007']))
  })
})

describe('rows of the selection window sources carry what the picks read', () => {
  // Counts undefined, null and the empty string as missing, while 0 and false pass as real values.
  const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
  // source path, the body a page sends, the fields its pick takes from the chosen row
  it.each([
    ['dealers of a department (3)', '/api/system/channel/selectChannelSaleByDeptId', { deptId: '200' }, ['id', 'channelName']],
    ['stores of a dealer (4)', '/api/system/store/selectStoreByChannelId', {}, ['id', 'storeId', 'storeNumber', 'storeName']],
    ['cost accounts (5)', '/api/system/costKm/list', {}, ['id', 'costNumber', 'costName', 'kmGroupId', 'kmGroupName']],
    ['rules (7)', '/api/system/costJsgz/list', {}, ['id', 'gzName']],
    ['series groups (8)', '/api/system/goodsSeries/page', { goodsSeriesType: 2, delFlag: '0' }, ['id', 'goodsSeriesName']],
    ['cost accounts of a unit (9)', '/api/system/costKm/selectCostKmListByCauseId', { status: 'Y', saleOrgDeptId: 'S110' }, ['id', 'costNumber', 'kmGroupId', 'kmGroupName', 'costTypeName', 'costName', 'hxyj']],
    ['dealers (11)', '/api/system/channel/listPC', {}, ['id', 'channelName']],
    ['application lines (13)', '/api/system/costApply/selectDetail', {}, ['detailId', 'applyNumber', 'mark', 'costNumber']],
    ['first-level departments (15)', '/api/system/dept/pageSelectDT1', {}, ['deptId', 'deptName', 'saleOrgDeptId']],
    ['departments of a parent (16)', '/api/system/dept/pageSelectDeptByParent', { parentId: '204' }, ['deptId', 'deptName', 'saleOrgDeptId']],
    ['inspection tasks (17)', '/api/system/examine/jobTask/pageTaskByBusinessDept2', { companyCode: 'LH01' }, ['id', 'exaTaskCode', 'exaTaskName']],
    ['series of a group (18)', '/api/system/goodsSeries/pageGoodsSeriesByGroupId', { goodsSeriesGroupId: 'SG1', delFlag: '0' }, ['id', 'goodsSeriesName']],
    ['cost account groups (19)', '/api/system/costKmGroup/list', {}, ['id', 'groupName']],
    ['sales organisations', '/api/system/company/getCauseList', {}, ['companyName', 'companyCode']],
    ['users', '/api/system/user/list', {}, ['id', 'userName', 'dept']],
    ['dealers with their sales views', '/api/system/channel/selectListChannelSaleOpen', { selectData: '' }, ['id', 'channelName', 'causeId', 'typeId', 'deptId', 'userId']],
    ['bank directory', '/api/system/bankInfo/list', {}, ['bankName', 'bankNumber']],
  ])('%s', async (_name, path, filter, fields) => {
    const auth = await bearer()
    const rows: Record<string, unknown>[] = []
    // Reads at most five pages of 30, so only the first 150 rows of a longer source are checked.
    // With 61 rows it collects 30, 60, then 61 and stops after page 3.
    for (let pageNum = 1; pageNum <= 5; pageNum++) {
      const reply = await call('POST', path, { ...filter, pageNum, pageSize: 30 }, auth)
      rows.push(...reply.data.records)
      if (rows.length >= reply.data.total) break
    }
    // An empty source would leave nothing lacking and pass, so at least one row is required first.
    expect(rows.length).toBeGreaterThan(0)
    // Collects whole rows instead of a yes or no, so a failure prints the rows that lack a field.
    const lacking = rows.filter((r) => !fields.every((f) => filled(r[f])))
    expect(lacking).toEqual([])
  })

  it('every series group a cost line can pick offers series of its own, none deleted', async () => {
    const auth = await bearer()
    const groups = (await call('POST', '/api/system/goodsSeries/page', { goodsSeriesType: 2, delFlag: '0', pageNum: 1, pageSize: 30 }, auth)).data.records
    // This group must stay out of the choices although the request asks only by type and deletion
    // flag.
    expect(groups.map((g: { goodsSeriesName: string }) => g.goodsSeriesName)).not.toContain('岚禾礼盒系列')
    for (const group of groups) {
      const series = (await call('POST', '/api/system/goodsSeries/pageGoodsSeriesByGroupId', { goodsSeriesGroupId: group.id, delFlag: '0', pageNum: 1, pageSize: 30 }, auth)).data.records
      // The group's name is passed as the message, so a failure inside the loop tells which group
      // has no series.
      expect(series.length, group.goodsSeriesName).toBeGreaterThan(0)
      // Checks the link and the flag on every returned row, so a route that ignored either filter
      // would be caught once the fixtures hold a row that differs.
      expect(series.every((s: { goodsSeriesGroupId: string; delFlag: string }) => s.goodsSeriesGroupId === group.id && s.delFlag === '0')).toBe(true)
    }
  })
})
