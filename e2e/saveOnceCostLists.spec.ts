// One write per tap on the closing and audit toggles of the cost application and the write-off.
import type { Page } from '@playwright/test'
import { expect, openWorkbench, routePage, type DevBackend } from './fixtures'
import { FORM as APPLICATION, LIST as APPLICATIONS, SUPERVISOR, fieldValue, openApplications } from './cost.support'
import { saveOnceTable } from './saveOnce.support'

/** The first application of the list that offers "结案". */
const closable = (page: Page) => routePage(page, APPLICATIONS).locator('.crp-cell', { has: page.locator('[data-action="结案"]') }).first()

async function openClosable(page: Page, backend: DevBackend) {
  await openApplications(page, backend)
  // `closable` ends in `.first()`, so a count of 1 means that at least one application can be
  // closed, not that there is exactly one.
  await expect(closable(page)).toHaveCount(1)
}

/** "请问是否要…?" answered "是". */
async function yes(page: Page) {
  await page.locator('.van-dialog:visible', { hasText: '请问是否要' }).locator('.van-dialog__confirm').click()
}

/** The first application of the list, looked at, offering "结案". */
async function openApplicationToClose(page: Page, backend: DevBackend) {
  await openApplications(page, backend)
  // The cell holds both the row and its swipe actions; clicking `data-row` opens the application,
  // where clicking an action would act on it in the list.
  await closable(page).locator('[data-row]').click()
  await expect(routePage(page, APPLICATION).locator('[data-button="结案"]')).toBeVisible()
}

const WRITE_OFFS = 'pages/work/cost/expenseVerification'
/** Write-off HX20270001 in the list, out of approval. */
const deletable = (page: Page) => routePage(page, WRITE_OFFS).locator('.crp-cell', { hasText: 'HX20270001' })
const WRITE_OFF = 'pages/work/cost/expenseVerDetail'

/** Write-off HX20270001, waiting for its audit. */
async function openWriteOffToAudit(page: Page, backend: DevBackend) {
  await openWorkbench(page, backend, SUPERVISOR)
  await routePage(page, 'pages/work/index').locator('[data-key="expenseVerification"]').click()
  await routePage(page, WRITE_OFFS).locator('[data-row]', { hasText: 'HX20270001' }).click()
  // The cost field is awaited as a sign that the record is on screen, before the audit button is
  // looked for.
  await expect(fieldValue(page, WRITE_OFF, 'verificationCost')).toBeVisible()
  await expect(routePage(page, WRITE_OFF).locator('[data-button="审核"]')).toBeVisible()
}

saveOnceTable([
  {
    name: 'application list "结案"',
    write: '/api/system/costApply/closingStatus',
    open: openClosable,
    // Evaluated anew at each use, this means the first application offering "结案" at that moment,
    // which can be a different cell once the first one is closed.
    button: (page) => closable(page).locator('[data-action="结案"]'),
    swiped: true,
    answer: yes,
    stays: { leaveTo: 'pages/work/index' },
  },
  {
    name: 'application "结案"',
    write: '/api/system/costApply/closingStatus',
    open: openApplicationToClose,
    button: (page) => routePage(page, APPLICATION).locator('[data-button="结案"]'),
    answer: yes,
    // The toggle's label tells the state, so success shows as the opposite action. The attribute
    // match is exact: '取消结案' is not found by a search for '结案', although it contains it.
    savedShown: (page) => routePage(page, APPLICATION).locator('[data-button="取消结案"]'),
    stays: { leaveTo: APPLICATIONS },
  },
  {
    name: 'write-off "审核"',
    write: '/api/system/costVerification/verify',
    open: openWriteOffToAudit,
    button: (page) => routePage(page, WRITE_OFF).locator('[data-button="审核"]'),
    answer: yes,
    savedShown: (page) => routePage(page, WRITE_OFF).locator('[data-button="取消审核"]'),
    stays: { leaveTo: WRITE_OFFS },
  },
  {
    name: 'write-off list "删除"',
    write: '/api/system/costVerification/delete',
    open: async (page, backend) => {
      await openWorkbench(page, backend, SUPERVISOR)
      await routePage(page, 'pages/work/index').locator('[data-key="expenseVerification"]').click()
      // Unlike `closable`, `deletable` has no `.first()`, so this requires exactly one cell with
      // that number.
      await expect(deletable(page)).toHaveCount(1)
    },
    button: (page) => deletable(page).locator('[data-action="删除"]'),
    swiped: true,
    // The full question is asked for here, where `yes` would accept any dialog containing '请问是否要',
    // so a wrong question is not confirmed as a deletion.
    answer: (page) => page.locator('.van-dialog:visible', { hasText: '请问是否要删除该数据?' }).locator('.van-dialog__confirm').click(),
    stays: { leaveTo: 'pages/work/index' },
  },
])
