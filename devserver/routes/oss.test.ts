// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

const { send, url, bearer } = useDevServer()

/**
 * Signs in through bearer() and returns the issued credentials. The status check makes a failed
 * sign-in show up here and not as a puzzling 403 in a later PUT.
 */
async function credentials() {
  const reply = await send('GET', '/sts/', undefined, await bearer())
  expect(reply.status).toBe(200)
  return reply.body as { AccessKeyId: string; AccessKeySecret: string; SecurityToken: string; Expiration: string }
}

/**
 * Uses plain fetch so that the headers are exactly those given here; a caller's headers are spread
 * last and can override the content type.
 */
const put = (path: string, body: string, headers: Record<string, string>) =>
  fetch(url() + path, { method: 'PUT', body, headers: { 'Content-Type': 'image/jpeg', ...headers } })

/**
 * The signature is the fixed text "sig", because the store compares the part of the header up to
 * the colon with the key id held for the token.
 */
const signed = (c: { AccessKeyId: string; SecurityToken: string }) => ({ Authorization: `OSS ${c.AccessKeyId}:sig`, 'x-oss-security-token': c.SecurityToken })

describe('credential service', () => {
  it('answers temporary credentials to a signed-in user only', async () => {
    const c = await credentials()
    expect(c.AccessKeyId).toMatch(/^STS\./)
    expect(new Date(c.Expiration).getTime()).toBeGreaterThan(Date.now())
    expect((await send('GET', '/sts/')).body).toEqual({ code: 401, msg: '认证失败，无法访问系统资源' })
  })
})

describe('object store', () => {
  it('keeps a PUT object and serves it at its public address; DELETE removes it', async () => {
    const c = await credentials()
    const path = '/__oss/lanhe-public/picture/2024-05/E1001-1714492800000-123.jpg'
    expect((await put(path, 'JPEGDATA', signed(c))).status).toBe(200)
    const got = await fetch(url() + path)
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('image/jpeg')
    expect(await got.text()).toBe('JPEGDATA')
    // "JPEGDATA" is eight bytes, hence size 8; the key comes back with its slashes intact.
    expect((await send('GET', '/__dev/oss')).body).toContainEqual({ bucket: 'lanhe-public', key: 'picture/2024-05/E1001-1714492800000-123.jpg', size: 8, type: 'image/jpeg' })

    expect((await fetch(url() + path, { method: 'DELETE', headers: signed(c) })).status).toBe(204)
    expect((await fetch(url() + path)).status).toBe(404)
  })

  // Each row builds its headers from freshly issued credentials and spoils one thing. The last row
  // is correctly signed, so its 404 can come from the bucket check alone.
  it.each<[string, string, (c: { AccessKeyId: string; SecurityToken: string }) => Record<string, string>, number]>([
    ['without credentials', '/__oss/lanhe-public/picture/a.jpg', () => ({}), 403],
    ['with an unknown token', '/__oss/lanhe-public/picture/a.jpg', (c) => ({ ...signed(c), 'x-oss-security-token': 'forged' }), 403],
    ['signed by another key', '/__oss/lanhe-public/picture/a.jpg', (c) => ({ ...signed(c), Authorization: 'OSS STS.other:sig' }), 403],
    ['into an unknown bucket', '/__oss/somebody-else/picture/a.jpg', signed, 404],
  ])('refuses a PUT %s', async (_name, path, headers, status) => {
    const c = await credentials()
    expect((await put(path, 'X', headers(c))).status).toBe(status)
    // Reading the address back shows that the refused PUT left no object behind.
    expect((await fetch(url() + path)).status).toBe(404)
  })

  it('serves the objects of the older bucket too', async () => {
    const got = await fetch(url() + '/__oss/lanhe-old/picture/old-sample.txt')
    expect(await got.text()).toBe('an object of the older bucket')
  })
})
