// Visit context builders: the visited store or dealer and, when there is one,
// its plan, committed to `storeCache` before the visit page opens.
import { keepVisitContext } from '@/utils/session'
import { platform } from '@/platform'
import { navigation } from '@/platform/navigation'
import { showLoading } from '@/utils/commonHelpers'
import { getStoreInfo } from '@/api/store'
import { getChannelDetail } from '@/api/channel'
import type { StoreVisitContext } from '@/store/modules/storeCache'
import { isRecord, type Row } from '@/utils/values'

export const VISIT_PAGE = '/pages/work/store/visit'
export const LOADING_DATA = '正在获取数据'

/** The plan fields a context copies from a plan. */
export const PLAN_FIELDS = [
  'examineSignInId',
  'examineSignOutId',
  'saleOrgDeptId',
  'examineTheme',
  'examineDate',
  'examineSrcFeeDocNo',
  'examineSrcFeeSeq',
  'examineSourceType',
  'createTime',
] as const

/**
 * The context of a visit: the party's id, shown name, address and position,
 * and the plan's fields when a plan is given (a temporary visit has none).
 */
export function buildVisitContext(party: Row, shownName: unknown, planType: unknown, plan?: Row | null): StoreVisitContext {
  // the party's and the plan's fields are taken as the server wrote them
  const context = {
    storeId: party.id,
    storeName: shownName,
    allAddress: party.allAddress,
    examinePlanType: planType,
    latitude: party.latitude,
    longitude: party.longitude,
  } as StoreVisitContext
  if (isRecord(plan)) {
    const fields: Row = { examineId: plan.id, examinePlanNo: plan.examinePlanNo }
    for (const f of PLAN_FIELDS) fields[f] = plan[f]
    Object.assign(context, fields)
  }
  return context
}

/** Address of the visit page for a mode ("add", "edit", "look" or none). */
export function visitUrl(mode?: string): string {
  return mode ? `${VISIT_PAGE}?type=${encodeURIComponent(mode)}` : VISIT_PAGE
}

/** The kind of party a plan visits: "1" store, "2" dealer, '' anything else. */
export function planKind(plan: unknown): '1' | '2' | '' {
  const t = isRecord(plan) && plan.examinePlanType !== undefined && plan.examinePlanType !== null ? String(plan.examinePlanType) : ''
  return t === '1' || t === '2' ? t : ''
}

/** Loads the visited party of a plan: the record and its shown name, or null. */
export async function loadPlanParty(plan: Row): Promise<{ party: Row; name: unknown } | null> {
  const kind = planKind(plan)
  if (!kind) return null
  // a plan of a kind names its party
  const custId = plan.examinePlanCustId as string | number
  const reply: unknown = kind === '1' ? await getStoreInfo(custId) : await getChannelDetail(custId)
  const found = isRecord(reply) ? reply.data : undefined
  if (!isRecord(found)) return null
  return { party: found, name: kind === '1' ? found.storeName : found.channelName }
}

export type OpenResult = 'opened' | 'none' | 'failed'

/**
 * Loads the party of a plan, commits the context and opens the visit page with
 * `mode` (none for the plan list, "look" for read-only visits). A plan of any
 * other type, or a reply without a record, opens nothing.
 */
export async function openPlanVisit(plan: unknown, mode?: string, loading: (text: string) => void = showLoading): Promise<OpenResult> {
  if (!isRecord(plan) || !planKind(plan)) return 'none'
  loading(LOADING_DATA)
  let loaded: Awaited<ReturnType<typeof loadPlanParty>>
  try {
    loaded = await loadPlanParty(plan)
  } catch {
    return 'failed'
  } finally {
    platform.ui.hideLoading()
  }
  if (!loaded) return 'none'
  keepVisitContext(buildVisitContext(loaded.party, loaded.name, plan.examinePlanType, plan))
  try {
    await navigation.navigateTo({ url: visitUrl(mode) })
    return 'opened'
  } catch {
    return 'failed'
  }
}
