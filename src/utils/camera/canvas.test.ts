import { describe, expect, it, vi } from 'vitest'
import { drawWatermark, watermarkGeometry, watermarkLayout, type Canvas2D } from './canvas'

const TEXTS = { time: '2024-05-01 08:30:05', address: '南京市玄武区长江路292号', userName: '张三', distance: '1.50公里' }

describe('watermark geometry', () => {
  // For 3000 × 4000 the ratio is 0.75, so the shorter side is 500 × 0.75 = 375, the font 375 / 30
  // = 12.5, and the output 3000 / 1.40625 = 2133.33, rounded to 2133. For 1080 × 1920 the ratio
  // 0.5625 is rounded to 0.56 before use, which gives a width of 280 and not 281.25.
  it.each([
    [3000, 4000, { width: 375, height: 500, ratio: 0.75, font: 12.5, output: { width: 2133, height: 2844 } }],
    [4000, 3000, { width: 500, height: 375, ratio: 0.75, font: 12.5, output: { width: 2844, height: 2133 } }],
    [3024, 4032, { width: 375, height: 500, ratio: 0.75, font: 12.5, output: { width: 2150, height: 2867 } }],
    [1080, 1920, { width: 280, height: 500, ratio: 0.56, output: { width: 768, height: 1365 } }],
    [1000, 1000, { width: 500, height: 500, ratio: 1, output: { width: 711, height: 711 } }],
  ])('%i × %i', (w, h, expected) => {
    expect(watermarkGeometry(w, h)).toMatchObject(expected)
  })

  it('the layout is scaled to the output without squeezing', () => {
    for (const [w, h] of [[3000, 4000], [4000, 3000]]) {
      const g = watermarkGeometry(w, h)
      // Both output sides are rounded separately, so the two scales are compared with a tolerance.
      // Drawing uses the horizontal scale for both directions and depends on this match.
      expect(g.output.width / g.width).toBeCloseTo(g.output.height / g.height, 1)
    }
  })
})

describe('watermark lines', () => {
  const g = watermarkGeometry(3000, 4000) // font 12.5, steps of 17.5 above 500
  it('a short address: time, address, name and distance on their lines', () => {
    const layout = watermarkLayout(g, TEXTS)
    // The logo's top is 7.5 steps above the bottom: 500 − 131.25 = 368.75.
    expect(layout.logo).toEqual({ x: 10, y: 500 - 7.5 * 17.5, width: 80, height: 25 })
    expect(layout.lines).toEqual([
      { text: '时间:2024-05-01 08:30:05', x: 10, y: 412.5, maxWidth: 375 },
      { text: '地址:南京市玄武区长江路292号', x: 10, y: 430, maxWidth: 375 },
      { text: '姓名:张三', x: 10, y: 447.5, maxWidth: 375 },
      { text: '距离:1.50公里', x: 10, y: 465, maxWidth: 375 },
    ])
  })

  it('a 25-character address takes two lines, the second indented by two font sizes, and the rest moves down', () => {
    const address = '江苏省南京市玄武区梅园新村街道长江路二九二号总统府' // 25 characters
    expect(Array.from(address)).toHaveLength(25)
    const lines = watermarkLayout(g, { ...TEXTS, address }).lines
    // The overflow line starts at 10 + 2 × 12.5 = 35. It takes the third step from the bottom, so
    // name and distance each move one step of 17.5 down.
    expect(lines.map((l) => [l.text, l.x, l.y])).toEqual([
      ['时间:2024-05-01 08:30:05', 10, 412.5],
      ['地址:江苏省南京市玄武区梅园新村街道长江路二九', 10, 430],
      ['二号总统府', 35, 447.5],
      ['姓名:张三', 10, 465],
      ['距离:1.50公里', 10, 482.5],
    ])
  })

  // The split needs more than 20 characters, so 20 is the last length that fits.
  it('an address of exactly 20 characters stays on one line; without distance there is no distance line; empty values still print', () => {
    const lines = watermarkLayout(g, { ...TEXTS, address: '一二三四五六七八九十一二三四五六七八九十', userName: '', distance: '' }).lines
    expect(lines.map((l) => l.text)).toEqual(['时间:2024-05-01 08:30:05', '地址:一二三四五六七八九十一二三四五六七八九十', '姓名:'])
  })

  it('draws the photo over the whole output and every line scaled to it', () => {
    const ctx = { drawImage: vi.fn(), fillText: vi.fn(), font: '', fillStyle: '', textBaseline: 'top' } as unknown as Canvas2D & { drawImage: ReturnType<typeof vi.fn>; fillText: ReturnType<typeof vi.fn> }
    const photo = {} as CanvasImageSource
    const logo = {} as CanvasImageSource
    const geo = watermarkGeometry(3000, 4000)
    drawWatermark(ctx, geo, watermarkLayout(geo, { ...TEXTS, distance: '' }), photo, logo)
    // One layout px is 2133 / 375 = 5.688 output px, so the font is drawn at about 71.1 px.
    const s = 2133 / 375
    expect(ctx.drawImage.mock.calls[0]).toEqual([photo, 0, 0, 2133, 2844])
    expect(ctx.drawImage.mock.calls[1][0]).toBe(logo)
    expect(ctx.drawImage.mock.calls[1][3]).toBeCloseTo(80 * s, 5)
    expect(ctx.font).toBe(`${12.5 * s}px serif`)
    expect(ctx.fillStyle).toBe('#FFFFFF')
    expect(ctx.fillText.mock.calls.map((c) => c[0])).toEqual(['时间:2024-05-01 08:30:05', '地址:南京市玄武区长江路292号', '姓名:张三'])
    expect(ctx.fillText.mock.calls[0][1]).toBeCloseTo(10 * s, 5)
    expect(ctx.fillText.mock.calls[0][2]).toBeCloseTo(412.5 * s, 5)
    expect(ctx.fillText.mock.calls[0][3]).toBeCloseTo(375 * s, 5)
  })
})
