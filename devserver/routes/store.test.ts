// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDevServer } from '../testing'

/**
 * Checks the store routes of the dev server over HTTP: the list with its search and distances,
 * adding a store, the sorts and classes, and the check task forms. Two tests cross into the visit
 * area, by opening an added store and by asking which tasks are saved, because both areas work on
 * the same state.
 */
const { call, bearer } = useDevServer({ username: 'zhangsan', password: 'Sales@2024' })

// Puts the store counter back, so the added store gets the first id, and undoes saved forms.
beforeEach(async () => {
  await call('POST', '/__dev/reset', {})
})

describe('store area', () => {
  it('lists over 20 stores ten a page, nearest first from the given point, with the search applied', async () => {
    const auth = await bearer()
    const p1 = await call('POST', '/api/system/store/list', { pageNum: 1, pageSize: 10, sortFlag: 'distance', orderType: 1, loginLatitude: 32.0603, loginLongitude: 118.7969 }, auth)
    expect(p1.data.total).toBeGreaterThan(20)
    expect(p1.data.records).toHaveLength(10)
    // Stores without coordinates have a null distance and are taken out before the order is
    // compared.
    const d = p1.data.records.map((r: any) => r.distanceDiff).filter((x: any) => x !== null)
    // Compares with a sorted copy, since sort works in place; the comparator makes it numeric
    // rather than by text.
    expect(d).toEqual([...d].sort((a, b) => a - b))
    const found = await call('POST', '/api/system/store/list', { pageNum: 1, pageSize: 10, sortFlag: 'date', orderType: 1, storeNumber: 'MD20270012' }, auth)
    expect(found.data.records.map((r: any) => r.storeNumber)).toEqual(['MD20270012'])
    // No login point was sent with this search, so the distance is null.
    expect(found.data.records[0].distanceDiff).toBeNull()
  })

  it('a store added is listed and can be opened', async () => {
    const auth = await bearer()
    // The refusal shows in the code field of the reply. It uses up no number, so the store added
    // next still gets the first id.
    expect((await call('POST', '/api/system/store/add', { storeName: '' }, auth)).code).toBe(500)
    expect((await call('POST', '/api/system/store/add', { storeName: '新开店', province: '江苏省', city: '南京市', area: '鼓楼区', detailedAddress: '北京西路1号' }, auth)).code).toBe(200)
    const list = await call('POST', '/api/system/store/list', { pageNum: 1, pageSize: 10, sortFlag: 'date', orderType: 1, storeName: '新开店' }, auth)
    const [added] = list.data.records
    // The full address is the province, city, area and street joined without separators.
    expect(added.allAddress).toBe('江苏省南京市鼓楼区北京西路1号')
    // ids are 19-digit integers: the first store added gets the first one
    const opened = await call('GET', '/api/system/store/1790012345678969001', undefined, auth)
    expect(opened.data.storeName).toBe('新开店')
  })

  it('answers sorts, chain systems and the classes of a sort', async () => {
    const auth = await bearer()
    const sorts = await call('POST', '/api/system/storeType/listTypeDataAll', { storeType: 'store_type_sort' }, auth)
    expect(sorts.data.map((x: any) => x.typeDataName)).toEqual(['便利店', '商超', '餐饮'])
    const chains = await call('POST', '/api/system/storeType/listTypeDataAll', { storeType: 'store_type_lsxt' }, auth)
    expect(chains.data).toHaveLength(2)
    // The classes are asked for by the code of the sort, not by its name.
    const classes = await call('POST', '/api/system/storeType/selectAssortBySort', { superType: 'SORT02' }, auth)
    expect(classes.data.map((x: any) => x.typeDataId)).toEqual(['AS0201', 'AS0202'])
  })

  it('a task detail carries every field type and its saved values; a save replaces them and marks the task saved', async () => {
    const auth = await bearer()
    const detail = await call('POST', '/api/system/app/examine/getExaminDetail', { examinePlanNo: 'XJ20260005', planTaskCode: 'RW001' }, auth)
    // Some items may have no field list, hence the fallback. The set below removes repeats, so
    // each type from 1 to 10 must occur at least once.
    const types = detail.data.listJobItemsShow.flatMap((i: any) => (i.listJobField ?? []).map((f: any) => f.exaFieldType))
    expect([...new Set(types)].sort((a: any, b: any) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    const table = detail.data.listJobItemsValue[1].listPlanFieldValue[0].groupRowFieldList
    // Row indexes of a table can repeat and skip: two cells share row 0 and none has row 1.
    expect(table.map((c: any) => c.planFieldChildIndex)).toEqual([0, 0, 2])
    const body = { examinePlanNo: 'XJ20260005', planTaskCode: 'RW002', listJobItems: [{ itemsCode: 'ITEM11', listPlanFieldValue: [{ planFieldCode: 'P_PRICE', planFieldValue: '5' }] }] }
    expect((await call('POST', '/api/system/app/examine/saveExamin', body, auth)).code).toBe(200)
    const again = await call('POST', '/api/system/app/examine/getExaminDetail', { examinePlanNo: 'XJ20260005', planTaskCode: 'RW002' }, auth)
    // The item is sent with itemsCode and read back with exaJobItemsCode, while its field values
    // return unchanged.
    expect(again.data.listJobItemsValue).toEqual([{ exaJobItemsCode: 'ITEM11', listPlanFieldValue: [{ planFieldCode: 'P_PRICE', planFieldValue: '5' }] }])
    const codes = await call('POST', '/api/system/app/examine/checkPlanItemsStatus', { examinePlanNo: 'XJ20260005' }, auth)
    // RW001 was not saved in this test, so it comes from the starting data; the save above added
    // RW002 behind it.
    expect(codes.data).toEqual(['RW001', 'RW002'])
    // A task code without a definition is a failure, unlike a known task with no saved values,
    // which answers an empty list.
    expect((await call('POST', '/api/system/app/examine/getExaminDetail', { examinePlanNo: 'X', planTaskCode: 'NONE' }, auth)).code).toBe(500)
  })
})
