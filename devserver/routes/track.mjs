// Track rules and trajectory reports of the business backend.
import { ruleList, trackRules } from '../fixtures/track.mjs'

const body = (req) => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {})

export function reset(app) {
  app.state.track = { rules: app.clone(trackRules), ruleList: app.clone(ruleList), reports: [] }
}

export default function register(app) {
  const t = () => app.state.track

  app.post('/api/system/recordRules/selectRulesByEmpNo', (req) => {
    const rule = t().rules[String(body(req).empNo ?? '')]
    return app.ok(rule ? app.clone(rule) : null)
  })

  app.post('/api/system/recordRules/addTrajectory', (req) => {
    if (!Array.isArray(req.body)) return app.fail(500, '参数错误')
    t().reports.push(...app.clone(req.body))
    return app.ok(null)
  })

  app.post('/api/system/recordRules/list', (req) => {
    const b = body(req)
    const pageNum = Math.max(1, Number(b.pageNum) || 1)
    const pageSize = Math.max(1, Number(b.pageSize) || 10)
    const all = t().ruleList
    return app.ok({ records: app.clone(all.slice((pageNum - 1) * pageSize, pageNum * pageSize)), total: all.length })
  })
}
