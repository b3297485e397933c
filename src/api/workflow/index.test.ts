import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import config from '@/config'
import * as api from './index'

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  currentFake().route(BIZ, { body: { code: 200, msg: '操作成功', data: null } })
})
afterEach(() => {
  config.baseUrl = savedBase
})

const page = { pageNum: 2, pageSize: 10 }
const body = { comment: '同意', copyUserIds: '', nextUserIds: '', procInsId: 'P1', taskId: 'T1' }
const W = `${BIZ}/system/workflow`

describe('workflow calls', () => {
  it.each([
    ['listOwnProcess', () => api.listOwnProcess(page), 'GET', `${W}/process/ownList?pageNum=2&pageSize=10`, undefined],
    ['listTodoProcess', () => api.listTodoProcess(page), 'GET', `${W}/process/todoList?pageNum=2&pageSize=10`, undefined],
    ['listFinishedProcess', () => api.listFinishedProcess(page), 'GET', `${W}/process/finishedList?pageNum=2&pageSize=10`, undefined],
    ['listCopyProcess', () => api.listCopyProcess(page), 'GET', `${W}/process/copyList?pageNum=2&pageSize=10`, undefined],
    ['listAllCategory', () => api.listAllCategory(), 'GET', `${W}/category/listAll`, undefined],
    ['delProcess', () => api.delProcess('P 1/2'), 'DELETE', `${W}/process/instance/P%201%2F2`, undefined],
    ['revokeProcess', () => api.revokeProcess({ procInsId: 'P1', taskId: 'T1' }), 'POST', `${W}/task/revokeProcess`, { procInsId: 'P1', taskId: 'T1' }],
    ['getProcessVariables', () => api.getProcessVariables('T?1'), 'GET', `${W}/task/processVariables/T%3F1`, undefined],
    ['detailProcess', () => api.detailProcess({ procInsId: 'P1', taskId: 'T1', dataId: 'FY 1' }), 'GET', `${W}/process/detail?procInsId=P1&taskId=T1&dataId=FY%201`, undefined],
    ['detailProcessByDataId', () => api.detailProcessByDataId({ dataId: 'FY&1' }), 'GET', `${W}/process/detailbydataid?dataId=FY%261`, undefined],
    ['isFirstInitiator', () => api.isFirstInitiator('FY/1', { id: 'R1' }), 'POST', `${W}/task/isFirstInitiator/FY%2F1`, { id: 'R1' }],
    [
      'startByDataId',
      () => api.startByDataId('QD1', 'wfChannelService', '鑫源/商贸?1#', { id: 'R1' }),
      'POST',
      `${W}/process/startByDataId/QD1/wfChannelService/${encodeURIComponent('鑫源/商贸?1#')}`,
      { id: 'R1' },
    ],
    ['complete', () => api.complete(body), 'POST', `${W}/task/complete`, body],
    ['delegate', () => api.delegate({ ...body, userId: '70003000' }), 'POST', `${W}/task/delegate`, { ...body, userId: '70003000' }],
    ['transfer', () => api.transfer({ ...body, userId: '17900' }), 'POST', `${W}/task/transfer`, { ...body, userId: '17900' }],
    ['returnList', () => api.returnList(body), 'POST', `${W}/task/returnList`, body],
    ['returnTask', () => api.returnTask({ ...body, targetKey: 'A1' }), 'POST', `${W}/task/return`, { ...body, targetKey: 'A1' }],
    ['rejectTask', () => api.rejectTask(body), 'POST', `${W}/task/reject`, body],
    ['getDeptTree', () => api.getDeptTree(), 'GET', `${BIZ}/system/user/deptTree`, undefined],
    [
      'getUserByDept',
      () => api.getUserByDept({ pageNum: 1, pageSize: 30, userName: '王 伟', deptId: '1111' }),
      'POST',
      `${BIZ}/system/user/list?pageNum=1&pageSize=30&userName=${encodeURIComponent('王 伟')}&deptId=1111`,
      { pageNum: 1, pageSize: 30, userName: '王 伟', deptId: '1111' },
    ],
  ])('%s', async (_name, call, method, url, json) => {
    await expect(call()).resolves.toEqual({ code: 200, msg: '操作成功', data: null })
    const [request] = currentFake().log.requests
    expect(currentFake().log.requests).toHaveLength(1)
    expect([request.method, request.url, request.json]).toEqual([method, url, json])
  })
})
