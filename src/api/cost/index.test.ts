/*
 * Runs the functions of `costApi` against recorded fake replies to pin down their paths, their
 * bodies and how a refusal surfaces. A catch-all route answers with success, so a table test can
 * compare the request sent and the reply returned. Further tests fix the set of exported names and
 * replace the reply of one path with an error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import config from '@/config'
import costApi from './index'

const BIZ = 'https://biz.example.test/api'
let saved = ''
beforeEach(() => {
  saved = config.baseUrl
  config.baseUrl = BIZ
  // The reply has both a single `id` and `records`, so one body serves the detail calls and the
  // paged ones.
  currentFake().route('', { body: { code: 200, msg: 'ok', data: { id: '7', records: [{ id: 1 }] } } })
})
afterEach(() => {
  config.baseUrl = saved
})

/**
 * Ties the table's names to the real object: a renamed or removed function becomes a type error
 * here.
 */
type Call = keyof typeof costApi

describe('cost calls', () => {
  // Bodies must arrive unchanged, even where `rangeDate` repeats the start and end dates. The
  // 19-digit ids are text because they exceed the largest exact integer of a JavaScript number,
  // about 9.007e15, and would lose digits.
  it.each<[Call, string, Record<string, unknown>]>([
    ['getFeeApplicationPage', '/system/costApply/page', { pageNum: 2, pageSize: 15, theme: '春节', rangeDate: ['2026-01-01', '2026-01-31'], startDate: '2026-01-01', endDate: '2026-01-31' }],
    ['getFeeApplicationList', '/system/costApply/list', { theme: '春节', reviewStatus: '1' }],
    ['getFeeApplicationDetail', '/system/costApply/selectApplyById', { id: '1900000000000000001' }],
    ['addFeeApplication', '/system/costApply/add', { theme: '陈列', costActivityList: [{ channelName: '甲', costDetailList: [{ costMoney: 60 }] }] }],
    ['updateFeeApplication', '/system/costApply/update', { id: 5, theme: '陈列' }],
    ['deleteFeeApplication', '/system/costApply/delete', { id: 5 }],
    ['changeClosingStatus', '/system/costApply/closingStatus', { id: 5 }],
    ['selectExaById', '/system/costApply/selectExaById', { id: 5 }],
    ['selectVerificationById', '/system/costApply/selectVerificationById', { id: 5 }],
    ['addExaJob', '/system/costApply/addExaJob', { id: 5, costActivityList: [{ costDetailList: [{ mark: 'M1' }] }] }],
    ['getRuleFields', '/system/costJsgzList/list', { gzId: 9 }],
    ['getCostDetailList', '/system/costPoolDetail/list', { pageNum: 1, pageSize: 15, billNumber: 'B1', rangeDate: ['2026-02-01', '2026-02-02'], billStartDate: '2026-02-01', billEndDate: '2026-02-02' }],
    ['getCostBalanceList', '/system/costPoolDetail/balance', { pageNum: 1, pageSize: 15, causeName: '华东' }],
    ['getCostChangePage', '/system/cost/change/page', { pageNum: 1, pageSize: 15, costChangeNumber: 'TZ01' }],
    ['getChangeDetail', '/system/cost/change/selectChangeById', { id: 3 }],
    ['addCostChangePage', '/system/cost/change/add', { costChangeDetailVo: [{ changeMoney: -5 }] }],
    ['updateChangeDetail', '/system/cost/change/update', { id: 3, costChangeDetailVo: [] }],
    ['removeCostChangePage', '/system/cost/change/remove', { id: '1900000000000000003' }],
  ])('%s posts its body as JSON to %s', async (name, path, body) => {
    const reply = await costApi[name](body)
    const sent = currentFake().log.requests
    // Exactly one request; a debug-log post or a repeat would fail here.
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].url).toBe(BIZ + path)
    // Parsed before comparing, so the order of the keys does not matter.
    expect(JSON.parse(String(sent[0].body))).toEqual(body)
    // The caller gets the whole reply with `code` and `msg`, not just its `data`.
    expect(reply).toEqual({ code: 200, msg: 'ok', data: { id: '7', records: [{ id: 1 }] } })
  })

  it('offers exactly the calls of the cost module', () => {
    // Sorted, so the order in the object is free, but adding or removing a function means changing
    // this list too.
    expect(Object.keys(costApi).sort()).toEqual([
      'addCostChangePage', 'addExaJob', 'addFeeApplication', 'changeClosingStatus', 'deleteFeeApplication',
      'getChangeDetail', 'getCostBalanceList', 'getCostChangePage', 'getCostDetailList', 'getFeeApplicationDetail',
      'getFeeApplicationList', 'getFeeApplicationPage', 'getRuleFields', 'removeCostChangePage', 'selectExaById',
      'selectVerificationById', 'updateChangeDetail', 'updateFeeApplication',
    ])
  })

  it('rejects when the backend refuses, with its message shown', async () => {
    currentFake().route('/system/costApply/delete', { body: { code: 500, msg: '已提交的申请不能删除' } })
    // Only asks for some truthy reason; the shape of the rejection stays open.
    await expect(costApi.deleteFeeApplication({ id: 5 })).rejects.toBeTruthy()
    // A recorded toast may lack a `title`, in which case the entry itself is compared.
    // `stringContaining` allows other text around the backend's message.
    expect(currentFake().log.toasts.map((t) => t.title ?? t)).toContainEqual(expect.stringContaining('已提交的申请不能删除'))
  })
})
