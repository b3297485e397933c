/*
 * Checks the dealer editor: a draft kept in local storage, the phone check and single default of
 * delivery addresses, and a complete new dealer that is saved and started in a workflow. Every
 * test begins with openDealerEditor, and tab switches between the sections of the dealer page.
 * Sales, company, address and bank records are filled in on a separate editor route and handed
 * back on save, so the tests wait for the dealer page before they open the next section. The last
 * test then reads the logged requests to compare what was typed with what was sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, routePage, toast, visibleRoute } from './fixtures'
import { DEALER, EDITOR, PHONE, confirmDialog, navigateInApp, openDealerEditor, pickFirstInWindow, shootOnePhoto } from './visitforms.support'

test.use({ permissions: ['geolocation'], geolocation: PHONE })

/**
 * The promise of the click is returned, so callers have to await it before they touch the
 * section's fields.
 */
const tab = (page: Page, name: string) => routePage(page, DEALER).locator('.van-tab', { hasText: name }).click()

/** Adds a delivery address through the sub-record editor, default when asked. */
async function addAddress(page: Page, contacts: string, phone: string) {
  const dealer = routePage(page, DEALER)
  await dealer.locator('[data-action="add-address"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(EDITOR)
  const editor = routePage(page, EDITOR)
  await editor.locator('[data-field="type"] input').click()
  await page.locator('.van-action-sheet__item', { hasText: '送货地址' }).click()
  await editor.locator('[data-field="contacts"] input').fill(contacts)
  await editor.locator('[data-field="phone"] input').fill(phone)
  await editor.locator('[data-field="region"] input').click()
  // The levels must be clicked from province to district, as each choice brings up the next list.
  // first() settles the case where a name is contained in several items.
  for (const name of ['江苏省', '南京市', '鼓楼区']) await editor.locator('.region-panel__item', { hasText: name }).first().click()
  await editor.locator('[data-field="detailAddress"] textarea').fill('北京西路1号')
  // The helper stops after the tap without waiting for a route. A valid address leads back to the
  // dealer page, a refused one stays in the editor, and the caller checks which of the two
  // happened.
  await editor.locator('[data-action="save"]').click()
}

test('a name typed in a new dealer is stored on leaving and offered to the next new dealer once', async ({ page, backend }) => {
  test.setTimeout(60_000)
  await openDealerEditor(page, backend)
  const dealer = routePage(page, DEALER)
  await dealer.locator('[data-input="channelName"] input').fill('草稿渠道商')
  await dealer.locator('.van-nav-bar__left').click()
  await confirmDialog(page, '请问是否暂存当前数据，暂存的数据可以在下次进入页面时重新加载')
  await expect.poll(() => visibleRoute(page)).not.toBe(DEALER)
  // The storage is read once, so the page must have been left before. Searching for part of the
  // key allows for a prefix or suffix around it.
  expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('channelDetailCacheData')))).toBe(true)

  await navigateInApp(page, '/pages/work/channel/channelDetail')
  await expect(routePage(page, DEALER)).toBeVisible()
  await confirmDialog(page, '检测到当前有暂存数据，是否提取数据并覆盖?')
  await expect(routePage(page, DEALER).locator('[data-input="channelName"] input')).toHaveValue('草稿渠道商')
  // Accepting the draft must also delete it; otherwise the following new dealer would be offered
  // the same data again.
  expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('channelDetailCacheData')))).toBe(false)
})

test('an address with a wrong mobile number is refused, then the fixed one becomes the only default', async ({ page, backend }) => {
  test.setTimeout(60_000)
  await openDealerEditor(page, backend)
  await tab(page, '收货地址')
  await addAddress(page, '孙七', '13900001111')
  await expect.poll(() => visibleRoute(page)).toBe(DEALER)
  // The number has eleven digits like a real mobile number, so a check of the length alone would
  // let it pass; it is the leading 100 that has to be refused.
  await addAddress(page, '周八', '10012345678')
  await expect(toast(page, '请输入正确的手机号码')).toBeVisible()
  // The refusal leaves the editor open with its other values, so only the phone is typed again
  // before the second save.
  await routePage(page, EDITOR).locator('[data-field="phone"] input').fill('13812345678')
  await routePage(page, EDITOR).locator('[data-action="save"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(DEALER)
  const rows = routePage(page, DEALER).locator('[data-list="contactsList"]')
  await expect(rows).toHaveCount(2)
  // The list masks the middle of the number: 13812345678 keeps its first three and last four
  // digits and shows as 138****5678.
  await expect(rows.nth(1)).toContainText('周八 138****5678')
  await expect(rows.nth(1)).toContainText('默认')
  // Adding the second address must take the default away from the first, so that one row at most
  // carries it.
  await expect(rows.nth(0)).not.toContainText('默认')
})

test('a minimal valid dealer is saved and submitted: the add carries the joined photos, the start the title as one segment', async ({ page, backend }) => {
  test.setTimeout(180_000)
  await openDealerEditor(page, backend)
  const dealer = routePage(page, DEALER)
  const editor = routePage(page, EDITOR)
  // The slash matters later, when the name becomes the title in the path of the workflow start. It
  // has to travel encoded: sent raw, E2E/渠道商 would count as two segments, four after startByDataId
  // instead of three.
  await dealer.locator('[data-input="channelName"] input').fill('E2E/渠道商')
  await dealer.locator('[data-input="region"] input').click()
  for (const name of ['江苏省', '南京市', '玄武区']) await dealer.locator('.region-panel__item', { hasText: name }).first().click()
  await dealer.locator('[data-input="detailAddress"] input').fill('中山路1号')
  // Each pair holds the field's key and the option to tap. The option is searched on the whole
  // page, not inside the dealer page, so only one open sheet may contain that text.
  for (const [key, text] of [['channelNew', '新开'], ['cooperateState', '合作'], ['deliverPlant', '岚禾酒业南京工厂']]) {
    await dealer.locator(`[data-select="${key}"] input`).click()
    await page.locator('.van-action-sheet__item', { hasText: text }).click()
  }
  await dealer.locator('[data-input="guaranteedAmount"] input').fill('5000')

  // the channel types of the fixtures carry no type code: the window is answered with full rows
  await backend.fault({ path: '/api/system/company/getChannelTypeByCause', times: 0, reply: { code: 200, msg: '操作成功', data: [{ channelTypeCode: 'T01', channelTypeName: '批发' }] } })
  await tab(page, '销售视图')
  await dealer.locator('[data-action="add-sale"]').click()
  // All kinds of sub-record share this one editor route. Waiting for it here, and for the dealer
  // page after saving, keeps a tap from reaching the page that is being left.
  await expect.poll(() => visibleRoute(page)).toBe(EDITOR)
  await pickFirstInWindow(page, 'businessName')
  await pickFirstInWindow(page, 'qudaoName')
  await pickFirstInWindow(page, 'user')
  await editor.locator('[data-field="saleRole"] input').click()
  await page.locator('.van-action-sheet__item', { hasText: '负责人' }).click()
  await editor.locator('[data-action="save"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(DEALER)

  await tab(page, '公司视图')
  await dealer.locator('[data-action="add-company"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(EDITOR)
  await pickFirstInWindow(page, 'name')
  await editor.locator('[data-action="save"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(DEALER)

  await tab(page, '收货地址')
  await addAddress(page, '孙七', '13900001111')
  await expect.poll(() => visibleRoute(page)).toBe(DEALER)

  await tab(page, '客户打款银行')
  await dealer.locator('[data-action="add-bank"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(EDITOR)
  await editor.locator('[data-field="name"] input').fill('孙七')
  await pickFirstInWindow(page, 'bankAccount')
  await editor.locator('[data-field="bankNo"] input').fill('6222000011112222')
  await editor.locator('[data-action="save"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(DEALER)

  await tab(page, '附件及其他')
  await dealer.locator('[data-input="currentOperatingBrand"] input').fill('岚禾')
  // These six fields only need a value, so all get 3 and none of them is checked in the request.
  for (const key of ['userQuantity', 'cateringQuantity', 'nightclubsQuantity', 'flowQuantity', 'businessArea', 'turnover']) await dealer.locator(`[data-input="${key}"] input`).fill('3')
  await dealer.locator('[data-input="strengthDescription"] input').fill('强')
  await dealer.locator('[data-input="channelJxqy"] textarea').fill('玄武区')
  for (const group of ['yyzzFile', 'fyjFile', 'channelFile', 'pdbFile', 'bazmFile', 'sqsqFile']) {
    await dealer.locator(`[data-photos="${group}"] [data-action="take"]`).click()
    await shootOnePhoto(page, DEALER)
    // The tile has to appear before the next group is photographed, which shows that the shot was
    // filed under the group that asked for it.
    await expect(dealer.locator(`[data-photos="${group}"] [data-tile]`)).toHaveCount(1)
  }
  // A second photo in the same group gives channelFile two addresses, which must be sent as one
  // string joined by a semicolon.
  await dealer.locator(`[data-photos="channelFile"] [data-action="take"]`).click()
  await shootOnePhoto(page, DEALER)

  await tab(page, '基础资料')
  await dealer.locator('[data-action="save-submit"]').click()
  // the start's loading follows the success toast at once
  await expect.poll(async () => (await backend.requests('/api/system/channel/add')).length, { timeout: 20_000 }).toBe(1)
  // The path given here is only the beginning of the logged one, which goes on with the dealer
  // number, the service and the title.
  await expect.poll(async () => (await backend.requests('/api/system/workflow/process/startByDataId/')).length, { timeout: 10_000 }).toBe(1)
  const [add] = await backend.requests('/api/system/channel/add')
  const sent = add.body as any
  // A new dealer is sent without an id, which separates the add from a change to a stored dealer.
  expect(sent.id).toBeUndefined()
  expect(sent.channelName).toBe('E2E/渠道商')
  expect(String(sent.channelFile).split(';')).toHaveLength(2)
  for (const url of String(sent.channelFile).split(';')) expect(url).toMatch(/\/__oss\//)
  // An empty string is required here; a field left out of the body would be undefined and fail.
  expect(sent.gxzm).toBe('')
  expect(sent.saleList[0].saleRole).toBe('1')
  // addAddress never touches a default setting, yet the only address goes out with contactsStatus
  // Y.
  expect(sent.contactsList[0]).toMatchObject({ contactsName: '孙七', contactsPhone: '13900001111', contactsStatus: 'Y' })
  const [start] = await backend.requests('/api/system/workflow/process/startByDataId/')
  // the log shows the path decoded; the backend read three segments ("参数错误" otherwise)
  expect(start.path).toBe('/api/system/workflow/process/startByDataId/QD20990001/wfChannelService/E2E/渠道商')
  // the started dealer is loaded again in look mode and offers its approval history
  await expect(dealer.locator('[data-action="history"]')).toBeVisible({ timeout: 10_000 })
  await expect(dealer.locator('[data-input="channelName"] input')).toBeDisabled()
  // The submit button must be gone, not just disabled. The zero count means something only because
  // the history button was seen first, so the page is known to be loaded.
  await expect(dealer.locator('[data-action="apply"]')).toHaveCount(0)
  await dealer.locator('[data-action="history"]').click()
  await expect.poll(() => visibleRoute(page)).toBe('pages/work/workFlow/approvalRecords')
})
