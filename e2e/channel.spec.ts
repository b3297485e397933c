/*
 * Drives two dealer lists, the business one and the legacy one, through a real browser. Every test
 * signs in and opens its list with openFromWorkbench, acts on the rows, and then judges the
 * outcome by the page, by the requests the backend recorded or by the app store's state. Row and
 * request counts are exact, so they rest on the fixture data and on a request log that starts
 * empty for the test. Locators are looked up at the time of use, which is why many steps first
 * wait for a count before they tap.
 */
import { test, expect, routePage, visibleRoute } from './fixtures'
import { LEGACY_LIST, LEGACY_RECORD, LIST, PHONE, appState, jumpToEnd, openFromWorkbench, search } from './channel.support'

// With the permission granted up front, the position request is answered without a browser prompt.
// Both groups depend on the position: the business list sends it as loginLatitude and sorts by
// distance, the legacy list asks for the dealers of 南京市.
test.use({ permissions: ['geolocation'], geolocation: PHONE })

const CHANNEL_LIST = '/api/system/channel/list'
const VISIT = 'pages/work/store/visit'
const LEGACY_VISIT = 'pages/oldQM/shopTour/visit'
const LISTED = '/restful/service/D/IQmdi005Service/getListApp'

test.describe('business dealers', () => {
  // The 40 dealers arrive as 15 + 15 + 10, so the third page is the last one and a further jump
  // has nothing to ask for.
  test('the list pages 15, 30, 40 by distance from the phone and asks no fourth page', async ({ page, backend }) => {
    await openFromWorkbench(page, backend, 'channel', LIST)
    const rows = routePage(page, LIST).locator('[data-row]')
    await expect(rows).toHaveCount(15)
    // Read before any scroll, so the first recorded request is the one for page 1.
    const [first] = await backend.requests(CHANNEL_LIST)
    expect(first.body).toMatchObject({ pageNum: 1, pageSize: 15, sortFlag: 'distance', orderType: '1' })
    // One decimal digit of precision accepts a difference below 0.05, so about 32.01 to 32.11
    // passes. Number() lets the latitude arrive as text or as a number.
    expect(Number((first.body as any).loginLatitude)).toBeCloseTo(32.06, 1)
    // Either whole metres or kilometres with exactly one decimal: "850m" and "1.2km" match,
    // "1.25km" does not.
    await expect(rows.first().locator('[data-distance]')).toHaveText(/^\d+m$|^\d+\.\dkm$/)

    // The count has to be awaited between jumps. A jump goes to the end of what is rendered, so
    // without new rows a second one would set the same scrollTop and fire no scroll event.
    await jumpToEnd(page, LIST)
    await expect(rows).toHaveCount(30)
    await jumpToEnd(page, LIST)
    await expect(rows).toHaveCount(40)
    await jumpToEnd(page, LIST)
    // a search after the last jump: had that jump asked a page 4, it would come before this page 1
    await search(page, LIST, '')
    // Three pages and the search make four requests. With a page 4 the log could also be four long
    // for a moment, as [1, 2, 3, 4], so the page numbers are compared as well.
    await expect.poll(async () => (await backend.requests(CHANNEL_LIST)).length).toBe(4)
    expect((await backend.requests(CHANNEL_LIST)).map((r: any) => r.body.pageNum)).toEqual([1, 2, 3, 1])
  })

  test('"拜访" → a plan → the visit page titled "渠道商拜访" with that plan', async ({ page, backend }) => {
    await openFromWorkbench(page, backend, 'channel', LIST)
    // The first load has to be finished here, so that the single row expected below comes from the
    // search and not from a list still filling.
    await expect(routePage(page, LIST).locator('[data-row]')).toHaveCount(15)
    await search(page, LIST, 'QD20260001')
    // This locator matches whatever rows are present when it is used. The count of 1 must come
    // before the click, because a click on a locator that matches several elements is an error.
    const row = routePage(page, LIST).locator('[data-row]')
    await expect(row).toHaveCount(1)
    await expect(row).toContainText('金陵鑫源商贸')
    await row.locator('[data-action="visit"]').click()
    const plan = page.locator('[data-plan]').first()
    await expect(plan).toBeVisible()
    // textContent joins neighbouring elements without a space, so the number runs straight into
    // the next label: "巡检单号:XJ20260001计划日期" yields "XJ20260001". The lazy group stops at the first
    // 计划日期, and a failed match gives an empty string that the next check rejects.
    const planNo = ((await plan.textContent()) ?? '').match(/巡检单号:(\S+?)计划日期/)?.[1] ?? ''
    expect(planNo).toMatch(/^XJ2026/)
    await plan.click()
    await expect.poll(() => visibleRoute(page)).toBe(VISIT)
    await expect(routePage(page, VISIT).locator('.van-nav-bar__title')).toHaveText('渠道商拜访')
    expect(page.url()).toContain('type=edit')
    const state = await appState(page)
    // planNo was read from the tapped plan, so this ties the stored visit to that very plan.
    // toMatchObject ignores further keys of the stored object.
    expect(state.storeCache.examineDetailInfo).toMatchObject({ storeName: '金陵鑫源商贸', examinePlanType: 2, examinePlanNo: planNo, allAddress: '江苏省南京市江宁区天元路9号' })
  })

  test('"临时拜访" of a dealer without plans opens a visit without a plan', async ({ page, backend }) => {
    await openFromWorkbench(page, backend, 'channel', LIST)
    const first = routePage(page, LIST).locator('[data-row]').first()
    await expect(first).toBeVisible()
    // Which dealer comes first depends on the distance order, so the name is read from the row
    // before the tap instead of being written out here.
    const name = (await first.locator('.dr-name').textContent()) ?? ''
    await first.locator('[data-action="visit"]').click()
    await expect(page.locator('[data-temporary]')).toBeVisible()
    // Checked after the temporary entry is visible; before the panel opens, a count of zero would
    // hold without proving anything.
    await expect(page.locator('[data-plan]')).toHaveCount(0)
    await page.locator('[data-temporary]').click()
    await expect.poll(() => visibleRoute(page)).toBe(VISIT)
    await expect(routePage(page, VISIT).locator('.van-nav-bar__title')).toHaveText('渠道商拜访')
    expect(page.url()).toContain('type=add')
    const state = await appState(page)
    expect(state.storeCache.examineDetailInfo.storeName).toBe(name)
    // appState passes the state through JSON, which drops undefined values, so a missing key and
    // an undefined one both pass while null would fail.
    expect(state.storeCache.examineDetailInfo.examineId).toBeUndefined()
  })
})

test.describe('legacy dealers', () => {
  test('the dealers of the phone’s city in the preset statuses, 30 a page', async ({ page, backend }) => {
    await openFromWorkbench(page, backend, 'wxrq201', LEGACY_LIST)
    const rows = routePage(page, LEGACY_LIST).locator('[data-row]')
    await expect(rows).toHaveCount(30)
    const [first] = await backend.requests('/restful/service/D/IQmdi005Service/getListApp')
    // The legacy request nests its conditions under queryInfo. Arrays inside toMatchObject must
    // agree in length and order, so an additional status in daestus would fail.
    expect((first.body as any).queryInfo).toMatchObject({ pageNumber: 1, pageSize: 30, dahcity: '南京市', daestus: ['N', 'J', 'Y'] })
    await expect(rows.first()).toContainText('已冻结')
    await jumpToEnd(page, LEGACY_LIST)
    // the search waits for the refresh gate; had the jump asked a page 2, it would come before its page 1
    await expect.poll(async () => {
      // The search sits inside the polled function and is tapped again in each round until a
      // request gets through. More than one request means the first load plus at least one search.
      await search(page, LEGACY_LIST, '')
      return (await backend.requests(LISTED)).length
    }).toBeGreaterThan(1)
    // page 1 once or more (a search tapped again once the gate opened), never a page 2
    expect(new Set((await backend.requests(LISTED)).map((r: any) => r.body.queryInfo.pageNumber))).toEqual(new Set([1]))
  })

  test('"拜访" → "进店检查" opens the legacy visit of the order with the dealer as its store', async ({ page, backend }) => {
    await openFromWorkbench(page, backend, 'wxrq201', LEGACY_LIST)
    const dealer = routePage(page, LEGACY_LIST).locator('[data-row]', { hasText: '南京广源经销部02' })
    await dealer.locator('[data-action="visit"]').click()
    const orders = page.locator('[data-order]')
    await expect(orders).toHaveCount(2)
    await expect(orders.nth(1).locator('[data-enter]')).toBeDisabled()
    await orders.first().locator('[data-enter]').click()
    await expect.poll(() => visibleRoute(page)).toBe(LEGACY_VISIT)
    // The business visit page carries the same title, so the route above is what tells the legacy
    // page apart.
    await expect(routePage(page, LEGACY_VISIT).locator('.van-nav-bar__title')).toHaveText('渠道商拜访')
    expect(page.url()).toContain('xdib002=2')
    const state = await appState(page)
    // The dealer takes the place of a store: NJ0002 stands in both dahstore and dahcust, and the
    // order number shows that the first of the two orders was entered.
    expect(state.oldQM.examineDetailInfo).toMatchObject({
      dibdocno: 'XD2026C001',
      storeInfo: { dah001_n1: '南京广源经销部02', dahstore: 'NJ0002', dahcust: 'NJ0002', dahcity_n1: '南京市', dahprv_n1: '江苏省', dahctry_n1: '中国', dahstr_n1: '新街口街道' },
    })
  })

  test('an order is cancelled after its question', async ({ page, backend }) => {
    await openFromWorkbench(page, backend, 'wxrq201', LEGACY_LIST)
    await routePage(page, LEGACY_LIST).locator('[data-row]', { hasText: '南京广源经销部02' }).locator('[data-action="visit"]').click()
    const orders = page.locator('[data-order]')
    // Seeing two orders first is what makes the later count of one proof of a removal.
    await expect(orders).toHaveCount(2)
    await orders.first().locator('[data-cancel]').click()
    await expect(page.locator('.van-dialog')).toContainText('当前巡检单的巡检业务员为:李四,请确认是否取消!')
    await page.locator('.van-dialog__confirm').click()
    await expect(orders).toHaveCount(1)
    await expect(orders.first()).toContainText('XD2026C002')
    // The page could drop the row by itself, so the backend is asked directly whether the order is
    // gone there too.
    const left = await backend.call<any[]>('GET', '/__dev/shopTour')
    expect(left.some((o) => o.dibdocno === 'XD2026C001')).toBe(false)
  })

  test('a stopped dealer, found through the status filter, offers no "新增拜访单" but its open order goes on', async ({ page, backend }) => {
    await openFromWorkbench(page, backend, 'wxrq201', LEGACY_LIST)
    const list = routePage(page, LEGACY_LIST)
    await expect(list.locator('[data-row]')).toHaveCount(30)
    await list.locator('.ci-filter').click()
    // The preset statuses stay ticked, so this tap adds a fourth one; the request checked below
    // carries N, J, Y and E.
    await page.locator('.ci-check', { hasText: '已终止' }).click()
    await page.locator('.ci-btn--confirm:visible').click()
    const stopped = list.locator('[data-row]', { hasText: '南京福泰经销部03' })
    await expect
      .poll(async () => {
        // The search is tapped again only while the row is absent and the filter button is
        // showing. Both probes answer at once without waiting, so the poll decides how long to go
        // on.
        if ((await stopped.count()) === 0 && !(await page.locator('.ci-filter').isHidden())) await list.locator('.ci-search').click()
        return stopped.count()
      })
      .toBe(1)
    // The log also holds the first load with three statuses and perhaps repeated searches, so the
    // last request is the one to compare.
    expect((await backend.requests(LISTED)).at(-1)!.body).toMatchObject({ queryInfo: { daestus: ['N', 'J', 'Y', 'E'] } })
    await stopped.locator('[data-action="visit"]').click()
    await expect(page.locator('[data-order]')).toHaveCount(1)
    // The open order has been counted by now, so the panel is rendered and the missing button is a
    // real absence.
    await expect(page.locator('[data-add-visit]')).toHaveCount(0)
    await page.locator('[data-order] [data-enter]').click()
    await expect.poll(() => visibleRoute(page)).toBe(LEGACY_VISIT)
  })

  test('the record: "附件" previews a PNG and hands a pdf to the document opener', async ({ page, backend }) => {
    await openFromWorkbench(page, backend, 'wxrq201', LEGACY_LIST)
    await routePage(page, LEGACY_LIST).locator('[data-row]', { hasText: '南京广源经销部02' }).click()
    const record = routePage(page, LEGACY_RECORD)
    await expect(record).toBeVisible()
    await expect(record.locator('[data-field]', { hasText: '库存主户' }).locator('input')).toHaveValue('南京广源主户')
    // a look-only record: no row shows a placeholder
    await expect(record.locator('[data-field]', { hasText: '渠道商编号' }).locator('input')).toHaveAttribute('placeholder', '')
    // hasText matches a part of the text, so first() settles the case where several fields contain
    // 状态码.
    await expect(record.locator('[data-field]', { hasText: '状态码' }).first().locator('input')).toHaveAttribute('placeholder', '')
    await record.locator('.van-tab', { hasText: '附件' }).click()
    // An array makes toHaveText compare number and order of the files as well as their names.
    await expect(record.locator('[data-group="a"] [data-file]')).toHaveText(['营业执照.PNG'])
    await expect(record.locator('[data-group="c"] [data-file]')).toHaveText(['门头.JPG', '仓库.jpeg'])
    await expect(record.locator('[data-group="b"] [data-file]')).toHaveCount(0)
    await record.locator('[data-group="a"] [data-file]', { hasText: '营业执照.PNG' }).click()
    await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', `${backend.url}/files/channel/licence.png`)
    // The preview has to be closed and gone before the next file is tapped, because its overlay
    // would take the click.
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    // The listener is set up before the click and deliberately not awaited here: awaiting would
    // block the click that causes the event, and listening later could miss it.
    const opened = page.context().waitForEvent('page')
    await record.locator('[data-group="f"] [data-file]', { hasText: '经销合同.pdf' }).click()
    const viewer = await opened
    expect(viewer.url()).toMatch(/^blob:/)
  })
})
