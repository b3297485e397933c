// One write per tap on the row actions of the cost application list.
import type { Page } from '@playwright/test'
import { expect, routePage, type DevBackend } from './fixtures'
import { LIST as APPLICATIONS, openApplications } from './cost.support'
import { saveOnceTable } from './saveOnce.support'

/** The first application of the list that offers "结案". */
const closable = (page: Page) => routePage(page, APPLICATIONS).locator('.crp-cell', { has: page.locator('[data-action="结案"]') }).first()

async function openClosable(page: Page, backend: DevBackend) {
  await openApplications(page, backend)
  await expect(closable(page)).toHaveCount(1)
}

/** "请问是否要结案?" answered "是". */
async function yes(page: Page) {
  await page.locator('.van-dialog:visible', { hasText: '请问是否要结案?' }).locator('.van-dialog__confirm').click()
}

saveOnceTable([
  {
    name: 'application list "结案"',
    write: '/api/system/costApply/closingStatus',
    open: openClosable,
    button: (page) => closable(page).locator('[data-action="结案"]'),
    swiped: true,
    answer: yes,
    stays: { leaveTo: 'pages/work/index' },
  },
])
