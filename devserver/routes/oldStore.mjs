// Legacy store master data ("/restful/service/D/IQmdi007Service/..."): the store
// list by distance or without position, the type lists, channels with their
// categories and types, the store record with save and status operations, the
// dealers of the store form's window and their products; and the cancellation
// of an inspection order from the order lists.
//
//   GET /__dev/oldStore   the stores held in memory and the cancelled orders
import { dealerProducts, oldStores, storeCategories, storeChannels, storeDealers, storeTypeLists, storeTypes } from '../fixtures/oldStore.mjs'

/**
 * Serves stores from an in-memory copy that a reset renews. The list calls share one filter, which
 * splits stores by whether they have a position and, given the caller's own, sorts by distance.
 * Saving and the status steps work on the same stored records, with the status deciding what is
 * allowed. Cancelling an order reaches into the shop-tour state, and the dealer window is answered
 * by a function pushed onto the app's shared query list.
 */
const S = '/restful/service/D/IQmdi007Service'
const T = '/restful/service/D/IWxdd048Service'

export function reset(app) {
  // Cloned because saving and status steps change the stores; next numbers the new ones, and
  // cancelled collects order numbers for the /__dev route.
  app.state.oldStore = { stores: app.clone(oldStores), cancelled: [], next: 1 }
}

const st = (app) => app.state.oldStore
const body = (req) => (req.body && typeof req.body === 'object' ? req.body : {})
const text = (v) => (v === undefined || v === null ? '' : String(v))
const num = (v, d) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.floor(Number(v)) : d)
/**
 * Both coordinates are needed: a store with only one of them counts as having no position.
 */
const located = (s) => text(s.xdah001) !== '' && text(s.xdah002) !== ''

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6378137 m, with the
 * arguments in degrees and longitude first. One degree of latitude comes out at about 111319 m.
 */
function metres(lng1, lat1, lng2, lat2) {
  const rad = (d) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * 6378137 * Math.asin(Math.sqrt(a))
}

/**
 * Below 1000 it shows whole metres, above that kilometres with two decimals: 850.4 gives 850m and
 * 1234 gives 1.23km.
 */
const distanceText = (m) => (m < 1000 ? Math.round(m) + 'm' : (m / 1000).toFixed(2) + 'km')

/** The stores a list query asks for, nearest first when it sends a position. */
function storeRows(app, q, withPosition) {
  // A missing or empty list means no filter. Both sides are compared as text, so 7 and '7' match.
  const inList = (list, v) => !Array.isArray(list) || list.length === 0 || list.map(text).includes(text(v))
  // Each condition is skipped when its field is empty. The value in dahcity may also be a province
  // name, which then matches all stores of that province.
  const rows = st(app).stores.filter(
    (s) =>
      located(s) === withPosition &&
      (!q.dahcity || s.dahcity_n1 === q.dahcity || s.dahprv_n1 === q.dahcity) &&
      (!q.dahprovince || s.dahprv_n1 === q.dahprovince) &&
      (!q.dahdistrict || s.dahdist_n1 === q.dahdistrict) &&
      (!q.dahstore_n1 || text(s.dahstore_n1).includes(text(q.dahstore_n1))) &&
      inList(q.xdah202, s.xdah202) &&
      inList(q.dahstus, s.dahstus) &&
      (!q.dahbper || s.dahbper === text(q.dahbper)) &&
      (!q.dahcust || s.dahcust === text(q.dahcust)),
  )
  const lng = Number(q.lng)
  const lat = Number(q.lat)
  // Number('') is 0 and would pass as a coordinate, so an empty lng is caught by its text. Without
  // a usable position the rows keep their stored order and get no disinfo.
  if (withPosition && Number.isFinite(lng) && Number.isFinite(lat) && text(q.lng) !== '') {
    const measured = rows.map((s) => ({ s, m: metres(lng, lat, Number(s.xdah001), Number(s.xdah002)) })).sort((a, b) => a.m - b.m)
    // The distance goes onto a copy, since it depends on the caller's position and must not stay
    // in the stored record.
    return measured.map(({ s, m }) => ({ ...s, disinfo: distanceText(m) }))
  }
  return rows.slice()
}

export default function register(app) {
  // Builds the list handler for stores with or without a position, so both operations filter and
  // page alike.
  const list = (withPosition) => (req) => {
    const q = body(req).queryInfo && typeof body(req).queryInfo === 'object' ? body(req).queryInfo : {}
    const rows = storeRows(app, q, withPosition)
    const size = num(q.pageSize, 30)
    const start = num(q.pageNumber, 1)
    return app.legacyOk({ datas: app.clone(rows.slice((start - 1) * size, start * size)), rowCount: rows.length })
  }
  app.post(`${S}/getListAppByGEO`, (req) => {
    const q = body(req).queryInfo ?? {}
    // Only an explicit 'N' asks for the stores without a position; a missing field means located
    // ones. The handler is chosen per request and called at once.
    return list(q.postion !== 'N')(req)
  })
  app.post(`${S}/getListAppNotLocation`, list(false))

  app.post(`${S}/getStoreTypeValue`, (req) => {
    const p = body(req).param && typeof body(req).param === 'object' ? body(req).param : {}
    return app.legacyOk(app.clone(storeTypeLists[text(p.dagtype)] ?? []))
  })

  // An order of the shop-tour area is cancelled: it leaves the lists.
  app.post(`${T}/cancelData`, (req) => {
    const p = body(req).param && typeof body(req).param === 'object' ? body(req).param : {}
    // With no shop-tour orders loaded the search runs over an empty list and ends in the not-found
    // refusal.
    const orders = app.state.shopTour?.orders ?? []
    const at = orders.findIndex((o) => o.dibdocno === text(p.dibdocno))
    if (at < 0) return app.legacyFail('巡检单不存在')
    if (orders[at].issubmited === 'Y') return app.legacyFail('巡检单已提交，不能取消')
    st(app).cancelled.push(orders[at].dibdocno)
    // Removes the order from the live array of the shop-tour area, so what reads that array no
    // longer finds it. The number is noted first, because the index points to another order after
    // the splice.
    orders.splice(at, 1)
    return app.legacyOk(null)
  })

  const paramOf = (req) => (body(req).param && typeof body(req).param === 'object' ? body(req).param : {})
  const queryOf = (req) => (body(req).queryInfo && typeof body(req).queryInfo === 'object' ? body(req).queryInfo : {})
  const find = (no) => st(app).stores.find((s) => s.dahstore === text(no))

  app.post(`${S}/getDataList`, () => app.legacyOk(app.clone(storeChannels)))
  app.post(`${S}/getStoresCategory`, (req) => {
    const q = queryOf(req)
    // Type 5 gives the categories under a channel and type 1 the types under a category, with
    // dag004 as the parent: QD01 leads to DL01 and DL02, and DL01 to LX01 and LX02. Other types or
    // parents give an empty list.
    const table = Number(q.dagtype) === 5 ? storeCategories : Number(q.dagtype) === 1 ? storeTypes : {}
    return app.legacyOk(app.clone(table[text(q.dag004)] ?? []))
  })
  app.post(`${S}/getDzd`, (req) => app.legacyOk(app.clone(dealerProducts[text(paramOf(req).dahcust)] ?? [])))
  app.post(`${S}/getDetailInfo2`, (req) => {
    const store = find(paramOf(req).dahstore)
    return store ? app.legacyOk(app.clone(store)) : app.legacyFail('门店不存在')
  })

  // Takes the file and picture lists out before saving, so they are neither stored nor sent back
  // with the record.
  const kept = (p) => {
    const { fileList: _f, imgList: _i, ...record } = p
    return record
  }
  app.post(`${S}/addData`, (req) => {
    const p = paramOf(req)
    if (!text(p.dah001_n1)) return app.legacyFail('门店全称不能为空')
    // Number and status follow the spread and override what the client sent; the first new store
    // after a reset is S8001. An empty dahlorg becomes LH05.
    const record = { ...kept(p), dahstore: 'S' + String(8000 + st(app).next++), dahstus: 'N', dahlorg: text(p.dahlorg) || 'LH05' }
    st(app).stores.unshift(record)
    return app.legacyOk(app.clone(record))
  })
  app.post(`${S}/updateData`, (req) => {
    const p = paramOf(req)
    const at = st(app).stores.findIndex((s) => s.dahstore === text(p.dahstore))
    if (at < 0) return app.legacyFail('门店不存在')
    // A store can be edited in N or H; in J or Y it must first be stepped back.
    if (!['N', 'H'].includes(st(app).stores[at].dahstus)) return app.legacyFail('当前状态不能修改')
    // Merges, so fields not sent keep their value, then restores the stored number and status; a
    // status changes through the step operations only.
    st(app).stores[at] = { ...st(app).stores[at], ...kept(p), dahstore: st(app).stores[at].dahstore, dahstus: st(app).stores[at].dahstus }
    return app.legacyOk(null)
  })
  // status operations: from the allowed statuses to the next one
  const statusStep = (from, to, refusal) => (req) => {
    const entries = Array.isArray(body(req).param) ? body(req).param : []
    // The param is an array, and only its first entry is handled. find returns the stored record,
    // so setting the status below is the save.
    const store = find(entries[0]?.dahstore)
    if (!store) return app.legacyFail('门店不存在')
    if (!from.includes(store.dahstus)) return app.legacyFail(refusal)
    store.dahstus = to
    return app.legacyOk([{ dahstore: store.dahstore, dahstus: to }])
  }
  // The way forward is N or H to J and then Y, and the way back is Y to J to N, one step at a
  // time.
  app.post(`${S}/submitData`, statusStep(['N', 'H'], 'J', '当前状态不能提交'))
  app.post(`${S}/unSubmitData`, statusStep(['J'], 'N', '当前状态不能取消提交'))
  app.post(`${S}/auditData`, statusStep(['J'], 'Y', '当前状态不能审核'))
  app.post(`${S}/disAuditData`, statusStep(['Y'], 'J', '当前状态不能取消审核'))

  // the dealers of the store form's window
  ;(app.pubQueryAnswers ??= []).push((p, req) => {
    // The query number alone is not enough: it is answered here only for the store form's program
    // code, and other callers get undefined.
    if (p.qry_no !== 'qry_daecust' || req.headers['program-code'] !== 'wxdd202') return undefined
    const list = Array.isArray(p.param_list) ? p.param_list : []
    const keyword = text(list[0]?.keyword).trim()
    const rows = storeDealers.filter((d) => !keyword || d.daecust_n1.includes(keyword))
    // Sends all matching rows at once, so rowCount equals the length of datas.
    return app.legacyOk({ datas: app.clone(rows), rowCount: rows.length })
  })

  app.get('/__dev/oldStore', () => ({ stores: st(app).stores.length, cancelled: st(app).cancelled }), { auth: 'none' })
}
