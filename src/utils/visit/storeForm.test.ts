/*
 * Checks the store form helpers, which work on a plain store record and its three photo lists.
 * Validation runs ordered checks and reports the first failure as a message with a tab name. The
 * apply functions write a map position or a window pick straight into the record they are given.
 * The photo helpers split stored texts into entries, plan what still has to be uploaded and join
 * the new addresses afterwards.
 */
import { describe, expect, it } from 'vitest'
import { applyAssistants, applyDealer, applyPosition, applySalesman, hasAnyValue, joinUploaded, newStoreRecord, photoPlan, photosOf, validateStore, wholeNumber } from './storeForm'

/**
 * Builds a fresh complete record on every call, so a case can spoil one part of it and the failure
 * must come from that part.
 */
const valid = () => ({
  ...newStoreRecord(),
  storeName: '新街口便利店',
  detailedAddress: '中山路1号',
  channelId: 'C1',
  saleOrganize: 'SO1',
  userId: 'U1',
  deptId: 'D1',
  typeId: 'T1',
  storeSortId: 'K1',
  storeAssortId: 'A1',
  storeOpenTime: '2027-01-01',
  salesVolumeId: 'A',
  storeStateId: '1',
  tradeArea: '50',
  storeTotalSales: '300',
  province: '江苏省',
  city: '南京市',
  area: '玄武区',
})
/**
 * yyzzFistList stays empty and the complete store still passes, so that list is optional; the
 * other two need a photo each.
 */
const photos = (mt = 1, cl = 1) => ({
  mtFistList: Array.from({ length: mt }, () => ({ url: 'm', isUpload: true })),
  clFistList: Array.from({ length: cl }, () => ({ url: 'c', isUpload: true })),
  yyzzFistList: [],
})

describe('validateStore', () => {
  it('a complete store passes', () => {
    expect(validateStore(valid(), photos())).toBeNull()
  })

  it.each([
    ['storeName', '', '门店名称不能为空', '主信息'],
    ['detailedAddress', '', '详细地址不能为空', '主信息'],
    ['channelId', '', '渠道商不能为空', '主信息'],
    ['saleOrganize', null, '销售组织不能为空', '主信息'],
    ['userId', undefined, '负责业务员不能为空', '主信息'],
    ['deptId', '', '当前部门不能为空', '主信息'],
    ['typeId', '', '渠道不能为空', '主信息'],
    ['storeSortId', 0, '门店大类不能为空', '主信息'],
    ['storeAssortId', '', '门店分类不能为空', '主信息'],
    ['storeOpenTime', '', '开店日期不能为空', '主信息'],
    ['salesVolumeId', '', '销量等级不能为空', '主信息'],
    ['storeStateId', '', '门店状态不能为空', '主信息'],
    ['tradeArea', '', '营业面积不能为空', '经营信息'],
    ['storeTotalSales', 0, '终端总容量不能为空', '经营信息'],
  ])('%s = %j fails with %s on %s', (field, value, message, tab) => {
    // The number 0 counts as missing for storeSortId and storeTotalSales, just as null and
    // undefined do for the fields that try them.
    expect(validateStore({ ...valid(), [field]: value }, photos())).toEqual({ message, tab })
  })

  it.each([
    ['no region', { province: '', city: '', area: '' }, photos(), '所在地区不能为空', '主信息'],
    ['a chain without a system', { chain: 'Y', chainSystemId: '' }, photos(), '联锁系统不能为空', '主信息'],
    ['a model store with one date', { sampleStore: 'Y', sampleStoreDate: '2027-01-01', sampleStoreCloseDate: '' }, photos(), '样板店日期与取消样板店日期不能为空', '主信息'],
    ['no door-head photo', {}, photos(0, 1), '门头照片不能为空', '附件信息'],
    ['no display photo', {}, photos(1, 0), '陈列照片不能为空', '附件信息'],
  ])('%s fails with %s on %s', (_n, change, p, message, tab) => {
    // With the flag at 'Y', a chain needs its system and a model store needs both dates; one date
    // of the two is not enough.
    expect(validateStore({ ...valid(), ...change }, p)).toEqual({ message, tab })
  })

  it('the checks run in order: no region and no business area names the area first', () => {
    // The region, the business area and both required photo lists are all empty here, yet only the
    // business area is reported. It is therefore checked before the region and the photos.
    expect(validateStore({ ...valid(), province: '', city: '', area: '', tradeArea: '' }, photos(0, 0))).toEqual({ message: '营业面积不能为空', tab: '经营信息' })
  })

  it('a region of one part, a chain with a system and a model store with both dates pass', () => {
    // The area alone satisfies the region check. The dates 'a' and 'b' are accepted, so their
    // presence is checked here but not their format.
    expect(validateStore({ ...valid(), province: '', city: '', area: '玄武区', chain: 'Y', chainSystemId: 'L1', sampleStore: 'Y', sampleStoreDate: 'a', sampleStoreCloseDate: 'b' }, photos())).toBeNull()
  })

  it('an untouched new store fails on its name', () => {
    expect(validateStore(newStoreRecord(), photos(0, 0))).toEqual({ message: '门店名称不能为空', tab: '主信息' })
  })
})

describe('wholeNumber', () => {
  it.each([
    ['12.7', 12],
    [12.7, 12],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['3', 3],
    [' 8 ', 8],
  ])('%j gives %i', (input, out) => {
    // Fractions are cut, not rounded: 12.7 gives 12 both as a number and as text. Empty or
    // unreadable input gives 0 instead of NaN.
    expect(wholeNumber(input)).toBe(out)
  })
})

describe('applyPosition', () => {
  const reply = (comp: Record<string, unknown>, formatted = '江苏省南京市玄武区新街口街道中山路18号') => ({ regeocode: { formatted_address: formatted, addressComponent: comp } })

  it('takes the street number point, the region with the township and the street after the township', () => {
    const r: Record<string, any> = { storeName: '' }
    // The reply wins over the picked point: 118.78 and 32.04 are stored, and the point's longitude
    // 2 and latitude 1 go unused. The point's name is taken because the record has none yet.
    applyPosition(r, reply({ province: '江苏省', city: '南京市', township: '新街口街道', streetNumber: { location: '118.78,32.04' } }), { name: '德基广场', latitude: 1, longitude: 2 })
    // area holds the township, not the district 玄武区, and detailedAddress is what follows 新街口街道 in
    // the formatted address.
    expect(r).toEqual({ storeName: '德基广场', longitude: '118.78', latitude: '32.04', province: '江苏省', city: '南京市', area: '新街口街道', detailedAddress: '中山路18号' })
  })

  it('a city given as a list reads as its items joined; a township missing from the address empties the street', () => {
    const r: Record<string, any> = { storeName: '已有', longitude: 'x', latitude: 'y' }
    // With no street number location and no coordinates in the pick, the record keeps its old x
    // and y. Its name stays too, because it is already filled.
    applyPosition(r, reply({ province: '上海市', city: [], township: '外滩街道', streetNumber: {} }, '上海市黄浦区南京东路1号'), { name: '新名' })
    expect(r).toEqual({ storeName: '已有', longitude: 'x', latitude: 'y', province: '上海市', city: '', area: '外滩街道', detailedAddress: '' })
  })

  it('a reply without an address component changes only the name', () => {
    const r: Record<string, any> = { storeName: '', province: '江苏省' }
    applyPosition(r, { regeocode: {} }, { name: '点' })
    // The province set earlier survives, since there is no component to replace it with.
    expect(r).toEqual({ storeName: '点', province: '江苏省' })
  })
})

describe('window picks', () => {
  it('a dealer replaces the salesman and copies its departments and organisation', () => {
    const r: Record<string, any> = newStoreRecord()
    // A salesman is picked first so that the dealer has one to overwrite: U7 must give way to the
    // dealer's U1.
    applySalesman(r, { id: 'U7', userName: '李四' })
    applyDealer(r, { id: 'C1', channelName: '鑫源', causeId: 'SO1', causeName: '华东', typeId: 'T1', typeName: '批发', deptId: 'D1', deptName: '一部', userId: 'U1', userName: '张三', dtName1: '总部', dtId1: 'DT1' })
    // causeId and causeName land in saleOrganize and saleOrganizeName. The dealer has no second
    // department level, so dtName2 ends as ''.
    expect(r).toMatchObject({ channelId: 'C1', channelName: '鑫源', saleOrganize: 'SO1', saleOrganizeName: '华东', typeId: 'T1', deptId: 'D1', deptName: '一部', userId: 'U1', userName: '张三', dtName1: '总部', dtId1: 'DT1', dtName2: '', saleOrgDeptId: '' })
  })

  it('assistants replace the whole list in the window order', () => {
    const r: Record<string, any> = { userList: [{ userId: 'old', userName: '旧' }] }
    applyAssistants(r, [{ id: 'U2', userName: '乙' }, { id: 'U1', userName: '甲' }])
    // Each id becomes a userId, U2 stays ahead of U1 and the old entry is gone, so nothing is
    // merged or sorted.
    expect(r.userList).toEqual([{ userId: 'U2', userName: '乙' }, { userId: 'U1', userName: '甲' }])
    applyAssistants(r, [])
    expect(r.userList).toEqual([])
  })
})

describe('photos', () => {
  it('a loaded text splits into uploaded entries and is sent again unchanged without uploads', () => {
    // null and '' both read as an empty list, so a record without photos needs no special case.
    const lists = photosOf({ mtFistList: 'https://a/1.jpg;https://a/2.jpg', clFistList: '', yyzzFistList: null })
    expect(lists.mtFistList).toEqual([{ url: 'https://a/1.jpg', isUpload: true }, { url: 'https://a/2.jpg', isUpload: true }])
    expect(lists.clFistList).toEqual([])
    expect(photoPlan(lists)).toEqual({ texts: { mtFistList: 'https://a/1.jpg;https://a/2.jpg', clFistList: '', yyzzFistList: '' }, queue: [] })
  })

  it('two new display photos go after the stored one, joined with ";"', () => {
    const lists = { mtFistList: [], clFistList: [{ url: 'https://a/s.jpg', isUpload: true }, { url: '/l/1.jpg' }, { url: '/l/2.jpg' }], yyzzFistList: [{ url: '/l/3.jpg' }] }
    const plan = photoPlan(lists)
    // The stored photo stays out of the queue. The key on each entry tells joinUploaded later
    // which text the new address belongs to.
    expect(plan.queue).toEqual([{ url: '/l/1.jpg', key: 'clFistList' }, { url: '/l/2.jpg', key: 'clFistList' }, { url: '/l/3.jpg', key: 'yyzzFistList' }])
    const results = plan.queue.map((q, i) => ({ ...q, newUrl: `https://a/n${i + 1}.jpg` }))
    // The first two new addresses follow the stored one in queue order. yyzzFistList had no text,
    // so its address stands alone without a leading ";".
    expect(joinUploaded(plan.texts, results)).toEqual({ mtFistList: '', clFistList: 'https://a/s.jpg;https://a/n1.jpg;https://a/n2.jpg', yyzzFistList: 'https://a/n3.jpg' })
    expect(joinUploaded(plan.texts, [{ key: 'clFistList', newUrl: '' }])).toBeNull()
  })
})

describe('hasAnyValue', () => {
  it.each([
    [newStoreRecord(), true],
    [{ a: '', b: [] }, false],
    [{ a: '', b: ['x'] }, true],
  ])('%j: %s', (r, has) => {
    // A new record already counts as having a value, so at least one of its defaults is not empty;
    // '' and an empty list count as none.
    expect(hasAnyValue(r)).toBe(has)
  })
})
