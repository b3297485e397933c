// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { splitInlineFont, vuexWithoutDevtools, writeOnce } from './leanBuild'

/**
 * Tests the build helpers partly against the installed vuex and vant packages, so an update that
 * changes the code they rely on fails here. Small literal inputs cover the remaining forms and the
 * refusals. The package path starts from the working directory, so the tests must run from the
 * project root.
 */
const modules = join(process.cwd(), 'node_modules')

describe('vuexWithoutDevtools', () => {
  it('switches the devtools hook of the installed vuex off', () => {
    const code = readFileSync(join(modules, 'vuex/dist/vuex.esm-bundler.js'), 'utf8')
    const out = vuexWithoutDevtools(code)
    expect(out).toContain('var useDevtools = false;')
    expect(out).not.toContain('__VUE_PROD_DEVTOOLS__')
    expect(out.length).toBeLessThan(code.length)
  })

  it('fails loudly when the switch is not there', () => {
    // The input already has the wanted result but lacks the expected switch, and still has to
    // throw: an unknown form is not accepted silently.
    expect(() => vuexWithoutDevtools('var useDevtools = true;')).toThrow(/devtools switch was not found/)
  })
})

describe('splitInlineFont', () => {
  it('takes the inline woff2 out of the installed icon CSS and keeps the rest', () => {
    const css = readFileSync(join(modules, 'vant/es/icon/index.css'), 'utf8')
    const split = splitInlineFont(css, '../font/icon.woff2')
    expect(split).not.toBeNull()
    // A WOFF2 file begins with the four bytes "wOF2", so this shows that the data was decoded and
    // not just cut out.
    expect(split!.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(split!.css).toContain('src:url("../font/icon.woff2") format("woff2")')
    expect(split!.css).not.toContain('base64')
    expect(split!.css).toContain('.van-icon-success:before')
    // The drop in length shows that the font data really left the CSS; the rule check above shows
    // that the icon classes stayed.
    expect(css.length - split!.css.length).toBeGreaterThan(30000)
  })

  // The two rows differ in quotes, inner spaces, a charset parameter and a trailing format(). All
  // must end as a double-quoted url, with format() kept only where it was present.
  it.each([
    ['@font-face{src:url("data:font/woff2;base64,d09GMg==") format("woff2")}', '@font-face{src:url("f.woff2") format("woff2")}'],
    ["@font-face{src:url( 'data:font/woff2;charset=utf-8;base64,d09GMg==' )}", '@font-face{src:url("f.woff2")}'],
  ])('reads the font in %s', (css, expected) => {
    const split = splitInlineFont(css, 'f.woff2')
    expect(split?.css).toBe(expected)
    expect(split?.font.toString('latin1')).toBe('wOF2')
  })

  it('answers null for CSS without an inline font', () => {
    expect(splitInlineFont('.a{src:url(x.woff2)}', 'f.woff2')).toBeNull()
  })
})

describe('writeOnce', () => {
  it('names the file after its bytes, writes it once and leaves no temporary file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lanhe-write-once-'))
    try {
      // The cache directory does not exist yet, so the first call has to create it.
      const a = writeOnce(join(dir, 'cache'), 'font', '.woff2', Buffer.from('wOF2 one'))
      const again = writeOnce(join(dir, 'cache'), 'font', '.woff2', Buffer.from('wOF2 one'))
      const b = writeOnce(join(dir, 'cache'), 'font', '.woff2', Buffer.from('wOF2 two'))
      expect(again).toBe(a)
      expect(b).not.toBe(a)
      expect(readFileSync(a, 'latin1')).toBe('wOF2 one')
      expect(readFileSync(b, 'latin1')).toBe('wOF2 two')
      // Three calls may leave just two files, because equal bytes share a name; a forgotten
      // temporary file would show up as an extra entry.
      expect(readdirSync(join(dir, 'cache')).sort()).toEqual([a, b].map((f) => f.slice(f.lastIndexOf('/') + 1)).sort())
      expect(a).toMatch(/font-[0-9a-f]{16}\.woff2$/)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
