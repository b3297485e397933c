// Stand-in of the outside text recognition service: the client-credentials
// token and the storefront recognition. Any client credentials are accepted;
// the replies come from the scenario set by the hook.
//
//   POST /__dev/textRecognition {scenario}   next recognitions answer that scenario ("pass" at reset)
//   GET  /__dev/textRecognition              the recognitions received: token and image length
import { recognitionScenarios } from '../fixtures/textRecognition.mjs'

export function reset(app) {
  app.state.textRecognition = { scenario: 'pass', step: 0, tokens: [], calls: [], next: 1 }
}

const st = (app) => app.state.textRecognition
const field = (req, name) => (req.body && typeof req.body === 'object' ? String(req.body[name] ?? '') : '')

export default function register(app) {
  app.post('/oauth/2.0/token', (req) => {
    if (field(req, 'grant_type') !== 'client_credentials') return { error: 'unsupported_grant_type', error_description: 'unsupported grant type' }
    const token = `24.dev-text-${st(app).next++}.2592000`
    st(app).tokens.push(token)
    return { access_token: token, expires_in: 2592000, scope: 'vis-ocr_ocr' }
  }, { auth: 'none' })

  app.post('/rest/2.0/ocr/v1/facade', (req) => {
    const s = st(app)
    const token = String(req.query.access_token ?? '')
    const image = field(req, 'image')
    s.calls.push({ token, imageLength: image.length })
    if (!s.tokens.includes(token)) return { error_code: 110, error_msg: 'Access token invalid or no longer valid' }
    if (!image) return { error_code: 216101, error_msg: 'param image not exist' }
    const replies = recognitionScenarios[s.scenario] ?? recognitionScenarios.pass
    const reply = replies[Math.min(s.step++, replies.length - 1)]
    return reply === null ? { log_id: 2, error_code: 282000, error_msg: 'internal error' } : app.clone(reply)
  }, { auth: 'none' })

  app.post('/__dev/textRecognition', (req) => {
    const scenario = String(req.body?.scenario ?? '')
    if (!recognitionScenarios[scenario]) return { ok: false, scenarios: Object.keys(recognitionScenarios) }
    Object.assign(st(app), { scenario, step: 0 })
    return { ok: true, scenario }
  })
  app.get('/__dev/textRecognition', () => ({ scenario: st(app).scenario, calls: app.clone(st(app).calls) }))
}
