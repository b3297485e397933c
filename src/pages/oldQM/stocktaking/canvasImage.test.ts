/*
 * Runs createCanvasImage against a fake renderer and PDF writer to check which counter values
 * print, how sheet size becomes page size, and where failures go. module() collects the host's
 * callbacks in arrays that are read once changeSave has settled. Time is faked, so a successful
 * print settles only after the test advances the clock by EXPORT_DELAY_MS.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { installFakeSheetPrint, type FakeSheetPrint } from '@test/support/fakes/sheetPrint'
import { EXPORT_DELAY_MS, createCanvasImage } from './canvasImage'

let print: FakeSheetPrint
beforeEach(() => {
  vi.useFakeTimers()
  print = installFakeSheetPrint(currentFake())
})

function sheetOf(width: number, height: number): HTMLElement {
  const el = document.createElement('div')
  // The page geometry is computed from this rect, so the stub sets the sheet size without real
  // layout.
  el.getBoundingClientRect = () => ({ width, height, x: 0, y: 0, top: 0, left: 0, right: width, bottom: height, toJSON: () => ({}) }) as DOMRect
  return el
}

function module(element: HTMLElement | null) {
  const received: string[] = []
  const failures: unknown[] = []
  const m = createCanvasImage({ element: () => element, receiveRenderData: (d) => received.push(d), renderFailed: (e) => failures.push(e) })
  return { m, received, failures }
}

describe('canvasImage', () => {
  // undefined and 'x' become NaN, which is not above 0 either.
  it.each([[0], [-1], [undefined], ['x']])('a counter of %j prints nothing', async (value) => {
    const { m, received } = module(sheetOf(840, 1100))
    await m.changeSave(value)
    expect(print.renders).toHaveLength(0)
    expect(received).toEqual([])
  })

  // 840 px across 210 mm is 0.25 mm per px: 1100 px gives 275 mm and the page stays at 297, while
  // 1300 px gives 325 mm and the page grows with it.
  it.each([
    [840, 1100, [210, 297], [210, 275]],
    [840, 1300, [210, 325], [210, 325]],
  ])('a sheet of %i × %i px gives a page of %j with the image %j at the top', async (w, h, format, size) => {
    const { m, received } = module(sheetOf(w, h))
    // Not awaited yet, because the promise cannot settle until the clock below has moved.
    const done = m.changeSave(1)
    await vi.advanceTimersByTimeAsync(EXPORT_DELAY_MS - 1)
    expect(print.pdfs).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(print.pdfs[0].options).toEqual({ orientation: 'portrait', unit: 'mm', format })
    expect(print.pdfs[0].images).toEqual([{ dataUrl: 'data:image/jpeg;base64,JPEG-840x1100-q1', format: 'JPEG', x: 0, y: 0, width: size[0], height: size[1] }])
    expect(received).toEqual(['data:application/pdf;filename=generated.pdf;base64,PDF1'])
  })

  it('no sheet on the page or a failing renderer is reported, not left hanging', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const none = module(null)
    // No clock advance is needed here: both failures happen before the export delay begins.
    await none.m.changeSave(1)
    expect(none.failures).toHaveLength(1)
    print.renderError = new Error('canvas too large')
    const failing = module(sheetOf(840, 1100))
    await failing.m.changeSave(2)
    expect(failing.failures).toEqual([new Error('canvas too large')])
    expect(failing.received).toEqual([])
  })
})
