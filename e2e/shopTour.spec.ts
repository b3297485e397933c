/*
 * Drives the store visit page in a browser against the development backend and checks both what is
 * shown and what is sent. Each test signs in first and then calls openVisit, because the order is
 * committed into the store of the app already running in the page. From there a test leaves for a
 * selection window, picks rows and returns, and the visit page must show the picks. The sign-in
 * test also follows the saved order from the request, through the backend's own list, to the
 * detail request that comes after it.
 */
import type { Page } from '@playwright/test'
import { test, expect, routePage, toast } from './fixtures'
import { openWithOrder, signInSales as signIn } from './shopTour.support'

const VISIT = 'pages/oldQM/shopTour/visit'
const SOURCE = 'pages/oldQM/shopTour/openWindow'
const WINDOW = 'pages/work/channel/searchData'
/**
 * S0001 comes back in several expectations: as dicbper and storeInfo.dahstore after the save, and
 * as gajstore in the source window's query. Change them together.
 */
const STORE = {
  dahstore: 'S0001',
  dahstore_n1: '西湖便利店',
  dahcust: 'QD0001',
  dahctry_n1: '中国',
  dahprv_n1: '浙江省',
  dahcity_n1: '杭州市',
  dahstr_n1: '文新街道',
  allAddress: '中国浙江省杭州市西湖区文新街道文一西路1号',
  xdah001: '120.12',
  xdah002: '30.28',
  dae088: '0665',
}

const visit = (page: Page) => routePage(page, VISIT)


/** Does what an opener of the visit page does: commits the order (here a new visit, `storeInfo` alone) and opens the page. */
async function openVisit(page: Page, order: Record<string, unknown>, query: string) {
  // With the query '?xdib002=3' the address becomes '/pages/oldQM/shopTour/visit?xdib002=3'.
  await openWithOrder(page, order, '/' + VISIT + query)
  await expect(visit(page)).toBeVisible({ timeout: 5000 })
}

test.describe('the sign-in step', () => {
test('a new store visit: item and salesman picked, 签到 saves and goes to the sign-in route', async ({ page, backend }) => {
  await signIn(page, backend)
  await openVisit(page, { storeInfo: STORE }, '?xdib002=3')
  await expect(visit(page).locator('[data-party]')).toContainText('西湖便利店 S0001')
  // The salesman is filled in from the start. Picking the same person below leaves this text
  // unchanged, and the code 70001234 in the saved body shows who was sent.
  await expect(visit(page).locator('[data-salesman]')).toContainText('张三')

  await visit(page).locator('[data-check-item]').click()
  await expect(routePage(page, WINDOW)).toBeVisible()
  await routePage(page, WINDOW).locator('[data-row]', { hasText: '冰箱检查' }).click()
  await expect(visit(page).locator('[data-check-item]')).toContainText('冰箱检查')

  await visit(page).locator('[data-salesman]').click()
  await expect(routePage(page, WINDOW)).toBeVisible()
  await routePage(page, WINDOW).locator('[data-row]', { hasText: '张三' }).click()
  await expect(visit(page).locator('[data-salesman]')).toContainText('张三')

  await visit(page).locator('[data-theme] textarea').fill('三月巡店')
  await visit(page).locator('[data-step="抵达签到"] button').click()

  // The save is sent after the tap returns, so the count is polled until the request is there to
  // be read.
  await expect.poll(async () => (await backend.requests('/restful/service/D/IWxdd048Service/addData')).length).toBe(1)
  const [saved] = await backend.requests('/restful/service/D/IWxdd048Service/addData')
  // toMatchObject ignores extra object fields but compares array lengths, so did_f_list must hold
  // exactly one line. The picked item 0000000002 is expected both at the top level and in that
  // line.
  expect(saved.body).toMatchObject({
    param: { dib001: '三月巡店', did001: '0000000002', did001_n1: '冰箱检查', xdic004: '70001234', xdib225: 'app', did_f_list: [{ did001: '0000000002', did002: '终端检核' }] },
  })
  expect(saved.headers.token).toBeTruthy()
  await expect.poll(async () => (await backend.requests('/restful/service/D/IWxdd048Service/checkFeeAgain')).length).toBe(1)
  await expect(routePage(page, 'pages/oldQM/shopTour/signInMap')).toBeVisible({ timeout: 5000 })
  const orders = await backend.call<any[]>('GET', '/__dev/shopTour')
  expect(orders.at(-1)).toMatchObject({ dib001: '三月巡店', xdic004: '70001234', dicbper: 'S0001' })
  // the order committed for the sign-in page is the saved one
  const stored = await backend.requests('/restful/service/D/IWxdd048Service/getDetailInfo')
  // The document number is read from the backend's last order, not written into the test. Finding
  // it in the detail request links the sign-in page to the order just saved.
  expect(stored.at(-1)!.body).toMatchObject({ param: { dibdocno: orders.at(-1).dibdocno, storeInfo: { dahstore: 'S0001' } } })
})
})

test('two rows picked in the source window, a new search, 保存 → both fee lines shown', async ({ page, backend }) => {
  await signIn(page, backend)
  await openVisit(page, { storeInfo: STORE }, '?xdib002=3')
  await visit(page).locator('[data-quick="ZD0009"]').click()
  const source = routePage(page, SOURCE)
  await expect(source.locator('[data-source-row]').first()).toBeVisible()
  // The quick button's code arrives as the window's search text, and the request checked next must
  // carry it along with the store and the salesman.
  await expect(source.locator('.condition-input input')).toHaveValue('ZD0009')
  const first = await backend.requests('/restful/service/A/IACommonService/qryPubService')
  expect(first.at(-1)!.body).toMatchObject({ param: { qry_no: 'xqry_gajdocno_xd', start_page: 1, page_size: 30, param_list: [{ keyword: 'ZD0009', gajstore: 'S0001', gaibper: '70001234' }] } })

  const rows = source.locator('[data-source-row]')
  // The key is read now because the next search replaces the list; it is needed again for the fee
  // line's text and for the repeated pick.
  const firstKey = await rows.nth(0).getAttribute('data-key')
  await rows.nth(0).click()
  await expect(rows.nth(0).locator('[data-chosen="1"]')).toBeVisible()

  await source.locator('.condition-input input').fill('冰箱补贴')
  await source.locator('.ci-search').click()
  // The old rows must be gone before nth(1) is read, or the second key could come from the
  // previous result.
  await expect(source.locator('[data-source-row]', { hasText: '陈列费' })).toHaveCount(0)
  await expect(source.locator('[data-source-row]', { hasText: '冰箱补贴' }).first()).toBeVisible()
  const secondKey = await source.locator('[data-source-row]').nth(1).getAttribute('data-key')
  await source.locator('[data-source-row]').nth(1).click()

  // The first pick is no longer in the list at this point, so two fee lines can only appear if the
  // window keeps its choices across searches.
  await source.locator('[data-save]').click()
  await expect(visit(page)).toBeVisible()
  const blocks = visit(page).locator('[data-fee-line]')
  await expect(blocks).toHaveCount(2)
  // The key joins its parts with a slash and the page with a hyphen, so a key X/1 is expected as
  // X-1. replace() with a string changes only the first slash.
  await expect(blocks.nth(0)).toContainText('费用申请单号:' + firstKey!.replace('/', '-'))
  await expect(blocks.nth(0)).toContainText('费用名称:陈列费')
  await expect(blocks.nth(1)).toContainText('费用申请单号:' + secondKey!.replace('/', '-'))
  await expect(blocks.nth(1)).toContainText('费用名称:冰箱补贴')

  // the same line again is filtered out
  await visit(page).locator('[data-quick="ZD0009"]').click()
  await expect(source.locator('[data-source-row]').first()).toBeVisible()
  // Opening by ZD0009 again brings back the first result, so the row can be found by its saved
  // key.
  await source.locator(`[data-key="${firstKey}"]`).click()
  await source.locator('[data-save]').click()
  // Only one of the two existing lines is picked again, so the notice counts 1 and the total stays
  // at 2.
  await expect(toast(page, '存在费用单号与项次相同数据1条，已自动过滤')).toBeVisible()
  await expect(visit(page).locator('[data-fee-line]')).toHaveCount(2)
})
