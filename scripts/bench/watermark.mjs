// Watermark camera measurements:
//   watermark photo ms: a 1920×1080 camera frame drawn with five watermark
//     lines and the logo by the camera component's drawing, exported as JPEG,
//     in headless Chromium (median of 7 rounds after a warm-up);
//   watermark bare frame ms: the same frame drawn and exported with
//     drawImage + toBlob alone.
//
//   node scripts/bench/watermark.mjs       prints the two lines
//
// benchWatermark({ chromium }) answers the lines; `chromium` is Playwright's
// browser type or the path of a Chromium executable (default: the one on the PATH).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { root } from '../lib/tools.mjs'
import { bundle, launchChromium, median, reexport, runAsScript, withTempDir } from './lib.mjs'

const ROUNDS = 7
const WIDTH = 1920
const HEIGHT = 1080
const LINES = ['时间:2024-05-01 08:05', '地址:江苏省南京市玄武区梅园新村街道长江路292号', '姓名:张三', '距离:1.50公里', '门店:南京新街口旗舰店']
const PARAMS = { fontSize: 35, logoHeight: 60, logoWidth: 360, heightB: 0.8 }

async function bundleDraw(dir) {
  return readFileSync(await bundle(dir, 'draw', reexport('src/platform/plugins/aliCamera/draw.ts')), 'utf8')
}

/** The two measurement lines. */
export async function benchWatermark({ chromium } = {}) {
  return withTempDir('bench-watermark-', async (dir) => {
    const code = await bundleDraw(dir)
    const logo = 'data:image/png;base64,' + readFileSync(join(root, 'src/static/logo.png')).toString('base64')
    const browser = await launchChromium(chromium)
    try {
      const page = await browser.newPage()
      await page.setContent('<!doctype html><html><body></body></html>')
      const result = await page.evaluate(
        async ({ code, logo, rounds, width, height, lines, params }) => {
          const mod = await import(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })))
          // a camera frame with detail
          const source = document.createElement('canvas')
          source.width = width
          source.height = height
          const sctx = source.getContext('2d')
          for (let i = 0; i < 300; i++) {
            sctx.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`
            sctx.fillRect((i * 97) % width, (i * 53) % height, 240, 160)
          }
          const frame = await createImageBitmap(source)
          const logoImage = await createImageBitmap(await (await fetch(logo)).blob())
          const toJpeg = (canvas) => new Promise((resolve, reject) => canvas.toBlob((b) => (b && b.size ? resolve(b) : reject(new Error('no export'))), 'image/jpeg', 0.8))
          const watermarked = async () => {
            const canvas = document.createElement('canvas')
            canvas.width = width
            canvas.height = height
            const layout = mod.drawCameraFrame(
              canvas.getContext('2d'),
              width,
              height,
              { image: frame, width: frame.width, height: frame.height },
              lines,
              params,
              { image: logoImage, width: logoImage.width, height: logoImage.height },
              mod.pictureFilter(0.5, 10),
            )
            if (!layout || layout.lines.length < lines.length) throw new Error('the lines were not drawn')
            return toJpeg(canvas)
          }
          const bare = async () => {
            const canvas = document.createElement('canvas')
            canvas.width = width
            canvas.height = height
            canvas.getContext('2d').drawImage(frame, 0, 0, width, height)
            return toJpeg(canvas)
          }
          await watermarked()
          await bare()
          const photo = []
          const plain = []
          for (let i = 0; i < rounds; i++) {
            let start = performance.now()
            await watermarked()
            photo.push(performance.now() - start)
            start = performance.now()
            await bare()
            plain.push(performance.now() - start)
          }
          return { photo, plain }
        },
        { code, logo, rounds: ROUNDS, width: WIDTH, height: HEIGHT, lines: LINES, params: PARAMS },
      )
      return [`watermark photo ms: ${median(result.photo).toFixed(1)}`, `watermark bare frame ms: ${median(result.plain).toFixed(1)}`]
    } finally {
      await browser.close()
    }
  })
}

runAsScript(import.meta.url, () => benchWatermark({ chromium: process.env.CHROMIUM_PATH || undefined }))
