// Attendance on the legacy backend: clock-ins ("D/IWxdi002Service"), day
// records ("X/IQmxk004Service"), card replacements ("X/IQmxk005Service"), and
// the clock types of code table "339" added to the legacy enumerations.
// A clock-in whose note is "拒绝" is refused.
//
//   GET  /__dev/attendance                 records, cards and rules held in memory
//   POST /__dev/attendance {today?, rules?} rebuild the records up to `today` ("y-m-d");
//                                          replace rules by employee (null removes one)
import { attendanceEmployees, attendanceRules, buildCards, buildClockIns, buildRecords, carFuelOf, clockTypes, shanghaiToday } from '../fixtures/attendance.mjs'
import { enumerations } from '../fixtures/legacy.mjs'

const K = '/restful/service/X/IQmxk004Service'
const L = '/restful/service/X/IQmxk005Service'
const C = '/restful/service/D/IWxdi002Service'

/**
 * Replaces records, cards and clock-ins with fixture data for `today`, dropping what requests have
 * added or edited. The spread keeps the rules. Cards are derived from the records, so those come
 * first.
 */
function build(app, today) {
  const records = attendanceEmployees.flatMap((e) => buildRecords(today, e))
  app.state.attendance = { ...(app.state.attendance ?? {}), today, records, cards: buildCards(records), clockIns: buildClockIns(today) }
}

/**
 * The enumerations object is shared with the legacy fixtures, so table `339` is added only if
 * absent. The rules have to be set before `build`, which carries them over.
 */
export function reset(app) {
  if (!enumerations['339']) enumerations['339'] = clockTypes
  app.state.attendance = { rules: app.clone(attendanceRules) }
  build(app, shanghaiToday())
}

/**
 * Looked up on each use, because `build` installs a new object and a kept reference would go
 * stale.
 */
const at = (app) => app.state.attendance
/**
 * Falls back to an empty object, so handlers can destructure it without checks. `param` may also
 * be an array, as the status routes expect.
 */
const param = (req) => (req.body && typeof req.body === 'object' && req.body.param) || {}
const text = (v) => (v === undefined || v === null ? '' : String(v))
/**
 * Reduces a time to its day with dashes: `y/m/d h:i:s` becomes `y-m-d`. With padded parts, such
 * days sort correctly as plain text.
 */
const dayOf = (v) => text(v).slice(0, 10).replace(/\//g, '-')
const raw = (status, response) => ({ status, response })

export default function register(app) {
  app.post(C + '/getList', (req) => {
    const { pageNumber, pageSize } = param(req)
    const size = Number(pageSize) > 0 ? Number(pageSize) : 20
    const page = Number(pageNumber) > 0 ? Number(pageNumber) : 1
    // Only the session's employee is listed. `rowCount` counts these before paging, so page 2 with
    // size 20 returns rows 21 to 40 while the total stays the same.
    const mine = at(app).clockIns.filter((c) => c.dbbcper === text(req.legacyUser?.user?.empNo))
    // Photos are left out of the list; `getDbbByNo` returns them for a single clock-in.
    const rows = mine.slice((page - 1) * size, page * size).map(({ imgList: _photos, ...row }) => row)
    return app.legacyOk({ datas: app.clone(rows), rowCount: mine.length })
  })

  app.post(C + '/getDbbByNo', (req) => {
    const { dbbcper, dbbseq } = param(req)
    // A clock-in is identified by employee and sequence number together. Both sides are compared
    // as text, so the number may arrive as a string.
    const found = at(app).clockIns.find((c) => c.dbbcper === text(dbbcper) && String(c.dbbseq) === text(dbbseq))
    if (!found) return app.legacyFail('考勤记录不存在')
    const who = attendanceEmployees.find((e) => e.empNo === found.dbbcper)
    const record = app.clone(found)
    // fixture pictures are served here; stored clock-ins keep the addresses they were sent with
    const here = (address) => text(address).replace('fixture:', `http://${req.headers.host}/__dev/attendance/photo/`)
    // The addresses are rewritten on the clone, so the store keeps its `fixture:` form and the
    // next request can fill in the host it came through.
    record.xdbb003 = here(record.xdbb003)
    record.imgList = (record.imgList ?? []).map((p) => ({ ...p, aay008: here(p.aay008) }))
    return { status: 200, response: { success: true, message: '', data: [record] }, profile: { c_user: found.dbbcper, c_user_n1: who?.name ?? '' } }
  })

  app.post(C + '/addData', (req) => {
    const record = param(req)
    if (text(record.dbb004) === '拒绝') return app.legacyFail('不在考勤范围内，打卡失败')
    const emp = text(req.legacyUser?.user?.empNo)
    const type = clockTypes.find((t) => t.aaa002 === text(record.dbbtype))
    const dbb002 = text(record.dbb002).replace(/-/g, '/')
    // The picture address may arrive under any of three names; it is stored as `aay008`, the one
    // the detail route reads.
    const photos = Array.isArray(record.imgList) ? record.imgList.map((p) => ({ ...p, aay008: p.aay008 ?? p.url ?? p.newUrl })) : []
    // The client's record is spread first, so the session's employee and the new sequence number
    // override whatever it sent. The length is read before the insert: with 12 stored, the new one
    // gets 13. It goes to the front of the list.
    at(app).clockIns.unshift({ ...app.clone(record), dbbcper: emp, dbbseq: at(app).clockIns.length + 1, dbbtype_n1: type?.aaa002_n1 ?? '', dbb002, imgList: photos })
    return app.legacyOk(null, { message: '打卡成功' })
  })

  app.post(K + '/getQmxk004DetailByDay', (req) => {
    const { xkk001, startTime, endTime } = param(req)
    const from = dayOf(startTime)
    const to = dayOf(endTime)
    // Both ends are included, and the text comparison relies on the `y-m-d` form that `dayOf`
    // produces.
    const inRange = (day) => day >= from && day <= to
    const detail = at(app).records.filter((r) => r.xkk001 === text(xkk001) && inRange(r.xkk005))
    const dbbList = at(app).cards.filter((c) => c.xkl003 === text(xkk001) && inRange(dayOf(c.xklddate)))
    return raw(200, { success: true, message: '', detail: app.clone(detail), dbbList: app.clone(dbbList) })
  })

  app.post(K + '/getUserKqConfig', (req) => {
    // The rule comes back in an array: one element, or none for an employee without a rule.
    const rule = at(app).rules[text(param(req).xkk001)]
    return raw(200, { success: true, message: '', detail: rule ? [app.clone(rule)] : [] })
  })

  app.post(K + '/getCountCarByMonth', (req) => {
    const { xkkdocno, xkk021 } = param(req)
    const record = at(app).records.find((r) => r.xkkdocno === text(xkkdocno))
    return raw(200, carFuelOf(record, text(xkk021)))
  })

  app.post(K + '/updateData', (req) => {
    const body = param(req)
    const record = at(app).records.find((r) => r.xkkdocno === text(body.xkkdocno))
    if (!record) return app.legacyFail('考勤记录不存在')
    // Only a record in status `DQ` can be edited; after a submit it has to be taken back first.
    if (record.xkkstus !== 'DQ') return app.legacyFail('已提交数据无法修改')
    // Fields left out of the request keep their value, while null clears them to an empty string.
    for (const field of ['xkk021', 'xkk022', 'xkk023']) if (field in body) record[field] = text(body[field])
    if (Array.isArray(body.xkm_f_list)) record.xkm_f_list = app.clone(body.xkm_f_list)
    return app.legacyOk(app.clone(record), { message: '保存成功' })
  })

  // Builds the handler for one status change. The request's `param` is an array of which the first
  // entry is used. The record must be exactly in `from`, so a repeated submit finds `YQ` and is
  // refused. Refusals keep status 200 and report through `success`.
  const statusStep = (from, to, title) => (req) => {
    const [entry] = Array.isArray(param(req)) ? param(req) : []
    const record = at(app).records.find((r) => r.xkkdocno === text(entry?.xkkdocno))
    if (!record) return raw(200, { success: false, message: '考勤记录不存在', title: '考勤记录不存在', data: null })
    if (record.xkkstus !== from) return raw(200, { success: false, message: '状态已变更', title: '状态已变更', data: null })
    record.xkkstus = to
    return raw(200, { success: true, message: '', title, data: [{ xkkdocno: record.xkkdocno, xkkstus: to }] })
  }
  app.post(K + '/submitData', statusStep('DQ', 'YQ', '提交成功'))
  app.post(K + '/unSubmitData', statusStep('YQ', 'DQ', '取消成功'))

  app.post(L + '/selectXklByDate', (req) => {
    const day = dayOf(param(req).xklddate)
    const emp = text(req.legacyUser?.user?.empNo)
    const mine = at(app).cards.filter((c) => c.xkl003 === emp)
    // The flags describe this one day, while `number` below counts the employee's cards in its
    // whole month by comparing the first seven characters, `y-m`.
    const sameDay = mine.filter((c) => dayOf(c.xklddate) === day)
    return app.legacyOk({
      number: mine.filter((c) => dayOf(c.xklddate).slice(0, 7) === day.slice(0, 7)).length,
      today: day === at(app).today ? 'Y' : 'N',
      type4: sameDay.some((c) => c.xkl004 === '4') ? '1' : '0',
      type5: sameDay.some((c) => c.xkl004 === '5') ? '1' : '0',
    })
  })

  app.post(L + '/addData', (req) => {
    const body = param(req)
    // An employee named in the request takes precedence over the session's.
    const emp = text(body.xkl003 || req.legacyUser?.user?.empNo)
    const day = dayOf(body.xklddate)
    // One card per employee, day and type; a different type on the same day is accepted.
    if (at(app).cards.some((c) => c.xkl003 === emp && dayOf(c.xklddate) === day && c.xkl004 === text(body.xkl004))) {
      return app.legacyFail('当日已存在同类补卡')
    }
    at(app).cards.push({ xkl003: emp, xklddate: day, xkl004: text(body.xkl004), xkl007: text(body.xkl007) })
    return app.legacyOk(null, { message: '补卡成功' })
  })

  app.get('/__dev/attendance/photo/:name', (req, res) => {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Access-Control-Allow-Origin': '*' })
    // The name is cut to word characters, dots and hyphens, so it can't add markup to the SVG.
    res.end(`<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#cde"/><text x="8" y="52" font-size="14">${text(req.params.name).replace(/[^\w.-]/g, '')}</text></svg>`)
  })
  app.get('/__dev/attendance', () => app.clone(at(app)))
  app.post('/__dev/attendance', (req) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {}
    // Rules are merged by employee, so those not named stay. This runs with or without `today`,
    // and a rebuild below keeps the result.
    if (body.rules && typeof body.rules === 'object') {
      for (const [emp, rule] of Object.entries(body.rules)) {
        if (rule === null) delete at(app).rules[emp]
        else at(app).rules[emp] = rule
      }
    }
    // A missing or differently written day is ignored; the reply then shows the day still in
    // force.
    if (typeof body.today === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(body.today)) build(app, body.today)
    return { ok: true, today: at(app).today }
  })
}
