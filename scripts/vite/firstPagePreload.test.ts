// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { insertPreloads, preloadFiles, type Manifest } from './firstPagePreload'

/**
 * A small manifest with the awkward cases of a real one: boot imports the entry back, two shared
 * chunks import each other, and one stylesheet is listed by both the vendor chunk and boot. The
 * first group checks which files are chosen from it, the second how links for given files are
 * written into a page.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index-a.js', imports: ['_vendor-b.js'], css: ['assets/index-a.css'] },
  '_vendor-b.js': { file: 'assets/vendor-b.js', css: ['assets/vendor-b.css'] },
  'src/boot.ts': { file: 'assets/boot-c.js', imports: ['index.html', '_shared-d.js', '_vendor-b.js'], css: ['assets/boot-c.css', 'assets/vendor-b.css'] },
  '_shared-d.js': { file: 'assets/shared-d.js', imports: ['_shared-e.js', 'index.html'] },
  '_shared-e.js': { file: 'assets/shared-e.js', imports: ['_shared-d.js'], css: ['assets/shared-e.css'] },
  'src/pages/transition/index.vue': { file: 'assets/transition-f.js', imports: ['index.html', 'src/boot.ts', '_shared-d.js'] },
  'src/pages/login.vue': { file: 'assets/login-g.js', imports: ['index.html', 'src/boot.ts'] },
}

const html = `<!doctype html>
<html>
  <head>
    <title>x</title>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-a.css">
  </head>
  <body></body>
</html>
`

describe('preloadFiles', () => {
  it('lists boot, the entry page and their static imports once each, leaving out what the entry loads', () => {
    // The entry already loads index-a, vendor-b and their CSS. From boot the walk adds shared-d
    // and shared-e, then the page adds transition-f; vendor-b.css is dropped although boot lists
    // it too.
    expect(preloadFiles(manifest, 'index.html', ['src/boot.ts', 'src/pages/transition/index.vue'])).toEqual({
      scripts: ['assets/boot-c.js', 'assets/shared-d.js', 'assets/shared-e.js', 'assets/transition-f.js'],
      styles: ['assets/boot-c.css', 'assets/shared-e.css'],
    })
  })

  it('takes nothing the chunks do not import (the login page is not preloaded)', () => {
    // Boot is not asked for here and arrives through the page's own import. Login imports boot as
    // well, but imports are followed only from importer to imported.
    const { scripts } = preloadFiles(manifest, 'index.html', ['src/pages/transition/index.vue'])
    expect(scripts).not.toContain('assets/login-g.js')
    expect(scripts).toContain('assets/boot-c.js')
  })

  // The first row has a known chunk and an unknown entry, the second the reverse, so both lookups
  // are covered.
  it.each([['src/boot.ts', 'main.html'], ['src/pages/gone.vue', 'index.html']])('fails when %s or %s is missing from the manifest', (chunk, entry) => {
    expect(() => preloadFiles(manifest, entry, [chunk])).toThrow(/is not in the build manifest/)
  })
})

describe('insertPreloads', () => {
  it('adds the links at the end of the head, after the entry CSS, with the base path', () => {
    // The base path goes only in front of the new links; the entry's own tags keep their
    // addresses.
    const out = insertPreloads(html, { scripts: ['assets/boot-c.js', 'assets/t.js'], styles: ['assets/boot-c.css'] }, '/app/')
    expect(out).toBe(`<!doctype html>
<html>
  <head>
    <title>x</title>
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-a.css">
    <link rel="modulepreload" crossorigin href="/app/assets/boot-c.js">
    <link rel="modulepreload" crossorigin href="/app/assets/t.js">
    <link rel="stylesheet" crossorigin href="/app/assets/boot-c.css">
  </head>
  <body></body>
</html>
`)
  })

  it('leaves the page as it is with nothing to preload, and refuses a page without a head', () => {
    expect(insertPreloads(html, { scripts: [], styles: [] })).toBe(html)
    // One script is needed to reach the head check, since an empty list returns the page before
    // it.
    expect(() => insertPreloads('<body></body>', { scripts: ['a.js'], styles: [] })).toThrow(/no head/)
  })

  it('escapes quotes in a file name', () => {
    expect(insertPreloads(html, { scripts: ['a"b.js'], styles: [] })).toContain('href="/a&quot;b.js"')
  })
})
