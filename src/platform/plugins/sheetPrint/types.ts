// The print pipeline of the count sheet: an HTML-to-canvas renderer, a PDF
// writer and a tool that turns a data URI into a local file.

/** Options of a render; `dpi` and the scroll offsets are accepted and ignored (see `canvasScale`). */
export interface RenderOptions {
  dpi?: number
  scrollx?: number
  scrolly?: number
  useCORS?: boolean
  /** Canvas pixels per CSS pixel. */
  scale?: number
  backgroundColor?: string
}

/** A drawn canvas: its size in pixels and its content as a data URL. */
export interface RenderedCanvas {
  width: number
  height: number
  toDataURL(type: string, quality?: number): string
}

export interface HtmlRenderer {
  render(element: HTMLElement, options: RenderOptions): Promise<RenderedCanvas>
}

export interface PdfOptions {
  orientation: 'portrait' | 'landscape'
  unit: 'mm'
  /** Page width and height in the unit. */
  format: [number, number]
}

export interface PdfDocument {
  addImage(dataUrl: string, format: 'JPEG', x: number, y: number, width: number, height: number): void
  /** The document as a data URI text. */
  output(type: 'datauristring'): string
}

export interface PdfWriter {
  create(options: PdfOptions): Promise<PdfDocument>
}

export interface Base64FileTool {
  /** Writes the decoded content of a data URI to a local file; answers its path. */
  toLocalFile(dataUri: string, name: string): Promise<string>
}

declare module '../../types' {
  interface PluginsApi {
    htmlRenderer?: HtmlRenderer
    pdfWriter?: PdfWriter
    base64File?: Base64FileTool
  }
}

/** Most canvas pixels a phone's web view draws reliably. */
export const MAX_CANVAS_PIXELS = 16_700_000
/** Tallest canvas browsers allow. */
export const MAX_CANVAS_SIDE = 32_767
export const MAX_SCALE = 3

/**
 * Scale of a render of `width` × `height` CSS pixels: at most 3 (a 900 dpi
 * request would mean a canvas about 7,900 px wide), and small enough that the
 * canvas stays within 16.7 megapixels and 32,767 px on each side.
 */
export function canvasScale(width: number, height: number, wanted = MAX_SCALE): number {
  const w = Math.max(1, Number(width) || 1)
  const h = Math.max(1, Number(height) || 1)
  const byArea = Math.sqrt(MAX_CANVAS_PIXELS / (w * h))
  const bySide = MAX_CANVAS_SIDE / Math.max(w, h)
  const scale = Math.min(MAX_SCALE, Math.max(0, wanted), byArea, bySide)
  // whole canvas pixels: round down so rounding never pushes past a cap
  return Math.floor(scale * 1000) / 1000
}

/** Page and image of a sheet measured at `widthPx` × `heightPx` CSS pixels, at 4 px per mm. */
export function pdfGeometry(widthPx: number, heightPx: number) {
  const w = widthPx / 4
  const h = heightPx / 4
  return { format: [Math.max(w, 210), Math.max(h, 297)] as [number, number], image: { x: 0, y: 0, width: w, height: h } }
}
