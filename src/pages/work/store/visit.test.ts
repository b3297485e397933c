/*
 * Mounts the store visit page on a fake platform and checks its task statuses, its sign-in and
 * sign-out navigation and the saving of the theme. A test puts a plan context into the shared
 * store through openVisit, drives the page by method calls or platform events, and then reads the
 * fake's request and toast logs, the store and the rendered badges. The store and the config
 * outlive a single test, so beforeEach sets them up together with the default answers, and
 * afterEach puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import { events, storage } from '@/platform'
import Visit, { taskStatus } from './visit.vue'

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * Matches any part of the URL and keeps the order of the log, so a test can compare the whole list
 * and thereby also prove that no extra request was sent.
 */
const sent = (part: string) => currentFake().log.requests.filter((r) => r.url.includes(part))
const toasts = () => currentFake().log.toasts.map((t) => t.title)

/**
 * By default this is a planned visit that is not yet signed in, since both sign ids are empty. The
 * overrides are spread last and win. The slash in XD/1 is there to show where the number gets
 * URL-encoded.
 */
const planContext = (fields: Record<string, unknown> = {}) => ({
  storeId: 'S1',
  storeName: '玄武便利店',
  allAddress: '南京市玄武区1号',
  examinePlanType: 1,
  latitude: 32,
  longitude: 118,
  examineId: 'P1',
  examinePlanNo: 'XD/1',
  examineSignInId: '',
  examineSignOutId: '',
  saleOrgDeptId: 'D1',
  examineTheme: '陈列',
  examineDate: '2027-01-05 00:00:00',
  examineSrcFeeDocNo: 'FY1',
  examineSrcFeeSeq: 2,
  examineSourceType: 1,
  createTime: '2027-01-01 08:00:00',
  ...fields,
})
const TASKS = [
  { id: 'T1', exaTaskCode: 'C1', exaTaskName: '陈列检查' },
  { id: 'T2', exaTaskCode: 'C2', exaTaskName: '价格检查' },
  { id: 'T3', exaTaskCode: 'C3', exaTaskName: '库存检查' },
]

let app: PagesHarness
/**
 * The context has to be in the store before the page mounts, because the page loads its tasks from
 * it on opening. The index page is opened first so that the visit page has something beneath it on
 * the stack. The query selects the mode: none for a plan visit, type=add for a temporary one,
 * type=look for viewing.
 */
async function openVisit(context: Record<string, unknown> | null, query = '') {
  store.commit('setExamineDetailInfo', context)
  app = await mountPages({ pages: { 'pages/work/store/visit': Visit } })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo('/pages/work/store/visit' + query)
  await app.flush()
  return vm
}

beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  store.commit('SET_USERINFO', { empNo: 'E1', userName: '张三', saleOrgDeptId: 'U9', businessCenterId: 'B1' })
  // C2 counts as already saved on the server in every test that asks for a plan's saved codes.
  currentFake().route('/system/app/examine/checkPlanItemsStatus', ok(['C2']))
  currentFake().route('/system/app/examine/task/getTaskListByCode/', ok(TASKS))
  currentFake().route('/system/app/examine/task/temporary/list/', ok([TASKS[0]]))
  currentFake().route('/system/app/examine/editPlan', ok())
})
afterEach(() => {
  config.baseUrl = savedBase
  // Committed without a payload so that the plan and the option type of one test do not carry over
  // into the next.
  store.commit('setExamineDetailInfo')
  store.commit('setExamineOptionType')
})

describe('taskStatus', () => {
  // A local draft wins over a saved code, but only while the page is not read-only: the first two
  // rows differ in that flag alone. The row with [1] and '1' requires codes to match even when the
  // server sends numbers.
  it.each([
    [true, false, ['C1'], 'C1', '已暂存'],
    [true, true, ['C1'], 'C1', '已保存'],
    [true, true, [], 'C1', '执行'],
    [false, false, [1], '1', '已保存'],
    [false, false, ['C2'], 'C1', '执行'],
  ])('draft %s, read-only %s, saved %j, code %s: %s', (draft, ro, saved, code, expected) => {
    expect(taskStatus(draft, ro, saved, code)).toBe(expected)
  })
})

describe('visit page', () => {
  it('a plan visit shows its header, loads tasks by the plan number and shows each status', async () => {
    // The draft key is built from the plan number and the task code. It is stored before the page
    // opens, so C1 shows as a draft, C2 as saved by the default answer, and C3, having neither, as
    // still to be done.
    storage.set('storeExamine-XD/1-C1', { x: 1 })
    await openVisit(planContext())
    const text = app.wrapper.text().replace(/\s+/g, '')
    // Both dates are cut to the day: the actual one comes from createTime, 2027-01-01 08:00:00,
    // and the planned one from examineDate.
    for (const part of ['玄武便利店', '南京市玄武区1号', '巡检单号:XD/1', '实际日期:2027-01-01', '计划日期:2027-01-05', '费用单号:FY1', '申请行号:2']) expect(text).toContain(part)
    // In the path the plan number must be encoded, XD%2F1, or its slash would add a path segment;
    // the JSON body below carries it raw.
    expect(sent('/getTaskListByCode/').map((r) => r.url)).toEqual([BIZ + '/system/app/examine/task/getTaskListByCode/XD%2F1'])
    expect(sent('checkPlanItemsStatus').map((r) => r.json)).toEqual([{ examinePlanNo: 'XD/1' }])
    expect(app.wrapper.findAll('.badge').map((b) => b.text())).toEqual(['已暂存', '已保存', '执行'])
    expect(currentFake().log.loadings).toEqual(['正在获取巡检任务'])
    expect(store.state.storeCache.optionType).toBe('')
    storage.remove('storeExamine-XD/1-C1')
  })

  it('a temporary visit asks no saved codes and lists the tasks of the user\'s sales organisation', async () => {
    // This context has no plan number, so there is nothing to ask saved codes for. U9 is the
    // department of the signed-in user from beforeEach.
    await openVisit({ storeId: 'S1', storeName: '店', allAddress: '', examinePlanType: 1, latitude: '', longitude: '' }, '?type=add')
    expect(sent('checkPlanItemsStatus')).toHaveLength(0)
    expect(sent('/temporary/list/').map((r) => r.url)).toEqual([BIZ + '/system/app/examine/task/temporary/list/U9'])
    expect(store.state.storeCache.optionType).toBe('add')
    expect(app.wrapper.findAll('.task')).toHaveLength(1)
  })

  // After the name and the context fields, the columns give the toast on opening a task, the toast
  // on sign-out, and the URLs for sign-in and sign-out. A null toast means navigation is expected
  // instead; an undefined sign-in URL means the plain map page without a query.
  it.each([
    ['not signed in', {}, '请先签到', '请先签到', undefined, undefined],
    ['signed in', { examineSignInId: 'IN/1' }, null, null, '/pages/work/store/signInMap?clockInId=IN%2F1', '/pages/work/store/signInMap?signType=signout'],
    ['signed out', { examineSignInId: 'IN1', examineSignOutId: 'OUT/1' }, '该巡检单已完成签退', null, '/pages/work/store/signInMap?clockInId=IN1', '/pages/work/store/signInMap?clockInId=OUT%2F1'],
  ])('%s: tasks, the sign-in and the sign-out button', async (_n, fields, taskToast, outToast, signInUrl, signOutUrl) => {
    const vm = await openVisit(planContext(fields), '?type=look')
    vm.openTask(TASKS[0])
    await app.flush()
    if (taskToast) expect(toasts()).toEqual([taskToast])
    else {
      const top = app.top()?.fullPath ?? ""
      expect(top.startsWith('/pages/work/store/performTask?data=')).toBe(true)
      // The task travels as URL-encoded JSON in the data parameter. The theme is expected to be
      // empty here although the context holds one.
      const data = JSON.parse(decodeURIComponent(top.split('?data=')[1]))
      expect(data).toMatchObject({ taskId: 'T1', taskCode: 'C1', examineTheme: '', examinePlanNo: 'XD/1' })
      await app.back()
    }
    // Emptied in place so that the sign-out check sees its own toast only; the first row raises
    // the same text twice.
    currentFake().log.toasts.length = 0
    vm.onSignIn()
    await app.flush()
    if (signInUrl) {
      expect(app.top()!.fullPath).toBe(signInUrl)
      await app.back()
    } else expect(app.top()!.fullPath).toBe('/pages/work/store/signInMap')
    // Whichever branch ran, the visit page must be on top again before sign-out is tried.
    if (!signInUrl) await app.back()
    vm.onSignOut()
    await app.flush()
    if (outToast) expect(toasts()).toEqual([outToast])
    else expect(app.top()!.fullPath).toBe(signOutUrl)
  })

  it('a sign-in answer copies the plan ids and saves a typed theme quietly; a position answer copies the position', async () => {
    const vm = await openVisit({ storeId: 'S1', storeName: '店', examinePlanType: 1, latitude: '', longitude: '' }, '?type=add')
    vm.theme = '新主题'
    // Without a plan id there is nothing to update yet, so the typed theme stays on the page and
    // no request goes out.
    vm.onThemeBlur()
    await app.flush()
    expect(sent('editPlan')).toHaveLength(0)
    events.emit('visit-signInMap', undefined, { latitude: 31.5, longitude: 118.5 })
    expect(store.state.storeCache.examineDetailInfo).toMatchObject({ latitude: 31.5, longitude: 118.5 })
    // Now the plan id arrives, and the waiting theme is sent for P9 without a toast. The answer is
    // merged: the earlier latitude 31.5 survives, and the answer's own theme is not copied.
    events.emit('visit-signInMap', { id: 'P9', examinePlanNo: 'XD9', examineSignInId: 'IN9', examineSignOutId: null, examineTheme: '不抄' })
    await app.flush()
    const ctx = store.state.storeCache.examineDetailInfo as Record<string, unknown>
    expect(ctx).toMatchObject({ examineId: 'P9', examinePlanNo: 'XD9', examineSignInId: 'IN9', latitude: 31.5 })
    expect(ctx.examineTheme).toBeUndefined()
    expect(sent('editPlan').map((r) => r.json)).toEqual([{ examineTheme: '新主题', id: 'P9' }])
    expect(toasts()).toEqual([])
    expect(app.wrapper.text()).toContain('已签到')
  })

  it('the theme is saved on blur only when changed, with its toast', async () => {
    const vm = await openVisit(planContext())
    // Focus and blur without an edit must send nothing; the second round changes the text between
    // the two and sends exactly one update.
    vm.onThemeFocus()
    vm.onThemeBlur()
    await app.flush()
    expect(sent('editPlan')).toHaveLength(0)
    vm.onThemeFocus()
    vm.theme = '春节陈列'
    vm.onThemeBlur()
    await app.flush()
    expect(sent('editPlan').map((r) => r.json)).toEqual([{ examineTheme: '春节陈列', id: 'P1' }])
    expect(toasts()).toEqual(['修改巡检单成功'])
    expect(currentFake().log.loadings).toContain('正在修改巡检单主题')
  })

  it('a saved task reported by the task form turns "已保存"', async () => {
    await openVisit(planContext({ examineSignInId: 'IN1' }))
    // The event carries the task id and code. C3 joins the C2 loaded at opening, while C1 has
    // neither draft nor saved code.
    events.emit('visit-cacheExamineTask', 'T3', 'C3')
    await app.flush()
    expect(app.wrapper.findAll('.badge').map((b) => b.text())).toEqual(['执行', '已保存', '已保存'])
  })
})
