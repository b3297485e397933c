// Track rules and trajectory reports of the business backend.
import { attendance, attendancePhotos, hotelOrders, ruleList, trackRules, trackStatistics } from '../fixtures/track.mjs'

/**
 * Gives an empty object for a missing, scalar or array body, so handlers can read fields without a
 * check. addTrajectory reads req.body directly because it expects an array.
 */
const body = (req) => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {})

export function reset(app) {
  app.state.track = {
    rules: app.clone(trackRules),
    ruleList: app.clone(ruleList),
    statistics: app.clone(trackStatistics),
    attendance: app.clone(attendance),
    photos: app.clone(attendancePhotos),
    hotels: app.clone(hotelOrders),
    reports: [],
  }
}

const LOOK = 'app:trackRecords:look'
/**
 * Either the look permission or the wildcard is enough. A user without a permissions array is
 * granted nothing.
 */
const mayLook = (req) => {
  const granted = Array.isArray(req.user?.permissions) ? req.user.permissions : []
  return granted.includes(LOOK) || granted.includes('*:*:*')
}

export default function register(app) {
  // A function, not a stored reference: reset replaces the whole track object, and a reference
  // taken at registration would keep serving the old one.
  const t = () => app.state.track
  // Wraps a handler so that the permission is checked on each request, before the handler touches
  // any data.
  const looked = (handler) => (req) => (mayLook(req) ? handler(req) : app.fail(403, '没有权限，请联系管理员授权'))

  app.post('/api/system/recordRules/selectRulesByEmpNo', (req) => {
    // An employee without a rule gets a successful reply with null data, not an error.
    const rule = t().rules[String(body(req).empNo ?? '')]
    return app.ok(rule ? app.clone(rule) : null)
  })

  app.post('/api/system/recordRules/addTrajectory', (req) => {
    if (!Array.isArray(req.body)) return app.fail(500, '参数错误')
    // Spreads the batch, so reports stays one flat list of points across calls.
    t().reports.push(...app.clone(req.body))
    return app.ok(null)
  })

  app.post('/api/system/recordRules/list', (req) => {
    const b = body(req)
    // Zero or non-numeric input falls back to page 1 and size 10. Page 2 of size 10 is slice(10,
    // 20), while total counts the whole list.
    const pageNum = Math.max(1, Number(b.pageNum) || 1)
    const pageSize = Math.max(1, Number(b.pageSize) || 10)
    const all = t().ruleList
    return app.ok({ records: app.clone(all.slice((pageNum - 1) * pageSize, pageNum * pageSize)), total: all.length })
  })

  app.post('/api/system/recordRules/list2', looked((req) => app.ok(app.clone(t().statistics[String(body(req).id ?? '')] ?? null))))

  // the attendance, photo and hotel look-ups answer supervisors only
  const key = (empNo, day) => `${empNo ?? ''}|${day ?? ''}`
  // Attendance is stored under employee and day joined by "|", so the date must match the stored
  // text exactly; an unknown pair gives an empty list.
  app.post(
    '/api/system/opens/qm/fee/selectDinF',
    looked((req) => app.ok(app.clone(t().attendance[key(body(req).din001, body(req).dincdate)] ?? []))),
    { auth: 'required' },
  )
  app.post(
    '/api/system/opens/qm/fee/selectAayF',
    looked((req) => app.ok({ pngList: app.clone(t().photos[String(body(req).din002 ?? '')] ?? []) })),
    { auth: 'required' },
  )
  app.post(
    '/api/system/opens/qm/fee/getCtTripUserOrder',
    looked((req) => app.ok(app.clone(t().hotels[key(body(req).clientEmpNo, body(req).orderDate)] ?? []))),
    { auth: 'required' },
  )
}
