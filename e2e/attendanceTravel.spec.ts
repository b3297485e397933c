/*
 * Withdraws the confirmation of a travel expense sheet and follows the effect from the dialog
 * through the request and the reloaded detail back to the list.
 */
import { test, expect, openWorkbench, routePage } from './fixtures'
import { SALES } from './attendance.support'

const LIST = 'pages/oldQM/cost/travelExpenseApply'
const DETAIL = 'pages/oldQM/cost/travelExpenseDetail'

test('a confirmed sheet: 取消确认 asks, sends its keys, reloads, and the list row follows', async ({ page, backend }) => {
  await openWorkbench(page, backend, SALES)
  await page.getByText('差旅费用报销清单', { exact: true }).click()
  const list = routePage(page, LIST)
  await expect(list.locator('[data-row]').first()).toBeVisible()
  const row = list.locator('[data-row]').filter({ hasText: '状态: 已确认' }).first()
  // The number is noted before anything changes. `row` is found by its status text, so once the
  // sheet is no longer 已确认 the same locator would point to another row or to none.
  const docno = await row.getAttribute('data-docno')
  await row.click()
  const detail = routePage(page, DETAIL)
  await expect(detail.locator('[data-status]')).toHaveText('已确认')
  await detail.getByRole('button', { name: '取消确认' }).click()
  await expect(page.getByText('是否要取消确认?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(detail.getByRole('button', { name: '确认', exact: true })).toBeVisible()
  await expect(detail.locator('[data-status]')).toHaveText('已审核')
  const sent = await backend.requests('/restful/service/X/IQmxk006Service/unConfirmData')
  expect(sent.map((r) => r.body)).toEqual([{ param: [{ xkn001: 'E70001234', xkndocno: docno }] }])
  // One load on opening the sheet and one after the withdrawal.
  expect(await backend.requests('/restful/service/X/IQmxk006Service/getDetailInfo')).toHaveLength(2)
  await detail.locator('.van-nav-bar__left').click()
  await expect(list).toBeVisible()
  await expect(list.locator(`[data-docno="${docno}"] [data-status]`)).toHaveText('状态: 已审核')
})
