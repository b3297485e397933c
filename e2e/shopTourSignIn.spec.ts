/*
 * Tests signing in at a store, from the visit page to the sign-in page and back. Each test sets
 * the text or face rule on the dev backend first, then calls `toSignIn`, which hands over a page
 * ready for photos. Outcomes are read twice, from what the page shows and from the requests,
 * sign-in records and debug log the backend kept. Two tests disturb the flow on purpose: one
 * deletes a photo while its recognition is still running, the other refuses the upload of the face
 * photo and then lets it through.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, routePage, scriptLiveness, toast } from './fixtures'
import { enrolSalesFace, heldOrder, openWithOrder, signInSales, takePhoto } from './shopTour.support'

// the phone stands in 杭州, about 1 km from the store
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.289, longitude: 120.12 } })

const VISIT = 'pages/oldQM/shopTour/visit'
const SIGN = 'pages/oldQM/shopTour/signInMap'
/**
 * Same longitude as the phone, and 30.289 - 30.28 = 0.009 degrees of latitude; at about 111 km a
 * degree that is the distance of 1 km.
 */
const STORE = {
  dahstore: 'S0001',
  dahstore_n1: '西湖便利店',
  dahcust: 'QD0001',
  allAddress: '中国浙江省杭州市西湖区文新街道文一西路1号',
  xdah001: '120.12',
  xdah002: '30.28',
  dae088: '0665',
}
const NAME_LOOKUP = '/restful/service/D/IDCommonService/getAddressDetails'
const sign = (page: Page) => routePage(page, SIGN)

/** The text rule for store visits with pass mark 90, and the name the legacy backend registers for the store. */
async function textRule(backend: DevBackend, scenario = 'pass') {
  await backend.setConfig('sys.compare.xdscope', JSON.stringify({ type: '3', level: 0, score: 90 }))
  // `STORE` itself carries another name, 西湖便利店. When the result sheet shows 老王烟酒商行 as registered,
  // the name must have come from this reply and not from the order.
  await backend.fault({ path: NAME_LOOKUP, times: 0, reply: { status: 200, response: { success: true, message: '', data: { totaladdress: '老王烟酒商行' } } } })
  await backend.call('POST', '/__dev/textRecognition', { scenario })
}

/** The saved order XD20250001 of the store, opened on the visit page and taken to the sign-in page. */
async function toSignIn(page: Page, backend: DevBackend) {
  await signInSales(page, backend)
  // `storeInfo` stands after the spread so that it replaces whatever store the held order brings
  // along.
  const order = { ...(await heldOrder(backend, 'XD20250001')), storeInfo: STORE }
  await openWithOrder(page, order, '/' + VISIT + '?xdib002=3')
  await expect(routePage(page, VISIT).locator('[data-step="抵达签到"] button')).toHaveText('签到')
  await routePage(page, VISIT).locator('[data-step="抵达签到"] button').click()
  await expect(sign(page)).toBeVisible({ timeout: 5000 })
  // A visible route is not enough for the callers, which take photos at once; the label shows that
  // the site section has been rendered.
  await expect(sign(page).locator('[data-section="site"] .label')).toHaveText('现场拍照上传', { timeout: 10_000 })
}

/**
 * Returns only when the single site photo reads as uploaded, so a following tap on sign does not
 * race a running upload.
 */
async function sitePhoto(page: Page) {
  await takePhoto(page, sign(page).locator('[data-section="site"] [data-action="take"]'))
  await expect(sign(page).locator('[data-section="site"] [data-status-text]')).toHaveText(['已上传'], { timeout: 10_000 })
}

test('a storefront photo recognised "通过", then "签到": the visit page shows "已签到"', async ({ page, backend }) => {
  test.setTimeout(60_000)
  await textRule(backend)
  await toSignIn(page, backend)
  await sitePhoto(page)
  await takePhoto(page, sign(page).locator('[data-section="door"] [data-action="take"]'), { autoBack: true })
  const sheet = page.locator('[data-sheet]')
  await expect(sheet.locator('[data-row="verdict"]')).toContainText('通过', { timeout: 10_000 })
  await expect(sheet.locator('[data-row="recognised"]')).toContainText('老王烟酒商行')
  await expect(sheet.locator('[data-row="registered"]')).toContainText('老王烟酒商行')
  // The verdict first appears in the sheet; confirming it brings the same verdict to the badge on
  // the sign-in page.
  await sheet.locator('[data-action="confirm-sheet"]').click()
  await expect(sign(page).locator('[data-badge]')).toHaveText('通过')

  await sign(page).locator('[data-action="sign"]').click()
  await expect(routePage(page, VISIT).locator('[data-step="抵达签到"] button')).toHaveText('已签到', { timeout: 10_000 })
  const [record] = await backend.call<any[]>('GET', '/__dev/shopTour/signIns')
  expect(record).toMatchObject({ dicdocno: 'XD20250001', xdic004: '70001234', dindtype: '1', isFirstQD: 'N', xdin302: '通过', xdin303: 100, xdin304: '老王烟酒商行', xdin225: 'app' })
  // Two photos were taken, yet the list must hold exactly one. The link in `xdin301` is checked
  // apart from it.
  expect(record.imgList).toHaveLength(1)
  expect(record.imgList[0]).toMatchObject({ fileType: 'JPG', name: '附件图片1' })
  expect(record.xdin301).toMatch(/^http/)
  // the text service got only its own headers, and no photo or token went to the debug log
  const recognitions = await backend.requests('/rest/2.0/ocr/v1/facade')
  expect(recognitions).toHaveLength(1)
  // Node reports header names in lower case, so each name is lowered before the comparison.
  // Without that, `sysType` could not match any key and the check would pass whatever was sent.
  for (const name of ['sysType', 'appAgent', 'address', 'menuId', 'authorization', 'token']) expect(Object.keys(recognitions[0].headers)).not.toContain(name.toLowerCase())
  const log = JSON.stringify(await backend.debugLog())
  expect(log).not.toContain('dev-text-')
})

test('the storefront photo deleted during recognition: the late result is dropped', async ({ page, backend }) => {
  test.setTimeout(60_000)
  await textRule(backend)
  // The three seconds leave time to confirm the sheet and delete the photo while the recognition
  // is still unanswered.
  await backend.fault({ path: '/rest/2.0/ocr/v1/facade', delayMs: 3000 })
  await toSignIn(page, backend)
  await takePhoto(page, sign(page).locator('[data-section="door"] [data-action="take"]'), { autoBack: true })
  const sheet = page.locator('[data-sheet]')
  await expect(sheet.locator('[data-row="verdict"]')).toContainText('正在识别中', { timeout: 10_000 })
  await sheet.locator('[data-action="confirm-sheet"]').click()
  await expect(sign(page).locator('[data-badge]')).toHaveText('正在识别中')
  await sign(page).locator('[data-section="door"] [data-action="delete"]').click()
  await expect(sign(page).locator('[data-badge]')).toHaveCount(0)
  // the late answer arrives: the app logs the exchange
  await expect
    .poll(async () => (await backend.debugLog()).some((r: any) => String(r.method).includes('/rest/2.0/ocr/v1/facade')), { timeout: 10_000 })
    .toBe(true)
  // The same check above only showed that deleting removes the badge. Repeated after the exchange
  // was logged, it shows that the late answer does not bring the badge back.
  await expect(sign(page).locator('[data-badge]')).toHaveCount(0)
  // With the site photo in place, the storefront photo is what is still lacking, and the toast has
  // to name it.
  await sitePhoto(page)
  await sign(page).locator('[data-action="sign"]').click()
  await expect(toast(page, '请先上传门头照片')).toBeVisible()
  // Counted after the toast, when the tap has been handled, so zero means that the refusal
  // happened before anything was posted.
  expect(await backend.requests('/restful/service/D/IWxdd048Service/addDinData')).toHaveLength(0)
})

test.describe('the face check', () => {
  // the refused upload of the face photo
  test.use({ allowConsoleErrors: [/status of 500|^upload failed /] })

  test('the face photo upload fails: "上传人脸识别结果失败", and the next tap uploads again without a scan', async ({ page, backend }) => {
    test.setTimeout(60_000)
    await backend.setConfig('sys.face.xdscope', JSON.stringify({ level: 0 }))
    // The text rule is cleared so that the sign-in can succeed without a storefront photo; this
    // test takes only the site photo.
    await backend.setConfig('sys.compare.xdscope', null)
    await enrolSalesFace(backend)
    await toSignIn(page, backend)
    await scriptLiveness(page)
    await sitePhoto(page)

    // The refusal covers PUT requests under `/__oss/`, so it is switched on only after the site
    // photo is up, and it is lifted by the DELETE below before the retry.
    await backend.fault({ path: '/__oss/*', method: 'PUT', status: 500, reply: { message: 'refused' }, times: 0 })
    await sign(page).locator('[data-action="sign"]').click()
    await expect(toast(page, '上传人脸识别结果失败')).toBeVisible({ timeout: 10_000 })
    await expect(sign(page).locator('[data-face-status]')).toHaveText('点击重试')
    expect(await backend.requests('/restful/service/D/IWxdd048Service/addDinData')).toHaveLength(0)

    await backend.call('DELETE', '/__dev/fault')
    await expect(toast(page, '上传人脸识别结果失败')).toBeHidden({ timeout: 5000 })
    await sign(page).locator('[data-action="sign"]').click()
    await expect(routePage(page, VISIT).locator('[data-step="抵达签到"] button')).toHaveText('已签到', { timeout: 10_000 })
    // Two taps on sign but one scan: the retry went on with the face image from the first tap.
    expect(await page.evaluate(() => (window as unknown as { __scans?: number }).__scans)).toBe(1)
    const [record] = await backend.call<any[]>('GET', '/__dev/shopTour/signIns')
    expect(record.xdin229).toMatch(/^http.*\.jpg$/)
    expect(record.xdin300).toBe(95)
    // the face image never goes into the step log
    // posted one after the other, they may arrive in any order
    const steps = (await backend.debugLog()).filter((r: any) => r.title === '人脸识别步骤').map((r: any) => r.method)
    // The digit at the front makes the text sort follow the step numbers. The exact list also
    // shows that each step was logged once, although sign was tapped twice.
    expect(steps.sort()).toEqual(['1-开始人脸扫描', '2-人脸扫描成功', '3-压缩人脸图片-', '4-开始人脸结果比对', '5-人脸比对成功', '6-完成图片压缩'])
    // An image written as a data URL carries the word `base64`, so the whole serialised log is
    // searched for it, not just the step entries.
    expect(JSON.stringify(await backend.debugLog())).not.toContain('base64')
  })
})
