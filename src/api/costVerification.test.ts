/*
 * Runs the write-off calls against a fake transport and checks both the request that leaves and
 * the reply that comes back. One table pairs a call name with its path and a sample body, and a
 * shared test looks the call up on the default export, so covering a further call takes only a
 * row. The expected address is built from the base set before each test, which is why the two must
 * stay the same constant.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import config from '@/config'
import costApi from './cost'
import costVerificationApi from './costVerification'

const BIZ = 'https://biz.example.test/api'
/**
 * The config object is shared, so the address found before a test is kept here and put back
 * afterwards.
 */
let saved = ''
beforeEach(() => {
  saved = config.baseUrl
  config.baseUrl = BIZ
  currentFake().route('', { body: { code: 200, msg: 'ok', data: [{ id: 1 }] } })
})
afterEach(() => {
  config.baseUrl = saved
})

/**
 * Taken from the default export, so a misspelt or removed call name in the table is a type error.
 */
type Call = keyof typeof costVerificationApi

describe('write-off calls', () => {
  it.each<[Call, string, Record<string, unknown>]>([
    ['getExpenseVerificationList', '/system/costVerification/list', { pageNum: 1, pageSize: 15, verificationNumber: 'HX1' }],
    ['getExpenseVerificationById', '/system/costVerification/selectVerificationById', { id: '1790012345678991001' }],
    ['addExamineVerification', '/system/costVerification/add', { type: '1', costApplyDetailList: [{ detailId: 'D1', confirmVerificationAmount: 40 }], fileList: 'a;b' }],
    ['updateExamineVerification', '/system/costVerification/update', { id: 3, costApplyDetailList: [] }],
    ['deleteExamineVerification', '/system/costVerification/delete', { id: 3 }],
    ['editExamineVerifyStatus', '/system/costVerification/verify', { id: 3 }],
    ['getExamieInfoByApply', '/system/costApply/selectExaJobByNumberAndMark', { examineSrcFeeDocNo: 'FY1', examineSrcFeeSeq: 2 }],
    ['getRuleFields', '/system/costJsgzList/list', { gzId: 'R1' }],
    ['getTaskDetailById', '/system/app/examine/getExaminDetail', { examinePlanCustId: 'S1', examinePlanNo: 'XJ1', examinePlanType: 1, planTaskCode: 'RW001' }],
  ])('%s posts its body as JSON to %s', async (name, path, body) => {
    const reply = await costVerificationApi[name](body)
    const sent = currentFake().log.requests
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].url).toBe(BIZ + path)
    // Parsed before comparing, so key order and spacing do not matter. The id
    // '1790012345678991001' must stay text: it lies above 2^53 and would lose digits as a number.
    expect(JSON.parse(String(sent[0].body))).toEqual(body)
    expect(reply).toEqual({ code: 200, msg: 'ok', data: [{ id: 1 }] })
  })

  it('has nine calls, the rule fields being the cost call itself', () => {
    expect(Object.keys(costVerificationApi)).toHaveLength(9)
    // `toBe` compares identity, so even a wrapper that behaves the same would fail here.
    expect(costVerificationApi.getRuleFields).toBe(costApi.getRuleFields)
  })
})
