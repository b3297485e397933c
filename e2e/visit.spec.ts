/*
 * Drives store visits in a browser with a simulated position and camera, and proves the outcome
 * both on the pages and in the dev backend's request log. Three tests start with openPlanList,
 * which logs in and ends on a loaded plan list; the workflow test logs in by itself as another
 * user. From a plan the path is list, visit page, sign-in page, camera and back, and each step
 * acts on the page the previous one opened. takePhoto covers the camera part and starts and ends
 * on the sign-in page.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, routePage, submitPasswordLogin, toast, visibleRoute } from './fixtures'

// Chromium's fake camera stands in for the phone's (launch flags in playwright.config.ts).
const SALES = { username: 'zhangsan', password: 'Sales@2024' }
/**
 * These routes both locate a page through routePage and are compared with visibleRoute, so they
 * must keep that exact form, without a leading slash.
 */
const LIST = 'pages/work/shopInventory/shopTourCheckList'
const VISIT = 'pages/work/store/visit'
const SIGN = 'pages/work/store/signInMap'
const CAMERA = 'pages/camera/watermarkCamera'
/** WGS-84 position of the phone: its GCJ-02 fix lies 1500 m north of 夫子庙超市 (32.0216, 118.7886). */
const PHONE = { latitude: 32.03712706, longitude: 118.78339804 }

// The grant and the position belong to each test's browser context. Without the grant the
// geolocation request would be refused and no fix would arrive.
test.use({ permissions: ['geolocation'], geolocation: PHONE })

async function openPlanList(page: Page, backend: DevBackend) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, SALES)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  // A visible message page does not prove that the user data was requested, so the helper also
  // waits for at least one logged getInfo call before it goes on.
  await expect.poll(async () => (await backend.requests('/api/system/user/getInfo')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await routePage(page, 'pages/work/index').locator('[data-key="tour"]').click()
  // The count is retried until exactly ten rows are there. Nothing scrolls for more, so a plan
  // used by a test must be among these ten.
  await expect(routePage(page, LIST).locator('[data-row]')).toHaveCount(10)
}

/**
 * hasText matches substrings: a number that begins another listed number would match both rows,
 * and a click would then fail as ambiguous.
 */
const planRow = (page: Page, planNo: string) => routePage(page, LIST).locator('[data-row]', { hasText: `巡检单号:${planNo}` })

/** From the sign-in page: waits for the fix, takes one photo, comes back with it. */
async function takePhoto(page: Page) {
  const sign = routePage(page, SIGN)
  await expect(sign.locator('[data-strip]')).toBeVisible({ timeout: 10_000 })
  await sign.locator('[data-action="camera"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(CAMERA)
  const camera = routePage(page, CAMERA)
  // A canvas whose width was never set reports 300, so visibility alone would say little. The poll
  // holds the shutter back until the page has sized the preview to 720.
  await expect.poll(() => camera.locator('canvas[data-camera="preview"]').evaluate((c: HTMLCanvasElement) => c.width), { timeout: 10_000 }).toBe(720)
  // The address must be read while the camera page is still open, as finishing returns to the
  // sign-in page. Decoding makes the Chinese distance unit in the query comparable as plain text.
  const url = decodeURIComponent(page.url())
  await camera.locator('[data-action="shutter"]').click()
  await expect(camera.locator('[data-thumb]')).toHaveCount(1, { timeout: 10_000 })
  await camera.locator('[data-action="finish"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(SIGN)
  await expect(sign.locator('[data-photo] img')).toBeVisible()
  return url
}

test('a plan is signed in with a photo 1.50 km away, its tasks open, it is signed out and the list shows the new state', async ({ page, backend }) => {
  test.setTimeout(90_000)
  await openPlanList(page, backend)
  await expect(planRow(page, 'XJ20260019')).toContainText('进行中')
  await planRow(page, 'XJ20260019').click()
  const visit = routePage(page, VISIT)
  await expect(visit).toBeVisible()
  await expect(visit).toContainText('夫子庙超市')
  await expect(visit.locator('.task')).toHaveCount(3)
  // Before sign-in a tap on a task must only raise the toast; the same tasks show 执行 once the
  // sign-in is stored.
  await visit.locator('.task').first().click()
  await expect(toast(page, '请先签到')).toBeVisible()

  // Without exact, 签到 would also match a button named 已签到.
  await visit.getByRole('button', { name: '签到', exact: true }).click()
  await expect.poll(() => visibleRoute(page)).toBe(SIGN)
  const cameraUrl = await takePhoto(page)
  // Both positions must be compared in GCJ-02. The raw WGS-84 latitude differs from the store's by
  // about 0.0155 degrees, roughly 1.7 km, so an unconverted fix could not give 1.50.
  expect(cameraUrl).toContain('distance=1.50公里')
  await routePage(page, SIGN).locator('[data-action="save"]').click()
  await expect.poll(() => visibleRoute(page), { timeout: 15_000 }).toBe(VISIT)
  await expect(visit.getByRole('button', { name: '已签到' })).toBeVisible()
  // An array of patterns requires exactly three tasks in this order; \s* allows for whitespace
  // between the name and the action.
  await expect(visit.locator('.task')).toHaveText([/陈列检查\s*执行/, /价格检查\s*执行/, /库存盘点\s*执行/])

  const signIns = await backend.requests('/api/system/app/examine/sign')
  expect(signIns).toHaveLength(1)
  expect(signIns[0].body).toMatchObject({ origin: '2', examinePlanNo: 'XJ20260019', examinePlanType: 1, saleOrgDeptId: 'S111' })
  expect(String((signIns[0].body as any).photo)).toContain('/__oss/')

  await visit.getByRole('button', { name: '签退', exact: true }).click()
  await expect.poll(() => visibleRoute(page)).toBe(SIGN)
  await takePhoto(page)
  await expect(routePage(page, SIGN).locator('[data-action="save"]')).toHaveText('签退')
  await routePage(page, SIGN).locator('[data-action="save"]').click()
  await expect.poll(() => visibleRoute(page), { timeout: 15_000 }).toBe(VISIT)
  await expect(visit.getByRole('button', { name: '已签退' })).toBeVisible()
  const outs = await backend.requests('/api/system/app/examine/signout')
  // One comparison checks both the number of sign-outs and the type: origin is the number 3 here,
  // while the sign-in sends the string '2'.
  expect(outs.map((r) => (r.body as any).origin)).toEqual([3])

  await page.goBack()
  await expect.poll(() => visibleRoute(page)).toBe(LIST)
  await expect(planRow(page, 'XJ20260019')).toContainText('已完成')
})

test('a store without a position is given the fix, and the next tap opens the camera', async ({ page, backend }) => {
  test.setTimeout(60_000)
  await openPlanList(page, backend)
  await planRow(page, 'XJ20260023').click()
  await routePage(page, VISIT).getByRole('button', { name: '签到', exact: true }).click()
  const sign = routePage(page, SIGN)
  await expect(sign.locator('[data-strip]')).toBeVisible({ timeout: 10_000 })
  await sign.locator('[data-action="camera"]').click()
  const modal = page.locator('.van-dialog', { hasText: '该门店暂未定位,是否使用当前定位信息进行覆盖？' })
  await expect(modal).toBeVisible()
  await modal.locator('.van-dialog__confirm').click()
  // the plan list behind reloads on the answer, and its loading takes the place of the success toast
  await expect.poll(async () => (await backend.requests('/api/system/store/update')).length).toBe(1)
  const updates = await backend.requests('/api/system/store/update')
  // Comparing the sorted key names proves that the update carries these three fields and nothing
  // else.
  expect(Object.keys(updates[0].body as object).sort()).toEqual(['id', 'latitude', 'longitude'])
  // The id lies beyond 2^53, the limit of exact integers in JavaScript. Had the page turned it
  // into a number, its last digits would be rounded and this would fail.
  expect(String((updates[0].body as any).id)).toBe('1790012345678960004')

  await sign.locator('[data-action="camera"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(CAMERA)
  // The store now has the phone's own position, so the distance falls to zero and is written in
  // metres.
  expect(decodeURIComponent(page.url())).toContain('distance=0m')
})

test('two taps 700 ms apart during a 3 s upload post one sign-in', async ({ page, backend }) => {
  test.setTimeout(60_000)
  await openPlanList(page, backend)
  await planRow(page, 'XJ20260019').click()
  await routePage(page, VISIT).getByRole('button', { name: '签到', exact: true }).click()
  await takePhoto(page)
  // The delay must be armed before the first save. It holds each matching PUT for 3 seconds, so a
  // tap 700 ms later lands while the upload is still running.
  await backend.fault({ path: '/__oss/lanhe-public/*', method: 'PUT', delayMs: 3000 })
  const save = routePage(page, SIGN).locator('[data-action="save"]')
  // the loading mask takes real taps; the second tap is dispatched on the button itself
  await save.click()
  await page.waitForTimeout(700)
  await save.dispatchEvent('click')
  await expect.poll(() => visibleRoute(page), { timeout: 15_000 }).toBe(VISIT)
  await expect(routePage(page, VISIT).getByRole('button', { name: '已签到' })).toBeVisible()
  // This count is read once, without polling, so it comes after the return to the visit page, when
  // the first save has finished.
  expect(await backend.requests('/api/system/app/examine/sign')).toHaveLength(1)
})

test('a workflow task opens its visit read-only with the sign-in record', async ({ page }) => {
  test.setTimeout(60_000)
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, { username: 'lisi', password: 'Super@2024' })
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  await page.evaluate(() => {
    window.location.hash = '#/pages/index'
  })
  // A change of the hash alone does not load a new document; the reload starts the app afresh on
  // the new route.
  await page.reload()
  await routePage(page, 'pages/index').locator('[data-key="toDoWorkflow"]').click()
  const row = routePage(page, 'pages/work/workFlow/toDoWorkflow').locator('.wf-row', { hasText: '门店拜访计划审批' }).first()
  await row.locator('[data-action="form"]').click()
  const visit = routePage(page, VISIT)
  await expect(visit).toBeVisible()
  await expect(visit.locator('textarea')).toBeDisabled()
  await expect(visit.getByRole('button', { name: '已签到' })).toBeVisible()
  await visit.getByRole('button', { name: '已签到' }).click()
  const sign = routePage(page, SIGN)
  await expect(sign.locator('[data-strip]')).toHaveText('江苏省南京市玄武区中山路10号')
  await expect(sign.locator('[data-clock="date"]')).toHaveText('2024-05-02')
  // A count of zero also holds on a page that has not rendered yet, so the address and date are
  // checked first.
  await expect(sign.locator('[data-action="save"]')).toHaveCount(0)
})
