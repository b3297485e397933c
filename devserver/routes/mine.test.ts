// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

const { send, url: serverUrl, bearer, legacyHeaders } = useDevServer()

/**
 * Reads the description from the public route instead of the hook's reply, so a test sees what a
 * client would get after the change.
 */
const description = async () => (await send('GET', '/api/system/opens/jsonResult2')).body.data

describe('update descriptions', () => {
  it.each<[string, Record<string, unknown>]>([
    ['none', { version: '2.0.0', version_force: '2.0.0', silent: 0 }],
    ['optional', { version: '2.0.1', force: 0, version_force: '2.0.0' }],
    ['forced', { version: '2.0.1', version_force: '2.1.0', force_force: 1 }],
    ['silent', { version: '2.0.2', silent: 1, version_force: '2.0.0' }],
  ])('kind %s is served for both platforms', async (kind, fields) => {
    expect((await send('POST', '/__dev/update', { kind })).status).toBe(200)
    const data = await description()
    expect(data.android).toMatchObject(fields)
    expect(data.ios).toMatchObject(fields)
  })

  it('a reset goes back to nothing newer', async () => {
    // A forced description goes in first, otherwise the reset would have nothing to undo.
    await send('POST', '/__dev/update', { kind: 'forced' })
    await send('POST', '/__dev/reset', {})
    expect((await description()).android).toMatchObject({ version: '2.0.0', version_force: '2.0.0' })
  })

  it('field changes still apply, on top of a kind', async () => {
    // The hook applies the kind before the platform fields, so android ends with force '0' as text
    // while ios keeps the kind's own net_check of 1.
    await send('POST', '/__dev/update', { kind: 'optional', android: { force: '0', net_check: 0 } })
    const data = await description()
    expect(data.android).toMatchObject({ version: '2.0.1', force: '0', net_check: 0 })
    expect(data.ios.net_check).toBe(1)
  })

  it('an unknown kind is refused and changes nothing', async () => {
    // The hook answers 400 before it assigns anything, which is why the version read next is still
    // 2.0.0.
    expect((await send('POST', '/__dev/update', { kind: 'maybe' })).status).toBe(400)
    expect((await description()).android.version).toBe('2.0.0')
  })

  it.each(['optional', 'forced', 'silent'])('the %s package downloads whole and matches its checksum', async (kind) => {
    await send('POST', '/__dev/update', { kind })
    const entry = (await description()).android
    // A forced update carries its address and checksum in separate fields, so the test must read
    // the pair that belongs to the kind.
    const url = kind === 'forced' ? entry.now_url_force : entry.now_url
    const sha = kind === 'forced' ? entry.sha256_force : entry.sha256
    expect(url.startsWith(serverUrl('/api/system/opens/app/download/'))).toBe(true)
    const res = await fetch(url)
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(res.headers.get('content-length')).toBe(String(bytes.length))
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(sha)
  })

  it.each(['../secret.wgt', 'notes.txt'])('no file outside the packages: %s', async (file) => {
    // Encoding keeps '../secret.wgt' in one path segment, so it reaches the download route, where
    // the name pattern refuses it. 'notes.txt' passes that pattern and fails on its extension.
    const res = await fetch(serverUrl(`/api/system/opens/app/download/${encodeURIComponent(file)}`))
    expect(res.status).toBe(404)
  })
})

describe('account calls of the mine tab', () => {
  it('the sync needs a session and is recorded', async () => {
    // The refusal is read from the code in the body, not from the HTTP status.
    expect((await send('GET', '/api/system/employee/syn/qm/data')).body.code).toBe(401)
    const reply = await send('GET', '/api/system/employee/syn/qm/data', undefined, await bearer())
    expect(reply.body.code).toBe(200)
    expect((await send('GET', '/__dev/mine')).body.syncs).toEqual([expect.objectContaining({ empNo: '70001234' })])
  })

  it.each<[string, unknown, boolean]>([
    ['from the app', { xdbb225: 'app' }, true],
    ['without the source', {}, false],
  ])('the WeChat approval %s', async (_name, param, success) => {
    // An empty param is still an object, so the second case gets past the check for a missing
    // param and fails on the absent source.
    const reply = await send('POST', '/restful/service/D/IWxdi002Service/registerWxAudit', { param }, await legacyHeaders())
    expect(reply.body.response.success).toBe(success)
    if (success) expect(reply.body.response.data).toBe('共2条微信注册')
  })

  it('a picture put into the storage stand-in comes back from its address', async () => {
    const form = new FormData()
    form.append('file', new Blob([Buffer.from('PNGDATA')], { type: 'image/png' }), 'face.png')
    const res = await fetch(serverUrl('/oss/upload'), { method: 'POST', body: form })
    const reply = await res.json()
    expect(reply.code).toBe(200)
    expect(reply.data.url).toBe(serverUrl(`/oss/${reply.data.name}`))
    // The address is built from the request's Host header, so it can be fetched as it stands. The
    // content type comes back as it was sent with the form part.
    const back = await fetch(reply.data.url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(await back.text()).toBe('PNGDATA')
  })
})
