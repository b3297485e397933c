/*
 * Takes a cost application through the browser: creating, pricing, saving and submitting it,
 * keeping a draft of an unfinished one, and making a visit order from an existing one. The pages
 * stack up, FORM opening OBJECT and OBJECT opening LINE, and saving closes the upper page and
 * hands its amount down. A line priced 60 thus becomes the object's total and then the
 * application's. The tests wait for a closed page to be gone before they use the one beneath, and
 * compare the posted bodies with what was entered.
 */
import type { Page } from '@playwright/test'
import { test, expect, routePage, toast } from './fixtures'
import { FORM, LINE, LIST, OBJECT, chooseTab, confirmPicker, fieldValue, openApplications, pickInWindow } from './cost.support'

/**
 * The locator is resolved at each use, so it also fits a form that has been closed and opened
 * again.
 */
const form = (page: Page) => routePage(page, FORM)

/** From a new application's default object: department, dealer, and one cost line priced A = 20 → 60. */
async function buildObject(page: Page) {
  await chooseTab(page, FORM, '费用活动对象')
  await form(page).locator('[data-object]').first().click()
  const object = routePage(page, OBJECT)
  await object.locator('[data-field="dt1"]').click()
  await pickInWindow(page, '华东大区')
  await expect(fieldValue(page, OBJECT, 'dt1')).toHaveValue('华东大区')
  await object.locator('[data-field="channel"]').click()
  // Which dealer is taken does not matter here: the pattern may match several rows and
  // pickInWindow takes the first.
  await pickInWindow(page, /商贸/)
  await chooseTab(page, OBJECT, '费用明细')
  await object.locator('[data-action="add-line"]').click()

  const line = routePage(page, LINE)
  await line.locator('[data-field="costNumber"]').click()
  await pickInWindow(page, '陈列费')
  await line.locator('[data-field="goodsSeriesGroupName"]').click()
  await pickInWindow(page, '酱香系列组')
  await line.locator('[data-field="goodsSeriesName"]').click()
  await pickInWindow(page, '岚禾酱香53度')
  await line.locator('[data-field="costDetailDate"]').click()
  // Accepts the date the picker opens with, so no test may rely on a particular day.
  await confirmPicker(page)
  await chooseTab(page, LINE, '计算规则')
  await line.locator('[data-field="gzCode"]').click()
  await pickInWindow(page, '陈列数量计价')
  // two taps within 1000 ms add one row
  const add = line.locator('[data-action="add-row"]')
  // dispatchEvent skips the checks and waiting of a normal click, so both events arrive close
  // together and fall within the 1000 ms.
  await add.dispatchEvent('click')
  await add.dispatchEvent('click')
  await page.locator('[data-param="A"] input').fill('20')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(line.locator('[data-param-row]')).toHaveCount(1)
  // The rule turns A = 20 into 60. This is the amount followed from here through the object to the
  // application.
  await expect(fieldValue(page, LINE, 'ruleAmount')).toHaveValue('60')
  await line.locator('[data-other="B"] input').fill('端架')
  await line.locator('[data-action="save"]').click()

  await expect(routePage(page, LINE)).toHaveCount(0)
  await expect(object.locator('[data-line]')).toContainText('费用金额:60')
  // The total is shown on the first tab, so the test has to go back there before it can read what
  // the new line added.
  await chooseTab(page, OBJECT, '费用活动对象')
  await expect(fieldValue(page, OBJECT, 'summaryAmount')).toHaveValue('60')
  await object.locator('[data-action="save"]').click()
  // The callers go on with the form beneath, so the object page must be gone first.
  await expect(routePage(page, OBJECT)).toHaveCount(0)
}

async function fillBasics(page: Page, theme: string) {
  await form(page).locator('[data-field="theme"] input').fill(theme)
  // The three shares add up to 100 and are later posted as one string, "50:30:20".
  await form(page).locator('[data-share="company"]').fill('50')
  await form(page).locator('[data-share="channel"]').fill('30')
  await form(page).locator('[data-share="store"]').fill('20')
  await form(page).locator('[data-field="activityStart"]').click()
  await confirmPicker(page)
  await form(page).locator('[data-field="activityEnd"]').click()
  await confirmPicker(page)
}

test('a new application with an object priced 60 is saved, listed, and submitted when reopened', async ({ page, backend }) => {
  await openApplications(page, backend)
  await routePage(page, LIST).locator('[data-action="add"]').click()
  await expect(fieldValue(page, FORM, 'theme')).toBeVisible()
  // The basics come first because their fields are on the tab the form opens with, while
  // buildObject moves on to another tab and leaves the form there.
  await fillBasics(page, '新品陈列活动')
  await buildObject(page)
  await expect(form(page).locator('[data-object]').first()).toContainText('汇总金额:60')
  await chooseTab(page, FORM, '基础资料')
  await expect(fieldValue(page, FORM, 'allCost')).toHaveValue('60')
  // The company bears 50 percent of 60, hence 30.
  await expect(fieldValue(page, FORM, 'companyCost')).toHaveValue('30')
  await form(page).locator('[data-button="保存费用申请"]').click()
  // The toast is looked for before the form's closing is checked, since it stays for a short time
  // only.
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(routePage(page, FORM)).toHaveCount(0)

  const row = routePage(page, LIST).locator('[data-row]').first()
  await expect(row).toContainText('主题:新品陈列活动')
  await expect(row).toContainText('费用金额:60')
  const [added] = (await backend.requests('/api/system/costApply/add')).map((r) => r.body as Record<string, any>)
  expect(added.costProportion).toBe('50:30:20')
  // Both dates were taken as the picker offered them, so the format is checked and not the day.
  expect(added.activityStartDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  expect(added.costActivityList).toHaveLength(1)
  // A is posted as the text that was typed, '20', while the amount derived from it is the number
  // 60; toMatchObject tells the two types apart.
  expect(added.costActivityList[0].costDetailList[0]).toMatchObject({ costNumber: 'FYKM001', costMoney: 60, valueObjList: [{ A: '20' }] })

  await row.click()
  await form(page).locator('[data-button="提交申请"]').click()
  await expect(page.locator('.van-dialog').getByText('确认提交申请?')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  // The history button shows that the submission has gone through, so the request log can be read
  // right after it.
  await expect(form(page).locator('[data-button="审批历史"]')).toBeVisible()
  const starts = await backend.requests('/api/system/workflow/process/startByDataId/')
  expect(starts).toHaveLength(1)
  expect(starts[0].path).toContain('/wfCostApplyService/')
})

test('the draft of an application left unsaved is offered once', async ({ page, backend }) => {
  await openApplications(page, backend)
  await routePage(page, LIST).locator('[data-action="add"]').click()
  await form(page).locator('[data-field="theme"] input').fill('暂存的主题')
  // Going back from a changed form raises the draft question instead of closing the page; the page
  // goes once the question is answered.
  await page.goBack()
  await expect(form(page).getByText('请问是否暂存当前数据，暂存的数据可以在下次进入页面时重新加载')).toBeVisible()
  await form(page).locator('[data-action="modal-confirm"]').click()
  await expect(routePage(page, FORM)).toHaveCount(0)

  await routePage(page, LIST).locator('[data-action="add"]').click()
  await expect(form(page).getByText('检测到当前有暂存数据，是否提取数据并覆盖?')).toBeVisible()
  await form(page).locator('[data-action="modal-confirm"]').click()
  await expect(fieldValue(page, FORM, 'theme')).toHaveValue('暂存的主题')
  // The second way back declines the draft, so nothing is stored again for the third opening.
  await page.goBack()
  await form(page).locator('[data-action="modal-cancel"]').click()
  await expect(routePage(page, FORM)).toHaveCount(0)

  await routePage(page, LIST).locator('[data-action="add"]').click()
  // An empty theme on the third opening shows that the draft taken before is used up and the
  // declined one was not kept.
  await expect(fieldValue(page, FORM, 'theme')).toHaveValue('')
  await expect(form(page).locator('[data-modal="draft"]')).toBeHidden()
})

test('"生成巡检单" posts one object with the chosen line and lands on the visit-plan list', async ({ page, backend }) => {
  await openApplications(page, backend)
  // the newest fixture application: a store activity
  await routePage(page, LIST).locator('[data-row]').first().click()
  await chooseTab(page, FORM, '费用活动对象')
  await form(page).locator('[data-action="examine"]').first().click()
  const object = routePage(page, OBJECT)
  await expect(page.locator('.lh-navbar:visible')).toContainText('生成巡检单')
  await chooseTab(page, OBJECT, '费用明细')
  // nth counts from zero, so this is the second line, the one with mark 2 in the posted body.
  await object.locator('.van-radio').nth(1).click()
  await chooseTab(page, OBJECT, '费用活动对象')
  await object.locator('[data-action="save"]').click()
  // the list's loading takes the place of the success toast
  await expect(routePage(page, 'pages/work/shopInventory/shopTourCheckList')).toBeVisible()
  await expect(routePage(page, OBJECT)).toHaveCount(0)

  const jobs = (await backend.requests('/api/system/costApply/addExaJob')).map((r) => r.body as Record<string, any>)
  expect(jobs).toHaveLength(1)
  expect(jobs[0].applyNumber).toBe('FY20270020')
  expect(jobs[0].costActivityList).toHaveLength(1)
  // The application's other lines are left out: the chosen one alone is posted.
  expect(jobs[0].costActivityList[0].costDetailList.map((l: { mark: number }) => l.mark)).toEqual([2])
})
