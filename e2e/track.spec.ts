/*
 * Drives the attendance pages end to end as one sales user: a clock-in with a photo and an
 * adjusted point, the paging of the records list, and the tracking status page. The tests act
 * through the rendered pages and then read the requests the development backend recorded, so the
 * screen and the posted body are checked against each other. Waits on the visible route separate
 * the steps, because locators are scoped to one route at a time.
 */
import type { Page } from '@playwright/test'
import { test, expect, openWorkbench, routePage, toast, visibleRoute } from './fixtures'

// Chromium's fake camera stands in for the phone's (launch flags in playwright.config.ts).
const SALES = { username: 'zhangsan', password: 'Sales@2024' }
const CLOCK = 'pages/work/workAttendance/index'
const RECORDS = 'pages/work/workAttendance/clockInRecords'
const DETAIL = 'pages/work/workAttendance/clockInDetail'
const CAMERA = 'pages/camera/watermarkCamera'
const MAP = 'pages/map/index'
const PHONE = { latitude: 32.0603, longitude: 118.7969 }

// Permission is granted in advance, so no prompt has to be answered, and the fixed point is the
// baseline that the adjusted one must differ from.
test.use({ permissions: ['geolocation'], geolocation: PHONE })

/** One jump of the page body to its end: a single scroll event. */
async function jumpToEnd(page: Page, route: string) {
  await routePage(page, route)
    .locator('.lh-page__body')
    .evaluate((el) => {
      // scrollHeight lies beyond the largest valid offset and the browser clamps it to the end. A
      // body already at its end would not move and would fire no scroll event, so the first
      // records must be rendered before the call.
      el.scrollTop = el.scrollHeight
    })
}

/**
 * Expects the clock-in page to be visible and returns to it with one photo attached.
 */
async function takePhoto(page: Page) {
  const clock = routePage(page, CLOCK)
  await clock.locator('[data-action="camera"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(CAMERA)
  const camera = routePage(page, CAMERA)
  // A canvas is 300 wide until something sizes it, so 720 shows that the preview has been set up
  // before the shutter is pressed.
  await expect.poll(() => camera.locator('canvas[data-camera="preview"]').evaluate((c: HTMLCanvasElement) => c.width), { timeout: 10_000 }).toBe(720)
  await camera.locator('[data-action="shutter"]').click()
  // Finishing waits for the thumbnail, so the camera is not left before the shot has been taken
  // in.
  await expect(camera.locator('[data-thumb]')).toHaveCount(1, { timeout: 10_000 })
  await camera.locator('[data-action="finish"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(CLOCK)
  await expect(clock.locator('[data-photo] img')).toBeVisible()
}

test('a clock-in with a photo and a fine-tuned point is posted, and the records list it under its day', async ({ page, backend }) => {
  // The explicit waits on this path can add up to 55 seconds (strip 10, shop 10, preview 10,
  // thumbnail 10, toast 15), so the limit has to lie above that.
  test.setTimeout(90_000)
  await openWorkbench(page, backend, SALES)
  await routePage(page, 'pages/work/index').locator('[data-key="workAttendance"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(CLOCK)
  const clock = routePage(page, CLOCK)
  await expect(clock.locator('[data-user="name"]')).toHaveText('张三')
  await expect(clock.locator('[data-strip]')).toBeVisible({ timeout: 10_000 })
  const firstAddress = await clock.locator('[data-address]').textContent()

  // fine-tune: a shop a few metres away becomes the point
  await clock.getByRole('button', { name: '地址微调' }).click()
  await expect.poll(() => visibleRoute(page)).toBe(MAP)
  const map = routePage(page, MAP)
  const shop = map.locator('.ft-row', { hasText: '商铺12号' })
  await expect(shop).toBeVisible({ timeout: 10_000 })
  await shop.click()
  await map.getByRole('button', { name: '保存定位' }).click()
  await expect.poll(() => visibleRoute(page)).toBe(CLOCK)
  // This retries until the address differs from the one read before the map was opened, so the
  // page may update it shortly after the return.
  await expect(clock.locator('[data-address]')).not.toHaveText(firstAddress ?? '')

  await takePhoto(page)
  // The characters &, = and # have a meaning in query strings and form bodies. Finding the note
  // unchanged in the posted body and on the detail page shows that it is not cut or split on the
  // way.
  await clock.getByPlaceholder('请填写打卡说明').fill('早会 & 巡店=1 #2')
  await clock.locator('[data-action="save"]').click()
  await expect(toast(page, '打卡成功')).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => visibleRoute(page)).toBe('pages/work/index')

  const posts = await backend.requests('/api/system/clockInUser/add')
  // The exact length also catches a single tap on save that posts twice.
  expect(posts).toHaveLength(1)
  const body = posts[0].body as Record<string, any>
  expect(body).toMatchObject({ origin: '1', userNo: '70001234', userName: '张三', clockInIllustrate: '早会 & 巡店=1 #2' })
  expect(String(body.photo)).toContain('/__oss/')
  expect(body.clockInLongitude).not.toBe(PHONE.longitude)

  // the records: the new clock-in is the first record of the first day, the day of its time
  await routePage(page, 'pages/work/index').locator('[data-key="workAttendance"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(CLOCK)
  await clock.locator('[data-action="records"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(RECORDS)
  const records = routePage(page, RECORDS)
  // The date text is cut by position: 2024-05-01 08:45:00 gives 05-01 here for the day heading
  // and, with slice(11, 16), 08:45 for the hour below.
  const day = String(body.clockInDate).slice(5, 10)
  await expect(records.locator('[data-day-text]').first()).toHaveText(day)
  const first = records.locator('[data-record]').first()
  await expect(first.locator('[data-kind]')).toHaveText('签到打卡')
  await expect(first.locator('[data-hour]')).toHaveText(String(body.clockInDate).slice(11, 16))
  await first.click()
  await expect.poll(() => visibleRoute(page)).toBe(DETAIL)
  const detail = routePage(page, DETAIL)
  await expect(detail.locator('[data-address]')).toHaveText(String(body.clockInAddress))
  await expect(detail.locator('[data-field="note"] textarea')).toHaveValue('早会 & 巡店=1 #2')
})

test('the records page loads 20 at a time as it is scrolled', async ({ page, backend }) => {
  await openWorkbench(page, backend, SALES)
  await routePage(page, 'pages/work/index').locator('[data-key="workAttendance"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(CLOCK)
  await routePage(page, CLOCK).locator('[data-action="records"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(RECORDS)
  const records = routePage(page, RECORDS)
  await expect(records.locator('[data-record]')).toHaveCount(20)
  await expect(records.locator('[data-day-text]').first()).toHaveText('12-31')
  await jumpToEnd(page, RECORDS)
  await expect(records.locator('[data-record]')).toHaveCount(40, { timeout: 10_000 })
  // The first two page numbers are compared and later ones ignored, so a third page already asked
  // for does not fail the test, while a repeated or skipped number does.
  const asked = (await backend.requests('/api/system/clockInUser/list')).map((r) => (r.body as any).pageNum)
  expect(asked.slice(0, 2)).toEqual([1, 2])
})

test('the tracking status page of the browser shows its headline only', async ({ page, backend }) => {
  await openWorkbench(page, backend, SALES)
  await routePage(page, 'pages/work/index').locator('[data-key="trackRecordsStatus"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/work/trackRecordsStatus/index')
  const status = routePage(page, 'pages/work/trackRecordsStatus/index')
  await expect(status.locator('[data-headline]')).toHaveText('当前定位已关闭')
  // The headline is awaited first, because a count of 0 would also hold on a page not yet drawn.
  await expect(status.locator('[data-row]')).toHaveCount(0)
})
