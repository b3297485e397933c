// A cold start with the session of an earlier run: the start does without the
// login page, and the pages, plug-ins and store it loads later still bring the
// messages tab up with its notices and the badges of both tabs.
import type { Page } from '@playwright/test'
import { test, expect, routePage, submitPasswordLogin, visibleRoute } from './fixtures'

const LIST_PATH = '/restful/service/E/IQmei006Service/getMyNoticList'

const messages = (page: Page) => routePage(page, 'pages/message/index')
const messageBadge = (page: Page) => page.locator('.lh-tabbar [data-tab="0"] .van-badge:not(.van-badge--dot)')
const mineDot = (page: Page) => page.locator('.lh-tabbar [data-tab="2"] .van-badge--dot')

async function manifestFile(page: Page, key: string): Promise<string> {
  const reply = await page.request.get('/.vite/manifest.json')
  expect(reply.ok()).toBe(true)
  return ((await reply.json()) as Record<string, { file: string }>)[key].file
}

test.describe.configure({ timeout: 60_000 })

for (const account of [
  // notices, six of them unread; a residence on record
  { username: 'zhangsan', password: 'Sales@2024', unread: '6', mineDot: 0 },
  // the same notices; no residence on record, so the mine tab carries its dot
  { username: 'zhengshi', password: 'Field@2024', unread: '6', mineDot: 1 },
]) {
  test(`${account.username}: a cold start with the stored session reaches the messages tab with its badges`, async ({ page, backend }) => {
    await page.goto('/')
    await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
    await submitPasswordLogin(page, account)
    await expect(messages(page)).toBeVisible({ timeout: 10_000 })
    await expect(mineDot(page)).toHaveCount(account.mineDot, { timeout: 10_000 })
    await expect(messageBadge(page)).toHaveText(account.unread, { timeout: 10_000 })
    const listsBefore = (await backend.requests(LIST_PATH)).length

    // the same browser starts the app again: its storage holds the session
    const login = await manifestFile(page, 'src/pages/login.vue')
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname.slice(1)))
    await page.reload()
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('pages/message/index')
    // the notices are fetched again by the session refresh after the start
    await expect.poll(async () => (await backend.requests(LIST_PATH)).length, { timeout: 10_000 }).toBeGreaterThan(listsBefore)
    await expect(messageBadge(page)).toHaveText(account.unread, { timeout: 10_000 })
    await expect(messages(page).locator('.message-row.is-unread')).toHaveCount(Number(account.unread))
    await expect(mineDot(page)).toHaveCount(account.mineDot, { timeout: 10_000 })
    expect(asked).not.toContain(login)
  })
}
