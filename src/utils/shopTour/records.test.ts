/*
 * Calls the record helpers with small literal rows and compares what comes back: addresses, store
 * info, fee lines, attachment keys, attachment entries and deep copies. `toEqual` fails on an
 * extra key with a value but ignores a key that is undefined, while `toMatchObject` checks only
 * the keys it lists, so the choice of matcher decides how strict a case is. Fixtures shared inside
 * a `describe` block sit beside the cases that use them, and no setup hook runs. `reactive` is
 * needed just for the copy of store state at the end.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import {
  allAddress,
  changeRequestAttachmentKey,
  checkItemAttachmentKey,
  completeFromReport,
  dealerAttachmentKey,
  deepCopy,
  dicFList,
  diclistFromFeeLine,
  feeLineFromDiclist,
  goodsAttachmentKey,
  mergeSourceLines,
  newAttachmentEntry,
  readBackAttachments,
  sameText,
  skippedText,
  storeAttachmentKey,
  storeInfoFromDealerRow,
  storeInfoFromOrderRow,
  storeInfoFromProspectRow,
  storeInfoFromStoreRow,
  newVisitOrder,
  type AttachmentWriter,
} from './records'

describe('allAddress', () => {
  // The prefix picks which columns are read: with `dae`, the `dahaddr` value is ignored. Parts are
  // joined from country down to street address with no separator, null and '' add nothing, and the
  // number 12 is written as text.
  it.each([
    ['dah', { dahctry_n1: '中国', dahprv_n1: '浙江省', dahcity_n1: '杭州市', dahdist_n1: '西湖区', dahstr_n1: '文新街道', dahaddr: '1号' }, '中国浙江省杭州市西湖区文新街道1号'],
    ['dah', { dahprv_n1: '江苏省', dahcity_n1: '', dahdist_n1: null, dahaddr: '玄武路8号' }, '江苏省玄武路8号'],
    ['dae', { daeprv_n1: '江苏省', daecity_n1: '南京市', dahaddr: '不算' }, '江苏省南京市'],
    ['dbs', { dbsctry_n1: '中国', dbsaddr: 12 }, '中国12'],
    ['dah', {}, ''],
  ] as const)('%s %j → %s', (prefix, record, expected) => {
    expect(allAddress(record as any, prefix)).toBe(expected)
  })

  it('a record that is not one composes nothing; without a prefix the store fields count', () => {
    // With no prefix the `dah` columns are read, so `daecity_n1` drops out and 江苏省 is followed
    // directly by 8号.
    expect(allAddress({ dahprv_n1: '江苏省', daecity_n1: '南京市', dahaddr: '8号' })).toBe('江苏省8号')
    expect(allAddress(null)).toBe('')
    expect(allAddress('x' as any)).toBe('')
  })
})

describe('storeInfo writers', () => {
  it('the order list sets only its fields', () => {
    const row = {
      dicbper: 'S01', dicbper_n1: '西湖店', xdah001: '120.1', xdah002: '30.2', dahcust: 'QD1', dahctry_n1: '中国', dahprv_n1: '浙江省',
      dahcity_n1: '杭州市', dahdist_n1: '西湖区', dahstr_n1: '文新', dahaddr: '1号', business: '0888', business2: 'B2', business3: 'B3', dib001: '不带',
    }
    // `toEqual` makes this the full set of fields: `dib001` must not come through, and the
    // district shows up only inside `allAddress`. The one store name fills two fields, `business`
    // becomes `dae088`, and `xdah004` is null rather than absent.
    expect(storeInfoFromOrderRow(row)).toEqual({
      dah001_n1: '西湖店', dahstore_n1: '西湖店', dahstore: 'S01', xdah001: '120.1', xdah002: '30.2', allAddress: '中国浙江省杭州市西湖区文新1号',
      dahcust: 'QD1', dahctry_n1: '中国', dahprv_n1: '浙江省', dahcity_n1: '杭州市', dahstr_n1: '文新', xdah004: null, dae088: '0888', business2: 'B2', business3: 'B3',
    })
  })

  it('a store row is copied with its address; a new visit holds a copy of the store alone', () => {
    const row = { dahstore: 'S1', dahprv_n1: '浙江省', dahaddr: '1号', tags: ['a'] }
    const info = storeInfoFromStoreRow(row)
    expect(info).toEqual({ dahstore: 'S1', dahprv_n1: '浙江省', dahaddr: '1号', tags: ['a'], allAddress: '浙江省1号' })
    // The nested array must be a new one too; a shallow spread would pass the comparison above and
    // still let an edit of the info reach the source row.
    expect(info.tags).not.toBe(row.tags)
    const order = newVisitOrder(info)
    expect(order).toEqual({ storeInfo: info })
    // Equal in content but a different object, so later edits to the order's store don't change
    // the info it was made from.
    expect(order.storeInfo).not.toBe(info)
  })

  it('a prospect and a dealer are mapped onto store fields', () => {
    // The prospect's number fills both `dahstore` and `dahcust`, and the address is composed from
    // the `dbs` columns, here province and street.
    expect(storeInfoFromProspectRow({ dbs001: 'P1', dbs001_n1: '意向甲', xdbs004: 1, xdbs005: 2, dbsprv_n1: '浙江省', dbsstr_n1: '街' })).toMatchObject({
      dbs001: 'P1', dah001_n1: '意向甲', xdah001: 1, xdah002: 2, dahstore: 'P1', dahcust: 'P1', dahprv_n1: '浙江省', dahstr_n1: '街', allAddress: '浙江省街',
    })
    expect(storeInfoFromDealerRow({ daecust: 'D1', daecust_n1: '经销甲', xdae227: 3, xdae228: 4, daecity_n1: '南京市', dae088: '0665' })).toMatchObject({
      dah001_n1: '经销甲', xdah001: 3, xdah002: 4, dahstore: 'D1', dahcust: 'D1', dahcity_n1: '南京市', dae088: '0665', allAddress: '南京市',
    })
  })
})

describe('fee lines', () => {
  it('a server row keeps its fields and gets the page fields; absent ones are null, the name ""', () => {
    // The server's own fields stay, and four of them are repeated under the page's names, for
    // example `gaidocno` as `xdicsdocno`.
    expect(feeLineFromDiclist({ gaidocno: 'GA001', gajseq: 1, gajexp: 'ZD0007', gajexp_n1: '进店费', gaj013: 'X1', dicseq: 2, diestus: 'FS' })).toEqual({
      gaidocno: 'GA001', gajseq: 1, gajexp: 'ZD0007', gajexp_n1: '进店费', gaj013: 'X1', dicseq: 2, diestus: 'FS',
      xdicsdocno: 'GA001', xdicsseq: 1, xdic002: 'ZD0007', xdic002_n1: '进店费',
    })
    // An empty document number stays '' under the server name but becomes null under the page
    // name.
    expect(feeLineFromDiclist({ gaidocno: '' })).toEqual({ gaidocno: '', xdicsdocno: null, xdicsseq: null, xdic002: null, xdic002_n1: '' })
  })

  it('written back as six fields only', () => {
    // `diestus` and `dicseq` are dropped on the way back. The missing `gaj013_n1` has to be null,
    // since `toEqual` doesn't accept undefined in its place.
    expect(diclistFromFeeLine({ xdicsdocno: 'GA1', xdicsseq: 2, xdic002: 'F', xdic002_n1: '名', gaj013: 'S', diestus: 'CS', dicseq: 4 })).toEqual({
      gaidocno: 'GA1', gajseq: 2, gajexp: 'F', gajexp_n1: '名', gaj013: 'S', gaj013_n1: null,
    })
  })

  const ctx = (withSalesmanName: boolean) => ({
    storeInfo: { dahstore: 'S01', dahcust: 'QD1', dahctry_n1: '中国', dahprv_n1: '浙江省', dahcity_n1: '杭州市', dahstr_n1: '文新', dae088: '0888' },
    salesman: '70001234',
    salesmanName: '张三',
    visitDate: '2025-03-02',
    withSalesmanName,
  })
  // The row expected from store, salesman and date alone. It carries no `dae088` and no salesman
  // name, although the context supplies both.
  const party = {
    dicbper: 'S01', xdic004: '70001234', dahcust: 'QD1', dahctry_n1: '中国', dahprv_n1: '浙江省', dahcity_n1: '杭州市', dahstr_n1: '文新',
    dicddate: '2025-03-02', dic001: 1, dic001_n1: '未完成', xdah004: null,
  }

  // Columns after the label are the lines, whether a fee is required, whether it is a change, and
  // the result. A line counts as linked when `xdicsdocno` is filled, so null and '' don't count.
  // With no linked line the result is a single party row, or null if a fee is required. The
  // salesman name is added to linked lines on a change, never to the lone party row.
  it.each([
    ['no linked line, fee not required', [{ xdicsdocno: null }], false, false, [party]],
    ['no linked line on a change: no salesman name', [], false, true, [party]],
    ['no linked line, fee required', [], true, false, null],
    ['a linked line on a create', [{ xdicsdocno: 'GA1', xdicsseq: 1 }, { xdicsdocno: '' }], true, false, [{ xdicsdocno: 'GA1', xdicsseq: 1, ...party }]],
    ['a linked line on a change', [{ xdicsdocno: 'GA1', xdicsseq: 1 }], false, true, [{ xdicsdocno: 'GA1', xdicsseq: 1, ...party, xdic004_n1: '张三' }]],
  ])('dic_f_list: %s', (_label, lines, required, change, expected) => {
    expect(dicFList(lines as any, ctx(change), required)).toEqual(expected)
  })

  it('picked GA001/1, GA001/2, GA002/1 over GA001/1 held → three lines and one skipped', () => {
    const held = [{ xdicsdocno: 'GA001', xdicsseq: 1, xdic002: 'F1', xdic002_n1: '进店费' }]
    const picked = [
      { gajdocno: 'GA001', gajseq: '1', gajexp: 'F1', gajexp_n1: '进店费' },
      { gajdocno: 'GA001', gajseq: 2, gajexp: 'F2', gajexp_n1: '陈列费', gaj013: 'S1', gaj013_n1: '系列一', gajnote: '不带' },
      { gajdocno: 'GA002', gajseq: 1, gajexp: 'F3', gajexp_n1: '冰箱补贴' },
    ]
    const { lines, skipped } = mergeSourceLines(held, picked)
    // Held lines come first and new picks follow in their own order. The picked item '1' matches
    // the held 1 because the comparison is by text.
    expect(lines.map((l) => `${l.xdicsdocno}/${l.xdicsseq}`)).toEqual(['GA001/1', 'GA001/2', 'GA002/1'])
    expect(lines[1]).toEqual({ xdicsdocno: 'GA001', xdicsseq: 2, xdic002: 'F2', xdic002_n1: '陈列费', gaj013: 'S1', gaj013_n1: '系列一' })
    expect(skipped).toBe(1)
    expect(skippedText(skipped)).toBe('存在费用单号与项次相同数据1条，已自动过滤')
    // The merge returns a new list; the caller's held list keeps its one line.
    expect(held).toHaveLength(1)
  })

  it('a line held is skipped when any held line has its number and item; empty picks are passed over', () => {
    const held = [{ xdicsdocno: 'GA001', xdicsseq: 1 }, { xdicsdocno: 'GA009', xdicsseq: 3 }]
    // GA009/3 matches the second held line, not the first. null and 'x' are passed over without
    // being counted, so only one line is reported as skipped.
    const { lines, skipped } = mergeSourceLines(held, [null, 'x', { gajdocno: 'GA009', gajseq: 3 }, { gajdocno: 'GA009', gajseq: 4 }])
    expect(lines.map((l) => `${l.xdicsdocno}/${l.xdicsseq}`)).toEqual(['GA001/1', 'GA009/3', 'GA009/4'])
    expect(skipped).toBe(1)
  })

  // Each payload sits in its own array because `it.each` spreads an inner array into arguments;
  // `[[]]` therefore passes an empty list.
  it.each([[undefined], [null], ['x'], [[]]])('a payload %j adds nothing', (payload) => {
    expect(mergeSourceLines([{ xdicsdocno: 'A', xdicsseq: 1 }], payload)).toEqual({ lines: [{ xdicsdocno: 'A', xdicsseq: 1 }], skipped: 0 })
  })

  // Values are compared as text with null, undefined and '' alike, so 1 equals '1' but 2 differs
  // from '02'.
  it.each([[1, '1', true], [null, '', true], [undefined, null, true], [2, '02', false]])('sameText(%j, %j) is %s', (a, b, same) => {
    expect(sameText(a, b)).toBe(same)
  })
})

describe('attachment keys', () => {
  const order = { dibdocno: 'XD001', dicbper: 'S01' }
  it.each([
    ['imglist1', 'XD001_S01_0000000005_1'],
    ['videos', 'XD001_S01_0000000005_vd'],
    ['localVideos', 'XD001_S01_0000000005_lvd'],
    ['localPhotos', 'XD001_S01_0000000005_lpt'],
    ['url4', 'XD001_S01_0000000005_opt'],
  ] as const)('check item %s → %s', (list, key) => {
    expect(checkItemAttachmentKey(order, '0000000005', list)).toEqual({ aay001: 'wxdd048', aay002: 'die_f', aay003: key })
  })

  it('absent parts are empty', () => {
    // Missing parts keep their separators: three empty parts and the suffix 1 give '___1'.
    expect(checkItemAttachmentKey({ dibdocno: null }, undefined, 'imglist1').aay003).toBe('___1')
    expect(dealerAttachmentKey(null, 'a').aay003).toBe('a')
  })

  it('other records', () => {
    expect(changeRequestAttachmentKey('XEC1')).toEqual({ aay001: 'qmxd200', aay002: 'xec_f', aay003: 'XEC1' })
    expect(storeAttachmentKey({ dahstore: 'S1', dahlorg: '100001' })).toEqual({ aay001: 'qmdi007', aay002: 'dah_f', aay003: 'S1-100001', aay010: '2' })
    // The flag appends `pic` to the key and must also leave `aay010` without a value.
    expect(storeAttachmentKey({ dahstore: 'S1', dahlorg: '100001' }, true)).toEqual({ aay001: 'qmdi007', aay002: 'dah_f', aay003: 'S1-100001pic' })
    expect(dealerAttachmentKey('D1', 'c')).toEqual({ aay001: 'qmdi005', aay002: 'dae_f', aay003: 'D1c' })
    expect(goodsAttachmentKey('G1')).toEqual({ aay001: 'qmci005', aay002: 'cag_f', aay003: 'G1', aay009: 'Y' })
  })
})

describe('attachment entries from upload reports', () => {
  const local = 'file:///p/1.jpg'
  const done = { url: local, newUrl: 'https://oss.example/1.jpg', isUpload: true }
  const marks = { uploaderName: 'cstest', archiving: 'N', isDefault: 'N' }

  // Lists only what differs by writer. `distance` is kept for `checkItem` and `evidence`, the
  // marks are absent for `storeForm` and `changeRequest`, and `stocktakingSheet` takes its name
  // from the report. The video flag changes both file name and type.
  it.each<[AttachmentWriter, boolean, Record<string, unknown>]>([
    ['checkItem', false, { fileName: '附件图片', fileType: 'PNG', name: 'wxdde48_1', ...marks, distance: 35 }],
    ['checkItem', true, { fileName: '附件视频', fileType: 'videos', name: 'wxdde48_1', ...marks, distance: 35 }],
    ['evidence', false, { fileName: '附件图片', fileType: 'PNG', name: 'wxdde48_1', ...marks, distance: 35 }],
    ['signIn', false, { fileName: '附件图片', fileType: 'PNG', name: 'wxdde48_1', ...marks }],
    ['clockIn', false, { fileName: '附件图片', fileType: 'PNG', name: 'wxdde48_1', ...marks }],
    ['storeForm', false, { fileName: '附件图片', fileType: 'PNG', name: '附件图片' }],
    ['changeRequest', false, { fileName: '附件图片', fileType: 'JPG', name: '附件图片' }],
    ['stocktakingCapture', true, { fileName: '附件视频', fileType: 'videos', name: 'wxdde48_1', ...marks }],
    ['stocktakingSheet', false, { fileName: '附件图片', fileType: 'PNG', name: 'sheet-7', ...marks }],
  ])('%s (video %s)', (writer, video, fields) => {
    // The report finds its entry by the local path, so the first entry must pass through
    // untouched. The second holds distance 35, which writers without a distance have to drop.
    const list = [{ url: 'other', isUpload: true }, { ...newAttachmentEntry(local, 2048, 35) }]
    const out = completeFromReport(list, { ...done, name: 'sheet-7' }, writer, video)
    expect(out[0]).toEqual({ url: 'other', isUpload: true })
    // The local path gives way to the uploaded address in `url` as well. The report has no size,
    // so the held 2048 is used.
    expect(out[1]).toEqual({ url: 'https://oss.example/1.jpg', newUrl: 'https://oss.example/1.jpg', isUpload: true, size: 2048, ...fields })
  })

  it('a failed report keeps the local path; no size gives 13281, no distance 0; a photo by default', () => {
    const out = completeFromReport([{ url: local }], { url: local, isFail: true }, 'checkItem')
    expect(out[0]).toMatchObject({ url: local, isFail: true, size: 13281, distance: 0, fileName: '附件图片', fileType: 'PNG' })
  })

  // Zero, negative, non-numeric and infinite sizes fall back to 13281, while numeric text is
  // turned into a number.
  it.each([
    [0, 13281],
    [-3, 13281],
    ['abc', 13281],
    [Number.POSITIVE_INFINITY, 13281],
    ['512', 512],
  ])('a reported size %j is kept as %j', (size, kept) => {
    expect(completeFromReport([{ url: local }], { url: local, size: size as number }, 'signIn')[0].size).toBe(kept)
  })

  it.each([
    ['x', 0],
    ['', 0],
    [null, 0],
    ['12.5', 12.5],
  ])('a held distance %j is written as %j', (distance, written) => {
    expect(completeFromReport([{ url: local, distance } as any], { url: local }, 'evidence')[0].distance).toBe(written)
  })

  // An undefined distance leaves the field out, whereas null or unreadable text gives 0. Sizes
  // fall back as they do for reports.
  it.each([
    [undefined, undefined, { url: local, size: 13281, isUpload: false }],
    [0, 'x', { url: local, size: 13281, isUpload: false, distance: 0 }],
    [-1, 12, { url: local, size: 13281, isUpload: false, distance: 12 }],
    ['abc', '7.5', { url: local, size: 13281, isUpload: false, distance: 7.5 }],
    [Number.NaN, null, { url: local, size: 13281, isUpload: false, distance: 0 }],
    ['300', 0, { url: local, size: 300, isUpload: false, distance: 0 }],
  ])('a new entry of size %j and distance %j', (size, distance, entry) => {
    expect(newAttachmentEntry(local, size, distance)).toEqual(entry)
  })

  it('a report that is no record or has no path changes nothing', () => {
    const list = [{ url: local }]
    expect(completeFromReport(list, null as any, 'checkItem')).toEqual(list)
    // Both paths are '' and would match each other, yet the entry must not take the new address.
    expect(completeFromReport([{ url: '' }], { url: '', newUrl: 'n' }, 'checkItem')).toEqual([{ url: '' }])
  })

  it('a report on an uploaded entry or an unknown path changes nothing', () => {
    const list = [{ url: local, isUpload: true }]
    // The path matches here, but an entry already marked uploaded is left as it is.
    expect(completeFromReport(list, done, 'checkItem')).toEqual(list)
    expect(completeFromReport([{ url: 'x' }], done, 'checkItem')).toEqual([{ url: 'x' }])
  })

  it('rows read back are marked uploaded', () => {
    expect(readBackAttachments([{ url: 'a' }, null, 'x'])).toEqual([{ url: 'a', isUpload: true }])
    expect(readBackAttachments(undefined)).toEqual([])
  })
})

describe('deepCopy', () => {
  it('copies reactive store state without sharing anything', () => {
    const state = reactive({ order: { storeInfo: { dahstore: 'S1' }, diclist: [{ gaidocno: 'G1' }], when: new Date(0) } })
    const copy = deepCopy(state.order)
    copy.storeInfo.dahstore = 'changed'
    copy.diclist.push({ gaidocno: 'G2' })
    expect(state.order.storeInfo.dahstore).toBe('S1')
    expect(state.order.diclist).toHaveLength(1)
    // The date has to survive as a real date with the same time, and as a separate object.
    expect(copy.when).toEqual(new Date(0))
    expect(copy.when).not.toBe(state.order.when)
  })

  it('keeps cycles as cycles and leaves functions out', () => {
    const a: any = { name: 'a', fn: () => 1 }
    a.self = a
    const copy = deepCopy(a)
    expect(copy.self).toBe(copy)
    // Uses `in` because `toEqual` would also accept a key that is present but undefined.
    expect('fn' in copy).toBe(false)
    expect(deepCopy('text')).toBe('text')
    // In a list the function's slot becomes undefined instead of being removed, so the later
    // elements keep their positions.
    expect(deepCopy([1, () => 1, null])).toEqual([1, undefined, null])
  })
})
