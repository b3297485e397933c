// The dealer editor's form: its correspondence with the dealer record, loading,
// the record sent, the required check, photo groups, position and the lists.
import { regeoPart, regeoParts, streetAfterTownship } from '@/utils/visit/geocode'
import { entriesOf, joinPhotoTexts, planPhotoTexts, type PhotoEntry } from '@/utils/visit/photoTexts'

import { isRecord, type Row } from '@/utils/values'

export type { PhotoEntry }

export const CHANNEL_TABS = ['基础资料', '销售视图', '公司视图', '开票信息', '收货地址', '客户打款银行', '授权商品', '联系人信息', '附件及其他'] as const
export type ChannelTab = (typeof CHANNEL_TABS)[number]

export const DRAFT_KEYS = ['basicData', 'salesView', 'companyList', 'contactsList', 'bankList', 'goodsList', 'attachmentsList', 'invoicingInfoList', 'userInfoList'] as const
export const PAGE_LISTS = ['salesView', 'companyList', 'invoicingInfoList', 'contactsList', 'bankList', 'goodsList', 'userInfoList'] as const
export type PageList = (typeof PAGE_LISTS)[number]

/** Photo groups in upload order, with their labels, space names and whether one is required. */
export const PHOTO_GROUPS = [
  { key: 'channelFile', label: '渠道商照片(门头、仓库、办公室、产品)', space: 'channel-khzp', required: true },
  { key: 'yyzzFile', label: '营业执照', space: 'channel-yyzz', required: true },
  { key: 'fyjFile', label: '法人及负责人复印件', space: 'channel-frfy', required: true },
  { key: 'pdbFile', label: '渠道商调查评估表及门店盘点表', space: 'channel-qddc', required: true },
  { key: 'bazmFile', label: '食品流通(经营)许可证/备案证明', space: 'channel-sslt', required: true },
  { key: 'sqsqFile', label: '营销管理授权申请', space: 'channel-ht', required: true },
  { key: 'gxzm', label: '关系证明', space: 'channel-gxzm', required: false },
  { key: 'qtFile', label: '其他', space: 'channel-qt', required: false },
] as const
export type PhotoGroup = (typeof PHOTO_GROUPS)[number]['key']
/** The order the groups show in. */
export const PHOTO_SHOWN: PhotoGroup[] = ['yyzzFile', 'fyjFile', 'channelFile', 'pdbFile', 'bazmFile', 'sqsqFile', 'gxzm', 'qtFile']

export const WHOLE_NUMBERS = ['userQuantity', 'cateringQuantity', 'nightclubsQuantity', 'flowQuantity', 'businessArea', 'turnover'] as const

/** Scalar fields: record field, form part, form field. */
const SCALARS: [string, 'basicData' | 'attachmentsList', string][] = [
  ...[
    'channelNumber', 'channelName', 'province', 'city', 'area', 'longitude', 'latitude', 'channelHbzh', 'channelHbzhName', 'channelNew',
    'systemState', 'cooperateState', 'channelGroup', 'deliverPlant', 'guaranteedAmount', 'channelGrade', 'cooperateStartTime', 'purchaseTime',
    'closeTime', 'contacts', 'phone', 'credit',
  ].map((f): [string, 'basicData', string] => [f, 'basicData', f]),
  ['detailedAddress', 'basicData', 'detailAddress'],
  ...[
    'currentOperatingBrand', 'userQuantity', 'cateringQuantity', 'nightclubsQuantity', 'flowQuantity', 'businessArea', 'turnover',
    'strengthDescription', 'channelJxqy', 'remark',
  ].map((f): [string, 'attachmentsList', string] => [f, 'attachmentsList', f]),
]

/** Record lists: page list, and the record row field → page row field pairs. */
export const LIST_MAPS: Record<string, { page: PageList; fields: [string, string][] }> = {
  saleList: {
    page: 'salesView',
    fields: [['causeId', 'companyCode'], ['causeName', 'businessName'], ['typeId', 'qudao'], ['typeName', 'qudaoName'], ['userId', 'userId'], ['userName', 'user'], ['deptId', 'deptId'], ['deptName', 'deptName'], ['saleRole', 'saleRole']],
  },
  companyList: { page: 'companyList', fields: [['companyName', 'name'], ['companyId', 'companyId'], ['payment', 'type'], ['startDate', 'startTime'], ['status', 'status']] },
  contactsList: {
    page: 'contactsList',
    fields: [['type', 'type'], ['contactsName', 'contacts'], ['contactsPhone', 'phone'], ['province', 'province'], ['city', 'city'], ['area', 'area'], ['contactsAddress', 'detailAddress'], ['contactsStatus', 'isDefault']],
  },
  bankList: { page: 'bankList', fields: [['name', 'name'], ['bankName', 'bankName'], ['bankNo', 'bankNo'], ['bankNumber', 'bankAccount']] },
  commodityList: { page: 'goodsList', fields: [['typeNumber', 'typeNumber'], ['typeName', 'typeName'], ['remark', 'remark']] },
  kpxxList: {
    page: 'invoicingInfoList',
    fields: [['invoiceType', 'type'], ['invoiceName', 'name'], ['dutyNo', 'dutyParagraph'], ['bankName', 'bank'], ['bankNo', 'account'], ['bankPhone', 'phone'], ['bankAddress', 'detailAddress']],
  },
  lxrList: { page: 'userInfoList', fields: [['contacts', 'contacts'], ['phone', 'phone'], ['legalPerson', 'legalPerson']] },
}

/** A field the form shows or edits: the text written, or the loaded record's value. */
type FieldText = string | number

/** The dealer's own fields; the main account is the picked dealer's id and name as given. */
export interface ChannelBasicData extends Row {
  channelNumber: FieldText
  channelName: FieldText
  nameEasy: FieldText
  province: FieldText
  city: FieldText
  area: FieldText
  longitude: FieldText
  latitude: FieldText
  detailAddress: FieldText
  channelGroup: FieldText
  contacts: FieldText
  phone: FieldText
  deliverPlant: FieldText
  deliverPlantName: FieldText
  cooperateStartTime: FieldText
  purchaseTime: FieldText
  systemState: FieldText
  cooperateState: FieldText
  channelGrade: FieldText
  closeTime: FieldText
  channelHbzh: unknown
  channelHbzhName: unknown
  channelNew: FieldText
  guaranteedAmount: FieldText
  credit: FieldText
}

/** The business figures, the remarks and the photos of each group. */
export interface ChannelAttachments extends Row, Record<PhotoGroup, PhotoEntry[]> {
  currentOperatingBrand: FieldText
  userQuantity: FieldText
  cateringQuantity: FieldText
  nightclubsQuantity: FieldText
  flowQuantity: FieldText
  businessArea: FieldText
  turnover: FieldText
  strengthDescription: FieldText
  channelJxqy: FieldText
  remark: FieldText
}

export interface ChannelForm {
  basicData: ChannelBasicData
  attachmentsList: ChannelAttachments
  salesView: Row[]
  companyList: Row[]
  invoicingInfoList: Row[]
  contactsList: Row[]
  bankList: Row[]
  goodsList: Row[]
  userInfoList: Row[]
}

/** An empty form; a new dealer is a 经销商 cooperating from `today`. */
export function newChannelForm(today = ''): ChannelForm {
  const basicData: ChannelBasicData = {
    channelNumber: '', channelName: '', nameEasy: '', province: '', city: '', area: '', longitude: '', latitude: '', detailAddress: '', channelGroup: 'sale', contacts: '', phone: '',
    deliverPlant: '', deliverPlantName: '', cooperateStartTime: today, purchaseTime: '', systemState: '', cooperateState: '', channelGrade: '', closeTime: '', channelHbzh: '',
    channelHbzhName: '', channelNew: '', guaranteedAmount: '', credit: '',
  }
  const attachmentsList: ChannelAttachments = {
    currentOperatingBrand: '', userQuantity: '', cateringQuantity: '', nightclubsQuantity: '', flowQuantity: '', businessArea: '', turnover: '', strengthDescription: '', channelJxqy: '', remark: '',
    channelFile: [], yyzzFile: [], fyjFile: [], pdbFile: [], bazmFile: [], sqsqFile: [], gxzm: [], qtFile: [],
  }
  return { basicData, attachmentsList, salesView: [], companyList: [], invoicingInfoList: [], contactsList: [], bankList: [], goodsList: [], userInfoList: [] }
}

/** Empty text, null, false, 0 or absent. */
const nothing = (v: unknown) => v === undefined || v === null || v === '' || v === false || v === 0
/** The first 10 characters ("y-m-d") of a date text; a shorter text or another value stays. */
const dayOf = (v: unknown) => (typeof v === 'string' ? v.slice(0, 10) : v)

/** Fills the form from a loaded record: dates as days, the lists by the correspondence, the photo groups. */
export function fillChannelForm(form: ChannelForm, source: Row): void {
  const record: Row = { ...source }
  for (const f of ['cooperateStartTime', 'purchaseTime', 'closeTime']) if (f in record) record[f] = dayOf(record[f])
  if (Array.isArray(record.companyList)) record.companyList = record.companyList.map((r: unknown) => (isRecord(r) && !nothing(r.startDate) ? { ...r, startDate: dayOf(r.startDate) } : r))
  for (const [recordField, part, formField] of SCALARS) {
    if (recordField in record) form[part][formField] = nothing(record[recordField]) ? '' : record[recordField]
  }
  for (const [recordList, map] of Object.entries(LIST_MAPS)) {
    if (!(recordList in record)) continue
    const rows = Array.isArray(record[recordList]) ? record[recordList].filter(isRecord) : []
    form[map.page] = rows.map((row: Row) => {
      const named = new Set(map.fields.map(([r]) => r))
      const pageRow: Row = {}
      for (const [k, v] of Object.entries(row)) if (!named.has(k)) pageRow[k] = v
      for (const [r, p] of map.fields) if (r in row) pageRow[p] = row[r]
      return pageRow
    })
  }
  for (const g of PHOTO_GROUPS) form.attachmentsList[g.key] = entriesOf(typeof source[g.key] === 'string' ? source[g.key] : '')
}

const sendable = (v: unknown) => (typeof v === 'string' ? v !== '' : typeof v === 'number' ? v !== 0 : v !== undefined && v !== null && v !== false)

/** The record sent: non-empty scalars, all seven lists by the correspondence (photo fields and `id` are added by the caller). */
export function formaFieldForSave(form: ChannelForm): Row {
  const record: Row = {}
  for (const [recordField, part, formField] of SCALARS) if (sendable(form[part][formField])) record[recordField] = form[part][formField]
  for (const [recordList, map] of Object.entries(LIST_MAPS)) {
    record[recordList] = (form[map.page] ?? []).filter(isRecord).map((row) => {
      const out: Row = {}
      for (const [r, p] of map.fields) if (sendable(row[p])) out[r] = row[p]
      return out
    })
  }
  return record
}

interface ChannelCheck {
  fails: (f: ChannelForm, loaded: boolean) => boolean
  message: string
  tab: ChannelTab
}
/** Empty text, 0 or missing. */
const blankOrZero = (v: unknown) => v === undefined || v === null || v === '' || v === 0
const basic = (field: string, message: string): ChannelCheck => ({ fails: (f) => blankOrZero(f.basicData[field]), message, tab: '基础资料' })
const more = (field: string, message: string): ChannelCheck => ({ fails: (f) => blankOrZero(f.attachmentsList[field]), message, tab: '附件及其他' })
const list = (name: PageList, message: string, tab: ChannelTab): ChannelCheck => ({ fails: (f) => !(f[name] ?? []).length, message, tab })
const photos = (group: PhotoGroup, message: string): ChannelCheck => ({ fails: (f) => !(f.attachmentsList[group] ?? []).length, message, tab: '附件及其他' })

/** The required check in order; the system state applies only to a loaded record. */
export const CHANNEL_CHECKS: ChannelCheck[] = [
  basic('channelName', '渠道名称不能为空'),
  { fails: (f) => blankOrZero(f.basicData.province) && blankOrZero(f.basicData.city) && blankOrZero(f.basicData.area), message: '所在地区不能为空', tab: '基础资料' },
  basic('detailAddress', '详细地址不能为空'),
  basic('channelNew', '是否新开不能为空'),
  { fails: (f, loaded) => loaded && blankOrZero(f.basicData.systemState), message: '系统状态不能为空', tab: '基础资料' },
  basic('cooperateState', '合作状态不能为空'),
  basic('channelGroup', '客户组不能为空'),
  basic('deliverPlant', '交货工厂不能为空'),
  basic('guaranteedAmount', '保证金标准不能为空'),
  list('salesView', '销售视图不能为空', '销售视图'),
  list('companyList', '公司视图不能为空', '公司视图'),
  list('contactsList', '收货地址不能为空', '收货地址'),
  list('bankList', '打款银行不能为空', '客户打款银行'),
  more('currentOperatingBrand', '现经营品牌不能为空'),
  more('userQuantity', '业务人员数不能为空'),
  more('cateringQuantity', '餐饮终端数量不能为空'),
  more('nightclubsQuantity', '夜场终端数量不能为空'),
  more('flowQuantity', '流通终端数量不能为空'),
  more('businessArea', '营业面积不能为空'),
  more('turnover', '现年营业额不能为空'),
  more('strengthDescription', '实力说明不能为空'),
  more('channelJxqy', '经销区域不能为空'),
  photos('yyzzFile', '营业执照不能为空'),
  photos('fyjFile', '法人及法人复印件不能为空'),
  photos('channelFile', '渠道商照片不能为空'),
  photos('pdbFile', '渠道商调查不能为空'),
  photos('bazmFile', '食品流通许可证不能为空'),
  photos('sqsqFile', '营销管理授权申请不能为空'),
]

export function verifyChannel(form: ChannelForm, loaded: boolean): { message: string; tab: ChannelTab } | null {
  const failed = CHANNEL_CHECKS.find((c) => c.fails(form, loaded))
  return failed ? { message: failed.message, tab: failed.tab } : null
}

const GROUP_ORDER = PHOTO_GROUPS.map((g) => g.key)

/** Stored addresses of each group in group order, and the local photos queued with their group. */
export function channelPhotoPlan(attachments: Row): { texts: Record<PhotoGroup, string>; queue: { url: string; group: PhotoGroup }[] } {
  return planPhotoTexts(attachments as Partial<Record<PhotoGroup, unknown>>, GROUP_ORDER, 'group')
}

/** The group texts with each uploaded address after the stored ones; null when one came back without its address. */
export function joinChannelUploads(texts: Record<PhotoGroup, string>, results: { group: PhotoGroup; newUrl?: unknown }[]): Record<PhotoGroup, string> | null {
  return joinPhotoTexts(texts, results, (r) => r.group)
}

/**
 * The chosen position: the name while the dealer has none, the street number's point
 * (the chosen point's when the reply has none), the given region parts and the street.
 */
export function applyChannelPosition(basicData: Row, reply: Row | null | undefined, chosen: Row | null | undefined): void {
  if (chosen && !blankOrZero(chosen.name) && blankOrZero(basicData.channelName)) basicData.channelName = String(chosen.name)
  const parts = regeoParts(reply)
  if (!parts) return
  if (parts.streetPoint) [basicData.longitude, basicData.latitude] = parts.streetPoint
  else if (chosen && !blankOrZero(chosen.longitude) && !blankOrZero(chosen.latitude)) [basicData.longitude, basicData.latitude] = [String(chosen.longitude), String(chosen.latitude)]
  if (regeoPart(parts.component.province)) basicData.province = regeoPart(parts.component.province)
  if (regeoPart(parts.component.city)) basicData.city = regeoPart(parts.component.city)
  if (parts.township) basicData.area = parts.township
  if (parts.formatted && parts.township) basicData.detailAddress = streetAfterTownship(parts.formatted, parts.township, true)
}

const IGNORED_INPUT = new Set(['channelGroup', 'systemState', 'cooperateStartTime', 'cooperateState'])

/** Whether a new dealer holds input worth the draft question. */
export function hasChannelInput(form: ChannelForm): boolean {
  if (Object.entries(form.basicData).some(([k, v]) => !IGNORED_INPUT.has(k) && v !== undefined && v !== null && v !== '')) return true
  if (PAGE_LISTS.some((l) => (form[l] ?? []).length > 0)) return true
  return Object.values(form.attachmentsList).some((v) => (Array.isArray(v) ? v.length > 0 : v !== undefined && v !== null && v !== '' && v !== 0))
}

const ANSWER_LISTS: Record<string, PageList> = {
  goods: 'goodsList',
  bank: 'bankList',
  address: 'contactsList',
  company: 'companyList',
  sale: 'salesView',
  invoicingInfo: 'invoicingInfoList',
  userInfo: 'userInfoList',
}

/** The sub-record editor's answer: one default address and one 负责人 remain; an edit replaces the remembered row. */
export function applySubAnswer(form: ChannelForm, currType: unknown, currData: unknown, isEdit: unknown, index: number): boolean {
  const name = typeof currType === 'string' ? ANSWER_LISTS[currType] : undefined
  if (!name || !isRecord(currData)) return false
  const rows = form[name]
  if (isEdit && (index < 0 || index >= rows.length)) return false
  if (currType === 'address' && currData.isDefault === 'Y') for (const r of rows) r.isDefault = 'N'
  if (currType === 'sale' && String(currData.saleRole) === '1') for (const r of rows) if (String(r.saleRole) === '1') r.saleRole = ''
  if (isEdit) rows.splice(index, 1, { ...currData })
  else rows.push({ ...currData })
  return true
}

/** Goods series of the multi-select, appended in the order given. */
export function appendGoods(form: ChannelForm, rows: unknown): void {
  for (const r of Array.isArray(rows) ? rows : []) if (isRecord(r)) form.goodsList.push({ ...r, typeNumber: r.goodsSeriesCode, typeName: r.goodsSeriesName })
}

/** "138****5678". */
export function maskPhone(phone: unknown): string {
  const p = phone === undefined || phone === null ? '' : String(phone)
  return p.length < 7 ? p : p.slice(0, 3) + '****' + p.slice(-4)
}

/** A company view's status line: "是" for "Y" and for 0, "否" otherwise. */
export function viewStatusText(status: unknown): string {
  return status === 'Y' || status === 0 || status === '0' ? '是' : '否'
}

/** The whole number of a quantity field; an emptied field or text that is not a number gives 0. */
export function floorQuantity(value: unknown): number {
  const written = String(value ?? '').trim()
  const n = Number(written)
  return written === '' || !Number.isFinite(n) ? 0 : Math.floor(n)
}
