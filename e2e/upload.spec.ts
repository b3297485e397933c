/*
 * Sends a profile picture from the mine tab through the whole upload: chooser, credentials, object
 * store, profile edit and display. The good case follows one object key from the saved profile to
 * the store's listing, its public address and the image shown. The refused case lets the store
 * answer 403 and checks that no profile is saved. Both then read ossCacheName in localStorage,
 * where the generated file name is kept.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, routePage, submitPasswordLogin } from './fixtures'

const SALES = { username: 'zhangsan', password: 'Sales@2024', empNo: '70001234' }
const mine = (page: Page) => routePage(page, 'pages/mine/index')

async function openMine(page: Page, backend: DevBackend) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, SALES)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  // The wait ends once the profile request is recorded, which may be before the page has handled
  // its reply.
  await expect.poll(async () => (await backend.requests('/api/system/user/getInfo')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(mine(page)).toBeVisible()
}

async function photo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 48
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#c03030'
    ctx.fillRect(0, 0, 64, 48)
    // A data URL is a header, a comma and the base64 data, so the part after the comma is what
    // Buffer decodes.
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(base64, 'base64')
}

test('an uploaded picture is stored under its object key and served at its public address', async ({ page, backend }) => {
  await openMine(page, backend)
  await mine(page).locator('.mine-avatar').click()
  await page.locator('[data-overlay="chooser"] input[data-chooser="image"]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: await photo(page) })

  // the credentials were asked for with the session
  await expect.poll(async () => (await backend.requests('/sts/')).length, { timeout: 10_000 }).toBe(1)
  const [sts] = await backend.requests('/sts/')
  // At least one character must follow the scheme, so an empty token fails.
  expect(sts.headers.authorization).toMatch(/^Bearer .+/)

  await expect.poll(async () => (await backend.requests('/api/system/user/edit')).length, { timeout: 10_000 }).toBe(1)
  const [edit] = await backend.requests('/api/system/user/edit')
  const avatar = String((edit.body as { avatar?: unknown }).avatar)
  const prefix = `${backend.url}/__oss/lanhe-public/picture/`
  expect(avatar.startsWith(prefix)).toBe(true)
  // This cuts less than the prefix above, because the folder belongs to the key: an address ending
  // in lanhe-public/picture/2024-05/x.jpg gives picture/2024-05/x.jpg.
  const key = avatar.slice(`${backend.url}/__oss/lanhe-public/`.length)
  // the compressed copy is a JPEG named after the chooser's file: png
  expect(key).toMatch(/^picture\/\d{4}-\d{2}\/70001234-\d{13}-\d{3}\.jpg$/)

  const objects = await backend.call<{ bucket: string; key: string; size: number; type: string }[]>('GET', '/__dev/oss')
  // Other objects in the store do not matter, and the size is left open because it depends on the
  // JPEG encoder.
  expect(objects).toContainEqual({ bucket: 'lanhe-public', key, size: expect.any(Number), type: 'image/jpeg' })
  const served = await page.request.get(avatar)
  expect(served.status()).toBe(200)
  expect(served.headers()['content-type']).toBe('image/jpeg')
  // A JPEG starts with the bytes ff d8, so the content itself shows the conversion from PNG, not
  // just the declared type.
  expect((await served.body()).subarray(0, 2).toString('hex')).toBe('ffd8')

  // the mine tab shows the stored picture from there
  await expect(mine(page).locator('.mine-avatar')).toHaveAttribute('src', avatar)
  // naturalWidth is 0 until an image has loaded; 64 is the width of the canvas drawn in photo.
  await expect.poll(() => mine(page).locator('.mine-avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64)
  // a successful upload keeps its name, so the same file sent again writes the same object
  const names: { fileName: string }[] = await page.evaluate(() => JSON.parse(localStorage.getItem('ossCacheName') ?? '[]'))
  expect(names.map((n) => n.fileName)).toEqual([key.split('/').pop()])
})

test.describe('a refused upload', () => {
  test.use({ allowConsoleErrors: [/status of 403|^upload failed /] })

  test('says so, saves no profile and keeps the name of the file for a retry', async ({ page, backend }) => {
  await openMine(page, backend)
  // Only PUT requests to the bucket are refused, so the failure falls on the upload itself.
  await backend.fault({ path: '/__oss/lanhe-public/*', method: 'PUT', status: 403, raw: 'AccessDenied' })
  await mine(page).locator('.mine-avatar').click()
  await page.locator('[data-overlay="chooser"] input[data-chooser="image"]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: await photo(page) })
  await expect(page.locator('.van-toast').getByText('上传头像失败', { exact: true })).toBeVisible({ timeout: 10_000 })
  // An empty list means something only after the failure message, since it would also hold before
  // the upload had ended.
  expect(await backend.requests('/api/system/user/edit')).toEqual([])
  const names = await page.evaluate(() => JSON.parse(localStorage.getItem('ossCacheName') ?? '[]'))
  expect(names).toHaveLength(1)
  expect(names[0].fileName).toMatch(/^70001234-\d{13}-\d{3}\.jpg$/)
  expect(names[0].bucketNameS).toBe('lanhe-public')
  })
})
