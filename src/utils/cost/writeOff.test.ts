import { describe, expect, it } from 'vitest'
import {
  CEILING_TEXT,
  applyLineAnswer,
  attachmentsOf,
  confirmedInput,
  exceedsCeiling,
  joinAttachments,
  manualInput,
  openingOf,
  validateApplicationLine,
  validateManualLine,
  validateWriteOff,
  writeOffTotal,
  type Attachment,
} from './writeOff'

describe('the ceiling', () => {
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
    expect(writeOffTotal([null as any, { confirmVerificationAmount: '' }, { verificationAmount: '1.5' }, { confirmVerificationAmount: 'x', verificationAmount: 9 }])).toBe(1.5)
  })
})

describe('the write-off check', () => {
  const doc = { channelId: 'D1', channelCompanyId: 'C1', verificationMode: '0', type: '1' }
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
    const answer = { detailId: 'B2', costApplyDetailJhrwList: [{ id: 'P2', mark: 2, examineDate: '2027-01-09' }, { id: 'P9' }] }
    expect(applyLineAnswer(lines, plans, 1, answer, 'edit')).toEqual({
      lines: [{ detailId: 'A' }, answer],
      plans: [{ id: 'P1', mark: 1 }, { id: 'P2', mark: 2, examineDate: '2027-01-09' }],
    })
  })
  it.each([
    ['the first line', 0, { lines: [{ detailId: 'A2' }, { detailId: 'B' }], plans }],
    ['past the last line', 2, { lines: [...lines, { detailId: 'A2' }], plans }],
    ['before the first line', -1, { lines: [...lines, { detailId: 'A2' }], plans }],
  ])('"edit" of %s', (_name, index, next) => {
    expect(applyLineAnswer(lines, plans, index, { detailId: 'A2' }, 'edit')).toEqual(next)
  })

  it('an edit passes over empty plans and plans without id', () => {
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
    const entries: Attachment[] = [
      { url: '/local/B.pdf', name: 'B.pdf', status: 'ready' },
      { url: 'https://oss.example.test/A.pdf', name: 'A.pdf' },
      { url: '/local/C.png', name: 'C.png', status: 'ready' },
    ]
    expect(joinAttachments(entries, ['https://oss.example.test/B2.pdf', 'https://oss.example.test/C2.png'])).toBe(
      'https://oss.example.test/A.pdf;https://oss.example.test/B2.pdf;https://oss.example.test/C2.png',
    )
  })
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
