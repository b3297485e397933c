// One write per tap on the business visit's sign-in and sign-out.
import type { Page } from '@playwright/test'
import { test, expect, routePage, submitPasswordLogin, visibleRoute, type DevBackend } from './fixtures'
import { saveOnceTable } from './saveOnce.support'

// Chromium's fake camera stands in for the phone's (launch flags in playwright.config.ts).
const SALES = { username: 'zhangsan', password: 'Sales@2024' }
const LIST = 'pages/work/shopInventory/shopTourCheckList'
const VISIT = 'pages/work/store/visit'
/**
 * One page serves sign-in and sign-out. Both table entries therefore use the same save button, and
 * only the way there and the write path differ.
 */
const SIGN = 'pages/work/store/signInMap'
const CAMERA = 'pages/camera/watermarkCamera'
const PHONE = { latitude: 32.03712706, longitude: 118.78339804 }

// Grants the position to every test in this file before its page opens, so the sign-in page can
// locate the phone without a prompt.
test.use({ permissions: ['geolocation'], geolocation: PHONE })

/** The visit of plan XJ20260019 from the plan list. */
async function openVisit(page: Page, backend: DevBackend) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, SALES)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  await expect.poll(async () => (await backend.requests('/api/system/user/getInfo')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await routePage(page, 'pages/work/index').locator('[data-key="tour"]').click()
  await routePage(page, LIST).locator('[data-row]', { hasText: '巡检单号:XJ20260019' }).click()
  // Waits for the plan's store name, so the sign-in button is not tapped before the visit has
  // loaded.
  await expect(routePage(page, VISIT)).toContainText('夫子庙超市')
}

/** From the sign-in page: waits for the fix, takes one photo, comes back with it. */
async function takePhoto(page: Page) {
  const sign = routePage(page, SIGN)
  await expect(sign.locator('[data-strip]')).toBeVisible({ timeout: 10_000 })
  await sign.locator('[data-action="camera"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(CAMERA)
  const camera = routePage(page, CAMERA)
  // A canvas exists before the camera delivers anything and is 300 pixels wide by default. A width
  // of 720 shows that the preview has been set up, so the shutter is not pressed too early.
  await expect.poll(() => camera.locator('canvas[data-camera="preview"]').evaluate((c: HTMLCanvasElement) => c.width), { timeout: 10_000 }).toBe(720)
  await camera.locator('[data-action="shutter"]').click()
  // The thumbnail appears once the photo has been taken in; finishing before that could go back
  // without it.
  await expect(camera.locator('[data-thumb]')).toHaveCount(1, { timeout: 10_000 })
  await camera.locator('[data-action="finish"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(SIGN)
  // The photo must be on the sign page before the save button is handed to the table's test.
  await expect(sign.locator('[data-photo] img')).toBeVisible()
}

async function openSignIn(page: Page, backend: DevBackend) {
  await openVisit(page, backend)
  await routePage(page, VISIT).getByRole('button', { name: '签到', exact: true }).click()
  await takePhoto(page)
}

async function openSignOut(page: Page, backend: DevBackend) {
  await openSignIn(page, backend)
  // Signing out needs a visit that is signed in, so the setup makes a real sign-in first. That
  // write goes to a different path from the one counted for the sign-out entry.
  await routePage(page, SIGN).locator('[data-action="save"]').click()
  await expect(routePage(page, VISIT).getByRole('button', { name: '已签到' })).toBeVisible({ timeout: 15_000 })
  await routePage(page, VISIT).getByRole('button', { name: '签退', exact: true }).click()
  await takePhoto(page)
  // The page looks alike in both modes; the button's text proves that this second pass is the
  // sign-out.
  await expect(routePage(page, SIGN).locator('[data-action="save"]')).toHaveText('签退')
}

saveOnceTable([
  {
    name: 'visit "签到"',
    write: '/api/system/app/examine/sign',
    open: openSignIn,
    button: (page) => routePage(page, SIGN).locator('[data-action="save"]'),
    // Read on the visit page, so it covers both the stored sign-in and the return from the sign
    // page.
    savedShown: (page) => routePage(page, VISIT).getByRole('button', { name: '已签到' }),
    // the page's own tap gate
    gated: true,
  },
  {
    name: 'visit "签退"',
    write: '/api/system/app/examine/signout',
    open: openSignOut,
    button: (page) => routePage(page, SIGN).locator('[data-action="save"]'),
    savedShown: (page) => routePage(page, VISIT).getByRole('button', { name: '已签退' }),
    gated: true,
  },
])
