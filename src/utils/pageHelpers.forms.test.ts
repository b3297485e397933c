// The two forms that map and search their dictionaries, opened on dictionaries
// with entries that are no entries.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import { openPageOver } from '@test/support/workPages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import { clearDictCache, dictMixin } from '@/utils/pageHelpers'
import StoreDetail from '@/pages/work/store/storeDetail.vue'
import FeeApplicationDetail from '@/pages/work/cost/feeApplicationDetail.vue'

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })

/** Junk beside real entries, as a dictionary reply may bring it. */
const withJunk = (...entries: Record<string, unknown>[]) => [
  null,
  'x',
  5,
  {},
  [],
  { dictLabel: null, dictValue: '9' },
  { dictLabel: '无值', dictValue: null },
  { dictLabel: '无值' },
  ...entries,
]

/**
 * Collects what Vue hands to the errorHandler below. The array is emptied through its length, not
 * replaced, because options keeps pushing into this same one.
 */
const errors: unknown[] = []

beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  // The dictionary cache outlives a mounted page, so without this a test could read lists loaded
  // by an earlier one and never reach its own routes.
  clearDictCache()
  errors.length = 0
  answerDebugLog(currentFake())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  store.commit('SET_PERMISSIONS', ['app:store:edit', 'app:feeApplication:edit'])
  store.commit('SET_USERINFO', { id: 'U1', userName: '张三', deptId: '111', deptName: '南京片区', dtId1: '100', dtName1: '华东大区' })
})
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('SET_PERMISSIONS', [])
  store.commit('setFeeData')
})

/**
 * The mixin is what makes a page load its dicts option. Errors thrown while rendering or in a
 * computed value end up in errors instead of failing the mount, so each test checks that list at
 * its end.
 */
const options = { global: { mixins: [dictMixin], config: { errorHandler: (error: unknown) => void errors.push(error) } } }

describe('forms on a dictionary with null entries', () => {
  it('the store form offers only the real status codes and shows the chosen one', async () => {
    currentFake().route('/system/dict/data/type/sys_normal_disable', ok(withJunk({ dictLabel: '正常', dictValue: '0' }, { dictLabel: '停用', dictValue: '1' })))
    currentFake().route('/system/storeType/listTypeDataAll', ok([]))
    const { vm, app } = await openPageOver<any>('/pages/work/store/index', '/pages/work/store/storeDetail', StoreDetail, options)
    // Code '1' belongs to the second real entry, so a select that merely showed its first option
    // would fail the text check below.
    vm.record.status = '1'
    await app.flush()
    const status = vm.selects.find((s: { key: string }) => s.key === 'status')
    // All eight junk entries fail isDictEntry: the first five carry neither label nor value, and
    // the other three have one of the two null or missing. What is left keeps the order of the
    // reply.
    expect(status.options).toEqual([
      { text: '正常', value: '0' },
      { text: '停用', value: '1' },
    ])
    expect(status.text).toBe('停用')
    expect(errors).toEqual([])
  })

  it('the cost application offers only the real activity types and reads its status label', async () => {
    // One handler answers for several dictionary types, told apart by the end of the URL. A type
    // not named here gets junk alone, so its list comes out empty.
    currentFake().route('/system/dict/data/type/', (req) => {
      if (req.url.endsWith('/f_costApply_activity_type')) return ok(withJunk({ dictLabel: '经销商活动', dictValue: 'channel' }))
      if (req.url.endsWith('/f_cost_apply')) return ok(withJunk({ dictLabel: '草稿', dictValue: '0' }))
      return ok(withJunk())
    })
    const { vm } = await openPageOver<any>('/pages/work/cost/feeApplication', '/pages/work/cost/feeApplicationDetail', FeeApplicationDetail, options)
    expect(vm.activityTypeColumns).toEqual([{ text: '经销商活动', value: 'channel' }])
    expect(vm.statusLabel).toBe('草稿')
    expect(errors).toEqual([])
  })
})
