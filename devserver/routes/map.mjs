// The map vendor's stand-ins: the web service (reverse geocoding, coordinate
// conversion, places around a point and by text), the track service over
// in-memory terminals, traces and points, and the tiles of the map view.
import { TILE_PNG, mapAccounts, placesAround, placesByText, regeoPoints } from '../fixtures/map.mjs'

export function reset(app) {
  const missing = mapAccounts.filter((a) => !app.accounts.some((b) => b.username === a.username))
  if (missing.length) app.setAccounts([...app.accounts, ...missing])
  app.state.map = { terminals: [], nextTid: 880001, nextTrid: 1, traces: [], points: [] }
}

const fixed = (n) => n.toFixed(6)
const METRES_PER_DEGREE = 111320

function pointOf(text) {
  const parts = String(text ?? '').split(',')
  if (parts.length !== 2) return null
  const [lng, lat] = parts.map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) && parts.every((p) => p.trim() !== '') ? [lng, lat] : null
}

function metres([lng1, lat1], [lng2, lat2]) {
  const dx = (lng1 - lng2) * METRES_PER_DEGREE * Math.cos((lat1 * Math.PI) / 180)
  const dy = (lat1 - lat2) * METRES_PER_DEGREE
  return Math.round(Math.sqrt(dx * dx + dy * dy))
}

/** A page of `list` by `offset` (default 20) and `page` (from 1). */
function pageOf(list, query) {
  const offset = Number(query.offset) > 0 ? Number(query.offset) : 20
  const page = Number(query.page) > 0 ? Number(query.page) : 1
  return list.slice((page - 1) * offset, page * offset)
}

const keyFault = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const paramFault = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
const trackKeyFault = { errcode: 10001, errmsg: 'INVALID_USER_KEY', errdetail: null }
const trackParamFault = (name) => ({ errcode: 20000, errmsg: 'INVALID_PARAMS', errdetail: `${name} is missing` })

export default function register(app) {
  app.get('/v3/geocode/regeo', (req) => {
    if (!req.query.key) return keyFault
    const at = pointOf(req.query.location)
    if (!at) return paramFault
    const nearest = [...regeoPoints].sort((a, b) => metres(at, a.location) - metres(at, b.location))[0]
    const { location: _location, ...regeocode } = app.clone(nearest)
    return { status: '1', info: 'OK', infocode: '10000', regeocode }
  })

  app.get('/v3/assistant/coordinate/convert', (req) => {
    if (!req.query.key) return keyFault
    if (!pointOf(req.query.locations)) return paramFault
    return { status: '1', info: 'ok', infocode: '10000', locations: String(req.query.locations) }
  })

  app.get('/v3/place/around', (req) => {
    if (!req.query.key) return keyFault
    const at = pointOf(req.query.location)
    if (!at) return paramFault
    const keywords = String(req.query.keywords ?? '')
    const radius = Number(req.query.radius) > 0 ? Number(req.query.radius) : 3000
    const found = placesAround
      .filter((p) => !keywords || p.name.includes(keywords) || p.type.includes(keywords))
      .map((p) => {
        const lng = at[0] + p.east / (METRES_PER_DEGREE * Math.cos((at[1] * Math.PI) / 180))
        const lat = at[1] + p.north / METRES_PER_DEGREE
        return { name: p.name, type: p.type, address: `${p.name}门前`, location: `${fixed(lng)},${fixed(lat)}`, distance: String(metres(at, [lng, lat])) }
      })
      .filter((p) => Number(p.distance) <= radius)
      .sort((a, b) => Number(a.distance) - Number(b.distance))
    return { status: '1', info: 'OK', infocode: '10000', count: String(found.length), pois: pageOf(found, req.query) }
  })

  app.get('/v3/place/text', (req) => {
    if (!req.query.key) return keyFault
    const keywords = String(req.query.keywords ?? '')
    if (!keywords) return paramFault
    const found = placesByText.filter((p) => p.name.includes(keywords) || p.address.includes(keywords) || keywords.includes(p.name))
    return { status: '1', info: 'OK', infocode: '10000', count: String(found.length), pois: app.clone(pageOf(found, req.query)) }
  })

  // Track service: parameters come in the query and, for a POST, also in the JSON body.
  const params = (req) => ({ ...req.query, ...(req.body && typeof req.body === 'object' ? req.body : {}) })
  const checked = (req, names) => {
    const p = params(req)
    if (!p.key) return { fault: trackKeyFault }
    for (const name of ['sid', ...names]) if (p[name] === undefined || p[name] === '') return { fault: trackParamFault(name) }
    return { p }
  }
  const done = (data) => ({ errcode: 10000, errmsg: 'OK', data })

  app.get('/v1/track/terminal/list', (req) => {
    const { p, fault } = checked(req, [])
    if (fault) return fault
    const found = app.state.map.terminals.filter((t) => String(t.sid) === String(p.sid) && (!p.name || t.name === String(p.name)))
    if (!found.length) return { errcode: 10000, errmsg: 'OK' }
    return done({ count: found.length, results: app.clone(found) })
  })

  app.post('/v1/track/terminal/add', (req) => {
    const { p, fault } = checked(req, ['name'])
    if (fault) return fault
    if (app.state.map.terminals.some((t) => String(t.sid) === String(p.sid) && t.name === String(p.name))) {
      return { errcode: 20009, errmsg: 'TERMINAL_NAME_EXISTS', errdetail: null }
    }
    const terminal = { tid: app.state.map.nextTid++, name: String(p.name), sid: String(p.sid), createtime: Date.now() }
    app.state.map.terminals.push(terminal)
    return done({ tid: terminal.tid, name: terminal.name, sid: terminal.sid })
  })

  app.post('/v1/track/trace/add', (req) => {
    const { p, fault } = checked(req, ['tid'])
    if (fault) return fault
    if (!app.state.map.terminals.some((t) => String(t.tid) === String(p.tid))) return { errcode: 20050, errmsg: 'TID_NOT_EXIST', errdetail: null }
    const trace = { trid: app.state.map.nextTrid++, tid: String(p.tid), createtime: Date.now() }
    app.state.map.traces.push(trace)
    return done({ trid: trace.trid, trname: `trace-${trace.trid}` })
  })

  app.post('/v1/track/point/upload', (req) => {
    const { p, fault } = checked(req, ['tid', 'trid', 'points'])
    if (fault) return fault
    let points = p.points
    if (typeof points === 'string') {
      try {
        points = JSON.parse(points)
      } catch {
        return trackParamFault('points')
      }
    }
    if (!Array.isArray(points) || points.length === 0 || points.length > 100) return { errcode: 20000, errmsg: 'INVALID_PARAMS', errdetail: 'points: 1 to 100' }
    if (!app.state.map.traces.some((t) => String(t.trid) === String(p.trid) && String(t.tid) === String(p.tid))) {
      return { errcode: 20051, errmsg: 'TRID_NOT_EXIST', errdetail: null }
    }
    for (const point of points) app.state.map.points.push({ tid: String(p.tid), trid: String(p.trid), ...point })
    return done({ errorpoints: [] })
  })

  app.get('/v1/track/terminal/trsearch', (req) => {
    const { p, fault } = checked(req, ['tid', 'starttime', 'endtime'])
    if (fault) return fault
    const start = Number(p.starttime)
    const end = Number(p.endtime)
    const byTrace = new Map()
    for (const point of app.state.map.points) {
      if (point.tid !== String(p.tid) || Number(point.locatetime) < start || Number(point.locatetime) > end) continue
      const list = byTrace.get(point.trid) ?? []
      list.push({ location: point.location, locatetime: point.locatetime, accuracy: point.accuracy, props: point.props ?? {} })
      byTrace.set(point.trid, list)
    }
    // each track holds all its points in `counts` and one page of them in `points`
    const size = Number(p.pagesize) > 0 ? Math.min(Number(p.pagesize), 999) : 20
    const page = Number(p.page) > 0 ? Number(p.page) : 1
    const tracks = [...byTrace].map(([trid, points]) => ({ trid: Number(trid), counts: points.length, points: points.slice((page - 1) * size, page * size) }))
    return done({ counts: tracks.length, tracks })
  })

  // Tiles of the offline map view: the same light picture everywhere.
  app.get('/map/tiles/:z/:x/:y', (req, res) => {
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(TILE_PNG.length), 'Cache-Control': 'max-age=86400' })
    res.end(TILE_PNG)
  })

  // Test hook: the track service's state.
  app.get('/__dev/map/track', () => app.clone(app.state.map))
}
