/*
 * Runs the storefront text check end to end against a faked platform and checks what is answered,
 * sent and logged. Before a test, the settings are pointed at test hosts and default routes are
 * laid for token, recognition, name look-up and debug log; a test then changes what it needs. A
 * photo's stored content is the key to its recognition reply, so the path a photo takes through
 * upload, scoring and rotated retry can be followed by name. The callback-style entry points are
 * turned into promises that move the fake clock on until an answer comes. The held token lives in
 * the module under test and must be forgotten between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { installFakeSavedFiles, type FakeSavedFiles } from '@test/support/fakes/savedFiles'
import { installFakeAliCameraImage, type FakeAliCameraImage } from '@test/support/fakes/aliCameraImage'
import config, { textRecognitionSettings } from '@/config'
import type { MirrorImageAnswer } from '@/platform/plugins/aliCameraImage/types'
import { bdImageToText, bdTextRecognition, blankToken, compareText, forgetToken, type RecognitionRequest, type RecognitionResult } from './index'

const NAME = '老王烟酒商行'
const SERVICE = 'https://ocr.example.test'
const LEGACY = 'https://legacy.example.test'
const b64 = (s: string) => Buffer.from(s).toString('base64')

let files: FakeSavedFiles
let mirror: FakeAliCameraImage
/** Recognition replies by the photo's content. */
let replies: Record<string, unknown>
/**
 * Name the look-up returns; null makes it answer with an empty record, which the check reads as an
 * empty name.
 */
let registered: string | null
/**
 * Settings as they were before the test. `legacy` comes from another object than the other three
 * fields and is split off again when they are put back.
 */
let saved: { baseUrl: string; clientId: string; clientSecret: string; legacy: string }

const fake = () => currentFake()
/**
 * Requests whose URL contains the given part, in the order sent, so an index picks a certain
 * exchange.
 */
const sent = (part: string) => fake().log.requests.filter((r) => r.url.includes(part))
const photo = (path: string, content: string) => files.saved.set(path, { blob: new Blob([content]), createTime: 0 })
/**
 * Recognition reply in the service's shape. The scoring reads the `words_result` list and not the
 * count.
 */
const words = (...entries: unknown[]) => ({ words_result: entries, words_result_num: entries.length })

beforeEach(() => {
  // Waits between repeated sends use setTimeout, so under fake timers they pass without real
  // delay.
  vi.useFakeTimers()
  // The token is module state and would outlive a test; a held one would make the token counts
  // below depend on test order.
  forgetToken()
  // The spread copies the values before the next line overwrites them in place. A plain reference
  // would hold the test values at clean-up.
  saved = { ...textRecognitionSettings, legacy: config.baseUrlOldQm }
  // Changed in place because the module imports this same object and reads its fields when it
  // sends.
  Object.assign(textRecognitionSettings, { baseUrl: SERVICE, clientId: 'ID-OF-THE-TEST-CLIENT-0001', clientSecret: 'SECRET-OF-THE-TEST-CLIENT-000001' })
  config.baseUrlOldQm = LEGACY
  files = installFakeSavedFiles(fake())
  mirror = installFakeAliCameraImage(fake())
  replies = {}
  registered = NAME
  fake().route('/system/opens/debuglog/save', { body: { code: 200 } })
  fake().route('/oauth/2.0/token', { body: { access_token: 'tok/1+a', expires_in: 2592000 } })
  // Undoes the form encoding and the base64 to get back the photo's content, then picks the reply
  // by it. Content with no entry gets a reply without `words_result`, which makes the check renew
  // its token.
  fake().route('/rest/2.0/ocr/v1/facade', (req) => {
    const image = new URLSearchParams(String(req.body)).get('image') ?? ''
    return { body: replies[Buffer.from(image, 'base64').toString()] ?? { error_code: 17 } }
  })
  // A function, so that `registered` is read at the time of the request and a test can change it
  // after this set-up.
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

/**
 * Runs a callback-style check and resolves with its result, failing on a second answer seen or on
 * none at all.
 */
async function answerOf(run: (callback: (r: RecognitionResult) => void) => void): Promise<RecognitionResult> {
  let result: RecognitionResult | undefined
  run((r) => {
    if (result) throw new Error('answered twice')
    result = r
  })
  // Steps of 100 ms, 5 seconds at most. The longest wait in these tests is six sends with five
  // pauses of 500 ms, 2.5 seconds, so a missing answer is no matter of patience.
  for (let i = 0; i < 50 && !result; i++) await vi.advanceTimersByTimeAsync(100)
  // The URLs requested so far show at which step the run came to a stop.
  if (!result) throw new Error('no answer ' + fake().log.requests.map((r) => r.url).join(' '))
  return result
}

/**
 * With pass mark 90 and `flip` on, a score of 83.33 or 66.67 makes the rotated retry due unless a
 * test overrides one of them.
 */
const recognise = (request: Partial<RecognitionRequest> = {}) =>
  answerOf((callback) => bdTextRecognition({ url: '_doc/saved/1.jpg', address: NAME, compareScore: 90, flip: true, ...request }, callback))
/**
 * The pass without the token step before it. With no token held, the first recognition is not sent
 * but counts as a reply without words, and the renewal then fetches the token.
 */
const imageToText = (request: Partial<RecognitionRequest> = {}) =>
  answerOf((callback) => bdImageToText({ url: '_doc/saved/1.jpg', address: NAME, compareScore: 90, flip: true, ...request }, callback))

describe('compareText', () => {
  // Containment either way gives 100. Otherwise one changed character of six gives 1 − 1/6 =
  // 83.33, and two give 66.67. Case counts: four of nine letters differ, so 55.56. So does a
  // leading blank: distance 2 over length 7 is 71.43. The empty rows matter because an empty
  // string is contained in any text and would otherwise score 100.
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
  // Entries are tried in ascending confidence and an equal score replaces the earlier one, so the
  // last of equals wins. '1e999' becomes Infinity and counts as 0, which puts that entry first and
  // lets the one with 0.5 replace it. In the last case 'OPEN' scores 0 yet is reported, since 0
  // equals the starting score; an entry without `words` let through after it would have replaced
  // it with an empty text.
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
    {
      name: 'a confidence beyond the number range counts as 0',
      entries: [{ words: '老王烟酒商店', score: '1e999' }, { words: '老王烟酒商铺', score: 0.5 }],
      want: { score: 83.33, imageText: '老王烟酒商铺' },
    },
    { name: 'a confidence given as text is read', entries: [{ words: '老王烟酒商店', score: '0.9' }, { words: '老王烟酒商铺', score: 0.5 }], want: { score: 83.33, imageText: '老王烟酒商店' } },
    { name: 'entries that are no records are passed over', entries: [{ words: 'OPEN' }, 'OPEN', null, ['OPEN']], want: { score: 0, imageText: 'OPEN' } },
  ])('$name', async ({ entries, want }) => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words(...entries)
    // No score is below pass mark 0, so the result is that of a single pass.
    expect(await recognise({ compareScore: 0 })).toEqual({ ...want, finalAddress: NAME })
    expect(mirror.calls).toEqual([])
  })
})

// Both numbers are written out as '8848' and match. The address in the request serves the look-up
// alone and is not what the text is scored against.
it('a registered name and a recognised text given as numbers are compared as texts', async () => {
  photo('_doc/saved/1.jpg', 'P1')
  replies.P1 = words({ words: 8848 })
  fake().route('getAddressDetails', { body: { status: 200, response: { success: true, data: { totaladdress: 8848 } } } })
  expect(await recognise({ address: '珠峰商店' })).toEqual({ score: 100, imageText: '8848', finalAddress: '8848' })
})

describe('the rotated retry', () => {
  // The retry starts from the first pass's score and replaces it when at least as high: 83.33
  // beats a carried 66.67, while 66.67 leaves a carried 83.33 in place. A retry needs a score
  // strictly below the mark, so 83.33 at mark 83.33 is final.
  it.each([
    { name: '66.67 first, 83.33 rotated: the rotated result', first: '老王烟酒超市', second: '老王烟酒商店', score: 90, want: { score: 83.33, imageText: '老王烟酒商店' }, rotations: 1 },
    { name: 'a lower retry keeps the first result', first: '老王烟酒商店', second: '老王烟酒超市', score: 90, want: { score: 83.33, imageText: '老王烟酒商店' }, rotations: 1 },
    { name: 'pass mark 0 never retries', first: '老王烟酒超市', second: '老王烟酒商店', score: 0, want: { score: 66.67, imageText: '老王烟酒超市' }, rotations: 0 },
    { name: 'a pass at the mark does not retry', first: '老王烟酒商店', second: NAME, score: 83.33, want: { score: 83.33, imageText: '老王烟酒商店' }, rotations: 0 },
  ])('$name', async ({ first, second, score, want, rotations }) => {
    photo('_doc/saved/1.jpg', 'P1')
    // The rotated copy is read from this path and has content of its own, so the two passes can
    // get different replies.
    photo('_doc/saved/1-270.jpg', 'P1R')
    replies.P1 = words({ words: first, score: 0.8 })
    replies.P1R = words({ words: second, score: 0.8 })
    expect(await recognise({ compareScore: score })).toEqual({ ...want, finalAddress: NAME })
    expect(mirror.calls).toEqual(rotations ? [{ url: '_doc/saved/1.jpg', angle: 270 }] : [])
    expect(sent('/oauth/2.0/token')).toHaveLength(1)
    expect(sent('/ocr/v1/facade')).toHaveLength(1 + rotations)
    // The retry takes the name from the first pass's result instead of looking it up again.
    expect(sent('getAddressDetails')).toHaveLength(1)
  })

  it('no rotated copy: the first result is final', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words({ words: '老王烟酒超市' })
    // The retry is due here, as 66.67 is below 90, but without a path there is nothing to run a
    // second pass on.
    mirror.copyOf = () => null
    expect(await recognise()).toEqual({ score: 66.67, imageText: '老王烟酒超市', finalAddress: NAME })
    expect(sent('/ocr/v1/facade')).toHaveLength(1)
  })

  // The three cases stop at different points: a missing plug-in means the retry is not due, an
  // undefined answer is read as no path, and a throw is caught while the copy is being asked for.
  it.each([
    ['no image plug-in', () => delete fake().plugins.aliCameraImage],
    [
      'a plug-in that answers nothing',
      () => {
        // later, as the plug-in answers
        mirror.plugin.getMirrorImage = (_options, callback) => void Promise.resolve().then(() => callback(undefined as unknown as MirrorImageAnswer))
      },
    ],
    [
      'a plug-in that throws',
      () => {
        mirror.plugin.getMirrorImage = () => {
          throw new Error('no camera module')
        }
      },
    ],
  ])('%s: the first result is final', async (_name, breakIt) => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words({ words: '老王烟酒超市' })
    breakIt()
    expect(await recognise()).toEqual({ score: 66.67, imageText: '老王烟酒超市', finalAddress: NAME })
    expect(sent('/ocr/v1/facade')).toHaveLength(1)
  })

  it('the retry as its own call: the carried name, no look-up, no second rotation', async () => {
    photo('_doc/saved/2.jpg', 'P2')
    replies.P2 = words({ words: '老王烟酒商店' })
    // A `flipCount` of 1 marks this call as the second pass. The text is scored against
    // `finalAddress`, so the differing `address` has no effect, and 83.33 below the default mark
    // of 90 brings no further rotation.
    const request = { url: '_doc/saved/2.jpg', address: '别的名字', flipCount: 1, score: 40, imageText: 'OPEN', finalAddress: NAME }
    expect(await imageToText(request)).toEqual({ score: 83.33, imageText: '老王烟酒商店', finalAddress: NAME })
    expect(sent('getAddressDetails')).toHaveLength(0)
    expect(mirror.calls).toEqual([])
  })

  it('the retry as its own call keeps the carried result when nothing better is read', async () => {
    photo('_doc/saved/2.jpg', 'P2')
    replies.P2 = words({ words: 'OPEN' })
    // 'OPEN' shares nothing with the name and scores 0, which is below the carried 40.
    const request = { url: '_doc/saved/2.jpg', flipCount: 1, score: 40, imageText: '老王', finalAddress: NAME }
    expect(await imageToText(request)).toEqual({ score: 40, imageText: '老王', finalAddress: NAME })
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
    // Without a name nothing is scored and no retry is due, although the photo itself is read
    // correctly.
    registered = null
    expect(await recognise()).toEqual({ score: 0, imageText: '', finalAddress: '' })
    expect(mirror.calls).toEqual([])
    expect(sent('getAddressDetails')[0].json).toEqual({ param: { totaladdress: NAME } })
  })

  it('a reply without words_result drops the token and asks once more with a new one', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    let n = 0
    // The first reply lacks `words_result` and the second has it: two tokens and two recognitions.
    fake().route('/rest/2.0/ocr/v1/facade', () => ({ body: ++n === 1 ? { error_code: 110, error_msg: 'Access token invalid' } : words({ words: NAME }) }))
    expect(await recognise()).toEqual({ score: 100, imageText: NAME, finalAddress: NAME })
    expect(sent('/oauth/2.0/token')).toHaveLength(2)
    expect(sent('/ocr/v1/facade')).toHaveLength(2)
  })

  it('a token reply without access_token is not held', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words({ words: NAME })
    // Serves two token calls, the one before the pass and the renewal within it. Neither yields a
    // usable token, so no photo is sent. The next run makes the third call, which the default
    // route answers with a token.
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
    // `finalAddress` is empty because the pass, and with it the name look-up, does not start after
    // a rejected token call.
    expect(await recognise()).toEqual({ score: 0, imageText: '', finalAddress: '' })
    expect(sent('/ocr/v1/facade')).toHaveLength(0)
    expect((await recognise()).score).toBe(100)
    expect(sent('/oauth/2.0/token')).toHaveLength(2)
  })

  it('an unreadable photo answers score 0', async () => {
    // The photo is read before the name look-up, so the answer holds what the request carried,
    // here nothing.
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

describe('transport', () => {
  it('a request that surely never left is sent again, 6 times at most', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words({ words: NAME })
    // Two failed sends use up this route and the third attempt reaches the default one.
    fake().route('/rest/2.0/ocr/v1/facade', { fail: 'request:fail offline', notSent: true }, { times: 2 })
    expect(await recognise()).toEqual({ score: 100, imageText: NAME, finalAddress: NAME })
    expect(sent('/ocr/v1/facade')).toHaveLength(3)

    fake().route('/rest/2.0/ocr/v1/facade', { fail: 'request:fail offline', notSent: true })
    expect(await recognise({ flip: false })).toEqual({ score: 0, imageText: '', finalAddress: NAME })
    // Three sends from the first run and six from the second. A failure in transport is no reply
    // without words, so it leaves the token alone and the count below stays at 1.
    expect(sent('/ocr/v1/facade')).toHaveLength(3 + 6)
    expect(sent('/oauth/2.0/token')).toHaveLength(1)
  })

  it('a time-out is not sent again and asks for no new token', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    fake().route('/rest/2.0/ocr/v1/facade', { fail: 'request:fail timeout', timeout: true })
    expect(await recognise({ flip: false })).toEqual({ score: 0, imageText: '', finalAddress: NAME })
    expect(sent('/ocr/v1/facade')).toHaveLength(1)
    expect(sent('/oauth/2.0/token')).toHaveLength(1)
    // The first log entry is the token call, the second the recognition.
    expect(JSON.parse(sent('debuglog')[1].json.jsonResult)).toEqual({ errMsg: 'request:fail timeout' })
  })

  // The message of a thrown error is logged, and a thrown value without one is written out as
  // text. Neither is marked as not sent, so there is no second attempt.
  it.each([
    ['an error', new Error('socket closed'), 'socket closed'],
    ['nothing', null, 'null'],
  ])('a transport layer that throws %s answers like a failure', async (_name, thrown, errMsg) => {
    photo('_doc/saved/1.jpg', 'P1')
    fake().route('/rest/2.0/ocr/v1/facade', () => Promise.reject(thrown))
    expect(await recognise({ flip: false })).toEqual({ score: 0, imageText: '', finalAddress: NAME })
    expect(JSON.parse(sent('debuglog')[1].json.jsonResult)).toEqual({ errMsg })
  })

  it('the name look-up failing in transport gives 0 and empty texts, and no retry', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words({ words: NAME })
    fake().route('getAddressDetails', { fail: 'request:fail timeout', timeout: true })
    expect(await recognise()).toEqual({ score: 0, imageText: '', finalAddress: '' })
    expect(mirror.calls).toEqual([])
  })

  it('the name look-up failing in transport keeps what the request carries', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words({ words: NAME })
    fake().route('getAddressDetails', { fail: 'request:fail timeout', timeout: true })
    // The photo shows the exact name, but with no name to score against, the carried 50 and 'OPEN'
    // stay.
    expect(await recognise({ score: 50, imageText: 'OPEN' })).toEqual({ score: 50, imageText: 'OPEN', finalAddress: '' })
  })
})

describe('the token', () => {
  it('a token that is no text is not held', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words({ words: NAME })
    // A number is not taken as a token, so neither the first call nor the renewal leads to a
    // recognition request.
    fake().route('/oauth/2.0/token', { body: { access_token: 12345 } })
    expect(await recognise()).toEqual({ score: 0, imageText: '', finalAddress: NAME })
    expect(sent('/ocr/v1/facade')).toHaveLength(0)
  })

  it('is renewed once in a run, the rotated pass included', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    photo('_doc/saved/1-270.jpg', 'P1R')
    fake().route('/rest/2.0/ocr/v1/facade', { body: { error_code: 110, error_msg: 'Access token invalid' } })
    expect(await recognise()).toEqual({ score: 0, imageText: '', finalAddress: NAME })
    expect(mirror.calls).toHaveLength(1)
    // The first pass sends, renews and sends again. The rotated pass shares the renewal mark, so
    // it sends once and asks for no token: two token calls and three recognitions.
    expect(sent('/oauth/2.0/token')).toHaveLength(2)
    expect(sent('/ocr/v1/facade')).toHaveLength(3)
  })

  it('a reply that is no JSON renews the token like one without words_result', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    let n = 0
    // Text that cannot be parsed is read as null, which has no `words_result`.
    fake().route('/rest/2.0/ocr/v1/facade', () => (++n === 1 ? { raw: '<html>busy</html>' } : { body: words({ words: NAME }) }))
    expect(await recognise()).toEqual({ score: 100, imageText: NAME, finalAddress: NAME })
    expect(sent('/oauth/2.0/token')).toHaveLength(2)
  })

  it('a renewal failing in transport ends the pass with the name only', async () => {
    photo('_doc/saved/1.jpg', 'P1')
    fake().route('/rest/2.0/ocr/v1/facade', { body: { error_code: 110 } })
    fake().route('/oauth/2.0/token', { fail: 'request:fail timeout', timeout: true }, { times: 5 })
    // Laid last and used first: it serves the token call before the pass, and the failing route
    // beneath it then meets the renewal.
    fake().route('/oauth/2.0/token', { body: { access_token: 'tok/1+a' } }, { times: 1 })
    expect(await recognise({ flip: false })).toEqual({ score: 0, imageText: '', finalAddress: NAME })
    expect(sent('/oauth/2.0/token')).toHaveLength(2)
    expect(sent('/ocr/v1/facade')).toHaveLength(1)
  })
})

describe('what a pass carries', () => {
  // With no photo to send, the carried values come back in the result's types: NaN becomes 0, the
  // number 7 becomes '7' and null becomes an empty text.
  it.each([
    ['an unreadable photo', (): void => undefined, { score: 50, imageText: 'OPEN', finalAddress: NAME }, { score: 50, imageText: 'OPEN', finalAddress: NAME }],
    ['no file plug-in', () => delete fake().plugins.savedFiles, { score: 50, imageText: 'OPEN', finalAddress: NAME }, { score: 50, imageText: 'OPEN', finalAddress: NAME }],
    ['a score that is no number', (): void => undefined, { score: NaN, imageText: 7, finalAddress: null }, { score: 0, imageText: '7', finalAddress: '' }],
  ])('%s: the carried result comes back', async (_name, setUp, carried, want) => {
    setUp()
    expect(await imageToText({ url: '_doc/saved/none.jpg', ...(carried as Partial<RecognitionRequest>) })).toEqual(want)
    expect(sent('/ocr/v1/facade')).toHaveLength(0)
  })

  it.each([
    ['the check', bdTextRecognition],
    ['the pass alone', bdImageToText],
  ])('%s answers score 0 for a request that is no record', async (_name, run) => {
    photo('_doc/saved/1.jpg', 'P1')
    replies.P1 = words({ words: NAME })
    // Reading a field of null throws inside an async function, so it arrives as a rejection, which
    // is answered with the empty result.
    expect(await answerOf((callback) => run(null as unknown as RecognitionRequest, callback))).toStrictEqual({ score: 0, imageText: '', finalAddress: '' })
  })
})

describe('what goes to the service and to the log', () => {
  // The value is cut up to the next `&` whatever the parameter's case. The name must follow `?` or
  // `&` directly, so `my_access_token` is left as it is.
  it.each([
    ['/facade?access_token=tok%2F1%2Ba', '/facade?access_token='],
    ['/facade?x=1&access_token=tok%2F1&y=2', '/facade?x=1&access_token=&y=2'],
    ['/facade?ACCESS_TOKEN=tok', '/facade?ACCESS_TOKEN='],
    ['/facade?my_access_token=tok', '/facade?my_access_token=tok'],
  ])('the logged URL of %s is %s', (url, logged) => {
    expect(blankToken(url)).toBe(logged)
  })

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
    // The token 'tok/1+a' needs encoding, as a bare `+` in a query is commonly read as a blank.
    expect(ocr.url).toBe(SERVICE + '/rest/2.0/ocr/v1/facade?access_token=tok%2F1%2Ba')
    expect(ocr.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', Accept: 'application/json' })
    expect(String(ocr.body)).toBe('image=' + encodeURIComponent(b64('P1')))

    const logs = sent('debuglog').map((r) => JSON.stringify(r.json))
    expect(logs).toHaveLength(2)
    const all = logs.join('\n')
    // The token is looked for both plain and URL-encoded, since the logged URL is built from the
    // encoded form.
    for (const secret of ['SECRET-OF-THE-TEST-CLIENT', 'ID-OF-THE-TEST-CLIENT', 'tok/1+a', 'tok%2F1%2Ba', b64('P1')]) expect(all).not.toContain(secret)
    expect(all).toContain('access_token=')
    // The logged data is a summary passed apart from the body: the grant type for the token call
    // and, for the photo, the length of its base64 text, 4 for the two bytes of 'P1'.
    expect(sent('debuglog').map((r) => [r.json.title, r.json.method, JSON.parse(r.json.operParam)])).toEqual([
      ['门头文字识别', '/oauth/2.0/token', { url: SERVICE + '/oauth/2.0/token', method: 'POST', data: { grant_type: 'client_credentials' } }],
      ['门头文字识别', '/rest/2.0/ocr/v1/facade', { url: SERVICE + '/rest/2.0/ocr/v1/facade?access_token=', method: 'POST', data: { image: b64('P1').length } }],
    ])
  })
})
