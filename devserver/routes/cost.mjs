// Cost area: applications (page, detail, add, update, delete, closing), the
// inspection orders and write-off lines of an application, inspection jobs
// and the field lists of the calculation rules.
import { applications, inspections, isCostPlan, plansOfLine, ruleFields, taskOfPlan, writeOffLines, writeOffs } from '../fixtures/cost.mjs'

/**
 * Keeps cost applications and write-offs in memory and answers the requests that page, open, add,
 * change and delete them. reset must run first, since the handlers look up app.state.cost on each
 * request. Records live in plain arrays and leave as clones, so a caller cannot alter the held
 * ones. The same held objects are handed to the workflow area, which lets both areas work on one
 * record. Inspection plans and rule fields are read from the fixtures instead.
 */
const A = '/api/system/costApply'

export function reset(app) {
  // The counters start again with the cloned fixtures. The ids are BigInt because they exceed the
  // largest integer a number holds exactly.
  app.state.cost = {
    applications: app.clone(applications),
    inspections: app.clone(inspections),
    writeOffLines: app.clone(writeOffLines),
    examineJobs: [],
    nextId: 1790012345678999000n,
    nextNumber: 100,
    nextMark: 1000,
    writeOffs: app.clone(writeOffs),
    nextWriteOffId: 1790012345678993000n,
    nextWriteOffNumber: 100,
  }
}

/**
 * An array or a missing body counts as an empty object, so handlers can read fields without
 * checking first.
 */
const body = (req) => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {})
/**
 * Ids are compared as text, because the server may hold a BigInt where the request sends a string.
 * A missing id matches nothing.
 */
const same = (a, b) => a !== undefined && a !== null && String(a) === String(b)
/**
 * A blank filter lets everything through; otherwise the value must contain the text, and a missing
 * value counts as empty.
 */
const has = (value, text) => text === undefined || text === null || text === '' || String(value ?? '').includes(String(text))
/**
 * Text input such as '20' gives 20 and 2.9 gives 2, while 0, negative numbers and non-numeric text
 * give the fallback.
 */
const num = (v, fallback) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

export default function register(app) {
  const c = () => app.state.cost
  const find = (id) => c().applications.find((a) => same(a.id, id))

  // the workflow area starts processes of the documents it holds: hand it ours
  function shareWithWorkflow(record) {
    const docs = app.state.workflow?.documents?.costApply
    // The held record itself is added, not a clone, so a change made by either area is seen by
    // both. The includes check keeps repeated opening from adding it twice.
    if (Array.isArray(docs) && !docs.includes(record)) docs.push(record)
  }

  // stored lines get their number within the application
  function numberLines(record) {
    for (const o of Array.isArray(record.costActivityList) ? record.costActivityList : []) {
      for (const l of Array.isArray(o.costDetailList) ? o.costDetailList : []) {
        // A line that already has a mark keeps it, so saving an application again numbers only its
        // new lines. The counter is shared by all applications and starts at 1000.
        if (l.mark === undefined || l.mark === null || l.mark === '') l.mark = c().nextMark++
      }
    }
  }

  app.post(`${A}/page`, (req) => {
    const b = body(req)
    // Both ends of the range are optional and inclusive, and dates are compared as text.
    const [from, to] = Array.isArray(b.rangeDate) ? b.rangeDate : []
    const rows = c().applications.filter(
      (a) =>
        has(a.theme, b.theme) &&
        has(a.applyNumber, b.applyNumber) &&
        has(a.applyUser, b.applyUser) &&
        has(a.businessCenterName, b.businessCenterName) &&
        has(a.deptName, b.deptName) &&
        (!from || String(a.applyDate) >= String(from)) &&
        (!to || String(a.applyDate) <= String(to)),
    )
    const pageNum = num(b.pageNum, 1)
    const pageSize = num(b.pageSize, 15)
    // Additions go to the end of the array, so reversing puts the newest first. The copy and the
    // slice leave the held order alone; page 2 of 15 takes positions 15 to 29.
    const records = [...rows].reverse().slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return app.ok({ records: app.clone(records), total: rows.length })
  })
  app.post(`${A}/selectApplyById`, (req) => {
    const a = find(body(req).id)
    if (a) shareWithWorkflow(a)
    return a ? app.ok(app.clone(a)) : app.fail(500, '费用申请不存在')
  })
  app.post(`${A}/add`, (req) => {
    const b = body(req)
    if (b.id !== undefined && b.id !== null && b.id !== '') return app.fail(500, '新增数据不能带主键')
    const state = c()
    // The server's fields come after the body and therefore win over anything sent under those
    // names. The first application added after a reset becomes FY20270100.
    const record = { ...app.clone(b), id: state.nextId++, applyNumber: `FY2027${String(state.nextNumber++).padStart(4, '0')}`, reviewStatus: 1, closingStatus: 'N' }
    numberLines(record)
    state.applications.push(record)
    shareWithWorkflow(record)
    return app.ok(app.clone(record))
  })
  app.post(`${A}/update`, (req) => {
    const b = body(req)
    const a = find(b.id)
    if (!a) return app.fail(500, '费用申请不存在')
    // The last argument restores the identity and approval fields. Its values are read before
    // Object.assign writes, so they are still the old ones.
    Object.assign(a, app.clone(b), { id: a.id, applyNumber: a.applyNumber, processInstanceId: a.processInstanceId, reviewStatus: a.reviewStatus })
    numberLines(a)
    shareWithWorkflow(a)
    return app.ok()
  })
  app.post(`${A}/delete`, (req) => {
    const list = c().applications
    const i = list.findIndex((a) => same(a.id, body(req).id))
    if (i < 0) return app.fail(500, '费用申请不存在')
    // Only an application with review status 1, the one a new application gets, can be deleted.
    if (Number(list[i].reviewStatus) !== 1) return app.fail(500, '审批中的申请不能删除')
    list.splice(i, 1)
    return app.ok()
  })
  app.post(`${A}/closingStatus`, (req) => {
    const a = find(body(req).id)
    if (!a) return app.fail(500, '费用申请不存在')
    a.closingStatus = a.closingStatus === 'Y' ? 'N' : 'Y'
    return app.ok()
  })
  app.post(`${A}/selectExaById`, (req) => {
    const a = find(body(req).id)
    // Inspections are keyed by application number, so the id is first turned into its application.
    // An unknown id answers successfully with null.
    return app.ok(a ? app.clone(c().inspections[a.applyNumber] ?? null) : null)
  })
  app.post(`${A}/selectVerificationById`, (req) => app.ok(app.clone(c().writeOffLines[String(body(req).id ?? '')] ?? null)))
  app.post(`${A}/addExaJob`, (req) => {
    const b = body(req)
    const objects = Array.isArray(b.costActivityList) ? b.costActivityList : []
    // Lines are read only when there is exactly one object. With two objects the list stays empty,
    // and the check below refuses the request.
    const lines = objects.length === 1 && Array.isArray(objects[0].costDetailList) ? objects[0].costDetailList : []
    if (objects.length !== 1 || lines.length !== 1) return app.fail(500, '只能按一条费用明细生成巡检单')
    c().examineJobs.push(app.clone(b))
    return app.ok()
  })
  app.post('/api/system/costJsgzList/list', (req) => app.ok(app.clone(ruleFields[String(body(req).gzId ?? '')] ?? null)))

  // ---- write-offs ----
  const V = '/api/system/costVerification'
  const findWriteOff = (id) => c().writeOffs.find((v) => same(v.id, id))
  function shareWriteOff(record) {
    // Works as for applications, but under the workflow's verification documents.
    const docs = app.state.workflow?.documents?.verification
    if (Array.isArray(docs) && !docs.includes(record)) docs.push(record)
  }
  app.post(`${V}/list`, (req) => {
    const b = body(req)
    const rows = c().writeOffs.filter((v) => has(v.verificationNumber, b.verificationNumber) && has(v.verificationUser, b.verificationUser))
    const pageNum = num(b.pageNum, 1)
    const pageSize = num(b.pageSize, 15)
    // the list carries no lines
    const records = [...rows].reverse().slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ costApplyDetailList: _lines, ...head }) => head)
    return app.ok({ records: app.clone(records), total: rows.length })
  })
  app.post(`${V}/selectVerificationById`, (req) => {
    const v = findWriteOff(body(req).id)
    if (v) shareWriteOff(v)
    return v ? app.ok(app.clone(v)) : app.fail(500, '核销单不存在')
  })
  app.post(`${V}/add`, (req) => {
    const b = body(req)
    if (b.id !== undefined && b.id !== null && b.id !== '') return app.fail(500, '新增数据不能带主键')
    const state = c()
    // Write-offs have counters of their own, so the first one added becomes HX20270100. It starts
    // with verifyStatus Z, which verify switches to S.
    const record = { ...app.clone(b), id: state.nextWriteOffId++, verificationNumber: `HX2027${String(state.nextWriteOffNumber++).padStart(4, '0')}`, verifyStatus: 'Z', reviewStatus: 1 }
    state.writeOffs.push(record)
    shareWriteOff(record)
    return app.ok(app.clone(record))
  })
  app.post(`${V}/update`, (req) => {
    const b = body(req)
    const v = findWriteOff(b.id)
    if (!v) return app.fail(500, '核销单不存在')
    // verifyStatus and the approval fields keep their held values, so an edit cannot change them;
    // verify is the call that switches the status.
    Object.assign(v, app.clone(b), { id: v.id, verificationNumber: v.verificationNumber, verifyStatus: v.verifyStatus, reviewStatus: v.reviewStatus, processInstanceId: v.processInstanceId })
    return app.ok()
  })
  app.post(`${V}/delete`, (req) => {
    const list = c().writeOffs
    const i = list.findIndex((v) => same(v.id, body(req).id))
    if (i < 0) return app.fail(500, '核销单不存在')
    if (String(list[i].reviewStatus) !== '1') return app.fail(500, '审批中的核销单不能删除')
    list.splice(i, 1)
    return app.ok()
  })
  app.post(`${V}/verify`, (req) => {
    const v = findWriteOff(body(req).id)
    if (!v) return app.fail(500, '核销单不存在')
    // The call toggles: S goes back to Z, and any other value becomes S.
    v.verifyStatus = v.verifyStatus === 'S' ? 'Z' : 'S'
    return app.ok()
  })
  app.post(`${A}/selectExaJobByNumberAndMark`, (req) => {
    const b = body(req)
    return app.ok(app.clone(plansOfLine(String(b.examineSrcFeeDocNo ?? ''), b.examineSrcFeeSeq)))
  })
  // the recorded values of the plans of application lines; the store area answers the others
  ;(app.examineDetailAnswers ??= []).push((b) => {
    // Returning undefined for a plan that is not a cost plan leaves it to another area's function.
    // The list is created here if no area has done so yet.
    const planNo = String(b.examinePlanNo ?? '')
    return isCostPlan(planNo) ? taskOfPlan(planNo, String(b.planTaskCode ?? '')) : undefined
  })

  // Test hook: the applications as held.
  app.get('/__dev/cost/applications', () => app.clone(c().applications))
  // Test hook: the write-offs as held.
  app.get('/__dev/cost/writeOffs', () => app.clone(c().writeOffs))
}
