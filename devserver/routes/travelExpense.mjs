// Travel-expense sheets on the legacy backend ("X/IQmxk006Service"): the list
// with its creation-day range, the month generation, the detail and the
// status steps.
//
//   GET /__dev/travelExpense   the sheets held in memory
import { buildSheets } from '../fixtures/travelExpense.mjs'
import { shanghaiToday } from '../fixtures/attendance.mjs'

const S = '/restful/service/X/IQmxk006Service'

/**
 * The sheets are built from the current day in Shanghai, so their creation days move along with
 * the date of the reset. Status changes made by the steps are dropped here too.
 */
export function reset(app) {
  app.state.travelExpense = { sheets: buildSheets(shanghaiToday()), generated: [] }
}

const te = (app) => app.state.travelExpense
const text = (v) => (v === undefined || v === null ? '' : String(v))
/**
 * Brings both date styles to one form: "2024/05/20 10:00:00" becomes "2024-05-20". In that form
 * comparing strings is the same as comparing days.
 */
const dayOf = (v) => text(v).slice(0, 10).replace(/\//g, '-')
const body = (req) => (req.body && typeof req.body === 'object' ? req.body : {})
/** A sheet as the list gives it: without its day lines. */
const lineless = (sheet) => Object.fromEntries(Object.entries(sheet).filter(([k]) => k !== 'xkk_f_list'))

export default function register(app) {
  app.post(S + '/getList', (req) => {
    const q = body(req).queryInfo ?? {}
    const size = Number(q.pageSize) > 0 ? Number(q.pageSize) : 20
    const page = Number(q.pageNumber) > 0 ? Number(q.pageNumber) : 1
    const items = Array.isArray(q.condition?.items) ? q.condition.items : []
    const emp = text(req.legacyUser?.user?.empNo)
    // Only the sheets of the session's employee are listed; the request cannot name another one.
    let rows = te(app).sheets.filter((s) => s.empNo === emp)
    for (const item of items) {
      if (item?.name === 'xkncdate' && item.operator === 'BETWEEN' && Array.isArray(item.value)) {
        // Both ends of the range are included, because only the day parts are compared. Condition
        // items with another name or operator are ignored.
        const [from, to] = item.value.map(dayOf)
        rows = rows.filter((s) => dayOf(s.xkncdate) >= from && dayOf(s.xkncdate) <= to)
      }
    }
    // rowCount is taken before paging, so the client can work out the number of pages. The day
    // lines are left off here and come with getDetailInfo.
    return app.legacyOk({ datas: app.clone(rows.slice((page - 1) * size, page * size).map(lineless)), rowCount: rows.length })
  })

  app.post(S + '/getDetailInfo', (req) => {
    const sheet = te(app).sheets.find((s) => s.xkndocno === text(body(req).param?.xkndocno))
    return sheet ? app.legacyOk(app.clone(sheet)) : app.legacyFail('报销单不存在')
  })

  app.post(S + '/genBxdDataMonth', (req) => {
    const month = text(body(req).param?.yearMonth)
    if (!/^\d{4}-\d{2}$/.test(month)) return app.legacyFail('月份不正确')
    // Generation only notes the month for the dev hook; it adds no sheet to the list.
    te(app).generated.push(month)
    return app.legacyOk(null, { message: '生成成功' })
  })

  // Builds the handler of one status change. It reads the first element of the param array, and
  // both xkndocno and xkn001 must match a sheet. The sheet must stand at "from", so repeating a
  // step that has succeeded fails with the status message.
  const step = (from, to) => (req) => {
    const [keys] = Array.isArray(body(req).param) ? body(req).param : []
    const sheet = te(app).sheets.find((s) => s.xkndocno === text(keys?.xkndocno) && s.xkn001 === text(keys?.xkn001))
    if (!sheet) return app.legacyFail('报销单不存在')
    if (sheet.xknstus !== from) return app.legacyFail('报销单状态已变更')
    sheet.xknstus = to
    return app.legacyOk(null, { message: '操作成功' })
  }
  // The four steps form two reversible pairs, N with J and Y with YQ. None of them leads from J to
  // Y.
  app.post(S + '/submitData', step('N', 'J'))
  app.post(S + '/unSubmitData', step('J', 'N'))
  app.post(S + '/confirmData', step('Y', 'YQ'))
  app.post(S + '/unConfirmData', step('YQ', 'Y'))

  app.get('/__dev/travelExpense', () => app.clone(te(app)))
}
