/*
 * Checks the messages tab with one fixed account: grouping and counting, reading one notice,
 * reading all of a type, and pushes with their banner. openSignedIn brings each test to a loaded
 * list, from which the unread count starts at 6. The tests then follow that number through badge
 * and rows, and use the recorded requests to show that a mark is sent once or not at all. Time on
 * the page is moved by hand where delays matter.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, submitPasswordLogin } from './fixtures'

// zhangsan, the sales representative of the fixture accounts
const ACCOUNT = { username: 'zhangsan', password: 'Sales@2024', empNo: '70001234' }
/**
 * Builds the document number of a fixture notice: NOTICE(3) is TZ70001234-003.
 */
const NOTICE = (n: number) => `TZ${ACCOUNT.empNo}-${String(n).padStart(3, '0')}`
const READ_PATH = '/restful/service/E/IQmei006Service/readNoticeTime'
const LIST_PATH = '/restful/service/E/IQmei006Service/getMyNoticList'

const tab = (page: Page) => page.locator('[data-route="pages/message/index"]')
const detail = (page: Page) => page.locator('[data-route="pages/message/detail"]')
const row = (page: Page, docno: string) => tab(page).locator(`.message-row[data-docno="${docno}"]`)
const tabBadge = (page: Page) => page.locator('.van-tabbar-item').first().locator('.van-badge')
const banner = (page: Page) => page.locator('[data-overlay="push-banner"]')

/** Signs in on the login page, as a user does, and waits for the notices of the messages tab. */
async function openSignedIn(page: Page, backend: DevBackend) {
  // Comes before the navigation so that the timers of the entry page already belong to the
  // controlled clock.
  await page.clock.install()
  await page.goto('/')
  await page.clock.runFor(600) // the entry page opens the login page after 500 ms
  await submitPasswordLogin(page, ACCOUNT)
  await expect(tab(page)).toBeVisible()
  // The request shows that loading has begun, the first group title that the notices are on the
  // page. Counting before the title appears could find an empty list.
  await expect.poll(async () => (await backend.requests(LIST_PATH)).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await expect(tab(page).locator('.group-title').first()).toBeVisible()
}

test('notices are grouped by day and counted; the tab badge counts the unread ones', async ({ page, backend }) => {
  await openSignedIn(page, backend)
  // The groups add up to 3 + 3 + 5 = 11 notices, of which 6 are unread.
  await expect(tab(page).locator('.group-title')).toHaveText(['今日(3)', '昨日(3)', '更早(5)'])
  await expect(tab(page).locator('.message-row.is-unread')).toHaveCount(6)
  await expect(tabBadge(page)).toHaveText('6')
  // A notice of today shows the time only, an older one its date.
  await expect(row(page, NOTICE(1)).locator('.row-time')).toHaveText('09:05')
  await expect(row(page, NOTICE(9)).locator('.row-time')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)

  await tab(page).locator('.message-tab', { hasText: '任务提醒' }).click()
  // The groups are counted anew for the chosen type: 4 of the 11 notices remain.
  await expect(tab(page).locator('.group-title')).toHaveText(['今日(1)', '昨日(1)', '更早(2)'])
})

test('opening an unread notice marks it read once and lowers the badge; its content is cleaned', async ({ page, backend }) => {
  await openSignedIn(page, backend)
  await row(page, NOTICE(3)).click()
  await expect(detail(page).locator('.detail-title')).toHaveText('系统升级通知')
  await expect.poll(async () => (await backend.requests(READ_PATH)).length).toBe(1)
  const [mark] = await backend.requests(READ_PATH)
  // One notice is marked by its number; marking a whole tab sends a type instead.
  expect(mark.body).toEqual({ queryInfo: { xendocno: NOTICE(3) } })

  // the <img onerror> payload and its companions are harmless here
  const content = detail(page).locator('.detail-content')
  await expect(content).toContainText('系统将于今晚升级。')
  // One image remains and has no attributes at all, so neither a source nor a handler is left on
  // it.
  expect(await content.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttributeNames()))).toEqual([[]])
  await expect(content.locator('script')).toHaveCount(0)
  // The two links differ: this one keeps its text but loses its target, while the next keeps its
  // https address.
  await expect(content.locator('a', { hasText: '详情' })).not.toHaveAttribute('href', /.*/)
  await expect(content.locator('a', { hasText: '公告原文' })).toHaveAttribute('href', 'https://example.com/notice')
  // Leaves time for a handler to fire before the global is checked.
  await page.clock.runFor(500)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()

  await detail(page).locator('.van-nav-bar__left').click()
  await expect(tab(page)).toBeVisible()
  await expect(tabBadge(page)).toHaveText('5')
  await expect(row(page, NOTICE(3))).not.toHaveClass(/is-unread/)

  // a read notice sends no mark
  await row(page, NOTICE(3)).click()
  await expect(detail(page)).toBeVisible()
  // The wait gives a second mark the chance to go out before the count is compared.
  await page.clock.runFor(500)
  expect(await backend.requests(READ_PATH)).toHaveLength(1)
})

test('mark all read on a tab marks that type only, and the marks persist for the run', async ({ page, backend }) => {
  await openSignedIn(page, backend)
  await tab(page).locator('.message-tab', { hasText: '任务提醒' }).click()
  await tab(page).locator('.mark-all').click()
  await expect(page.locator('.van-dialog')).toContainText('是否要将所有未读消息设置成已读?')
  await page.locator('.van-dialog__confirm').click()
  // The body names type 2 and no document, and the list allows one request only. Two unread
  // notices of that type bring the badge from 6 to 4.
  await expect.poll(async () => (await backend.requests(READ_PATH)).map((r) => r.body)).toEqual([{ queryInfo: { xentype: '2' } }])
  await expect(tabBadge(page)).toHaveText('4')
  await expect(tab(page).locator('.message-row.is-unread')).toHaveCount(0)

  await tab(page).locator('.message-tab', { hasText: '全部' }).click()
  // The unread rows of the other types must have survived the marking.
  await expect(tab(page).locator('.message-row.is-unread')).toHaveCount(4)

  // a new start with the stored session loads the notices again, 1500 ms after the foreground
  await page.reload()
  await expect(tab(page)).toBeVisible()
  await page.clock.runFor(2000)
  await expect(tab(page).locator('.group-title').first()).toBeVisible()
  // The list now comes fresh from the backend, so a 4 here means the marks were stored there and
  // not just on the page.
  await expect(tabBadge(page)).toHaveText('4')
})

test('a push reloads the list and shows the banner for 3000 ms; a second push meanwhile is dropped', async ({ page, backend }) => {
  await openSignedIn(page, backend)
  await expect
    .poll(async () => (await backend.call<{ aliases: string[] }>('GET', '/__dev/push/aliases')).aliases, { timeout: 10_000 })
    .toContain(ACCOUNT.empNo)
  // from here the page's clock moves only when the test moves it
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)

  const first = await backend.call<{ sent: number; xendocno: string }>('POST', '/__dev/push', {
    alias: ACCOUNT.empNo,
    title: '新的审批任务',
    content: '请尽快处理',
    type: '1',
  })
  // One receiver, this page; without the registered alias there would be nobody to deliver to.
  expect(first.sent).toBe(1)
  await expect(row(page, first.xendocno)).toBeVisible()
  // The pushed notice arrives unread, so the badge goes from 6 to 7.
  await expect(tabBadge(page)).toHaveText('7')
  await expect(banner(page)).toBeVisible()
  await expect(banner(page)).toContainText('新的审批任务')
  await expect(banner(page)).toContainText('请尽快处理')

  await page.clock.runFor(1000)
  const second = await backend.call<{ xendocno: string }>('POST', '/__dev/push', {
    alias: ACCOUNT.empNo,
    title: '第二条推送',
    content: '不应出现横幅',
    type: '2',
  })
  // Waiting for the new row first proves that the second push was handled, and only then does the
  // unchanged banner mean anything.
  await expect(row(page, second.xendocno)).toBeVisible()
  await expect(banner(page)).toHaveCount(1)
  await expect(banner(page)).not.toContainText('第二条推送')

  await page.clock.runFor(1900) // 2900 ms after the first banner
  await expect(banner(page)).toBeVisible()
  // Now at 3100 ms. Had the second push restarted the time at 1000 ms, the banner would stay until
  // 4000 ms and this check would fail.
  await page.clock.runFor(200)
  await expect(banner(page)).toHaveCount(0)
})
