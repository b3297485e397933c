import { describe, expect, it } from 'vitest'
import { collectorText, detailTotals, orderButtons, orderPicture, placeOrderParams, roundDetailPrices } from './orderRecords'

type Row = Record<string, any>
const ok = (data: unknown) => ({ status: 200, response: { success: true, data } })
const refused = { status: 200, response: { success: false, data: null } }

describe('order cards', () => {
  const ALL = ['btnDel', 'btnVoid', 'btnOverOrder']
  it.each([
    ['N', ALL, { del: true, void: true, again: true }],
    ['J', ALL, { del: false, void: true, again: true }],
    ['Y', ALL, { del: false, void: false, again: true }],
    ['N', [], { del: false, void: false, again: false }],
  ])('status %s with %j', (eaastus, rights, buttons) => expect(orderButtons({ eaastus }, rights)).toEqual(buttons))
  it('takes the first line picture', () => {
    expect(orderPicture({ eab_f_list: [{ url: '' }, { url: 'b.png' }] })).toBe('b.png')
    expect(orderPicture({})).toBe('')
  })
  it('reads the first collector text', () => {
    expect(collectorText({ response: { collector: { errorInfos: [{ itemInfos: [{ content: '已审核' }] }] } } })).toBe('已审核')
    expect(collectorText({ response: {} })).toBe('')
  })
})

describe('re-order parameters', () => {
  it('"c_P045" fills wxed011_c_P024; "c_P024" changes nothing', () => {
    const p = placeOrderParams(ok([{ aai002: 'c_P045', aai003: 'Y' }, { aai002: 'c_P024', aai003: 'X' }, { aai002: 'c_P105', aai003: '3' }]), ok([{ aat001: 'c_E071', aat002: '1' }, { aat001: 'c_E032', aat002: 'N' }]), ok([{ field: 'a' }]))
    expect(p).toMatchObject({ wxed011_c_P024: 'Y', wxed011_c_P105: '3', c_E071: '1', c_E078: '', wxed011_ProgramHideField: false, iswxeq001: true })
    expect('c_E032' in p).toBe(false)
  })
  it('refused replies leave the start values', () => {
    expect(placeOrderParams(refused, ok([]), refused)).toEqual({
      wxed011_c_P024: 'N', wxed011_c_P053: 'N', wxed011_c_P068: 'N', wxed011_c_P070: 'N', wxed011_c_P071: 'N', wxed011_c_P105: 1, wxed011_c_P106: '1', c_E071: '', c_E078: '', wxed011_ProgramHideField: true, iswxeq001: true,
    })
  })
})

describe('order detail totals', () => {
  const product = (eab068: unknown): Row => ({ eabgtype: '1', eabqty: 3, eabsprice: 100, eabprice: 93.333, eabtamt: '280.00', xeab004: '20.00', xeab008: 'x', eab068 })
  it.each([
    [100, '100'],
    [200, '130'],
    [0, '0'],
  ])('deduction base %s gives %s (cap 130)', (base, deduction) => {
    const t = detailTotals({ eab_f_list: [product(base)] })
    expect([t.cphjxsamt, t.cpcxzramt, t.cpfydkamt, t.cpwlamt]).toEqual(['300.00', '20.00', deduction, '0'])
  })
  it('a negative cap deducts nothing', () => {
    const t = detailTotals({ eab_f_list: [{ ...product(100), xeab004: '200.00' }] })
    expect(t.cpfydkamt).toBe('0')
  })
  it('sorts material by price and sums the total without the deduction', () => {
    const t = detailTotals({ eab_f_list: [product(100), { eabgtype: '2', eabqty: 2, eabprice: 5, eabtamt: '10.00' }, { eabgtype: '2', eabqty: 3, eabprice: 0, eabsprice: 1, eabtamt: '0' }, { eabgtype: '3', eabqty: 9, eabtamt: '9' }] })
    expect([t.sfgxphjqty, t.sfgxphjxsamt, t.sfgxphjsjamt, t.ldjgxphjqty, t.ldjgxphjxsamt, t.eaatamt]).toEqual(['2', '10.00', '10.00', '3', '3.00', '290.00'])
  })
  it('an order without lines', () => {
    expect(detailTotals({})).toEqual({ cphjqty: '0', cphjxsamt: '0.00', cpcxzramt: '0.00', cpfydkamt: '0', cpwlamt: '0', cphjsjamt: '0.00', sfgxphjqty: '0', sfgxphjxsamt: '0.00', sfgxphjsjamt: '0.00', ldjgxphjqty: '0', ldjgxphjxsamt: '0.00', eaatamt: '0.00' })
  })
  it('rounds prices to two decimals as numbers', () => {
    const order = { eab_f_list: [{ eabprice: 12.5 }, { eabprice: '93.335' }, { eabprice: 'x' }] }
    roundDetailPrices(order)
    expect(order.eab_f_list.map((l) => l.eabprice)).toEqual([12.5, 93.34, 0])
  })
})
