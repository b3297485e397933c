// One write per tap on the list actions, toggles and profile pages.
import type { Page } from '@playwright/test'
import { expect, openWorkbench, routePage, submitPasswordLogin, toast, visibleRoute, type DevBackend } from './fixtures'
import { navigateInApp } from './visitforms.support'
import { legacyRefusal, saveOnceTable } from './saveOnce.support'

const SUPERVISOR = { username: 'lisi', password: 'Super@2024' }
const SALES = { username: 'zhangsan', password: 'Sales@2024' }
// chenyi, the office clerk: invitations and the staff track report only
const OFFICE = { username: 'chenyi', password: 'Office@2024' }

/**
 * The lookup spans the whole page because the dialog is not searched for inside a route's page.
 * getByRole skips hidden elements, so a closed dialog still in the DOM does not match, but two
 * open ones would make the click fail.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

/**
 * Keeps its trailing slash because the page names are appended directly: ST + 'recordList' gives
 * 'pages/oldQM/stocktaking/recordList'.
 */
const ST = 'pages/oldQM/stocktaking/'

/** A submitted stocktaking record opened from the supervisor's list. */
async function openStocktakingRecord(page: Page, backend: DevBackend) {
  await openWorkbench(page, backend, SUPERVISOR)
  // The legacy session is stored some time after the workbench shows, so the entry is tapped only
  // once the key exists.
  await expect.poll(() => page.evaluate(() => !!localStorage.getItem('old-qm-userinfo')), { timeout: 10_000 }).toBe(true)
  await routePage(page, 'pages/work/index').locator('[data-key="wxeq205"]').click()
  const row = routePage(page, ST + 'recordList').locator('[data-row]', { hasText: 'PD20240004' })
  // Waits for the row to load and pins the starting state: voiding is tried on a record that is
  // still submitted.
  await expect(row.locator('[data-status]')).toHaveText('提交完成')
  await row.click()
  const detail = routePage(page, ST + 'stocktakingDetail')
  await expect(detail.locator('[data-value="no"]')).toHaveText('PD20240004')
  // A string given to toHaveText must match the whole text, so a button already reading "取消作废"
  // would fail here, in the setup, and not later in the table's test.
  await expect(detail.locator('[data-action="void"]')).toHaveText('作废')
}

const INVITES = 'pages/work/user/userInvite'
// the first invitation of the list, not yet invited
const FIRST_INVITE = '1790012345678980001'

async function openInvitations(page: Page, backend: DevBackend) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, OFFICE)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  await expect.poll(async () => (await backend.requests('/restful/service/A/IACommonService/getMyapplication')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await routePage(page, 'pages/work/index').locator('[data-key="userInvite"]').click()
  await expect(routePage(page, INVITES).locator('[data-row]')).toHaveCount(15)
  // FIRST_INVITE is written into the write paths below, while the buttons are found by position.
  // This check ties the two together: if another invitation came first, the tap would go to a
  // different id than the one being counted.
  await expect(routePage(page, INVITES).locator('[data-row]').first()).toContainText('WX0001')
}

const firstInvite = (page: Page) => routePage(page, INVITES).locator('.il-cell').first()

const EDIT = 'pages/mine/info/edit'

/**
 * Goes straight to the edit page inside the running app. EDIT has no leading slash because
 * visibleRoute reports routes without one, so the slash is added just for the navigation.
 */
async function openProfileEdit(page: Page, backend: DevBackend) {
  await openWorkbench(page, backend, SALES)
  await navigateInApp(page, '/' + EDIT)
  await expect.poll(() => visibleRoute(page)).toBe(EDIT)
  const name = routePage(page, EDIT).locator('[data-field="userName"] input')
  // Waits for the stored name to arrive before typing, as a late load could otherwise overwrite
  // the new one.
  await expect(name).toHaveValue('张三')
  await name.fill('张三丰')
}

saveOnceTable([
  {
    name: 'stocktaking record "作废"',
    write: '/restful/service/E/IQmeq205Service/cancelData',
    open: openStocktakingRecord,
    button: (page) => routePage(page, ST + 'stocktakingDetail').locator('[data-action="void"]'),
    answer: confirmDialog,
    // Success shows as a changed status on the detail page. The locator has no match until the
    // text contains 已作废, so it cannot be satisfied by the record as opened.
    savedShown: (page) => routePage(page, ST + 'stocktakingDetail').locator('[data-value="status"]', { hasText: '已作废' }),
    failure: legacyRefusal('盘点单已锁定'),
    // Must stay equal to the text passed to legacyRefusal above, since the toast is expected to
    // carry the backend's own message.
    refused: (page) => toast(page, '盘点单已锁定'),
    // the tap after the success asks "取消作废", and back answers it as cancelled
    stays: { leaveTo: ST + 'recordList' },
  },
  {
    name: 'invitation list "邀请"',
    write: `/api/system/user/regist/genarate/invite/${FIRST_INVITE}`,
    open: openInvitations,
    button: (page) => firstInvite(page).locator('[data-action="invite"]'),
    swiped: true,
    answer: confirmDialog,
    saved: '邀请用户注册成功',
    refused: (page) => toast(page, '邀请用户注册失败'),
    stays: { leaveTo: 'pages/work/index' },
  },
  {
    name: 'invitation list "删除"',
    write: `/api/system/user/regist/delete/${FIRST_INVITE}`,
    open: openInvitations,
    button: (page) => firstInvite(page).locator('[data-action="delete"]'),
    swiped: true,
    answer: confirmDialog,
    // The order of the calls matters. first() comes before filter(), so only the top row is tested
    // and nothing matches while WX0001 is still there. With the filter first, the second row would
    // match before the deletion had happened.
    savedShown: (page) => routePage(page, INVITES).locator('[data-row]').first().filter({ hasNotText: 'WX0001' }),
    refused: (page) => toast(page, '删除数据失败'),
    stays: { leaveTo: 'pages/work/index' },
  },
  {
    name: 'profile edit "保存"',
    write: '/api/system/user/edit',
    open: openProfileEdit,
    button: (page) => routePage(page, EDIT).locator('.edit-save'),
    refused: (page) => toast(page, '修改用户信息失败'),
    // saving the profile again is a new save
    stays: { leaveTo: 'pages/work/index', repeats: true },
  },
])
