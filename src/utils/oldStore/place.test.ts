import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { answerLegacyBasics, legacyOk, legacyRefused } from '@test/support/legacyStorePages'
import { loadRegionLevel } from './place'

type Row = Record<string, any>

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
