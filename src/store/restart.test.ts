/*
 * Runs stores built by createAppStore against a fake platform and checks which state outlives the
 * store that produced it. The sign-in tests register replies, dispatch the sign-in steps, then
 * build further stores over the same fake storage, so a later store shows what was kept and what
 * LogOut removed. The remaining tests commit mutations by name and read the state back. The clock
 * is faked throughout, so waits are driven by hand through promise turns or the timer API.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { currentFake } from '@test/support/setup'
import type { FakePlatform } from '@test/support/fakePlatform'
import { createAppStore } from './index'

const menu = [{ component: 'work', menuId: 1, children: [{ component: '/work/store/index', menuId: 11 }] }]
const legacyTree = [{ abbseq: 1, id: 'root', child: [{ abbseq: 3, id: 'g3', child: [{ id: 'wxdd299' }] }] }]

function backend(fake: FakePlatform) {
  fake.route('/auth/login', { body: { code: 200, data: { access_token: 'tok-9' } } })
  fake.route('/auth/logout', { body: { code: 200 } })
  // The reply is a function so that Date.now() is read when it runs. Of its three permissions, the
  // first test expects 'system:user:add' to be dropped and the other two to stay in order.
  fake.route('/system/user/getInfo', () => ({
    body: {
      code: 200,
      user: { id: 3, empNo: 'E3003', userName: '王五', avatar: 'https://img/w.png', settingSaveFlag: 1 },
      roles: ['sales'],
      permissions: ['app:store', 'system:user:add', '*:*:*'],
      sysTimeLong: Date.now(),
    },
  }))
  fake.route('/system/menu/getRouters', { body: { code: 200, data: menu } })
  fake.route('/system/opens/regist/configKey/', { body: { code: 200, msg: '' } })
  fake.route('/system/qm/getRuleByEmpNo/', { body: { code: 200, data: null } })
  fake.route('ILoginService/getTokenByUserId', {
    body: { status: 200, response: { success: true, token: 'qm-token', data: JSON.stringify({ xbz001: 'E3003' }) } },
  })
  fake.route('IACommonService/getMyapplication', { body: { status: 200, response: { success: true, data: { content: legacyTree } } } })
  fake.route('IQmei006Service', { body: { status: 200, response: { success: true, data: { datas: [], rowCount: 0 } } } })
}

/**
 * Waits through 20 promise turns without touching timers, because a wait built on setTimeout would
 * hang under the fake clock. Promise chains deeper than that need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Pins today to 1 March 2027, which is what puts the notice stamped 08:00 that day into the
  // today list of the first test.
  vi.setSystemTime(new Date('2027-03-01T09:00:00+08:00'))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('signed-in state across a restart', () => {
  it('comes back after a rebuild from storage and is gone after LogOut', async () => {
    const fake = currentFake()
    backend(fake)

    const first = createAppStore()
    await first.dispatch('Login', { username: ' wang ', password: 'pw' })
    await first.dispatch('GetInfo')
    await first.dispatch('getRouters')
    await first.dispatch('getOldQMData', 'E3003')
    await flush()
    expect(first.getters.getMenuRoleOldQm).toEqual(legacyTree)

    // No dispatch is made on this store, so the signed-in values it shows were left behind by the
    // first one.
    const second = createAppStore()
    const u = second.state.user
    expect(u.token).toBe('tok-9')
    expect(u.name).toBe('王五')
    expect(u.avatar).toBe('https://img/w.png')
    expect(u.roles).toEqual(['sales'])
    expect(u.permissions).toEqual(['app:store', '*:*:*'])
    expect(u.userInfo).toMatchObject({ empNo: 'E3003', userName: '王五' })
    expect(u.routers).toEqual(menu)
    expect(second.getters.permissions).toEqual(['app:store', '*:*:*'])
    expect(second.getters.getMenuRoleOldQm).toEqual(legacyTree)
    expect(fake.storage.get('old-qm-userinfo')).toEqual({ userData: { xbz001: 'E3003' }, token: 'qm-token' })
    expect(fake.storage.get('setup-saveImg')).toBe(true)

    // Fills the message module first, so the reset by LogOut has something to clear; the length
    // check below confirms that the notice was sorted in.
    second.commit('setMessageDataList', [{ xendocno: 'N1', xentype: '1', xen004: '2027-03-01 08:00:00', xen014: '上一位用户的通知' }])
    second.commit('changeMessageTab', '1')
    second.commit('setMessageFilterParams', { xen008: '0' })
    expect(second.state.message.finallyMessageData.today).toHaveLength(1)
    await second.dispatch('LogOut')
    // LogOut leaves the menu in the live store while the stored copy goes, as the third store
    // shows. Empty routers are therefore no sign of a signed-out session within one run.
    expect(second.state.user.routers).toEqual(menu)
    expect(second.state.message).toMatchObject({
      messageDataList: [],
      finallyMessageData: { today: [], yesterday: [], earlier: [] },
      finallyDataCount: 0,
      currTabKey: '0',
      filterParams: {},
    })

    const third = createAppStore()
    const gone = third.state.user
    expect(gone.token).toBe('')
    // The fallback for a missing entry is '' even for roles, permissions and routers, which hold
    // lists when signed in, so readers of these fields have to cope with text as well as arrays.
    expect([gone.name, gone.avatar, gone.roles, gone.permissions, gone.userInfo, gone.routers]).toEqual(['', '', '', '', '', ''])
    expect(third.getters.getMenuRoleOldQm).toBe('')
    for (const key of ['App-Token', 'storage_data', 'old-qm-userinfo', 'old-qm-permission']) {
      expect(fake.storage.get(key)).toBeUndefined()
    }
  })

  it('a sign-out that cannot reach the server still leaves nothing behind', async () => {
    const fake = currentFake()
    backend(fake)
    const first = createAppStore()
    await first.dispatch('Login', { username: 'wang', password: 'pw' })
    await first.dispatch('GetInfo')
    fake.route('/auth/logout', { fail: 'request:fail' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Not awaited yet: with fake timers a delay inside LogOut would not elapse by itself, so the
    // timers are run first and the promise is awaited afterwards.
    const done = first.dispatch('LogOut')
    await vi.runAllTimersAsync()
    await done
    const next = createAppStore().state.user
    expect(next.token).toBe('')
    expect(next.userInfo).toBe('')
  })
})

describe('registered modules', () => {
  it('every module sits in the one store, in order, without name spaces', () => {
    const store = createAppStore()
    const modules = ['user', 'storeCache', 'cost', 'oldQM', 'codeInfo', 'stocktaking', 'message', 'location', 'productOrder']
    // The root state has fields of its own, such as queryFields, hence the filter. Comparing the
    // remaining keys as a list also checks the registration order.
    expect(Object.keys(store.state).filter((k) => modules.includes(k))).toEqual(modules)
    // _mutations is Vuex's internal table, reached through a cast. A namespaced module would list
    // its mutations with a prefix, such as user/SET_TOKEN, and the bare names would be missing.
    expect(Object.keys((store as any)._mutations)).toEqual(expect.arrayContaining(['SET_TOKEN', 'setStocktakingFileList', 'setCurrentRule']))
  })

  // each mutation is reached by its bare name and writes into its own module
  it.each<[string, unknown, (state: any) => unknown, unknown]>([
    ['SET_USERINFO', { empNo: 'E7' }, (s) => s.user.userInfo, { empNo: 'E7' }],
    ['setMenuRoleOldQM', legacyTree, (s) => s.oldQM.menuRolePer, legacyTree],
    ['setExamineDetailInfo', { storeId: 'S1' }, (s) => s.storeCache.examineDetailInfo, { storeId: 'S1' }],
    ['setFeeData', { costNumber: 'F1' }, (s) => s.cost.feeData, { costNumber: 'F1' }],
    ['setFinalOrderProduct', [{ eddprice: '2.5', eddqty: 3 }], (s) => s.productOrder.finalOrderProduct, [{ eddprice: '2.5', eddqty: 3, eabtamt: '7.50' }]],
    ['setAllFileList', { fileList1: ['a.jpg'], fileList2: [], fileList3: [] }, (s) => s.stocktaking.channelFile, { fileList1: ['a.jpg'], fileList2: [], fileList3: [] }],
    ['setCurrLocation', { longitude: 118.8, latitude: 32.1, depositTime: 1 }, (s) => s.location.locationInfo, { longitude: 118.8, latitude: 32.1, depositTime: 1 }],
    ['setQueryFields', { data: [{ key: 'q' }], hasQeuryInput: false }, (s) => [s.queryFields, s.hasQeuryInput], [[{ key: 'q' }], false]],
  ])('%s', (name, payload, read, want) => {
    const store = createAppStore()
    // In the setFinalOrderProduct row the mutation adds a field: price '2.5' times quantity 3 is
    // 7.5, kept as the text '7.50' in eabtamt. The setQueryFields row reads the root state, not a
    // module.
    store.commit(name, payload)
    expect(read(store.state)).toEqual(want)
  })

  it('the location getter answers from the location module', () => {
    const store = createAppStore()
    expect(store.getters.getCurrLocation).toBe('')
    store.commit('setCurrLocation', { longitude: 118.8, latitude: 32.1, depositTime: 1 })
    expect(store.getters.getCurrLocation).toEqual({ longitude: 118.8, latitude: 32.1, depositTime: 1 })
  })
})

describe('hand-over slots of the selection window', () => {
  // In these rows hasQeuryInput turns false for the boolean false; the text "false" and a missing
  // field both give true. A missing key falls back to 'id' and a missing other to ''.
  it.each([
    ['setQueryFields with data', 'setQueryFields', { data: [{ key: 'a' }], hasQeuryInput: false }, { queryFields: [{ key: 'a' }], hasQeuryInput: false }],
    ['setQueryFields with the text "false"', 'setQueryFields', { data: [], hasQeuryInput: 'false' }, { queryFields: [], hasQeuryInput: true }],
    ['setQueryFields without data', 'setQueryFields', { hasQeuryInput: true }, { queryFields: [], hasQeuryInput: true }],
    ['setQueryFields without a record', 'setQueryFields', undefined, { queryFields: [], hasQeuryInput: true }],
    ['setShowFields', 'setShowFields', [{ name: '名称', prop: 'n' }], { showFields: [{ name: '名称', prop: 'n' }] }],
    ['setShowFields without a list', 'setShowFields', undefined, { showFields: [] }],
    ['setWindowResult without a list', 'setWindowResult', null, { windowResult: [] }],
    ['setSearchFilterData with data and no key', 'setSearchFilterData', { data: [{ id: 1 }] }, { onlyFilterArr: [{ id: 1 }], onlyIdKeys: 'id', onlyOtherCon: '' }],
    ['setSearchFilterData with key and other', 'setSearchFilterData', { data: [], key: 'costNumber', other: { t: 1 } }, { onlyFilterArr: [], onlyIdKeys: 'costNumber', onlyOtherCon: { t: 1 } }],
    ['setSearchFilterData without a record', 'setSearchFilterData', undefined, { onlyFilterArr: [], onlyIdKeys: 'id', onlyOtherCon: '' }],
    ['changeNeedUpgrade', 'changeNeedUpgrade', 1, { needUpgrade: true }],
    ['changeNeedUpgrade with nothing', 'changeNeedUpgrade', undefined, { needUpgrade: false }],
  ])('%s', (_label, mutation, payload, want) => {
    const store = createAppStore()
    // Loads the slots with old values, so that the rows expecting a default prove a reset. Without
    // this, a mutation that ignored an empty payload could still pass on a fresh store.
    store.commit('setSearchFilterData', { data: [{ id: 'old' }], key: 'k', other: { o: 1 } })
    store.commit('setQueryFields', { data: [{ key: 'old' }], hasQeuryInput: false })
    store.commit('changeNeedUpgrade', true)
    store.commit(mutation, payload)
    expect(store.state).toMatchObject(want)
  })

  it('setWindowResult keeps the rows as they were when committed', () => {
    const store = createAppStore()
    const rows = [{ id: 1, name: 'a' }]
    store.commit('setWindowResult', rows)
    // Changes the row object and not the list, so copying just the outer array on commit would not
    // be enough to pass.
    rows[0].name = 'changed'
    expect(store.state.windowResult).toEqual([{ id: 1, name: 'a' }])
  })
})
