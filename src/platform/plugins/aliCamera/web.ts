// Browser form of the watermark camera: the camera stream drawn with the
// lines and the logo onto a canvas shown in the host; a photo is that drawing
// at photo size saved as JPEG; each video segment is recorded from the
// canvas's own stream (with the microphone) and kept apart until the kept
// ones are composed into one file. The torch goes through the track's `torch`
// constraint, keep-screen-on through the Screen Wake Lock.
import type { SavedFilesPlugin } from '../savedFiles/types'
import type { PhotoAlbumPlugin } from '../photoAlbum/types'
import type {
  AliCameraPlugin,
  CameraAttributes,
  CameraComponent,
  CameraListener,
  CanvasParams,
  PreviewSettings,
  WaterImage,
} from './types'
import { drawCameraFrame, pictureFilter, type FrameSource } from './draw'
import type { Container } from './compose'

/** Photo width when no image size was set. */
export const PHOTO_WIDTH = 1080
/** A segment shorter than this holds no frame worth keeping. */
export const MIN_SEGMENT_MS = 200

/**
 * Just the one call the camera makes on navigator.mediaDevices, so a plain object can take its
 * place.
 */
interface MediaDevicesLike {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>
}

interface WakeLockLike {
  request(type: 'screen'): Promise<{ release(): Promise<void> }>
}

/**
 * mimeType is what the recorder is asked for, while container and extension describe the finished
 * file. They can differ: VP9 recorded as WebM ends up in an .mp4.
 */
export interface RecordingFormat {
  mimeType: string
  container: Container
  extension: string
}

/** Recording formats by preference: VP9 segments join cleanly and go into MP4. */
const FORMATS: { mimeType: string; container: Container; extension: string }[] = [
  { mimeType: 'video/webm;codecs=vp9,opus', container: 'mp4', extension: 'mp4' },
  { mimeType: 'video/webm;codecs=vp8,opus', container: 'webm', extension: 'webm' },
  { mimeType: 'video/mp4;codecs=avc1,opus', container: 'mp4', extension: 'mp4' },
  { mimeType: 'video/mp4', container: 'mp4', extension: 'mp4' },
  { mimeType: 'video/webm', container: 'webm', extension: 'webm' },
]

/** The first format the recorder supports; without sound the audio codec is left out. */
export function recordingFormat(isTypeSupported: (type: string) => boolean, withAudio: boolean): RecordingFormat | null {
  for (const f of FORMATS) {
    // 'video/webm;codecs=vp9,opus' becomes 'video/webm;codecs=vp9' without sound; entries that
    // name no codec are asked for unchanged.
    const type = withAudio ? f.mimeType : f.mimeType.replace(/,opus$/, '')
    if (isTypeSupported(type)) return { mimeType: type, container: f.container, extension: f.extension }
  }
  return null
}

/**
 * The part of MediaRecorder used here. The three handlers must be set before start(), since data
 * and the stop notice arrive only through them.
 */
export interface RecorderLike {
  state: string
  ondataavailable: ((event: { data: Blob }) => void) | null
  onstop: (() => void) | null
  onerror: ((event: unknown) => void) | null
  start(timeslice?: number): void
  stop(): void
}

/**
 * Each member may be left out. The browser functions then have defaults, but files, album and
 * logoUrl do not: without files saving fails, without an album that step is skipped, and without a
 * URL frames carry no logo.
 */
export interface WebAliCameraDeps {
  mediaDevices?: MediaDevicesLike
  files?: () => Partial<SavedFilesPlugin> | undefined
  album?: () => PhotoAlbumPlugin | undefined
  wakeLock?: WakeLockLike
  logoUrl?: string
  /** Builds a recorder of a stream. */
  createRecorder?(stream: MediaStream, mimeType: string): RecorderLike
  isTypeSupported?(type: string): boolean
  compose?(segments: Blob[], container: Container): Promise<Blob>
  now?: () => number
  /** Schedules the next preview frame. */
  nextFrame?(draw: () => void): () => void
  shutterSound?(): void
  /** Shows the stream in the video element and starts it. */
  playVideo?(video: HTMLVideoElement, stream: MediaStream | null): Promise<void>
}

async function defaultPlayVideo(video: HTMLVideoElement, stream: MediaStream | null): Promise<void> {
  // Passing null detaches the old stream, so the element does not hold on to a camera that has
  // been stopped.
  video.srcObject = stream
  if (!stream) return
  try {
    await video.play()
  } catch {
    // a muted inline video starts by itself once data arrives
  }
}

/**
 * A clip that passed the length and size check. The array order is the recording order, and
 * composition joins the clips in it.
 */
interface Segment {
  blob: Blob
  ms: number
}

/**
 * Turns whatever was thrown into plain strings. An Error gives its name and message; a bare string
 * 'x' gives an empty name and the message 'x'.
 */
const errorInfo = (op: string, error: unknown) => ({
  op,
  name: error && typeof error === 'object' && 'name' in error ? String((error as { name: unknown }).name) : '',
  message: error && typeof error === 'object' && 'message' in error ? String((error as { message: unknown }).message) : String(error),
})

/**
 * Returns the function that cancels the scheduled frame. Without requestAnimationFrame a 33 ms
 * timer gives about 30 frames a second.
 */
function defaultNextFrame(draw: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(draw)
    return () => cancelAnimationFrame(id)
  }
  const id = setTimeout(draw, 33)
  return () => clearTimeout(id)
}

function defaultShutterSound(): void {
  try {
    // Read through globalThis, so a missing AudioContext is undefined instead of a reference
    // error.
    const Ctx = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext
    if (!Ctx) return
    const audio = new Ctx()
    const osc = audio.createOscillator()
    const gain = audio.createGain()
    osc.frequency.value = 1800
    gain.gain.setValueAtTime(0.15, audio.currentTime)
    // An exponential ramp cannot reach zero, so it ends at 0.001; the oscillator stops 10 ms after
    // that, when the tone has faded.
    gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + 0.08)
    osc.connect(gain).connect(audio.destination)
    osc.start()
    osc.stop(audio.currentTime + 0.09)
    // Each sound opens its own context, and browsers limit how many may exist, so it is closed
    // once the tone ends.
    osc.onended = () => void audio.close().catch(() => undefined)
  } catch {
    // no sound here
  }
}

/**
 * Resolves to null when there is no URL, no Image or a failed load, and does not reject, so a
 * missing logo cannot hold up the preview.
 */
function loadLogo(url: string | undefined): Promise<FrameSource | null> {
  if (!url || typeof Image === 'undefined') return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve({ image: img, width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => resolve(null)
    img.src = url
  })
}

function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // toBlob reports a failed encoding by passing null; turning that into a rejection lets
    // takePicture report it like any other error.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be encoded'))), 'image/jpeg', quality)
  })
}

export function createWebAliCamera(deps: WebAliCameraDeps = {}): AliCameraPlugin {
  const media = () => deps.mediaDevices ?? (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined)
  const wakeLock = () => deps.wakeLock ?? (typeof navigator !== 'undefined' ? (navigator as { wakeLock?: WakeLockLike }).wakeLock : undefined)
  const now = deps.now ?? Date.now
  const nextFrame = deps.nextFrame ?? defaultNextFrame
  const supported = deps.isTypeSupported ?? ((t: string) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t))
  const makeRecorder = deps.createRecorder ?? ((stream: MediaStream, mimeType: string) => new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 2_500_000 }) as unknown as RecorderLike)
  // The composition module is imported on first use, so a page that only takes photos does not
  // load it.
  const compose = deps.compose ?? ((segments: Blob[], container: Container) => import('./compose').then((m) => m.composeSegments(segments, container)))
  const sound = deps.shutterSound ?? defaultShutterSound
  const playVideo = deps.playVideo ?? defaultPlayVideo

  return {
    create(host: HTMLElement, initial: CameraAttributes, emit: CameraListener): CameraComponent {
      // Copied because setAttributes writes into this object, which would otherwise change the
      // caller's own.
      const attrs: CameraAttributes = { ...initial }
      const doc = host.ownerDocument
      const canvas = doc.createElement('canvas')
      canvas.setAttribute('data-camera', 'preview')
      canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block'
      host.appendChild(canvas)
      // This element is not added to the page; it only decodes the stream so that its current
      // picture can be drawn onto the canvas.
      const video = doc.createElement('video')
      // Browsers let a muted inline video start without a user gesture. No sound is lost, as the
      // microphone is recorded from its own tracks.
      video.muted = true
      video.playsInline = true
      video.setAttribute('playsinline', '')

      let destroyed = false
      let settings: PreviewSettings | null = null
      let water: WaterImage | null = null
      // Width divided by height, so 0.5625 is an upright 9:16 picture.
      let ratio = 0.5625
      let facing: 'environment' | 'user' = 'environment'
      let stream: MediaStream | null = null
      let audioTracks: MediaStreamTrack[] = []
      // Cancels the scheduled frame; null means none is pending.
      let stopLoop: (() => void) | null = null
      let lock: { release(): Promise<void> } | null = null
      let torch = false
      let imageSize: { width: number; height: number } | null = null
      let logo: FrameSource | null = null
      let logoLoading: Promise<void> | null = null
      let recorder: RecorderLike | null = null
      let recordStart = 0
      // Chosen at the first recording and then kept, because all segments are composed into one
      // container.
      let format: RecordingFormat | null = null
      const segments: Segment[] = []
      let composing = false
      // The start still in progress, if there is one, so that resumePreview can wait for it and
      // need not ask for the camera twice.
      let opening: Promise<void> | null = null

      // Silent after destroy, so a promise that rejects late does not reach a listener whose page
      // may be gone.
      const fail = (op: string, error: unknown) => {
        if (!destroyed) emit('cameraError', { detail: errorInfo(op, error) })
      }
      // A missing, zero or unreadable width becomes 720, and a smaller one is raised to 160: 100
      // gives 160.
      const videoWidth = () => Math.max(160, Number(settings?.videoWidth) || 720)
      const frameSize = (width: number) => ({ width: Math.round(width), height: Math.round(width / ratio) })
      // The video's dimensions stay 0 until its metadata has arrived; null then tells the callers
      // that there is no picture yet.
      const sourceOf = (): FrameSource | null =>
        video.videoWidth > 0 && video.videoHeight > 0 ? { image: video, width: video.videoWidth, height: video.videoHeight } : null
      const params = (): CanvasParams => water?.canvasParams ?? { fontSize: 35, logoHeight: 60, logoWidth: 360, heightB: 0.8 }

      const resize = () => {
        const size = frameSize(videoWidth())
        // Assigning a canvas dimension clears the drawing even when the value is the same, so it
        // is set only on a real change.
        if (canvas.width !== size.width) canvas.width = size.width
        if (canvas.height !== size.height) canvas.height = size.height
      }

      const draw = () => {
        // The frame that was pending is the one running now, so its cancel function is of no more
        // use.
        stopLoop = null
        // Returning without scheduling another frame is what ends the loop.
        if (destroyed || !stream) return
        const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null
        if (ctx) drawCameraFrame(ctx, canvas.width, canvas.height, sourceOf(), water?.waterText ?? null, params(), logo, pictureFilter(attrs.exposure, attrs.beautyLevel))
        stopLoop = nextFrame(draw)
      }

      const acquireWakeLock = () => {
        const api = wakeLock()
        if (!api || lock || destroyed) return
        api.request('screen').then(
          (held) => {
            // The request may be answered after the preview was stopped. releaseWakeLock found
            // nothing to release at that time, so the late lock is given back here.
            if (destroyed || !stream) void held.release().catch(() => undefined)
            else lock = held
          },
          () => undefined,
        )
      }
      const releaseWakeLock = () => {
        const held = lock
        lock = null
        if (held) void held.release().catch(() => undefined)
      }
      const onVisible = () => {
        if (doc.visibilityState === 'visible' && stream) acquireWakeLock()
      }
      doc.addEventListener('visibilitychange', onVisible)

      const videoTrack = () => stream?.getVideoTracks()[0]

      const applyTorch = async (on: boolean) => {
        const track = videoTrack()
        if (!track) return
        const caps = typeof track.getCapabilities === 'function' ? (track.getCapabilities() as { torch?: boolean }) : {}
        // Tracks without a torch capability, or in browsers without getCapabilities, are left
        // alone; the constraint is not tried on them.
        if (!caps.torch) return
        try {
          await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        } catch (error) {
          // A torch that fails is only logged, since the picture works without it.
          console.warn('torch could not be set', error)
        }
      }

      // Ends the frame loop and the camera but leaves the microphone, which is held separately, so
      // that switching cameras does not ask for it again.
      const stopStream = () => {
        stopLoop?.()
        stopLoop = null
        stream?.getVideoTracks().forEach((t) => t.stop())
        stream = null
        void playVideo(video, null).catch(() => undefined)
      }

      const open = (): Promise<void> => {
        const devices = media()
        if (!devices || typeof devices.getUserMedia !== 'function') return Promise.reject(new Error('camera not available'))
        // The wishes are 'ideal', not 'exact', so a device with a single camera or a smaller
        // picture is still accepted. Sound is requested apart, so refusing the microphone does not
        // cost the picture.
        const wanted: MediaStreamConstraints = { video: { facingMode: { ideal: facing }, width: { ideal: 1920 }, height: { ideal: 1080 } }, audio: false }
        return devices.getUserMedia(wanted).then(async (granted) => {
          // The user may answer the permission prompt after destroy; without stopping these tracks
          // the camera would stay on with nobody to end it.
          if (destroyed) {
            granted.getTracks().forEach((t) => t.stop())
            return
          }
          // The old stream ends only once the new one is granted, so a refused request leaves the
          // running preview in place. It must also come before the assignment below, or it would
          // stop the new tracks.
          stopStream()
          stream = granted
          await playVideo(video, granted)
          resize()
          // A new track starts with its torch off, so the remembered wish is applied to it again.
          if (torch && facing === 'environment') await applyTorch(true)
          acquireWakeLock()
          if (!stopLoop) draw()
        })
      }

      const openAudio = async () => {
        // Only mode 1 records sound, and a microphone already held is reused.
        if (attrs.mode !== 1 || audioTracks.length) return
        const devices = media()
        if (!devices) return
        try {
          const mic = await devices.getUserMedia({ audio: true, video: false })
          if (destroyed) mic.getTracks().forEach((t) => t.stop())
          else audioTracks = mic.getAudioTracks()
        } catch {
          // a video without sound
        }
      }

      const start = () => {
        // Both requests run side by side. The microphone part swallows its own failures, so an
        // error reported here comes from the camera, and the promise handed out resolves even
        // then.
        opening = Promise.all([open(), openAudio()])
          .then(() => undefined)
          .catch((error) => fail('startPreview', error))
          .finally(() => {
            opening = null
          })
        return opening
      }

      const saveResult = async (blob: Blob, name: string): Promise<string> => {
        const files = deps.files?.()
        if (!files || typeof files.writeFile !== 'function') throw new Error('no saved files')
        const { savedFilePath } = await files.writeFile(blob, name)
        // The album copy is an extra: the file is already stored at this point, so a failure here
        // is logged and the path is still returned.
        if (attrs.saveAlbum) {
          const album = deps.album?.()
          if (album) {
            try {
              const url = typeof files.fileUrl === 'function' ? await files.fileUrl(savedFilePath) : savedFilePath
              await album.saveImageToPhotosAlbum(url)
            } catch (error) {
              console.warn('album save failed', error)
            }
          }
        }
        return savedFilePath
      }

      // Delayed by a microtask so that create() has returned and the caller holds the component
      // before the event arrives.
      queueMicrotask(() => {
        if (!destroyed) emit('surfaceCreated', { detail: {} })
      })

      const component: CameraComponent = {
        setWaterImageAndStartPreview(given) {
          settings = { ...given }
          water = { waterText: [...(given.waterText ?? [])], canvasParams: { ...given.canvasParams } }
          facing = given.cameraType === 'FRONT' ? 'user' : 'environment'
          torch = given.flashType === 'TORCH'
          // Loaded once and reused by later starts. Frames drawn before it arrives simply have no
          // logo.
          logoLoading ??= loadLogo(deps.logoUrl).then((l) => {
            logo = l
          })
          void start()
        },
        getCameraParams(callback) {
          callback({ exposure: attrs.exposure, beautyLevel: attrs.beautyLevel })
        },
        setImageSize(width, height) {
          // A size with a zero, negative or unreadable side is ignored and the earlier one stays.
          if (Number(width) > 0 && Number(height) > 0) imageSize = { width: Number(width), height: Number(height) }
        },
        deleteWaterImage() {
          // Only the lines go; the layout values stay for a later setWaterImage that brings none.
          water = water ? { ...water, waterText: [] } : null
        },
        setWaterImage(image) {
          water = { waterText: [...(image?.waterText ?? [])], canvasParams: { ...(image?.canvasParams ?? params()) } }
        },
        setRatio(value) {
          const v = Number(value)
          // Written as a negation so that NaN is refused too; it would pass a test for v <= 0.
          if (!(v > 0)) return
          ratio = v
          resize()
        },
        takePicture() {
          const source = sourceOf()
          if (!source) return fail('takePicture', new Error('the camera gives no picture yet'))
          // Only the shorter side of the set size counts, as the width; the height follows from
          // the ratio. 1920 × 1080 gives 1080 × 1920 at 0.5625 and 1080 × 1080 at ratio 1.
          const width = imageSize ? Math.min(imageSize.width, imageSize.height) : PHOTO_WIDTH
          const size = frameSize(width)
          // A canvas of its own lets the photo be drawn from the camera picture at full size
          // without resizing the preview.
          const photo = doc.createElement('canvas')
          photo.width = size.width
          photo.height = size.height
          const ctx = photo.getContext('2d') as CanvasRenderingContext2D | null
          if (!ctx) return fail('takePicture', new Error('no 2d context'))
          if (settings?.shutterSound !== false) sound()
          drawCameraFrame(ctx, size.width, size.height, source, water?.waterText ?? null, params(), logo, pictureFilter(attrs.exposure, attrs.beautyLevel))
          // Percent to the encoder's 0–1 scale: '80' gives 0.8, 5 is raised to 0.1, 150 is cut to
          // 1, and an unreadable value counts as 80.
          const quality = Math.min(1, Math.max(0.1, (Number(attrs.quality) || 80) / 100))
          canvasBlob(photo, quality)
            .then((blob) => saveResult(blob, 'photo.jpg'))
            .then(
              (path) => !destroyed && emit('cameraResult', { detail: { path } }),
              (error) => fail('takePicture', error),
            )
        },
        startRecord() {
          if (recorder || composing) return
          if (!stream) return fail('startRecord', new Error('the preview is not running'))
          const capture = (canvas as HTMLCanvasElement & { captureStream?: (fps?: number) => MediaStream }).captureStream
          if (typeof capture !== 'function') return fail('startRecord', new Error('the canvas cannot be recorded'))
          // The method was taken off the canvas to test for it, so it has to be called with the
          // canvas as its this.
          const canvasStream = capture.call(canvas, Number(settings?.fps) || 30)
          const tracks = [...canvasStream.getVideoTracks(), ...audioTracks.filter((t) => t.readyState === 'live')]
          // One track is the picture; a second one means a live microphone, so a type with an
          // audio codec is looked for.
          format ??= recordingFormat(supported, tracks.length > 1)
          if (!format) return fail('startRecord', new Error('no recording format'))
          const MS = (globalThis as { MediaStream?: typeof MediaStream }).MediaStream
          const recorded = MS ? new MS(tracks) : canvasStream
          let rec: RecorderLike
          try {
            rec = makeRecorder(recorded, format.mimeType)
          } catch (error) {
            return fail('startRecord', error)
          }
          const chunks: Blob[] = []
          rec.ondataavailable = (event) => {
            if (event.data && event.data.size > 0) chunks.push(event.data)
          }
          rec.onerror = (event) => fail('record', event)
          rec.onstop = () => {
            // Only the canvas capture ends here; the microphone tracks stay live for the next
            // segment.
            canvasStream.getVideoTracks().forEach((t) => t.stop())
            const ms = now() - recordStart
            // The codec part is cut off: 'video/webm;codecs=vp9,opus' becomes 'video/webm'.
            const blob = new Blob(chunks, { type: format?.mimeType.split(';')[0] ?? 'video/webm' })
            const valid = blob.size > 0 && ms >= MIN_SEGMENT_MS
            if (valid) segments.push({ blob, ms })
            if (recorder === rec) recorder = null
            if (!destroyed) emit('cameraClipComplete', { detail: { validClip: valid } })
          }
          recorder = rec
          recordStart = now()
          // Asks for a chunk of data about every second; onstop joins them into one blob.
          rec.start(1000)
        },
        stopRecordNoFinish() {
          const rec = recorder
          if (!rec) return
          if (rec.state === 'inactive') {
            recorder = null
            return
          }
          // A MediaRecorder finishes asynchronously, so recorder stays set until onstop, and a
          // finishRecord before that is answered with an error.
          rec.stop()
        },
        finishRecord() {
          if (recorder || composing) return fail('finishRecord', new Error('a segment is still being recorded'))
          if (!segments.length || !format) return fail('finishRecord', new Error('no segment to compose'))
          composing = true
          const kept = segments.map((s) => s.blob)
          const { container, extension } = format
          compose(kept, container)
            .then((blob) => saveResult(blob, 'video.' + extension))
            .then(
              (path) => {
                // Emptied only after the file is saved, so after a failed composition or save the
                // segments are still there for another finishRecord.
                segments.length = 0
                if (!destroyed) emit('cameraResult', { detail: { path } })
              },
              (error) => fail('finishRecord', error),
            )
            .finally(() => {
              composing = false
            })
        },
        deleteLastPart() {
          // Ignored while a segment is being recorded, as that one is not in the list yet and an
          // earlier one would go.
          if (!recorder) segments.pop()
        },
        switchCamera() {
          facing = facing === 'environment' ? 'user' : 'environment'
          // A stopped preview is not started by this; the new direction is used the next time the
          // camera opens.
          if (stream) void start()
        },
        setLight(mode) {
          // Remembered even while the front camera is open, so the torch comes on when the rear
          // camera is opened again.
          torch = mode === 'TORCH'
          if (facing === 'environment') void applyTorch(torch)
        },
        setAttributes(changes) {
          // The loop reads these values for each frame, so a new exposure or beauty level shows
          // from the next one on.
          Object.assign(attrs, changes)
        },
        pausePreview() {
          // The recording is ended first, before the tracks that feed it are stopped.
          if (recorder) component.stopRecordNoFinish()
          stopStream()
          // no camera and no microphone stay on behind another page
          audioTracks.forEach((t) => t.stop())
          audioTracks = []
          releaseWakeLock()
        },
        resumePreview() {
          if (destroyed || stream || !settings) return
          void (opening ?? start()).then(() => {
            if (!destroyed) emit('surfaceCreated', { detail: {} })
          })
        },
        destroy() {
          // A repeated call does nothing, so the owner need not track whether it has already
          // cleaned up.
          if (destroyed) return
          if (recorder && recorder.state !== 'inactive') recorder.stop()
          destroyed = true
          recorder = null
          stopStream()
          audioTracks.forEach((t) => t.stop())
          audioTracks = []
          releaseWakeLock()
          segments.length = 0
          doc.removeEventListener('visibilitychange', onVisible)
          canvas.remove()
        },
      }
      return component
    },
  }
}
