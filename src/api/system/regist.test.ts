import { describe, it, expect } from 'vitest'
import { currentFake } from '@test/support/setup'
import config from '@/config'
import { addRegister, delRegister, genInvite, getRegister, getUserRegistList, updateRegister } from './regist'
import { updateUserSetting } from './user'
import { getStoreInfo } from '../store'

describe('registration, user setting and store calls', () => {
  it.each([
    ['getUserRegistList', () => getUserRegistList({ pageNum: 1, pageSize: 10, registUserName: '张' }), 'POST', '/system/user/regist/list', { pageNum: 1, pageSize: 10, registUserName: '张' }],
    ['genInvite', () => genInvite(5), 'GET', '/system/user/regist/genarate/invite/5', undefined],
    ['getRegister', () => getRegister('7'), 'GET', '/system/user/regist/7', undefined],
    ['addRegister', () => addRegister({ invitFlg: 1, registUserName: 'a' }), 'POST', '/system/user/regist/saveRegist', { invitFlg: 1, registUserName: 'a' }],
    ['updateRegister', () => updateRegister({ id: 3, invitFlg: 2 }), 'POST', '/system/user/regist/saveRegist', { id: 3, invitFlg: 2 }],
    ['delRegister', () => delRegister(9), 'GET', '/system/user/regist/delete/9', undefined],
    ['an id with "/" and "?" stays one path segment', () => getRegister('a/b?c'), 'GET', '/system/user/regist/a%2Fb%3Fc', undefined],
    ['updateUserSetting', () => updateUserSetting({ id: 1, settingPhotoFlag: 1 }), 'POST', '/system/user/setting', { id: 1, settingPhotoFlag: 1 }],
    ['getStoreInfo', () => getStoreInfo('S/1'), 'GET', '/system/store/S%2F1', undefined],
  ])('%s', async (_label, call, method, path, body) => {
    const fake = currentFake()
    fake.storage.set('App-Token', 'tok')
    fake.route('/system/', { body: { code: 200, data: { ok: true } } })
    await expect(call()).resolves.toEqual({ code: 200, data: { ok: true } })
    const sent = fake.log.requests[0]
    expect(sent.method).toBe(method)
    expect(sent.url.split('?')[0]).toBe(config.baseUrl + path)
    expect(sent.json).toEqual(body)
    expect(sent.headers.Authorization).toBe('Bearer tok')
  })

  it('a failing code rejects', async () => {
    currentFake().route('/system/user/regist/delete/', { body: { code: 500, msg: '删除失败' } })
    await expect(delRegister(1)).rejects.toEqual({ code: 500, msg: '删除失败', data: null })
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual(['删除失败'])
  })
})
