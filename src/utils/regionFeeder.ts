// Feeds the legacy region picker level by level from the legacy region look-ups.
import { platform } from '@/platform'
import { getAreaData, getCityData, getProvinceData, getStreetData, type OldQmBody, type OldQmReply } from '@/api/oldQM/index'
import { firstLegacyError, showLoading, toast } from '@/utils/commonHelpers'
import { text } from '@/utils/values'

export type RegionLevel = 'province' | 'city' | 'area' | 'street'

/** A picker row: `text` is shown and returned as the name, `id` as the code. */
export interface RegionRow {
  text: string
  id: string
}

export type RegionRows = Partial<Record<RegionLevel, RegionRow[]>>

/** What the feeder needs of the picker. */
export interface RegionPickerHandle {
  getDataList(level: RegionLevel): void
  confirm(): void
  close(): void
}

type LookUp = (body: OldQmBody) => Promise<OldQmReply<unknown>>

export interface RegionLookUps {
  getProvinceData: LookUp
  getCityData: LookUp
  getAreaData: LookUp
  getStreetData: LookUp
}

interface LevelSource {
  loading: string
  lookUp: keyof RegionLookUps
  param: string
  name: string
  code: string
}

const CHILD_LEVELS: Record<Exclude<RegionLevel, 'province'>, LevelSource> = {
  city: { loading: '正在获取城市数据', lookUp: 'getCityData', param: 'province_no', name: 'city_name', code: 'city_no' },
  area: { loading: '正在获取城区数据', lookUp: 'getAreaData', param: 'city_no', name: 'district_name', code: 'district_no' },
  street: { loading: '正在获取街道数据', lookUp: 'getStreetData', param: 'district_no', name: 'street_name', code: 'street_no' },
}

/** How long a caller waits for a lazily loaded component before it gives up. */
export const READY_WAIT_MS = 5000
const READY_STEP_MS = 20

/**
 * The component behind `get` once it has loaded and offers `method`: a global component
 * that loads lazily is a null ref at first. Resolves null when it is not there in time.
 */
export async function whenReady<T extends object>(
  get: () => T | null | undefined,
  method: keyof T & string,
  waitMs = READY_WAIT_MS,
): Promise<T | null> {
  const ready = () => {
    let value: T | null | undefined
    try {
      value = get()
    } catch {
      value = null
    }
    return value && typeof (value as Record<string, unknown>)[method] === 'function' ? value : null
  }
  let found = ready()
  for (let waited = 0; !found && waited < waitMs; waited += READY_STEP_MS) {
    await new Promise((resolve) => setTimeout(resolve, READY_STEP_MS))
    found = ready()
  }
  if (!found) console.warn(`[component] not ready after ${waitMs} ms: ${method}`)
  return found
}

/** The rows of a look-up reply, mapped to {text, id}; empty unless the service ran. */
export function rowsOf(reply: unknown, nameField: string, codeField: string): RegionRow[] {
  const r = reply as OldQmReply<unknown> | null | undefined
  if (!r || typeof r !== 'object' || Number(r.status) !== 200) return []
  const data = r.response?.data
  if (!Array.isArray(data)) return []
  return data
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({ text: text(row[nameField]), id: text(row[codeField]) }))
}

export interface RegionFeeder {
  /** Loads the province rows and builds the picker's first level; answers whether rows came. */
  loadProvinces(): Promise<boolean>
  /** Loads the province rows only when there are none yet. */
  ensureProvinces(): Promise<boolean>
  /** The picker's `checkCity` handler. */
  onCheckCity(row: { id?: unknown; text?: unknown }, nextLevel?: RegionLevel): Promise<void>
}

/**
 * `cityData` is the object bound to the picker's `cityData` (changed in place);
 * `picker` gives the mounted picker.
 */
export function createRegionFeeder(options: {
  cityData: RegionRows
  picker: () => RegionPickerHandle | null | undefined
  lookUps?: Partial<RegionLookUps>
}): RegionFeeder {
  const lookUps: RegionLookUps = { getProvinceData, getCityData, getAreaData, getStreetData, ...options.lookUps }
  const { cityData } = options
  // Only the answer to the latest request may fill the picker.
  let latest = 0

  async function loadProvinces(): Promise<boolean> {
    let reply: unknown
    try {
      reply = await lookUps.getProvinceData({ param: { country_no: 'CN' } })
    } catch {
      return false
    }
    const rows = rowsOf(reply, 'province_name', 'province_no')
    cityData.province = rows
    // the picker may still be loading: its first level is built once it is there
    ;(await whenReady(options.picker, 'getDataList'))?.getDataList('province')
    return rows.length > 0
  }

  async function ensureProvinces(): Promise<boolean> {
    if (cityData.province && cityData.province.length) return true
    return loadProvinces()
  }

  async function onCheckCity(row: { id?: unknown }, nextLevel?: RegionLevel): Promise<void> {
    if (!nextLevel || nextLevel === 'province') {
      latest++
      options.picker()?.close()
      return
    }
    const source = CHILD_LEVELS[nextLevel]
    if (!source) return
    const ticket = ++latest
    cityData[nextLevel] = []
    showLoading(source.loading)
    let reply: unknown
    let failed = false
    try {
      reply = await lookUps[source.lookUp]({ param: { [source.param]: row?.id } })
    } catch {
      failed = true
    }
    if (ticket !== latest) return
    platform.ui.hideLoading()
    const rows = failed ? [] : rowsOf(reply, source.name, source.code)
    const picker = await whenReady(options.picker, 'getDataList')
    if (ticket !== latest) return
    if (rows.length) {
      cityData[nextLevel] = rows
      picker?.getDataList(nextLevel)
      return
    }
    if (!failed) {
      const r = reply as OldQmReply | null | undefined
      if (r && Number(r.status) !== 200) {
        const message = firstLegacyError(r) ?? r.response?.message
        if (message) toast(String(message))
      }
    }
    picker?.confirm()
    picker?.close()
  }

  return { loadProvinces, ensureProvinces, onCheckCity }
}
