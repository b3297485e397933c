// Fake print pipeline: a renderer whose canvas has a chosen size, a PDF writer
// that records its documents, and a base64-to-file tool that records what it
// wrote. Each can be told to fail.
import type { FakePlatform } from '../fakePlatform'
import type { Base64FileTool, HtmlRenderer, PdfOptions, PdfWriter, RenderOptions } from '@/platform/plugins/sheetPrint/types'

export interface FakePdf {
  options: PdfOptions
  images: { dataUrl: string; format: string; x: number; y: number; width: number; height: number }[]
}

export interface FakeSheetPrint {
  renderer: HtmlRenderer
  pdfWriter: PdfWriter
  base64File: Base64FileTool
  renders: { element: HTMLElement; options: RenderOptions }[]
  pdfs: FakePdf[]
  files: { dataUri: string; name: string }[]
  /** Size of the next canvases; default 840 × 1100. */
  canvasSize: { width: number; height: number }
  /** The next render rejects with this. */
  renderError?: unknown
  /** The next file write rejects with this. */
  fileError?: unknown
  /** Path answered for each written file. */
  filePath: string
}

export function createFakeSheetPrint(): FakeSheetPrint {
  const fake: FakeSheetPrint = {
    renders: [],
    pdfs: [],
    files: [],
    canvasSize: { width: 840, height: 1100 },
    filePath: '_tmp/1/sheet.pdf',
    renderer: undefined as unknown as HtmlRenderer,
    pdfWriter: undefined as unknown as PdfWriter,
    base64File: undefined as unknown as Base64FileTool,
  }
  fake.renderer = {
    async render(element, options) {
      fake.renders.push({ element, options })
      if (fake.renderError !== undefined) {
        const error = fake.renderError
        fake.renderError = undefined
        throw error
      }
      const { width, height } = fake.canvasSize
      return { width, height, toDataURL: (type, quality) => `data:${type};base64,JPEG-${width}x${height}-q${quality}` }
    },
  }
  fake.pdfWriter = {
    async create(options) {
      const pdf: FakePdf = { options, images: [] }
      fake.pdfs.push(pdf)
      return {
        addImage: (dataUrl, format, x, y, width, height) => void pdf.images.push({ dataUrl, format, x, y, width, height }),
        output: () => `data:application/pdf;filename=generated.pdf;base64,PDF${fake.pdfs.length}`,
      }
    },
  }
  fake.base64File = {
    async toLocalFile(dataUri, name) {
      fake.files.push({ dataUri, name })
      if (fake.fileError !== undefined) {
        const error = fake.fileError
        fake.fileError = undefined
        throw error
      }
      return fake.filePath
    },
  }
  return fake
}

export function installFakeSheetPrint(platform: FakePlatform): FakeSheetPrint {
  const fake = createFakeSheetPrint()
  platform.plugins.htmlRenderer = fake.renderer
  platform.plugins.pdfWriter = fake.pdfWriter
  platform.plugins.base64File = fake.base64File
  return fake
}
