/*
 * Signs in as the office clerk and checks what the invitation list and its detail page show:
 * toasts, the empty text and the fields of a record that is opened to look at. Every test enters
 * through openInvitations, which returns once the list has its 15 rows, so the tests may count or
 * click rows straight away. The reload test also uses the backend's request log and a planned
 * delay to look at the page while a reply is still outstanding.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, routePage, submitPasswordLogin, toast } from './fixtures'

// chenyi, the office clerk: invitations and the staff track report only
const OFFICE = { username: 'chenyi', password: 'Office@2024' }
/**
 * Used both to count the list requests and to delay one of them, so the two must stay the same
 * path.
 */
const LIST = '/api/system/user/regist/list'

const inviteList = (page: Page) => routePage(page, 'pages/work/user/userInvite')

async function openInvitations(page: Page, backend: DevBackend) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, OFFICE)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  // The workbench tab is tapped after the backend has logged this request; the poll sees that it
  // was sent, not that the app has handled the answer.
  await expect.poll(async () => (await backend.requests('/restful/service/A/IACommonService/getMyapplication')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await routePage(page, 'pages/work/index').locator('[data-key="userInvite"]').click()
  await expect(inviteList(page).locator('[data-row]')).toHaveCount(15)
}

test('after "邀请" the success toast stays readable while the list reloads without a loading', async ({ page, backend }) => {
  await openInvitations(page, backend)
  // Counted before the invitation, so the reload can be told from earlier loads: with 1 request so
  // far, the poll below waits for 2.
  const listed = (await backend.requests(LIST)).length
  // the reload takes a while, as on a slow network
  await backend.fault({ path: LIST, delayMs: 800 })

  const first = inviteList(page).locator('.il-cell').first()
  // dispatchEvent sends the click straight to the element, skipping the checks a normal click
  // makes for visibility and for other elements on top.
  await first.locator('[data-action="invite"]').dispatchEvent('click')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '邀请用户注册成功')).toBeVisible()

  // the reload is on its way: the toast is still there and no loading took its place
  await expect.poll(async () => (await backend.requests(LIST)).length).toBe(listed + 1)
  await expect(toast(page, '邀请用户注册成功')).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(inviteList(page).locator('[data-row]')).toHaveCount(15)
})

test('a search without hits says "暂无数据"', async ({ page, backend }) => {
  await openInvitations(page, backend)
  // The empty text must be absent while rows are listed; otherwise finding it after the search
  // would prove nothing.
  await expect(inviteList(page).getByText('暂无数据')).toHaveCount(0)
  await inviteList(page).locator('.condition-input input').fill('无此用户')
  await inviteList(page).locator('.ci-search').click()
  await expect(inviteList(page).locator('[data-row]')).toHaveCount(0)
  await expect(inviteList(page).locator('.il-empty')).toHaveText('暂无数据')
})

test('a record opened to look at shows no remark placeholder and no dealer magnifier', async ({ page, backend }) => {
  await openInvitations(page, backend)
  const form = routePage(page, 'pages/work/user/userInviteDetail')
  // a dealer-side invitation, so the dealer row shows
  const rows = inviteList(page).locator('[data-row]')
  // count() does not wait, so it relies on the 15 rows that openInvitations has already seen.
  const count = await rows.count()
  let opened = false
  for (let i = 0; i < count && !opened; i++) {
    if (!(await rows.nth(i).innerText()).includes('渠道商')) continue
    await rows.nth(i).click()
    opened = true
  }
  // Without this check a list holding no dealer-side invitation would go on to a form that was not
  // opened, and fail with a less clear message.
  expect(opened).toBe(true)
  // The dealer row has to be visible first, since the zero counts below would also pass on a form
  // that is not drawn yet.
  await expect(form.locator('[data-field="channelName"]')).toBeVisible()
  await expect(form.locator('[data-field="remark"] textarea')).toHaveAttribute('placeholder', '')
  await expect(form.getByPlaceholder('请输入备注')).toHaveCount(0)
  await expect(form.locator('[data-field="channelName"] .van-icon-search')).toHaveCount(0)
})
