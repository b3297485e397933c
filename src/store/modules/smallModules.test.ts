/*
 * Covers four small store modules in one store: the visit context, the cost hand-over, the
 * stocktaking captures and the fixed code tables. Tests of the first three commit a payload, read
 * the state and commit again without one to see the empty value. That value differs by field: an
 * empty text, an empty list, or a record with empty fields. The code tables are not changed by a
 * mutation here; the tests look entries up in the state.
 */
import { describe, it, expect } from 'vitest'
import { createStore } from 'vuex'
import storeCache from './storeCache'
import cost from './cost'
import stocktaking from './stocktaking'
import codeInfo from './codeInfo'

const makeStore = () => createStore<any>({ modules: { storeCache, cost, stocktaking, codeInfo } })

describe('visit context', () => {
  it.each([
    ['setExamineDetailInfo', 'examineDetailInfo', { storeId: 1, storeName: '门店' }],
    ['setExamineOptionType', 'optionType', 'look'],
    ['setStoreChangeInfo', 'storeChangeInfo', { dahstore: 'S1' }],
  ])('%s replaces %s, and empties it without payload', (mutation, field, payload) => {
    const store = makeStore()
    // The field starts with the same empty text that a commit without payload leaves, so readers
    // have one empty value to test for.
    expect(store.state.storeCache[field]).toBe('')
    store.commit(mutation, payload)
    expect(store.state.storeCache[field]).toEqual(payload)
    store.commit(mutation)
    expect(store.state.storeCache[field]).toBe('')
  })
})

describe('cost hand-over', () => {
  // The last column is the value left after a commit without payload: the detail list goes back to
  // [], the two records to ''.
  it.each([
    ['setCostDetailList', 'costDetailList', [{ costNumber: 'C1', d: new Date('2027-01-02T00:00:00Z') }], []],
    ['setFeeData', 'feeData', { applyNumber: 'A1', lines: [{ x: 1 }] }, ''],
    ['setExpenseListDetail', 'expenseListDetail', { costApplyDetailJhrwList: [{ y: 2 }] }, ''],
  ])('%s keeps its own copy in %s', (mutation, field, payload, empty) => {
    const store = makeStore()
    store.commit(mutation, payload)
    const held = store.state.cost[field]
    // The expected value goes through JSON as well, because the `Date` in the first row is held as
    // text and would not equal the original.
    expect(held).toEqual(JSON.parse(JSON.stringify(payload)))
    ;(payload as any).changed = true
    expect(held.changed).toBeUndefined()
    // Checks the other direction: a field added to the held value must not appear on the caller's
    // payload.
    held.mine = 1
    expect((payload as any).mine).toBeUndefined()
    store.commit(mutation)
    expect(store.state.cost[field]).toEqual(empty)
  })

  it('a date in a cost line becomes text', () => {
    const store = makeStore()
    store.commit('setCostDetailList', [{ d: new Date('2027-01-02T00:00:00Z') }])
    // Serializing a `Date` gives ISO text in UTC, so pages reading this line get a string without
    // date methods.
    expect(store.state.cost.costDetailList[0].d).toBe('2027-01-02T00:00:00.000Z')
  })

  it.each([['setFeeData'], ['setExpenseListDetail']])('%s with an empty record leaves an empty text', (mutation) => {
    const store = makeStore()
    // An empty record counts as no record for these two mutations, so the state holds '' and not
    // {}.
    store.commit(mutation, {})
    expect(store.state.cost[mutation === 'setFeeData' ? 'feeData' : 'expenseListDetail']).toBe('')
  })
})

describe('stocktaking', () => {
  it('dealer row, or four empty texts without one', () => {
    const store = makeStore()
    const dealer = { daecust: 'D1', daecust_n1: '经销商', daetype: 'T', daetype_n1: '仓' }
    store.commit('setStocktakingChannelInfo', dealer)
    expect(store.state.stocktaking.channelInfo).toEqual(dealer)
    store.commit('setStocktakingChannelInfo')
    // Without a dealer the four fields still exist as empty texts, so a page can read them without
    // a null check.
    expect(store.state.stocktaking.channelInfo).toEqual({ daecust: '', daecust_n1: '', daetype: '', daetype_n1: '' })
  })

  it('replaces one capture list by name; without payload all three are emptied', () => {
    const store = makeStore()
    store.commit('setAllFileList', { fileList1: [{ url: 'a' }], fileList2: [{ url: 'b' }], fileList3: [{ url: 'c' }] })
    store.commit('setStocktakingFileList', { name: 'fileList2', value: [{ url: 'b2' }] })
    expect(store.state.stocktaking.channelFile).toEqual({ fileList1: [{ url: 'a' }], fileList2: [{ url: 'b2' }], fileList3: [{ url: 'c' }] })
    // A name outside the three lists must be ignored; the key check below shows that no fourth
    // list appears.
    store.commit('setStocktakingFileList', { name: 'other', value: [{ url: 'x' }] })
    expect(Object.keys(store.state.stocktaking.channelFile)).toEqual(['fileList1', 'fileList2', 'fileList3'])
    expect(store.state.stocktaking.channelFile).toEqual({ fileList1: [{ url: 'a' }], fileList2: [{ url: 'b2' }], fileList3: [{ url: 'c' }] })
    // A commit without any payload resets all three lists, whereas a payload with a name touches
    // one.
    store.commit('setStocktakingFileList')
    expect(store.state.stocktaking.channelFile).toEqual({ fileList1: [], fileList2: [], fileList3: [] })
  })
})

describe('code tables', () => {
  // Each row looks an entry up by its code in the named list and compares the text shown for it.
  it.each([
    ['examineType', '2', '部分合格'],
    ['examineStatus', 'WJH', '未检核'],
    ['statusInfoA', 'YQ', '已确认'],
    ['statusInfoB', 'J', '已提交'],
    ['stocktakingStatus', 'X', '已作废'],
  ])('%s maps %s to %s', (list, value, text) => {
    const entry = makeStore().state.codeInfo[list].find((e: any) => e.value === value)
    expect(entry.text).toBe(text)
  })

  it('colours of the attendance month states', () => {
    const dq = makeStore().state.codeInfo.statusInfoA.find((e: any) => e.value === 'DQ')
    // The whole entry is compared, so a change to either of its two colours fails here too.
    expect(dq).toEqual({ value: 'DQ', text: '待确认', color: 'red', textColor: '#FCCA00' })
  })
})
