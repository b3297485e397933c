// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'
import { buildRecords, carFuelOf, shanghaiToday } from '../fixtures/attendance.mjs'

/**
 * Checks the attendance and clock-in data in two ways: first by calling the fixture functions
 * directly, then by posting to a running dev server. Replies are read from the parsed body, where
 * the payload sits under response and a refusal shows as success false. Where a result depends on
 * the date, the test first sets today to 2025-06-15 through /__dev/attendance, so the expected
 * days stay fixed whatever the real date is.
 */
const { send, legacyHeaders } = useDevServer()
const K = '/restful/service/X/IQmxk004Service/'
const L = '/restful/service/X/IQmxk005Service/'

/**
 * Wraps the argument in param, so it may be an object or, as for submitData, an array of rows. The
 * whole body is returned because some fields sit beside response.
 */
async function post(path: string, param: unknown) {
  return (await send('POST', path, { param }, await legacyHeaders())).body
}

describe('attendance fixtures', () => {
  it('writes today in Shanghai', () => {
    // The two instants lie either side of midnight in Shanghai, which is UTC+8: 16:30Z is already
    // 00:30 on the 15th, 15:30Z is still 23:30 on the 14th. A date taken in UTC would fail the
    // first check.
    expect(shanghaiToday(Date.parse('2025-06-14T16:30:00Z'))).toBe('2025-06-15')
    expect(shanghaiToday(Date.parse('2025-06-14T15:30:00Z'))).toBe('2025-06-14')
  })

  it('holds a year of days before today, of every type and status, with the last two days open', () => {
    const records = buildRecords('2025-06-15', { empNo: '70001234', name: '张三', residence: '南京' })
    // The range opens on the first day of the month a year back and closes yesterday, so today
    // itself has no record.
    expect(records[0].xkk005).toBe('2024-06-01')
    expect(records.at(-1)).toMatchObject({ xkk005: '2025-06-14', xkkstus: 'DQ', xkk021: 'N', xkk009: 9.5 })
    expect(records.at(-2)).toMatchObject({ xkk005: '2025-06-13', xkkstus: 'DQ', xkk021: '' })
    expect(new Set(records.map((r) => r.xkk029))).toEqual(new Set(['0', '1', '2', '3']))
    expect(new Set(records.map((r) => r.xkkstus))).toEqual(new Set(['DQ', 'YQ', 'Y']))
    // Codes are collected from the nested lists of all records and sorted, since a set keeps the
    // order of first appearance. The exact comparison also demands that 007 is absent.
    const codes = new Set(records.flatMap((r) => r.xkm_f_list.map((i: any) => i.xkm001)))
    expect([...codes].sort()).toEqual(['001', '002', '003', '004', '005', '006', '008'])
  })

  // All three days are judged against the same fullDate, 2025-06-10. A Y gives flag 1 on a day
  // before it and 0 on a day after it, both with 36.5, while N gives flag 2 and an amount of 0.
  it.each([
    ['2025-06-03', 'Y', 1, 36.5],
    ['2025-06-12', 'N', 2, 0],
    ['2025-06-20', 'Y', 0, 36.5],
  ])('the car-fuel summary of %s with answer %s has the flag %i', (day, answer, flag, amount) => {
    expect(carFuelOf({ xkk005: day }, answer)).toMatchObject({ fullDayFlag: flag, curentTotal: amount, fullDate: '2025-06-10' })
  })
})

describe('attendance routes', () => {
  it('answers a month with its records and card replacements directly in response', async () => {
    await send('POST', '/__dev/attendance', { today: '2025-06-15' })
    const reply = await post(K + 'getQmxk004DetailByDay', { xkk001: '70001234', startTime: '2025-05-01', endTime: '2025-05-31' })
    expect(reply.status).toBe(200)
    expect(reply.response.detail).toHaveLength(31)
    // Order and date text are both pinned: some entries carry a time and slashes, others only a
    // dashed day. 2025-05-12 appears twice because it has a card of kind 4 and one of kind 5.
    expect(reply.response.dbbList.map((c: any) => [c.xklddate, c.xkl004])).toEqual([
      ['2025/05/10 09:00:00', '4'], ['2025-05-12', '4'], ['2025-05-12', '5'], ['2025/05/20 09:00:00', '4'], ['2025/05/30 09:00:00', '4'],
    ])
  })

  it.each([
    ['70001234', '南京市玄武区'],
    ['70000001', ''],
  ])('gives the rule of %s', async (emp, residence) => {
    const reply = await post(K + 'getUserKqConfig', { xkk001: emp })
    // An employee without a residence still has a rule row with a blank field, which differs from
    // having no rule at all, where detail is an empty list.
    expect(reply.response.detail[0].xkn017).toBe(residence)
  })

  it('has no rule for an unknown employee, and rules can be switched', async () => {
    expect((await post(K + 'getUserKqConfig', { xkk001: '70001236' })).response.detail).toEqual([])
    // Setting an employee's rule to null makes the lookup answer like the one for an unknown
    // number.
    await send('POST', '/__dev/attendance', { rules: { 70001234: null } })
    expect((await post(K + 'getUserKqConfig', { xkk001: '70001234' })).response.detail).toEqual([])
  })

  it('saves an open day, confirms it and takes the confirmation back', async () => {
    await send('POST', '/__dev/attendance', { today: '2025-06-15' })
    // The number contains 20250614, the day before the today set above, which the fixtures leave
    // open for editing.
    const docno = 'KQ202506141234'
    const saved = await post(K + 'updateData', { xkkdocno: docno, xkk021: 'Y', xkk023: '外出', xkm_f_list: [{ xkm001: '005', xkm003: 50, xkm004: 50 }] })
    expect(saved.response.data).toMatchObject({ xkk021: 'Y', xkk023: '外出', xkm_f_list: [{ xkm001: '005', xkm003: 50 }] })
    const confirmed = await post(K + 'submitData', [{ xkkdocno: docno, xkkstus: 'DQ', xkk001: '70001234' }])
    expect(confirmed.response).toMatchObject({ success: true, data: [{ xkkstus: 'YQ' }] })
    // The order of calls matters here: confirming moved the day from DQ to YQ, and a confirmed day
    // refuses updateData until unSubmitData returns it to DQ.
    expect((await post(K + 'updateData', { xkkdocno: docno })).response.success).toBe(false)
    const back = await post(K + 'unSubmitData', [{ xkkdocno: docno, xkkstus: 'YQ', xkk001: '70001234' }])
    expect(back.response.data).toEqual([{ xkkdocno: docno, xkkstus: 'DQ' }])
  })

  it('tells the card facts of a day and refuses a second card of one kind', async () => {
    await send('POST', '/__dev/attendance', { today: '2025-06-15' })
    // type4 and type5 tell whether the asked day already has a card of that kind. number is not
    // tied to that day alone: it reads 3 here and 4 for another day below, after one accepted and
    // one refused add.
    expect((await post(L + 'selectXklByDate', { xklddate: '2025-06-12' })).response.data).toEqual({ number: 3, today: 'N', type4: '1', type5: '1' })
    expect((await post(L + 'addData', { xkl003: '70001234', xklddate: '2025-06-14', xkl004: '4', xkl007: '外出' })).response.success).toBe(true)
    expect((await post(L + 'addData', { xkl003: '70001234', xklddate: '2025-06-14', xkl004: '4', xkl007: '外出' })).response.success).toBe(false)
    expect((await post(L + 'selectXklByDate', { xklddate: '2025-06-14' })).response.data).toMatchObject({ type4: '1', type5: '0', number: 4 })
  })
})

describe('clock-in routes', () => {
  const C = '/restful/service/D/IWxdi002Service/'
  it('lists over 40 clock-ins, 20 a page, and gives one with its photos and profile', async () => {
    const first = await post(C + 'getList', { pageNumber: 1, pageSize: 20, keyword: '' })
    expect(first.response.data.rowCount).toBe(42)
    expect(first.response.data.datas).toHaveLength(20)
    const row = first.response.data.datas[0]
    expect(row.dbb002).toMatch(/^\d{4}\/\d{2}\/\d{2} 18:02:11$/)
    const detail = (await send('POST', C + 'getDbbByNo', { param: { dbbcper: row.dbbcper, dbbseq: String(row.dbbseq) } }, await legacyHeaders())).body
    // profile sits beside response in the body, not inside it.
    expect(detail.profile).toEqual({ c_user: '70001234', c_user_n1: '张三' })
    expect(detail.response.data[0].imgList).toHaveLength(2)
    // The note holds &, = and %, which have a meaning in URLs and form data, so this shows that
    // they arrive as plain text.
    expect(detail.response.data[0].dbb004).toBe('拜访A&B=100%完成')
  })

  it('gives the clock types of table 339', async () => {
    const reply = await post('/restful/service/A/IACommonService/pub_get_aaa', { is_enum: 'Y', aaa001: '339' })
    expect(reply.response.data.map((t: any) => t.aaa002)).toEqual(['1', '2', '3', '4', '5'])
  })

  it('stores a clock-in on top and refuses the note 拒绝', async () => {
    // This note text is the trigger that makes the server refuse, which gives a failing add on
    // demand. The same time with another note is then accepted.
    expect((await post(C + 'addData', { dbbtype: '1', dbb002: '2025-06-15 09:00:00', dbb004: '拒绝' })).response.success).toBe(false)
    expect((await post(C + 'addData', { dbbtype: '1', dbb002: '2025-06-15 09:00:00', dbb004: '到岗', imgList: [{ url: 'u1' }] })).response.success).toBe(true)
    const row = (await post(C + 'getList', { pageNumber: 1, pageSize: 20 })).response.data.datas[0]
    // The server rewrites the dashed date with slashes and adds the type's name for dbbtype 1, so
    // the row differs from what was sent.
    expect(row).toMatchObject({ dbb002: '2025/06/15 09:00:00', dbb004: '到岗', dbbtype_n1: '上班打卡' })
  })
})

describe('fixture pictures', () => {
  it('are served by the area under the address the detail gives', async () => {
    const C = '/restful/service/D/IWxdi002Service/'
    const detail = (await send('POST', C + 'getDbbByNo', { param: { dbbcper: '70001234', dbbseq: '1' } }, await legacyHeaders())).body
    const address: string = detail.response.data[0].imgList[0].aay008
    expect(address).toMatch(/^http:\/\/[^/]+\/__dev\/attendance\/photo\/1-1\.svg$/)
    // The address is absolute and is fetched without any headers, as an image element in a page
    // would do.
    const picture = await fetch(address)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toContain('<svg')
  })
})
