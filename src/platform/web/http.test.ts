/*
 * Drives the fetch-based HTTP layer with a fake fetch, so that requests, uploads and downloads run
 * without a network. The fake records each call and rejects when its signal aborts, while fake
 * timers move the time-outs forward by exact amounts. Results are compared as values, because
 * failures come back as ok: false and not as rejections. Download cases also feed a stream by hand
 * to control when bytes arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp, withQuery } from './http'

type Call = { url: string; init: RequestInit }

/** A fetch that answers from `answer`, records its calls and honours the abort signal. */
function fakeFetch(answer: (call: Call) => Promise<Response> | Response | 'hang') {
  const calls: Call[] = []
  const fetch = vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    const call = { url: String(input), init }
    calls.push(call)
    return new Promise<Response>((resolve, reject) => {
      // Rejects as a real fetch does on abort. The time-out tests still expect "timeout" in
      // errMsg, since the timer's own flag takes precedence over this error's text.
      init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
      const a = answer(call)
      if (a !== 'hang') Promise.resolve(a).then(resolve, reject)
    })
  })
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls }
}

/** A body whose chunks the test pushes one by one. */
function streamBody() {
  // The stream constructor calls start synchronously, so the controller is set before the helper
  // returns.
  let controller!: ReadableStreamDefaultController<Uint8Array>
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) })
  return {
    stream,
    push: (n: number) => controller.enqueue(new Uint8Array(n)),
    end: () => controller.close(),
  }
}

/**
 * Lets pending promise steps run without moving the fake clock; twenty turns are meant to cover
 * the chain of awaits between a pushed chunk and its progress report.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

// Must be in place before a request starts, because the time-out is set with setTimeout at the
// beginning of the call.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('request', () => {
  // Error statuses count as answers, so 500 and 404 also give ok: true. The number
  // 9007199254740993 is above the largest integer a JavaScript number holds exactly and would
  // parse as 9007199254740992; comparing the raw text shows that the body is passed on unparsed.
  it.each([
    [200, '{"code":200,"data":9007199254740993}'],
    [500, 'Internal Server Error'],
    [404, ''],
  ])('answers an HTTP %i as a response with its body text', async (status, body) => {
    const { fetch } = fakeFetch(() => new Response(body, { status, headers: { 'X-Trace': 'abc', 'Content-Type': 'text/plain' } }))
    const r = await createWebHttp({ fetch }).request({ url: 'http://h/a', method: 'POST', headers: {}, body: '{}', timeout: 1000 })
    // Header names are expected in lower case although they were given as X-Trace and
    // Content-Type.
    expect(r).toEqual({ ok: true, response: { status, headers: { 'x-trace': 'abc', 'content-type': 'text/plain' }, body } })
  })

  it('sends method, headers and body as given', async () => {
    const { fetch, calls } = fakeFetch(() => new Response('ok'))
    await createWebHttp({ fetch }).request({ url: 'http://h/a', method: 'PUT', headers: { Authorization: 'Bearer t', sysType: '1' }, body: '{"a":1}', timeout: 1000 })
    expect(calls[0].url).toBe('http://h/a')
    expect(calls[0].init).toMatchObject({ method: 'PUT', headers: { Authorization: 'Bearer t', sysType: '1' }, body: '{"a":1}' })
  })

  it('puts the body of a GET into the address', async () => {
    const { fetch, calls } = fakeFetch(() => new Response('ok'))
    await createWebHttp({ fetch }).request({ url: 'http://h/list?x=1', method: 'GET', headers: {}, body: '{"pageNum":1,"name":"门店"}', timeout: 1000 })
    // The address already has a query, so the pairs are joined with "&" and the Chinese text is
    // percent-encoded as UTF-8.
    expect(calls[0].url).toBe('http://h/list?x=1&pageNum=1&name=%E9%97%A8%E5%BA%97')
    // fetch throws when a GET carries a body, so the body must be gone once it has moved into the
    // address.
    expect(calls[0].init.body).toBeUndefined()
  })

  it('reports a network error as a transport failure', async () => {
    const { fetch } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const r = await createWebHttp({ fetch }).request({ url: 'http://h/a', method: 'GET', headers: {}, timeout: 1000 })
    expect(r).toEqual({ ok: false, failure: { errMsg: 'request:fail Failed to fetch', timeout: false } })
  })

  // notSent is what sets the two cases apart: it appears only if the phone was known to be offline
  // before the call. When online, the same error leaves open whether the server got the request,
  // which matters for repeating a POST.
  it.each<[string, boolean, object]>([
    ['online: it may have left', true, { errMsg: 'request:fail Failed to fetch', timeout: false }],
    ['offline before sending: it never left', false, { errMsg: 'request:fail Failed to fetch', timeout: false, notSent: true }],
  ])('a network error %s', async (_name, online, failure) => {
    const { fetch } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const r = await createWebHttp({ fetch, isOnline: () => online }).request({ url: 'http://h/a', method: 'POST', headers: {}, body: '{}', timeout: 1000 })
    expect(r).toEqual({ ok: false, failure })
  })

  it('aborts an attempt at its time-out and says so', async () => {
    const { fetch } = fakeFetch(() => 'hang')
    // Stays undefined until the request settles, which lets the test see that nothing has happened
    // yet.
    let result: unknown
    void createWebHttp({ fetch })
      .request({ url: 'http://h/a', method: 'GET', headers: {}, timeout: 30000 })
      .then((r) => (result = r))
    // One millisecond short of the 30000 limit, so the next step of 1 ms must be the one that
    // triggers the abort.
    await vi.advanceTimersByTimeAsync(29999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ ok: false, failure: { errMsg: 'request:fail timeout', timeout: true } })
  })

  it('leaves no timer behind after an answer', async () => {
    const { fetch } = fakeFetch(() => new Response('ok'))
    await createWebHttp({ fetch }).request({ url: 'http://h/a', method: 'GET', headers: {}, timeout: 30000 })
    // The timer is stopped in the finally block; a leftover one would still fire its abort 30
    // seconds later.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('withQuery', () => {
  // Bodies that are absent, not JSON, an array or an empty object leave the address alone.
  // Otherwise null becomes the text "null", a nested object is written as JSON and then encoded,
  // and "&" inside a value becomes %26 so that it cannot split the pair.
  it.each([
    ['http://h/a', undefined, 'http://h/a'],
    ['http://h/a', '', 'http://h/a'],
    ['http://h/a', 'not json', 'http://h/a'],
    ['http://h/a', '[1,2]', 'http://h/a'],
    ['http://h/a', '{}', 'http://h/a'],
    ['http://h/a', '{"a":1,"b":null,"c":{"d":2}}', 'http://h/a?a=1&b=null&c=%7B%22d%22%3A2%7D'],
    ['http://h/a?z=0', '{"q":"a&b"}', 'http://h/a?z=0&q=a%26b'],
  ])('%s with %j', (url, body, expected) => {
    expect(withQuery(url, body)).toBe(expected)
  })
})

describe('upload', () => {
  it('posts a multipart form with the fields and the file read from its address', async () => {
    // An upload makes two fetches: the blob address is answered with the file, and the second call
    // with the server's reply.
    const { fetch, calls } = fakeFetch((c) =>
      c.url.startsWith('blob:') ? new Response(new Blob(['PNGDATA'], { type: 'image/png' })) : new Response('{"code":200}'),
    )
    const r = await createWebHttp({ fetch }).upload({
      url: 'http://h/upload',
      filePath: 'blob:http://app/photo-1.png',
      name: 'file',
      formData: { bizType: 'store', empNo: 'E1' },
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      timeout: 10000,
    })
    expect(r).toMatchObject({ ok: true, response: { status: 200, body: '{"code":200}' } })
    const post = calls[1]
    expect(post.url).toBe('http://h/upload')
    expect(post.init.method).toBe('POST')
    // The caller's JSON content type must be dropped, or the server would get no multipart
    // boundary; the other headers stay.
    expect(post.init.headers).toEqual({ Authorization: 'Bearer t' })
    const form = post.init.body as FormData
    // Entries keep the order in which they were appended: the form fields first, the file last.
    expect([...form.keys()]).toEqual(['bizType', 'empNo', 'file'])
    expect(form.get('empNo')).toBe('E1')
    const file = form.get('file') as File
    expect(await file.text()).toBe('PNGDATA')
  })

  it('reads a phone file through the given address mapping', async () => {
    // The same answer serves both the file read and the post; the case looks at the first call
    // alone, which is the read.
    const { fetch, calls } = fakeFetch(() => new Response('x'))
    await createWebHttp({ fetch, fileUrl: (p) => `capacitor://localhost/_capacitor_file_${p}` }).upload({
      url: 'http://h/up',
      filePath: '/data/photo.jpg',
      name: 'file',
      headers: {},
      timeout: 1000,
    })
    expect(calls[0].url).toBe('capacitor://localhost/_capacitor_file_/data/photo.jpg')
  })

  // A rejected fetch and a 404 reach the same failure by different ways: the second is an answer,
  // which the file read turns into an error with the status in its text.
  it.each([
    ['a file that cannot be read', () => Promise.reject(new TypeError('Failed to fetch')), 'uploadFile:fail Failed to fetch'],
    ['a missing file', () => new Response('', { status: 404 }), 'uploadFile:fail file blob:x could not be read (404)'],
  ])('fails without posting for %s', async (_name, answer, errMsg) => {
    const { fetch, calls } = fakeFetch(answer)
    const r = await createWebHttp({ fetch }).upload({ url: 'http://h/up', filePath: 'blob:x', name: 'file', headers: {}, timeout: 1000 })
    expect(r).toEqual({ ok: false, failure: { errMsg, timeout: false } })
    // A single call means that the read was tried and the post never began.
    expect(calls).toHaveLength(1)
  })

  it('times out', async () => {
    // The file read succeeds at once and the post hangs. One timer spans both steps, so the 10000
    // ms count from the start of the upload and not from the post.
    const { fetch } = fakeFetch((c) => (c.url.startsWith('data:') ? new Response('f') : 'hang'))
    let result: unknown
    void createWebHttp({ fetch })
      .upload({ url: 'http://h/up', filePath: 'data:text/plain,f', name: 'file', headers: {}, timeout: 10000 })
      .then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(10000)
    expect(result).toEqual({ ok: false, failure: { errMsg: 'uploadFile:fail timeout', timeout: true } })
  })
})

describe('download', () => {
  it('reports progress against Content-Length and hands back a local address', async () => {
    const body = streamBody()
    const { fetch } = fakeFetch(() => new Response(body.stream, { status: 200, headers: { 'Content-Length': '10' } }))
    const progress: number[][] = []
    const blobs: Blob[] = []
    // The comma expression stores the blob for the size check below and then gives the address.
    const done = createWebHttp({ fetch, createObjectURL: (b) => (blobs.push(b), 'blob:local/1') }).download({
      url: 'http://h/app.apk',
      timeout: 5000,
      onProgress: (p) => progress.push([p.progress, p.totalBytesWritten, p.totalBytesExpectedToWrite]),
    })
    await flush()
    body.push(3)
    await flush()
    body.push(7)
    body.end()
    await expect(done).resolves.toEqual({ ok: true, status: 200, tempFilePath: 'blob:local/1' })
    // 3 of 10 bytes give 30, and 3 + 7 give 100. With a known length no extra closing report
    // follows.
    expect(progress).toEqual([
      [30, 3, 10],
      [100, 10, 10],
    ])
    expect(blobs[0].size).toBe(10)
  })

  // Without Content-Length the total is 0 and reports during the read show 0 percent, so the test
  // checks the last one, sent after the body ends.
  it('ends with full progress when the length is unknown', async () => {
    const { fetch } = fakeFetch(() => new Response(new Uint8Array(4)))
    const progress: number[] = []
    await createWebHttp({ fetch, createObjectURL: () => 'blob:x' }).download({ url: 'http://h/f', timeout: 5000, onProgress: (p) => progress.push(p.progress) })
    expect(progress.at(-1)).toBe(100)
  })

  it('keeps going while data arrives, and times out when it stops', async () => {
    const body = streamBody()
    const { fetch } = fakeFetch(() => new Response(body.stream, { headers: { 'Content-Length': '100' } }))
    let result: unknown
    void createWebHttp({ fetch, createObjectURL: () => 'blob:x' })
      .download({ url: 'http://h/big', timeout: 5000 })
      .then((r) => (result = r))
    // Four chunks 4000 ms apart take 16000 ms, far beyond the 5000 ms limit, yet the download
    // lives on because each chunk restarts the timer.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(4000)
      body.push(10)
      await flush()
    }
    // The last chunk came at 16000 ms, so the limit now falls at 21000 ms: nothing at 20999, the
    // time-out one millisecond later.
    await vi.advanceTimersByTimeAsync(4999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ ok: false, failure: { errMsg: 'downloadFile:fail timeout', timeout: true } })
  })

  // A 404 still gives ok: true and a local address holding the error body, so callers must look at
  // status before they use the file.
  it('answers an HTTP error status as it came', async () => {
    const { fetch } = fakeFetch(() => new Response('gone', { status: 404 }))
    const r = await createWebHttp({ fetch, createObjectURL: () => 'blob:x' }).download({ url: 'http://h/f', timeout: 5000 })
    expect(r).toEqual({ ok: true, status: 404, tempFilePath: 'blob:x' })
  })
})
