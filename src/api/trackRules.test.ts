import { describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import config from '@/config'
import { recordRulesApi } from './trackRules'

const report = { id: 'U1', empNo: 'E1', userName: '张三', trajectoryTime: '2027-01-04 09:00:00', trid: 'R1' }

describe('track rules calls', () => {
  it.each([
    ['getTrackRecordByNo', () => recordRulesApi.getTrackRecordByNo({ empNo: 'E1' }), 'POST', '/system/recordRules/selectRulesByEmpNo', { empNo: 'E1' }],
    ['addTrajectory sends the whole list', () => recordRulesApi.addTrajectory([report, report]), 'POST', '/system/recordRules/addTrajectory', [report, report]],
    ['listRule', () => recordRulesApi.listRule({ pageNum: 1, pageSize: 1000 }), 'POST', '/system/recordRules/list', { pageNum: 1, pageSize: 1000 }],
    ['selectTrajectoryStatisticsByRule', () => recordRulesApi.selectTrajectoryStatisticsByRule({ id: 501, date: '2024-05-01' }), 'POST', '/system/recordRules/list2', { id: 501, date: '2024-05-01' }],
    ['getUserTrackRecords sends the body as given', () => recordRulesApi.getUserTrackRecords({ date: '2024-05-01', deptId: 'D1', userName: '张' }), 'POST', '/system/recordRules/selectTrajectoryStatistics', { date: '2024-05-01', deptId: 'D1', userName: '张' }],
    ['addRegister and updateRegister share a path', () => recordRulesApi.updateRegister({ id: 3 }), 'POST', '/system/user/regist/saveRegist', { id: 3 }],
    ['updateUserFaceSetting', () => recordRulesApi.updateUserFaceSetting({ faceAvatar: 'a', faceAvatar2: '', id: 1 }), 'POST', '/system/user/face/setting', { faceAvatar: 'a', faceAvatar2: '', id: 1 }],
  ])('%s', async (_label, call, method, path, body) => {
    const fake = currentFake()
    fake.storage.set('App-Token', 'tok')
    fake.route('/system/', { body: { code: 200, data: { ok: true } } })
    await expect(call()).resolves.toEqual({ code: 200, data: { ok: true } })
    const sent = fake.log.requests[0]
    expect(sent.method).toBe(method)
    expect(sent.url.split('?')[0]).toBe(config.baseUrl + path)
    expect(sent.json).toEqual(body)
    expect(sent.headers.Authorization).toBe('Bearer tok')
  })
})
