// Workbench area: dealer look-ups, the selection window's configurable
// sources (business look-ups and the legacy named queries), goods
// favourites and invitations of external users.
import { legacyMenus } from '../fixtures/menus.mjs'
import { dictionaries } from '../fixtures/dicts.mjs'
import {
  banks,
  channelTypes,
  companies,
  companiesOfDealer,
  dealerBanks,
  dealerCompanies,
  dealers,
  departments,
  favouriteGoods,
  goodsSeries,
  kcszLookups,
  legacyGoods,
  namedQueries,
  plainListQueries,
  registrations,
  salesOrganisations,
  users,
  windowRows,
  workAccounts,
  workDictEntries,
  workLegacyMenus,
} from '../fixtures/work.mjs'

/**
 * Eleven digits, the first being 1 and the second not 0.
 */
const MOBILE = /^1[1-9]\d{9}$/

/**
 * Adds this area's menus and dictionary entries to the imported objects themselves, so other
 * modules that import them see the additions. Existing menus and entries with the same dictValue
 * are kept, which lets it run again without creating duplicates.
 */
function addSharedFixtures() {
  for (const [key, tree] of Object.entries(workLegacyMenus)) if (!legacyMenus[key]) legacyMenus[key] = tree
  for (const [type, rows] of Object.entries(workDictEntries)) {
    // A missing dictionary is created and attached in one step, so the pushes below reach the
    // shared object.
    const list = dictionaries[type] ?? (dictionaries[type] = [])
    rows.forEach(([dictLabel, dictValue, listClass], i) => {
      // Leaves this row only; forEach goes on with the next one.
      if (list.some((e) => e.dictValue === dictValue)) return
      // The list grows while the rows are added, so both terms of the code rise: in an empty
      // dictionary the first two rows get 9000 and 9002, with dictSort 1 and 2.
      list.push({ dictCode: 9000 + list.length + i, dictSort: list.length + 1, dictLabel, dictValue, dictType: type, cssClass: '', listClass, isDefault: 'N', status: '0' })
    })
  }
}

export function reset(app) {
  // Accounts are matched by username, and one that already exists is left as it is. setAccounts is
  // called only when something is missing.
  const missing = workAccounts.filter((a) => !app.accounts.some((b) => b.username === a.username))
  if (missing.length) app.setAccounts([...app.accounts, ...missing])
  // Each favourites array is copied because the handlers push to it and splice it; sharing the
  // arrays would change the fixture and carry over into the next reset.
  app.state.work = {
    favourites: Object.fromEntries(Object.entries(favouriteGoods).map(([k, v]) => [k, [...v]])),
    registrations: app.clone(registrations),
    nextRegistId: 1790012345678989000n,
    nextEmpNo: 100,
  }
}

const body = (req) => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {})
/**
 * Legacy requests wrap their arguments in "param"; a missing or scalar one becomes an empty object
 * so that fields can be read directly.
 */
const legacyParam = (req) => {
  const p = body(req).param
  return p && typeof p === 'object' ? p : {}
}
/**
 * Accepts numbers and numeric strings, which query strings need: "3" gives 3 and 2.7 gives 2.
 * Zero, negatives and non-numbers give the fallback.
 */
const num = (v, fallback) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}
/**
 * An empty or missing filter lets the row through. Otherwise it is a case-sensitive substring
 * test, with a missing value treated as empty text.
 */
const has = (value, text) => text === undefined || text === null || text === '' || String(value ?? '').includes(String(text))

/** `{records, total}` of one page; page and size from the usual fields. */
function page(rows, b, sizeDefault = 10) {
  // Either name of the page field works, pageNum first. A page past the end gives no records but
  // still the full total.
  const pageNum = num(b.pageNum ?? b.pageNumber, 1)
  const pageSize = num(b.pageSize, sizeDefault)
  return { records: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }
}

function searchOf(b, fields) {
  // The first non-empty string wins, keyword before the named fields; values of other types are
  // skipped.
  const text = [b.keyword, ...fields.map((f) => b[f])].find((v) => typeof v === 'string' && v !== '')
  return text ?? ''
}

export default function register(app) {
  // Runs at registration rather than in reset, so the shared additions do not depend on a reset.
  addSharedFixtures()
  const w = () => app.state.work

  // ---- dealer look-ups ----
  app.post('/api/system/company/getCauseList', (req) => {
    const b = body(req)
    return app.ok(page(salesOrganisations.filter((o) => has(o.companyName, b.companyName)), b, 100))
  })
  app.post('/api/system/company/getChannelTypeByCause', (req) => {
    // The body is the code itself as a bare string, not an object holding it.
    const code = typeof req.body === 'string' ? req.body : ''
    return app.ok(app.clone(channelTypes[code] ?? []))
  })
  app.post('/api/system/user/list', (req) => {
    const b = body(req)
    // The department is compared as text, so 10 and "10" are equal; a missing or zero deptId does
    // not filter.
    const rows = users.filter((u) => has(u.userName, b.userName) && (!b.deptId || String(u.deptId) === String(b.deptId)))
    return app.ok(app.clone(page(rows, b, 30)))
  })
  app.get('/api/system/dept/list', (req) => app.ok(app.clone(page(departments, req.query, 10))))
  app.get('/api/system/company/list', (req) => {
    const q = req.query
    // Each condition applies only when its query field is present. The reply holds the full
    // filtered list, without paging.
    const rows = companies.filter(
      (c) => (q.companyType === undefined || String(c.companyType) === String(q.companyType)) && (q.delFlag === undefined || String(c.delFlag) === String(q.delFlag)),
    )
    return app.ok({ records: app.clone(rows), total: rows.length })
  })
  app.post('/api/system/goodsSeries/all', (req) => {
    const b = body(req)
    return app.ok(app.clone(goodsSeries.filter((g) => b.goodsSeriesType === undefined || String(g.goodsSeriesType) === String(b.goodsSeriesType))))
  })
  app.post('/api/system/bankInfo/list', (req) => {
    const b = body(req)
    return app.ok(page(banks.filter((x) => has(x.bankName, b.bankName)), b, 30))
  })
  app.post('/api/system/channel/listPC', (req) => {
    const b = body(req)
    const text = searchOf(b, ['channelName'])
    // The companies are chosen by the dealer's position in the full list, so map must run before
    // filter; the other way round a search would give a dealer different companies.
    const rows = dealers
      .map((d, i) => ({ id: d.id, channelName: d.channelName, channelNumber: d.channelNumber, companyList: companiesOfDealer(i) }))
      .filter((d) => has(d.channelName, text))
    return app.ok(app.clone(page(rows, b, 30)))
  })
  app.post('/api/system/channel/selectListChannelSaleOpen', (req) => {
    const b = body(req)
    const text = b.selectData ?? ''
    // One text searches both name and number; a hit in either is enough.
    const rows = dealers.filter((d) => has(d.channelName, text) || has(d.channelNumber, text))
    return app.ok(app.clone(page(rows, b, 30)))
  })

  // ---- configurable sources of the business backend ----
  app.post('/api/system/Kcsz/selectKcszSqlByNo', (req) => {
    const b = body(req)
    const lookup = kcszLookups[b.kcNo]
    if (!lookup) return app.fail(500, '查询配置不存在')
    // The keyword is tested against displayName only. The lookup's sqlXsList goes back unchanged
    // beside the page of rows.
    const rows = lookup.rows.filter((r) => has(r.displayName, b.keyword))
    return app.ok({ sqlXsList: lookup.sqlXsList, sqlData: page(rows, b, 30) })
  })
  // The request is not read: whichever dealer is asked for, the same companies come back, with the
  // total passed beside the data. The bank look-up below works alike.
  app.post('/api/system/channel/selectChannelCompanyById', () => app.ok(app.clone(dealerCompanies), { total: dealerCompanies.length }))
  app.post('/api/system/channel/selectChannelBankById', () => app.ok(app.clone(dealerBanks), { total: dealerBanks.length }))
  // The keys are the numbers under which windowRows holds the rows. A new source needs its path
  // here and its rows under the same number; without rows it answers an empty page.
  const paged = {
    2: '/api/system/company/selectOfficeByCompanyId',
    3: '/api/system/channel/selectChannelSaleByDeptId',
    4: '/api/system/store/selectStoreByChannelId',
    5: '/api/system/costKm/list',
    6: '/api/system/costKm/selectExamineJobTask',
    7: '/api/system/costJsgz/list',
    8: '/api/system/goodsSeries/page',
    9: '/api/system/costKm/selectCostKmListByCauseId',
    10: '/api/system/examine/jobTask/pageTaskByBusinessDept',
    13: '/api/system/costApply/selectDetail',
    15: '/api/system/dept/pageSelectDT1',
    16: '/api/system/dept/pageSelectDeptByParent',
    17: '/api/system/examine/jobTask/pageTaskByBusinessDept2',
    18: '/api/system/goodsSeries/pageGoodsSeriesByGroupId',
    19: '/api/system/costKmGroup/list',
  }
  const FILTERS = ['deptId', 'channelId', 'parentId', 'companyCode', 'saleOrgDeptId', 'status', 'goodsSeriesType', 'goodsSeriesGroupId', 'delFlag', 'applyNumber', 'costNumber']
  for (const [index, path] of Object.entries(paged)) {
    app.post(path, (req) => {
      const b = body(req)
      // A filter counts only when both the request and the row carry the field. With deptId 5, a
      // row of department 6 is dropped, but a row without deptId stays.
      const rows = (windowRows[index] ?? []).filter((r) =>
        FILTERS.every((f) => b[f] === undefined || b[f] === '' || r[f] === undefined || String(r[f]) === String(b[f])),
      )
      const text = b.keyword
      // The keyword may occur in any string field of the row; numeric fields are not searched.
      const shown = rows.filter((r) => !text || Object.values(r).some((v) => typeof v === 'string' && v.includes(text)))
      return app.ok(app.clone(page(shown, b, 30)))
    })
  }

  // ---- legacy named queries and goods favourites ----
  app.post('/restful/service/A/IACommonService/qryPubService', (req) => {
    const p = legacyParam(req)
    // other areas answer their own queries of this path first
    for (const answer of app.pubQueryAnswers ?? []) {
      const reply = answer(p, req)
      // Only undefined passes the query on; a null reply counts as an answer and is returned.
      if (reply !== undefined) return reply
    }
    const name = String(p.qry_no ?? '')
    // Plain lists are checked first and come back whole, without the keyword filter and without
    // paging.
    if (plainListQueries[name]) return app.legacyOk(app.clone(plainListQueries[name]))
    const query = namedQueries[name]
    if (!query) return app.legacyFail(`查询编号不存在: ${name}`)
    const list = Array.isArray(p.param_list) ? p.param_list : []
    const keyword = list[0] && typeof list[0] === 'object' ? list[0].keyword : undefined
    // The first source that is neither null nor undefined wins. An empty keyword in param_list
    // therefore hides the other two, and lets all rows through.
    const text = keyword ?? p.glikesel ?? p.keyword ?? ''
    const rows = query.rows.filter((r) => has(r[query.field], text))
    // start_page is a page number, not a row offset: page 2 of size 30 is slice(30, 60).
    const size = num(p.page_size, 30)
    const start = num(p.start_page, 1)
    return app.legacyOk({ datas: app.clone(rows.slice((start - 1) * size, start * size)), rowCount: rows.length })
  })
  const S = '/restful/service/D/IWxdd048Service'
  app.post(`${S}/getProductList`, (req) => {
    const p = legacyParam(req)
    const codes = w().favourites[String(p.yaa001 ?? '')] ?? []
    // Favourites hold only goods codes, so the goods are looked up in the order they were added; a
    // code without goods is dropped.
    const rows = codes.map((c) => legacyGoods.find((g) => g.caggoods === c)).filter(Boolean)
    return { status: 200, response: { success: true, message: '', collectionResult: app.clone(rows) } }
  })
  app.post(`${S}/addCollection`, (req) => {
    const p = legacyParam(req)
    const emp = String(p.yaa001 ?? '')
    // The outcome is carried in the body's status field with a text response, and nothing is
    // stored for unknown goods or a missing employee.
    if (!emp || !legacyGoods.some((g) => g.caggoods === p.yaagoods)) return { status: 500, response: '收藏失败: 商品不存在' }
    const list = w().favourites[emp] ?? (w().favourites[emp] = [])
    // Adding the same goods again changes nothing and still reports success, whereas removing
    // goods twice fails the second time.
    if (!list.includes(p.yaagoods)) list.push(p.yaagoods)
    return { status: 200, response: '收藏成功' }
  })
  app.post(`${S}/removeCollection`, (req) => {
    const p = legacyParam(req)
    const list = w().favourites[String(p.yaa001 ?? '')] ?? []
    const i = list.indexOf(p.yaagoods)
    if (i < 0) return { status: 500, response: '取消收藏失败: 未收藏该商品' }
    list.splice(i, 1)
    return { status: 200, response: '取消收藏成功' }
  })

  // ---- invitations of external users ----
  const R = '/api/system/user/regist'
  // Compares as text because new records have bigint ids while the path gives a string.
  const find = (id) => w().registrations.find((r) => String(r.id) === String(id))
  app.post(`${R}/list`, (req) => {
    const b = body(req)
    // Records marked with delFlag 2 are left out of the list.
    const rows = w().registrations.filter(
      (r) => String(r.delFlag) !== '2' && has(r.registUserName, b.registUserName) && has(r.registUserMobile, b.registUserMobile),
    )
    return app.ok(app.clone(page(rows, b, 15)))
  })
  app.get(`${R}/genarate/invite/:id`, (req) => {
    const r = find(req.params.id)
    if (!r) return app.fail(500, '邀请记录不存在')
    if (Number(r.registStatus) === 4) return app.fail(500, '该用户已完成注册')
    // The first invitation sets status 2 and each further one 3, so three calls from 0 give 2, 3,
    // 3. A completed registration, status 4, was refused above.
    r.registStatus = Number(r.registStatus) === 2 || Number(r.registStatus) === 3 ? 3 : 2
    return app.ok()
  })
  app.get(`${R}/delete/:id`, (req) => {
    const list = w().registrations
    const i = list.findIndex((r) => String(r.id) === req.params.id)
    if (i < 0) return app.fail(500, '邀请记录不存在')
    // Takes the record out of the list altogether instead of marking it, so a second delete
    // reports it as missing.
    list.splice(i, 1)
    return app.ok()
  })
  app.post(`${R}/saveRegist`, (req) => {
    const b = body(req)
    if (!b.registUserName || !MOBILE.test(String(b.registUserMobile ?? ''))) return app.fail(500, '用户名称或手机号不正确')
    // Type 005 is tied to a dealer and is refused without a channelId; the other types may leave
    // it out.
    if (String(b.registUserType) === '005' && !b.channelId) return app.fail(500, '渠道商不能为空')
    const invite = Number(b.invitFlg) === 2
    // The flag only says whether to invite at once, so it is taken off before the fields are
    // stored.
    const { invitFlg: _flag, ...fields } = b
    // A given id means an edit and must exist; an absent, null or empty one creates a record.
    if (b.id !== undefined && b.id !== null && b.id !== '') {
      const r = find(b.id)
      if (!r) return app.fail(500, '邀请记录不存在')
      if (Number(r.registStatus) === 4) return app.fail(500, '该用户已完成注册')
      // Merges the sent fields into the held record. Its own id and empNo come last, so the
      // request cannot change them; leaving them out would also let a string id replace the
      // bigint.
      Object.assign(r, fields, { id: r.id, empNo: r.empNo })
      if (invite) r.registStatus = Number(r.registStatus) === 2 || Number(r.registStatus) === 3 ? 3 : 2
      return app.ok()
    }
    const state = w()
    // The generated values follow the sent fields and win over them. The first record after a
    // reset gets empNo WX0100, and status 2 if invited at once, otherwise 0.
    const record = {
      ...fields,
      id: state.nextRegistId++,
      empNo: `WX${String(state.nextEmpNo++).padStart(4, '0')}`,
      delFlag: Number(fields.delFlag ?? 0),
      registStatus: invite ? 2 : 0,
    }
    // Put at the front so that a new invitation appears first on page 1.
    state.registrations.unshift(record)
    return app.ok()
  })
  app.get(`${R}/:id`, (req) => {
    const r = find(req.params.id)
    return r ? app.ok(app.clone(r)) : app.fail(500, '邀请记录不存在')
  })

  // Test hook: the invitations as held.
  app.get('/__dev/work/registrations', () => app.clone(w().registrations))
}
