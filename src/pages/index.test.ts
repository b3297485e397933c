/*
 * Checks the approval grid page: which entries a user's permissions and the developer-tools
 * variable let through, what the page starts when it opens, and where a tap leads. The update
 * check and the tracking functions are mocked, so the tests look at their arguments instead of
 * their effects. The real store supplies the permissions and the employee number, both of which
 * are set before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { openPage } from '@test/support/pages'
import store from '@/store'
import { getAppInfo } from '@/utils/util/common/index'
import { getInterValStatus, initMapData } from '@/utils/map/track'
import ApprovalGrid from './index.vue'

vi.mock('@/utils/util/common/index', () => ({ getAppInfo: vi.fn() }))
vi.mock('@/utils/map/track', () => ({ getInterValStatus: vi.fn(() => false), initMapData: vi.fn() }))

beforeEach(() => {
  // Clearing forgets the recorded calls, which the exact call lists below depend on.
  vi.mocked(getAppInfo).mockClear()
  vi.mocked(initMapData).mockClear()
  // A return value set by one test would carry over into the next, so "not running" is restored
  // here.
  vi.mocked(getInterValStatus).mockReturnValue(false)
  store.commit('SET_USERINFO', { empNo: '70001234', userName: '张三' })
  vi.stubEnv('VITE_DEV_TOOLS', 'true')
})
afterEach(() => {
  store.commit('SET_PERMISSIONS', [])
  vi.unstubAllEnvs()
})

const labels = (app: any) => app.wrapper.findAll('.ag-label').map((n: any) => n.text())

describe('approval grid page', () => {
  // The approval title depends on at least one approval entry being allowed: with no permissions
  // it disappears together with them. '*:*:*' lets all four through, and the location test needs
  // no permission, just the developer tools.
  it.each([
    [[], false, ['定位测试']],
    [['app:toDoWorkflow', 'app:makeCopyForMe'], true, ['待办流程', '抄送我的', '定位测试']],
    [['*:*:*'], true, ['我的流程', '待办流程', '已办流程', '抄送我的', '定位测试']],
  ])('permissions %j: approval title %j, entries %j', async (permissions, title, entries) => {
    store.commit('SET_PERMISSIONS', permissions)
    const { app } = await openPage('/pages/index', ApprovalGrid)
    expect(labels(app)).toEqual(entries)
    expect(app.wrapper.findAll('.ag-title').map((n: any) => n.text())).toEqual(title ? ['审批数据', '定位测试'] : ['定位测试'])
    expect(app.wrapper.text()).toContain('运营数据(演示数据)')
  })

  it('has no location test entry in a build without developer tools', async () => {
    // Overrides the 'true' from beforeEach. With every permission granted, the missing entry can
    // be due to the variable alone.
    vi.stubEnv('VITE_DEV_TOOLS', 'false')
    store.commit('SET_PERMISSIONS', ['*:*:*'])
    const { app } = await openPage('/pages/index', ApprovalGrid)
    expect(app.wrapper.findAll('.ag-title').map((n: any) => n.text())).toEqual(['审批数据'])
    expect(app.wrapper.find('[data-key="testOption"]').exists()).toBe(false)
  })

  it('runs the quiet update check, closes the splash screen and starts tracking with the employee number', async () => {
    await openPage('/pages/index', ApprovalGrid)
    // Comparing the whole list of calls also proves that the check ran exactly once.
    expect(vi.mocked(getAppInfo).mock.calls).toEqual([[false, true]])
    expect(currentFake().log.bridge.map((b) => b.call)).toContain('closeSplashScreen')
    expect(vi.mocked(initMapData).mock.calls).toEqual([['70001234']])
  })

  it('does not start tracking a second time while it runs', async () => {
    // Stands for tracking that was started earlier; the page has to ask before it starts.
    vi.mocked(getInterValStatus).mockReturnValue(true)
    await openPage('/pages/index', ApprovalGrid)
    expect(initMapData).not.toHaveBeenCalled()
  })

  it.each([
    ['toDoWorkflow', 'pages/work/workFlow/toDoWorkflow'],
    ['testOption', 'pages/testOption/index'],
  ])('a tap on %s opens %s', async (key, route) => {
    store.commit('SET_PERMISSIONS', ['*:*:*'])
    // The test page's route is supplied here, so that the tap has a route to open.
    const { app } = await openPage('/pages/index', ApprovalGrid, { routes: [{ path: 'pages/testOption/index' }] })
    await app.wrapper.find(`[data-key="${key}"]`).trigger('click')
    await app.flush()
    expect(app.routes()).toEqual(['pages/index', route])
  })
})
