// One write per tap on the cart, the order submission and the cost adjustment.
import type { Page } from '@playwright/test'
import { expect, openWorkbench, routePage, submitPasswordLogin, toast, visibleRoute, type DevBackend } from './fixtures'
import { FORM as APPLICATION, LIST as APPLICATIONS, OBJECT, chooseTab, openApplications } from './cost.support'
import { saveOnceTable } from './saveOnce.support'

// zhangsan, the salesman: legacy ordering menus
const SALES = { username: 'zhangsan', password: 'Sales@2024' }
const SUPERVISOR = { username: 'lisi', password: 'Super@2024' }
const BROWSE = 'pages/oldQM/productOrder/productBrowse'
const SUBMIT = 'pages/oldQM/productOrder/orderSubmission'
/**
 * Prefix shared by the two order writes of the first table: `${E}/deleteData` becomes
 * '/restful/service/E/IWxed024Service/deleteData'.
 */
const E = '/restful/service/E/IWxed024Service'

const browse = (page: Page) => routePage(page, BROWSE)
/**
 * The cart is a popup inside the browse page and not a route of its own, so this finds nothing
 * once the app has moved to another page.
 */
const cart = (page: Page) => browse(page).locator('[data-popup="cart"]')
/**
 * The `:visible` part keeps out a dialog that has closed but stays in the DOM, which would
 * otherwise make the locator match twice.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Presses confirm on whichever dialog is showing without looking at its text. A caller that
 * depends on a certain question has to check the wording first, as goOnDespiteHalfYear does.
 */
const confirmDialog = (page: Page) => dialog(page).locator('.van-dialog__confirm').click()

/** Signs in, picks the dealer of 玄武湖, puts the first goods into the cart and opens it. */
async function openCart(page: Page, backend: DevBackend) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, SALES)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  // Reads the backend's request log and not the page: an empty log gives 0 and is polled again,
  // the first logged request ends the wait, and ten seconds without one fail the test.
  await expect.poll(async () => (await backend.requests('/restful/service/A/IACommonService/getMyapplication')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await routePage(page, 'pages/work/index').locator('[data-key="wxed024"]').click()
  const picker = routePage(page, 'pages/oldQM/productOrder/selectChannelProvider')
  await expect(picker.locator('[data-row]').first()).toBeVisible()
  await picker.locator('.condition-input input').fill('玄武湖')
  // No row is clicked after this search. The next wait already expects the browse page, so the
  // search itself has to lead there.
  await picker.locator('.ci-search').click()
  await expect(browse(page).locator('[data-section="all"]').first()).toBeVisible()
  await browse(page).locator('[data-section="all"]').first().locator('[data-action="add"]').click()
  // The badge reaching 1 shows that the add has gone through; opening the cart before that could
  // show it without the line.
  await expect(browse(page).locator('.pb-float .van-badge')).toHaveText('1')
  await browse(page).locator('[data-action="cart"]').click()
  // Exactly one line is a precondition for what follows: the delete row takes the first cell, and
  // openSubmission ticks everything in the cart.
  await expect(cart(page).locator('[data-line]')).toHaveCount(1)
}

/** The cart's one line ticked and submitted: the order form, filled from the dealer. */
async function openSubmission(page: Page, backend: DevBackend) {
  await openCart(page, backend)
  await cart(page).locator('[data-action="all"]').click()
  await cart(page).locator('[data-action="submit"]').click()
  await confirmDialog(page)
  await expect(routePage(page, SUBMIT)).toBeVisible()
  // A visible page does not prove that the dealer's data has arrived, so the consignee's name is
  // awaited before the form counts as ready to submit.
  await expect(routePage(page, SUBMIT).locator('[data-field="consignee"]')).toHaveText('孙七')
}

/** "过去半年未下过单…" answered "确定". */
async function goOnDespiteHalfYear(page: Page) {
  // The text is checked first because confirmDialog would answer any other dialog just as readily.
  await expect(dialog(page)).toContainText('过去半年未下过单')
  await confirmDialog(page)
}

const C = 'pages/work/cost/'
const WINDOW = 'pages/work/channel/searchData'

/**
 * Goes from the object editor to the search page and back. It must be called with the editor on
 * top and ends in that same state, which is why openAdjustment can chain four picks.
 */
async function pickInWindow(page: Page, pick: string, text: string) {
  await routePage(page, C + 'costAdjustmentObject').locator(`[data-pick="${pick}"]`).click()
  await expect.poll(() => visibleRoute(page)).toBe(WINDOW)
  // `hasText` matches a part of the row's text, so '费用科目组1' would also match a row with '费用科目组10';
  // `.first()` settles on one.
  await routePage(page, WINDOW).locator('[data-row]', { hasText: text }).first().click()
  // Without this wait the next pick could click in the editor while the search page still covers
  // it.
  await expect.poll(() => visibleRoute(page)).toBe(C + 'costAdjustmentObject')
}

/** A new cost adjustment with one object of 100. */
async function openAdjustment(page: Page, backend: DevBackend) {
  await openWorkbench(page, backend, SUPERVISOR)
  await routePage(page, 'pages/work/index').locator('[data-key="adjustment"]').click()
  await expect(routePage(page, C + 'costAdjustment').locator('[data-row]')).toHaveCount(2)
  await routePage(page, C + 'costAdjustment').locator('[data-action="add"]').click()
  const form = routePage(page, C + 'costAdjustmentDetail')
  await expect(form.locator('[data-field="costChangeApplyUserName"] input')).toHaveValue('李四')
  await form.getByRole('tab', { name: '费用调整对象' }).click()
  await form.locator('[data-action="add-object"]').click()
  const editor = routePage(page, C + 'costAdjustmentObject')
  await pickInWindow(page, 'dt1', '华东大区')
  await pickInWindow(page, 'channel', '南京鑫源商贸01号')
  await pickInWindow(page, 'costGroup', '费用科目组1')
  await pickInWindow(page, 'goodsSeries', '酱香系列组')
  await editor.locator('[data-field="costMoney"] input').fill('100')
  // Clicking into the remark moves the focus out of the amount field, so its blur and change
  // handlers have run before the save.
  await editor.locator('[data-field="remark"] textarea').click()
  await editor.locator('[data-action="save"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(C + 'costAdjustmentDetail')
  await expect(form.locator('[data-object]')).toHaveCount(1)
  await form.getByRole('tab', { name: '基础资料' }).click()
}

saveOnceTable([
  {
    name: 'cart line "删除"',
    write: `${E}/deleteData`,
    open: openCart,
    // The locator is resolved afresh at each use. With the cart's only line deleted, `.first()`
    // finds nothing instead of sliding on to another line.
    button: (page) => cart(page).locator('.pc-cell').first().locator('[data-action="delete"]'),
    swiped: true,
    answer: confirmDialog,
    failure: { reply: { status: 200, response: { success: false, message: '购物车已锁定', data: null } } },
    refused: (page) => toast(page, '购物车已锁定'),
  },
  {
    name: 'order submission "提交订单"',
    write: `${E}/addWxed024Data`,
    open: openSubmission,
    button: (page) => routePage(page, SUBMIT).locator('[data-action="save"]'),
    answer: goOnDespiteHalfYear,
    // The half-year question and the success message are both dialogs, so the text is needed to
    // tell them apart.
    savedShown: (page) => dialog(page).getByText('订单提交成功'),
    failure: { reply: { status: 200, response: { success: false, message: '订单保存失败', data: null } } },
    // The page puts its own sentence before the backend's message: a reply of '订单保存失败' is shown as
    // '订单提交失败。订单保存失败'.
    refused: (page) => toast(page, '订单提交失败。订单保存失败'),
    // the success modal holds the page until it is answered
    stays: { leaveTo: BROWSE },
  },
  {
    name: 'cost adjustment "保存"',
    write: '/api/system/cost/change/add',
    open: openAdjustment,
    button: (page) => routePage(page, C + 'costAdjustmentDetail').locator('[data-action="save"]'),
    savedShown: (page) => routePage(page, C + 'costAdjustment'),
  },
])

/** "生成巡检单" of the newest application's first object, its second cost line chosen. */
async function openExamine(page: Page, backend: DevBackend) {
  await openApplications(page, backend)
  // the newest fixture application: a store activity
  await routePage(page, APPLICATIONS).locator('[data-row]').first().click()
  await chooseTab(page, APPLICATION, '费用活动对象')
  await routePage(page, APPLICATION).locator('[data-action="examine"]').first().click()
  await chooseTab(page, OBJECT, '费用明细')
  // `nth` counts from zero, so 1 is the second cost line. The choice is made on another tab of the
  // same page, hence the return to the object tab afterwards.
  await routePage(page, OBJECT).locator('.van-radio').nth(1).click()
  await chooseTab(page, OBJECT, '费用活动对象')
}

saveOnceTable([
  {
    name: 'cost object "生成巡检单"',
    write: '/api/system/costApply/addExaJob',
    open: openExamine,
    button: (page) => routePage(page, OBJECT).locator('[data-action="save"]'),
    // the plan list's loading takes the place of the success toast
    savedShown: (page) => routePage(page, 'pages/work/shopInventory/shopTourCheckList'),
  },
])
