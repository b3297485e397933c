// One write per tap on the legacy pages: a save tapped during its slow reply and
// right after its success writes once; a refused save can be tapped again.
import type { Page } from '@playwright/test'
import { test, expect, openWorkbench, routePage, toast, visibleRoute } from './fixtures'
import { heldOrder, openWithOrder, signInSales, takePhoto } from './shopTour.support'
import { CALENDAR, dayCell, openCalendar, pinAttendanceDay } from './attendance.support'
import { legacyRefusal, saveOnceTable, type SaveRow } from './saveOnce.support'

const EVIDENCE = 'pages/oldQM/shopTour/materialsSupplementary'
const LOGISTICS = 'pages/oldQM/erp/cogisticsInfoChange'
const ERP_PATH = '/wstopprd/ws/r/awsp920'
/**
 * Travels to the evidence page inside its address, as JSON in the `verObj` parameter.
 */
const KEY = { diedocno: 'XD20250003', die001: '0000000001', diestore: 'S0001', dieseq: 1 }
const SUPERVISOR = { username: 'lisi', password: 'Super@2024' }
const SALES = { username: 'zhangsan', password: 'Sales@2024' }

const VISIT = 'pages/oldQM/shopTour/visit'
const SIGN = 'pages/oldQM/shopTour/signInMap'
const CLOCK_IN = 'pages/oldQM/workAttendance/index'
/**
 * Added to a held order as its `storeInfo` by the two rows that start from the visit page.
 */
const STORE = { dahstore: 'S0001', dahstore_n1: '西湖便利店', dahcust: 'QD0001', xdah001: '120.12', xdah002: '30.28', dae088: '0665' }

const ST = 'pages/oldQM/stocktaking/'

/** Opens the stocktaking records of the supervisor, with the picture camera in place of the watermark one. */
async function openStocktaking(page: Page, backend: Parameters<SaveRow['open']>[1]) {
  // An init script runs before the page's own scripts on each load, so the setting is in place
  // when the app starts. It has to be registered before openWorkbench loads the app.
  await page.addInitScript(() => localStorage.setItem('setup-cameraType', '1'))
  await openWorkbench(page, backend, SUPERVISOR)
  // `getItem` gives null until the key is stored, which `!!` turns into false and the poll
  // repeats. The legacy entry is tapped only after the user info is there.
  await expect.poll(() => page.evaluate(() => !!localStorage.getItem('old-qm-userinfo')), { timeout: 10_000 }).toBe(true)
  await routePage(page, 'pages/work/index').locator('[data-key="wxeq205"]').click()
  await expect(routePage(page, ST + 'recordList').locator('[data-row]').first()).toBeVisible()
}

/** A photo of one colour, made by the browser, handed to the picture camera's chooser. */
async function choosePhoto(page: Page) {
  // The camera page must be on top first, since the chooser's input belongs to the step it starts.
  await expect.poll(() => visibleRoute(page)).toBe('pages/camera/canvasImg')
  // The callback runs in the browser, where a canvas can encode a genuine JPEG, so no picture file
  // is needed on disk. Only the returned string crosses back to the test.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#30508a'
    ctx.fillRect(0, 0, 320, 240)
    // The data URL reads 'data:image/jpeg;base64,' followed by the payload. Splitting at the comma
    // and taking index 1 leaves the bare base64, which the upload below decodes to bytes.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  })
  // The file is handed straight to the input from memory, which avoids the system's file dialog.
  await page.locator('[data-overlay="chooser"] input[data-chooser="image"]').setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') })
}

/** One capture step of a new stocktaking: a photo, or a video for the last. */
async function captureStep(page: Page, step: string, video: boolean) {
  const camera = routePage(page, ST + 'stocktakingCamera')
  await routePage(page, ST + 'stocktakingSteps').locator(`[data-step="${step}"]`).click()
  await camera.locator('[data-action="add"]').click()
  if (video) {
    // These bytes are not a playable video. The step relies on the file's name and type and on the
    // page reporting the upload as done.
    await page.locator('[data-overlay="chooser"] input[data-chooser="video"]').setInputFiles({ name: 'room.mp4', mimeType: 'video/mp4', buffer: Buffer.from('fake mp4 content') })
  } else {
    await choosePhoto(page)
    // Taking a photo goes through a separate camera page, so the return is awaited; the video
    // branch sets its file without a change of route.
    await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe(ST + 'stocktakingCamera')
  }
  // Leaving with "done" while the upload is still running could lose the file, so exactly one
  // finished file is required first.
  await expect(camera.locator('[data-file][data-state="done"]')).toHaveCount(1, { timeout: 10_000 })
  await camera.locator('[data-action="done"]').click()
  await expect(routePage(page, ST + 'stocktakingSteps').locator(`[data-step="${step}"] [data-state]`)).toHaveText('已完成')
}

/**
 * `getByRole` skips elements hidden from the accessibility tree, so a hidden dialog's button does
 * not match even without a `:visible` filter.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

const TASK = 'pages/oldQM/shopTour/performTask'

const BROWSE = 'pages/oldQM/productOrder/productBrowse'
const DETAIL = 'pages/oldQM/productOrder/productDetail'
const TRAVEL = 'pages/oldQM/cost/travelExpenseDetail'

// Applies to every test of this file: location requests are granted without a prompt and answered
// with this fixed point. The longitude equals the 120.12 in STORE, and the latitude is close to
// its 30.28.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.289, longitude: 120.12 } })

// pages that go on by themselves once saved: the shared table
saveOnceTable([
  {
    name: 'stocktaking count sheet "提交"',
    write: '/restful/service/E/IQmeq205Service/addData',
    async open(page, backend) {
      await openStocktaking(page, backend)
      await routePage(page, ST + 'recordList').locator('[data-action="add"]').click()
      // Counting from zero, 6 is the seventh row of the list, so the choice depends on the order
      // of the fixture data.
      await routePage(page, ST + 'selectChannelProvider').locator('[data-row]').nth(6).click()
      await captureStep(page, 'fileList1', false)
      await captureStep(page, 'fileList2', false)
      // The third step takes a video where the first two take photos. All three are brought to
      // '已完成' before the count is started.
      await captureStep(page, 'fileList3', true)
      await routePage(page, ST + 'stocktakingSteps').locator('[data-action="start"]').click()
      const sheet = routePage(page, ST + 'stocktakingSheet')
      await sheet.locator('[data-goods="G0101"] [data-action="plus"]').click()
      // One tap on plus for a single goods item gives '实盘: 1箱, SKU: 1'. Waiting for it makes sure
      // that the sheet has something to submit.
      await expect(sheet.locator('[data-footer]')).toHaveText('实盘: 1箱, SKU: 1')
    },
    button: (page) => routePage(page, ST + 'stocktakingSheet').locator('[data-action="submit"]'),
    answer: confirmDialog,
  },
  {
    name: 'stocktaking signed sheet "提交附件"',
    write: '/restful/service/E/IQmeq205Service/updateData',
    async open(page, backend) {
      await openStocktaking(page, backend)
      await routePage(page, ST + 'recordList').locator('[data-row]', { hasText: 'PD20240001' }).click()
      await routePage(page, ST + 'stocktakingDetail').locator('[data-action="attach"]').click()
      const print = routePage(page, ST + 'stocktakingSheetPrinting')
      await print.locator('[data-action="add"]').click()
      await page.locator('.van-action-sheet').getByText('拍照').click()
      await choosePhoto(page)
      await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe(ST + 'stocktakingSheetPrinting')
      // The route returning from the camera does not mean that the upload is over, so the file's
      // state is awaited as well before the submit button is used.
      await expect(print.locator('[data-file][data-state="done"]')).toHaveCount(1, { timeout: 10_000 })
    },
    button: (page) => routePage(page, ST + 'stocktakingSheetPrinting').locator('[data-action="submit"]'),
  },
])

// pages that stay after their save, share their path with a read, or hold a re-entry gate
saveOnceTable([
  {
    name: 'goods detail "添加购物车"',
    write: '/restful/service/E/IWxed024Service/addShoppingCart',
    async open(page, backend) {
      await signInSales(page, backend)
      await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
      await routePage(page, 'pages/work/index').locator('[data-key="wxed024"]').click()
      const picker = routePage(page, 'pages/oldQM/productOrder/selectChannelProvider')
      await expect(picker.locator('[data-row]').first()).toBeVisible()
      await picker.locator('.condition-input input').fill('玄武湖')
      await picker.locator('.ci-search').click()
      const browse = routePage(page, BROWSE)
      await expect(browse.locator('[data-section="all"]').first()).toBeVisible()
      // Clicking the name leads to the goods detail; the add button beside it, used by the cart
      // test, would put the goods into the cart from here.
      await browse.locator('[data-section="all"]').first().locator('.pb-name').click()
      // The page can be visible before its goods have loaded, so the name must have some text
      // before "添加购物车" is tapped.
      await expect(routePage(page, DETAIL).locator('[data-field="name"]')).not.toHaveText('')
    },
    button: (page) => routePage(page, DETAIL).locator('[data-action="add"]'),
    answer: confirmDialog,
    // The question and the success message both appear as dialogs, and the wording distinguishes
    // them.
    savedShown: (page) => page.locator('.van-dialog').getByText('添加购物车成功'),
    failure: legacyRefusal('商品已下架'),
    refused: (page) => toast(page, '商品已下架'),
    stays: { leaveTo: BROWSE },
  },
  {
    name: 'check-item form "提交并签退"',
    write: '/restful/service/D/IWxdd048Service/submitData',
    async open(page, backend) {
      // signed in on the visit page first, as the backend wants it
      await backend.setConfig('sys.compare.xdscope', null)
      await backend.setConfig('sys.face.xdscope', null)
      await signInSales(page, backend)
      // `storeInfo` comes after the spread, so STORE replaces whatever store the held order
      // carries. The route constants have no leading slash, hence the '/' added here.
      await openWithOrder(page, { ...(await heldOrder(backend, 'XD20250001')), storeInfo: STORE }, '/' + VISIT + '?xdib002=3')
      const visit = routePage(page, VISIT)
      await visit.locator('[data-step="抵达签到"] button').click()
      const sign = routePage(page, SIGN)
      await expect(sign.locator('[data-section="site"] .label')).toHaveText('现场拍照上传', { timeout: 10_000 })
      await takePhoto(page, sign.locator('[data-section="site"] [data-action="take"]'))
      // Given an array, `toHaveText` checks the number of matches as well as their text: exactly
      // one photo status, reading '已上传'.
      await expect(sign.locator('[data-section="site"] [data-status-text]')).toHaveText(['已上传'], { timeout: 10_000 })
      // This button signs in and goes on to the task form, which the next steps expect. The
      // sign-in row further down uses `sign`, which leads back to the visit page.
      await sign.locator('[data-action="sign-run"]').click()
      const form = routePage(page, TASK)
      // The address comes from a location lookup and arrives after the form, so it is awaited
      // before the fields are filled in.
      await expect(form.locator('[data-address]')).toContainText('当前地址:中国', { timeout: 10_000 })
      await form.locator('[data-field="0"] textarea').fill('冰柜陈列整齐')
      await form.locator('[data-field="3"] input').click()
      // More than one picker can be in the DOM, so the filter keeps the open one. No option is
      // scrolled to, which means the preselected one is taken.
      await page.locator('.van-picker__confirm').filter({ visible: true }).click()
      await form.locator('[data-field="6"] .van-checkbox', { hasText: '纯生' }).click()
      await form.locator('[data-sub="7-0"] input').fill('4')
      await takePhoto(page, form.locator('[data-item-section="imglist1-0"] [data-action="take"]'))
      await expect(form.locator('[data-item-section="imglist1-0"] [data-status-text]')).toHaveText(['已上传'], { timeout: 10_000 })
    },
    button: (page) => routePage(page, TASK).locator('[data-action="submit"]'),
    // Success is read on the visit page, so it also proves that the task form has been left.
    savedShown: (page) => routePage(page, VISIT).locator('[data-step="离店签退"] button', { hasText: '已签退' }),
    failure: legacyRefusal('巡检单已锁定'),
    refused: (page) => toast(page, '巡检单已锁定'),
    // the page's own re-entry gate
    gated: true,
  },
  {
    name: 'travel expense sheet "取消确认"',
    write: '/restful/service/X/IQmxk006Service/unConfirmData',
    async open(page, backend) {
      await openWorkbench(page, backend, SALES)
      await page.getByText('差旅费用报销清单', { exact: true }).click()
      const list = routePage(page, 'pages/oldQM/cost/travelExpenseApply')
      // The sheet has to be in the confirmed state, or there would be no confirmation to take
      // back.
      await list.locator('[data-row]').filter({ hasText: '状态: 已确认' }).first().click()
      await expect(routePage(page, TRAVEL).locator('[data-status]')).toHaveText('已确认')
    },
    button: (page) => routePage(page, TRAVEL).locator('[data-action="step"]'),
    answer: confirmDialog,
    // Taking back the confirmation moves the sheet one step down, from '已确认' to '已审核', and that
    // status is the proof of success.
    savedShown: (page) => routePage(page, TRAVEL).locator('[data-status]', { hasText: '已审核' }),
    failure: legacyRefusal('报销单已锁定'),
    refused: (page) => toast(page, '报销单已锁定'),
    stays: { leaveTo: 'pages/oldQM/cost/travelExpenseApply' },
  },
  {
    name: 'visit sign-in "签到"',
    write: '/restful/service/D/IWxdd048Service/addDinData',
    async open(page, backend) {
      // no storefront text check and no face check: the site photo is all a sign-in needs
      await backend.setConfig('sys.compare.xdscope', null)
      await backend.setConfig('sys.face.xdscope', null)
      await signInSales(page, backend)
      await openWithOrder(page, { ...(await heldOrder(backend, 'XD20250001')), storeInfo: STORE }, '/' + VISIT + '?xdib002=3')
      await routePage(page, VISIT).locator('[data-step="抵达签到"] button').click()
      const sign = routePage(page, SIGN)
      await expect(sign.locator('[data-section="site"] .label')).toHaveText('现场拍照上传', { timeout: 10_000 })
      await takePhoto(page, sign.locator('[data-section="site"] [data-action="take"]'))
      await expect(sign.locator('[data-section="site"] [data-status-text]')).toHaveText(['已上传'], { timeout: 10_000 })
    },
    button: (page) => routePage(page, SIGN).locator('[data-action="sign"]'),
    // The same step button that opened the sign-in page now reads '已签到', so the visit page has
    // taken up the new state.
    savedShown: (page) => routePage(page, VISIT).locator('[data-step="抵达签到"] button', { hasText: '已签到' }),
    failure: legacyRefusal('巡检单已锁定'),
    refused: (page) => toast(page, '巡检单已锁定'),
    gated: true,
  },
  {
    name: 'legacy clock-in "打卡"',
    write: '/restful/service/D/IWxdi002Service/addData',
    async open(page, backend) {
      await openWorkbench(page, backend, SALES)
      await page.getByText('考勤签到', { exact: true }).click()
      const clockIn = routePage(page, CLOCK_IN)
      await expect(clockIn.locator('[data-caption]')).toBeVisible({ timeout: 10_000 })
      await clockIn.locator('[data-type="1"]').click()
      await takePhoto(page, clockIn.locator('[data-action="take"]'))
      // The clock-in page has to be back on top after the camera, and the upload finished, before
      // the button is tapped.
      await expect.poll(() => visibleRoute(page)).toBe(CLOCK_IN)
      await expect(clockIn.locator('[data-status-text]')).toHaveText('已上传', { timeout: 10_000 })
    },
    button: (page) => routePage(page, CLOCK_IN).locator('[data-action="clock-in"]'),
    savedShown: (page) => page.locator('.van-dialog').getByText('打卡成功'),
    failure: legacyRefusal('不在考勤范围内'),
    refused: (page) => toast(page, '不在考勤范围内'),
    // the success modal holds the page until it is answered
    stays: { leaveTo: 'pages/work/index' },
    // the app-wide clock-in throttle
    gated: true,
  },
  {
    name: 'supplementary evidence "提交补充"',
    write: '/restful/service/X/IQmxq038Service/addEvidence',
    async open(page, backend) {
      // no storefront text check and no face check: the site photo is all a sign-in needs
      await backend.setConfig('sys.compare.xdscope', null)
      await backend.setConfig('sys.face.xdscope', null)
      await signInSales(page, backend)
      // No order is handed over here; the record is named by KEY in the address alone. Its JSON
      // contains quotes, braces and commas, so it must be encoded to survive as one query value.
      await openWithOrder(page, null, `/${EVIDENCE}?verObj=${encodeURIComponent(JSON.stringify(KEY))}`)
      // The toast marks the end of loading. A note typed earlier could be overwritten by the
      // arriving record.
      await expect(toast(page, '获取数据成功')).toBeVisible()
      await routePage(page, EVIDENCE).locator('[data-notes] textarea').fill('门头已补拍')
    },
    button: (page) => routePage(page, EVIDENCE).locator('[data-action="submit"]'),
    saved: '补充资料保存成功',
    failure: legacyRefusal('补充资料保存失败'),
    refused: (page) => toast(page, '补充资料保存失败'),
    stays: { leaveTo: 'pages/message/index' },
  },
  {
    name: 'shipment driver "修改"',
    write: ERP_PATH,
    // the searches share the path
    match: (r) => (r.body as any)?.service?.name === 'Updatelogisticsinformation',
    async open(page, backend) {
      await openWorkbench(page, backend, SUPERVISOR)
      await expect.poll(() => page.evaluate(() => !!localStorage.getItem('old-qm-userinfo')), { timeout: 10_000 }).toBe(true)
      await routePage(page, 'pages/work/index').locator('[data-key="wxed038"]').click()
      const view = routePage(page, LOGISTICS)
      await view.locator('[data-action="search"]').click()
      // '1/3' means that the search found three shipments and the first is showing, so there is a
      // current card to edit.
      await expect(view.locator('[data-pager]')).toHaveText('1/3')
      // Scoped to the current card, because the field name may occur on the neighbouring cards
      // too.
      await view.locator('[data-card="current"] [data-field="xmdk059"] input').fill('王师傅')
    },
    button: (page) => routePage(page, LOGISTICS).locator('[data-action="update"]'),
    saved: '修改司机信息成功',
    failure: { reply: { payload: { std_data: { execution: { code: '-1', sqlcode: '0', description: '锁定' }, parameter: {} } } } },
    // The page shows a text of its own here, not the '锁定' from the reply's description, unlike the
    // rows above whose toast repeats the backend's message.
    refused: (page) => toast(page, '修改司机信息失败'),
    stays: { leaveTo: 'pages/work/index' },
  },
  {
    name: 'attendance day "保存"',
    write: '/restful/service/X/IQmxk004Service/updateData',
    async open(page, backend) {
      // Has to come before the calendar opens: the day tapped below is a literal date, not one
      // worked out from today.
      await pinAttendanceDay(page, backend)
      await openCalendar(page, backend)
      const calendar = routePage(page, CALENDAR)
      await dayCell(page, '2025-06-14').click()
      await calendar.locator('[data-action="edit"]').click()
      // The bottom button keeps its `data-action` while its label changes. The row's locator does
      // not look at the label, so without this wait a tap could hit the button in its earlier
      // role.
      await expect(calendar.locator('[data-action="bottom"]')).toHaveText('保存')
    },
    button: (page) => routePage(page, CALENDAR).locator('[data-action="bottom"]'),
    saved: '保存成功',
    failure: legacyRefusal('考勤数据已锁定'),
    refused: (page) => toast(page, '考勤数据已锁定'),
    stays: { leaveTo: 'pages/work/index' },
  },
])
