// Browser stand-in for the face-liveness SDK. The browser has no liveness
// detection: it shows the camera, prompts each action in turn and hands back
// the last frame, with the SDK's event codes. Compression re-encodes the
// picture as JPEG until it fits.
import { FACE_SCAN_CODES as CODE, type FaceLivenessPlugin, type FaceScanEvent, type FaceScanOptions } from './types'

/** Time given to each action before the next prompt. */
export const ACTION_MS = 1500

const PROMPTS: Record<string, string> = { Eye: '请眨眨眼', Mouth: '请张张嘴', HeadLeft: '请向左转头' }

interface MediaDevicesLike {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>
}

export interface WebFaceLivenessDeps {
  mediaDevices?: MediaDevicesLike
  document?: Document
  /** Starts the video on the stream. */
  playVideo?(video: HTMLVideoElement, stream: MediaStream): Promise<void>
  /** The current frame of the video as a JPEG data URL. */
  grabFrame?(video: HTMLVideoElement): string
  /** The picture re-encoded as JPEG at a quality (0-1) and a scale of its sides; a data URL. */
  encodeJpeg?(dataUrl: string, quality: number, scale: number): Promise<string>
  random?: () => number
}

const stripPrefix = (text: string) => text.replace(/^data:[^,]*base64,/, '')

/** Bytes that a base64 text stands for. */
export function base64Bytes(base64: string): number {
  const body = stripPrefix(base64).replace(/\s/g, '')
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0
  return Math.max(0, Math.floor((body.length * 3) / 4) - padding)
}

function defaultPlay(video: HTMLVideoElement, stream: MediaStream): Promise<void> {
  video.srcObject = stream
  return Promise.resolve(video.play())
}

function defaultGrab(video: HTMLVideoElement): string {
  const canvas = video.ownerDocument.createElement('canvas')
  canvas.width = video.videoWidth || 480
  canvas.height = video.videoHeight || 640
  const ctx = canvas.getContext('2d')
  if (!ctx) return ''
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
  return canvas.toDataURL('image/jpeg', 0.9)
}

function defaultEncode(dataUrl: string, quality: number, scale: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => {
      const canvas = document.createElement('canvas')
      canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
      canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
      const ctx = canvas.getContext('2d')
      if (!ctx) return reject(new Error('no 2d context'))
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
      resolve(canvas.toDataURL('image/jpeg', quality))
    }
    img.onerror = () => reject(new Error('the picture cannot be read'))
    img.src = dataUrl
  })
}

const SCALES = [1, 0.8, 0.6, 0.45, 0.3]
const QUALITIES = [0.9, 0.75, 0.6, 0.45, 0.3]

function shuffled<T>(list: T[], random: () => number): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

function errorName(error: unknown): string {
  return error && typeof error === 'object' && 'name' in error ? String((error as { name: unknown }).name) : ''
}

function errorText(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message)
  return String(error)
}

export function createWebFaceLiveness(deps: WebFaceLivenessDeps = {}): FaceLivenessPlugin {
  const media = () => deps.mediaDevices ?? (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined)
  const doc = () => deps.document ?? document
  const play = deps.playVideo ?? defaultPlay
  const grab = deps.grabFrame ?? defaultGrab
  const encode = deps.encodeJpeg ?? defaultEncode
  const random = deps.random ?? Math.random

  function scan(options: FaceScanOptions, callback: (event: FaceScanEvent) => void): void {
    let done = false
    let stream: MediaStream | undefined
    let overlay: HTMLElement | undefined
    const timers: ReturnType<typeof setTimeout>[] = []

    const finish = (event: FaceScanEvent) => {
      if (done) return
      done = true
      timers.forEach(clearTimeout)
      stream?.getTracks().forEach((t) => t.stop())
      overlay?.remove()
      callback(event)
    }

    callback({ code: CODE.starting })
    const devices = media()
    if (!devices || typeof devices.getUserMedia !== 'function') {
      callback({ code: CODE.started })
      finish({ code: CODE.initFailed, msg: 'camera not available' })
      return
    }
    const facingMode = options.camera === 1 ? 'environment' : 'user'
    devices.getUserMedia({ video: { facingMode }, audio: false }).then(
      (granted) => {
        stream = granted
        callback({ code: CODE.started })
        if (done) return
        const d = doc()
        overlay = d.createElement('div')
        overlay.setAttribute('data-overlay', 'face-liveness')
        overlay.style.cssText =
          'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff'
        const video = d.createElement('video')
        video.muted = true
        video.playsInline = true
        video.style.cssText = 'width:80vw;max-width:480px;border-radius:50%;aspect-ratio:1;object-fit:cover'
        const prompt = d.createElement('div')
        prompt.className = 'face-liveness-prompt'
        prompt.style.cssText = 'margin:24px;font-size:20px'
        const cancel = d.createElement('button')
        cancel.type = 'button'
        cancel.textContent = '取消'
        cancel.onclick = () => finish({ code: CODE.cancelled, msg: 'cancelled' })
        overlay.append(video, prompt, cancel)
        d.body.appendChild(overlay)

        const seconds = Number(options.detectTimeOut)
        timers.push(setTimeout(() => finish({ code: CODE.timeout, msg: 'time-out' }), (seconds > 0 ? seconds : 15) * 1000))

        const actions = options.liveArray?.length ? [...options.liveArray] : ['Eye']
        const order = options.liveRandom ? shuffled(actions, random) : actions
        play(video, granted).then(
          () => {
            order.forEach((action, i) => {
              timers.push(
                setTimeout(() => {
                  if (!done) prompt.textContent = PROMPTS[action] ?? action
                }, i * ACTION_MS),
              )
              timers.push(setTimeout(() => !done && callback({ code: CODE.progress, msg: action }), (i + 1) * ACTION_MS))
            })
            timers.push(
              setTimeout(() => {
                const frame = stripPrefix(grab(video))
                if (!frame) return finish({ code: CODE.failed, msg: 'no frame' })
                finish(options.resultBackEnable === false ? { code: CODE.passed } : { code: CODE.passed, base64ImageResult: frame })
              }, order.length * ACTION_MS),
            )
          },
          (error) => finish({ code: CODE.initFailed, msg: errorText(error) }),
        )
      },
      (error) => {
        callback({ code: CODE.started })
        const refused = ['NotAllowedError', 'SecurityError', 'PermissionDeniedError'].includes(errorName(error))
        // a browser keeps a refusal until the user changes the site's settings
        finish(refused ? { code: CODE.permissionDenied, msg: errorText(error), deniedForever: true } : { code: CODE.initFailed, msg: errorText(error) })
      },
    )
  }

  return {
    startLiveScan: scan,
    compressImage(options, callback) {
      const limit = Number(options.size) * 1024
      const source = 'data:image/jpeg;base64,' + stripPrefix(String(options.base64 ?? ''))
      ;(async () => {
        for (const scale of SCALES) {
          for (const quality of QUALITIES) {
            const out = stripPrefix(await encode(source, quality, scale))
            if (out && base64Bytes(out) <= limit) return { code: 1, result: { base64: out } }
          }
        }
        return { code: 0, msg: `cannot fit into ${options.size} KB` }
      })().then(callback, (error) => callback({ code: -1, msg: errorText(error) }))
    },
  }
}
