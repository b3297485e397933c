/*
 * Exercises the browser storage plug-in without a network: address building, downloads, signed
 * uploads and deletes, the credential address check and the signature itself. Fetch, the clock,
 * file reading and XHR are passed in as fakes, so a test decides the server's reply and when a
 * request ends. Work starts asynchronously, so the tests wait until an answer, event or request
 * has appeared before they inspect it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OssAnswer } from './types'
import { createWebAliOssUpload, objectUrl, signature, stsAddressAllowed } from './web'

describe('objectUrl', () => {
  // An endpoint without a path puts the bucket in front of the host, even for an IP address with a
  // port; one with a path such as /__oss puts the bucket after that path. The null rows cover bad
  // bucket names, dot segments, empty names, empty inner segments, other schemes, embedded user
  // data and an empty endpoint.
  it.each<[string, string, string, string | null]>([
    ['oss-cn-hangzhou.aliyuncs.com', 'lanhe-public', 'video/a b.mp4', 'https://lanhe-public.oss-cn-hangzhou.aliyuncs.com/video/a%20b.mp4'],
    ['https://oss-cn-hangzhou.aliyuncs.com/', 'lanhe-public', '/x.mp4', 'https://lanhe-public.oss-cn-hangzhou.aliyuncs.com/x.mp4'],
    ['http://127.0.0.1:9000', 'dev-bucket', 'x.mp4', 'http://dev-bucket.127.0.0.1:9000/x.mp4'],
    ['oss-cn-hangzhou.aliyuncs.com', 'Upper', 'x.mp4', null],
    ['oss-cn-hangzhou.aliyuncs.com', 'evil.com/', 'x.mp4', null],
    ['oss-cn-hangzhou.aliyuncs.com', 'lanhe-public', '../secret', null],
    ['oss-cn-hangzhou.aliyuncs.com', 'lanhe-public', '', null],
    ['ftp://oss.example.test', 'lanhe-public', 'x.mp4', null],
    ['https://user:pw@oss.example.test', 'lanhe-public', 'x.mp4', null],
    ['', 'lanhe-public', 'x.mp4', null],
    ['http://127.0.0.1:8090/__oss', 'lanhe-public', 'picture/2024-05/a.jpg', 'http://127.0.0.1:8090/__oss/lanhe-public/picture/2024-05/a.jpg'],
    ['http://127.0.0.1:8090/__oss/', 'lanhe-public', 'a//b.jpg', null],
  ])('%j, bucket %j, object %j -> %j', (endPoint, bucket, name, url) => {
    expect(objectUrl(endPoint, bucket, name)).toBe(url)
  })
})

describe('web object storage', () => {
  // The reply is a function so that each fetch call gets a fresh promise; a rejected one is
  // therefore created only when the download asks for it and has a handler at once.
  function setup(reply: () => Promise<{ ok: boolean; status: number; blob(): Promise<Blob> }>) {
    const fetch = vi.fn((_url: string) => reply())
    const plugin = createWebAliOssUpload({ fetch, createObjectURL: () => 'blob:app/1' })
    const answers: OssAnswer[] = []
    const download = async (options = { bucket: 'lanhe-public', name: 'video/a.mp4' }) => {
      plugin.startDownload(options, (a) => answers.push(a))
      // The callback is invoked asynchronously even for refused input, so the first answer has to
      // be awaited here.
      await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0))
      return answers[0]
    }
    return { fetch, plugin, download }
  }
  const ok = () => Promise.resolve({ ok: true, status: 200, blob: () => Promise.resolve(new Blob(['v'])) })

  it('downloads a public object by its address alone and answers its local address', async () => {
    const { fetch, plugin, download } = setup(ok)
    plugin.initOss({ stsUrl: 'https://sts.example.test/token', endPoint: 'oss-cn-hangzhou.aliyuncs.com' })
    expect(await download()).toEqual({ resultInfo: { code: 'success', result: 'blob:app/1' } })
    // no credentials: one plain GET of the object
    expect(fetch.mock.calls).toEqual([['https://lanhe-public.oss-cn-hangzhou.aliyuncs.com/video/a.mp4']])
  })

  // The first two rows fail before any request is made, the last two after fetch has answered or
  // rejected. All four must give the same shape, code "fail" with a message and no result key,
  // which toEqual on the whole answer checks.
  it.each([
    ['before initOss', false, ok, { bucket: 'lanhe-public', name: 'a.mp4' }, 'initOss first'],
    ['for an unusable bucket', true, ok, { bucket: 'A/B', name: 'a.mp4' }, 'bucket or object name not usable'],
    ['on HTTP 403', true, () => Promise.resolve({ ok: false, status: 403, blob: () => Promise.resolve(new Blob()) }), { bucket: 'lanhe-public', name: 'a.mp4' }, 'HTTP 403'],
    ['when the network fails', true, () => Promise.reject(new Error('Failed to fetch')), { bucket: 'lanhe-public', name: 'a.mp4' }, 'Failed to fetch'],
  ])('answers a failure without result %s', async (_name, init, reply, options, msg) => {
    const { plugin, download } = setup(reply)
    if (init) plugin.initOss({ stsUrl: 'https://sts.example.test/token', endPoint: 'oss-cn-hangzhou.aliyuncs.com' })
    expect(await download(options)).toEqual({ resultInfo: { code: 'fail', msg } })
  })
})

describe('web object storage: uploads', () => {
  // Records what the plug-in sets on a request and sends nothing. A test plays the server by
  // setting status and then calling onload or onerror itself.
  class FakeXhr {
    /**
     * Static, so that tests can reach requests created inside the plug-in. The list is shared by
     * the whole suite and has to be emptied by setup, or index 0 would be a request of an earlier
     * test.
     */
    static all: FakeXhr[] = []
    method = ''
    url = ''
    headers: Record<string, string> = {}
    body: unknown
    status = 0
    upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null }
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    constructor() {
      FakeXhr.all.push(this)
    }
    open(method: string, url: string) {
      this.method = method
      this.url = url
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value
    }
    send(body: unknown) {
      this.body = body
    }
  }

  // The fixed clock makes the signed date predictable. It lies one hour before the Expiration
  // below, so with the one-minute margin the credentials count as fresh.
  const NOW = Date.parse('2024-05-01T00:00:00Z')
  const CREDENTIALS = { StatusCode: 200, AccessKeyId: 'STS.k1', AccessKeySecret: 'secret', SecurityToken: 'tok-sts', Expiration: '2024-05-01T01:00:00Z' }

  function setup(stsUrl = 'https://sts.example.test/sts/', reply: unknown = CREDENTIALS) {
    FakeXhr.all = []
    // One fetch fake answers the credential request only: the file comes from the readFile fake
    // and the PUT goes through FakeXhr. Its call count is therefore the number of credential
    // requests.
    const fetch = vi.fn(async (_url: string, _init?: { headers?: Record<string, string> }) => ({ ok: true, status: 200, blob: async () => new Blob(), text: async () => JSON.stringify(reply) }))
    const plugin = createWebAliOssUpload({ fetch, readFile: async () => new Blob(['JPEG'], { type: 'image/jpeg' }), xhr: () => new FakeXhr(), now: () => NOW })
    const events: unknown[] = []
    plugin.initOss({ stsUrl, endPoint: 'http://127.0.0.1:8090/__oss', token: 'session-1' })
    plugin.addUploadListener({}, (e) => events.push(e))
    return { fetch, plugin, events }
  }

  it('fetches credentials with the bearer token, PUTs the file signed and reports progress and success', async () => {
    const { fetch, plugin, events } = setup()
    plugin.upload({ bucket: 'lanhe-public', key: 'picture/2024-05/a.jpg', filePath: '_doc/saved/1.jpg' })
    // The request appears only after the file was read, the credentials fetched and the signature
    // computed, all asynchronous steps.
    await vi.waitFor(() => expect(FakeXhr.all).toHaveLength(1))
    expect(fetch.mock.calls).toEqual([['https://sts.example.test/sts/', { headers: { Authorization: 'Bearer session-1' } }]])
    const xhr = FakeXhr.all[0]
    expect([xhr.method, xhr.url]).toEqual(['PUT', 'http://127.0.0.1:8090/__oss/lanhe-public/picture/2024-05/a.jpg'])
    const date = new Date(NOW).toUTCString()
    // The signed text is spelled out here instead of being taken from the plug-in, so a changed
    // line order, a lost empty line or a different date breaks the test. The resource at the end
    // is /bucket/key, without the /__oss path of the endpoint.
    const expected = await signature('secret', `PUT\n\nimage/jpeg\n${date}\nx-oss-date:${date}\nx-oss-security-token:tok-sts\n/lanhe-public/picture/2024-05/a.jpg`)
    expect(xhr.headers).toEqual({ Authorization: `OSS STS.k1:${expected}`, 'x-oss-date': date, 'x-oss-security-token': 'tok-sts', 'Content-Type': 'image/jpeg' })
    // Progress must come before onload here, as the events are compared in order. With
    // lengthComputable true the total of 4 is passed on as totalSize.
    xhr.upload.onprogress?.({ loaded: 2, total: 4, lengthComputable: true })
    xhr.status = 200
    xhr.onload?.()
    expect(events).toEqual([
      { eventType: 'onProgress', key: 'picture/2024-05/a.jpg', currentSize: 2, totalSize: 4 },
      { eventType: 'onSuccess', key: 'picture/2024-05/a.jpg' },
    ])
  })

  it('reuses credentials until shortly before they expire, and never writes them to the console', async () => {
    const log = vi.spyOn(console, 'log')
    const error = vi.spyOn(console, 'error')
    const { fetch, plugin } = setup()
    plugin.upload({ bucket: 'lanhe-public', key: 'a.jpg', filePath: 'x' })
    // Started in the same tick as the first upload, so no credentials are cached yet. The single
    // fetch call shows that the second upload joins the request already under way.
    plugin.upload({ bucket: 'lanhe-public', key: 'b.jpg', filePath: 'y' })
    await vi.waitFor(() => expect(FakeXhr.all).toHaveLength(2))
    expect(fetch).toHaveBeenCalledTimes(1)
    // Serialising the recorded arguments also finds a secret nested inside a logged object, which
    // a comparison of plain strings would miss.
    const printed = JSON.stringify([...log.mock.calls, ...error.mock.calls])
    expect(printed).not.toContain('secret')
    expect(printed).not.toContain('tok-sts')
  })

  // The first row is refused by the address check before any fetch. In the second the service
  // answers HTTP 200, but the body has no key fields, so reading the credentials fails.
  it.each<[string, string, unknown, string]>([
    ['a plain-http credential service', 'http://sts.example.test/sts/', CREDENTIALS, 'credential service must be https'],
    ['an unreadable credential answer', 'https://sts.example.test/sts/', { code: 401, msg: '认证失败' }, 'credentials: unreadable answer'],
  ])('%s fails the upload', async (_name, sts, reply, errMsg) => {
    const { plugin, events } = setup(sts, reply)
    plugin.upload({ bucket: 'lanhe-public', key: 'a.jpg', filePath: 'x' })
    await vi.waitFor(() => expect(events).toHaveLength(1))
    expect(events).toEqual([{ eventType: 'onFailure', key: 'a.jpg', errMsg }])
    // No XHR may have been created: without credentials the file must not leave the device.
    expect(FakeXhr.all).toEqual([])
  })

  // Status 0 stands for a request that got no answer and is ended through onerror. A 403 is a
  // complete HTTP answer, so it arrives through onload and has to be told from success by its
  // status.
  it.each([
    [403, 'HTTP 403'],
    [0, 'network error'],
  ])('a refused or broken PUT (%i) reports a failure', async (status, errMsg) => {
    const { plugin, events } = setup()
    plugin.upload({ bucket: 'lanhe-public', key: 'a.jpg', filePath: 'x' })
    await vi.waitFor(() => expect(FakeXhr.all).toHaveLength(1))
    const xhr = FakeXhr.all[0]
    xhr.status = status
    if (status) xhr.onload?.()
    else xhr.onerror?.()
    expect(events).toEqual([{ eventType: 'onFailure', key: 'a.jpg', errMsg }])
  })

  it('deletes with a signed DELETE; an unusable key sends nothing', async () => {
    const { plugin } = setup()
    // The unusable key goes first on purpose: if it sent anything, it would take index 0 or raise
    // the count above one.
    plugin.deleteObject({ bucket: 'lanhe-public', key: '../x' })
    plugin.deleteObject({ bucket: 'lanhe-public', key: 'picture/a.jpg' })
    await vi.waitFor(() => expect(FakeXhr.all).toHaveLength(1))
    expect([FakeXhr.all[0].method, FakeXhr.all[0].url]).toEqual(['DELETE', 'http://127.0.0.1:8090/__oss/lanhe-public/picture/a.jpg'])
  })
})

describe('credential service addresses', () => {
  // Plain http passes for loopback hosts without the flag and for other hosts only with it. The
  // flag opens nothing else: ftp stays refused even when it is true, and an address with user data
  // is refused although it is https.
  it.each<[string, boolean, boolean]>([
    ['https://biz.example.test:6060/sts/', false, true],
    ['http://biz.example.test:6060/sts/', false, false],
    ['http://biz.example.test:6060/sts/', true, true],
    ['http://127.0.0.1:8090/sts/', false, true],
    ['http://localhost:8090/sts/', false, true],
    ['https://user:pw@biz.example.test/sts/', false, false],
    ['ftp://biz.example.test/sts/', true, false],
    ['', false, false],
  ])('%j (plain http allowed: %s) -> %s', (address, allowHttp, ok) => {
    expect(stsAddressAllowed(address, allowHttp)).toBe(ok)
  })
})

describe('signature', () => {
  // A fixed key and text with a known digest check the signature independently of the request
  // format, so a failure here points at the hashing or the base64 step.
  it('is base64 of HMAC-SHA1', async () => {
    expect(await signature('key', 'The quick brown fox jumps over the lazy dog')).toBe('3nybhbi3iqa8ino29wqQcBydtNk=')
  })
})
