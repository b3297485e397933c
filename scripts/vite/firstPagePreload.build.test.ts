// @vitest-environment node
// A real production build: its index.html preloads boot and the entry page.
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'

/**
 * Builds the project with its own Vite configuration into a temporary directory, then compares the
 * written index.html with the build manifest. File names are looked up by source path, as the
 * emitted names may change between builds. A second part follows static imports to see which
 * library code the first page would load.
 */
const root = resolve(__dirname, '..', '..')
const out = mkdtempSync(join(tmpdir(), 'lanhe-preload-check-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

describe('the production index.html', () => {
  it('preloads boot, the entry page and their chunks; not the login page', async () => {
    // outDir keeps the check away from the project's normal build output. emptyOutDir is stated
    // because the directory lies outside the root, where Vite does not empty it by default.
    await build({ configFile: join(root, 'vite.config.ts'), root, mode: 'production', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } })
    const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string; imports?: string[]; css?: string[] }>
    const html = readFileSync(join(out, 'index.html'), 'utf8')
    // The pattern expects this attribute order and a base path of "/"; the capture drops the
    // leading slash to match the manifest's file names.
    const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)">/g)].map((m) => m[1])
    const styles = [...html.matchAll(/<link rel="stylesheet" crossorigin href="\/([^"]+)">/g)].map((m) => m[1])

    const boot = manifest['src/boot.ts']
    const entryPage = manifest['src/pages/transition/index.vue']
    expect(preloads).toContain(boot.file)
    expect(preloads).toContain(entryPage.file)
    // every chunk boot imports, except the entry script itself
    const entry = manifest['index.html'].file
    for (const key of boot.imports ?? []) {
      if (manifest[key].file !== entry) expect(preloads).toContain(manifest[key].file)
    }
    expect(preloads).not.toContain(entry)
    expect(preloads).not.toContain(manifest['src/pages/login.vue'].file)
    for (const css of boot.css ?? []) expect(styles).toContain(css)

    // the first page goes without the sanitiser, decimal.js and vuex's devtools hook
    const code = (key: string) => {
      const seen = new Set<string>()
      const visit = (k: string): string => {
        if (seen.has(k)) return ''
        seen.add(k)
        return readFileSync(join(out, manifest[k].file), 'utf8') + (manifest[k].imports ?? []).map(visit).join('')
      }
      return visit(key)
    }
    const firstPage = code('index.html') + code('src/boot.ts') + code('src/pages/transition/index.vue')
    // These are strings inside the libraries, which survive minifying, unlike variable names.
    for (const marker of ['DOMPurify', '[DecimalError]', 'org.vuejs.vuex']) expect(firstPage).not.toContain(marker)
    // while the pages that sanitise still bring it along
    expect(code('src/pages/message/detail.vue')).toContain('DOMPurify')
    expect(code('src/pages/app-update/index.vue')).toContain('DOMPurify')
  }, 120_000)
})
