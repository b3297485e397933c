// Browser scanner: the camera stream in a full-screen layer, read a few times a
// second with the BarcodeDetector polyfill (its reader served with the app).
// Tapping "取消" ends the scan without a result.
import type { CodeScannerPlugin, ScanAnswer } from './types'

/**
 * Counted from the end of one read to the start of the next, so slow reads never overlap.
 */
export const SCAN_EVERY_MS = 250

interface Detector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>
}

export interface WebCodeScannerDeps {
  /** Makes the detector; the default loads the polyfill and its reader. */
  detector?: () => Promise<Detector>
  media?: () => MediaDevices | undefined
}

async function polyfillDetector(): Promise<Detector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  // Set before the detector is made. The reader's .wasm file is taken from the address the bundler
  // gave it; other files keep the module's own prefix.
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } })
  return new BarcodeDetector()
}

export function createWebCodeScanner(deps: WebCodeScannerDeps = {}): CodeScannerPlugin {
  const makeDetector = deps.detector ?? polyfillDetector
  // Read at each scan, not once at creation. Browsers leave mediaDevices undefined on insecure
  // pages, which ends as "no camera".
  const media = deps.media ?? (() => (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined))
  return {
    scanCode() {
      // Has no reject path: a missing camera, a refused permission or a failed detector load all
      // resolve with errMsg.
      return new Promise<ScanAnswer>((resolve) => {
        const devices = media()
        if (!devices?.getUserMedia) {
          resolve({ errMsg: 'no camera' })
          return
        }
        const layer = document.createElement('div')
        layer.setAttribute('data-code-scanner', '')
        layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column'
        const video = document.createElement('video')
        // Muted and inline, so that browsers allow playback without a further tap and phones do
        // not switch to their own full-screen player.
        video.muted = true
        video.playsInline = true
        video.style.cssText = 'flex:1;width:100%;object-fit:cover'
        const cancel = document.createElement('button')
        cancel.textContent = '取消'
        cancel.setAttribute('data-action', 'cancel-scan')
        cancel.style.cssText = 'margin:16px;padding:10px;font-size:16px;border:0;border-radius:6px'
        layer.append(video, cancel)
        document.body.appendChild(layer)
        let stream: MediaStream | null = null
        let timer: ReturnType<typeof setTimeout> | undefined
        let done = false
        // The first answer wins. A code found just after a cancel changes nothing, since the
        // promise is settled and the layer gone.
        const finish = (answer: ScanAnswer) => {
          if (done) return
          done = true
          if (timer) clearTimeout(timer)
          stream?.getTracks().forEach((t) => t.stop())
          layer.remove()
          resolve(answer)
        }
        cancel.addEventListener('click', () => finish({ errMsg: 'cancelled' }))
        Promise.all([devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }), makeDetector()])
          .then(async ([s, detector]) => {
            stream = s
            if (done) return finish({ errMsg: 'cancelled' })
            video.srcObject = s
            // A failed play does not end the scan; the ready state decides below whether there is
            // a frame to read.
            await video.play().catch(() => undefined)
            const look = async () => {
              // A cancel during a running detect cannot clear the timer that is set after it, so
              // that last look stops here.
              if (done) return
              try {
                // From 2 (HAVE_CURRENT_DATA) on there is a frame to read; below that the round
                // counts as empty and the next one is scheduled.
                const codes = video.readyState >= 2 ? await detector.detect(video) : []
                if (codes[0]?.rawValue) return finish({ result: codes[0].rawValue })
              } catch {
                // a frame that cannot be read: the next one
              }
              timer = setTimeout(look, SCAN_EVERY_MS)
            }
            void look()
          })
          .catch((error) => finish({ errMsg: String((error as Error)?.message ?? error) }))
      })
    },
  }
}
