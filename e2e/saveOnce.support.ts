// One write per save: a table of pages whose save is tapped twice. Each row
// opens its page ready to save; the table taps its button twice 700 ms apart
// during a 3 s reply, then again 100 ms after the success, and counts the
// writes in the development backend's request log. A failed save can be tapped
// again and writes once more.
//
//   import { saveOnceTable } from './saveOnce.support'
//   saveOnceTable([{ name: '…', open, button, write: '/api/system/x/add', saved: '保存成功' }])
//
// A page that stays after its save says `stays` and where back leads; a path
// that also serves reads names the write with `match`; a page whose button
// refuses taps for a while after a failure says `gated`.
import type { Locator, Page } from '@playwright/test'
import { test, expect, toast, visibleRoute, type DevBackend, type PlannedFault } from './fixtures'

/** What the table knows of a request: the backend's log entry, or the browser's. */
export interface SentRequest {
  path: string
  body: unknown
}

export interface SaveRow {
  /** Shown in the test titles. */
  name: string
  /** Signs in and opens the page, filled so that one tap on its button saves. */
  open(page: Page, backend: DevBackend): Promise<void>
  /** The save button. */
  button(page: Page): Locator
  /** Path of the write in the request log (exact). */
  write: string
  /** Which requests to `write` are the write, when reads share its path (all by default). */
  match?: (request: SentRequest) => boolean
  /**
   * Text of the success toast, when it stays long enough to be seen (a list
   * that reloads under it may replace it with its loading at once).
   */
  saved?: string
  /** Another sign of the success: a dialog's text, a status the page now shows. */
  savedShown?: (page: Page) => Locator
  /** Answers a question the save asks before it writes ("请问是否末次核销?"). */
  answer?(page: Page): Promise<void>
  /** The reply of a failed write (default: a refusal with code 500). */
  failure?: Partial<PlannedFault>
  /** What the page shows for the failed write. */
  refused?: (page: Page) => Locator
  /**
   * The page stays after its save: the tap after the success meets the button
   * still there, and back then leads to this route. `repeats`: a tap after
   * the success is a new save (a profile saved again), so that test is left out.
   */
  stays?: { leaveTo: string | null; repeats?: true }
  /**
   * The button refuses taps for a while after a failure (a re-entry gate): the
   * retry is tapped until its write shows in the request log.
   */
  gated?: true
  /** The button shows only once its row is swiped open: every tap goes to it straight. */
  swiped?: true
}

const isWrite = (row: SaveRow, request: SentRequest) => request.path === row.write && (row.match ? row.match(request) : true)

/** Writes of the row received so far. */
export async function writes(backend: DevBackend, row: SaveRow | string): Promise<number> {
  const of = typeof row === 'string' ? ({ write: row } as SaveRow) : row
  return (await backend.requests(of.write)).filter((r) => isWrite(of, r)).length
}

/**
 * A tap that reaches the button whatever lies over it (the loading's mask, a
 * toast): what a fast finger does at worst.
 */
async function tapThrough(button: Locator) {
  // a page that goes back at once may already have taken its button away: then the tap meets nothing
  await button.evaluateAll((found) => found.forEach((el) => (el as HTMLElement).click()))
}

function bodyOf(text: string | null): unknown {
  try {
    return text ? JSON.parse(text) : undefined
  } catch {
    return text
  }
}

/** One tap of the user on the save button. */
const tap = (page: Page, row: SaveRow) => (row.swiped ? row.button(page).dispatchEvent('click') : row.button(page).click())

/** The browser's next answer to the write. */
const answered = (page: Page, row: SaveRow) =>
  page.waitForResponse((r) => isWrite(row, { path: new URL(r.url()).pathname, body: bodyOf(r.request().postData()) }), { timeout: 15_000 })

/** The save succeeded: its reply arrived, and the page shows it. */
async function savedState(page: Page, row: SaveRow, reply: Promise<unknown>) {
  await reply
  if (row.saved) await expect(toast(page, row.saved)).toBeVisible({ timeout: 10_000 })
  if (row.savedShown) await expect(row.savedShown(page)).toBeVisible({ timeout: 10_000 })
}

/** The text of the question the save asks, once it shows. */
async function asked(page: Page): Promise<string> {
  const message = page.locator('.van-dialog:visible .van-dialog__message')
  await expect(message).toHaveCount(1, { timeout: 10_000 })
  return (await message.innerText()).trim()
}

/** No loading indicator is shown. */
const noLoading = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 15_000 })

export function saveOnceTable(rows: SaveRow[]): void {
  for (const row of rows) {
    test.describe(row.name, () => {
      test('two taps 700 ms apart during a 3 s reply write once', async ({ page, backend }) => {
        test.setTimeout(120_000)
        await row.open(page, backend)
        const before = await writes(backend, row)
        await backend.fault({ path: row.write, delayMs: 3000 })
        const reply = answered(page, row)
        await tap(page, row)
        const question = row.answer ? await asked(page) : null
        await row.answer?.(page)
        await expect.poll(() => writes(backend, row)).toBe(before + 1)
        // the second tap lands 700 ms after the first, while the reply is held
        await page.waitForTimeout(700)
        await tapThrough(row.button(page))
        await savedState(page, row, reply)
        // a question asked again would wait in the queue by now
        if (question) await expect(page.locator('.van-dialog:visible', { hasText: question })).toHaveCount(0)
        expect(await writes(backend, row)).toBe(before + 1)
      })

      if (!row.stays?.repeats) {
        test('a tap 100 ms after the success writes nothing', async ({ page, backend }) => {
          test.setTimeout(120_000)
          await row.open(page, backend)
          const before = await writes(backend, row)
          const reply = answered(page, row)
          await tap(page, row)
          await row.answer?.(page)
          await savedState(page, row, reply)
          await page.waitForTimeout(100)
          const asked = await page.locator('.van-dialog:visible').count()
          await tapThrough(row.button(page))
          if (row.stays) {
            // leaving settles whatever the tap started: a question it asked closes unanswered
            await page.goBack()
            await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe(row.stays.leaveTo)
          } else {
            // a question asked again would show at once; none may
            expect(await page.locator('.van-dialog:visible').count()).toBe(asked)
            await noLoading(page)
            // the page has gone on
            await expect(row.button(page)).toHaveCount(0, { timeout: 10_000 })
          }
          expect(await writes(backend, row)).toBe(before + 1)
        })
      }

      test('a failed save can be tapped again and writes once more', async ({ page, backend }) => {
        test.setTimeout(120_000)
        await row.open(page, backend)
        const before = await writes(backend, row)
        await backend.fault({ path: row.write, reply: { code: 500, msg: '保存失败' }, ...row.failure })
        await tap(page, row)
        await row.answer?.(page)
        await expect.poll(() => writes(backend, row)).toBe(before + 1)
        if (row.refused) await expect(row.refused(page)).toBeVisible({ timeout: 10_000 })
        await noLoading(page)
        await expect(row.button(page)).toBeVisible()
        const reply = answered(page, row)
        if (row.gated) {
          // taps the gate refuses write nothing; the first it lets through writes
          await expect(async () => {
            await tapThrough(row.button(page))
            expect(await writes(backend, row)).toBe(before + 2)
          }).toPass({ timeout: 10_000 })
        } else {
          await tap(page, row)
          await row.answer?.(page)
        }
        await savedState(page, row, reply)
        expect(await writes(backend, row)).toBe(before + 2)
      })
    })
  }
}

/** A refusal of the legacy backend, as the failed reply of a row. */
export const legacyRefusal = (message: string): Partial<PlannedFault> => ({ reply: { status: 200, response: { success: false, message, data: null } } })
