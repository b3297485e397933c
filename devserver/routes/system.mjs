// Server settings, the debug log, dictionaries and the update description.
import { configDefaults, updateDescription } from '../fixtures/settings.mjs'
import { dictionaries } from '../fixtures/dicts.mjs'

/**
 * The config is spread into a new object because the dev hook adds and deletes its keys in place;
 * assigning configDefaults itself would let those edits survive the next reset.
 */
export function reset(app) {
  app.state.config = { ...configDefaults }
  app.state.debugLog = []
  app.state.update = app.clone(updateDescription)
}

export default function register(app) {
  // Answers with the value in msg rather than data. An unknown key still gets code 200, with an
  // empty msg.
  const setting = (req) => ({ code: 200, msg: app.state.config[req.params.key] ?? '' })
  app.get('/api/system/opens/regist/configKey/:key', setting)
  app.get('/api/system/config/configKey/:key', setting)

  app.post('/api/system/opens/debuglog/save', (req) => {
    // A body that is no object is kept as text, so a plain string "boom" is logged as { text:
    // "boom" } plus receivedAt.
    const record = typeof req.body === 'object' && req.body !== null ? req.body : { text: String(req.body) }
    app.state.debugLog.push({ ...record, receivedAt: Date.now() })
    return app.ok()
  })

  app.get('/api/system/dict/data/type/:type', (req) => app.ok(app.clone(dictionaries[req.params.type] ?? [])))

  app.get('/api/system/opens/jsonResult2', () => app.ok(app.clone(app.state.update)))

  // Test hooks
  app.get('/__dev/debuglog', () => app.state.debugLog)
  app.delete('/__dev/debuglog', () => {
    const cleared = app.state.debugLog.length
    app.state.debugLog = []
    return { cleared }
  })

  app.post('/__dev/config', (req, res) => {
    const { key, value } = req.body ?? {}
    if (typeof key !== 'string' || !key) return app.json(res, 400, { msg: 'key is required' })
    // A null or absent value removes the key, so later reads find no setting. Other values are
    // stored as text: false becomes "false".
    if (value === null || value === undefined) delete app.state.config[key]
    else app.state.config[key] = String(value)
    return { key, value: app.state.config[key] ?? null }
  })
  app.get('/__dev/config', () => app.state.config)

  // POST /__dev/update is answered by routes/mine.mjs ({kind} or {android, ios}).
}
