import { describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import { OLD_BASE } from '@test/support/fixtures/backendMocks'
import { useLegacyBackend } from '@test/support/legacyBackend'
import { productOrderApi } from './productOrder'
import { getExamineImage } from './shopTour'

useLegacyBackend('legacy-7')

const sent = () => currentFake().log.requests[0]

describe('ordering calls', () => {
  it.each([
    ['getChannelForOrder', 'A/IACommonService/qryPubService', 'wxed024'],
    ['getQrySettingInfo', 'A/IMobileQrySettingService/getQrySettingInfo', 'wxed024'],
    ['getGoodsList', 'E/IWxed024Service/getGoodsList', undefined],
    ['getProductionByCollected', 'E/IWxed024Service/getGoodsListByCollected', undefined],
    ['addProductCollection', 'D/IWxdd048Service/addCollection', undefined],
    ['removeProductCollection', 'D/IWxdd048Service/removeCollection', undefined],
    ['getGoodsInfo', 'E/IWxed024Service/getGoodsInfo', undefined],
    ['pubGetDan', 'D/IDCommonService/pub_get_dan', undefined],
    ['addShoppingCart', 'E/IWxed024Service/addShoppingCart', undefined],
    ['getShoppingCart', 'E/IWxed024Service/getShoppingCart', undefined],
    ['updateShopCarData', 'E/IWxed024Service/updateData', undefined],
    ['deleteShopCarData', 'E/IWxed024Service/deleteData', undefined],
    ['getReceivingInformation', 'E/IWxed024Service/getReceivingInformation', undefined],
    ['getLimitInformation', 'E/IWxed024Service/getLimitInformation', undefined],
    ['getFeeInfo', 'G/IQmgd005Service/getFeeInfo', undefined],
    ['getLogisticsFee', 'E/IWxed024Service/getLogisticsFee', undefined],
    ['chkCreditLimit', 'E/IECommonService/chkCreditLimit', undefined],
    ['chkIsHalfYear', 'E/IWxed024Service/chkIsHalfYear', undefined],
    ['addWxed024Data', 'E/IWxed024Service/addWxed024Data', undefined],
    ['deductions', 'G/IQmgd005Service/deductions', undefined],
    ['getGiftGoodsList', 'X/IQmxa001Service/getGiftGoodsList', undefined],
    ['addWxed024GiftGoodsData', 'E/IWxed024Service/addWxed024GiftGoodsData', undefined],
    ['voidProductOrder', 'E/IQmed006Service/VoidData', 'qmed006'],
    ['deleteProductOrder', 'E/IQmed006Service/deleteData', 'qmed006'],
    ['getProgramParam', 'A/IACommonService/getProgramParam', undefined],
    ['getProgramHideField', 'A/IACommonService/getProgramHideField', undefined],
  ] as const)('%s posts the body unchanged to %s', async (name, path, programCode) => {
    const body = { param: { daecust: 'C001', nested: { a: [1, 2] } } }
    await (productOrderApi as any)[name](body)
    expect(sent()).toMatchObject({ method: 'POST', url: `${OLD_BASE}/restful/service/${path}` })
    expect(sent().json).toEqual(body)
    expect(sent().headers).toMatchObject({ isToken: 'false', token: 'legacy-7' })
    expect(sent().headers.Authorization).toBeUndefined()
    expect(sent().headers['program-code']).toBe(programCode)
  })

  it('the order list goes out under queryInfo', async () => {
    await productOrderApi.getProductOrderList({ queryInfo: { abj001: '70001234', type: '0', pageNumber: 1, pageSize: 30 } })
    expect(sent().url).toBe(`${OLD_BASE}/restful/service/E/IWxeq001Service/getList`)
    expect(sent().json).toEqual({ queryInfo: { abj001: '70001234', type: '0', pageNumber: 1, pageSize: 30 } })
  })

  it('the system parameter update carries aatent beside param', async () => {
    await productOrderApi.pubUpdAat({ param: { aat001: 'E071', aat002: 'Y' }, aatent: 70 })
    expect(sent().url).toBe(`${OLD_BASE}/restful/service/A/IACommonService/pub_upd_aat`)
    expect(sent().json).toEqual({ param: { aat001: 'E071', aat002: 'Y' }, aatent: 70 })
  })

  it('the cart delete sends its list of one line as param', async () => {
    const line = { edd038: '', eddgchr: ' ', eddgoods: 'G01', eddlock: 3, eddtobj: 'C001' }
    await productOrderApi.deleteShopCarData({ param: [line] })
    expect(sent().json).toEqual({ param: [line] })
  })

  it('reads the legacy token at the moment of each call', async () => {
    await productOrderApi.getGoodsList({ param: {} })
    currentFake().storage.set('old-qm-userinfo', { token: 'legacy-8' })
    await productOrderApi.getGoodsList({ param: {} })
    expect(currentFake().log.requests.map((r) => r.headers.token)).toEqual(['legacy-7', 'legacy-8'])
  })

  it('a refusal resolves as it came', async () => {
    currentFake().route('/restful/service/', { body: { status: 200, response: { success: false, message: '购物车已变更' } } })
    await expect(productOrderApi.updateShopCarData({ param: { eddgoods: 'G01' } })).resolves.toEqual({
      status: 200,
      response: { success: false, message: '购物车已变更' },
    })
  })
})

describe('goods pictures', () => {
  it('asks the attachment service with the legacy token', async () => {
    const body = { param: { aay001: 'qmci005', aay002: 'cag_f', aay003: 'G01', aay009: 'Y' } }
    await getExamineImage(body)
    expect(sent()).toMatchObject({ method: 'POST', url: `${OLD_BASE}/restful/service/A/IACommonService/pub_get_aay` })
    expect(sent().json).toEqual(body)
    expect(sent().headers).toMatchObject({ isToken: 'false', token: 'legacy-7' })
  })
})
