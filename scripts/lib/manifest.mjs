// What the browser loads before the first page: read from Vite's build manifest.

/**
 * The JS and CSS files of the `entryKey` chunk (index.html) and of the
 * `pageKey` chunk (the entry page), each with its static imports followed
 * recursively and their CSS. Dynamic imports are not followed.
 */
export function collectFirstPage(manifest, entryKey, pageKey) {
  const files = []
  const notes = []
  const seenChunks = new Set()
  const add = (file) => {
    if (file && !files.includes(file)) files.push(file)
  }
  const visit = (key) => {
    if (seenChunks.has(key)) return
    seenChunks.add(key)
    const chunk = manifest[key]
    if (!chunk) {
      notes.push(`note: ${key} is not in the manifest`)
      return
    }
    add(chunk.file)
    for (const css of chunk.css ?? []) add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  if (!manifest[entryKey]) throw new Error(`the manifest has no ${entryKey}`)
  visit(entryKey)
  if (manifest[pageKey]) visit(pageKey)
  else notes.push(`note: ${pageKey} has no chunk of its own (bundled into the entry, or missing)`)
  return { files: files.filter((f) => /\.(m?js|css)$/.test(f)), notes }
}
