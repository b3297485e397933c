// What the browser loads before the first page: read from Vite's build manifest.

const isCode = (file) => /\.(m?js|css)$/.test(file)

/**
 * The files of the chunks `keys` and of their static imports, followed
 * recursively, each with its CSS; chunks missing from the manifest go to `missing`.
 */
function staticClosure(manifest, keys) {
  const files = []
  const missing = []
  const seen = new Set()
  const add = (file) => {
    if (file && !files.includes(file)) files.push(file)
  }
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) {
      missing.push(key)
      return
    }
    add(chunk.file)
    for (const css of chunk.css ?? []) add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const key of keys) visit(key)
  return { files: files.filter(isCode), missing }
}

/**
 * The JS and CSS files of the `entryKey` chunk (index.html) and of the
 * `pageKeys` chunks (what the entry awaits, and the entry page), each with its static imports followed
 * recursively and their CSS. Dynamic imports are not followed.
 */
export function collectFirstPage(manifest, entryKey, pageKeys) {
  if (!manifest[entryKey]) throw new Error(`the manifest has no ${entryKey}`)
  const notes = []
  const keys = [pageKeys].flat()
  for (const key of keys) if (!manifest[key]) notes.push(`note: ${key} has no chunk of its own (bundled into the entry, or missing)`)
  const { files, missing } = staticClosure(manifest, [entryKey, ...keys].filter((k) => manifest[k]))
  for (const key of missing) notes.push(`note: ${key} is not in the manifest`)
  return { files, notes }
}

/**
 * The JS and CSS of the chunks that `entryKey` imports dynamically (one level
 * deep), with their static imports, leaving out the files in `already`.
 */
export function collectEntryDynamic(manifest, entryKey, already = []) {
  const { files } = staticClosure(manifest, manifest[entryKey]?.dynamicImports ?? [])
  return files.filter((f) => !already.includes(f))
}
