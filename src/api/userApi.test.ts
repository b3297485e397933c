import { beforeEach, describe, it, vi } from 'vitest'
import { expectBizCall, signedInBackend } from '@test/support/fixtures/bizCalls'

vi.mock('@/store', () => import('@test/support/fixtures/backendMocks').then((m) => m.storeModule))
vi.mock('@/platform/navigation', () => import('@test/support/fixtures/backendMocks').then((m) => m.navigationModule))
vi.mock('@/config', () => import('@test/support/fixtures/backendMocks').then((m) => m.configModule))
vi.mock('@/utils/dateUtils', () => import('@test/support/fixtures/backendMocks').then((m) => m.dateUtilsModule))

import { compareFaceBd, getXKIByEmpNo, ossUpload64Face, synQmUserInfo, updateUserProfile, updateXkiByEmpNo } from './userApi'

beforeEach(() => {
  signedInBackend('tok')
})

describe('userApi calls', () => {
  it.each([
    ['getXKIByEmpNo', () => getXKIByEmpNo('E1001'), 'GET', '/system/qm/getRuleByEmpNo/E1001', undefined],
    ['getXKIByEmpNo encodes the number', () => getXKIByEmpNo('E1/../x'), 'GET', '/system/qm/getRuleByEmpNo/E1%2F..%2Fx', undefined],
    ['updateXkiByEmpNo', () => updateXkiByEmpNo({ XKI001: 'E1', XKI003: '杭州' }), 'POST', '/system/qm/updateXkiByEmpNo', { XKI001: 'E1', XKI003: '杭州' }],
    ['synQmUserInfo', () => synQmUserInfo(), 'GET', '/system/employee/syn/qm/data', undefined],
    ['updateUserProfile', () => updateUserProfile({ userName: '张三', avatar: 'a.png' }), 'POST', '/system/user/edit', { userName: '张三', avatar: 'a.png' }],
    ['compareFaceBd', () => compareFaceBd({ imgBase64: 'AAA', userInfoId: 7 }), 'POST', '/system/file/oss/compareFaceBd', { imgBase64: 'AAA', userInfoId: 7 }],
    ['ossUpload64Face', () => ossUpload64Face({ imgBase64: 'data:image/jpeg;base64,AA', fileName: 'E1-2.jpg' }), 'POST', '/system/file/oss/upload64/face', { imgBase64: 'data:image/jpeg;base64,AA', fileName: 'E1-2.jpg' }],
  ])('%s', async (_name, call, method, path, body) => {
    await call()
    expectBizCall(method, path, body, 'tok')
  })
})
