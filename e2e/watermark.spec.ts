/*
 * Drives the camera page from two workbench entries with simulated devices and checks what comes
 * back from it. The two event tests register their listeners before opening the camera, shoot, and
 * then read the events that were heard. The paths in those events lead into the page's IndexedDB,
 * where the stored photo or video is decoded and measured. The last test leaves events and files
 * aside and reads the address that the camera route carries in its URL.
 */
import type { Page } from '@playwright/test'
import { test, expect, heardEvents as heard, listenToEvents as listen, openWorkbench as signInToWorkbench, type DevBackend, routePage, toast, visibleRoute } from './fixtures'

// Chromium's fake camera and microphone stand in for the phone's (launch flags in playwright.config.ts).
const SALES = { username: 'zhangsan', password: 'Sales@2024' }
const CAMERA = 'pages/camera/watermarkCamera'
const workbench = (page: Page) => routePage(page, 'pages/work/index')
const camera = (page: Page) => routePage(page, CAMERA)
const openWorkbench = (page: Page, backend: DevBackend) => signInToWorkbench(page, backend, SALES)

/** A saved file of the web build, read back from its store. */
function savedBlobInfo(page: Page, path: string) {
  // The work runs inside the page because the database belongs to the page's origin. The blob is
  // measured here, and only plain values go back to the test.
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version is given, so an existing database opens at whatever version it has.
      const open = indexedDB.open('lanhe-files')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const record = await new Promise<{ blob: Blob }>((resolve, reject) => {
      // A key that is not stored still ends in onsuccess, with an undefined result; reading its
      // blob then throws and the test fails there.
      const get = db.transaction('files').objectStore('files').get(key)
      get.onsuccess = () => resolve(get.result)
      get.onerror = () => reject(get.error)
    })
    const blob = record.blob
    if (blob.type.startsWith('image/')) {
      const bitmap = await createImageBitmap(blob)
      const canvas = document.createElement('canvas')
      canvas.width = bitmap.width
      canvas.height = bitmap.height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      // the lettering is white: light pixels in the lower left quarter
      const area = ctx.getImageData(0, Math.floor(bitmap.height * 0.75), Math.floor(bitmap.width / 2), Math.floor(bitmap.height / 4)).data
      let light = 0
      // Each pixel takes four bytes (red, green, blue, alpha), hence the step of 4 and the
      // division by area.length / 4. For a 1080 x 1920 photo the area is 540 x 480 = 259200
      // pixels, so a share above 0.002 means at least 519 light ones.
      for (let i = 0; i < area.length; i += 4) if (area[i] > 235 && area[i + 1] > 235 && area[i + 2] > 235) light++
      return { type: blob.type, size: blob.size, width: bitmap.width, height: bitmap.height, light: light / (area.length / 4), duration: 0, played: 0 }
    }
    const video = document.createElement('video')
    // Browsers let muted media start without a user gesture; with sound, play() could be rejected.
    video.muted = true
    video.src = URL.createObjectURL(blob)
    document.body.appendChild(video)
    // Duration and frame size are not known before the metadata has loaded, so everything below
    // waits for it.
    await new Promise<void>((resolve, reject) => {
      video.onloadedmetadata = () => resolve()
      video.onerror = () => reject(new Error('the video cannot be read: ' + video.error?.message))
    })
    const duration = video.duration
    await video.play()
    await new Promise<void>((resolve) => {
      // Resolves once playback has really moved past 0.3 s. A video that loads but does not
      // advance keeps this pending until the test times out.
      const check = () => (video.currentTime > 0.3 ? resolve() : setTimeout(check, 50))
      check()
    })
    const played = video.currentTime
    video.pause()
    video.remove()
    return { type: blob.type, size: blob.size, width: video.videoWidth, height: video.videoHeight, light: 0, duration, played }
  }, path)
}

test('three photos from the workbench, the second deleted: the answers under "testSpace" follow', async ({ page, backend }) => {
  test.setTimeout(60_000)
  await openWorkbench(page, backend)
  // Registered before the first shot, because the check further down expects the events of all
  // three photos and of the deletion.
  await listen(page, ['testSpace', 'testSpaceDelete'])
  await workbench(page).locator('[data-key="toPhoto"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(CAMERA)
  await expect(camera(page).locator('[data-list-title]')).toHaveText('图片列表 (0/99)')
  // the preview runs once the camera's frames are drawn
  await expect.poll(() => camera(page).locator('canvas[data-camera="preview"]').evaluate((c: HTMLCanvasElement) => c.width), { timeout: 10_000 }).toBe(720)

  const shutter = camera(page).locator('[data-action="shutter"]')
  for (let n = 1; n <= 3; n++) {
    await shutter.click()
    await expect(camera(page).locator('[data-thumb]')).toHaveCount(n, { timeout: 10_000 })
    // the success toast outlasts the 1 s shot throttle
    await expect(toast(page, '拍照成功')).toBeHidden({ timeout: 5000 })
  }
  await expect(camera(page).locator('[data-list-title]')).toHaveText('图片列表 (3/99)')
  // The list runs newest first, so position 0 holds the third shot.
  await expect(camera(page).locator('[data-no]')).toHaveText(['3', '2', '1'])

  // Position 1 is the second shot. The two that stay are numbered afresh: shot 3 now shows 2, and
  // shot 1 keeps its 1.
  await camera(page).locator('[data-thumb]').nth(1).locator('[data-action="delete"]').click()
  await expect(camera(page).locator('[data-no]')).toHaveText(['2', '1'])

  const events = await heard(page)
  expect(events.map(([name]) => name)).toEqual(['testSpace', 'testSpace', 'testSpace', 'testSpaceDelete'])
  const paths = events.slice(0, 3).map(([, p]) => p.detail.imagePath as string)
  for (const [, p] of events.slice(0, 3)) {
    expect(p.detail.imagePath).toMatch(/^_doc\/saved\/\d+\.jpg$/)
    expect(p.detail.size).toBeGreaterThan(1000)
  }
  // The delete event names the file by the path its photo event gave, with a position counted from
  // 0.
  expect(events[3][1]).toEqual({ detail: { url: paths[1], index: 1 } })

  const photo = await savedBlobInfo(page, paths[0])
  expect(photo).toMatchObject({ type: 'image/jpeg', width: 1080, height: 1920 })
  expect(photo.light).toBeGreaterThan(0.002)

  await camera(page).locator('[data-action="finish"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/work/index')
})

test('two segments, the second dropped by "回删" and a third recorded, compose into one video that plays', async ({ page, backend }) => {
  test.setTimeout(60_000)
  await openWorkbench(page, backend)
  await listen(page, ['testSpace'])
  await workbench(page).locator('[data-key="toTakeVideo"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(CAMERA)
  await expect.poll(() => camera(page).locator('canvas[data-camera="preview"]').evaluate((c: HTMLCanvasElement) => c.height), { timeout: 10_000 }).toBe(1280)

  const shutter = camera(page).locator('[data-action="shutter"]')
  const time = camera(page).locator('[data-time]')
  const dropLast = camera(page).locator('[data-action="dropLast"]')

  // first segment: a little over 1 s
  await shutter.click()
  await expect(time).toHaveText('00:01', { timeout: 5000 })
  await shutter.click()
  await expect(dropLast).toBeVisible({ timeout: 5000 })
  // second segment: about 3 s more, then dropped
  await shutter.click()
  await expect(time).toHaveText('00:04', { timeout: 8000 })
  await shutter.click()
  await expect(dropLast).toBeVisible({ timeout: 5000 })
  // Dropping also takes the segment's time off the total: 00:04 falls back to 00:01, and the third
  // segment counts on from there to 00:02.
  await dropLast.click()
  await expect(time).toHaveText('00:01')
  // third segment: about 1 s
  await shutter.click()
  await expect(time).toHaveText('00:02', { timeout: 5000 })
  await shutter.click()
  await expect(dropLast).toBeVisible({ timeout: 5000 })

  await camera(page).locator('[data-action="finish"]').click()
  // The wait is longer than in the photo test, and one event is expected for the whole video, not
  // one per segment.
  await expect.poll(() => visibleRoute(page), { timeout: 20_000 }).toBe('pages/work/index')
  const events = await heard(page)
  expect(events).toHaveLength(1)
  const [name, payload] = events[0]
  expect(name).toBe('testSpace')
  // VP9 segments from this Chromium's recorder, joined into MP4
  expect(payload.detail.videoPath).toMatch(/^_doc\/saved\/\d+\.mp4$/)
  expect(payload.detail.size).toBeGreaterThan(1000)

  const video = await savedBlobInfo(page, payload.detail.videoPath)
  expect(video).toMatchObject({ width: 720, height: 1280 })
  expect(video.type).toBe('video/mp4')
  // the kept segments hold about 1 s each; the dropped one (about 3 s) is gone
  expect(video.duration).toBeGreaterThan(1.5)
  // The two bounds work together: one kept segment alone would last about 1 s, both about 2 s, and
  // all three about 5 s.
  expect(video.duration).toBeLessThan(3.6)
  expect(video.played).toBeGreaterThan(0.3)
})

test.describe('a phone that can locate', () => {
  // Permission and position hold for this describe block only; the tests above run without them.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 32.03712706, longitude: 118.78339804 } })

  test('right after sign-in the workbench photo prints a fresh fix\'s address, not "暂无定位信息"', async ({ page, backend }) => {
    await openWorkbench(page, backend)
    await workbench(page).locator('[data-key="toPhoto"]').click()
    await expect.poll(() => visibleRoute(page)).toBe(CAMERA)
    // The route and its query sit behind the hash, so the parameter is cut out of there. Null
    // means it has not arrived yet, which the poll below waits out.
    const address = () => new URL(page.url()).hash.match(/[?&]address=([^&]*)/)?.[1] ?? null
    await expect.poll(address).not.toBeNull()
    const printed = decodeURIComponent(address()!)
    expect(printed).not.toBe('暂无定位信息')
    expect(printed).toMatch(/^南京市/)
  })
})
