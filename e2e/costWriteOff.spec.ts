/*
 * Checks the write-off pages in four cases: priced from an application line, audited, loaded with
 * 100 lines, and entered by hand. openWriteOffs signs in and waits for the list, openWriteOff
 * opens one document from it. Lines are edited on a page of their own, and their confirmed
 * amounts, not the calculated ones, add up to the document's verificationCost. The two saving
 * tests also compare the posted body with what was entered.
 */
import type { Page } from '@playwright/test'
import { test, expect, openWorkbench, routePage } from './fixtures'
import { SUPERVISOR, chooseTab, confirmPicker, fieldValue, pickInWindow } from './cost.support'

const LIST = 'pages/work/cost/expenseVerification'
const DOC = 'pages/work/cost/expenseVerDetail'
const LINE = 'pages/work/cost/expenseListDetail'
const doc = (page: Page) => routePage(page, DOC)

/**
 * The backend's type is taken from openWorkbench's second parameter, so it follows that signature
 * without an import of its own.
 */
async function openWriteOffs(page: Page, backend: Parameters<typeof openWorkbench>[1]) {
  await openWorkbench(page, backend, SUPERVISOR)
  await routePage(page, 'pages/work/index').locator('[data-key="expenseVerification"]').click()
  await expect(routePage(page, LIST).locator('[data-row]')).toHaveCount(6)
}

/** Opens the write-off of the list showing `number`. */
async function openWriteOff(page: Page, number: string) {
  await routePage(page, LIST).locator('[data-row]', { hasText: number }).click()
  // Shows that the form is rendered, not that its amounts have arrived; lines may still be waiting
  // for their look-ups.
  await expect(fieldValue(page, DOC, 'verificationCost')).toBeVisible()
}

test('a new write-off priced from an application line, confirmed 40, saved as not the last; reopened once', async ({ page, backend }) => {
  await openWriteOffs(page, backend)
  await routePage(page, LIST).locator('[data-action="add"]').click()
  await doc(page).locator('[data-field="type"]').click()
  // Tapping the item only moves the picker to it; the type is taken over by the confirmation that
  // follows.
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '费用申请' }).click()
  await confirmPicker(page)
  await doc(page).locator('[data-field="channelName"]').click()
  await pickInWindow(page, /商贸01号/)
  // This field is filled by the choice of the dealer and not by an entry of its own.
  await expect(fieldValue(page, DOC, 'channelCompanyName')).toHaveValue('南京鑫源商贸有限公司')

  await chooseTab(page, DOC, '费用清单')
  await doc(page).locator('[data-action="add-line"]').click()
  const line = routePage(page, LINE)
  await line.locator('[data-field="applyNumber"]').click()
  // hasText matches a part of the text, so first() picks one row where several contain it. The
  // window's closing is not awaited here; the amount checks below wait for the line to be priced.
  await routePage(page, 'pages/work/channel/searchData').locator('[data-row]', { hasText: '项次:1' }).first().click()
  // 20 recorded × 3
  await expect(fieldValue(page, LINE, 'verificationAmount')).toHaveValue('60')
  // The confirmed amount starts out equal to the calculated one and is then lowered to 40, so that
  // the two can be told apart in the total and in the posted body.
  await expect(fieldValue(page, LINE, 'confirmVerificationAmount')).toHaveValue('60')
  await line.locator('[data-field="confirmVerificationAmount"] input').fill('40')
  await line.locator('[data-action="save"]').click()
  await expect(routePage(page, LINE)).toHaveCount(0)
  await expect(doc(page).locator('[data-line]')).toHaveCount(1)
  await expect(doc(page).locator('[data-line]')).toContainText('确认核销金额:40')

  await chooseTab(page, DOC, '基础资料')
  await expect(fieldValue(page, DOC, 'verificationCost')).toHaveValue('40')
  // Counted before the save, so that exactly one more request proves that the list was loaded
  // again on return.
  const listed = (await backend.requests('/api/system/costVerification/list')).length
  await doc(page).locator('[data-button="保存费用核销"]').click()
  await expect(page.locator('.van-dialog').getByText('请问是否末次核销?')).toBeVisible()
  // Cancel means "not the last one" and does not stop the save: the document closes and the body
  // carries lastTime N.
  await page.locator('.van-dialog__cancel').click()
  await expect(routePage(page, DOC)).toHaveCount(0)
  await expect.poll(async () => (await backend.requests('/api/system/costVerification/list')).length).toBe(listed + 1)
  const [added] = (await backend.requests('/api/system/costVerification/add')).map((r) => r.body as Record<string, any>)
  expect(added).toMatchObject({ type: '1', lastTime: 'N', verificationCost: 40 })
  expect(added.costApplyDetailList).toHaveLength(1)
  expect(added.costApplyDetailList[0]).toMatchObject({ detailId: 'DTL1', verificationAmount: 60, confirmVerificationAmount: 40 })

  await openWriteOff(page, 'HX20270100')
  // The posted N comes back as 否 when the document is opened again.
  await expect(fieldValue(page, DOC, 'lastTime')).toHaveValue('否')
  await expect(fieldValue(page, DOC, 'verificationCost')).toHaveValue('40')
  await chooseTab(page, DOC, '费用清单')
  await expect(doc(page).locator('[data-line]')).toHaveCount(1)
  await chooseTab(page, DOC, '巡检单')
  await expect(doc(page).locator('[data-plan]')).toHaveCount(1)
})

test('after an audit the write-off shows every line, plan and attachment once, its total not doubled', async ({ page, backend }) => {
  await openWriteOffs(page, backend)
  await openWriteOff(page, 'HX20270001')
  await doc(page).locator('[data-button="审核"]').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(doc(page).locator('[data-button="取消审核"]')).toBeVisible()
  // The audit loads the document again on the same page. Were its line added to the one already
  // there, the total would be 120 instead of 60.
  await expect(fieldValue(page, DOC, 'verificationCost')).toHaveValue('60')
  await chooseTab(page, DOC, '费用清单')
  await expect(doc(page).locator('[data-line]')).toHaveCount(1)
  await chooseTab(page, DOC, '巡检单')
  await expect(doc(page).locator('[data-plan]')).toHaveCount(1)
  await chooseTab(page, DOC, '附件/资料')
  // The array fixes number and order, so a file listed twice would fail.
  await expect(doc(page).locator('[data-file]')).toHaveText(['陈列照片.jpg', '核销说明.pdf'])
})

test('the write-off of 100 lines prices every line before its indicator closes', async ({ page, backend }) => {
  await openWriteOffs(page, backend)
  // one task look-up answers late: the indicator waits for it
  await backend.fault({ path: '/api/system/app/examine/getExaminDetail', delayMs: 2000, times: 1 })
  await openWriteOff(page, 'HX20270006')
  const loading = page.locator('.van-toast--loading:visible')
  await expect(loading).toContainText('正在获取巡检信息')
  await expect.poll(async () => (await backend.requests('/api/system/app/examine/getExaminDetail')).length).toBe(100)
  // The same check as before the poll, but now with all 100 requests sent: the indicator must stay
  // for the reply still outstanding, not close once the last request has left.
  await expect(loading).toContainText('正在获取巡检信息')
  await expect(loading).toHaveCount(0, { timeout: 15_000 })
  await chooseTab(page, DOC, '费用清单')
  const cards = doc(page).locator('[data-line]')
  // count() reads once and does not retry, so a card missing or unpriced after the indicator has
  // closed fails at once.
  expect(await cards.count()).toBe(100)
  expect(await cards.filter({ hasText: '确认核销金额:60' }).count()).toBe(100)
  // Still 100 after the pricing, so no line was looked up a second time.
  expect(await backend.requests('/api/system/app/examine/getExaminDetail')).toHaveLength(100)
  await chooseTab(page, DOC, '基础资料')
  // 100 lines at 60 each give 6000.
  await expect(fieldValue(page, DOC, 'verificationCost')).toHaveValue('6000')
})

test('a manual write-off line: account, period, series, amounts made absolute; saved without the last-time question', async ({ page, backend }) => {
  await openWriteOffs(page, backend)
  await routePage(page, LIST).locator('[data-action="add"]').click()
  await doc(page).locator('[data-field="type"]').click()
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '手工录入' }).click()
  await confirmPicker(page)
  // A manual write-off has three tabs; 巡检单, which the write-offs opened above do have, is missing.
  await expect(doc(page).locator('.van-tab')).toHaveText(['基础资料', '费用清单', '附件/资料'])
  await doc(page).locator('[data-field="channelName"]').click()
  await pickInWindow(page, /商贸01号/)

  await chooseTab(page, DOC, '费用清单')
  await doc(page).locator('[data-action="add-line"]').click()
  const MANUAL = 'pages/work/cost/expenseListDetailManual'
  const manual = routePage(page, MANUAL)
  await manual.locator('[data-field="costKmNumber"]').click()
  await pickInWindow(page, '陈列费')
  // The row is picked by its name, but the field shows the account's number.
  await expect(fieldValue(page, MANUAL, 'costKmNumber')).toHaveValue('FYKM101')
  await manual.locator('[data-field="costDetailDate"]').click()
  await confirmPicker(page)
  await manual.locator('[data-field="goodsSeriesGroupName"]').click()
  await pickInWindow(page, '酱香系列组')
  await manual.locator('[data-field="goodsSeriesName"]').click()
  await pickInWindow(page, '岚禾酱香53度')
  await manual.locator('[data-field="verificationAmount"] input').fill('-12.5')
  // The sign is dropped as the amount is entered: -12.5 becomes 12.5, which is also the number
  // posted below.
  await expect(fieldValue(page, MANUAL, 'verificationAmount')).toHaveValue('12.5')
  await manual.locator('[data-field="confirmVerificationAmount"] input').fill('10')
  await manual.locator('[data-action="save"]').click()
  await expect(routePage(page, MANUAL)).toHaveCount(0)
  await expect(doc(page).locator('[data-line]')).toContainText('确认核销金额:10')

  await chooseTab(page, DOC, '基础资料')
  await expect(fieldValue(page, DOC, 'verificationCost')).toHaveValue('10')
  await doc(page).locator('[data-button="保存费用核销"]').click()
  await expect(routePage(page, DOC)).toHaveCount(0)
  // Checked once the document has closed, when the save is through and the question would already
  // have had to appear.
  await expect(page.locator('.van-dialog').getByText('请问是否末次核销?')).toHaveCount(0)
  const [added] = (await backend.requests('/api/system/costVerification/add')).map((r) => r.body as Record<string, any>)
  expect(added).toMatchObject({ type: '0', verificationCost: 10 })
  // For a manual write-off lastTime is absent from the body, where the other kind sends N.
  expect(added.lastTime).toBeUndefined()
  expect(added.costApplyDetailList[0]).toMatchObject({ costKmId: 'KM1', costKmGroupId: 'KG1', goodsSeriesId: 'GSS1', verificationAmount: 12.5, confirmVerificationAmount: 10 })
})
