// The ERP web service: one envelope endpoint whose body names the calling
// system, the called service and the company. Its exchanges carry the app's
// ERP key, so `request` keeps them out of the debug log and the console.
import config from '@/config'
import request from '@/utils/request'

export const ERP_PATH = '/ws/r/awsp920'

export interface ErpEnvelope {
  key: string
  type: 'sync'
  host: { prod: 'BREL'; ip: string; lang: 'zh_CN'; acct: 'tiptop'; timestamp: number }
  service: { prod: 'T100'; name: string; ip: string; id: 'topprd' }
  datakey: { EntId: '100'; CompanyId: 'LH01' }
  payload: { std_data: { parameter: Record<string, unknown> } }
}

/** What the app reads of a reply: the execution code and the result rows. */
export interface ErpReply {
  payload?: {
    std_data?: {
      execution?: { code?: unknown; [field: string]: unknown }
      parameter?: { data?: unknown; [field: string]: unknown }
      [field: string]: unknown
    }
  }
  [field: string]: unknown
}

/** The ERP address without its leading "http://": host and path. */
export function erpServiceIp(erpUrl: string): string {
  return erpUrl.replace(/^http:\/\//i, '')
}

/** The envelope of one call, stamped with `now` (ms since 1970). */
export function erpEnvelope(parameter: Record<string, unknown>, serviceName: string, now: number = Date.now()): ErpEnvelope {
  return {
    key: config.erpKey,
    type: 'sync',
    host: { prod: 'BREL', ip: config.erpHostIp, lang: 'zh_CN', acct: 'tiptop', timestamp: now },
    service: { prod: 'T100', name: serviceName, ip: erpServiceIp(config.erpUrl), id: 'topprd' },
    datakey: { EntId: '100', CompanyId: 'LH01' },
    // the parameter's own fields; nested records are the caller's
    payload: { std_data: { parameter: { ...(parameter ?? {}) } } },
  }
}

/** Calls one ERP service; resolves with the parsed reply envelope. */
export function awsp920Erp(parameter: Record<string, unknown>, serviceName: string): Promise<ErpReply> {
  return request<ErpReply>({
    url: ERP_PATH,
    method: 'post',
    baseUrl: config.erpUrl,
    data: erpEnvelope(parameter, serviceName),
    header: { isToken: false },
    unlogged: true,
  })
}

/** True when the reply's `execution` code reads "0" (the number 0 too). */
export function erpSucceeded(reply: unknown): boolean {
  const code = (reply as ErpReply | null | undefined)?.payload?.std_data?.execution?.code
  return String(code) === '0'
}

/** The result rows of a query reply; none when missing or not a list. */
export function erpRows<T = Record<string, unknown>>(reply: unknown): T[] {
  const data = (reply as ErpReply | null | undefined)?.payload?.std_data?.parameter?.data
  return Array.isArray(data) ? (data.filter((row) => !!row && typeof row === 'object') as T[]) : []
}

/** The two services of the shipment driver correction. */
export const ERP_QUERY_SHIPMENTS = 'Queryshipmentorder'
export const ERP_UPDATE_LOGISTICS = 'Updatelogisticsinformation'
