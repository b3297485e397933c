/*
 * Opens the legacy store list with a fixed phone position and checks its searches, its status
 * filter and the way to a new visit. The tests start with openLegacyEntry and wait for 30 rows, so
 * that the first query is done before they act. What the user sees is then compared with the query
 * bodies or the request count in the backend's log.
 */
import { test, expect, routePage, toast } from './fixtures'
import { PHONE, STORE_LIST, VISIT, openLegacyEntry, popup } from './legacyStore.support'

// Applies to every test here: the browser grants the position without asking and reports PHONE,
// which the search by distance depends on.
test.use({ permissions: ['geolocation'], geolocation: PHONE })

const list = (page: import('@playwright/test').Page) => routePage(page, STORE_LIST)

test('the store list loads by distance; "拜访" then "新增拜访单" opens the visit page for that store', async ({ page, backend }) => {
  await openLegacyEntry(page, backend, 'wxdd202')
  await expect(list(page).locator('[data-row]')).toHaveCount(30, { timeout: 10_000 })
  await expect(list(page).locator('[data-city]')).toHaveText('南京市')
  const sent = (await backend.requests('/restful/service/D/IQmdi007Service/getListAppByGEO'))[0].body as any
  // The arrays are compared in full and in order, so a changed default status or type breaks this
  // check. The 30 rows seen above are one full page of pageSize 30.
  expect(sent.queryInfo).toMatchObject({ postion: 'Y', xdah202: ['ZT001', 'ZT002', 'ZT003', 'ZT004'], dahstus: ['N', 'J', 'Y', 'H'], pageSize: 30 })
  const first = list(page).locator('[data-row]').first()
  const name = (await first.locator('.osl-name').textContent())?.trim() ?? ''
  // An empty name would make the later toContainText pass on whatever text the visit page shows,
  // so it is ruled out first.
  expect(name).not.toBe('')
  await first.locator('[data-visit]').click()
  await expect(popup(page)).toBeVisible()
  await popup(page).locator('[data-add-visit]').click()
  await expect(routePage(page, VISIT)).toBeVisible({ timeout: 5000 })
  await expect(routePage(page, VISIT).locator('[data-party]')).toContainText(name)
  await page.goBack()
  await expect(list(page)).toBeVisible()
})

test('a void store found by typing its name says it may not be visited', async ({ page, backend }) => {
  await openLegacyEntry(page, backend, 'wxdd202')
  await expect(list(page).locator('[data-row]')).toHaveCount(30, { timeout: 10_000 })
  await list(page).locator('.ci-input').fill('作废')
  // the default status filter leaves void stores out
  await expect(list(page).locator('[data-row]')).toHaveCount(0, { timeout: 5000 })
  const typed = (await backend.requests('/restful/service/D/IQmdi007Service/getListAppByGEO')).map((r) => (r.body as any).queryInfo.dahstore_n1)
  // Two queries and no more: the first load without a name, which JSON leaves out and so reads as
  // undefined, then one for the typed text.
  expect(typed).toEqual([undefined, '作废'])
  await list(page).locator('.ci-filter').click()
  const panel = page.locator('.ci-panel--right:visible')
  await panel.locator('.ci-item[data-key="dahstus"]').getByText('已作废').click()
  await panel.getByText('确定').click()
  // The store turns up once 已作废 is ticked, which shows that the status filter, not the name, had
  // kept it out.
  await expect(list(page).locator('[data-row]', { hasText: '夫子庙作废门店' })).toHaveCount(1, { timeout: 5000 })
  const row = list(page).locator('[data-row]', { hasText: '夫子庙作废门店' })
  await expect(row.locator('[data-badge="status"]')).toHaveText('已作废')
  await row.locator('[data-visit]').click()
  await expect(popup(page)).toBeVisible()
  await popup(page).locator('[data-add-visit]').click()
  await expect(toast(page, '已作废门店不允许拜访')).toBeVisible()
  // The refusal must also keep the visit page closed, not just show the toast.
  await expect(routePage(page, VISIT)).toHaveCount(0)
})

test('the toggle link lists the stores without position', async ({ page, backend }) => {
  await openLegacyEntry(page, backend, 'wxdd202')
  await expect(list(page).locator('[data-row]')).toHaveCount(30, { timeout: 10_000 })
  await list(page).locator('[data-toggle]').click()
  await expect(list(page).locator('[data-toggle]')).toHaveText('点击切换搜索已定位门店')
  // Stores without a position come from a different endpoint than the search by distance, and one
  // tap on the link asks it exactly once.
  await expect.poll(async () => (await backend.requests('/restful/service/D/IQmdi007Service/getListAppNotLocation')).length, { timeout: 5000 }).toBe(1)
  await expect(list(page).locator('[data-badge="located"]').first()).toHaveText('未定位')
})
