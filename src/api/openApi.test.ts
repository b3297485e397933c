import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { BIZ_BASE, backend, resetBackend, storeModule } from '@test/support/fixtures/backendMocks'
import { installSessionContext } from '@/utils/session'

vi.mock('@/store', () => import('@test/support/fixtures/backendMocks').then((m) => m.storeModule))
vi.mock('@/platform/navigation', () => import('@test/support/fixtures/backendMocks').then((m) => m.navigationModule))
vi.mock('@/config', () => import('@test/support/fixtures/backendMocks').then((m) => m.configModule))
vi.mock('@/utils/dateUtils', () => import('@test/support/fixtures/backendMocks').then((m) => m.dateUtilsModule))

import { baiduFanPai, getConfigByKey, getCtTripUserOrder, getDinFData, getDinFImgData, openInvite, saveDebugLog } from './openApi'

beforeEach(() => {
  resetBackend()
  installSessionContext(storeModule.default)
  currentFake().route(BIZ_BASE, { body: { code: 200, msg: '' } })
})

const sent = () => currentFake().log.requests[0]

describe('openApi calls', () => {
  it.each([
    ['getConfigByKey', () => getConfigByKey('sys.setting.requrl'), 'GET', '/system/opens/regist/configKey/sys.setting.requrl', undefined],
    ['getConfigByKey encodes the key', () => getConfigByKey('a/b c?'), 'GET', '/system/opens/regist/configKey/a%2Fb%20c%3F', undefined],
    ['openInvite', () => openInvite({ passWordInput: 'p', registUserMobile: '138', verifyCode: 'v' }), 'POST', '/system/opens/regist/ios/invite', { passWordInput: 'p', registUserMobile: '138', verifyCode: 'v' }],
    ['baiduFanPai (path ends with a blank)', () => baiduFanPai({ imgBase64: 'AAAA' }), 'POST', '/system/opens/baidu/test/fanpai64 ', { imgBase64: 'AAAA' }],
    ['getCtTripUserOrder', () => getCtTripUserOrder({ clientEmpNo: 'E1', orderDate: '2024-05-01' }), 'POST', '/system/opens/qm/fee/getCtTripUserOrder', { clientEmpNo: 'E1', orderDate: '2024-05-01' }],
    ['getDinFData', () => getDinFData({ din001: 'E1', dincdate: '2024-05-01' }), 'POST', '/system/opens/qm/fee/selectDinF', { din001: 'E1', dincdate: '2024-05-01' }],
    ['getDinFImgData', () => getDinFImgData({ din001: 'E1', dinno: 'D9' }), 'POST', '/system/opens/qm/fee/selectAayF', { din001: 'E1', dinno: 'D9' }],
  ])('%s', async (_name, call, method, path, body) => {
    currentFake().storage.set('App-Token', 'tok')
    await call()
    expect(sent()).toMatchObject({ method, url: BIZ_BASE + path })
    expect(sent().json).toEqual(body)
    expect(sent().headers.Authorization).toBe('Bearer tok')
  })

  it('getConfigByKey passes a reply with an empty msg on unchanged', async () => {
    await expect(getConfigByKey('sys.miniprogram')).resolves.toEqual({ code: 200, msg: '' })
  })
})

describe('saveDebugLog', () => {
  it('stamps time and user into the caller\'s record and posts it', async () => {
    const record: Record<string, unknown> = { method: 'm', title: 't', jsonResult: '{}', operParam: '{}' }
    await saveDebugLog(record)
    expect(record).toMatchObject({ operTime: '2024-05-01 08:30:00', operEmpNo: 'E1001', operName: '张三' })
    expect(sent()).toMatchObject({ method: 'POST', url: BIZ_BASE + '/system/opens/debuglog/save' })
    expect(sent().json).toEqual({ method: 'm', title: 't', jsonResult: '{}', operParam: '{}', operTime: '2024-05-01 08:30:00', operEmpNo: 'E1001', operName: '张三' })
  })

  it('posts the record unchanged with stamp false', async () => {
    const record = { method: 'm', operTime: '2023-01-01 00:00:00', operEmpNo: 'OLD', operName: '李四' }
    await saveDebugLog({ ...record }, false)
    expect(sent().json).toEqual(record)
  })

  it.each([
    ['empty text', ''],
    ['nothing', undefined],
  ])('without a user record (%s): time set, no user fields', async (_name, userInfo) => {
    backend.state.user.userInfo = userInfo
    await saveDebugLog({ method: 'm', operEmpNo: 'stale', operName: 'stale' })
    expect(sent().json).toEqual({ method: 'm', operTime: '2024-05-01 08:30:00' })
  })

  it('blanks credentials that a caller put into its texts', async () => {
    await saveDebugLog({ method: 'm', jsonResult: '{"data":{"access_token":"abc"}}', operParam: '{"password":"pw","id":1}' })
    expect(JSON.parse(sent().json.jsonResult)).toEqual({ data: { access_token: '' } })
    expect(JSON.parse(sent().json.operParam)).toEqual({ password: '', id: 1 })
  })
})
