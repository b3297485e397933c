/*
 * Exercises the row texts and the request body of the store list as plain input and output tables,
 * with no shared state. Missing parts and unknown values are expected as empty text, not as an
 * error.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, storeAddressLine, storeListBody, storeStateName } from './storeList'

describe('distanceText', () => {
  // The unit is chosen before rounding: 1000.4 is above 1000, so it gives 1.0004 and shows
  // "1.0km", while exactly 1000 stays in metres.
  it.each([
    [850, '850m'],
    [1000, '1000m'],
    [1000.4, '1.0km'],
    [1234, '1.2km'],
    [12.6, '13m'],
    ['2500', '2.5km'],
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['far', ''],
  ])('%j shows %j', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })
})

describe('storeAddressLine and storeStateName', () => {
  it.each([
    [{ province: '江苏省', city: '南京市', area: '玄武区', detailedAddress: '中山路1号' }, '江苏省南京市玄武区中山路1号'],
    [{ province: '江苏省', city: null, area: '', detailedAddress: '中山路1号' }, '江苏省中山路1号'],
    [{}, ''],
  ])('%j gives %j', (row, line) => {
    expect(storeAddressLine(row)).toBe(line)
  })

  it.each([
    ['1', '合作'],
    [2, '冻结'],
    ['3', '终止'],
    ['4', ''],
    [undefined, ''],
  ])('state %j reads %j', (id, name) => {
    expect(storeStateName(id)).toBe(name)
  })
})

describe('storeListBody', () => {
  // The search is spread last into the body, so its sortFlag "x" replaces "distance"; the held
  // position travels under the two login keys.
  it('sends the position when held and lets the search win over equal keys', () => {
    expect(
      storeListBody({ pageNum: 2, pageSize: 10, sortFlag: 'distance', orderType: 1, position: { longitude: 118.7, latitude: 32.1 }, search: { storeName: '便利', sortFlag: 'x' } }),
    ).toEqual({ pageNum: 2, pageSize: 10, sortFlag: 'x', orderType: 1, loginLongitude: 118.7, loginLatitude: 32.1, storeName: '便利' })
  })
  it('without a position sends no coordinates', () => {
    expect(storeListBody({ pageNum: 1, pageSize: 10, sortFlag: 'date', orderType: 0, position: null })).toEqual({ pageNum: 1, pageSize: 10, sortFlag: 'date', orderType: 0 })
  })
})
