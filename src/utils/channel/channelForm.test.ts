/*
 * Pins down the rules by which a dealer record becomes an editable form and goes back again. The
 * first half follows the main path: a record is loaded, rebuilt into the body sent, checked for
 * required fields, and its photos are planned and joined. After that come the chosen map position,
 * the answers of the sub-record editor and the small text and number helpers, and the later groups
 * repeat these areas with missing, null or malformed input. The form functions mostly change the
 * form passed in, so the tests build a fresh one and then inspect it. Two builders, one loaded and
 * one complete, give the common starting points.
 */
import { describe, expect, it } from 'vitest'
import {
  appendGoods,
  applyChannelPosition,
  applySubAnswer,
  formaFieldForSave,
  channelPhotoPlan,
  fillChannelForm,
  floorQuantity,
  hasChannelInput,
  joinChannelUploads,
  maskPhone,
  newChannelForm,
  verifyChannel,
  viewStatusText,
  type ChannelForm,
} from './channelForm'
import type { Row } from '@/utils/values'

/**
 * Shared by the tests that call loaded(); this stays sound because fillChannelForm works on a
 * shallow copy and builds new row objects. The values are mixed on purpose: null, 0 and empty text
 * beside real values, times with a clock part, a list row with its own id, and lists left out
 * altogether, such as kpxxList.
 */
const RECORD = {
  id: '1790012345678950001',
  channelNumber: 'QD20240001',
  channelName: '南京鑫源商贸',
  province: '江苏省',
  city: '南京市',
  area: '玄武区',
  detailedAddress: '中山路1号',
  channelNew: '1',
  systemState: '3',
  cooperateState: '1',
  channelGroup: 'sale',
  deliverPlant: 'P1',
  guaranteedAmount: 5000,
  channelGrade: '',
  cooperateStartTime: '2024-03-01 08:30:00',
  purchaseTime: null,
  credit: '2',
  userQuantity: 0,
  cateringQuantity: 12,
  currentOperatingBrand: '岚禾',
  saleList: [{ id: 'SL1', causeId: 'LH01', causeName: '华东销售公司', typeId: 'T01', typeName: '批发', userId: 'U1', userName: '张三', deptId: 'D1', deptName: '一组', saleRole: '1' }],
  companyList: [{ companyName: '岚禾酒业', companyId: 'C1', payment: '现金', startDate: '2024-01-02 00:00:00', status: 'Y' }],
  contactsList: [{ type: '送货地址', contactsName: '孙七', contactsPhone: '13812345678', province: '江苏省', city: '南京市', area: '玄武区', contactsAddress: '中山路1号', contactsStatus: 'Y' }],
  bankList: [],
  yyzzFile: 'https://oss/a.jpg;https://oss/b.jpg',
  qtFile: '',
  unknownField: 'x',
}

/**
 * Gives each test its own form. The day passed to newChannelForm does not survive, because the
 * record carries cooperateStartTime; fields the record lacks, such as longitude, keep the empty
 * start value.
 */
function loaded(): ChannelForm {
  const form = newChannelForm('2027-01-05')
  fillChannelForm(form, RECORD)
  return form
}

describe('loading a record into the form', () => {
  it('takes scalars (empty for null, false and 0), dates as days, lists by the correspondence and the photo groups', () => {
    const f = loaded()
    // detailAddress is filled from detailedAddress, the one scalar whose name differs between
    // record and form. The null purchaseTime passes through the day cut unchanged and is then
    // turned into empty text.
    expect(f.basicData).toMatchObject({ channelName: '南京鑫源商贸', detailAddress: '中山路1号', cooperateStartTime: '2024-03-01', purchaseTime: '', guaranteedAmount: 5000, credit: '2', systemState: '3' })
    expect(f.attachmentsList).toMatchObject({ userQuantity: '', cateringQuantity: 12, currentOperatingBrand: '岚禾' })
    // id is not among the mapped fields of saleList, so it is carried over under its own name; the
    // mapped ones are renamed, for example causeId to companyCode.
    expect(f.salesView).toEqual([{ id: 'SL1', companyCode: 'LH01', businessName: '华东销售公司', qudao: 'T01', qudaoName: '批发', userId: 'U1', user: '张三', deptId: 'D1', deptName: '一组', saleRole: '1' }])
    // startDate is cut to its day while it still has the record's name, before the list mapping
    // renames it to startTime.
    expect(f.companyList).toEqual([{ name: '岚禾酒业', companyId: 'C1', type: '现金', startTime: '2024-01-02', status: 'Y' }])
    expect(f.contactsList[0]).toEqual({ type: '送货地址', contacts: '孙七', phone: '13812345678', province: '江苏省', city: '南京市', area: '玄武区', detailAddress: '中山路1号', isDefault: 'Y' })
    // A photo field is one text with addresses separated by semicolons; each address becomes an
    // entry marked as already uploaded, which later keeps it out of the upload queue.
    expect(f.attachmentsList.yyzzFile).toEqual([{ url: 'https://oss/a.jpg', isUpload: true }, { url: 'https://oss/b.jpg', isUpload: true }])
    expect(f.attachmentsList.qtFile).toEqual([])
    // Top-level fields reach the form through fixed tables, so an unlisted one is dropped. List
    // rows differ: they keep their unlisted fields.
    expect('unknownField' in f.basicData).toBe(false)
  })

  it('builds the loaded record back into the body sent', () => {
    const body = formaFieldForSave(loaded())
    // The body is not a copy of the record. userQuantity 0 was loaded as empty text and is left
    // out, like purchaseTime and channelGrade. The sale row loses its id because saving writes the
    // mapped fields alone. All seven lists appear, including the three the record never had, and
    // the photo fields are absent because the caller adds them.
    expect(body).toEqual({
      channelNumber: 'QD20240001',
      channelName: '南京鑫源商贸',
      province: '江苏省',
      city: '南京市',
      area: '玄武区',
      detailedAddress: '中山路1号',
      channelNew: '1',
      systemState: '3',
      cooperateState: '1',
      channelGroup: 'sale',
      deliverPlant: 'P1',
      guaranteedAmount: 5000,
      cooperateStartTime: '2024-03-01',
      credit: '2',
      cateringQuantity: 12,
      currentOperatingBrand: '岚禾',
      saleList: [{ causeId: 'LH01', causeName: '华东销售公司', typeId: 'T01', typeName: '批发', userId: 'U1', userName: '张三', deptId: 'D1', deptName: '一组', saleRole: '1' }],
      companyList: [{ companyName: '岚禾酒业', companyId: 'C1', payment: '现金', startDate: '2024-01-02', status: 'Y' }],
      contactsList: [{ type: '送货地址', contactsName: '孙七', contactsPhone: '13812345678', province: '江苏省', city: '南京市', area: '玄武区', contactsAddress: '中山路1号', contactsStatus: 'Y' }],
      bankList: [],
      commodityList: [],
      kpxxList: [],
      lxrList: [],
    })
  })

  // Absent and empty differ for lists: an absent key is skipped, while a present one replaces the
  // page list. Photo groups do not follow this; they are rebuilt on each fill, so a group the
  // record lacks ends up empty.
  it('a list the record lacks leaves the page list as it was', () => {
    const f = newChannelForm()
    f.bankList = [{ name: '甲' }]
    fillChannelForm(f, { channelName: 'x' })
    expect(f.bankList).toEqual([{ name: '甲' }])
  })
})

/** A dealer that passes every check. */
function complete(): ChannelForm {
  // channelGroup is also required, but newChannelForm already sets it to "sale". systemState stays
  // empty on purpose, so the same form passes as new and fails as loaded.
  const f = newChannelForm('2027-01-05')
  Object.assign(f.basicData, { channelName: '鑫源', province: '江苏省', detailAddress: '1号', channelNew: '1', cooperateState: '1', deliverPlant: 'P1', guaranteedAmount: '100' })
  f.salesView = [{ businessName: 'x' }]
  f.companyList = [{ name: 'x' }]
  f.contactsList = [{ contacts: 'x' }]
  f.bankList = [{ name: 'x' }]
  Object.assign(f.attachmentsList, { currentOperatingBrand: 'b', userQuantity: 1, cateringQuantity: 1, nightclubsQuantity: 1, flowQuantity: 1, businessArea: 1, turnover: 1, strengthDescription: 's', channelJxqy: 'j' })
  // These are the six groups with a check; gxzm and qtFile may stay empty. The check looks at the
  // length of the group and not at whether its photos are uploaded.
  for (const g of ['yyzzFile', 'fyjFile', 'channelFile', 'pdbFile', 'bazmFile', 'sqsqFile']) f.attachmentsList[g] = [{ url: 'u', isUpload: true }]
  return f
}

describe('the required check', () => {
  it('a complete new dealer passes without a system state; a loaded one needs it', () => {
    expect(verifyChannel(complete(), false)).toBeNull()
    expect(verifyChannel(complete(), true)).toEqual({ message: '系统状态不能为空', tab: '基础资料' })
  })

  // Each row spoils one value of an otherwise complete form, so the first failing check must be
  // the one under test. An empty field name means that the whole part is a list and is replaced.
  // The 0 rows show that a number 0 counts as not filled in. The region is missing here because
  // its check needs three fields blank at once.
  it.each([
    ['basicData', 'channelName', '', '渠道名称不能为空', '基础资料'],
    ['basicData', 'detailAddress', '', '详细地址不能为空', '基础资料'],
    ['basicData', 'channelNew', '', '是否新开不能为空', '基础资料'],
    ['basicData', 'cooperateState', '', '合作状态不能为空', '基础资料'],
    ['basicData', 'channelGroup', '', '客户组不能为空', '基础资料'],
    ['basicData', 'deliverPlant', '', '交货工厂不能为空', '基础资料'],
    ['basicData', 'guaranteedAmount', 0, '保证金标准不能为空', '基础资料'],
    ['salesView', '', [], '销售视图不能为空', '销售视图'],
    ['companyList', '', [], '公司视图不能为空', '公司视图'],
    ['contactsList', '', [], '收货地址不能为空', '收货地址'],
    ['bankList', '', [], '打款银行不能为空', '客户打款银行'],
    ['attachmentsList', 'currentOperatingBrand', '', '现经营品牌不能为空', '附件及其他'],
    ['attachmentsList', 'userQuantity', 0, '业务人员数不能为空', '附件及其他'],
    ['attachmentsList', 'cateringQuantity', 0, '餐饮终端数量不能为空', '附件及其他'],
    ['attachmentsList', 'nightclubsQuantity', '', '夜场终端数量不能为空', '附件及其他'],
    ['attachmentsList', 'flowQuantity', 0, '流通终端数量不能为空', '附件及其他'],
    ['attachmentsList', 'businessArea', 0, '营业面积不能为空', '附件及其他'],
    ['attachmentsList', 'turnover', 0, '现年营业额不能为空', '附件及其他'],
    ['attachmentsList', 'strengthDescription', '', '实力说明不能为空', '附件及其他'],
    ['attachmentsList', 'channelJxqy', '', '经销区域不能为空', '附件及其他'],
    ['attachmentsList', 'yyzzFile', [], '营业执照不能为空', '附件及其他'],
    ['attachmentsList', 'fyjFile', [], '法人及法人复印件不能为空', '附件及其他'],
    ['attachmentsList', 'channelFile', [], '渠道商照片不能为空', '附件及其他'],
    ['attachmentsList', 'pdbFile', [], '渠道商调查不能为空', '附件及其他'],
    ['attachmentsList', 'bazmFile', [], '食品流通许可证不能为空', '附件及其他'],
    ['attachmentsList', 'sqsqFile', [], '营销管理授权申请不能为空', '附件及其他'],
  ] as const)('%s.%s = %j fails with %s on %s', (part, field, value, message, tab) => {
    // Typed any because the part and field names come from the table and the values do not fit one
    // declared type.
    const f: any = complete()
    if (field) f[part][field] = value
    else f[part] = value
    expect(verifyChannel(f, false)).toEqual({ message, tab })
  })

  it('no region at all fails with its own message', () => {
    const f = complete()
    // complete() leaves city and area empty, so clearing the province makes all three region
    // fields blank, which is what this check requires.
    f.basicData.province = ''
    expect(verifyChannel(f, false)).toEqual({ message: '所在地区不能为空', tab: '基础资料' })
  })

  // Nearly all checks fail on this form, so the result shows that the order of CHANNEL_CHECKS
  // decides which message the user sees.
  it('the untouched new form fails on its name first', () => {
    expect(verifyChannel(newChannelForm('2027-01-05'), false)).toEqual({ message: '渠道名称不能为空', tab: '基础资料' })
  })
})

describe('photo groups', () => {
  it('uploaded A, new B, uploaded C is sent as A;C;B′', () => {
    const f = newChannelForm()
    f.attachmentsList.yyzzFile = [{ url: 'A', isUpload: true }, { url: '/local/B.jpg', isUpload: false }, { url: 'C', isUpload: true }]
    // No isUpload at all counts as not uploaded, so this photo is queued just like one marked
    // false.
    f.attachmentsList.channelFile = [{ url: '/local/D.jpg' }]
    const plan = channelPhotoPlan(f.attachmentsList)
    // The queue follows the upload order of PHOTO_GROUPS, where channelFile comes before yyzzFile,
    // and not the order in which the groups are shown.
    expect(plan.queue).toEqual([{ url: '/local/D.jpg', group: 'channelFile' }, { url: '/local/B.jpg', group: 'yyzzFile' }])
    const texts = joinChannelUploads(plan.texts, [{ group: 'channelFile', newUrl: "D'" }, { group: 'yyzzFile', newUrl: "B'" }])
    // The stored text of yyzzFile is "A;C"; the new address is appended to it, so B moves from the
    // middle to the end. Groups without photos are present as empty text.
    expect(texts).toEqual({ channelFile: "D'", yyzzFile: "A;C;B'", fyjFile: '', pdbFile: '', bazmFile: '', sqsqFile: '', gxzm: '', qtFile: '' })
    // One upload without an address makes the whole result null, so a caller must handle null
    // before using the texts.
    expect(joinChannelUploads(plan.texts, [{ group: 'yyzzFile' }])).toBeNull()
  })
})

describe('the position choice', () => {
  // The formatted address contains the township twice, which lets the test show where the street
  // text begins and ends.
  const reply = (streetNumber: unknown, city: unknown = '南京市') => ({
    regeocode: { formatted_address: '江苏省南京市玄武区新街口街道中山路18号新街口街道南', addressComponent: { province: '江苏省', city, township: '新街口街道', streetNumber } },
  })

  it('takes the street number point, the township as area and the street up to the next township', () => {
    const b: Record<string, any> = { channelName: '' }
    applyChannelPosition(b, reply({ location: '118.78,32.04' }), { name: '德基', latitude: 1, longitude: 2 })
    // "118.78,32.04" is longitude first, and it wins over the chosen point 2 and 1. The area is
    // the township, not the district 玄武区. The street is the text between the two occurrences of
    // 新街口街道, which gives 中山路18号.
    expect(b).toEqual({ channelName: '德基', longitude: '118.78', latitude: '32.04', province: '江苏省', city: '南京市', area: '新街口街道', detailAddress: '中山路18号' })
  })

  it('without a street number the chosen point gives the coordinates; a city list is joined', () => {
    const b: Record<string, any> = { channelName: '已有', city: '旧' }
    // The empty list stands where a street number would be, so there is no street point and the
    // chosen coordinates are used, converted to text. The name 新 is ignored because the dealer
    // already has one.
    applyChannelPosition(b, reply([], ['上', '海']), { name: '新', latitude: 31.2, longitude: 121.4 })
    expect(b).toMatchObject({ channelName: '已有', longitude: '121.4', latitude: '31.2', city: '上海' })
  })

  it('an empty city list keeps the city', () => {
    const b: Record<string, any> = { city: '旧' }
    // An empty list yields no usable city, and region parts are written only when they hold
    // something, so a sparse reply cannot erase what was entered.
    applyChannelPosition(b, reply({}, []), null)
    expect(b.city).toBe('旧')
  })
})

describe('lists, input and texts', () => {
  it('a new default address takes the badge from the former default; a new 负责人 leaves one', () => {
    const f = newChannelForm()
    f.contactsList = [{ contacts: '甲', isDefault: 'Y' }]
    f.salesView = [{ user: '甲', saleRole: '1' }, { user: '乙', saleRole: '2' }]
    // Existing rows are set to "N" before the answer is added; in the reverse order the new
    // default would lose its own mark.
    expect(applySubAnswer(f, 'address', { contacts: '乙', isDefault: 'Y' }, false, -1)).toBe(true)
    expect(f.contactsList.map((r) => r.isDefault)).toEqual(['N', 'Y'])
    // Here the answer edits row 1. The former holder's role becomes empty text rather than another
    // role, and then row 1 is replaced.
    applySubAnswer(f, 'sale', { user: '乙', saleRole: '1' }, true, 1)
    expect(f.salesView.map((r) => r.saleRole)).toEqual(['', '1'])
  })

  it('a store contact or an edit without a remembered row changes nothing', () => {
    const f = newChannelForm()
    expect(applySubAnswer(f, 'storeUserInfo', { contacts: 'x' }, false, -1)).toBe(false)
    // An index of -1 must be refused before the splice, since splice counts negative positions
    // from the end and would overwrite the last row of a filled list.
    expect(applySubAnswer(f, 'bank', { name: 'x' }, true, -1)).toBe(false)
    expect(f.bankList).toEqual([])
  })

  // appendGoods does not look for duplicates; a caller that wants each series once has to filter
  // the rows itself. The series code and name are copied into typeNumber and typeName, the fields
  // the goods list is saved from.
  it('goods series picked twice are listed twice', () => {
    const f = newChannelForm()
    appendGoods(f, [{ goodsSeriesCode: 'S1', goodsSeriesName: '酱香' }])
    appendGoods(f, [{ goodsSeriesCode: 'S1', goodsSeriesName: '酱香' }])
    expect(f.goodsList.map((g) => [g.typeNumber, g.typeName])).toEqual([['S1', '酱香'], ['S1', '酱香']])
  })

  // Fields that a new form presets or that are listed as ignored do not count as input. A list
  // counts by its length, so even an empty row is input. The 0 counts as empty among the
  // attachment figures; basicData has no such exception for 0.
  it.each([
    ['nothing but the starts', () => {}, false],
    ['客户组 and 合作状态 changed', (f: ChannelForm) => Object.assign(f.basicData, { channelGroup: 'logistics', cooperateState: '2' }), false],
    ['a name', (f: ChannelForm) => (f.basicData.channelName = '甲'), true],
    ['a list row', (f: ChannelForm) => f.bankList.push({}), true],
    ['a quantity of 0', (f: ChannelForm) => (f.attachmentsList.userQuantity = 0), false],
    ['a photo', (f: ChannelForm) => f.attachmentsList.qtFile.push({ url: 'x' }), true],
  ])('input with %s: %s', (_n, change, has) => {
    const f = newChannelForm('2027-01-05')
    change(f)
    expect(hasChannelInput(f)).toBe(has)
  })

  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
  ])('phone %j shows %j', (p, shown) => expect(maskPhone(p)).toBe(shown))

  it.each([
    ['Y', '是'],
    [0, '是'],
    ['N', '否'],
    [1, '否'],
  ])('view status %j shows %s', (s, t) => expect(viewStatusText(s)).toBe(t))

  // Text that cannot be read as a number gives 0 instead of NaN, so the result can be stored in a
  // quantity field directly.
  it.each([
    ['12.7', 12],
    ['', 0],
    ['x', 0],
  ])('quantity %j becomes %i', (v, n) => expect(floorQuantity(v)).toBe(n))
})

describe('edges of the record', () => {
  it('a new form holds every field empty; a new dealer is 经销商 from the day given', () => {
    const f = newChannelForm('2027-01-05')
    // Comparing the sorted key list makes the test fail when a field is added or removed, whatever
    // its position in the literal.
    expect(Object.keys(f.basicData).sort()).toEqual(
      [
        'area', 'channelGrade', 'channelGroup', 'channelHbzh', 'channelHbzhName', 'channelName', 'channelNew', 'channelNumber', 'city', 'closeTime', 'contacts',
        'cooperateStartTime', 'cooperateState', 'credit', 'deliverPlant', 'deliverPlantName', 'detailAddress', 'guaranteedAmount', 'latitude', 'longitude', 'nameEasy',
        'phone', 'province', 'purchaseTime', 'systemState',
      ],
    )
    // These are channelGroup and cooperateStartTime, in the order the form declares them.
    expect(Object.values(f.basicData).filter((v) => v !== '')).toEqual(['sale', '2027-01-05'])
    expect(f.attachmentsList).toEqual({
      currentOperatingBrand: '', userQuantity: '', cateringQuantity: '', nightclubsQuantity: '', flowQuantity: '', businessArea: '', turnover: '',
      strengthDescription: '', channelJxqy: '', remark: '',
      channelFile: [], yyzzFile: [], fyjFile: [], pdbFile: [], bazmFile: [], sqsqFile: [], gxzm: [], qtFile: [],
    })
    expect(newChannelForm().basicData.cooperateStartTime).toBe('')
  })

  // The form shows false and 0 as empty too, so a 0 in the record cannot be told apart from a
  // missing value once it is loaded.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [false, ''],
    [0, ''],
    ['A', 'A'],
    [5, 5],
  ])('a loaded %j shows as %j', (value, shown) => {
    const f = newChannelForm()
    fillChannelForm(f, { channelGrade: value })
    expect(f.basicData.channelGrade).toBe(shown)
  })

  it('dates become days; a short or numeric date stays; a date the record lacks is kept', () => {
    const f = newChannelForm('2027-01-05')
    f.basicData.closeTime = '2026-12-31'
    // The day is cut by length, not parsed: "2024-1-2" has 8 characters and stays whole, and the
    // number 20240301 is no text and passes through. The null row survives the date step and is
    // dropped by the list mapping.
    fillChannelForm(f, { purchaseTime: '2024-03-01 08:30:00', cooperateStartTime: 20240301, companyList: [{ startDate: '2024-1-2' }, null] })
    expect(f.basicData).toMatchObject({ purchaseTime: '2024-03-01', cooperateStartTime: 20240301, closeTime: '2026-12-31' })
    expect(f.companyList).toEqual([{ startTime: '2024-1-2' }])
    // A second fill on the same form changes the scalars and lists that its record contains, so a
    // partial record works as an update for those.
    fillChannelForm(f, { closeTime: '2025-06-30 23:59:59' })
    expect(f.basicData.closeTime).toBe('2025-06-30')
  })

  it('a field the record lacks is kept; rows that are no record are dropped; absent row fields stay absent', () => {
    const f = newChannelForm()
    f.basicData.channelNumber = 'QD1'
    // lxrList is present but not a list, which empties the page list, unlike an absent key.
    // yyzzFile must be a text; an array of addresses is read as no photos.
    fillChannelForm(f, { channelName: 'x', bankList: [null, 'x', [1], { name: '甲', extra: 1 }], lxrList: 'none', yyzzFile: ['https://oss/a.jpg'], fyjFile: null })
    expect(f.basicData.channelNumber).toBe('QD1')
    expect(f.bankList).toEqual([{ name: '甲', extra: 1 }])
    // toEqual treats an undefined field as equal to an absent one, so the keys are checked
    // separately. "extra" comes first because unmapped fields are copied before the mapped ones.
    expect(Object.keys(f.bankList[0])).toEqual(['extra', 'name'])
    expect(f.userInfoList).toEqual([])
    expect(f.attachmentsList.yyzzFile).toEqual([])
    expect(f.attachmentsList.fyjFile).toEqual([])
  })

  // Leaving values out depends on the type: empty text, the number 0, false, null and undefined
  // are not sent, while an empty list is. The same rule holds for scalars and for the fields
  // inside list rows.
  it.each([
    ['a text', 'A', true],
    ['an empty text', '', false],
    ['a number', 5, true],
    ['0', 0, false],
    ['true', true, true],
    ['false', false, false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a list', [], true],
  ])('%s is sent: %s', (_name, value, sent) => {
    const f = newChannelForm()
    // Widened to Row because the table holds booleans and lists, which the declared type of
    // channelGrade does not accept.
    const basicData: Row = f.basicData
    basicData.channelGrade = value
    f.bankList = [{ bankName: value }]
    const body = formaFieldForSave(f)
    expect('channelGrade' in body).toBe(sent)
    // A row whose fields are all left out is still sent as an empty object, so the number of rows
    // does not change.
    expect(body.bankList).toEqual([sent ? { bankName: value } : {}])
  })

  it('a page list that is missing or holds no records sends an empty list', () => {
    const f: any = newChannelForm()
    f.bankList = undefined
    // Entries that are no record vanish, whereas the empty typeName removes just that field from
    // its row.
    f.goodsList = [null, 'x', { typeNumber: 'S1', typeName: '' }]
    const body = formaFieldForSave(f)
    expect(body.bankList).toEqual([])
    expect(body.commodityList).toEqual([{ typeNumber: 'S1' }])
  })

  // An empty expected message means that the form passes. The last two rows show that any one of
  // province, city or area is enough for the region.
  it.each([
    ['a missing name', (f: any) => delete f.basicData.channelName, '渠道名称不能为空'],
    ['a null name', (f: any) => (f.basicData.channelName = null), '渠道名称不能为空'],
    ['a missing sales view', (f: any) => (f.salesView = undefined), '销售视图不能为空'],
    ['a missing licence group', (f: any) => (f.attachmentsList.yyzzFile = undefined), '营业执照不能为空'],
    ['only a city', (f: any) => Object.assign(f.basicData, { province: '', city: '南京市' }), ''],
    ['only an area', (f: any) => Object.assign(f.basicData, { province: '', area: '玄武区' }), ''],
  ])('%s: %j', (_name, change, message) => {
    const f = complete()
    change(f)
    expect(verifyChannel(f, false)?.message ?? '').toBe(message)
  })
})

describe('edges of the position choice', () => {
  // A function, so each case and each expected result starts from its own object and no case sees
  // the changes of another.
  const before = () => ({ channelName: '', province: '旧省', city: '旧市', area: '旧区', detailAddress: '旧址', longitude: '1', latitude: '2' })
  // The name is applied before the reply is examined, so it is set even when there is no reply.
  // The street needs both a formatted address and a township, so either alone leaves detailAddress
  // as it was. Coordinates change as a pair: longitude 118 without a latitude leaves both old
  // values. A single space counts as a name, since blank means empty text here and nothing is
  // trimmed.
  it.each([
    ['no reply: only the name', null, { name: '德基' }, { ...before(), channelName: '德基' }],
    ['a reply without parts: the old ones stay', { regeocode: { formatted_address: '江苏省南京市', addressComponent: {} } }, null, before()],
    [
      'a township without a formatted address',
      { regeocode: { addressComponent: { township: '新街口街道' } } },
      { name: '', latitude: '', longitude: '' },
      { ...before(), area: '新街口街道' },
    ],
    ['a chosen point without latitude', { regeocode: { addressComponent: {} } }, { name: ' ', longitude: 118, latitude: '' }, { ...before(), channelName: ' ' }],
  ])('%s', (_name, reply, chosen, after) => {
    const b: Record<string, any> = before()
    applyChannelPosition(b, reply as any, chosen as any)
    expect(b).toEqual(after)
  })

  it('a dealer with a name keeps it', () => {
    const b: Record<string, any> = { channelName: '已有' }
    applyChannelPosition(b, null, { name: '德基' })
    expect(b.channelName).toBe('已有')
  })
})

describe('edges of lists, input and texts', () => {
  // null, undefined and a missing list are treated like untouched fields, so a form restored with
  // gaps does not count as filled in.
  it.each([
    ['a null name', (f: any) => (f.basicData.channelName = null), false],
    ['an undefined name', (f: any) => (f.basicData.channelName = undefined), false],
    ['a missing page list', (f: any) => (f.bankList = undefined), false],
    ['an empty remark', (f: any) => Object.assign(f.attachmentsList, { remark: null, turnover: undefined, businessArea: '' }), false],
    ['a remark', (f: any) => (f.attachmentsList.remark = '好'), true],
  ])('input with %s: %s', (_n, change, has) => {
    const f = newChannelForm('2027-01-05')
    change(f)
    expect(hasChannelInput(f)).toBe(has)
  })

  it('an answer of an unknown kind or without a record changes nothing', () => {
    const f = newChannelForm()
    // Used as an object key, this one-element list would turn into "goods" and match; the check
    // that the kind is a text prevents that.
    expect(applySubAnswer(f, ['goods'], { typeNumber: 'S1' }, false, -1)).toBe(false)
    expect(applySubAnswer(f, 'goods', null, false, -1)).toBe(false)
    expect(f.goodsList).toEqual([])
  })

  it('an edit replaces the row at its index, the first included; past the last there is none', () => {
    const f = newChannelForm()
    f.bankList = [{ name: '甲' }, { name: '乙' }]
    expect(applySubAnswer(f, 'bank', { name: '丙' }, true, 0)).toBe(true)
    // Index 2 is one past the end of two rows. Without the upper bound splice would append the
    // row, and an edit would silently become an addition.
    expect(applySubAnswer(f, 'bank', { name: '丁' }, true, 2)).toBe(false)
    expect(f.bankList).toEqual([{ name: '丙' }, { name: '乙' }])
  })

  // The kind decides which list is touched, so isDefault on a bank and saleRole on a bank trigger
  // no clearing. Roles are compared as text, so a numeric 1 also clears the former "1", yet it is
  // stored as the number it came as.
  it.each([
    ['another default address', 'address', { contacts: '乙', isDefault: 'Y' }, ['N', 'N', 'Y'], ['1', '2']],
    ['an address that is no default', 'address', { contacts: '乙', isDefault: 'N' }, ['Y', 'N', 'N'], ['1', '2']],
    ['a default bank', 'bank', { name: '乙', isDefault: 'Y' }, ['Y', 'N'], ['1', '2']],
    ['another 负责人', 'sale', { user: '丙', saleRole: 1 }, ['Y', 'N'], ['', '2', 1]],
    ['a helper', 'sale', { user: '丙', saleRole: '2' }, ['Y', 'N'], ['1', '2', '2']],
    ['a bank with the 负责人 role', 'bank', { name: '丙', saleRole: '1' }, ['Y', 'N'], ['1', '2']],
  ])('%s leaves defaults %j and roles %j', (_name, kind, answer, defaults, roles) => {
    const f = newChannelForm()
    f.bankList = [{ name: '甲', isDefault: 'Y', saleRole: '1' }]
    f.contactsList = [{ contacts: '甲', isDefault: 'Y' }, { contacts: '丁', isDefault: 'N' }]
    f.salesView = [{ user: '甲', saleRole: '1' }, { user: '乙', saleRole: '2' }]
    applySubAnswer(f, kind, answer, false, -1)
    expect(f.contactsList.map((r) => r.isDefault)).toEqual(defaults)
    expect(f.salesView.map((r) => r.saleRole)).toEqual(roles)
    // another list keeps its own default and roles
    expect(f.bankList[0]).toEqual({ name: '甲', isDefault: 'Y', saleRole: '1' })
  })

  it('goods rows that are no record are passed over', () => {
    const f = newChannelForm()
    // The added row keeps its original goodsSeries fields beside the two copies; the mapping used
    // for saving ignores the extra ones.
    appendGoods(f, [null, 'S9', { goodsSeriesCode: 'S1', goodsSeriesName: '酱香' }])
    appendGoods(f, 'S2')
    expect(f.goodsList).toEqual([{ goodsSeriesCode: 'S1', goodsSeriesName: '酱香', typeNumber: 'S1', typeName: '酱香' }])
  })

  // Seven characters is the shortest length that is masked, as 3 leading and 4 trailing ones are
  // shown; six stay as they are. A number is turned into text first.
  it.each([
    [undefined, ''],
    [null, ''],
    ['123456', '123456'],
    ['1234567', '123****4567'],
    [13812345678, '138****5678'],
  ])('phone %j shows %j', (p, shown) => expect(maskPhone(p)).toBe(shown))

  // The comparison is strict, with 0 and "0" both listed; a loose comparison with 0 would also
  // match empty text and show 是.
  it.each([
    ['0', '是'],
    ['', '否'],
    [null, '否'],
  ])('view status %j shows %s', (s, t) => expect(viewStatusText(s)).toBe(t))

  // Rounding goes down, not toward zero, so -1.5 gives -2. Surrounding spaces are ignored, and an
  // infinite value falls back to 0 because it is not finite.
  it.each([
    [' 7 ', 7],
    ['-1.5', -2],
    [null, 0],
    [undefined, 0],
    ['Infinity', 0],
    [3.9, 3],
  ])('quantity %j becomes %i', (v, n) => expect(floorQuantity(v)).toBe(n))
})
