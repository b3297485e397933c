/*
 * Takes an approver through the to-do list, the handling page with its person picker, and the
 * read-only documents behind a task. Most tests start with openTodo, which signs in and reaches
 * the list through the approval grid, and then use handleFirst, which opens a task and returns the
 * ids that the request bodies are checked against. The outcome is read from both sides: the page
 * that is visible, and the requests the backend recorded. The page numbers of the list requests
 * show whether the list was loaded again.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, toast, routePage, submitPasswordLogin } from './fixtures'
import { FORM, chooseTab, fieldValue } from './cost.support'

// lisi holds every permission; 25 to-do tasks of the fixtures wait for him
const APPROVER = { username: 'lisi', password: 'Super@2024' }
const W = '/api/system/workflow'
const TODO = 'pages/work/workFlow/toDoWorkflow'
const HANDLING = 'pages/work/workFlow/workHandling'
const PICKER = 'pages/work/workFlow/searchData'
const WRITE_OFF = 'pages/work/cost/expenseVerDetail'

/**
 * A locator is looked up anew at each use, so the same call gives the current rows after a reload.
 */
const todoRows = (page: Page) => routePage(page, TODO).locator('.wf-row')

async function signIn(page: Page, account = APPROVER) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, account)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
}

/** The approval grid, then its "待办流程" entry. */
async function openTodo(page: Page) {
  await signIn(page)
  await page.evaluate(() => {
    // Changing the hash does not load the document again; the reload below starts the app at this
    // address. No second sign-in follows, so the session has to survive the reload.
    window.location.hash = '#/pages/index'
  })
  await page.reload()
  await expect(routePage(page, 'pages/index')).toBeVisible({ timeout: 5000 })
  await routePage(page, 'pages/index').locator('[data-key="toDoWorkflow"]').click()
  // Waits for the full first page, so callers start with one finished list request.
  await expect(todoRows(page)).toHaveCount(10)
}

async function scrollToBottom(page: Page, route: string) {
  await routePage(page, route)
    .locator('.lh-page__body')
    .evaluate((el) => {
      // Starts from the top so that the jump to the end counts as a downward move even when the
      // list already stood there.
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/**
 * One entry per list request, in order. Query values are text, hence '1' and not 1 in the checks.
 * ['1', '1'] means the list was loaded and then loaded again from its start.
 */
const todoPageNums = async (backend: DevBackend) => (await backend.requests(`${W}/process/todoList`)).map((r) => r.query.pageNum)

/** Opens task handling from the first to-do row; answers that row's task. */
async function handleFirst(page: Page, backend: DevBackend) {
  const first = todoRows(page).first()
  // Read before the tap, while the list is in front; the id is the only link to the backend's
  // record of the task.
  const taskId = await first.getAttribute('data-task-id')
  await first.locator('[data-action="handle"]').click()
  await expect(routePage(page, HANDLING)).toBeVisible()
  // The row gives only the task id. The process instance id, which the action bodies also carry,
  // is looked up in the backend's own task list.
  const tasks = await backend.call<{ todo: { taskId: string; procInsId: string }[] }>('GET', '/__dev/workflow/tasks?empNo=70000001')
  // The id must be in that list; otherwise undefined is returned and a caller fails when it reads
  // a field of the task.
  const task = tasks.todo.find((t) => t.taskId === taskId)!
  return task
}

/**
 * Expects the picker to be open already, and ends on the handling page after saving. The order of
 * the names is the order of the taps.
 */
async function pickPersons(page: Page, names: string[]) {
  const picker = routePage(page, PICKER)
  await expect(picker).toBeVisible()
  await expect(picker.locator('.ps-row').first()).toBeVisible()
  // The text matches as a part of the row, and a click needs exactly one match, so a name must
  // single out one loaded row.
  for (const name of names) await picker.locator('.ps-row', { hasText: `用户名:${name}` }).click()
  await picker.getByRole('button', { name: '保存' }).click()
  await expect(routePage(page, HANDLING)).toBeVisible()
}

test('the to-do list pages 10, 20, 25 and asks no further', async ({ page, backend }) => {
  await openTodo(page)
  await scrollToBottom(page, TODO)
  await expect(todoRows(page)).toHaveCount(20)
  await scrollToBottom(page, TODO)
  await expect(todoRows(page)).toHaveCount(25)
  await scrollToBottom(page, TODO)
  // Gives an unwanted fourth request time to go out before the page numbers are read.
  await page.waitForTimeout(300)
  await expect(todoRows(page)).toHaveCount(25)
  // 25 tasks at 10 a page make 10 + 10 + 5, and the short third page ends the paging.
  expect(await todoPageNums(backend)).toEqual(['1', '2', '3'])
  const ids = await todoRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-task-id')))
  // A set drops repeated ids, so 25 left over from 25 rows means that no task was listed twice.
  expect(new Set(ids).size).toBe(25)
})

test('approve with an opinion and two copy recipients picked in the person picker; the to-do list reloads', async ({ page, backend }) => {
  await openTodo(page)
  const task = await handleFirst(page, backend)
  const handling = routePage(page, HANDLING)
  await handling.getByPlaceholder('请填写审批意见').fill('同意，按计划执行')
  await handling.locator('[data-add="ccList"]').click()
  await expect(routePage(page, PICKER).locator('.van-nav-bar__title')).toHaveText('人员选择')
  await pickPersons(page, ['王伟1', '李芳2'])
  await expect(handling.locator('[data-list="ccList"] .wh-tag')).toHaveText(['王伟1', '李芳2'])

  await handling.getByRole('button', { name: '通过' }).click()
  await expect(todoRows(page).first()).toBeVisible()
  await expect(routePage(page, HANDLING)).toHaveCount(0)
  const sent = (await backend.requests(`${W}/task/complete`)).map((r) => r.body)
  // The whole body is compared, so an extra or missing field fails. The recipients go out as one
  // comma-separated text in the order they were picked, and an unused list goes out as empty text,
  // not as a missing field.
  expect(sent).toEqual([{ comment: '同意，按计划执行', copyUserIds: '70003000,70003001', nextUserIds: '', procInsId: task.procInsId, taskId: task.taskId }])
  // The second '1' is the reload after the approval. It is polled because the page can be back in
  // front before the request is recorded.
  await expect.poll(() => todoPageNums(backend)).toEqual(['1', '1'])
  await expect(todoRows(page)).toHaveCount(10)
  await expect(todoRows(page).first()).not.toHaveAttribute('data-task-id', task.taskId)
})

test('an empty opinion is refused with no request', async ({ page, backend }) => {
  await openTodo(page)
  await handleFirst(page, backend)
  const handling = routePage(page, HANDLING)
  // Each of the five actions needs the opinion, including those that would otherwise open a picker
  // or a popup first.
  for (const name of ['通过', '委派', '转办', '退回', '拒绝']) {
    await handling.getByRole('button', { name }).click()
    await expect(toast(page, '请先填写审批意见')).toBeVisible()
  }
  await page.waitForTimeout(200)
  // Asks for the common start of the task paths, so a request of any of the five actions would
  // show up here.
  expect((await backend.requests(`${W}/task/`)).map((r) => r.path)).toEqual([])
  await expect(routePage(page, HANDLING)).toBeVisible()
})

test('delegate sends the picked person\'s employee number, transfer the person\'s user id', async ({ page, backend }) => {
  await openTodo(page)
  // Fetched directly from the backend to learn the employee number of the person who is picked on
  // the page later.
  const users = (await backend.call<{ data: { records: { id: unknown; empNo: string; userName: string }[] } }>('POST', '/api/system/user/list', { pageNum: 1, pageSize: 30 }, {
    Authorization: `Bearer ${await backend.login('lisi', 'Super@2024')}`,
  })).data.records
  const target = users.find((u) => u.userName === '张娜3')!

  const first = await handleFirst(page, backend)
  await routePage(page, HANDLING).getByPlaceholder('请填写审批意见').fill('请张娜处理')
  await routePage(page, HANDLING).getByRole('button', { name: '委派' }).click()
  // No further confirmation follows: saving the picker sends the delegation, and the to-do list
  // comes back.
  await pickPersons(page, ['张娜3'])
  await expect(todoRows(page).first()).toBeVisible()
  await expect.poll(async () => (await backend.requests(`${W}/task/delegate`)).map((r) => r.body)).toEqual([
    { comment: '请张娜处理', copyUserIds: '', nextUserIds: '', procInsId: first.procInsId, taskId: first.taskId, userId: target.empNo },
  ])

  // Works on whatever task is first in the list now, so its own ids are used in the check below.
  const second = await handleFirst(page, backend)
  await routePage(page, HANDLING).getByPlaceholder('请填写审批意见').fill('转张娜办理')
  await routePage(page, HANDLING).getByRole('button', { name: '转办' }).click()
  await pickPersons(page, ['张娜3'])
  await expect(todoRows(page).first()).toBeVisible()
  const transfers = (await backend.requests(`${W}/task/transfer`)).map((r) => r.body as Record<string, unknown>)
  expect(transfers).toHaveLength(1)
  // The user id must stay text. It lies far beyond 2^53, where numbers of this size are stored in
  // steps of 256, so its last digits would be lost on the way through a number.
  expect(transfers[0]).toEqual({ comment: '转张娜办理', copyUserIds: '', nextUserIds: '', procInsId: second.procInsId, taskId: second.taskId, userId: '1790012345678960003' })
  // Guards the difference between the two actions: delegation sends empNo in the same userId
  // field.
  expect(transfers[0].userId).not.toBe(target.empNo)
})

test('return without a node is refused; a chosen node is sent', async ({ page, backend }) => {
  await openTodo(page)
  const task = await handleFirst(page, backend)
  const handling = routePage(page, HANDLING)
  await handling.getByPlaceholder('请填写审批意见').fill('请补充材料')
  await handling.getByRole('button', { name: '退回' }).click()
  const popup = page.locator('.wh-return')
  await expect(popup.locator('.wh-return-title')).toHaveText('退回节点')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请先选中要退回的节点')).toBeVisible()
  // The filter keeps only requests with exactly this path, so others that merely contain it are
  // not counted.
  const returns = async () => (await backend.requests(`${W}/task/return`)).filter((r) => r.path === `${W}/task/return`)
  // Checked between the refusal and the choice of a node, since afterwards a request is expected.
  expect(await returns()).toEqual([])
  // The popup is still open after the refusal. The node is chosen by its label, while the request
  // carries its key, Activity_start.
  await popup.getByRole('button', { name: '发起申请' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(todoRows(page).first()).toBeVisible()
  expect((await returns()).map((r) => r.body)).toEqual([
    { comment: '请补充材料', copyUserIds: '', nextUserIds: '', procInsId: task.procInsId, taskId: task.taskId, targetKey: 'Activity_start' },
  ])
})

test('a failed action keeps the page with its failure text and the opinion', async ({ page, backend }) => {
  await openTodo(page)
  await handleFirst(page, backend)
  // Set before the tap so that this approval receives the failing reply; the code in the body is
  // what marks it as failed.
  await backend.fault({ path: `${W}/task/complete`, reply: { code: 500, msg: '任务已被他人处理' } })
  const handling = routePage(page, HANDLING)
  await handling.getByPlaceholder('请填写审批意见').fill('同意')
  await handling.getByRole('button', { name: '通过' }).click()
  await expect(toast(page, '通过审批失败')).toBeVisible()
  await expect(handling).toBeVisible()
  await expect(handling.getByPlaceholder('请填写审批意见')).toHaveValue('同意')
  // Only the first load is recorded: a failed action neither leaves the page nor reloads the list.
  expect(await todoPageNums(backend)).toEqual(['1'])
})

test('the approval records of a to-do task show the waiting node with "审批时间:-"', async ({ page }) => {
  await openTodo(page)
  await todoRows(page).first().locator('[data-action="records"]').click()
  const records = routePage(page, 'pages/work/workFlow/approvalRecords')
  await expect(records.locator('.van-nav-bar__title')).toHaveText('流转记录')
  const waiting = records.locator('.ar-node[data-state="waiting"]')
  // Exactly one node waits, and the checks below all speak of that one.
  await expect(waiting).toHaveCount(1)
  await expect(waiting.locator('.ar-name')).toHaveText('区域主管审批')
  await expect(waiting.getByText('审批时间:-', { exact: true })).toBeVisible()
  await expect(records.locator('.ar-node[data-kind="start"]')).toContainText('张三 在 ')
  // the fixture's first process was returned once by the department manager
  await expect(records.locator('.ar-tag').first()).toHaveText('退回')
})

test('"表单信息" of a to-do task opens its cost application in the full form, read-only, with its tabs', async ({ page }) => {
  await openTodo(page)
  await todoRows(page).first().locator('[data-action="form"]').click()
  const detail = routePage(page, FORM)
  await expect(fieldValue(page, FORM, 'theme')).toHaveValue('端午陈列活动2')
  // An attribute without a value reads as empty text, so this checks that readonly is present.
  await expect(fieldValue(page, FORM, 'theme')).toHaveAttribute('readonly', '')
  await expect(fieldValue(page, FORM, 'allCost')).toHaveValue('120')
  await expect(detail.locator('.van-tab')).toHaveText(['基础资料', '费用活动对象', '巡检信息', '核销信息'])
  // Read-only is checked twice over: no buttons on the page, and no action for adding an object
  // once its tab is open.
  await expect(detail.locator('button')).toHaveCount(0)
  await chooseTab(page, FORM, '费用活动对象')
  await expect(detail.locator('[data-object]')).toHaveCount(1)
  await expect(detail.locator('[data-action="add-object"]')).toHaveCount(0)
  await chooseTab(page, FORM, '巡检信息')
  await expect(detail.locator('[data-inspection]')).toHaveCount(2)
  await expect(detail.locator('[data-inspection]').first()).toContainText('巡检单号:XJ20270003')
  await chooseTab(page, FORM, '核销信息')
  // The array of one pattern also demands exactly one write-off. [\s\S]* spans line breaks, which
  // a plain dot would not.
  await expect(detail.locator('[data-write-off]')).toHaveText([/核销单号:HX20270002[\s\S]*确认核销金额:40/])
  await expect(detail.locator('.fr-field')).toHaveCount(0)
})

test('"表单信息" of a to-do task of a write-off opens the write-off read-only with its lines, plans and files', async ({ page, backend }) => {
  await openTodo(page)
  // The fourth to-do row belongs to a write-off, whereas the first one opens a cost application;
  // the same action leads to a different page.
  await todoRows(page).nth(3).locator('[data-action="form"]').click()
  const doc = routePage(page, WRITE_OFF)
  await expect(fieldValue(page, WRITE_OFF, 'channelName')).toHaveValue(/商贸01号/)
  await expect(fieldValue(page, WRITE_OFF, 'verificationCost')).toHaveValue('60')
  await expect(doc.locator('.van-tab')).toHaveText(['基础资料', '费用清单', '巡检单', '出入库', '附件/资料'])
  await expect(doc.locator('button')).toHaveCount(0)
  await chooseTab(page, WRITE_OFF, '费用清单')
  await expect(doc.locator('[data-line]')).toHaveText([/申请单号:FY20270001[\s\S]*确认核销金额:60/])
  await expect(doc.locator('[data-action="add-line"]')).toHaveCount(0)
  await chooseTab(page, WRITE_OFF, '巡检单')
  await expect(doc.locator('[data-plan]')).toHaveCount(1)
  await chooseTab(page, WRITE_OFF, '附件/资料')
  await expect(doc.locator('[data-file]')).toHaveText(['陈列照片.jpg', '核销说明.pdf'])
  await expect(doc.locator('[data-action="pick-file"]')).toHaveCount(0)
  const loads = await backend.requests('/api/system/costVerification/selectVerificationById')
  // One load with this id is expected, although several tabs were opened in between.
  expect(loads.map((r) => r.body)).toEqual([{ id: '1790012345678992001' }])
})

test('an approval answered with the success code as text leaves the page without a failure text', async ({ page, backend }) => {
  await openTodo(page)
  await handleFirst(page, backend)
  // The code is the text '200' here, not a number; a strict comparison with 200 would take this
  // success for a failure.
  await backend.fault({ path: `${W}/task/complete`, reply: { code: '200', msg: '操作成功' } })
  const handling = routePage(page, HANDLING)
  await handling.getByPlaceholder('请填写审批意见').fill('同意')
  await handling.getByRole('button', { name: '通过' }).click()
  await expect(routePage(page, HANDLING)).toHaveCount(0)
  await expect(todoRows(page).first()).toBeVisible()
  await expect(toast(page, '通过审批失败')).toHaveCount(0)
  // A success answered this way must also reload the list, just as in the plain approval above.
  await expect.poll(() => todoPageNums(backend)).toEqual(['1', '1'])
})

test('an approval that succeeds after the user went back does not go back a second time', async ({ page, backend }) => {
  await openTodo(page)
  const task = await handleFirst(page, backend)
  // The delay of 2.5 s leaves room to go back while the approval is still under way.
  await backend.fault({ path: `${W}/task/complete`, delayMs: 2500 })
  const handling = routePage(page, HANDLING)
  await handling.getByPlaceholder('请填写审批意见').fill('同意')
  // The wait is registered before the tap so that the answer cannot slip by. It is awaited only
  // after the user has left the page.
  const answered = page.waitForResponse((r) => r.url().includes('/task/complete'), { timeout: 10_000 })
  await handling.getByRole('button', { name: '通过' }).click()
  await page.goBack()
  await expect(routePage(page, HANDLING)).toHaveCount(0)
  await expect(routePage(page, TODO)).toBeVisible()
  await answered
  // Time for a late navigation to happen, if the answer were to trigger one.
  await page.waitForTimeout(300)
  await expect(routePage(page, TODO)).toBeVisible()
  // The approval grid lies below the to-do list in the history, so a second step back would bring
  // it into view.
  await expect(routePage(page, 'pages/index')).toBeHidden()
  expect((await backend.requests(`${W}/task/complete`)).map((r) => (r.body as { taskId: string }).taskId)).toEqual([task.taskId])
})

test('the person picker\'s search field panel sits above its "保存" bar: "确定" applies the field and keeps the picker', async ({ page, backend }) => {
  await openTodo(page)
  await handleFirst(page, backend)
  const handling = routePage(page, HANDLING)
  await handling.locator('[data-add="ccList"]').click()
  const picker = routePage(page, PICKER)
  await expect(picker.locator('.ps-row').first()).toBeVisible()
  // A person is ticked first, so that an accidental save would have something to hand over.
  await picker.locator('.ps-row', { hasText: '用户名:王伟1' }).first().click()
  await picker.locator('.ci-input').fill('李芳')
  await picker.locator('.ci-left').click()
  const ok = page.locator('.ci-panel--left .ci-btn--confirm')
  await expect(ok).toBeVisible()
  // While the popup still slides in, its button moves and the measured box would be out of date by
  // the time of the tap. No running animations means it has settled.
  await expect.poll(() => ok.evaluate((el) => el.closest('.van-popup')!.getAnimations().length)).toBe(0)
  // Coordinates are used because a touch lands on whatever is topmost there. If the save bar
  // covered the button, the tap would press the bar and the checks below would fail.
  const box = (await ok.boundingBox())!
  // a tap where the finger lands, whatever is drawn there
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.locator('.ci-panel--left')).toBeHidden()
  await expect(picker).toBeVisible()
  await expect(picker.locator('.ps-row').first()).toContainText('李芳')
  // The search replaced the rows, so the ticked person is no longer among those shown.
  await expect(picker.locator('.ps-row.is-chosen')).toHaveCount(0)
  // An empty recipient list on the form proves that the picker did not save.
  await expect(handling.locator('[data-list="ccList"] .wh-tag')).toHaveCount(0)
})
