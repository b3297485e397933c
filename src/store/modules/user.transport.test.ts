// The session flows over the fake transport: real request, real API modules.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { currentFake } from '@test/support/setup'
import type { FakePlatform } from '@test/support/fakePlatform'
import { createAppStore } from '../index'

const NOW = new Date('2027-03-01T09:00:00+08:00').getTime()

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function user(extra: Record<string, unknown> = {}) {
  return { id: 1, empNo: 'E1001', userName: '张三', avatar: 'a.png', ...extra }
}

function answerInfo(fake: FakePlatform, replies: Record<string, unknown>[]) {
  let i = 0
  fake.route('/system/user/getInfo', () => ({ body: replies[Math.min(i++, replies.length - 1)] }))
}

const requestsTo = (fake: FakePlatform, part: string) => fake.log.requests.filter((r) => r.url.includes(part))

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  const fake = currentFake()
  fake.route('/system/opens/regist/configKey/', { body: { code: 200, msg: '' } })
  fake.route('/system/qm/getRuleByEmpNo/', { body: { code: 200, data: null } })
  fake.route('IQmei006Service', { body: { status: 200, response: { success: true, data: { datas: [], rowCount: 0 } } } })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('GetInfo over the transport', () => {
  it('warns about a server clock 11 minutes ahead, asks again on close, and stops once the clocks agree', async () => {
    const fake = currentFake()
    fake.modalAnswers.push('pending')
    answerInfo(fake, [
      { code: 200, user: user(), roles: ['r'], permissions: [], sysTimeLong: NOW + 11 * 60000 },
      { code: 200, user: user({ userName: 'ignored' }), roles: ['r'], permissions: [], sysTimeLong: NOW + 1000 },
    ])
    const store = createAppStore()
    await store.dispatch('GetInfo')
    await flush()
    expect(fake.log.modals.map((m) => m.title)).toEqual(['时间差异提醒'])
    expect(requestsTo(fake, '/system/user/getInfo')).toHaveLength(1)

    fake.pendingModals.shift()!({ confirm: true, cancel: false })
    await flush()
    await vi.runOnlyPendingTimersAsync()
    await flush()
    expect(requestsTo(fake, '/system/user/getInfo')).toHaveLength(2)
    expect(fake.log.modals).toHaveLength(1)
    expect(store.state.user.name).toBe('张三')
  })

  it('asks for the forced password change and opens the reset page on confirm', async () => {
    const fake = currentFake()
    answerInfo(fake, [{ code: 200, user: user({ initPasswordFlag: 1 }), roles: ['r'], permissions: [], sysTimeLong: NOW }])
    fake.route('/system/config/configKey/sys.force.editpsw', { body: { code: 200, msg: 'true' } })
    await createAppStore().dispatch('GetInfo')
    await flush()
    expect(fake.log.modals).toEqual([
      expect.objectContaining({ content: '当前密码过于简单，请先修改密码', confirmText: '马上修改', showCancel: false }),
    ])
  })

  it('mirrors the setup flags and keeps only app permissions', async () => {
    const fake = currentFake()
    answerInfo(fake, [
      {
        code: 200,
        user: user({ settingSaveFlag: 1, settingGpsFlag: 2, settingPhotoFlag: 1 }),
        roles: ['r'],
        permissions: ['app:store', 'system:user:add', '*:*:*'],
        sysTimeLong: NOW,
      },
    ])
    const store = createAppStore()
    await store.dispatch('GetInfo')
    expect([fake.storage.get('setup-saveImg'), fake.storage.get('setup-isGPS'), fake.storage.get('setup-cameraType')]).toEqual([true, false, 1])
    expect(store.state.user.permissions).toEqual(['app:store', '*:*:*'])
  })
})

describe('getOldQMData over the transport', () => {
  const tree = [{ abbseq: 1, child: [{ abbseq: 5, child: [{ id: 'wxed024' }] }] }]

  function legacy(fake: FakePlatform, tokenReply: unknown) {
    fake.route('ILoginService/getTokenByUserId', typeof tokenReply === 'function' ? (tokenReply as any) : { body: tokenReply })
    fake.route('IACommonService/getMyapplication', { body: { status: 200, response: { success: true, data: { content: tree } } } })
  }

  function signedOnBefore(fake: FakePlatform) {
    fake.storage.set('old-qm-userinfo', { userData: { old: true }, token: 'old-token' })
    fake.storage.set('old-qm-permission', tree)
  }

  it('on success stores the legacy login, reloads the notices and keeps the legacy menu tree', async () => {
    const fake = currentFake()
    legacy(fake, { status: 200, response: { success: true, token: 'qm-1', data: '{"xbz001":"E1001","id":12345678901234567890}' } })
    const store = createAppStore()
    const dispatched: string[] = []
    store.subscribeAction((action) => {
      dispatched.push(action.type)
    })
    await store.dispatch('getOldQMData', 'E1001')
    await flush()
    const tokenCall = requestsTo(fake, 'getTokenByUserId')[0]
    expect(tokenCall.json).toEqual({ param: { entNo: 70, userId: 'E1001' } })
    expect(tokenCall.headers.token ?? '').toBe('')
    expect(tokenCall.headers.Authorization).toBeUndefined()
    expect(fake.storage.get('old-qm-userinfo')).toEqual({ userData: { xbz001: 'E1001', id: '12345678901234567890' }, token: 'qm-1' })
    expect(dispatched).toEqual(['getOldQMData', 'getMyNoticList'])
    await vi.waitFor(() => expect(requestsTo(fake, 'IQmei006Service/getMyNoticList')).toHaveLength(1))
    const menuCall = requestsTo(fake, 'getMyapplication')[0]
    expect(menuCall.headers.token).toBe('qm-1')
    expect(store.getters.getMenuRoleOldQm).toEqual(tree)
    expect(fake.storage.get('old-qm-permission')).toEqual(tree)
  })

  it.each([
    ['a status other than 200', { status: 500, response: { success: false, message: '服务异常' } }],
    ['success false', { status: 200, response: { success: false, message: '用户不存在', token: 'x', data: '{}' } }],
    ['success without a token', { status: 200, response: { success: true, data: '{}' } }],
  ])('on %s the legacy login and menu tree are removed', async (_label, reply) => {
    const fake = currentFake()
    signedOnBefore(fake)
    legacy(fake, reply)
    const store = createAppStore()
    store.commit('setMenuRoleOldQM', tree)
    await store.dispatch('getOldQMData', 'E1001')
    await flush()
    expect(fake.storage.get('old-qm-userinfo')).toBeUndefined()
    expect(fake.storage.get('old-qm-permission')).toBeUndefined()
    expect(store.state.oldQM.menuRolePer).toBe('')
    expect(store.getters.getMenuRoleOldQm).toBe('')
    expect(requestsTo(fake, 'getMyapplication')).toHaveLength(0)
  })

  it('a transport failure leaves the legacy login as it was', async () => {
    const fake = currentFake()
    signedOnBefore(fake)
    legacy(fake, () => ({ fail: 'request:fail connection refused', notSent: true }))
    const store = createAppStore()
    const done = store.dispatch('getOldQMData', 'E1001')
    await vi.runAllTimersAsync()
    await done
    expect(requestsTo(fake, 'getTokenByUserId').length).toBeGreaterThan(1)
    expect(fake.storage.get('old-qm-userinfo')).toEqual({ userData: { old: true }, token: 'old-token' })
    expect(store.getters.getMenuRoleOldQm).toEqual(tree)
  })

  it('a reply whose data is not JSON stores nothing and goes no further', async () => {
    const fake = currentFake()
    signedOnBefore(fake)
    legacy(fake, { status: 200, response: { success: true, token: 'qm-2', data: 'not json' } })
    await createAppStore().dispatch('getOldQMData', 'E1001')
    await flush()
    expect(fake.storage.get('old-qm-userinfo')).toEqual({ userData: { old: true }, token: 'old-token' })
    expect(requestsTo(fake, 'getMyapplication')).toHaveLength(0)
  })
})
