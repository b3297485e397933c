// Cost adjustments and the cost pools of the business backend.
//
//   GET /__dev/costAdjust   {adjustments, entries, balances} held in memory
import { costAdjustments, costPoolBalances, costPoolEntries } from '../fixtures/costAdjust.mjs'

/**
 * Answers the adjustment routes (page, find, add, update) and the cost pool's entry list and
 * balances from arrays in app.state.costAdjust. reset fills that state with copies of the fixtures
 * and has to run before a route is called. Handlers read it through s() on each request, so a
 * later reset takes effect without registering again. Replies are cloned, so the stored rows
 * aren't shared with them.
 */
const C = '/api/system/cost/change'
const P = '/api/system/costPoolDetail'

export function reset(app) {
  app.state.costAdjust = {
    adjustments: app.clone(costAdjustments),
    entries: app.clone(costPoolEntries),
    balances: app.clone(costPoolBalances),
    next: 1,
  }
}

const body = (req) => (req.body && typeof req.body === 'object' ? req.body : {})
/**
 * Page fields may arrive as text: '2' gives 2 and 2.7 gives 2, while 0, negatives and non-numeric
 * input fall back to d.
 */
const num = (v, d) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.floor(Number(v)) : d)
/**
 * An unset or empty filter lets a row pass; otherwise the text may occur anywhere in the value,
 * and a null value counts as empty text.
 */
const has = (value, text) => text === undefined || text === null || text === '' || String(value ?? '').includes(String(text))
/**
 * With 40 rows, size 15 and page 3 the slice is 30 to 45, which yields 10 rows; total stays 40.
 */
const page = (rows, b) => {
  const size = num(b.pageSize, 15)
  const at = num(b.pageNum, 1)
  return { records: rows.slice((at - 1) * size, at * size), total: rows.length }
}
const header = ({ costChangeDetailVo: _objects, ...rest }) => rest

export default function register(app) {
  const s = () => app.state.costAdjust
  // Compares as text, since ids exceed the exact range of a number and clients send them as
  // strings.
  const find = (id) => s().adjustments.find((a) => String(a.id) === String(id))

  app.post(`${C}/page`, (req) => {
    const b = body(req)
    const rows = s().adjustments.filter((a) => has(a.costChangeNumber, b.costChangeNumber)).map(header)
    return app.ok(app.clone(page(rows, b)))
  })
  app.post(`${C}/selectChangeById`, (req) => {
    const a = find(body(req).id)
    return a ? app.ok(app.clone(a)) : app.fail(500, '调整单不存在')
  })
  app.post(`${C}/add`, (req) => {
    const b = body(req)
    const objects = Array.isArray(b.costChangeDetailVo) ? b.costChangeDetailVo : []
    if (objects.length === 0) return app.fail(500, '费用调整对象不能为空')
    // The counter moves after the check, so a refused add uses up no number. The first add gets
    // TZ20270001.
    const n = s().next++
    // The id and number follow the spread, so they replace any that the client sent.
    const record = { ...app.clone(b), id: 1790012345678991000n + BigInt(n), costChangeNumber: `TZ2027${String(n).padStart(4, '0')}` }
    s().adjustments.unshift(record)
    return app.ok()
  })
  app.post(`${C}/update`, (req) => {
    const b = body(req)
    const a = find(b.id)
    if (!a) return app.fail(500, '调整单不存在')
    // Fields missing from the request keep their stored values; the trailing id stops the client's
    // text form from replacing the stored one.
    Object.assign(a, app.clone(b), { id: a.id })
    return app.ok()
  })

  const ENTRY_TEXTS = ['theme', 'billNumber', 'createUser', 'channelName', 'costKmNumber', 'costKmGroupName', 'goodsSeriesName', 'goodsSeriesGroupName']
  app.post(`${P}/list`, (req) => {
    const b = body(req)
    // All conditions must hold. Dates are compared as text, which follows date order for
    // year-first dates, and both ends are included.
    const rows = s().entries.filter(
      (e) =>
        ENTRY_TEXTS.every((k) => has(e[k], b[k])) &&
        has(e.period1, b.period1) &&
        (!b.billStartDate || e.billDate >= b.billStartDate) &&
        (!b.billEndDate || e.billDate <= b.billEndDate),
    )
    return app.ok(app.clone(page(rows, b)))
  })
  app.post(`${P}/balance`, (req) => {
    const b = body(req)
    const rows = s().balances.filter((r) => ['causeName', 'costKmGroupName', 'goodsSeriesGroupName'].every((k) => has(r[k], b[k])))
    return app.ok(app.clone(rows))
  })

  app.get('/__dev/costAdjust', () => s())
}
