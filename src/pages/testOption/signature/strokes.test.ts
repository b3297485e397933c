/*
 * Checks the stroke drawing without a real canvas: a recording context turns the drawing calls
 * into a list that can be compared in order. `drawStroke` is tested for its path operations, and
 * `widthAt` for the line width it derives from speed or pressure. Small builders supply points and
 * strokes, with a pen size of 5 unless a test says otherwise.
 */
import { describe, expect, it } from 'vitest'
import { drawStroke, widthAt, type DrawingContext, type PenPoint, type Stroke } from './strokes'

function recorder() {
  const ops: unknown[][] = []
  const ctx = {
    lineWidth: 0,
    strokeStyle: '',
    fillStyle: '',
    lineCap: 'butt',
    lineJoin: 'miter',
    beginPath: () => ops.push(['begin']),
    moveTo: (x: number, y: number) => ops.push(['move', x, y]),
    lineTo: (x: number, y: number) => ops.push(['line', x, y]),
    quadraticCurveTo: (cx: number, cy: number, x: number, y: number) => ops.push(['curve', cx, cy, x, y]),
    arc: (x: number, y: number, r: number) => ops.push(['arc', x, y, r]),
    // The width is noted at the moment of the call, since it can change between two segments and
    // would later show just its last value.
    stroke: () => ops.push(['stroke', ctx.lineWidth]),
    fill: () => ops.push(['fill']),
  } as DrawingContext
  return { ctx, ops }
}

/**
 * The time may be left out and is then 0, which suits tests where speed plays no part.
 */
const pts = (...xy: [number, number, number?][]): PenPoint[] => xy.map(([x, y, t = 0]) => ({ x, y, t }))
const stroke = (points: PenPoint[], smooth: boolean, size = 5): Stroke => ({ points, smooth, size, color: 'red' })

describe('drawStroke', () => {
  it('a single touch is a dot of the pen size', () => {
    const { ctx, ops } = recorder()
    drawStroke(ctx, stroke(pts([10, 20]), true))
    // The radius is half the pen size: 5 / 2 = 2.5. A path with one point has no length, so the
    // dot is filled as a circle.
    expect(ops).toEqual([['begin'], ['arc', 10, 20, 2.5], ['fill']])
    expect([ctx.fillStyle, ctx.strokeStyle]).toEqual(['red', 'red'])
  })

  it('without smoothing: straight segments in one path of the pen width', () => {
    const { ctx, ops } = recorder()
    drawStroke(ctx, stroke(pts([0, 0], [10, 0], [10, 10]), false))
    expect(ops).toEqual([['begin'], ['move', 0, 0], ['line', 10, 0], ['line', 10, 10], ['stroke', 5]])
    expect([ctx.lineCap, ctx.lineJoin]).toEqual(['round', 'round'])
  })

  it('with smoothing: curves through the points, from midpoint to midpoint, ending on the last point', () => {
    const { ctx, ops } = recorder()
    drawStroke(ctx, stroke(pts([0, 0, 0], [10, 0, 100], [10, 10, 200], [20, 10, 300]), true))
    // The inner points serve as control points and the midpoints as ends: between (10, 0) and (10,
    // 10) lies (10, 5), where the first curve stops and the next begins. The last curve has
    // control and end on (20, 10), so the line reaches the final point.
    expect(ops.filter((o) => o[0] === 'curve' || o[0] === 'move')).toEqual([
      ['move', 0, 0],
      ['curve', 10, 0, 10, 5],
      ['move', 10, 5],
      ['curve', 10, 10, 15, 10],
      ['move', 15, 10],
      ['curve', 20, 10, 20, 10],
    ])
    // Four points give three curves, each stroked separately, which allows each its own width.
    expect(ops.filter((o) => o[0] === 'stroke')).toHaveLength(3)
  })

  it('an empty stroke draws nothing', () => {
    const { ctx, ops } = recorder()
    drawStroke(ctx, stroke([], true))
    expect(ops).toEqual([])
  })
})

describe('widthAt', () => {
  const two = (a: PenPoint, b: PenPoint) => [a, b]
  // The speed is distance over time: (30, 40) is 50 px in 50 ms, thus 1 px/ms and width 4.5,
  // between 7 at rest and 2 at 10 px/ms. A pressure reading takes precedence: the same fast move
  // with pressure 1 gives 8. Exactly 0.5 is treated as no reading, so the resting pen has 7 again.
  it.each<[string, Stroke, number]>([
    ['smoothing off', stroke(two({ x: 0, y: 0, t: 0 }, { x: 400, y: 0, t: 1 }), false), 5],
    ['a slow pen', stroke(two({ x: 0, y: 0, t: 0 }, { x: 0, y: 0, t: 100 }), true), 7],
    ['a pen at 1 px/ms', stroke(two({ x: 0, y: 0, t: 0 }, { x: 30, y: 40, t: 50 }), true), 4.5],
    ['a fast pen', stroke(two({ x: 0, y: 0, t: 0 }, { x: 100, y: 0, t: 10 }), true), 2],
    ['full pressure', stroke(two({ x: 0, y: 0, t: 0 }, { x: 100, y: 0, t: 10, pressure: 1 }), true), 8],
    ['light pressure', stroke(two({ x: 0, y: 0, t: 0 }, { x: 0, y: 0, t: 10, pressure: 0.1 }), true), 2.6],
    ['the 0.5 of a mouse is no pressure', stroke(two({ x: 0, y: 0, t: 0 }, { x: 0, y: 0, t: 10, pressure: 0.5 }), true), 7],
  ])('%s', (_name, s, width) => {
    // The widths come from fractional arithmetic, so they are compared to eight decimals and not
    // for exact equality.
    expect(widthAt(s, s.points.length - 1)).toBeCloseTo(width, 8)
  })

  // No earlier point exists from which a speed could be taken, so the plain size applies even with
  // smoothing on.
  it('the first point has the pen size', () => {
    expect(widthAt(stroke(two({ x: 0, y: 0, t: 0 }, { x: 0, y: 0, t: 100 }), true), 0)).toBe(5)
  })
})
