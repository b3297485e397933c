/*
 * Pins the helpers behind a dealer's sub-records: start values, required-field checks, and the
 * fills from a picked row or a chosen map position. Records are plain objects, and the fill
 * helpers change them in place, so those tests call the helper and then inspect the same object.
 * Expected messages are compared as exact text, which also fixes the order in which the checks
 * run.
 */
import { describe, expect, it } from 'vitest'
import { applyAddressPosition, applySubPick, newSubRecord, verifySubRecord } from './subRecords'

/**
 * Builds an address that passes every check, on top of the real start values, so region '86' and
 * isDefault 'Y' come along. `extra` is spread last, so a case can spoil one field and leave the
 * rest valid.
 */
const address = (extra: Record<string, unknown> = {}) => ({ ...newSubRecord('address'), type: '送货地址', contacts: '孙七', phone: '13812345678', province: '江苏省', city: '南京市', area: '玄武区', detailAddress: '中山路1号', ...extra })

describe('verifySubRecord', () => {
  // Where a record fails twice, the expected message shows which check comes first: with no region
  // and phone '10012345678' the region message wins. Phone '12345678901' passes because the second
  // digit may be anything from 1 to 9, and region '852' doesn't change the pattern.
  it.each([
    ['address', address(), ''],
    ['address', address({ type: '' }), '类型不能为空'],
    ['address', address({ contacts: '' }), '联系人不能为空'],
    ['address', address({ phone: '' }), '手机号不能为空'],
    ['address', address({ detailAddress: '' }), '详细地址不能为空'],
    ['address', address({ province: '', city: '', area: '', phone: '10012345678' }), '所在地区不能为空'],
    ['address', address({ phone: '10012345678' }), '请输入正确的手机号码'],
    ['address', address({ phone: '1381234567' }), '请输入正确的手机号码'],
    ['address', address({ phone: '12345678901' }), ''],
    ['address', address({ phone: '10012345678', region: '852' }), '请输入正确的手机号码'],
    ['bank', { name: '甲', bankAccount: '', bankName: 'x', bankNo: '1' }, '银行联行号不能为空'],
    ['bank', { name: '甲', bankAccount: '1', bankName: 'x', bankNo: '1' }, ''],
    ['company', { ...newSubRecord('company', '2027-01-02') }, '公司名称不能为空'],
    ['company', { ...newSubRecord('company', '2027-01-02'), name: '岚禾' }, ''],
    ['sale', { businessName: '华东', qudao: 'Q', userId: 'U', saleRole: '' }, '角色不能为空'],
    ['goods', { typeNumber: 'G1' }, '系列名称不能为空'],
    ['invoicingInfo', { ...newSubRecord('invoicingInfo'), type: '1' }, ''],
    ['userInfo', { contacts: '甲', phone: '10012345678' }, '请输入正确的手机号码'],
    ['userInfo', { contacts: '甲', phone: '19912345678' }, ''],
    ['storeUserInfo', { contacts: '甲', contactsPhone: '13812345678', contactsRole: '' }, ''],
    ['storeUserInfo', { contacts: '', contactsPhone: '13812345678' }, '联系人不能为空'],
    ['other', {}, ''],
  ])('%s %j: %j', (type, record, message) => {
    expect(verifySubRecord(type, record)).toBe(message)
  })
})

describe('start values', () => {
  // The date is handed to each type here, but only the company's start values take it up.
  it.each([
    ['company', { name: '', companyId: '', type: '现金', status: 'Y', startTime: '2027-01-02' }],
    ['address', { type: '', contacts: '', region: '86', phone: '', province: '', city: '', area: '', detailAddress: '', isDefault: 'Y' }],
    ['userInfo', { contacts: '', phone: '', legalPerson: 'N', status: 'Y' }],
    ['bank', { name: '', bankAccount: '', bankName: '', bankNo: '', note: '', status: 'Y' }],
  ] as const)('%s starts as %j', (type, start) => {
    expect(newSubRecord(type, '2027-01-02')).toEqual(start)
  })
})

describe('applySubPick', () => {
  it('a salesman with a department fills it, a later department replaces it', () => {
    const r = newSubRecord('sale')
    applySubPick('user', r, { id: 'U1', userName: '张三', dept: { deptId: 'D1', deptName: '一组' } })
    expect(r).toMatchObject({ userId: 'U1', user: '张三', deptId: 'D1', deptName: '一组' })
    // The second pick passes the department row itself, not a row with a nested `dept`.
    applySubPick('dept', r, { deptId: 'D2', deptName: '二组' })
    expect(r).toMatchObject({ deptId: 'D2', deptName: '二组' })
  })

  it.each([
    ['businessName', { companyName: '华东销售公司', companyCode: 'LH01' }, { businessName: '华东销售公司', companyCode: 'LH01' }],
    ['qudao', { channelTypeCode: 'T01', channelTypeName: '批发' }, { qudao: 'T01', qudaoName: '批发' }],
    ['company', { companyName: '岚禾酒业', id: 'C9' }, { name: '岚禾酒业', companyId: 'C9' }],
    ['goods', { goodsSeriesCode: 'S1', goodsSeriesName: '酱香' }, { typeNumber: 'S1', typeName: '酱香' }],
    ['bank', { bankName: '工商银行' }, { bankAccount: '', bankName: '工商银行' }],
  ] as const)('source %s fills %j', (source, row, expected) => {
    // Starting from an empty object lets `toEqual` show just what a pick writes. The bank row has
    // no `bankNumber`, so `bankAccount` must come out as '' and not undefined.
    const r: Record<string, unknown> = {}
    applySubPick(source, r, row)
    expect(r).toEqual(expected)
  })
})

describe('applyAddressPosition', () => {
  it('takes the given parts and the street after the township up to its next occurrence', () => {
    const r = address({ province: '旧', city: '旧', area: '旧', detailAddress: '旧' })
    // The empty list for `city` counts as not given, so '旧' stays. The township occurs twice in
    // the formatted address, and only the text between the two is kept, without the final '口'.
    applyAddressPosition(r, { regeocode: { formatted_address: '江苏省南京市玄武区新街口街道中山路新街口街道口', addressComponent: { province: '江苏省', city: [], township: '新街口街道' } } })
    expect(r).toMatchObject({ province: '江苏省', city: '旧', area: '新街口街道', detailAddress: '中山路' })
  })
  it('takes no coordinates and ignores a reply without an address component', () => {
    // A reply without an address component must leave the record as it was, with no new keys.
    const r: Record<string, unknown> = { province: '甲' }
    applyAddressPosition(r, { regeocode: {} })
    expect(r).toEqual({ province: '甲' })
  })
})
