// One write per save: a table of pages whose save is tapped twice. Each row
// opens its page ready to save; the table taps its button twice 700 ms apart
// during a 3 s reply, then again 100 ms after the success toast, and counts the
// writes in the development backend's request log. A failed save can be tapped
// again and writes once more.
//
//   import { saveOnceTable } from './saveOnce.support'
//   saveOnceTable([{ name: '…', open, button, write: '/api/system/x/add', saved: '保存成功' }])
import type { Locator, Page } from '@playwright/test'
import { test, expect, toast, type DevBackend, type PlannedFault } from './fixtures'

export interface SaveRow {
  /** Shown in the test titles. */
  name: string
  /** Signs in and opens the page, filled so that one tap on its button saves. */
  open(page: Page, backend: DevBackend): Promise<void>
  /** The save button. */
  button(page: Page): Locator
  /** Path of the write in the request log (exact). */
  write: string
  /**
   * Text of the success toast, when it stays long enough to be seen (a list
   * that reloads under it may replace it with its loading at once).
   */
  saved?: string
  /** Answers a question the save asks before it writes ("请问是否末次核销?"). */
  answer?(page: Page): Promise<void>
  /** The reply of a failed write (default: a refusal with code 500). */
  failure?: Partial<PlannedFault>
}

/** Writes of `path` received so far. */
export async function writes(backend: DevBackend, path: string): Promise<number> {
  return (await backend.requests(path)).filter((r) => r.path === path).length
}

/**
 * A tap that reaches the button whatever lies over it (the loading's mask, a
 * toast): what a fast finger does at worst.
 */
async function tapThrough(button: Locator) {
  // a page that goes back at once may already have taken its button away: then the tap meets nothing
  await button.evaluateAll((found) => found.forEach((el) => (el as HTMLElement).click()))
}

/** The browser's next answer to the write. */
const answered = (page: Page, path: string) => page.waitForResponse((r) => new URL(r.url()).pathname === path, { timeout: 15_000 })

/** The save succeeded: its reply arrived, and its toast shows. */
async function savedState(page: Page, row: SaveRow, reply: Promise<unknown>) {
  await reply
  if (row.saved) await expect(toast(page, row.saved)).toBeVisible({ timeout: 10_000 })
}

/** No loading indicator is shown. */
const noLoading = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 15_000 })

export function saveOnceTable(rows: SaveRow[]): void {
  for (const row of rows) {
    test.describe(row.name, () => {
      test('two taps 700 ms apart during a 3 s reply write once', async ({ page, backend }) => {
        test.setTimeout(120_000)
        await row.open(page, backend)
        await backend.fault({ path: row.write, delayMs: 3000 })
        const reply = answered(page, row.write)
        await row.button(page).click()
        await row.answer?.(page)
        await expect.poll(() => writes(backend, row.write)).toBe(1)
        // the second tap lands 700 ms after the first, while the reply is held
        await page.waitForTimeout(700)
        await tapThrough(row.button(page))
        await savedState(page, row, reply)
        expect(await writes(backend, row.write)).toBe(1)
      })

      test('a tap 100 ms after the success toast writes nothing', async ({ page, backend }) => {
        test.setTimeout(120_000)
        await row.open(page, backend)
        const reply = answered(page, row.write)
        await row.button(page).click()
        await row.answer?.(page)
        await savedState(page, row, reply)
        await page.waitForTimeout(100)
        const asked = await page.locator('.van-dialog:visible').count()
        await tapThrough(row.button(page))
        // a question asked again would show at once; none may
        expect(await page.locator('.van-dialog:visible').count()).toBe(asked)
        await noLoading(page)
        // the page has gone back
        await expect(row.button(page)).toHaveCount(0, { timeout: 10_000 })
        expect(await writes(backend, row.write)).toBe(1)
      })

      test('a failed save can be tapped again and writes once more', async ({ page, backend }) => {
        test.setTimeout(120_000)
        await row.open(page, backend)
        await backend.fault({ path: row.write, reply: { code: 500, msg: '保存失败' }, ...row.failure })
        await row.button(page).click()
        await row.answer?.(page)
        await expect.poll(() => writes(backend, row.write)).toBe(1)
        await noLoading(page)
        await expect(row.button(page)).toBeVisible()
        const reply = answered(page, row.write)
        await row.button(page).click()
        await row.answer?.(page)
        await savedState(page, row, reply)
        expect(await writes(backend, row.write)).toBe(2)
      })
    })
  }
}
