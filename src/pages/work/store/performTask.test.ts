import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { photoUpload as upload, resetPhotoUpload } from '@test/support/workPhotoUpload'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { answerDebugLog } from '@test/support/fixtures/backendMocks'
import type { FakeAnswer } from '@test/support/fakePlatform'
import store from '@/store'
import config from '@/config'
import { events, storage } from '@/platform'
import { answerPick } from '@/utils/page/pickFromPage'
import PerformTask from './performTask.vue'

vi.mock('@/utils/map', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/map')>()),
  getNewLocationInfo: (cb: (info: unknown) => void) => cb({ latitude: 32.001, longitude: 118 }),
}))

const BIZ = 'https://biz.example.test/api'
let savedBase = ''
const ok = (data?: unknown): FakeAnswer => ({ body: { code: 200, msg: '操作成功', data } })
const sent = (part: string) => currentFake().log.requests.filter((r) => r.url.endsWith(part)).map((r) => r.json)
const toasts = () => currentFake().log.toasts.map((t) => t.title)
const KEY = 'storeExamine-XJ1-RW1'

const context = (extra: Record<string, unknown> = {}) => ({
  storeId: 'S1',
  storeName: '新街口便利店',
  examinePlanType: 1,
  examinePlanNo: 'XJ1',
  taskId: 'T1',
  taskCode: 'RW1',
  latitude: 32,
  longitude: 118,
  examineTheme: '',
  ...extra,
})

const DETAIL = {
  exaTaskName: '陈列检查',
  listJobItemsShow: [
    {
      id: 'I1',
      exaJobItemsCode: 'IT1',
      exaJobItemsName: '货架',
      listJobField: [
        { id: 'F1', exaFieldCode: 'name', exaFieldName: '名称', exaFieldType: 1, exaFieldRequired: 1 },
        { id: 'F3', exaFieldCode: 'goods', exaFieldName: '商品', exaFieldType: 3, exaFieldTypeValue: 'KC1' },
        { id: 'F7', exaFieldCode: 'tags', exaFieldName: '标签', exaFieldType: 7, exaFieldTypeOptoins: [{ label: '甲', value: 'a' }, { label: '乙', value: 'b' }, { label: '丙', value: 'c' }] },
        {
          id: 'F8',
          exaFieldCode: 'rows',
          exaFieldName: '竞品',
          exaFieldType: 8,
          exaFieldRequired: 1,
          groupRowFieldList: [
            { exaJobChildFieldCode: 'c1', exaJobChildFieldName: '品牌', exaJobChildFieldType: 1 },
            { exaJobChildFieldCode: 'c2', exaJobChildFieldName: '价格', exaJobChildFieldType: 5 },
          ],
        },
        { id: 'F9', exaFieldCode: 'photo', exaFieldName: '照片', exaFieldType: 9 },
      ],
    },
    { id: 'I2', exaJobItemsCode: 'IT2', exaJobItemsName: '备注项' },
  ],
  listJobItemsValue: [
    {
      exaJobItemsCode: 'IT1',
      listPlanFieldValue: [
        { planFieldCode: 'name', planFieldValue: '一号货架' },
        { planFieldCode: 'goods', planFieldValue: '不是JSON' },
        { planFieldCode: 'tags', planFieldValue: 'a,c' },
        {
          planFieldCode: 'rows',
          planFieldValue: '',
          groupRowFieldList: [
            { planFieldChildIndex: 0, planFieldChildCode: 'c1', planFieldChildValue: '甲牌' },
            { planFieldChildIndex: 2, planFieldChildCode: 'c1', planFieldChildValue: '乙牌' },
          ],
        },
        { planFieldCode: 'photo', planFieldValue: 'https://oss.example.test/u1.jpg,https://oss.example.test/u2.jpg' },
      ],
    },
  ],
}

let app: PagesHarness
async function openTask(ctx: Record<string, unknown> | string = context(), raw = false) {
  app = await mountPages({ pages: { 'pages/work/store/performTask': PerformTask } })
  await app.open('/pages/work/store/visit')
  const data = typeof ctx === 'string' ? ctx : JSON.stringify(ctx)
  const vm = await app.navigateTo('/pages/work/store/performTask?data=' + (raw ? data : encodeURIComponent(data)))
  await app.flush()
  return vm
}
const fieldOf = (vm: any, code: string) => vm.taskList[0].listJobField.find((f: any) => f.exaFieldCode === code)

beforeEach(() => {
  savedBase = config.baseUrl
  config.baseUrl = BIZ
  answerDebugLog(currentFake())
  resetPhotoUpload()
  store.commit('setExamineOptionType', 'edit')
  currentFake().route('/system/app/examine/getExaminDetail', ok(DETAIL))
  currentFake().route('/system/app/examine/saveExamin', ok())
})
afterEach(() => {
  config.baseUrl = savedBase
  store.commit('setExamineOptionType')
  storage.remove(KEY)
})

describe('task form load', () => {
  it('asks the task detail of the context and reads every saved value back', async () => {
    const vm = await openTask()
    expect(sent('/getExaminDetail')).toEqual([{ examinePlanCustId: 'S1', examinePlanNo: 'XJ1', examinePlanType: 1, planTaskCode: 'RW1' }])
    expect(currentFake().log.loadings).toEqual(['正在获取任务明细'])
    expect(fieldOf(vm, 'name').value).toBe('一号货架')
    expect(fieldOf(vm, 'goods').value).toBe('不是JSON')
    expect(fieldOf(vm, 'tags').value).toEqual(['a', 'c'])
    expect(fieldOf(vm, 'tags').exaFieldTypeOptoins[0]).toEqual({ label: '甲', value: 'a', text: '甲' })
    expect(fieldOf(vm, 'rows').value).toEqual([{ c1: '甲牌' }, {}, { c1: '乙牌' }])
    expect(fieldOf(vm, 'photo').value).toEqual([
      { url: 'https://oss.example.test/u1.jpg', isUpload: true },
      { url: 'https://oss.example.test/u2.jpg', isUpload: true },
    ])
    expect(vm.distance).toBe('111.3m')
    const text = app.wrapper.text()
    for (const part of ['陈列检查', '货架 :', '备注项 :', '保存', '暂存']) expect(text).toContain(part)
    expect((app.wrapper.find('[data-field="goods"] input').element as HTMLInputElement).value).toBe('不是JSON')
    expect(app.wrapper.findAll('[data-table] [data-row]')).toHaveLength(3)
  })

  it.each([
    ['text that is not JSON', '%7Bbroken', true],
    ['a list', JSON.stringify([1, 2]), false],
  ])('a context of %s loads nothing and says so', async (_n, data, raw) => {
    const vm = await openTask(data, raw)
    expect(sent('/getExaminDetail')).toEqual([])
    expect(toasts()).toEqual(['巡检任务信息有误，无法加载'])
    expect(vm.taskList).toEqual([])
  })

  it('a context without a task loads nothing', async () => {
    await openTask(context({ taskId: '' }))
    expect(sent('/getExaminDetail')).toEqual([])
  })

  it('a failed load leaves the form empty without buttons', async () => {
    currentFake().route('/system/app/examine/getExaminDetail', { body: { code: 500, msg: '任务不存在' } })
    const vm = await openTask()
    expect(vm.taskList).toEqual([])
    expect(app.wrapper.find('[data-action="save"]').exists()).toBe(false)
    expect(currentFake().log.loadingHidden).toBeGreaterThan(0)
  })
})

describe('task form draft', () => {
  const draft = () => ({ taskList: [{ exaJobItemsCode: 'IT1', exaJobItemsName: '草稿项', listJobField: [{ id: 'F1', exaFieldCode: 'name', exaFieldType: 1, value: '草稿' }] }], taskDetailInfo: { exaTaskName: '草稿任务' }, examineInfo: context() })

  it('confirming the offer takes the draft and asks the server nothing', async () => {
    storage.set(KEY, draft())
    const vm = await openTask()
    expect(currentFake().log.modals.map((m) => m.content)).toEqual(['检测到当前巡检单存在缓存数据，是否进行覆盖?'])
    expect(sent('/getExaminDetail')).toEqual([])
    expect(vm.taskList[0].listJobField[0].value).toBe('草稿')
    expect(vm.taskDetailInfo.exaTaskName).toBe('草稿任务')
    expect(vm.changed()).toBe(false)
  })

  it('declining loads the server values and keeps the draft stored', async () => {
    storage.set(KEY, draft())
    currentFake().modalAnswers.push({ confirm: false, cancel: true })
    const vm = await openTask()
    expect(fieldOf(vm, 'name').value).toBe('一号货架')
    expect(storage.get(KEY)).toEqual(draft())
  })

  it.each([
    ['look mode', () => store.commit('setExamineOptionType', 'look'), context()],
    ['a signed-out visit', () => {}, context({ examineSignOutId: 'SO1' })],
  ])('%s ignores the draft, shows the saved values and offers no buttons', async (_n, prepare, ctx) => {
    storage.set(KEY, draft())
    prepare()
    const vm = await openTask(ctx)
    expect(currentFake().log.modals).toEqual([])
    expect(vm.canEdit).toBe(false)
    expect(fieldOf(vm, 'name').value).toBe('一号货架')
    expect(app.wrapper.find('[data-action="save"]').exists()).toBe(false)
    expect(app.wrapper.find('[data-action="add-row"]').exists()).toBe(false)
    expect(app.wrapper.findAll('[data-action="view-row"]')).toHaveLength(3)
  })

  it('"暂存" asks, stores the form under the plan and task, and tells the visit page', async () => {
    const heard: unknown[][] = []
    const on = (...a: unknown[]) => heard.push(a)
    events.on('visit-cacheExamineTask', on)
    const vm = await openTask()
    fieldOf(vm, 'name').value = '改过'
    await vm.storeDraft()
    events.off('visit-cacheExamineTask', on)
    expect(currentFake().log.modals.at(-1)!.content).toBe('是否要将当前数据暂存，暂存数据将在相应巡检单保存后自动清除')
    expect((storage.get(KEY) as any).taskList[0].listJobField[0].value).toBe('改过')
    expect((storage.get(KEY) as any).examineInfo.taskCode).toBe('RW1')
    expect(heard).toEqual([['T1']])
    expect(toasts()).toEqual(['巡检单暂存成功'])
    expect(vm.changed()).toBe(false)
  })
})

describe('task form save', () => {
  it('uploads new photos first, then sends every item with its encoded fields, removes the draft and tells the visit page', async () => {
    storage.set(KEY, { taskList: [], taskDetailInfo: {}, examineInfo: {} })
    currentFake().modalAnswers.push({ confirm: false, cancel: true })
    const heard: unknown[][] = []
    const on = (...a: unknown[]) => heard.push(a)
    events.on('visit-cacheExamineTask', on)
    const vm = await openTask()
    vm.addMedia(fieldOf(vm, 'photo'), { detail: { imagePath: '/local/p3.jpg' } })
    vm.addMedia(fieldOf(vm, 'photo'), { detail: {} })
    await vm.saveData()
    events.off('visit-cacheExamineTask', on)
    expect(upload.calls).toHaveLength(1)
    expect((upload.calls[0] as any[]).map((u) => u.url)).toEqual(['/local/p3.jpg'])
    const [body] = sent('/saveExamin')
    expect(body.examinePlanCustId).toBe('S1')
    expect(body.planTaskCode).toBe('RW1')
    expect(body.taskId).toBe('T1')
    expect(body.examinePlanNo).toBe('XJ1')
    expect(body.listJobItems.map((i: any) => i.itemsCode)).toEqual(['IT1', 'IT2'])
    expect(body.listJobItems[1].listPlanFieldValue).toEqual([])
    const values = Object.fromEntries(body.listJobItems[0].listPlanFieldValue.map((r: any) => [r.planFieldCode, r.planFieldValue]))
    expect(values).toEqual({
      name: '一号货架',
      goods: '不是JSON',
      tags: 'a,c',
      rows: '',
      photo: 'https://oss.example.test/u1.jpg,https://oss.example.test/u2.jpg,https://oss.example.test/n1.jpg',
    })
    expect(body.listJobItems[0].listPlanFieldValue[3].groupRowFieldList).toEqual([
      { planFieldChildIndex: 0, planFieldChildCode: 'c1', planFieldChildValue: '甲牌' },
      { planFieldChildIndex: 2, planFieldChildCode: 'c1', planFieldChildValue: '乙牌' },
    ])
    expect(toasts()).toEqual(['保存成功'])
    expect(storage.get(KEY)).toBeUndefined()
    expect(heard).toEqual([['T1', 'RW1']])
    // the form keeps its own shape and local path
    expect(fieldOf(vm, 'photo').value[2]).toEqual({ url: '/local/p3.jpg', isUpload: false })
  })

  it('a required table left empty sends nothing and keeps the draft', async () => {
    storage.set(KEY, { taskList: [], taskDetailInfo: {}, examineInfo: {} })
    currentFake().modalAnswers.push({ confirm: false, cancel: true })
    const vm = await openTask()
    fieldOf(vm, 'rows').value = []
    await vm.saveData()
    expect(toasts()).toEqual(['必填字段不能为空，可以先暂存数据'])
    expect(sent('/saveExamin')).toEqual([])
    expect(upload.calls).toEqual([])
    expect(storage.get(KEY)).toEqual({ taskList: [], taskDetailInfo: {}, examineInfo: {} })
  })

  it('a table of one row with only empty cells passes the required check', async () => {
    const vm = await openTask()
    fieldOf(vm, 'rows').value = [{ c1: '' }]
    await vm.saveData()
    expect(sent('/saveExamin')).toHaveLength(1)
  })

  it('a failed upload says "附件上传失败" and sends nothing', async () => {
    upload.fail = true
    const vm = await openTask()
    vm.addMedia(fieldOf(vm, 'photo'), { detail: { videoPath: '/local/v.mp4' } })
    await vm.saveData()
    expect(toasts()).toEqual(['附件上传失败'])
    expect(sent('/saveExamin')).toEqual([])
  })

  it('taps on "保存" while a save runs are ignored', async () => {
    let release!: () => void
    upload.hold = new Promise<void>((r) => (release = r))
    const vm = await openTask()
    vm.addMedia(fieldOf(vm, 'photo'), { detail: { imagePath: '/local/p.jpg' } })
    const first = vm.saveData()
    await vm.saveData()
    release()
    await first
    expect(upload.calls).toHaveLength(1)
    expect(sent('/saveExamin')).toHaveLength(1)
  })

  it('a failed save keeps the draft and the changes, so leaving asks again', async () => {
    currentFake().route('/system/app/examine/saveExamin', { body: { code: 500, msg: '保存失败' } })
    storage.set(KEY, { taskList: [], taskDetailInfo: {}, examineInfo: {} })
    currentFake().modalAnswers.push({ confirm: false, cancel: true })
    const vm = await openTask()
    fieldOf(vm, 'name').value = '改过'
    await vm.saveData()
    expect(storage.get(KEY)).toBeDefined()
    expect(vm.changed()).toBe(true)
  })
})

describe('task form rows, look-ups and leaving', () => {
  it('"添加" appends an empty row and opens it; "完成" writes the cells by code; a second tap within 1000 ms adds nothing', async () => {
    const vm = await openTask()
    const rows = fieldOf(vm, 'rows')
    vm.addRow(rows)
    vm.addRow(rows)
    expect(rows.value).toHaveLength(4)
    expect(vm.rowShow).toBe(true)
    vm.rowEdit.children[0].value = '丙牌'
    vm.rowEdit.children[1].value = '9.5'
    vm.finishRow()
    expect(rows.value[3]).toEqual({ c1: '丙牌', c2: '9.5' })
    expect(vm.rowShow).toBe(false)
  })

  it('the back key closes an open row first; a row left without "完成" stays empty', async () => {
    const vm = await openTask()
    vm.addRow(fieldOf(vm, 'rows'))
    await app.flush()
    await app.back()
    expect(vm.rowShow).toBe(false)
    expect(app.routes().at(-1)).toBe('pages/work/store/performTask')
    expect(fieldOf(vm, 'rows').value[3]).toEqual({})
  })

  it.each([
    ['unchanged', () => {}, 'pages/work/store/visit', false],
    ['changed and changed back', (vm: any) => {
      fieldOf(vm, 'name').value = 'x'
      fieldOf(vm, 'name').value = '一号货架'
    }, 'pages/work/store/visit', false],
    ['changed', (vm: any) => (fieldOf(vm, 'name').value = 'x'), 'pages/work/store/performTask', true],
  ])('leaving %s: stays %s, question %s', async (_n, change, route, asked) => {
    const vm = await openTask()
    change(vm)
    await app.back()
    await app.flush()
    expect(app.routes().at(-1)).toBe(route)
    expect(vm.leaveShow).toBe(asked)
  })

  it('the leave question: "暂存" stores and goes back; cancel goes back without storing', async () => {
    let vm = await openTask()
    fieldOf(vm, 'name').value = '离开前'
    await app.back()
    vm.leaveWithDraft()
    await app.flush()
    expect((storage.get(KEY) as any).taskList[0].listJobField[0].value).toBe('离开前')
    expect(app.routes().at(-1)).toBe('pages/work/store/visit')
    storage.remove(KEY)
    currentFake().modalAnswers.push({ confirm: false, cancel: true })
    vm = await openTask()
    fieldOf(vm, 'name').value = '不存'
    await app.back()
    vm.leaveWithout()
    await app.flush()
    expect(storage.get(KEY)).toBeUndefined()
    expect(app.routes().at(-1)).toBe('pages/work/store/visit')
  })

  it('a look-up without a number says so; with one the window answers the row', async () => {
    const vm = await openTask()
    await vm.openLookup(fieldOf(vm, 'goods'), '')
    expect(toasts()).toEqual(['获取开窗编号失败'])
    const pending = vm.openLookup(fieldOf(vm, 'goods'), 'KC1')
    await app.flush()
    expect(app.routes().at(-1)).toBe('pages/work/channel/searchData')
    expect(app.top()!.options).toMatchObject({ windowParams: JSON.stringify({ urlIndex: 0, kcNo: 'KC1' }) })
    expect(answerPick(app.top()!.options.pickId, [{ value: '雪花', code: 'X1' }])).toBe(true)
    await pending
    expect(fieldOf(vm, 'goods').value).toEqual({ value: '雪花', code: 'X1' })
  })
})

describe('task form inputs', () => {
  it('typing and ticking on the page write into the fields; the row popup writes its cells', async () => {
    const vm = await openTask()
    await app.wrapper.find('[data-field="name"] input').setValue('二号货架')
    const boxes = app.wrapper.findAll('[data-field="tags"] .van-checkbox')
    await boxes[1].trigger('click')
    await boxes[0].trigger('click')
    expect(fieldOf(vm, 'name').value).toBe('二号货架')
    expect(fieldOf(vm, 'tags').value).toEqual(['c', 'b'])
    vm.addRow(fieldOf(vm, 'rows'))
    await app.flush()
    await app.wrapper.find('[data-child="c1"] input').setValue('丁牌')
    await app.wrapper.find('[data-child="c2"] input').setValue('12')
    await app.wrapper.find('[data-action="row-done"]').trigger('click')
    expect(fieldOf(vm, 'rows').value[3]).toEqual({ c1: '丁牌', c2: '12' })
    expect(app.wrapper.findAll('[data-table] [data-row]')).toHaveLength(4)
  })
})
