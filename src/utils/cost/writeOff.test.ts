/*
 * Pins the write-off arithmetic, the checks before a save, the merging of a line page's answer,
 * the reading of typed amounts, the attachment list and the pricing of a line. The synchronous
 * helpers run on tables of input and expected result. Look-up and pricing run against a fake
 * request layer: a test routes an answer for a path, calls the helper, then reads the logged
 * request bodies. Those tests share `config.baseUrl`, which is swapped before each one and put
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import config from '@/config'
import { createEvaluator } from '@/utils/formula/evaluator'
import {
  CEILING_TEXT,
  applyLineAnswer,
  attachmentsOf,
  confirmedInput,
  exceedsCeiling,
  joinAttachments,
  lookUpPlans,
  manualInput,
  openingOf,
  priceLine,
  validateApplicationLine,
  validateManualLine,
  validateWriteOff,
  writeOffTotal,
  type Attachment,
} from './writeOff'

describe('the ceiling', () => {
  // Over means write-off plus `verifiedAmount` strictly greater than `costMoney`: 40 + 60 against
  // 100 is within, 40.01 + 60 is over. A confirmed 0 counts as set and hides the computed 80,
  // while an empty text lets the computed 41 count. The 0.3 row needs decimal arithmetic, since
  // 0.1 + 0.2 in doubles comes out just above 0.3.
  it.each([
    ['confirmed 40 of 100 with 60 written off', { costMoney: 100, verifiedAmount: 60, confirmVerificationAmount: 40 }, false],
    ['confirmed 40.01 of 100 with 60 written off', { costMoney: 100, verifiedAmount: 60, confirmVerificationAmount: '40.01' }, true],
    ['confirmed 0 over a computed 80', { costMoney: 100, verifiedAmount: 60, confirmVerificationAmount: 0, verificationAmount: 80 }, false],
    ['none confirmed, computed 41', { costMoney: 100, verifiedAmount: 60, confirmVerificationAmount: '', verificationAmount: 41 }, true],
    ['0.2 of 0.3 with 0.1 written off', { costMoney: 0.3, verifiedAmount: 0.1, confirmVerificationAmount: 0.2 }, false],
    ['nothing written off yet, nothing set', { costMoney: 10 }, false],
    ['a computed amount that is no number', { costMoney: 10, verifiedAmount: 10, verificationAmount: 'abc' }, false],
    ['an amount text over its ceiling', { costMoney: '10', verifiedAmount: ' 4 ', confirmVerificationAmount: '6.5' }, true],
    ['no line at all', undefined, false],
  ])('%s: over %s', (_name, line, over) => {
    expect(exceedsCeiling(line as any)).toBe(over)
  })
})

describe('the total', () => {
  it('adds confirmed, else computed amounts in decimal', () => {
    const lines = [
      { confirmVerificationAmount: 10.1, verificationAmount: 99 },
      { confirmVerificationAmount: null, verificationAmount: 20.2 },
      { confirmVerificationAmount: 0, verificationAmount: 5 },
    ]
    expect(writeOffTotal(lines)).toBe(30.3)
    expect(writeOffTotal([])).toBe(0)
    // The four lines give 0, 0, 1.5 and 0. In the last one the unreadable 'x' still counts as set,
    // so it is read as 0 and the computed 9 is not used instead.
    expect(writeOffTotal([null as any, { confirmVerificationAmount: '' }, { verificationAmount: '1.5' }, { confirmVerificationAmount: 'x', verificationAmount: 9 }])).toBe(1.5)
  })
})

describe('the write-off check', () => {
  // Passes the four header checks by itself, so a row overrides just the field it is about. Type
  // '1' sends the lines through the ceiling check, type 0 through the manual one.
  const doc = { channelId: 'D1', channelCompanyId: 'C1', verificationMode: '0', type: '1' }
  // The header is checked in a fixed order before the lines, and the first failure is the one
  // told. Lines are then walked in order, so a fault in the second is found after a good first
  // one. The last row writes off 99 against an applied 1 and still passes, because manual lines
  // have no ceiling.
  it.each<[string, Record<string, unknown>, Record<string, unknown>[], string]>([
    ['no dealer', { ...doc, channelId: '' }, [{}], '经销商不能为空'],
    ['no company', { ...doc, channelCompanyId: null }, [{}], '公司不能为空'],
    ['method 0 counts as given', { ...doc, verificationMode: 0, type: '' }, [{}], '来源类型不能为空'],
    ['no method', { ...doc, verificationMode: '' }, [{}], '核销方式不能为空'],
    ['a second manual line without account', { ...doc, type: 0 }, [{ costKmId: 'K', costKmGroupId: 'G', costDetailDate: '2027-01', goodsSeriesGroupId: 'SG1', goodsSeriesId: 'GSS1' }, {}], '费用科目不能为空'],
    ['no line', doc, [], '费用清单不能为空'],
    ['a line over its ceiling', doc, [{ costMoney: 10, confirmVerificationAmount: 5 }, { costMoney: 10, confirmVerificationAmount: 11 }], CEILING_TEXT],
    ['lines within', doc, [{ costMoney: 10, confirmVerificationAmount: 10 }], ''],
    ['a manual line without account', { ...doc, type: '0' }, [{ costMoney: 1, confirmVerificationAmount: 99 }], '费用科目不能为空'],
    ['a manual line above its applied amount', { ...doc, type: '0' }, [{ costKmId: 'K', costKmGroupId: 'G', costDetailDate: '2027-01', goodsSeriesGroupId: 'SG1', goodsSeriesId: 'GSS1', costMoney: 1, confirmVerificationAmount: 99 }], ''],
  ])('%s', (_name, d, lines, message) => {
    expect(validateWriteOff(d, lines)).toBe(message)
  })

  it.each([
    [{}, '费用科目不能为空'],
    [{ costKmId: 'K' }, '费用科目组不能为空'],
    [{ costKmId: 'K', costKmGroupId: 'G' }, '费用期间不能为空'],
    [{ costKmId: 'K', costKmGroupId: 'G', costDetailDate: '2027-01' }, '商品系列组不能为空'],
    [{ costKmId: 'K', costKmGroupId: 'G', costDetailDate: '2027-01', goodsSeriesGroupId: 0 }, '商品系列不能为空'],
  ])('manual line %#', (line, message) => {
    expect(validateManualLine(line)).toBe(message)
  })

  it('no line is no line', () => {
    expect(validateManualLine(null as any)).toBe('费用科目不能为空')
    expect(validateApplicationLine(undefined as any)).toBe('费用申请单不能为空')
  })

  // With 30 of 100 already written off, 70 lands exactly on the limit and passes, while 70.5 makes
  // 100.5 and is refused.
  it.each([
    [{ costMoney: 100 }, '费用申请单不能为空'],
    [{ applyNumber: 'FY1', costMoney: 100, verifiedAmount: 30, confirmVerificationAmount: 70 }, ''],
    [{ applyNumber: 'FY1', costMoney: 100, verifiedAmount: 30, confirmVerificationAmount: 70.5 }, CEILING_TEXT],
  ])('application line %#', (line, message) => {
    expect(validateApplicationLine(line)).toBe(message)
  })
})

describe('line answers', () => {
  const plans = [{ id: 'P1', mark: 1 }, { id: 'P2', mark: 2 }]
  const lines = [{ detailId: 'A' }, { detailId: 'B' }]
  it('"edit" replaces the line and the plans of the same id, adding none', () => {
    // P2 is among the held plans and is replaced in its place. P9 has no counterpart there and is
    // dropped, since an edit maps over the held plans and appends nothing.
    const answer = { detailId: 'B2', costApplyDetailJhrwList: [{ id: 'P2', mark: 2, examineDate: '2027-01-09' }, { id: 'P9' }] }
    expect(applyLineAnswer(lines, plans, 1, answer, 'edit')).toEqual({
      lines: [{ detailId: 'A' }, answer],
      plans: [{ id: 'P1', mark: 1 }, { id: 'P2', mark: 2, examineDate: '2027-01-09' }],
    })
  })
  // An index outside the list turns an edit into an append. For index 2 the carried P1 is
  // therefore added beside the existing P1 instead of replacing it.
  it.each([
    ['the first line', 0, { lines: [{ detailId: 'A2' }, { detailId: 'B' }], plans }],
    ['past the last line', 2, { lines: [...lines, { detailId: 'A2', costApplyDetailJhrwList: [{ id: 'P1', mark: 9 }] }], plans: [...plans, { id: 'P1', mark: 9 }] }],
    ['before the first line', -1, { lines: [...lines, { detailId: 'A2' }], plans }],
  ])('"edit" of %s', (_name, index, next) => {
    const answer = index === 2 ? { detailId: 'A2', costApplyDetailJhrwList: [{ id: 'P1', mark: 9 }] } : { detailId: 'A2' }
    expect(applyLineAnswer(lines, plans, index, answer, 'edit')).toEqual(next)
  })

  it('an edit passes over empty plans and plans without id', () => {
    // Both sides hold a plan without id. Ids are compared as text, so without the check for a
    // filled id two absent ones would match as 'undefined' and `mark: 9` would overwrite `mark:
    // 1`.
    const held = [null, { mark: 1 }, { id: 'P2', mark: 2 }] as any[]
    const answer = { costApplyDetailJhrwList: [null, { mark: 9 }, { id: 'P2', mark: 3 }] }
    expect(applyLineAnswer(lines, held, 1, answer, 'edit').plans).toEqual([null, { mark: 1 }, { id: 'P2', mark: 3 }])
  })

  it('a line without a plan list adds no plan', () => {
    expect(applyLineAnswer(lines, plans, 0, { detailId: 'C', costApplyDetailJhrwList: 'x' }, 'add').plans).toEqual(plans)
    expect(applyLineAnswer([], [], 0, undefined as any, 'add')).toEqual({ lines: [undefined], plans: [] })
  })

  it.each(['', 'add', undefined])('mode %s appends the line and its plans', (mode) => {
    const answer = { detailId: 'C', costApplyDetailJhrwList: [{ id: 'P3' }] }
    expect(applyLineAnswer(lines, plans, 1, answer, mode)).toEqual({ lines: [...lines, answer], plans: [...plans, { id: 'P3' }] })
  })
})

describe('amounts typed', () => {
  // Empty or whitespace text hands back the computed amount as it came, so the text '12' stays
  // text, or '' when nothing was computed. Typed numbers lose their sign. Null lets the caller
  // tell unreadable text from an amount.
  it.each([
    ['-25', 40, 25],
    ['', 40, 40],
    ['12.5', 40, 12.5],
    ['abc', 40, null],
    ['  ', 40, 40],
    [undefined, '12', '12'],
    ['', undefined, ''],
    [null, null, ''],
    [' 8 ', 40, 8],
  ])('confirmed %s (computed %s) → %s', (text, computed, value) => {
    expect(confirmedInput(text, computed)).toBe(value)
  })
  // Unlike the confirmed amount, an empty text has no computed amount to fall back on and gives 0.
  it.each([
    ['-12.5', 12.5],
    ['', 0],
    ['7', 7],
    ['-', null],
    ['  ', 0],
    [undefined, 0],
    [null, 0],
    [' -3 ', 3],
  ])('manual %s → %s', (text, value) => {
    expect(manualInput(text)).toBe(value)
  })
})

describe('attachments', () => {
  // The name is what follows the last slash. Leading, doubled or trailing semicolons leave empty
  // pieces, which are dropped so that no entry has an empty address.
  it('reads a stored list by its names', () => {
    expect(attachmentsOf('https://oss.example.test/a/甲.pdf;https://oss.example.test/b.jpg')).toEqual([
      { url: 'https://oss.example.test/a/甲.pdf', name: '甲.pdf' },
      { url: 'https://oss.example.test/b.jpg', name: 'b.jpg' },
    ])
    expect(attachmentsOf('')).toEqual([])
    expect(attachmentsOf(';https://oss.example.test/c.png;;')).toEqual([{ url: 'https://oss.example.test/c.png', name: 'c.png' }])
    expect(attachmentsOf(null)).toEqual([])
    expect(attachmentsOf(['https://oss.example.test/c.png'])).toEqual([])
  })
  it('B, A, C with A stored saves A;B′;C′', () => {
    // The local addresses of 'ready' entries are left out of the save, and the uploaded ones stand
    // in for them. The stored A moves to the front and the uploads follow in the order given.
    const entries: Attachment[] = [
      { url: '/local/B.pdf', name: 'B.pdf', status: 'ready' },
      { url: 'https://oss.example.test/A.pdf', name: 'A.pdf' },
      { url: '/local/C.png', name: 'C.png', status: 'ready' },
    ]
    expect(joinAttachments(entries, ['https://oss.example.test/B2.pdf', 'https://oss.example.test/C2.png'])).toBe(
      'https://oss.example.test/A.pdf;https://oss.example.test/B2.pdf;https://oss.example.test/C2.png',
    )
  })
  // Two checks decide. An entry that is not 'ready' must begin with http or https in either letter
  // case, so an address with https further in is refused; a 'ready' one skips this. Then the text
  // after the last dot is compared case-sensitively, so 'jpeg' is an image while 'JPG' goes to the
  // document viewer.
  it.each<[Attachment, string]>([
    [{ url: 'https://oss.example.test/a.jpg', name: 'a.jpg' }, 'image'],
    [{ url: 'https://oss.example.test/a.JPG', name: 'a.JPG' }, 'document'],
    [{ url: '/local/x.png', name: 'x.png', status: 'ready' }, 'image'],
    [{ url: 'javascript:alert(1)//.pdf', name: 'x' }, 'refused'],
    [{ url: 'file:///etc/passwd', name: 'x' }, 'refused'],
    [{ url: 'http://oss.example.test/a.pdf', name: 'a.pdf' }, 'document'],
    [{ url: 'HTTPS://oss.example.test/a.png', name: 'a.png' }, 'image'],
    [{ url: 'https://oss.example.test/a.jpeg', name: 'a.jpeg' }, 'image'],
    [{ url: '/local/https://oss.example.test/a.pdf', name: 'a.pdf' }, 'refused'],
  ])('%o opens as %s', (entry, how) => {
    expect(openingOf(entry)).toBe(how)
  })
})

describe('pricing a line from its inspection', () => {
  const BIZ = 'https://biz.example.test/api'
  let saved = ''
  // `config` is one object shared by whatever imports it, so the previous address is kept here and
  // restored in `afterEach`, which runs after a failed test too.
  beforeEach(() => {
    saved = config.baseUrl
    config.baseUrl = BIZ
  })
  afterEach(() => {
    config.baseUrl = saved
  })
  const ok = (data: unknown) => ({ body: { code: 200, msg: 'ok', data } })
  // Gives the JSON bodies sent to a path. Comparing them with a one-element list therefore also
  // proves that the path was asked exactly once.
  const sent = (path: string) => currentFake().log.requests.filter((r) => r.url.endsWith(path)).map((r) => r.json)
  const line = (gzObj: unknown) => ({ applyNumber: 'FY1', mark: 2, gzObj })

  // A request that rejects gives 'failed', a reply that arrives without success gives 'refused'.
  // Entries that are not objects are dropped before the first remaining plan gets `isVer`. The
  // rule is looked at after the reply, so an unbound line still sends its request and still
  // returns its plans.
  it.each([
    ['a failed request', { fail: 'offline' }, line({ examineJobTaskNo: 'RW1' }), { status: 'failed' }],
    // the request layer passes on only this non-200 reply (signed in elsewhere)
    ['a reply that is no success', { body: { code: 6001, msg: 'elsewhere' } }, line({ examineJobTaskNo: 'RW1' }), { status: 'refused' }],
    ['a refusal', { body: { code: 500, msg: 'no' } }, line({ examineJobTaskNo: 'RW1' }), { status: 'failed' }],
    ['no plans', ok('x'), line({ examineJobTaskNo: 'RW1' }), { status: 'none', plans: [] }],
    [
      'plans of a rule without task',
      ok([{ id: 'P1' }, null, 'x', { id: 'P2' }]),
      line({ examineJobTaskNo: '' }),
      { status: 'unbound', plans: [{ id: 'P1', applyNumber: 'FY1', mark: 2, statusName: '已审核', isVer: true }, { id: 'P2', applyNumber: 'FY1', mark: 2, statusName: '已审核' }] },
    ],
    ['plans without a rule', ok([{ id: 'P1' }]), line(undefined), { status: 'unbound', plans: [{ id: 'P1', applyNumber: 'FY1', mark: 2, statusName: '已审核', isVer: true }] }],
    ['plans of a rule that is a text', ok([{ id: 'P1' }]), line('RW1'), { status: 'unbound', plans: [{ id: 'P1', applyNumber: 'FY1', mark: 2, statusName: '已审核', isVer: true }] }],
  ])('%s', async (_name, answer, l, found) => {
    currentFake().route('/system/costApply/selectExaJobByNumberAndMark', answer as any)
    expect(await lookUpPlans(l)).toEqual(found)
    expect(sent('/system/costApply/selectExaJobByNumberAndMark')).toEqual([{ examineSrcFeeDocNo: 'FY1', examineSrcFeeSeq: 2 }])
  })

  it('plans of a bound rule: the first is the one to price', async () => {
    currentFake().route('/system/costApply/selectExaJobByNumberAndMark', ok([{ id: 'P1' }, { id: 'P2' }]))
    const found = await lookUpPlans(line({ examineJobTaskNo: 'RW1' }))
    expect(found).toEqual({ status: 'plans', plans: [{ id: 'P1', applyNumber: 'FY1', mark: 2, statusName: '已审核', isVer: true }, { id: 'P2', applyNumber: 'FY1', mark: 2, statusName: '已审核' }], first: { id: 'P1', applyNumber: 'FY1', mark: 2, statusName: '已审核', isVer: true } })
    // `first` must be the same object as `plans[0]`, not an equal copy. The status checks narrow
    // the union type; the comparison above already fixes the status.
    expect(found.status === 'plans' && found.first).toBe(found.status === 'plans' && found.plans[0])
  })

  // `examineJobFieldNo` ties the formula variable A to the recorded value whose `planFieldCode` is
  // also XJ01. Through this link the text '12.5' below arrives in `mergeValueObj` as the number
  // 12.5 under A.
  const FIELDS = [{ zdCode: 'A', zdName: '销量', status: 'Y', zdStatus: 'Y', examineJobFieldNo: 'XJ01' }]
  const TASK = {
    listJobItemsShow: [{ exaJobItemsCode: 'I1', listJobField: [{ exaFieldCode: 'XJ01', exaFieldType: 1 }] }],
    listJobItemsValue: [{ exaJobItemsCode: 'I1', listPlanFieldValue: [{ planFieldCode: 'XJ01', planFieldValue: '12.5' }] }],
  }
  const plan = { id: 'P1', examinePlanCustId: 'S1', examinePlanNo: 'XJ1', examinePlanType: 1 }
  const rule = (gsList: unknown) => ({ id: 'R1', examineJobTaskNo: 'RW1', gsList })

  // With A at 12.5 the condition A > 100 fails, so the second entry decides and gives 12.5 * 2 =
  // 25. When no entry passes the amount is 0, not an error. A confirmed 0 is kept, while an empty
  // one takes the result.
  it.each([
    ['the first passing entry', [{ logic: 'v{A} f{>} s{100}', formula: 's{1}' }, { formula: 'v{A} f{*} s{2}' }], {}, 25, 25],
    ['a confirmed amount stays', [{ formula: 'v{A} f{*} s{2}' }], { confirmVerificationAmount: 0 }, 25, undefined],
    ['no entry passes: 0', [{ logic: 'v{A} f{>} s{100}', formula: 's{1}' }], { confirmVerificationAmount: '' }, 0, 0],
  ])('%s', async (_name, gsList, extra, amount, confirmed) => {
    currentFake().route('/system/costJsgzList/list', ok(FIELDS))
    currentFake().route('/system/app/examine/getExaminDetail', ok(TASK))
    const priced = await priceLine(createEvaluator(), { ...line(rule(gsList)), ...extra }, plan)
    expect(priced.status).toBe('priced')
    const fields = priced.status === 'priced' ? priced.fields : {}
    expect(fields).toMatchObject({ fileds: FIELDS, mergeValueObj: { A: 12.5 }, examinePlanId: 'P1', verificationAmount: amount })
    expect(fields.confirmVerificationAmount).toBe(confirmed)
    // An absent key and a key holding undefined read the same, so presence is checked as well: a
    // key holding undefined could overwrite the confirmed amount once the fields are set on the
    // line.
    expect('confirmVerificationAmount' in fields).toBe(confirmed !== undefined)
    expect(Array.isArray(fields.gzRule) && fields.gzRule.map((t: { value: string }) => t.value)).toEqual(gsList.flatMap((e: { logic?: string; formula: string }) => [...e.formula.split(' '), ...(e.logic ? e.logic.split(' ') : [])]))
    expect(sent('/system/costJsgzList/list')).toEqual([{ gzId: 'R1' }])
    expect(sent('/system/app/examine/getExaminDetail')).toEqual([{ examinePlanCustId: 'S1', examinePlanNo: 'XJ1', examinePlanType: 1, planTaskCode: 'RW1' }])
  })

  // Replies that succeed with unusable data do not stop the pricing. The constant 7 needs no
  // field, and it also becomes the confirmed amount because the line has none.
  it('replies without fields or task values price from zeros', async () => {
    currentFake().route('/system/costJsgzList/list', ok('x'))
    currentFake().route('/system/app/examine/getExaminDetail', ok('x'))
    const priced = await priceLine(createEvaluator(), line(rule([{ formula: 's{7}' }])), plan)
    expect(priced).toEqual({ status: 'priced', fields: { fileds: [], gzRule: [], mergeValueObj: {}, examinePlanId: 'P1', verificationAmount: 7, confirmVerificationAmount: 7 } })
  })

  it('a failed look-up or a broken formula prices nothing', async () => {
    currentFake().route('/system/costJsgzList/list', { fail: 'offline' })
    currentFake().route('/system/app/examine/getExaminDetail', ok(TASK))
    expect(await priceLine(createEvaluator(), line(rule([{ formula: 's{1}' }])), plan)).toEqual({ status: 'failed' })
    // Routing the path again replaces the offline answer, so the second call gets past the
    // look-ups and fails in the formula, where a comparison stands in place of an amount.
    currentFake().route('/system/costJsgzList/list', ok(FIELDS))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await priceLine(createEvaluator(), line(rule([{ formula: 'v{A} f{>} s{1}' }])), plan)).toEqual({ status: 'formula' })
    expect(error).toHaveBeenCalledWith('write-off formula failed:', expect.anything())
  })

  // Undefined and null stop before any request, hence the empty bodies. A text passes as a rule
  // without fields: its id is undefined and drops out of the JSON body, leaving {}, and with no
  // formula entries the line is still priced.
  it.each([
    ['no rule', {}, 'failed', []],
    ['a null rule', { gzObj: null }, 'failed', []],
    ['a rule that is text', { gzObj: 'R1' }, 'priced', [{}]],
  ])('a line with %s', async (_name, extra, status, bodies) => {
    currentFake().route('/system/costJsgzList/list', ok(FIELDS))
    currentFake().route('/system/app/examine/getExaminDetail', ok(TASK))
    const priced = await priceLine(createEvaluator(), { applyNumber: 'FY1', mark: 2, ...extra }, plan)
    expect(priced.status).toBe(status)
    expect(sent('/system/costJsgzList/list')).toEqual(bodies)
  })
})
