/*
 * Drives the browser player through its public calls and checks what reaches the report callback.
 * No media is loaded: the tests dispatch media events on the created video element by hand, and a
 * small class takes the place of hls.js. Where an http(s) address is accepted, load is stubbed on
 * the element first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebAliPlayer, playableUrl } from './web'
import type { PlayerReport } from './types'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web video player', () => {
  it.each([
    ['https://a.test/v.mp4', true],
    ['http://127.0.0.1:8090/__media/video/a.webm', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative.mp4', false],
    [undefined, false],
  ])('%s playable: %s', (url, want) => expect(playableUrl(url)).toBe(want))

  it('puts a <video> into the cell, reports the surface and refuses other addresses with 0001', async () => {
    const box = document.createElement('div')
    document.body.appendChild(box)
    const surface = vi.fn()
    const el = createWebAliPlayer().create(box, surface)
    // The surface callback is queued as a microtask by create, so one turn of the promise queue is
    // enough for it to have run.
    await Promise.resolve()
    expect(surface).toHaveBeenCalledTimes(1)
    expect(box.querySelector('video')).not.toBeNull()
    const reports: PlayerReport[] = []
    // The refusal is reported before initPlayer returns, so the next line can compare without
    // waiting.
    el.initPlayer({ url: 'javascript:alert(1)' }, (r) => reports.push(r))
    expect(reports).toEqual([{ code: '0001', resultInfo: { msg: 'not an http(s) address' } }])
    expect(box.querySelector('video')?.getAttribute('src')).toBeNull()
  })

  it('turns media events into reports: prepared once, position in ms, buffering', () => {
    const box = document.createElement('div')
    const el = createWebAliPlayer().create(box, () => undefined)
    const video = box.querySelector('video') as HTMLVideoElement
    vi.spyOn(video, 'load').mockImplementation(() => undefined)
    const reports: string[] = []
    el.initPlayer({ url: 'https://a.test/v.mp4' }, (r) => reports.push(r.code + (r.resultInfo?.value !== undefined ? ':' + r.resultInfo.value : '')))
    video.dispatchEvent(new Event('loadedmetadata'))
    // A repeated loadedmetadata must add no second 0002 to the list.
    video.dispatchEvent(new Event('loadedmetadata'))
    // An own property hides the element's accessor, so the timeupdate handler reads 1.5 seconds
    // and reports 1500.
    Object.defineProperty(video, 'currentTime', { value: 1.5, configurable: true })
    video.dispatchEvent(new Event('timeupdate'))
    video.dispatchEvent(new Event('waiting'))
    // The 0007 depends on the waiting event before it; playing alone reports nothing.
    video.dispatchEvent(new Event('playing'))
    expect(reports).toEqual(['0002', '0004:1500', '0005', '0007'])
  })

  it('loads hls.js only for an m3u8 address', async () => {
    const box = document.createElement('div')
    const attach = vi.fn()
    const source = vi.fn()
    class Hls {
      static isSupported = () => true
      attachMedia = attach
      loadSource = source
      destroy = vi.fn()
    }
    const loadHls = vi.fn(async () => Hls)
    const el = createWebAliPlayer({ loadHls }).create(box, () => undefined)
    vi.spyOn(box.querySelector('video') as HTMLVideoElement, 'load').mockImplementation(() => undefined)
    el.initPlayer({ url: 'https://a.test/v.mp4' }, () => undefined)
    expect(loadHls).not.toHaveBeenCalled()
    // The query after .m3u8 must not hide that this is a stream. The loader answers through a
    // promise, so the source is awaited, not read at once.
    el.initPlayer({ url: 'https://a.test/live/index.m3u8?t=1' }, () => undefined)
    await vi.waitFor(() => expect(source).toHaveBeenCalledWith('https://a.test/live/index.m3u8?t=1'))
    expect(loadHls).toHaveBeenCalledTimes(1)
  })
})
