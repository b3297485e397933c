// Browser stand-in for the native player: a <video> in the cell, its media
// events turned into the player's state reports; HLS streams through hls.js,
// loaded only when one is played. Only http(s) addresses are played.
import type { AliPlayerElement, AliPlayerPlugin, PlayerReport } from './types'

interface HlsLike {
  loadSource(url: string): void
  attachMedia(video: HTMLVideoElement): void
  destroy(): void
}

export interface WebAliPlayerDeps {
  /** Loads hls.js; only called for an m3u8 address the video cannot play itself. */
  loadHls?: () => Promise<{ new (): HlsLike; isSupported(): boolean }>
}

/**
 * The scheme is compared after parsing, so upper-case spellings pass too. A relative address such
 * as "/relative.mp4" makes the URL constructor throw, as no base is given, and counts as not
 * playable.
 */
export function playableUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The suffix must be followed by the end, a query or a fragment: "index.m3u8?t=1" matches,
 * "index.m3u8x" does not.
 */
const isHls = (url: string) => /\.m3u8($|[?#])/i.test(url)

async function defaultLoadHls() {
  const mod = await import('hls.js')
  return mod.default as unknown as { new (): HlsLike; isSupported(): boolean }
}

export function createWebAliPlayer(deps: WebAliPlayerDeps = {}): AliPlayerPlugin {
  const loadHls = deps.loadHls ?? defaultLoadHls
  return {
    create(container, onSurfaceCreated) {
      const video = container.ownerDocument.createElement('video')
      video.setAttribute('playsinline', '')
      video.setAttribute('webkit-playsinline', '')
      video.preload = 'auto'
      video.style.cssText = 'width:100%;height:100%;object-fit:contain;background:#000;display:block'
      container.appendChild(video)

      // Undefined while nothing is being played; send then drops the report.
      let report: ((r: PlayerReport) => void) | undefined
      let hls: HlsLike | undefined
      // Set by the first loadedmetadata of a source. Pause, position and buffering reports are
      // held back until then.
      let prepared = false
      let buffering = false
      // Raised by each release, so an hls.js load still under way can tell that its address has
      // been replaced.
      let generation = 0
      const send = (r: PlayerReport) => report?.(r)
      const listeners: [string, () => void][] = [
        ['loadedmetadata', () => {
          if (prepared) return
          prepared = true
          send({ code: '0002' })
        }],
        ['pause', () => prepared && !video.ended && send({ code: '0003' })],
        ['ended', () => send({ code: '0003' })],
        ['timeupdate', () => prepared && send({ code: '0004', resultInfo: { code: 2, value: Math.round(video.currentTime * 1000) } })],
        ['waiting', () => {
          // Waiting before the metadata sets no flag, so the later playing event sends no 0007
          // without a 0005 before it.
          if (!prepared) return
          buffering = true
          send({ code: '0005' })
        }],
        ['progress', () => {
          // The duration is NaN until the metadata is known; this check also keeps the division
          // below from running on zero.
          if (!buffering || !video.duration) return
          // The end of the last buffered range counts: 30 of 120 seconds gives 25 percent.
          const end = video.buffered.length ? video.buffered.end(video.buffered.length - 1) : 0
          send({ code: '0006', resultInfo: { percent: Math.min(100, Math.round((end / video.duration) * 100)) } })
        }],
        ['playing', () => {
          // Playing also fires on an ordinary start or resume; it is only reported as the end of a
          // 0005.
          if (!buffering) return
          buffering = false
          send({ code: '0007' })
        }],
        ['error', () => report && video.getAttribute('src') && send({ code: '0001', resultInfo: { msg: video.error?.message || 'media error' } })],
      ]
      listeners.forEach(([type, fn]) => video.addEventListener(type, fn))

      // Returns the element to its empty state but leaves it in the cell with its listeners, so
      // initPlayer can follow. Removing src does not unload the media by itself; the load call
      // after it makes the element let go.
      const release = () => {
        generation++
        hls?.destroy()
        hls = undefined
        prepared = false
        buffering = false
        report = undefined
        video.pause()
        if (video.getAttribute('src')) {
          video.removeAttribute('src')
          video.load()
        }
      }
      const play = () => {
        // The optional calls allow for environments where play returns no promise. The muted check
        // and the empty handler on the second call limit this to one retry.
        video.play()?.catch?.((error: { name?: string }) => {
          // browsers refuse sound without a tap: play muted then
          if (error?.name === 'NotAllowedError' && !video.muted) {
            video.muted = true
            video.play()?.catch?.(() => undefined)
          }
        })
      }

      const element: AliPlayerElement = {
        initPlayer(options, callback) {
          // Must come before the callback is stored, because release clears report.
          release()
          report = callback
          const url = options?.url
          if (!playableUrl(url)) {
            send({ code: '0001', resultInfo: { msg: 'not an http(s) address' } })
            return
          }
          // A browser that plays HLS itself answers "maybe" or "probably" here and takes the plain
          // src path below.
          if (isHls(url) && !video.canPlayType('application/vnd.apple.mpegurl')) {
            // Taken after release has raised the counter. If this call holds 1 and another
            // initPlayer makes it 2, the late answer of the loader is dropped, whether it
            // succeeded or failed.
            const mine = generation
            loadHls().then(
              (Hls) => {
                if (mine !== generation) return
                if (!Hls.isSupported()) return send({ code: '0001', resultInfo: { msg: 'HLS not supported' } })
                hls = new Hls()
                hls.attachMedia(video)
                hls.loadSource(url)
              },
              () => mine === generation && send({ code: '0001', resultInfo: { msg: 'HLS not available' } }),
            )
            return
          }
          video.src = url
          video.load()
        },
        startPlay: play,
        pausePlay: () => video.pause(),
        stopPlay: () => {
          video.pause()
        },
        destroyPlay: release,
        seekTo(position) {
          // Positions come in milliseconds: 1500 becomes 1.5 seconds. Negative values go to the
          // start, and what is not a finite number is ignored.
          const s = Number(position) / 1000
          if (Number.isFinite(s)) video.currentTime = Math.max(0, s)
        },
        getDuration(callback) {
          // NaN before the metadata and Infinity for an endless stream both answer 0.
          callback(Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0)
        },
        getOption(callback) {
          callback({ mediaInfo: [{ trackDefinition: 'video', videoWidth: video.videoWidth, videoHeight: video.videoHeight }] })
        },
        dispose() {
          release()
          // Works because the array still holds the very functions that were added; new closures
          // would not be removed.
          listeners.forEach(([type, fn]) => video.removeEventListener(type, fn))
          video.remove()
        },
      }
      // Deferred so that the caller already holds the returned element when the callback runs.
      queueMicrotask(onSurfaceCreated)
      return element
    },
  }
}
