/*
 * Pins the order and wording of the two option lists, the lookup of a basis label, and the rule
 * that a cost mutation stores a copy which replaces what was held before. The hand-over tests each
 * commit to a new store and read `state.cost`.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import cost, { typeOptions, yijuLabel, yijuOptions } from './cost'

const makeStore = () => createStore<any>({ modules: { cost } })

describe('cost option lists', () => {
  it('lists the write-off bases in order', () => {
    expect(yijuOptions).toEqual([
      { value: '1', label: '巡检' },
      { value: '2', label: '出入库' },
      { value: '3', label: '附件' },
      { value: '4', label: '无需' },
    ])
  })

  it('lists the activity types in order', () => {
    expect(typeOptions).toEqual([
      { text: '经销商', value: 'channel' },
      { text: '终端', value: 'store' },
      { text: '品牌', value: 'brand' },
    ])
  })

  // Codes are compared as text, so the number 3 finds the option `3`; null and undefined become an
  // empty text, which no option has.
  it.each([
    ['1', '巡检'],
    [3, '附件'],
    ['4', '无需'],
    ['5', ''],
    [null, ''],
    [undefined, ''],
  ])('basis %s reads %s', (code, label) => {
    expect(yijuLabel(code)).toBe(label)
  })
})

describe('cost hand-over between objects', () => {
  it('the lines of a second activity object replace those of the first', () => {
    const store = makeStore()
    store.commit('setCostDetailList', [{ costKmNumber: 'K1' }, { costKmNumber: 'K2' }])
    store.commit('setCostDetailList', [{ costKmNumber: 'K9' }])
    expect(store.state.cost.costDetailList).toEqual([{ costKmNumber: 'K9' }])
  })

  it('the record handed for an inspection order does not follow later edits', () => {
    const store = makeStore()
    const record = { theme: '陈列', costActivityList: [{ costDetailList: [{ mark: 'M1' }] }] }
    store.commit('setFeeData', record)
    // The change lies inside nested arrays, so a shallow copy would let it through.
    record.costActivityList[0].costDetailList[0].mark = 'M2'
    record.theme = '改'
    expect(store.state.cost.feeData).toEqual({ theme: '陈列', costActivityList: [{ costDetailList: [{ mark: 'M1' }] }] })
  })
})
