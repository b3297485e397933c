// The sub-records of a dealer (and a store's contacts): their start values,
// option lists, the picks that fill them and the check of each type.
import { regeoPart, regeoParts, streetAfterTownship } from '@/utils/visit/geocode'
import { blank, type Row } from '@/utils/values'

/**
 * Keys the record tables. A new member doesn't compile until `RECORD_KEYS`, `SubRecords`, `FIELDS`
 * and `REQUIRED` have an entry for it.
 */
export type SubType = 'sale' | 'company' | 'bank' | 'invoicingInfo' | 'address' | 'goods' | 'userInfo' | 'storeUserInfo'
/**
 * The runtime counterpart of the type. The compiler doesn't check that it is complete, and a type
 * left out here is refused by `isSubType`, so `verifySubRecord` would let its records pass
 * unchecked.
 */
export const SUB_TYPES: SubType[] = ['sale', 'company', 'bank', 'invoicingInfo', 'address', 'goods', 'userInfo', 'storeUserInfo']

/** The page's field holding each type's record. */
export const RECORD_KEYS: Record<SubType, string> = {
  sale: 'saleInfo',
  company: 'companyInfo',
  bank: 'bankInfo',
  invoicingInfo: 'invoicingInfo',
  address: 'addressInfo',
  goods: 'goodsInfo',
  userInfo: 'contactPersonInfo',
  storeUserInfo: 'storeUserInfo',
}

/** A field the editor shows or edits: the text written, or a picked or loaded value. */
type FieldText = string | number

/**
 * Picks write these fields in pairs: `businessName` with `companyCode`, `qudao` (the channel code)
 * with `qudaoName`, `userId` with `user`, `deptId` with `deptName`. Changing one half alone would
 * leave a code beside the wrong text.
 */
export interface SaleRecord extends Row {
  businessName: FieldText
  companyCode: FieldText
  qudao: FieldText
  qudaoName: FieldText
  userId: FieldText
  user: FieldText
  deptId: FieldText
  deptName: FieldText
  saleRole: FieldText
}
export interface CompanyRecord extends Row {
  name: FieldText
  companyId: FieldText
  type: FieldText
  status: FieldText
  startTime: FieldText
}
/**
 * `bankAccount` takes the picked row's `bankNumber` and is reported as 银行联行号, while `bankNo` is
 * reported as 银行账号. Go by these messages, not by the field names, when mapping either one.
 */
export interface BankRecord extends Row {
  name: FieldText
  bankAccount: FieldText
  bankName: FieldText
  bankNo: FieldText
  note: FieldText
  status: FieldText
}
export interface InvoicingRecord extends Row {
  type: FieldText
  name: FieldText
  dutyParagraph: FieldText
  bank: FieldText
  account: FieldText
  phone: FieldText
  detailAddress: FieldText
}
/**
 * `area` receives the township when the address is filled from a map position.
 */
export interface AddressRecord extends Row {
  type: FieldText
  contacts: FieldText
  region: FieldText
  phone: FieldText
  province: FieldText
  city: FieldText
  area: FieldText
  detailAddress: FieldText
  isDefault: FieldText
}
export interface GoodsRecord extends Row {
  typeNumber: FieldText
  typeName: FieldText
  remark: FieldText
}
/**
 * The number is in `phone` here but in `contactsPhone` for a store's contact, which is why the
 * check tests the two types separately.
 */
export interface ContactPersonRecord extends Row {
  contacts: FieldText
  phone: FieldText
  legalPerson: FieldText
  status: FieldText
}
export interface StoreUserRecord extends Row {
  contacts: FieldText
  contactsPhone: FieldText
  contactsRole: FieldText
}

/** The record of each type. */
export interface SubRecords {
  sale: SaleRecord
  company: CompanyRecord
  bank: BankRecord
  invoicingInfo: InvoicingRecord
  address: AddressRecord
  goods: GoodsRecord
  userInfo: ContactPersonRecord
  storeUserInfo: StoreUserRecord
}

/**
 * Templates that `newSubRecord` copies one level deep. That is enough while all values are
 * strings; an object or list put here would be shared by all records made from it.
 */
const FIELDS: { [T in SubType]: SubRecords[T] } = {
  sale: { businessName: '', companyCode: '', qudao: '', qudaoName: '', userId: '', user: '', deptId: '', deptName: '', saleRole: '' },
  company: { name: '', companyId: '', type: '现金', status: 'Y', startTime: '' },
  bank: { name: '', bankAccount: '', bankName: '', bankNo: '', note: '', status: 'Y' },
  invoicingInfo: { type: '', name: '', dutyParagraph: '', bank: '', account: '', phone: '', detailAddress: '' },
  address: { type: '', contacts: '', region: '86', phone: '', province: '', city: '', area: '', detailAddress: '', isDefault: 'Y' },
  goods: { typeNumber: '', typeName: '', remark: '' },
  userInfo: { contacts: '', phone: '', legalPerson: 'N', status: 'Y' },
  storeUserInfo: { contacts: '', contactsPhone: '', contactsRole: '' },
}

export function isSubType(v: unknown): v is SubType {
  // The cast widens the list to strings, since `includes` on a `SubType[]` wouldn't accept an
  // arbitrary string.
  return typeof v === 'string' && (SUB_TYPES as string[]).includes(v)
}

/** A new record of a type; a new company view starts valid from `today`. */
export function newSubRecord<T extends SubType>(type: T, today = ''): SubRecords[T] {
  // A copy, because the picks and the position fill write into the record and would otherwise
  // alter the template for later ones.
  const record: SubRecords[T] = { ...FIELDS[type] }
  // Without `today` the start time stays '', and the check then answers 有效起不能为空 once the fields
  // before it are filled.
  if (type === 'company') record.startTime = today
  return record
}

/**
 * Some values here also occur as start values in `FIELDS`: '现金' is the company's `type`, and 'Y'
 * is used for the status fields. Change them together, or a new record begins with a value its
 * list doesn't offer.
 */
export const SUB_OPTIONS = {
  saleRole: [
    { value: '1', text: '负责人' },
    { value: '2', text: '协同人' },
  ],
  payment: [{ value: '现金', text: '现金' }],
  viewStatus: [
    { value: 'Y', text: '是' },
    { value: 'N', text: '否' },
  ],
  addressType: [
    { value: '送货地址', text: '送货地址' },
    { value: '开票资料邮寄地址', text: '开票资料邮寄地址' },
  ],
  invoiceType: [
    { value: '1', text: '增税专票-销项' },
    { value: '2', text: '增税普票-销项' },
  ],
  contactRole: [
    { value: '1', text: '老板' },
    { value: '2', text: '职员' },
  ],
} as const

/**
 * Eleven digits, the first 1 and the second not 0: '12345678901' matches, '10012345678' doesn't.
 * The anchors also reject spaces and prefixes such as +86. Without a g flag, `test` keeps no
 * position between calls, so sharing the constant is fine.
 */
export const MOBILE = /^1[123456789]\d{9}$/

/**
 * The order within each list decides which message appears first when several fields are empty.
 * Fields not listed, such as a bank's `note`, may stay empty.
 */
const REQUIRED: Record<SubType, [string, string][]> = {
  address: [
    ['type', '类型不能为空'],
    ['contacts', '联系人不能为空'],
    ['phone', '手机号不能为空'],
    ['detailAddress', '详细地址不能为空'],
  ],
  bank: [
    ['name', '户名不能为空'],
    ['bankAccount', '银行联行号不能为空'],
    ['bankName', '银行名称不能为空'],
    ['bankNo', '银行账号不能为空'],
  ],
  company: [
    ['name', '公司名称不能为空'],
    ['type', '支付方式不能为空'],
    ['status', '状态不能为空'],
    ['startTime', '有效起不能为空'],
  ],
  sale: [
    ['businessName', '销售组织不能为空'],
    ['qudao', '渠道不能为空'],
    ['userId', '业务员不能为空'],
    ['saleRole', '角色不能为空'],
  ],
  goods: [
    ['typeNumber', '系列编号不能为空'],
    ['typeName', '系列名称不能为空'],
  ],
  invoicingInfo: [['type', '发票类型不能为空']],
  userInfo: [
    ['contacts', '联系人不能为空'],
    ['phone', '联系电话不能为空'],
  ],
  storeUserInfo: [
    ['contacts', '联系人不能为空'],
    ['contactsPhone', '联系电话不能为空'],
  ],
}

/** The message of the first failing check of a record of `type`, '' when it may be saved. */
export function verifySubRecord(type: string, record: Row): string {
  // An unknown type has no rules and passes.
  if (!isSubType(type)) return ''
  // Runs before the phone pattern, so an empty phone is reported as missing and not as malformed.
  for (const [field, message] of REQUIRED[type]) if (blank(record[field])) return message
  if (type === 'address') {
    // One given part is enough: an address with only a province passes, and the message appears
    // when all three are empty.
    if (blank(record.province) && blank(record.city) && blank(record.area)) return '所在地区不能为空'
    // `String` lets a phone loaded as a number be tested like typed text.
    if (!MOBILE.test(String(record.phone))) return '请输入正确的手机号码'
  }
  if (type === 'userInfo' && !MOBILE.test(String(record.phone))) return '请输入正确的手机号码'
  if (type === 'storeUserInfo' && !MOBILE.test(String(record.contactsPhone))) return '请输入正确的手机号码'
  return ''
}

/**
 * Names the selection window, not the record type: 'businessName', 'qudao', 'user' and 'dept' all
 * fill a sale record.
 */
export type PickSource = 'businessName' | 'qudao' | 'user' | 'dept' | 'company' | 'goods' | 'bank'
/**
 * Replaces only null and undefined, so a 0 is kept, which `||` would turn into ''.
 */
const orEmpty = (v: unknown) => (v === undefined || v === null ? '' : v)

/** Fills the record from a row picked in the selection window, by the source opened. */
export function applySubPick(source: PickSource, record: Row, row: Row): void {
  // Each case writes only its own fields in place, so successive picks build up one record.
  switch (source) {
    case 'businessName':
      record.businessName = row.companyName
      record.companyCode = row.companyCode
      break
    case 'qudao':
      record.qudao = row.channelTypeCode
      record.qudaoName = row.channelTypeName
      break
    case 'user':
      record.userId = row.id
      record.user = row.userName
      // The truthiness test comes first because `typeof null` is also 'object'. A row without a
      // department leaves the record's current one untouched.
      if (row.dept && typeof row.dept === 'object') {
        const dept = row.dept as Row
        record.deptId = dept.deptId
        record.deptName = dept.deptName
      }
      break
    case 'dept':
      record.deptId = row.deptId
      record.deptName = row.deptName
      break
    case 'company':
      record.name = row.companyName
      record.companyId = row.id
      break
    case 'goods':
      record.typeNumber = row.goodsSeriesCode
      record.typeName = row.goodsSeriesName
      break
    case 'bank':
      // `bankNo` isn't part of the pick; it keeps what was entered.
      record.bankAccount = orEmpty(row.bankNumber)
      record.bankName = orEmpty(row.bankName)
      break
  }
}

/** An address from the chosen position: region parts that are given, and the street after the township. */
export function applyAddressPosition(record: Row, reply: Row | null | undefined): void {
  const parts = regeoParts(reply)
  // Nothing usable in the reply: leave the record unchanged.
  if (!parts) return
  // Parts that come back empty don't overwrite, so an earlier province or city survives an
  // incomplete reply.
  if (regeoPart(parts.component.province)) record.province = regeoPart(parts.component.province)
  if (regeoPart(parts.component.city)) record.city = regeoPart(parts.component.city)
  if (parts.township) record.area = parts.township
  // The street can only be cut out when the township occurs in the formatted address; otherwise
  // the old detail text stays. For example, township '新街口街道' in '…玄武区新街口街道中山路新街口街道口' gives '中山路'.
  if (parts.formatted && parts.township && parts.formatted.includes(parts.township)) record.detailAddress = streetAfterTownship(parts.formatted, parts.township, true)
}
