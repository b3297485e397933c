/*
 * Mounts the search bar and drives it as a user would: open a panel, change an editor, confirm or
 * search, then read the emitted query. The small helpers carry that path, and the first block runs
 * it once for each row of a table of condition types. The later blocks cover the search text with
 * its field and order, and then the rule that panel edits stay apart from the applied values until
 * they are confirmed or searched. The clock is faked and navigation is replaced by a recorder
 * before each test, so no test opens a real page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import { Calendar, DatePicker, Picker } from 'vant'
import { currentFake } from '@test/support/setup'
import { navigation } from '@/platform/navigation'
import ConditionInput from './index.vue'
import type { ConditionItem } from './conditions'

/**
 * The mutations have empty bodies but must exist: Vuex gives up on a commit of an unregistered
 * type before it notifies subscribers, so nothing would be recorded for it.
 */
function slotStore() {
  const commits: { type: string; payload: unknown }[] = []
  const store = createStore({
    mutations: {
      setShowFields() {},
      setWindowResult() {},
      setQueryFields() {},
    },
  })
  store.subscribe((m: { type: string; payload: unknown }) => commits.push({ type: m.type, payload: m.payload }))
  return { store, commits }
}

let opened: string[]

// Months count from 0 in the Date constructor, so 4 is May. The navigation stub only notes the
// url, which lets a test prove that nothing was opened; the list starts empty for each test.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0))
  opened = []
  vi.spyOn(navigation, 'navigateTo').mockImplementation(async ({ url }) => {
    opened.push(url)
  })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * With the teleport stub the panels stay inside the wrapper's own tree, where find can reach them;
 * teleported content would lie outside it. The extra props are spread last, so a test can override
 * showRIcon. The wrapper is attached to the document and stays there until it is unmounted.
 */
function mountBar(conditions: ConditionItem[], props: Record<string, unknown> = {}) {
  const { store, commits } = slotStore()
  const wrapper = mount(ConditionInput, {
    props: { conditions, showRIcon: true, ...props },
    // the panels are drawn over the whole app; here they stay beside the bar
    global: { plugins: [store], stubs: { teleport: true } },
    attachTo: document.body,
  })
  return { wrapper, commits }
}

/**
 * Relies on each drawn item carrying its condition key in data-key, so keys within one mounted
 * list have to be distinct.
 */
const itemOf = (w: VueWrapper<any>, key: string) => w.find(`.ci-item[data-key="${key}"]`)

async function openRight(w: VueWrapper<any>) {
  await w.find('.ci-filter').trigger('click')
}

/**
 * Takes the first confirm button inside the right panel, then lets pending promises settle, so
 * that the emitted query is there when lastSearch reads it.
 */
async function confirmRight(w: VueWrapper<any>) {
  const buttons = w.findAll('.ci-panel--right .ci-btn--confirm')
  await buttons[0].trigger('click')
  await flushPromises()
}

/**
 * Returns the query of the latest search event, so a test can search several times and check each
 * result in turn. It is undefined when no search was emitted at all.
 */
function lastSearch(w: VueWrapper<any>) {
  const all = w.emitted('search') ?? []
  return all[all.length - 1]?.[0] as Record<string, unknown> | undefined
}

/**
 * Matches by substring and takes the first hit, so the wanted text must not also occur in an
 * earlier element. The explicit error names the selector and the text, which says more than a
 * failed click on undefined.
 */
async function clickText(w: VueWrapper<any>, selector: string, text: string) {
  const hit = w.findAll(selector).find((e) => e.text().includes(text))
  if (!hit) throw new Error(`no ${selector} with ${text}`)
  await hit.trigger('click')
}

/**
 * Both name pairs hold the same content, so a case expects "B" for 乙 whichever pair its editor
 * reads. The numeric id differs on purpose from both: an editor that took it would yield 2.
 */
const dict = [
  { dictValue: 'A', dictLabel: '甲', value: 'A', text: '甲', id: 1 },
  { dictValue: 'B', dictLabel: '乙', value: 'B', text: '乙', id: 2 },
  { dictValue: 'C', dictLabel: '丙', value: 'C', text: '丙', id: 3 },
]

describe('condition-input: each condition type builds its query entry', () => {
  // A case is its title, the one condition to mount, the user's steps, and the expected query
  // entry. An expected undefined means that the key must be absent from the query.
  type Case = [string, ConditionItem, (w: VueWrapper<any>) => Promise<void>, unknown]
  const cases: Case[] = [
    [
      'text field',
      { label: '名称', key: 'name', value: '', isRight: true },
      async (w) => {
        // Setting value from code fires no event, so the input event has to be triggered by hand
        // for the component to notice the text.
        const input = itemOf(w, 'name').find('input')
        ;(input.element as HTMLInputElement).value = '南京'
        await input.trigger('input')
      },
      '南京',
    ],
    [
      'select: the chosen value',
      { label: '状态', key: 'status', value: '', type: 'select', dictList: dict },
      async (w) => {
        await itemOf(w, 'status').find('.ci-select-field').trigger('click')
        await clickText(w, '.ci-select-option', '乙')
      },
      'B',
    ],
    [
      'select cleared by its clear control: left out',
      { label: '状态', key: 'status', value: 'A', type: 'select', dictList: dict },
      async (w) => {
        await itemOf(w, 'status').find('.ci-clear').trigger('click')
      },
      undefined,
    ],
    [
      'mselect: list of chosen dictValues',
      { label: '渠道', key: 'types', value: [], type: 'mselect', dictList: dict },
      async (w) => {
        // 丙 is tapped before 甲 and the result is C, A: the list keeps the order of the taps, not
        // that of the dictionary.
        await itemOf(w, 'types').find('.ci-select-field').trigger('click')
        await clickText(w, '.ci-select-option', '丙')
        await clickText(w, '.ci-select-option', '甲')
      },
      ['C', 'A'],
    ],
    [
      'butSelect: the tapped button',
      { label: '类型', key: 'kind', value: '', type: 'butSelect', dictList: dict },
      async (w) => {
        await clickText(w, '.ci-button', '乙')
      },
      'B',
    ],
    [
      'butSelect: tapping the chosen button again empties it',
      { label: '类型', key: 'kind', value: 'B', type: 'butSelect', dictList: dict },
      async (w) => {
        // The item starts with B chosen, so this one tap takes the choice away and the key must
        // vanish from the query.
        await clickText(w, '.ci-button', '乙')
      },
      undefined,
    ],
    [
      'radioSelect: the chosen value',
      { label: '等级', key: 'level', value: 'A', type: 'radioSelect', dictList: dict },
      async (w) => {
        await clickText(w, '.ci-radio', '丙')
      },
      'C',
    ],
    [
      'checkSelect: ticked values, a second tap removes',
      { label: '标签', key: 'tags', value: [], type: 'checkSelect', dictList: dict },
      async (w) => {
        // The taps give A, then A and B, then B alone, because the second tap on 甲 removes it.
        await clickText(w, '.ci-check', '甲')
        await clickText(w, '.ci-check', '乙')
        await clickText(w, '.ci-check', '甲')
      },
      ['B'],
    ],
    [
      'checkSelect with nothing ticked: an empty list',
      { label: '标签', key: 'tags', value: [], type: 'checkSelect', dictList: dict },
      async () => {},
      [],
    ],
    [
      'timePicker of a month',
      { label: '月份', key: 'ym', value: '', type: 'timePicker' },
      async (w) => {
        // The item names no precision, so the columns must be the default year and month. The
        // confirm event is emitted on the picker itself, which avoids scrolling its wheels; the
        // parts "2024" and "03" end up joined by a dash.
        await itemOf(w, 'ym').find('.ci-row').trigger('click')
        const picker = w.findComponent(DatePicker)
        expect(picker.props('columnsType')).toEqual(['year', 'month'])
        picker.vm.$emit('confirm', { selectedValues: ['2024', '03'] })
      },
      '2024-03',
    ],
    [
      'timePicker of a day',
      { label: '日期', key: 'day', value: '', type: 'timePicker', fields: 'day' },
      async (w) => {
        await itemOf(w, 'day').find('.ci-row').trigger('click')
        w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '05', '01'] })
      },
      '2024-05-01',
    ],
    [
      'monthPicker: the index of the month',
      { label: '月', key: 'month', value: 0, type: 'monthPicker' },
      async (w) => {
        await itemOf(w, 'month').find('.ci-row').trigger('click')
        // The entries begin with 全部 at 0, so index 7 is 7月 and the query carries the plain number
        // 7.
        w.findComponent(Picker).vm.$emit('confirm', { selectedValues: [7] })
      },
      7,
    ],
    [
      'monthPicker on 全部: left out',
      { label: '月', key: 'month', value: 0, type: 'monthPicker' },
      async () => {},
      undefined,
    ],
    [
      'time: one date',
      { label: '时间', key: 'date', value: '', type: 'time' },
      async (w) => {
        await itemOf(w, 'date').find('.ci-row').trigger('click')
        // The calendar hands over a Date whose month 4 is May. The query text has to be padded to
        // two digits in both places, giving 2024-05-09.
        w.findComponent(Calendar).vm.$emit('confirm', new Date(2024, 4, 9))
      },
      '2024-05-09',
    ],
    [
      'time with daterange: two dates',
      { label: '时间', key: 'range', value: '', type: 'time', date: 'daterange' },
      async (w) => {
        await itemOf(w, 'range').find('.ci-row').trigger('click')
        // The range type makes the calendar answer with two dates, and the query then holds a list
        // of two texts instead of one text.
        expect(w.findComponent(Calendar).props('type')).toBe('range')
        w.findComponent(Calendar).vm.$emit('confirm', [new Date(2024, 4, 1), new Date(2024, 4, 31)])
      },
      ['2024-05-01', '2024-05-31'],
    ],
    [
      'none: whatever the page preset',
      { label: '隐藏', key: 'hidden', value: 'keep', type: 'none' },
      async () => {},
      'keep',
    ],
  ]

  // Runs one table row from opening the panel to the emitted query. There must be no search event
  // before the confirm, since edits in the panel are only a draft until then. An unset value is
  // checked with not.toHaveProperty because comparing with undefined would also accept a key that
  // is present but undefined.
  it.each(cases)('%s', async (_name, item, act, expected) => {
    const { wrapper } = mountBar([item])
    await openRight(wrapper)
    await act(wrapper)
    await flushPromises()
    expect(wrapper.emitted('search')).toBeUndefined()
    await confirmRight(wrapper)
    const query = lastSearch(wrapper)!
    if (expected === undefined) expect(query).not.toHaveProperty(item.key)
    else expect(query[item.key]).toEqual(expected)
    wrapper.unmount()
  })

  it('shows the picked texts in the filter panel', async () => {
    // Each item shows a readable text instead of its raw value: the two dates joined by 至, and
    // month 3 as 3月. The window item has no picked text yet, so it shows its prompt.
    const { wrapper } = mountBar([
      { label: '时间', key: 'range', value: ['2024-05-01', '2024-05-31'], type: 'time', date: 'daterange' },
      { label: '月', key: 'month', value: 3, type: 'monthPicker' },
      { label: '经销商', key: 'dealer', value: '', type: 'window', windowParams: { urlIndex: 2 } },
    ])
    await openRight(wrapper)
    expect(itemOf(wrapper, 'range').text()).toContain('2024-05-01 至 2024-05-31')
    expect(itemOf(wrapper, 'month').text()).toContain('3月')
    expect(itemOf(wrapper, 'dealer').text()).toContain('请点击选择')
    wrapper.unmount()
  })

  it('a type it does not know is a text field; "none" has no title', async () => {
    // The type "fancy" is not among the known ones and must still give a usable input. The hidden
    // item keeps its element in the panel and lacks only the title.
    const { wrapper } = mountBar([
      { label: '其他', key: 'other', value: '', type: 'fancy' },
      { label: '隐藏', key: 'hidden', value: 'x', type: 'none' },
    ])
    await openRight(wrapper)
    expect(itemOf(wrapper, 'other').find('input').exists()).toBe(true)
    expect(itemOf(wrapper, 'hidden').find('.ci-item-title').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('condition-input: search text, fields and order', () => {
  // The first two items can be searched, and the first of them is the current field at the start.
  // The status item is marked isRight, so it belongs to the filter panel alone.
  const fields: ConditionItem[] = [
    { label: '门店名称', key: 'storeName', value: '' },
    { label: '门店编号', key: 'storeNo', value: '' },
    { label: '状态', key: 'status', value: '', type: 'select', isRight: true, dictList: dict },
  ]

  async function type(w: VueWrapper<any>, text: string) {
    const input = w.find('.ci-input')
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('input')
  }

  it('搜索 puts the text under the current field, after the next render tick', async () => {
    const { wrapper } = mountBar(fields)
    await type(wrapper, '岚禾')
    expect(wrapper.emitted('input')?.[0]?.[0]).toMatchObject({ detail: { value: '岚禾' } })
    ;(wrapper.find('.ci-search').element as HTMLElement).click()
    // The native click above returns without waiting for a render, unlike an awaited trigger, so
    // this line sees the moment before the event. Only after the flush may the search be there.
    expect(wrapper.emitted('search')).toBeUndefined()
    await flushPromises()
    expect(lastSearch(wrapper)).toEqual({ storeName: '岚禾' })
  })

  // Confirms a field twice: first without text, when just the label changes, then with "MD01",
  // when the same text is searched again under the newly chosen storeName.
  it('the left panel lists only search fields; choosing one emits only when there is text', async () => {
    const { wrapper } = mountBar(fields)
    expect(wrapper.find('.ci-left-label').text()).toBe('门店名称')
    await wrapper.find('.ci-left').trigger('click')
    expect(wrapper.findAll('.ci-choice').map((c) => c.text())).toEqual(['门店名称', '门店编号'])
    await clickText(wrapper, '.ci-choice', '门店编号')
    await wrapper.find('.ci-panel--left .ci-btn--confirm').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('search')).toBeUndefined()
    expect(wrapper.find('.ci-left-label').text()).toBe('门店编号')

    await type(wrapper, 'MD01')
    await wrapper.find('.ci-left').trigger('click')
    await clickText(wrapper, '.ci-choice', '门店名称')
    await wrapper.find('.ci-panel--left .ci-btn--confirm').trigger('click')
    await flushPromises()
    expect(lastSearch(wrapper)).toEqual({ storeName: 'MD01' })
  })

  // A tapped choice is provisional until it is confirmed, so after 取消 the label still names the
  // first field.
  it('取消 in the left panel keeps the current field', async () => {
    const { wrapper } = mountBar(fields)
    await wrapper.find('.ci-left').trigger('click')
    await clickText(wrapper, '.ci-choice', '门店编号')
    await wrapper.find('.ci-panel--left .ci-btn--cancel').trigger('click')
    expect(wrapper.find('.ci-left-label').text()).toBe('门店名称')
  })

  it('noLeft: the label opens nothing and shows no arrow', async () => {
    const { wrapper } = mountBar(fields, { noLeft: true })
    expect(wrapper.find('.ci-left-arrow').exists()).toBe(false)
    await wrapper.find('.ci-left').trigger('click')
    expect(wrapper.find('.ci-choice').exists()).toBe(false)
  })

  it('noCenter shows the search text as plain text, and a tap on the middle emits centerClick', async () => {
    // With noCenter there is no input to type into, so the text comes in through the component's
    // initSearchVal method. The tap must raise centerClick once and start no search.
    const { wrapper } = mountBar(fields, { noCenter: true })
    ;(wrapper.vm as any).initSearchVal('预设')
    await flushPromises()
    expect(wrapper.find('.ci-input').exists()).toBe(false)
    expect(wrapper.find('.ci-text').text()).toBe('预设')
    await wrapper.find('.ci-center').trigger('click')
    expect(wrapper.emitted('centerClick')).toHaveLength(1)
    expect(wrapper.emitted('search')).toBeUndefined()
  })

  it('search text wins over a filter of the same key', async () => {
    // The item is marked neither isLeft nor isRight, so it serves as search field and filter at
    // once and both write to the key "name". The filter value is already applied at mount, and the
    // typed text still has to replace it.
    const { wrapper } = mountBar([{ label: '名称', key: 'name', value: '筛选值' }])
    await type(wrapper, '搜索值')
    await wrapper.find('.ci-search').trigger('click')
    await flushPromises()
    expect(lastSearch(wrapper)).toEqual({ name: '搜索值' })
  })

  // The first search carries orderASC false, one tap on the toggle makes it true and searches by
  // itself. The second bar is mounted without showOrder and must send no such key, not even false.
  it('the order toggle flips orderASC and searches; without showOrder there is no orderASC', async () => {
    const { wrapper } = mountBar(fields, { showOrder: true })
    await wrapper.find('.ci-search').trigger('click')
    await flushPromises()
    expect(lastSearch(wrapper)).toEqual({ orderASC: false })
    await wrapper.find('.ci-order').trigger('click')
    await flushPromises()
    expect(lastSearch(wrapper)).toEqual({ orderASC: true })
    expect(wrapper.find('.ci-order').attributes('data-order')).toBe('asc')

    const plain = mountBar(fields).wrapper
    expect(plain.find('.ci-order').exists()).toBe(false)
    await plain.find('.ci-search').trigger('click')
    await flushPromises()
    expect(lastSearch(plain)).toEqual({})
  })

  // The chosen 甲 is still a draft when the input loses focus, so the event carries an empty
  // object. The search button differs: it takes the panel's edits along.
  it('blur answers with the applied values, not the unapplied edits', async () => {
    const { wrapper } = mountBar(fields)
    await openRight(wrapper)
    await itemOf(wrapper, 'status').find('.ci-select-field').trigger('click')
    await clickText(wrapper, '.ci-select-option', '甲')
    await wrapper.find('.ci-input').trigger('blur')
    await flushPromises()
    expect(wrapper.emitted('blur')?.[0]?.[0]).toEqual({})
  })
})

describe('condition-input: filter panel copies', () => {
  // A function rather than a shared array, so each mount starts from new objects. The status
  // entries get dictValue "1" to "3" in place of the letters, which makes the preset "1" match the
  // first button.
  const list = (): ConditionItem[] => [
    { label: '门店状态', key: 'storeStatus', value: '1', type: 'butSelect', noClear: true, dictList: dict.map((d, i) => ({ ...d, dictValue: String(i + 1) })) },
    { label: '名称', key: 'name', value: '', isRight: true },
    { label: '标签', key: 'tags', value: ['A'], type: 'checkSelect', dictList: dict },
    { label: '经销商', key: 'dealer', value: 'D1', type: 'window', showText: '岚禾商贸', windowResult: { value: 'D1' }, windowParams: { urlIndex: 1 } },
  ]

  it('重置 keeps noClear items and empties the rest, including the window text; it emits nothing', async () => {
    const { wrapper } = mountBar(list())
    await openRight(wrapper)
    await wrapper.find('.ci-btn--reset').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('search')).toBeUndefined()
    expect(itemOf(wrapper, 'dealer').text()).toContain('请点击选择')
    await confirmRight(wrapper)
    // storeStatus survives through noClear, and tags is sent as an empty list because lists count
    // as set. The name and the dealer are empty text and drop out.
    expect(lastSearch(wrapper)).toEqual({ storeStatus: '1', tags: [] })
  })

  // Separates the draft from the applied values. Closing by the overlay keeps 边缘 in the draft, and
  // the search then applies it. The later 丢弃 is never searched, so opening the panel again
  // overwrites it with 边缘.
  it('closing the panel beside it keeps the edits for 搜索; opening again restores the applied values', async () => {
    const { wrapper } = mountBar(list())
    await openRight(wrapper)
    const input = itemOf(wrapper, 'name').find('input')
    ;(input.element as HTMLInputElement).value = '边缘'
    await input.trigger('input')
    await wrapper.find('.van-overlay').trigger('click')
    await wrapper.find('.ci-search').trigger('click')
    await flushPromises()
    expect(lastSearch(wrapper)).toMatchObject({ name: '边缘' })

    await openRight(wrapper)
    const again = itemOf(wrapper, 'name').find('input')
    ;(again.element as HTMLInputElement).value = '丢弃'
    await again.trigger('input')
    await wrapper.find('.van-overlay').trigger('click')
    await openRight(wrapper)
    expect((itemOf(wrapper, 'name').find('input').element as HTMLInputElement).value).toBe('边缘')
  })

  // The bar works on its own copies of the page's list. A replaced list is copied anew, giving N1;
  // a value changed in place to N2 stays unseen until refreshCondition is called. A page that
  // edits its items directly has to make that call.
  it('the page replacing its list or adding an entry re-makes the copies; a field change inside does not', async () => {
    const { wrapper } = mountBar(list())
    await wrapper.setProps({ conditions: [{ label: '编号', key: 'no', value: 'N1' }] })
    await wrapper.find('.ci-search').trigger('click')
    await flushPromises()
    expect(lastSearch(wrapper)).toEqual({ no: 'N1' })

    const reactiveList = (wrapper.props('conditions') as ConditionItem[])
    reactiveList[0].value = 'N2'
    await wrapper.find('.ci-search').trigger('click')
    await flushPromises()
    expect(lastSearch(wrapper)).toEqual({ no: 'N1' })

    ;(wrapper.vm as any).refreshCondition()
    await wrapper.find('.ci-search').trigger('click')
    await flushPromises()
    expect(lastSearch(wrapper)).toEqual({ no: 'N2' })
  })

  // The icon sits inside the row whose tap opens the selection window, so its click must not act
  // as a tap on the row. The empty list of urls proves that it did not.
  it('the minus icon of a picked window item clears it without opening the window', async () => {
    const { wrapper } = mountBar(list())
    await openRight(wrapper)
    const icon = itemOf(wrapper, 'dealer').find('.ci-row-icon')
    expect(icon.classes()).toContain('van-icon-minus')
    await icon.trigger('click')
    expect(opened).toEqual([])
    expect(itemOf(wrapper, 'dealer').text()).toContain('请点击选择')
    await confirmRight(wrapper)
    expect(lastSearch(wrapper)).not.toHaveProperty('dealer')
  })

  it('status bar padding of the panels is read once at creation', async () => {
    // The height has to be set before mounting, because the component reads it when it is created;
    // a later change would not move the panel.
    currentFake().systemInfo.statusBarHeight = 31
    const { wrapper } = mountBar(list())
    await openRight(wrapper)
    expect((wrapper.find('.ci-panel--right').element as HTMLElement).style.paddingTop).toBe('31px')
    // The faked height is still 31 here, so the 0px comes from the prop alone.
    const flat = mountBar(list(), { addStatusBarHeight: false }).wrapper
    await openRight(flat)
    expect((flat.find('.ci-panel--right').element as HTMLElement).style.paddingTop).toBe('0px')
  })
})
