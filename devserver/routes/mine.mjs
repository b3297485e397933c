// The mine tab's backend: update descriptions of every kind with their package
// files, the account sync, the WeChat approval, and an object-storage stand-in
// for pictures. The update description itself is served by system.mjs from
// `state.update`; the settings and profile calls by account.mjs.
import { randomBytes } from 'node:crypto'
import { DOWNLOAD_PATH, UPDATE_KINDS, WX_AUDIT_TEXT, packageBytes, updateDescriptionOf } from '../fixtures/mine.mjs'

export function reset(app) {
  app.state.mine = { syncs: [], wxAudits: [], objects: new Map() }
}

function originOf(req) {
  const host = req.headers.host || '127.0.0.1'
  return `http://${host}`
}

const FILE_NAME = /^[\w.-]+$/

export default function register(app) {
  // Test hook: {kind} picks a whole description; {android, ios} change fields of it.
  // Registered before system.mjs, so it answers this path for both forms.
  app.post('/__dev/update', (req, res) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {}
    if (body.kind !== undefined) {
      if (!UPDATE_KINDS.includes(body.kind)) {
        return app.json(res, 400, { msg: `kind must be one of ${UPDATE_KINDS.join(', ')}` })
      }
      app.state.update = updateDescriptionOf(body.kind, originOf(req))
    }
    for (const platform of ['android', 'ios']) {
      const fields = body[platform]
      if (fields && typeof fields === 'object') app.state.update[platform] = { ...app.state.update[platform], ...fields }
    }
    return app.state.update
  })

  app.get(DOWNLOAD_PATH + ':file', (req, res) => {
    const file = req.params.file
    if (!FILE_NAME.test(file) || !/\.(wgt|apk)$/.test(file)) return app.json(res, 404, { code: 404, msg: '文件不存在' })
    const bytes = packageBytes(file)
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(bytes.length) })
    res.end(bytes)
  })

  app.get('/api/system/employee/syn/qm/data', (req) => {
    app.state.mine.syncs.push({ empNo: req.user.user.empNo, at: Date.now() })
    return app.ok(null, { msg: '同步成功' })
  })

  app.post('/restful/service/D/IWxdi002Service/registerWxAudit', (req) => {
    const param = req.body?.param
    if (!param || param.xdbb225 !== 'app') return app.legacyFail('审批来源不正确')
    app.state.mine.wxAudits.push({ empNo: req.legacyUser?.user?.empNo, at: Date.now() })
    return app.legacyOk(WX_AUDIT_TEXT)
  })

  // Object storage stand-in: a multipart "file" in, its public address out.
  app.post('/oss/upload', (req, res) => {
    const file = req.body?.files?.file
    if (!file) return app.json(res, 200, { code: 500, msg: '没有文件' })
    const ext = (/\.(\w{1,5})$/.exec(file.filename ?? '')?.[1] ?? 'jpg').toLowerCase()
    const name = `${randomBytes(8).toString('hex')}.${ext}`
    app.state.mine.objects.set(name, { data: file.data, contentType: file.contentType })
    return { code: 200, msg: '上传成功', data: { name, url: `${originOf(req)}/oss/${name}` } }
  })
  app.get('/oss/:name', (req, res) => {
    const object = app.state.mine.objects.get(req.params.name)
    if (!object) return app.json(res, 404, { code: 404, msg: '文件不存在' })
    res.writeHead(200, { 'Content-Type': object.contentType, 'Content-Length': String(object.data.length) })
    res.end(object.data)
  })

  app.get('/__dev/mine', () => ({
    syncs: app.state.mine.syncs,
    wxAudits: app.state.mine.wxAudits,
    objects: [...app.state.mine.objects.keys()],
  }))
}
