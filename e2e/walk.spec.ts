// One walk through the app as a new user takes it: start, sign in, read a
// notice, open the workbench and pick a dealer in the selection window for an
// invitation, approve a task, check for updates, and sign out.
import type { Page } from '@playwright/test'
import { test, expect, visibleRoute, toast, routePage } from './fixtures'

// lisi, the supervisor of the fixture accounts: every permission, notices and 25 to-do tasks
const ACCOUNT = { username: 'lisi', password: 'Super@2024', empNo: '70000001' }
const NOTICE = `TZ${ACCOUNT.empNo}-003`

const tabBadge = (page: Page) => page.locator('.van-tabbar-item').first().locator('.van-badge')

test('a new user walks through the first piece of the app', async ({ page, backend }) => {
  test.setTimeout(90_000)

  // start: the entry page moves on to the login page after 500 ms
  await page.clock.install()
  await page.goto('/')
  await page.clock.runFor(600)
  await expect.poll(() => visibleRoute(page)).toBe('pages/login')

  // log in
  const login = routePage(page, 'pages/login')
  await login.getByPlaceholder('请输入账号').fill(ACCOUNT.username)
  await login.getByPlaceholder('请输入密码').fill(ACCOUNT.password)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  const messages = routePage(page, 'pages/message/index')
  await expect(messages).toBeVisible({ timeout: 10_000 })

  // read a notice: it opens, is marked read once, and the badge goes down by one
  const row = messages.locator(`.message-row[data-docno="${NOTICE}"]`)
  await expect(row).toHaveClass(/is-unread/, { timeout: 10_000 })
  const unread = Number(await tabBadge(page).textContent())
  await row.click()
  const detail = routePage(page, 'pages/message/detail')
  await expect(detail.locator('.detail-title')).toHaveText('系统升级通知')
  await expect(detail.locator('.detail-content')).toContainText('系统将于今晚升级。')
  await expect.poll(async () => (await backend.requests('/restful/service/E/IQmei006Service/readNoticeTime')).map((r) => r.body)).toEqual([
    { queryInfo: { xendocno: NOTICE } },
  ])
  await detail.locator('.van-nav-bar__left').click()
  await expect(messages).toBeVisible()
  await expect(row).not.toHaveClass(/is-unread/)
  await expect(tabBadge(page)).toHaveText(String(unread - 1))

  // open the workbench
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  const workbench = routePage(page, 'pages/work/index')
  await expect(workbench).toBeVisible()
  await expect(workbench.locator('.wb-title').first()).toBeVisible()

  // pick in the selection window: a dealer for a new invitation
  await workbench.locator('[data-key="userInvite"]').click()
  const inviteList = routePage(page, 'pages/work/user/userInvite')
  await expect(inviteList.locator('[data-row]').first()).toBeVisible()
  await inviteList.locator('[data-action="add"]').click()
  const form = routePage(page, 'pages/work/user/userInviteDetail')
  await expect(form).toBeVisible()
  await form.locator('[data-field="registUserName"] input').fill('周新')
  await form.locator('[data-field="registUserMobile"] input').fill('13712345678')
  await form.locator('[data-field="registUserType"]').click()
  await page.locator('.van-popup .van-picker__confirm').click()
  await form.locator('[data-field="employeePost"]').click()
  await page.locator('.van-popup .van-picker__confirm').click()
  await form.locator('[data-field="channelName"]').click()
  const selection = routePage(page, 'pages/work/channel/searchData')
  await expect(selection.locator('.van-nav-bar__title')).toHaveText('选择数据')
  const dealer = selection.locator('[data-row]').nth(3)
  await expect(dealer).toContainText('渠道商编号:QD20240004')
  await dealer.click()
  await expect(form).toBeVisible()
  await expect(selection).toHaveCount(0)
  await expect(form.locator('[data-field="channelName"] .if-value')).not.toHaveText('请选择经销商')
  await form.locator('[data-button="saveInvite"]').click()
  await expect(inviteList.locator('[data-row]').first()).toContainText('周新')
  const [saved] = (await backend.requests('/api/system/user/regist/saveRegist')).map((r) => r.body as Record<string, unknown>)
  expect(saved).toMatchObject({ registUserName: '周新', registUserMobile: '13712345678', channelId: 'QD20240004' })

  // approve a task: the approval grid opens only by its address
  await page.evaluate(() => history.replaceState(null, '', '#/pages/index'))
  await page.reload()
  await page.clock.runFor(600)
  const grid = routePage(page, 'pages/index')
  await expect(grid).toBeVisible({ timeout: 10_000 })
  await grid.locator('[data-key="toDoWorkflow"]').click()
  const todo = routePage(page, 'pages/work/workFlow/toDoWorkflow')
  const first = todo.locator('.wf-row').first()
  await expect(first).toBeVisible()
  const taskId = await first.getAttribute('data-task-id')
  await first.locator('[data-action="handle"]').click()
  const handling = routePage(page, 'pages/work/workFlow/workHandling')
  await expect(handling).toBeVisible()
  await handling.getByPlaceholder('请填写审批意见').fill('同意')
  await handling.getByRole('button', { name: '通过' }).click()
  await expect(handling).toHaveCount(0)
  await expect(todo.locator('.wf-row').first()).toBeVisible()
  await expect(todo.locator('.wf-row').first()).not.toHaveAttribute('data-task-id', taskId ?? '')
  const completed = (await backend.requests('/api/system/workflow/task/complete')).map((r) => r.body as Record<string, unknown>)
  expect(completed).toEqual([expect.objectContaining({ taskId, comment: '同意' })])

  // check for updates: start the app again, then the mine tab's check finds nothing newer
  await page.goto('/')
  await page.clock.runFor(2000)
  await expect.poll(() => visibleRoute(page)).toBe('pages/message/index')
  await page.locator('.lh-tabbar [data-tab="2"]').click()
  const mine = routePage(page, 'pages/mine/index')
  await expect(mine).toBeVisible()
  const checks = (await backend.requests('/api/system/opens/jsonResult2')).length
  await mine.locator('.mine-entry[data-entry="update"]').click()
  await expect(toast(page, '已经是最新版本了')).toBeVisible()
  expect((await backend.requests('/api/system/opens/jsonResult2')).length).toBe(checks + 1)
  await expect(routePage(page, 'pages/app-update/index')).toHaveCount(0)

  // log out
  await mine.getByRole('button', { name: '退出登录' }).click()
  await expect(page.locator('.van-dialog')).toContainText('确定注销并退出系统吗？')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/login')
  await expect.poll(async () => (await backend.requests('/api/auth/logout')).length).toBe(1)
  expect(await page.evaluate(() => localStorage.getItem('App-Token'))).toBeNull()
  await expect(page.locator('.lh-tabbar')).toHaveCount(0)
})
