// Pages that were left act no more: a late reply writes nothing and opens
// nothing, and a question left by back is closed as cancelled.
import type { Page, Response } from '@playwright/test'
import { test, expect, heardEvents, listenToEvents, openWorkbench, routePage, visibleRoute } from './fixtures'
import { heldOrder, openWithOrder, signInSales } from './shopTour.support'
import { appState } from './channel.support'
import { CALENDAR, SALES } from './attendance.support'

const VISIT = 'pages/oldQM/shopTour/visit'
const ORDERS = 'pages/oldQM/shopTour/index'
const WINDOW = 'pages/work/channel/searchData'
const ORDER_DETAIL = '/restful/service/D/IWxdd048Service/getDetailInfo'
const ORDER_SAVE = '/restful/service/D/IWxdd048Service/addData'
const STORE = {
  dahstore: 'S0001', dahstore_n1: '西湖便利店', dahcust: 'QD0001', dahctry_n1: '中国', dahprv_n1: '浙江省', dahcity_n1: '杭州市',
  dahstr_n1: '文新街道', allAddress: '中国浙江省杭州市西湖区文新街道文一西路1号', xdah001: '120.12', xdah002: '30.28', dae088: '0665',
}
/**
 * Differs from STORE in number and name alone, so those two tell which order the page is showing.
 */
const OTHER_STORE = { ...STORE, dahstore: 'S0002', dahstore_n1: '断桥烟酒店' }

const visit = (page: Page) => routePage(page, VISIT)

/** The app has handled what it received so far: two turns of its event loop. */
const settled = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(() => setTimeout(r, 0), 0)))

/** The next answer of the browser to `path`. */
const answerOf = (page: Page, path: string): Promise<Response> => page.waitForResponse((r) => new URL(r.url()).pathname === path)

test("order A's reply held 3 s comes after A was left for B: the stored order stays B's", async ({ page, backend }) => {
  // The replies are held for 3 and 8 seconds on top of sign-in and page loads, hence a limit of 60
  // seconds.
  test.setTimeout(60_000)
  await signInSales(page, backend)
  const a = { ...(await heldOrder(backend, 'XD20250001')), storeInfo: STORE }
  const b = { ...(await heldOrder(backend, 'XD20250002')), storeInfo: OTHER_STORE }
  // A planned fault answers one request by default, so this delay is used up by A's request and B
  // needs a fault of its own.
  await backend.fault({ path: ORDER_DETAIL, delayMs: 3000 })
  // Started before the page opens and awaited much later: waitForResponse sees just the answers
  // that arrive after it is called.
  const late = answerOf(page, ORDER_DETAIL)
  await openWithOrder(page, a, '/' + VISIT + '?xdib002=3')
  await expect(visit(page)).toBeVisible()
  // the phone's back: the loading's mask covers the arrow
  await page.goBack()
  await expect(visit(page)).toHaveCount(0)
  // B's own reply comes later still, so that A's is seen alone
  await backend.fault({ path: ORDER_DETAIL, delayMs: 8000 })
  await openWithOrder(page, b, '/' + VISIT + '?xdib002=3')
  // B's own answer is still held back here, so S0002 comes from the order that the page was opened
  // with.
  await expect(visit(page).locator('[data-party]')).toContainText('S0002')
  // Resolves with the first answer to this path. A's is due 3 s after its request, B's 8 s after a
  // later one, so this is A's.
  await late
  await settled(page)
  // Checked after settled, because an answer that reached the browser may not have been handled by
  // the app yet. Had A's reply been written, XD20250001 and S0001 would stand here.
  const held = (await appState(page)).oldQM.examineDetailInfo
  expect(held.dibdocno).toBe('XD20250002')
  expect(held.storeInfo.dahstore).toBe('S0002')
  await expect(visit(page).locator('[data-party]')).toContainText('S0002')
})

test('a new visit saved by "签到" whose reply comes after leaving for 消息 opens no sign-in page and sends nothing more', async ({ page, backend }) => {
  await signInSales(page, backend)
  // The order handed over holds a store and no document number, so the sign-in step has to save it
  // first.
  await openWithOrder(page, { storeInfo: STORE }, '/' + VISIT + '?xdib002=1')
  await expect(visit(page)).toBeVisible()
  await visit(page).locator('[data-check-item]').click()
  await routePage(page, WINDOW).locator('[data-row]').first().click()
  await expect(routePage(page, WINDOW)).toHaveCount(0)
  // The listener must be in place before the save, since events sent earlier are not recorded.
  await listenToEvents(page, ['refreshSTOQM'])
  await backend.fault({ path: ORDER_SAVE, delayMs: 3000 })
  const late = answerOf(page, ORDER_SAVE)
  await visit(page).locator('[data-step="抵达签到"] button').click()
  // Going back before the request has left would test a save that was not sent; the exact count
  // also shows that one tap saves once.
  await expect.poll(async () => (await backend.requests(ORDER_SAVE)).length).toBe(1)
  // the phone's back (the loading's mask covers the arrow) to the messages tab the visit was opened from
  await page.goBack()
  await expect.poll(() => visibleRoute(page)).toBe('pages/message/index')
  // Marks the end of the log before the late answer. If 40 requests were logged so far, slice(40)
  // below begins with the 41st.
  const sent = (await backend.requests()).length
  await late
  await settled(page)
  // the list heard of the saved order; the visit page, gone, did nothing else
  await expect.poll(async () => (await heardEvents(page)).map(([name]) => name)).toEqual(['refreshSTOQM'])
  expect(await visibleRoute(page)).toBe('pages/message/index')
  await expect(routePage(page, 'pages/oldQM/shopTour/signInMap')).toHaveCount(0)
  const after = (await backend.requests()).slice(sent).map((r) => r.path)
  // Just the order service and the selectXdib226 calls are ruled out; other requests, such as
  // those of the messages tab, may still follow.
  expect(after.filter((p) => p.startsWith('/restful/service/D/IWxdd048Service') || p.includes('selectXdib226'))).toEqual([])
  // The stored order equals the one the visit was opened with, so nothing from the late reply was
  // merged into it.
  expect((await appState(page)).oldQM.examineDetailInfo).toEqual({ storeInfo: STORE })
})

test('the order list\'s cancel question left by back is gone on the workbench, and nothing is cancelled', async ({ page, backend }) => {
  await openWorkbench(page, backend, SALES)
  await routePage(page, 'pages/work/index').locator('[data-key="wxdd048"]').click()
  await expect(routePage(page, ORDERS).locator('[data-row]').first()).toBeVisible({ timeout: 10_000 })
  await routePage(page, ORDERS).locator('[data-row] [data-cancel]').first().click()
  // The locator matches visible dialogs, so the later count of zero means that the question is off
  // the screen, even if its element stays in the document.
  const question = page.locator('.van-dialog:visible', { hasText: '请确认是否取消' })
  await expect(question).toBeVisible()
  await page.goBack()
  await expect.poll(() => visibleRoute(page)).toBe('pages/work/index')
  await expect(question).toHaveCount(0)
  // Covers the whole log of this test, as the backend was reset at its start.
  expect(await backend.requests('/restful/service/D/IWxdd048Service/cancelData')).toEqual([])
})

test('the attendance calendar without a rule, left by back: the store list below it stays', async ({ page, backend }) => {
  // The rule is removed before signing in, so the app cannot have loaded an earlier one.
  await backend.call('POST', '/__dev/attendance', { rules: { 70001234: null } })
  await openWorkbench(page, backend, SALES)
  await routePage(page, 'pages/work/index').locator('[data-key="store"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/work/store/index')
  // Opened on top of the store list, so one step back should end on that list; no order goes with
  // it.
  await openWithOrder(page, null, '/' + CALENDAR)
  const question = page.locator('.van-dialog:visible', { hasText: '请联系内勤确认是否配置考勤规则及考勤相关信息!' })
  await expect(question).toBeVisible({ timeout: 10_000 })
  await page.goBack()
  await expect(question).toHaveCount(0)
  await expect.poll(() => visibleRoute(page)).toBe('pages/work/store/index')
  // The poll above stops at the first match. A second step back, triggered by the closing
  // question, would come a moment later, so the route is read again once the app has settled.
  await settled(page)
  expect(await visibleRoute(page)).toBe('pages/work/store/index')
})
