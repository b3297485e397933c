import { describe, it, expect } from 'vitest'
import { currentFake } from '@test/support/setup'
import config from '@/config'
import { registerWxAudit } from './workAttendance'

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
