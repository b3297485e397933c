/*
 * Tests the data behind the store list: status texts, search conditions, the defaults taken from
 * them, the debounce timer and the adding of pages, plus the blank record for a new store. Several
 * tests change a returned object and then look at its source, because the option tables are module
 * constants that every caller shares. Only the debounce test uses fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RECORD_STATUSES, STORE_STATES, appendStorePage, debounce, defaultSearch, recordStatusText, storeListConditions } from './storeList'
import { newStoreRecord } from './storeFields'

// Runs after a failed test too, so fake timers can't stay switched on for the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('the store list', () => {
  it.each([
    ['N', '已暂存'],
    ['J', '已提交'],
    ['Y', '已审核'],
    ['H', '已退回'],
    ['X', '已作废'],
    ['Q', ''],
    [undefined, ''],
  ])('record status %j reads %j', (code, text) => {
    expect(recordStatusText(code)).toBe(text)
  })

  it('its search bar, positioned or not', () => {
    const conditions = storeListConditions()
    // Only the first four conditions are compared here, and index 5 further down; index 4 is built
    // by a separate helper. The default states leave out ZT005 and ZT006, and the default statuses
    // leave out "X", although the option lists offer them.
    expect(conditions.slice(0, 4)).toEqual([
      { label: '门店名称', key: 'dahstore_n1', value: '', isLeft: true },
      {
        label: '门店是否定位', key: 'postion', value: 'Y', type: 'radioSelect', isRight: true, noClear: true,
        dictList: [{ dictValue: 'Y', dictLabel: '已定位' }, { dictValue: 'N', dictLabel: '未定位' }],
      },
      { label: '门店状态', key: 'xdah202', value: ['ZT001', 'ZT002', 'ZT003', 'ZT004'], type: 'checkSelect', isRight: true, dictList: STORE_STATES },
      { label: '状态码', key: 'dahstus', value: ['N', 'J', 'Y', 'H'], type: 'checkSelect', isRight: true, dictList: RECORD_STATUSES },
    ])
    expect(conditions[5]).toEqual({
      label: '渠道商', key: 'dahcust', value: '', type: 'window', isRight: true, showProp: 'daecust_n1', windowValue: 'daecust', windowLabel: 'daecust_n1',
      windowParams: { urlIndex: 20, forOldQM: true, qry_no: 'qry_daecust', qry_type: 'a', isChkAuth: 'Y', param_list: [], condition: {}, header: { programCode: 'qmdi007' } },
    })
    expect(storeListConditions('N')[1].value).toBe('N')
    ;(conditions[2].dictList as { dictLabel: string }[])[0].dictLabel = 'x'
    // The options are copied for each call, so relabelling one in a search bar must leave the
    // shared constant alone.
    expect(STORE_STATES[0].dictLabel).toBe('合作有效')
  })

  it('the first search holds the defaults, each list its own copy', () => {
    const conditions = storeListConditions()
    const search = defaultSearch(conditions)
    expect(search).toEqual({ postion: 'Y', xdah202: ['ZT001', 'ZT002', 'ZT003', 'ZT004'], dahstus: ['N', 'J', 'Y', 'H'] })
    ;(search.xdah202 as string[]).push('ZT005')
    // Without the copy, the pushed state would also turn up in the condition and change the
    // default of the next search.
    expect(conditions[2].value).toHaveLength(4)
    // Emptiness isn't falsiness: 0 is kept as a default, while an empty list, `null` and
    // `undefined` are left out.
    expect(defaultSearch([{ label: 'a', key: 'a', value: 0 }, { label: 'b', key: 'b', value: [] }, { label: 'c', key: 'c', value: null as any }, { label: 'd', key: 'd', value: undefined as any }])).toEqual({ a: 0 })
  })

  it('a debounced run waits 500 ms after the last call; a cancel drops it', () => {
    vi.useFakeTimers()
    const calls: string[] = []
    const typing = debounce()
    typing.run(() => calls.push('a'))
    vi.advanceTimersByTime(300)
    // Called 300 ms in, this clears the first timer and starts a full new wait, so "b" is due at
    // 800 ms. The 499 ms step stops at 799, and the last millisecond fires it.
    typing.run(() => calls.push('b'))
    vi.advanceTimersByTime(499)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['b'])
    typing.run(() => calls.push('c'))
    typing.cancel()
    // The second cancel finds no timer and must do nothing.
    typing.cancel()
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual(['b'])
    const quick = debounce(100)
    quick.run(() => calls.push('d'))
    vi.advanceTimersByTime(100)
    // A run after the timer has fired must start afresh, so one debouncer serves many rounds.
    quick.run(() => calls.push('e'))
    vi.advanceTimersByTime(100)
    expect(calls).toEqual(['b', 'd', 'e'])
  })

  it('a page of stores is added with each store\'s address', () => {
    const list = [{ dahstore: 'S0' }]
    // The same array comes back, since rows are pushed in place and callers may keep their
    // reference. Rows already there aren't touched, so S0 gets no `allAddress`.
    expect(appendStorePage(list, [{ dahstore: 'S1', dahprv_n1: '江苏省', dahaddr: '1号' }])).toBe(list)
    expect(list).toEqual([{ dahstore: 'S0' }, { dahstore: 'S1', dahprv_n1: '江苏省', dahaddr: '1号', allAddress: '江苏省1号' }])
  })
})

describe('a new store', () => {
  it('holds every field empty, status "N" and no authorised products', () => {
    const record = newStoreRecord()
    expect(record).toMatchObject({ dahstus: 'N', dzd_list: [], dahctry: '', dahctry_n1: '', dahstr_n1: '', dahcust: '', dahcust_n1: '', xdah213: '', xdah213_n1: '', dahaddr: '', xdah224: '' })
    expect('xdah218' in record).toBe(false)
    expect('xdah219' in record).toBe(false)
    // Filtering out the empty texts leaves exactly the two fields that start with something else,
    // so a new field with any other default fails here.
    expect(Object.entries(record).filter(([, v]) => v !== '')).toEqual([['dahstus', 'N'], ['dzd_list', []]])
    // Guards against a key built from an undefined field name, which JavaScript would store under
    // the text "undefined".
    expect('undefined' in record).toBe(false)
  })
})
