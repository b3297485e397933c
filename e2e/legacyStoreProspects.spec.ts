/*
 * Checks two further legacy lists, the prospects and the change requests, each opened by its own
 * workbench entry. The prospect test carries a row with awkward characters into its form, edits it
 * and cancels. The change-request test looks at the first query for the order it asks for.
 */
import { test, expect, routePage } from './fixtures'
import { openLegacyEntry } from './legacyStore.support'

const LIST = 'pages/oldQM/intendedCustomers/index'
const FORM = 'pages/oldQM/intendedCustomers/intDetail'

test('a prospect whose name holds "&?%" opens with exactly its row; "修改", edits and "取消" bring it back', async ({ page, backend }) => {
  await openLegacyEntry(page, backend, 'wxdi040')
  const list = routePage(page, LIST)
  await expect(list.locator('[data-row]')).toHaveCount(30, { timeout: 10_000 })
  // In a query string "&" would end the value, and "%" before "三" is no valid escape and makes
  // decodeURIComponent throw. The full name in the form shows that neither happened on the way.
  await list.locator('[data-row]', { hasText: '张&?%三商店' }).locator('.oic-name').click()
  const form = routePage(page, FORM)
  await expect(form).toBeVisible()
  await expect(form.locator('[data-input="dbs001_n1"]')).toHaveValue('张&?%三商店')
  await expect(form.locator('[data-input="dbsaddr"]')).toHaveValue('珠江路1号')
  await expect(form.locator('[data-region]')).toHaveText('中国 江苏省 南京市 玄武区 新街口街道')
  await form.locator('[data-button="修改"]').click()
  await form.locator('[data-input="dbs001_n1"]').fill('改过的名字')
  await form.locator('[data-input="dbstel"]').fill('13900000000')
  await form.locator('[data-button="取消"]').click()
  await expect(form.locator('[data-input="dbs001_n1"]')).toHaveValue('张&?%三商店')
  // Two fields were edited, and both must return to the stored values, not just the first.
  await expect(form.locator('[data-input="dbstel"]')).toHaveValue('13700000001')
  await expect(form.locator('[data-button="修改"]')).toBeVisible()
})

test('the change-request list shows the newest changes first and the "+" for btnAdd', async ({ page, backend }) => {
  await openLegacyEntry(page, backend, 'wxdd299')
  const list = routePage(page, 'pages/oldQM/storeChangeRequest/index')
  await expect(list.locator('[data-row]')).toHaveCount(30, { timeout: 10_000 })
  await expect(list.locator('[data-add]')).toBeVisible()
  const sent = (await backend.requests('/restful/service/X/IQmxd200Service/getList'))[0].body as any
  // toEqual on the whole array allows no second sort field beside xecmdate.
  expect(sent.queryInfo.orderfields).toEqual([{ name: 'xecmdate', orderby: 'DESC' }])
})
