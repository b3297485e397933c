/*
 * Pins the display texts made from dealer rows and the choice of how an attachment opens. The
 * functions are pure, so each case is an input with its exact result. Many inputs are deliberately
 * malformed, because the helpers accept unknown values and must answer with an empty text or
 * 'unknown' instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { attachmentAction, distanceText, joinFields, saleUserText, withChannelTexts, LEGACY_ADDRESS_FIELDS } from './index'

describe('distanceText', () => {
  // Exactly 1000 stays in metres; the switch needs more than 1000. The rounding follows the stored
  // double: 1.15 lies just below the tie and gives 1.1, while 1.25 is an exact tie and gives 1.3.
  // An empty list converts to 0, hence ''.
  it.each([
    [999.5, '1000m'],
    [1000, '1000m'],
    [1000.5, '1.0km'],
    [1050, '1.1km'],
    [1150, '1.1km'],
    [1250, '1.3km'],
    [12345, '12.3km'],
    [86.4, '86m'],
    ['2500', '2.5km'],
    [0, ''],
    ['0', ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['远', ''],
    [-1500, '-1500m'],
    [Infinity, ''],
    [[], ''],
  ])('%s metres → %j', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })
})

describe('saleUserText', () => {
  // The separator is added before a view's name is looked at, but only once there is text. A
  // nameless last view therefore leaves a trailing ";", and a nameless first one leaves nothing.
  it.each([
    ['two views, the second without organisation', [{ userName: '张三', causeName: '华东事业部' }, { userName: '李四' }], '张三(华东事业部);李四'],
    ['a last view without salesman', [{ userName: '张三', causeName: '华东事业部' }, { causeName: '华北' }], '张三(华东事业部);'],
    ['a first view without salesman', [{ causeName: '华北' }, { userName: '王五', causeName: '' }], '王五'],
    ['three salesmen', [{ userName: 'A' }, { userName: 'B', causeName: 'X' }, { userName: 'C' }], 'A;B(X);C'],
    ['no views', [], ''],
    ['not a list', 'x', ''],
    ['missing', undefined, ''],
  ])('%s', (_name, list, text) => {
    expect(saleUserText(list)).toBe(text)
  })
})

describe('dealer row texts', () => {
  it('joins the address parts without separators and leaves out empty ones', () => {
    const row = withChannelTexts({ id: 1, province: '江苏省', city: '南京市', area: null, detailedAddress: '中山路1号', saleList: [{ userName: '张三' }] })
    expect(row.allAddress).toBe('江苏省南京市中山路1号')
    expect(row.saleUser).toBe('张三')
    expect(row.id).toBe(1)
  })
  it('builds the legacy address from six display texts', () => {
    expect(joinFields({ daectry_n1: '中国', daeprv_n1: '江苏省', daecity_n1: '南京市', daedist_n1: '', daestr_n1: '玄武街道', daeaddr: '1号' }, LEGACY_ADDRESS_FIELDS)).toBe(
      '中国江苏省南京市玄武街道1号',
    )
    expect(joinFields(null, LEGACY_ADDRESS_FIELDS)).toBe('')
  })
})

describe('attachmentAction', () => {
  // Case and surrounding spaces don't matter, but only jpg and png count as images, so 'jpeg' goes
  // to the document opener.
  it.each([
    ['PNG', 'preview'],
    ['png', 'preview'],
    ['JPG', 'preview'],
    ['jpg', 'preview'],
    ['jpeg', 'document'],
    ['pdf', 'document'],
    ['docx', 'document'],
    ['', 'unknown'],
    [undefined, 'unknown'],
    [' JPG ', 'preview'],
    ['  ', 'unknown'],
  ])('%j → %s', (fileType, action) => {
    expect(attachmentAction({ name: 'a', url: 'https://x/a', fileType })).toBe(action)
  })

  it.each([null, 'jpg', ['jpg']])('%j is no attachment: unknown', (item) => expect(attachmentAction(item)).toBe('unknown'))
})
