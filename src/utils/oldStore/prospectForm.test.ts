/*
 * Checks the prospect form's rules as plain functions on records, with no page or network. The
 * cases follow a record's path: the empty form, a record read from query text or laid over from a
 * listed row, the joined region text, and the check before sending. Many rows probe the line
 * between an unset value and a real 0 or false.
 */
import { describe, expect, it } from 'vitest'
import { PROSPECT_FIELDS, newProspect, prospectFromRow, readProspect, regionText, validateProspect } from './prospectForm'

describe('the prospect form', () => {
  it('a new prospect has every field empty', () => {
    const record = newProspect()
    expect(Object.keys(record)).toEqual(PROSPECT_FIELDS)
    expect(Object.values(record).every((v) => v === '')).toBe(true)
    expect(PROSPECT_FIELDS).toHaveLength(24)
  })

  // Encoded text gives null because readProspect does not decode, so the caller must. Valid JSON
  // that is an array or a string is refused as well.
  it.each([
    ['{"dbs001":"P1"}', { dbs001: 'P1' }],
    [encodeURIComponent('{"dbs001":"P1"}'), null],
    ['[1]', null],
    ['"x"', null],
    ['{bad', null],
    ['', null],
    [undefined, null],
    [{ dbs001: 'P1' }, null],
  ])('the query %j reads as %j', (text, record) => {
    expect(readProspect(text)).toEqual(record)
  })

  it('a listed row keeps every set value, 0 and false included, and remembers its phone', () => {
    const record = prospectFromRow({ dbs001: 'P1', dbstel: '13800000000', xdbs004: 0, dbsstus: false, dbsattn: '', dbs002: null, dbs003: undefined, extra: 'x', blankExtra: '' })
    expect(record).toEqual({ ...newProspect(), dbs001: 'P1', dbstel: '13800000000', xdbs004: 0, dbsstus: false, extra: 'x', dbstel_old: '13800000000' })
    expect(prospectFromRow({}).dbstel_old).toBe('')
  })

  // Each part brings its own trailing space, and 0 counts as a name while null and "" drop out.
  it.each([
    [{ dbsctry_n1: '中国', dbsprv_n1: '江苏省', dbscity_n1: '南京市', dbsdist_n1: '玄武区', dbsstr_n1: '新街口' }, '中国 江苏省 南京市 玄武区 新街口 '],
    [{ dbsctry_n1: '', dbsprv_n1: null, dbscity_n1: '南京市', dbsdist_n1: 0 }, '南京市 0 '],
    [{ dbsaddr: '1号' }, ''],
  ])('the region of %j is %j', (record, region) => {
    expect(regionText(record)).toBe(region)
  })

  // Passes every rule with a province as its only region name. Each failing row spoils one field;
  // the street row still passes because one region name of any level is enough.
  const good = { dbs001_n1: '甲', dbstel: '138', dbsaddr: '1号', dbs007: '1', dbs003: '2', dbsprv_n1: '江苏省' }
  it.each([
    [{ ...good, dbs001_n1: '' }, '客户名称不能为空'],
    [{ ...good, dbstel: null }, '联系电话不能为空'],
    [{ ...good, dbsaddr: undefined }, '详细地址不能为空'],
    [{ ...good, dbs007: '' }, '线索来源不能为空'],
    [{ ...good, dbs003: '' }, '渠道商分类不能为空'],
    [{ ...good, dbsprv_n1: '' }, '所在地区不能为空'],
    [{ ...good, dbsprv_n1: '', dbsstr_n1: '新街口' }, ''],
    [{ ...good, dbs003: 0 }, ''],
    [good, ''],
  ])('%j: %j', (record, message) => {
    expect(validateProspect(record)).toBe(message)
  })
})
