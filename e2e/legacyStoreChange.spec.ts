/*
 * Takes an audited store into its change request in the browser, against the dev backend.
 * changeAuditedStore walks from the workbench through the store list and the store form to the
 * change form, and both tests start from there. One test edits and submits, then compares the
 * page, the recorded requests and the stored record. The other checks that a refused "审核" leaves
 * the backend untouched.
 */
import type { Page } from '@playwright/test'
import { test, expect, routePage, toast } from './fixtures'
import { PHONE, STORE_LIST, SUPERVISOR, openLegacyEntry } from './legacyStore.support'

test.use({ permissions: ['geolocation'], geolocation: PHONE })

const STORE_FORM = 'pages/oldQM/store/storeDetail'
const CHANGE_FORM = 'pages/oldQM/storeChangeRequest/scqDetail'
const change = (page: Page) => routePage(page, CHANGE_FORM)

/** Opens an audited store of the store list in its form, then "变更申请". */
async function changeAuditedStore(page: Page, backend: any, account?: { username: string; password: string }) {
  await openLegacyEntry(page, backend, 'wxdd202', account)
  const list = routePage(page, STORE_LIST)
  await expect(list.locator('[data-row]')).toHaveCount(30, { timeout: 10_000 })
  await list.locator('[data-row]', { has: page.locator('[data-badge="status"]', { hasText: '已审核' }) }).first().click()
  await expect(routePage(page, STORE_FORM).locator('[data-button="变更申请"]')).toBeVisible({ timeout: 5000 })
  // Read while the store form is still on screen, because the first test compares it with the
  // phone that the change form fills in by itself.
  const phone = await routePage(page, STORE_FORM).locator('[data-input="dahtel"]').inputValue()
  await routePage(page, STORE_FORM).locator('[data-button="变更申请"]').click()
  await expect(change(page)).toBeVisible()
  return phone
}

test('an audited store\'s "变更申请" fills the form; a changed phone is marked; "提交" saves, then submits', async ({ page, backend }) => {
  const phone = await changeAuditedStore(page, backend)
  await expect(change(page).locator('[data-input="xec016"]')).toHaveValue(phone)
  await expect(change(page).locator('[data-mark]')).toHaveCount(0)
  await change(page).locator('[data-input="xec016"]').fill('13900000000')
  await expect(change(page).locator('[data-mark="xec016"]')).toBeVisible()
  await change(page).locator('[data-input="xecnote"]').fill('联系电话变更')
  // The double click has to end in one addData and one submitData, which the two length checks
  // below prove.
  await change(page).locator('[data-button="提交"]').dblclick()
  await expect(toast(page, '提交申请单成功')).toBeVisible({ timeout: 5000 })
  const adds = await backend.requests('/restful/service/X/IQmxd200Service/addData')
  const submits = await backend.requests('/restful/service/X/IQmxd200Service/submitData')
  expect(adds).toHaveLength(1)
  expect(submits).toHaveLength(1)
  expect((adds[0].body as any).param).toMatchObject({ xec016: '13900000000', xec014: '' })
  // The number comes out of the submit body, so the next comparison pins the other fields only;
  // finding a stored request under it ties it to a real record. The submit carries status N, and
  // the stored record ends as J.
  const no = (submits[0].body as any).param[0].xecdocno
  expect((submits[0].body as any).param).toEqual([{ xecdocno: no, xeclock: 1, xecstus: 'N' }])
  const stored = (await backend.call('GET', '/__dev/changeRequests')).find((r: any) => r.xecdocno === no)
  expect(stored.xecstus).toBe('J')
  await expect(change(page).locator('[data-save]')).toHaveCount(0)
})

test('"审核" on a request still saved says it cannot and sends nothing', async ({ page, backend }) => {
  await changeAuditedStore(page, backend, SUPERVISOR)
  await change(page).locator('[data-button="审核"]').click()
  await expect(toast(page, '当前申请单状态无法审核')).toBeVisible()
  // The path stops at the service name, so the check is not limited to one of its methods.
  expect(await backend.requests('/restful/service/X/IQmxd200Service/')).toHaveLength(0)
})
