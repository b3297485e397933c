/*
 * Checks the page-wide helpers and the dictionary mixin, partly by plain calls and partly through
 * small mounted components. The dictionary request is replaced by one shared mock, so the tests
 * choose when a reply comes and count how often it was asked for. Replies run through the mixin
 * into an app-wide cache, and the rendered text shows what a page ends up with. Since that cache
 * and the calls in flight live at module level, the dictionary tests clear both before they start;
 * the modal tests instead queue their answer on the fake platform before asking.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createApp, defineComponent, nextTick, toRaw } from 'vue'
import { mount } from '@vue/test-utils'
import { currentFake } from '@test/support/setup'

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by
 * vi.hoisted; a plain const would not exist yet when the helpers import the API.
 */
const dictApi = vi.hoisted(() => ({ getDictDataByType: vi.fn() }))
vi.mock('@/api/dict', () => ({ getDictDataByType: dictApi.getDictDataByType }))

import pageHelpers, { clearDictCache, confirmModal, copyAllDept, dictMixin, filterCurrDept, getAppDict, pageFunctions } from './pageHelpers'
import dictTag from '@/components/dictTag/index.vue'

/**
 * A dictionary reply passes several promise steps (then, finally and the mixin's own then) before
 * it reaches the page. Ten microtask turns let them run, and nextTick waits for the re-render. No
 * timer is involved, so it also works under fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}

describe('filterCurrDept', () => {
  // The department level and the sales organisation level are searched separately, both from 4
  // down to 1. In the first row dtId4 is empty, so level 3 gives name and id, while the first
  // filled sales id is at level 2, giving 's2'.
  it.each([
    [
      'deepest level with an id, sales org of a higher level',
      { dtId2: 'd2', dtName2: '二级', dtId3: 'd3', dtName3: '三级', dtId4: '', saleOrgDeptId4: '', saleOrgDeptId3: '', saleOrgDeptId2: 's2', saleOrgDeptId1: 's1' },
      { name: '三级', id: 'd3', saleOrgDeptId: 's2' },
    ],
    [
      'level 4 with its own sales org',
      { dtId4: 4, dtName4: '四级', dtId1: 1, saleOrgDeptId4: 's4', saleOrgDeptId1: 's1' },
      { name: '四级', id: 4, saleOrgDeptId: 's4' },
    ],
    ['only level 1, no sales org', { dtId1: 'd1', dtName1: '一级' }, { name: '一级', id: 'd1', saleOrgDeptId: '' }],
    ['a null id is skipped', { dtId4: null, dtId2: 'd2', dtName2: 'x' }, { name: 'x', id: 'd2', saleOrgDeptId: '' }],
    ['id 0 counts as set', { dtId3: 0, dtName3: 'zero' }, { name: 'zero', id: 0, saleOrgDeptId: '' }],
    ['no level has an id', { dtId1: '', dtId2: '', dtId3: '', dtId4: '', dtName1: 'n', saleOrgDeptId1: 's' }, null],
    ['no record', undefined, null],
    ['null record', null, null],
  ])('%s', (_label, record, want) => {
    expect(filterCurrDept(record as any)).toEqual(want)
  })
})

describe('copyAllDept', () => {
  // Holds several kinds of gap: saleOrgDeptId2 is null, saleOrgDeptId3 is missing and dtName4 is
  // undefined, which all become ''. dtId4 is 0, which is a value and must survive the copy.
  const source = {
    dtName1: 'n1', dtId1: 'i1', saleOrgDeptId1: 's1',
    dtName2: 'n2', dtId2: 'i2', saleOrgDeptId2: null,
    dtName3: 'n3', dtId3: 'i3',
    dtName4: undefined, dtId4: 0, saleOrgDeptId4: 's4',
    deptName: '部门', deptId: 'd', saleOrgDeptId: 'so',
    other: 'not copied',
  }
  // Builds a new object per call because copyAllDept writes into the target it is given. The 'x'
  // values show which fields were overwritten and which were left alone.
  const oldTarget = () => ({
    keep: 'mine',
    dtName1: 'x', dtId1: 'x', saleOrgDeptId1: 'x', dtName2: 'x', dtId2: 'x', saleOrgDeptId2: 'x',
    dtName3: 'x', dtId3: 'x', saleOrgDeptId3: 'x', dtName4: 'x', dtId4: 'x', saleOrgDeptId4: 'x',
    deptName: 'x', deptId: 'x', saleOrgDeptId: 'x',
  })

  it.each([
    [
      'with the sales organisation ids',
      true,
      { saleOrgDeptId1: 's1', saleOrgDeptId2: '', saleOrgDeptId3: '', saleOrgDeptId4: 's4', saleOrgDeptId: 'so' },
    ],
    [
      'without them',
      false,
      { saleOrgDeptId1: 'x', saleOrgDeptId2: 'x', saleOrgDeptId3: 'x', saleOrgDeptId4: 'x', saleOrgDeptId: 'x' },
    ],
  ])('%s', (_label, withSaleOrg, saleIds) => {
    const target = copyAllDept(oldTarget(), source, withSaleOrg)
    expect(target).toEqual({
      keep: 'mine',
      dtName1: 'n1', dtId1: 'i1', dtName2: 'n2', dtId2: 'i2', dtName3: 'n3', dtId3: 'i3',
      dtName4: '', dtId4: 0, deptName: '部门', deptId: 'd',
      ...saleIds,
    })
    expect((target as any).other).toBeUndefined()
  })

  it('copies the sales organisation ids when the flag is not given', () => {
    expect(copyAllDept({} as Record<string, unknown>, { saleOrgDeptId2: 's2' }).saleOrgDeptId2).toBe('s2')
  })

  it('an absent source empties the department fields', () => {
    // A null source is treated as an empty record, so old department data is wiped rather than
    // kept; fields outside the department sets stay.
    const target = copyAllDept(oldTarget(), null)
    expect(target.dtId1).toBe('')
    expect(target.deptName).toBe('')
    expect(target.keep).toBe('mine')
  })
})

describe('$showModal', () => {
  it('resolves with true on confirm, with the title and both buttons', async () => {
    const fake = currentFake()
    fake.modalAnswers.push({ confirm: true })
    await expect(confirmModal('确定注销并退出系统吗？')).resolves.toBe(true)
    expect(fake.log.modals[0]).toMatchObject({ title: '系统提示', content: '确定注销并退出系统吗？', showCancel: true, cancelText: '取消', confirmText: '确定' })
  })

  it('never settles on cancel, so the follow-up never runs', async () => {
    vi.useFakeTimers()
    currentFake().modalAnswers.push({ cancel: true })
    const followUp = vi.fn()
    // The same spy takes both resolve and reject, so one check proves the promise did neither.
    // Running all timers and flushing first gives a late settlement its chance to show.
    confirmModal('确定要注销该账户吗？').then(followUp, followUp)
    await vi.runAllTimersAsync()
    await flush()
    expect(followUp).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})

describe('page helper plug-in', () => {
  it('installs every page-wide function', () => {
    const app = createApp({})
    app.use(pageHelpers)
    const names = [
      '$showToast', '$showLoading', '$showModal2', '$showModal', '$qmShowMesFilterShow', '$forIos',
      '$checkPermi', '$checkPermiOldQM', '$getButtonPermissionOQM', '$filterCurrDept', '$copyAllDept',
    ]
    for (const name of names) expect(typeof app.config.globalProperties[name]).toBe('function')
    expect(app.config.globalProperties.$forIos()).toBe(false)
    expect(app.config.globalProperties.$getButtonPermissionOQM).toBe(pageFunctions.$getButtonPermissionOQM)
  })

  it('a page reaches the helpers on this', () => {
    const Page = defineComponent({
      template: '<span>{{ $filterCurrDept(user)?.name }}</span>',
      data: () => ({ user: { dtId2: 'd', dtName2: '华东' } }),
    })
    const wrapper = mount(Page, { global: { plugins: [pageHelpers] } })
    expect(wrapper.text()).toBe('华东')
  })
})

describe('dictionaries', () => {
  const audit = () => [
    { dictLabel: '待审核', dictValue: '0' },
    { dictLabel: '已审核', dictValue: '1' },
  ]

  // dicts is a custom option that the mixin's created hook reads from $options. Calling
  // getMixinDictData in the template makes the page render again once the list is stored in the
  // reactive mixinDictData.
  const Page = defineComponent({
    dicts: ['audit_status'],
    components: { dictTag },
    props: { code: { type: [String, Number], default: '' } },
    template: '<dict-tag :isDict="true" :dictData="getMixinDictData(\'audit_status\')" :dictVal="code" />',
  })

  const open = (code: string | number) => mount(Page, { props: { code }, global: { mixins: [dictMixin] } })

  beforeEach(() => {
    clearDictCache()
    dictApi.getDictDataByType.mockReset()
  })

  it('two pages that name the same dictionary make one call between them', async () => {
    dictApi.getDictDataByType.mockResolvedValue({ code: 200, data: audit() })
    const first = open(1)
    await flush()
    expect(first.text()).toBe('已审核')
    // There is no flush after this mount: created finds the list in the app-wide cache and sets it
    // before the first render.
    const second = open('0')
    expect(second.text()).toBe('待审核')
    expect(dictApi.getDictDataByType).toHaveBeenCalledTimes(1)
    expect(dictApi.getDictDataByType).toHaveBeenCalledWith('audit_status')
  })

  it('pages opened before the reply share the call in flight', async () => {
    // resolve is handed out so the reply stays open while both pages mount. The second page finds
    // the first one's promise in pending and waits on it.
    let answer!: (v: unknown) => void
    dictApi.getDictDataByType.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const first = open('1')
    const second = open('0')
    expect(first.text()).toBe('1')
    answer({ code: 200, data: audit() })
    await flush()
    expect(first.text()).toBe('已审核')
    expect(second.text()).toBe('待审核')
    expect(dictApi.getDictDataByType).toHaveBeenCalledTimes(1)
  })

  it('adds text and value to every entry, in place, and keeps the list app-wide', async () => {
    const list = audit()
    dictApi.getDictDataByType.mockResolvedValue({ code: 200, data: list })
    const wrapper = open('1')
    await flush()
    expect(list[1]).toEqual({ dictLabel: '已审核', dictValue: '1', text: '已审核', value: '1' })
    // A page reads the list through Vue's reactive proxy, which is never identical to the plain
    // array; toRaw unwraps it to show that page and cache share one list.
    expect(toRaw((wrapper.vm as any).getMixinDictData('audit_status'))).toBe(getAppDict()?.audit_status)
    expect(getAppDict()?.audit_status).toEqual(list)
    // Filtering makes a new array but keeps the same entry objects, which is why text and value
    // also appear on the reply's own rows.
    expect(getAppDict()?.audit_status?.[1]).toBe(list[1])
  })

  // A form that maps and searches its dictionary, as the editors do.
  const Form = defineComponent({
    dicts: ['audit_status'],
    props: { code: { type: String, default: '' } },
    computed: {
      columns(): { text: unknown; value: unknown }[] {
        return this.getMixinDictData('audit_status').map((d) => ({ text: d.dictLabel, value: d.dictValue }))
      },
      label(): string {
        const hit = this.getMixinDictData('audit_status').find((d) => String(d.dictValue) === this.code)
        return hit ? String(hit.dictLabel) : ''
      },
    },
    template: '<p>{{ label }}|{{ columns.map((c) => c.text).join(",") }}</p>',
  })

  // The kept entries are the same two in each row, so one expected result serves the whole table.
  // A nested array is dropped even when it wraps a valid entry, and an object or array does not
  // count as a code.
  it.each([
    ['junk rows', [null, 'x', 5, {}, ...audit()]],
    ['entries without a value', [{ dictLabel: '空值', dictValue: null }, { dictLabel: '无值' }, ...audit()]],
    ['entries without a label', [{ dictLabel: null, dictValue: '7' }, { dictValue: '8', dictLabel: '' }, ...audit()]],
    ['nested lists and objects as codes', [[{ dictLabel: 'a', dictValue: '1' }], { dictLabel: {}, dictValue: [] }, ...audit()]],
  ])('a dictionary with %s keeps only entries with a value and a label, also in the run-long cache', async (_name, data) => {
    dictApi.getDictDataByType.mockResolvedValue({ code: 200, data })
    const wrapper = mount(Form, { props: { code: '1' }, global: { mixins: [dictMixin] } })
    await flush()
    expect(wrapper.text()).toBe('已审核|待审核,已审核')
    expect(getAppDict()?.audit_status?.map((d) => [d.value, d.text])).toEqual([
      ['0', '待审核'],
      ['1', '已审核'],
    ])
    const next = mount(Form, { props: { code: '0' }, global: { mixins: [dictMixin] } })
    expect(next.text()).toBe('待审核|待审核,已审核')
  })

  it('a number code and a number label count as an entry', async () => {
    // 0 is a valid code although it is falsy; NaN is a number but not finite, so its entry is
    // dropped. The form matches codes as text, String(0) against '0'.
    dictApi.getDictDataByType.mockResolvedValue({ code: 200, data: [{ dictLabel: 2024, dictValue: 0 }, { dictLabel: 'x', dictValue: Number.NaN }] })
    const wrapper = mount(Form, { props: { code: '0' }, global: { mixins: [dictMixin] } })
    await flush()
    expect(wrapper.text()).toBe('2024|2024')
  })

  it.each([
    ['data as a string', { code: 200, data: 'dictValue' }],
    ['data missing', { code: 200 }],
    ['data as an object', { code: 200, data: { dictLabel: 'a', dictValue: '1' } }],
    ['no reply object', 'not json'],
    ['an empty body', ''],
  ])('a reply with %s gives an empty dictionary the form can read', async (_name, reply) => {
    dictApi.getDictDataByType.mockResolvedValue(reply)
    const wrapper = mount(Form, { props: { code: '1' }, global: { mixins: [dictMixin] } })
    await flush()
    expect(wrapper.text()).toBe('|')
    // The empty list is cached like a full one, so a malformed reply counts as loaded and later
    // pages do not ask again.
    expect(getAppDict()?.audit_status).toEqual([])
  })

  it('a reply without data gives an empty list', async () => {
    dictApi.getDictDataByType.mockResolvedValue({ code: 200 })
    const wrapper = open('1')
    await flush()
    expect((wrapper.vm as any).getMixinDictData('audit_status')).toEqual([])
    expect(wrapper.text()).toBe('1')
  })

  it('a failed call leaves the type out, shows the raw code, and the next page asks again', async () => {
    // The rejected call stores nothing and leaves pending through finally, so the second mount
    // finds neither a cached list nor a call in flight and sends a new request.
    dictApi.getDictDataByType.mockRejectedValueOnce({ errMsg: 'fail' }).mockResolvedValueOnce({ code: 200, data: audit() })
    const first = open('1')
    await flush()
    expect(first.text()).toBe('1')
    expect(getAppDict()?.audit_status).toBeUndefined()
    const second = open('1')
    await flush()
    expect(second.text()).toBe('已审核')
    expect(dictApi.getDictDataByType).toHaveBeenCalledTimes(2)
  })

  it('pages see the app-wide map as $dict', async () => {
    dictApi.getDictDataByType.mockResolvedValue({ code: 200, data: audit() })
    const wrapper = mount(Page, { props: { code: '1' }, global: { mixins: [dictMixin], plugins: [pageHelpers] } })
    await flush()
    // $dict is a getter, so it shows the map as it is now; the map did not exist yet when the
    // plug-in was installed.
    expect(Object.keys((wrapper.vm as any).$dict)).toEqual(['audit_status'])
  })

  it('components without dicts load nothing and answer an empty list', async () => {
    const Plain = defineComponent({ template: '<i>{{ getMixinDictData("audit_status").length }}</i>' })
    const wrapper = mount(Plain, { global: { mixins: [dictMixin] } })
    await flush()
    expect(wrapper.text()).toBe('0')
    expect(dictApi.getDictDataByType).not.toHaveBeenCalled()
  })
})

describe('dictTag', () => {
  // Carries two pairs of label and value fields, so the row with its own keys can look up 'N' in
  // code and read 'off' from name.
  const data = [
    { dictLabel: '启用', dictValue: '1', name: 'on', code: 'Y' },
    { dictLabel: '停用', dictValue: '0', name: 'off', code: 'N' },
  ]

  it.each([
    ['number code matches text value', { isDict: true, dictData: data, dictVal: 1 }, '启用'],
    ['text code', { isDict: true, dictData: data, dictVal: '0' }, '停用'],
    ['code without entry shows the code', { isDict: true, dictData: data, dictVal: '9' }, '9'],
    ['empty dictionary shows the code', { isDict: true, dictData: [], dictVal: 'X' }, 'X'],
    ['own keys', { isDict: true, dictData: data, dictVal: 'N', labelKey: 'name', valueKey: 'code' }, 'off'],
    ['not a dictionary tag shows showVal', { isDict: false, dictData: data, dictVal: '1', showVal: '普通' }, '普通'],
  ])('%s', (_label, props, text) => {
    expect(mount(dictTag, { props }).text()).toBe(text)
  })

  it('draws the border and text in the tag colours', () => {
    const plain = mount(dictTag, { props: { showVal: 'a' } })
    expect(plain.attributes('style')).toContain('border-color: #18ABFF')
    const red = mount(dictTag, { props: { showVal: 'a', tagClass: { borderColor: 'red', color: 'blue' } } })
    expect(red.attributes('style')).toContain('border-color: red')
    expect(red.attributes('style')).toContain('color: blue')
  })
})
