/*
 * Exercises the forms reached from the store list: a temporary visit with a task form, the checks
 * of a new store, its draft, and a change to a stored store. Each test starts with openStoreList
 * and follows the app into windows, the camera or a sub-record editor and back, where the values
 * entered earlier must still be present. Page locators are created once and looked up anew at each
 * use, so they stay valid across these route changes. What was really sent is read from the
 * backend's request log, after a toast or route has shown that the save is done.
 */
import { test, expect, routePage, toast, visibleRoute } from './fixtures'
import { PHONE, SIGN, STORE_FORM, STORES, TASK, VISIT, WINDOW, confirmDialog, confirmPicker, openStoreList, shootOnePhoto } from './visitforms.support'

test.use({ permissions: ['geolocation'], geolocation: PHONE })

/**
 * Rows are found by this text as a substring, so it must occur in one row of the list only.
 */
const FIRST_STORE = '岚禾玄武1号店'

test('a temporary visit from the store list fills a task of every kind, stores it, takes the draft back and saves it', async ({ page, backend }) => {
  test.setTimeout(150_000)
  await openStoreList(page, backend)
  const list = routePage(page, STORES)
  const row = list.locator('[data-row]', { hasText: FIRST_STORE })
  // The row must show a distance, either in whole metres or in kilometres with one decimal: 850m
  // and 1.2km both match, a row without a distance does not.
  await expect(row).toContainText(/\d+m|\d\.\dkm/)
  await row.locator('[data-action="visit"]').click()
  // The entry for a temporary visit is looked up on the whole page, as it need not lie inside the
  // list page.
  await page.locator('[data-temporary]').click()
  await expect.poll(() => visibleRoute(page)).toBe(VISIT)
  const visit = routePage(page, VISIT)
  await expect(visit).toContainText(FIRST_STORE)
  await expect(visit.locator('.task')).toHaveCount(2)

  await visit.getByRole('button', { name: '签到', exact: true }).click()
  await expect.poll(() => visibleRoute(page)).toBe(SIGN)
  const sign = routePage(page, SIGN)
  await expect(sign.locator('[data-strip]')).toBeVisible({ timeout: 10_000 })
  await sign.locator('[data-action="camera"]').click()
  await shootOnePhoto(page, SIGN)
  await sign.locator('[data-action="save"]').click()
  await expect.poll(() => visibleRoute(page), { timeout: 15_000 }).toBe(VISIT)
  await expect(visit.getByRole('button', { name: '已签到' })).toBeVisible()

  await visit.locator('.task', { hasText: '临时陈列检查' }).click()
  await expect.poll(() => visibleRoute(page)).toBe(TASK)
  const task = routePage(page, TASK)
  await expect(task).toContainText('陈列情况 :')
  await task.locator('[data-field="F_TEXT"] input').fill('端架整齐')

  // the required table is still empty
  await task.locator('[data-action="save"]').click()
  await expect(toast(page, '必填字段不能为空，可以先暂存数据')).toBeVisible()
  // The refusal has to happen in the page, before any request. The zero is read after the toast,
  // because before the tap was handled it would hold anyway.
  expect(await backend.requests('/api/system/app/examine/saveExamin')).toHaveLength(0)

  await task.locator('[data-field="F_DATE"] input').click()
  await confirmPicker(page, TASK)
  await expect(task.locator('[data-field="F_DATE"] input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  // No option is named, so the picker's preselected one is confirmed. It shows as 端架 and goes out
  // as the code v1.
  await task.locator('[data-field="F_SELECT"] input').click()
  await confirmPicker(page, TASK)
  await expect(task.locator('[data-field="F_SELECT"] input')).toHaveValue('端架')
  await task.locator('[data-field="F_NUMBER"] input').fill('12')
  // The longer label is the unambiguous one: 达标 is contained in 不达标, so searching for it would
  // match both radios.
  await task.locator('[data-field="F_RADIO"] .van-radio', { hasText: '不达标' }).click()
  await task.locator('[data-field="F_CHECK"] .van-checkbox', { hasText: '缺货' }).click()
  await task.locator('[data-field="F_CHECK"] .van-checkbox', { hasText: '过期' }).click()
  await task.locator('[data-field="F_LOOKUP"] input').click()
  await expect.poll(() => visibleRoute(page)).toBe(WINDOW)
  await routePage(page, WINDOW).locator('[data-row]', { hasText: '陈列2' }).first().click()
  await expect.poll(() => visibleRoute(page)).toBe(TASK)
  // Only brand and price of this row are filled in; its third column, kind, stays empty and turns
  // up again in the saved body.
  await task.locator('[data-action="add-row"]').click()
  const rowPopup = task.locator('.pt-row-popup')
  await rowPopup.locator('[data-child="brand"] input').fill('青岛')
  await rowPopup.locator('[data-child="price"] input').fill('6')
  await rowPopup.locator('[data-action="row-done"]').click()
  await expect(task.locator('[data-table] [data-row]')).toHaveCount(1)
  await expect(task.locator('[data-table] [data-row]')).toContainText('青岛')
  await task.locator('[data-field="F_PHOTO"] [data-action="take"]').click()
  await shootOnePhoto(page, TASK)
  // The tile must be there before the draft is stored, or the draft could miss the photo that is
  // expected back later.
  await expect(task.locator('[data-field="F_PHOTO"] [data-tile]')).toHaveCount(1)

  await task.locator('[data-action="draft"]').click()
  await confirmDialog(page, '是否要将当前数据暂存，暂存数据将在相应巡检单保存后自动清除')
  await expect(toast(page, '巡检单暂存成功')).toBeVisible()
  await task.locator('.van-nav-bar__left').click()
  await expect.poll(() => visibleRoute(page)).toBe(VISIT)
  // The task's label follows its state: 已暂存 after the draft, 已保存 once the form has really been
  // saved.
  await expect(visit.locator('.task', { hasText: '临时陈列检查' })).toContainText('已暂存')

  await visit.locator('.task', { hasText: '临时陈列检查' }).click()
  // Reopening the task asks before the draft replaces the form, so the question must be confirmed
  // before the fields are checked.
  await confirmDialog(page, '检测到当前巡检单存在缓存数据，是否进行覆盖?')
  await expect(task.locator('[data-field="F_TEXT"] input')).toHaveValue('端架整齐')
  // The draft has to keep the photo as well as the text, since no new picture is taken before the
  // save.
  await expect(task.locator('[data-field="F_PHOTO"] [data-tile]')).toHaveCount(1)
  await task.locator('[data-action="save"]').click()
  await expect(toast(page, '保存成功')).toBeVisible({ timeout: 15_000 })

  const saves = await backend.requests('/api/system/app/examine/saveExamin')
  // One request in total: neither the refused save at the start nor the draft may have sent the
  // form.
  expect(saves).toHaveLength(1)
  const uploads = await backend.requests('/__oss/')
  // The log also holds the sign-in photo, so the latest upload is taken. It may not be later than
  // the save, because the saved body already carries the address of the uploaded photo.
  const lastUpload = Math.max(...uploads.map((u: any) => u.time))
  expect(lastUpload).toBeLessThanOrEqual((saves[0] as any).time)
  const body = saves[0].body as any
  expect(body.planTaskCode).toBe('LS001')
  // The body nests fields inside job items. They are flattened and keyed by planFieldCode, so
  // fields.F_TEXT finds its entry whichever item holds it; if a code occurred twice, the later
  // entry would win.
  const fields = Object.fromEntries(body.listJobItems.flatMap((i: any) => i.listPlanFieldValue).map((f: any) => [f.planFieldCode, f]))
  expect(fields.F_TEXT.planFieldValue).toBe('端架整齐')
  expect(fields.F_SELECT.planFieldValue).toBe('v1')
  // The number field is sent as text, so the string '12' is expected, not the number.
  expect(fields.F_NUMBER.planFieldValue).toBe('12')
  expect(fields.F_RADIO.planFieldValue).toBe('v2')
  // The checked options are joined by a comma in one string: 缺货 and 过期 give v1,v3, with the
  // unchecked v2 left out.
  expect(fields.F_CHECK.planFieldValue).toBe('v1,v3')
  // The lookup stores the chosen row as JSON text, not as an object, so it has to be parsed before
  // its display name can be compared.
  expect(JSON.parse(fields.F_LOOKUP.planFieldValue).displayName).toBe('陈列2')
  // A table is sent flat, one entry for each cell. The single row gives three entries that share
  // index 0, and the untouched kind is included with an empty value.
  expect(fields.F_TABLE.groupRowFieldList).toEqual([
    { planFieldChildIndex: 0, planFieldChildCode: 'brand', planFieldChildValue: '青岛' },
    { planFieldChildIndex: 0, planFieldChildCode: 'price', planFieldChildValue: '6' },
    { planFieldChildIndex: 0, planFieldChildCode: 'kind', planFieldChildValue: '' },
  ])
  // The photo must be sent as the address of the uploaded file; a local image in the form of a
  // data URL would not match.
  expect(fields.F_PHOTO.planFieldValue).toMatch(/^https?:\/\/.+\/__oss\//)
  expect(body.listJobItems.map((i: any) => i.itemsCode)).toEqual(['ITEM01', 'ITEM02', 'ITEM03'])

  await task.locator('.van-nav-bar__left').click()
  await expect.poll(() => visibleRoute(page)).toBe(VISIT)
  await expect(visit.locator('.task', { hasText: '临时陈列检查' })).toContainText('已保存')
})

/** One dealer with its sales view, as the dealer window lists it. */
const DEALER_ROW = {
  id: '1790012345678950001',
  channelNumber: 'QD20240001',
  channelName: '南京鑫源商贸01号',
  causeId: 'C100',
  causeName: '华东销售公司',
  typeId: 'T01',
  typeName: '批发',
  deptId: '1111',
  deptName: '南京一组',
  userId: '1790012345678900001',
  userName: '张三',
  dtId1: 'DT1',
  dtName1: '江苏省区',
}

// Each save reports only the first failed check, so the test fills in just enough to reach the
// next one: name, dealer, store category, business area, region, storefront photo, display photo.
// Changing the order of the checks in the form breaks the test at the first toast that differs.
test('a new store is walked through the checks to a save that reloads the list', async ({ page, backend }) => {
  test.setTimeout(150_000)
  await openStoreList(page, backend)
  await routePage(page, STORES).locator('[data-action="add"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(STORE_FORM)
  const form = routePage(page, STORE_FORM)
  const save = form.locator('.sd-buttons [data-action="save"]')
  // This is resolved at each assertion, so it follows the form when a failed check brings another
  // tab to the front.
  const activeTab = form.locator('.van-tab--active')
  await save.click()
  await expect(toast(page, '门店名称不能为空')).toBeVisible()
  await form.locator('[data-input="storeName"] input').fill('E2E新开店')
  await form.locator('[data-input="detailedAddress"] input').fill('北京西路1号')
  await save.click()
  await expect(toast(page, '渠道商不能为空')).toBeVisible()

  // The reply must be set before the window is opened, as the window loads its list then. With
  // DEALER_ROW as the only record, the first row is certain to be this dealer.
  await backend.fault({ path: '/api/system/channel/selectListChannelSaleOpen', reply: { code: 200, msg: '操作成功', data: { records: [DEALER_ROW], total: 1 } } })
  await form.locator('[data-action="pick-channel"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(WINDOW)
  await routePage(page, WINDOW).locator('[data-row]').first().click()
  await expect.poll(() => visibleRoute(page)).toBe(STORE_FORM)
  await expect(form.locator('[data-action="pick-channel"] input')).toHaveValue('南京鑫源商贸01号')
  // Picking the dealer fills in the salesperson too, taken from userName of the same row.
  await expect(form.locator('[data-action="pick-user"] input')).toHaveValue('张三')
  await save.click()
  await expect(toast(page, '门店大类不能为空')).toBeVisible()

  // Each picker is confirmed with the option it opens on. For storeAssortId this must come out as
  // 社区便利店, which is checked after the loop.
  for (const key of ['storeSortId', 'storeAssortId', 'salesVolumeId', 'storeStateId']) {
    await form.locator(`[data-select="${key}"] input`).click()
    await confirmPicker(page, STORE_FORM)
  }
  await expect(form.locator('[data-select="storeAssortId"] input')).toHaveValue('社区便利店')
  await form.locator('[data-date="storeOpenTime"] input').click()
  await form.locator('.van-calendar__confirm').click()
  await expect(form.locator('[data-date="storeOpenTime"] input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)

  // the region is empty too, yet the business area is checked first
  await save.click()
  await expect(toast(page, '营业面积不能为空')).toBeVisible()
  // The refusal also has to open the tab that holds the missing field, here from the main tab to
  // the business tab.
  await expect(activeTab).toHaveText('经营信息')
  await form.locator('[data-input="tradeArea"] input').fill('80')
  await form.locator('[data-input="storeTotalSales"] input').fill('500')
  // The fraction is cut off, not rounded: 12.7 becomes 12, where rounding would give 13.
  await form.locator('[data-input="showcaseNumber"] input').fill('12.7')
  await expect(form.locator('[data-input="showcaseNumber"] input')).toHaveValue('12')
  // A refused save can leave another tab in front, so the test goes back to the main tab before it
  // saves again.
  await form.locator('.van-tab', { hasText: '主信息' }).click()
  await save.click()
  await expect(toast(page, '所在地区不能为空')).toBeVisible()
  // This field is found by its label, unlike the others, which carry a data attribute with their
  // key.
  await form.locator('.van-field', { hasText: '所在地区' }).locator('input').click()
  const region = form.locator('.city-picker')
  for (const name of ['江苏省', '南京市', '鼓楼区']) await region.locator('.region-panel__item', { hasText: name }).first().click()
  // The three chosen levels are shown in one input, separated by spaces, while the request carries
  // them in fields of their own.
  await expect(form.locator('.van-field', { hasText: '所在地区' }).locator('input')).toHaveValue('江苏省 南京市 鼓楼区')

  await save.click()
  await expect(toast(page, '门头照片不能为空')).toBeVisible()
  await expect(activeTab).toHaveText('附件信息')
  await form.locator('[data-photos="mtFistList"] [data-action="take"]').click()
  await shootOnePhoto(page, STORE_FORM)
  await expect(form.locator('[data-photos="mtFistList"] [data-tile]')).toHaveCount(1)
  // Returning to the main tab also gives the next tab check its meaning: had the attachment tab
  // stayed open, it would pass without the form switching.
  await form.locator('.van-tab', { hasText: '主信息' }).click()
  await save.click()
  await expect(toast(page, '陈列照片不能为空')).toBeVisible()
  await expect(activeTab).toHaveText('附件信息')
  await form.locator('[data-photos="clFistList"] [data-action="take"]').click()
  await shootOnePhoto(page, STORE_FORM)

  // The count has to be taken before the save. Read afterwards, it could already include the
  // reload, and the later wait for a higher number would never end well.
  const listsBefore = (await backend.requests('/api/system/store/list')).length
  await form.locator('.van-tab', { hasText: '主信息' }).click()
  await save.click()
  await expect(toast(page, '保存成功')).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => visibleRoute(page)).toBe(STORES)
  const adds = await backend.requests('/api/system/store/add')
  expect(adds).toHaveLength(1)
  const added = adds[0].body as any
  // Only the listed fields are compared, but with their types: showcaseNumber is the number 12,
  // tradeArea the string '80'. channelId and saleOrganize come from id and causeId of the picked
  // row.
  expect(added).toMatchObject({ storeName: 'E2E新开店', channelId: '1790012345678950001', saleOrganize: 'C100', userName: '张三', showcaseNumber: 12, tradeArea: '80', province: '江苏省', area: '鼓楼区', status: '0' })
  expect(added.mtFistList).toMatch(/\/__oss\//)
  expect(added.clFistList).toMatch(/\/__oss\//)
  await expect.poll(async () => (await backend.requests('/api/system/store/list')).length).toBeGreaterThan(listsBefore)
  // The newest list request is read only after the count has grown, so it is one made after the
  // save. Page 1 shows that the list starts over instead of loading a further page.
  const last = (await backend.requests('/api/system/store/list')).at(-1)!.body as any
  expect(last.pageNum).toBe(1)
})

test('leaving an untouched new store asks the draft question, and the draft is offered once', async ({ page, backend }) => {
  test.setTimeout(90_000)
  await openStoreList(page, backend)
  const list = routePage(page, STORES)
  const form = routePage(page, STORE_FORM)
  await list.locator('[data-action="add"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(STORE_FORM)
  await form.locator('[data-input="storeName"] input').fill('草稿门店')
  await form.locator('.van-nav-bar__left').click()
  // The locator is kept because the same question comes up several times; each use looks for the
  // dialog that is open at that moment.
  const question = page.locator('.van-dialog', { hasText: '请问是否暂存当前数据，暂存的数据可以在下次进入页面时重新记载' })
  await expect(question).toBeVisible()
  // the close icon keeps the page
  await question.locator('[data-action="dialog-close"]').click()
  await expect(question).toBeHidden()
  await expect.poll(() => visibleRoute(page)).toBe(STORE_FORM)
  await form.locator('.van-nav-bar__left').click()
  // Confirming stores the form as a draft and leaves the page; the next new store then has
  // something to offer.
  await question.locator('.van-dialog__confirm').click()
  await expect.poll(() => visibleRoute(page)).toBe(STORES)

  await list.locator('[data-action="add"]').click()
  const offer = page.locator('.van-dialog', { hasText: '检测到当前有暂存数据，是否提取数据并覆盖?' })
  await expect(offer).toBeVisible()
  // Taking the draft fills in the form and uses the draft up, as the last opening below shows.
  await offer.locator('.van-dialog__confirm').click()
  await expect(form.locator('[data-input="storeName"] input')).toHaveValue('草稿门店')
  // an untouched form still asks, as its status starts at "0"; cancel leaves without storing
  await form.locator('.van-nav-bar__left').click()
  await question.locator('.van-dialog__cancel').click()
  await expect.poll(() => visibleRoute(page)).toBe(STORES)

  await list.locator('[data-action="add"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(STORE_FORM)
  await expect(form.locator('[data-input="storeName"] input')).toHaveValue('')
  // No offer may appear now: the draft was used up by the second form, and cancelling that form
  // stored nothing. toBeHidden also passes when the dialog is not in the page at all.
  await expect(offer).toBeHidden()
})

test('a stored store is edited: a contact added through the sub-record editor, its phone checked, and the store saved back', async ({ page, backend }) => {
  test.setTimeout(90_000)
  await openStoreList(page, backend)
  await routePage(page, STORES).locator('[data-row]', { hasText: FIRST_STORE }).click()
  await expect.poll(() => visibleRoute(page)).toBe(STORE_FORM)
  const form = routePage(page, STORE_FORM)
  await expect(form.locator('[data-header]')).toContainText(FIRST_STORE)
  // A stored store opens for reading only; the edit button unlocks the fields, and a successful
  // save brings that button back.
  await expect(form.locator('[data-input="storeName"] input')).toBeDisabled()
  await form.locator('[data-action="edit"]').click()
  await expect(form.locator('[data-input="storeName"] input')).toBeEnabled()

  await form.locator('.van-tab', { hasText: '联系人信息' }).click()
  await expect(form.locator('[data-contact]')).toHaveCount(1)
  await form.locator('[data-action="add-contact"]').click()
  const EDITOR = 'pages/work/channel/addSaleAndCompanyView'
  await expect.poll(() => visibleRoute(page)).toBe(EDITOR)
  const editor = routePage(page, EDITOR)
  await editor.locator('[data-field="contacts"] input').fill('新店员')
  await editor.locator('[data-field="contactsPhone"] input').fill('10012345678')
  await editor.locator('[data-action="save"]').click()
  await expect(toast(page, '请输入正确的手机号码')).toBeVisible()
  // The refused contact stays in the editor, so correcting the phone is enough and the name is not
  // typed again.
  await editor.locator('[data-field="contactsPhone"] input').fill('13912345678')
  await editor.locator('[data-field="contactsRole"] input').click()
  await page.locator('.van-action-sheet__item', { hasText: '职员' }).click()
  await editor.locator('[data-action="save"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(STORE_FORM)
  await expect(form.locator('[data-contact]')).toHaveCount(2)
  await expect(form.locator('[data-contact]').nth(1)).toContainText('新店员')
  // The role is picked under the label 职员, but the store form lists it as 员工; the request carries
  // neither, only the code 2.
  await expect(form.locator('[data-contact]').nth(1)).toContainText('员工')

  await form.locator('.van-tab', { hasText: '主信息' }).click()
  await form.locator('.sd-buttons [data-action="save"]').click()
  await expect(toast(page, '保存成功')).toBeVisible({ timeout: 15_000 })
  await expect(form.locator('[data-action="edit"]')).toBeVisible()
  const updates = await backend.requests('/api/system/store/update')
  expect(updates).toHaveLength(1)
  const sent = updates[0].body as any
  // The id is compared as text because it exceeds 2^53. A page that handled it as a number would
  // send it back with rounded last digits and address another record.
  expect(String(sent.id)).toBe('1790012345678967001')
  // The whole list is sent, not just the addition: the existing contact comes first, the new one
  // second. toEqual also rejects further fields with a value, so display data may not slip into
  // the contacts.
  expect(sent.lxrList).toEqual([
    { contacts: '周老板', contactsPhone: '13800001111', contactsRole: '1' },
    { contacts: '新店员', contactsPhone: '13912345678', contactsRole: '2' },
  ])
  // The storefront photo was not touched and must come back as the inline SVG it was, neither
  // uploaded nor replaced by an address.
  expect(sent.mtFistList).toMatch(/^data:image\/svg\+xml,/)
  // The semicolon is the sign on which the dealer test splits joined photos, so a single image
  // must come back without one.
  expect(sent.mtFistList).not.toContain(';')
})
