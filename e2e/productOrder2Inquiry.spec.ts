/*
 * Drives the legacy ordering pages in a browser and checks both what they show and what they send,
 * the latter read from the development backend's request log. Each test starts with openInquiry,
 * which signs in, passes through goods browsing and ends on an inquiry list of 30 cards. Replies
 * the backend would not give by itself, such as the button rights or a refused void, are planted
 * with backend.fault before the step that triggers them. Page numbers taken from the log show when
 * the list loads further and when it starts again.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, routePage, submitPasswordLogin, toast } from './fixtures'

// zhangsan, the salesman: legacy ordering menus
const SALES = { username: 'zhangsan', password: 'Sales@2024' }
const BROWSE = 'pages/oldQM/productOrder/productBrowse'
const INQUIRY = 'pages/oldQM/productOrder/orderInquiry'
const CART = 'pages/oldQM/productOrder/shoppingCart'
const SUBMIT = 'pages/oldQM/productOrder/orderSubmission'
const DETAIL = 'pages/oldQM/productOrder/orderDetail'
const LIST = '/restful/service/E/IWxeq001Service/getList'
/**
 * Builds one entry per button with the same text as id and name, so btnDel becomes { id: 'btnDel',
 * name: 'btnDel' }. openInquiry returns this list as the data of the button rights reply.
 */
const RIGHTS = ['btnDel', 'btnVoid', 'btnOverOrder'].map((id) => ({ id, name: id }))

const inquiry = (page: Page) => routePage(page, INQUIRY)
const cards = (page: Page) => inquiry(page).locator('[data-order]')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Page numbers of the list requests in the order they were logged. A first load followed by a
 * scroll to the end gives [1, 2]; a later reload adds another 1.
 */
const listPages = async (backend: DevBackend) => (await backend.requests(LIST)).map((r) => (r.body as any).queryInfo.pageNumber)

/** Signs in, picks QD0001 and opens the order inquiry from goods browsing, with all three order rights. */
async function openInquiry(page: Page, backend: DevBackend) {
  // Planted before the first page load, so that the rights are in place whenever a page asks for
  // them.
  await backend.fault({ path: '/restful/service/A/IACommonService/showButtonDisplay', reply: { status: 200, response: { success: true, message: '', data: RIGHTS } }, times: 0 })
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, SALES)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  // The message page can be visible before its requests have gone out. Waiting for this one in the
  // log keeps the switch to the workbench from overtaking the start of the session.
  await expect.poll(async () => (await backend.requests('/restful/service/A/IACommonService/getMyapplication')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await routePage(page, 'pages/work/index').locator('[data-key="wxed024"]').click()
  const picker = routePage(page, 'pages/oldQM/productOrder/selectChannelProvider')
  // The full list of 300 must be there before the search text is typed, otherwise the search could
  // run against a list still loading.
  await expect(picker.locator('[data-row]')).toHaveCount(300)
  await picker.locator('.condition-input input').fill('玄武湖')
  await picker.locator('.ci-search').click()
  // No row is tapped: the search itself is expected to lead on to goods browsing, which then shows
  // 15 entries.
  await expect(routePage(page, BROWSE).locator('[data-section="all"]')).toHaveCount(15)
  await routePage(page, BROWSE).locator('[data-action="orders"]').click()
  // One full page of the list, matching the pageSize of 30 in the request. The tests count on this
  // state when they touch the first card or scroll.
  await expect(cards(page)).toHaveCount(30)
}

test('cards show the buttons of their status, the date of the tab, and delete asks first', async ({ page, backend }) => {
  await openInquiry(page, backend)
  const first = cards(page).nth(0) // DD24050001, "N"
  await expect(first.locator('[data-field="docno"]')).toHaveText('DD24050001')
  // Given an array, toHaveText checks number, order and text of the buttons together, so an extra
  // button fails as well. The next two cards lose one button each: three, then two, then one.
  await expect(first.locator('.van-button')).toHaveText(['删除', '作废', '再来一单'])
  await expect(cards(page).nth(1).locator('.van-button')).toHaveText(['作废', '再来一单'])
  await expect(cards(page).nth(2).locator('.van-button')).toHaveText(['再来一单'])
  await expect(first.locator('[data-field="date"]')).toHaveText('订单日期:2024-05-01')
  await inquiry(page).locator('[data-tab="1"]').click()
  // Must come before the log is read: once the card shows the other date label, the request for
  // tab 1 has been answered and is the latest entry.
  await expect(cards(page).first().locator('[data-field="date"]')).toHaveText('发货日期:2024-06-01')
  // toMatchObject ignores further fields of the body, so only the tab, the paging and the two
  // dealer keys are fixed here.
  expect((await backend.requests(LIST)).at(-1)!.body).toMatchObject({ queryInfo: { type: '1', pageNumber: 1, pageSize: 30, abj002: 'QD0001', abjlorg: '100001' } })
  await inquiry(page).locator('[data-tab="0"]').click()
  await expect(cards(page).first().locator('[data-field="docno"]')).toHaveText('DD24050001')
  await cards(page).first().locator('[data-action="delete"]').click()
  await expect(dialog(page)).toContainText('确定删除该订单?')
  await dialog(page).locator('.van-dialog__confirm').click()
  // The deletion shows by the second order moving to the top; the assertion retries until the list
  // has caught up.
  await expect(cards(page).first().locator('[data-field="docno"]')).toHaveText('DD24050002')
})

test('a refused void shows the first error text and keeps the list', async ({ page, backend }) => {
  await openInquiry(page, backend)
  // The reply has HTTP status 200 and an empty message, so the refusal can be told only from
  // success being false, and its text has to come from the first item of the first errorInfos
  // entry.
  await backend.fault({ path: '/restful/service/E/IQmed006Service/VoidData', reply: { status: 200, response: { success: false, message: '', collector: { errorInfos: [{ itemInfos: [{ content: '<b>已审核</b>不能作废' }] }] } } } })
  await cards(page).first().locator('[data-action="void"]').click()
  await dialog(page).locator('.van-dialog__confirm').click()
  // The tags are part of the expected text: the toast shows them as characters, not as bold type.
  await expect(toast(page, '<b>已审核</b>不能作废')).toBeVisible()
  await expect(cards(page)).toHaveCount(30)
})

test('the detail shows the order totals and the balances of now', async ({ page, backend }) => {
  await openInquiry(page, backend)
  await cards(page).first().click()
  const detail = routePage(page, DETAIL)
  await expect(detail.locator('[data-field="docno"]')).toHaveText('DD24050001')
  await expect(detail.locator('[data-total="cphjxsamt"]')).toHaveText('800.00')
  await expect(detail.locator('[data-total="eaatamt"]')).toHaveText('￥800.00')
  await expect(detail.locator('[data-balance="dked"]')).toHaveText('56000.00')
})

test('"再来一单" → cart → "立即下单" saves, and the inquiry below reloads from page 1', async ({ page, backend }) => {
  await openInquiry(page, backend)
  // Scrolling the page body to its end makes the list fetch page 2, whose 5 orders bring the count
  // from 30 to 35.
  await inquiry(page)
    .locator('.lh-page__body')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
  await expect(cards(page)).toHaveCount(35)
  expect(await listPages(backend)).toEqual([1, 2])
  await cards(page).first().locator('[data-action="again"]').click()
  const cart = routePage(page, CART)
  await expect(cart.locator('[data-line]')).toHaveCount(1)
  await cart.locator('[data-action="all"]').click()
  await cart.locator('[data-action="submit"]').click()
  await dialog(page).locator('.van-dialog__confirm').click()
  const submission = routePage(page, SUBMIT)
  // Waits for the consignee to be filled in before saving, since the page loads it after it opens.
  await expect(submission.locator('[data-field="consignee"]')).toHaveText('孙七')
  await submission.locator('[data-action="save"]').click()
  await expect(dialog(page)).toContainText('过去半年未下过单')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(dialog(page)).toContainText('订单提交成功')
  const header = (await backend.requests('/restful/service/E/IWxed024Service/addWxed024Data'))[0].body as any
  // Exactly one line is saved, and it carries sequence 2 although it stands alone.
  expect(header.param.eab_f_list.map((l: any) => [l.eabseq, l.eabgoods])).toEqual([[2, 'G00001']])
  // a re-order line removes nothing from the dealer's cart
  expect(await backend.requests('/restful/service/E/IWxed024Service/deleteData')).toHaveLength(0)
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(inquiry(page)).toBeVisible()
  await expect(cards(page).first().locator('[data-field="docno"]')).toHaveText('DD25010001')
  // Read after the new order has reached the top, so the reload is already logged: a single
  // further request, for page 1.
  expect(await listPages(backend)).toEqual([1, 2, 1])
  // Back from 35 to 30: the reload replaces the cards, and the 5 from page 2 do not linger.
  await expect(cards(page)).toHaveCount(30)
})
