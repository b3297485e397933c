// Prospects ("/restful/service/D/IQmdi040Service/...") and store change requests
// ("/restful/service/X/IQmxd200Service/...": list, detail, add, update and the
// status steps, each raising the lock counter); the enumerations "292", "64" and
// "x42", the channels of "qry_daachnl_2" and the store states and levels of "qry_dag001".
//
//   GET /__dev/oldProspect     the prospects held in memory
//   GET /__dev/changeRequests  the change requests held in memory
import { enumerations } from '../fixtures/legacy.mjs'
import { changeRequests, prospectChannels, prospectEnumerations, prospects } from '../fixtures/oldProspect.mjs'
import { storeTypeLists } from '../fixtures/oldStore.mjs'

/**
 * Keeps prospects and change requests in memory and serves both through the legacy reply helpers.
 * Prospects are replaced whole on update, while a change request is merged and guarded by its lock
 * counter: a caller sends the lock it last saw, and a successful change raises it by one and
 * returns the new value. Lookups that belong to shared services are added as entries in the
 * enumeration table and as answer functions on the app.
 */
const P = '/restful/service/D/IQmdi040Service'
const X = '/restful/service/X/IQmxd200Service'

export function reset(app) {
  // The fixtures are cloned because the handlers edit these records in place. The counter next
  // serves new prospects and new change requests alike, so their numbers never share a suffix
  // between two resets.
  app.state.oldProspect = { prospects: app.clone(prospects), requests: app.clone(changeRequests), next: 1 }
}

const st = (app) => app.state.oldProspect
const body = (req) => (req.body && typeof req.body === 'object' ? req.body : {})
const text = (v) => (v === undefined || v === null ? '' : String(v))
const num = (v, d) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.floor(Number(v)) : d)
/**
 * Cuts one page out of rows that are already filtered and sorted; rowCount is the full number
 * found, so 36 rows at 30 a page give 30 and then 6.
 */
const page = (app, rows, q) => {
  const size = num(q.pageSize, 30)
  const start = num(q.pageNumber, 1)
  return app.legacyOk({ datas: app.clone(rows.slice((start - 1) * size, start * size)), rowCount: rows.length })
}

export default function register(app) {
  // The table is shared with the legacy fixtures, so an enumeration already present there is kept.
  for (const [no, entries] of Object.entries(prospectEnumerations)) enumerations[no] ??= entries

  app.post(`${P}/getList`, (req) => {
    const q = body(req).queryInfo ?? {}
    const key = text(q.glikesel)
    // A plain substring search over number, name and phone, so characters such as % or ? have no
    // special meaning. An empty key keeps all prospects.
    const rows = st(app).prospects.filter((p) => !key || [p.dbs001, p.dbs001_n1, p.dbstel].some((v) => text(v).includes(key)))
    return page(app, rows, q)
  })
  app.post(`${P}/addData`, (req) => {
    const p = body(req).param ?? {}
    if (!text(p.dbs001_n1)) return app.legacyFail('客户名称不能为空')
    if (st(app).prospects.some((x) => x.dbs001_n1 === p.dbs001_n1)) return app.legacyFail('客户名称已存在')
    // The number comes after the spread, so one sent by the client is overwritten. The first
    // record after a reset that takes next = 1 becomes K9001.
    const record = { ...p, dbs001: 'K' + String(9000 + st(app).next++) }
    st(app).prospects.unshift(record)
    return app.legacyOk(null)
  })
  app.post(`${P}/updateData`, (req) => {
    const p = body(req).param ?? {}
    const at = st(app).prospects.findIndex((x) => x.dbs001 === text(p.dbs001))
    if (at < 0) return app.legacyFail('意向客户不存在')
    // Replaces the record instead of merging, so a field the client leaves out is gone afterwards.
    st(app).prospects[at] = { ...p }
    return app.legacyOk(null)
  })

  app.post(`${X}/getList`, (req) => {
    const q = body(req).queryInfo ?? {}
    const items = Array.isArray(q.condition?.items) ? q.condition.items : []
    // All items must hold at once. The filter returns a new array, so the sort after it leaves the
    // stored order alone.
    const rows = st(app)
      .requests.filter((r) =>
        items.every((item) => {
          const values = Array.isArray(item.value) ? item.value.map(text) : []
          // LIKE wants each value contained in the field. Any other operator wants the field equal
          // to one of the values, and an empty value list filters nothing.
          if (item.operator === 'LIKE') return values.every((v) => text(r[item.name]).includes(v))
          return values.length === 0 || values.includes(text(r[item.name]))
        }),
      )
      .sort((a, b) => b.xecmdate.localeCompare(a.xecmdate))
    return page(app, rows, q)
  })

  // Returns the stored record itself, not a copy; update and the status steps rely on that to
  // change it in place.
  const requestOf = (no) => st(app).requests.find((r) => r.xecdocno === text(no))
  app.post(`${X}/getDetailInfo`, (req) => {
    const r = requestOf((body(req).param ?? {}).xecdocno)
    return r ? app.legacyOk(app.clone(r)) : app.legacyFail('申请单不存在')
  })
  app.post(`${X}/addData`, (req) => {
    const p = body(req).param ?? {}
    if (!text(p.xecstore)) return app.legacyFail('请选择要变更的门店')
    // Number, status, lock and time follow the spread, so the client cannot set them. The time is
    // the ISO string cut to seconds with a space for the T, which is UTC and sorts correctly as
    // text.
    const record = { ...p, xecdocno: 'BG' + String(20259000 + st(app).next++), xecstus: 'N', xeclock: 1, xecmdate: new Date().toISOString().slice(0, 19).replace('T', ' ') }
    st(app).requests.unshift(record)
    return app.legacyOk({ xecdocno: record.xecdocno })
  })
  app.post(`${X}/updateData`, (req) => {
    const p = body(req).param ?? {}
    const r = requestOf(p.xecdocno)
    if (!r) return app.legacyFail('申请单不存在')
    // The lock is compared before the status, so a client with an old copy is told to refresh even
    // if the status would also refuse it.
    if (Number(p.xeclock) !== Number(r.xeclock)) return app.legacyFail('申请单已被他人修改，请刷新后再试')
    if (r.xecstus !== 'N') return app.legacyFail('当前状态不能修改')
    // Merges the sent fields, then puts the status back and raises the stored lock, so an update
    // can never move a request to another status.
    Object.assign(r, p, { xeclock: r.xeclock + 1, xecstus: r.xecstus })
    return app.legacyOk({ xeclock: r.xeclock })
  })
  // Builds the handler for one transition. The param is an array here, of which the first entry is
  // used; the status the client sends in it is not read.
  const step = (from, to, refusal) => (req) => {
    const entry = Array.isArray(body(req).param) ? body(req).param[0] ?? {} : {}
    const r = requestOf(entry.xecdocno)
    if (!r) return app.legacyFail('申请单不存在')
    if (Number(entry.xeclock) !== Number(r.xeclock)) return app.legacyFail('申请单已被他人修改，请刷新后再试')
    if (r.xecstus !== from) return app.legacyFail(refusal)
    r.xecstus = to
    r.xeclock += 1
    return app.legacyOk([{ xecdocno: r.xecdocno, xecstus: to, xeclock: r.xeclock }])
  }
  app.post(`${X}/submitData`, step('N', 'J', '当前状态不能提交'))
  app.post(`${X}/disSubmitData`, step('J', 'N', '当前状态不能取消提交'))
  app.post(`${X}/AuditData`, step('J', 'Y', '当前状态不能审核'))

  ;(app.pubQueryAnswers ??= []).push((p) => {
    if (p.qry_no !== 'qry_dag001') return undefined
    const list = Array.isArray(p.param_list) ? p.param_list : []
    return app.legacyOk(app.clone(storeTypeLists[text(list[0]?.dagtype)] ?? []))
  })
  ;(app.pubQueryAnswers ??= []).push((p) => {
    if (p.qry_no !== 'qry_daachnl_2') return undefined
    // This query names its paging fields page_size and start_page, unlike the list calls, so the
    // shared page helper would not find them.
    const size = num(p.page_size, 30)
    const start = num(p.start_page, 1)
    return app.legacyOk({ datas: app.clone(prospectChannels.slice((start - 1) * size, start * size)), rowCount: prospectChannels.length })
  })

  app.get('/__dev/oldProspect', () => app.clone(st(app).prospects), { auth: 'none' })
  app.get('/__dev/changeRequests', () => app.clone(st(app).requests), { auth: 'none' })
}
