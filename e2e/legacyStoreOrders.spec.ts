/*
 * Follows orders of the legacy visit list into the three things a user can do with them: enter the
 * store, cancel, or look at a finished one. Every test opens the list by the same workbench entry
 * and finds its order by number through row. The outcome is read from the list, the address of the
 * visit page or the recorded requests.
 */
import { test, expect, routePage } from './fixtures'
import { ORDER_LIST, VISIT, openLegacyEntry } from './legacyStore.support'

const list = (page: import('@playwright/test').Page) => routePage(page, ORDER_LIST)
/**
 * Matches the number anywhere in the row's text, so one number must not be part of another.
 */
const row = (page: import('@playwright/test').Page, no: string) => list(page).locator('[data-row]', { hasText: no })

test('"进店检查" opens the visit of the order as a store visit to add to', async ({ page, backend }) => {
  await openLegacyEntry(page, backend, 'wxdd048')
  await expect(row(page, 'XD20250001')).toBeVisible({ timeout: 10_000 })
  const sent = (await backend.requests('/restful/service/D/IWxdd048Service/showDataList'))[0].body as any
  // The first query asks for page 1 with 30 rows and puts the signed-in user's employee number,
  // 70001234, into two fields.
  expect(sent.queryInfo).toMatchObject({ pageNumber: 1, pageSize: 30, dic001: 1, isScanEnter: '70001234', xdic004: '70001234', xdib226: '' })
  await row(page, 'XD20250001').locator('[data-enter]').click()
  await expect(routePage(page, VISIT)).toBeVisible({ timeout: 5000 })
  // The address is decoded before the comparison because the parameters may be percent-encoded.
  // The match needs type and xdib002 side by side in this order.
  expect(decodeURIComponent(page.url())).toContain('pages/oldQM/shopTour/visit?type=add&xdib002=3')
  await expect(routePage(page, VISIT).locator('[data-docno]')).toContainText('XD20250001')
})

test('a confirmed "取消" cancels the order and reloads the list', async ({ page, backend }) => {
  await openLegacyEntry(page, backend, 'wxdd048')
  await expect(row(page, 'XD20250001')).toBeVisible({ timeout: 10_000 })
  await row(page, 'XD20250001').locator('[data-cancel]').click()
  await expect(page.getByText('当前巡检单的巡检业务员为:张三,请确认是否取消!')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(row(page, 'XD20250001')).toHaveCount(0, { timeout: 5000 })
  // An emptied list would also satisfy the count of 0 above; a visible row shows that the reload
  // brought data.
  await expect(list(page).locator('[data-row]').first()).toBeVisible()
  // Two queries: the one on opening and the one after the cancellation.
  expect((await backend.requests('/restful/service/D/IWxdd048Service/showDataList')).length).toBe(2)
  const cancelled = (await backend.requests('/restful/service/D/IWxdd048Service/cancelData'))[0].body as any
  expect(cancelled.param.dibdocno).toBe('XD20250001')
})

test('the finished tab shows the review texts and "查看详情" opens the visit to look at', async ({ page, backend }) => {
  await openLegacyEntry(page, backend, 'wxdd048')
  await expect(row(page, 'XD20250001')).toBeVisible({ timeout: 10_000 })
  await list(page).locator('[data-tab="2"]').click()
  await expect(row(page, 'XD20250003')).toBeVisible({ timeout: 5000 })
  await expect(row(page, 'XD20250003').locator('[data-fee]').nth(1)).toContainText('复审|不合格')
  await row(page, 'XD20250003').locator('[data-look]').click()
  await expect(routePage(page, VISIT)).toBeVisible({ timeout: 5000 })
  expect(decodeURIComponent(page.url())).toContain('type=look')
})
