// Plain clock-ins: add and the paged list of the session's employee (with the
// visit sign-ins and sign-outs, which the backend keeps in the same list).
import { clockIns } from '../fixtures/clockIn.mjs'

const text = (v) => (v === undefined || v === null ? '' : String(v))
const body = (req) => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {})
const REQUIRED = ['clockInDate', 'clockInAddress', 'clockInLongitude', 'clockInLatitude', 'photo']

export function reset(app) {
  app.state.clockIn = { records: app.clone(clockIns), nextId: 1000 }
}

export default function register(app) {
  const c = () => app.state.clockIn
  const visitRecords = () => (Array.isArray(app.state.visit?.records) ? app.state.visit.records : [])
  const mine = (req) => {
    const empNo = text(req.user?.user?.empNo)
    return [...c().records, ...visitRecords()].filter((r) => empNo !== '' && text(r.userNo) === empNo)
  }

  app.post('/api/system/clockInUser/add', (req) => {
    const b = body(req)
    const missing = REQUIRED.find((k) => text(b[k]) === '')
    if (missing) return app.fail(500, `${missing}不能为空`)
    const user = req.user?.user ?? {}
    // the employee is the one of the session, whatever the body says
    const record = {
      ...app.clone(b),
      id: 1790012345678975000n + BigInt(c().nextId++),
      userNo: text(user.empNo),
      userName: text(user.userName),
      origin: '1',
    }
    c().records.push(record)
    return app.ok(null)
  })

  app.post('/api/system/clockInUser/list', (req) => {
    const b = body(req)
    const pageNum = Math.max(1, Number(b.pageNum) || 1)
    const pageSize = Math.max(1, Number(b.pageSize) || 10)
    const all = mine(req).sort((x, y) => text(y.clockInDate).localeCompare(text(x.clockInDate)))
    return app.ok({ records: app.clone(all.slice((pageNum - 1) * pageSize, pageNum * pageSize)), total: all.length })
  })
}
