import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BIZ, useBizBackend } from '@test/support/workBackend'
import { currentFake } from '@test/support/setup'
import { openPageOver } from '@test/support/workPages'
import store from '@/store'
import { events } from '@/platform'
import { bodiesOf, ok, pickRow, toasts } from '@/utils/cost/pageTesting'
import { installFakeFilePicker } from '@test/support/fakes/filePicker'
import { installFakeDocumentViewer } from '@test/support/fakes/documentViewer'
import ExpenseVerDetail from './expenseVerDetail.vue'

const uploads = vi.hoisted(() => ({ answers: new Map<string, unknown>(), calls: [] as string[] }))
vi.mock('@/utils/camera', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/camera')>()
  return {
    ...real,
    uploadImage: (path: string) => {
      uploads.calls.push(path)
      const answer = uploads.answers.get(path)
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
    },
  }
})

const ALL = ['app:expenseVerification:apply', 'app:expenseVerification:applyHis', 'app:expenseVerification:edit', 'app:expenseVerification:reviewStatus']
const USER = { id: 'U1', userName: '张三', businessCenterId: 'BC01', businessCenterName: '华东事业部', deptId: '111', deptName: '南京片区', dtId1: '100', dtName1: '华东大区', saleOrgDeptId: 'S111' }
const RULE = { id: 'R1', gzCode: 'GZ001', examineJobTaskNo: 'RW001', gsList: [{ sort: 1, logic: '', formula: 'v{A} f{*} s{4}' }] }
const FIELDS = [{ zdCode: 'A', zdName: '陈列数量', status: 'Y', zdStatus: 'Y', examineJobFieldNo: 'JF01' }]
const task = (value: string) => ({
  listJobItemsShow: [{ exaJobItemsCode: 'I1', listJobField: [{ exaFieldCode: 'JF01', exaFieldType: 1 }] }],
  listJobItemsValue: [{ exaJobItemsCode: 'I1', listPlanFieldValue: [{ planFieldCode: 'JF01', planFieldValue: value }] }],
})

let saved = 0
const onSaved = () => saved++

useBizBackend()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date('2027-01-02T10:00:00+08:00'))
  saved = 0
  uploads.answers.clear()
  uploads.calls = []
  events.on('expenseVerD-save', onSaved)
  store.commit('SET_PERMISSIONS', ALL)
  store.commit('SET_USERINFO', USER)
  // every application line has one plan, priced A × 4 with A = 10 + its mark
  currentFake().route('/system/costApply/selectExaJobByNumberAndMark', (req) =>
    ok(req.json.examineSrcFeeSeq === 9 ? [] : [{ id: `P${req.json.examineSrcFeeSeq}`, examinePlanNo: `XJ${req.json.examineSrcFeeSeq}`, examinePlanCustId: 'S1', examinePlanType: 1 }]),
  )
  currentFake().route('/system/costJsgzList/list', ok(FIELDS))
  currentFake().route('/system/app/examine/getExaminDetail', (req) => ok(task(String(10 + Number(String(req.json.examinePlanNo).slice(2))))))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  events.off('expenseVerD-save', onSaved)
  store.commit('SET_PERMISSIONS', [])
  store.commit('setExpenseListDetail')
  store.commit('setSearchFilterData')
  vi.useRealTimers()
})

async function openDoc(query = '') {
  return openPageOver('/pages/work/cost/expenseVerification', '/pages/work/cost/expenseVerDetail' + (query ? '?' + query : ''), ExpenseVerDetail)
}

const line = (mark: number, extra: Record<string, unknown> = {}) => ({ detailId: `DT${mark}`, applyNumber: 'FY20270001', mark, costMoney: 100, verifiedAmount: 0, gzObj: RULE, ...extra })

const STORED = {
  id: 'V1', verificationNumber: 'HX20270001', type: '1', verificationMode: '1', channelId: 'D1', channelName: '鑫源商贸', channelCompanyId: 'C1', channelCompanyName: '鑫源商贸有限公司',
  verifyStatus: 'Z', reviewStatus: 1, lastTime: 'N', verificationCost: 999, fileList: 'https://oss.example.test/a/A.pdf;https://oss.example.test/b/B.jpg',
  costApplyDetailList: [
    { ...line(1), confirmVerificationAmount: 0, verificationAmount: 3, detailObj: { costMoney: 200 } },
    { ...line(2), confirmVerificationAmount: '', verificationAmount: '' },
    { ...line(9), confirmVerificationAmount: 5, verificationAmount: 5 },
  ],
}

describe('a new write-off', () => {
  it('starts with the user, today, amount "0", method "0", no source type and five tabs', async () => {
    const { app, vm } = await openDoc()
    expect(vm.doc).toMatchObject({ verificationUser: '张三', businessCenterId: 'BC01', businessCenterName: '华东事业部', deptName: '南京片区', dtName1: '华东大区', saleOrgDeptId: 'S111', verificationDate: '2027-01-02', verificationCost: '0', verificationMode: '0', type: '' })
    expect(app.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['基础资料', '费用清单', '巡检单', '出入库', '附件/资料'])
    vm.doc.type = '0'
    await app.flush()
    expect(app.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['基础资料', '费用清单', '附件/资料'])
    expect(app.wrapper.findAll('[data-button]').map((b) => b.text())).toEqual(['保存并提交', '保存费用核销'])
  })

  it('a dealer brings its first company; picking again empties priced lines, or only the stores of manual ones', async () => {
    const { app, vm } = await openDoc()
    vm.pickCompany()
    expect(toasts()).toEqual(['请先选择经销商'])
    void vm.pickDealer()
    await app.flush()
    const dealer = await pickRow(app, { id: 'D1', channelName: '鑫源商贸', companyList: [{ id: 'C1', companyName: '鑫源商贸有限公司' }, { id: 'C2', companyName: '鑫源物流' }] })
    expect(dealer).toMatchObject({ showProp: 'channelName', windowParams: { urlIndex: 11 } })
    expect(vm.doc).toMatchObject({ channelId: 'D1', channelName: '鑫源商贸', channelCompanyId: 'C1', channelCompanyName: '鑫源商贸有限公司' })
    void vm.pickCompany()
    await app.flush()
    const company = await pickRow(app, { id: 'C2', companyName: '鑫源物流' })
    expect(company.windowParams).toEqual({ urlIndex: 12, dataStructure: 'noPage', id: 'D1' })
    expect((store.state as any).hasQeuryInput).toBe(false)
    expect(vm.doc.channelCompanyId).toBe('C2')

    vm.lines = [line(1)]
    vm.plans = [{ id: 'P1' }]
    vm.takeDealer({ id: 'D1', channelName: '鑫源商贸', companyList: [] })
    expect([vm.lines, vm.plans, vm.doc.channelCompanyId]).toEqual([[], [], ''])
    vm.doc.type = '0'
    vm.lines = [{ costKmId: 'K', storeId: 'S1', storeName: '店', storeNumber: 'MD1' }]
    vm.takeDealer({ id: 'D2', channelName: '华盛' })
    expect(vm.lines).toEqual([{ costKmId: 'K', storeId: '', storeName: '', storeNumber: '' }])
  })

  it('"新增费用清单" needs the dealer, then hands the lines to the repeat filter', async () => {
    const { app, vm } = await openDoc()
    vm.tab = 1
    vm.addLine()
    expect(toasts()).toEqual(['请先选择经销商'])
    expect(vm.tab).toBe(0)
    Object.assign(vm.doc, { channelId: 'D1' })
    vm.lines = [line(1)]
    vm.addLine()
    await app.flush()
    expect(app.top()!.fullPath).toBe('/pages/work/cost/expenseListDetail?channelId=D1')
    expect((store.state as any).onlyFilterArr).toEqual([line(1)])
    expect((store.state as any).onlyIdKeys).toBe('detailId')
  })

  it('asks "请问是否末次核销?" for source "1", uploads picked files at once, stored addresses first', async () => {
    currentFake().route('/system/costVerification/add', (req) => ok({ ...req.json, id: 'V7', verificationNumber: 'HX20270007' }))
    uploads.answers.set('/local/B.pdf', { code: 200, data: { url: 'https://oss.example.test/B2.pdf' } })
    uploads.answers.set('/local/C.png', { code: 200, data: { url: 'https://oss.example.test/C2.png' } })
    currentFake().modalAnswers.push({ confirm: false, cancel: true })
    const { app, vm } = await openDoc()
    Object.assign(vm.doc, { channelId: 'D1', channelCompanyId: 'C1', type: '1' })
    vm.lines = [line(1, { confirmVerificationAmount: 40, verificationAmount: 50 })]
    vm.attachments = [
      { url: '/local/B.pdf', name: 'B.pdf', status: 'ready' },
      { url: 'https://oss.example.test/A.pdf', name: 'A.pdf' },
      { url: '/local/C.png', name: 'C.png', status: 'ready' },
    ]
    await app.flush()
    expect(vm.doc.verificationCost).toBe(40)
    const first = vm.save(false)
    void vm.save(false)
    await first
    await app.flush()
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['请问是否末次核销?'])
    expect(uploads.calls).toEqual(['/local/B.pdf', '/local/C.png'])
    const bodies = bodiesOf('/system/costVerification/add')
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toMatchObject({ lastTime: 'N', verificationCost: 40, fileList: 'https://oss.example.test/A.pdf;https://oss.example.test/B2.pdf;https://oss.example.test/C2.png' })
    expect(bodies[0].costApplyDetailList).toEqual([line(1, { confirmVerificationAmount: 40, verificationAmount: 50 })])
    expect(toasts()).toEqual(['保存核销单成功'])
    expect(saved).toBe(1)
    // a tap under the toast asks nothing, uploads nothing and adds nothing
    expect(await vm.save(false)).toBe(false)
    expect(currentFake().log.modals).toHaveLength(1)
    expect(uploads.calls).toHaveLength(2)
    expect(bodiesOf('/system/costVerification/add')).toHaveLength(1)
    vi.advanceTimersByTime(500)
    await app.flush()
    expect(app.routes()).toEqual(['pages/work/cost/expenseVerification'])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['source "0" never asks', { type: '0' }, ''],
    ['source "2" never asks', { type: '2' }, ''],
  ])('%s', async (_name, doc) => {
    currentFake().route('/system/costVerification/add', ok({ id: 'V8' }))
    const { app, vm } = await openDoc()
    Object.assign(vm.doc, { channelId: 'D1', channelCompanyId: 'C1', ...doc })
    vm.lines = [doc.type === '0' ? { costKmId: 'K', costKmGroupId: 'G', costDetailDate: '2027-01', goodsSeriesGroupId: 'SG1', goodsSeriesId: 'GSS1' } : line(1)]
    await vm.save(false)
    await app.flush()
    expect(currentFake().log.modals).toEqual([])
    expect(bodiesOf('/system/costVerification/add')).toHaveLength(1)
    // a plain second tap before the page went back adds nothing
    await vm.save(false)
    expect(bodiesOf('/system/costVerification/add')).toHaveLength(1)
  })

  it('a refused add can be tapped again and adds once more', async () => {
    currentFake().route('/system/costVerification/add', ok({ id: 'V8' }))
    currentFake().route('/system/costVerification/add', { body: { code: 500, msg: '核销单重复' } }, { times: 1 })
    const { app, vm } = await openDoc()
    Object.assign(vm.doc, { channelId: 'D1', channelCompanyId: 'C1', type: '2' })
    vm.lines = [line(1)]
    expect(await vm.save(false)).toBe(false)
    expect(toasts()).toContain('保存核销单失败')
    expect(await vm.save(false)).toBe(true)
    expect(bodiesOf('/system/costVerification/add')).toHaveLength(2)
    vi.advanceTimersByTime(500)
    await app.flush()
  })

  it('"请问是否末次核销?" closes with its page: leaving then sends nothing', async () => {
    const { app, vm } = await openDoc()
    Object.assign(vm.doc, { channelId: 'D1', channelCompanyId: 'C1', type: '1' })
    vm.lines = [line(1, { confirmVerificationAmount: 40, verificationAmount: 50 })]
    currentFake().modalAnswers.push('pending')
    const saving = vm.save(false)
    await app.flush()
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['请问是否末次核销?'])
    await app.back()
    expect(await saving).toBe(false)
    expect(bodiesOf('/system/costVerification/add')).toEqual([])
    expect(currentFake().log.loadings).toEqual([])
  })

  it('a failed upload says "上传文件失败" and sends nothing; the entries stay', async () => {
    uploads.answers.set('/local/B.pdf', new Error('network'))
    const { app, vm } = await openDoc()
    Object.assign(vm.doc, { channelId: 'D1', channelCompanyId: 'C1', type: '2' })
    vm.lines = [line(1)]
    vm.attachments = [{ url: '/local/B.pdf', name: 'B.pdf', status: 'ready' }]
    await vm.save(false)
    await app.flush()
    expect(toasts()).toEqual(['上传文件失败'])
    expect(bodiesOf('/system/costVerification/add')).toEqual([])
    expect(vm.attachments).toHaveLength(1)
  })

  it('refuses a line over its ceiling before anything is sent', async () => {
    const { vm } = await openDoc()
    Object.assign(vm.doc, { channelId: 'D1', channelCompanyId: 'C1', type: '2' })
    vm.lines = [line(1, { costMoney: 100, verifiedAmount: 60, confirmVerificationAmount: 40.01 })]
    await vm.save(false)
    expect(toasts()).toEqual(['费用清单中最终核销金额不能大于剩余费用申请金额'])
    expect(currentFake().log.loadings).toEqual([])
  })

  it('"保存并提交" starts without asking; after a failed start "提交申请" tries the stored write-off again', async () => {
    currentFake().route('/system/costVerification/add', (req) => ok({ ...req.json, id: 'V7', verificationNumber: 'HX20270007' }))
    currentFake().route('/process/startByDataId/', { fail: 'request:fail timeout' }, { times: 1 })
    const { app, vm } = await openDoc()
    Object.assign(vm.doc, { channelId: 'D1', channelCompanyId: 'C1', type: '2' })
    vm.lines = [line(1)]
    await vm.save(true)
    await app.flush()
    expect(toasts()).toContain('提交申请失败')
    expect(vm.currType).toBe('look')
    expect(vm.doc).toMatchObject({ id: 'V7', verificationNumber: 'HX20270007' })
    currentFake().route('/task/isFirstInitiator/', ok(true))
    currentFake().route('/process/startByDataId/', ok())
    currentFake().route('/system/costVerification/selectVerificationById', ok({ ...STORED, id: 'V7', processInstanceId: 'P9', costApplyDetailList: [] }))
    await vm.submit()
    await app.flush()
    const starts = currentFake().log.requests.filter((r) => r.url.includes('/startByDataId/')).map((r) => r.url.replace(BIZ, ''))
    expect(starts).toEqual(['/system/workflow/process/startByDataId/HX20270007/wfCostVerificationService/HX20270007', '/system/workflow/process/startByDataId/HX20270007/wfCostVerificationService/HX20270007'])
    expect(app.wrapper.findAll('[data-button]').map((b) => b.text())).toContain('审批历史')
  })
})

describe('a stored write-off', () => {
  it('merges each line with its application line, prices all at once, keeps a confirmed 0, and totals them', async () => {
    currentFake().route('/system/costVerification/selectVerificationById', ok(STORED))
    const { vm } = await openDoc('type=look&id=V1')
    expect(currentFake().log.loadings).toEqual(['正在获取数据', '正在获取巡检信息'])
    expect(currentFake().log.loadingHidden).toBe(2)
    expect(vm.lines.map((l: Record<string, unknown>) => [l.mark, l.costMoney, l.verificationAmount, l.confirmVerificationAmount])).toEqual([
      [1, 200, 44, 0],
      [2, 100, 48, 48],
      [9, 100, 5, 5],
    ])
    expect(vm.plans.map((p: Record<string, unknown>) => [p.id, p.isVer, p.statusName, p.applyNumber])).toEqual([['P1', true, '已审核', 'FY20270001'], ['P2', true, '已审核', 'FY20270001']])
    expect(vm.doc.verificationCost).toBe(53)
    expect(vm.attachments).toEqual([{ url: 'https://oss.example.test/a/A.pdf', name: 'A.pdf' }, { url: 'https://oss.example.test/b/B.jpg', name: 'B.jpg' }])
    expect(vm.buttons).toEqual(['审核', '提交申请', '修改费用核销'])
  })

  it('a line whose rule names no task, or fails, says so and keeps its amounts; the loading still closes', async () => {
    currentFake().route('/system/costVerification/selectVerificationById', ok({
      ...STORED,
      costApplyDetailList: [
        { ...line(1, { gzObj: { ...RULE, examineJobTaskNo: '' } }), verificationAmount: 3 },
        { ...line(2, { gzObj: { ...RULE, gsList: [{ logic: '', formula: 'v{A} f{/} s{0}' }] } }), verificationAmount: 4 },
      ],
    }))
    const { vm } = await openDoc('type=look&id=V1')
    expect(toasts()).toEqual(['计算公式未绑定巡检任务', '参数或公式错误'])
    expect(vm.lines.map((l: Record<string, unknown>) => l.verificationAmount)).toEqual([3, 4])
    expect(currentFake().log.loadingHidden).toBe(2)
  })

  it('a write-off that cannot be loaded says "获取核销数据失败"', async () => {
    currentFake().route('/system/costVerification/selectVerificationById', { body: { code: 500, msg: '核销单不存在' } })
    const { vm } = await openDoc('type=look&id=V1')
    expect(toasts()).toEqual(['核销单不存在', '获取核销数据失败'])
    expect(vm.doc.verificationUser).toBe('张三')
  })

  it('a double tap on "审核" asks once and changes the status once', async () => {
    currentFake().route('/system/costVerification/selectVerificationById', ok(STORED))
    currentFake().route('/system/costVerification/verify', ok())
    const { app, vm } = await openDoc('type=look&id=V1')
    currentFake().modalAnswers.push('pending')
    vm.press('审核')
    vm.press('审核')
    await app.flush()
    expect(currentFake().log.modals).toHaveLength(1)
    currentFake().pendingModals.shift()!({ confirm: true, cancel: false })
    await app.flush()
    expect(bodiesOf('/system/costVerification/verify')).toHaveLength(1)
    expect(saved).toBe(1)
  })

  it('after an audit change the reload shows every line, plan and attachment once', async () => {
    currentFake().route('/system/costVerification/selectVerificationById', ok(STORED))
    currentFake().route('/system/costVerification/verify', ok())
    const { app, vm } = await openDoc('type=look&id=V1')
    vm.press('审核')
    await app.flush()
    expect(currentFake().log.modals[0]).toMatchObject({ content: '请问是否要审核?', confirmText: '是', cancelText: '否' })
    expect(saved).toBe(1)
    expect(vm.lines).toHaveLength(3)
    expect(vm.plans).toHaveLength(2)
    expect(vm.attachments).toHaveLength(2)
    expect(vm.doc.verificationCost).toBe(53)
  })

  it('opens a priced line with its plans through the store, and takes the edited answer in place', async () => {
    currentFake().route('/system/costVerification/selectVerificationById', ok(STORED))
    const { app, vm } = await openDoc('type=look&id=V1')
    vm.press('修改费用核销')
    vm.openLine(1)
    await app.flush()
    expect(app.top()!.fullPath).toBe('/pages/work/cost/expenseListDetail?type=edit&channelId=D1')
    const handed = (store.state as any).cost.expenseListDetail
    expect(handed.mark).toBe(2)
    expect(handed.costApplyDetailJhrwList.map((p: { id: string }) => p.id)).toEqual(['P2'])
    events.emit('expenseListDCall', { ...handed, confirmVerificationAmount: 30, costApplyDetailList: undefined }, 'edit')
    await app.back()
    expect(vm.lines[1].confirmVerificationAmount).toBe(30)
    expect(vm.lines).toHaveLength(3)
    expect(vm.doc.verificationCost).toBe(35)
    vm.press('取消')
    await app.flush()
    expect(vm.lines[1].confirmVerificationAmount).toBe(48)
    expect(vm.currType).toBe('look')
  })

  it('saving an edit updates, never asks, and goes back', async () => {
    currentFake().route('/system/costVerification/selectVerificationById', ok(STORED))
    currentFake().route('/system/costVerification/update', ok())
    const { app, vm } = await openDoc('type=look&id=V1')
    vm.press('修改费用核销')
    await vm.save(false)
    await app.flush()
    expect(currentFake().log.modals).toEqual([])
    expect(bodiesOf('/system/costVerification/update')[0]).toMatchObject({ id: 'V1', verificationCost: 53, fileList: 'https://oss.example.test/a/A.pdf;https://oss.example.test/b/B.jpg' })
    expect(toasts()).toEqual(['修改核销单成功'])
    expect(app.routes()).toEqual(['pages/work/cost/expenseVerification'])
  })

  it('opened from the application form it shows no buttons, no "新增费用清单" and no "文件选择"', async () => {
    currentFake().route('/system/costVerification/selectVerificationById', ok(STORED))
    const { app, vm } = await openDoc('type=onlyLook&id=V1')
    vm.tab = 1
    await app.flush()
    expect(app.wrapper.findAll('[data-button]')).toEqual([])
    expect(app.wrapper.find('[data-action="add-line"]').exists()).toBe(false)
    expect(app.wrapper.find('[data-action="pick-file"]').exists()).toBe(false)
    vm.openLine(0)
    await app.flush()
    expect(app.top()!.options.type).toBe('onlyLook')
  })
})

describe('attachments', () => {
  it('"文件选择" takes the first file picked; a delete removes the entry without asking', async () => {
    const picker = installFakeFilePicker(currentFake())
    picker.answer = { files: [{ filePath: '/Download/合同.pdf', fileName: '合同.pdf' }, { filePath: '/Download/b.pdf', fileName: 'b.pdf' }] }
    const { app, vm } = await openDoc()
    vm.tab = 4
    await app.flush()
    await app.wrapper.find('[data-action="pick-file"]').trigger('click')
    await app.flush()
    expect(vm.attachments).toEqual([{ filePath: '/Download/合同.pdf', fileName: '合同.pdf', url: '/Download/合同.pdf', name: '合同.pdf', status: 'ready' }])
    expect(app.wrapper.findAll('[data-file]').map((f) => f.text())).toEqual(['合同.pdf'])
    await app.wrapper.find('[data-action="delete-file"]').trigger('click')
    expect(vm.attachments).toEqual([])
    expect(currentFake().log.modals).toEqual([])
  })

  it.each([
    ['a picked local document opens as it is', { url: '/Download/合同.pdf', name: '合同.pdf', status: 'ready' }, [{ filePath: '/Download/合同.pdf' }], []],
    ['an address that is not http(s) is refused', { url: 'javascript:alert(1)', name: 'x' }, [], ['无法打开该文件']],
  ])('%s', async (_name, entry, opened, said) => {
    const viewer = installFakeDocumentViewer(currentFake())
    const { app, vm } = await openDoc()
    vm.openFile(entry)
    await app.flush()
    expect(viewer.opened.map((o) => ({ filePath: o.filePath }))).toEqual(opened)
    expect(toasts()).toEqual(said)
  })
})
