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

function loaded(): ChannelForm {
  const form = newChannelForm('2027-01-05')
  fillChannelForm(form, RECORD)
  return form
}

describe('loading a record into the form', () => {
  it('takes scalars (empty for null, false and 0), dates as days, lists by the correspondence and the photo groups', () => {
    const f = loaded()
    expect(f.basicData).toMatchObject({ channelName: '南京鑫源商贸', detailAddress: '中山路1号', cooperateStartTime: '2024-03-01', purchaseTime: '', guaranteedAmount: 5000, credit: '2', systemState: '3' })
    expect(f.attachmentsList).toMatchObject({ userQuantity: '', cateringQuantity: 12, currentOperatingBrand: '岚禾' })
    expect(f.salesView).toEqual([{ id: 'SL1', companyCode: 'LH01', businessName: '华东销售公司', qudao: 'T01', qudaoName: '批发', userId: 'U1', user: '张三', deptId: 'D1', deptName: '一组', saleRole: '1' }])
    expect(f.companyList).toEqual([{ name: '岚禾酒业', companyId: 'C1', type: '现金', startTime: '2024-01-02', status: 'Y' }])
    expect(f.contactsList[0]).toEqual({ type: '送货地址', contacts: '孙七', phone: '13812345678', province: '江苏省', city: '南京市', area: '玄武区', detailAddress: '中山路1号', isDefault: 'Y' })
    expect(f.attachmentsList.yyzzFile).toEqual([{ url: 'https://oss/a.jpg', isUpload: true }, { url: 'https://oss/b.jpg', isUpload: true }])
    expect(f.attachmentsList.qtFile).toEqual([])
    expect('unknownField' in f.basicData).toBe(false)
  })

  it('builds the loaded record back into the body sent', () => {
    const body = formaFieldForSave(loaded())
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

  it('a list the record lacks leaves the page list as it was', () => {
    const f = newChannelForm()
    f.bankList = [{ name: '甲' }]
    fillChannelForm(f, { channelName: 'x' })
    expect(f.bankList).toEqual([{ name: '甲' }])
  })
})

/** A dealer that passes every check. */
function complete(): ChannelForm {
  const f = newChannelForm('2027-01-05')
  Object.assign(f.basicData, { channelName: '鑫源', province: '江苏省', detailAddress: '1号', channelNew: '1', cooperateState: '1', deliverPlant: 'P1', guaranteedAmount: '100' })
  f.salesView = [{ businessName: 'x' }]
  f.companyList = [{ name: 'x' }]
  f.contactsList = [{ contacts: 'x' }]
  f.bankList = [{ name: 'x' }]
  Object.assign(f.attachmentsList, { currentOperatingBrand: 'b', userQuantity: 1, cateringQuantity: 1, nightclubsQuantity: 1, flowQuantity: 1, businessArea: 1, turnover: 1, strengthDescription: 's', channelJxqy: 'j' })
  for (const g of ['yyzzFile', 'fyjFile', 'channelFile', 'pdbFile', 'bazmFile', 'sqsqFile']) f.attachmentsList[g] = [{ url: 'u', isUpload: true }]
  return f
}

describe('the required check', () => {
  it('a complete new dealer passes without a system state; a loaded one needs it', () => {
    expect(verifyChannel(complete(), false)).toBeNull()
    expect(verifyChannel(complete(), true)).toEqual({ message: '系统状态不能为空', tab: '基础资料' })
  })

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
    const f: any = complete()
    if (field) f[part][field] = value
    else f[part] = value
    expect(verifyChannel(f, false)).toEqual({ message, tab })
  })

  it('no region at all fails with its own message', () => {
    const f = complete()
    f.basicData.province = ''
    expect(verifyChannel(f, false)).toEqual({ message: '所在地区不能为空', tab: '基础资料' })
  })

  it('the untouched new form fails on its name first', () => {
    expect(verifyChannel(newChannelForm('2027-01-05'), false)).toEqual({ message: '渠道名称不能为空', tab: '基础资料' })
  })
})

describe('photo groups', () => {
  it('uploaded A, new B, uploaded C is sent as A;C;B′', () => {
    const f = newChannelForm()
    f.attachmentsList.yyzzFile = [{ url: 'A', isUpload: true }, { url: '/local/B.jpg', isUpload: false }, { url: 'C', isUpload: true }]
    f.attachmentsList.channelFile = [{ url: '/local/D.jpg' }]
    const plan = channelPhotoPlan(f.attachmentsList)
    expect(plan.queue).toEqual([{ url: '/local/D.jpg', group: 'channelFile' }, { url: '/local/B.jpg', group: 'yyzzFile' }])
    const texts = joinChannelUploads(plan.texts, [{ group: 'channelFile', newUrl: "D'" }, { group: 'yyzzFile', newUrl: "B'" }])
    expect(texts).toEqual({ channelFile: "D'", yyzzFile: "A;C;B'", fyjFile: '', pdbFile: '', bazmFile: '', sqsqFile: '', gxzm: '', qtFile: '' })
    expect(joinChannelUploads(plan.texts, [{ group: 'yyzzFile' }])).toBeNull()
  })
})

describe('the position choice', () => {
  const reply = (streetNumber: unknown, city: unknown = '南京市') => ({
    regeocode: { formatted_address: '江苏省南京市玄武区新街口街道中山路18号新街口街道南', addressComponent: { province: '江苏省', city, township: '新街口街道', streetNumber } },
  })

  it('takes the street number point, the township as area and the street up to the next township', () => {
    const b: Record<string, any> = { channelName: '' }
    applyChannelPosition(b, reply({ location: '118.78,32.04' }), { name: '德基', latitude: 1, longitude: 2 })
    expect(b).toEqual({ channelName: '德基', longitude: '118.78', latitude: '32.04', province: '江苏省', city: '南京市', area: '新街口街道', detailAddress: '中山路18号' })
  })

  it('without a street number the chosen point gives the coordinates; a city list is joined', () => {
    const b: Record<string, any> = { channelName: '已有', city: '旧' }
    applyChannelPosition(b, reply([], ['上', '海']), { name: '新', latitude: 31.2, longitude: 121.4 })
    expect(b).toMatchObject({ channelName: '已有', longitude: '121.4', latitude: '31.2', city: '上海' })
  })

  it('an empty city list keeps the city', () => {
    const b: Record<string, any> = { city: '旧' }
    applyChannelPosition(b, reply({}, []), null)
    expect(b.city).toBe('旧')
  })
})

describe('lists, input and texts', () => {
  it('a new default address takes the badge from the former default; a new 负责人 leaves one', () => {
    const f = newChannelForm()
    f.contactsList = [{ contacts: '甲', isDefault: 'Y' }]
    f.salesView = [{ user: '甲', saleRole: '1' }, { user: '乙', saleRole: '2' }]
    expect(applySubAnswer(f, 'address', { contacts: '乙', isDefault: 'Y' }, false, -1)).toBe(true)
    expect(f.contactsList.map((r) => r.isDefault)).toEqual(['N', 'Y'])
    applySubAnswer(f, 'sale', { user: '乙', saleRole: '1' }, true, 1)
    expect(f.salesView.map((r) => r.saleRole)).toEqual(['', '1'])
  })

  it('a store contact or an edit without a remembered row changes nothing', () => {
    const f = newChannelForm()
    expect(applySubAnswer(f, 'storeUserInfo', { contacts: 'x' }, false, -1)).toBe(false)
    expect(applySubAnswer(f, 'bank', { name: 'x' }, true, -1)).toBe(false)
    expect(f.bankList).toEqual([])
  })

  it('goods series picked twice are listed twice', () => {
    const f = newChannelForm()
    appendGoods(f, [{ goodsSeriesCode: 'S1', goodsSeriesName: '酱香' }])
    appendGoods(f, [{ goodsSeriesCode: 'S1', goodsSeriesName: '酱香' }])
    expect(f.goodsList.map((g) => [g.typeNumber, g.typeName])).toEqual([['S1', '酱香'], ['S1', '酱香']])
  })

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

  it.each([
    ['12.7', 12],
    ['', 0],
    ['x', 0],
  ])('quantity %j becomes %i', (v, n) => expect(floorQuantity(v)).toBe(n))
})
