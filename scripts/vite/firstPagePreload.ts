// Build plug-in: index.html preloads the chunks the first page waits for (the
// boot module and the entry page, with their static imports), so the browser
// fetches them beside the entry script instead of one round trip after another.
import type { Plugin } from 'vite'

/** The part of a chunk of Vite's build manifest read here. */
export interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export interface PreloadFiles {
  scripts: string[]
  styles: string[]
}

const MANIFEST = '.vite/manifest.json'

/** Every chunk key reached from `keys` through static imports, each once. */
function closure(manifest: Manifest, keys: string[]): string[] {
  const seen: string[] = []
  const visit = (key: string) => {
    if (seen.includes(key) || !manifest[key]) return
    seen.push(key)
    for (const next of manifest[key].imports ?? []) visit(next)
  }
  for (const key of keys) visit(key)
  return seen
}

/**
 * The scripts and styles of `chunks` and their static imports that the entry
 * `entryKey` does not load already. A chunk missing from the manifest throws:
 * a renamed file must not silently lose its preload.
 */
export function preloadFiles(manifest: Manifest, entryKey: string, chunks: string[]): PreloadFiles {
  for (const key of [entryKey, ...chunks]) {
    if (!manifest[key]) throw new Error(`first page preload: ${key} is not in the build manifest`)
  }
  const loaded = new Set(closure(manifest, [entryKey]))
  const loadedCss = new Set([...loaded].flatMap((key) => manifest[key].css ?? []))
  const scripts: string[] = []
  const styles: string[] = []
  for (const key of closure(manifest, chunks)) {
    if (loaded.has(key)) continue
    scripts.push(manifest[key].file)
    for (const css of manifest[key].css ?? []) if (!loadedCss.has(css) && !styles.includes(css)) styles.push(css)
  }
  return { scripts, styles }
}

const escapeAttr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/** `html` with the preload links at the end of its head, after the entry's own tags (so the CSS order stays). */
export function insertPreloads(html: string, files: PreloadFiles, base = '/'): string {
  const href = (file: string) => escapeAttr(base + file)
  const tags = [
    ...files.scripts.map((file) => `<link rel="modulepreload" crossorigin href="${href(file)}">`),
    ...files.styles.map((file) => `<link rel="stylesheet" crossorigin href="${href(file)}">`),
  ]
  if (!tags.length) return html
  const head = html.indexOf('</head>')
  if (head === -1) throw new Error('first page preload: index.html has no head')
  return html.slice(0, head).trimEnd() + tags.map((tag) => `\n    ${tag}`).join('') + '\n  ' + html.slice(head)
}

/**
 * Writes the preloads into the built index.html. `chunks` are manifest keys
 * (source paths from the project root, as "src/boot.ts"). Needs build.manifest.
 */
export function firstPagePreload(options: { chunks: string[]; entry?: string; html?: string }): Plugin {
  const entry = options.entry ?? 'index.html'
  const htmlFile = options.html ?? 'index.html'
  let base = '/'
  let library = false
  return {
    name: 'lanhe:first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base || '/'
      // a library build (of one module) has no page to preload for
      library = !!config.build.lib
      if (!library && !config.build.manifest) throw new Error('first page preload needs build.manifest')
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (library) return
        const manifestAsset = Object.values(bundle).find((file) => file.fileName.endsWith(MANIFEST))
        const html = bundle[htmlFile]
        if (!manifestAsset || manifestAsset.type !== 'asset' || !html || html.type !== 'asset') {
          this.error(`first page preload: ${MANIFEST} or ${htmlFile} was not written`)
        }
        const manifest = JSON.parse(String(manifestAsset.source)) as Manifest
        html.source = insertPreloads(String(html.source), preloadFiles(manifest, entry, options.chunks), base)
      },
    },
  }
}
