// The drawn watermark of the system camera: its layout and its drawing. The
// layout is measured on a canvas 500 px along the photo's longer side; the
// picture is drawn at the output size (the photo divided by 1.40625) with the
// layout scaled to it, so nothing is blurred or squeezed.

/** The output's sides are the photo's divided by this. */
export const OUTPUT_DIVISOR = 1.40625
export const LOGO_WIDTH = 80
export const LOGO_HEIGHT = 25
/** Address characters on the first address line. */
export const ADDRESS_LINE = 20

export interface WatermarkGeometry {
  /** Layout canvas in px: the shorter side 500 × ratio, the longer 500. */
  width: number
  height: number
  /** The shorter side divided by the longer, two decimals. */
  ratio: number
  /** Font size in layout px. */
  font: number
  output: { width: number; height: number }
  /** Output px per layout px. */
  scale: number
}

export function watermarkGeometry(photoWidth: number, photoHeight: number): WatermarkGeometry {
  const w = Math.max(1, Number(photoWidth) || 1)
  const h = Math.max(1, Number(photoHeight) || 1)
  const ratio = Math.round((Math.min(w, h) / Math.max(w, h)) * 100) / 100
  const short = 500 * ratio
  const width = w <= h ? short : 500
  const height = w <= h ? 500 : short
  const output = { width: Math.round(w / OUTPUT_DIVISOR), height: Math.round(h / OUTPUT_DIVISOR) }
  return { width, height, ratio, font: short / 30, output, scale: output.width / width }
}

export interface WatermarkLine {
  text: string
  /** Layout px from the left */
  x: number
  /** Baseline in layout px from the top */
  y: number
  maxWidth: number
}

export interface WatermarkLayout {
  logo: { x: number; y: number; width: number; height: number }
  lines: WatermarkLine[]
}

export interface WatermarkTexts {
  /** "y-m-d h:i:s" */
  time: string
  address: string
  userName: string
  /** Empty: no distance line */
  distance: string
}

/** Logo and lines, counted in (font + 5) px steps above the canvas bottom. */
export function watermarkLayout(g: WatermarkGeometry, texts: WatermarkTexts): WatermarkLayout {
  const step = g.font + 5
  const at = (units: number) => g.height - units * step
  const maxWidth = 30 * g.font
  const chars = Array.from(String(texts.address ?? ''))
  const long = chars.length > ADDRESS_LINE
  const lines: WatermarkLine[] = [
    { text: '时间:' + texts.time, x: 10, y: at(5), maxWidth },
    { text: '地址:' + chars.slice(0, ADDRESS_LINE).join(''), x: 10, y: at(4), maxWidth },
  ]
  if (long) lines.push({ text: chars.slice(ADDRESS_LINE).join(''), x: 10 + 2 * g.font, y: at(3), maxWidth })
  lines.push({ text: '姓名:' + String(texts.userName ?? ''), x: 10, y: at(long ? 2 : 3), maxWidth })
  if (texts.distance) lines.push({ text: '距离:' + texts.distance, x: 10, y: at(long ? 1 : 2), maxWidth })
  return { logo: { x: 10, y: at(7.5), width: LOGO_WIDTH, height: LOGO_HEIGHT }, lines }
}

export interface Canvas2D {
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  font: string
  fillStyle: string | CanvasGradient | CanvasPattern
  textBaseline: CanvasTextBaseline
}

/** Draws the photo over the whole output and the watermark scaled onto it. */
export function drawWatermark(ctx: Canvas2D, g: WatermarkGeometry, layout: WatermarkLayout, photo: CanvasImageSource, logo?: CanvasImageSource | null): void {
  const s = g.scale
  ctx.drawImage(photo, 0, 0, g.output.width, g.output.height)
  if (logo) ctx.drawImage(logo, layout.logo.x * s, layout.logo.y * s, layout.logo.width * s, layout.logo.height * s)
  ctx.font = `${g.font * s}px serif`
  ctx.fillStyle = '#FFFFFF'
  ctx.textBaseline = 'alphabetic'
  for (const line of layout.lines) ctx.fillText(line.text, line.x * s, line.y * s, line.maxWidth * s)
}

/** An image element of a picture's address, once loaded. */
export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the picture cannot be read'))
    img.src = url
  })
}

/** The canvas as a JPEG; rejects when the browser gives none. */
export function canvasJpeg(canvas: HTMLCanvasElement, quality = 0.9): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas could not be exported'))), 'image/jpeg', quality)
    } catch (error) {
      reject(error)
    }
  })
}
