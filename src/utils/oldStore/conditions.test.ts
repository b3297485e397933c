import { describe, expect, it } from 'vitest'
import { salesmanCondition } from './conditions'
import { storeListConditions } from './storeList'

const WINDOW = { urlIndex: 20, forOldQM: true, qry_no: 'qry_bap001_2', qry_type: 'a', isChkAuth: 'Y', param_list: [{ keyword: '' }] }

describe('salesmanCondition', () => {
  it.each([
    [[], 'xdic004', 'wxdd040'],
    [['qmdi040'], 'xdic004', 'qmdi040'],
    [['wxdd040', 'dahbper'], 'dahbper', 'wxdd040'],
  ] as [[string?, string?], string, string][])('with %j searches under %s from the window of %s', (args, key, programCode) => {
    expect(salesmanCondition(...args)).toEqual({
      label: '业务员', key, value: '', type: 'window', isRight: true, showProp: 'bap001_n1', windowValue: 'bap001', windowLabel: 'bap001_n1',
      windowParams: { ...WINDOW, header: { programCode } },
    })
  })

  it('gives each list its own window parameters', () => {
    const a = salesmanCondition()
    const b = salesmanCondition()
    const params = a.windowParams as { param_list: { keyword: string }[]; header: { programCode: string } }
    params.param_list[0].keyword = '张'
    params.header.programCode = 'x'
    expect(b.windowParams).toEqual({ ...WINDOW, header: { programCode: 'wxdd040' } })
  })

  it('is the store list\'s salesman filter, under "dahbper"', () => {
    expect(storeListConditions('N')[4]).toEqual(salesmanCondition('wxdd040', 'dahbper'))
    expect(storeListConditions('N').map((c) => c.key)).toEqual(['dahstore_n1', 'postion', 'xdah202', 'dahstus', 'dahbper', 'dahcust'])
  })
})
