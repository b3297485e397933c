/*
 * Drives the change-request form through its real page with a faked server: filling it from an
 * audited store, editing, saving, submitting, unsubmitting, auditing, picking in windows and
 * adding photos. Data enters either through a slot in the store, which the page takes over while
 * opening, or through a stored request named in the page options. The tests follow two values
 * through the calls, the status xecstus and the lock xeclock, because each write must send the
 * ones the form holds at that moment. The store is shared by the tests, so rights and slot are set
 * before and cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { answerLegacyBasics, legacyOk as ok, legacyRefused as refused, legacyPage } from '@test/support/legacyStorePages'
import store from '@/store'
import { storeChangeInfo } from '@/utils/oldStore/storeForm'
import ChangeDetail from './scqDetail.vue'

type Row = Record<string, any>

/**
 * An audited store under its own field names. Once handed over, the same values appear under the
 * form's names: dahtel 13800000009 becomes xec016, dahstr 320102002 becomes xec042, and xdah001
 * 118.79 becomes xec056.
 */
const AUDITED: Row = {
  dahstore: 'S1001', dahstore_n1: '南京玄武区新街口便利店', dahcust: 'QD0001', dahcust_n1: '玄武湖副食批发部', xdah204: 4, xdah205: 30, xdah202: 'ZT001',
  dah027: 'MD01', dahattn: '王五', dahtel: '13800000009', dahctry: 'CN', dahctry_n1: '中国', dahprv: '32', dahprv_n1: '江苏省', dahcity: '3201',
  dahcity_n1: '南京市', dahdist: '320102', dahdist_n1: '玄武区', dahstr: '320102002', dahstr_n1: '新街口街道', dahaddr: '中山路1号', xdah214: '',
  xdah215: '', xdah201: '', xdah201_n1: '', xdah001: '118.79', xdah002: '32.06',
}

const fake = () => currentFake()
/**
 * The query string is cut off first, so a request still matches by the operation at the end of its
 * path.
 */
const sentTo = (op: string) => fake().log.requests.filter((r) => r.url.split('?')[0].endsWith('/IQmxd200Service/' + op))
/**
 * Lists the operations in the order they were sent, which lets a test prove both the sequence and
 * that nothing else was sent to this service.
 */
const operations = () => fake().log.requests.filter((r) => r.url.includes('/IQmxd200Service/')).map((r) => r.url.split('/').pop())
const toasts = () => fake().log.toasts.map((t) => t.title)
const page = legacyPage('/pages/oldQM/storeChangeRequest/scqDetail', ChangeDetail, '/pages/oldQM/store/index')

const settle = page.settle
const openForm = (query: string) => page.open(query)
/**
 * The slot has to be filled before the page opens, and dahstore in the query has to name the same
 * store, or the form leaves the hand-over alone.
 */
const handOver = async () => {
  store.commit('setStoreChangeInfo', storeChangeInfo(AUDITED))
  return openForm('?option=add&dahstore=S1001')
}
const click = page.click

beforeEach(() => {
  vi.useFakeTimers()
  answerLegacyBasics()
  // Update, submit and unsubmit answer with the locks 2, 3 and 4, and the add answers with none. A
  // lock found in the form or in a later request therefore tells which answer it came from.
  fake().route('/IQmxd200Service/addData', ok({ xecdocno: 'BG9001' }))
  fake().route('/IQmxd200Service/updateData', ok({ xeclock: 2 }))
  fake().route('/IQmxd200Service/submitData', ok([{ xeclock: 3 }]))
  fake().route('/IQmxd200Service/disSubmitData', ok([{ xeclock: 4 }]))
  store.commit('SET_USERINFO', { empNo: '70001234', userName: '张三' })
  store.commit('setButtonPermission', { type: 'storeCRequest', data: ['btnAdd', 'btnEdit', 'btnSubmit', 'btnUnSubmit', 'btnAudit'].map((id) => ({ id })) })
})
afterEach(() => {
  vi.useRealTimers()
  // Undoes a hand-over that no page has taken. The S9999 test below leaves one in the slot, and it
  // would otherwise reach the next test.
  store.commit('setStoreChangeInfo')
  store.commit('setButtonPermission', { type: 'storeCRequest', data: [] })
})

describe('change-request form, hand-over', () => {
  // The old and the new name both start from the audited value, so nothing differs yet and no mark
  // is shown.
  it('an audited store fills both values, fixes the store and clears the slot', async () => {
    const vm = await handOver()
    expect(vm.form).toMatchObject({ xecstore: 'S1001', xec001: '南京玄武区新街口便利店', xec002: '南京玄武区新街口便利店', xec003_n1: '玄武湖副食批发部', xec016: '13800000009', xec056: '118.79', xeccper: '70001234', xeclock: 1, xecstus: 'N' })
    expect(vm.fixStore).toBe(true)
    expect((store.state as any).storeCache.storeChangeInfo).toBe('')
    expect(page.app.wrapper.findAll('[data-mark]')).toHaveLength(0)
  })

  // The slot still holds S1001 afterwards: a form opened for another store must not use up data
  // that is not its own.
  it('another store number ignores the hand-over and keeps it', async () => {
    store.commit('setStoreChangeInfo', storeChangeInfo(AUDITED))
    const vm = await openForm('?option=add&dahstore=S9999')
    expect(vm.form.xecstore).toBe('')
    expect(vm.fixStore).toBe(false)
    expect((store.state as any).storeCache.storeChangeInfo.dahstore).toBe('S1001')
  })

  it('the phone changed to "13900000000" shows its mark', async () => {
    const vm = await handOver()
    // Only the new value changes. The old phone stays as handed over, and the difference between
    // the two is what brings up the mark.
    vm.form.xec016 = '13900000000'
    await settle()
    expect(page.app.wrapper.findAll('[data-mark]').map((m) => m.attributes('data-mark'))).toEqual(['xec016'])
  })
})

describe('change-request form, look', () => {
  /** Every placeholder the form shows: of its empty inputs and of its empty value texts. */
  const placeholders = () => [
    ...page.app.wrapper.findAll('input, textarea').map((i) => i.element as HTMLInputElement).filter((i) => i.value === '').map((i) => i.placeholder),
    ...page.app.wrapper.findAll('.is-placeholder').map((v) => v.text()),
  ].filter((t) => t !== '')
  const pickerIcons = () => page.app.wrapper.findAll('.van-field__right-icon').length

  // Editing needs both the status N and the right btnAdd. The second case lacks the status and the
  // third lacks the right, and either one is enough to close the form.
  it.each([
    ['N', true, ['btnAdd']],
    ['J', false, ['btnAdd']],
    ['N', false, []],
  ])('a request in status %s is editable %s with the rights %j: placeholders and picker icons only then', async (status, editable, rights) => {
    // Replaces the full set of rights from the setup before the form opens.
    store.commit('setButtonPermission', { type: 'storeCRequest', data: rights.map((id) => ({ id })) })
    const vm = await handOver()
    vm.form.xecstus = status
    vm.form.xec016 = '13900000000'
    await settle()
    expect(vm.editable).toBe(editable)
    if (editable) {
      expect(placeholders()).toEqual(expect.arrayContaining(['自动生成', '请选择连锁系统', '请选择停业日期', '请输入变更原因']))
      expect(pickerIcons()).toBe(5)
      // The phone is marked as changed, yet it has no clear control, unlike the picked dealer
      // xec004 further down.
      expect(page.app.wrapper.find('[data-clear="xec016"]').exists()).toBe(false)
    } else {
      expect(placeholders()).toEqual([])
      expect(pickerIcons()).toBe(0)
      expect((page.app.wrapper.find('[data-input="xecnote"]').element as HTMLTextAreaElement).readOnly).toBe(true)
    }
    // Checked in all three cases: the mark depends on the values alone and must also show to
    // someone who can only read the request.
    expect(page.app.wrapper.findAll('[data-mark]').map((m) => m.attributes('data-mark'))).toEqual(['xec016'])
  })
})

describe('change-request form, save and status', () => {
  it('"提交" saves, then submits with xeclock 1 and xecstus "N"; the status becomes "J"', async () => {
    const vm = await handOver()
    vm.form.xecnote = '换电话'
    vm.form.xec016 = '13900000000'
    await click('[data-button="提交"]')
    expect(operations()).toEqual(['addData', 'submitData'])
    const added = sentTo('addData')[0].json.param
    expect(added).toMatchObject({ xecstore: 'S1001', xec016: '13900000000', xec014: '', xec044: '中山路1号', xec042: '320102002' })
    // The add answer brings a number but no lock, so the submit goes out with the new number and
    // the lock 1 the form started with. Only the submit answer then moves the lock to 3.
    expect(sentTo('submitData')[0].json).toEqual({ param: [{ xecdocno: 'BG9001', xeclock: 1, xecstus: 'N' }] })
    expect(toasts()).toEqual(['提交申请单成功'])
    expect(vm.form).toMatchObject({ xecstus: 'J', xeclock: 3, xecdocno: 'BG9001' })
    expect(vm.editable).toBe(false)
  })

  it('two taps on "提交" within a second send one save and one submit', async () => {
    const vm = await handOver()
    vm.form.xecnote = '换电话'
    // No fake time is advanced between the two taps, so both fall within the same second.
    await page.app.wrapper.find('[data-button="提交"]').trigger('click')
    await page.app.wrapper.find('[data-button="提交"]').trigger('click')
    await settle()
    expect(operations()).toEqual(['addData', 'submitData'])
  })

  it('after a submit and an unsubmit, the next submit updates the same request', async () => {
    const vm = await handOver()
    vm.form.xecnote = '换电话'
    await click('[data-button="提交"]')
    // A full second passes so that the next tap counts as a new one and not as the second half of
    // a double tap.
    await settle(1000)
    await click('[data-button="取消提交"]')
    expect(vm.form).toMatchObject({ xecstus: 'N', xeclock: 4 })
    expect(sentTo('disSubmitData')[0].json).toEqual({ param: [{ xecdocno: 'BG9001', xeclock: 3, xecstus: 'J' }] })
    await settle(1000)
    await click('[data-button="提交"]')
    // The form keeps the number BG9001 from the first save, so the second save goes to updateData.
    // Another addData here would create a second request.
    expect(operations()).toEqual(['addData', 'submitData', 'disSubmitData', 'updateData', 'submitData'])
    // The lock at each step: the first submit answers 3, the unsubmit sends 3 and answers 4, the
    // update answers 2, and this submit has to send that 2.
    expect(sentTo('submitData')[1].json.param[0]).toEqual({ xecdocno: 'BG9001', xeclock: 2, xecstus: 'N' })
  })

  // An audit needs a submitted request. In status N the form refuses by itself, before any request
  // is sent.
  it('"审核" in "N" says it cannot and sends nothing', async () => {
    await handOver()
    await click('[data-button="审核"]')
    expect(toasts()).toEqual(['当前申请单状态无法审核'])
    expect(operations()).toEqual([])
  })

  // A refusal that carries a message shows it as it is; one with an empty message gets the form's
  // own text. In both cases the submit that would follow the save must not happen and the status
  // stays N.
  it.each([
    [refused('门店已有申请单'), '门店已有申请单'],
    [refused('', 500), '保存数据失败'],
  ])('an add answered %j says %s and submits nothing', async (answer, message) => {
    fake().route('/IQmxd200Service/addData', answer)
    const vm = await handOver()
    vm.form.xecnote = '换电话'
    await click('[data-button="提交"]')
    expect(toasts()).toEqual([message])
    expect(operations()).toEqual(['addData'])
    expect(vm.form.xecstus).toBe('N')
  })

  it('the save adds once: a tap while it runs or before the page leaves sends nothing; a refused add may be sent again', async () => {
    fake().route('/IQmxd200Service/addData', refused('单据已存在'))
    const vm = await handOver()
    vm.form.xecnote = '换电话'
    // The first add is refused. The form must become free again after that, or the second add
    // below could never be sent.
    await click('[data-save]')
    fake().route('/IQmxd200Service/addData', ok({ xecdocno: 'BG9001' }))
    // Left without await on purpose, so that the next call comes while this save is still running
    // and gets false.
    const first = vm.saveData()
    expect(await vm.saveData()).toBe(false)
    expect(await first).toBe(true)
    // The save has succeeded but the page is still open, as it leaves only after a delay. Both
    // taps in that gap must send nothing, since a further add would create the request twice.
    await click('[data-save]')
    await click('[data-button="提交"]')
    expect(operations()).toEqual(['addData', 'addData'])
    expect(toasts()).toEqual(['单据已存在', '保存成功'])
    // Half a second later the page has closed itself and the store list below it is on top.
    await settle(500)
    expect(page.app.routes()).toEqual(['pages/oldQM/store/index'])
  })

  it('a submit answered after the page was left changes nothing and shows nothing', async () => {
    // The variable is filled only when the submit request reaches the route below, which is why it
    // is declared with a definite assignment.
    let answer!: () => void
    fake().route('/IQmxd200Service/submitData', () => new Promise((r) => (answer = () => r(ok([{ xeclock: 3 }])))))
    const vm = await handOver()
    vm.form.xecnote = '换电话'
    const submitting = vm.submitData()
    // Lets the save finish and the submit go out. Without this step the page would be left too
    // early and the answer function would not exist yet.
    await settle(0)
    await page.app.back()
    answer()
    // The server did accept the submit, but the page is gone, so the call reports false and no
    // success toast may appear over the page now in view.
    expect(await submitting).toBe(false)
    await settle(600)
    expect(toasts()).toEqual([])
  })

  it('the check asks for a store, then a reason', async () => {
    // Opened without a hand-over, so the store is still empty. The checks stop at the first gap,
    // which gives one toast per tap: first the store, then, once that is filled, the reason.
    const vm = await openForm('?option=add')
    await click('[data-save]')
    expect(toasts()).toEqual(['请选择要变更的门店'])
    vm.form.xecstore = 'S1'
    await click('[data-save]')
    expect(toasts()).toEqual(['请选择要变更的门店', '请填写变更原因'])
    expect(operations()).toEqual([])
  })
})

describe('change-request form, a stored request', () => {
  it('loads the request and its photos; audits with the lock it holds', async () => {
    fake().route('/IQmxd200Service/getDetailInfo', ok({ xecdocno: 'BG7', xecstus: 'J', xeclock: 5, xecstore: 'S1001', xecnote: '改', xec015: '138', xec016: '13900000000', xec033: 'CN', xec034: 'CN', xec041: '370202001', xec042: '' }))
    fake().route('/IQmxd200Service/AuditData', ok([{ xeclock: 6 }]))
    fake().route('/pub_get_aay', ok([{ url: 'https://oss.example.test/p.jpg' }]))
    // The record is encoded because the store name holds &, ? and %. Unencoded, these would cut or
    // garble the page query and the JSON in it could not be parsed.
    const vm = await openForm('?data=' + encodeURIComponent(JSON.stringify({ xecdocno: 'BG7', xec001: '店&?%' })) + '&option=look')
    expect(sentTo('getDetailInfo')[0].json).toEqual({ param: { xecdocno: 'BG7' } })
    // The photos come from a service of their own and are found through the number of the request.
    expect(fake().log.requests.find((r) => r.url.endsWith('/pub_get_aay'))?.json).toEqual({ param: { aay001: 'qmxd200', aay002: 'xec_f', aay003: 'BG7' } })
    // xec042 stays empty although xec041 has a value: loading a stored request must not fill one
    // from the other.
    expect(vm.form).toMatchObject({ xeclock: 5, xecstus: 'J', xec016: '13900000000', xec041: '370202001', xec042: '' })
    expect(vm.form.imgList).toEqual([{ url: 'https://oss.example.test/p.jpg', isUpload: true }])
    expect(vm.editable).toBe(false)
    await click('[data-button="审核"]')
    // The audit sends the lock 5 that came with the detail. Its answer brings 6, which the form
    // has to hold from then on.
    expect(sentTo('AuditData')[0].json).toEqual({ param: [{ xecdocno: 'BG7', xeclock: 5, xecstus: 'J' }] })
    expect(vm.form).toMatchObject({ xecstus: 'Y', xeclock: 6 })
    expect(toasts()).toEqual(['审核申请单成功'])
    // An audited request offers no further step, so no status button is left.
    expect(page.app.wrapper.findAll('[data-button]')).toHaveLength(0)
  })

  it('a refused detail says so', async () => {
    // The refusal carries no message, so the form falls back to its own text.
    fake().route('/IQmxd200Service/getDetailInfo', refused(''))
    await openForm('?data=' + encodeURIComponent('{"xecdocno":"BG8"}'))
    expect(toasts()).toEqual(['获取申请单数据失败'])
  })

  it('without btnAdd a new request is read-only and has no save', async () => {
    // The right to submit does not include the right to edit: without btnAdd the form stays closed
    // even for a new request.
    store.commit('setButtonPermission', { type: 'storeCRequest', data: [{ id: 'btnSubmit' }] })
    const vm = await openForm('?option=add')
    expect(vm.editable).toBe(false)
    expect(page.app.wrapper.find('[data-save]').exists()).toBe(false)
  })
})

describe('change-request form, windows and photos', () => {
  it.each([
    ['xec003', 'daeaobj_n1', { qry_no: 'qry_daecust', page_size: 30 }],
    ['xec052', 'dag001_n1', { qry_no: 'xqry_dag001_2', param_list: [{ dagtype: '6', keyword: '' }] }],
    ['xecstore', 'dahstore_n1', { qry_no: 'xqry_dahstore_app', page_size: 30 }],
  ])('the %s window shows %s and asks %j', async (field, showProp, params) => {
    const vm = await openForm('?option=add')
    // Not awaited, because nothing is picked in this test and the call may stay open as long as
    // the window does.
    void vm.openWindow(field)
    await settle()
    expect(page.app.top()?.route).toBe('pages/work/channel/searchData')
    expect(page.app.top()?.options).toMatchObject({ showProp })
    // The whole parameter object is compared. The first five entries are the same for every window
    // tested, and the rest comes from the table row.
    expect(JSON.parse(page.app.top()!.options.windowParams)).toEqual({ urlIndex: 20, forOldQM: true, qry_type: 'a', isChkAuth: 'Y', header: { programCode: 'qmxd200' }, ...params })
  })

  it('a picked dealer and chain system set only the new values; the clear control brings the old ones back', async () => {
    const vm = await handOver()
    // Names the field the next pick belongs to. It is set by hand here because no window is
    // opened.
    vm.windowField = 'xec003'
    vm.applyPick({ daecust: 'QD0002', daecust_n1: '六合永达商贸' })
    vm.windowField = 'xec052'
    vm.applyPick({ dag001: 'D001', dag001_n1: '资料1' })
    await settle()
    // The old dealer stays in xec003 while the pick lands in xec004, so the form can still show
    // the difference and go back.
    expect(vm.form).toMatchObject({ xec003: 'QD0001', xec004: 'QD0002', xec004_n1: '六合永达商贸', xec052: 'D001', xec052_n1: '资料1' })
    expect(vm.marks).toMatchObject({ xec004: true, xec052: true })
    await click('[data-clear="xec004"]')
    // Number and name have to return together, or the form would show one dealer and save another.
    expect([vm.form.xec004, vm.form.xec004_n1]).toEqual(['QD0001', '玄武湖副食批发部'])
  })

  it('the store of a hand-over cannot be changed', async () => {
    const vm = await handOver()
    // The form stays on top, so no search page was opened for the fixed store.
    await vm.openWindow('xecstore')
    expect(page.app.top()?.route).toBe('pages/oldQM/storeChangeRequest/scqDetail')
  })

  it('an uploaded photo is kept as "JPG"', async () => {
    const vm = await handOver()
    vm.addPhoto({ detail: { imagePath: 'file:///c.jpg' } })
    // The photo is found by its local path, and after the upload its url is replaced by the new
    // address, so the saved request does not point to a file on the device.
    vm.uploadChange({ url: 'file:///c.jpg', newUrl: 'https://oss.example.test/c.jpg', isUpload: true, size: 500 }, null)
    expect(vm.form.imgList).toEqual([{ url: 'https://oss.example.test/c.jpg', newUrl: 'https://oss.example.test/c.jpg', isUpload: true, size: 500, fileName: '附件图片', name: '附件图片', fileType: 'JPG' }])
  })
})
