/*
 * Drives the visit page against faked backend answers and checks which operations are called, with
 * which bodies and in which order, and which pages, toasts and modals follow. openVisit puts an
 * order into the store, opens the page above the work page and returns click and settle bound to
 * it. An order without dibdocno is new and is saved with addData; one with it is loaded first and
 * changed with updateData. The sign-in tests follow the chain from save through the gate to the
 * sign-in page. The last group withholds replies until the page has been left or covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import type { FakeAnswer } from '@test/support/fakePlatform'
import { answerLegacyBasics, legacyOk as ok, legacyRefused as refused } from '@test/support/legacyStorePages'
import store from '@/store'
import { events } from '@/platform'
import { navigation } from '@/platform/navigation'
import { answerPick } from '@/utils/page/pickFromPage'
import Visit from './visit.vue'

type Row = Record<string, any>

const STORE = { dahstore: 'S01', dahstore_n1: '西湖便利店', dahcust: 'QD1', dahctry_n1: '中国', dahprv_n1: '浙江省', dahcity_n1: '杭州市', dahstr_n1: '文新', allAddress: '浙江省杭州市文新', dae088: '0665' }
const ITEM = { dia001: '0000000001', dia001_n1: '陈列检查', dia002: '终端检核', xdia003: 'N' }
const SAVED = {
  dibdocno: 'XD1', dicdocno: 'DC1', dicseq: 1, dibddate: '2025-03-01 09:00:00', dicddate: '2025-03-02', xdic004: '70001234', xdic004_n1: '张三',
  dib001: '', diblock: 7, dic001: 1, diclist: [], die_f_list: [{ did001: '0000000001', did001_n1: '陈列检查', die001: '0000000001', diestore: 'S01' }], storeInfo: STORE,
}
const EDIT_FORM = { dib001: '', diblock: 7, dic_f_list: [], did_f_list: [{ did001: '0000000001', did001_n1: '陈列检查', did002: '终端检核' }] }

const fake = () => currentFake()
const sentTo = (operation: string) => fake().log.requests.filter((r) => r.url.split('?')[0].endsWith('/' + operation))
const bodies = (operation: string) => sentTo(operation).map((r) => r.json)
const toasts = () => fake().log.toasts.map((t) => t.title)
const modals = () => fake().log.modals.map((m) => m.content)
/**
 * Lists the last url segment of the backend calls in order. Two services have an operation named
 * getDetailInfo, so the name can appear twice in a row for different reads.
 */
const operations = () => fake().log.requests.filter((r) => r.url.includes('/restful/')).map((r) => r.url.split('/').pop())

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-03-02T10:00:00+08:00'))
  answerLegacyBasics(refused('未配置'))
  fake().route('getDetailInfo', ok([SAVED]))
  // A request for the maintenance form matches the general getDetailInfo route too. The route
  // registered later wins, so this one has to follow it; tests override the defaults in the same
  // way.
  fake().route('IWxdd040Service/getDetailInfo', ok([EDIT_FORM]))
  fake().route('selectXdib226', ok({ xdib226: 0 }))
  fake().route('checkFeeAgain', ok(null))
  // A refusal is the good case here: it means that no earlier visit was found. Success brings up
  // the question about a repeated visit.
  fake().route('chkIsvisitShop', refused())
  fake().route('addData', ok([{ dibdocno: 'XD1', dicdocno: 'DC1' }]))
  fake().route('updateData', ok(null))
  store.commit('SET_USERINFO', { empNo: '70001234', userName: '张三' })
  store.commit('SET_ROLES', [])
})
afterEach(async () => {
  // Timers still pending, such as the 50 ms delay before the fee re-check, run out here on the
  // faked clock and do not reach into the next test.
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
  store.commit('setExamineDetailInfoOldQM', '')
})

/**
 * The order goes into the store before navigation because the page picks it up on opening. Moving
 * the clock by 0 and flushing lets the first requests be answered before a test acts.
 */
async function openVisit(order: Row, query = '') {
  store.commit('setExamineDetailInfoOldQM', order)
  const app = await mountPages({ pages: { 'pages/oldQM/shopTour/visit': Visit } })
  await app.open('/pages/work/index')
  const vm = await app.navigateTo('/pages/oldQM/shopTour/visit' + query)
  await vi.advanceTimersByTimeAsync(0)
  await app.flush()
  const click = async (selector: string) => {
    await app.wrapper.find(selector).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await app.flush()
  }
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await app.flush()
  }
  return { app, vm, click, settle }
}

const stepButton = (app: any, step: string) => `[data-step="${step}"] button`

describe('visit page, new order', () => {
  it('starts with the user as salesman and today as visit date', async () => {
    const { app, vm } = await openVisit({ storeInfo: STORE })
    expect(vm.header).toMatchObject({ visitDate: '2025-03-02', xdic004: '70001234', xdic004_n1: '张三' })
    expect(app.wrapper.find('[data-party]').text()).toContain('西湖便利店 S01')
    expect(app.wrapper.text()).toContain('请选择检查项目')
    expect(app.wrapper.findAll('[data-quick]').map((b) => b.text())).toEqual(['进店费', '陈列费', '终端返利/锁点', '冰箱补贴', '回瓶-抢点费用'])
  })

  it('a dealer-side user on a "0888" party gets 回瓶项目执行 and cannot save without a fee line', async () => {
    store.commit('SET_ROLES', ['cust_boss'])
    // Role and business together preset the check item, so the missing fee line is what stops this
    // save, before the repeat-visit check and before the request.
    const { app, click } = await openVisit({ storeInfo: { ...STORE, business: '0888' } })
    expect(app.wrapper.find('[data-check-item]').text()).toContain('回瓶项目执行')
    await click('[data-save]')
    expect(toasts()).toContain('该检查项目必须填写费用申请单号，请补充后提交')
    expect(sentTo('addData')).toHaveLength(0)
    expect(sentTo('chkIsvisitShop')).toHaveLength(0)
  })

  it.each([
    ['a store, no earlier visit', '', [], ['chkIsvisitShop', 'addData']],
    ['a store, repeat confirmed', '', [{ confirm: true }], ['chkIsvisitShop', 'addData']],
    ['a store, repeat cancelled', '', [{ confirm: false }], ['chkIsvisitShop']],
    ['a dealer, repeat cancelled', '?xdib002=2', [{ confirm: false }], ['chkIsvisitShop']],
    ['a prospect skips the check', '?xdib002=1', [{ confirm: false }], ['addData']],
  ])('%s', async (label, query, answers, sent) => {
    // The label steers the test: a row whose label contains "repeat" gets the answer that an
    // earlier visit exists, so renaming a row can change what it checks. In the prospect row the
    // queued cancel stays unused, since the question never comes up.
    if (label.includes('repeat')) fake().route('chkIsvisitShop', ok(null))
    fake().modalAnswers.push(...answers)
    const { vm, click, settle } = await openVisit({ storeInfo: STORE }, query)
    vm.chooseItem(ITEM)
    await click('[data-save]')
    await settle()
    expect(operations().filter((o) => o === 'chkIsvisitShop' || o === 'addData')).toEqual(sent)
    if (label.includes('repeat')) expect(modals()).toContain('所选费用单号的对应项次已巡店，注意重复巡店！')
    else expect(modals()).not.toContain('所选费用单号的对应项次已巡店，注意重复巡店！')
  })

  it('sends the new order with its party fee row and check item', async () => {
    const { vm, click, settle } = await openVisit({ storeInfo: STORE })
    vm.chooseItem(ITEM)
    vm.header.dib001 = '三月巡店'
    await click('[data-save]')
    await settle()
    const [body] = bodies('addData')
    // The whole body is compared, so an added or lost field fails. Without a fee line dic_f_list
    // still holds one row for the party, with salesman and visit date, while fyList stays empty.
    // xdib002 is 3 because the query named no other kind.
    expect(body.param).toEqual({
      isScanEnter: '70001234', dibcper: '70001234', dibcper_n1: '张三', dibddate: '2025-03-02', xdib002: '3',
      dib001: '三月巡店', xdTime: '2025-03-02', xdicsdocno: '', xdicsseq: '', xdic002: '', xdic002_n1: '',
      did001: '0000000001', did001_n1: '陈列检查', xdic004_n1: '张三', xdic004: '70001234', fyList: [],
      dic_f_list: [{ dicbper: 'S01', xdic004: '70001234', dahcust: 'QD1', dahctry_n1: '中国', dahprv_n1: '浙江省', dahcity_n1: '杭州市', dahstr_n1: '文新', dicddate: '2025-03-02', dic001: 1, dic001_n1: '未完成', xdah004: null }],
      did_f_list: [{ did001: '0000000001', did001_n1: '陈列检查', did002: '终端检核' }],
      business: '0665', xdib225: 'app',
    })
    // toEqual ignores undefined fields, so the repeat-visit check must get the body of the save
    // without xdib225.
    expect(bodies('chkIsvisitShop')[0].param).toEqual({ ...body.param, xdib225: undefined })
    expect(toasts()).toContain('保存巡检单成功')
    expect(fake().log.emitted.map((e) => e.name)).toContain('refreshSTOQM')
    expect((store.state as any).oldQM.examineDetailInfo.dibdocno).toBe('XD1')
  })

  it.each([
    ['confirm resends the same body with recheck Y', [{ confirm: true }], 2],
    ['cancel sends nothing more', [{ confirm: false }], 1],
  ])('month re-check: %s', async (_label, answers, count) => {
    let n = 0
    // The first addData is refused with the question and later ones succeed, so a resend shows as
    // a second request. The query xdib002=1 skips the repeat-visit check, which keeps the queued
    // answer for this modal.
    fake().route('addData', () => (++n === 1 ? refused('执行月份非当前巡检月份，是否继续保存？') : ok([{ dibdocno: 'XD1', dicdocno: 'DC1' }])))
    fake().modalAnswers.push(...answers)
    const { vm, click, settle } = await openVisit({ storeInfo: STORE }, '?xdib002=1')
    vm.chooseItem(ITEM)
    await click('[data-save]')
    await settle()
    expect(modals()).toContain('执行月份非当前巡检月份，是否继续保存？')
    const sent = bodies('addData')
    expect(sent).toHaveLength(count)
    if (count === 2) {
      expect(sent[1].param).toEqual({ ...sent[0].param, recheck: 'Y' })
      expect(toasts()).toContain('保存巡检单成功')
    }
  })

  it('another refusal shows its message, or the fallback, in a modal without cancel', async () => {
    fake().route('addData', refused(''))
    const { vm, click, settle } = await openVisit({ storeInfo: STORE }, '?xdib002=1')
    vm.chooseItem(ITEM)
    await click('[data-save]')
    await settle()
    expect(fake().log.modals.at(-1)).toMatchObject({ content: '保存巡检单失败', showCancel: false })
  })

  it('a save asked for while one is in flight sends nothing', async () => {
    // release gets its resolver when the request is made, so it may be called only after the first
    // tap has reached addData.
    let release: (a: FakeAnswer) => void = () => {}
    fake().route('addData', () => new Promise<FakeAnswer>((r) => (release = r)))
    const { vm, click, settle } = await openVisit({ storeInfo: STORE }, '?xdib002=1')
    vm.chooseItem(ITEM)
    await click('[data-save]')
    await click('[data-save]')
    await settle()
    expect(sentTo('addData')).toHaveLength(1)
    release(ok([{ dibdocno: 'XD1', dicdocno: 'DC1' }]))
    await settle()
    expect(toasts()).toContain('保存巡检单成功')
  })

  it.each([
    ['visit date', { visitDate: '' }, '巡店日期不能为空'],
    ['check item', { did001: '' }, '检查项目不能为空'],
    ['salesman', { xdic004: '' }, '拜访业务员不能为空'],
  ])('refuses a save without %s', async (_label, patch, text) => {
    const { vm, click } = await openVisit({ storeInfo: STORE })
    vm.chooseItem(ITEM)
    Object.assign(vm.header, patch)
    await click('[data-save]')
    expect(toasts()).toEqual([text])
    // The check comes before any request, the repeat-visit check included. The empty list also
    // shows that opening a new order calls none of these operations.
    expect(operations()).toEqual([])
  })
})

describe('visit page, saved order', () => {
  it('a change without a held maintenance form says so and sends nothing', async () => {
    // A change is sent on the basis of this form, which is read separately from the order. Without
    // it the save stops, even though the order itself was loaded.
    fake().route('IWxdd040Service/getDetailInfo', refused('无权限'))
    const { vm, click } = await openVisit(SAVED)
    vm.header.dib001 = '改了'
    await click('[data-save]')
    expect(toasts()).toContain('获取修改巡检单信息失败')
    expect(sentTo('updateData')).toHaveLength(0)
  })

  it('a change sends the form with the header and the lock; a form without a check-item row gets one', async () => {
    // The form has neither diblock nor a check-item row, so the 7 and the row in the request have
    // to come from the order. The field extra must survive, since the rest of the form is sent
    // back with the change.
    fake().route('IWxdd040Service/getDetailInfo', ok([{ dib001: '', dic_f_list: [], did_f_list: [], extra: 'kept' }]))
    const order = { ...SAVED, diclist: [{ gaidocno: 'GA1', gajseq: 1, gajexp: 'F1', gajexp_n1: '进店费' }] }
    fake().route('IWxdd048Service/getDetailInfo', ok([order]))
    const { vm, click, settle } = await openVisit(order)
    vm.header.dib001 = '改了'
    await click('[data-save]')
    await settle()
    const [body] = bodies('updateData')
    expect(body.param).toMatchObject({ dib001: '改了', diblock: 7, business: '0665', extra: 'kept', did_f_list: [{ did001: '0000000001', did001_n1: '陈列检查' }] })
    // The fee line keeps its own names and is repeated under the request's names: gaidocno GA1 as
    // xdicsdocno, gajseq 1 as xdicsseq, gajexp F1 as xdic002. The party and salesman fields are
    // added as for a new order.
    expect(body.param.dic_f_list).toEqual([
      {
        gaidocno: 'GA1', gajseq: 1, gajexp: 'F1', gajexp_n1: '进店费', xdicsdocno: 'GA1', xdicsseq: 1, xdic002: 'F1', xdic002_n1: '进店费',
        dicbper: 'S01', xdic004: '70001234', dahcust: 'QD1', dahctry_n1: '中国', dahprv_n1: '浙江省', dahcity_n1: '杭州市', dahstr_n1: '文新',
        dicddate: '2025-03-02', dic001: 1, dic001_n1: '未完成', xdah004: null, xdic004_n1: '张三',
      },
    ])
    expect(toasts()).toContain('保存巡检单成功')
  })
})

describe('changed header', () => {
  const LINE = { gaidocno: 'GA1', gajseq: 1, gajexp: 'F1', gajexp_n1: '进店费' }
  // In the second row the document number is the same, and the differing item number alone counts.
  // The last two rows hold entries without fields to compare; null in particular must give
  // "changed" and not throw.
  it.each<[string, unknown[], boolean]>([
    ['the same fee line', [LINE], false],
    ['another fee line', [{ ...LINE, gajseq: 2 }], true],
    ['an entry that is not a record', [null], true],
    ['a text entry', ['GA1'], true],
  ])('a saved order with %s in its list (%j) counts as changed: %s', async (_name, diclist, changed) => {
    const order = { ...SAVED, diclist: [LINE] }
    fake().route('IWxdd048Service/getDetailInfo', ok([order]))
    const { vm } = await openVisit(order)
    expect(vm.header.fyList).toHaveLength(1)
    // Only the record is replaced. The header keeps the line it was opened with, so headerChanged
    // compares [LINE] with the list of the row.
    vm.record = { ...vm.record, diclist }
    expect(vm.headerChanged()).toBe(changed)
  })
})

describe('sign-in gate', () => {
  it('another salesman cannot sign in', async () => {
    const { vm, app, click, settle } = await openVisit(SAVED)
    // This promise resolves once the pick is answered, so it is kept and awaited after answerPick;
    // awaiting it here would hang the test.
    const picking = vm.openSalesmanWindow()
    await settle()
    expect(app.routes().at(-1)).toBe('pages/work/channel/searchData')
    answerPick(app.top()!.options.pickId, [{ bap001: '70009999', bap001_n1: '赵六' }])
    await picking
    await app.back()
    await settle()
    // Opening the order has already made requests, so the count is taken now and compared after
    // the tap: the salesman check must stop it without asking the backend.
    const before = operations().length
    await click(stepButton(app, '抵达签到'))
    expect(toasts()).toContain('此笔资料拜访业务员不是当前登录用户')
    expect(operations().length).toBe(before)
  })

  it('a new order is saved and gated again, then the sign-in page opens', async () => {
    const { vm, app, click, settle } = await openVisit({ storeInfo: STORE })
    vm.chooseItem(ITEM)
    await click(stepButton(app, '抵达签到'))
    await settle(60)
    // The save comes first because the gate needs the order number it returns. Then the order and
    // its maintenance form are read, both under the name getDetailInfo, and the gate asks for an
    // open sign-in and re-checks the fee. The 60 ms above cover the delay before that last call.
    expect(operations()).toEqual(['chkIsvisitShop', 'addData', 'getDetailInfo', 'getDetailInfo', 'selectXdib226', 'checkFeeAgain'])
    expect(app.routes().at(-1)).toBe('pages/oldQM/shopTour/signInMap')
    expect(navigation.getCurrentPages().at(-1)!.options).toEqual({})
    // The save is only a step towards the sign-in here, so its success toast is left out.
    expect(toasts()).not.toContain('保存巡检单成功')
  })

  it('an open sign-in elsewhere leads to the order list in history mode', async () => {
    // The 1 in place of the default 0 reports an open sign-in, and its date becomes the startTime
    // of the list. The fake confirms the modal, and the list replaces the visit page in the stack.
    fake().route('selectXdib226', ok({ xdib226: 1, dibcdate: '2025-03-02' }))
    const { app, click, settle } = await openVisit(SAVED)
    await click(stepButton(app, '抵达签到'))
    await settle(60)
    expect(fake().log.modals.at(-1)).toMatchObject({
      content: '存在已签到但未签退的巡店，请前往完成签退后再进行下一家门店的签到！',
      showCancel: true,
      confirmText: '前往完成',
    })
    expect(app.routes()).toEqual(['pages/work/index', 'pages/oldQM/shopTour/index'])
    expect(navigation.getCurrentPages().at(-1)!.options).toEqual({ historyData: 'Y', startTime: '2025-03-02' })
    expect(sentTo('checkFeeAgain')).toHaveLength(0)
  })

  it.each([
    ['a store runs the fee re-check 50 ms later', '', 1],
    ['a dealer skips it', '?xdib002=2', 0],
    ['a prospect skips it', '?xdib002=1', 0],
  ])('%s', async (_label, query, count) => {
    const { app, click, settle } = await openVisit(SAVED, query)
    await click(stepButton(app, '抵达签到'))
    expect(sentTo('selectXdib226')).toHaveLength(1)
    // 49 ms and then 1 ms pin the delay to 50 ms. In the rows with count 0 the same time passes
    // without the request, and the sign-in page opens all the same.
    await settle(49)
    expect(sentTo('checkFeeAgain')).toHaveLength(0)
    await settle(1)
    // The request's dicdocno carries the order number XD1 from dibdocno, not the DC1 that SAVED
    // has under dicdocno.
    expect(bodies('checkFeeAgain')).toEqual(count ? [{ param: { dicdocno: 'XD1', xdic004: '70001234', dicbper: 'S01' } }] : [])
    expect(app.routes().at(-1)).toBe('pages/oldQM/shopTour/signInMap')
  })

  it('a refused fee re-check stops the gate with its message', async () => {
    fake().route('checkFeeAgain', refused('费用重复'))
    const { app, click, settle } = await openVisit(SAVED)
    await click(stepButton(app, '抵达签到'))
    await settle(60)
    expect(fake().log.modals.at(-1)).toMatchObject({ content: '费用重复', showCancel: false })
    expect(app.routes().at(-1)).toBe('pages/oldQM/shopTour/visit')
  })

  it('a signed-in order opens the sign-in page to look', async () => {
    fake().route('getDetailInfo', ok([{ ...SAVED, issigned: 'Y' }]))
    const { app, click, settle } = await openVisit({ ...SAVED, issigned: 'Y' })
    expect(app.wrapper.find('[data-save]').exists()).toBe(false)
    expect(app.wrapper.find('[data-add-fee]').exists()).toBe(false)
    // An order already signed in skips the gate: neither query is sent, and type=look opens the
    // sign-in page for reading.
    await click(stepButton(app, '抵达签到'))
    await settle(60)
    expect(sentTo('selectXdib226')).toHaveLength(0)
    expect(sentTo('checkFeeAgain')).toHaveLength(0)
    expect(navigation.getCurrentPages().at(-1)!.options).toEqual({ type: 'look' })
  })

  it('shown again after a sign-in, it reloads the order so the check item opens', async () => {
    const { app, click, settle } = await openVisit(SAVED)
    await click(stepButton(app, '抵达签到'))
    await settle(60)
    // Only the visit page is mounted here, so the test does the sign-in page's part itself: the
    // backend's order and the one in the store both turn to Y before going back.
    fake().route('IWxdd048Service/getDetailInfo', ok([{ ...SAVED, issigned: 'Y' }]))
    store.commit('setExamineDetailInfoOldQM', { ...(store.state as any).oldQM.examineDetailInfo, issigned: 'Y' })
    await app.back()
    await settle()
    await click(stepButton(app, '检查项目'))
    expect(toasts()).not.toContain('请先签到')
    expect(app.routes().at(-1)).toBe('pages/oldQM/shopTour/performTask')
  })
})

describe('fee lines', () => {
  it('GA001/1 held, GA001/1, GA001/2, GA002/1 picked → three lines and a toast', async () => {
    const held = { ...SAVED, diclist: [{ gaidocno: 'GA001', gajseq: 1, gajexp: 'F1', gajexp_n1: '进店费' }] }
    fake().route('IWxdd048Service/getDetailInfo', ok([held]))
    const { app, settle } = await openVisit(held)
    expect(app.wrapper.findAll('[data-fee-line]')).toHaveLength(1)
    await app.wrapper.find('[data-add-fee]').trigger('click')
    await settle()
    expect(app.top()!.route).toBe('pages/oldQM/shopTour/openWindow')
    expect(app.top()!.options).toMatchObject({ storeNo: 'S01', code: '' })
    // The order's lines name the document gaidocno and the picker's rows gajdocno, so duplicates
    // are matched across both names together with gajseq. GA001/1 is already held, so one line
    // plus two new ones make three, and the toast counts one.
    answerPick(app.top()!.options.pickId, [
      { gajdocno: 'GA001', gajseq: 1, gajexp: 'F1', gajexp_n1: '进店费' },
      { gajdocno: 'GA001', gajseq: 2, gajexp: 'F2', gajexp_n1: '陈列费' },
      { gajdocno: 'GA002', gajseq: 1, gajexp: 'F3', gajexp_n1: '冰箱补贴' },
    ])
    await app.back()
    await settle()
    const blocks = app.wrapper.findAll('[data-fee-line]').map((b) => b.text())
    expect(blocks).toHaveLength(3)
    expect(blocks[1]).toContain('费用申请单号:GA001-2')
    expect(blocks[2]).toContain('费用名称:冰箱补贴')
    expect(toasts()).toContain('存在费用单号与项次相同数据1条，已自动过滤')
  })

  it('a finished order shows review stage, result and details', async () => {
    // diestus FS is shown as 复审 and xdie203 2 as 部分合格; the reason in the details comes from
    // xdie211_n1.
    const row = { gaidocno: 'GA1', gajseq: 1, gajexp: 'F1', gajexp_n1: '进店费', diestus: 'FS', xdie203: '2', xdie211_n1: '陈列不足', xdie212: '少两排', dicseq: 3 }
    fake().route('getDetailInfo', ok([{ ...SAVED, dic001: 2, issigned: 'Y', diclist: [row] }]))
    const { app, click } = await openVisit({ ...SAVED, dic001: 2, issigned: 'Y', diclist: [row] })
    expect(app.wrapper.find('[data-fee-line]').text()).toContain('复审')
    expect(app.wrapper.find('[data-fee-line]').text()).toContain('部分合格')
    await click('[data-fee-line]')
    expect(app.wrapper.find('[data-fee-detail]').text()).toContain('复审理由码:陈列不足')
    await click('[data-history]')
    // The history page gets its keys as JSON text in one query value, with gaidocno and gajseq of
    // the fee line renamed to xdicsdocno and xdicsseq.
    expect(navigation.getCurrentPages().at(-1)!.options).toEqual({ verObj: JSON.stringify({ xdicsdocno: 'GA1', xdicsseq: 1, dibdocno: 'XD1', dicseq: 3 }) })
  })
})

describe('steps', () => {
  // Fee lines for the evidence step. An FS line with xdie203 1 counts as settled. A CS line does
  // not, even with xdie202 1, so one such line keeps the materials editable and canEdit becomes 1.
  const fees = {
    none: [{ gaidocno: '' }],
    qualified: [{ gaidocno: 'GA1', gajseq: 1, diestus: 'FS', xdie203: '1' }],
    partly: [
      { gaidocno: 'GA1', gajseq: 1, diestus: 'FS', xdie203: '1' },
      { gaidocno: 'GA2', gajseq: 1, diestus: 'CS', xdie202: '1' },
    ],
  }
  // The columns are the changes to SAVED, the step tapped, the expected toast and the expected
  // page with its options. The salesman rule holds while the order is open: once it is finished,
  // another salesman may open the check item, but only to look.
  it.each([
    ['not signed in', { issigned: 'N' }, '检查项目', '请先签到', null],
    ['signed in, another salesman', { issigned: 'Y', xdic004: '70009999', xdic004_n1: '赵六' }, '检查项目', '此笔资料拜访业务员不是当前登录用户', null],
    ['signed in, own order', { issigned: 'Y' }, '检查项目', null, ['pages/oldQM/shopTour/performTask', { type: 'add' }]],
    ['finished, another salesman', { issigned: 'Y', dic001: 2, xdic004: '70009999' }, '检查项目', null, ['pages/oldQM/shopTour/performTask', { type: 'look' }]],
    ['sign-out, not signed in', { issigned: 'N' }, '离店签退', '请先签到', null],
    ['sign-out, finished', { issigned: 'Y', dic001: 2 }, '离店签退', '该巡检单已完成签退', null],
    ['evidence without source lines', { issigned: 'Y', dic001: 2, diclist: fees.none }, '举证资料补充', '无来源单号巡检单，不开放补充资料', null],
    ['evidence, all qualified', { issigned: 'Y', dic001: 2, diclist: fees.qualified }, '举证资料补充', null, ['pages/oldQM/shopTour/materialsSupplementary', { canEdit: '0' }]],
    ['evidence, partly reviewed', { issigned: 'Y', dic001: 2, diclist: fees.partly }, '举证资料补充', null, ['pages/oldQM/shopTour/materialsSupplementary', { canEdit: '1' }]],
  ])('%s', async (_label, patch, step, toast, opened) => {
    const order = { ...SAVED, ...patch }
    // Store and backend hold the same patched order, so the load on opening cannot undo the patch.
    fake().route('IWxdd048Service/getDetailInfo', ok([order]))
    const { app, click } = await openVisit(order)
    await click(stepButton(app, step))
    if (toast) expect(toasts()).toContain(toast)
    if (opened) {
      const top = navigation.getCurrentPages().at(-1)!
      expect(top.route).toBe(opened[0])
      expect(top.options).toMatchObject(opened[1] as Row)
      if (step === '举证资料补充') expect(JSON.parse(top.options.verObj)).toEqual({ diedocno: 'XD1', die001: '0000000001', diestore: 'S01', dieseq: 1 })
    } else expect(app.routes().at(-1)).toBe('pages/oldQM/shopTour/visit')
  })

  it.each([
    [{ issigned: 'N' }, ['签到', '执行', '签退']],
    [{ issigned: 'Y' }, ['已签到', '执行', '签退']],
    [{ issigned: 'Y', dic001: 2 }, ['已签到', '已保存', '已签退', '补充']],
  ])('buttons of %j', async (patch, texts) => {
    const order = { ...SAVED, ...patch }
    fake().route('IWxdd048Service/getDetailInfo', ok([order]))
    const { app } = await openVisit(order)
    // dic001 2 marks the order as finished: the texts of the steps change and a fourth button, for
    // further evidence, appears.
    expect(app.wrapper.findAll('[data-step] button').map((b) => b.text())).toEqual(texts)
  })

  it('a check-item copy saved locally shows 已暂存, and again after the form says so', async () => {
    fake().route('IWxdd048Service/getDetailInfo', ok([{ ...SAVED, issigned: 'Y' }]))
    const { app, settle } = await openVisit({ ...SAVED, issigned: 'Y' })
    expect(app.wrapper.find(stepButton(app, '检查项目')).text()).toBe('执行')
    // The key joins the order number and the check item, so the copy belongs to this one item of
    // this one order. The event below makes the page look at the storage again.
    fake().storage.set('OQMExamineVisitData-XD1-0000000001', { dil_f_list: [] })
    events.emit('OQMCacheDataEmit')
    await settle()
    expect(app.wrapper.find(stepButton(app, '检查项目')).text()).toBe('已暂存')
  })
})

describe('replies that come after the page was left', () => {
  // Each request parks its resolver, and release answers the oldest one first. Calling release
  // before a request has arrived throws, because shift then returns undefined.
  const held = () => {
    const waiting: ((a: FakeAnswer) => void)[] = []
    return { handler: () => new Promise<FakeAnswer>((r) => waiting.push(r)), release: (a: FakeAnswer) => waiting.shift()!(a) }
  }
  const stored = () => (store.state as any).oldQM.examineDetailInfo

  it("order A's late reply is not written over order B", async () => {
    const a = held()
    fake().route('IWxdd048Service/getDetailInfo', a.handler)
    const { app, settle } = await openVisit({ ...SAVED, dibdocno: 'XD-A' })
    await app.back()
    // The request for order A already waits on its held handler, so this route answers only the
    // one for B.
    fake().route('IWxdd048Service/getDetailInfo', ok([{ ...SAVED, dibdocno: 'XD-B', storeInfo: { ...STORE, dahstore: 'S02' } }]))
    store.commit('setExamineDetailInfoOldQM', { ...SAVED, dibdocno: 'XD-B', storeInfo: { ...STORE, dahstore: 'S02' } })
    await app.navigateTo('/pages/oldQM/shopTour/visit')
    await settle()
    // By now the store belongs to B's page. If A's reply were committed, later steps would work
    // with A's number and party.
    a.release(ok([{ ...SAVED, dibdocno: 'XD-A', storeInfo: STORE }]))
    await settle()
    expect(stored()).toMatchObject({ dibdocno: 'XD-B', storeInfo: { dahstore: 'S02' } })
    expect(app.vm().view.dibdocno).toBe('XD-B')
  })

  it('a reply that comes while another page covers the visit is read again when it shows', async () => {
    const a = held()
    const { app, vm, settle } = await openVisit(SAVED)
    fake().route('IWxdd048Service/getDetailInfo', a.handler)
    // Not awaited, because the reply cannot come before the release below.
    void vm.loadOrder(false, true)
    await app.navigateTo('/pages/oldQM/shopTour/historyVer')
    // Stands for whatever the covering page keeps in the store; the late reply must not replace
    // it.
    store.commit('setExamineDetailInfoOldQM', { covering: 'page' })
    a.release(ok([{ ...SAVED, dib001: '迟到' }]))
    await settle()
    expect(stored()).toEqual({ covering: 'page' })
    expect(toasts()).not.toContain('保存巡检单成功')
    // A different title tells the new read from the late reply: 重读 must appear, not 迟到.
    fake().route('IWxdd048Service/getDetailInfo', ok([{ ...SAVED, dib001: '重读' }]))
    await app.back()
    await settle()
    expect(vm.header.dib001).toBe('重读')
  })

  it('"检查项目" commits its own order before the check-item form opens', async () => {
    const { app, click, settle } = await openVisit({ ...SAVED, issigned: 'Y' })
    fake().route('IWxdd048Service/getDetailInfo', ok([{ ...SAVED, issigned: 'Y' }]))
    await settle()
    // another visit page left its order in the store
    store.commit('setExamineDetailInfoOldQM', { ...SAVED, dibdocno: 'XD-OTHER', issigned: 'Y' })
    // The tap has to put the page's own XD1 back into the store before it navigates, or the form
    // would open while XD-OTHER is there.
    await click(stepButton(app, '检查项目'))
    expect(app.routes().at(-1)).toBe('pages/oldQM/shopTour/performTask')
    expect(stored().dibdocno).toBe('XD1')
  })

  it('a save answered after leaving for the messages tab opens no sign-in page and shows nothing', async () => {
    const save = held()
    fake().route('addData', save.handler)
    const { vm, app, click, settle } = await openVisit({ storeInfo: STORE }, '?xdib002=1')
    vm.chooseItem(ITEM)
    await click(stepButton(app, '抵达签到'))
    expect(sentTo('addData')).toHaveLength(1)
    // Switching tabs clears the stack, the visit page included, while the save still waits for its
    // reply.
    await navigation.switchTab({ url: '/pages/message/index' })
    await settle()
    const before = { toasts: toasts().length, requests: fake().log.requests.length }
    save.release(ok([{ dibdocno: 'XD1', dicdocno: 'DC1' }]))
    // 100 ms cover the 50 ms delay too, so a gate that went on after the save would show up among
    // the requests.
    await settle(100)
    expect(app.routes()).toEqual(['pages/message/index'])
    expect(toasts().slice(before.toasts)).toEqual([])
    expect(fake().log.requests.slice(before.requests).map((r) => r.url.split('/').pop())).toEqual([])
    // The order was saved, so lists are still told to refresh, while the store keeps the order the
    // page was opened with.
    expect(fake().log.emitted.map((e) => e.name)).toContain('refreshSTOQM')
    expect(stored()).toEqual({ storeInfo: STORE })
  })
})
