/*
 * Opens a dealer admission task from the to-do list and proves that its editor shows the record
 * but lets nothing be changed. openTodo brings up the list, `field` finds a form field by its
 * label, and the test then goes through values, disabled inputs, recorded requests, taps without
 * effect and the way back. The requests are compared before the taps, so they cover the opening
 * alone.
 */
import type { Page } from '@playwright/test'
import { test, expect, routePage, submitPasswordLogin } from './fixtures'

// lisi holds every permission; his second to-do task is the admission of dealer QD20240003
const APPROVER = { username: 'lisi', password: 'Super@2024' }
const TODO = 'pages/work/workFlow/toDoWorkflow'
const EDITOR = 'pages/work/channel/channelDetail'
const DEALER_TASK = 'T202400002'
/**
 * Compared as an array, so the number and the order of the tabs count as well as their titles.
 */
const TABS = ['基础资料', '销售视图', '公司视图', '开票信息', '收货地址', '客户打款银行', '授权商品', '联系人信息', '附件及其他']

async function openTodo(page: Page) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, APPROVER)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  // Changing the hash loads no new document. The reload that follows makes the app start afresh on
  // this route, with the session it has stored.
  await page.evaluate(() => {
    window.location.hash = '#/pages/index'
  })
  await page.reload()
  await expect(routePage(page, 'pages/index')).toBeVisible({ timeout: 5000 })
  await routePage(page, 'pages/index').locator('[data-key="toDoWorkflow"]').click()
  await expect(routePage(page, TODO).locator('.wf-row')).toHaveCount(10)
}

/**
 * The anchors demand the whole label, since a plain string would also match a longer label
 * containing it. The label enters the pattern unescaped, so it must hold no characters special to
 * regular expressions.
 */
const field = (page: Page, label: string) =>
  routePage(page, EDITOR).locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })

test('"表单信息" of a dealer task opens the nine-tab editor titled "渠道商资料", read-only and without buttons', async ({ page, backend }) => {
  await openTodo(page)
  const row = routePage(page, TODO).locator(`.wf-row[data-task-id="${DEALER_TASK}"]`)
  await expect(row).toContainText('渠道商准入审批')
  await row.locator('[data-action="form"]').click()

  const editor = routePage(page, EDITOR)
  await expect(editor).toBeVisible()
  await expect(editor.locator('.lh-navbar')).toHaveText('渠道商资料')
  await expect(field(page, '渠道商编码').locator('input')).toHaveValue('QD20240003')
  await expect(field(page, '渠道商名称').locator('input')).toHaveValue('无锡永达商贸03号')
  await expect(field(page, '归属主户').locator('input')).toHaveValue('无锡永达商贸03号')
  await expect(field(page, '交货工厂').locator('input')).toHaveValue('')
  await expect(editor.locator('.van-tab')).toHaveText(TABS)
  await expect(editor.locator('.fr-field')).toHaveCount(0)

  const inputs = editor.locator('.channel-detail input')
  // Guards the next check: zero enabled inputs would also be true of a form without inputs.
  // count() does not wait, but the values checked above show that the form is filled.
  expect(await inputs.count()).toBeGreaterThan(10)
  await expect(editor.locator('.channel-detail input:not([disabled])')).toHaveCount(0)
  await expect(editor.locator('.cd-buttons button')).toHaveCount(0)

  // the dispatcher reads the task's variables to choose the page, the page reads them for the record
  const variables = `/api/system/workflow/task/processVariables/${DEALER_TASK}`
  expect((await backend.requests('/api/system/workflow/task/processVariables/')).map((r) => r.path)).toEqual([variables, variables])
  // Exactly one path under this prefix means one read of the record and no further channel call
  // while opening.
  expect((await backend.requests('/api/system/channel/')).map((r) => r.path)).toEqual(['/api/system/channel/1790012345678950003'])
  expect(await backend.requests('/api/system/company/getProductionList')).toHaveLength(1)

  // taps open nothing
  await field(page, '所在地区').click()
  await field(page, '是否新开').click()
  await field(page, '归属主户').click()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await expect(page.locator('.van-popup--bottom:visible')).toHaveCount(0)
  await editor.locator('.van-tab', { hasText: '授权商品' }).click()
  // Narrows the match to the tab on show, as hidden tabs may hold an empty notice of their own.
  await expect(editor.locator('.cd-empty >> visible=true')).toHaveText('暂时没有数据')
  await expect(editor.locator('[data-action="add-goods"]')).toHaveCount(0)
  await expect(routePage(page, 'pages/work/channel/searchData')).toHaveCount(0)

  // back closes at once, no draft question
  await page.goBack()
  await expect(routePage(page, EDITOR)).toHaveCount(0)
  await expect(routePage(page, TODO)).toBeVisible()
  // The key is matched by a part of its name, so a draft stored with a prefix or suffix would
  // still be found.
  expect(await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.includes('channelDetailCacheData')))).toEqual([])
})
