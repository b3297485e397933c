import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { platform } from '@/platform'
import { navigation } from '@/platform/navigation'
import {
  MAP_PAGE,
  POSITION_ICON,
  SIGN_IN_BACKENDS,
  coordinate,
  readFineTuning,
  addressLineOf,
  applyFineTuning,
  applyFix,
  clockTexts,
  createSignMap,
  emptySignRecord,
  isShownAddress,
  localPhotoUrl,
  missingField,
  openFineTuning,
  photoPathOf,
  placeSignMarker,
  signerOf,
  toPoint,
  userCardOf,
} from './steps'
import { filled, isRecord } from '@/utils/values'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('values', () => {
  it.each([
    [undefined, false, false],
    [null, false, false],
    ['', false, false],
    [0, true, false],
    [false, true, false],
    ['x', true, false],
    [{}, true, true],
    [[], true, false],
  ])('%j is filled: %s, a row: %s', (value, isFilled, row) => {
    expect(filled(value)).toBe(isFilled)
    expect(isRecord(value)).toBe(row)
  })
})

describe('the address line of a fix', () => {
  it.each([
    [{ province: '江苏省', city: '南京市', street: '中山路', streetNum: '8号', poiName: '新街口' }, '江苏省南京市中山路8号新街口'],
    [{ province: '北京市', city: '北京市', street: '长安街', streetNum: '1号', poiName: '' }, '北京市长安街1号'],
    [{ province: '', city: '南京市', street: '中山路', streetNum: null, poiName: '新街口' }, '中山路新街口'],
    [{ province: '上海市', city: [], street: { a: 1 }, streetNum: 0, poiName: undefined }, '上海市0'],
    [null, ''],
    [['江苏省'], ''],
  ])('%j reads %j', (address, line) => {
    expect(addressLineOf(address)).toBe(line)
  })

  it.each([
    [{ province: '江苏省', city: '南京市', district: '玄武区', street: '中山路', streetNum: '1号', poiName: '新街口' }, '江苏省南京市中山路1号新街口', '江苏省南京市玄武区中山路1号新街口'],
    [{ province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路' }, '上海市南京东路', '上海市黄浦区南京东路'],
    [{ province: '', city: '南京市', district: '玄武区' }, '', '玄武区'],
    [{ province: '江苏省', city: '南京市', district: { name: '玄武区' }, street: true }, '江苏省南京市', '江苏省南京市'],
  ])('%j reads %j, with the district %j', (address, line, withDistrict) => {
    expect(addressLineOf(address, false)).toBe(line)
    expect(addressLineOf(address, true)).toBe(withDistrict)
  })
})

describe('coordinates and fine-tuning answers', () => {
  it.each([
    [118.8, 118.8],
    ['32.06', 32.06],
    [0, 0],
    ['  ', null],
    ['', null],
    ['abc', null],
    [Infinity, null],
    [null, null],
    [true, null],
  ])('%j is the coordinate %j', (value, want) => {
    expect(coordinate(value)).toBe(want)
  })

  it.each([
    [[118.8, '32.1', '新地址'], { longitude: 118.8, latitude: 32.1, text: '新地址' }],
    [['', ' ', ''], {}],
    [['x', NaN, 12], {}],
    [[0, 0, undefined], { longitude: 0, latitude: 0 }],
  ])('the answer %j counts as %j', (answer, want) => {
    expect(readFineTuning(...(answer as [unknown, unknown, unknown]))).toEqual(want)
  })
})

describe('the two backends', () => {
  const fake = () => currentFake()

  it('texts of each backend', () => {
    expect(SIGN_IN_BACKENDS.work.texts).toEqual({ noFix: '当前定位信息为空', saving: '正在保存打卡数据', failed: '签到失败', loading: '正在获取签到数据', loadFailed: '获取签到信息失败' })
    expect(SIGN_IN_BACKENDS.oldQM.texts).toEqual({ noFix: '当前定位信息为空', saving: '正在保存打卡数据', failed: '签到失败', loading: '正在获取签到信息', loadFailed: '获取签到信息失败' })
  })

  it.each([
    ['work', 'load', ['C 1'], '/system/clockInUser/C%201', 'GET', undefined],
    ['work', 'sign', [{ origin: '2' }, false], '/system/app/examine/sign', 'POST', { origin: '2' }],
    ['work', 'sign', [{ origin: 3 }, true], '/system/app/examine/signout', 'POST', { origin: 3 }],
    ['oldQM', 'load', ['XD1'], '/getDinBydicno', 'POST', { param: { dindocno: 'XD1' } }],
    ['oldQM', 'sign', [{ dindtype: '1' }, false], '/addDinData', 'POST', { param: expect.objectContaining({ dindtype: '1', xdin225: 'app' }) }],
  ] as const)('%s %s %j calls %s', async (name, call, args, path, method, body) => {
    fake().route(/./, { body: { code: 200, status: 200, response: { success: true, data: [] }, data: {} } })
    const backend = SIGN_IN_BACKENDS[name]
    await (backend[call] as (...a: unknown[]) => Promise<unknown>)(...args)
    const sent = fake().log.requests
    expect(sent).toHaveLength(1)
    expect(new URL(sent[0].url).pathname.endsWith(path)).toBe(true)
    expect(sent[0].method).toBe(method)
    if (body !== undefined) expect(sent[0].json).toEqual(body)
  })

  it.each([
    ['work', { code: 200, data: { id: 'C1' } }, true, [{ id: 'C1' }], ''],
    ['work', { code: 200, data: null }, true, [], ''],
    ['work', { code: 500, msg: '不行' }, false, [], ''],
    ['work', 'text', false, [], ''],
    ['oldQM', { response: { success: true, data: [{ tt: '1' }, 'x', null] } }, true, [{ tt: '1' }], ''],
    ['oldQM', { response: { success: 'true', data: [] } }, true, [], ''],
    ['oldQM', { response: { success: false, message: '已签到' } }, false, [], '已签到'],
    ['oldQM', { response: { success: false, message: 7, data: {} } }, false, [], ''],
    ['oldQM', null, false, [], ''],
  ] as const)('%s reads %j: taken %s, rows %j, refusal %j', (name, reply, ok, rows, refusal) => {
    const backend = SIGN_IN_BACKENDS[name]
    expect(backend.ok(reply)).toBe(ok)
    expect(backend.records(reply)).toEqual(rows)
    expect(backend.refusal(reply)).toBe(refusal)
  })
})

describe('the record', () => {
  const full = { userNo: 'E1', clockInDate: '2024-05-01 08:00:00', clockInAddress: '中山路', clockInLongitude: 118.8, clockInLatitude: 0 }
  it.each([
    [{ ...full, userNo: '' }, '工号不能为空'],
    [{ ...full, clockInDate: null }, '签到时间不能为空'],
    [{ ...full, clockInAddress: undefined }, '签到地址不能为空'],
    [{ ...full, clockInLongitude: '' }, '经度不能为空'],
    [{ ...full, clockInLatitude: '' }, '纬度不能为空'],
    [full, ''],
  ])('%j misses %j', (record, message) => {
    expect(missingField(record)).toBe(message)
  })

  it('an empty record carries its origin', () => {
    expect(emptySignRecord(2)).toEqual({
      photo: '',
      userNo: '',
      userName: '',
      clockInDate: '',
      clockInAddress: '',
      clockInLongitude: '',
      clockInLatitude: '',
      clockInIllustrate: '',
      origin: 2,
    })
  })

  it('clock texts of a time', () => {
    expect(clockTexts('2024-05-01 08:05:09')).toEqual({ weekText: '星期三', dateText: '2024-05-01', timeText: '08:05' })
  })

  it.each([
    ['32.06', '118.79', { latitude: 32.06, longitude: 118.79 }],
    [0, 0, { latitude: 0, longitude: 0 }],
    ['', '118.79', null],
    ['32.06', null, null],
    ['x', '118.79', null],
    ['32.06', 'y', null],
  ])('the point of %j, %j is %j', (lat, lng, point) => {
    expect(toPoint(lat, lng)).toEqual(point)
  })

  it.each([
    [{ empNo: 'E1', userName: '张三', avatar: 'https://a/1.png', businessCenterName: '华东' }, { userNo: 'E1', userName: '张三' }, { avatar: 'https://a/1.png', center: '华东' }],
    [{ empNo: 0, userName: '', avatar: 5, businessCenterName: 7 }, { userNo: 0, userName: '' }, { avatar: '', center: '7' }],
    [{ empNo: null, businessCenterName: null }, { userNo: '', userName: '' }, { avatar: '', center: '' }],
    [null, { userNo: '', userName: '' }, { avatar: '', center: '' }],
  ])('user %j signs as %j with the card %j', (user, signer, card) => {
    expect(signerOf(user)).toEqual(signer)
    expect(userCardOf(user)).toEqual(card)
  })

  it('a fix is copied into the record', () => {
    const record: Record<string, unknown> = {}
    expect(applyFix(record, { latitude: 32.06, longitude: 118.79, address: { province: '江苏省', city: '南京市', street: '中山路' } })).toBe('江苏省南京市中山路')
    expect(record).toEqual({ clockInAddress: '江苏省南京市中山路', clockInLatitude: 32.06, clockInLongitude: 118.79 })
  })

  it.each([
    [[118.8, 32.1, '新地址'], { clockInLongitude: 118.8, clockInLatitude: 32.1, clockInAddress: '新地址' }, '新地址'],
    [[0, 0, 12], { clockInLongitude: 0, clockInLatitude: 0, clockInAddress: '12' }, '12'],
    [['', null, ''], { clockInLongitude: 1, clockInLatitude: 2, clockInAddress: '旧' }, null],
    [[undefined, 32.1, undefined], { clockInLongitude: 1, clockInLatitude: 32.1, clockInAddress: '旧' }, null],
  ])('fine-tuning %j gives %j and answers %j', (answer, record, line) => {
    const held: Record<string, unknown> = { clockInLongitude: 1, clockInLatitude: 2, clockInAddress: '旧' }
    expect(applyFineTuning(held, ...answer)).toBe(line)
    expect(held).toEqual(record)
  })
})

describe('pages and plugins', () => {
  it('the fine-tuning page opens around the fix, centred on the record, spaces as %20', () => {
    const go = vi.spyOn(navigation, 'navigateTo').mockResolvedValue(undefined as any)
    openFineTuning({ latitude: 32.06, longitude: 118.79 }, '中山路 8号', { clockInLatitude: 32.1, clockInLongitude: 118.8 })
    openFineTuning({ latitude: undefined, longitude: null }, '', {})
    expect(go.mock.calls.map(([o]) => o.url)).toEqual([
      MAP_PAGE + '?longitude=118.79&latitude=32.06&bottomText=%E4%B8%AD%E5%B1%B1%E8%B7%AF%208%E5%8F%B7&centerLatitude=32.1&centerLongitude=118.8',
      MAP_PAGE + '?longitude=&latitude=&bottomText=&centerLatitude=&centerLongitude=',
    ])
  })

  it('a refused navigation is swallowed', async () => {
    vi.spyOn(navigation, 'navigateTo').mockRejectedValue(new Error('busy'))
    expect(() => openFineTuning({ latitude: 1, longitude: 2 }, '', {})).not.toThrow()
    await Promise.resolve()
  })

  it.each([
    [{ detail: { imagePath: 'file:///p/1.jpg' } }, 'file:///p/1.jpg'],
    [{ detail: { imagePath: 5 } }, ''],
    [{ detail: 'x' }, ''],
    [null, ''],
  ])('the photo path of %j is %j', (result, path) => {
    expect(photoPathOf(result)).toBe(path)
  })

  it.each([
    ['https://a/1.jpg', true],
    ['http://a/1.jpg', true],
    ['blob:abc', true],
    ['data:image/png;base64,AA', true],
    ['file:///p/1.jpg', false],
    ['/p/https:1.jpg', false],
  ])('%s is a shown address: %s', (path, shown) => {
    expect(isShownAddress(path)).toBe(shown)
  })

  describe('local photo addresses', () => {
    const withFiles = (fileUrl: (path: string) => Promise<string>) => {
      const saved = platform.plugins.savedFiles
      platform.plugins.savedFiles = { fileUrl } as any
      return () => {
        platform.plugins.savedFiles = saved
      }
    }

    it.each([
      ['file:///p/1.jpg', async () => 'blob:shown', 'blob:shown'],
      ['file:///p/1.jpg', async () => '', ''],
      ['file:///p/1.jpg', async () => Promise.reject(new Error('gone')), ''],
      ['https://a/1.jpg', async () => 'blob:never', ''],
    ])('%s with its reader gives %j', async (path, reader, url) => {
      const restore = withFiles(reader as (path: string) => Promise<string>)
      try {
        expect(await localPhotoUrl(path)).toBe(url)
      } finally {
        restore()
      }
    })

    it('without the saved-files plugin there is no address', async () => {
      const saved = platform.plugins.savedFiles
      platform.plugins.savedFiles = undefined
      try {
        expect(await localPhotoUrl('file:///p/1.jpg')).toBe('')
      } finally {
        platform.plugins.savedFiles = saved
      }
    })
  })

  describe('the sign map', () => {
    const handle = () => ({ moveTo: vi.fn(), setMarker: vi.fn() })
    const withMap = (create: (...args: unknown[]) => unknown) => {
      const saved = platform.plugins.mapView
      platform.plugins.mapView = { create } as any
      return () => {
        platform.plugins.mapView = saved
      }
    }

    it('starts at the point, or at the default centre without one', () => {
      const map = handle()
      const create = vi.fn(() => map)
      const restore = withMap(create)
      const box = document.createElement('div')
      try {
        expect(createSignMap(box, { latitude: 31, longitude: 121 }, true)).toEqual(map)
        expect(createSignMap(box, null, false)).toEqual(map)
        expect(create.mock.calls).toEqual([
          [box, { center: { latitude: 31, longitude: 121 }, interactive: true }],
          [box, { center: { latitude: 32.06, longitude: 118.79 }, interactive: false }],
        ])
        expect(createSignMap(undefined, null, true)).toBeNull()
      } finally {
        restore()
      }
    })

    it('a map that cannot start, or no map plugin, gives no map', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const restore = withMap(() => {
        throw new Error('no gl')
      })
      try {
        expect(createSignMap(document.createElement('div'), null, true)).toBeNull()
      } finally {
        restore()
      }
      const saved = platform.plugins.mapView
      platform.plugins.mapView = undefined
      try {
        expect(createSignMap(document.createElement('div'), null, true)).toBeNull()
      } finally {
        platform.plugins.mapView = saved
      }
    })

    it('the marker goes on the point; nothing without a map or a point', () => {
      const map = handle()
      placeSignMarker(map as any, { latitude: 31, longitude: 121 })
      expect(map.moveTo).toHaveBeenCalledWith({ latitude: 31, longitude: 121 })
      expect(map.setMarker).toHaveBeenCalledWith({ point: { latitude: 31, longitude: 121 }, iconUrl: POSITION_ICON, size: 20, opacity: 0.8 })
      const idle = handle()
      placeSignMarker(idle as any, null)
      placeSignMarker(null, { latitude: 31, longitude: 121 })
      expect(idle.moveTo).not.toHaveBeenCalled()
      expect(idle.setMarker).not.toHaveBeenCalled()
      const look = handle()
      placeSignMarker(look as any, { latitude: 31, longitude: 121 }, false)
      expect(look.moveTo).toHaveBeenCalledWith({ latitude: 31, longitude: 121 })
      expect(look.setMarker).not.toHaveBeenCalled()
    })
  })
})
