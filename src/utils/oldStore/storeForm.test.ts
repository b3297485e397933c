/*
 * Pins down the store form rules by calling plain functions with literal data and comparing what
 * they return, so nothing is mounted or mocked. The save check is tested by taking a record that
 * passes and spoiling one value at a time, which ties the reported message, tab and row to that
 * value. The other groups feed tables of inputs to the button bar, the address cut, number fields
 * and position captions, with unreadable input beside ordinary values. Expected texts and their
 * order are part of the contract, because the comparisons are exact.
 */
import { describe, expect, it } from 'vitest'
import {
  barButtons,
  detailedAddress,
  distanceCaption,
  readPosition,
  saveBody,
  storeChangeInfo,
  storeDisplayName,
  verDataForSave,
  wholeNumber,
  type BarPermissions,
} from './storeForm'

/**
 * Only `isUpload` matters to the save check, which compares it with `true` strictly; the url is
 * just carried along into the save body.
 */
const uploaded = { url: 'https://oss.example.test/a.jpg', isUpload: true }

/**
 * A new object on each call, so one test's overrides can't leak into another. Its `xdah216` is
 * "0888", which leaves the four business figures out of the check, and they are absent here on
 * purpose.
 */
const complete = () => ({
  dah001_n1: '新街口便利店', dahattn: '王五', dahtel: '13800000009', dahcust: 'QD0001', xdah010: 'QD01', xdah200: 'DL01', dah002: 'LX01', dah027: 'MD01',
  xdah202: 'ZT001', xdah203: 'E', xdah216: '0888', dahctry_n1: '中国', dahprv_n1: '江苏省', dahcity_n1: '南京市', dahdist_n1: '玄武区', dahstr_n1: '新街口街道',
})

describe('verDataForSave', () => {
  // The rows stand in the order in which the check walks its own table, and that order decides
  // which message wins when several fields are empty.
  it.each([
    ['dah001_n1', '门店名称不能为空', 'main', '门店全称'],
    ['dahattn', '联系人不能为空', 'main', '联系人'],
    ['dahtel', '联系电话不能为空', 'main', '联系电话'],
    ['dahcust', '渠道商不能为空', 'main', '渠道商'],
    ['xdah010', '门店渠道不能为空', 'main', '门店渠道'],
    ['xdah200', '门店大类不能为空', 'main', '门店大类'],
    ['dah002', '门店类型不能为空', 'main', '门店类型'],
    ['dah027', '门店等级不能为空', 'main', '门店等级'],
    ['xdah202', '门店状态不能为空', 'main', '门店状态'],
    ['xdah203', '销量等级不能为空', 'main', '销量等级'],
  ])('a missing %s says %s on the %s tab at row %s', (field, message, tab, row) => {
    // These are the four values that count as missing. A key present with `undefined` reads the
    // same as an absent key, so spreading it over the complete record is enough.
    for (const empty of [undefined, null, '', NaN]) {
      expect(verDataForSave({ ...complete(), [field]: empty }, [], [])).toEqual({ message, tab, row })
    }
  })

  it.each([
    ['xdah204', '台位数量不能为空', '台位数量'],
    ['xdah205', '营业面积不能为空', '营业面积'],
    ['xdah206', '首月销量不能为空', '首月销量'],
    ['xdah207', '终端容量不能为空', '终端容量/月'],
  ])('for a "0665" dealer a missing %s says %s on the business tab', (field, message, row) => {
    // The computed key comes last and overrides one of the four figures. The other three hold 0,
    // "0" or a small number, all of which count as present, so the emptied field is the only rule
    // that can fail.
    const record = { ...complete(), xdah216: '0665', xdah204: 0, xdah205: '0', xdah206: 3, xdah207: 4, [field]: '' }
    expect(verDataForSave(record, [], [])).toEqual({ message, tab: 'business', row })
  })

  it('a "0665" dealer with 0 figures passes; another business unit needs none', () => {
    // A check by truthiness would reject these zeros; a shop with 0 tables or 0 sales must still
    // be saved.
    expect(verDataForSave({ ...complete(), xdah216: '0665', xdah204: 0, xdah205: 0, xdah206: 0, xdah207: 0 }, [], [])).toBeNull()
    expect(verDataForSave({ ...complete(), xdah216: '0888' }, [], [])).toBeNull()
  })

  it('the steps run in order: the first failing one is reported', () => {
    // An empty record has no `xdah216` either, so the business rows are skipped and the first row
    // of the table answers.
    expect(verDataForSave({}, [], [])?.message).toBe('门店名称不能为空')
    // Both fields are empty, but the phone row stands before the dealer row in the table, so only
    // the phone is reported.
    expect(verDataForSave({ ...complete(), dahtel: '', dahcust: '' }, [], [])?.message).toBe('联系电话不能为空')
  })

  it('all but the region says the region is missing; one region name is enough', () => {
    // The region rule fails only when all five names are missing. Emptying four of them would
    // still pass, so each one has to be cleared here.
    const noRegion = { ...complete(), dahctry_n1: '', dahprv_n1: '', dahcity_n1: '', dahdist_n1: '', dahstr_n1: '' }
    expect(verDataForSave(noRegion, [], [])).toEqual({ message: '所在地区不能为空', tab: 'main', row: '所在地区(只可通过定位选择)' })
    expect(verDataForSave({ ...noRegion, dahstr_n1: '新街口街道' }, [], [])).toBeNull()
  })

  // The second case has no `isUpload` at all: an absent flag blocks the save just as `false` does.
  // The first case shows that one finished photo doesn't hide an unfinished one behind it.
  it.each([
    ['the first list', [uploaded, { url: 'file:///a.jpg', isUpload: false }], [uploaded]],
    ['the second list', [uploaded], [{ url: 'file:///b.jpg' }]],
  ])('a photo still uploading in %s says so on the attachments tab', (_label, first, second) => {
    expect(verDataForSave(complete(), first, second)).toEqual({ message: '还有文件未上传', tab: 'attachments', row: '' })
  })
})

describe('button bar', () => {
  const all: BarPermissions = { btnAdd: true, btnEdit: true, btnSubmit: true, btnUnSubmit: true, btnAudit: true, btnUnAudit: true, change: true }
  // Label order is compared too: for "N" submit comes before edit, and for "Y" the change request
  // comes before the withdrawal of the audit. The last row passes no permissions and still gets
  // both buttons, because edit mode doesn't look at them.
  it.each([
    ['look', 'N', all, ['提交', '修改']],
    ['look', 'J', all, ['取消提交', '审核']],
    ['look', 'Y', all, ['变更申请', '取消审核']],
    ['look', 'Y', { ...all, change: false }, ['取消审核']],
    ['look', 'H', all, ['修改']],
    ['look', 'X', all, []],
    ['look', 'N', { btnEdit: true }, ['修改']],
    ['look', 'J', { btnUnSubmit: true }, ['取消提交']],
    ['look', 'J', {}, []],
    ['add', '', all, ['保存', '保存并拜访']],
    ['add', '', { ...all, btnAdd: false }, []],
    ['edit', 'N', {}, ['取消', '保存']],
  ] as const)('%s with status %s and %j shows %j', (mode, status, can, labels) => {
    expect(barButtons(mode, status, can)).toEqual(labels)
  })
})

describe('save body and hand-over', () => {
  it('the save body copies the record with both lists and the display name', () => {
    // The empty district is dropped from the display name, so city and shop name join directly:
    // "南京市" + "便利店".
    const record = { dahcity_n1: '南京市', dahdist_n1: '', dah001_n1: '便利店', dahstore: 'S1', nested: { a: 1 } }
    const first = [uploaded]
    const body = saveBody(record, first, undefined)
    expect(body).toEqual({ dahcity_n1: '南京市', dahdist_n1: '', dah001_n1: '便利店', dahstore: 'S1', nested: { a: 1 }, fileList: [uploaded], imgList: [], dahstore_n1: '南京市便利店' })
    // Identity is checked as well as content, since a shared nested object would let later changes
    // to the body reach the form's record.
    expect(body.nested).not.toBe(record.nested)
    expect(body.fileList).not.toBe(first)
  })

  it('the change-request hand-over holds 27 fields in order, the dealer name as daecust_n1', () => {
    const record: Record<string, unknown> = { dahstore: 'S1', dahcust: 'QD1', dahcust_n1: '永达商贸', dahtel: '139', xdah001: 118.7, extra: 'x' }
    const info = storeChangeInfo(record)
    // Fields the record lacks still become keys, holding `undefined`, so the count is 27 although
    // only a handful of values are set.
    expect(Object.keys(info)).toHaveLength(27)
    expect(Object.keys(info).slice(0, 4)).toEqual(['dahstore', 'dahstore_n1', 'dahcust', 'daecust_n1'])
    // `daecust_n1` is the one field read under another name: its value comes from `dahcust_n1` of
    // the record.
    expect(info).toMatchObject({ dahstore: 'S1', dahcust: 'QD1', daecust_n1: '永达商贸', dahtel: '139', xdah001: 118.7 })
    expect(info.extra).toBeUndefined()
    expect(Object.keys(info).at(-1)).toBe('xdah002')
  })
})

describe('detailed address of a chosen place', () => {
  // In the first row the province cut leaves "吉林市船营区吉林大街吉林市场1号"; the city cut then stops at the
  // first "吉林市" and keeps the later one inside "吉林市场". The doubled "北京市" loses one copy to the
  // province and one to the city. A name that isn't found cuts nothing.
  it.each([
    ['吉林省吉林市船营区吉林大街吉林市场1号', '吉林省', '吉林市', '船营区吉林大街吉林市场1号'],
    ['江苏省南京市玄武区中山路1号', '江苏省', '南京市', '玄武区中山路1号'],
    ['上海市黄浦区南京东路1号', '上海市', '', '黄浦区南京东路1号'],
    ['上海市黄浦区南京东路1号', '上海市', undefined, '黄浦区南京东路1号'],
    ['北京市北京市东城区1号', '北京市', '北京市', '东城区1号'],
    ['玄武区中山路1号', '江苏省', '南京市', '玄武区中山路1号'],
    ['', '江苏省', '南京市', ''],
  ])('%s without %s and %s is %s', (formatted, province, city, expected) => {
    expect(detailedAddress(formatted, province, city)).toBe(expected)
  })
})

describe('whole-number fields', () => {
  // Rounding goes down, not towards zero, so "-1.5" gives -2. Text that is no number, `undefined`
  // and "Infinity" all fail the finite test and fall back to 0.
  it.each([
    ['12.7', 12],
    ['12', 12],
    ['', 0],
    ['0', 0],
    ['-1.5', -2],
    ['abc', 0],
    [7.9, 7],
    [' 8 ', 8],
    ['   ', 0],
    [null, 0],
    [undefined, 0],
    ['Infinity', 0],
  ])('%j becomes %j', (typed, expected) => {
    expect(wholeNumber(typed)).toBe(expected)
  })
})

describe('position comparison', () => {
  // A `null` or absent latitude must not be read as 0, which would give a believable but wrong
  // distance, so those rows expect no caption. The row at latitude 60 guards the shrinking of
  // longitude: 0.1° there is 5566 m, half of its length at the equator, as cos 60° is 0.5.
  it.each([
    [{ lon1: 118.79, lat1: 32.05, lon2: 118.79, lat2: 32.05 }, '当前两地相差0.00米'],
    [{ lon1: 118, lat1: 36, lon2: 118, lat2: 36.001 }, '当前两地相差111.30米'],
    [{ lon1: '118', lat1: '36', lon2: '118', lat2: '36.001' }, '当前两地相差111.30米'],
    [{ lon1: '', lat1: 36, lon2: 118, lat2: 36 }, ''],
    [{ lon1: 'x', lat1: 36, lon2: 118, lat2: 36 }, ''],
    [{ lon1: 118.8, lat1: 32, lon2: 118.81, lat2: 32.01 }, '当前两地相差1459.60米'],
    [{ lon1: 118.8, lat1: 60, lon2: 118.9, lat2: 60 }, '当前两地相差5566.00米'],
    [{ lon1: 118, lat1: null, lon2: 118, lat2: 0 }, ''],
    [{ lon1: 118, lat1: 0, lon2: 118 }, ''],
    [null, ''],
  ])('%j gives the caption %j', (position, caption) => {
    expect(distanceCaption(position)).toBe(caption)
  })

  // "[1,2]", "5" and "null" are valid JSON and parse without an error; they are turned down
  // afterwards because they aren't plain records. "{not json" and the empty text throw in the
  // parser, and that is caught.
  it.each([
    ['{"lon1":1,"lat1":2}', { lon1: 1, lat1: 2 }],
    ['{not json', null],
    ['[1,2]', null],
    ['5', null],
    ['null', null],
    ['', null],
    [undefined, null],
  ])('the query %j reads as %j', (text, value) => {
    expect(readPosition(text)).toEqual(value)
  })
})

describe('edges of the store form', () => {
  // The text 'true' isn't the boolean and blocks the save, as does a `null` entry. Values that
  // aren't lists, such as 'none', are skipped and so block nothing.
  it.each([
    [[null], [], '还有文件未上传'],
    [[{ isUpload: 'true' }], [], '还有文件未上传'],
    [[], [{ isUpload: true }, {}], '还有文件未上传'],
    ['none', null, ''],
    [[{ isUpload: true }], [{ isUpload: true }], ''],
  ])('photo lists %j and %j: %j', (first, second, message) => {
    expect(verDataForSave(complete(), first, second)?.message ?? '').toBe(message)
  })

  // The number 0 counts as set and appears as "0". The parts follow the function's own field
  // order, not that of the record, and the province is never among them.
  it.each([
    [{ dahcity_n1: '南京市', dahdist_n1: '玄武区', dah001_n1: '德基' }, '南京市玄武区德基'],
    [{ dahcity_n1: null, dahdist_n1: '', dah001_n1: 0 }, '0'],
    [{ dah001_n1: '德基', dahprv_n1: '江苏省' }, '德基'],
  ])('the display name of %j is %j', (record, name) => {
    expect(storeDisplayName(record)).toBe(name)
  })

  it('lists that are no lists are saved empty', () => {
    expect(saveBody({ a: 1 }, undefined, 'x')).toEqual({ a: 1, fileList: [], imgList: [], dahstore_n1: '' })
  })

  // A province of 32 isn't text, so it is skipped and not matched against "32号楼". In the rows
  // whose province is unusable, the city cut drops everything in front of the city too, so the
  // province disappears anyway.
  it.each([
    ['江苏省南京市32号楼', 32, '南京市', '32号楼'],
    [5, '江苏省', '南京市', ''],
    ['江苏省南京市中山路', '', '南京市', '中山路'],
    ['江苏省南京市中山路', null, '南京市', '中山路'],
    ['江苏省南京市中山路', ['江苏省'], undefined, '江苏省南京市中山路'],
  ])('the detailed address of %j under %j and %j is %j', (formatted, province, city, address) => {
    expect(detailedAddress(formatted, province, city)).toBe(address)
  })
})
