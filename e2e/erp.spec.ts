/*
 * Takes the shipment driver page from search to update and checks both what the user sees and what
 * the backend received. The tests enter through the workbench, search, and then work on the card
 * marked as current, with the pager telling which one that is. `/__dev/erp` gives the shipments
 * held and the bodies received, so a test can prove what was sent as well as what was not. Card
 * changes are animated, so a test must wait for a slide to end before it taps again.
 */
import { test, expect, routePage, toast, openWorkbench } from './fixtures'

const SUPERVISOR = { username: 'lisi', password: 'Super@2024' }
const ROUTE = 'pages/oldQM/erp/cogisticsInfoChange'

test('shipment driver correction: search, page, edit through the plate keyboard, update, page back', async ({ page, backend }) => {
  await openWorkbench(page, backend, SUPERVISOR)
  // The entry is tapped only once this record is in the local storage, so the page does not open
  // ahead of it.
  await expect.poll(() => page.evaluate(() => !!localStorage.getItem('old-qm-userinfo')), { timeout: 10_000 }).toBe(true)
  await routePage(page, 'pages/work/index').locator('[data-key="wxed038"]').click()
  const view = routePage(page, ROUTE)
  await expect(view).toBeVisible()
  // the strip rests again once a slide is over
  const slideDone = () => expect(view.locator('[data-strip]')).not.toHaveClass(/lg-strip--/)

  await view.locator('[data-action="search"]').click()
  const pager = view.locator('[data-pager]')
  await expect(pager).toHaveText('1/3')
  const shown = view.locator('[data-card="current"]')
  await expect(shown.locator('[data-field="xmdkdocno"]')).toHaveText('S20240501')

  // the second tap falls within the slide's 500 ms and is ignored
  await view.locator('[data-action="next"]').click()
  await view.locator('[data-action="next"]').click()
  await expect(pager).toHaveText('2/3')
  await expect(shown.locator('[data-field="xmdkdocno"]')).toHaveText('S20240502')
  await slideDone()
  // Checked again after the slide: a second tap that was queued instead of dropped would have
  // moved the pager to 3/3.
  await expect(pager).toHaveText('2/3')

  // blanks of the ERP arrive as empty fields
  await expect(shown.locator('[data-field="xmdk059"] input')).toHaveValue('')
  await expect(shown.locator('[data-plate]')).toHaveText('请输入车牌号')
  await shown.locator('[data-field="xmdk059"] input').fill('王师傅')
  await shown.locator('[data-field="xmdkud005"] input').fill('12345678901')
  await shown.locator('[data-field="xmdk025"]').click()
  const keyboard = page.locator('.plate-popup')
  await expect(keyboard).toBeVisible()
  // The plate is built one key at a time, and the seven keys join to 苏B20245 once the keyboard is
  // closed with `done`.
  for (const key of ['苏', 'B', '2', '0', '2', '4', '5']) await keyboard.locator(`[data-key="${key}"]`).click()
  await keyboard.locator('[data-key="done"]').click()
  await expect(keyboard).toBeHidden()
  await expect(shown.locator('[data-plate]')).toHaveText('苏B20245')

  await view.locator('[data-action="update"]').click()
  await expect(toast(page, '修改司机信息成功')).toBeVisible()

  const held = await backend.call<{ shipments: any[]; bodies: any[] }>('GET', '/__dev/erp')
  // The bodies include the search as well, so the update is found by its service name.
  const update = held.bodies.find((b) => b.service.name === 'Updatelogisticsinformation')
  // The expected value is the host with its port and the path prefix, without a scheme.
  expect(update.service.ip).toBe(new URL(backend.url).host + '/wstopprd')
  // Just one record may be sent, the edited one, although three were found. `objectContaining`
  // lets it carry further fields, but the types of the named ones count: null, the number 0 and
  // false, not texts.
  expect(update.payload.std_data.parameter.data).toEqual([
    expect.objectContaining({ xmdkdocno: 'S20240502', xmdk059: '王师傅', xmdkud005: '12345678901', xmdk025: '苏B20245', ooff013: null, xmdk007: 0, xmdkstus: false }),
  ])
  expect(held.shipments[1]).toMatchObject({ xmdk059: '王师傅', xmdk025: '苏B20245' })
  const sent = await backend.requests('/wstopprd/ws/r/awsp920')
  // One search and one update make 2; turning to another card sends nothing.
  expect(sent.length).toBe(2)
  for (const r of sent) {
    expect(r.headers.authorization).toBeUndefined()
    expect(r.headers.token).toBeUndefined()
  }
  expect(await backend.debugLog()).toEqual([])

  await view.locator('[data-action="next"]').click()
  await expect(pager).toHaveText('3/3')
  // Without this wait the tap on `prev` could fall within the slide and be ignored, leaving the
  // pager at 3/3.
  await slideDone()
  await view.locator('[data-action="prev"]').click()
  await expect(pager).toHaveText('2/3')
  await slideDone()
  // The card was left and reached again, so the edits must have been kept with the record and not
  // only in the inputs.
  await expect(shown.locator('[data-field="xmdk059"] input')).toHaveValue('王师傅')
  await expect(shown.locator('[data-field="xmdkud005"] input')).toHaveValue('12345678901')
  await expect(shown.locator('[data-plate]')).toHaveText('苏B20245')
})

test('a wrong driver phone is refused before anything is sent', async ({ page, backend }) => {
  await openWorkbench(page, backend, SUPERVISOR)
  await routePage(page, 'pages/work/index').locator('[data-key="wxed038"]').click()
  const view = routePage(page, ROUTE)
  await view.getByPlaceholder('请输入客户名称').fill('苏州')
  await view.locator('[data-action="search"]').click()
  await expect(view.locator('[data-pager]')).toHaveText('1/1')
  // This number has 11 digits, like 12345678901, which the test above sends successfully, so the
  // refusal cannot rest on length alone; here the second digit is 0.
  await view.locator('[data-card="current"] [data-field="xmdkud005"] input').fill('10345678901')
  await view.locator('[data-action="update"]').click()
  await expect(toast(page, '手机号格式有误，请重新确认')).toBeVisible()
  const held = await backend.call<{ bodies: any[] }>('GET', '/__dev/erp')
  // Only the search is among the bodies, which proves that the update stopped in the page.
  expect(held.bodies.map((b) => b.service.name)).toEqual(['Queryshipmentorder'])
  // Search fields left blank are sent as empty texts, not left out.
  expect(held.bodies[0].payload.std_data.parameter).toEqual({ ldrq: '', xmdkdocno: '', xmdk009: '', pmaal003: '苏州' })
})

test('a customer name with quotes, backslash and markup reaches the ERP unchanged; nothing found shows no cards', async ({ page, backend }) => {
  await openWorkbench(page, backend, SUPERVISOR)
  await routePage(page, 'pages/work/index').locator('[data-key="wxed038"]').click()
  const view = routePage(page, ROUTE)
  // `\\` is a single backslash in the value. `&amp;` would shrink to `&` if unescaped once too
  // often, and `]]>` would end an XML CDATA section early.
  const name = '王"老\\板<b>&amp;]]>'
  await view.getByPlaceholder('请输入客户名称').fill(name)
  await view.locator('[data-action="search"]').click()
  // No card appears for this search, so the arrival of the body is what the test waits for.
  await expect.poll(async () => (await backend.call<{ bodies: any[] }>('GET', '/__dev/erp')).bodies.length).toBe(1)
  const held = await backend.call<{ bodies: any[] }>('GET', '/__dev/erp')
  expect(held.bodies[0].payload.std_data.parameter.pmaal003).toBe(name)
  await expect(view.locator('[data-pager]')).toHaveCount(0)
  await expect(view.locator('[data-action="update"]')).toHaveCount(0)
  expect(await backend.debugLog()).toEqual([])
})
