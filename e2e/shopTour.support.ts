// Helpers of the shop-tour browser tests: sign-in of the salesman, opening a
// shop-tour page with an order committed as an opener does, and photos taken
// with the watermark camera (Chromium's fake camera).
import type { Locator, Page } from '@playwright/test'
import { expect, routePage, submitPasswordLogin, type DevBackend } from './fixtures'

export const SALES = { username: 'zhangsan', password: 'Sales@2024' }
export const CAMERA = 'pages/camera/watermarkCamera'

export async function signInSales(page: Page, backend: DevBackend) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, SALES)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  await expect.poll(async () => (await backend.requests('/restful/service/A/IACommonService/getMyapplication')).length, { timeout: 10_000 }).toBeGreaterThan(0)
}

/**
 * Commits `order` as the current inspection order and opens `url`. The store and
 * the navigation are found among the loaded modules by their shape.
 */
export async function openWithOrder(page: Page, order: Record<string, unknown> | null, url: string) {
  await page.evaluate(
    async ([record, address]) => {
      const urls = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((u) => /\/assets\/[^/]+\.js$/.test(u))
      let store: any
      let navigation: any
      for (const script of [...new Set(urls)]) {
        const mod: Record<string, any> = await import(/* @vite-ignore */ script)
        for (const value of Object.values(mod)) {
          if (!value || typeof value !== 'object') continue
          if (typeof value.commit === 'function' && value.state && 'oldQM' in value.state) store = value
          // `in` leaves out the native plug-in proxies, which answer a function for any name
          if ('navigateTo' in value && typeof value.navigateTo === 'function' && typeof value.getCurrentPages === 'function') navigation = value
        }
      }
      if (!store || !navigation) throw new Error('store or navigation not found')
      if (record) store.commit('setExamineDetailInfoOldQM', record)
      await navigation.navigateTo({ url: address })
    },
    [order, url] as const,
  )
}

/** An order of the development backend as it holds it. */
export async function heldOrder(backend: DevBackend, no: string): Promise<Record<string, any>> {
  const orders = await backend.call<Record<string, any>[]>('GET', '/__dev/shopTour')
  const found = orders.find((o) => o.dibdocno === no)
  if (!found) throw new Error('no order ' + no)
  return found
}

/**
 * Taps `tile` (and "拍摄 照片" on its sheet with `viaSheet`), takes one photo in
 * the watermark camera and, unless the camera goes back by itself, finishes it.
 */
export async function takePhoto(page: Page, tile: Locator, { autoBack = false, viaSheet = false } = {}) {
  await tile.click()
  if (viaSheet) await page.locator('[data-sheet] [data-row="camera"]').filter({ visible: true }).click()
  const camera = routePage(page, CAMERA)
  await expect.poll(() => camera.locator('canvas[data-camera="preview"]').evaluate((c: HTMLCanvasElement) => c.width), { timeout: 10_000 }).toBe(720)
  await camera.locator('[data-action="shutter"]').click()
  if (autoBack) {
    await expect(camera).toBeHidden({ timeout: 10_000 })
    return
  }
  await expect(camera.locator('[data-thumb]')).toHaveCount(1, { timeout: 10_000 })
  await camera.locator('[data-action="finish"]').click()
  await expect(camera).toBeHidden({ timeout: 10_000 })
}


/** Gives the salesman an enrolled face before the app signs in. */
export async function enrolSalesFace(backend: DevBackend) {
  const token = await backend.login(SALES.username, SALES.password)
  const info = await fetch(backend.businessBase + '/system/user/getInfo', { headers: { Authorization: 'Bearer ' + token } })
  const id = /"user":\{[^}]*?"id":(\d+)/.exec(await info.text())![1]
  await backend.call('POST', '/api/system/user/face/setting', { id, faceAvatar: 'enrolled', faceAvatar2: '' }, { Authorization: 'Bearer ' + token })
}

/** Starts noting every toast text shown, also those replaced at once by a loading indicator. */
export async function recordToasts(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts?: string[] }
    w.__toasts = []
    const note = () => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const text = (el.textContent ?? '').trim()
        if (text && w.__toasts!.at(-1) !== text) w.__toasts!.push(text)
      }
    }
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}

/** The toast texts noted since `recordToasts`. */
export const recordedToasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
