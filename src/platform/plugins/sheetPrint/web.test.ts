import { describe, expect, it, vi } from 'vitest'

const written: { path: string; data: string; directory: string }[] = []
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (options: { path: string; data: string; directory: string }) => {
      written.push(options)
      return { uri: 'file:///cache/' + options.path }
    },
  },
}))
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => false, convertFileSrc: (uri: string) => uri.replace('file://', 'http://localhost/_capacitor_file_') } }
})
import { jsPDF } from 'jspdf'
import { canvasScale, pdfGeometry, MAX_CANVAS_PIXELS } from './types'
import { createWebBase64File, createWebPdfWriter, dataUriParts } from './web'
import { createWebSavedFiles } from '../savedFiles/web'

// a 1 × 1 baseline JPEG
const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA='

describe('sheet geometry', () => {
  it.each([
    [840, 1100, [210, 297], { x: 0, y: 0, width: 210, height: 275 }],
    [840, 1300, [210, 325], { x: 0, y: 0, width: 210, height: 325 }],
    [800, 1000, [210, 297], { x: 0, y: 0, width: 200, height: 250 }],
    [900, 1400, [225, 350], { x: 0, y: 0, width: 225, height: 350 }],
  ])('%i × %i px gives a page of %j and the image %j', (w, h, format, image) => {
    expect(pdfGeometry(w, h)).toEqual({ format, image })
  })

  it.each([
    ['a short sheet', 840, 1100, 3],
    ['a sheet of 100 rows', 840, 4300, 2.15],
    ['a sheet of 300 rows', 840, 12300, 1.271],
    ['a very tall sheet, held by the pixel cap', 840, 40000, 0.704],
    ['a very narrow tall sheet, held by the side cap', 100, 60000, 0.546],
  ])('%s renders at scale %s', (_name, w, h, scale) => {
    const s = canvasScale(w, h)
    expect(s).toBe(scale)
    expect(Math.round(w * s) * Math.round(h * s)).toBeLessThanOrEqual(MAX_CANVAS_PIXELS)
    expect(h * s).toBeLessThanOrEqual(32767)
  })

  it('never above the scale asked for', () => {
    expect(canvasScale(840, 1100, 2)).toBe(2)
  })
})

describe('PDF writer', () => {
  it('jsPDF in Node: one portrait page of the given format with the JPEG placed', async () => {
    const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: [210, 325] })
    doc.addImage(JPEG, 'JPEG', 0, 0, 210, 325)
    expect(doc.getNumberOfPages()).toBe(1)
    expect(doc.internal.pageSize.getWidth()).toBeCloseTo(210, 2)
    expect(doc.internal.pageSize.getHeight()).toBeCloseTo(325, 2)
    const text = doc.output()
    const box = /\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/.exec(text)!
    expect(Number(box[1]).toFixed(2)).toBe('595.28')
    expect(Number(box[2]).toFixed(2)).toBe('921.26')
    expect(text).toContain('/Filter /DCTDecode')
  })

  it('the writer answers a data URI of a PDF', async () => {
    const doc = await createWebPdfWriter().create({ orientation: 'portrait', unit: 'mm', format: [210, 297] })
    doc.addImage(JPEG, 'JPEG', 0, 0, 210, 275)
    const uri = doc.output('datauristring')
    const { type, base64 } = dataUriParts(uri)
    expect(type).toBe('application/pdf')
    expect(atob(base64).startsWith('%PDF-')).toBe(true)
  })
})

describe('base64 to file', () => {
  it('in the browser build the PDF becomes a temporary file the saved files can read', async () => {
    const path = await createWebBase64File({ native: false }).toLocalFile('data:application/pdf;filename=generated.pdf;base64,JVBERi0xLjM=', 'stocktaking.pdf')
    expect(path).toMatch(/^_tmp\/\d+\/stocktaking\.pdf$/)
    const blob = await createWebSavedFiles().readFile(path)
    expect(blob.type).toBe('application/pdf')
    expect(await blob.text()).toBe('%PDF-1.3')
  })

  it('on the phone the PDF is written to the cache and read under the web view\'s address of the file', async () => {
    const path = await createWebBase64File({ native: true }).toLocalFile('data:application/pdf;filename=generated.pdf;base64,JVBERi0xLjM=', 'stocktaking.pdf')
    expect(written).toHaveLength(1)
    expect(written[0]).toMatchObject({ data: 'JVBERi0xLjM=', directory: 'CACHE' })
    expect(written[0].path).toMatch(/^print\/\d+-stocktaking\.pdf$/)
    expect(path).toBe('http://localhost/_capacitor_file_/cache/' + written[0].path)
  })

  it.each([['plain text'], ['data:application/pdf,%PDF'], ['']])('refuses %j', async (text) => {
    await expect(createWebBase64File({ native: false }).toLocalFile(text, 'a.pdf')).rejects.toThrow('not a base64 data URI')
  })
})
