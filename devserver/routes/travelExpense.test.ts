// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'
import { buildSheets } from '../fixtures/travelExpense.mjs'

const { send, legacyHeaders } = useDevServer()
const S = '/restful/service/X/IQmxk006Service/'
/**
 * Resolves to the reply body alone, with the legacy session headers added, so the tests judge
 * success by response.success and not by the HTTP status.
 */
const post = async (path: string, body: unknown) => (await send('POST', S + path, body, await legacyHeaders())).body

describe('travel-expense sheets', () => {
  it('holds 45 sheets in every status, created back from the day given', () => {
    const sheets = buildSheets('2024-05-20')
    expect(sheets).toHaveLength(45)
    expect(new Set(sheets.map((s) => s.xknstus))).toEqual(new Set(['N', 'J', 'Y', 'YQ']))
    expect(sheets[0]).toMatchObject({ xkncdate: '2024/05/20 10:00:00', xkn010: '2024', xkn011: '5' })
    // Exactly one day line of the first sheet has no xkkdocno; a change to the fixture has to keep
    // that case.
    expect(sheets[0].xkk_f_list.filter((l: any) => !l.xkkdocno)).toHaveLength(1)
  })

  // With 45 sheets and a size of 20, the third page is slice(40, 60) and holds the remaining 5.
  // The list is filtered by employee, so this also needs all 45 sheets to belong to the signed-in
  // user.
  it('pages the list: 20, 20 and 5 without a range', async () => {
    const page = (n: number) => post('getList', { queryInfo: { pageSize: 20, pageNumber: n, condition: { joinOperator: 'AND', items: [] } } })
    const sizes = await Promise.all([1, 2, 3].map(async (n) => (await page(n)).response.data.datas.length))
    expect(sizes).toEqual([20, 20, 5])
    expect((await page(1)).response.data.rowCount).toBe(45)
    // The day lines must be absent from the list, not merely empty.
    expect((await page(1)).response.data.datas[0].xkk_f_list).toBeUndefined()
  })

  it('a step moves the status and refuses the wrong one', async () => {
    const { datas } = (await post('getList', { queryInfo: { pageSize: 20, pageNumber: 1 } })).response.data
    // Needs a YQ sheet among the first 20 rows, since only page 1 is loaded.
    const sheet = datas.find((s: any) => s.xknstus === 'YQ')
    const keys = { param: [{ xkn001: sheet.xkn001, xkndocno: sheet.xkndocno }] }
    expect((await post('unConfirmData', keys)).response.success).toBe(true)
    expect((await post('getDetailInfo', { param: { xkndocno: sheet.xkndocno } })).response.data.xknstus).toBe('Y')
    // The same call now fails because the first one left the sheet at Y. The test itself does not
    // move it back.
    expect((await post('unConfirmData', keys)).response).toMatchObject({ success: false, message: '报销单状态已变更' })
  })

  it('generates a month', async () => {
    expect((await post('genBxdDataMonth', { param: { yearMonth: '2024-05', genMe: true } })).response.success).toBe(true)
    // "x" does not have the four-digit year and two-digit month form, so the handler refuses it
    // before noting anything.
    expect((await post('genBxdDataMonth', { param: { yearMonth: 'x' } })).response.success).toBe(false)
  })
})
