// Fields of the legacy store form: the rows of its main and business tabs and
// the empty record a new store starts from.

export type FieldKind = 'text' | 'never' | 'textarea' | 'select' | 'number' | 'date' | 'flag' | 'cityName' | 'region' | 'dealer'

/**
 * One row of a form tab. The tables below are plain data, and newStoreRecord reads only `field`
 * from them.
 */
export interface FormField {
  /**
   * The record key. It is empty on the cityName and region rows, which stand for no single key,
   * and newStoreRecord skips those so that no "" key enters the record.
   */
  field: string
  label: string
  /**
   * In both tables the select rows, and only those, carry a `list`.
   */
  kind: FieldKind
  placeholder?: string
  /** A red star; "figures" while the business unit needs the four figures. */
  star?: boolean | 'figures'
  /** The look-up list of a select. */
  list?: string
  /** Shown from this field's `_n1` name. */
  named?: boolean
  /** Phone keyboard. */
  tel?: boolean
  /**
   * Set on the same two fields that SKIP_NEW names. The two are kept by hand, so change them
   * together.
   */
  notInAdd?: boolean
}

/**
 * A row added here also gives each new store an empty key, unless SKIP_NEW names it. A `named` row
 * needs its code in DEALER too, or the new record starts without the `_n1` name.
 */
export const MAIN_FIELDS: FormField[] = [
  { field: 'dahstore', label: '门店编号', kind: 'never', placeholder: '自动生成' },
  { field: '', label: '门店名称(市区)', kind: 'cityName', placeholder: '无需输入,选择定位自动带出' },
  { field: 'dah001_n1', label: '门店全称', kind: 'textarea', placeholder: '无需输入,选择定位自动带出', star: true },
  { field: '', label: '所在地区(只可通过定位选择)', kind: 'region', placeholder: '省市区县、乡镇等', star: true },
  { field: 'dahaddr', label: '详细地址', kind: 'text', placeholder: '请输入详细地址' },
  { field: 'dahattn', label: '联系人', kind: 'text', placeholder: '请输入联系人', star: true },
  { field: 'dahtel', label: '联系电话', kind: 'text', placeholder: '请输入联系电话', star: true, tel: true },
  { field: 'dahcust', label: '渠道商', kind: 'dealer', placeholder: '请选择渠道商', star: true, named: true },
  { field: 'dahlorg', label: '归属组织', kind: 'never', placeholder: '请选择归属组织', named: true },
  { field: 'dahbper', label: '负责业务员', kind: 'never', placeholder: '请选择负责业务员', named: true },
  { field: 'dahstus', label: '状态码', kind: 'never', placeholder: '状态码' },
  { field: 'xdah010', label: '门店渠道', kind: 'select', list: 'channels', star: true },
  { field: 'xdah200', label: '门店大类', kind: 'select', list: 'categories', placeholder: '请选择门店大类', star: true },
  { field: 'dah002', label: '门店类型', kind: 'select', list: 'types', placeholder: '请选择门店类型', star: true },
  { field: 'dah027', label: '门店等级', kind: 'select', list: 'levels', placeholder: '请选择门店等级', star: true },
  { field: 'xdah216', label: '事业部', kind: 'never', placeholder: '事业部', named: true },
  { field: 'xdah212', label: '管理部', kind: 'never', placeholder: '管理部', named: true },
  { field: 'xdah213', label: '办事处', kind: 'never', placeholder: '办事处', named: true },
  { field: 'xdah202', label: '门店状态', kind: 'select', list: 'states', placeholder: '请选择门店状态', star: true },
  { field: 'xdah203', label: '销量等级', kind: 'select', list: 'sales', placeholder: '请选择销量等级', star: true },
  { field: 'xdah218', label: '审核类型', kind: 'never', placeholder: '审核类型', notInAdd: true },
  { field: 'xdah219', label: '退回原因', kind: 'never', placeholder: '退回原因', notInAdd: true },
]

/**
 * The rows starred "figures" are `xdah204` to `xdah207`; no other row here has a star. Flag rows
 * start as "" in a new store, neither "Y" nor "N".
 */
export const BUSINESS_FIELDS: FormField[] = [
  { field: 'dah003', label: '周边环境', kind: 'select', list: 'surroundings', placeholder: '请选择周边环境' },
  { field: 'xdah204', label: '台位数量', kind: 'number', placeholder: '请输入台位数量', star: 'figures' },
  { field: 'xdah205', label: '营业面积', kind: 'number', placeholder: '请输入营业面积', star: 'figures' },
  { field: 'xdah206', label: '首月销量', kind: 'number', placeholder: '请输入首月销量', star: 'figures' },
  { field: 'xdah207', label: '终端容量/月', kind: 'number', placeholder: '请输入终端容量', star: 'figures' },
  { field: 'dah006', label: '展柜数量', kind: 'number', placeholder: '请输入展柜数量' },
  { field: 'dah008', label: '开店日期', kind: 'date', placeholder: '请选择开店日期' },
  { field: 'dah009', label: '闭店日期', kind: 'date', placeholder: '请选择闭店日期' },
  { field: 'xdah003', label: '区域类型', kind: 'select', list: 'areas', placeholder: '请选择区域类型' },
  { field: 'xdah004', label: '样板店', kind: 'flag' },
  { field: 'xdah005', label: '样板店日期', kind: 'never' },
  { field: 'xdah006', label: '取消样板店日期', kind: 'never' },
  { field: 'xdah007', label: '返利店', kind: 'flag' },
  { field: 'xdah008', label: '返利店日期', kind: 'never' },
  { field: 'xdah009', label: '取消返利店日期', kind: 'never' },
  { field: 'xdah201', label: '连锁系统', kind: 'select', list: 'chains', placeholder: '请选择连锁系统' },
  { field: 'xdah208', label: '啤酒销量/月', kind: 'number' },
  { field: 'xdah209', label: '苏打酒销量/月', kind: 'number' },
  { field: 'xdah210', label: '营业执照编号', kind: 'text', placeholder: '请输入营业执照编号' },
  { field: 'xdah211', label: '营业执照名称', kind: 'text', placeholder: '请输入营业执照名称' },
  { field: 'xdah214', label: '停业日期', kind: 'date', placeholder: '请选择停业日期' },
  { field: 'xdah215', label: '重新开业日期', kind: 'date', placeholder: '请选择重新开业日期' },
  { field: 'xdah221', label: '进店费复审日期', kind: 'never' },
  { field: 'xdah222', label: '抢点费复审日期', kind: 'never' },
  { field: 'xdah223', label: '合作发展终端', kind: 'flag' },
  { field: 'xdah224', label: '打击日期', kind: 'never' },
]

/**
 * The region row has an empty `field`, so this list alone brings these codes into a new record.
 * They equal regionCodeFields('dah') in place.ts, in the same order from country down to street.
 */
const REGION = ['dahctry', 'dahprv', 'dahcity', 'dahdist', 'dahstr']
/**
 * These codes are the `named` rows of MAIN_FIELDS; listing them here is what adds their `_n1`
 * keys.
 */
const DEALER = ['dahcust', 'dahlorg', 'dahbper', 'xdah216', 'xdah212', 'xdah213']
/**
 * Left out of a new record altogether, so reading them there gives undefined, not "".
 */
const SKIP_NEW = ['xdah218', 'xdah219']

/** A new store: every field an empty text, status "N" and no authorised products. */
export function newStoreRecord(): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  // The field test comes first to drop the rows without a key. The `dah001_n1` row already names
  // its `_n1` key, so it needs no entry in the lists below.
  for (const f of [...MAIN_FIELDS, ...BUSINESS_FIELDS]) if (f.field && !SKIP_NEW.includes(f.field)) record[f.field] = ''
  // `dahcust` gives `dahcust` and `dahcust_n1`. The dealer codes were already emptied by the loop
  // above, so setting them again changes nothing.
  for (const code of [...REGION, ...DEALER]) {
    record[code] = ''
    record[code + '_n1'] = ''
  }
  // Must follow the first loop, which sets `dahstus` to "" because it is a row of MAIN_FIELDS.
  // STATUS_TEXT shows "N" as 已暂存.
  record.dahstus = 'N'
  // A new array on each call, so two new stores never share one product list.
  record.dzd_list = []
  return record
}

/**
 * Has no entry for "", so an unset flag looks up as undefined.
 */
export const FLAG_TEXT: Record<string, string> = { Y: '是', N: '否' }
/**
 * The number 1 finds the same entry as "1", since JavaScript turns property keys into strings.
 */
export const AUDIT_TYPES: Record<string, string> = { '1': '手动审核', '2': '检核通过' }
/**
 * "N" and "Y" mean something else here than in FLAG_TEXT, so the two maps cannot stand in for each
 * other.
 */
export const STATUS_TEXT: Record<string, string> = { N: '已暂存', J: '已提交', Y: '已审核', H: '已退回' }
