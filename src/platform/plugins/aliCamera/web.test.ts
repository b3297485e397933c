/*
 * Checks the watermark camera in two layers. The first tests call the pure drawing helpers and the
 * format choice with fixed numbers; the component tests then drive a whole camera through fakes
 * for the camera, recorder, clock, composition and saved files. Each component test builds its own
 * camera with start(), calls methods on it and reads the outcome from the shared events list,
 * which beforeEach empties along with the other counters. Promise chains settle only when a test
 * awaits flush(), so most checks come after one. The clock moves only when a test adds to it,
 * which makes segment lengths exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeSavedFiles, type FakeSavedFiles } from '@test/support/fakes/savedFiles'
import type { CameraAttributes, CameraComponent, PreviewSettings } from './types'
import { MIN_SEGMENT_MS, recordingFormat, createWebAliCamera, type RecorderLike, type WebAliCameraDeps } from './web'
import { coverCrop, drawCameraFrame, pictureFilter, watermarkBlock, wrapLine, type DrawContext } from './draw'

/**
 * Sizes for a frame 720 px wide; the layout test below shows them doubling at 1440 px. heightB is
 * the largest share of the frame height the block may take.
 */
const PARAMS = { fontSize: 35, logoHeight: 60, logoWidth: 360, heightB: 0.8 }
const ATTRS: CameraAttributes = { mode: 1, saveApp: true, saveAlbum: false, needCompress: false, quality: '80', exposure: 0.5, beautyLevel: 10 }
const SETTINGS: PreviewSettings = {
  waterText: ['时间:2024-05-01 08:05', '地址:A'],
  canvasParams: PARAMS,
  flashType: 'OFF',
  shutterSound: true,
  videoWidth: 720,
  videoQuality: 'SD',
  cameraType: 'BACK',
  crf: 10,
  fps: 30,
  encoderFps: 50,
}

/** Every character 10 px wide at any font. */
const measure = (text: string) => Array.from(text).length * 10

describe('drawing a frame', () => {
  it('wraps a line at the width', () => {
    // Five characters of 10 px fill the 50 px exactly, so the first row takes five and the
    // remaining four go to the second.
    expect(wrapLine('地址:江苏省南京市', 50, measure)).toEqual(['地址:江苏', '省南京市'])
    // An empty line still yields one empty row, so it keeps its place in the block.
    expect(wrapLine('', 50, measure)).toEqual([''])
  })

  it('puts the logo over the lines at the bottom left, scaled to the frame width', () => {
    const layout = watermarkBlock(1440, 2560, ['时间:2024-05-01 08:05', '姓名:张三'], PARAMS, measure)
    // 35 × 2 = 70 px font, lines 94.5 px apart, margin 40 px, logo 720 × 120
    expect(layout.font).toBe(70)
    expect(layout.x).toBe(40)
    // Worked from the bottom up: 2560 less the 40 px margin, less two lines (189), a gap of 37.8
    // and the logo's 120, puts the logo's top at 2173.2.
    expect(layout.logo).toEqual({ x: 40, y: 2560 - 40 - (120 + 37.8 + 2 * 94.5), width: 720, height: 120 })
    expect(layout.lines.map((l) => l.text)).toEqual(['时间:2024-05-01 08:05', '姓名:张三'])
    expect(layout.lines[1].y - layout.lines[0].y).toBeCloseTo(94.5, 6)
    // The y of a line is its baseline: the two lines begin at 2560 − 40 − 189 = 2331, and the
    // first baseline lies one font size lower, at 2401.
    expect(layout.lines[0].y).toBeCloseTo(2560 - 40 - 2 * 94.5 + 70, 6)
  })

  it('shrinks a block that would cover more than heightB of the frame', () => {
    // Thirty lines at the unscaled spacing of 47.25 px would need 1417.5 px, far more than the 576
    // px that 0.8 of a 720 px frame allows.
    const lines = Array.from({ length: 30 }, (_, i) => `第${i}行`)
    const layout = watermarkBlock(720, 720, lines, PARAMS, measure)
    expect(layout.font).toBeLessThan(35)
    // The block starts with the logo, so its top may not rise above 720 − 576 = 144 px; the tiny
    // allowance absorbs floating-point error from the shrinking.
    expect(layout.logo.y).toBeGreaterThanOrEqual(720 - 720 * 0.8 - 1e-6)
  })

  it.each([
    [1920, 1080, 720, 1280, { x: (1920 - 607.5) / 2, y: 0, w: 607.5, h: 1080 }],
    [640, 480, 720, 720, { x: 80, y: 0, w: 480, h: 480 }],
    [480, 640, 720, 540, { x: 0, y: 140, w: 480, h: 360 }],
  ])('a %i×%i source fills a %i×%i frame from %j', (sw, sh, w, h, crop) => {
    // The crop is the largest centred part of the source with the frame's shape. For 1920×1080
    // into 720×1280 the full height of 1080 is kept and the width becomes 1080 × 720 / 1280 =
    // 607.5.
    const c = coverCrop(sw, sh, w, h)
    // Both sides are rounded to a tenth of a pixel, so floating-point noise in the division cannot
    // fail the comparison.
    expect([c.x, c.y, c.w, c.h].map((v) => Math.round(v * 10) / 10)).toEqual([crop.x, crop.y, crop.w, crop.h].map((v) => Math.round(v * 10) / 10))
  })

  it.each([
    [0.5, 0, 'none'],
    [1, 0, 'brightness(1.50)'],
    [0, 100, 'brightness(0.50) contrast(0.80) saturate(1.25)'],
    [Number.NaN, 20, 'contrast(0.96) saturate(1.05)'],
  ])('exposure %d and beauty %d filter the picture with %j', (e, b, filter) => {
    // The cases fit a brightness of exposure + 0.5, which makes 0.5 neutral and leaves the term
    // out. An exposure that is not a number drops only the brightness; the beauty part still
    // applies.
    expect(pictureFilter(e, b)).toBe(filter)
  })

  it('draws the picture with the filter, then the logo and every line in white', () => {
    const calls: unknown[][] = []
    const ctx: DrawContext = {
      font: '',
      fillStyle: '',
      textBaseline: 'top',
      shadowColor: '',
      shadowBlur: 0,
      filter: 'none',
      save: () => calls.push(['save']),
      restore: () => calls.push(['restore']),
      measureText: (t) => ({ width: measure(t) }),
      // The filter is read at the moment of the call, so the record shows what was in force for
      // that image and not what the context holds at the end.
      drawImage: (image, ...rest) => calls.push(['drawImage', image, ...rest, ctx.filter]),
      fillText: (text, x, y) => calls.push(['fillText', text, Math.round(x), Math.round(y), ctx.fillStyle]),
    }
    // Empty objects are enough because the images are only passed through; toEqual would treat the
    // two as alike, so the logo is looked up by identity below.
    const photo = {} as CanvasImageSource
    const logo = {} as CanvasImageSource
    drawCameraFrame(ctx, 720, 1280, { image: photo, width: 1280, height: 720 }, ['时间:1', '地址:A'], PARAMS, { image: logo, width: 96, height: 96 }, 'brightness(1.20)')
    // Index 0 is the save() call. The 1280×720 source is cropped to 720 × 720 / 1280 = 405 px
    // wide, starting at (1280 − 405) / 2 = 437.5.
    expect(calls[1]).toEqual(['drawImage', photo, 437.5, 0, 405, 720, 0, 0, 720, 1280, 'brightness(1.20)'])
    // the logo keeps its square inside the 360 × 60 box
    expect(calls.find((c) => c[0] === 'drawImage' && c[1] === logo)?.slice(2, 10)).toEqual([0, 0, 96, 96, 20, expect.any(Number), 60, 60])
    expect(calls.filter((c) => c[0] === 'fillText').map((c) => [c[1], c[2], c[4]])).toEqual([
      ['时间:1', 20, '#FFFFFF'],
      ['地址:A', 20, '#FFFFFF'],
    ])
  })
})

describe('recording format', () => {
  it.each<[string[], boolean, string | null, string | undefined]>([
    [['video/webm;codecs=vp9,opus', 'video/mp4'], true, 'video/webm;codecs=vp9,opus', 'mp4'],
    [['video/webm;codecs=vp9'], false, 'video/webm;codecs=vp9', 'mp4'],
    [['video/webm;codecs=vp8,opus'], true, 'video/webm;codecs=vp8,opus', 'webm'],
    [['video/mp4;codecs=avc1,opus'], true, 'video/mp4;codecs=avc1,opus', 'mp4'],
    [[], true, null, undefined],
  ])('with %j supported (sound %s) records %j into %s', (types, audio, mime, container) => {
    const f = recordingFormat((t) => types.includes(t), audio)
    // The recorded type and the container can differ: VP9 is recorded as WebM but is composed into
    // MP4. With no supported type the result is null, which gives null here and undefined for the
    // container.
    expect(f?.mimeType ?? null).toBe(mime)
    expect(f?.container).toBe(container)
  })
})

interface FakeTrack {
  kind: string
  readyState: string
  stop: ReturnType<typeof vi.fn>
  getCapabilities: () => Record<string, unknown>
  applyConstraints: ReturnType<typeof vi.fn>
}

function track(kind: string, caps: Record<string, unknown> = {}): FakeTrack {
  const t: FakeTrack = {
    kind,
    readyState: 'live',
    stop: vi.fn(() => (t.readyState = 'ended')),
    getCapabilities: () => caps,
    applyConstraints: vi.fn(() => Promise.resolve()),
  }
  return t
}

function stream(tracks: FakeTrack[]): MediaStream {
  return {
    getTracks: () => tracks,
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
  } as unknown as MediaStream
}

describe('web camera component', () => {
  let files: FakeSavedFiles
  let host: HTMLElement
  let cameras: FakeTrack[]
  let recorders: (RecorderLike & { mime: string })[]
  let composed: Blob[][]
  let released: number
  let requested: number
  let clock: number
  let component: CameraComponent
  let events: [string, unknown][]

  const getUserMedia = vi.fn(async (c: MediaStreamConstraints) => {
    if (c.audio) return stream([track('audio')])
    // Only the rear camera reports a torch, so a test can tell whether the capability was looked
    // at. Video tracks are also collected in cameras, in the order they were opened; microphone
    // tracks are not.
    const t = track('video', (c.video as { facingMode: { ideal: string } }).facingMode.ideal === 'environment' ? { torch: true } : {})
    cameras.push(t)
    return stream([t])
  })

  function start(deps: Partial<WebAliCameraDeps> = {}, attrs: CameraAttributes = ATTRS) {
    const plugin = createWebAliCamera({
      mediaDevices: { getUserMedia },
      files: () => files.plugin,
      wakeLock: {
        request: async () => {
          requested++
          return { release: async () => void released++ }
        },
      },
      isTypeSupported: (t) => t === 'video/webm;codecs=vp9,opus' || t === 'video/webm;codecs=vp9',
      createRecorder: (_s, mime) => {
        // The handlers start as null and are filled in by the component. stop() delivers one chunk
        // and then onstop within the same call, so the clip event is already in the list when
        // stopRecordNoFinish() returns.
        const rec = {
          mime,
          state: 'inactive',
          ondataavailable: null,
          onstop: null,
          onerror: null,
          start() {
            rec.state = 'recording'
          },
          stop() {
            rec.state = 'inactive'
            // The content is numbered by the recorder's place in the list, so a composed set can
            // be checked for which segments it holds and in which order.
            rec.ondataavailable?.({ data: new Blob([`segment${recorders.indexOf(rec) + 1}`]) })
            rec.onstop?.()
          },
        } as RecorderLike & { mime: string }
        recorders.push(rec)
        return rec
      },
      compose: async (segments) => {
        composed.push(segments)
        return new Blob(['joined'], { type: 'video/mp4' })
      },
      now: () => clock,
      // The next frame is never run, only a cancel function returned, so starting a preview draws
      // one frame and no loop runs on in the background.
      nextFrame: () => () => undefined,
      shutterSound: () => undefined,
      playVideo: async () => undefined,
      ...deps,
    })
    component = plugin.create(host, attrs, (name, event) => events.push([name, event]))
  }

  beforeEach(() => {
    files = createFakeSavedFiles()
    host = document.createElement('div')
    document.body.appendChild(host)
    cameras = []
    recorders = []
    composed = []
    released = 0
    requested = 0
    clock = 0
    events = []
    // The mock is shared by the whole group; clearing drops the recorded calls, so the indexes
    // into mock.calls and mock.results start from zero in each test.
    getUserMedia.mockClear()
    ;(HTMLCanvasElement.prototype as unknown as { captureStream: () => MediaStream }).captureStream = () => stream([track('video')])
  })
  afterEach(() => {
    component?.destroy()
    host.remove()
    vi.restoreAllMocks()
  })

  // A zero timeout fires after the microtasks already queued, so chains of resolved promises have
  // run through by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('says its surface is ready, then opens the rear camera with the microphone and keeps the screen on', async () => {
    start()
    await flush()
    expect(events).toEqual([['surfaceCreated', { detail: {} }]])
    component.setWaterImageAndStartPreview(SETTINGS)
    await flush()
    // Camera and microphone are asked for in two calls, the camera first; later tests rely on that
    // order.
    expect(getUserMedia.mock.calls.map((c) => c[0])).toEqual([
      { video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } }, audio: false },
      { audio: true, video: false },
    ])
    expect(requested).toBe(1)
    const canvas = host.querySelector('canvas[data-camera="preview"]') as HTMLCanvasElement
    // Height is width divided by the ratio: 720 / 0.5625 = 1280 at the start, and 720 / 1 = 720
    // after setRatio(1).
    expect([canvas.width, canvas.height]).toEqual([720, 1280])
    component.setRatio(1)
    expect([canvas.width, canvas.height]).toEqual([720, 720])
  })

  it('a photo asks for no microphone', async () => {
    start({}, { ...ATTRS, mode: 0 })
    component.setWaterImageAndStartPreview(SETTINGS)
    await flush()
    expect(getUserMedia.mock.calls.map((c) => c[0].audio)).toEqual([false])
  })

  it('the torch goes through the track\'s torch constraint; the front camera has none', async () => {
    start()
    component.setWaterImageAndStartPreview(SETTINGS)
    await flush()
    component.setLight('TORCH')
    await flush()
    expect(cameras[0].applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] })
    component.setLight('OFF')
    component.switchCamera()
    await flush()
    expect(cameras[0].stop).toHaveBeenCalled()
    expect(getUserMedia.mock.calls.at(-1)?.[0]).toMatchObject({ video: { facingMode: { ideal: 'user' } } })
    component.setLight('TORCH')
    // With the front camera open, setLight only remembers the wish, so no constraint reaches the
    // second track.
    await flush()
    expect(cameras[1].applyConstraints).not.toHaveBeenCalled()
  })

  it('keeps segments apart: the last one dropped, the kept ones composed into one saved file', async () => {
    start()
    component.setWaterImageAndStartPreview(SETTINGS)
    await flush()
    for (const ms of [1500, 3000, 900]) {
      component.startRecord()
      clock += ms
      component.stopRecordNoFinish()
      // The delete comes right after the second clip, so it removes the 3000 ms one; the clip
      // recorded afterwards takes its place behind the first.
      if (ms === 3000) component.deleteLastPart()
    }
    expect(recorders.map((r) => r.mime)).toEqual(['video/webm;codecs=vp9,opus', 'video/webm;codecs=vp9,opus', 'video/webm;codecs=vp9,opus'])
    expect(events.filter((e) => e[0] === 'cameraClipComplete').map((e) => e[1])).toEqual([
      { detail: { validClip: true } },
      { detail: { validClip: true } },
      { detail: { validClip: true } },
    ])
    component.finishRecord()
    await flush()
    await flush()
    // Awaiting the texts also proves the order: segment1 and segment3 are joined as they were
    // recorded.
    expect(await Promise.all(composed[0].map((b) => b.text()))).toEqual(['segment1', 'segment3'])
    expect(events.at(-1)).toEqual(['cameraResult', { detail: { path: '_doc/saved/1.mp4' } }])
    // nothing is left to compose a second time
    component.finishRecord()
    expect(events.at(-1)?.[0]).toBe('cameraError')
  })

  it(`a segment shorter than ${MIN_SEGMENT_MS} ms is not valid and not kept`, async () => {
    start()
    component.setWaterImageAndStartPreview(SETTINGS)
    await flush()
    component.startRecord()
    // With the limit of 200 ms the clip lasts 199 ms, the longest length that is still refused.
    clock += MIN_SEGMENT_MS - 1
    component.stopRecordNoFinish()
    expect(events.at(-1)).toEqual(['cameraClipComplete', { detail: { validClip: false } }])
    component.finishRecord()
    // No flush is needed: with no kept segment, finishRecord reports the error before it calls
    // compose.
    expect(events.at(-1)?.[0]).toBe('cameraError')
    expect(composed).toEqual([])
  })

  it('a failing composition is a camera error', async () => {
    start({ compose: () => Promise.reject(new Error('mux failed')) })
    component.setWaterImageAndStartPreview(SETTINGS)
    await flush()
    component.startRecord()
    clock += 1000
    component.stopRecordNoFinish()
    component.finishRecord()
    await flush()
    expect(events.at(-1)).toEqual(['cameraError', { detail: { op: 'finishRecord', name: 'Error', message: 'mux failed' } }])
    // The composition fails before anything is written, so no partial file is left in the store.
    expect(files.saved.size).toBe(0)
  })

  it('a refused camera is a camera error', async () => {
    start({ mediaDevices: { getUserMedia: () => Promise.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })) } })
    component.setWaterImageAndStartPreview(SETTINGS)
    await flush()
    expect(events.at(-1)).toEqual(['cameraError', { detail: { op: 'startPreview', name: 'NotAllowedError', message: 'Permission denied' } }])
  })

  it('pausing lets go of the camera and the screen; resuming takes both again and says the surface is ready', async () => {
    start()
    component.setWaterImageAndStartPreview(SETTINGS)
    await flush()
    // The second getUserMedia result is the microphone stream; its track is taken before the pause
    // so that the stop on that very object can be checked.
    const mic = (await getUserMedia.mock.results[1].value).getAudioTracks()[0] as FakeTrack
    component.pausePreview()
    await flush()
    expect(cameras[0].stop).toHaveBeenCalled()
    expect(mic.stop).toHaveBeenCalled()
    expect(released).toBe(1)
    component.resumePreview()
    await flush()
    await flush()
    expect(cameras).toHaveLength(2)
    expect(getUserMedia.mock.calls.filter((c) => c[0].audio)).toHaveLength(2)
    expect(requested).toBe(2)
    // One event comes from creating the component and one from resuming.
    expect(events.filter((e) => e[0] === 'surfaceCreated')).toHaveLength(2)
  })

  it('destroy ends the camera, the microphone, the screen lock and the preview', async () => {
    start()
    component.setWaterImageAndStartPreview(SETTINGS)
    await flush()
    component.destroy()
    expect(cameras[0].stop).toHaveBeenCalled()
    expect(released).toBe(1)
    expect(host.querySelector('canvas')).toBeNull()
  })

  it('a photo is the drawn frame as JPEG in the saved files', async () => {
    // Without a picture size the component takes the video as not yet delivering and refuses the
    // photo, so the element is given one. The property is configurable so it can be deleted at the
    // end.
    Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 1920 })
    Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => 1080 })
    const texts: string[] = []
    const ctx = { save() {}, restore() {}, drawImage() {}, measureText: (t: string) => ({ width: measure(t) }), fillText: (t: string) => texts.push(t) }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb: BlobCallback, type?: string, q?: number) {
      cb(new Blob([`${this.width}x${this.height} ${type} ${q}`], { type: 'image/jpeg' }))
    })
    try {
      start({}, { ...ATTRS, mode: 0 })
      component.setWaterImageAndStartPreview(SETTINGS)
      await flush()
      // The preview has already drawn its own lines through the same fake context; emptying the
      // list leaves only those of the photo.
      texts.length = 0
      component.setWaterImage({ waterText: ['时间:2024-05-01 08:06'], canvasParams: PARAMS })
      component.takePicture()
      await flush()
      expect(events.at(-1)).toEqual(['cameraResult', { detail: { path: '_doc/saved/1.jpg' } }])
      // The default photo width of 1080 at ratio 0.5625 gives a height of 1920, and the quality
      // '80' reaches the encoder as 0.8.
      expect(await files.saved.get('_doc/saved/1.jpg')?.blob.text()).toBe('1080x1920 image/jpeg 0.8')
      expect(texts).toEqual(['时间:2024-05-01 08:06'])
      expect(toBlob).toHaveBeenCalledTimes(1)
    } finally {
      // Removed in the finally block, so the fixed size does not leak into later tests even when
      // an assertion throws.
      delete (HTMLVideoElement.prototype as { videoWidth?: number }).videoWidth
      delete (HTMLVideoElement.prototype as { videoHeight?: number }).videoHeight
    }
  })
})
