/*
 * Exercises the camera pages with the system camera and the video player. A generated photo of one
 * dark colour is handed to the file chooser; the app answers with an event naming a saved file,
 * which is then read back from IndexedDB and measured. Cancelling must produce no event, and a
 * broken video must leave its page open.
 */
import type { Page } from '@playwright/test'
import { test, expect, heardEvents, listenToEvents, openWorkbench as signInToWorkbench, type DevBackend, routePage, visibleRoute } from './fixtures'

const SALES = { username: 'zhangsan', password: 'Sales@2024' }
const workbench = (page: Page) => routePage(page, 'pages/work/index')
const openWorkbench = (page: Page, backend: DevBackend) => signInToWorkbench(page, backend, SALES)

/** A photo of one colour, made by the browser. */
async function solidPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  // The picture crosses from the browser to the test as base64 text, since `evaluate` passes back
  // serialisable values and not a Blob. The part before the comma is the data URL's header and is
  // cut off.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#203060'
      ctx.fillRect(0, 0, w, h)
      return canvas.toDataURL('image/jpeg', 0.95).split(',')[1]
    },
    [width, height],
  )
  return Buffer.from(base64, 'base64')
}

/** Width, height and the share of light pixels in the lower left quarter of a saved picture. */
function savedPicture(page: Page, path: string) {
  // Runs in the page because the app's IndexedDB is reachable only there. `path` is the key of the
  // stored record.
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('lanhe-files')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const record = await new Promise<{ blob: Blob }>((resolve, reject) => {
      const get = db.transaction('files').objectStore('files').get(key)
      get.onsuccess = () => resolve(get.result)
      get.onerror = () => reject(get.error)
    })
    const bitmap = await createImageBitmap(record.blob)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    // For a picture of 640 × 853 this reads 320 × 426 pixels, starting at row 426 on the left
    // edge.
    const area = ctx.getImageData(0, Math.floor(bitmap.height / 2), Math.floor(bitmap.width / 2), Math.floor(bitmap.height / 2)).data
    let light = 0
    // Four bytes make up a pixel, hence the step of 4. Red, green and blue must all exceed 200,
    // which the fill colour #203060 (32, 48, 96) is far from reaching, so only lettering is
    // counted.
    for (let i = 0; i < area.length; i += 4) if (area[i] > 200 && area[i + 1] > 200 && area[i + 2] > 200) light++
    return { type: record.blob.type, width: bitmap.width, height: bitmap.height, light: light / (area.length / 4) }
  }, path)
}

test('with the system camera chosen, a photo comes back watermarked under the caller\'s event', async ({ page, backend }) => {
  await openWorkbench(page, backend)
  // the user's camera choice: the system camera
  await page.evaluate(() => localStorage.setItem('setup-cameraType', '1'))
  // Listening starts before the tap, so the answer cannot arrive unheard.
  await listenToEvents(page, ['testSpace'])

  await workbench(page).locator('[data-key="toPhoto"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/camera/canvasImg')
  const chooser = page.locator('[data-overlay="chooser"] input[data-chooser="image"]')
  await expect(chooser).toHaveAttribute('capture', 'environment')
  // The file is put straight into the input, so no chooser of the operating system has to be
  // operated.
  await chooser.setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await solidPhoto(page, 900, 1200) })

  await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe('pages/work/index')
  const heard = (await heardEvents(page)).map(([, payload]) => payload as { detail: { imagePath: string } })
  expect(heard).toHaveLength(1)
  expect(Object.keys(heard[0].detail)).toEqual(['imagePath'])
  expect(heard[0].detail.imagePath).toMatch(/^_doc\/saved\/\d+\.jpg$/)

  const picture = await savedPicture(page, heard[0].detail.imagePath)
  // 900 × 1200 divided by 1.40625, with white lettering over the dark photo
  expect(picture).toMatchObject({ type: 'image/jpeg', width: 640, height: 853 })
  // Of the 136,320 pixels examined, at least 682 must be light; a photo without lettering would
  // give 0.
  expect(picture.light).toBeGreaterThan(0.005)
  await expect(page.locator('[data-overlay="chooser"]')).toHaveCount(0)
})

test('cancelling the system camera closes the canvas page without an answer', async ({ page, backend }) => {
  await openWorkbench(page, backend)
  await page.evaluate(() => localStorage.setItem('setup-cameraType', '1'))
  await listenToEvents(page, ['testSpace'])
  await workbench(page).locator('[data-key="toPhoto"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/camera/canvasImg')
  await page.locator('[data-overlay="chooser"] button', { hasText: '取消' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/work/index')
  // The caller hears nothing at all, not even an event with an empty path.
  expect(await heardEvents(page)).toEqual([])
})

test('an unplayable video shows "视频播放失败" and the page stays', async ({ page, backend }) => {
  const token = await backend.login(SALES.username, SALES.password)
  // The script runs before the page's own scripts on load, so the app finds the token at start and
  // opens the video route without the login page. The token is stored as JSON, quotes included.
  await page.addInitScript((t) => localStorage.setItem('App-Token', JSON.stringify(t)), token)
  const broken = `${backend.url}/__oss/lanhe-public/video/2024-05/broken.mp4`
  await page.goto('/#/pages/camera/playVideo?url=' + encodeURIComponent(broken))
  await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe('pages/camera/playVideo')
  await expect(routePage(page, 'pages/camera/playVideo').locator('video')).toHaveAttribute('src', broken)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('视频播放失败')
  // A single button means that the dialog only informs and offers no choice.
  await expect(dialog.getByRole('button')).toHaveCount(1)
  await dialog.getByRole('button').click()
  await expect(dialog).toBeHidden()
  expect(await visibleRoute(page)).toBe('pages/camera/playVideo')
})
