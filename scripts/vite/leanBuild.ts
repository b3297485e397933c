// Build plug-ins that keep what the first page does not need out of its files.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const VUEX_BUNDLE = /[\\/]node_modules[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/
const VUEX_DEVTOOLS_SWITCH = /(var useDevtools = )this\._devtools !== undefined\s*\?\s*this\._devtools\s*:\s*\(process\.env\.NODE_ENV !== 'production'\) \|\| __VUE_PROD_DEVTOOLS__;/

/** Vuex's source with the devtools hook switched off, so the bundler drops it; throws when the switch is not found. */
export function vuexWithoutDevtools(code: string): string {
  if (!VUEX_DEVTOOLS_SWITCH.test(code)) throw new Error('vuex: the devtools switch was not found (vuex changed?)')
  return code.replace(VUEX_DEVTOOLS_SWITCH, '$1false;')
}

/** Production builds: no vuex devtools hook (about 5 KB gzip of the boot code). */
export function noVuexDevtools(): Plugin {
  return {
    name: 'lanhe:no-vuex-devtools',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!VUEX_BUNDLE.test(id)) return null
      return { code: vuexWithoutDevtools(code), map: null }
    },
  }
}

const ICON_CSS = /[\\/]node_modules[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/**
 * The icon CSS with its inline font replaced by `url(<fontUrl>)`, and the font's
 * bytes; null when the CSS carries no inline font.
 */
export function splitInlineFont(css: string, fontUrl: string): { css: string; font: Buffer } | null {
  const m = INLINE_WOFF2.exec(css)
  if (!m) return null
  return { css: css.slice(0, m.index) + `url("${fontUrl}")` + css.slice(m.index + m[0].length), font: Buffer.from(m[1], 'base64') }
}

/**
 * Writes `bytes` to `dir` under a name taken from their hash, unless that file
 * is there already; builds running side by side never see a half-written file.
 */
export function writeOnce(dir: string, stem: string, ext: string, bytes: Buffer): string {
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 16)
  const file = join(dir, `${stem}-${hash}${ext}`)
  if (existsSync(file)) return file
  mkdirSync(dir, { recursive: true })
  const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`
  writeFileSync(temp, bytes)
  renameSync(temp, file)
  return file
}

/**
 * The kit's icon font as a file of its own instead of about 26 KB of base64
 * in the first page's CSS: the browser fetches it when an icon is first drawn.
 */
export function iconFontAsFile(cacheDir: string): Plugin {
  return {
    name: 'lanhe:icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const split = splitInlineFont(code, '')
      if (!split) return null
      const file = writeOnce(cacheDir, 'vant-icon', '.woff2', split.font)
      let url = relative(dirname(id), file).split('\\').join('/')
      if (!url.startsWith('.')) url = `./${url}`
      return { code: splitInlineFont(code, url)!.css, map: null }
    },
  }
}
