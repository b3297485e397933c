// One write per save on the legacy store, prospect and change-request forms.
import type { Page } from '@playwright/test'
import { test, expect, routePage, toast, type DevBackend } from './fixtures'
import { ORDER_LIST, PHONE, STORE_LIST, openLegacyEntry } from './legacyStore.support'
import { saveOnceTable } from './saveOnce.support'

test.use({ permissions: ['geolocation'], geolocation: PHONE })

const STORE_FORM = 'pages/oldQM/store/storeDetail'
const PROSPECTS = 'pages/oldQM/intendedCustomers/index'
const PROSPECT = 'pages/oldQM/intendedCustomers/intDetail'
const CHANGE = 'pages/oldQM/storeChangeRequest/scqDetail'

/**
 * Shared by the five rows of the table. The HTTP status is 200 and the refusal sits in `success:
 * false`, so a page has to read the body to notice it.
 */
const refused = { reply: { status: 200, response: { success: false, message: '保存失败', data: null } } }

/** A stored store of the list in edit mode. */
async function editStore(page: Page, backend: DevBackend) {
  await openLegacyEntry(page, backend, 'wxdd202')
  const list = routePage(page, STORE_LIST)
  // Thirty rows mean that a full page of the list has arrived; picking a row sooner could miss the
  // wanted status or find a different first match.
  await expect(list.locator('[data-row]')).toHaveCount(30, { timeout: 10_000 })
  // The locator given to `has` is built from the page but matched inside each row, so this picks a
  // row by its own status badge and not by the word appearing elsewhere in it.
  await list.locator('[data-row]', { has: page.locator('[data-badge="status"]', { hasText: '已暂存' }) }).first().click()
  await routePage(page, STORE_FORM).locator('[data-button="修改"]').click()
  // "保存" appears once "修改" has switched the form to editing, so its visibility shows that the
  // switch is complete.
  await expect(routePage(page, STORE_FORM).locator('[data-button="保存"]')).toBeVisible()
}

/** A stored store of the list, looked at: "提交" shows. */
async function lookAtStore(page: Page, backend: DevBackend) {
  await openLegacyEntry(page, backend, 'wxdd202')
  const list = routePage(page, STORE_LIST)
  await expect(list.locator('[data-row]')).toHaveCount(30, { timeout: 10_000 })
  await list.locator('[data-row]', { has: page.locator('[data-badge="status"]', { hasText: '已暂存' }) }).first().click()
  await expect(routePage(page, STORE_FORM).locator('[data-button="提交"]')).toBeVisible()
}

/** "请问是否要…该数据?" answered "确定". */
async function confirmQuestion(page: Page) {
  // Matches just the end of the question, so the wording before '该数据?' may vary with the action.
  const dialog = page.locator('.van-dialog:visible', { hasText: '该数据?' })
  await dialog.locator('.van-dialog__confirm').click()
}

/** The inspection order list with XD20250001 on it. */
async function openOrders(page: Page, backend: DevBackend) {
  await openLegacyEntry(page, backend, 'wxdd048')
  await expect(routePage(page, ORDER_LIST).locator('[data-row]', { hasText: 'XD20250001' })).toBeVisible({ timeout: 10_000 })
}

/** "…请确认是否取消!" answered "确定". */
async function confirmCancel(page: Page) {
  await page.locator('.van-dialog:visible', { hasText: '请确认是否取消!' }).locator('.van-dialog__confirm').click()
}

/** The first prospect of the list in edit mode. */
async function editProspect(page: Page, backend: DevBackend) {
  await openLegacyEntry(page, backend, 'wxdi040')
  const list = routePage(page, PROSPECTS)
  await expect(list.locator('[data-row]')).toHaveCount(30, { timeout: 10_000 })
  // A plain string is matched literally, so the '?' in the name is not read as a pattern. The
  // click goes to the name inside the row.
  await list.locator('[data-row]', { hasText: '张&?%三商店' }).locator('.oic-name').click()
  await routePage(page, PROSPECT).locator('[data-button="修改"]').click()
  await expect(routePage(page, PROSPECT).locator('[data-button="保存"]')).toBeVisible()
}

/** A new change request of an audited store, with its reason. */
async function newChangeRequest(page: Page, backend: DevBackend) {
  await openLegacyEntry(page, backend, 'wxdd202')
  const list = routePage(page, STORE_LIST)
  await expect(list.locator('[data-row]')).toHaveCount(30, { timeout: 10_000 })
  // An audited store is needed, not a stored one as in the helpers above: "变更申请" is clicked on its
  // form next.
  await list.locator('[data-row]', { has: page.locator('[data-badge="status"]', { hasText: '已审核' }) }).first().click()
  await routePage(page, STORE_FORM).locator('[data-button="变更申请"]').click()
  // `fill` waits for the field to become editable, which also covers the change from the store
  // form to the request form.
  await routePage(page, CHANGE).locator('[data-input="xecnote"]').fill('联系电话变更')
}

saveOnceTable([
  {
    name: 'legacy store form, edit',
    open: editStore,
    button: (page) => routePage(page, STORE_FORM).locator('[data-button="保存"]'),
    write: '/restful/service/D/IQmdi007Service/updateData',
    saved: '保存成功',
    failure: refused,
  },
  {
    name: 'legacy store form "提交"',
    open: lookAtStore,
    button: (page) => routePage(page, STORE_FORM).locator('[data-button="提交"]'),
    write: '/restful/service/D/IQmdi007Service/submitData',
    answer: confirmQuestion,
    // After submitting, the form offers the reverse action, and that button is the sign of
    // success. Its attribute value differs from '提交', so the exact match cannot confuse the two.
    savedShown: (page) => routePage(page, STORE_FORM).locator('[data-button="取消提交"]'),
    failure: refused,
    // The text is '保存失败' even though the action is a submit, because the toast repeats the message
    // of the shared `refused` reply.
    refused: (page) => toast(page, '保存失败'),
    // the record stays on screen with its next step
    stays: { leaveTo: STORE_LIST },
  },
  {
    name: 'prospect form, edit',
    open: editProspect,
    button: (page) => routePage(page, PROSPECT).locator('[data-button="保存"]'),
    write: '/restful/service/D/IQmdi040Service/updateData',
    saved: '保存成功',
    failure: refused,
  },
  {
    name: 'change request, new',
    open: newChangeRequest,
    button: (page) => routePage(page, CHANGE).locator('[data-save]'),
    write: '/restful/service/X/IQmxd200Service/addData',
    saved: '保存成功',
    failure: refused,
  },
  {
    name: 'inspection order list "取消"',
    open: openOrders,
    // Tied to the order number and not to a position, so the button stays that of XD20250001 even
    // if the list is reordered.
    button: (page) => routePage(page, ORDER_LIST).locator('[data-row]', { hasText: 'XD20250001' }).locator('[data-cancel]'),
    write: '/restful/service/D/IWxdd048Service/cancelData',
    answer: confirmCancel,
    failure: refused,
    refused: (page) => toast(page, '保存失败'),
  },
])
