// What the legacy dealer record shows: the form tabs as one table of label,
// field and kind, the list tabs, the enumerations and the attachment groups.

export type FieldKind = 'text' | 'yesNo' | 'enum'

export interface RecordField {
  label: string
  /** One field, or the fields joined into one text. */
  field: string | readonly string[]
  kind: FieldKind
  /** Enumeration number of an `enum` field. */
  aaa001?: string
  placeholder?: string
}

import { LEGACY_ADDRESS_FIELDS as ADDRESS_FIELDS } from '@/utils/channelList'
import { text as textOf } from '@/utils/values'

const t = (label: string, field: string | readonly string[], placeholder?: string): RecordField => ({ label, field, kind: 'text', placeholder })
const yn = (label: string, field: string): RecordField => ({ label, field, kind: 'yesNo' })
const en = (label: string, field: string, aaa001: string): RecordField => ({ label, field, kind: 'enum', aaa001 })

export const FORM_TABS: { title: string; fields: RecordField[] }[] = [
  {
    title: '主信息',
    fields: [
      t('渠道商编号', 'daecust', '自动生成'),
      t('简称', 'daecust_n1'),
      t('全称', 'dae001_n1'),
      t('归属组织', 'daelorg_n1'),
      t('归属渠道商', 'dae055_n1'),
      t('归属主户', 'xdae220_n1'),
      t('渠道', 'daechnl_n1'),
      t('负责业务员', 'daebper_n1'),
      t('业务部门', 'daebdept_n1'),
      t('事业部', 'dae088_n1'),
      t('管理部', 'dae087_n1'),
      t('办事处', 'dae028_n1'),
      t('备注', 'daenote'),
      // the record names no field of its own for it: the owning main account
      t('库存主户', 'xdae220_n1'),
      t('OA单号', 'dae200'),
      t('拒绝原因', 'xdae218'),
      yn('是否连锁商', 'xdae221'),
      yn('是否新开', 'xdae222'),
      t('关联户首单日期', 'xdae223'),
      t('联系人', 'daeattn'),
      t('联系电话', 'daetel'),
      t('渠道商详细地址', ADDRESS_FIELDS),
      t('经度', 'xdae227'),
      en('状态码', 'daestus', '21'),
      en('OA状态码', 'daeoastus', '314'),
      yn('是否冻结', 'xdae225'),
      yn('是否待终止', 'xdae003'),
    ],
  },
  {
    title: '财务信息',
    fields: [
      t('账款对象', 'daeaobj_n1'),
      t('币种', 'daecurr_n1'),
      t('税种', 'daetax_n1'),
      en('对账来源', 'dae011', '52'),
      t('对账组织', 'dae010_n1'),
      en('信用检查', 'dae036', '207'),
      en('费销比控制', 'dae090', '392'),
      en('收款条件', 'dae037', '132'),
      en('交易条件', 'dae048', '149'),
      en('账款类别', 'dae060', '319'),
      t('保证金金额', 'dae065'),
      t('法人', 'daelegal'),
      t('法人手机', 'dae019'),
      en('开票来源', 'dae050', '159'),
      en('发票类型', 'dae031', '109'),
      t('开户名', 'dae021'),
      t('开户行', 'dae022'),
      t('开户行地址', 'dae032'),
      t('账号', 'dae023'),
      t('税号', 'dae024'),
      t('电话号码', 'dae025'),
    ],
  },
  {
    title: '交运信息',
    fields: [
      t('发货仓库', 'dae038_n1'),
      t('发货组织', 'dae043_n1'),
      en('交运方式', 'dae039', 'x44'),
      t('交运起点', 'dae040_n1'),
      t('交运终点', 'dae041_n1'),
      t('物流商', 'dae042_n1'),
      t('广宣品仓库', 'dae044_n1'),
      t('广宣品组织', 'dae045_n1'),
    ],
  },
  {
    title: '经营信息',
    fields: [
      t('实力说明', 'xdae200'),
      t('合作开始日期', 'xdae201'),
      t('年度汇款额(元)', 'xdae202'),
      t('首批订货数量', 'xdae203'),
      t('营业执照号码', 'xdae204'),
      t('现年营业额(万)', 'xdae205'),
      t('营业面积(M²)', 'xdae206'),
      t('营业执照注册日期', 'xdae207'),
      t('现经营品牌', 'xdae208'),
      t('送货车辆', 'xdae209'),
      t('业务人员数(名)', 'xdae210'),
      t('餐饮渠道终端数量', 'xdae211'),
      t('夜场渠道终端数量', 'xdae212'),
      t('流通渠道终端数量', 'xdae213'),
      t('仓库面积(M²)', 'xdae214'),
      t('保证金缴纳日期', 'xdae215'),
      t('营业执照地址', 'xdae216'),
    ],
  },
]

export interface CardLine {
  label: string
  field: string
}

export interface ListTab {
  title: string
  list: string
  lines: CardLine[]
  /** Tags shown when their field is "Y". */
  tags: { text: string; field: string }[]
}

const line = (label: string, field: string): CardLine => ({ label, field })

export const CONTACT_TYPE_ENUM = '347'

export const LIST_TABS: ListTab[] = [
  { title: '连锁系统', list: 'xdd_list', lines: [line('系统编号:', 'xdd001'), line('系统名称:', 'xdd001_n1')], tags: [] },
  { title: '授权商品', list: 'dzd_list', lines: [line('类型编号:', 'dzd003'), line('类型名称:', 'dzd003_n1')], tags: [] },
  { title: '经销区域', list: 'xdc_list', lines: [line('区/县名称:', 'xdc003_n1'), line('市名称:', 'xdc002_n1'), line('省名称:', 'xdc001_n1')], tags: [] },
  {
    title: '客户银行账户',
    list: 'day_list',
    lines: [line('银行编号:', 'xfb001'), line('简称:', 'xfb002'), line('银行账户:', 'xfb003'), line('账户名称:', 'xfb004'), line('开户行名称:', 'xfb005'), line('备注:', 'xfb006')],
    tags: [
      { text: '有效', field: 'xfb007' },
      { text: '预设', field: 'xfb008' },
    ],
  },
  {
    title: '客户联系人',
    list: 'daz_list',
    // "daz001" shows the label of its code in the contact-type enumeration
    lines: [line('助记码:', 'daz009'), line('地址类型:', 'daz001'), line('联系人:', 'daz003'), line('手机号:', 'dazmtel'), line('地址:', 'allAddress')],
    tags: [
      { text: '有效', field: 'dazstus' },
      { text: '预设', field: 'daz008' },
    ],
  },
]

/** The enumerations in the order they are loaded. */
export const ENUMS = ['21', '314', '207', '392', '52', '132', '149', '319', '159', '109', 'x44', CONTACT_TYPE_ENUM] as const

export const YES_NO = [
  { value: 'Y', label: '是' },
  { value: 'N', label: '否' },
]

/** Attachment groups in the order shown, with the letter each is stored under. */
export const ATTACHMENT_GROUPS = [
  { label: '营业执照', letter: 'a' },
  { label: '法人及负责人身份证复印件', letter: 'b' },
  { label: '渠道商照片（门头、仓库、办公室、产品）', letter: 'c' },
  { label: '渠道商调查评估表及门店盘点表', letter: 'd' },
  { label: '食品流通（经营）许可证/备案证明', letter: 'e' },
  { label: '营销管理系统授权申请表', letter: 'i' },
  { label: '合同', letter: 'f' },
  { label: '关系证明', letter: 'g' },
  { label: '其他', letter: 'h' },
] as const

/** Letters in the order the groups are loaded. */
export const ATTACHMENT_LOAD_ORDER = [...ATTACHMENT_GROUPS].map((g) => g.letter).sort()

export interface EnumEntry {
  value?: unknown
  label?: unknown
  [field: string]: unknown
}

/** The label of `code` in `list`, '' when not found. */
export function labelOf(list: readonly EnumEntry[] | undefined, code: unknown): string {
  const raw = textOf(code)
  const hit = (list ?? []).find((e) => e && typeof e === 'object' && textOf(e.value) === raw)
  return hit ? textOf(hit.label) : ''
}

/** What a form row shows: the text of its field, or of the chosen option; '' when empty. */
export function fieldText(record: Record<string, unknown>, field: RecordField, enums: Record<string, EnumEntry[]>): string {
  if (Array.isArray(field.field)) return field.field.map((f) => textOf(record[f])).join('')
  const value = record[field.field as string]
  if (field.kind === 'text') return textOf(value)
  if (textOf(value) === '') return ''
  return labelOf(field.kind === 'yesNo' ? YES_NO : enums[field.aaa001 ?? ''], value)
}

/** Placeholder of a form row: "请选择" + label for a choice, the row's own for text. */
export function fieldPlaceholder(field: RecordField): string {
  return field.kind === 'text' ? (field.placeholder ?? '') : '请选择' + field.label
}
