// One write per tap on the business visit's task form.
import type { Page } from '@playwright/test'
import { test, expect, routePage, visibleRoute, type DevBackend } from './fixtures'
import { PHONE, SIGN, STORES, TASK, VISIT, WINDOW, confirmPicker, openStoreList, shootOnePhoto } from './visitforms.support'
import { saveOnceTable } from './saveOnce.support'

// Applies to all tests registered in this file, including those saveOnceTable creates. Permission
// and position are set when the browser context is made, so no prompt interrupts the sign-in.
test.use({ permissions: ['geolocation'], geolocation: PHONE })

/** A temporary visit of the first store, signed in, its display task filled whole. */
async function openTask(page: Page, backend: DevBackend) {
  await openStoreList(page, backend)
  await routePage(page, STORES).locator('[data-row]', { hasText: '岚禾玄武1号店' }).locator('[data-action="visit"]').click()
  await page.locator('[data-temporary]').click()
  await expect.poll(() => visibleRoute(page)).toBe(VISIT)
  const visit = routePage(page, VISIT)
  // The exact match keeps this apart from 已签到, which contains the same characters and is what the
  // button is expected to read after signing in.
  await visit.getByRole('button', { name: '签到', exact: true }).click()
  const sign = routePage(page, SIGN)
  await expect(sign.locator('[data-strip]')).toBeVisible({ timeout: 10_000 })
  await sign.locator('[data-action="camera"]').click()
  await shootOnePhoto(page, SIGN)
  await sign.locator('[data-action="save"]').click()
  // The task is opened only after the visit counts as signed in. The longer timeout leaves room
  // for the save and the way back from the sign-in page.
  await expect(visit.getByRole('button', { name: '已签到' })).toBeVisible({ timeout: 15_000 })
  await visit.locator('.task', { hasText: '临时陈列检查' }).click()
  await expect.poll(() => visibleRoute(page)).toBe(TASK)
  const task = routePage(page, TASK)
  await task.locator('[data-field="F_TEXT"] input').fill('端架整齐')
  // The date and the selection are set through a picker that a tap on the input opens; they are
  // not typed.
  await task.locator('[data-field="F_DATE"] input').click()
  await confirmPicker(page, TASK)
  await task.locator('[data-field="F_SELECT"] input').click()
  await confirmPicker(page, TASK)
  await task.locator('[data-field="F_NUMBER"] input').fill('12')
  // hasText matches substrings, so the shorter 达标 would match this option as well as one reading
  // just 达标. The full label picks a single radio.
  await task.locator('[data-field="F_RADIO"] .van-radio', { hasText: '不达标' }).click()
  await task.locator('[data-field="F_CHECK"] .van-checkbox', { hasText: '缺货' }).click()
  // The lookup leaves the form for another route and comes back, so the values filled so far have
  // to outlive the detour. Both route changes are awaited, as the next taps belong to the page
  // that is then showing.
  await task.locator('[data-field="F_LOOKUP"] input').click()
  await expect.poll(() => visibleRoute(page)).toBe(WINDOW)
  // The text is a substring match that a name such as 陈列20 would also satisfy, hence first().
  await routePage(page, WINDOW).locator('[data-row]', { hasText: '陈列2' }).first().click()
  await expect.poll(() => visibleRoute(page)).toBe(TASK)
  await task.locator('[data-action="add-row"]').click()
  const rowPopup = task.locator('.pt-row-popup')
  await rowPopup.locator('[data-child="brand"] input').fill('青岛')
  await rowPopup.locator('[data-child="price"] input').fill('6')
  await rowPopup.locator('[data-action="row-done"]').click()
  // Confirms that the popup's row reached the table before the photo step goes on.
  await expect(task.locator('[data-table] [data-row]')).toHaveCount(1)
  await task.locator('[data-field="F_PHOTO"] [data-action="take"]').click()
  await shootOnePhoto(page, TASK)
  await expect(task.locator('[data-field="F_PHOTO"] [data-tile]')).toHaveCount(1)
}

saveOnceTable([
  {
    name: 'visit task "保存"',
    write: '/api/system/app/examine/saveExamin',
    open: openTask,
    // The sign-in page uses the same data-action="save", so the button has to be looked up inside
    // the task page.
    button: (page) => routePage(page, TASK).locator('[data-action="save"]'),
    saved: '保存成功',
    // the form stays, and saving it again is a new save
    stays: { leaveTo: VISIT, repeats: true },
  },
])
