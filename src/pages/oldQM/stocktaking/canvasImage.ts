// Render-layer module of the print page: watches the print counter, draws the
// laid-out sheet into a canvas, makes a one-page PDF of it and hands the PDF
// back to the page as a data URI.
import { platform } from '@/platform'
import { pdfGeometry } from '@/platform/plugins/sheetPrint/types'

/** Options the page asks of the renderer; `dpi` is ignored by our renderer, which caps the scale. */
export const RENDER_OPTIONS = { dpi: 900, scrollx: -10, scrolly: 0, useCORS: true } as const
/** Time the canvas gets to settle before its export. */
export const EXPORT_DELAY_MS = 500
/** Time a print step (the drawing, the file) gets before the print counts as failed. */
export const PRINT_STEP_TIMEOUT_MS = 30000
export const PRINT_TIMEOUT_TEXT = '打印失败:生成文件超时,请重新打印'

/** A print step that did not answer in time. */
export class PrintTimeout extends Error {
  constructor(step: string) {
    super(step + ' timed out')
    this.name = 'PrintTimeout'
  }
}

/** `work`, or a PrintTimeout when it has not settled after `ms`. */
export function withDeadline<T>(work: Promise<T>, step: string, ms = PRINT_STEP_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PrintTimeout(step)), ms)
  })
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer))
}

export interface CanvasImageHost {
  /** The sheet element ("content"). */
  element(): HTMLElement | null
  receiveRenderData(dataUri: string): void
  /** A renderer or writer failure. */
  renderFailed(error: unknown): void
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createCanvasImage(host: CanvasImageHost) {
  /** Draws the sheet and answers its PDF as a data URI. */
  async function generate(): Promise<string> {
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
    return doc.output('datauristring')
  }

  return {
    /** Told of every change of the print counter; prints only for values above 0. */
    changeSave(value: unknown): Promise<void> {
      if (!(Number(value) > 0)) return Promise.resolve()
      // a drawing that answers after its deadline is dropped
      return withDeadline(generate(), 'sheet rendering').then(
        (dataUri) => host.receiveRenderData(dataUri),
        (error) => {
          console.error('sheet rendering failed', error)
          host.renderFailed(error)
        },
      )
    },
  }
}
