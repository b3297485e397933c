import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import config, { createMapSettings, mapSettings } from '@/config'
import { blankKey, loggedCall, poiSearchByAround, poiSearchByText, trackService } from './service'

let saved = { mapKey: '', serviceId: '', jiexiKey: '' }
beforeEach(() => {
  saved = { mapKey: config.mapKey, serviceId: config.serviceId, jiexiKey: config.jiexiKey }
  config.mapKey = 'track-key'
  config.serviceId = '1000001'
  config.jiexiKey = 'web-key'
})
afterEach(() => Object.assign(config, saved))

const last = () => currentFake().log.requests.at(-1)!

describe('map settings', () => {
  it.each([
    [{ VITE_BASE_URL: 'http://127.0.0.1:8090/api' }, { webHost: 'http://127.0.0.1:8090', trackHost: 'http://127.0.0.1:8090', tileUrl: 'http://127.0.0.1:8090/map/tiles/{z}/{x}/{y}.png' }],
    [
      { VITE_BASE_URL: 'https://biz.example.test/api', VITE_MAP_WEB_HOST: 'https://restapi.amap.com/', VITE_MAP_TRACK_HOST: 'https://tsapi.amap.com', VITE_MAP_TILE_URL: 'https://tiles.example.test/{z}/{x}/{y}.png' },
      { webHost: 'https://restapi.amap.com', trackHost: 'https://tsapi.amap.com', tileUrl: 'https://tiles.example.test/{z}/{x}/{y}.png' },
    ],
  ])('%j', (settings, expected) => {
    expect(createMapSettings(settings)).toEqual(expected)
  })
})

describe('web service', () => {
  it('sends the key first and every value URL-encoded; optional values only when truthy', async () => {
    currentFake().route('/v3/place/around', { body: { status: '1', pois: [{ name: 'a', address: 'b', location: '118.1,32.1', distance: '' }, { name: 'c', location: 'x' }] } })
    const places = await poiSearchByAround('咖啡&茶#1', '118.1,32.1', 0, 20, 1)
    expect(last().url).toBe(`${mapSettings.webHost}/v3/place/around?key=web-key&location=118.1%2C32.1&keywords=${encodeURIComponent('咖啡&茶#1')}&offset=20&page=1`)
    expect(places).toEqual([
      { name: 'a', address: 'b', location: '118.1,32.1', distance: -1, point: { longitude: '118.1', latitude: '32.1' } },
      { name: 'c', location: 'x', distance: -1 },
    ])
  })

  it.each([
    [{ status: 0, info: 'INVALID_USER_KEY' }],
    ['<html>bad gateway</html>'],
    [{ status: '1', pois: 'none' }],
  ])('any other reply gives no places: %j', async (body) => {
    currentFake().route('/v3/place/text', typeof body === 'string' ? { raw: body } : { body })
    expect(await poiSearchByText('a', '', 20, 1)).toEqual([])
  })

  it('a transport failure rejects the search', async () => {
    currentFake().route('/v3/place/text', { fail: 'request:fail' })
    await expect(poiSearchByText('a', '南京', 20, 2)).rejects.toMatchObject({ errMsg: 'request:fail' })
    expect(new URL(last().url).searchParams.get('city')).toBe('南京')
  })

  it.each([
    ['https://h/v3/geocode/regeo?key=abc&location=1,2', 'https://h/v3/geocode/regeo?key=&location=1,2'],
    ['https://h/v1?&key=abc&sid=1', 'https://h/v1?&key=&sid=1'],
    ['https://h/v1?monkey=1&key=', 'https://h/v1?monkey=1&key='],
  ])('blankKey %s', (url, blanked) => {
    expect(blankKey(url)).toBe(blanked)
  })
})

describe('loggedCall', () => {
  it('blanks the key of the address and of the data, and leaves the caller data alone', () => {
    const data = { key: 'track-key', sid: '1', tid: 2 }
    expect(loggedCall('https://h/v1/track/trace/add?&key=track-key&sid=1&tid=2', 'POST', 60000, data)).toEqual({
      url: 'https://h/v1/track/trace/add?&key=&sid=1&tid=2',
      method: 'POST',
      timeout: 60000,
      data: { key: '', sid: '1', tid: 2 },
    })
    expect(data.key).toBe('track-key')
  })
})

describe('track service', () => {
  it('puts the parameters in order in the query and, for a POST, in the body; points only in the body', async () => {
    currentFake().route('/v1/track/point/upload', { body: { errcode: 10000 } })
    const points = Array.from({ length: 101 }, (_, i) => ({ location: '118.1,32.1', locatetime: i, accuracy: 5, props: { address: 'a&b' } }))
    const outcome = await trackService.pointUpload('880001', '7', points)
    expect(outcome).toEqual({ ok: true, reply: { statusCode: 200, data: { errcode: 10000 } } })
    const sent = last()
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe(`${mapSettings.trackHost}/v1/track/point/upload?&key=track-key&sid=1000001&tid=880001&trid=7`)
    expect(Object.keys(sent.json)).toEqual(['key', 'sid', 'tid', 'trid', 'points'])
    expect(sent.json.points).toHaveLength(100)
  })

  it.each([
    ['terminalList', () => trackService.terminalList('7000 1&2'), 'GET', '/v1/track/terminal/list?&key=track-key&sid=1000001&name=7000%201%262'],
    ['terminalAdd', () => trackService.terminalAdd('70003001'), 'POST', '/v1/track/terminal/add?&key=track-key&sid=1000001&name=70003001'],
    ['traceAdd', () => trackService.traceAdd(880001), 'POST', '/v1/track/trace/add?&key=track-key&sid=1000001&tid=880001'],
    [
      'trackSearch',
      () => trackService.trackSearch(880001, 1000, 2000),
      'GET',
      '/v1/track/terminal/trsearch?&key=track-key&sid=1000001&tid=880001&starttime=1000&endtime=2000&correction=denoise%3D0&page=1&pagesize=999',
    ],
  ])('%s', async (_n, call, method, path) => {
    currentFake().route('/v1/track/', { body: { errcode: 10000 } })
    await call()
    expect(last().method).toBe(method)
    expect(last().url).toBe(mapSettings.trackHost + path)
    expect(last().body === undefined).toBe(method === 'GET')
  })

  it('a transport failure is answered, not thrown', async () => {
    currentFake().route('/v1/track/', { fail: 'request:fail timeout', timeout: true })
    expect(await trackService.traceAdd(1)).toEqual({ ok: false, failure: { errMsg: 'request:fail timeout', timeout: true } })
  })
})
