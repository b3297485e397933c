import { describe, it, expect } from 'vitest'
import { currentFake } from '@test/support/setup'
import config from '@/config'
import store from '@/store'
import { attendanceApi, getUserKqConfig, registerWxAudit, saveClockInfo } from './workAttendance'

describe('registerWxAudit', () => {
  it.each([
    ['an empty param', { param: {} }, { param: { xdbb225: 'app' } }],
    ['no body', undefined, { param: { xdbb225: 'app' } }],
    ['its own fields', { param: { a: 1, xdbb225: 'x' } }, { param: { a: 1, xdbb225: 'app' } }],
  ])('sends %s marked as coming from the app, with the legacy token', async (_label, body, sent) => {
    const fake = currentFake()
    fake.storage.set('App-Token', 'business')
    fake.storage.set('old-qm-userinfo', { userData: {}, token: 'qm-7' })
    const reply = { status: 200, response: { success: true, data: '3 条' } }
    fake.route('IWxdi002Service/registerWxAudit', { body: reply })
    await expect(registerWxAudit(body as any)).resolves.toEqual(reply)
    const request = fake.log.requests[0]
    expect(request.method).toBe('POST')
    expect(request.url).toBe(config.baseUrlOldQm + '/restful/service/D/IWxdi002Service/registerWxAudit')
    expect(request.json).toEqual(sent)
    expect(request.headers.token).toBe('qm-7')
    expect(request.headers.Authorization).toBeUndefined()
  })

  it('leaves the caller\'s param untouched', async () => {
    currentFake().route('registerWxAudit', { body: { status: 200, response: { success: false, message: '无' } } })
    const param = {}
    await registerWxAudit({ param })
    expect(param).toEqual({})
  })

  it('a failed reply still resolves for the page to read', async () => {
    currentFake().route('registerWxAudit', { body: { status: 200, response: { success: false, message: '无待审批' } } })
    await expect(registerWxAudit({ param: {} })).resolves.toMatchObject({ response: { success: false, message: '无待审批' } })
  })
})

describe('attendance operations', () => {
  const SERVICE = '/restful/service/'
  it.each([
    ['getClockType', 'A/IACommonService/pub_get_aaa', { param: { is_enum: 'Y', aaa001: '339' } }],
    ['getClockInList', 'D/IWxdi002Service/getList', { param: { pageNumber: 1, pageSize: 20, keyword: '' } }],
    ['getDbbByNo', 'D/IWxdi002Service/getDbbByNo', { param: { dbbcper: '70001234', dbbseq: '12' } }],
    ['addCardReplacement', 'X/IQmxk005Service/addData', { param: { xkl004: '5', xkl007: '' } }],
    ['selectXklByDate', 'X/IQmxk005Service/selectXklByDate', { param: { xklddate: '2025-06-14' } }],
    ['getQmxk004DetailByDay', 'X/IQmxk004Service/getQmxk004DetailByDay', { param: { xkk001: '7', startTime: '2025-06-01', endTime: '2025-06-30' } }],
    ['getUserKqConfig', 'X/IQmxk004Service/getUserKqConfig', { param: { xkk001: '7' } }],
    ['getCountCarByMonth', 'X/IQmxk004Service/getCountCarByMonth', { param: { xkkdocno: 'KQ1', xkk021: 'Y' } }],
    ['updateRecordData', 'X/IQmxk004Service/updateData', { param: { xkkdocno: 'KQ1', xkm_f_list: [] } }],
    ['submitRecordData', 'X/IQmxk004Service/submitData', { param: [{ xkkstus: 'DQ', xkk001: '7', xkkdocno: 'KQ1' }] }],
    ['unSubmitRecordData', 'X/IQmxk004Service/unSubmitData', { param: [{ xkkstus: 'YQ', xkk001: '7', xkkdocno: 'KQ1' }] }],
  ])('%s posts the body unchanged to %s with the legacy token', async (name, path, body) => {
    const fake = currentFake()
    fake.storage.set('old-qm-userinfo', { userData: {}, token: 'qm-9' })
    const reply = { status: 200, response: { success: true, data: [{ n: 1 }] } }
    fake.route(path, { body: reply })
    const sent = JSON.parse(JSON.stringify(body))
    await expect((attendanceApi as any)[name](body)).resolves.toEqual(reply)
    const request = fake.log.requests[0]
    expect(request.method).toBe('POST')
    expect(request.url).toBe(config.baseUrlOldQm + SERVICE + path)
    expect(request.json).toEqual(sent)
    expect(request.headers.token).toBe('qm-9')
    expect(request.headers['program-code']).toBeUndefined()
    expect(body).toEqual(sent)
  })

  it('offers thirteen operations', () => {
    expect(Object.keys(attendanceApi).sort()).toEqual([
      'addCardReplacement', 'getClockInList', 'getClockType', 'getCountCarByMonth', 'getDbbByNo', 'getQmxk004DetailByDay',
      'getUserKqConfig', 'registerWxAudit', 'selectXklByDate', 'saveClockInfo', 'submitRecordData', 'unSubmitRecordData', 'updateRecordData',
    ].sort())
  })

  it.each([
    ['a position with a status', { longitude: 118.8, latitude: 32.1, statusDes: '4G 良好' }, '4G 良好'],
    ['a position without one', { longitude: 118.8, latitude: 32.1 }, ''],
    ['no position', null, ''],
  ])('saveClockInfo with %s marks the caller\'s record as from the app', async (_label, position, status) => {
    const fake = currentFake()
    store.commit('setCurrLocation', position)
    fake.route('IWxdi002Service/addData', { body: { status: 200, response: { success: true } } })
    const param: Record<string, unknown> = { dbbtype: '1', dbb004: '' }
    await saveClockInfo({ param })
    expect(fake.log.requests[0].json).toEqual({ param: { dbbtype: '1', dbb004: '', xdbb225: 'app', xdbb226: status } })
    expect(param).toMatchObject({ xdbb225: 'app', xdbb226: status })
  })

  it('a call without a legacy login still goes out, with no token', async () => {
    const fake = currentFake()
    fake.route('getUserKqConfig', { body: { status: 200, response: { detail: [] } } })
    await getUserKqConfig({ param: { xkk001: '' } })
    expect(fake.log.requests).toHaveLength(1)
    expect(fake.log.requests[0].headers.token ?? '').toBe('')
  })
})
