/*
 * Clocks in through the real pages, with a fixed position and a fake camera. `readyToClockIn` does
 * the shared part, from the workbench to a photo whose upload has reached a given status, and
 * returns the page on which each test then taps 打卡. The tests cover a plain save, a double tap and
 * an upload that must be retried. Delays and failures are set on the backend, and its request log
 * shows what was sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, openWorkbench, routePage, visibleRoute } from './fixtures'
import { SALES } from './attendance.support'

// Chromium's fake camera stands in for the phone's (launch flags in playwright.config.ts).
const CLOCK_IN = 'pages/oldQM/workAttendance/index'
const CAMERA = 'pages/camera/watermarkCamera'
const SAVE = '/restful/service/D/IWxdi002Service/addData'

// The permission is granted in advance, so no browser prompt holds up the position fix.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 32.03712706, longitude: 118.78339804 } })

/** Opens 考勤签到, waits for the fix, picks 上班打卡 and takes one photo whose upload ends with `status`. */
async function readyToClockIn(page: Page, status = '已上传') {
  await page.getByText('考勤签到', { exact: true }).click()
  const clockIn = routePage(page, CLOCK_IN)
  await expect(clockIn.locator('[data-caption]')).toBeVisible({ timeout: 10_000 })
  await clockIn.locator('[data-type="1"]').click()
  await clockIn.locator('[data-action="take"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(CAMERA)
  const camera = routePage(page, CAMERA)
  // A canvas is 300 wide until a script sizes it, so a width of 720 tells that the preview has
  // been set up. The shutter is pressed only after that.
  await expect.poll(() => camera.locator('canvas[data-camera="preview"]').evaluate((c: HTMLCanvasElement) => c.width), { timeout: 10_000 }).toBe(720)
  await camera.locator('[data-action="shutter"]').click()
  await expect(camera.locator('[data-thumb]')).toHaveCount(1, { timeout: 10_000 })
  await camera.locator('[data-action="finish"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(CLOCK_IN)
  // The upload runs on after the camera closes, so its final wording is awaited here; the failing
  // test passes 点击重试 instead of the default.
  await expect(clockIn.locator('[data-status-text]')).toHaveText(status, { timeout: 10_000 })
  return clockIn
}

test('a photo, 打卡, 打卡成功 and back', async ({ page, backend }) => {
  // The four waits of 10 seconds in `readyToClockIn` can add up to 40, more than Playwright's
  // default of 30 for a whole test.
  test.setTimeout(60_000)
  await openWorkbench(page, backend, SALES)
  const clockIn = await readyToClockIn(page)
  await clockIn.locator('[data-note] textarea').fill('到岗打卡')
  await clockIn.locator('[data-action="clock-in"]').click()
  await expect(page.getByText('打卡成功')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/work/index')
  const [sent] = await backend.requests(SAVE)
  expect((sent.body as any).param).toMatchObject({ dbbtype: '1', dbb004: '到岗打卡', xdbb225: 'app' })
  expect((sent.body as any).param.dbb002).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  expect((sent.body as any).param.imgList).toHaveLength(1)
})

test('two taps within 1500 ms save once, the second silently', async ({ page, backend }) => {
  test.setTimeout(60_000)
  await openWorkbench(page, backend, SALES)
  const clockIn = await readyToClockIn(page)
  // Holding the save back for a second keeps it unanswered while the second tap arrives. The delay
  // is set after the photo, just before the first tap.
  await backend.fault({ path: SAVE, delayMs: 1000 })
  const button = clockIn.locator('[data-action="clock-in"]')
  await button.click()
  // the loading mask takes real taps; the second tap is dispatched on the button itself
  await button.dispatchEvent('click')
  await expect(page.getByText('打卡成功')).toBeVisible({ timeout: 10_000 })
  expect(await backend.requests(SAVE)).toHaveLength(1)
  // The second tap must be dropped without any text toast, not merely kept from saving.
  await expect(page.locator('.van-toast--text:visible')).toHaveCount(0)
})

test.describe('an upload that fails', () => {
  // The provoked failure writes these messages to the console, so they are allowed for this group
  // only.
  test.use({ allowConsoleErrors: [/status of 500|^upload failed /] })

  test('a photo whose upload broke off after sending is sent again by 点击重试, and 打卡 then saves', async ({ page, backend }) => {
    test.setTimeout(60_000)
    await openWorkbench(page, backend, SALES)
    // the object store takes the whole file, then answers 500 a moment later
    await backend.fault({ path: '/__oss/*', method: 'PUT', status: 500, delayMs: 300 })
    const clockIn = await readyToClockIn(page, '点击重试')
    await clockIn.locator('[data-action="clock-in"]').click()
    await expect(page.getByText('存在尚未上传的附件')).toBeVisible()
    await clockIn.locator('[data-status]').click()
    await expect(clockIn.locator('[data-status-text]')).toHaveText('已上传', { timeout: 10_000 })
    const puts = (await backend.requests('/__oss/')).filter((r) => r.method === 'PUT')
    // One PUT that failed and one from the retry; the retry can succeed only because the fault no
    // longer applies to it.
    expect(puts).toHaveLength(2)
    // Two requests but one distinct path: the retry writes to the same object instead of creating
    // a second.
    expect(new Set(puts.map((r) => r.path)).size).toBe(1)
    // the refused tap's toast has gone, and with it the tap throttle
    await expect(page.getByText('存在尚未上传的附件')).toBeHidden({ timeout: 5000 })
    await clockIn.locator('[data-action="clock-in"]').click()
    await expect(page.getByText('打卡成功')).toBeVisible({ timeout: 10_000 })
    // A single save in total also proves that the refused tap sent nothing.
    expect(await backend.requests(SAVE)).toHaveLength(1)
  })
})
