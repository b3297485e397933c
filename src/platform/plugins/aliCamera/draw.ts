// Drawing of one camera frame: the picture cropped to the frame, then the logo
// and the watermark lines in a block at the bottom left. Sizes are given for a
// frame 720 px wide and scale with the frame's width.
import type { CanvasParams } from './types'

/** The frame width the drawing parameters are given for. */
export const REFERENCE_WIDTH = 720

export interface FrameLine {
  text: string
  /** Baseline, px from the top */
  y: number
}

export interface FrameLayout {
  x: number
  font: number
  lines: FrameLine[]
  /** The logo's box; the logo keeps its proportions inside it. */
  logo: { x: number; y: number; width: number; height: number }
}

/** Splits a line into pieces no wider than `maxWidth`. */
export function wrapLine(text: string, maxWidth: number, measure: (text: string) => number): string[] {
  const chars = Array.from(text)
  if (chars.length === 0) return ['']
  const out: string[] = []
  let current = ''
  for (const ch of chars) {
    if (current !== '' && measure(current + ch) > maxWidth) {
      out.push(current)
      current = ch
    } else {
      current += ch
    }
  }
  out.push(current)
  return out
}

/**
 * Where the logo and the lines go on a frame of `width` × `height`. The block
 * grows upwards from the bottom margin; when it would cover more than
 * `heightB` of the frame's height, everything shrinks to fit.
 */
export function watermarkBlock(
  width: number,
  height: number,
  lines: string[],
  params: CanvasParams,
  measure: (text: string, font: number) => number,
): FrameLayout {
  const scale = width / REFERENCE_WIDTH
  const share = Number(params.heightB) > 0 && Number(params.heightB) <= 1 ? Number(params.heightB) : 0.8
  const margin = 20 * scale
  const layout = (k: number) => {
    const font = Math.max(1, (Number(params.fontSize) || 35) * scale * k)
    const step = font * 1.35
    const maxWidth = width - 2 * margin
    const pieces = lines.flatMap((line) => wrapLine(String(line ?? ''), maxWidth, (t) => measure(t, font)).map((text) => ({ text })))
    const logoH = (Number(params.logoHeight) || 0) * scale * k
    const logoW = (Number(params.logoWidth) || 0) * scale * k
    const gap = logoH > 0 ? step * 0.4 : 0
    const total = logoH + gap + pieces.length * step
    return { font, step, pieces, logoH, logoW, gap, total }
  }
  let k = 1
  let l = layout(k)
  const room = height * share - margin
  if (l.total > room && l.total > 0) {
    k = Math.max(0.2, room / l.total)
    l = layout(k)
  }
  const bottom = height - margin
  const top = bottom - l.total
  const firstBaseline = top + l.logoH + l.gap + l.font
  return {
    x: margin,
    font: l.font,
    lines: l.pieces.map((p, i) => ({ text: p.text, y: firstBaseline + i * l.step })),
    logo: { x: margin, y: top, width: l.logoW, height: l.logoH },
  }
}

export interface FrameSource {
  image: CanvasImageSource
  width: number
  height: number
}

export interface DrawContext {
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
  save(): void
  restore(): void
  font: string
  fillStyle: string | CanvasGradient | CanvasPattern
  textBaseline: CanvasTextBaseline
  shadowColor: string
  shadowBlur: number
  filter: string
}

/** The part of a source of `sw` × `sh` that fills a frame of `width` × `height` without distortion. */
export function coverCrop(sw: number, sh: number, width: number, height: number): { x: number; y: number; w: number; h: number } {
  const frame = width / height
  const source = sw / sh
  if (!(sw > 0 && sh > 0 && width > 0 && height > 0)) return { x: 0, y: 0, w: Math.max(1, sw), h: Math.max(1, sh) }
  if (source > frame) {
    const w = sh * frame
    return { x: (sw - w) / 2, y: 0, w, h: sh }
  }
  const h = sw / frame
  return { x: 0, y: (sh - h) / 2, w: sw, h }
}

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

/**
 * Draws one frame: the source cropped to fill, then, when there are lines, the
 * logo and the lines in white with a soft shadow. `filter` is a canvas filter
 * for the picture only (exposure, beauty).
 */
export function drawCameraFrame(
  ctx: DrawContext,
  width: number,
  height: number,
  source: FrameSource | null,
  lines: string[] | null,
  params: CanvasParams,
  logo?: FrameSource | null,
  filter = 'none',
): FrameLayout | null {
  if (source) {
    const crop = coverCrop(source.width, source.height, width, height)
    ctx.save()
    ctx.filter = filter || 'none'
    ctx.drawImage(source.image, crop.x, crop.y, crop.w, crop.h, 0, 0, width, height)
    ctx.restore()
  }
  if (!lines || lines.length === 0) return null
  const measure = (text: string, font: number) => {
    ctx.font = `${font}px ${FONT_FAMILY}`
    return ctx.measureText(text).width
  }
  const layout = watermarkBlock(width, height, lines, params, measure)
  ctx.save()
  if (logo && logo.width > 0 && logo.height > 0 && layout.logo.height > 0) {
    const k = Math.min(layout.logo.width / logo.width, layout.logo.height / logo.height)
    ctx.drawImage(logo.image, 0, 0, logo.width, logo.height, layout.logo.x, layout.logo.y, logo.width * k, logo.height * k)
  }
  ctx.font = `${layout.font}px ${FONT_FAMILY}`
  ctx.fillStyle = '#FFFFFF'
  ctx.textBaseline = 'alphabetic'
  ctx.shadowColor = 'rgba(0, 0, 0, 0.6)'
  ctx.shadowBlur = Math.max(1, layout.font / 8)
  for (const line of layout.lines) ctx.fillText(line.text, layout.x, line.y)
  ctx.restore()
  return layout
}

/** The picture filter of an exposure (0 to 1, 0.5 unchanged) and a beauty level (0 to 100). */
export function pictureFilter(exposure: number, beautyLevel: number): string {
  const e = Number.isFinite(Number(exposure)) ? Math.min(1, Math.max(0, Number(exposure))) : 0.5
  const b = Number.isFinite(Number(beautyLevel)) ? Math.min(100, Math.max(0, Number(beautyLevel))) : 0
  const brightness = 0.5 + e
  const parts = []
  if (Math.abs(brightness - 1) > 1e-9) parts.push(`brightness(${brightness.toFixed(2)})`)
  if (b > 0) parts.push(`contrast(${(1 - b / 500).toFixed(2)}) saturate(${(1 + b / 400).toFixed(2)})`)
  return parts.length ? parts.join(' ') : 'none'
}
