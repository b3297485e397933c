/*
 * Fills in two cost forms through the user interface, a manual write-off and a cost application,
 * and compares the ids in the posted body with the series that was picked. Both tests pass through
 * pickGroupThenSeries, which works on whichever page's route it is given. The editors are nested:
 * a line is saved into the page below it, and the outermost page is saved last, which is the
 * request read back from the backend's log. The backend fixture resets its state before each test,
 * so the first logged add request is the test's own.
 */
import type { Page } from '@playwright/test'
import { test, expect, openWorkbench, routePage, toast } from './fixtures'
import { FORM, LINE, LIST, OBJECT, SUPERVISOR, chooseTab, confirmPicker, fieldValue, openApplications, pickInWindow } from './cost.support'

// A goods series of type 2 offered as a group, and one series of that group.
const GROUP = '岚禾酱香系列'
/**
 * This text must match one row of the series window and no more, since the row is both counted and
 * picked by it.
 */
const SERIES = '岚禾酱香经典装'

/** Picks the group and then a series of it; the series window lists only that group's series. */
async function pickGroupThenSeries(page: Page, route: string) {
  // Fields are looked up inside the page of `route`, so a page lying below with a field of the
  // same name is not touched.
  const editor = routePage(page, route)
  await editor.locator('[data-field="goodsSeriesGroupName"]').click()
  await pickInWindow(page, GROUP)
  await expect(fieldValue(page, route, 'goodsSeriesGroupName')).toHaveValue(GROUP)
  await editor.locator('[data-field="goodsSeriesName"]').click()
  const window = routePage(page, 'pages/work/channel/searchData')
  // Waiting for the one expected row comes first for a reason: the checks for zero rows below
  // would pass at once on a window that has not loaded its rows yet.
  await expect(window.locator('[data-row]', { hasText: SERIES })).toHaveCount(1)
  // deleted series and those of other groups stay out
  await expect(window.locator('[data-row]', { hasText: '礼盒装' })).toHaveCount(0)
  await expect(window.locator('[data-row]', { hasText: '53度' })).toHaveCount(0)
  await pickInWindow(page, SERIES)
  await expect(fieldValue(page, route, 'goodsSeriesName')).toHaveValue(SERIES)
  // The prompt to choose a group first must be absent, because the group was set before the series
  // field was tapped.
  await expect(toast(page, '请先选择商品系列组')).toHaveCount(0)
}

test('a manual write-off line takes a group and a series of it, and is saved with both ids', async ({ page, backend }) => {
  const LIST_W = 'pages/work/cost/expenseVerification'
  const DOC = 'pages/work/cost/expenseVerDetail'
  const MANUAL = 'pages/work/cost/expenseListDetailManual'
  const doc = routePage(page, DOC)
  await openWorkbench(page, backend, SUPERVISOR)
  await routePage(page, 'pages/work/index').locator('[data-key="expenseVerification"]').click()
  await routePage(page, LIST_W).locator('[data-action="add"]').click()
  await doc.locator('[data-field="type"]').click()
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '手工录入' }).click()
  await confirmPicker(page)
  await doc.locator('[data-field="channelName"]').click()
  await pickInWindow(page, /商贸01号/)

  await chooseTab(page, DOC, '费用清单')
  await doc.locator('[data-action="add-line"]').click()
  const manual = routePage(page, MANUAL)
  await manual.locator('[data-field="costKmNumber"]').click()
  await pickInWindow(page, '陈列费')
  await manual.locator('[data-field="costDetailDate"]').click()
  await confirmPicker(page)
  await pickGroupThenSeries(page, MANUAL)
  // The amount is typed last, after the item, the date and the series are in place; 8 is a sample
  // value that no later check reads.
  await manual.locator('[data-field="verificationAmount"] input').fill('8')
  await manual.locator('[data-action="save"]').click()
  // The manual page must have closed before the line is counted, as its save hands the line to the
  // document below and sends the user back there.
  await expect(routePage(page, MANUAL)).toHaveCount(0)
  await expect(doc.locator('[data-line]')).toHaveCount(1)

  await chooseTab(page, DOC, '基础资料')
  await doc.locator('[data-button="保存费用核销"]').click()
  // The request log below is read once, without polling, so the closing of the document page
  // serves as the wait for the save.
  await expect(routePage(page, DOC)).toHaveCount(0)
  const [added] = (await backend.requests('/api/system/costVerification/add')).map((r) => r.body as Record<string, any>)
  expect(added.costApplyDetailList).toHaveLength(1)
  // toMatchObject compares the four named fields and ignores the rest of the line, so other fields
  // may change without breaking this test.
  expect(added.costApplyDetailList[0]).toMatchObject({ goodsSeriesGroupId: 'GSR1', goodsSeriesGroupName: GROUP, goodsSeriesId: 'GSS11', goodsSeriesName: SERIES })
})

test('a cost line takes a group and a series of it, and the application is saved with both ids', async ({ page, backend }) => {
  await openApplications(page, backend)
  await routePage(page, LIST).locator('[data-action="add"]').click()
  const form = routePage(page, FORM)
  await form.locator('[data-field="theme"] input').fill('系列组选择')
  // The three shares add up to 100 + 0 + 0 = 100, with the company bearing the whole cost.
  await form.locator('[data-share="company"]').fill('100')
  await form.locator('[data-share="channel"]').fill('0')
  await form.locator('[data-share="store"]').fill('0')
  await form.locator('[data-field="activityStart"]').click()
  await confirmPicker(page)
  await form.locator('[data-field="activityEnd"]').click()
  await confirmPicker(page)

  await chooseTab(page, FORM, '费用活动对象')
  // No object is added here: the new application already shows a row to open, and the first one is
  // taken.
  await form.locator('[data-object]').first().click()
  const object = routePage(page, OBJECT)
  await object.locator('[data-field="dt1"]').click()
  await pickInWindow(page, '华东大区')
  await object.locator('[data-field="channel"]').click()
  await pickInWindow(page, /商贸/)
  await chooseTab(page, OBJECT, '费用明细')
  await object.locator('[data-action="add-line"]').click()

  const line = routePage(page, LINE)
  await line.locator('[data-field="costNumber"]').click()
  await pickInWindow(page, '陈列费')
  await pickGroupThenSeries(page, LINE)
  await line.locator('[data-field="costDetailDate"]').click()
  await confirmPicker(page)
  await chooseTab(page, LINE, '计算规则')
  await line.locator('[data-field="gzCode"]').click()
  await pickInWindow(page, '陈列数量计价')
  await line.locator('[data-action="add-row"]').click()
  // The input for A is looked up on the whole page and closed with 完成, while B further down is a
  // field of the line page itself.
  await page.locator('[data-param="A"] input').fill('20')
  await page.getByRole('button', { name: '完成' }).click()
  await line.locator('[data-other="B"] input').fill('端架')
  await line.locator('[data-action="save"]').click()
  // The saves run from the inside out: line, object, application. Each inner page has to be gone
  // before the next save, or the outer one could be sent without the new data.
  await expect(routePage(page, LINE)).toHaveCount(0)
  await expect(object.locator('[data-line]')).toHaveCount(1)
  await chooseTab(page, OBJECT, '费用活动对象')
  await object.locator('[data-action="save"]').click()
  await expect(routePage(page, OBJECT)).toHaveCount(0)

  await chooseTab(page, FORM, '基础资料')
  await form.locator('[data-button="保存费用申请"]').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  const [added] = (await backend.requests('/api/system/costApply/add')).map((r) => r.body as Record<string, any>)
  // The line sits two levels deep in the body: first object of the application, then first cost
  // line of that object.
  expect(added.costActivityList[0].costDetailList[0]).toMatchObject({ goodsSeriesGroupId: 'GSR1', goodsSeriesGroupName: GROUP, goodsSeriesId: 'GSS11', goodsSeriesName: SERIES })
})
