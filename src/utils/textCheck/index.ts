// Storefront text check: the photo goes to the outside text recognition
// service, every recognised text is scored against the party's registered
// name, and below the pass mark a copy rotated by 270 degrees is tried once.
//
// The service gets only its own headers: no device id, position or menu of
// the app leaves for it. Its credentials come from the build settings, the
// token stays in memory, and the debug log holds neither, nor the photo.
import { distance } from 'fastest-levenshtein'
import { platform } from '@/platform'
import { textRecognitionSettings } from '@/config'
import { getCodeByAddress } from '@/api/oldQM'
import { legacyData } from '@/api/types'
import { saveDebugLog } from '@/utils/request'
import { parseJson } from '@/utils/json'
import { isRecord, type Row } from '@/utils/values'

export interface RecognitionRequest {
  /** local path of the photo file */
  url: string
  /** registered name of the visited party */
  address: string
  /** pass mark, 0 to 100 */
  compareScore: number
  /** the rotated retry is allowed */
  flip: boolean
  /** carried into the retry */
  flipCount?: number
  score?: number
  imageText?: string
  finalAddress?: string
}

export interface RecognitionResult {
  score: number
  imageText: string
  finalAddress: string
}

export interface TokenReply {
  access_token?: string
  [field: string]: unknown
}

export const TOKEN_PATH = '/oauth/2.0/token'
export const RECOGNITION_PATH = '/rest/2.0/ocr/v1/facade'
export const ROTATION = 270
const LOG_TITLE = '门头文字识别'
const MAX_ATTEMPTS = 6
const RETRY_DELAY = 500
const TIMEOUT = 30000

/** Text, or a number written out; anything else is ''. */
const textOrNumber = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

// ---- scoring ----

/**
 * Similarity of two texts, 0 to 100 with two decimals: 100 when one holds the
 * other, else 100 × (1 − edit distance / longer length), over UTF-16 units as
 * given. An empty text scores 0.
 */
export function compareText(textA: unknown, textB: unknown): number {
  const a = textOrNumber(textA)
  const b = textOrNumber(textB)
  if (a === '' || b === '') return 0
  if (a.includes(b) || b.includes(a)) return 100
  const d = distance(a, b)
  const longer = Math.max(a.length, b.length)
  return Math.round((1 - d / longer) * 10000) / 100
}

export interface ScoreSoFar {
  score: number
  imageText: string
}

/**
 * The best text of a recognition list against `name`, starting from `start`:
 * entries in ascending confidence (ties in reply order), `words` before
 * `brief` on equal scores, the first 100 ends the search, and a later entry
 * at least as high replaces the one before.
 */
export function bestOfEntries(entries: readonly unknown[], name: string, start: ScoreSoFar): ScoreSoFar {
  // a missing, empty or unreadable confidence counts as 0
  const confidence = (e: Row) => {
    const n = Number(e.score)
    return Number.isFinite(n) ? n : 0
  }
  const ordered = entries.filter(isRecord).sort((x, y) => confidence(x) - confidence(y))
  let best = { ...start }
  for (const entry of ordered) {
    const brief = textOrNumber(entry.brief)
    const words = textOrNumber(entry.words)
    const briefScore = compareText(brief, name)
    const wordsScore = compareText(words, name)
    const candidate = wordsScore >= briefScore ? { score: wordsScore, imageText: words } : { score: briefScore, imageText: brief }
    if (candidate.score >= 100) {
      best = candidate
      break
    }
    if (candidate.score >= best.score) best = candidate
  }
  return best
}

// ---- the service ----

type Sent = { ok: true; body: string } | { ok: false }

/** The URL as the debug log gets it: the value of `access_token` removed. */
export function blankToken(url: string): string {
  return url.replace(/([?&]access_token=)[^&]*/i, '$1')
}

function logExchange(url: string, summary: Row, answer: string): void {
  saveDebugLog({
    title: LOG_TITLE,
    method: url.split('?')[0].replace(textRecognitionSettings.baseUrl, ''),
    operParam: JSON.stringify({ url: blankToken(url), method: 'POST', data: summary }),
    jsonResult: answer,
  }).catch(() => undefined)
}

/** One POST with the given headers only; sent again while it surely never left. */
async function post(path: string, headers: Record<string, string>, body: string, summary: Row): Promise<Sent> {
  const url = textRecognitionSettings.baseUrl + path
  for (let attempt = 1; ; attempt++) {
    let result
    try {
      result = await platform.http.request({ url, method: 'POST', headers, body, timeout: TIMEOUT })
    } catch (error) {
      result = { ok: false as const, failure: { errMsg: String((error as Error)?.message ?? error), timeout: false } }
    }
    if (result.ok) {
      logExchange(url, summary, result.response.body)
      return { ok: true, body: result.response.body }
    }
    if (result.failure.notSent && attempt < MAX_ATTEMPTS) {
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY))
      continue
    }
    logExchange(url, summary, JSON.stringify({ errMsg: result.failure.errMsg }))
    return { ok: false }
  }
}

function readReply(body: string): unknown {
  try {
    return parseJson(body)
  } catch {
    return null
  }
}

const form = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')

/** The token call; rejects when it fails in transport. */
export async function getBDAccessToken(): Promise<TokenReply> {
  const body = form({ grant_type: 'client_credentials', client_id: textRecognitionSettings.clientId, client_secret: textRecognitionSettings.clientSecret })
  const sent = await post(TOKEN_PATH, { 'Content-Type': 'application/x-www-form-urlencoded' }, body, { grant_type: 'client_credentials' })
  if (!sent.ok) throw new Error('token call failed')
  const reply = readReply(sent.body)
  return isRecord(reply) ? (reply as TokenReply) : {}
}

let held: TokenReply | null = null

const tokenOf = (reply: TokenReply | null) => (reply && typeof reply.access_token === 'string' ? reply.access_token : '')

/** Forgets the held token (a new run of the app, or a test). */
export function forgetToken(): void {
  held = null
}

type Recognition = { answered: false } | { answered: true; reply: unknown }

async function recognizeOnce(image: string): Promise<Recognition> {
  const token = tokenOf(held)
  if (!token) return { answered: true, reply: null }
  const sent = await post(
    RECOGNITION_PATH + '?access_token=' + encodeURIComponent(token),
    { 'content-type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    form({ image }),
    { image: image.length },
  )
  return sent.ok ? { answered: true, reply: readReply(sent.body) } : { answered: false }
}

const wordsOf = (reply: unknown): unknown[] | null => (isRecord(reply) && Array.isArray(reply.words_result) ? reply.words_result : null)

interface RunState {
  /** a new token was asked for after a reply without `words_result` */
  renewed: boolean
}

/** The recognition call; an answer without `words_result` drops the token and is asked once more with a new one. */
async function recognize(image: string, state: RunState): Promise<unknown[] | null> {
  let outcome = await recognizeOnce(image)
  if (outcome.answered && !wordsOf(outcome.reply) && !state.renewed) {
    state.renewed = true
    held = null
    try {
      held = await getBDAccessToken()
    } catch {
      return null
    }
    outcome = await recognizeOnce(image)
  }
  return outcome.answered ? wordsOf(outcome.reply) : null
}

async function registeredName(address: string): Promise<string> {
  try {
    const data = legacyData(await getCodeByAddress({ param: { totaladdress: address } }))
    return textOrNumber(data && typeof data === 'object' ? (data as { totaladdress?: unknown }).totaladdress : undefined)
  } catch {
    return ''
  }
}

/** The photo file as base64 (no data-URL prefix), or null when it cannot be read. */
async function readBase64(path: string): Promise<string | null> {
  const files = platform.plugins.savedFiles
  if (!files?.readFile || !path) return null
  try {
    const blob = await files.readFile(path)
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(binary)
  } catch {
    return null
  }
}

function rotatedCopy(path: string): Promise<string | null> {
  const plugin = platform.plugins.aliCameraImage
  if (!plugin?.getMirrorImage) return Promise.resolve(null)
  return new Promise((resolve) => {
    try {
      plugin.getMirrorImage({ url: path, angle: ROTATION }, (answer) => resolve(textOrNumber(answer?.result) || null))
    } catch {
      resolve(null)
    }
  })
}

const carried = (request: RecognitionRequest): RecognitionResult => ({
  score: Number.isFinite(request.score) ? (request.score as number) : 0,
  imageText: textOrNumber(request.imageText),
  finalAddress: textOrNumber(request.finalAddress),
})

async function runPass(request: RecognitionRequest, state: RunState): Promise<RecognitionResult> {
  const flipCount = (Number(request.flipCount) || 0) + 1
  const retry = flipCount > 1
  const image = await readBase64(request.url)
  if (image === null) return carried(request)
  const [entries, fetched] = await Promise.all([
    recognize(image, state),
    retry ? Promise.resolve(textOrNumber(request.finalAddress)) : registeredName(textOrNumber(request.address)),
  ])
  const start = carried(request)
  const name = retry ? textOrNumber(request.finalAddress) : fetched
  const result: RecognitionResult = { score: start.score, imageText: start.imageText, finalAddress: start.finalAddress || fetched }
  if (name !== '' && entries) Object.assign(result, bestOfEntries(entries, name, result))
  const compareScore = Number(request.compareScore) || 0
  const due = name !== '' && request.flip && result.score < compareScore && flipCount < 2 && !!platform.plugins.aliCameraImage?.getMirrorImage
  if (!due) return result
  const copy = await rotatedCopy(request.url)
  if (!copy) return result
  return runPass({ ...request, url: copy, flipCount, score: result.score, imageText: result.imageText, finalAddress: result.finalAddress }, state)
}

const NOTHING: RecognitionResult = { score: 0, imageText: '', finalAddress: '' }

/** One pass, and the rotated retry when due. The callback gets the result once. */
export function bdImageToText(request: RecognitionRequest, callback: (result: RecognitionResult) => void): void {
  runPass(request, { renewed: false }).then(callback, () => callback({ ...NOTHING }))
}

/**
 * The check of one photo: a token first when none is held, then the pass.
 * Every outcome answers, a failed token call or an unreadable photo with score 0.
 */
export function bdTextRecognition(request: RecognitionRequest, callback: (result: RecognitionResult) => void): void {
  const run = async () => {
    if (!tokenOf(held)) {
      try {
        held = await getBDAccessToken()
      } catch {
        return { ...NOTHING }
      }
    }
    return runPass(request, { renewed: false })
  }
  run().then(callback, () => callback({ ...NOTHING }))
}
