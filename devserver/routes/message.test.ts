// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'
// @ts-expect-error plain JavaScript module without types
import { createDevServer } from '../index.mjs'

const SERVICE = '/restful/service/E/IQmei006Service/'
const { call, url, legacyHeaders } = useDevServer()

async function notices(headers: Record<string, string>, queryInfo: Record<string, unknown> = { pageNumber: 1, pageSize: 300, xentype: '' }) {
  const reply = await call('POST', SERVICE + 'getMyNoticList', { queryInfo }, headers)
  return reply.response.data as { datas: Record<string, string>[]; rowCount: number }
}

describe('notice service', () => {
  it('answers notices of every type and state, newest first, and refuses a call without a legacy token', async () => {
    const h = await legacyHeaders()
    const { datas, rowCount } = await notices(h)
    expect(rowCount).toBe(datas.length)
    expect(new Set(datas.map((n) => n.xentype))).toEqual(new Set(['1', '2', '3']))
    expect(new Set(datas.map((n) => n.xen008))).toEqual(new Set(['0', '1', undefined]))
    expect(new Set(datas.map((n) => n.xen016))).toEqual(new Set(['0', '1']))
    expect(datas.some((n) => n.xen004 === '')).toBe(true)
    expect(datas.some((n) => /onerror/.test(n.xen001))).toBe(true)
    const times = datas.map((n) => n.xen004).filter((t) => /^\d{4}-/.test(t))
    expect(times).toEqual([...times].sort().reverse())

    const refused = await call('POST', SERVICE + 'getMyNoticList', { queryInfo: {} })
    expect(refused.response.success).toBe(false)
  })

  it('filters by type and pages', async () => {
    const h = await legacyHeaders()
    const tasks = await notices(h, { pageNumber: 1, pageSize: 300, xentype: '2' })
    expect(tasks.datas.every((n) => n.xentype === '2')).toBe(true)
    await call('POST', '/__dev/notices', { empNo: '70001234', count: 301 })
    const page = await notices(h)
    expect([page.datas.length, page.rowCount]).toEqual([300, 301])
  })

  it('keeps read and important marks for the run, per employee, until a reset', async () => {
    const h = await legacyHeaders()
    const [first] = (await notices(h)).datas
    await call('POST', SERVICE + 'readNoticeTime', { queryInfo: { xendocno: first.xendocno } }, h)
    await call('POST', SERVICE + 'noticeImportant', { queryInfo: { xendocno: first.xendocno, xen016: '1' } }, h)
    await call('POST', SERVICE + 'readNoticeTime', { queryInfo: { xentype: '2' } }, h)
    const after = (await notices(h)).datas
    expect(after.find((n) => n.xendocno === first.xendocno)).toMatchObject({ xen008: '1', xen016: '1' })
    expect(after.filter((n) => n.xentype === '2').every((n) => n.xen008 === '1')).toBe(true)

    const other = await legacyHeaders('70000001')
    expect((await notices(other)).datas.filter((n) => n.xen008 === '0').length).toBeGreaterThan(0)

    await call('POST', SERVICE + 'readNoticeTime', { queryInfo: { xentype: '' } }, h)
    expect((await notices(h)).datas.every((n) => n.xen008 === '1')).toBe(true)

    await call('POST', '/__dev/reset', {})
    const h2 = await legacyHeaders()
    expect((await notices(h2)).datas.find((n) => n.xendocno === first.xendocno)?.xen008).not.toBe('1')
  })

  it.each([
    ['readNoticeTime', { xendocno: 'NOPE' }],
    ['noticeImportant', { xendocno: 'NOPE', xen016: '1' }],
    ['noticeImportant', { xendocno: 'TZ70001234-001', xen016: 'x' }],
    ['sendNoticeTime', { xendocno: 'NOPE', xen008: '0' }],
  ])('%s refuses %j', async (operation, queryInfo) => {
    const h = await legacyHeaders()
    const reply = await call('POST', SERVICE + operation, { queryInfo }, h)
    expect(reply.response.success).toBe(false)
    expect(reply.response.message).toBeTruthy()
  })
})

describe('push channel', () => {
  it('streams a push to the connected alias and files it as an unread notice', async () => {
    const controller = new AbortController()
    const stream = await fetch(url('/__dev/push/stream?alias=70001234,OTHER'), { signal: controller.signal })
    expect(stream.headers.get('content-type')).toContain('text/event-stream')
    const reader = stream.body!.getReader()
    const decoder = new TextDecoder()
    let text = decoder.decode((await reader.read()).value)
    expect((await call('GET', '/__dev/push/aliases')).aliases).toEqual(['70001234', 'OTHER'])

    const sent = await call('POST', '/__dev/push', { alias: '70001234', title: 'A', content: 'B', type: '1' })
    expect(sent).toMatchObject({ ok: true, sent: 1 })
    while (!text.includes('\n\ndata:') && !/data: .*\n\n/.test(text)) text += decoder.decode((await reader.read()).value)
    const data = /data: (.*)\n/.exec(text)![1]
    expect(JSON.parse(data)).toEqual({ title: 'A', content: 'B', type: '1' })

    const nobody = await call('POST', '/__dev/push', { alias: '79999999', title: 'x', notice: false })
    expect(nobody).toMatchObject({ ok: true, sent: 0, xendocno: null })
    controller.abort()

    const h = await legacyHeaders()
    // found by its number: before 09:05 in Shanghai a fixture notice of later today sorts above it
    const filed = (await notices(h)).datas.filter((n: { xendocno?: string }) => n.xendocno === sent.xendocno)
    expect(filed).toEqual([expect.objectContaining({ xendocno: sent.xendocno, xen014: 'A', xen015: 'B', xen008: '0', xentype: '1' })])
  })

  it('keeps the notices and streams of each server apart', async () => {
    const h = await legacyHeaders()
    await call('POST', SERVICE + 'readNoticeTime', { queryInfo: {} }, h)
    const controller = new AbortController()
    const stream = await fetch(url('/__dev/push/stream?alias=70001234'), { signal: controller.signal })
    await stream.body!.getReader().read()
    const other = await createDevServer({ port: 0, quiet: true })
    try {
      const reply = await fetch(`${other.url}/__dev/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ alias: '70001234', title: 'A', content: 'B' }),
      })
      expect(await reply.json()).toMatchObject({ ok: true, sent: 0 })
    } finally {
      await other.close()
      controller.abort()
    }
    const { datas } = await notices(h)
    expect(datas.filter((n) => n.xen008 === '0' || n.xen014 === 'A')).toEqual([])
  })

  it('refuses a push without an alias', async () => {
    expect(await call('POST', '/__dev/push', { title: 'x' })).toMatchObject({ ok: false })
  })
})
