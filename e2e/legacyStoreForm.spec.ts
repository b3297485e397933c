/*
 * Covers the store form in three situations: a save refused for a missing dealer, a new store
 * saved and visited at once, and an edit that is cancelled. The first two tests reach an empty
 * form through openNewStore, while the third opens a stored row from the same list. The form hands
 * over to other pages for the dealer and the visit, so each step waits for the page it expects
 * before it goes on. What was saved is judged by the request body, not by the page alone.
 */
import type { Page } from '@playwright/test'
import { test, expect, routePage, toast } from './fixtures'
import { PHONE, STORE_LIST, VISIT, openLegacyEntry } from './legacyStore.support'

test.use({ permissions: ['geolocation'], geolocation: PHONE })

const FORM = 'pages/oldQM/store/storeDetail'
const WINDOW = 'pages/work/channel/searchData'
const form = (page: Page) => routePage(page, FORM)
const list = (page: Page) => routePage(page, STORE_LIST)

async function openNewStore(page: Page, backend: any) {
  await openLegacyEntry(page, backend, 'wxdd202')
  await expect(list(page).locator('[data-row]')).toHaveCount(30, { timeout: 10_000 })
  await list(page).locator('[data-add]').click()
  await expect(form(page)).toBeVisible()
}

/** Picks the first entry of a select of the form. */
async function pickFirst(page: Page, field: string) {
  // Fields have to be picked one after the other, since the picker is found as the visible one and
  // carries no field name.
  await form(page).locator(`[data-select="${field}"]`).click()
  const picker = page.locator('.van-picker:visible')
  // The entries must be there before confirming. The column is not moved, so confirming takes the
  // entry it starts on, the first.
  await expect(picker.locator('.van-picker-column__item').first()).toBeVisible()
  await picker.locator('.van-picker__confirm').click()
  // Losing the placeholder class shows that the value has reached the form, so the next click
  // cannot race with it.
  await expect(form(page).locator(`[data-select="${field}"]`)).not.toHaveClass(/is-placeholder/)
}

test('a new store without dealer says "渠道商不能为空" on the main tab and flashes the row', async ({ page, backend }) => {
  await openNewStore(page, backend)
  await form(page).locator('[data-input="dah001_n1"]').fill('夫子庙新店')
  await form(page).locator('[data-input="dahattn"]').fill('王五')
  await form(page).locator('[data-input="dahtel"]').fill('13800000009')
  // Leaves the main tab on purpose: only then does the later check for is-current prove that the
  // failed save switched back to it.
  await form(page).locator('[data-tab="business"]').click()
  await form(page).locator('[data-button="保存"]').click()
  await expect(toast(page, '渠道商不能为空')).toBeVisible()
  await expect(form(page).locator('[data-tab="main"]')).toHaveClass(/is-current/)
  await expect(form(page).locator('[data-row="渠道商"]')).toHaveClass(/is-flash/)
  expect(await backend.requests('/restful/service/D/IQmdi007Service/addData')).toHaveLength(0)
})

test('"保存并拜访" saves the store and opens its visit; back leads to the store list', async ({ page, backend }) => {
  await openNewStore(page, backend)
  await form(page).locator('[data-input="dah001_n1"]').fill('夫子庙新店')
  await form(page).locator('[data-input="dahattn"]').fill('王五')
  await form(page).locator('[data-input="dahtel"]').fill('13800000009')
  await form(page).locator('[data-dealer]').click()
  await expect(routePage(page, WINDOW)).toBeVisible()
  await routePage(page, WINDOW).getByText('玄武湖副食批发部').click()
  // The form shows the dealer's name, while the saved body below carries its code, QD0001.
  await expect(form(page).locator('[data-dealer]')).toHaveText('玄武湖副食批发部')
  for (const field of ['xdah010', 'xdah200', 'dah002', 'dah027', 'xdah202', 'xdah203']) await pickFirst(page, field)
  await form(page).locator('[data-locate]').click()
  await page.locator('.lh-chooser__confirm').click()
  // The region is filled in after the chooser closes. Saving earlier could send the store without
  // dahprv_n1, which the body check expects to be 江苏省.
  await expect(form(page).locator('[data-region]')).toContainText('江苏省 南京市 秦淮区', { timeout: 10_000 })
  await form(page).locator('[data-button="保存并拜访"]').click()
  await expect(routePage(page, VISIT)).toBeVisible({ timeout: 5000 })
  const saved = (await backend.requests('/restful/service/D/IQmdi007Service/addData'))[0].body as any
  expect(saved.param).toMatchObject({ xdah225: 'app', dah001_n1: '夫子庙新店', dahcust: 'QD0001', dahprv_n1: '江苏省', fileList: [], imgList: [] })
  // The visit shows city, district and store name joined without spaces, though the form separated
  // the region's parts with them.
  await expect(routePage(page, VISIT).locator('[data-party]')).toContainText('南京市秦淮区夫子庙新店')
  await expect(routePage(page, VISIT).locator('[data-party]')).toContainText('S8001')
  // One step back from the visit has to reach the list, so the store form must not remain in
  // between.
  await page.goBack()
  await expect(list(page)).toBeVisible()
})

test('"修改" then "取消" drops the edited fields', async ({ page, backend }) => {
  await openLegacyEntry(page, backend, 'wxdd202')
  await expect(list(page).locator('[data-row]')).toHaveCount(30, { timeout: 10_000 })
  await list(page).locator('[data-row]', { has: page.locator('[data-badge="status"]', { hasText: '已暂存' }) }).first().click()
  await expect(form(page).locator('[data-button="修改"]')).toBeVisible({ timeout: 5000 })
  const contact = form(page).locator('[data-input="dahattn"]')
  const before = await contact.inputValue()
  // An empty field would make the final comparison pass even if the form had merely been cleared.
  expect(before).not.toBe('')
  await form(page).locator('[data-button="修改"]').click()
  await contact.fill('临时改名')
  await form(page).locator('[data-button="取消"]').click()
  await expect(contact).toHaveValue(before)
  await expect(form(page).locator('[data-button="修改"]')).toBeVisible()
})
