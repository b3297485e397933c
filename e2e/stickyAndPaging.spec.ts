import type { Page } from '@playwright/test'
import { test, expect, openWorkbench, routePage, visibleRoute } from './fixtures'
import { openRoute } from './attendance.support'

// Tab bars that stay on screen while a form scrolls: they fix themselves
// below the navigation bar, so its title and back arrow stay in reach.
const SUPERVISOR = { username: 'lisi', password: 'Super@2024' }

// a small phone: the forms are longer than its screen
test.use({ viewport: { width: 360, height: 480 } })

const TABBED_PAGES = [
  ['the dealer editor', '/pages/work/channel/channelDetail'],
  ['the legacy dealer record', '/pages/oldQM/channel/channelDetail'],
  ['the store form', '/pages/work/store/storeDetail'],
  ['the store record, tabs under its sticky header', '/pages/work/store/storeDetail?id=1790012345678967001&option=look'],
  ['the cost line', '/pages/work/cost/costDetail'],
  ['the expense line', '/pages/work/cost/expenseListDetail'],
  ['the write-off', '/pages/work/cost/expenseVerDetail'],
] as const

/** What the window shows at the centre of the page's back arrow: inside the arrow, or what covers it. */
async function atBackArrow(page: Page, route: string) {
  const arrow = routePage(page, route).locator('.lh-navbar .van-nav-bar__left')
  await expect(arrow).toBeVisible()
  return arrow.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && el.contains(hit) ? 'the arrow' : `${hit?.tagName}.${hit?.className}`
  })
}

for (const [name, url] of TABBED_PAGES) {
  test(`${name}: after a scroll the tab bar sits below the navigation bar and the back arrow is still on top`, async ({ page, backend }) => {
    const route = url.slice(1).split('?')[0]
    await openWorkbench(page, backend, SUPERVISOR)
    await openRoute(page, url)
    await expect.poll(() => visibleRoute(page)).toBe(route)
    const host = routePage(page, route)
    const body = host.locator('.lh-page__body')
    await expect(host.locator('.van-tabs__wrap').first()).toBeVisible()
    expect(await atBackArrow(page, route)).toBe('the arrow')

    // the user scrolls the form down by a finger's worth at a time, once its content is in
    await expect.poll(() => body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(60)
    // a loading that is still fading out would take the wheel
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    const box = (await body.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 150)
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(60)

    // the bar sits right under the navigation bar, or under the page's sticky header
    const above = host.locator('.lh-navbar, [data-header]')
    const tabs = host.locator('.van-tabs__wrap').first()
    const stop = Math.max(...(await above.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().bottom)))))
    await expect.poll(() => tabs.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(stop)
    expect(await atBackArrow(page, route)).toBe('the arrow')
    const header = host.locator('[data-header]')
    if ((await header.count()) > 0) {
      const shown = await header.evaluate((el) => {
        const box = el.getBoundingClientRect()
        return el.contains(document.elementFromPoint(box.left + box.width / 2, box.bottom - 2))
      })
      expect(shown).toBe(true)
    }
  })
}
