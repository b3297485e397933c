// Render-layer module of the print page: watches the print counter, draws the
// laid-out sheet into a canvas, makes a one-page PDF of it and hands the PDF
// back to the page as a data URI.
import { platform } from '@/platform'
import { pdfGeometry } from '@/platform/plugins/sheetPrint/types'

/** Options the page asks of the renderer; `dpi` is ignored by our renderer, which caps the scale. */
export const RENDER_OPTIONS = { dpi: 900, scrollx: -10, scrolly: 0, useCORS: true } as const
/** Time the canvas gets to settle before its export. */
export const EXPORT_DELAY_MS = 500

export interface CanvasImageHost {
  /** The sheet element ("content"). */
  element(): HTMLElement | null
  receiveRenderData(dataUri: string): void
  /** A renderer or writer failure. */
  renderFailed(error: unknown): void
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createCanvasImage(host: CanvasImageHost) {
  async function generate(): Promise<void> {
    const renderer = platform.plugins.htmlRenderer
    const writer = platform.plugins.pdfWriter
    if (!renderer || !writer) throw new Error('printing is not available on this device')
    const element = host.element()
    if (!element) throw new Error('the sheet is not on the page')
    const rect = element.getBoundingClientRect()
    const width = rect.width || element.offsetWidth
    const height = rect.height || element.offsetHeight
    const canvas = await renderer.render(element, { ...RENDER_OPTIONS })
    await wait(EXPORT_DELAY_MS)
    const jpeg = canvas.toDataURL('image/jpeg', 1)
    const { format, image } = pdfGeometry(width, height)
    const doc = await writer.create({ orientation: 'portrait', unit: 'mm', format })
    doc.addImage(jpeg, 'JPEG', image.x, image.y, image.width, image.height)
    host.receiveRenderData(doc.output('datauristring'))
  }

  return {
    /** Told of every change of the print counter; prints only for values above 0. */
    changeSave(value: unknown): Promise<void> {
      if (!(Number(value) > 0)) return Promise.resolve()
      return generate().catch((error) => {
        console.error('sheet rendering failed', error)
        host.renderFailed(error)
      })
    },
  }
}
