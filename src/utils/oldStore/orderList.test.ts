/*
 * Pins the first start date, the conditions and the query of the inspection order list. The start
 * date feeds the conditions, and the values searched under their keys come back as the search from
 * which the query is built. Fixed dates stand in for today, so the results don't depend on the day
 * of the run.
 */
import { describe, expect, it } from 'vitest'
import { feeCodeCondition, feeMonthCondition, feeYearCondition, reasonCodeCondition, reviewResultCondition, salesmanCondition } from './conditions'
import { OWNER_ALL, firstStartDate, orderListConditions, orderListQuery } from './orderList'

describe('the inspection order list', () => {
  // Months count from 0 in the Date constructor, so (2024, 5, 15) is 15 June and one month back is
  // 15 May. From 31 March the step lands on 31 February, which rolls over to 2 March in a leap
  // year. A number is not read as a date.
  it.each([
    ['2024/05/01', new Date(2024, 5, 15), '2024-05-01'],
    [' 2024-05-01 ', new Date(2024, 5, 15), '2024-05-01'],
    ['', new Date(2024, 5, 15), '2024-05-15'],
    ['   ', new Date(2024, 2, 31), '2024-03-02'],
    ['not a date', new Date(2024, 0, 10), '2023-12-10'],
    [undefined, new Date(2024, 0, 10), '2023-12-10'],
    [20240501, new Date(2024, 0, 10), '2023-12-10'],
  ])('the first date of %j on %s is %s', (startTime, now, day) => {
    expect(firstStartDate(startTime, now)).toBe(day)
  })

  it('its conditions, in order', () => {
    // Compared by position; the last six are the same conditions, in the same order, as the
    // popup's.
    expect(orderListConditions('2024-05-01', '2024-06-01')).toEqual([
      { label: '门店名称', key: 'dicbper_n1-3', value: '', isLeft: true },
      { label: '渠道商名称', key: 'dicbper_n1-2', value: '', isLeft: true },
      { label: '单据日期起', key: 'startDate', value: '2024-05-01', type: 'time', isRight: true, noClear: true },
      { label: '单据日期止', key: 'endDate', value: '2024-06-01', type: 'time', isRight: true, noClear: true },
      { label: '主题', key: 'dib001', value: '', isRight: true },
      salesmanCondition('wxdd040'),
      { label: '巡店单号', key: 'dibdocno', value: '', isRight: true },
      reviewResultCondition(),
      feeCodeCondition(),
      reasonCodeCondition(),
      { label: '巡店单号', key: 'dibdocno', value: '', isLeft: true },
      feeYearCondition(),
      feeMonthCondition(),
    ])
  })

  const ctx = { pageNumber: 2, owner: OWNER_ALL, empNo: 'E1', tab: 1, history: false }
  // A store name wins over a dealer name and sets xdib002 to "3" instead of "2". The searched
  // fields stay in the query beside the derived ones, and only dates given as text are rewritten
  // with slashes.
  it.each([
    [
      'a store name, all owners',
      { 'dicbper_n1-3': '西湖店', 'dicbper_n1-2': '鑫源', startDate: '2024-05-01', endDate: '2024-06-01', xdie203: ['1', '3'] },
      ctx,
      { 'dicbper_n1-3': '西湖店', 'dicbper_n1-2': '鑫源', dicbper_n1: '西湖店', xdib002: '3', startDate: '2024/05/01', endDate: '2024/06/01', xdie203: 'true' },
    ],
    ['a dealer name, mine, the history', { 'dicbper_n1-3': '', 'dicbper_n1-2': '鑫源' }, { ...ctx, owner: 'E1', history: true }, { 'dicbper_n1-3': '', 'dicbper_n1-2': '鑫源', dicbper_n1: '鑫源', xdib002: '2', xdic004: 'E1', xdie203: '' }],
    ['no name, dates that are no text', { 'dicbper_n1-3': null, startDate: 20240501 }, ctx, { 'dicbper_n1-3': null, startDate: 20240501, xdie203: '' }],
    ['no search at all', null, ctx, { xdie203: '' }],
  ])('%s', (_name, search, context, fields) => {
    // The fixed fields are spread out here once, so a row lists only what its search and owner
    // add.
    expect(orderListQuery(search as any, context)).toEqual({ pageNumber: context.pageNumber, pageSize: 30, ...fields, dic001: 1, isScanEnter: 'E1', xdib226: context.history ? 'QD' : '' })
  })
})
