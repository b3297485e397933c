// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

const { send, bearer, url } = useDevServer({ username: 'zhengshi', password: 'Field@2024', empNo: '70003001' })

const q = (params: Record<string, string | number>) => new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()

describe('web service', () => {
  it('reverse geocoding answers the nearest fixture point with its places', async () => {
    const body = (await send('GET', '/v3/geocode/regeo?' + q({ key: 'k', location: '118.7970,32.0604', extensions: 'all' }))).body
    expect(body).toMatchObject({ infocode: '10000', regeocode: { formatted_address: '江苏省南京市玄武区新街口街道中山路1号' } })
    expect(body.regeocode.addressComponent.streetNumber).toMatchObject({ street: '中山路', number: '1号' })
    expect(body.regeocode.pois[0].name).toBe('新街口')
  })

  it.each([
    ['no key', { location: '118.79,32.06' }, '10001'],
    ['no location', { key: 'k' }, '20000'],
    ['a location that is not a point', { key: 'k', location: '118.79' }, '20000'],
  ])('reverse geocoding with %s fails with %s', async (_n, params, infocode) => {
    const body = (await send('GET', '/v3/geocode/regeo?' + q(params))).body
    expect(body.infocode).toBe(infocode)
    expect(body.regeocode).toBeUndefined()
  })

  it.each([
    ['', 63, [20, 20, 20, 3]],
    ['便利店', 20, [20, 0]],
    ['书店', 19, [19]],
  ])('places around with keyword %j: %i in pages of 20', async (keywords, count, pages) => {
    const sizes: number[] = []
    for (let page = 1; page <= pages.length; page++) {
      const body = (await send('GET', '/v3/place/around?' + q({ key: 'k', location: '118.8,32.06', radius: 200, offset: 20, page, ...(keywords ? { keywords } : {}) }))).body
      expect(body.status).toBe('1')
      expect(Number(body.count)).toBe(count)
      sizes.push(body.pois.length)
      for (const p of body.pois) expect(Number(p.distance)).toBeLessThanOrEqual(200)
    }
    expect(sizes).toEqual(pages)
  })

  it('places by text find the typed address', async () => {
    const body = (await send('GET', '/v3/place/text?' + q({ key: 'k', keywords: '玄武', offset: 20, page: 1 }))).body
    expect(body.pois.map((p: any) => p.name)).toEqual(['南京市玄武区中山路1号', '玄武湖公园', '<b>特殊</b>&名称#1'])
  })

  it('serves a tile picture for any tile', async () => {
    const reply = await fetch(url('/map/tiles/17/109712/53489.png'))
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await reply.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })
})

describe('track service', () => {
  it('adds a terminal, a trace and points, and finds them again', async () => {
    const base = { key: 'k', sid: '1000001' }
    expect((await send('GET', '/v1/track/terminal/list?' + q({ ...base, name: '70003001' }))).body).toEqual({ errcode: 10000, errmsg: 'OK' })
    const added = (await send('POST', '/v1/track/terminal/add?' + q({ ...base, name: '70003001' }), { ...base, name: '70003001' })).body
    expect(added.errcode).toBe(10000)
    const tid = added.data.tid
    const listed = (await send('GET', '/v1/track/terminal/list?' + q({ ...base, name: '70003001' }))).body
    expect(listed.data).toMatchObject({ count: 1, results: [{ tid, name: '70003001' }] })
    const trace = (await send('POST', '/v1/track/trace/add?' + q({ ...base, tid }), { ...base, tid })).body
    const trid = trace.data.trid
    const points = [
      { location: '118.8,32.06', locatetime: 1000, accuracy: 10, props: { address: '新街口' } },
      { location: '118.81,32.06', locatetime: 2000, accuracy: 10, props: { address: '大行宫' } },
    ]
    expect((await send('POST', '/v1/track/point/upload?' + q({ ...base, tid, trid }), { ...base, tid, trid, points })).body.errcode).toBe(10000)
    const found = (await send('GET', '/v1/track/terminal/trsearch?' + q({ ...base, tid, starttime: 0, endtime: 1500, correction: 'denoise=0', page: 1, pagesize: 999 }))).body
    expect(found.data.tracks).toEqual([{ trid, counts: 1, points: [{ location: '118.8,32.06', locatetime: 1000, accuracy: 10, props: { address: '新街口' } }] }])
  })

  it('answers a long track a page at a time, with the whole count on every page', async () => {
    const base = { key: 'k', sid: '1000001' }
    const tid = (await send('POST', '/v1/track/terminal/add?' + q({ ...base, name: '70003002' }), { ...base, name: '70003002' })).body.data.tid
    const trid = (await send('POST', '/v1/track/trace/add?' + q({ ...base, tid }), { ...base, tid })).body.data.trid
    for (let batch = 0; batch < 25; batch++) {
      const points = Array.from({ length: 100 }, (_, i) => ({ location: '118.8,32.06', locatetime: 1 + batch * 100 + i, accuracy: 10 }))
      await send('POST', '/v1/track/point/upload?' + q({ ...base, tid, trid }), { ...base, tid, trid, points })
    }
    const page = async (n: number) =>
      (await send('GET', '/v1/track/terminal/trsearch?' + q({ ...base, tid, starttime: 0, endtime: 9999, page: n, pagesize: 999 }))).body.data.tracks[0]
    const pages = [await page(1), await page(2), await page(3)]
    expect(pages.map((t) => t.counts)).toEqual([2500, 2500, 2500])
    expect(pages.map((t) => t.points.length)).toEqual([999, 999, 502])
    expect(pages.map((t) => t.points[0].locatetime)).toEqual([1, 1000, 1999])
  })

  it.each([
    ['no key', '/v1/track/terminal/list?' + 'sid=1&name=a', 10001],
    ['no sid', '/v1/track/terminal/list?' + 'key=k&name=a', 20000],
  ])('%s is refused', async (_n, path, errcode) => {
    expect((await send('GET', path)).body.errcode).toBe(errcode)
  })
})

describe('residence', () => {
  const WRITE = {
    xki001: '70001234',
    xki003: '南京市玄武区',
    xki004: '江苏省南京市玄武区新街口街道中山路1号',
    xki006: 118.8,
    xki007: 32.06,
    xkiprv: '320000',
    xkiprvN1: '江苏省',
    xkicity: '320100',
    xkicityN1: '南京市',
    xkidist: '320102',
    xkidistN1: '玄武区',
  }

  it('saves for the employee of the session (not xki001) and reads back in the read form', async () => {
    const auth = await bearer()
    expect((await send('POST', '/api/system/qm/updateXkiByEmpNo', WRITE, auth)).body.code).toBe(200)
    const mine = (await send('GET', '/api/system/qm/getRuleByEmpNo/70003001', undefined, auth)).body.data
    expect(mine).toMatchObject({ XKI001: '70003001', XKI003: '南京市玄武区', XKI004: WRITE.xki004, XKI006: 118.8, XKI007: 32.06, XKICITY_N1: '南京市', XKIDIST_N1: '玄武区' })
    const other = (await send('GET', '/api/system/qm/getRuleByEmpNo/70001234', undefined, auth)).body.data
    expect(other.XKI004).toBe('江苏省南京市玄武区中山路1号')
  })

  it('refuses a record without its point or names, and a second report', async () => {
    const auth = await bearer()
    expect((await send('POST', '/api/system/qm/updateXkiByEmpNo', { ...WRITE, xki003: '' }, auth)).body).toMatchObject({ code: 500, msg: '常驻地信息不完整' })
    await send('POST', '/api/system/qm/updateXkiByEmpNo', WRITE, auth)
    expect((await send('POST', '/api/system/qm/updateXkiByEmpNo', WRITE, auth)).body.code).toBe(500)
  })
})
