/*
 * Runs both shop-visit rules without passing session facts, so roles and employee number are taken
 * from the store. The API modules are not mocked here: their requests are answered by routes on
 * the platform fake, under a base URL that is swapped in for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import config from '@/config'
import { currentFake } from '@test/support/setup'
import { needFaceVerificationStore, needTextVerificationStore } from './baiduface'

const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}

function settings(values: Record<string, string>) {
  const fake = currentFake()
  fake.route('/system/opens/debuglog/save', { body: { code: 200 } })
  for (const [key, msg] of Object.entries(values)) fake.route('configKey/' + key, { body: { code: 200, msg } })
}

let savedBase = ''
beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = 'https://biz.example.test/api'
})
// The config and the store are shared modules, so the base URL and the roles must not leak into
// the next test.
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('SET_ROLES', [])
})

describe('shop-visit rules read the signed-in session from the store', () => {
  it('a dealer-side role gets no answer from either rule', async () => {
    settings({ 'sys.face.xdscope': '{"level":0}', 'sys.compare.xdscope': '{"type":"3","level":0}' })
    // Level 0 applies to any visit, so the silence can only come from this exempt role.
    store.commit('SET_ROLES', ['cust_employee'])
    const success = vi.fn()
    await needFaceVerificationStore({ userInfo: {}, storeInfo: null, autoJump: false, success })
    await needTextVerificationStore({ storeInfo: null, type: '3', success })
    await flush()
    expect(success).not.toHaveBeenCalled()
  })

  it('the text rule of level 4 takes the employee number of the stored user', async () => {
    settings({ 'sys.compare.xdscope': '{"type":"3","level":4,"faccScope":"70001234","score":75}' })
    store.commit('SET_ROLES', ['sales'])
    // The scope holds this number and not D2, so needText true shows that the stored user was
    // read.
    store.commit('SET_USERINFO', { id: '1', empNo: '70001234' })
    const success = vi.fn()
    await needTextVerificationStore({ storeInfo: { business1: 'D2' }, type: '3', success })
    await flush()
    expect(success.mock.calls).toEqual([[{ needText: true, score: 75 }]])
  })
})
