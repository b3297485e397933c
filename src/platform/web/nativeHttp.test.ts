/*
 * Drives the HTTP made by createNativeHttp against a fake plug-in: a test queues an answer, a
 * rejection or a hang, makes a call, then checks what reached the plug-in and what the caller got.
 * Calls resolve with a result whose ok tells an answer from a failure, so failures are compared as
 * values and not caught. Timers are fake, which lets a time-out be checked to the millisecond.
 * Each test starts with a new fake and a new api, so queued answers do not reach the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeNativeHttp, type FakeNativeHttp } from '@test/support/fakes/capacitorHttp'
import type { DownloadProgress, HttpApi } from '../types'
import { bodyText, createNativeHttp, nativeFailure } from './nativeHttp'

let fake: FakeNativeHttp
let http: HttpApi
let online = true

beforeEach(() => {
  vi.useFakeTimers()
  online = true
  fake = createFakeNativeHttp()
  http = createNativeHttp({
    http: fake.http,
    transfer: fake.transfer,
    downloadPath: (url) => Promise.resolve('file:///cache/' + url.split('/').pop()),
    // A path with "missing" in it plays a file that cannot be read; every other path reads as the
    // same short base64 text.
    readFileBase64: (path) => (path.includes('missing') ? Promise.reject(new Error('File does not exist')) : Promise.resolve('QUJD')),
    // Read through a closure, so a test can still change online after the api is built.
    isOnline: () => online,
  })
})
afterEach(() => vi.useRealTimers())

describe('request over the native plug-in', () => {
  it('sends method, headers, body and both time-outs, and answers the body as text', async () => {
    fake.answers.push({ status: 200, headers: { 'Content-Type': 'application/json' }, data: { code: 200, data: { n: 1 } } })
    const r = await http.request({ url: 'http://legacy.example.com/restful/x', method: 'POST', headers: { 'Content-Type': 'application/json', token: 't' }, body: '{"a":1}', timeout: 5000 })
    expect(fake.requests).toEqual([
      {
        url: 'http://legacy.example.com/restful/x',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token: 't' },
        data: '{"a":1}',
        dataType: undefined,
        responseType: 'text',
        connectTimeout: 5000,
        readTimeout: 5000,
      },
    ])
    // The object comes back as JSON text and the header name in lower case, so a caller meets one
    // form whatever the plug-in hands over.
    expect(r).toEqual({ ok: true, response: { status: 200, headers: { 'content-type': 'application/json' }, body: '{"code":200,"data":{"n":1}}' } })
  })

  it('puts the body of a GET into the address and sends none', async () => {
    await http.request({ url: 'https://b.example.com/api/x', method: 'GET', headers: {}, body: '{"q":"a b"}', timeout: 1000 })
    expect(fake.requests[0]).toMatchObject({ url: 'https://b.example.com/api/x?q=a%20b', data: undefined })
  })

  it('gives a text body without a content type one, so the native side writes it', async () => {
    await http.request({ url: 'https://b.example.com/api/x', method: 'PUT', headers: {}, body: 'a=1', timeout: 1000 })
    // The header is added to a copy; the headers object the caller passed in stays empty.
    expect(fake.requests[0].headers).toEqual({ 'Content-Type': 'text/plain;charset=UTF-8' })
  })

  it('answers an error status as it came', async () => {
    // The body is already a string, so bodyText leaves it alone; JSON.stringify would put quotes
    // around it. The missing headers become an empty object.
    fake.answers.push({ status: 502, data: '<!DOCTYPE html>Bad Gateway' })
    await expect(http.request({ url: 'https://b.example.com/api/x', method: 'GET', headers: {}, timeout: 1000 })).resolves.toEqual({
      ok: true,
      response: { status: 502, headers: {}, body: '<!DOCTYPE html>Bad Gateway' },
    })
  })

  // Each row is a name, the plug-in's rejection, whether the phone is online, and the failure
  // expected. nativeFailure joins message and code into one reason, tries the time-out patterns
  // first and the never-left patterns after them. In the iOS row the message matches none of them,
  // so the code decides: the reason ends in "offline. -1009", which /-100[349]\b/ finds. In the
  // last row no pattern matches, and notSent comes from the offline flag alone.
  it.each<[string, unknown, boolean, object]>([
    ['a refused connection never left', { message: 'Failed to connect to /10.0.0.1:80' }, true, { timeout: false, notSent: true }],
    ['an unknown host never left', { message: 'java.net.UnknownHostException: Unable to resolve host' }, true, { timeout: false, notSent: true }],
    ['iOS without network never left', { message: 'The Internet connection appears to be offline.', code: '-1009' }, true, { timeout: false, notSent: true }],
    ['a reset connection may have arrived', { message: 'Connection reset' }, true, { timeout: false }],
    ['a native time-out', { message: 'java.net.SocketTimeoutException: timeout' }, true, { timeout: true }],
    ['any failure while offline before sending never left', { message: 'socket closed' }, false, { timeout: false, notSent: true }],
  ])('%s', async (_name, error, isOnline, expected) => {
    // Has to be set before the call: send asks isOnline once, before it hands the request to the
    // plug-in.
    online = isOnline
    fake.answers.push({ reject: error })
    const r = await http.request({ url: 'https://b.example.com/api/x', method: 'POST', headers: {}, body: '{}', timeout: 1000 })
    expect(r.ok).toBe(false)
    const failure = (r as { failure: object }).failure
    expect(failure).toEqual({ errMsg: expect.stringMatching(/^request:fail /), ...expected })
    // toEqual passes over a key whose value is undefined, so this line checks that the key itself
    // is left out.
    if (!('notSent' in expected)) expect('notSent' in failure).toBe(false)
  })

  it('ends an attempt at its time-out even when the plug-in never answers', async () => {
    // Leaves the plug-in's promise pending, so the timer in withTimer is the only thing that can
    // settle the call.
    fake.answers.push('hang')
    const pending = http.request({ url: 'https://b.example.com/api/x', method: 'GET', headers: {}, timeout: 3000 })
    // The result is noted from the side, because awaiting the call here would block: the fake
    // clock moves only when the test moves it.
    let settled: unknown
    void pending.then((r) => (settled = r))
    // The async form also runs waiting promise steps. Nothing may have settled at 2999 ms; one
    // more reaches the limit of 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ ok: false, failure: { errMsg: 'request:fail timeout', timeout: true } })
  })
})

describe('upload over the native plug-in', () => {
  it('sends the fields and the file as a multipart form and answers the reply text', async () => {
    fake.answers.push({ status: 200, data: { code: 200, url: 'https://img/a.png' } })
    // The caller's Content-Type "x" is dropped, whatever its letter case, and the multipart type
    // takes its place. Other headers pass through. The file goes last in the form, named after the
    // final part of its path.
    const r = await http.upload({ url: 'https://b.example.com/api/common/upload', filePath: 'file:///cache/photo.jpg', name: 'file', formData: { kind: 'avatar' }, headers: { Authorization: 'Bearer t', 'Content-Type': 'x' }, timeout: 10000 })
    expect(fake.requests[0]).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'kind', value: 'avatar', type: 'string' },
        { key: 'file', value: 'QUJD', type: 'base64File', fileName: 'photo.jpg', contentType: 'application/octet-stream' },
      ],
    })
    expect(r).toEqual({ ok: true, response: { status: 200, headers: {}, body: '{"code":200,"url":"https://img/a.png"}' } })
  })

  it('a file that cannot be read sends nothing', async () => {
    // The file is read before send is called, so a failed read can be marked notSent with
    // certainty.
    const r = await http.upload({ url: 'https://b.example.com/api/up', filePath: 'file:///missing.jpg', name: 'file', headers: {}, timeout: 1000 })
    expect(r).toEqual({ ok: false, failure: { errMsg: 'uploadFile:fail File does not exist', timeout: false, notSent: true } })
    expect(fake.requests).toEqual([])
  })
})

describe('download over the native file transfer', () => {
  const url = 'https://b.example.com/app/lanhe-2.0.1.wgt'

  it('reports progress of its own file, hands back the local path and stops listening', async () => {
    const seen: DownloadProgress[] = []
    fake.downloadAnswers.push('hang')
    // Keeps the transfer open until the test calls release, so that progress events can arrive in
    // the middle of it.
    let release!: () => void
    fake.transfer.downloadFile = (options) => {
      // The replacement has to record its options itself, since fake.downloads is checked at the
      // end.
      fake.downloads.push(options)
      return new Promise((resolve) => (release = () => resolve({ path: options.path })))
    }
    const pending = http.download({ url, timeout: 5000, onProgress: (p) => seen.push(p) })
    // Moving the clock by zero runs the waiting promise steps: the path is fetched and the
    // progress listener is added. Without this the events below would come before anyone listens.
    await vi.advanceTimersByTimeAsync(0)
    fake.progress({ type: 'download', url, bytes: 512, contentLength: 2048, lengthComputable: true })
    // An event of another transfer. The listener compares the url and drops it, so it neither
    // shows up in seen nor restarts the time-out.
    fake.progress({ type: 'download', url: 'https://other.example/x', bytes: 1, contentLength: 2, lengthComputable: true })
    fake.progress({ type: 'download', url, bytes: 2048, contentLength: 2048, lengthComputable: true })
    release()
    await expect(pending).resolves.toEqual({ ok: true, status: 200, tempFilePath: 'file:///cache/lanhe-2.0.1.wgt' })
    // 512 of 2048 bytes is 25 percent. There is no third entry, because the closing report is made
    // only when no length was known.
    expect(seen).toEqual([
      { progress: 25, totalBytesWritten: 512, totalBytesExpectedToWrite: 2048 },
      { progress: 100, totalBytesWritten: 2048, totalBytesExpectedToWrite: 2048 },
    ])
    expect(fake.downloads[0]).toMatchObject({ url, path: 'file:///cache/lanhe-2.0.1.wgt', progress: true, connectTimeout: 5000, readTimeout: 5000 })
    // The listener is removed after withTimer settles and before the result is returned, so
    // success, failure and time-out all pass through the removal.
    expect(fake.listenerCount()).toBe(0)
  })

  it('keeps going while data arrives and times out when it stops', async () => {
    fake.downloadAnswers.push('hang')
    let settled: unknown
    void http.download({ url, timeout: 1000 }).then((r) => (settled = r))
    await vi.advanceTimersByTimeAsync(800)
    // This event restarts the wait of 1000 ms, even though it carries no length. Coming at 800 ms,
    // it moves the limit to 1800: the download is still open at 1600 and has ended by 1900.
    fake.progress({ type: 'download', url, bytes: 10, contentLength: 0, lengthComputable: false })
    await vi.advanceTimersByTimeAsync(800)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    expect(settled).toEqual({ ok: false, failure: { errMsg: 'downloadFile:fail timeout', timeout: true } })
  })

  it('answers an HTTP error status as an answer, and a lost connection as a failure', async () => {
    // The rejection carries httpStatus 404, which makes it an answer with an empty path. The next
    // rejection has none, so Number(undefined) gives NaN and it goes to nativeFailure, which puts
    // the code after the message.
    fake.downloadAnswers.push({ reject: { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', httpStatus: 404 } })
    await expect(http.download({ url, timeout: 1000 })).resolves.toEqual({ ok: true, status: 404, tempFilePath: '' })
    fake.downloadAnswers.push({ reject: { code: 'OS-PLUG-FLTR-0008', message: 'Connection reset' } })
    await expect(http.download({ url, timeout: 1000 })).resolves.toEqual({
      ok: false,
      failure: { errMsg: 'downloadFile:fail Connection reset OS-PLUG-FLTR-0008', timeout: false },
    })
  })

  it('ends with full progress when the length is unknown', async () => {
    const seen: DownloadProgress[] = []
    fake.transfer.downloadFile = (options) => {
      // Sent from inside downloadFile, when the listener is already in place. A length of -1 that
      // is not computable counts as a total of 0, so this event is reported with progress 0.
      fake.progress({ type: 'download', url, bytes: 300, contentLength: -1, lengthComputable: false })
      return Promise.resolve({ path: options.path })
    }
    await http.download({ url, timeout: 1000, onProgress: (p) => seen.push(p) })
    // The closing report uses the 300 bytes received as both the written and the expected amount.
    expect(seen.at(-1)).toEqual({ progress: 100, totalBytesWritten: 300, totalBytesExpectedToWrite: 300 })
  })
})

describe('reading the plug-in', () => {
  // null and undefined become an empty text and a string passes unchanged; the rest goes through
  // JSON.stringify.
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['<p>x</p>', '<p>x</p>'],
    [{ a: [1, 'b'] }, '{"a":[1,"b"]}'],
    [7, '7'],
  ])('body %j as text %j', (data, text) => {
    expect(bodyText(data)).toBe(text)
  })

  it('names the failure by operation', () => {
    // The offline argument defaults to false and "boom" matches no pattern, so notSent is left
    // out.
    expect(nativeFailure('uploadFile', new Error('boom'))).toEqual({ errMsg: 'uploadFile:fail boom', timeout: false })
  })
})
