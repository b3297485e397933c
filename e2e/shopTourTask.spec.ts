/*
 * Exercises the form of check items that belongs to a store visit. One test walks the whole visit,
 * from sign-in through the form to the sign-out that comes with submitting; the others start on
 * the form through `openSignedForm`. What links them is the draft in the browser's localStorage:
 * it must be gone after a successful submission, but still there after an explicit save and after
 * a conflict with another user's change. Photos must also survive leaving the page.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, routePage, toast } from './fixtures'
import { heldOrder, openWithOrder, recordToasts, recordedToasts, signInSales, takePhoto } from './shopTour.support'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.289, longitude: 120.12 } })

const VISIT = 'pages/oldQM/shopTour/visit'
const SIGN = 'pages/oldQM/shopTour/signInMap'
const TASK = 'pages/oldQM/shopTour/performTask'
const STORE = { dahstore: 'S0001', dahstore_n1: '西湖便利店', dahcust: 'QD0001', xdah001: '120.12', xdah002: '30.28', dae088: '0665' }
const task = (page: Page) => routePage(page, TASK)
const visit = (page: Page) => routePage(page, VISIT)
const step = (page: Page, name: string) => visit(page).locator(`[data-step="${name}"] button`)
/**
 * `draftKept` looks for this text anywhere inside a storage key, so a prefix or suffix around it
 * does not matter.
 */
const DRAFT = 'OQMExamineVisitData-XD20250001-0000000001'

/** Whether a draft of the order is kept in the app's storage. */
const draftKept = (page: Page) => page.evaluate((key) => Object.keys(localStorage).some((k) => k.includes(key)), DRAFT)

/** XD20250001 as its opener commits it, signed in already, opened on the form. */
async function openSignedForm(page: Page, backend: DevBackend) {
  await signInSales(page, backend)
  // `issigned` is set by hand to skip the sign-in page, so these tests need no site photo and no
  // sign-in rules.
  const order = { ...(await heldOrder(backend, 'XD20250001')), issigned: 'Y', storeInfo: STORE }
  await openWithOrder(page, order, '/' + TASK + '?type=add')
  await expect(task(page).locator('[data-address]')).toContainText('当前地址:中国', { timeout: 10_000 })
}

/**
 * Fields are addressed from zero, and the submission keeps that order: the text for field 0 comes
 * out as `fields[0].dil003`, the tick in field 6 as `fields[6].dil003`. No photo is taken here;
 * the tests that submit add one themselves.
 */
async function fillRequired(page: Page) {
  const form = task(page)
  await form.locator('[data-field="0"] textarea').fill('冰柜陈列整齐')
  await form.locator('[data-field="3"] input').click()
  // The picker is confirmed without being moved, so the option it opens on is chosen; the
  // whole-visit test finds it as `A`. The filter skips confirm buttons of pickers that are in the
  // document but hidden.
  await page.locator('.van-picker__confirm').filter({ visible: true }).click()
  await form.locator('[data-field="6"] .van-checkbox', { hasText: '纯生' }).click()
  await form.locator('[data-sub="7-0"] input').fill('4')
}

test('the whole visit: signed in, "执行", fields filled, "提交并签退" → "保存成功", "已签退", no draft left', async ({ page, backend }) => {
  test.setTimeout(90_000)
  // Without a text rule the sign-in below goes through with just the site photo.
  await backend.setConfig('sys.compare.xdscope', null)
  await signInSales(page, backend)
  await openWithOrder(page, { ...(await heldOrder(backend, 'XD20250001')), storeInfo: STORE }, '/' + VISIT + '?xdib002=3')
  await step(page, '抵达签到').click()
  const sign = routePage(page, SIGN)
  await expect(sign.locator('[data-section="site"] .label')).toHaveText('现场拍照上传', { timeout: 10_000 })
  await takePhoto(page, sign.locator('[data-section="site"] [data-action="take"]'))
  await expect(sign.locator('[data-section="site"] [data-status-text]')).toHaveText(['已上传'], { timeout: 10_000 })
  await sign.locator('[data-action="sign"]').click()
  await expect(step(page, '抵达签到')).toHaveText('已签到', { timeout: 10_000 })

  await step(page, '检查项目').click()
  await expect(task(page).locator('[data-address]')).toContainText('当前地址:中国', { timeout: 10_000 })
  // The test does not fill field 1 at all; the form has to supply its value.
  await expect(task(page).locator('[data-field="1"] input')).not.toHaveValue('')
  await fillRequired(page)
  await takePhoto(page, task(page).locator('[data-item-section="imglist1-0"] [data-action="take"]'))
  await expect(task(page).locator('[data-item-section="imglist1-0"] [data-status-text]')).toHaveText(['已上传'], { timeout: 10_000 })
  // Recording must begin before the tap, because the success toast can be replaced before an
  // ordinary locator gets to see it.
  await recordToasts(page)
  await task(page).locator('[data-action="submit"]').click()
  await expect(step(page, '离店签退')).toHaveText('已签退', { timeout: 10_000 })
  // the visit page's reload replaces the toast at once
  await expect.poll(() => recordedToasts(page)).toContain('保存成功')
  // Read only after the success message was recorded, since until then the draft may rightly still
  // exist.
  expect(await draftKept(page)).toBe(false)

  const [sent] = await backend.call<any[]>('GET', '/__dev/shopTour/submissions')
  expect(sent).toMatchObject({ dibdocno: 'XD20250001', appState: 'Q', xdie225: 'app', business: '0665' })
  const fields = sent.die_f_list[0].dil_f_list
  // `dilseq` counts from 1 while `data-field` counts from 0, so field 3 is sent as 4. The list is
  // complete: fields the test left alone, such as 2 and 4, are sent too.
  expect(fields.map((f: any) => f.dilseq)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  expect(fields[0]).toMatchObject({ dil002: '陈列说明', dil003: '冰柜陈列整齐', dil004: 1, aaq002: 'A01' })
  expect(fields[3].dil003).toBe('A')
  expect(fields[6].dil003).toBe('纯生')
  expect(sent.die_f_list[0].imglist1).toHaveLength(1)
})

test('a photo taken, the page left with "取消" and opened again: the photo is back', async ({ page, backend }) => {
  test.setTimeout(60_000)
  await openSignedForm(page, backend)
  await takePhoto(page, task(page).locator('[data-item-section="imglist1-0"] [data-action="take"]'))
  await expect(task(page).locator('[data-item-section="imglist1-0"] [data-status-text]')).toHaveText(['已上传'], { timeout: 10_000 })
  await task(page).locator('.van-nav-bar__left').click()
  // This button declines to store the data but still leaves the page, and the photo has to come
  // back all the same.
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  // The old form must be gone before the next opening, or its photo could satisfy the last check.
  await expect(task(page)).toHaveCount(0)
  await openWithOrder(page, { ...(await heldOrder(backend, 'XD20250001')), issigned: 'Y', storeInfo: STORE }, '/' + TASK + '?type=add')
  await expect(task(page).locator('[data-item-section="imglist1-0"] [data-status-text]')).toHaveText(['已上传'])
})

test('after "巡检单暂存成功" leaving still asks', async ({ page, backend }) => {
  await openSignedForm(page, backend)
  await task(page).locator('[data-field="0"] textarea').fill('先记一笔')
  await task(page).locator('[data-action="keep"]').click()
  await expect(toast(page, '巡检单暂存成功')).toBeVisible()
  // The draft already exists at this point, so the question that follows on leaving does not
  // depend on a draft being absent.
  expect(await draftKept(page)).toBe(true)
  await task(page).locator('.van-nav-bar__left').click()
  await expect(page.locator('.van-dialog')).toContainText('是否要对当前页面的数据进行暂存?')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(task(page)).toHaveCount(0)
})

test('the conflict reply turns the page read-only with the server\'s data and keeps the draft', async ({ page, backend }) => {
  test.setTimeout(60_000)
  await openSignedForm(page, backend)
  await fillRequired(page)
  await takePhoto(page, task(page).locator('[data-item-section="imglist1-0"] [data-action="take"]'))
  await expect(task(page).locator('[data-item-section="imglist1-0"] [data-status-text]')).toHaveText(['已上传'], { timeout: 10_000 })
  // The backend's copy changes after the form has loaded the order, which makes the coming
  // submission outdated. Done before `openSignedForm`, the form would start from the changed data
  // and no conflict would arise.
  await backend.call('POST', '/__dev/shopTour/touch', { dibdocno: 'XD20250001' })
  await task(page).locator('[data-action="submit"]').click()
  await expect(page.locator('.van-dialog')).toContainText('该笔数据已经被其他用户抢先修改，请刷新后重新提交', { timeout: 10_000 })
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(task(page).locator('[data-action="submit"]')).toHaveCount(0)
  // This text was not typed by the test, so it shows that the form now holds the server's version.
  await expect(task(page).locator('[data-description] textarea')).toHaveValue('已由其他用户修改')
  await expect(task(page).locator('[data-description] textarea')).toBeDisabled()
  // Unlike a successful submission, the conflict must leave the user's own input in storage.
  expect(await draftKept(page)).toBe(true)
})
