/*
 * Follows an office clerk from sign-in to the workbench and on to the invitation pages and the
 * dealer selection window. The window is tested in two ways: opened through a fixture helper for
 * multi-select, where the result is read from a page global, and opened from the invitation form,
 * where one tap on a row fills the form. Tests count the backend's recorded requests before an
 * action and compare afterwards, so the order of counting and acting matters.
 */
import type { Page } from '@playwright/test'
import { test, expect, type DevBackend, openInviteDealerPicker, routePage, submitPasswordLogin } from './fixtures'

// chenyi, the office clerk of the workbench fixtures: invitations and the staff track report only
const OFFICE = { username: 'chenyi', password: 'Office@2024' }
const LIST_PC = '/api/system/channel/listPC'

const workbench = (page: Page) => routePage(page, 'pages/work/index')
const windowPage = (page: Page) => routePage(page, 'pages/work/channel/searchData')
const inviteList = (page: Page) => routePage(page, 'pages/work/user/userInvite')
const inviteForm = (page: Page) => routePage(page, 'pages/work/user/userInviteDetail')

/** Signs in on the login page, as the user does, and waits for the legacy sign-on with the menu tree. */
async function openSignedIn(page: Page, backend: DevBackend, account = OFFICE) {
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, account)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  // The message page can be visible before this request has gone out. Tests open the workbench
  // next, and its entries depend on the user's permissions, so they wait for it here.
  await expect.poll(async () => (await backend.requests('/restful/service/A/IACommonService/getMyapplication')).length, { timeout: 10_000 }).toBeGreaterThan(0)
}

/**
 * Needs a signed-in page, since the tab bar is what leads to the workbench.
 */
async function openWorkbench(page: Page) {
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await expect(workbench(page)).toBeVisible()
}

test('the workbench of a user with few permissions shows only their entries and opens a route', async ({ page, backend }) => {
  await openSignedIn(page, backend)
  await openWorkbench(page)
  // legacy group 3 is in the menu tree, but none of the workbench's programs
  await expect(workbench(page).locator('.wb-title')).toHaveText(['系统管理', '业务员管理', '工作菜单'])
  // An array given to toHaveText fixes the number and the order of the elements too, so one entry
  // too many fails here.
  await expect(workbench(page).locator('.wb-label')).toHaveText(['拍照', '拍视频', '邀请外部用户', '员工轨迹'])
  // The group keeps its title in the list above although it has no entries for this user.
  await expect(workbench(page).locator('[data-group="salesman"] .wb-entry')).toHaveCount(0)
  await expect(workbench(page).locator('.wb-banner-img')).toHaveCount(3)

  await workbench(page).locator('[data-key="userInvite"]').click()
  await expect(inviteList(page)).toBeVisible()
  await expect(inviteList(page).locator('.van-nav-bar__title')).toHaveText('邀请外部用户')
  await expect(inviteList(page).locator('[data-row]').first()).toBeVisible()
  await expect(inviteList(page).locator('[data-row]')).toHaveCount(15)
})

/**
 * With withLastPick the window is opened with the rows of the previous pick already ticked;
 * without it, it starts with none.
 */
async function openDealerPicker(page: Page, withLastPick = false) {
  await openInviteDealerPicker(page, withLastPick)
  await expect(windowPage(page)).toBeVisible()
}

/** What the last pick handed to the search bar's item: the rows' names. */
async function handedNames(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => {
    // Undefined means that no result was handed over, while an empty array means that the window
    // was saved with nothing ticked. The tests below rely on telling the two apart.
    const result = (window as any).__pickItem?.windowResult
    return Array.isArray(result) ? result.map((r: { channelName: string }) => r.channelName) : undefined
  })
}

async function scrollWindowToEnd(page: Page) {
  await windowPage(page).locator('.lh-page__body').evaluate((el) => {
    // Going to the top first makes the second step a real move downwards even if the list already
    // stood at its end. The events are dispatched by hand, so a scroll handler runs at once for
    // both positions.
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * Anchored at both ends so that a name which begins another one matches its own row only. The name
 * goes into the pattern as it is and must hold no pattern characters.
 */
const rowNamed = (page: Page, name: string) => windowPage(page).locator('[data-row]').filter({ hasText: new RegExp(`^${name}$`) })

test('multi-select over 61 rows: three pages, ticks survive a search, "保存" hands them over in order; leaving hands over nothing', async ({ page, backend }) => {
  await openSignedIn(page, backend)
  await openWorkbench(page)
  await workbench(page).locator('[data-key="userInvite"]').click()
  await expect(inviteList(page).locator('[data-row]')).toHaveCount(15)

  // One request with a page size of 61 fetches every row the window will page through, so name(n)
  // gives the expected name of the nth row, counted from 1.
  const dealers = (await backend.call('POST', '/api/system/channel/listPC', { pageNum: 1, pageSize: 61 }, { Authorization: `Bearer ${await backend.login(OFFICE.username, OFFICE.password)}` })).data.records
  const name = (n: number) => dealers[n - 1].channelName as string
  // Counted after the direct call above, so slice(before) holds only what the window itself asks
  // for.
  const before = (await backend.requests(LIST_PC)).length

  await openDealerPicker(page)
  const rows = windowPage(page).locator('[data-row]')
  await expect(rows).toHaveCount(30)
  await scrollWindowToEnd(page)
  await expect(rows).toHaveCount(60)
  await scrollWindowToEnd(page)
  await expect(rows).toHaveCount(61)
  await scrollWindowToEnd(page)
  // A request that should not happen cannot be waited for, so a fourth one gets 300 ms to show up
  // before the pages are compared.
  await page.waitForTimeout(300)
  const pages = (await backend.requests(LIST_PC)).slice(before).map((r) => (r.body as { pageNum: number }).pageNum)
  // 61 rows at 30 a page make 30 + 30 + 1; the short third page ends the paging.
  expect(pages).toEqual([1, 2, 3])

  // tick three rows on three pages, untick one again
  await rowNamed(page, name(61)).click()
  await rowNamed(page, name(2)).click()
  await rowNamed(page, name(45)).click()
  await rowNamed(page, name(45)).click()
  // Shown in list order, whatever the order of ticking; row 45 was tapped twice and is off again.
  await expect(windowPage(page).locator('.is-checked')).toHaveText([name(2), name(61)])

  // a search shows other rows; clearing it brings the ticks back
  const search = windowPage(page).locator('.condition-input input')
  await search.fill(name(7))
  await windowPage(page).locator('.ci-search').click()
  await expect(rows).toHaveText([name(7)])
  await expect(windowPage(page).locator('.is-checked')).toHaveCount(0)
  await search.fill('')
  await windowPage(page).locator('.ci-search').click()
  await expect(rows).toHaveCount(30)
  // Only the first 30 rows are loaded again, so row 61 is not on screen. It is still picked, as
  // the hand-over below shows.
  await expect(windowPage(page).locator('.is-checked')).toHaveText([name(2)])

  await windowPage(page).locator('.sd-bar button').click()
  await expect(inviteList(page)).toBeVisible()
  await expect(windowPage(page)).toHaveCount(0)
  // The hand-over keeps the order of ticking, 61 before 2, unlike the display.
  expect(await handedNames(page)).toEqual([name(61), name(2)])

  // opened again with the picked rows, ticking one more and leaving without saving hands over nothing
  await openDealerPicker(page, true)
  await expect(windowPage(page).locator('.is-checked')).toHaveText([name(2)])
  await rowNamed(page, name(3)).click()
  await windowPage(page).locator('.van-nav-bar__left').click()
  await expect(inviteList(page)).toBeVisible()
  // Still the result of the earlier save: row 3 was ticked but never handed over.
  expect(await handedNames(page)).toEqual([name(61), name(2)])

  // the next window starts clean
  await openDealerPicker(page)
  await expect(rows).toHaveCount(30)
  await expect(windowPage(page).locator('.is-checked')).toHaveCount(0)
  await windowPage(page).locator('.sd-bar button').click()
  await expect(inviteList(page)).toBeVisible()
  // Saving with no ticks replaces the earlier result with an empty list.
  expect(await handedNames(page)).toEqual([])
})

test('creating an invitation with a dealer picked in the window; the list reloads with it', async ({ page, backend }) => {
  await openSignedIn(page, backend)
  await openWorkbench(page)
  await workbench(page).locator('[data-key="userInvite"]').click()
  await expect(inviteList(page).locator('[data-row]')).toHaveCount(15)
  // Taken once the first page is on screen, so that listed + 1 further down means exactly one
  // reload.
  const listed = (await backend.requests('/api/system/user/regist/list')).length

  await inviteList(page).locator('[data-action="add"]').click()
  await expect(inviteForm(page)).toBeVisible()
  await inviteForm(page).locator('[data-field="registUserName"] input').fill('周新')
  await inviteForm(page).locator('[data-field="registUserMobile"] input').fill('13712345678')
  await inviteForm(page).locator('[data-field="registUserType"]').click()
  // Confirms whatever entry the picker stands on when it opens; the codes these choices produce
  // are checked in the saved body at the end.
  await page.locator('.van-popup .van-picker__confirm').click()
  await inviteForm(page).locator('[data-field="employeePost"]').click()
  await page.locator('.van-popup .van-picker__confirm').click()
  await expect(inviteForm(page).locator('[data-field="employeePost"] .if-value')).toHaveText('渠道商老板')

  // without a dealer the form refuses to save
  await inviteForm(page).locator('[data-button="saveInvite"]').click()
  // The refusal leaves the form open with its values, and the test goes on filling it in.
  await expect(page.locator('.van-toast')).toContainText('渠道商不能为空')

  await inviteForm(page).locator('[data-field="channelName"]').click()
  await expect(windowPage(page).locator('[data-row]')).toHaveCount(30)
  const dealer = windowPage(page).locator('[data-row]').nth(3)
  // Ties the fourth row to its number, which must come back as channelId in the saved body.
  await expect(dealer).toContainText('渠道商编号:QD20240004')
  await dealer.click()
  await expect(inviteForm(page)).toBeVisible()
  await expect(inviteForm(page).locator('[data-field="channelName"] .if-value')).not.toHaveText('请选择经销商')
  // The test enters nothing in this field itself, yet after the pick it must show a text.
  await expect(inviteForm(page).locator('[data-field="lhBusinessName"] .if-value')).not.toHaveText('')

  await inviteForm(page).locator('[data-button="saveInvite"]').click()
  await expect(inviteList(page)).toBeVisible()
  await expect(inviteForm(page)).toHaveCount(0)
  await expect.poll(async () => (await backend.requests('/api/system/user/regist/list')).length).toBe(listed + 1)
  const first = inviteList(page).locator('[data-row]').first()
  await expect(first).toContainText('周新')
  await expect(first).toContainText('13712345678')

  const [saved] = (await backend.requests('/api/system/user/regist/saveRegist')).map((r) => r.body as Record<string, unknown>)
  // toMatchObject ignores further fields of the body, so only the ones named here are fixed.
  expect(saved).toMatchObject({ registUserName: '周新', registUserMobile: '13712345678', registUserType: '005', employeePost: '003', channelId: 'QD20240004', invitFlg: 2, delFlag: '0' })
})
