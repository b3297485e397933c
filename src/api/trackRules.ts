// Staff tracking on the business backend: the employee's track rule, reports of
// uploaded track pieces, the rule list and a rule's daily statistics; beside
// them the registration and setting calls of the same module.
import request from '@/utils/request'
import type { BizReply, PageData } from '@/api/types'
import { addRegister, delRegister, genInvite, getRegister, getUserRegistList, updateRegister } from '@/api/system/regist'
import { updateUserFaceSetting, updateUserSetting } from '@/api/system/user'

type Body = Record<string, unknown>

export interface TrackWindow {
  startDate: string
  endDate: string
  [field: string]: unknown
}

export interface TrackRuleInfo {
  id?: string | number
  userName?: string
  avatar?: string
  recordRulesVo?: { timePeriodList?: TrackWindow[]; cycleList?: string[]; [field: string]: unknown }
  [field: string]: unknown
}

export interface TrajectoryReport {
  id: unknown
  empNo: unknown
  userName: unknown
  /** "y-m-d h:i:s" */
  trajectoryTime: string
  trid: string
}

export function getTrackRecordByNo(body: { empNo: string }) {
  return request<BizReply<Body>>({ url: '/system/recordRules/selectRulesByEmpNo', method: 'post', data: body })
}

export function addTrajectory(list: TrajectoryReport[]) {
  return request<BizReply>({ url: '/system/recordRules/addTrajectory', method: 'post', data: list })
}

export function listRule(body: { pageNum: number; pageSize: number }) {
  return request<BizReply<PageData<Body>>>({ url: '/system/recordRules/list', method: 'post', data: body })
}

export function selectTrajectoryStatisticsByRule(body: { id: unknown; date: string }) {
  return request<BizReply>({ url: '/system/recordRules/list2', method: 'post', data: body })
}

/** Track statistics of the employees the body names; the caller's body goes as it is. */
export function getUserTrackRecords(body: Record<string, unknown>) {
  return request<BizReply>({ url: '/system/recordRules/selectTrajectoryStatistics', method: 'post', data: body })
}

export const recordRulesApi = {
  getTrackRecordByNo,
  addTrajectory,
  listRule,
  selectTrajectoryStatisticsByRule,
  getUserTrackRecords,
  getUserRegistList,
  getRegister,
  addRegister,
  updateRegister,
  delRegister,
  genInvite,
  updateUserSetting,
  updateUserFaceSetting,
}
export default recordRulesApi
