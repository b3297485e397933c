import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages, type PagesHarness } from '@test/support/pages'
import { installFakeSavedFiles, type FakeSavedFiles } from '@test/support/fakes/savedFiles'
import { installFakeImagePicker, type FakeImagePicker } from '@test/support/fakes/imagePicker'
import { installFakePhotoAlbum, type FakePhotoAlbum } from '@test/support/fakes/photoAlbum'
import store from '@/store'
import { storage } from '@/platform'
import { canvasJpeg, loadImage } from '@/utils/camera/canvas'
import CanvasImg from './canvasImg.vue'

vi.mock('@/utils/camera/canvas', async (actual) => ({
  ...(await actual<typeof import('@/utils/camera/canvas')>()),
  loadImage: vi.fn(async (url: string) => ({ src: url })),
  canvasJpeg: vi.fn(async () => new Blob(['JPEG'], { type: 'image/jpeg' })),
}))

let files: FakeSavedFiles
let picker: FakeImagePicker
let album: FakePhotoAlbum
let texts: string[]
let drawn: unknown[][]

const toasts = () => currentFake().log.toasts.map((t) => t.title)
const answers = (name: string) => currentFake().log.emitted.filter((e) => e.name === name).map((e) => e.args[0])

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-01T08:30:05+08:00').getTime() })
  files = installFakeSavedFiles(currentFake())
  picker = installFakeImagePicker(currentFake(), files)
  album = installFakePhotoAlbum(currentFake())
  texts = []
  drawn = []
  const ctx = {
    font: '',
    fillStyle: '',
    textBaseline: '',
    drawImage: (...args: unknown[]) => drawn.push(args),
    fillText: (text: string) => texts.push(text),
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never)
  vi.mocked(canvasJpeg).mockImplementation(async () => new Blob(['JPEG'], { type: 'image/jpeg' }))
  vi.mocked(loadImage).mockImplementation(async (url: string) => ({ src: url }) as never)
  store.commit('SET_USERINFO', { empNo: 'E1001', userName: '张三' })
  currentFake().route('/system/opens/debuglog/save', { body: { code: 200 } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function open(query: string): Promise<PagesHarness> {
  const app = await mountPages({ pages: { 'pages/camera/canvasImg': CanvasImg } })
  await app.open('/pages/work/index')
  await app.navigateTo('/pages/camera/canvasImg' + query)
  await app.flush()
  return app
}

const run = async (app: PagesHarness, ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

describe('canvas camera page', () => {
  it('draws the watermark onto the photo, saves it, answers it under the caller\'s event and closes', async () => {
    picker.choices.push({ files: [{ path: '_tmp/1/photo.jpg', size: 5000 }] })
    const app = await open('?spaceName=visitPhoto&address=' + encodeURIComponent('南京市玄武区长江路292号&distance=0m') + '&distance=' + encodeURIComponent('1.50公里'))
    expect(picker.calls[0]).toEqual({ op: 'chooseImage', options: { count: 1, sourceType: ['camera'], sizeType: ['compressed'] } })
    expect(currentFake().log.loadings).toEqual(['正在处理图片', '正在绘制画布'])
    const canvas = app.wrapper.find('canvas').element as HTMLCanvasElement
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([2133, 2844, '375px', '500px'])
    await run(app, 500)
    // the address holds "&distance=0m" as text: it forges no distance, and its 25 characters take two lines
    expect(texts).toEqual(['时间:2024-05-01 08:30:05', '地址:南京市玄武区长江路292号&distan', 'ce=0m', '姓名:张三', '距离:1.50公里'])
    expect(drawn[0].slice(1)).toEqual([0, 0, 2133, 2844])
    expect(answers('visitPhoto')).toEqual([{ detail: { imagePath: '_doc/saved/1.jpg' } }])
    expect(album.saved).toEqual(['blob:fake/_doc/saved/1.jpg'])
    expect(app.routes()).toEqual(['pages/work/index'])
    await run(app, 5000)
    expect(toasts()).toEqual([])
  })

  it('without spaceName answers "cameraResult"; without distance draws no distance line; "setup-saveImg" false keeps the album out', async () => {
    storage.set('setup-saveImg', false)
    picker.choices.push({ files: [{ path: '_tmp/1/photo.jpg', size: 5000 }] })
    const app = await open('?address=')
    await run(app, 500)
    expect(texts).toEqual(['时间:2024-05-01 08:30:05', '地址:', '姓名:张三'])
    expect(answers('cameraResult')).toEqual([{ detail: { imagePath: '_doc/saved/1.jpg' } }])
    expect(album.saved).toEqual([])
  })

  it('a cancelled camera closes the page without an event or a message', async () => {
    const app = await open('?spaceName=ev')
    expect(app.routes()).toEqual(['pages/work/index'])
    expect(answers('ev')).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('a picture finished after the guard closed the page reaches no one and closes nothing more', async () => {
    picker.choices.push({ files: [{ path: '_tmp/1/photo.jpg', size: 5000 }] })
    let finish: (b: Blob) => void = () => {}
    vi.mocked(canvasJpeg).mockImplementation(() => new Promise<Blob>((resolve) => (finish = resolve)))
    const app = await open('?spaceName=ev')
    await run(app, 3000)
    expect(toasts()).toEqual(['处理图片出错'])
    expect(app.routes()).toEqual(['pages/work/index'])
    await app.navigateTo('/pages/mine/info/index')
    finish(new Blob(['late']))
    await run(app, 100)
    expect(answers('ev')).toEqual([])
    expect(app.routes()).toEqual(['pages/work/index', 'pages/mine/info/index'])
    expect(files.saved.size).toBe(0)
  })

  it.each<[string, () => void, string]>([
    ['an unreadable size', () => picker.sizes.set('_tmp/1/photo.jpg', { fail: { errMsg: 'getImageInfo:fail' } }), '读取图片信息失败:{"errMsg":"getImageInfo:fail"}'],
    ['a failed export', () => vi.mocked(canvasJpeg).mockRejectedValue({ errMsg: 'toBlob:fail' }), '图片转换失败:{"errMsg":"toBlob:fail"}'],
  ])('%s is said, and the guard closes the page after 3000 ms', async (_name, setup, text) => {
    setup()
    picker.choices.push({ files: [{ path: '_tmp/1/photo.jpg', size: 5000 }] })
    const app = await open('?spaceName=ev')
    await run(app, 2999)
    expect(toasts()).toEqual([text])
    expect(app.routes()).toEqual(['pages/work/index', 'pages/camera/canvasImg'])
    await run(app, 1)
    expect(toasts()).toEqual([text, '处理图片出错'])
    expect(app.routes()).toEqual(['pages/work/index'])
    expect(answers('ev')).toEqual([])
  })
})
