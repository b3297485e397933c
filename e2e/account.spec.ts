/*
 * Drives the password pages in a browser along two paths: a reset by text message from the login
 * page, and the change forced on a user who signs in with too simple a password. Each step waits
 * for a route or a toast before the next begins. The reset is also checked on the backend, through
 * the submitted request and fresh logins.
 */
import type { Page } from '@playwright/test'
import { test, expect, visibleRoute, toast } from './fixtures'

/**
 * The locator is resolved anew at each use and takes the last visible page, so a `form` built from
 * it follows whatever page is on top at that moment.
 */
const visiblePage = (page: Page) => page.locator('[data-route]:visible').last()

test('password reset with a phone two employees share: choice, checks, success', async ({ page, backend }) => {
  const phone = '13800000006'
  await page.goto('/')
  await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe('pages/login')
  await page.getByText('忘记密码', { exact: true }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/account/resetPassword')
  const form = visiblePage(page)

  await form.getByPlaceholder('请输入手机号').fill(phone)
  // No employee is chosen yet, so the request for a code is refused. The button must keep its
  // wording, ready for the second try below.
  await form.locator('.account-sms').click()
  await expect(toast(page, '该手机号关联多个工号，请联系管理员重置密码')).toBeVisible()
  await expect(form.locator('.account-sms')).toHaveText('获取验证码')

  await form.getByPlaceholder('请选择修改的员工号').click()
  await page.locator('.van-action-sheet').getByText('70001238-吴九').click()
  await expect(form.getByPlaceholder('请选择修改的员工号')).toHaveValue('70001238-吴九')

  await form.locator('.account-sms').click()
  await expect(toast(page, '短信已成功发送，请注意查收')).toBeVisible()
  const code = await backend.smsCode(phone, 'reset')

  // Five characters, the same in both fields, so that only the length rule can refuse them.
  await form.getByPlaceholder('请输入新密码').fill('12345')
  await form.getByPlaceholder('请再次输入新密码').fill('12345')
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByRole('button', { name: '修改密码' }).click()
  await expect(toast(page, '密码长度需大于6位，小于20位')).toBeVisible()

  await form.getByPlaceholder('请输入新密码').fill('Fresh@2025')
  // Both values have ten characters and pass the length rule; the last digit alone makes them
  // differ. The code typed earlier stays in the form.
  await form.getByPlaceholder('请再次输入新密码').fill('Fresh@2026')
  await form.getByRole('button', { name: '修改密码' }).click()
  await expect(toast(page, '两次输入的密码不一致')).toBeVisible()

  await form.getByPlaceholder('请再次输入新密码').fill('Fresh@2025')
  await form.getByRole('button', { name: '修改密码' }).click()
  await expect(toast(page, '密码修改成功')).toBeVisible()
  await expect.poll(() => visibleRoute(page)).toBe('pages/login')

  const submitted = (await backend.requests('/api/system/opens/regist/resetPwd/submit')).map((r) => r.body as any)
  expect(submitted.at(-1)).toMatchObject({ updateEmpNo: '70001238', registUserMobile: phone, passWordInput: 'Fresh@2025' })
  // the chosen employee has the new password, the other one keeps the old
  await expect(backend.login('wujiu', 'Fresh@2025')).resolves.toBeTruthy()
  await expect(backend.login('zhouba', 'Shared@2024')).resolves.toBeTruthy()
})

test('the forced password change cannot be left by going back', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe('pages/login')
  await page.getByPlaceholder('请输入账号').fill('zhaoliu')
  await page.getByPlaceholder('请输入密码').fill('Init@2024')
  await page.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page.getByText('当前密码过于简单，请先修改密码')).toBeVisible({ timeout: 5000 })
  await page.getByRole('button', { name: '马上修改' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/account/resetPassword')
  const form = visiblePage(page)
  // In the forced change the page fills in the phone number itself and locks it, whereas the reset
  // above has it typed in.
  await expect(form.getByPlaceholder('请输入手机号')).toHaveValue('13800000004')
  await expect(form.getByPlaceholder('请输入手机号')).toBeDisabled()
  await expect(form.getByText('退出登录')).toBeVisible()

  // the system back action
  await page.goBack()
  await expect(toast(page, '请先修改密码')).toBeVisible()
  await expect.poll(() => visibleRoute(page)).toBe('pages/account/resetPassword')
  // the back arrow of the navigation bar
  await expect(toast(page, '请先修改密码')).toBeHidden({ timeout: 5000 })
  // The first toast had to vanish before this tap; otherwise the next check could pass on the old
  // message although the arrow showed none.
  await page.locator('[data-route="pages/account/resetPassword"] .van-nav-bar__left').click()
  await expect(toast(page, '请先修改密码')).toBeVisible()
  expect(await visibleRoute(page)).toBe('pages/account/resetPassword')
})
