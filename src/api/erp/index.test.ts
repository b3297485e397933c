/*
 * Pins what the ERP client puts into its envelope, how it sends it, how replies are read and which
 * exchanges stay out of the debug log. The sending tests route an answer on the fake transport,
 * make the call and then read the request log, which two helpers split into ERP calls and debug
 * log posts. Key, host address and clock are fixed before each test, so complete envelopes and
 * time stamps can be compared. The last group calls `request` directly to show which options keep
 * a failure unlogged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { ERP_BASE } from '@test/support/fixtures/backendMocks'
import { registerSessionSource } from '@/utils/session'
import { useLegacyBackend } from '@test/support/legacyBackend'
import config from '@/config'
import { awsp920Erp, erpEnvelope, erpRows, erpServiceIp, erpSucceeded, ERP_QUERY_SHIPMENTS, ERP_UPDATE_LOGISTICS } from './index'

useLegacyBackend('legacy-1')

const KEY = '0123456789abcdef0123456789abcdef'
const URL = ERP_BASE + '/ws/r/awsp920'
/**
 * Matches the full address, so requests made on the side, such as debug log posts, do not distort
 * the count.
 */
const erpCalls = () => currentFake().log.requests.filter((r) => r.url === URL)
const debugPosts = () => currentFake().log.requests.filter((r) => r.url.includes('debuglog'))

beforeEach(() => {
  Object.assign(config, { erpKey: KEY, erpHostIp: '10.20.30.40' })
  // The offset is written out, so this is the same instant (00:30 UTC) in whichever time zone the
  // tests run.
  vi.setSystemTime(new Date('2024-05-01T08:30:00+08:00'))
})

describe('ERP envelope', () => {
  it('names the calling system, the service, the company and the call time', () => {
    // The clock stands at 1714523400000, so the extra 123 ms in the expected stamp prove that the
    // third argument is used instead of the current time.
    const envelope = erpEnvelope({ ldrq: '' }, 'Queryshipmentorder', 1714523400123)
    expect(envelope).toEqual({
      key: KEY,
      type: 'sync',
      host: { prod: 'BREL', ip: '10.20.30.40', lang: 'zh_CN', acct: 'tiptop', timestamp: 1714523400123 },
      service: { prod: 'T100', name: 'Queryshipmentorder', ip: 'erp.example/wstopprd', id: 'topprd' },
      datakey: { EntId: '100', CompanyId: 'LH01' },
      payload: { std_data: { parameter: { ldrq: '' } } },
    })
  })

  it.each([
    ['http://erp.example.com/wstopprd', 'erp.example.com/wstopprd'],
    ['http://10.1.2.3:8080/wstopprd', '10.1.2.3:8080/wstopprd'],
    ['https://erp.example.com/wstopprd', 'https://erp.example.com/wstopprd'],
    ['HTTP://erp.example.com/wstopprd', 'erp.example.com/wstopprd'],
    ['erp.example.com/go?to=http://other.example', 'erp.example.com/go?to=http://other.example'],
    ['', ''],
  ])('the service ip of %s is %s', (url, ip) => {
    expect(erpServiceIp(url)).toBe(ip)
  })

  it('copies the parameter object, so later changes of the caller do not reach a built envelope', () => {
    // The copy is shallow: replacing a top-level field later is harmless, but a nested record
    // would still be shared with the caller.
    const parameter: Record<string, unknown> = { xmdkdocno: 'A1' }
    const envelope = erpEnvelope(parameter, 'Queryshipmentorder', 0)
    parameter.xmdkdocno = 'B2'
    expect(envelope.payload.std_data.parameter).toEqual({ xmdkdocno: 'A1' })
  })
})

describe('awsp920Erp', () => {
  it('posts the envelope once as JSON with the time of the call and no token of either backend', async () => {
    currentFake().route(URL, { body: { payload: { std_data: { execution: { code: '0' }, parameter: { data: [] } } } } })
    // the top page has a menu entry: the app's own backends would be told its id
    registerSessionSource({ routers: () => [{ component: 'work/index', menuId: 'm-work' }] })
    try {
      vi.setSystemTime(1714523400500)
      await awsp920Erp({ ldrq: '2024-05-01', xmdkdocno: '', xmdk009: '', pmaal003: '' }, 'Queryshipmentorder')
      // The second call comes 59.5 seconds after the first. Differing stamps show that the time is
      // read for each call, not once when the module loads.
      vi.setSystemTime(1714523460000)
      await awsp920Erp({ data: [{ xmdkdocno: 'S1' }] }, 'Updatelogisticsinformation')
    } finally {
      // The session source outlives the test, so it is removed even when a call or an assertion
      // throws.
      registerSessionSource(null)
    }
    // The log keeps the order of sending, so the query comes first and the update second.
    const [first, second] = erpCalls()
    expect(erpCalls()).toHaveLength(2)
    expect(first.method).toBe('POST')
    expect(first.headers['Content-Type']).toBe('application/json')
    // The pattern also matches `isToken`, so the marker that `awsp920Erp` passes in its header
    // option must not go out as a header either.
    expect(Object.keys(first.headers).filter((name) => /token|authorization|menuid/i.test(name))).toEqual([])
    expect(first.json.host.timestamp).toBe(1714523400500)
    expect(first.json.service.name).toBe('Queryshipmentorder')
    // Blank search fields are expected in the body as empty text; dropping them would fail this
    // comparison.
    expect(first.json.payload.std_data.parameter).toEqual({ ldrq: '2024-05-01', xmdkdocno: '', xmdk009: '', pmaal003: '' })
    expect(second.json.host.timestamp).toBe(1714523460000)
    expect(second.json.service.name).toBe('Updatelogisticsinformation')
    expect(second.json.payload.std_data.parameter).toEqual({ data: [{ xmdkdocno: 'S1' }] })
  })

  it('sends a customer name with quotes, backslash, markup and a newline byte for byte', async () => {
    currentFake().route(URL, { body: {} })
    const name = '王"老\\板<b>&amp;]]>\n二行'
    await awsp920Erp({ pmaal003: name }, 'Queryshipmentorder')
    const body = erpCalls()[0].body as string
    // Parsing back proves that the value survives the round trip, whatever escapes were used.
    expect(JSON.parse(body).payload.std_data.parameter.pmaal003).toBe(name)
    // The raw text pins the escaping itself: quote, backslash and newline are escaped once, while
    // the markup and `&amp;` go out as they are.
    expect(body).toContain('"pmaal003":"王\\"老\\\\板<b>&amp;]]>\\n二行"')
  })

  it('resolves with the reply envelope, which carries no code', async () => {
    // The outcome sits deep in `execution`, with no `code` at the top level. Such a reply must
    // still resolve and must not be logged as a failure.
    const reply = { payload: { std_data: { execution: { code: 0 }, parameter: { data: [{ xmdkdocno: 'S1' }] } } } }
    currentFake().route(URL, { body: reply })
    await expect(awsp920Erp({}, 'Queryshipmentorder')).resolves.toEqual(reply)
    expect(debugPosts()).toEqual([])
  })

  it.each([
    ['a transport failure', { fail: 'request:fail' }],
    ['an unreadable reply', { raw: '<html>502</html>' }],
  ])('after %s it rejects, and neither the debug log nor the console hears of it', async (_name, answer) => {
    // The spies record console calls and silence them at the same time.
    const consoleCalls = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}))
    currentFake().route(URL, answer as any)
    // Both handlers are attached before the timers run, so the rejection is caught the moment it
    // happens and is not reported as unhandled.
    const outcome = awsp920Erp({ pmaal003: '客户' }, 'Queryshipmentorder').then(
      () => 'resolved',
      () => 'rejected',
    )
    await vi.runAllTimersAsync()
    expect(await outcome).toBe('rejected')
    expect(debugPosts()).toEqual([])
    for (const spy of consoleCalls) expect(spy).not.toHaveBeenCalled()
    // Wherever the key appears in a request body, that request must have gone to the ERP address.
    expect(currentFake().log.requests.every((r) => !String(r.body ?? '').includes(KEY) || r.url === URL)).toBe(true)
  })

  it('a reply the business reader would log as failed stays out of the debug log too', async () => {
    currentFake().route(URL, { body: { payload: { std_data: { execution: { code: '-1', description: '错误' } } } } })
    // This call resolves although the code is '-1': `awsp920Erp` does not judge the execution, so
    // callers have to ask `erpSucceeded`.
    await awsp920Erp({}, 'Updatelogisticsinformation')
    // Runs pending timers first, so that a debug log post sent with a delay would be seen.
    await vi.runAllTimersAsync()
    expect(debugPosts()).toEqual([])
  })
})

describe('reply readers', () => {
  // The code is compared as text with '0'. A numeric comparison would go wrong for two of these
  // rows, since `Number(null)` and `Number('')` are both 0 and would count as success.
  it.each<[string, unknown, boolean]>([
    ['the text "0"', { payload: { std_data: { execution: { code: '0' } } } }, true],
    ['the number 0', { payload: { std_data: { execution: { code: 0 } } } }, true],
    ['"-1"', { payload: { std_data: { execution: { code: '-1' } } } }, false],
    ['no code', { payload: { std_data: { execution: {} } } }, false],
    ['no execution', { payload: { std_data: {} } }, false],
    ['no standard data', { payload: {} }, false],
    ['no payload', {}, false],
    ['a null code', { payload: { std_data: { execution: { code: null } } } }, false],
    ['an empty text', { payload: { std_data: { execution: { code: '' } } } }, false],
    ['no envelope', null, false],
    ['a bare text', '0', false],
  ])('an execution code of %s counts as success: %j', (_name, reply, ok) => {
    expect(erpSucceeded(reply)).toBe(ok)
  })

  // A missing level or a `data` that is no list gives an empty list, so callers can iterate
  // without checks. From [null, 3, { a: 1 }] only the record remains; null needs its own test
  // because its `typeof` is 'object'.
  it.each<[string, unknown, unknown[]]>([
    ['rows', { payload: { std_data: { parameter: { data: [{ a: 1 }, { a: 2 }] } } } }, [{ a: 1 }, { a: 2 }]],
    ['no data', { payload: { std_data: { parameter: {} } } }, []],
    ['no parameter', { payload: { std_data: {} } }, []],
    ['no standard data', { payload: {} }, []],
    ['no payload', {}, []],
    ['data not a list', { payload: { std_data: { parameter: { data: 'x' } } } }, []],
    ['entries that are not records', { payload: { std_data: { parameter: { data: [null, 3, { a: 1 }] } } } }, [{ a: 1 }]],
    ['nothing', undefined, []],
  ])('a query reply with %s gives %j', (_name, reply, rows) => {
    expect(erpRows(reply)).toEqual(rows)
  })
})

// These texts are sent as the service name in the envelope, so changing one changes which ERP
// service is called.
it('the shipment services are called by these names', () => {
  expect([ERP_QUERY_SHIPMENTS, ERP_UPDATE_LOGISTICS]).toEqual(['Queryshipmentorder', 'Updatelogisticsinformation'])
})

describe('request without log', () => {
  // Either the `unlogged` mark or the ERP address is enough to suppress the log. The third row is
  // the control: the same failure elsewhere is logged once, so the zeros are not due to logging
  // being off.
  it.each([
    ['marked unlogged', { baseUrl: 'http://other.example', unlogged: true }, 0],
    ['to the ERP address', { baseUrl: ERP_BASE }, 0],
    ['to any other address', { baseUrl: 'http://other.example' }, 1],
  ])('a failed exchange %s is posted to the debug log %i times', async (_name, options, posts) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    currentFake().route('/x/y', { fail: 'request:fail' })
    const { request } = await import('@/utils/request')
    const outcome = request({ url: '/x/y', method: 'post', data: { a: 1 }, ...options }).catch(() => 'rejected')
    await vi.runAllTimersAsync()
    expect(await outcome).toBe('rejected')
    expect(debugPosts()).toHaveLength(posts)
    // The console warning follows the same rule as the post: one with it, none without it.
    expect(warn).toHaveBeenCalledTimes(posts)
  })
})
