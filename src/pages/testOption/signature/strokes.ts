// Strokes of the signature pad and how they are drawn: with smoothing on, a
// stroke follows curves through the midpoints of its points and its width
// follows the pen's pressure (or, without one, its speed); with it off, straight
// segments of one width.

export interface PenPoint {
  x: number
  y: number
  /** ms */
  t: number
  /** 0 to 1 where the pen reports it; 0.5 or 0 when it does not. */
  pressure?: number
}

export interface Stroke {
  points: PenPoint[]
  color: string
  size: number
  smooth: boolean
}

export interface DrawingContext {
  lineWidth: number
  strokeStyle: string | CanvasGradient | CanvasPattern
  fillStyle: string | CanvasGradient | CanvasPattern
  lineCap: CanvasLineCap
  lineJoin: CanvasLineJoin
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  stroke(): void
  fill(): void
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** Whether a pointer reports real pressure (mice and most fingers report 0.5 or 0). */
function realPressure(p: PenPoint): boolean {
  return typeof p.pressure === 'number' && p.pressure > 0 && p.pressure !== 0.5
}

/** Width of the segment that ends at point `i`. */
export function widthAt(stroke: Stroke, i: number): number {
  if (!stroke.smooth || i <= 0) return stroke.size
  const p = stroke.points[i]
  if (realPressure(p)) return stroke.size * clamp(0.4 + 1.2 * (p.pressure as number), 0.4, 1.6)
  const q = stroke.points[i - 1]
  const dt = Math.max(1, p.t - q.t)
  const speed = Math.hypot(p.x - q.x, p.y - q.y) / dt // px per ms
  return stroke.size * clamp(1.4 - 0.5 * speed, 0.4, 1.4)
}

const mid = (a: PenPoint, b: PenPoint) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

export function drawStroke(ctx: DrawingContext, stroke: Stroke): void {
  const pts = stroke.points
  if (!pts.length) return
  ctx.strokeStyle = stroke.color
  ctx.fillStyle = stroke.color
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  if (pts.length === 1) {
    ctx.beginPath()
    ctx.arc(pts[0].x, pts[0].y, stroke.size / 2, 0, Math.PI * 2)
    ctx.fill()
    return
  }
  if (!stroke.smooth) {
    ctx.lineWidth = stroke.size
    ctx.beginPath()
    ctx.moveTo(pts[0].x, pts[0].y)
    for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i].x, pts[i].y)
    ctx.stroke()
    return
  }
  // each piece runs from one midpoint to the next, bent through the point between
  let from: { x: number; y: number } = pts[0]
  for (let i = 1; i < pts.length; i++) {
    const to = i === pts.length - 1 ? pts[i] : mid(pts[i], pts[i + 1])
    ctx.lineWidth = widthAt(stroke, i)
    ctx.beginPath()
    ctx.moveTo(from.x, from.y)
    ctx.quadraticCurveTo(pts[i].x, pts[i].y, to.x, to.y)
    ctx.stroke()
    from = to
  }
}
