// One write per tap on the mine tab's face library and residence report.
import type { Page } from '@playwright/test'
import { test, expect, routePage, scriptLiveness, submitPasswordLogin, toast, visibleRoute, type DevBackend } from './fixtures'
import { saveOnceTable } from './saveOnce.support'

const SALES = { username: 'zhangsan', password: 'Sales@2024' }
// zhengshi has no residence on record yet
const FIELD = { username: 'zhengshi', password: 'Field@2024' }
const FACE = 'pages/mine/face/index'
const RESIDENCE = 'pages/mine/addressReport/index'

/** WGS-84 position of the phone: near Xinjiekou, Nanjing. */
test.use({ permissions: ['geolocation'], geolocation: { latitude: 32.0623, longitude: 118.7915 } })

/** Signs in on the login page, waits for the legacy sign-on and opens the mine tab. */
async function openMine(page: Page, backend: DevBackend, account: { username: string; password: string }) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, account)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  await expect.poll(async () => (await backend.requests('/api/system/user/getInfo')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await expect.poll(() => page.evaluate(() => !!localStorage.getItem('old-qm-userinfo')), { timeout: 10_000 }).toBe(true)
  await page.locator('.lh-tabbar [data-tab="2"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/mine/index')
}

/** The face library with image 2 captured. */
async function openFace(page: Page, backend: DevBackend) {
  await backend.setConfig('sys.face.user', '70009999,70001234')
  await openMine(page, backend, SALES)
  await scriptLiveness(page, [{ code: 2, msg: 'Eye' }])
  await routePage(page, 'pages/mine/index').locator('.mine-entry[data-entry="face"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(FACE)
  await routePage(page, FACE).locator('[data-slot="2"]').getByRole('button', { name: '开始采集人脸' }).click()
  await expect(routePage(page, FACE).locator('[data-slot="2"] img')).toHaveAttribute('src', /70001234-2\.jpg\?time=\d+$/, { timeout: 10_000 })
}

/** The residence report, located and its codes looked up. */
async function openResidence(page: Page, backend: DevBackend) {
  await openMine(page, backend, FIELD)
  await routePage(page, 'pages/mine/index').locator('.mine-entry[data-entry="address"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(RESIDENCE)
  await expect(routePage(page, RESIDENCE).locator('.rs-codes')).toHaveText('当前定位常驻地:南京市玄武区', { timeout: 10_000 })
}

saveOnceTable([
  {
    name: 'face library "保存"',
    write: '/api/system/user/face/setting',
    open: openFace,
    button: (page) => routePage(page, FACE).getByRole('button', { name: '保存' }),
    saved: '保存成功',
  },
  {
    name: 'residence report "确认上报"',
    write: '/api/system/qm/updateXkiByEmpNo',
    open: openResidence,
    button: (page) => routePage(page, RESIDENCE).locator('[data-action="save"]'),
    saved: '保存信息成功',
    // the request function shows the backend's message
    refused: (page) => toast(page, '保存失败'),
  },
])
