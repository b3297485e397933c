/*
 * Checks the stocktaking module alone in a fresh store: its starting state, replacing the dealer,
 * replacing all captures, and setting one list. The tests put older data in place first, so that
 * merging instead of replacing would show up as leftovers.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import stocktaking from './stocktaking'

const makeStore = () => createStore<any>({ modules: { stocktaking } })
/**
 * Shared by several expectations but never committed, so no store can change it.
 */
const empty = { fileList1: [], fileList2: [], fileList3: [] }

describe('stocktaking module', () => {
  it('starts with an empty dealer and no captures', () => {
    expect(makeStore().state.stocktaking).toEqual({ channelInfo: { daecust: '', daecust_n1: '', daetype: '', daetype_n1: '' }, channelFile: empty })
  })

  it('a dealer row replaces the dealer whole', () => {
    const store = makeStore()
    store.commit('setStocktakingChannelInfo', { daecust: 'K1', daecust_n1: '甲', daetype: '1', daetype_n1: '自有仓库', extra: 'x' })
    // The second dealer lacks `extra`; the exact comparison below would fail if the first row's
    // field were merged in.
    store.commit('setStocktakingChannelInfo', { daecust: 'K2', daecust_n1: '乙', daetype: '', daetype_n1: '' })
    expect(store.state.stocktaking.channelInfo).toEqual({ daecust: 'K2', daecust_n1: '乙', daetype: '', daetype_n1: '' })
  })

  it.each([
    ['three lists', { fileList1: [{ url: 'a', isUpload: true }], fileList2: [], fileList3: [{ url: 'v', isUpload: true }] }, { fileList1: [{ url: 'a', isUpload: true }], fileList2: [], fileList3: [{ url: 'v', isUpload: true }] }],
    ['nothing', undefined, empty],
  ])('setAllFileList with %s', (_name, payload, expected) => {
    const store = makeStore()
    // This older capture must disappear in both rows, with new lists and without any.
    store.commit('setStocktakingFileList', { name: 'fileList1', value: [{ url: 'old' }] })
    store.commit('setAllFileList', payload)
    expect(store.state.stocktaking.channelFile).toEqual(expected)
  })

  it('a list that is not a list empties that step only', () => {
    const store = makeStore()
    store.commit('setAllFileList', { fileList1: [{ url: 'a' }], fileList2: [{ url: 'b' }], fileList3: [] })
    // A value that is not an array becomes [] for the named list, and `fileList2` keeps its
    // capture.
    store.commit('setStocktakingFileList', { name: 'fileList1', value: 'oops' })
    expect(store.state.stocktaking.channelFile).toEqual({ fileList1: [], fileList2: [{ url: 'b' }], fileList3: [] })
  })
})
