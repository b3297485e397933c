// A table of save buttons tried as an impatient user would: taps during a slow
// reply and right after the success, and a failed save tapped again. Each row
// opens its page and names its button, the request it writes and the texts
// that tell the outcome.
import type { Locator, Page } from '@playwright/test'
import { expect, toast, visibleRoute, type DevBackend, type PlannedFault, type ReceivedRequest } from './fixtures'

export interface SaveRow {
  name: string
  /** Opens the page with a record ready to save; answers the save button. */
  open(page: Page, backend: DevBackend): Promise<Locator>
  /** The path the write goes to. */
  path: string
  /** Which of the requests to `path` are this write (all by default). */
  isWrite?: (request: ReceivedRequest) => boolean
  /** Taps that come after the button: a question's "确定", for one. */
  confirm?: (page: Page) => Promise<void>
  /** Shown once the write succeeded. */
  saved: (page: Page) => Locator
  /** A reply that refuses the write, and what the page shows for it. */
  refusal: { reply: unknown; shown: (page: Page) => Locator }
  /** Where back leads from the page, when it stays after its save. */
  leaveTo?: string
  /** A re-entry gate of the page that a retry must wait out (an input schedule). */
  retryAfterMs?: number
}

export const legacyRefusal = (message: string) => ({ status: 200, response: { success: false, message, data: null } })

async function writes(backend: DevBackend, row: SaveRow) {
  const sent = await backend.requests(row.path)
  return sent.filter((r) => r.path === row.path && (row.isWrite ? row.isWrite(r) : true)).length
}

// A tap reaches the button itself, as a finger would, whatever the loading mask
// above it does; the guard under test is the page's, not the mask's.
const tap = (button: Locator) => button.dispatchEvent('click')

/** Plans one slow reply on the row's path. */
const slow = (row: SaveRow, delayMs: number): PlannedFault => ({ path: row.path, delayMs, times: 1 })

/** Tapped twice 700 ms apart during a 3 s reply, then again 100 ms after the success: one write. */
export async function tappedDuringAndAfter(page: Page, backend: DevBackend, row: SaveRow) {
  const button = await row.open(page, backend)
  const before = await writes(backend, row)
  await backend.fault(slow(row, 3000))
  await tap(button)
  if (row.confirm) await row.confirm(page)
  await expect.poll(() => writes(backend, row)).toBe(before + 1)
  // the taps are an input schedule, not a wait for a state
  await page.waitForTimeout(700)
  await tap(button)
  await page.waitForTimeout(700)
  await tap(button)
  await expect(row.saved(page)).toBeVisible({ timeout: 10_000 })
  await page.waitForTimeout(100)
  // a page that went on by itself has no button left to tap
  if (await button.count()) {
    await tap(button)
    // leaving settles whatever the last tap started
    await page.goBack()
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe(row.leaveTo)
  }
  expect(await writes(backend, row)).toBe(before + 1)
}

/** A refused save is tapped again and writes once more. */
export async function refusedThenAgain(page: Page, backend: DevBackend, row: SaveRow) {
  const button = await row.open(page, backend)
  const before = await writes(backend, row)
  await backend.fault({ path: row.path, reply: row.refusal.reply, times: 1 })
  await tap(button)
  if (row.confirm) await row.confirm(page)
  await expect(row.refusal.shown(page)).toBeVisible({ timeout: 10_000 })
  expect(await writes(backend, row)).toBe(before + 1)
  if (row.retryAfterMs) await page.waitForTimeout(row.retryAfterMs)
  await tap(button)
  if (row.confirm) await row.confirm(page)
  await expect(row.saved(page)).toBeVisible({ timeout: 10_000 })
  expect(await writes(backend, row)).toBe(before + 2)
}

export { toast }
