/*
 * Mounts the two pages that play a video and checks that both treat the `url` of the query alike,
 * then checks full screen on the playback page only. Each test goes through open, which puts the
 * target page on top of the work index, and reads the outcome from the video element, the recorded
 * dialogs or the route stack. The full screen state is a plain variable behind a faked document
 * property, so a test sets it before it dispatches the event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import { installFakeSavedFiles } from '@test/support/fakes/savedFiles'
import { installFakeOrientation } from '@test/support/fakes/orientation'
import PlayVideo from './playVideo.vue'
import StoreVideo from '../work/store/addinfo.vue'

const PAGES = { 'pages/camera/playVideo': PlayVideo, 'pages/work/store/addinfo': StoreVideo }

async function open(url: string) {
  const app = await mountPages({ pages: PAGES })
  await app.open('/pages/work/index')
  await app.navigateTo(url)
  await app.flush()
  return app
}

const modals = () => currentFake().log.modals

let fullscreen: Element | null = null
beforeEach(() => {
  fullscreen = null
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen })
  // Leaving clears the variable before the event goes out, so a listener that reads
  // document.fullscreenElement already sees null.
  document.exitFullscreen = vi.fn(async () => {
    fullscreen = null
    document.dispatchEvent(new Event('fullscreenchange'))
  })
})
afterEach(() => {
  // The fake getter is an own property of document, defined as configurable so that this delete
  // can take it off again.
  delete (document as { fullscreenElement?: unknown }).fullscreenElement
})

describe.each([
  ['the video playback page', 'pages/camera/playVideo'],
  ['the store video page', 'pages/work/store/addinfo'],
])('%s', (_name, route) => {
  it('plays the address of its query', async () => {
    const app = await open(`/${route}?url=${encodeURIComponent('https://cdn.example.test/v/a.mp4')}`)
    expect(app.wrapper.find('video').attributes('src')).toBe('https://cdn.example.test/v/a.mp4')
    expect(app.wrapper.find('video').attributes('controls')).toBeDefined()
  })

  it('plays a saved file through its object address; no url gives no source', async () => {
    const files = installFakeSavedFiles(currentFake())
    const saved = await files.plugin.writeFile(new Blob(['v']), 'clip.mp4')
    const app = await open(`/${route}?url=${saved.savedFilePath}`)
    expect(app.wrapper.find('video').attributes('src')).toBe('blob:fake/_doc/saved/1.mp4')
    await app.navigateTo(`/${route}`)
    await app.flush()
    // The same route is opened twice here, so the last video element is the one of the page
    // without a url.
    expect(app.wrapper.findAll('video').at(-1)?.attributes('src')).toBeUndefined()
    expect(modals()).toEqual([])
  })

  it('an unplayable video says "视频播放失败" once and the page stays', async () => {
    const app = await open(`/${route}?url=https://cdn.example.test/broken.mp4`)
    const video = app.wrapper.find('video')
    await video.trigger('error')
    await video.trigger('error')
    await app.flush()
    expect(modals()).toEqual([{ title: '', content: '视频播放失败', showCancel: false }])
    expect(app.routes()).toEqual(['pages/work/index', route])
  })

  it('an address of another kind is not loaded and counts as unplayable', async () => {
    const app = await open(`/${route}?url=${encodeURIComponent('javascript:alert(1)')}`)
    expect(app.wrapper.find('video').attributes('src')).toBeUndefined()
    // No error event is triggered in this test: the dialog has to come from the check of the
    // address itself.
    expect(modals()).toEqual([{ title: '', content: '视频播放失败', showCancel: false }])
  })
})

describe('full screen of the playback page', () => {
  it('turns to landscape in full screen; the end leaves full screen and locks upright', async () => {
    const orientation = installFakeOrientation(currentFake())
    const app = await open('/pages/camera/playVideo?url=https://cdn.example.test/a.mp4')
    const video = app.wrapper.find('video')
    fullscreen = video.element
    document.dispatchEvent(new Event('fullscreenchange'))
    await video.trigger('ended')
    await app.flush()
    expect(document.exitFullscreen).toHaveBeenCalledTimes(1)
    // exitFullscreen dispatches a second fullscreenchange, yet exactly one upright lock is
    // expected after the landscape one.
    expect(orientation.locks).toEqual(['landscape', 'portrait-primary'])
  })
})
