import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, routePage, submitPasswordLogin } from './fixtures'

const TODO = 'pages/work/workFlow/toDoWorkflow'
const todoRows = (page: Page) => routePage(page, TODO).locator('.wf-row')

async function signIn(page: Page, account: { username: string; password: string }) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, account)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
}

async function openByAddress(page: Page, hash: string, route: string) {
  await page.evaluate((h) => {
    window.location.hash = h
  }, hash)
  await page.reload()
  await expect(routePage(page, route)).toBeVisible({ timeout: 5000 })
}

/** One jump of the page straight to its current end, as a fling or the End key does: a single scroll event. */
async function jumpToEnd(page: Page, route: string) {
  await routePage(page, route)
    .locator('.lh-page__body')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
}

const todoPageNums = async (backend: DevBackend) => (await backend.requests('/api/system/workflow/process/todoList')).map((r) => r.query.pageNum)

test('25 to-do tasks: one long scroll to the end per page loads pages 2 and 3', async ({ page, backend }) => {
  await signIn(page, { username: 'lisi', password: 'Super@2024' })
  await openByAddress(page, '#/pages/index', 'pages/index')
  await routePage(page, 'pages/index').locator('[data-key="toDoWorkflow"]').click()
  await expect(todoRows(page)).toHaveCount(10)

  await jumpToEnd(page, TODO)
  await expect(todoRows(page)).toHaveCount(20)
  // straight from the end of page 2's old position to the new end, without scrolling up in between
  await jumpToEnd(page, TODO)
  await expect(todoRows(page)).toHaveCount(25)
  await jumpToEnd(page, TODO)
  await expect.poll(() => todoPageNums(backend)).toEqual(['1', '2', '3'])
  const ids = await todoRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-task-id')))
  expect(new Set(ids).size).toBe(25)
})

test('the fixed phone number of the password change is drawn in the text colour', async ({ page }) => {
  await signIn(page, { username: 'zhangsan', password: 'Sales@2024' })
  await openByAddress(page, '#/pages/account/resetPassword?fixedPhone=fixed', 'pages/account/resetPassword')
  const reset = routePage(page, 'pages/account/resetPassword')
  const inputs = reset.locator('.account-input input')
  await expect(inputs.first()).toHaveValue('13800000001')
  const colours = await inputs.evaluateAll((els) =>
    els.slice(0, 2).map((el) => {
      const style = getComputedStyle(el)
      return [style.color, style.getPropertyValue('-webkit-text-fill-color')]
    }),
  )
  const [phone, password] = colours
  // the password field is an ordinary field: its text colour is the one the phone must have
  expect(phone[0]).toBe(password[0])
  expect(phone[1]).toBe(password[1])
  await expect(inputs.first()).toBeDisabled()
})
