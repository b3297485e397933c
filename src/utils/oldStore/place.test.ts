import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { answerLegacyBasics, legacyOk, legacyRefused } from '@test/support/legacyStorePages'
import { navigation } from '@/platform/navigation'
import { getNewLocationInfo } from '@/utils/map'
import { applyChosenPlace, chosenPlace, loadRegionLevel, openPositionCompare, positionQuery, provinceRows, regionCodeFields, regionFromPicker, regionOfAddress, regionRows } from './place'

type Row = Record<string, any>

vi.mock('@/utils/map', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/map')>()), getNewLocationInfo: vi.fn() }))

function picker() {
  return { getDataList: vi.fn(), confirm: vi.fn() }
}

beforeEach(() => {
  answerLegacyBasics()
})

describe('loadRegionLevel', () => {
  it('fills the level below with its rows and shows it', async () => {
    currentFake().route('/getDistrict', legacyOk([{ district_no: '320102', district_name: '玄武区' }, { district_no: '320104', district_name: '秦淮区' }]))
    const cityData: Record<string, Row[]> = { province: [], city: [{ text: '南京市', id: '3201' }], area: [{ text: 'old', id: 'x' }] }
    const p = picker()
    await loadRegionLevel(cityData, () => p, { text: '南京市', id: '3201' }, 'area')
    expect(cityData.area).toEqual([{ text: '玄武区', id: '320102' }, { text: '秦淮区', id: '320104' }])
    expect(p.getDataList).toHaveBeenCalledWith('area')
    expect(p.confirm).not.toHaveBeenCalled()
    const sent = currentFake().log.requests.find((r) => r.url.endsWith('/getDistrict'))
    expect(sent?.json).toMatchObject({ param: { city_no: '3201' } })
    expect(currentFake().log.loadings).toEqual(['正在获取城区数据'])
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  it('confirms the picker when the level below has no rows', async () => {
    currentFake().route('/getCity', legacyOk([]))
    const cityData: Record<string, Row[]> = { city: [{ text: 'old', id: 'x' }] }
    const p = picker()
    await loadRegionLevel(cityData, () => p, { id: '71' }, 'city')
    expect(cityData.city).toEqual([])
    expect(p.confirm).toHaveBeenCalledTimes(1)
    expect(p.getDataList).not.toHaveBeenCalled()
  })

  it('a refused reply has no rows: the picker confirms', async () => {
    currentFake().route('/getStreet', legacyRefused('无权限'))
    const cityData: Record<string, Row[]> = { street: [{ text: 'old', id: 'x' }] }
    const p = picker()
    await loadRegionLevel(cityData, () => p, { id: '320102' }, 'street')
    expect(cityData.street).toEqual([])
    expect(p.confirm).toHaveBeenCalledTimes(1)
  })

  it('leaves the level empty and the picker alone when the request fails', async () => {
    currentFake().route('/getStreet', { fail: 'offline' })
    const cityData: Record<string, Row[]> = { street: [{ text: 'old', id: 'x' }] }
    const p = picker()
    await loadRegionLevel(cityData, () => p, { id: '320102' }, 'street')
    expect(cityData.street).toEqual([])
    expect(p.getDataList).not.toHaveBeenCalled()
    expect(p.confirm).not.toHaveBeenCalled()
    expect(currentFake().log.loadingHidden).toBe(1)
  })

  it.each([undefined, 'province', 'country'])('does nothing for the level %j', async (next) => {
    const cityData: Record<string, Row[]> = { province: [{ text: '江苏省', id: '32' }] }
    const p = picker()
    await loadRegionLevel(cityData, () => p, { id: '32' }, next)
    expect(cityData).toEqual({ province: [{ text: '江苏省', id: '32' }] })
    expect(currentFake().log.requests.filter((r) => !r.url.includes('debuglog'))).toEqual([])
    expect(currentFake().log.loadings).toEqual([])
  })
})

describe('a chosen place', () => {
  const reply = (component: unknown, formatted: unknown = '江苏省南京市玄武区中山路18号') => ({ data: { regeocode: { formatted_address: formatted, addressComponent: component } } })
  const component = { province: '江苏省', city: '南京市', streetNumber: { location: '118.78,32.04' } }

  it.each([
    ['the place\'s own point', reply(component), { name: '德基', latitude: 32.1, longitude: 118.8 }, { name: '德基', coords: [118.8, 32.1], formatted: '江苏省南京市玄武区中山路18号', address: '玄武区中山路18号' }],
    ['the street number\'s point without one', reply(component), { name: '德基', latitude: '', longitude: 118.8 }, { name: '德基', coords: ['118.78', '32.04'], formatted: '江苏省南京市玄武区中山路18号', address: '玄武区中山路18号' }],
    ['no point at all', reply({ province: '江苏省', streetNumber: [] }), { latitude: 32.1 }, { name: '', coords: null, formatted: '江苏省南京市玄武区中山路18号', address: '南京市玄武区中山路18号' }],
    ['no formatted address', reply(component, 5), null, { name: '', coords: ['118.78', '32.04'], formatted: '', address: null }],
  ])('%s', (_name, r, place, chosen) => {
    expect(chosenPlace(r, place as any)).toEqual(chosen)
  })

  it.each([[{ data: { regeocode: { addressComponent: 'x' } } }], [{ data: 'x' }], [null]])('a reply %j without address parts gives nothing', (r) => {
    expect(chosenPlace(r, { name: 'x' })).toBeNull()
  })

  it('region fields, rows and the picker result', () => {
    expect(regionCodeFields('dbs')).toEqual(['dbsctry', 'dbsprv', 'dbscity', 'dbsdist', 'dbsstr'])
    expect(regionRows({ response: { data: [{ c: '32', n: '江苏省' }, null, { c: 33 }] } }, 'n', 'c')).toEqual([{ text: '江苏省', id: '32' }, { text: '', id: '33' }])
    expect(regionRows({ response: { data: 'x' } }, 'n', 'c')).toEqual([])
    expect(regionFromPicker({ province: { name: '江苏省', code: '32' }, city: { name: '南京市', code: '3201' }, area: null }, regionCodeFields('dah'))).toEqual({
      dahctry: 'CN', dahctry_n1: '中国', dahprv: '32', dahprv_n1: '江苏省', dahcity: '3201', dahcity_n1: '南京市', dahdist: '', dahdist_n1: '', dahstr: '', dahstr_n1: '',
    })
  })

  it('the comparison query carries both points and the fix\'s address', () => {
    const query = positionQuery(118.7, 32, { longitude: 118.8, latitude: 32.1, address: { country: '中国', province: '江苏省', city: '南京市', district: '玄武区', street: '中山路', streetNum: '18号', poiName: '德基' } })
    expect(JSON.parse(decodeURIComponent(query))).toEqual({ lon1: 118.7, lat1: 32, lon2: 118.8, lat2: 32.1, bottomText: '中国江苏省南京市玄武区中山路18号德基' })
    expect(JSON.parse(decodeURIComponent(positionQuery(1, 2, { address: 'x' })))).toEqual({ lon1: 1, lat1: 2, bottomText: '' })
  })

  it('the region of an address, and the provinces', async () => {
    currentFake().route('/getAddressDetails', legacyOk({ country_no: 'CN', country_name: '中国', province_no: '32', province_name: '江苏省', city_no: null }))
    expect(await regionOfAddress('江苏省南京市', regionCodeFields('dah'))).toEqual({
      dahctry: 'CN', dahctry_n1: '中国', dahprv: '32', dahprv_n1: '江苏省', dahcity: '', dahcity_n1: '', dahdist: '', dahdist_n1: '', dahstr: '', dahstr_n1: '',
    })
    expect(currentFake().log.requests.find((r) => r.url.endsWith('/getAddressDetails'))?.json).toMatchObject({ param: { totaladdress: '江苏省南京市' } })
    currentFake().route('/qryProvince', legacyOk([{ province_no: '32', province_name: '江苏省' }]))
    expect(await provinceRows()).toEqual([{ text: '江苏省', id: '32' }])
    expect(currentFake().log.requests.find((r) => r.url.endsWith('/qryProvince'))?.json).toMatchObject({ param: { country_no: 'CN' } })
  })

  it('a reply of codes that is no record gives empty fields', async () => {
    currentFake().route('/getAddressDetails', legacyOk('x'))
    expect(await regionOfAddress('x', ['a'])).toEqual({ a: '', a_n1: '' })
  })

  it('a chosen place goes into the record: the name only while empty, the point, the address and the region', async () => {
    currentFake().route('/getAddressDetails', legacyOk({ province_no: '32', province_name: '江苏省' }))
    const to = { lng: 'xdah001', lat: 'xdah002', addr: 'dahaddr', region: regionCodeFields('dah'), name: 'dahstore_n1' }
    const record: Row = { dahstore_n1: '' }
    await applyChosenPlace(record, { data: { regeocode: { formatted_address: '江苏省南京市玄武区中山路18号', addressComponent: { province: '江苏省', city: '南京市' } } } }, { name: '德基', latitude: 32.1, longitude: 118.8 }, to)
    expect(record).toMatchObject({ dahstore_n1: '德基', xdah001: 118.8, xdah002: 32.1, dahaddr: '玄武区中山路18号', dahprv: '32', dahprv_n1: '江苏省', dahctry: '' })
    const named: Row = { dahstore_n1: '原名' }
    await applyChosenPlace(named, { data: { regeocode: { formatted_address: '', addressComponent: {} } } }, { name: '德基' }, to)
    expect(named.dahstore_n1).toBe('原名')
    expect(named.xdah001).toBeUndefined()
    expect('dahaddr' in named).toBe(false)
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual(['当前定位点未获取到经纬度'])
  })

  it('a place without reply parts changes nothing; a failed coding says so', async () => {
    const record: Row = {}
    await applyChosenPlace(record, null, { name: '德基' }, { lng: 'a', lat: 'b', addr: 'c', region: ['r'] })
    expect(record).toEqual({})
    currentFake().route('/getAddressDetails', { fail: 'offline' })
    await applyChosenPlace(record, { data: { regeocode: { formatted_address: '南京', addressComponent: {} } } }, { latitude: 1, longitude: 2 }, { lng: 'a', lat: 'b', addr: 'c', region: ['r'] })
    expect(record).toEqual({ a: 2, b: 1, c: '南京' })
    expect(currentFake().log.toasts.map((t) => t.title)).toContain('解析地址信息失败')
  })
})

describe('the position comparison', () => {
  const fix = { longitude: 118.8, latitude: 32.1, address: { city: '南京市' } }
  const located = () => {
    const mocked = vi.mocked(getNewLocationInfo)
    mocked.mockReset()
    mocked.mockImplementation((callback: any) => callback(fix))
    return mocked
  }

  it.each([
    ['', 32],
    [118.7, null],
    [undefined, undefined],
  ])('a store at %j, %j has no point to compare', (lon, lat) => {
    const locate = located()
    openPositionCompare(lon, lat, () => true)
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual(['该门店还没有定位'])
    expect(locate).not.toHaveBeenCalled()
  })

  it('a fresh fix opens the comparison while the page is open', () => {
    located()
    const go = vi.spyOn(navigation, 'navigateTo').mockResolvedValue(undefined as any)
    openPositionCompare(118.6, 31, () => false)
    openPositionCompare(118.7, 32, () => true)
    expect(currentFake().log.loadings).toEqual(['正在获取定位信息', '正在获取定位信息'])
    expect(currentFake().log.loadingHidden).toBe(2)
    expect(go.mock.calls.map(([o]) => o.url)).toEqual(['/pages/oldQM/store/positioninCompare?position=' + positionQuery(118.7, 32, fix)])
    go.mockRestore()
  })

  it('the region levels ask their own calls', async () => {
    const p = picker()
    currentFake().route('/getCity', legacyOk([{ city_no: '3201', city_name: '南京市' }]))
    currentFake().route('/getStreet', legacyOk([]))
    const cityData: Record<string, Row[]> = {}
    await loadRegionLevel(cityData, () => p, { id: '32' }, 'city')
    await loadRegionLevel(cityData, () => undefined, { id: '320102' }, 'street')
    await loadRegionLevel(cityData, () => undefined, { id: '3201' }, 'city')
    expect(cityData.city).toEqual([{ text: '南京市', id: '3201' }])
    const json = (path: string) => currentFake().log.requests.filter((r) => r.url.endsWith(path)).map((r) => r.json?.param)
    expect(json('/getCity')).toEqual([{ province_no: '32' }, { province_no: '3201' }])
    expect(json('/getStreet')).toEqual([{ district_no: '320102' }])
    expect(currentFake().log.loadings).toEqual(['正在获取城市数据', '正在获取街道数据', '正在获取城市数据'])
  })

  it('the loading of a chosen place goes away after a failed coding too', async () => {
    currentFake().route('/getAddressDetails', { fail: 'offline' })
    const record: Row = { n: '' }
    await applyChosenPlace(record, { data: { regeocode: { formatted_address: '南京', addressComponent: {} } } }, { name: '德基', latitude: 1, longitude: 2 }, { lng: 'a', lat: 'b', addr: 'c', region: ['r'] })
    expect(currentFake().log.loadings).toEqual(['正在获取地址数据'])
    expect(currentFake().log.loadingHidden).toBe(1)
    expect('undefined' in record).toBe(false)
    expect(chosenPlace({ data: { regeocode: { addressComponent: {} } } }, undefined)).toEqual({ name: '', coords: null, formatted: '', address: null })
  })
})
