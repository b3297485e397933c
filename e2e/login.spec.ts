/*
 * Walks through the login page: password, SMS code, the one-click button and the agreement link.
 * Most tests enter by openLogin in real time, while the SMS test stops the page's clock to follow
 * the countdown second by second. Refused attempts are checked for what stays on screen and for
 * what is not sent, and good ones for the page reached and the last login request.
 */
import type { Page } from '@playwright/test'
import { test, expect, visibleRoute, toast } from './fixtures'

const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })

async function openLogin(page: Page) {
  await page.goto('/')
  // The app does not start on the login page, so the route is polled until the entry page has
  // moved on.
  await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe('pages/login')
}

test('password login: the checks in order, a refusal keeps the fields, a good login lands on the messages tab', async ({
  page,
  backend,
}) => {
  await openLogin(page)
  // Both fields are empty here, yet the account message is expected, which fixes the order of the
  // checks.
  await loginButton(page).click()
  await expect(toast(page, '请输入您的账号')).toBeVisible()

  await page.getByPlaceholder('请输入账号').fill('zhangsan')
  await loginButton(page).click()
  await expect(toast(page, '请输入您的密码')).toBeVisible()
  // Neither incomplete attempt may have reached the backend.
  expect(await backend.requests('/api/auth/login')).toEqual([])

  await page.getByPlaceholder('请输入密码').fill('wrong-password')
  await loginButton(page).click()
  await expect(toast(page, '用户不存在/密码错误')).toBeVisible()
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('zhangsan')
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-password')
  expect(await visibleRoute(page)).toBe('pages/login')
  // A refused login must leave no token behind, or the next start could take the user for signed
  // in.
  expect(await page.evaluate(() => localStorage.getItem('App-Token'))).toBeNull()

  await page.getByPlaceholder('请输入密码').fill('Sales@2024')
  await loginButton(page).click()
  await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe('pages/message/index')
  // The quotes belong to the value: the token is stored as a JSON string.
  expect(await page.evaluate(() => localStorage.getItem('App-Token'))).toMatch(/^".+"$/)
  await expect.poll(async () => (await backend.requests('/api/system/user/getInfo')).length).toBeGreaterThan(0)
  // The menu is expected exactly once, whereas the user info and the legacy token may be fetched
  // repeatedly.
  await expect.poll(async () => (await backend.requests('/api/system/menu/getRouters')).length).toBe(1)
  await expect.poll(async () => (await backend.requests('/restful/service/A/ILoginService/getTokenByUserId')).length).toBeGreaterThan(0)

  const sent = (await backend.requests('/api/auth/login')).map((r) => r.body as Record<string, unknown>)
  // The refused attempt is in the list as well, so the last entry is the one to compare.
  expect(sent.at(-1)).toMatchObject({ username: 'zhangsan', password: 'Sales@2024', loginType: 1 })
})

test('SMS login: phone check, 60 s countdown, a failed send resets the button, login with the code', async ({ page, backend }) => {
  // the fake clock stands still unless the test moves it
  const now = Date.now()
  await page.clock.install({ time: now })
  // Installing alone would let time run on. Pausing needs a moment ahead of the installed one,
  // hence the extra second.
  await page.clock.pauseAt(now + 1000)
  await page.goto('/')
  await expect.poll(() => visibleRoute(page)).toBe('pages/transition/index')
  // Brings the entry page past its delay; with the clock standing still it would never leave by
  // itself.
  await page.clock.runFor(600)
  await expect.poll(() => visibleRoute(page)).toBe('pages/login')
  await page.getByRole('tab', { name: '手机号登录' }).click()

  const smsButton = page.locator('.login-sms')
  // Ten digits, one short of a mobile number, so the check fails and no countdown begins.
  await page.getByPlaceholder('请输入手机号').fill('1380000000')
  await smsButton.click()
  await expect(toast(page, '手机号码格式有误，请重新检查')).toBeVisible()
  await expect(smsButton).toHaveText('获取验证码')

  // a number the backend does not know: the send fails and the button is free again
  await page.getByPlaceholder('请输入手机号').fill('13900000099')
  await smsButton.click()
  await expect(toast(page, '该手机号未注册')).toBeVisible()
  await expect(smsButton).toHaveText('获取验证码')

  const phone = '13800000001'
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await smsButton.click()
  await expect(smsButton).toHaveText('60s')
  await expect(toast(page, '短信已成功发送，请注意查收')).toBeVisible()
  await page.clock.runFor(1000)
  await expect(smsButton).toHaveText('59s')
  // A click during the countdown. It must neither send a second message nor restart the count,
  // which the 1s and the single request below confirm.
  await smsButton.click()
  // From 59s, 58 seconds leave 1s; one more second further down ends the countdown.
  await page.clock.runFor(58000)
  await expect(smsButton).toHaveText('1s')
  // Filtered by number, because the failed send to the other number is recorded under the same
  // path.
  expect((await backend.requests('/api/system/opens/regist/login/sms')).filter((r) => (r.body as any)?.registUserMobile === phone)).toHaveLength(1)
  await expect(page.getByRole('button', { name: '本机号码一键登录' })).toHaveCount(0)
  await page.clock.runFor(1000)
  await expect(smsButton).toHaveText('获取验证码')
  // a countdown that runs down offers the one-click login
  await expect(page.getByRole('button', { name: '本机号码一键登录' })).toBeVisible()

  // Fetched from the backend, which stands in for reading the message on the phone.
  const code = await backend.smsCode(phone, 'login')
  await page.getByPlaceholder('请输入验证码').fill(code)
  await loginButton(page).click()
  await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe('pages/message/index')
  const sent = (await backend.requests('/api/auth/login')).map((r) => r.body as Record<string, unknown>)
  // Both kinds of login share one path: loginType 2 sends the phone as username, the code as
  // mobileCode and an empty password.
  expect(sent.at(-1)).toMatchObject({ username: phone, mobileCode: code, loginType: 2, password: '' })
})

test('the one-click button of the web build reports the service as unavailable', async ({ page, backend }) => {
  // Set before the page opens, so that the button is offered at once, without a countdown having
  // to run down first.
  await backend.setConfig('sys.setting.phoneLogin', 'true')
  await openLogin(page)
  const button = page.getByRole('button', { name: '本机号码一键登录' })
  await expect(button).toBeVisible()
  await button.click()
  await expect(toast(page, '当前环境不支持本机号码一键登录')).toBeVisible()
  expect(await visibleRoute(page)).toBe('pages/login')
  // The message comes from the page alone; no login request goes out.
  expect(await backend.requests('/api/auth/login')).toEqual([])
})

test('the agreement link opens the web page with the agreement', async ({ page }) => {
  await openLogin(page)
  await page.getByText('《用户协议》').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/common/webview/index')
  await expect(page.locator('[data-route="pages/common/webview/index"] .van-nav-bar__title')).toHaveText('用户服务协议')
  await expect(page.locator('iframe.webview-frame')).toHaveAttribute('src', /\/h5\/userAgreement/)
})
