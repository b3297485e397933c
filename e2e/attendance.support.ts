// Browser-test helpers of the attendance pages: a pinned clock, the calendar
// opened from the workbench, and a finger swipe over the month pager.
import type { Page } from '@playwright/test'
import { expect, openWorkbench, routePage, type DevBackend } from './fixtures'

export const SALES = { username: 'zhangsan', password: 'Sales@2024' }
export const CALENDAR = 'pages/oldQM/workAttendance/attendanceRecord'
export const TODAY = '2025-06-15'

/**
 * Pins the page's clock to 10:00 in Shanghai on TODAY, moves the server time of
 * the user record along (no clock-difference warning) and builds the fixture
 * months up to that day.
 */
export async function pinAttendanceDay(page: Page, backend: DevBackend) {
  const pinned = new Date(TODAY + 'T10:00:00+08:00')
  await page.clock.setFixedTime(pinned)
  await backend.call('POST', '/__dev/clock', { offsetMs: pinned.getTime() - Date.now() })
  await backend.call('POST', '/__dev/attendance', { today: TODAY })
}

/** Signs the salesman in and opens 考勤日历 from the workbench. */
export async function openCalendar(page: Page, backend: DevBackend) {
  await openWorkbench(page, backend, SALES)
  await page.getByText('考勤日历', { exact: true }).click()
  await expect(routePage(page, CALENDAR)).toBeVisible({ timeout: 10_000 })
}

/** The months asked for, by their first day, in order. */
export async function monthsAsked(backend: DevBackend) {
  const sent = await backend.requests('/restful/service/X/IQmxk004Service/getQmxk004DetailByDay')
  return sent.map((r) => (r.body as any)?.param?.startTime as string)
}

/** The month title of the pager page that fills the pager, once the slide has settled. */
export function monthInView(page: Page) {
  return routePage(page, CALENDAR).locator('.ar-pager').evaluate((pager) => {
    const left = pager.getBoundingClientRect().left
    const item = [...pager.querySelectorAll('.van-swipe-item')].find((el) => Math.abs(el.getBoundingClientRect().left - left) < 1)
    return item?.querySelector('.van-calendar__header-subtitle')?.textContent?.trim() ?? ''
  })
}

/** Drags a finger across the pager ("back" shows the month before, "forward" the month after) and waits until `month` fills it. */
export async function swipePager(page: Page, direction: 'back' | 'forward', month: string) {
  const box = await routePage(page, CALENDAR).locator('.ar-pager').boundingBox()
  if (!box) throw new Error('the month pager is not shown')
  const y = Math.round(box.y + 40)
  const left = Math.round(box.x + 40)
  const right = Math.round(box.x + box.width - 40)
  const [from, to] = direction === 'back' ? [left, right] : [right, left]
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(from + ((to - from) * i) / 8), y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await expect.poll(() => monthInView(page)).toBe(month)
}

/** A day cell of the calendar on pager page `index`. */
export const dayCell = (page: Page, day: string, index = 0) =>
  routePage(page, CALENDAR).locator(`[data-pager="${index}"] [data-day="${day}"]`)

/** The status text under a day of the calendar on pager page `index`. */
export const dayInfo = (page: Page, day: string, index = 0) =>
  routePage(page, CALENDAR).locator(`[data-pager="${index}"] .van-calendar__day`, { has: page.locator(`[data-day="${day}"]`) }).locator('.ac-info')

/** Waits until the page's popup `name` has finished sliding in. */
export async function settledPopup(page: Page, name: string) {
  const popup = routePage(page, CALENDAR).locator('.van-popup', { has: page.locator(`[data-popup="${name}"]`) })
  await expect(popup).toBeVisible()
  await expect(popup).not.toHaveClass(/enter-active/)
}

/** Opens `url` on top of the page stack, as a control of the app would; the navigation is found among the loaded modules. */
export async function openRoute(page: Page, url: string) {
  await page.evaluate(async (address) => {
    const urls = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((u) => /\/assets\/[^/]+\.js$/.test(u))
    for (const file of [...new Set(urls)]) {
      const mod: Record<string, any> = await import(/* @vite-ignore */ file)
      for (const value of Object.values(mod)) {
        if (value && typeof value === 'object' && Object.keys(value).includes('navigateTo') && Object.keys(value).includes('getCurrentPages')) {
          await value.navigateTo({ url: address })
          return
        }
      }
    }
    throw new Error('the navigation was not found')
  }, url)
}
