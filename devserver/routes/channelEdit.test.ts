// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

/**
 * Tests adding a dealer and starting its approval as one continuous path: what one request stores,
 * a later request must open. Dealers are opened by id through the general channel route, and the
 * editor's own list of additions is read through a /__dev address.
 */
const { call, bearer } = useDevServer({ username: 'lisi', password: 'Super@2024' })

// The reset restarts the dealer counter, which the fixed number QD20990001 and the id ending in
// 001 below rely on.
beforeEach(async () => {
  await call('POST', '/__dev/reset', {})
})

describe('channelEdit area', () => {
  it('answers the production companies', async () => {
    const auth = await bearer()
    const reply = await call('POST', '/api/system/company/getProductionList', {}, auth)
    expect(reply.data.records.map((r: any) => r.id)).toEqual(['PC01', 'PC02', 'PC03'])
  })

  it('adds a dealer for the run with its number, and refuses one without a name or with an id', async () => {
    const auth = await bearer()
    // Both refusals happen before a number is drawn, so the first accepted dealer still gets 0001.
    expect((await call('POST', '/api/system/channel/add', { channelName: '' }, auth)).code).toBe(500)
    expect((await call('POST', '/api/system/channel/add', { channelName: 'x', id: '1' }, auth)).code).toBe(500)
    const added = await call('POST', '/api/system/channel/add', { channelName: '新渠道', province: '江苏省', city: '南京市', area: '鼓楼区', detailedAddress: '1号' }, auth)
    expect(added.data).toMatchObject({ channelNumber: 'QD20990001', channelName: '新渠道', allAddress: '江苏省南京市鼓楼区1号', processInstanceId: null })
    const opened = await call('GET', '/api/system/channel/1790012345678970001', undefined, auth)
    expect(opened.data.channelName).toBe('新渠道')
    const kept = await call('GET', '/__dev/channelEdit/added')
    expect(kept).toHaveLength(1)
  })

  it('dealers open with and without a process; one whose approval starts opens with it', async () => {
    const auth = await bearer()
    const opened = []
    // n is padded to two digits, giving ids that end in 01 to 61.
    for (let n = 1; n <= 61; n++) opened.push((await call('GET', `/api/system/channel/17900123456789500${String(n).padStart(2, '0')}`, undefined, auth)).data)
    expect(opened.some((d: any) => d.processInstanceId)).toBe(true)
    const plain = opened.find((d: any) => !d.processInstanceId)
    expect(plain).toBeDefined()
    // The name contains a slash, which has to be encoded to stay within one path segment.
    const started = await call('POST', `/api/system/workflow/process/startByDataId/${plain.channelNumber}/wfChannelService/${encodeURIComponent('渠道/一')}`, {}, auth)
    expect(started.code).toBe(200)
    // opened starts at index 0 while the ids start at 01, so adding one gives back the dealer's
    // id.
    const again = opened.indexOf(plain) + 1
    const after = await call('GET', `/api/system/channel/17900123456789500${String(again).padStart(2, '0')}`, undefined, auth)
    expect(after.data.processInstanceId).toMatch(/^P2024/)
  })
})
