// One write per save on the editors that create a record.
import type { Page } from '@playwright/test'
import { test, expect, openWorkbench, routePage, visibleRoute, type DevBackend } from './fixtures'
import { FORM as APPLICATION, LIST as APPLICATIONS, SUPERVISOR, chooseTab, confirmPicker, fieldValue, openApplications, pickInWindow } from './cost.support'
import { DEALER, PHONE, STORES, STORE_FORM, navigateInApp, openStoreList, shootOnePhoto } from './visitforms.support'
import { saveOnceTable } from './saveOnce.support'

// the store list asks for the phone's position
test.use({ permissions: ['geolocation'], geolocation: PHONE })

/** Puts a text the page stored with its own storage under `key`. */
async function storeDraft(page: Page, key: string, draft: unknown) {
  // The draft is encoded twice, first to JSON text and then that text to a JSON string, so a
  // reader has to parse twice to get the object back. The key and the text travel in one array
  // because evaluate hands a single argument to the browser.
  await page.evaluate(([k, v]) => localStorage.setItem(k as string, JSON.stringify(v)), [key, JSON.stringify(draft)])
}

/** A cost application the draft question brings back whole: dates, shares and one object with a line of 60. */
const APPLICATION_DRAFT = {
  feeData: {
    theme: '一次保存', applyUser: '李四', applyUserId: '1790012345678900002', applyUserName: '李四', applyDate: '2027-01-02',
    deptId: '110', deptName: '江苏省区', status: '0', activityType: 'channel', allCost: 60,
  },
  proportion: { company: 50, channel: 30, store: 20 },
  activityDate: ['2027-01-05', '2027-01-20'],
  costActiveObjectList: [
    { dtId1: '100', dtName1: '华东大区', channelId: '1790012345678950001', channelName: '南京鑫源商贸01号', summaryAmount: 60, costDetailList: [{ costNumber: 'FYKM001', costName: '陈列费', costMoney: 60 }] },
  ],
}

/**
 * The order matters: localStorage belongs to the origin, so the app must be open before the draft
 * is written, and the draft must be there before "add" opens the form that looks for it.
 */
async function openApplicationDraft(page: Page, backend: DevBackend) {
  await openApplications(page, backend)
  await storeDraft(page, 'feeApplicationDetail-CacheData', APPLICATION_DRAFT)
  await routePage(page, APPLICATIONS).locator('[data-action="add"]').click()
  await routePage(page, APPLICATION).locator('[data-action="modal-confirm"]').click()
  // The theme from the draft in its field shows that the draft has been taken over, so the row may
  // tap save right away.
  await expect(fieldValue(page, APPLICATION, 'theme')).toHaveValue('一次保存')
}

/**
 * The three routes a write-off passes through: the list, the document, and the page for one of its
 * lines.
 */
const WRITE_OFFS = 'pages/work/cost/expenseVerification'
const WRITE_OFF = 'pages/work/cost/expenseVerDetail'
const WRITE_OFF_LINE = 'pages/work/cost/expenseListDetail'

/** A new write-off of source "1": a dealer and one application line confirmed at 40. */
async function openWriteOff(page: Page, backend: DevBackend) {
  // Works from the outside in, since the line's search comes after the type and the dealer are
  // chosen on the document. The amount is changed on the line page, which must close before the
  // document can be saved.
  await openWorkbench(page, backend, SUPERVISOR)
  await routePage(page, 'pages/work/index').locator('[data-key="expenseVerification"]').click()
  await expect(routePage(page, WRITE_OFFS).locator('[data-row]').first()).toBeVisible()
  await routePage(page, WRITE_OFFS).locator('[data-action="add"]').click()
  const doc = routePage(page, WRITE_OFF)
  await doc.locator('[data-field="type"]').click()
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '费用申请' }).click()
  await confirmPicker(page)
  await doc.locator('[data-field="channelName"]').click()
  await pickInWindow(page, /商贸01号/)
  await chooseTab(page, WRITE_OFF, '费用清单')
  await doc.locator('[data-action="add-line"]').click()
  const line = routePage(page, WRITE_OFF_LINE)
  await line.locator('[data-field="applyNumber"]').click()
  // The search may offer several lines with this item number; first() takes the topmost and avoids
  // the error Playwright raises when a click matches more than one element.
  await routePage(page, 'pages/work/channel/searchData').locator('[data-row]', { hasText: '项次:1' }).first().click()
  // The amount of 60 is filled in by the page after the line is picked. Typing 40 before that
  // could see it overwritten by the late 60.
  await expect(fieldValue(page, WRITE_OFF_LINE, 'confirmVerificationAmount')).toHaveValue('60')
  await line.locator('[data-field="confirmVerificationAmount"] input').fill('40')
  await line.locator('[data-action="save"]').click()
  // The line page leaves the DOM once its save is done; until then the tabs of the document
  // beneath may not be reachable.
  await expect(routePage(page, WRITE_OFF_LINE)).toHaveCount(0)
  // Ends on the basic data tab, from which the row then taps save.
  await chooseTab(page, WRITE_OFF, '基础资料')
}

/** "请问是否末次核销?" answered "否". */
async function notTheLast(page: Page) {
  // Filtered by the question's text, so another dialog open at the same time is not answered by
  // mistake.
  const dialog = page.locator('.van-dialog:visible', { hasText: '请问是否末次核销?' })
  await dialog.locator('.van-dialog__cancel').click()
  // Waits until the question is gone, closing animation included. The table later counts visible
  // dialogs to detect a question asked twice, and a leftover one would spoil that count.
  await expect(dialog).toHaveCount(0)
}

/** A new store the draft brings back, with a door and a display photo taken. */
const STORE_DRAFT = {
  storeName: '一次保存店', detailedAddress: '北京西路1号', province: '江苏省', city: '南京市', area: '鼓楼区',
  channelId: '1790012345678950001', channelName: '南京鑫源商贸01号', saleOrganize: 'C100', saleOrganizeName: '华东销售公司',
  userId: '1790012345678900001', userName: '张三', deptId: '1111', deptName: '南京一组', typeId: 'T01', typeName: '批发',
  storeSortId: 'SORT01', storeAssortId: 'AS0101', storeOpenTime: '2027-01-01', salesVolumeId: 'A', storeStateId: '1',
  tradeArea: '80', storeTotalSales: '500', status: '0', userList: [], lxrList: [],
}

/**
 * Restores the text fields from a draft but takes the photos by hand, as the draft holds none.
 * Like the cost application, it stores the draft once the list is open and before "add" is tapped.
 */
async function openStoreDraft(page: Page, backend: DevBackend) {
  await openStoreList(page, backend)
  // Encoded twice in the same way as in storeDraft: once here in the test, once more in the
  // browser.
  await page.evaluate((v) => localStorage.setItem('storeDetailCacheData', JSON.stringify(v)), JSON.stringify(STORE_DRAFT))
  await routePage(page, STORES).locator('[data-action="add"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(STORE_FORM)
  const form = routePage(page, STORE_FORM)
  // Confirms the question about the draft; declining would leave the form without the values
  // checked on the next line.
  await form.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(form.locator('[data-input="storeName"] input')).toHaveValue('一次保存店')
  await form.locator('.van-tab', { hasText: '附件信息' }).click()
  // One photo for each of the two groups. The tile is awaited before the next round, so the second
  // shot starts only after the first has landed in its own group.
  for (const group of ['mtFistList', 'clFistList']) {
    await form.locator(`[data-photos="${group}"] [data-action="take"]`).click()
    await shootOnePhoto(page, STORE_FORM)
    await expect(form.locator(`[data-photos="${group}"] [data-tile]`)).toHaveCount(1)
  }
  // Returns to the main tab, so the form is left as a user would find it when saving.
  await form.locator('.van-tab', { hasText: '主信息' }).click()
}

const INVITES = 'pages/work/user/userInvite'
const INVITE = 'pages/work/user/userInviteDetail'

/** A new invitation of a dealer boss, the dealer picked in the window. */
async function openInvite(page: Page, backend: DevBackend) {
  await openWorkbench(page, backend, SUPERVISOR)
  await routePage(page, 'pages/work/index').locator('[data-key="userInvite"]').click()
  await expect(routePage(page, INVITES).locator('[data-row]').first()).toBeVisible()
  await routePage(page, INVITES).locator('[data-action="add"]').click()
  const form = routePage(page, INVITE)
  await form.locator('[data-field="registUserName"] input').fill('周新')
  await form.locator('[data-field="registUserMobile"] input').fill('13712345678')
  await form.locator('[data-field="registUserType"]').click()
  // Confirms the picker without scrolling, which takes the option it has preselected; the post
  // below is chosen in the same way.
  await page.locator('.van-popup .van-picker__confirm').click()
  await form.locator('[data-field="employeePost"]').click()
  await page.locator('.van-popup .van-picker__confirm').click()
  await form.locator('[data-field="channelName"]').click()
  // nth counts from zero, so this is the fourth dealer in the search window.
  await routePage(page, 'pages/work/channel/searchData').locator('[data-row]').nth(3).click()
  // The placeholder giving way to another text shows that the picked dealer has reached the form.
  // Saving earlier could send the invitation without one.
  await expect(form.locator('[data-field="channelName"] .if-value')).not.toHaveText('请选择经销商')
}

const CLOCK = 'pages/work/workAttendance/index'
const SALES = { username: 'zhangsan', password: 'Sales@2024' }

/** The clock-in page with its fix and a photo. */
async function openClockIn(page: Page, backend: DevBackend) {
  await openWorkbench(page, backend, SALES)
  await routePage(page, 'pages/work/index').locator('[data-key="workAttendance"]').click()
  const clock = routePage(page, CLOCK)
  // The strip is given 10 seconds to appear and is awaited before the camera is opened. The
  // position comes from the geolocation and permission set at the top with test.use.
  await expect(clock.locator('[data-strip]')).toBeVisible({ timeout: 10_000 })
  await clock.locator('[data-action="camera"]').click()
  await shootOnePhoto(page, CLOCK)
  // The photo must be on the page before the row taps save, as a clock-in is made ready with its
  // picture.
  await expect(clock.locator('[data-photo] img')).toBeVisible()
}

/**
 * Base of the stored photo addresses in the dealer draft. The six group names are mapped to one
 * entry each, so yyzzFile gets a picture named yyzzFile.jpg marked isUpload; gxzm and qtFile stay
 * empty.
 */
const OSS = 'https://oss.example.test/dealer/'
/** A new dealer the draft brings back whole, its photos already stored. */
const DEALER_DRAFT = {
  basicData: {
    channelName: '一次保存渠道', province: '江苏省', city: '南京市', area: '玄武区', detailAddress: '中山路1号', channelNew: '1', cooperateState: '1',
    channelGroup: 'sale', deliverPlant: 'P01', guaranteedAmount: '5000', cooperateStartTime: '2027-01-02', credit: '1',
  },
  salesView: [{ businessName: '华东销售公司', companyCode: 'C100', qudao: 'T01', qudaoName: '批发', userId: '1790012345678900001', user: '张三', saleRole: '1' }],
  companyList: [{ name: '岚禾酒业', companyId: 'CO1', type: '现金', status: 'Y', startTime: '2027-01-02' }],
  contactsList: [{ type: '送货地址', contacts: '孙七', phone: '13900001111', province: '江苏省', city: '南京市', area: '玄武区', address: '中山路1号', isDefault: 'Y' }],
  bankList: [{ name: '孙七', bankAccount: '1020', bankName: '工商银行', bankNo: '6222000011112222' }],
  goodsList: [],
  invoicingInfoList: [],
  userInfoList: [],
  attachmentsList: {
    currentOperatingBrand: '岚禾', userQuantity: 3, cateringQuantity: 3, nightclubsQuantity: 3, flowQuantity: 3, businessArea: 3, turnover: 3,
    strengthDescription: '强', channelJxqy: '玄武区',
    ...Object.fromEntries(['yyzzFile', 'fyjFile', 'channelFile', 'pdbFile', 'bazmFile', 'sqsqFile'].map((g) => [g, [{ url: OSS + g + '.jpg', isUpload: true }]])),
    gxzm: [],
    qtFile: [],
  },
}

async function openDealerDraft(page: Page, backend: DevBackend) {
  await openWorkbench(page, backend, SUPERVISOR)
  // Stored before the dealer page is opened, because that page asks about a draft when it comes
  // up.
  await storeDraft(page, 'channelDetailCacheData', DEALER_DRAFT)
  // Goes to the form by its route instead of through a list, staying inside the running app and
  // its session.
  await navigateInApp(page, '/' + DEALER)
  const dealer = routePage(page, DEALER)
  await dealer.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(dealer.locator('[data-input="channelName"] input')).toHaveValue('一次保存渠道')
}

// Six rows with three tests each, 18 in all. A row's open must leave the page so that one tap
// saves. As no row sets stays, each page is expected to move on after a success, and its button to
// disappear.
saveOnceTable([
  {
    name: 'the cost application "保存费用申请"',
    open: openApplicationDraft,
    // A function rather than a locator, because the page exists only inside a test; the table
    // calls it afresh for each tap and check.
    button: (page) => routePage(page, APPLICATION).locator('[data-button="保存费用申请"]'),
    write: '/api/system/costApply/add',
    saved: '保存成功',
  },
  {
    name: 'the write-off of source "1" "保存费用核销"',
    open: openWriteOff,
    // With neither saved nor savedShown, success is judged by the reply alone and then by the
    // button vanishing. The question comes before the write, so a failed save asks it again, and
    // notTheLast runs twice in that test.
    button: (page) => routePage(page, WRITE_OFF).locator('[data-button="保存费用核销"]'),
    // the list's loading takes the place of its toast at once
    write: '/api/system/costVerification/add',
    answer: notTheLast,
  },
  {
    name: 'the new store "保存"',
    open: openStoreDraft,
    button: (page) => routePage(page, STORE_FORM).locator('.sd-buttons [data-action="save"]'),
    write: '/api/system/store/add',
    saved: '保存成功',
  },
  {
    name: 'the new dealer "保存"',
    open: openDealerDraft,
    button: (page) => routePage(page, DEALER).locator('.cd-buttons [data-action="save"]'),
    write: '/api/system/channel/add',
    saved: '保存成功',
  },
  {
    name: 'the invitation "保存并邀请"',
    open: openInvite,
    // No success text is given here either, so the arrival of the reply stands for the success.
    button: (page) => routePage(page, INVITE).locator('[data-button="saveInvite"]'),
    write: '/api/system/user/regist/saveRegist',
  },
  {
    name: 'the clock-in "打卡"',
    open: openClockIn,
    // The same save as the other rows, with its own success text: the toast has to read "打卡成功"
    // within 10 seconds of the reply.
    button: (page) => routePage(page, CLOCK).locator('[data-action="save"]'),
    write: '/api/system/clockInUser/add',
    saved: '打卡成功',
  },
])
