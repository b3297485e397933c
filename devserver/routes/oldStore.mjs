// Legacy store master data ("/restful/service/D/IQmdi007Service/..."): the store
// list by distance or without position, the type lists; and the cancellation
// of an inspection order from the order lists.
//
//   GET /__dev/oldStore   the stores held in memory and the cancelled orders
import { oldStores, storeTypeLists } from '../fixtures/oldStore.mjs'

const S = '/restful/service/D/IQmdi007Service'
const T = '/restful/service/D/IWxdd048Service'

export function reset(app) {
  app.state.oldStore = { stores: app.clone(oldStores), cancelled: [] }
}

const st = (app) => app.state.oldStore
const body = (req) => (req.body && typeof req.body === 'object' ? req.body : {})
const text = (v) => (v === undefined || v === null ? '' : String(v))
const num = (v, d) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.floor(Number(v)) : d)
const located = (s) => text(s.xdah001) !== '' && text(s.xdah002) !== ''

function metres(lng1, lat1, lng2, lat2) {
  const rad = (d) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * 6378137 * Math.asin(Math.sqrt(a))
}

const distanceText = (m) => (m < 1000 ? Math.round(m) + 'm' : (m / 1000).toFixed(2) + 'km')

/** The stores a list query asks for, nearest first when it sends a position. */
function storeRows(app, q, withPosition) {
  const inList = (list, v) => !Array.isArray(list) || list.length === 0 || list.map(text).includes(text(v))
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
  if (withPosition && Number.isFinite(lng) && Number.isFinite(lat) && text(q.lng) !== '') {
    const measured = rows.map((s) => ({ s, m: metres(lng, lat, Number(s.xdah001), Number(s.xdah002)) })).sort((a, b) => a.m - b.m)
    return measured.map(({ s, m }) => ({ ...s, disinfo: distanceText(m) }))
  }
  return rows.slice()
}

export default function register(app) {
  const list = (withPosition) => (req) => {
    const q = body(req).queryInfo && typeof body(req).queryInfo === 'object' ? body(req).queryInfo : {}
    const rows = storeRows(app, q, withPosition)
    const size = num(q.pageSize, 30)
    const start = num(q.pageNumber, 1)
    return app.legacyOk({ datas: app.clone(rows.slice((start - 1) * size, start * size)), rowCount: rows.length })
  }
  app.post(`${S}/getListAppByGEO`, (req) => {
    const q = body(req).queryInfo ?? {}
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
    const orders = app.state.shopTour?.orders ?? []
    const at = orders.findIndex((o) => o.dibdocno === text(p.dibdocno))
    if (at < 0) return app.legacyFail('巡检单不存在')
    if (orders[at].issubmited === 'Y') return app.legacyFail('巡检单已提交，不能取消')
    st(app).cancelled.push(orders[at].dibdocno)
    orders.splice(at, 1)
    return app.legacyOk(null)
  })

  app.get('/__dev/oldStore', () => ({ stores: st(app).stores.length, cancelled: st(app).cancelled }), { auth: 'none' })
}
