/*
 * Drives two pages behind a finished visit, the one that adds evidence and the one that lists past
 * reviews of a fee line, against the dev backend. Both tests begin with the held order XD20250003
 * opened on the visit page in look mode. The first follows one record all the way round: photo and
 * note go in, the posted body is checked, and the same `KEY` then reopens the page to show the
 * saved data without its editing controls. The second only reads.
 */
import { test, expect, routePage, toast } from './fixtures'
import { heldOrder, openWithOrder, signInSales, takePhoto } from './shopTour.support'

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.289, longitude: 120.12 } })

const VISIT = 'pages/oldQM/shopTour/visit'
const EVIDENCE = 'pages/oldQM/shopTour/materialsSupplementary'
const HISTORY = 'pages/oldQM/shopTour/historyVer'
const KEY = { diedocno: 'XD20250003', die001: '0000000001', diestore: 'S0001', dieseq: 1 }

test('evidence submitted from the finished visit, then shown read-only with canEdit 0', async ({ page, backend }) => {
  test.setTimeout(60_000)
  await signInSales(page, backend)
  await openWithOrder(page, await heldOrder(backend, 'XD20250003'), '/' + VISIT + '?xdib002=3&type=look')
  await routePage(page, VISIT).locator('[data-step="举证资料补充"] button').click()
  const evidence = routePage(page, EVIDENCE)
  await expect(evidence).toBeVisible()
  await expect(toast(page, '获取数据成功')).toBeVisible()

  await takePhoto(page, evidence.locator('[data-section="photos"] [data-action="take"]').first(), { viaSheet: true })
  // An array here demands exactly one status element with this text, so a second photo entry would
  // fail as well.
  await expect(evidence.locator('[data-section="photos"] [data-status-text]')).toHaveText(['已上传'], { timeout: 10_000 })
  await evidence.locator('[data-notes] textarea').fill('冰柜门头已补拍')
  await evidence.locator('[data-action="submit"]').click()
  await expect(toast(page, '补充资料保存成功')).toBeVisible()
  const [sent] = await backend.requests('/restful/service/X/IQmxq038Service/addEvidence')
  // `toMatchObject` tolerates extra properties but compares array lengths, so `bc_video: []` holds
  // only when no video was sent.
  expect(sent.body).toMatchObject({ param: { ...KEY, bc_remark: '冰柜门头已补拍', bc_video: [] } })
  expect((sent.body as any).param.bc_img[0]).toMatchObject({ fileName: '附件图片', fileType: 'PNG', name: 'wxdde48_1', distance: 0, isUpload: true })

  await openWithOrder(page, null, `/${EVIDENCE}?verObj=${encodeURIComponent(JSON.stringify(KEY))}&canEdit=0`)
  // The last match is taken because a second element for the same route would break Playwright's
  // strict single-element rule.
  const again = routePage(page, EVIDENCE).last()
  await expect(again.locator('[data-section="photos"] [data-status-text]')).toHaveText(['已上传'])
  await expect(again.locator('[data-notes] textarea')).toHaveValue('冰柜门头已补拍')
  // The pattern accepts any value, even an empty one, so this tests only that the attribute is
  // present.
  await expect(again.locator('[data-notes] textarea')).toHaveAttribute('readonly', /.*/)
  // A count of zero also holds on a page that has not rendered yet, so these checks come after the
  // loaded photo and note.
  await expect(again.locator('[data-action="submit"]')).toHaveCount(0)
  await expect(again.locator('[data-action="take"]')).toHaveCount(0)
  await expect(again.locator('[data-action="delete"]')).toHaveCount(0)
})

test('the review history of a fee line: two reviews with their stage and result texts', async ({ page, backend }) => {
  await signInSales(page, backend)
  await openWithOrder(page, await heldOrder(backend, 'XD20250003'), '/' + VISIT + '?xdib002=3&type=look')
  // `nth` counts from zero, so this is the second fee line.
  const line = routePage(page, VISIT).locator('[data-fee-line]').nth(1)
  await line.click()
  await line.locator('[data-history]').click()
  const history = routePage(page, HISTORY)
  await expect(history.locator('[data-head]')).toContainText('巡检单号:XD20250003')
  await expect(history.locator('[data-head]')).toContainText('费用申请单号:GA20250004-1')
  await expect(history.locator('[data-review]')).toHaveCount(2)
  await expect(history.locator('[data-review]').nth(1)).toContainText('操作:复审')
  await expect(history.locator('[data-review]').nth(1)).toContainText('操作结果:不合格')
  await expect(history.locator('[data-review]').nth(1)).toContainText('审核理由码:照片不清')
})
