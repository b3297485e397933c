// Notices of the legacy backend for the signed-in employee: the list of the last
// load, the tab and filters of the messages tab, the day groups and both badges.
import type { Module } from 'vuex'
import { platform } from '@/platform'
import { formatTime, getNowTime } from '@/utils/dateUtils'
import { legacySucceeded } from '@/api/types'
import type { AppState } from '../index'

// Loaded on first use: the notice calls reach the request function, which reads
// the app store that registers this module.
const noticeApi = () => import('@/api/oldQM/message')

export interface NoticeRecord {
  xendocno: string
  /** "1" business message, "2" task reminder, "3" system notice */
  xentype?: string | number
  /** content, rich text */
  xen001?: string
  /** time of the notice */
  xen004?: string
  /** read flag, "1" read */
  xen008?: string | number
  xen014?: string
  xen015?: string
  /** important flag, "1" important */
  xen016?: string | number
  hourTime?: string
  yearTime?: string
  [field: string]: unknown
}

export interface NoticeGroups {
  today: NoticeRecord[]
  yesterday: NoticeRecord[]
  earlier: NoticeRecord[]
}

export interface MessageTab {
  name: string
  key: string
}

export interface MessageState {
  messageDataList: NoticeRecord[]
  finallyMessageData: NoticeGroups
  finallyDataCount: number
  currTabKey: string
  params: { pageNumber: number; pageSize: number; xentype: string }
  filterParams: Record<string, unknown>
  tabList: MessageTab[]
}

const tabs: MessageTab[] = [
  { name: '全部', key: '0' },
  { name: '业务消息', key: '1' },
  { name: '任务提醒', key: '2' },
  { name: '系统通知', key: '3' },
]

/** The messages tab is the first tab of the tab bar. */
const MESSAGE_TAB_INDEX = 0

/** Flags and types arrive as text or as numbers: "1" and 1 are the same. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b
  return String(a) === String(b)
}

/** A list row the page can show: a plain record. */
export function isNoticeRecord(row: unknown): row is NoticeRecord {
  return !!row && typeof row === 'object' && !Array.isArray(row)
}

export function isRead(notice: NoticeRecord): boolean {
  return sameValue(notice.xen008, '1')
}

function filterIsSet(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || typeof value === 'number'
}

function validDate(d: Date): boolean {
  return d instanceof Date && !Number.isNaN(d.getTime())
}

/**
 * Notices of the tab that pass every filter, divided into today, yesterday and
 * earlier by local midnight. Sets `hourTime` and `yearTime` on each kept record.
 */
export function groupNotices(
  list: NoticeRecord[],
  tabKey: string,
  filters: Record<string, unknown>,
  now: Date = new Date(),
): { groups: NoticeGroups; count: number } {
  const startToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const startYesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime()

  let kept = list
  if (!sameValue(tabKey, '0')) kept = kept.filter((n) => sameValue(n.xentype, tabKey))
  for (const [field, value] of Object.entries(filters)) {
    if (!filterIsSet(value)) continue
    const wanted = String(value)
    if (field === 'xen001') {
      kept = kept.filter((n) => typeof n.xen001 === 'string' && n.xen001.includes(wanted))
    } else {
      kept = kept.filter((n) => sameValue(n[field], wanted))
    }
  }

  const groups: NoticeGroups = { today: [], yesterday: [], earlier: [] }
  for (const notice of kept) {
    const stamp = notice.xen004
    const when = stamp ? formatTime(String(stamp)) : null
    if (when && validDate(when)) {
      notice.hourTime = getNowTime('h:i', when)
      notice.yearTime = getNowTime('y-m-d', when)
      const t = when.getTime()
      if (t >= startToday) groups.today.push(notice)
      else if (t >= startYesterday) groups.yesterday.push(notice)
      else groups.earlier.push(notice)
    } else {
      notice.hourTime = ''
      notice.yearTime = ''
      groups.earlier.push(notice)
    }
  }
  return { groups, count: kept.length }
}

/** Number of notices not marked read, over the whole list. */
export function unreadCount(list: NoticeRecord[]): number {
  return list.filter((n) => !isRead(n)).length
}

// Order of the list loads of one store: a reply is applied only when no later
// load has been applied before it.
const loadOrder = new WeakMap<MessageState, { started: number; applied: number }>()

function orderOf(state: MessageState) {
  let order = loadOrder.get(state)
  if (!order) {
    order = { started: 0, applied: 0 }
    loadOrder.set(state, order)
  }
  return order
}

type MarkArgument = { xendocno?: string; xentype?: string }

const message: Module<MessageState, AppState> = {
  state: (): MessageState => ({
    messageDataList: [],
    finallyMessageData: { today: [], yesterday: [], earlier: [] },
    finallyDataCount: 0,
    currTabKey: '0',
    params: { pageNumber: 1, pageSize: 300, xentype: '' },
    filterParams: {},
    tabList: tabs.map((t) => ({ ...t })),
  }),

  mutations: {
    setMessageDataList(state, list: NoticeRecord[]) {
      // a row that is not a record cannot be shown: it is skipped, the others stay
      state.messageDataList = Array.isArray(list) ? list.filter(isNoticeRecord) : []
    },
    setMessageFilterParams(state, values?: Record<string, unknown>) {
      state.filterParams = values ? { ...state.filterParams, ...values } : {}
    },
    changeMessageTab(state, key: string) {
      state.currTabKey = String(key)
      regroup(state)
    },
    convertMessageData(state) {
      regroup(state)
    },
    /**
     * Forgets the notices of the signed-in employee (for the logout): list,
     * groups, tab and filters; loads still under way are dropped when they answer.
     */
    resetMessageData(state) {
      const order = orderOf(state)
      order.applied = order.started
      state.messageDataList = []
      state.finallyMessageData = { today: [], yesterday: [], earlier: [] }
      state.finallyDataCount = 0
      state.currTabKey = '0'
      state.filterParams = {}
      platform.tabbar.removeBadge(MESSAGE_TAB_INDEX)
    },
    setMessageHotDot(state) {
      const count = unreadCount(state.messageDataList)
      if (count > 0) platform.tabbar.setBadge(MESSAGE_TAB_INDEX, String(count))
      else platform.tabbar.removeBadge(MESSAGE_TAB_INDEX)
      // the icon badge follows once the push helpers have loaded
      import('@/utils/message').then(
        (m) => m.setBadgeNumber(count),
        () => undefined,
      )
    },
    markMessageDataNotice(state, arg: MarkArgument = {}) {
      const { xendocno, xentype } = arg ?? {}
      let targets: NoticeRecord[]
      if (xendocno) targets = state.messageDataList.filter((n) => sameValue(n.xendocno, xendocno))
      else if (filterIsSet(xentype)) targets = state.messageDataList.filter((n) => sameValue(n.xentype, xentype))
      else targets = state.messageDataList
      for (const n of targets) n.xen008 = '1'
    },
    markMessageDataImportant(state, arg: { xendocno: string; xen016: string }) {
      const notice = state.messageDataList.find((n) => sameValue(n.xendocno, arg.xendocno))
      if (notice) notice.xen016 = arg.xen016
    },
    markMessageDataSend(state, arg: { xendocno: string; xen008: string }) {
      const notice = state.messageDataList.find((n) => sameValue(n.xendocno, arg.xendocno))
      if (notice) notice.xen008 = arg.xen008
    },
  },

  actions: {
    /**
     * Loads the first 300 notices and replaces the list. A failed load (no reply,
     * or a reply that is not a success) keeps the list and badges shown, and a
     * reply that arrives after a later load was applied is dropped.
     */
    async getMyNoticList({ state, commit }, extra: Record<string, unknown> = {}) {
      const order = orderOf(state)
      const seq = ++order.started
      const queryInfo = { ...state.params, ...(extra ?? {}) }
      const reply = await (await noticeApi()).getMyNoticList({ queryInfo })
      if (seq > order.applied && legacySucceeded(reply)) {
        order.applied = seq
        const datas = (reply.response?.data as { datas?: unknown } | undefined)?.datas
        const limit = Number(queryInfo.pageSize) > 0 ? Number(queryInfo.pageSize) : undefined
        const list = Array.isArray(datas) ? (datas as unknown[]).filter(isNoticeRecord).slice(0, limit) : []
        commit('setMessageDataList', list)
        commit('convertMessageData')
        commit('setMessageHotDot')
      }
      return reply
    },

    async readMessageNoticeTime({ commit }, arg: MarkArgument = {}) {
      const { xendocno, xentype } = arg ?? {}
      const queryInfo = xendocno ? { xendocno } : { xentype: filterIsSet(xentype) ? String(xentype) : '' }
      const reply = await (await noticeApi()).readNoticeTime({ queryInfo })
      if (legacySucceeded(reply)) {
        commit('markMessageDataNotice', xendocno ? { xendocno } : { xentype: queryInfo.xentype })
        commit('setMessageHotDot')
      }
      return reply
    },

    async noticeMessageImportant({ commit }, arg: { xen016: string; xendocno: string }) {
      const reply = await (await noticeApi()).noticeImportant({ queryInfo: { xen016: arg.xen016, xendocno: arg.xendocno } })
      if (legacySucceeded(reply)) commit('markMessageDataImportant', { xendocno: arg.xendocno, xen016: arg.xen016 })
      return reply
    },

    async sendMessageNoticeTime({ commit }, arg: { xendocno: string; xen008: string }) {
      const reply = await (await noticeApi()).sendNoticeTime({ queryInfo: { xendocno: arg.xendocno, xen008: arg.xen008 } })
      if (legacySucceeded(reply)) commit('markMessageDataSend', { xendocno: arg.xendocno, xen008: arg.xen008 })
      return reply
    },
  },
}

function regroup(state: MessageState) {
  const { groups, count } = groupNotices(state.messageDataList, state.currTabKey, state.filterParams)
  state.finallyMessageData = groups
  state.finallyDataCount = count
}

export default message
