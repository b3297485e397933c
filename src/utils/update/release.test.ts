import { describe, expect, it } from 'vitest'
import { flag, packageKind, parseUpdateInfo, updatePageUrl, type UpdateInfo } from './release'

const INFO: UpdateInfo = { version: '2.0.1', now_url: 'https://dl.example.com/a.wgt', silent: 0, force: 1, net_check: 1, note: '<p>新</p>' }

describe('release fields', () => {
  it.each<[unknown, 0 | 1]>([
    [1, 1],
    ['1', 1],
    [' 1 ', 1],
    [true, 1],
    [0, 0],
    ['0', 0],
    [2, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['yes', 0],
  ])('flag %j is %i', (value, expected) => {
    expect(flag(value)).toBe(expected)
  })

  it.each<[string, string]>([
    ['https://dl.example.com/lanhe-2.0.1.wgt', 'wgt'],
    ['https://dl.example.com/lanhe-2.0.1.WGT?sig=1', 'wgt'],
    ['https://dl.example.com/lanhe.apk#x', 'apk'],
    ['https://apps.example.com/app/id123', 'web'],
    ['https://dl.example.com/download?file=a.apk', 'web'],
    ['not an address.apk', 'apk'],
  ])('%s is a %s', (url, kind) => {
    expect(packageKind(url)).toBe(kind)
  })
})

describe('the update page query', () => {
  it('travels encoded and reads back the same', () => {
    const url = updatePageUrl(INFO)
    expect(url.startsWith('/pages/app-update/index?updata_info=')).toBe(true)
    const query = url.split('?updata_info=')[1]
    expect(query).not.toMatch(/[{}"<> ]/)
    expect(parseUpdateInfo(decodeURIComponent(query))).toEqual(INFO)
  })

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{version'],
    ['a list', '[1,2]'],
    ['JSON null', 'null'],
    ['without version', JSON.stringify({ ...INFO, version: undefined })],
    ['with a version that is not one', JSON.stringify({ ...INFO, version: '<b>2</b>' })],
    ['without address', JSON.stringify({ ...INFO, now_url: '' })],
  ])('%s is no release', (_name, raw) => {
    expect(parseUpdateInfo(raw)).toBeNull()
  })

  it('keeps a well-formed checksum only', () => {
    expect(parseUpdateInfo(JSON.stringify({ ...INFO, sha256: 'AB'.repeat(32) }))?.sha256).toBe('ab'.repeat(32))
    expect(parseUpdateInfo(JSON.stringify({ ...INFO, sha256: 'abc' }))?.sha256).toBeUndefined()
  })
})
