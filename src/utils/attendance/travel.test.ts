/*
 * Checks the travel-expense sheet helpers along the path of a list page: date ranges go into the
 * list query, the returned rows get a title and a creation day, and the status picks the next
 * step. The remaining cases cover a sheet's lines with their totals, and merging a changed sheet
 * back into the list.
 */
import { describe, expect, it } from 'vitest'
import { createdDay, lineTotals, listQuery, mergeSheet, rangeDays, sheetLines, sheetStep, sheetTitle } from './travel'

describe('travel-expense sheets', () => {
  it('counts the ranges back from 20 May 2024', () => {
    // Each range starts on the first of a month, counted back from May: six months give
    // 2023-11-01, three give 2024-02-01. `all` is null, which the query takes as no condition.
    expect(rangeDays(new Date(2024, 4, 20, 9))).toEqual({
      halfYear: ['2023-11-01', '2024-05-20'],
      threeMonth: ['2024-02-01', '2024-05-20'],
      year: ['2023-05-01', '2024-05-20'],
      all: null,
    })
  })

  it('puts the range into the query as one BETWEEN item, and none for all', () => {
    expect(listQuery(2, ['2023-11-01', '2024-05-20'])).toEqual({
      queryInfo: {
        pageable: true, pageSize: 20, pageNumber: 2, glikesel: '', gcomConds: '', orderfields: [],
        condition: { joinOperator: 'AND', items: [{ table_no: 'xkn_f', name: 'xkncdate', operator: 'BETWEEN', value: ['2023-11-01', '2024-05-20'], type: '4' }] },
      },
    })
    expect(listQuery(1, null).queryInfo.condition.items).toEqual([])
  })

  it.each([
    [{ xkn010: '2024', xkn011: '5' }, '2024年5月报销清单'],
    [{ xkn010: 2024 }, '2024年报销清单'],
    [{}, '报销清单'],
  ])('%j is titled %s', (row, title) => {
    expect(sheetTitle(row)).toBe(title)
  })

  it.each([
    [{ xkncdate: '2024/05/03 10:00:00' }, '2024-05-03'],
    [{ xkncdate: '2024-05-03' }, '2024-05-03'],
    [{}, ''],
  ])('%j was created on %j', (row, day) => {
    expect(createdDay(row)).toBe(day)
  })

  // An unknown or missing status still gets the label '提交', but its operation is empty, so callers
  // must test the operation and not the label.
  it.each([
    ['N', '提交', 'submitBXData', '正在提交数据', '提交数据失败', '提交数据异常'],
    ['J', '取消提交', 'unSubmitBXData', '正在取消提交数据', '取消提交数据失败', '取消提交数据异常'],
    ['Y', '确认', 'confirmBXData', '正在确认数据', '确认数据失败', '确认数据异常'],
    ['YQ', '取消确认', 'unConfirmBXData', '正在取消确认数据', '取消确认数据失败', '取消确认数据异常'],
    ['X', '提交', '', '', '', ''],
    [undefined, '提交', '', '', '', ''],
  ])('status %j offers %s', (status, label, operation, loading, refused, failed) => {
    expect(sheetStep(status)).toEqual({ label, operation, loading, refused, failed })
  })

  // Plain floating-point addition of 100.1 and 200.2 gives 300.29999999999995, so '300.3' shows
  // that the totals are summed as decimals. The line with the empty number would add 999.
  it('sums only the lines with a document number', () => {
    const lines = sheetLines({ xkk_f_list: [
      { xkkdocno: 'A', xkk039_t: 100.1, xkk038: '-1.5', xkk039: 100.1 },
      { xkkdocno: 'B', xkk039_t: '200.2', xkk038: 0, xkk039: 200.2 },
      { xkkdocno: '', xkk039_t: 999, xkk038: 9, xkk039: 999 },
      null,
    ] })
    expect(lines).toHaveLength(2)
    expect(lineTotals(lines)).toEqual({ filed: '300.3', adjusted: '-1.5', paid: '300.3' })
    expect(sheetLines({})).toEqual([])
  })

  // The merge changes the matching row in place and answers whether one was found; an unknown
  // number or null leaves the list as it was.
  it('overlays the row of the same number only', () => {
    const rows = [{ xkndocno: 'BX1', xknstus: 'N', xkn016: 5 }, { xkndocno: 'BX2', xknstus: 'N' }]
    expect(mergeSheet(rows, { xkndocno: 'BX2', xknstus: 'J' })).toBe(true)
    expect(rows[1]).toEqual({ xkndocno: 'BX2', xknstus: 'J' })
    expect(mergeSheet(rows, { xkndocno: 'BX9', xknstus: 'J' })).toBe(false)
    expect(mergeSheet(rows, null)).toBe(false)
    expect(rows[0]).toEqual({ xkndocno: 'BX1', xknstus: 'N', xkn016: 5 })
  })
})
