// Browser and Capacitor forms of the print pipeline: html2canvas and jsPDF,
// each loaded on first use; data URIs become a temporary file in the browser
// and a cache file on the phone.
import { Capacitor } from '@capacitor/core'
import type { Base64FileTool, HtmlRenderer, PdfWriter, RenderedCanvas } from './types'
import { canvasScale } from './types'
import { addTempFile } from '../savedFiles/web'

export function createWebHtmlRenderer(): HtmlRenderer {
  return {
    async render(element, options) {
      const { default: html2canvas } = await import('html2canvas')
      const rect = element.getBoundingClientRect()
      const scale = canvasScale(rect.width, rect.height, options.scale ?? Math.max(1, globalThis.devicePixelRatio || 1))
      const canvas = await html2canvas(element, {
        scale,
        // html2canvas places the element by its own box; a scroll offset would only shift it off the canvas
        useCORS: options.useCORS ?? true,
        backgroundColor: options.backgroundColor ?? '#ffffff',
        logging: false,
      })
      return canvas as RenderedCanvas
    },
  }
}

export function createWebPdfWriter(): PdfWriter {
  return {
    async create(options) {
      const { jsPDF } = await import('jspdf')
      const doc = new jsPDF({ orientation: options.orientation, unit: options.unit, format: options.format })
      return {
        addImage: (dataUrl, format, x, y, width, height) => void doc.addImage(dataUrl, format, x, y, width, height),
        output: (type) => doc.output(type),
      }
    },
  }
}

/** The bytes of a base64 data URI; throws on anything else. */
export function dataUriParts(dataUri: string): { type: string; base64: string } {
  const match = /^data:([^;,]*)(?:;[^;,]*)*;base64,(.*)$/s.exec(String(dataUri ?? ''))
  if (!match) throw new Error('not a base64 data URI')
  return { type: match[1] || 'application/octet-stream', base64: match[2].replace(/\s+/g, '') }
}

function blobOf(dataUri: string): Blob {
  const { type, base64 } = dataUriParts(dataUri)
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}

const safeName = (name: string) => String(name ?? '').replace(/[^\w.-]/g, '_').slice(-80) || 'file'

export function createWebBase64File(options: { native?: boolean } = {}): Base64FileTool {
  const native = options.native ?? Capacitor.isNativePlatform()
  return {
    async toLocalFile(dataUri, name) {
      if (!native) return addTempFile(blobOf(dataUri), safeName(name))
      const { base64 } = dataUriParts(dataUri)
      const { Directory, Filesystem } = await import('@capacitor/filesystem')
      const written = await Filesystem.writeFile({ path: `print/${Date.now()}-${safeName(name)}`, data: base64, directory: Directory.Cache, recursive: true })
      // the web view reads the file under this address
      return Capacitor.convertFileSrc(written.uri)
    },
  }
}
