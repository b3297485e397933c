import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { installFakeSavedFiles, type FakeSavedFiles } from '@test/support/fakes/savedFiles'
import { installFakeAliCameraImage, type FakeAliCameraImage } from '@test/support/fakes/aliCameraImage'
import config, { textRecognitionSettings } from '@/config'
import { bdTextRecognition, compareText, forgetToken, type RecognitionRequest, type RecognitionResult } from './index'

const NAME = '老王烟酒商行'
const SERVICE = 'https://ocr.example.test'
const LEGACY = 'https://legacy.example.test'
const b64 = (s: string) => Buffer.from(s).toString('base64')

let files: FakeSavedFiles
let mirror: FakeAliCameraImage
/** Recognition replies by the photo's content. */
let replies: Record<string, unknown>
let registered: string | null
let saved: { baseUrl: string; clientId: string; clientSecret: string; legacy: string }

const fake = () => currentFake()
const sent = (part: string) => fake().log.requests.filter((r) => r.url.includes(part))
const photo = (path: string, content: string) => files.saved.set(path, { blob: new Blob([content]), createTime: 0 })
const words = (...entries: Record<string, unknown>[]) => ({ words_result: entries, words_result_num: entries.length })

beforeEach(() => {
  vi.useFakeTimers()
  forgetToken()
  saved = { ...textRecognitionSettings, legacy: config.baseUrlOldQm }
  Object.assign(textRecognitionSettings, { baseUrl: SERVICE, clientId: 'ID-OF-THE-TEST-CLIENT-0001', clientSecret: 'SECRET-OF-THE-TEST-CLIENT-000001' })
  config.baseUrlOldQm = LEGACY
  files = installFakeSavedFiles(fake())
  mirror = installFakeAliCameraImage(fake())
  replies = {}
  registered = NAME
  fake().route('/system/opens/debuglog/save', { body: { code: 200 } })
  fake().route('/oauth/2.0/token', { body: { access_token: 'tok/1+a', expires_in: 2592000 } })
  fake().route('/rest/2.0/ocr/v1/facade', (req) => {
    const image = new URLSearchParams(String(req.body)).get('image') ?? ''
    return { body: replies[Buffer.from(image, 'base64').toString()] ?? { error_code: 17 } }
  })
  fake().route('getAddressDetails', () => ({
    body: { status: 200, response: { success: true, data: registered === null ? {} : { totaladdress: registered } } },
  }))
})
afterEach(() => {
  const { legacy, ...rest } = saved
  Object.assign(textRecognitionSettings, rest)
  config.baseUrlOldQm = legacy
  vi.useRealTimers()
})

async function recognise(request: Partial<RecognitionRequest> = {}): Promise<RecognitionResult> {
  let result: RecognitionResult | undefined
  bdTextRecognition({ url: '_doc/saved/1.jpg', address: NAME, compareScore: 90, flip: true, ...request }, (r) => {
    if (result) throw new Error('answered twice')
    result = r
  })
  for (let i = 0; i < 50 && !result; i++) await vi.advanceTimersByTimeAsync(100)
  if (!result) throw new Error('no answer ' + fake().log.requests.map((r) => r.url).join(' '))
  return result
}

describe('compareText', () => {
  it.each([
    ['烟酒商', NAME, 100],
    ['老王烟酒商行有限公司', NAME, 100],
    ['老王烟酒商店', NAME, 83.33],
    ['老王烟酒超市', NAME, 66.67],
    ['ABC Store', 'abc store', 55.56],
    [' 老王烟酒商店', NAME, 71.43],
    ['', NAME, 0],
    [NAME, '', 0],
  ])('"%s" against "%s" → %d', (a, b, want) => expect(compareText(a, b)).toBe(want))
})

describe('one recognition pass', () => {
  it.each([
    {
      name: 'ascending confidence: of two equal scores the more confident entry wins',
      entries: [{ words: '老王烟酒商店', score: 0.9 }, { words: '老王烟酒商铺', score: 0.5 }],
      want: { score: 83.33, imageText: '老王烟酒商店' },
    },
    { name: 'a words/brief tie reports words', entries: [{ words: '老王烟酒商店', brief: '老王烟酒商铺', score: 0.7 }], want: { score: 83.33, imageText: '老王烟酒商店' } },
    { name: 'a better brief is reported', entries: [{ words: 'OPEN', brief: '老王烟酒商店', score: 0.7 }], want: { score: 83.33, imageText: '老王烟酒商店' } },
    {
      name: '100 ends the loop',
      entries: [{ words: '烟酒商', score: 0.1 }, { words: '老王烟酒商行有限公司', score: 0.9 }],
      want: { score: 100, imageText: '烟酒商' },
    },
    { name: 'entries without confidence stay in reply order', entries: [{ words: '老王烟酒商铺' }, { words: '老王烟酒商店' }], want: { score: 83.33, imageText: '老王烟酒商店' } },
  ])('$name', async ({ entries, want }) => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words(...entries)
    expect(await recognise({ compareScore: 0 })).toEqual({ ...want, finalAddress: NAME })
    expect(mirror.calls).toEqual([])
  })
})

describe('the rotated retry', () => {
  it.each([
    { name: '66.67 first, 83.33 rotated: the rotated result', first: '老王烟酒超市', second: '老王烟酒商店', score: 90, want: { score: 83.33, imageText: '老王烟酒商店' }, rotations: 1 },
    { name: 'a lower retry keeps the first result', first: '老王烟酒商店', second: '老王烟酒超市', score: 90, want: { score: 83.33, imageText: '老王烟酒商店' }, rotations: 1 },
    { name: 'pass mark 0 never retries', first: '老王烟酒超市', second: '老王烟酒商店', score: 0, want: { score: 66.67, imageText: '老王烟酒超市' }, rotations: 0 },
    { name: 'a pass at the mark does not retry', first: '老王烟酒商店', second: NAME, score: 83.33, want: { score: 83.33, imageText: '老王烟酒商店' }, rotations: 0 },
  ])('$name', async ({ first, second, score, want, rotations }) => {
    photo('_doc/saved/1.jpg', 'P1')
    photo('_doc/saved/1-270.jpg', 'P1R')
    replies.P1 = words({ words: first, score: 0.8 })
    replies.P1R = words({ words: second, score: 0.8 })
    expect(await recognise({ compareScore: score })).toEqual({ ...want, finalAddress: NAME })
    expect(mirror.calls).toEqual(rotations ? [{ url: '_doc/saved/1.jpg', angle: 270 }] : [])
    expect(sent('/oauth/2.0/token')).toHaveLength(1)
    expect(sent('/ocr/v1/facade')).toHaveLength(1 + rotations)
    expect(sent('getAddressDetails')).toHaveLength(1)
  })

  it('no rotated copy: the first result is final', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words({ words: '老王烟酒超市' })
    mirror.copyOf = () => null
    expect(await recognise()).toEqual({ score: 66.67, imageText: '老王烟酒超市', finalAddress: NAME })
    expect(sent('/ocr/v1/facade')).toHaveLength(1)
  })

  it('not allowed: no retry', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words({ words: '老王烟酒超市' })
    await recognise({ flip: false })
    expect(mirror.calls).toEqual([])
  })
})

describe('failures', () => {
  it('an empty registered name gives 0 and empty texts, and no retry', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words({ words: NAME })
    registered = null
    expect(await recognise()).toEqual({ score: 0, imageText: '', finalAddress: '' })
    expect(mirror.calls).toEqual([])
    expect(sent('getAddressDetails')[0].json).toEqual({ param: { totaladdress: NAME } })
  })

  it('a reply without words_result drops the token and asks once more with a new one', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    let n = 0
    fake().route('/rest/2.0/ocr/v1/facade', () => ({ body: ++n === 1 ? { error_code: 110, error_msg: 'Access token invalid' } : words({ words: NAME }) }))
    expect(await recognise()).toEqual({ score: 100, imageText: NAME, finalAddress: NAME })
    expect(sent('/oauth/2.0/token')).toHaveLength(2)
    expect(sent('/ocr/v1/facade')).toHaveLength(2)
  })

  it('a token reply without access_token is not held', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words({ words: NAME })
    fake().route('/oauth/2.0/token', { body: { error: 'invalid_client' } }, { times: 2 })
    expect(await recognise()).toEqual({ score: 0, imageText: '', finalAddress: NAME })
    expect(sent('/ocr/v1/facade')).toHaveLength(0)
    expect(await recognise()).toEqual({ score: 100, imageText: NAME, finalAddress: NAME })
    expect(sent('/oauth/2.0/token')).toHaveLength(3)
  })

  it('a token call failing in transport answers score 0, and the next recognition asks again', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words({ words: NAME })
    fake().route('/oauth/2.0/token', { fail: 'timeout', timeout: true }, { times: 1 })
    expect(await recognise()).toEqual({ score: 0, imageText: '', finalAddress: '' })
    expect(sent('/ocr/v1/facade')).toHaveLength(0)
    expect((await recognise()).score).toBe(100)
    expect(sent('/oauth/2.0/token')).toHaveLength(2)
  })

  it('an unreadable photo answers score 0', async () => {
    expect(await recognise({ url: '_doc/saved/none.jpg' })).toEqual({ score: 0, imageText: '', finalAddress: '' })
    expect(sent('/ocr/v1/facade')).toHaveLength(0)
  })

  it('the token is asked for once and reused', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words({ words: NAME })
    await recognise()
    await recognise()
    expect(sent('/oauth/2.0/token')).toHaveLength(1)
    expect(sent('/ocr/v1/facade')).toHaveLength(2)
  })
})

describe('what goes to the service and to the log', () => {
  it('only the named headers, the form fields, the token URL-encoded; the log without credentials, token or photo', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words({ words: NAME })
    await recognise()
    const [token] = sent('/oauth/2.0/token')
    expect(token.url).toBe(SERVICE + '/oauth/2.0/token')
    expect(token.method).toBe('POST')
    expect(token.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(Object.fromEntries(new URLSearchParams(String(token.body)))).toEqual({
      grant_type: 'client_credentials',
      client_id: 'ID-OF-THE-TEST-CLIENT-0001',
      client_secret: 'SECRET-OF-THE-TEST-CLIENT-000001',
    })
    const [ocr] = sent('/ocr/v1/facade')
    expect(ocr.url).toBe(SERVICE + '/rest/2.0/ocr/v1/facade?access_token=tok%2F1%2Ba')
    expect(ocr.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', Accept: 'application/json' })
    expect(String(ocr.body)).toBe('image=' + encodeURIComponent(b64('P1')))

    const logs = sent('debuglog').map((r) => JSON.stringify(r.json))
    expect(logs).toHaveLength(2)
    const all = logs.join('\n')
    for (const secret of ['SECRET-OF-THE-TEST-CLIENT', 'ID-OF-THE-TEST-CLIENT', 'tok/1+a', 'tok%2F1%2Ba', b64('P1')]) expect(all).not.toContain(secret)
    expect(all).toContain('access_token=')
    expect(JSON.parse(sent('debuglog')[1].json.operParam)).toMatchObject({ data: { image: b64('P1').length } })
  })
})
