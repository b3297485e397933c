// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

/**
 * Sends envelopes to the ERP endpoint and checks the shipment query, the record of received bodies
 * and the driver update. Only call is needed, as these requests carry no token. Success or refusal
 * is read from the execution code inside the reply.
 */
const { call } = useDevServer()
const PATH = '/wstopprd/ws/r/awsp920'
/**
 * The service name selects the operation and the parameter holds its input, nested as the endpoint
 * reads it.
 */
const envelope = (name: string, parameter: unknown) => ({ key: 'k', service: { name }, payload: { std_data: { parameter } } })

describe('ERP stand-in', () => {
  it('answers the shipment query by its search fields and keeps every body', async () => {
    // Blank search fields set no condition, so all three shipments come back.
    const all = await call('POST', PATH, envelope('Queryshipmentorder', { ldrq: '', xmdkdocno: '', xmdk009: '', pmaal003: '' }))
    expect(all.payload.std_data.execution.code).toBe('0')
    expect(all.payload.std_data.parameter.data.map((r: any) => r.xmdkdocno)).toEqual(['S20240501', 'S20240502', 'S20240503'])
    // Both filled fields must match: the date exactly, the customer text as a part of the name.
    const one = await call('POST', PATH, envelope('Queryshipmentorder', { ldrq: '2024-05-03', xmdkdocno: '', xmdk009: '', pmaal003: '苏州' }))
    expect(one.payload.std_data.parameter.data.map((r: any) => r.xmdkdocno)).toEqual(['S20240503'])
    const held = await call('GET', '/__dev/erp')
    // Each POST is recorded, so another query placed above would change this count and the index
    // below.
    expect(held.bodies).toHaveLength(2)
    expect(held.bodies[1].payload.std_data.parameter.pmaal003).toBe('苏州')
  })

  it('updates a known shipment whole and refuses an unknown one', async () => {
    const row = { xmdkdocno: 'S20240502', xmdk059: '李师傅', xmdkud005: null }
    const ok = await call('POST', PATH, envelope('Updatelogisticsinformation', { data: [row] }))
    expect(ok.payload.std_data.execution.code).toBe('0')
    const after = await call('POST', PATH, envelope('Queryshipmentorder', { xmdkdocno: 'S20240502' }))
    // The row sent replaces the stored shipment instead of being merged into it: the result has
    // exactly these three fields, the null included.
    expect(after.payload.std_data.parameter.data).toEqual([row])
    const refused = await call('POST', PATH, envelope('Updatelogisticsinformation', { data: [{ xmdkdocno: 'X' }] }))
    expect(refused.payload.std_data.execution.code).toBe('-1')
  })
})
