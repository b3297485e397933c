// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain JavaScript module without types
import { collectEntryDynamic, collectFirstPage } from './manifest.mjs'

/**
 * The vendor and shared chunks import each other, so a walk that did not remember visited keys
 * would never end. The login page is reachable only as a dynamic import, and the logo sits under
 * assets, which the collector does not read.
 */
const manifest = {
  'index.html': { file: 'assets/index-a.js', isEntry: true, imports: ['_vendor-b.js'], dynamicImports: ['src/pages/login.vue'], css: ['assets/index-a.css'] },
  '_vendor-b.js': { file: 'assets/vendor-b.js', imports: ['_shared-c.js'], css: ['assets/vendor-b.css'] },
  '_shared-c.js': { file: 'assets/shared-c.js', imports: ['_vendor-b.js'] },
  'src/pages/transition/index.vue': { file: 'assets/index-t.js', isDynamicEntry: true, imports: ['_shared-c.js', '_page-d.js'], css: ['assets/index-t.css'] },
  '_page-d.js': { file: 'assets/page-d.js', assets: ['assets/logo.png'] },
  'src/pages/login.vue': { file: 'assets/login-e.js', isDynamicEntry: true, css: ['assets/login-e.css'] },
}

describe('collectFirstPage', () => {
  it('follows static imports of the entry and the entry page, with their CSS, once each', () => {
    const { files, notes } = collectFirstPage(manifest, 'index.html', 'src/pages/transition/index.vue')
    // The order is part of the check: each chunk gives its script, then its CSS, then its imports
    // depth first. The shared chunk is reached through the vendor chunk, so the transition page
    // does not list it again.
    expect(files).toEqual([
      'assets/index-a.js',
      'assets/index-a.css',
      'assets/vendor-b.js',
      'assets/vendor-b.css',
      'assets/shared-c.js',
      'assets/index-t.js',
      'assets/index-t.css',
      'assets/page-d.js',
    ])
    expect(notes).toEqual([])
  })

  it('notes an entry page without a chunk of its own', () => {
    const { files, notes } = collectFirstPage(manifest, 'index.html', 'src/pages/none.vue')
    expect(files).not.toContain('assets/login-e.js')
    // The unknown page is noted once and filtered out before the import walk, which would
    // otherwise report it a second time.
    expect(notes).toHaveLength(1)
  })

  it('refuses a manifest without the entry', () => {
    expect(() => collectFirstPage({}, 'index.html', 'x')).toThrow('index.html')
  })
})

describe('collectEntryDynamic', () => {
  it('lists the dynamic imports of the entry with their static imports, leaving out what is counted already', () => {
    const { files } = collectFirstPage(manifest, 'index.html', 'src/pages/transition/index.vue')
    // The login page is named in the entry's dynamicImports, so its script and CSS appear here and
    // not in the first-page list.
    expect(collectEntryDynamic(manifest, 'index.html', files)).toEqual(['assets/login-e.js', 'assets/login-e.css'])
  })
})
