// Page-wide helpers ($-functions) and the dictionary mixin applied to every page.
import type { App, ComponentOptions } from 'vue'
import { qmShowMesFilterShow, showConfirm, showLoading, showModal, showToast } from '@/utils/commonHelpers'
import { getDictDataByType } from '@/api/dict'
import { checkPermi, checkPermiOldQM, getButtonPermission } from '@/utils/permission'
import { filled } from '@/utils/values'

export interface DeptRecord {
  [field: string]: unknown
}

export interface CurrentDept {
  name: unknown
  id: unknown
  saleOrgDeptId: unknown
}

/** The deepest department level with an id, or null. */
export function filterCurrDept(record?: DeptRecord | null): CurrentDept | null {
  if (!record || typeof record !== 'object') return null
  for (const level of [4, 3, 2, 1]) {
    const id = record['dtId' + level]
    if (!filled(id)) continue
    const saleLevel = [4, 3, 2, 1].find((l) => filled(record['saleOrgDeptId' + l]))
    return {
      name: record['dtName' + level],
      id,
      saleOrgDeptId: saleLevel === undefined ? '' : record['saleOrgDeptId' + saleLevel],
    }
  }
  return null
}

const deptSets: [string, string, string][] = [
  ['dtName4', 'dtId4', 'saleOrgDeptId4'],
  ['dtName3', 'dtId3', 'saleOrgDeptId3'],
  ['dtName2', 'dtId2', 'saleOrgDeptId2'],
  ['dtName1', 'dtId1', 'saleOrgDeptId1'],
  ['deptName', 'deptId', 'saleOrgDeptId'],
]

/** Copies the department fields of `source` onto `target`; missing values become ''. */
export function copyAllDept<T extends DeptRecord>(target: T, source?: DeptRecord | null, withSaleOrg = true): T {
  if (!target || typeof target !== 'object') return target
  const from: DeptRecord = source && typeof source === 'object' ? source : {}
  const take = (key: string) => (from[key] === undefined || from[key] === null ? '' : from[key])
  const into = target as DeptRecord
  for (const [nameKey, idKey, saleKey] of deptSets) {
    into[nameKey] = take(nameKey)
    into[idKey] = take(idKey)
    if (withSaleOrg) into[saleKey] = take(saleKey)
  }
  return target
}

/** Confirmation that resolves with true on confirm and never settles on cancel. */
export function confirmModal(text: string): Promise<true> {
  return new Promise((resolve) => {
    showConfirm(text).then(({ confirm }) => {
      if (confirm) resolve(true)
    })
  })
}

export const pageFunctions = {
  $showToast: showToast,
  $showLoading: showLoading,
  $showModal2: showModal,
  $showModal: confirmModal,
  $qmShowMesFilterShow: qmShowMesFilterShow,
  $forIos: (): boolean => false,
  $checkPermi: checkPermi,
  $checkPermiOldQM: checkPermiOldQM,
  $getButtonPermissionOQM: getButtonPermission,
  $filterCurrDept: filterCurrDept,
  $copyAllDept: copyAllDept,
}

export type PageFunctions = typeof pageFunctions

/** Installs the page-wide functions on every component of the app. */
export const pageHelpers = {
  install(app: App): void {
    Object.assign(app.config.globalProperties, pageFunctions)
    Object.defineProperty(app.config.globalProperties, '$dict', { get: () => appDict, configurable: true })
  },
}

export default pageHelpers

// ---- dictionaries ----

export interface DictItem {
  dictLabel: string
  dictValue: string | number
  text: string
  value: string | number
  [field: string]: unknown
}

/** App-wide dictionaries: type -> entries; created on first use, kept for the run. */
let appDict: Record<string, DictItem[]> | undefined
/** Calls in flight, so pages opened together share one call per type. */
const pending = new Map<string, Promise<DictItem[]>>()

export function getAppDict(): Record<string, DictItem[]> | undefined {
  return appDict
}

/** Forgets every loaded dictionary (a fresh run). */
export function clearDictCache(): void {
  appDict = undefined
  pending.clear()
}

const isCode = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** A dictionary entry has a value and a label; anything else in a reply is dropped. */
export function isDictEntry(entry: unknown): entry is DictItem {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return false
  const { dictValue, dictLabel } = entry as Record<string, unknown>
  return isCode(dictValue) && isCode(dictLabel)
}

function loadDict(type: string): Promise<DictItem[]> {
  const inFlight = pending.get(type)
  if (inFlight) return inFlight
  const call = getDictDataByType(type)
    .then((reply) => {
      const rows: unknown[] = Array.isArray(reply?.data) ? reply.data : []
      const list = rows.filter(isDictEntry)
      for (const entry of list) {
        entry.text = entry.dictLabel
        entry.value = entry.dictValue
      }
      if (!appDict) appDict = {}
      appDict[type] = list
      return list
    })
    .finally(() => pending.delete(type))
  pending.set(type, call)
  return call
}

interface DictHost {
  mixinDictData: Record<string, DictItem[]>
  $options: { dicts?: unknown }
}

/** Loads the page option `dicts` once per run and offers `getMixinDictData(type)`. */
export const dictMixin: ComponentOptions = {
  data() {
    return { mixinDictData: {} as Record<string, DictItem[]> }
  },
  created(this: DictHost) {
    const types = this.$options.dicts
    if (!Array.isArray(types) || types.length === 0) return
    if (!appDict) appDict = {}
    for (const raw of types) {
      const type = String(raw)
      const known = appDict[type]
      if (known) {
        this.mixinDictData[type] = known
        continue
      }
      loadDict(type)
        .then((list) => {
          this.mixinDictData[type] = list
        })
        .catch(() => {})
    }
  },
  methods: {
    getMixinDictData(this: DictHost, type: string): DictItem[] {
      const list = this.mixinDictData ? this.mixinDictData[type] : undefined
      return Array.isArray(list) ? list : []
    },
  },
}

declare module 'vue' {
  interface ComponentCustomProperties extends PageFunctions {
    /** App-wide dictionaries loaded so far. */
    readonly $dict: Record<string, DictItem[]> | undefined
    mixinDictData: Record<string, DictItem[]>
    getMixinDictData(type: string): DictItem[]
  }
  interface ComponentCustomOptions {
    /** Dictionary types this page shows. */
    dicts?: string[]
  }
}
