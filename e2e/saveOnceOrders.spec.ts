// One write per tap on the order inquiry's card actions and on an approval.
import type { Page } from '@playwright/test'
import { expect, routePage, submitPasswordLogin, toast, type DevBackend } from './fixtures'
import { saveOnceTable } from './saveOnce.support'

// zhangsan, the salesman: legacy ordering menus
const SALES = { username: 'zhangsan', password: 'Sales@2024' }
const BROWSE = 'pages/oldQM/productOrder/productBrowse'
const INQUIRY = 'pages/oldQM/productOrder/orderInquiry'
/**
 * Expands to objects whose id and name are the same, such as { id: 'btnDel', name: 'btnDel' }.
 */
const RIGHTS = ['btnDel', 'btnVoid', 'btnOverOrder'].map((id) => ({ id, name: id }))

/**
 * A locator is resolved anew at each use, so after a deletion cards(page).first() means the card
 * that moved up, not the one that was tapped.
 */
const cards = (page: Page) => routePage(page, INQUIRY).locator('[data-order]')
const confirmDialog = (page: Page) => page.locator('.van-dialog:visible .van-dialog__confirm').click()

/** Signs in, picks QD0001 and opens the order inquiry from goods browsing, with all three order rights. */
async function openInquiry(page: Page, backend: DevBackend) {
  // Set before the first page load, so the granted rights are in place whenever the app asks for
  // them.
  await backend.fault({ path: '/restful/service/A/IACommonService/showButtonDisplay', reply: { status: 200, response: { success: true, message: '', data: RIGHTS } }, times: 0 })
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, SALES)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  await expect.poll(async () => (await backend.requests('/restful/service/A/IACommonService/getMyapplication')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await routePage(page, 'pages/work/index').locator('[data-key="wxed024"]').click()
  const picker = routePage(page, 'pages/oldQM/productOrder/selectChannelProvider')
  // Lets the first list arrive before the search is typed, so that the search does not race the
  // initial load.
  await expect(picker.locator('[data-row]').first()).toBeVisible()
  await picker.locator('.condition-input input').fill('玄武湖')
  await picker.locator('.ci-search').click()
  // No row is tapped in the picker: after the search the test simply waits for goods browsing to
  // show its sections.
  await expect(routePage(page, BROWSE).locator('[data-section="all"]').first()).toBeVisible()
  await routePage(page, BROWSE).locator('[data-action="orders"]').click()
  await expect(cards(page)).toHaveCount(30)
  // Fixes which order is on top. The deletion entry relies on it, as it expects DD24050002 to take
  // this place.
  await expect(cards(page).first().locator('[data-field="docno"]')).toHaveText('DD24050001')
}

/**
 * A refusal in the legacy form: HTTP status 200 with success false. The message is left empty and
 * the text sits in the nested errorInfos, so the toast checked below can only get it from there.
 */
const legacyRefused = { reply: { status: 200, response: { success: false, message: '', collector: { errorInfos: [{ itemInfos: [{ content: '订单已锁定' }] }] } } } }

const APPROVER = { username: 'lisi', password: 'Super@2024' }
const TODO = 'pages/work/workFlow/toDoWorkflow'
const HANDLING = 'pages/work/workFlow/workHandling'

/** The first to-do task of the approval grid, an opinion typed. */
async function openApproval(page: Page) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, APPROVER)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  await page.evaluate(() => {
    window.location.hash = '#/pages/index'
  })
  // Changing the hash alone does not reload the document. The reload starts the app afresh on that
  // route, and the sign-in has to survive it for the next expectation to pass.
  await page.reload()
  await expect(routePage(page, 'pages/index')).toBeVisible({ timeout: 5000 })
  await routePage(page, 'pages/index').locator('[data-key="toDoWorkflow"]').click()
  await routePage(page, TODO).locator('.wf-row').first().locator('[data-action="handle"]').click()
  const handling = routePage(page, HANDLING)
  await expect(handling).toBeVisible()
  await handling.getByPlaceholder('请填写审批意见').fill('同意')
}

saveOnceTable([
  {
    name: 'order inquiry "删除"',
    write: '/restful/service/E/IQmed006Service/deleteData',
    open: openInquiry,
    button: (page) => cards(page).first().locator('[data-action="delete"]'),
    answer: confirmDialog,
    // Before the deletion the first card is DD24050001, so this has no match. Once the card is
    // gone and DD24050002 leads the list, it matches.
    savedShown: (page) => cards(page).first().locator('[data-field="docno"]', { hasText: 'DD24050002' }),
    failure: legacyRefused,
    refused: (page) => toast(page, '订单已锁定'),
    // the next card's "删除" asks its own question, and back answers it as cancelled
    stays: { leaveTo: BROWSE },
  },
  {
    name: 'order inquiry "作废"',
    write: '/restful/service/E/IQmed006Service/VoidData',
    open: openInquiry,
    button: (page) => cards(page).first().locator('[data-action="void"]'),
    answer: confirmDialog,
    failure: legacyRefused,
    refused: (page) => toast(page, '订单已锁定'),
    stays: { leaveTo: BROWSE },
  },
  {
    name: 'approval "通过"',
    write: '/api/system/workflow/task/complete',
    open: openApproval,
    // The name is matched as a substring, so the handling page must offer just one button whose
    // label contains 通过.
    button: (page) => routePage(page, HANDLING).getByRole('button', { name: '通过' }),
    // A completed approval is recognised by the return to the to-do list, so the page itself is
    // the sign of success.
    savedShown: (page) => routePage(page, TODO),
    refused: (page) => toast(page, '通过审批失败'),
  },
])
