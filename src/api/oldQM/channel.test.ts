/*
 * Checks that the two dealer calls post their body unchanged to the legacy backend, with the
 * legacy token in place of a bearer token. The login is set up before each test and lives in
 * storage, so tests change storage or config in mid-run to show when those values are read.
 */
import { describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import { OLD_BASE, backend } from '@test/support/fixtures/backendMocks'
import { useLegacyBackend } from '@test/support/legacyBackend'
import { oldQmChannelApi } from './channel'

useLegacyBackend('legacy-7')

/**
 * Filters by the service path, so other requests of the app do not shift the indexes used below.
 */
const sent = () => currentFake().log.requests.filter((r) => r.url.includes('/restful/service/'))

describe('oldQmChannelApi', () => {
  it.each([
    ['getChannelList', 'D/IQmdi005Service/getListApp', { queryInfo: { pageNumber: 2, pageSize: 30, dahcity: '南京市', daestus: [] } }],
    ['getChannelDetail', 'D/IQmdi005Service/getDetailInfo', { param: { daecust: 'K/01' } }],
  ] as const)('%s posts the body unchanged to %s with the legacy token', async (name, path, body) => {
    // The JSON round trip hands over a separate, mutable copy. The request is then compared with
    // the untouched original, so a call that altered its argument would be noticed.
    const reply = await oldQmChannelApi[name](JSON.parse(JSON.stringify(body)))
    expect(reply).toEqual({ status: 200, response: { success: true, data: [] } })
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).toMatchObject({ method: 'POST', url: `${OLD_BASE}/restful/service/${path}` })
    expect(sent()[0].json).toEqual(body)
    expect(sent()[0].headers).toMatchObject({ isToken: 'false', token: 'legacy-7' })
    expect(sent()[0].headers.Authorization).toBeUndefined()
  })

  it('reads the token and the legacy address at the moment of each call', async () => {
    await oldQmChannelApi.getChannelDetail({ param: { daecust: 'A' } })
    // Token and address both change between the two calls. If either were remembered from the
    // first call or from loading the module, the second request would repeat the old value.
    currentFake().storage.set('old-qm-userinfo', { userData: {}, token: 'legacy-8' })
    backend.config.baseUrlOldQm = 'http://override.example:9000'
    await oldQmChannelApi.getChannelDetail({ param: { daecust: 'A' } })
    expect(sent()[0].headers.token).toBe('legacy-7')
    expect(sent()[1].headers.token).toBe('legacy-8')
    expect(sent()[1].url).toBe('http://override.example:9000/restful/service/D/IQmdi005Service/getDetailInfo')
  })

  it('sends no token header without a legacy login', async () => {
    currentFake().storage.remove('old-qm-userinfo')
    await oldQmChannelApi.getChannelList({ queryInfo: {} })
    // Here the header is missing altogether, whereas `getCityData` and its like send it empty.
    expect(sent()[0].headers.token).toBeUndefined()
    expect(sent()[0].headers.isToken).toBe('false')
  })
})
