import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { currentFake } from '@test/support/setup'
import { installFakeAliOss, type FakeAliOss } from '@test/support/fakes/aliOssUpload'
import { installFakeSavedFiles, type FakeSavedFiles } from '@test/support/fakes/savedFiles'
import store from '@/store'
import { events } from '@/platform'
import { navigation } from '@/platform/navigation'
import { forgetNames } from '@/utils/camera/names'
import { toCameraPhotograph } from '@/utils/camera/entry'
import ImageUpload, { type UploadFileItem } from './index.vue'
import { megabytes, speedText, statusOf } from './status'

vi.mock('@/utils/camera/entry', async (actual) => ({
  ...(await actual<typeof import('@/utils/camera/entry')>()),
  toCameraPhotograph: vi.fn(),
}))

let oss: FakeAliOss
let files: FakeSavedFiles

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-01T08:00:00+08:00').getTime() })
  forgetNames()
  store.commit('SET_USERINFO', { empNo: 'E1001', userName: '张三' })
  oss = installFakeAliOss(currentFake())
  files = installFakeSavedFiles(currentFake())
  vi.mocked(toCameraPhotograph).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

type Log = [string, ...unknown[]][]

/** A page that keeps the list by the component's rules and logs every event in order. */
function host(props: Record<string, unknown>, initial: UploadFileItem[] = []) {
  const log: Log = []
  const list = ref<UploadFileItem[]>(initial.map((f) => ({ ...f })))
  const Page = defineComponent({
    setup(_, { expose }) {
      const upload = ref<InstanceType<typeof ImageUpload>>()
      expose({ upload })
      return () =>
        h(ImageUpload, {
          ref: upload,
          spaceName: 'form',
          ...props,
          fileList: list.value,
          onCameraResult: (r: { detail: { imagePath?: string; videoPath?: string; size?: number } }) => {
            log.push(['cameraResult', r])
            list.value.push({ url: r.detail.imagePath || r.detail.videoPath || '', size: r.detail.size })
          },
          onUploadChange: (item: UploadFileItem, done: (() => void) | null) => {
            log.push(['uploadChange', { ...item }, typeof done])
            const i = list.value.findIndex((f) => f.url === item.url && !f.isUpload)
            if (i >= 0) list.value.splice(i, 1, item.isUpload ? { ...item, url: String(item.newUrl) } : item)
            done?.()
          },
          onDeleteImg: (index: number) => {
            log.push(['deleteImg', index])
            list.value.splice(index, 1)
          },
        })
    },
  })
  const wrapper = mount(Page, { attachTo: document.body })
  return { wrapper, log, list, upload: () => (wrapper.vm as unknown as { upload: any }).upload }
}

const settle = async () => {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}

const statuses = (w: VueWrapper) => w.findAll('[data-status]').map((s) => [s.find('[data-status-text]').text(), (s.element as HTMLElement).style.color])
const GREEN = '#32CD32'
const RED = '#CD3333'
const BLUE = '#4876FF'

/** The object key of the upload of `path`, as the plug-in was given it. */
const keyOf = (path: string) => oss.uploads.find((u) => u.filePath === path)?.key ?? ''

const photo = (path: string, size: number) => ({ detail: { imagePath: path, size } })

describe('image upload: status texts', () => {
  it.each<[string, UploadFileItem, { refreshText: string } | undefined, string]>([
    ['uploaded wins', { url: 'a', isUpload: true, isFail: true }, { refreshText: '点击重试' }, '已上传'],
    ['a failure', { url: 'a', isFail: true, isLoading: true }, undefined, '点击重试'],
    ['a stalled upload', { url: 'a', isLoading: true }, { refreshText: '点击重试' }, '点击重试'],
    ['uploading', { url: 'a', isLoading: true }, { refreshText: '' }, '正在上传'],
    ['nothing started', { url: 'a' }, undefined, '点击重试'],
  ])('%s reads %s', (_n, item, record, text) => {
    expect(statusOf(item, record ? { progress: 0, bttesSent: 0, totalSend: 0, ...record } : undefined).text).toBe(text)
  })

  it.each([
    [512000, 1, '500.00k/s'],
    [3145728, 2, '1.50m/s'],
    [1048576, 1, '1.00m/s'],
    [1048575, 1, '1024.00k/s'],
    [1000, 0, ''],
  ])('%i bytes in %i s read %j', (bytes, seconds, text) => {
    expect(speedText(bytes, seconds)).toBe(text)
  })

  it('sizes read as megabytes with one decimal', () => {
    expect(megabytes(1572864)).toBe('1.5M')
  })
})

describe('image upload: camera answers', () => {
  it('with autoUpload the page hears cameraResult before the first uploadChange; two photos reach "已上传" in green, a stalled one "点击重试" in red', async () => {
    const { wrapper, log } = host({ autoUpload: true, showStatus: true })
    events.emit('form', photo('_doc/saved/1.jpg', 1000))
    events.emit('form', photo('_doc/saved/2.jpg', 2000))
    events.emit('form', photo('_doc/saved/3.jpg', 3000))
    await settle()
    expect(log.slice(0, 2).map((e) => e[0])).toEqual(['cameraResult', 'uploadChange'])
    expect(log[1][1]).toEqual({ url: '_doc/saved/1.jpg', size: 1000, isLoading: true, isFail: false })
    expect(statuses(wrapper)).toEqual([
      ['正在上传', BLUE],
      ['正在上传', BLUE],
      ['正在上传', BLUE],
    ])
    oss.progress(keyOf('_doc/saved/1.jpg'), 500, 1000)
    oss.succeed(keyOf('_doc/saved/1.jpg'))
    oss.succeed(keyOf('_doc/saved/2.jpg'))
    await settle()
    await vi.advanceTimersByTimeAsync(1999)
    await settle()
    expect(statuses(wrapper)[2]).toEqual(['正在上传', BLUE])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(statuses(wrapper)).toEqual([
      ['已上传', GREEN],
      ['已上传', GREEN],
      ['点击重试', RED],
    ])
    const done = log.filter((e) => e[0] === 'uploadChange' && (e[1] as UploadFileItem).isUpload)
    expect(done.map((e) => [(e[1] as UploadFileItem).url, (e[1] as UploadFileItem).newUrl, e[2]])).toEqual([
      ['_doc/saved/1.jpg', expect.stringMatching(/^https?:\/\/.+\/picture\/2024-05\/E1001-\d+-\d{3}\.jpg$/), 'function'],
      ['_doc/saved/2.jpg', expect.stringMatching(/\/picture\/2024-05\/E1001-\d+-\d{3}\.jpg$/), 'function'],
    ])
    // a late success of the stalled one still turns it green
    oss.succeed(keyOf('_doc/saved/3.jpg'))
    await settle()
    expect(statuses(wrapper)[2]).toEqual(['已上传', GREEN])
  })

  it('maxCount 2 with two files: no take tile, toCamera does nothing, a late result is dropped', async () => {
    const { wrapper, log, upload } = host({ maxCount: 2, autoUpload: true }, [{ url: '_doc/saved/a.jpg' }, { url: '_doc/saved/b.jpg' }])
    await settle()
    expect(wrapper.find('[data-action="take"]').exists()).toBe(false)
    upload().toCamera()
    expect(toCameraPhotograph).not.toHaveBeenCalled()
    events.emit('form', photo('_doc/saved/c.jpg', 10))
    await settle()
    expect(log).toEqual([])
    expect(oss.uploads).toEqual([])
  })

  it('a deletion heard from the camera removes the saved file and tells the page its index', async () => {
    files.saved.set('_doc/saved/a.jpg', { blob: new Blob(['a']), createTime: 1 })
    const { log, list } = host({}, [{ url: '_doc/saved/a.jpg' }, { url: 'https://cdn.test/b.jpg' }])
    events.emit('formDelete', { detail: { url: '_doc/saved/a.jpg', index: 0 } })
    await settle()
    expect(log).toEqual([['deleteImg', 0]])
    expect(files.saved.has('_doc/saved/a.jpg')).toBe(false)
    expect(list.value.map((f) => f.url)).toEqual(['https://cdn.test/b.jpg'])
  })

  it('without a space name it hears nothing and says so', async () => {
    const { log } = host({ spaceName: '', autoUpload: true })
    events.emit('', photo('_doc/saved/1.jpg', 1))
    events.emit('cameraResult', photo('_doc/saved/1.jpg', 1))
    await settle()
    expect(log).toEqual([])
    expect(console.log).toHaveBeenCalledWith('请传入一个空间命名')
  })

  it('stops listening when it is removed', async () => {
    const { wrapper, log } = host({})
    wrapper.unmount()
    events.emit('form', photo('_doc/saved/1.jpg', 1))
    expect(log).toEqual([])
  })
})

describe('image upload: retry and progress', () => {
  it('a retry is refused while reports flow and accepted after 1000 ms of silence, under the same object name', async () => {
    const { wrapper, log, upload } = host({ showStatus: true, showProgress: true, mode: 1 }, [{ url: '_doc/saved/v.mp4', size: 4000 }])
    upload().startUpload()
    await settle()
    const key = keyOf('_doc/saved/v.mp4')
    expect(key).toMatch(/^video\/2024-05\/E1001-\d+-\d{3}\.mp4$/)
    await vi.advanceTimersByTimeAsync(500)
    oss.progress(key, 1000, 4000)
    await settle()
    expect(wrapper.find('[data-speed]').text()).toBe('1.95k/s')
    await wrapper.find('[data-status]').trigger('click')
    expect(console.log).toHaveBeenCalledWith('该文件已经在上传了')
    expect(log.filter((e) => e[0] === 'uploadChange')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    await wrapper.find('[data-status]').trigger('click')
    expect(log.filter((e) => e[0] === 'uploadChange')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(wrapper.find('[data-speed]').text()).toBe('0k/s')
    await wrapper.find('[data-status]').trigger('click')
    await settle()
    expect(log.filter((e) => e[0] === 'uploadChange')).toHaveLength(2)
    // the retry goes under the object name of the first attempt
    expect(new Set(oss.uploads.map((u) => u.key))).toEqual(new Set([key]))
    oss.progress(key, 2000, 4000)
    oss.succeed(key)
    await settle()
    const last = log.at(-1)!
    expect(last[0]).toBe('uploadChange')
    expect((last[1] as UploadFileItem).newUrl).toMatch(new RegExp(key.replace(/[.]/g, '\\.') + '$'))
    expect(statuses(wrapper)).toEqual([['已上传', GREEN]])
  })

  it('a retry after a failure starts a second upload under the same object name', async () => {
    const { wrapper, log, upload } = host({ showStatus: true }, [{ url: '_doc/saved/p.jpg', size: 10 }])
    upload().startUpload()
    await settle()
    const key = keyOf('_doc/saved/p.jpg')
    oss.fail(key)
    await settle()
    expect(log.at(-1)?.[1]).toMatchObject({ url: '_doc/saved/p.jpg', isFail: true })
    expect(statuses(wrapper)).toEqual([['点击重试', RED]])
    await wrapper.find('[data-status]').trigger('click')
    await settle()
    expect(oss.uploads.map((u) => u.key)).toEqual([key, key])
    expect(statuses(wrapper)).toEqual([['正在上传', BLUE]])
  })

  it('after a failure within 1000 ms of a progress report the speed reads 0k/s and retry and startUpload start again', async () => {
    const { wrapper, log, upload } = host({ showStatus: true, showProgress: true, mode: 1 }, [{ url: '_doc/saved/v.mp4', size: 4000 }])
    upload().startUpload()
    await settle()
    const key = keyOf('_doc/saved/v.mp4')
    await vi.advanceTimersByTimeAsync(500)
    oss.progress(key, 1000, 4000)
    await settle()
    expect(wrapper.find('[data-speed]').text()).toBe('1.95k/s')
    await vi.advanceTimersByTimeAsync(300)
    oss.fail(key)
    await settle()
    expect(statuses(wrapper)).toEqual([['点击重试', RED]])
    expect(wrapper.find('[data-speed]').text()).toBe('0k/s')
    await wrapper.find('[data-status]').trigger('click')
    await settle()
    expect(console.log).not.toHaveBeenCalledWith('该文件已经在上传了')
    expect(oss.uploads.map((u) => u.key)).toEqual([key, key])
    expect(statuses(wrapper)).toEqual([['正在上传', BLUE]])
    // the second attempt fails mid-transfer too; the page's startUpload still goes
    oss.progress(key, 2000, 4000)
    await settle()
    oss.fail(key)
    await settle()
    upload().startUpload()
    await settle()
    expect(console.log).not.toHaveBeenCalledWith('该文件已经在上传了')
    expect(oss.uploads.map((u) => u.key)).toEqual([key, key, key])
    oss.succeed(key)
    await settle()
    expect(log.at(-1)?.[1]).toMatchObject({ isUpload: true })
    expect(statuses(wrapper)).toEqual([['已上传', GREEN]])
  })

  it('the last report of 100 is taken within 10 ms of the one before; progress and bytes show under a video tile', async () => {
    const { wrapper, upload } = host({ showProgress: true, mode: 1 }, [{ url: '_doc/saved/v.mp4', size: 3145728 }])
    upload().startUpload()
    await settle()
    const key = keyOf('_doc/saved/v.mp4')
    // a report at 0 s elapsed shows no speed
    oss.progress(key, 1048576, 3145728)
    await settle()
    expect(wrapper.find('[data-speed]').exists()).toBe(false)
    expect(wrapper.find('[data-progress]').text()).toBe('1.0M33.33%')
    await vi.advanceTimersByTimeAsync(1000)
    oss.progress(key, 1572864, 3145728)
    await vi.advanceTimersByTimeAsync(2)
    // the final 100 comes 2 ms later and is taken; speed and bytes keep their last values
    oss.succeed(key)
    await settle()
    expect(wrapper.find('[data-speed]').text()).toBe('1.50m/s')
    expect(wrapper.find('[data-progress]').text()).toBe('1.5M100.00%')
    expect(wrapper.find('[data-size]').text()).toBe('3.0M')
    // no stall follows a finished upload
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.find('[data-speed]').text()).toBe('1.50m/s')
  })

  it('reports closer than 10 ms are skipped', async () => {
    const { wrapper, upload } = host({ showProgress: true, mode: 1 }, [{ url: '_doc/saved/v.mp4', size: 100 }])
    upload().startUpload()
    await settle()
    const key = keyOf('_doc/saved/v.mp4')
    await vi.advanceTimersByTimeAsync(100)
    oss.progress(key, 10, 100)
    await vi.advanceTimersByTimeAsync(5)
    oss.progress(key, 50, 100)
    await settle()
    expect(wrapper.find('[data-progress]').text()).toBe('0.0M10.00%')
  })
})

describe('image upload: tiles', () => {
  it('after the page swapped in the public address the tile still shows the local picture', async () => {
    files.saved.set('_doc/saved/1.jpg', { blob: new Blob(['x']), createTime: 1 })
    const { wrapper, list } = host({ autoUpload: true })
    events.emit('form', photo('_doc/saved/1.jpg', 1))
    await settle()
    oss.succeed(keyOf('_doc/saved/1.jpg'))
    await settle()
    expect(list.value[0].url).toMatch(/^https?:\/\/.+\.jpg$/)
    expect(wrapper.find('img').attributes('src')).toBe('blob:fake/_doc/saved/1.jpg')
  })

  it.each([
    ['a saved file is removed', '_doc/saved/a.jpg', true, false],
    ['a web address removes nothing', 'https://cdn.test/_doc/saved/a.jpg', true, true],
    ['with deleteServiceFile off nothing is removed', '_doc/saved/a.jpg', false, true],
    ['a path climbing out removes nothing', '_doc/saved/../saved/a.jpg', true, true],
  ])('%s', async (_n, url, deleteServiceFile, kept) => {
    files.saved.set('_doc/saved/a.jpg', { blob: new Blob(['a']), createTime: 1 })
    files.saved.set(url, { blob: new Blob(['b']), createTime: 1 })
    const { wrapper, log } = host({ deleteServiceFile }, [{ url }])
    await wrapper.find('[data-action="delete"]').trigger('click')
    await settle()
    expect(log).toEqual([['deleteImg', 0]])
    expect(files.saved.has(url)).toBe(kept)
  })

  it('disabled hides the delete marks and the take tile', async () => {
    const { wrapper } = host({ disabled: true }, [{ url: '_doc/saved/a.jpg' }])
    expect(wrapper.find('[data-action="delete"]').exists()).toBe(false)
    expect(wrapper.find('[data-action="take"]').exists()).toBe(false)
  })

  it('a video tile opens the playback page with the local file', async () => {
    const go = vi.spyOn(navigation, 'navigateTo').mockResolvedValue(undefined as never)
    const { wrapper } = host({ mode: 1 }, [{ url: '_doc/saved/v 1.mp4', size: 1048576 }])
    await wrapper.find('.image-upload__tile').trigger('click')
    expect(go).toHaveBeenCalledWith({ url: '/pages/camera/playVideo?url=_doc%2Fsaved%2Fv%201.mp4' })
  })
})

describe('image upload: opening the camera', () => {
  it('the take tile opens the camera in its mode with the parameters, the limit and the files', async () => {
    const { wrapper } = host({ mode: 0, maxCount: 6, distance: '350m', waterTextJson: ['门店:X'], dashedLine: true }, [{ url: '_doc/saved/a.jpg', size: 5, isUpload: true }])
    await wrapper.find('[data-action="take"]').trigger('click')
    expect(vi.mocked(toCameraPhotograph).mock.calls).toEqual([
      [0, 'form', undefined, { waterTextJson: '["门店:X"]', dashedLine: true, autoBack: false, distance: '350m' }, 6, [{ url: '_doc/saved/a.jpg', size: 5 }]],
    ])
  })

  it('maxCount 0 always shows the take tile and opens the camera with the limit 99', async () => {
    const { wrapper } = host({ mode: 1 }, Array.from({ length: 12 }, (_, i) => ({ url: `_doc/saved/${i}.mp4` })))
    await wrapper.find('[data-action="take"]').trigger('click')
    expect(vi.mocked(toCameraPhotograph).mock.calls[0].slice(0, 2)).toEqual([1, 'form'])
    expect(vi.mocked(toCameraPhotograph).mock.calls[0][4]).toBe(99)
  })

  it.each([
    [4, 'camera', 0],
    [4, 'album', 3],
    [5, 'camera', 1],
    [5, 'album', 2],
  ])('mode %i, popup row %s opens entry mode %i', async (mode, row, entry) => {
    const { wrapper } = host({ mode })
    await wrapper.find('[data-action="take"]').trigger('click')
    await settle()
    expect(toCameraPhotograph).not.toHaveBeenCalled()
    const sheet = document.querySelector(`[data-sheet] [data-row="${row}"]`) as HTMLElement
    expect(sheet.textContent).toBe(row === 'album' ? '从相册选择' : mode === 4 ? '拍摄照片' : '拍摄视频')
    sheet.click()
    expect(vi.mocked(toCameraPhotograph).mock.calls[0][0]).toBe(entry)
    wrapper.unmount()
  })

  it('canTake answering false blocks the camera and the popup', async () => {
    const { wrapper } = host({ mode: 4, canTake: () => false })
    await wrapper.find('[data-action="take"]').trigger('click')
    await settle()
    expect(toCameraPhotograph).not.toHaveBeenCalled()
    expect((wrapper.findComponent(ImageUpload).vm as any).popupShown).toBe(false)
  })
})
