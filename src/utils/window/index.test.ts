/*
 * Checks the helpers behind a pick window in the order its data takes: the page options are
 * parsed, a request body is built from them, the reply is read into rows, total and columns, and
 * the rows are then marked, filtered, refused or paged. Most groups call plain functions with
 * tables of cases. The last group runs the fixed sources against the fake platform from the test
 * support, and for that it points the shared config at a test host and puts the old address back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import config from '@/config'
import {
  DEFAULT_PROGRAM_CODE,
  FIXED_SOURCES,
  GOODS_QUERY,
  PAGE_SIZE,
  PARAMS_ERROR_TEXT,
  STORE_CHANNEL_FIELDS,
  buildConfigurableBody,
  canLoadMore,
  deepCopy,
  filterRows,
  isRefusedPick,
  markFavourites,
  parseWindowQuery,
  readConfigurableReply,
  sameValue,
  searchTextOf,
} from './index'

/**
 * Gives the JSON text form in which the options carry records and lists; some cases skip it on
 * purpose to hand over the objects themselves.
 */
const enc = (v: unknown) => JSON.stringify(v)

describe('fixed values of the window', () => {
  // These values are pinned as literals because other expectations depend on them: the bodies
  // below expect a page size of 30, and the canLoadMore cases are worked out with it.
  it('pages by 30, asks the goods look-up by its name and falls back to the order program', () => {
    expect([PAGE_SIZE, GOODS_QUERY, DEFAULT_PROGRAM_CODE, PARAMS_ERROR_TEXT]).toEqual([30, 'xqry_caggoods_3', 'wxdd048', '获取开窗参数失败'])
  })
})

describe('parseWindowQuery', () => {
  it('takes the defaults of an empty query', () => {
    expect(parseWindowQuery({})).toEqual({
      ok: true,
      query: { type: 'qudao', checkKey: '', windowParams: null, showProp: '', showFields: [], defaultData: {} },
    })
  })

  // The index 20 is accepted here only together with forOldQM; the failing cases further down hold
  // each half of that pair without the other.
  it('reads the JSON texts of a full query', () => {
    const parsed = parseWindowQuery({
      type: 'bank',
      checkKey: 'id',
      showProp: 'bankName',
      windowParams: enc({ urlIndex: 20, forOldQM: true, qry_no: 'q' }),
      showFields: enc([{ name: '名称', prop: 'bankName', width: '100%' }, { name: '编号', prop: 'bankNumber' }]),
      defaultData: enc({ companyCode: 'LH01' }),
    })
    expect(parsed).toEqual({
      ok: true,
      query: {
        type: 'bank',
        checkKey: 'id',
          showProp: 'bankName',
        windowParams: { urlIndex: 20, forOldQM: true, qry_no: 'q' },
        showFields: [{ name: '名称', prop: 'bankName', width: '100%' }, { name: '编号', prop: 'bankNumber' }],
        defaultData: { companyCode: 'LH01' },
      },
    })
  })

  // Each case lists just the fields it is about, and toMatchObject leaves the rest of the query
  // unchecked.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['numbers as texts', { type: 5, checkKey: 7, showProp: 1 }, { type: '5', checkKey: '7', showProp: '1' }],
    ['null fields as empty texts and the default type', { type: null, checkKey: null, showProp: null }, { type: 'qudao', checkKey: '', showProp: '' }],
    ['an empty type as the default type', { type: '' }, { type: 'qudao' }],
    ['empty JSON fields as absent', { windowParams: '', showFields: '', defaultData: '' }, { windowParams: null, showFields: [], defaultData: {} }],
    ['null JSON fields as absent', { windowParams: null, showFields: null, defaultData: null }, { windowParams: null, showFields: [], defaultData: {} }],
    ['records handed over as they are', { windowParams: { urlIndex: 3 }, showFields: [{ name: '甲', prop: 'a' }], defaultData: { b: 1 } }, { windowParams: { urlIndex: 3 }, showFields: [{ name: '甲', prop: 'a' }], defaultData: { b: 1 } }],
  ])('reads %s', (_name, options, want) => {
    const parsed = parseWindowQuery(options)
    // This assertion has to come before the narrowing below: without it a failed parse would skip
    // the comparison and the case would pass.
    expect(parsed.ok).toBe(true)
    if (parsed.ok) expect(parsed.query).toMatchObject(want)
  })

  it('reads field widths: an empty one is none, a number becomes text', () => {
    const parsed = parseWindowQuery({ showFields: enc([{ name: '甲', prop: 'a', width: '' }, { name: 7, prop: null, width: 100 }, { prop: 'c' }]) })
    // toStrictEqual tells a missing key from one set to undefined, so an empty width must leave no
    // width key at all. The number 100 comes back as "100", and a null prop as empty text.
    expect(parsed.ok && parsed.query.showFields).toStrictEqual([{ name: '甲', prop: 'a' }, { name: '7', prop: '', width: '100' }, { name: '', prop: 'c' }])
  })

  // The second comparison with a literal is needed because the first would also hold if both calls
  // failed in the same way.
  it('reads an absent query as the empty one', () => {
    expect(parseWindowQuery(undefined)).toEqual(parseWindowQuery({}))
    expect(parseWindowQuery(undefined)).toEqual({
      ok: true,
      query: { type: 'qudao', checkKey: '', windowParams: null, showProp: '', showFields: [], defaultData: {} },
    })
  })

  // The value handed in still carries one layer of percent encoding, so plain JSON parsing would
  // fail on it. The "&" in deptId checks that the decoding gives back reserved characters too.
  it('reads a record that was URL-encoded twice', () => {
    const parsed = parseWindowQuery({ windowParams: encodeURIComponent(enc({ urlIndex: 3, deptId: 'a&b' })) })
    expect(parsed.ok && parsed.query.windowParams).toEqual({ urlIndex: 3, deptId: 'a&b' })
  })

  // The cases cover three kinds of failure: text that does not parse, JSON of the wrong shape, and
  // an index that is out of range, fractional or paired wrongly with forOldQM. Index 21 fails
  // while 20 is valid with the flag. The last two cases show that values handed over without JSON
  // text are held to the same shapes.
  it.each([
    ['windowParams that is not JSON', { windowParams: '{urlIndex:' }],
    ['windowParams that is a list', { windowParams: '[1]' }],
    ['an index outside the table', { windowParams: enc({ urlIndex: 21 }) }],
    ['a fractional index', { windowParams: enc({ urlIndex: 1.5 }) }],
    ['the legacy entry without forOldQM', { windowParams: enc({ urlIndex: 20 }) }],
    ['a business entry with forOldQM', { windowParams: enc({ urlIndex: 4, forOldQM: true }) }],
    ['showFields that are not JSON', { showFields: '[{' }],
    ['showFields that are not a list', { showFields: enc({ name: 'x' }) }],
    ['showFields with a text entry', { showFields: enc(['name']) }],
    ['defaultData that is not JSON', { defaultData: '{"a":' }],
    ['defaultData that is a number', { defaultData: '5' }],
    ['defaultData that is a list', { defaultData: '[{"a":1}]' }],
    ['defaultData that is a text', { defaultData: '"LH01"' }],
    ['windowParams that is a text', { windowParams: '"urlIndex"' }],
    ['windowParams that is a number', { windowParams: '3' }],
    ['windowParams handed over as a list', { windowParams: [{ urlIndex: 3 }] }],
    ['defaultData handed over as a number', { defaultData: 5 }],
  ])('fails on %s', (_name, query) => {
    // A failure carries nothing but ok: false, so one bad option rejects the whole query and no
    // partly read query comes back.
    expect(parseWindowQuery(query)).toEqual({ ok: false })
  })
})

describe('small helpers', () => {
  // Numbers and texts compare by their text, so 1 equals "1". Null, undefined, booleans and
  // objects must not be turned into text first, or null would equal the text "null" and an object
  // "[object Object]".
  it.each<[unknown, unknown, boolean]>([
    [1, '1', true],
    ['a', 'a', true],
    [null, null, true],
    [undefined, undefined, true],
    [null, 'null', false],
    [undefined, 'undefined', false],
    [true, 'true', false],
    [{ a: 1 }, '[object Object]', false],
    [1, 2, false],
  ])('sameValue(%j, %j) is %s', (a, b, want) => {
    expect(sameValue(a, b)).toBe(want)
  })

  // The identity check is on the nested entry, since a shallow copy would pass the equality check
  // alone. Undefined needs its own case because a plain JSON round trip throws on it.
  it('deepCopy copies every level and leaves undefined as it is', () => {
    const value = { a: [{ b: 1 }] }
    const copy = deepCopy(value)
    expect(copy).toEqual({ a: [{ b: 1 }] })
    expect(copy.a[0]).not.toBe(value.a[0])
    expect(deepCopy(undefined)).toBeUndefined()
  })

  // The shown field wins over "keyword", which is read only when no shown field is named. With
  // name and keyword both present the result is the name; a null or missing value gives '' and not
  // the text "null" or "undefined".
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['no query', null, 'name', ''],
    ['the shown field', { name: '南京', keyword: 'x' }, 'name', '南京'],
    ['"keyword" without a shown field', { keyword: '苏州' }, '', '苏州'],
    ['a number', { name: 5 }, 'name', '5'],
    ['a null value', { name: null }, 'name', ''],
    ['a missing value', { other: 'x' }, 'name', ''],
  ])('searchTextOf with %s', (_name, query, showProp, want) => {
    expect(searchTextOf(query, showProp)).toBe(want)
  })
})

describe('buildConfigurableBody', () => {
  // The page goes out under three names and the page size under two, and the source's own fields
  // are laid over them. With no query and an empty search text, no value for channelName is
  // expected.
  it('starts from the paging fields and puts the source over them', () => {
    expect(
      buildConfigurableBody({ windowParams: { urlIndex: 3, deptId: 'D1' }, pageNum: 2, searchText: '', showProp: 'channelName', query: null }),
    ).toEqual({ pageNum: 2, pageNumber: 2, start_page: 2, pageSize: 30, page_size: 30, keyword: '', urlIndex: 3, deptId: 'D1' })
  })

  // The query is null here, so the keyword inside param_list stays '' although a search text is
  // given; the text reaches only the top level of the body. The caller's page_size of 10 replaces
  // the default, which shows that the source is merged after the paging fields.
  it("keeps the caller's page_size and param_list and sets the shown field to the search text", () => {
    const body = buildConfigurableBody({
      windowParams: { urlIndex: 20, forOldQM: true, page_size: 10, param_list: [{ keyword: '', dagtype: '6' }] },
      pageNum: 1,
      searchText: '南京',
      showProp: 'dag001_n1',
      query: null,
    })
    expect(body).toMatchObject({ page_size: 10, param_list: [{ keyword: '', dagtype: '6' }], keyword: '南京', dag001_n1: '南京' })
  })

  // Once a query is given, a legacy source takes its keyword in the first entry of param_list.
  // That entry is made when it is missing or not a record, and later entries stay as they are. A
  // query without the shown field removes the old keyword, whereas an empty search text is written
  // as ''. So ['x', { dagtype: '6' }] with "酒" becomes [{ keyword: '酒' }, { dagtype: '6' }].
  it.each([
    ['legacy, query with the shown field', { urlIndex: 20, forOldQM: true, param_list: [{ keyword: '', dagtype: '6' }] }, { dag001_n1: '酒' }, [{ keyword: '酒', dagtype: '6' }]],
    ['legacy, query without the shown field', { urlIndex: 20, forOldQM: true, param_list: [{ keyword: 'old', dagtype: '6' }] }, { glikesel: 'x' }, [{ dagtype: '6' }]],
    ['legacy without param_list', { urlIndex: 20, forOldQM: true }, { dag001_n1: '酒' }, [{ keyword: '酒' }]],
    ['legacy with an empty param_list', { urlIndex: 20, forOldQM: true, param_list: [] }, {}, [{}]],
    ['legacy with a param_list that is a record', { urlIndex: 20, forOldQM: true, param_list: { keyword: 'x' } }, { dag001_n1: '酒' }, [{ keyword: '酒' }]],
    ['legacy whose first parameter is not a record', { urlIndex: 20, forOldQM: true, param_list: ['x', { dagtype: '6' }] }, { dag001_n1: '酒' }, [{ keyword: '酒' }, { dagtype: '6' }]],
    ['legacy, an empty search text is sent', { urlIndex: 20, forOldQM: true, param_list: [{ keyword: 'old' }] }, { dag001_n1: '' }, [{ keyword: '' }]],
  ])('after a search, %s', (_name, windowParams, query, paramList) => {
    const body = buildConfigurableBody({ windowParams, pageNum: 1, searchText: searchTextOf(query, 'dag001_n1'), showProp: 'dag001_n1', query })
    // strict: a keyword left as undefined is not the same as none
    expect(body.param_list).toStrictEqual(paramList)
    // Every field of the query must also stand at the top level of the body, including those that
    // are not the shown field, such as glikesel.
    for (const [k, v] of Object.entries(query)) expect(body[k]).toBe(v)
  })

  // Only legacy sources have their param_list rewritten; here the entry keeps "old" while the
  // search text goes to keyword and to the shown field.
  it('a business source keeps its param_list as given after a search', () => {
    const body = buildConfigurableBody({
      windowParams: { urlIndex: 3, param_list: [{ keyword: 'old' }] },
      pageNum: 1,
      searchText: '酒',
      showProp: 'name',
      query: { name: '酒' },
    })
    expect(body.param_list).toEqual([{ keyword: 'old' }])
    expect(body).toMatchObject({ keyword: '酒', name: '酒' })
  })

  it('a business source without param_list gets none after a search', () => {
    const body = buildConfigurableBody({ windowParams: { urlIndex: 3 }, pageNum: 1, searchText: '', showProp: 'name', query: {} })
    expect(body).not.toHaveProperty('param_list')
  })

  // The body has to copy param_list before it writes the keyword. Otherwise the search text would
  // stay in the source record and turn up in any later body built from it.
  it('does not change the source record', () => {
    const windowParams = { urlIndex: 20, forOldQM: true, param_list: [{ keyword: '' }] }
    buildConfigurableBody({ windowParams, pageNum: 1, searchText: 'a', showProp: 'x_n1', query: { x_n1: 'a' } })
    expect(windowParams).toEqual({ urlIndex: 20, forOldQM: true, param_list: [{ keyword: '' }] })
  })

  // Ordinary query fields do override the source, as deptId changes from D1 to D2, but the fields
  // that steer the call do not. The index stays 3, and the flag, the headers and the reply
  // structure from the query are dropped.
  it('never lets a query value redirect the call', () => {
    const body = buildConfigurableBody({
      windowParams: { urlIndex: 3, deptId: 'D1' },
      pageNum: 1,
      searchText: '',
      showProp: 'channelName',
      query: { urlIndex: 20, forOldQM: true, header: { token: 'x' }, dataStructure: 'noPage', deptId: 'D2' },
    })
    expect(body).toMatchObject({ urlIndex: 3, deptId: 'D2' })
    expect(body).not.toHaveProperty('forOldQM')
    expect(body).not.toHaveProperty('header')
    expect(body).not.toHaveProperty('dataStructure')
  })

  // Steering fields are left out only when they come from the query; the same dataStructure set by
  // windowParams is kept.
  it('keeps steering fields in the body, as the server receives every field', () => {
    const body = buildConfigurableBody({ windowParams: { urlIndex: 12, id: 'QD1', dataStructure: 'noPage' }, pageNum: 1, searchText: '', showProp: 'companyName', query: {} })
    expect(body).toMatchObject({ urlIndex: 12, dataStructure: 'noPage', id: 'QD1' })
  })
})

describe('readConfigurableReply', () => {
  const rows = [{ id: 1 }, { id: 2 }]
  // The params, not the reply, decide how a reply is read. An index that is missing, null, '' or 0
  // selects source 0, whose columns come from sqlXsList without its id entry: id and a give the
  // single column a. Legacy rows sit under response.data, either as a list, with total 0, or in
  // datas with rowCount. Business pages read data.records, while noPage takes data itself and the
  // total beside it. A total that is not a finite number becomes 0.
  it.each([
    ['source 0', { kcNo: 'K' }, { code: 200, data: { sqlXsList: [{ zdNo: 'id', zdName: '编号' }, { zdNo: 'a', zdName: '甲' }], sqlData: { records: rows, total: 40 } } }, { rows, total: 40, columns: [{ name: '甲', prop: 'a' }] }],
    ['source 0 without data', { urlIndex: '0' }, { code: 200 }, { rows: [], total: 0, columns: [] }],
    ['legacy, plain list', { urlIndex: 20, forOldQM: true }, { status: 200, response: { success: true, data: rows } }, { rows, total: 0 }],
    ['legacy, page', { urlIndex: 20, forOldQM: true }, { status: 200, response: { success: true, data: { datas: rows, rowCount: 61 } } }, { rows, total: 61 }],
    ['legacy, refused', { urlIndex: 20, forOldQM: true }, { status: 200, response: { success: false, data: null } }, { rows: [], total: 0 }],
    ['legacy, empty plain list', { urlIndex: 20, forOldQM: true }, { status: 200, response: { success: true, data: [] } }, { rows: [], total: 0 }],
    ['business page', { urlIndex: 3 }, { code: 200, data: { records: rows, total: '7' } }, { rows, total: 7 }],
    ['business page by name', { urlIndex: 3, dataStructure: 'page' }, { code: 200, data: { records: rows, total: 7 } }, { rows, total: 7 }],
    ['business noPage', { urlIndex: 12, dataStructure: 'noPage' }, { code: 200, data: rows, total: 2 }, { rows, total: 2 }],
    ['business noPage without rows', { urlIndex: 14, dataStructure: 'noPage' }, { code: 200 }, { rows: [], total: 0 }],
    ['an empty reply', { urlIndex: 3 }, undefined, { rows: [], total: 0 }],
    ['source 0 by a null index', { urlIndex: null }, { data: { sqlXsList: [], sqlData: { records: rows, total: 2 } } }, { rows, total: 2, columns: [] }],
    ['source 0 by an empty index', { urlIndex: '' }, { data: { sqlXsList: [{ zdNo: 'b', zdName: 7 }], sqlData: { records: rows, total: 2 } } }, { rows, total: 2, columns: [{ name: '7', prop: 'b' }] }],
    ['business page by a null structure', { urlIndex: 3, dataStructure: null }, { data: { records: rows, total: 2 } }, { rows, total: 2 }],
    ['business page by an empty structure', { urlIndex: 3, dataStructure: '' }, { data: { records: rows, total: 2 } }, { rows, total: 2 }],
    ['rows that are not records are left out', { urlIndex: 3 }, { data: { records: [1, null, 'x', [2], { id: 1 }], total: 5 } }, { rows: [{ id: 1 }], total: 5 }],
    ['a total that is no number', { urlIndex: 3 }, { data: { records: [], total: 'many' } }, { rows: [], total: 0 }],
    ['an endless total', { urlIndex: 12, dataStructure: 'noPage' }, { data: [], total: 'Infinity' }, { rows: [], total: 0 }],
  ])('%s', (_name, params, reply, expected) => {
    // toEqual ignores keys set to undefined, so sources without columns pass whether the key is
    // absent or undefined.
    expect(readConfigurableReply(params, reply)).toEqual(expected)
  })
})

describe('row helpers', () => {
  it('marks the rows whose goods are favourites, by number or text', () => {
    // The last row has no goods and the last favourite has none either; the two must not count as
    // equal.
    const rows: Record<string, unknown>[] = [{ caggoods: 'G1' }, { caggoods: 2 }, { caggoods: 'G3' }, {}]
    markFavourites(rows, [{ caggoods: 'G1' }, { caggoods: '2' }, {}])
    // Comparing with true makes an unset mark and a false one read alike, so the case does not fix
    // which of them an unmarked row carries.
    expect(rows.map((r) => r.isCollection === true)).toEqual([true, true, false, false])
  })

  // A missing goods value must not be compared as its text form. The first call has only empty
  // favourites and marks nothing, not even the row holding the text "null". The second has the
  // texts "null" and "undefined" and marks just the two rows that hold them, leaving the null and
  // the missing one alone.
  it('marks nothing for favourites or rows without goods', () => {
    const rows: Record<string, unknown>[] = [{ caggoods: 'null' }, { caggoods: '' }, { caggoods: 'undefined' }, { caggoods: null }, {}]
    markFavourites(rows, [{ caggoods: null }, { caggoods: '' }, {}])
    expect(rows.map((r) => r.isCollection === true)).toEqual([false, false, false, false, false])
    markFavourites(rows, [{ caggoods: 'null' }, { caggoods: 'undefined' }])
    expect(rows.map((r) => r.isCollection === true)).toEqual([true, false, true, false, false])
  })

  // Turning a null name into text would make it contain "null", and typing that word would then
  // list rows with no name.
  it.each([
    ['null', []],
    ['undefined', []],
    ['南', ['南京']],
  ])('a row whose shown field is missing or null never matches %j', (text, names) => {
    const rows = [{ deptName: '南京' }, { deptName: null }, { other: 'undefined' }]
    expect(filterRows(rows, 'deptName', text).map((r) => r.deptName)).toEqual(names)
  })

  // An empty text keeps all three rows, even the one without deptName. With "南" that row drops
  // out, although another of its fields holds the character, because only the shown field is
  // searched.
  it.each([
    ['', 3],
    ['南', 2],
    ['京', 1],
    ['无', 0],
  ])('filters by the shown field with %j', (text, count) => {
    expect(filterRows([{ deptName: '南京' }, { deptName: '南通' }, { other: '南' }], 'deptName', text)).toHaveLength(count)
  })

  // A pick is refused when one single entry of the list holds both the row's id and each of the
  // other fields. The other fields are compared with the entry and not with the row: { id: 1 } is
  // refused by { id: 1, kind: 2 } although the row has no kind. Ids compare as number or text, but
  // a missing, null or empty id never matches. A key that is empty or not text falls back to "id",
  // and a condition that is not a record is ignored.
  it.each([
    ['no refused rows', { detailId: 1 }, [], 'detailId', '', false],
    ['the same id as text', { detailId: 7 }, [{ detailId: '7' }], 'detailId', '', true],
    ['another id', { detailId: 8 }, [{ detailId: '7' }], 'detailId', '', false],
    ['default id key', { id: 'a' }, [{ id: 'a' }], '', '', true],
    ['a row without the id', { name: 'x' }, [{ name: 'x' }], 'id', '', false],
    ['the other condition held by the entry', { id: 1 }, [{ id: 1, kind: 2 }], 'id', { kind: '2' }, true],
    ['the other condition not held by the entry', { id: 1, kind: 2 }, [{ id: 1, kind: 3 }], 'id', { kind: 2 }, false],
    ['a filter list that is not a list', { id: 1 }, 'x', 'id', '', false],
    ['the second of two held rows', { id: 2 }, [{ id: 1 }, { id: 2 }], 'id', '', true],
    ['the first of two held rows', { id: 1 }, [{ id: 1 }, { id: 2 }], 'id', '', true],
    ['neither of two held rows', { id: 3 }, [{ id: 1 }, { id: 2 }], 'id', '', false],
    ['both other fields held', { id: 1 }, [{ id: 1, kind: 2, dept: 'D1' }], 'id', { kind: 2, dept: 'D1' }, true],
    ['one of two other fields differs', { id: 1 }, [{ id: 1, kind: 2, dept: 'D2' }], 'id', { kind: 2, dept: 'D1' }, false],
    ['the other fields held by another entry than the id', { id: 1 }, [{ id: 1, kind: 3 }, { id: 2, kind: 2 }], 'id', { kind: 2 }, false],
    ['a row whose id is empty text', { id: '' }, [{ id: '' }], 'id', '', false],
    ['a row whose id is null', { id: null }, [{ id: null }], 'id', '', false],
    ['an entry that is not a record', { id: 1 }, [null, 1, { id: 1 }], 'id', '', true],
    ['an id key that is not text falls back to id', { id: 'a' }, [{ id: 'a' }], 5, '', true],
    ['an other condition that is not a record is no condition', { id: 1 }, [{ id: 1 }], 'id', ['kind'], true],
    ['the id key names the field compared', { id: 1, code: 'C2' }, [{ id: 1, code: 'C1' }], 'code', '', false],
  ])('isRefusedPick: %s', (_name, row, filterArr, key, other, refused) => {
    expect(isRefusedPick(row, filterArr, key, other)).toBe(refused)
  })

  // Both the page and the loaded count must leave something to fetch. Page 3 of 61 with 60 loaded
  // gives false, as 3 × 30 = 90 already covers the total; page 1 of 100 with 100 loaded gives
  // false, as nothing is left. Page 2 of 61 with 60 loaded gives true, since 60 is below 61 on
  // both counts.
  it.each([
    [1, 61, 30, true],
    [2, 61, 60, true],
    [3, 61, 61, false],
    [1, 30, 30, false],
    [1, 0, 0, false],
    [1, 100, 100, false],
    [3, 61, 60, false],
    [2, 60, 45, false],
    [1, 31, 30, true],
  ])('canLoadMore(page %i, total %i, loaded %i) is %j', (page, total, loaded, expected) => {
    expect(canLoadMore(page, total, loaded)).toBe(expected)
  })
})

describe('fixed sources', () => {
  const BIZ = 'https://biz.example.test/api'
  let saved = ''
  // The config object is shared by everything that imports it, so its address is kept before each
  // test and replaced with the test host that the expected URLs start with.
  beforeEach(() => {
    saved = config.baseUrl
    config.baseUrl = BIZ
  })
  // Runs after a failed test as well, so the test address does not leak into the next one.
  afterEach(() => {
    config.baseUrl = saved
  })

  // Builds a paged reply. A total can be given apart from the rows, which lets a case tell the
  // server's count from the number of rows kept.
  const page = (records: unknown[], total = records.length) => ({ code: 200, msg: 'ok', data: { records, total } })
  // Builds a reply whose data is the bare list with no total, which is why the sources using it
  // are expected to report 0.
  const list = (data: unknown[]) => ({ code: 200, msg: 'ok', data })

  // Each case gives type, reply, search text, method, path, sent body, names kept and total. Some
  // sources send the search text, some filter the reply by it, and businessName does both. The
  // user source keeps 李四 for "张", so its reply is not filtered again. The dept address holds page
  // 1 and size 10 even though page 2 is asked for. Totals stay the server's: businessName keeps
  // one row and still reports 9.
  it.each([
    ['businessName', page([{ companyName: '华东销售' }, { companyName: '华南销售' }], 9), '华东', 'POST', '/system/company/getCauseList', { a: 1, companyCode: 'LH01', companyName: '华东' }, ['华东销售'], 9],
    ['qudao', list([{ channelTypeName: '批发' }, { channelTypeName: '商超' }]), '商', 'POST', '/system/company/getChannelTypeByCause', 'LH01', ['商超'], 0],
    ['user', page([{ userName: '张三' }, { userName: '李四' }], 50), '张', 'POST', '/system/user/list', { a: 1, companyCode: 'LH01', userName: '张' }, ['张三', '李四'], 50],
    ['userName', page([{ userName: '张三' }], 1), '', 'POST', '/system/user/list', { a: 1, companyCode: 'LH01', userName: '' }, ['张三'], 1],
    ['assistUserName', page([{ userName: '张三' }], 1), '', 'POST', '/system/user/list', { a: 1, companyCode: 'LH01', userName: '' }, ['张三'], 1],
    ['dept', page([{ deptName: '南京一组' }, { deptName: '苏州一组' }], 14), '苏州', 'GET', '/system/dept/list?pageNum=1&pageSize=10', undefined, ['苏州一组'], 14],
    ['company', page([{ companyName: '甲公司', companyType: 2 }, { companyName: '乙公司', companyType: '2' }, { companyName: '集团', companyType: 1 }], 3), '', 'GET', '/system/company/list', undefined, ['甲公司', '乙公司'], 3],
    ['goods', list([{ goodsSeriesName: '酱香' }, { goodsSeriesName: '浓香' }]), '浓', 'POST', '/system/goodsSeries/all', { a: 1, companyCode: 'LH01' }, ['浓香'], 0],
    ['bank', page([{ bankName: '工行' }], 45), '工', 'POST', '/system/bankInfo/list', { a: 1, companyCode: 'LH01', bankName: '工', pageNum: 2, pageSize: 30 }, ['工行'], 45],
    ['channel', page([{ channelName: '鑫源' }], 61), '', 'POST', '/system/channel/listPC', { a: 1, companyCode: 'LH01', channelName: '', pageNum: 2, pageSize: 30 }, ['鑫源'], 61],
    ['storeChannel', page([{ channelName: '鑫源' }], 61), '鑫', 'POST', '/system/channel/selectListChannelSaleOpen', { a: 1, companyCode: 'LH01', selectData: '鑫', pageNum: 2, pageSize: 30 }, ['鑫源'], 61],
  ])('%s', async (type, reply, searchText, method, path, sent, names, total) => {
    // The reply has to be registered before load runs, because the request is made inside load.
    currentFake().route('', { body: reply })
    const source = FIXED_SOURCES[type]
    const result = await source.load({ a: 1, companyCode: 'LH01' }, { searchText, pageNum: 2 })
    const request = currentFake().log.requests[0]
    expect(request.method).toBe(method)
    expect(request.url).toBe(BIZ + path)
    // The expected body has three forms: a bare text, compared without parsing, no body at all for
    // the GET sources, and JSON for the rest.
    if (typeof sent === 'string') expect(request.body).toBe(sent)
    else if (sent === undefined) expect(request.body).toBeUndefined()
    else expect(request.json).toEqual(sent)
    // Takes the first property of each row, so the replies above must put the shown name first;
    // the company rows carry companyType second for this reason.
    expect(result.rows.map((r) => Object.values(r)[0])).toEqual(names)
    expect(result.total).toBe(total)
  })

  // The type is checked besides the name: "乙" is also in 乙集团 and 乙分部, but their types 1 and 3
  // leave them out. The type 2 counts as number or text, and the total stays at the 4 of the reply
  // even when no row is left.
  it.each<[string, string, string[]]>([
    ['no search text', '', ['甲公司', '乙公司']],
    ['a search text', '乙', ['乙公司']],
    ['a text no company holds', '丙', []],
  ])('the company source keeps the sales companies matching %s', async (_name, searchText, names) => {
    currentFake().route('', {
      body: page([{ companyName: '甲公司', companyType: 2 }, { companyName: '乙公司', companyType: '2' }, { companyName: '乙集团', companyType: 1 }, { companyName: '乙分部', companyType: 3 }], 4),
    })
    const result = await FIXED_SOURCES.company.load({}, { searchText, pageNum: 1 })
    expect(result.rows.map((r) => r.companyName)).toEqual(names)
    expect(result.total).toBe(4)
  })

  // Pairs nine types with an empty and a null reply body, 18 cases in all, so that a source
  // reading into a missing reply fails here and not in the window.
  it.each(
    ['businessName', 'qudao', 'user', 'dept', 'company', 'goods', 'bank', 'channel', 'storeChannel'].flatMap((type) => [
      [type, ''],
      [type, null],
    ]),
  )('%s reads the reply %j as no rows', async (type, body) => {
    currentFake().route('', { body })
    const result = await FIXED_SOURCES[type as string].load({ companyCode: 'LH01' }, { searchText: '', pageNum: 1 })
    expect(result).toEqual({ rows: [], total: 0 })
  })

  // This source sends the organisation code as its whole body, so without a code there must be no
  // body, not the text "undefined".
  it('sends an empty body for channel types without an organisation', async () => {
    currentFake().route('', { body: list([]) })
    await FIXED_SOURCES.qudao.load({}, { searchText: '', pageNum: 1 })
    expect(currentFake().log.requests[0].body).toBeUndefined()
  })

  // The three sources that append later pages are the same three that send pageNum and pageSize in
  // the request cases above. For the others a later page would not be a reliable continuation of
  // the list. The dealer sales source names no shown field.
  it.each([
    ['bank', true, 'bankName'],
    ['channel', true, 'channelName'],
    ['storeChannel', true, undefined],
    ['dept', false, 'deptName'],
    ['company', false, 'companyName'],
    ['goods', false, 'goodsSeriesName'],
    ['qudao', false, 'channelTypeName'],
    ['businessName', false, 'companyName'],
    ['user', false, 'userName'],
    ['userName', false, 'userName'],
    ['assistUserName', false, 'userName'],
  ])('%s appends later pages: %j, shows %s', (type, append, shown) => {
    expect(FIXED_SOURCES[type].append).toBe(append)
    expect(FIXED_SOURCES[type].shown).toBe(shown)
  })

  it('gives the dealer sales views their fixed columns', () => {
    // toBe asks for the very same array, so a copy with equal columns would fail.
    expect(FIXED_SOURCES.storeChannel.showFields).toBe(STORE_CHANNEL_FIELDS)
    // The last four columns have no width, and the fallback to '' lets them be compared in the
    // same table as the two full-width ones.
    expect(STORE_CHANNEL_FIELDS.map((f) => [f.name, f.prop, f.width ?? ''])).toEqual([
      ['渠道商编号', 'channelNumber', '100%'],
      ['渠道商名称', 'channelName', '100%'],
      ['销售组织', 'causeName', ''],
      ['渠道', 'typeName', ''],
      ['负责业务员', 'userName', ''],
      ['部门', 'deptName', ''],
    ])
  })
})
