/*
 * Covers legacy ordering from the dealer picker to the goods list, the goods detail and the cart
 * page. openPicker signs in and opens the picker from the workbench; openBrowse goes on with a
 * search that finds a single dealer and so lands on the goods. The tests then act on the page and
 * compare it with the dealer's cart as the backend holds it, or with the bodies of the logged
 * requests. The last test reads the app's own store instead, because the order line it checks is
 * handed over there.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, routePage, submitPasswordLogin, toast } from './fixtures'

// zhangsan, the salesman: legacy ordering menus
const SALES = { username: 'zhangsan', password: 'Sales@2024' }
const PICKER = 'pages/oldQM/productOrder/selectChannelProvider'
const BROWSE = 'pages/oldQM/productOrder/productBrowse'
const DETAIL = 'pages/oldQM/productOrder/productDetail'
const CART = 'pages/oldQM/productOrder/shoppingCart'

const picker = (page: Page) => routePage(page, PICKER)
const browse = (page: Page) => routePage(page, BROWSE)

/** The dealer's server cart as the backend holds it. */
const serverCart = (backend: DevBackend) => backend.call<any[]>('GET', '/__dev/productOrder/cart?emp=70001234&dealer=QD0001')

async function openPicker(page: Page, backend: DevBackend) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, SALES)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  await expect.poll(async () => (await backend.requests('/restful/service/A/IACommonService/getMyapplication')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await routePage(page, 'pages/work/index').locator('[data-key="wxed024"]').click()
  // Waiting for the full list of 300 keeps the search that follows from mixing with the first
  // load.
  await expect(picker(page).locator('[data-row]')).toHaveCount(300)
}

/** Picks the dealer found by its own name and waits for the goods. */
async function openBrowse(page: Page, backend: DevBackend) {
  await openPicker(page, backend)
  await picker(page).locator('.condition-input input').fill('玄武湖')
  // No row is tapped after this: with a single match the search itself opens the goods page.
  await picker(page).locator('.ci-search').click()
  await expect(browse(page)).toBeVisible()
  await expect(browse(page).locator('[data-section="all"]')).toHaveCount(15)
}

test('a name that finds one dealer goes straight to browsing', async ({ page, backend }) => {
  await openBrowse(page, backend)
  const asked = await backend.requests('/restful/service/A/IACommonService/qryPubService')
  // The last logged call is the one the search made. toMatchObject ignores extra fields in objects
  // but not extra array entries, so exactly one keyword is expected.
  expect(asked.at(-1)!.body).toMatchObject({ param: { qry_no: 'qry_daecust_16', param_list: [{ keyword: '玄武湖' }] } })
  const goods = await backend.requests('/restful/service/E/IWxed024Service/getGoodsList')
  expect((goods.at(-1)!.body as any).param).toMatchObject({ abj002: 'QD0001', condition: { items: [{ name: 'caggtype', value: ['1', '2'] }] } })
})

test('"加入购物车" puts the goods into the server cart and the badge shows 1', async ({ page, backend }) => {
  await openBrowse(page, backend)
  await expect(browse(page).locator('.pb-float .van-badge')).toHaveCount(0)
  await browse(page).locator('[data-section="all"]').first().locator('[data-action="add"]').click()
  await expect(toast(page, '添加购物成功')).toBeVisible()
  await expect(browse(page).locator('.pb-float .van-badge')).toHaveText('1')
  expect((await serverCart(backend)).map((l) => [l.eddgoods, l.eddqty])).toEqual([['G00001', 1]])
  // the cart popup lists it
  await browse(page).locator('[data-action="cart"]').click()
  await expect(browse(page).locator('[data-popup="cart"] [data-line]')).toHaveCount(1)
  // The popup reads zero kinds and zero pieces although it lists one line, so this figure does not
  // simply count what is in the cart.
  await expect(browse(page).locator('[data-popup="cart"] [data-field="count"]')).toHaveText('0种0件')
})

test('the star adds to "常用", and removing it there clears the star in "全部"', async ({ page, backend }) => {
  await openBrowse(page, backend)
  // The row is sought inside the "all" section, so the copy that appears under the collected
  // heading does not shift its position.
  const second = browse(page).locator('[data-section="all"]').nth(1)
  await second.locator('[data-action="star"]').click()
  await expect(browse(page).locator('[data-heading="collected"]')).toHaveText('常用(1)')
  await expect(second.locator('.pb-star.is-on')).toHaveCount(1)
  await browse(page).locator('[data-section="collected"] [data-action="star"]').click()
  // With its last entry removed the heading disappears altogether; it does not stay with a count
  // of 0.
  await expect(browse(page).locator('[data-heading="collected"]')).toHaveCount(0)
  await expect(second.locator('.pb-star.is-on')).toHaveCount(0)
})

test('quick "+" "+" in the cart page ends at the quantity the server holds', async ({ page, backend }) => {
  await openBrowse(page, backend)
  await browse(page).locator('[data-section="all"]').first().locator('[data-action="add"]').click()
  await expect(browse(page).locator('.pb-float .van-badge')).toHaveText('1')
  await browse(page).locator('[data-section="all"]').first().locator('.pb-name').click()
  const detail = routePage(page, DETAIL)
  await expect(detail.locator('[data-field="name"]')).toHaveText('岚禾酱香01号')
  await detail.locator('[data-action="cart"]').click()
  const cart = routePage(page, CART)
  await expect(cart.locator('[data-line]')).toHaveCount(1)
  // each update waits a little on the server, so the second tap comes before the first reply
  await backend.fault({ path: '/restful/service/E/IWxed024Service/updateData', delayMs: 300, times: 2 })
  // Replies are counted in the browser because the backend's log tells which requests came in, not
  // whether the page has their answers. The listener must be attached before the first tap.
  let answered = 0
  page.on('response', (r) => {
    if (r.url().endsWith('/E/IWxed024Service/updateData')) answered += 1
  })
  await cart.locator('[data-action="plus"]').click()
  await cart.locator('[data-action="plus"]').click()
  await expect(cart.locator('.pc-qty')).toHaveValue('3')
  // The server's cart is read only after both replies. The quantity field is then checked a second
  // time, since a late first reply, for quantity 2, could have set it back from 3.
  await expect.poll(() => answered).toBe(2)
  expect((await serverCart(backend))[0].eddqty).toBe(3)
  await expect(cart.locator('.pc-qty')).toHaveValue('3')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  const updates = await backend.requests('/restful/service/E/IWxed024Service/updateData')
  // Each update sends the resulting quantity, not a step: 1 + 1 = 2, then 3. The lock number rises
  // with it, so a second update that still carried lock 1 would fail here.
  expect(updates.map((r: any) => [r.body.param.eddqty, r.body.param.eddlock])).toEqual([
    [2, 1],
    [3, 2],
  ])
})

test.describe('ordering at once', () => {
  test('"立即下单" on the goods detail hands one priced line to the store for the order submission', async ({ page, backend }) => {
    await openBrowse(page, backend)
    await browse(page).locator('[data-section="all"]').first().locator('.pb-name').click()
    const detail = routePage(page, DETAIL)
    await expect(detail.locator('[data-field="name"]')).toHaveText('岚禾酱香01号')
    // One tap on plus raises the quantity from 1 to 2, which has to appear as min_qty in the
    // request and as eddqty in the stored line.
    await detail.locator('[data-action="plus"]').click()
    await detail.locator('[data-action="order"]').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(async () => (await backend.requests('/restful/service/D/IDCommonService/pub_get_dan')).length).toBe(1)
    const asked = (await backend.requests('/restful/service/D/IDCommonService/pub_get_dan'))[0].body as any
    expect(asked.param).toEqual([expect.objectContaining({ goods_no: 'G00001', min_qty: 2, customer_no: 'QD0001', org_no: '100001' })])
    // The store is reached through the scripts the page has loaded. Importing a script again by
    // the same address returns the module already running, so this reads the live state and not a
    // second store. It depends on the app being served as files directly under /assets/.
    const lines = await page.evaluate(async () => {
      const urls = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((u) => /\/assets\/[^/]+\.js$/.test(u))
      for (const url of [...new Set(urls)]) {
        const mod: Record<string, any> = await import(/* @vite-ignore */ url)
        for (const value of Object.values(mod)) {
          // The store is recognised by its shape, a commit function and a productOrder state, so
          // the name it is exported under does not matter. The first test of value skips null,
          // whose typeof is also 'object'.
          if (value && typeof value === 'object' && typeof value.commit === 'function' && value.state?.productOrder) {
            // The JSON round trip turns the state into plain data that can be passed from the page
            // to the test.
            return JSON.parse(JSON.stringify(value.state.productOrder.finalOrderProduct))
          }
        }
      }
      // Throwing names the cause at once; returning nothing would fail later as a puzzling length
      // check.
      throw new Error('the store was not found')
    })
    expect(lines).toHaveLength(1)
    // Two pieces at 72 give 144.00. The price is a number here, the amount a string with two
    // decimals.
    expect(lines[0]).toMatchObject({ eddgoods: 'G00001', eddqty: 2, eddprice: 72, eab024: '1', eab026: 'CX24001', isPromotion: 'Y', eabtamt: '144.00', cag008: '750ml' })
  })
})
