// Small value readers have one home, src/utils/values.ts. No other source file
// defines text(), blank(), filled(), isBlank(), isFilled(), isRecord() or a Row
// record alias of its own; a helper with other rules takes another name.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..', '..')
const SRC = join(ROOT, 'src')
const HOME = 'src/utils/values.ts'

const NAMES = '(?:text|blank|filled|isBlank|isFilled|isRecord)'
// a function under one of the names (not a value that happens to be called `text`), or a Row record alias
const DEFINITION = new RegExp(
  [
    `\\b(?:const|let)\\s+${NAMES}\\s*(?::\\s*\\(|=\\s*(?:async\\s*)?(?:\\(|function\\b|\\w+\\s*=>))`,
    `\\bfunction\\s+${NAMES}\\s*[(<]`,
    '\\btype\\s+Row\\s*=\\s*Record\\s*<',
  ].join('|'),
)

function sourceFiles(dir: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...sourceFiles(path))
    else if (/\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) out.push(path)
  }
  return out
}

/** "file:line: text" for every line of `files` that defines a value reader again. */
function definitions(files: string[], read: (file: string) => string = (f) => readFileSync(f, 'utf8')): string[] {
  const hits: string[] = []
  for (const file of files) {
    if (relative(ROOT, file) === HOME) continue
    read(file)
      .split('\n')
      .forEach((line, i) => {
        if (DEFINITION.test(line)) hits.push(`${relative(ROOT, file)}:${i + 1}: ${line.trim()}`)
      })
  }
  return hits
}

describe('one home for value readers', () => {
  it('the walk reaches pages, components and utilities, and leaves tests out', () => {
    const files = sourceFiles(SRC).map((f) => relative(ROOT, f))
    expect(files).toEqual(expect.arrayContaining([HOME, 'src/pages/work/user/userInviteDetail.vue', 'src/components/productCart/cart.ts', 'src/utils/cost/index.ts']))
    expect(files.filter((f) => f.endsWith('.test.ts'))).toEqual([])
  })

  it.each([
    ['an arrow', "const text = (v: unknown) => (v == null ? '' : String(v))", true],
    ['a typed arrow', 'const blank = (v: unknown): boolean => v === undefined', true],
    ['an exported one', 'export const filled = (v: unknown) => !blank(v)', true],
    ['a function', 'function isBlank(v: unknown): boolean {', true],
    ['a nested one', '  const isRecord = (v: unknown): v is Row => !!v', true],
    ['a typed constant', 'const text: (v: unknown) => string = String', true],
    ['a record alias', 'type Row = Record<string, any>', true],
    ['an exported alias', 'export type Row = Record<string, unknown>', true],
    ['an import', "import { text, type Row } from '@/utils/values'", false],
    ['a re-export', "export { blank } from '@/utils/values'", false],
    ['another name', "const blankOrZero = (v: unknown) => blank(v) || v === 0", false],
    ['a value named text', "const text = String(row.name ?? '')", false],
    ['a one-argument arrow', 'const filled = v => v !== undefined', true],
    ['a row shape of its own', 'type Row = { id: string; name: string }', false],
  ])('the check tells %s: %s', (_name, line, found) => {
    expect(definitions([join(SRC, 'x.ts')], () => `a\n${line}\n`)).toEqual(found ? [`src/x.ts:2: ${line.trim()}`] : [])
  })

  it('no source file outside values.ts defines them again', () => {
    expect(definitions(sourceFiles(SRC))).toEqual([])
  })
})
