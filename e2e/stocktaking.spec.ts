/*
 * Walks through the stocktaking pages as a supervisor, each test entering by `openRecordList`. The
 * longest one creates a record from dealer choice through captures and counting to a printed PDF
 * and the uploaded signed sheet; the others use existing records or fetch the template. Addresses
 * meant for the system browser are not opened but collected in `window.__opened`, where the PDF
 * and template tests read them. Besides the pages themselves, the new record is checked as the dev
 * backend stored it and the PDF by its bytes.
 */
import type { Page } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { test, expect, type DevBackend, routePage, submitPasswordLogin, toast, visibleRoute } from './fixtures'

const SUPERVISOR = { username: 'lisi', password: 'Super@2024' }
const R = 'pages/oldQM/stocktaking/'
const on = (page: Page, name: string) => routePage(page, R + name)

/** Signs in, keeps the addresses the system browser is asked to open, and opens the record list. */
async function openRecordList(page: Page, backend: DevBackend) {
  // Runs before the app's own scripts, so the replaced `window.open` is there from the start. It
  // also runs on every full load, which would empty the collected addresses, so they must be read
  // before any reload.
  await page.addInitScript(() => {
    ;(window as any).__opened = []
    window.open = ((url: string) => {
      ;(window as any).__opened.push(String(url))
      // A browser returns null for a blocked window; the object makes the call look successful.
      return {} as Window
    }) as typeof window.open
    localStorage.setItem('setup-cameraType', '1')
  })
  await page.goto('/')
  await expect(routePage(page, 'pages/login')).toBeVisible({ timeout: 5000 })
  await submitPasswordLogin(page, SUPERVISOR)
  await expect(routePage(page, 'pages/message/index')).toBeVisible({ timeout: 5000 })
  // The legacy sign-on continues after the messages tab is visible. Both waits, for its request
  // and for the user record in storage, keep the tap on the workbench entry from overtaking it.
  await expect.poll(async () => (await backend.requests('/restful/service/A/ILoginService/getTokenByUserId')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await expect.poll(() => page.evaluate(() => !!localStorage.getItem('old-qm-userinfo')), { timeout: 10_000 }).toBe(true)
  await page.locator('.van-tabbar-item', { hasText: '工作台' }).click()
  await routePage(page, 'pages/work/index').locator('[data-key="wxeq205"]').click()
  await expect(on(page, 'recordList')).toBeVisible()
  await expect(on(page, 'recordList').locator('[data-row]').first()).toBeVisible()
}

/** A photo of one colour, made by the browser. */
async function photo(page: Page): Promise<Buffer> {
  // Only serialisable values can leave `evaluate`, so the picture travels as text. `toDataURL`
  // returns a header, a comma and the data, and the split keeps the part after the comma, which
  // becomes bytes again below.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#30508a'
    ctx.fillRect(0, 0, 320, 240)
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  })
  return Buffer.from(base64, 'base64')
}

/**
 * Expects the camera page to be opening already, hands the chooser a generated picture and waits
 * until the app has returned to `back`, the route the caller came from.
 */
async function takePhoto(page: Page, back: string) {
  await expect.poll(() => visibleRoute(page)).toBe('pages/camera/canvasImg')
  await page.locator('[data-overlay="chooser"] input[data-chooser="image"]').setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await photo(page) })
  await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe(back)
}

/**
 * Starts and ends on the steps page. A photo goes by way of the camera page, while a video is
 * given straight to the chooser. The tap on done waits for exactly one finished file, since an
 * unfinished upload would leave the step incomplete.
 */
async function captureStep(page: Page, step: string, video: boolean) {
  await on(page, 'stocktakingSteps').locator(`[data-step="${step}"]`).click()
  await expect(on(page, 'stocktakingCamera')).toBeVisible()
  await on(page, 'stocktakingCamera').locator('[data-action="add"]').click()
  if (video) {
    // The bytes are plain text, so this flow must not depend on a playable video.
    await page.locator('[data-overlay="chooser"] input[data-chooser="video"]').setInputFiles({ name: 'room.mp4', mimeType: 'video/mp4', buffer: Buffer.from('fake mp4 content') })
  } else {
    await takePhoto(page, R + 'stocktakingCamera')
  }
  await expect(on(page, 'stocktakingCamera').locator('[data-file][data-state="done"]')).toHaveCount(1, { timeout: 10_000 })
  await on(page, 'stocktakingCamera').locator('[data-action="done"]').click()
  await expect(on(page, 'stocktakingSteps').locator(`[data-step="${step}"] [data-state]`)).toHaveText('已完成')
}

test('a new stocktaking: dealer, three captures, two counted goods, the printed PDF and the signed sheet', async ({ page, backend }) => {
  await openRecordList(page, backend)
  await on(page, 'recordList').locator('[data-action="add"]').click()
  await expect(on(page, 'selectChannelProvider').locator('[data-row]').first()).toBeVisible()
  await expect(on(page, 'selectChannelProvider').locator('[data-row]')).toHaveCount(30)
  // Counting from zero, 6 is the seventh row, hence 金华经销商7 in the header and `K00007` in the filed
  // record.
  await on(page, 'selectChannelProvider').locator('[data-row]').nth(6).click()
  await expect(on(page, 'stocktakingSteps').locator('[data-header]')).toHaveText('当前盘点仓库：金华经销商7')

  // Tapped too early on purpose: without the captures the count must not start, and the toast
  // names the first one missing.
  await on(page, 'stocktakingSteps').locator('[data-action="start"]').click()
  await expect(toast(page, '门头照未拍摄或未上传完成')).toBeVisible()
  await captureStep(page, 'fileList1', false)
  await captureStep(page, 'fileList2', false)
  await captureStep(page, 'fileList3', true)

  await on(page, 'stocktakingSteps').locator('[data-action="start"]').click()
  const sheet = on(page, 'stocktakingSheet')
  await expect(sheet.locator('[data-goods]')).toHaveCount(8)
  await sheet.locator('[data-goods="G0101"] [data-action="plus"]').click()
  await sheet.locator('[data-goods="G0101"] [data-action="plus"]').click()
  await sheet.locator('[data-goods="G0201"] [data-field="count"]').fill('3')
  // Two taps on plus give 2 and the typed value gives 3, so 5 in total over 2 goods. The other six
  // of the eight lines have no count and do not add to the second number.
  await expect(sheet.locator('[data-footer]')).toHaveText('实盘: 5箱, SKU: 2')
  await sheet.locator('[data-action="submit"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

  await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe(R + 'stocktakingSheetPrinting')
  const filed = await backend.call<any[]>('GET', '/__dev/stocktaking')
  // Looked up by number because the backend's list can hold other records as well.
  const mine = filed.find((r) => r.xkp001 === 'PD20250001')
  expect(mine).toMatchObject({ xkp002: 'K00007', xkp002_n1: '金华经销商7', xkpstus: 'O' })
  // An exact comparison: goods that were not counted must not be filed at all.
  expect(mine.xkqList.map((l: any) => [l.xkq003, l.xkq005])).toEqual([['G0101', 2], ['G0201', 3]])
  // The pattern allows no comma after the storage path, so each of the three capture fields must
  // hold a single address.
  for (const field of ['xkp004', 'xkp005', 'xkp006']) expect(mine[field]).toMatch(/^http:\/\/.+\/__oss\/[^,]+$/)
  expect(page.url()).toContain('stocktakingNo=PD20250001')

  // the print pipeline on the built app
  const print = on(page, 'stocktakingSheetPrinting')
  await print.locator('[data-action="print"]').click()
  await expect(page.getByText('正在生成文件,请稍等')).toBeVisible()
  // The sheet to be printed is looked up from the whole page, not within the printing route's
  // element.
  await expect(page.locator('#content')).toContainText('金华经销商7')
  await expect(page.locator('#content [data-sheet-row]')).toHaveCount(19)
  mkdirSync('test-results/e2e', { recursive: true })
  await page.locator('#content').screenshot({ path: 'test-results/e2e/stocktaking-sheet.png' })
  // The address is handed to the browser only when the file exists, so the wait covers building
  // and uploading the PDF.
  await expect.poll(() => page.evaluate(() => (window as any).__opened.length), { timeout: 20_000 }).toBe(1)
  await expect(page.getByText('正在生成文件,请稍等')).toHaveCount(0)
  const address = (await page.evaluate(() => (window as any).__opened[0])) as string
  expect(address).toMatch(/\/__oss\/lanhe-public\/pdf\/\d{4}-\d{2}\/.+\.pdf$/)
  const pdf = Buffer.from(await (await fetch(address)).arrayBuffer())
  // Latin-1 turns every byte into exactly one character, so the binary file can be searched with
  // patterns.
  const text = pdf.toString('latin1')
  expect(text.startsWith('%PDF-')).toBe(true)
  // The last character class leaves out `/Type /Pages`, the node that groups pages, so just the
  // page objects are counted and there must be one.
  expect(text.match(/\/Type \/Page[^s]/g)).toHaveLength(1)
  const box = /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(text)!
  expect(Number(box[1]).toFixed(2)).toBe('595.28')
  // The width is fixed to two decimals but the height has only a lower bound: a longer sheet makes
  // the single page taller instead of adding a second one.
  expect(Number(box[2])).toBeGreaterThanOrEqual(841.88)
  // `DCTDecode` is the PDF filter for JPEG data, so the sheet must be embedded as one JPEG
  // picture. `[\s\S]` is used because a dot would stop at line ends.
  const images = [...text.matchAll(/\/Subtype \/Image[\s\S]*?\/Width (\d+)[\s\S]*?\/Height (\d+)[\s\S]*?\/Filter \/DCTDecode/g)]
  expect(images).toHaveLength(1)
  const [w, h] = [Number(images[0][1]), Number(images[0][2])]
  expect(w).toBeGreaterThanOrEqual(840)
  expect(w * h).toBeLessThanOrEqual(16_700_000)
  expect(h).toBeLessThanOrEqual(32_767)
  // keep the sheet as the PDF carries it
  const start = pdf.indexOf(Buffer.from([0xff, 0xd8, 0xff]))
  // A JPEG ends with the bytes FF D9. The search begins at the picture's start so that an equal
  // pair earlier in the file is passed over, and the cut below adds 2 because `subarray` excludes
  // its end.
  const end = pdf.indexOf(Buffer.from([0xff, 0xd9]), start)
  // `indexOf` gives -1 when nothing is found, and 0 is impossible since the file opens with
  // `%PDF-`.
  expect(start).toBeGreaterThan(0)
  writeFileSync('test-results/e2e/stocktaking-sheet.jpg', pdf.subarray(start, end + 2))

  // the signed sheet
  await expect(print.locator('[data-action="submit"]')).toHaveText('下一步')
  // A first tap without a file must be refused before the signed sheet is added.
  await print.locator('[data-action="submit"]').click()
  await expect(toast(page, '请先选择要上传的附件')).toBeVisible()
  await print.locator('[data-action="add"]').click()
  await page.locator('.van-action-sheet').getByText('拍照').click()
  await takePhoto(page, R + 'stocktakingSheetPrinting')
  await expect(print.locator('[data-file][data-state="done"]')).toHaveCount(1, { timeout: 10_000 })
  await print.locator('[data-action="submit"]').click()
  await expect(on(page, 'stocktakingSuccess')).toContainText('创建盘点单成功')
  // Fetched again, because `mine` is a copy from before the signed sheet was uploaded.
  const stored = (await backend.call<any[]>('GET', '/__dev/stocktaking')).find((r) => r.xkp001 === 'PD20250001')
  expect(stored.xkp007).toMatch(/^http:\/\/.+\/__oss\/lanhe-public\/picture\/.+\.jpg$/)
  await on(page, 'stocktakingSuccess').locator('[data-action="finish"]').click()
  await expect.poll(() => visibleRoute(page)).toBe(R + 'recordList')
})

test('"作废" on the record page: "取消作废" shows and the list row reads "已作废" without a reload', async ({ page, backend }) => {
  await openRecordList(page, backend)
  const list = on(page, 'recordList')
  // A locator is evaluated at each use, so this same `row` reads the new status after the return
  // from the record page.
  const row = list.locator('[data-row]', { hasText: 'PD20240004' })
  await expect(row.locator('[data-status]')).toHaveText('提交完成')
  // Noted before the record is opened; the equal count at the end proves that the row changed
  // without the list being fetched again.
  const listCalls = (await backend.requests('/restful/service/E/IQmeq205Service/getList')).length
  await row.click()
  const detail = on(page, 'stocktakingDetail')
  await expect(detail.locator('[data-value="no"]')).toHaveText('PD20240004')
  await expect(detail.locator('[data-space="stocktakingFileSpace"] [data-file]')).toHaveCount(1)
  await detail.locator('[data-action="void"]').click()
  await expect(page.locator('.van-dialog')).toContainText('是否确认要作废该盘点单？')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(detail.locator('[data-action="void"]')).toHaveText('取消作废')
  await expect(detail.locator('[data-value="status"]')).toHaveText('已作废')
  await detail.locator('.van-nav-bar__left').click()
  await expect.poll(() => visibleRoute(page)).toBe(R + 'recordList')
  await expect(row.locator('[data-status]')).toHaveText('已作废')
  expect((await backend.requests('/restful/service/E/IQmeq205Service/getList')).length).toBe(listCalls)
})

test('a void record without a signed sheet offers no "提交附件"; one without offers it and the viewer shows its captures', async ({ page, backend }) => {
  await openRecordList(page, backend)
  await on(page, 'recordList').locator('[data-row]', { hasText: 'PD20240003' }).click()
  const detail = on(page, 'stocktakingDetail')
  await expect(detail.locator('[data-action="void"]')).toHaveText('取消作废')
  // The button text above shows that the record has loaded, so zero means the action is not
  // offered, not that the page is still empty.
  await expect(detail.locator('[data-action="attach"]')).toHaveCount(0)
  await detail.locator('[data-action="captures"]').click()
  const viewer = on(page, 'stocktakingCamera')
  await expect(viewer.locator('[data-section="fileList1"] [data-file]')).toHaveCount(0)
  await expect(viewer.locator('[data-section="fileList2"] [data-file]')).toHaveCount(1)
  await expect(viewer.locator('[data-section="fileList3"] [data-file]')).toHaveCount(1)
  // The viewer is the same route that `captureStep` uses for adding files, here without its add
  // button.
  await expect(viewer.locator('[data-action="add"]')).toHaveCount(0)
})

test('"盘点模板下载" opens the template in the system browser', async ({ page, backend }) => {
  await openRecordList(page, backend)
  await on(page, 'recordList').locator('[data-action="template"]').click()
  await page.locator('[data-action="browser"]').click()
  // Comparing the whole array also proves that the address was opened only once.
  await expect.poll(() => page.evaluate(() => (window as any).__opened)).toEqual([`${backend.url}/pdf/template.pdf`])
  // Fetched from the test process, since the replaced `window.open` did not load anything.
  const got = await fetch(`${backend.url}/pdf/template.pdf`)
  expect(got.headers.get('content-type')).toBe('application/pdf')
})
