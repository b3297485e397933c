/*
 * Opens the clock-in list by its route, follows the first row to the detail page, and checks both
 * what is shown there and the key the record was asked with.
 */
import { test, expect, openWorkbench, routePage } from './fixtures'
import { SALES, openRoute } from './attendance.support'

const LIST = 'pages/oldQM/workAttendance/clockInRecords'
const DETAIL = 'pages/oldQM/workAttendance/clockInDetail'

test('the clock-ins by day; a note holding "&", "=" and "%" reaches the detail intact', async ({ page, backend }) => {
  await openWorkbench(page, backend, SALES)
  await openRoute(page, '/' + LIST)
  const list = routePage(page, LIST)
  await expect(list.locator('[data-group]').first()).toBeVisible()
  await expect(list.locator('[data-group]').first().locator('[data-row]')).toHaveCount(3)
  await list.locator('[data-row]').first().click()
  const detail = routePage(page, DETAIL)
  // Within a query string "&" would cut the value short and a bare "%" would break decoding, so
  // the complete text shows that the note was passed on properly.
  await expect(detail.locator('[data-note] textarea')).toHaveValue('拜访A&B=100%完成')
  await expect(detail.locator('[data-on]')).toHaveText('下班打卡')
  await expect(detail.locator('[data-photo]')).toHaveCount(2)
  await expect(detail.locator('[data-name]')).toHaveText('张三')
  const asked = await backend.requests('/restful/service/D/IWxdi002Service/getDbbByNo')
  expect((asked[0].body as any).param).toEqual({ dbbcper: '70001234', dbbseq: '1' })
})
