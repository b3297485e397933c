/*
 * Checks the track report page: how users are filtered by tile and name, and how rule, day and
 * permission decide which requests are sent. The page first loads the rules, then the statistics
 * for one rule and one day, and the tiles and the user list are drawn from that answer. openReport
 * mounts the page after beforeEach has fixed the clock, the permissions and the default answers; a
 * test that needs other conditions changes them before calling it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import TrackReport, { usersOf } from './index.vue'

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
let app: PagesHarness
const ok = (data: unknown): FakeAnswer => ({ body: { code: 200, msg: 'ok', data } })
const sent = (part: string) => currentFake().log.requests.filter((r) => r.url.includes(part))
/**
 * User 1 is online with a continuous track and user 2 is neither. The others lack both flags, and
 * user 5 also has no name, so the filter must cope with missing fields. The space and the
 * ampersand in user 3's number test query encoding.
 */
const USERS = [
  { id: 1, empNo: 'E1', userName: '张三', onLine: 'Y', continuity: 'Y' },
  { id: 2, empNo: 'E2', userName: '李四', onLine: 'N', continuity: 'N' },
  { id: 3, empNo: 'E 3&x', userName: '王五' },
  { id: 4, empNo: 'E4', userName: '张小五' },
  { id: 5, empNo: 'E5' },
]
/**
 * The totals deliberately disagree with the list: four users are not online, yet offLine is -2.
 * This shows that the tiles use the totals rather than counting users.
 */
const STATS = { all: 5, onLine: 1, offLine: -2, continuity: 0, discontinuity: 1, userList: USERS }

async function openReport() {
  app = await mountPages({ pages: { 'pages/work/trackRecords/index': TrackReport } })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo('/pages/work/trackRecords/index')
  await app.flush()
  return vm
}
const counts = () => app.wrapper.findAll('[data-tile]').map((t) => [t.attributes('data-tile'), t.find('[data-count]').text()])

beforeEach(() => {
  // The clock is fixed because the page starts with today's date. At 10:00 in +08:00 it is 02:00
  // UTC, so both zones give the same day.
  vi.useFakeTimers({ now: new Date('2024-05-01T10:00:00+08:00') })
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  store.commit('SET_PERMISSIONS', ['app:trackRecords', 'app:trackRecords:look'])
  currentFake().route('/system/recordRules/list', ok({ records: [{ id: 501, ruleName: '销售外勤' }, { id: 502, ruleName: '仓库夜班' }] }))
  currentFake().route('/system/recordRules/list2', ok(STATS))
})
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('SET_PERMISSIONS', [])
  vi.useRealTimers()
})

describe('filter', () => {
  // Offline means anything but 'Y', so users without the flag are included, while noTrajectory
  // needs continuity to be neither 'Y' nor 'N'. The search then narrows the tile's result by part
  // of the name: '张' under noTrajectory gives only user 4, since 张三 has a track.
  it.each([
    ['all', '', [1, 2, 3, 4, 5]],
    ['onLine', '', [1]],
    ['offLine', '', [2, 3, 4, 5]],
    ['noTrajectory', '', [3, 4, 5]],
    ['continuity', '', [1]],
    ['discontinuity', '', [2]],
    ['all', '五', [3, 4]],
    ['noTrajectory', '张', [4]],
  ] as const)('%s with "%s"', (tile, search, ids) => {
    expect(usersOf(USERS, tile, search).map((u) => u.id)).toEqual(ids)
  })
})

describe('track report page', () => {
  it('asks the rules with 1 and 1000, then the first rule of today; counts not above 0 show 0', async () => {
    await openReport()
    // The part 'list' also matches list2, so this relies on the rules being requested first.
    expect(sent('/system/recordRules/list')[0].json).toEqual({ pageNum: 1, pageSize: 1000 })
    expect(sent('/system/recordRules/list2')[0].json).toEqual({ id: 501, date: '2024-05-01' })
    expect(app.wrapper.find('[data-action="rule"]').text()).toBe('当前规则:销售外勤(点击切换规则)')
    expect(counts()).toEqual([
      ['all', '5'],
      ['onLine', '1'],
      ['offLine', '0'],
      ['continuity', '0'],
      ['discontinuity', '1'],
      ['noTrajectory', '0'],
    ])
    expect(app.wrapper.find('.ci-text').text()).toBe('2024-05-01')
    // One loading belongs to the rules and one to the statistics; both show the same text.
    expect(currentFake().log.loadings).toEqual(['正在获取用户报表信息', '正在获取用户报表信息'])
  })

  it('"无轨迹" lists users without a track, a one-character search narrows it, a row opens the day', async () => {
    await openReport()
    await app.wrapper.find('[data-tile="noTrajectory"]').trigger('click')
    // The nameless user still gets a row, with empty text, and disappears as soon as a search is
    // typed.
    expect(app.wrapper.findAll('[data-user-name]').map((u) => u.text())).toEqual(['王五', '张小五', ''])
    await app.wrapper.find('[data-field="search"] input').setValue('五')
    expect(app.wrapper.findAll('[data-user-name]').map((u) => u.text())).toEqual(['王五', '张小五'])
    // Takes the first remaining row, 王五. His number must come out of the query unchanged, which
    // fails if the ampersand is not encoded.
    await app.wrapper.find('[data-user]').trigger('click')
    await app.flush()
    expect(app.top()?.route).toBe('pages/work/trackRecords/lookRecords')
    expect(app.top()?.options).toEqual({ userNo: 'E 3&x', time: '2024-05-01' })
  })

  it('a new day and a new rule load the statistics again; the tile stays chosen', async () => {
    const vm = await openReport()
    await app.wrapper.find('[data-tile="onLine"]').trigger('click')
    vm.dateChosen({ selectedValues: ['2024', '04', '30'] })
    await app.flush()
    // The date picker hands over text parts, but the rule picker hands over a position: 1 is the
    // second rule, id 502. Each change keeps the other choice, as the three requests show.
    vm.ruleChosen({ selectedValues: [1] })
    await app.flush()
    expect(sent('/system/recordRules/list2').map((r) => r.json)).toEqual([
      { id: 501, date: '2024-05-01' },
      { id: 501, date: '2024-04-30' },
      { id: 502, date: '2024-04-30' },
    ])
    expect(app.wrapper.find('.ci-text').text()).toBe('2024-04-30')
    expect(app.wrapper.find('.tile--on').attributes('data-tile')).toBe('onLine')
  })

  it('without "app:trackRecords:look" nothing is asked', async () => {
    // Replaces the permissions before the page opens. Choosing a day afterwards checks that the
    // later path is blocked too, not just the first load.
    store.commit('SET_PERMISSIONS', ['app:trackRecords'])
    const vm = await openReport()
    vm.dateChosen({ selectedValues: ['2024', '04', '30'] })
    await app.flush()
    expect(sent('/system/recordRules/')).toEqual([])
    expect(counts().every(([, c]) => c === '0')).toBe(true)
    expect(app.wrapper.find('[data-action="rule"]').text()).toBe('当前规则:(点击切换规则)')
    expect(app.wrapper.findAll('[data-user]')).toHaveLength(0)
  })

  it('no rules: the loading closes and the page stays empty', async () => {
    // The pattern ends in $ so that it matches list but not list2. With no first rule there is no
    // id to ask statistics for, and the loading must still be closed.
    currentFake().route(/\/system\/recordRules\/list$/, ok({ records: [] }))
    await openReport()
    expect(sent('/system/recordRules/list2')).toEqual([])
    expect(currentFake().log.loadingHidden).toBeGreaterThan(0)
  })
})
