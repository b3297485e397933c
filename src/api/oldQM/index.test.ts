/*
 * Checks the shared look-ups of the legacy backend: path, body and headers, and what happens when
 * the backend reports a failure. They authenticate with a token kept in storage under
 * 'old-qm-userinfo', never with the bearer token. `getTokenByUserId` stands apart, as it goes out
 * without either. Tests change storage and config between calls to prove that nothing is
 * remembered from an earlier one.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { OLD_BASE, backend } from '@test/support/fixtures/backendMocks'
import { firstRequest as sent, useLegacyBackend } from '@test/support/legacyBackend'

import * as oldQm from './index'

useLegacyBackend('legacy-1')

describe('legacy common calls', () => {
  // Paths are written out in full because they do not follow from the function names: `pubGetAaa`
  // calls pub_get_aaa, and `getAreaData` calls getDistrict.
  it.each([
    ['getMyapplication', 'A/IACommonService/getMyapplication', { param: {} }],
    ['pubGetAaa', 'A/IACommonService/pub_get_aaa', { param: { is_enum: 'Y', aaa001: '21' } }],
    ['showButtonDisplay', 'A/IACommonService/showButtonDisplay', { param: { program_no: 'wxdd202' } }],
    ['getProvinceData', 'A/IACommonService/qryProvince', { param: { country_no: 'CN' } }],
    ['getCityData', 'A/IACommonService/getCity', { param: { province_no: '33' } }],
    ['getAreaData', 'A/IACommonService/getDistrict', { param: { city_no: '3301' } }],
    ['getStreetData', 'A/IACommonService/getStreet', { param: { district_no: '330106' } }],
    ['getCodeByAddress', 'D/IDCommonService/getAddressDetails', { param: { totaladdress: '浙江省杭州市' } }],
    ['getListAppByGEO', 'D/IQmdi007Service/getListAppByGEO', { queryInfo: { pageNumber: 1, pageSize: 10, useGeoSort: true } }],
  ] as const)('%s posts the body with the legacy token and no bearer token', async (name, path, body) => {
    // The cast is needed because the name is a union of different functions, whose parameters
    // TypeScript cannot match with the body of the same row.
    await (oldQm as any)[name](body)
    expect(sent()).toMatchObject({ method: 'POST', url: `${OLD_BASE}/restful/service/${path}` })
    expect(sent().json).toEqual(body)
    expect(sent().headers).toMatchObject({ isToken: 'false', token: 'legacy-1' })
    expect(sent().headers.Authorization).toBeUndefined()
    // These calls must not send a 'program-code' header.
    expect(sent().headers['program-code']).toBeUndefined()
  })

  it('the token request carries neither Authorization nor token', async () => {
    await oldQm.getTokenByUserId({ param: { entNo: 70, userId: 'E1001' } })
    expect(sent()).toMatchObject({ method: 'POST', url: OLD_BASE + '/restful/service/A/ILoginService/getTokenByUserId' })
    expect(sent().json).toEqual({ param: { entNo: 70, userId: 'E1001' } })
    expect(sent().headers.Authorization).toBeUndefined()
    // A legacy login is stored at this point, so the missing header shows that the token is left
    // out on purpose and not for want of one.
    expect(sent().headers.token).toBeUndefined()
  })

  it('reads the token and the legacy address at every call', async () => {
    const fake = currentFake()
    await oldQm.pubGetAaa({ param: { aaa001: '21' } })
    // Replaces the stored login between two identical calls; only a fresh read at each call can
    // give 'legacy-2' and the new address in the second request.
    fake.storage.set('old-qm-userinfo', { userData: {}, token: 'legacy-2' })
    backend.config.baseUrlOldQm = 'http://override.example:9000'
    await oldQm.pubGetAaa({ param: { aaa001: '21' } })
    // Indexes the unfiltered log, so the look-up must not cause any request of its own between the
    // two.
    expect(fake.log.requests[1].headers.token).toBe('legacy-2')
    expect(fake.log.requests[1].url).toBe('http://override.example:9000/restful/service/A/IACommonService/pub_get_aaa')
  })

  it('without a legacy login the token header goes out empty', async () => {
    currentFake().storage.remove('old-qm-userinfo')
    await oldQm.getCityData({ param: { province_no: '33' } })
    // The header is present but empty, so a check for its absence would fail here.
    expect(sent().headers.token).toBe('')
  })

  it('resolves a legacy reply whatever its status', async () => {
    currentFake().route('/restful/service/', { body: { status: 500, response: { success: false, message: '失败' } } })
    // Status 500 with `success: false` still resolves, so callers must inspect the reply
    // themselves; a `catch` would not see this failure.
    await expect(oldQm.showButtonDisplay({ param: { program_no: 'x' } })).resolves.toEqual({ status: 500, response: { success: false, message: '失败' } })
    // Lets work that is already due finish, so that the debug log post is in the log before it is
    // counted.
    await vi.advanceTimersByTimeAsync(0)
    expect(currentFake().log.requests.filter((r) => r.url.includes('debuglog'))).toHaveLength(1)
    // The failure is logged once but no toast is shown, which leaves it to the caller to tell the
    // user.
    expect(currentFake().log.toasts).toEqual([])
  })
})
