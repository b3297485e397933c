/*
 * Runs the travel-expense calls through one table against the fake backend. Each row stores a
 * login, sets a reply for its operation, makes the call and checks both the returned reply and the
 * recorded request.
 */
import { describe, it, expect } from 'vitest'
import { currentFake } from '@test/support/setup'
import config from '@/config'
import { travelExpenseApi } from './travelExpense'

describe('travelExpenseApi', () => {
  // The four status steps share this body: a list of entries, each with both keys.
  const keys = { param: [{ xkn001: 'E1', xkndocno: 'BX1' }] }
  it.each([
    ['getReimbursementList', 'getList', { queryInfo: { pageable: true, pageSize: 20, pageNumber: 2, condition: { joinOperator: 'AND', items: [] } } }],
    ['genBxdDataMonth', 'genBxdDataMonth', { param: { yearMonth: '2024-05', genMe: true } }],
    ['getDetailInfo', 'getDetailInfo', { param: { xkndocno: 'BX1' } }],
    ['submitBXData', 'submitData', keys],
    ['unSubmitBXData', 'unSubmitData', keys],
    ['confirmBXData', 'confirmData', keys],
    ['unConfirmBXData', 'unConfirmData', keys],
  ])('%s posts the body unchanged to %s with the legacy token', async (name, operation, body) => {
    const fake = currentFake()
    fake.storage.set('old-qm-userinfo', { userData: {}, token: 'qm-3' })
    // A refusal is used on purpose: one reply shows both that it resolves and that it comes back
    // unchanged.
    const reply = { status: 200, response: { success: false, message: '拒绝' } }
    fake.route('IQmxk006Service/' + operation, { body: reply })
    await expect((travelExpenseApi as any)[name](body)).resolves.toEqual(reply)
    const request = fake.log.requests[0]
    expect(request.method).toBe('POST')
    expect(request.url).toBe(config.baseUrlOldQm + '/restful/service/X/IQmxk006Service/' + operation)
    expect(request.json).toEqual(body)
    expect(request.headers).toMatchObject({ token: 'qm-3' })
    expect(request.headers.Authorization).toBeUndefined()
  })
})
