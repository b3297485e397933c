// Object storage: the credential service "/sts/" (signed-in users only) and
// a path-style object store under "/__oss/<bucket>/<key>" that takes PUT and
// DELETE with issued credentials and serves every object publicly.
//
//   GET /__dev/oss        the stored objects: [{bucket, key, size, type}]
import { randomBytes } from 'node:crypto'
import { ossBuckets, ossCredentialMs, ossObjects } from '../fixtures/oss.mjs'

/**
 * Seeds the store from the fixtures, turning each text into bytes under the id "bucket/key". The
 * token map starts empty, so credentials issued before a reset are refused with 403 afterwards.
 */
export function reset(app) {
  const objects = new Map()
  for (const o of ossObjects) objects.set(`${o.bucket}/${o.key}`, { data: Buffer.from(o.text, 'utf8'), type: o.type })
  app.state.oss = { objects, tokens: new Map() }
}

const objectId = (req) => `${req.params.bucket}/${req.params['*']}`

/**
 * Gives the [status, code] of the first failed check, or null when the write may go ahead. The
 * bucket comes first, so an unknown bucket answers 404 even when the credentials are wrong as
 * well.
 */
function storeRefusal(app, req) {
  if (!ossBuckets.includes(req.params.bucket)) return [404, 'NoSuchBucket']
  const key = req.params['*'] ?? ''
  if (!key || key.split('/').some((p) => p === '' || p === '.' || p === '..')) return [400, 'InvalidObjectName']
  const token = String(req.headers['x-oss-security-token'] ?? '')
  const held = app.state.oss.tokens.get(token)
  if (!held || held.expires < Date.now()) return [403, 'InvalidAccessKeyId']
  // The header must name the key id issued together with this token; what follows the colon is not
  // examined.
  if (!String(req.headers.authorization ?? '').startsWith(`OSS ${held.accessKeyId}:`)) return [403, 'SignatureDoesNotMatch']
  return null
}

function refuse(res, [status, code]) {
  res.writeHead(status, { 'Content-Type': 'application/xml' })
  res.end(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`)
}

export default function register(app) {
  app.get(
    '/sts/',
    () => {
      const accessKeyId = 'STS.dev' + randomBytes(6).toString('hex')
      const token = randomBytes(24).toString('base64url')
      const expires = Date.now() + ossCredentialMs
      app.state.oss.tokens.set(token, { accessKeyId, expires })
      return {
        StatusCode: 200,
        AccessKeyId: accessKeyId,
        AccessKeySecret: randomBytes(18).toString('base64url'),
        SecurityToken: token,
        Expiration: new Date(expires).toISOString(),
      }
    },
    { auth: 'required' },
  )

  app.put('/__oss/:bucket/*', (req, res) => {
    const refusal = storeRefusal(app, req)
    if (refusal) return refuse(res, refusal)
    // A second PUT to the same key replaces the object, and a request without a raw body is stored
    // with zero bytes.
    app.state.oss.objects.set(objectId(req), { data: Buffer.from(req.rawBody ?? []), type: String(req.headers['content-type'] ?? 'application/octet-stream') })
    res.writeHead(200, { ETag: `"${randomBytes(8).toString('hex')}"` })
    res.end()
  })

  app.delete('/__oss/:bucket/*', (req, res) => {
    const refusal = storeRefusal(app, req)
    if (refusal) return refuse(res, refusal)
    // Deleting a key that is not held changes nothing and still answers 204.
    app.state.oss.objects.delete(objectId(req))
    res.writeHead(204)
    res.end()
  })

  app.get('/__oss/:bucket/*', (req, res) => {
    const object = app.state.oss.objects.get(objectId(req))
    if (!object) return refuse(res, [404, 'NoSuchKey'])
    res.writeHead(200, { 'Content-Type': object.type, 'Content-Length': object.data.length })
    res.end(object.data)
  })

  app.get('/__dev/oss', () =>
    [...app.state.oss.objects].map(([id, o]) => {
      // Keys contain slashes themselves, so the first segment alone is the bucket and the rest is
      // joined again: "lanhe-public/picture/a.jpg" gives bucket "lanhe-public" and key
      // "picture/a.jpg".
      const [bucket, ...key] = id.split('/')
      return { bucket, key: key.join('/'), size: o.data.length, type: o.type }
    }),
  )
}
