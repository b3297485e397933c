// Visits of stores and dealers: the parties, visit plans, their tasks and
// saved task codes, sign-in and sign-out records.
import { planTasks, savedTaskCodes, signRecords, temporaryTasks, visitDealers, visitPlans, visitStores } from '../fixtures/visit.mjs'
import { stores as workflowStores } from '../fixtures/workflow.mjs'
import { dealers as workDealers } from '../fixtures/work.mjs'
import { shanghaiText } from '../lib/time.mjs'
import { listStores } from '../fixtures/store.mjs'

const text = (v) => (v === undefined || v === null ? '' : String(v))
/**
 * Compares as text, so the string "12", the number 12 and the bigint 12n match. An empty or
 * missing value matches nothing, not even another missing one, so a request without an id cannot
 * hit a record that lacks the field.
 */
const same = (a, b) => text(a) !== '' && text(a) === text(b)
const body = (req) => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {})

/**
 * Joins the parties of several areas so that visits can find them all. Look-ups take the first
 * match, so on a repeated id the earlier list wins. The counters go back to 1000, which makes
 * generated ids and plan numbers repeatable after a reset.
 */
export function reset(app) {
  app.state.visit = {
    stores: app.clone([...visitStores, ...workflowStores, ...listStores]),
    dealers: app.clone([...visitDealers, ...workDealers]),
    plans: app.clone(visitPlans),
    records: app.clone(signRecords),
    savedCodes: app.clone(savedTaskCodes),
    nextPlan: 1000,
    nextRecord: 1000,
  }
}

export default function register(app) {
  const v = () => app.state.visit

  // ---- parties ----
  app.get('/api/system/store/:id', (req) => {
    const s = v().stores.find((x) => same(x.id, req.params.id))
    return s ? app.ok(app.clone(s)) : app.fail(500, '门店不存在')
  })
  app.get('/api/system/channel/:id', (req) => {
    const d = v().dealers.find((x) => same(x.id, req.params.id))
    if (!d) return app.fail(500, '渠道商不存在')
    // a dealer whose approval has started carries its process
    const process = (app.state.workflow?.processes ?? []).find((p) => same(p.dataId, d.channelNumber))
    // processInstanceId is put on a copy for the reply only; the held dealer does not get it. The
    // process is looked up on each request, so one started later shows up without an update here.
    return app.ok(app.clone(process ? { ...d, processInstanceId: process.procInsId } : d))
  })
  // Builds the update handler for stores or dealers. The list comes as a function so that it is
  // read from the current state after a reset. Fields absent from the body keep their values, and
  // the id is never overwritten.
  const move = (list, what) => (req) => {
    const b = body(req)
    const party = list().find((x) => same(x.id, b.id))
    if (!party) return app.fail(500, `${what}不存在`)
    for (const [k, value] of Object.entries(b)) if (k !== 'id') party[k] = value
    return app.ok()
  }
  app.post('/api/system/store/update', move(() => v().stores, '门店'))
  app.post('/api/system/channel/update', move(() => v().dealers, '渠道商'))

  // ---- plans ----
  app.post('/api/system/examine/plan/page', (req) => {
    const b = body(req)
    const pageNum = Math.max(1, Number(b.pageNum) || 1)
    const pageSize = Math.max(1, Number(b.pageSize) || 10)
    // Without delFlag in the request, removed plans are listed as well.
    const rows = v().plans.filter((p) => b.delFlag === undefined || same(p.delFlag, b.delFlag))
    // New plans are pushed at the end, so reversing puts the latest one at the top of page 1.
    const ordered = [...rows].reverse()
    return app.ok({ records: app.clone(ordered.slice((pageNum - 1) * pageSize, pageNum * pageSize)), total: rows.length })
  })
  app.get('/api/system/examine/plan/remove/:id', (req) => {
    // Removal only marks the plan with delFlag "2". Because the search asks for "0", removing the
    // same plan twice reports it as missing the second time.
    const plan = v().plans.find((p) => same(p.id, req.params.id) && p.delFlag === '0')
    if (!plan) return app.fail(500, '巡检单不存在')
    // A plan with a sign-in stays, since its record already refers to work that was carried out.
    if (plan.examineSignInId) return app.fail(500, '巡检单已执行,不能删除')
    plan.delFlag = '2'
    return app.ok()
  })
  app.post('/api/system/app/examine/page', (req) => {
    const b = body(req)
    // Lists the plans of one party that are still open: a plan that is signed in but not signed
    // out remains, so that the visit can be finished.
    const rows = v().plans.filter((p) => p.delFlag === '0' && same(p.examinePlanCustId, b.examinePlanCustId) && !p.examineSignOutId)
    return app.ok({ records: app.clone(rows), total: rows.length })
  })
  app.post('/api/system/app/examine/editPlan', (req) => {
    const b = body(req)
    const plan = v().plans.find((p) => same(p.id, b.id))
    if (!plan) return app.fail(500, '巡检单不存在')
    plan.examineTheme = text(b.examineTheme)
    return app.ok()
  })
  app.post('/api/system/app/examine/checkPlanItemsStatus', (req) => app.ok(app.clone(v().savedCodes[text(body(req).examinePlanNo)] ?? [])))
  // A known plan number gets the shared planTasks list, whichever plan it is; an unknown one gets
  // an empty list instead of an error.
  app.get('/api/system/app/examine/task/getTaskListByCode/:no', (req) =>
    v().plans.some((p) => same(p.examinePlanNo, req.params.no)) ? app.ok(app.clone(planTasks)) : app.ok([]),
  )
  app.get('/api/system/app/examine/task/temporary/list/:dept', (req) => app.ok(text(req.params.dept) === '' ? [] : app.clone(temporaryTasks)))

  // ---- sign-in and sign-out ----
  const newRecord = (req, b) => {
    const user = req.user?.user ?? {}
    // The id is a bigint because a value of this size is beyond what a Number holds exactly;
    // neighbouring ids would collapse into one. With the counter at 1000 the first id is
    // 1790012345678966000.
    const id = 1790012345678965000n + BigInt(v().nextRecord++)
    // the employee is the one of the session, whatever the body claims
    const record = { ...b, id, userNo: text(user.empNo), userName: text(user.userName ?? user.nickName), createTime: shanghaiText() }
    v().records.push(record)
    return record
  }
  // Returns the message of the first missing field in the order listed, or an empty string when
  // the record is complete. A coordinate of 0 counts as given, because its text is "0".
  const checkRecord = (b) => {
    for (const [field, message] of [
      ['photo', '照片不能为空'],
      ['clockInDate', '签到时间不能为空'],
      ['clockInLongitude', '经度不能为空'],
      ['clockInLatitude', '纬度不能为空'],
      ['examinePlanCustId', '拜访对象不能为空'],
      ['examinePlanType', '拜访类型不能为空'],
      ['saleOrgDeptId', '销售组织不能为空'],
    ]) {
      if (text(b[field]) === '') return message
    }
    return ''
  }
  app.post('/api/system/app/examine/sign', (req) => {
    const b = body(req)
    const bad = checkRecord(b)
    if (bad) return app.fail(500, bad)
    // Sign-in takes origin as the string "2" only; the number 2 is refused. Sign-out differs and
    // wants the number 3.
    if (text(b.origin) !== '2' || typeof b.origin !== 'string') return app.fail(500, '签到类型错误')
    let plan
    if (text(b.examinePlanNo) !== '') {
      plan = v().plans.find((p) => same(p.examinePlanNo, b.examinePlanNo) && p.delFlag === '0')
      if (!plan) return app.fail(500, '巡检单不存在')
      // A plan can be signed in once; the id set further down is what blocks the second attempt.
      if (plan.examineSignInId) return app.fail(500, '该巡检单已签到')
    } else {
      // a temporary visit: its first sign-in creates its plan
      const n = v().nextPlan++
      // Type 2 looks among the dealers, any other type among the stores. An unknown party does not
      // stop the sign-in; the plan just gets an empty storeName.
      const type = Number(b.examinePlanType)
      const party = (type === 2 ? v().dealers : v().stores).find((x) => same(x.id, b.examinePlanCustId))
      // Id and plan number come from the same counter value: 1000 gives id 1790012345678967000 and
      // number LS20271000.
      plan = {
        id: 1790012345678966000n + BigInt(n),
        examinePlanNo: `LS2027${String(n).padStart(4, '0')}`,
        examinePlanType: type,
        examinePlanCustId: b.examinePlanCustId,
        storeName: party ? text(type === 2 ? party.channelName : party.storeName) : '',
        examineStatus: '1',
        examineDate: shanghaiText().slice(0, 10) + ' 00:00:00',
        examineTheme: '',
        examineSrcFeeDocNo: '',
        examineSrcFeeSeq: '',
        examineSourceType: 2,
        examineSignInId: null,
        examineSignOutId: null,
        saleOrgDeptId: b.saleOrgDeptId,
        saleOrgDeptName: '华东事业部',
        createTime: shanghaiText(),
        delFlag: '0',
      }
      // Held with the other plans so that the sign-out can find it by its number. The checks that
      // can refuse the request have run by now, so a refused sign-in leaves no plan behind.
      v().plans.push(plan)
    }
    const record = newRecord(req, b)
    // This id marks the plan as executed: the removal, a second sign-in and the sign-out all test
    // it.
    plan.examineSignInId = record.id
    plan.examineStatus = '2'
    return app.ok(app.clone(plan))
  })
  app.post('/api/system/app/examine/signout', (req) => {
    const b = body(req)
    const bad = checkRecord(b)
    if (bad) return app.fail(500, bad)
    // A strict comparison, so the string "3" is refused.
    if (b.origin !== 3) return app.fail(500, '签退类型错误')
    const plan = v().plans.find((p) => same(p.examinePlanNo, b.examinePlanNo) && p.delFlag === '0')
    if (!plan) return app.fail(500, '巡检单不存在')
    // The sign-in is checked before the sign-out so that a plan not yet started gets the message
    // to sign in first.
    if (!plan.examineSignInId) return app.fail(500, '请先签到')
    if (plan.examineSignOutId) return app.fail(500, '该巡检单已签退')
    const record = newRecord(req, b)
    plan.examineSignOutId = record.id
    return app.ok(app.clone(plan))
  })
  app.get('/api/system/clockInUser/:id', (req) => {
    // Records held in memory go first; the made-up ones below serve only ids that are not found
    // here.
    const r = v().records.find((x) => same(x.id, req.params.id))
    if (r) return app.ok(app.clone(r))
    // sign-in records of the plans behind workflow tasks
    const id = text(req.params.id)
    // The digits before the last two tell the kind: 1790012345678949001 is answered as a sign-in
    // at 09:15 with origin "2", 1790012345678949501 as a sign-out at 10:30 with origin 3.
    if (/^17900123456789490\d\d$/.test(id) || /^17900123456789495\d\d$/.test(id)) {
      const out = id.startsWith('17900123456789495')
      return app.ok({
        id: req.params.id,
        photo: '',
        userNo: '70001234',
        userName: '张三',
        clockInDate: out ? '2024-05-02 10:30:00' : '2024-05-02 09:15:00',
        clockInAddress: '江苏省南京市玄武区中山路10号',
        clockInLongitude: 118.78,
        clockInLatitude: 32.05,
        clockInIllustrate: '',
        origin: out ? 3 : '2',
      })
    }
    return app.fail(500, '打卡记录不存在')
  })
}
