/*
 * Drives the cost adjustment list, its form, the object editor, the ledger and the balance page in
 * a browser, signed in as one supervisor. Each test opens the workbench and taps an entry there,
 * so a page is reached the way a user reaches it. `on` narrows locators to one cost page, and the
 * helpers poll `visibleRoute` after a step that changes page before they touch the next one.
 * `addObject` starts on the form, fills the editor through `pickInWindow` and ends on the form
 * again. Stored records are read back from `/__dev/costAdjust`, and the ledger's paging from the
 * backend's request log.
 */
import type { Page } from '@playwright/test'
import { test, expect, routePage, toast, openWorkbench, visibleRoute } from './fixtures'

const SUPERVISOR = { username: 'lisi', password: 'Super@2024' }
const C = 'pages/work/cost/'
const on = (page: Page, name: string) => routePage(page, C + name)
const WINDOW = 'pages/work/channel/searchData'

/** Picks the row reading `text` in the selection window opened by the row `pick` of the object editor. */
async function pickInWindow(page: Page, pick: string, text: string) {
  await on(page, 'costAdjustmentObject').locator(`[data-pick="${pick}"]`).click()
  await expect.poll(() => visibleRoute(page)).toBe(WINDOW)
  // `hasText` matches part of a row's text, so several rows can fit; `first()` keeps the click
  // from failing on more than one match.
  await routePage(page, WINDOW).locator('[data-row]', { hasText: text }).first().click()
  await expect.poll(() => visibleRoute(page)).toBe(C + 'costAdjustmentObject')
}

/**
 * Needs the form to be on its objects tab, where the add button is, and leaves it there, so calls
 * can follow one another. `amount` is the text as typed, sign and decimals included.
 */
async function addObject(page: Page, amount: string, dealer: string) {
  const form = on(page, 'costAdjustmentDetail')
  await form.locator('[data-action="add-object"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(C + 'costAdjustmentObject')
  const editor = on(page, 'costAdjustmentObject')
  await pickInWindow(page, 'dt1', '华东大区')
  await expect(editor.locator('[data-field="currentDept"] input')).toHaveValue('华东大区')
  await pickInWindow(page, 'channel', dealer)
  await expect(editor.locator('[data-pick="channel"] input')).toHaveValue(dealer)
  await pickInWindow(page, 'costGroup', '费用科目组1')
  await pickInWindow(page, 'goodsSeries', '酱香系列组')
  await expect(editor.locator('[data-pick="goodsSeries"] input')).toHaveValue('酱香系列组')
  await editor.locator('[data-field="costMoney"] input').fill(amount)
  // Clicking the remark takes the focus off the amount, and leaving that field can rewrite its
  // text (a lone minus becomes 0), so the value is checked only afterwards.
  await editor.locator('[data-field="remark"] textarea').click()
  await expect(editor.locator('[data-field="costMoney"] input')).toHaveValue(amount)
  await editor.locator('[data-action="save"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(C + 'costAdjustmentDetail')
}

test('a new adjustment: two objects, the total in decimal, save, the list reloads', async ({ page, backend }) => {
  await openWorkbench(page, backend, SUPERVISOR)
  await routePage(page, 'pages/work/index').locator('[data-key="adjustment"]').click()
  const list = on(page, 'costAdjustment')
  // The two rows present at the start are the base for the count of 3 after saving.
  await expect(list.locator('[data-row]')).toHaveCount(2)
  await list.locator('[data-action="add"]').click()
  const form = on(page, 'costAdjustmentDetail')
  await expect(form.locator('[data-field="costChangeApplyUserName"] input')).toHaveValue('李四')
  await expect(form.locator('[data-field="costChangeApplyDeptName"] input')).toHaveValue('江苏省区')

  await form.getByRole('tab', { name: '费用调整对象' }).click()
  await addObject(page, '-12.5', '南京鑫源商贸01号')
  await addObject(page, '1000', '无锡永达商贸03号')
  await expect(form.locator('[data-object]')).toHaveCount(2)
  await expect(form.locator('[data-object]').first()).toContainText('调整金额:-12.5')

  await form.getByRole('tab', { name: '基础资料' }).click()
  // The total sits on the other tab and sums both objects: -12.5 + 1000 = 987.5.
  await expect(form.locator('[data-field="costChangeAccountTotal"] input')).toHaveValue('987.5')
  await form.locator('[data-action="save"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(C + 'costAdjustment')
  // The locator is resolved anew at each check, so `list` sees the reloaded rows: 2 + 1 = 3, with
  // the new one on top.
  await expect(list.locator('[data-row]')).toHaveCount(3)
  await expect(list.locator('[data-row]').first()).toContainText('汇总金额:987.5')

  const held = await backend.call<{ adjustments: any[] }>('GET', '/__dev/costAdjust')
  expect(held.adjustments[0]).toMatchObject({ costChangeApplyUserName: '李四', costChangeAccountTotal: 987.5 })
  // The groups were picked by their labels but must be stored as ids, and the typed amounts as
  // numbers. `toEqual` also fixes the order in which the objects were added.
  expect(held.adjustments[0].costChangeDetailVo.map((o: any) => [o.dtName1, o.channelName, o.costGroupId, o.goodsSeriesGroupId, o.costMoney])).toEqual([
    ['华东大区', '南京鑫源商贸01号', 'KG1', 'SG1', -12.5],
    ['华东大区', '无锡永达商贸03号', 'KG1', 'SG1', 1000],
  ])
})

test('the amount field puts back a refused text and a lone minus turns 0 on leaving', async ({ page, backend }) => {
  await openWorkbench(page, backend, SUPERVISOR)
  await routePage(page, 'pages/work/index').locator('[data-key="adjustment"]').click()
  await on(page, 'costAdjustment').locator('[data-action="add"]').click()
  const form = on(page, 'costAdjustmentDetail')
  await form.getByRole('tab', { name: '费用调整对象' }).click()
  await form.locator('[data-action="add-object"]').click()
  const amount = on(page, 'costAdjustmentObject').locator('[data-field="costMoney"] input')
  await amount.fill('12')
  // Real key presses are used so that the field sees the text `12a` and has to refuse it, falling
  // back to `12`.
  await amount.pressSequentially('a')
  await expect(amount).toHaveValue('12')
  // A lone minus has to survive while the field has the focus, or a negative amount could not be
  // typed from its first character.
  await amount.fill('-')
  await expect(amount).toHaveValue('-')
  await on(page, 'costAdjustmentObject').locator('[data-field="remark"] textarea').click()
  await expect(amount).toHaveValue('0')
  // No department was picked, so saving stops with the message about it.
  await on(page, 'costAdjustmentObject').locator('[data-action="save"]').click()
  await expect(toast(page, '当前部门不能为空')).toBeVisible()
})

test('a stored adjustment opens read-only with its objects', async ({ page, backend }) => {
  await openWorkbench(page, backend, SUPERVISOR)
  await routePage(page, 'pages/work/index').locator('[data-key="adjustment"]').click()
  await on(page, 'costAdjustment').locator('[data-row]', { hasText: 'TZ20240001' }).click()
  const form = on(page, 'costAdjustmentDetail')
  await expect(form.locator('[data-field="costChangeNumber"] input')).toHaveValue('TZ20240001')
  await expect(form.locator('[data-field="costChangeAccountTotal"] input')).toHaveValue('1200')
  // A count of 0 means that the button is absent from the page, not merely hidden or disabled.
  await expect(form.locator('[data-action="save"]')).toHaveCount(0)
  await form.getByRole('tab', { name: '费用调整对象' }).click()
  await expect(form.locator('[data-object]')).toHaveCount(2)
  await expect(form.locator('[data-action="add-object"]')).toHaveCount(0)
})

test('the ledger pages 15 at a time and cuts the period to its month; the balance shows the pools', async ({ page, backend }) => {
  await openWorkbench(page, backend, SUPERVISOR)
  await routePage(page, 'pages/work/index').locator('[data-key="feeDetail"]').click()
  const ledger = on(page, 'costPoolDetails')
  await expect(ledger.locator('[data-row]')).toHaveCount(15)
  // The pattern is anchored at both ends, so a period that still carried a day, such as
  // 2024-02-01, would fail.
  await expect(ledger.locator('[data-row]').first().locator('[data-field="period1"]')).toHaveText(/^记账期间:\s*2024-02$/)
  await ledger.locator('[data-row]').last().scrollIntoViewIfNeeded()
  // Wheeling past the last row asks for the next page, whose rows are appended: 15 + 15 = 30.
  await page.mouse.wheel(0, 4000)
  await expect(ledger.locator('[data-row]')).toHaveCount(30)
  const asked = await backend.requests('/api/system/costPoolDetail/list')
  // The exact list shows that no page was asked for twice or skipped.
  expect(asked.map((r) => (r.body as any).pageNum)).toEqual([1, 2])

  await page.locator('.lh-navbar .van-nav-bar__left').first().click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/work/index')
  await routePage(page, 'pages/work/index').locator('[data-key="costBalance"]').click()
  const balance = on(page, 'costPoolBalance')
  await expect(balance.locator('[data-row]')).toHaveCount(4)
  await expect(balance.locator('[data-row]').first()).toContainText('可用余额:15800')
})
