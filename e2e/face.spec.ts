/*
 * Checks the face library page and its entry on the mine tab, from capturing an image to saving or
 * removing it. `openMineTab` puts a token from `backend.login` into the local storage, so the
 * login page is bypassed, and waits for the user record before it changes tab. Capturing uploads a
 * file, while the account changes only through the setting request; the tests count those requests
 * to keep the two steps apart. Server settings and stored images have to be in place before the
 * app is opened.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, visibleRoute, routePage, scriptLiveness, toast } from './fixtures'

const ACCOUNT = { username: 'zhangsan', password: 'Sales@2024', empNo: '70001234' }
const FACE_PAGE = 'pages/mine/face/index'
const SETTING = '/api/system/user/face/setting'

const mine = (page: Page) => routePage(page, 'pages/mine/index')
const facePage = (page: Page) => routePage(page, FACE_PAGE)


/** The user record's id as the server wrote it (a 19-digit integer). */
async function userId(backend: DevBackend, token: string): Promise<string> {
  // The reply is read as text because a 19-digit id is beyond the integers a JavaScript number
  // holds exactly (up to 9007199254740991, 16 digits); `JSON.parse` would round it.
  const res = await fetch(backend.businessBase + '/system/user/getInfo', { headers: { Authorization: 'Bearer ' + token } })
  // `[^}]*?` cannot cross a closing brace, so the id must come before the first one inside the
  // user record.
  return /"user":\{[^}]*?"id":(\d+)/.exec(await res.text())![1]
}

async function openMineTab(page: Page, backend: DevBackend, token: string) {
  await page.addInitScript((t) => {
    // An init script runs again at each page load. The mark in the session storage limits the
    // seeding to the first, so a reload does not put back a token the app has since changed or
    // removed.
    if (!sessionStorage.getItem('e2e-seeded')) {
      sessionStorage.setItem('e2e-seeded', '1')
      localStorage.setItem('App-Token', JSON.stringify(t))
    }
  }, token)
  await page.goto('/')
  await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('pages/message/index')
  // the user record has arrived in the store (the mine tab reads it when it shows)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('storage_data') ?? ''), { timeout: 10_000 }).toContain('70001234')
  await page.locator('.lh-tabbar [data-tab="2"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/mine/index')
}

test('the face library captures image 2, saves it, and the mine tab\'s face dot clears', async ({ page, backend }) => {
  // The setting is a comma-separated list, and the account's number comes second, so the entry has
  // to show for a member of the list and not just for its first item.
  await backend.setConfig('sys.face.user', '70009999,70001234')
  const token = await backend.login(ACCOUNT.username, ACCOUNT.password)
  await openMineTab(page, backend, token)
  const faceEntry = mine(page).locator('.mine-entry[data-entry="face"]')
  await expect(faceEntry).toBeVisible()
  await expect(faceEntry.locator('.mine-entry__dot')).toBeVisible()

  // progress, then a hint, then the pass
  await scriptLiveness(page, [{ code: 100001 }, { code: 100002 }, { code: 2, msg: 'Eye' }])
  await faceEntry.click()
  // The liveness replies were scripted before this page opened, so they are ready when the capture
  // starts.
  await expect.poll(() => visibleRoute(page)).toBe(FACE_PAGE)
  await expect(facePage(page).locator('.face-box__title')).toHaveText(['人脸库图片1:', '人脸库图片2:'])

  await facePage(page).locator('[data-slot="2"]').getByRole('button', { name: '开始采集人脸' }).click()
  // The slot shows in the file name: image 2 is 70001234-2.jpg, while the test below uses
  // 70001234.jpg for image 1.
  await expect.poll(async () => (await backend.requests('/api/system/file/oss/upload64/face')).map((r) => (r.body as any).fileName)).toEqual(['70001234-2.jpg'])
  const upload = (await backend.requests('/api/system/file/oss/upload64/face'))[0].body as { imgBase64: string }
  expect(upload.imgBase64.startsWith('data:image/jpg;base64,/9j/')).toBe(true)
  const stored = `${backend.url}/__oss/lanhe-public/face/70001234-2.jpg?time=`
  // The dots, question mark and slashes of the address are escaped to match literally; the time
  // differs on each run, so it need only be digits.
  await expect(facePage(page).locator('[data-slot="2"] img')).toHaveAttribute('src', new RegExp('^' + stored.replace(/[.?/]/g, '\\$&') + '\\d+$'))
  // the capture alone changes nothing on the account
  expect(await backend.requests(SETTING)).toEqual([])

  await facePage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect.poll(() => visibleRoute(page)).toBe('pages/mine/index')
  const saved = (await backend.requests(SETTING)).map((r) => r.body as Record<string, string>)
  expect(saved).toHaveLength(1)
  // The request carries both slots, and the one never captured goes as an empty text.
  expect(saved[0].faceAvatar).toBe('')
  expect(saved[0].faceAvatar2.startsWith(stored)).toBe(true)
  expect(String(saved[0].id)).toBe(await userId(backend, token))
  // The saved address must also reach the user record kept in the browser, not just the server.
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('storage_data') ?? '{}'))
  expect(JSON.stringify(kept)).toContain('70001234-2.jpg?time=')
  // Image 1 is still empty, so a single image is enough to clear the dot.
  await expect(faceEntry.locator('.mine-entry__dot')).toHaveCount(0)
})

test('a removal the server refuses brings the image back', async ({ page, backend }) => {
  await backend.setConfig('sys.face.user', '70001234')
  const token = await backend.login(ACCOUNT.username, ACCOUNT.password)
  const face = `${backend.url}/__oss/lanhe-public/face/70001234.jpg?time=1700000000000`
  // Stores image 1 directly. This is already the first setting request, which is why the removal
  // later makes the count 2.
  await backend.call('POST', SETTING, { id: await userId(backend, token), faceAvatar: face, faceAvatar2: '' }, { Authorization: 'Bearer ' + token })
  await openMineTab(page, backend, token)
  await mine(page).locator('.mine-entry[data-entry="face"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(FACE_PAGE)
  const slot1 = facePage(page).locator('[data-slot="1"]')
  await expect(slot1.locator('img')).toHaveAttribute('src', face)

  // Set only after the image was stored, since the fault would otherwise have met that request.
  await backend.fault({ path: SETTING, reply: { code: 500, msg: '人脸删除失败' } })
  await slot1.locator('.face-box__delete').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否要删除该图片?')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '人脸删除失败')).toBeVisible()
  await expect(slot1.locator('img')).toHaveAttribute('src', face)
  await expect.poll(async () => (await backend.requests(SETTING)).length).toBe(2)
  // Index 1 is the removal: both slots were sent empty, and still the image is back in the page
  // after the refusal.
  expect((await backend.requests(SETTING))[1].body).toMatchObject({ faceAvatar: '', faceAvatar2: '' })
})
