// A page file stays short enough to read in one sitting: no `.vue` file under
// src/pages runs past 800 lines; longer pages hand parts to components and
// helpers.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..', '..')
const PAGES = join(ROOT, 'src', 'pages')
export const MAX_LINES = 800

/** Pages still over the limit, each with the change that brings it under. */
const WAITING: Record<string, string> = {}

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.isFile() && entry.name.endsWith('.vue') ? [path] : []
  })
}

/** Lines as `wc -l` counts them: the line breaks of the text. */
export const lineCount = (text: string) => text.split('\n').length - 1

describe('page size', () => {
  const files = vueFiles(PAGES).map((path) => relative(ROOT, path).split('\\').join('/'))

  it('finds the pages', () => {
    expect(files.length).toBeGreaterThan(100)
    expect(files).toContain('src/pages/oldQM/shopTour/signInMap.vue')
  })

  it.each([
    ['', 0],
    ['a\n', 1],
    ['a\nb', 1],
    ['a\nb\n\n', 3],
  ])('%j has %i lines', (text, n) => {
    expect(lineCount(text)).toBe(n)
  })

  it(`no page runs past ${MAX_LINES} lines`, () => {
    const over = files
      .filter((file) => !(file in WAITING))
      .map((file) => [file, lineCount(readFileSync(join(ROOT, file), 'utf8'))] as const)
      .filter(([, lines]) => lines > MAX_LINES)
      .map(([file, lines]) => `${file}: ${lines}`)
    expect(over).toEqual([])
  })

  it('every page waiting for its split exists', () => {
    expect(Object.keys(WAITING).filter((file) => !files.includes(file))).toEqual([])
  })
})
