/*
 * Checks the personal information list, the name check and the edit form of the user record, with
 * the real store and a fake platform underneath. Every test starts from the same committed record.
 * For the edit tests the image chooser and the edit endpoint are faked as well, and the store's
 * dispatch is replaced, so the fake's logs of requests, toasts and loadings are what the
 * expectations read. A picture passes from chooser to compressor to form, and only a save takes it
 * on to the upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { DEFAULT_AVATAR } from '@/store/defaultAvatar'
import { uploadImage } from '@/utils/camera'
import { currentFake } from '@test/support/setup'
import { openPage, type PagesHarness } from '@test/support/pages'
import Info, { profileRows } from './index.vue'
import Edit, { validateProfile } from './edit.vue'
import type { ImagePicker } from './avatar'

// Vitest hoists this call above the imports, so avatar.ts receives the mock too and no picture
// leaves the test.
vi.mock('@/utils/camera', () => ({ uploadImage: vi.fn() }))

/**
 * The id is text because a number this large exceeds the exact integer range and would lose its
 * last digits. The avatar is a web address, so a save of this record needs no upload unless a test
 * picks a picture.
 */
const USER = {
  id: '1790012345678900001',
  empNo: '70001234',
  userName: '张三',
  phonenumber: '13800000001',
  avatar: 'https://cdn.example.com/a.png',
  dtName1: '华东事业部',
  dtName2: '南京大区',
  dtName3: '南京一组',
  createTime: '2024-03-01 09:00:00',
}

const fake = () => currentFake()
const toasts = () => fake().log.toasts.map((t) => t.title)
/**
 * Parsed bodies of the edit requests in sending order; an empty list proves that no save reached
 * the network layer.
 */
const edits = () => fake().log.requests.filter((r) => r.url.includes('/system/user/edit')).map((r) => r.json)

beforeEach(() => {
  // Commits a copy, so a change to the stored record cannot leak into USER, which the expectations
  // are built from.
  store.commit('SET_USERINFO', { ...USER })
  store.commit('SET_AVATAR', DEFAULT_AVATAR)
})

describe('personal information', () => {
  it('lists the record', async () => {
    const { app } = await openPage('/pages/mine/info/index', Info)
    const page = app.wrapper.find('[data-route="pages/mine/info/index"]')
    const rows = page.findAll('.info-row').map((r) => [r.find('.info-row__title').text(), r.find('.info-row__value').text()])
    // The date appears without its trailing blank because the cell's text is trimmed; the row
    // value itself keeps it, as the next test shows.
    expect(rows).toEqual([
      ['工号', '70001234'],
      ['用户名', '张三'],
      ['手机号码', '13800000001'],
      ['一级部门', '华东事业部'],
      ['二级部门', '南京大区'],
      ['三级部门', '南京一组'],
      ['创建日期', '2024-03-01'],
    ])
  })

  // Calls profileRows without a page. Eleven characters of "2024-03-01 09:00:00" include the blank
  // after the day, hence "2024-03-01 ". A name equal to the employee number counts as not yet
  // chosen and gives "新用户".
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['a creation time: its first 11 characters', USER, '张三', '2024-03-01 '],
    ['a user named like the employee number', { empNo: '70009999', userName: '70009999' }, '新用户', ''],
    ['no creation time', { empNo: '1', userName: 'A', createTime: null }, 'A', ''],
    ['no record', null, '', ''],
  ])('%s', (_name, user, name, created) => {
    const rows = Object.fromEntries(profileRows(user).map((r) => [r.key, r.value]))
    expect(rows.userName).toBe(name)
    expect(rows.createTime).toBe(created)
  })
})

describe('validateProfile', () => {
  // An empty string means valid. A name of blanks only is refused like a missing one, while " 李 "
  // passes with its blanks.
  it.each([
    [{ userName: '李四' }, ''],
    [{ userName: ' 李 ' }, ''],
    [{ userName: '' }, '用户名称不能为空'],
    [{ userName: '   ' }, '用户名称不能为空'],
    [{ userName: null }, '用户名称不能为空'],
    [{}, '用户名称不能为空'],
  ])('%j -> %j', (record, failure) => {
    expect(validateProfile(record as any)).toBe(failure)
  })
})

describe('profile edit', () => {
  let app: PagesHarness
  let picker: ImagePicker

  // Also sets the shared app, so a test must call this before it reads app.wrapper.
  async function open() {
    const opened = await openPage('/pages/mine/info/edit', Edit)
    app = opened.app
    return opened.vm as any
  }

  beforeEach(() => {
    // uploadPicture warns on the console when the upload rejects, which the failure cases below
    // provoke.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Both functions must exist, or imagePicker() answers undefined and no picture can be chosen.
    // The two paths differ so that a test can tell the compressed copy from the original.
    picker = {
      chooseImage: vi.fn(async () => ({ tempFilePaths: ['_doc/camera/1.jpg'] })),
      compressImage: vi.fn(async () => ({ tempFilePath: '_doc/compressed/1.jpg' })),
    }
    fake().plugins.imagePicker = picker
    fake().route('/system/user/edit', { body: { code: 200, msg: '操作成功' } })
    // GetInfo is only recorded here, not run, so the store's record stays as committed.
    vi.spyOn(store, 'dispatch').mockResolvedValue({ code: 200 })
    // Drops calls and one-time answers left by earlier tests. Without a new answer the mock gives
    // undefined, which uploadPicture treats as a failed upload.
    vi.mocked(uploadImage).mockReset()
  })

  it('works on a copy: typing does not touch the store', async () => {
    const vm = await open()
    vm.user.userName = '李四'
    expect((store.state.user.userInfo as Record<string, unknown>).userName).toBe('张三')
  })

  it('an empty name is refused before anything is sent', async () => {
    const vm = await open()
    vm.user.userName = ''
    await vm.save()
    expect(toasts()).toEqual(['用户名称不能为空'])
    expect(edits()).toEqual([])
  })

  it('a picture that is already a web address is sent as it is, without upload', async () => {
    const vm = await open()
    vm.user.userName = '李四'
    await vm.save()
    expect(uploadImage).not.toHaveBeenCalled()
    expect(edits()).toEqual([{ ...USER, userName: '李四' }])
    expect(store.dispatch).toHaveBeenCalledWith('GetInfo')
    expect(fake().log.loadings).toEqual(['正在修改用户信息，请稍等'])
    expect(fake().log.loadingHidden).toBe(1)
  })

  it('a chosen picture is compressed, shown, and uploaded on save', async () => {
    vi.mocked(uploadImage).mockResolvedValueOnce({ code: 200, data: { name: '1.jpg', url: 'https://oss.example.com/1.jpg' } })
    const vm = await open()
    await vm.choosePicture()
    expect(picker.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(fake().log.loadings).toEqual(['正在处理图片，请稍等'])
    expect(vm.user.avatar).toBe('_doc/compressed/1.jpg')
    expect(edits()).toEqual([])
    await vm.save()
    expect(uploadImage).toHaveBeenCalledWith('_doc/compressed/1.jpg')
    expect(edits()).toEqual([{ ...USER, avatar: 'https://oss.example.com/1.jpg' }])
  })

  // One upload rejects and the other succeeds with an empty url; uploadPicture turns both into
  // null, so the user sees the same text.
  it.each<[string, () => void]>([
    ['a failed upload', () => vi.mocked(uploadImage).mockRejectedValueOnce({ errMsg: 'fail' })],
    ['an upload without address', () => vi.mocked(uploadImage).mockResolvedValueOnce({ code: 200, data: { name: '', url: '' } })],
  ])('%s sends nothing and keeps the form', async (_name, arrange) => {
    arrange()
    const vm = await open()
    await vm.choosePicture()
    await vm.save()
    expect(toasts()).toEqual(['上传头像失败'])
    expect(edits()).toEqual([])
    expect(vm.user.avatar).toBe('_doc/compressed/1.jpg')
    // The choice and the save each show their own loading, and each must be hidden once, also when
    // the upload fails.
    expect(fake().log.loadings).toEqual(['正在处理图片，请稍等', '正在修改用户信息，请稍等'])
    expect(fake().log.loadingHidden).toBe(2)
  })

  it('a second tap while the save runs sends nothing; once it ended the form may be saved again', async () => {
    const vm = await open()
    vm.user.userName = '李四'
    // Not awaited on purpose: the second call has to arrive while the first is still running. It
    // answers false and sends nothing, so the two requests counted at the end are the first and
    // the third save.
    const first = vm.save()
    expect(await vm.save()).toBe(false)
    expect(await first).toBe(true)
    expect(await vm.save()).toBe(true)
    expect(edits()).toHaveLength(2)
  })

  it('a refused save says so and keeps the form', async () => {
    fake().route('/system/user/edit', { body: { code: 500, msg: '用户名称不能为空' } })
    const vm = await open()
    vm.user.userName = '王五'
    await vm.save()
    // The first text is the server's msg, the second the general failure text of the save.
    expect(toasts()).toEqual(['用户名称不能为空', '修改用户信息失败'])
    expect(vm.user.userName).toBe('王五')
    expect(store.dispatch).not.toHaveBeenCalled()
  })

  it('the form shows the name in a field and "保存" submits it', async () => {
    await open()
    const input = app.wrapper.find('[data-field="userName"] input')
    expect((input.element as HTMLInputElement).value).toBe('张三')
    await input.setValue('李四')
    // The submit event is triggered on the form directly, so the button's type is checked
    // separately to tie a tap on it to that event.
    expect(app.wrapper.find('.edit-save').attributes('type')).toBe('submit')
    await app.wrapper.find('form.edit-form').trigger('submit')
    await app.flush()
    expect(edits()).toEqual([{ ...USER, userName: '李四' }])
  })

  it('the picture falls back to the store picture while the record has none', async () => {
    store.commit('SET_USERINFO', { ...USER, avatar: '' })
    await open()
    expect(app.wrapper.find('.edit-row__avatar').attributes('src')).toBe(DEFAULT_AVATAR)
  })
})
