/*
 * Draws on the signature page with simulated pointer events and checks the strokes its pad keeps,
 * the pictures that reach the photo album and the toasts. Rendering is replaced by a fixed data
 * URL, so saving is checked by which picture is handed on and not by its pixels. The usual path is
 * to open the page, draw, press a button and then read the pad or the album.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { openPage, type PagesHarness } from '@test/support/pages'
import { installFakePhotoAlbum, type FakePhotoAlbum } from '@test/support/fakes/photoAlbum'
import SignaturePage, { SAVED } from './SignaturePage.vue'

const PICTURE = 'data:image/png;base64,U0lHTg=='
let album: FakePhotoAlbum

async function open(): Promise<{ vm: any; app: PagesHarness }> {
  return openPage('/pages/canvas/index', SignaturePage, { routes: [{ path: 'pages/canvas/index', title: '画布', customBar: true }] })
}

async function press(app: PagesHarness, action: string) {
  await app.wrapper.find(`[data-action="${action}"]`).trigger('click')
  await app.flush()
}

/**
 * One call makes one stroke: the first point goes down, the rest move, and the release adds no
 * coordinates. A list with one point is a mere touch. The pointer id stays the same throughout, so
 * the events belong to one finger.
 */
async function draw(app: PagesHarness, points: [number, number][]) {
  const canvas = app.wrapper.find('canvas.signature-pad')
  const [first, ...rest] = points
  await canvas.trigger('pointerdown', { clientX: first[0], clientY: first[1], pointerId: 1 })
  for (const [x, y] of rest) await canvas.trigger('pointermove', { clientX: x, clientY: y, pointerId: 1 })
  await canvas.trigger('pointerup', { pointerId: 1 })
}

/**
 * Reaches into the child component because the strokes live there and not on the page.
 */
const pad = (app: PagesHarness) => app.wrapper.findComponent({ name: 'SignaturePad' }).vm as any

beforeEach(() => {
  vi.useFakeTimers()
  album = installFakePhotoAlbum(currentFake())
  // The spy sits on the prototype and so covers the canvas that the page creates later.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(PICTURE)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('signature page', () => {
  it('is a square red pad of pen size 5 as wide as the screen, with smoothing on', async () => {
    const { app } = await open()
    expect(app.wrapper.find('canvas').attributes('style')).toContain('width: 390px; height: 390px')
    expect(app.wrapper.find('[data-action="smooth"]').text()).toBe('压感开')
    await draw(app, [
      [1, 1],
      [5, 5],
    ])
    // The label 压感开 names the current state, not what a press would do, and the stroke records
    // that state as `smooth`.
    expect(pad(app).strokes.map((s: any) => [s.color, s.size, s.smooth, s.points.length])).toEqual([['red', 5, true, 2]])
  })

  it('the fourth button toggles smoothing for the next strokes and names its state', async () => {
    const { app } = await open()
    await press(app, 'smooth')
    expect(app.wrapper.find('[data-action="smooth"]').text()).toBe('压感关')
    await draw(app, [[1, 1]])
    await press(app, 'smooth')
    expect(app.wrapper.find('[data-action="smooth"]').text()).toBe('压感开')
    await draw(app, [[2, 2]])
    // Each stroke keeps the setting in force when it was drawn; toggling later does not change the
    // earlier one.
    expect(pad(app).strokes.map((s: any) => s.smooth)).toEqual([false, true])
  })

  it('"保存" on an empty pad saves nothing and shows nothing', async () => {
    const { app } = await open()
    await press(app, 'save')
    expect(album.saved).toEqual([])
    expect(currentFake().log.toasts).toEqual([])
  })

  it('"保存" saves the drawing into the album and says so', async () => {
    const { app } = await open()
    await draw(app, [
      [10, 10],
      [20, 30],
    ])
    await press(app, 'save')
    expect(album.saved).toEqual([PICTURE])
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual([SAVED])
  })

  it('"撤消" takes back the last stroke only, "清空" all of them', async () => {
    const { app } = await open()
    await draw(app, [[1, 1]])
    await draw(app, [[2, 2]])
    await press(app, 'undo')
    // The starting x identifies the stroke: 1 remains, so the one starting at 2 was taken back.
    expect(pad(app).strokes.map((s: any) => s.points[0].x)).toEqual([1])
    await press(app, 'save')
    expect(album.saved).toHaveLength(1)

    await draw(app, [[3, 3]])
    await press(app, 'clear')
    await press(app, 'save')
    // The count is still 1 from the earlier save, so saving after clearing added nothing.
    expect(album.saved).toHaveLength(1)
    await press(app, 'undo') // nothing left to take back
    expect(pad(app).strokes).toEqual([])
  })

  // The three causes are a refusal by the album, a missing album and an empty rendering. None may
  // produce the success toast, and no error is shown either.
  it.each([
    ['the album refuses', () => (album.failure = { errMsg: 'saveImageToPhotosAlbum:fail denied' })],
    ['there is no album', () => (currentFake().plugins.photoAlbum = undefined)],
    ['the drawing cannot be rendered', () => vi.mocked(HTMLCanvasElement.prototype.toDataURL).mockReturnValue('')],
  ])('when %s nothing is shown', async (_name, arrange) => {
    // Runs before the page opens, and in the last case replaces the picture set up for all tests
    // by an empty text.
    arrange()
    const { app } = await open()
    await draw(app, [[1, 1]])
    await press(app, 'save')
    expect(currentFake().log.toasts).toEqual([])
  })

  it('a finger moving on the pad does not scroll the page', async () => {
    const { app } = await open()
    // The event must be cancelable: `preventDefault` has no effect on one that is not, and
    // `defaultPrevented` would stay false.
    const event = new Event('touchmove', { cancelable: true, bubbles: true })
    app.wrapper.find('canvas').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
  })
})
