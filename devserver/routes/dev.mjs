// Test hooks shared by every area: reset, the request log and fault injection.
export default function register(app) {
  app.post('/__dev/reset', () => {
    app.reset()
    return { reset: true }
  })

  app.get('/__dev/health', () => ({ ok: true }))

  // Requests received (newest last); ?path= keeps those whose path starts with it.
  app.get('/__dev/requests', (req) => {
    const prefix = req.query.path ? String(req.query.path) : ''
    return app.state.requests.filter((r) => r.path.startsWith(prefix))
  })
  app.delete('/__dev/requests', () => {
    const cleared = app.state.requests.length
    app.state.requests.length = 0
    return { cleared }
  })

  // Next matching requests get a canned answer, a delay or a dropped connection:
  // { path ("/api/x" or prefix "/api/*"), method?, times? (default 1), status?, reply?, raw?, drop?, delayMs? }
  app.post('/__dev/fault', (req, res) => {
    const fault = req.body ?? {}
    if (typeof fault.path !== 'string' || !fault.path) return app.json(res, 400, { msg: 'path is required' })
    const times = fault.times === undefined ? 1 : Number(fault.times)
    app.state.faults.push({ ...fault, times: Number.isFinite(times) && times > 0 ? times : undefined })
    return { faults: app.state.faults.length }
  })
  app.delete('/__dev/fault', () => {
    const cleared = app.state.faults.length
    app.state.faults.length = 0
    return { cleared }
  })
}
