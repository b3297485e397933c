/*
 * Follows an order from the goods list through the submission page to the saved record, along with
 * its totals, dialogs, refusals and delivery address. openBrowse signs in and picks a dealer by
 * keyword, and submitFromCart fills the cart and carries it to the submission page; every test
 * runs the two in this order. Results are checked on the page, in the logged requests and in the
 * cart and deductions the backend holds. Call counts matter throughout, since they show that a
 * cancelled, doubled or repeated press sent nothing extra.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, routePage, submitPasswordLogin, toast } from './fixtures'

// zhangsan, the salesman: legacy ordering menus
const SALES = { username: 'zhangsan', password: 'Sales@2024' }
const PICKER = 'pages/oldQM/productOrder/selectChannelProvider'
const BROWSE = 'pages/oldQM/productOrder/productBrowse'
const SUBMIT = 'pages/oldQM/productOrder/orderSubmission'
const E = '/restful/service/E/IWxed024Service'

const browse = (page: Page) => routePage(page, BROWSE)
const submission = (page: Page) => routePage(page, SUBMIT)
const total = (page: Page, key: string) => submission(page).locator(`[data-total="${key}"]`)
/**
 * Limited to visible dialogs, so one that was closed but is still in the page neither matches nor
 * counts.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Gives the number at this moment without waiting. Where a call may still be on its way, it has to
 * be wrapped in expect.poll.
 */
const count = async (backend: DevBackend, path: string) => (await backend.requests(path)).length

/** Signs in, opens ordering and picks the one dealer the keyword finds. */
async function openBrowse(page: Page, backend: DevBackend, keyword: string) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, SALES)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  await expect.poll(async () => count(backend, '/restful/service/A/IACommonService/getMyapplication'), { timeout: 10_000 }).toBeGreaterThan(0)
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await routePage(page, 'pages/work/index').locator('[data-key="wxed024"]').click()
  const picker = routePage(page, PICKER)
  await expect(picker.locator('[data-row]')).toHaveCount(300)
  // The keyword must find exactly one dealer, by name or by number, because no row is tapped here
  // and the goods page is expected right after the search.
  await picker.locator('.condition-input input').fill(keyword)
  await picker.locator('.ci-search').click()
  await expect(browse(page).locator('[data-section="all"]')).toHaveCount(15)
}

/** Puts the goods at these positions into the cart, ticks all and submits from the cart popup. */
async function submitFromCart(page: Page, positions: number[]) {
  // Positions count from 0. Waiting for the badge after each tap makes the additions run one after
  // another: for [0, 3] it reads 1, then 2.
  for (const [i, at] of positions.entries()) {
    await browse(page).locator('[data-section="all"]').nth(at).locator('[data-action="add"]').click()
    await expect(browse(page).locator('.pb-float .van-badge')).toHaveText(String(i + 1))
  }
  await browse(page).locator('[data-action="cart"]').click()
  const cart = browse(page).locator('[data-popup="cart"]')
  await expect(cart.locator('[data-line]')).toHaveCount(positions.length)
  await cart.locator('[data-action="all"]').click()
  await cart.locator('[data-action="submit"]').click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(submission(page)).toBeVisible()
  // The consignee is filled in once the delivery data has arrived, so the callers start on a page
  // that is ready.
  await expect(submission(page).locator('[data-field="consignee"]')).toHaveText('孙七')
}

const serverCart = (backend: DevBackend, dealer: string) => backend.call<any[]>('GET', `/__dev/productOrder/cart?emp=70001234&dealer=${dealer}`)

test('cart → "提交" shows the totals with the deduction and the logistics fee, raised when the deduction is off', async ({ page, backend }) => {
  await openBrowse(page, backend, '玄武湖')
  // G00001 (80) and the material G00004 (5)
  await submitFromCart(page, [0, 3])
  // One, not two: the material is left out of this quantity and has its own amount. The product
  // comes to 80 - 40 deduction + 30 logistics = 70, and with 5 for the material the order totals
  // 75.
  await expect(total(page, 'cphjqty')).toHaveText('1')
  await expect(total(page, 'cphjxsamt')).toHaveText('80.00')
  await expect(total(page, 'cpfydkamt')).toHaveText('40')
  await expect(total(page, 'cpwlamt')).toHaveText('30')
  await expect(total(page, 'cphjsjamt')).toHaveText('70.00')
  await expect(total(page, 'sfgxphjsjamt')).toHaveText('5.00')
  await expect(total(page, 'eaatamt')).toHaveText('￥75.00')
  await expect(submission(page).locator('[data-balance="dked"]')).toHaveText('56000.00')
  // prices are hidden at first
  await expect(submission(page).locator('[data-line] [data-field="price"]').first()).toHaveText('***')
  // Without the deduction the product costs 80 + 30 = 110 and the order 115.
  await submission(page).locator('[data-field="useDeduction"]').click()
  await expect(total(page, 'cpfydkamt')).toHaveText('0')
  await expect(total(page, 'cphjsjamt')).toHaveText('110.00')
  await expect(total(page, 'eaatamt')).toHaveText('￥115.00')
  // The credit check was asked with 85, the bare goods value of 80 + 5, without deduction or
  // logistics fee.
  const credit = (await backend.requests('/restful/service/E/IECommonService/chkCreditLimit'))[0].body as any
  expect(credit.param).toEqual({ daecust: 'QD0001', isPass: 'N', amt: 85 })
})

test('"立即下单" with a timed model warns, asks the half-year question; cancel saves nothing, confirm saves and goes back', async ({ page, backend }) => {
  await openBrowse(page, backend, '玄武湖')
  // G00002 is a timed model
  await submitFromCart(page, [1])
  // The price is 82.50 and half of it, 41.25, is deducted; with 30 for logistics that leaves
  // 71.25.
  await expect(total(page, 'eaatamt')).toHaveText('￥71.25')
  const save = submission(page).locator('[data-action="save"]')
  await save.click()
  await expect(dialog(page)).toContainText('G00002型号为定时款，请注意是否下错订单！')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(dialog(page)).toContainText('渠道商QD0001过去半年未下过单，请确认是否继续下单')
  await dialog(page).locator('.van-dialog__cancel').click()
  await expect(dialog(page)).toHaveCount(0)
  // Cancelling the second question must leave no order behind, although the first one was
  // confirmed.
  expect(await count(backend, `${E}/addWxed024Data`)).toBe(0)

  // A new press starts the questions from the beginning, so the timed-model warning has to be
  // confirmed again.
  await save.click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(dialog(page)).toContainText('过去半年未下过单')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(dialog(page)).toContainText('订单提交成功')
  expect(await count(backend, `${E}/addWxed024Data`)).toBe(1)
  const header = (await backend.requests(`${E}/addWxed024Data`))[0].body as any
  // The header carries the total after the deduction as a string, and the full goods value as the
  // negative number -82.5. Its single line has sequence number 2 and a price with six decimals.
  expect(header.param).toMatchObject({ eaatobj: 'QD0001', eaatamt: '71.25', edf002: -82.5, eaalock: 1, eaastus: 'N', eaa034: 'A03', eaa005: '孙七' })
  expect(header.param.eab_f_list.map((l: any) => [l.eabseq, l.eabgoods, l.eabprice])).toEqual([[2, 'G00002', '82.500000']])
  const booked = await backend.call<any[]>('GET', '/__dev/productOrder/deductions')
  // The deduction booked is the 41.25 taken off the total, under lock 2, while the order itself
  // was sent with lock 1.
  expect(booked.map((d) => [d.docno, d.deduction, d.eaalock])).toEqual([['DD25010001', '41.25', 2]])
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(browse(page)).toBeVisible()
  await expect(submission(page)).toHaveCount(0)
  // The cart is polled because it may be emptied on the server only after the page has gone back.
  await expect.poll(async () => (await serverCart(backend, 'QD0001')).length).toBe(0)
  await expect(browse(page).locator('.pb-float .van-badge')).toHaveCount(0)
})

test('two quick presses save one order', async ({ page, backend }) => {
  await openBrowse(page, backend, '玄武湖')
  await submitFromCart(page, [0])
  // The delay keeps the first press waiting for its answer while the second one arrives, which is
  // the case to be tested.
  await backend.fault({ path: `${E}/chkIsHalfYear`, delayMs: 300 })
  await submission(page).locator('[data-action="save"]').dblclick()
  await expect(dialog(page)).toContainText('过去半年未下过单')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(dialog(page)).toContainText('订单提交成功')
  // One check and one save for two presses: the second press was dropped before it sent anything.
  expect(await count(backend, `${E}/chkIsHalfYear`)).toBe(1)
  expect(await count(backend, `${E}/addWxed024Data`)).toBe(1)
})

test('a refused deduction shows "费用抵扣失败", keeps the cart, and a further press does nothing', async ({ page, backend }) => {
  await openBrowse(page, backend, 'QD0003')
  await submitFromCart(page, [0])
  await submission(page).locator('[data-action="save"]').click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page, '费用抵扣失败')).toBeVisible()
  expect((await serverCart(backend, 'QD0003')).map((l) => l.eddgoods)).toEqual(['G00001'])
  // The ordered lines are not deleted from the cart when the deduction fails, so the dealer's
  // goods are still there.
  expect(await count(backend, `${E}/deleteData`)).toBe(0)
  await submission(page).locator('[data-action="save"]').click()
  // a later tap is handled after the press: the press ran and sent nothing
  await submission(page).locator('[data-action="eye"]').click()
  await expect(submission(page).locator('[data-line] [data-field="price"]').first()).not.toHaveText('***')
  expect(await count(backend, `${E}/chkIsHalfYear`)).toBe(1)
  // This single save comes from the first press: the order is sent before the deduction is
  // refused. The further press adds neither a check nor a save.
  expect(await count(backend, `${E}/addWxed024Data`)).toBe(1)
  await expect(submission(page)).toBeVisible()
})

test('the address box opens the delivery addresses; a search keeps 138, a tap fills the order', async ({ page, backend }) => {
  await openBrowse(page, backend, '玄武湖')
  await submitFromCart(page, [0])
  await submission(page).locator('[data-action="address"]').click()
  const addresses = routePage(page, 'pages/oldQM/productOrder/receivingAddress')
  await expect(addresses.locator('[data-row]')).toHaveCount(3)
  await addresses.locator('.condition-input input').fill('138')
  await addresses.locator('.ci-search').click()
  // The search narrows three addresses to two, and the tap takes the first, which differs from the
  // consignee the order was opened with.
  await expect(addresses.locator('[data-field="consignee"]')).toHaveText(['赵六', '孙七'])
  await addresses.locator('[data-row]').first().click()
  await expect(submission(page).locator('[data-field="consignee"]')).toHaveText('赵六')
  await expect(submission(page).locator('[data-field="address"]')).toHaveText('江苏省苏州市姑苏区平江街道平江路8号')
  expect(await count(backend, `${E}/getReceivingInformation`)).toBe(2)
})
