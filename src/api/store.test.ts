import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import config from '@/config'
import * as storeApi from './store'
import * as clockInApi from './clockIn'
import { updateChannel } from './channel'

const BIZ = 'https://biz.example.test/api'
let saved = ''
beforeEach(() => {
  saved = config.baseUrl
  config.baseUrl = BIZ
  currentFake().route('', { body: { code: 200, msg: 'ok', data: [] } })
})
afterEach(() => {
  config.baseUrl = saved
})

describe('store and clock-in calls', () => {
  it.each([
    ['getStoreList', () => storeApi.getStoreList({ pageNum: 1, pageSize: 10, sortFlag: 'distance' }), 'POST', '/system/store/list', '{"pageNum":1,"pageSize":10,"sortFlag":"distance"}'],
    ['getStoreInfo with "/"', () => storeApi.getStoreInfo('S/1'), 'GET', '/system/store/S%2F1', undefined],
    ['addStore', () => storeApi.addStore({ storeName: '店' }), 'POST', '/system/store/add', '{"storeName":"店"}'],
    ['updateStoreInfo with a position', () => storeApi.updateStoreInfo({ longitude: 118.1, latitude: 32.2, id: 'S1' }), 'POST', '/system/store/update', '{"longitude":118.1,"latitude":32.2,"id":"S1"}'],
    ['getStoreSort', () => storeApi.getStoreSort({ storeType: 'store_type_sort' }), 'POST', '/system/storeType/listTypeDataAll', '{"storeType":"store_type_sort"}'],
    ['getStoreAssort', () => storeApi.getStoreAssort({ superType: 'T1' }), 'POST', '/system/storeType/selectAssortBySort', '{"superType":"T1"}'],
    ['getChannelForStore', () => storeApi.getChannelForStore({ id: 'S1' }), 'POST', '/system/channel/selectListChannelSale', '{"id":"S1"}'],
    ['addExamine', () => storeApi.addExamine({ examineTheme: '春季', examinePlanType: 1 }), 'POST', '/system/app/examine/add', '{"examineTheme":"春季","examinePlanType":1}'],
    ['getExamineByBusinessId', () => storeApi.getExamineByBusinessId({ saleOrgDeptId: 'D1', examineChannelId: 'C1', examinePlanCustId: 'S1', examinePlanType: 2 }), 'POST', '/system/app/examine/page', '{"saleOrgDeptId":"D1","examineChannelId":"C1","examinePlanCustId":"S1","examinePlanType":2}'],
    ['getStorePlanList', () => storeApi.getStorePlanList({ pageNum: 2, pageSize: 10, delFlag: '0' }), 'POST', '/system/examine/plan/page', '{"pageNum":2,"pageSize":10,"delFlag":"0"}'],
    ['deleteStorePlan with "/"', () => storeApi.deleteStorePlan('P/9'), 'GET', '/system/examine/plan/remove/P%2F9', undefined],
    ['deleteStorePlan with a long id', () => storeApi.deleteStorePlan('1790012345678900001'), 'GET', '/system/examine/plan/remove/1790012345678900001', undefined],
    ['editExamin', () => storeApi.editExamin({ examineTheme: '春季', id: 'P1' }), 'POST', '/system/app/examine/editPlan', '{"examineTheme":"春季","id":"P1"}'],
    ['checkPlanItemsStatus', () => storeApi.checkPlanItemsStatus({ examinePlanNo: 'XD1' }), 'POST', '/system/app/examine/checkPlanItemsStatus', '{"examinePlanNo":"XD1"}'],
    ['getTaskByExamineId with "/" and "?"', () => storeApi.getTaskByExamineId('XD/1?a=1'), 'GET', '/system/app/examine/task/getTaskListByCode/XD%2F1%3Fa%3D1', undefined],
    ['getTaskByBusinessId with "/"', () => storeApi.getTaskByBusinessId('D/7'), 'GET', '/system/app/examine/task/temporary/list/D%2F7', undefined],
    ['getTaskDetailById', () => storeApi.getTaskDetailById({ examinePlanNo: 'XD1', planTaskCode: 'T1' }), 'POST', '/system/app/examine/getExaminDetail', '{"examinePlanNo":"XD1","planTaskCode":"T1"}'],
    ['saveExamin', () => storeApi.saveExamin({ examinePlanNo: 'XD1', listJobItems: [] }), 'POST', '/system/app/examine/saveExamin', '{"examinePlanNo":"XD1","listJobItems":[]}'],
    ['addClockInData keeps origin "1" as text', () => clockInApi.addClockInData({ userNo: 'E1', origin: '1' }), 'POST', '/system/clockInUser/add', '{"userNo":"E1","origin":"1"}'],
    ['clockInForStore keeps origin "2" as text', () => clockInApi.clockInForStore({ userNo: 'E1', origin: '2' }), 'POST', '/system/app/examine/sign', '{"userNo":"E1","origin":"2"}'],
    ['clockInOutForStore keeps origin 3 a number', () => clockInApi.clockInOutForStore({ origin: 3, examinePlanNo: 'XD1' }), 'POST', '/system/app/examine/signout', '{"origin":3,"examinePlanNo":"XD1"}'],
    ['getClockInById with "/"', () => clockInApi.getClockInById('C/5'), 'GET', '/system/clockInUser/C%2F5', undefined],
    ['getClockInList', () => clockInApi.getClockInList({ pageNum: 1, pageSize: 20, userNo: 'E1' }), 'POST', '/system/clockInUser/list', '{"pageNum":1,"pageSize":20,"userNo":"E1"}'],
    ['updateChannel with a position', () => updateChannel({ longitude: 118.1, latitude: 32.2, id: 'C1' }), 'POST', '/system/channel/update', '{"longitude":118.1,"latitude":32.2,"id":"C1"}'],
  ])('%s', async (_name, call, method, path, body) => {
    await call()
    const sent = currentFake().log.requests[0]
    expect(currentFake().log.requests).toHaveLength(1)
    expect(sent.method).toBe(method)
    expect(sent.url).toBe(BIZ + path)
    expect(sent.body || undefined).toBe(body)
  })

})
