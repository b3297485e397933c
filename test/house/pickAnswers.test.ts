// Picking has one way: the picker page answers through answerPick, the caller
// awaits pickFromPage. No page or helper names an answer event any more.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..', '..')
const SRC = join(ROOT, 'src')
/**
 * Looked for as plain substrings, so a longer identifier that contains one of them is a hit too.
 */
const BRIDGES = ['answerEvent', 'emitName']

/**
 * Test files are kept in the walk on purpose: the rule covers them as well, and the first test
 * below expects one in the list.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...sourceFiles(path))
    else if (/\.(ts|vue)$/.test(entry.name)) out.push(path)
  }
  return out
}

/** "file:line: text" for every line of `files` that names one of `words`. */
function linesNaming(files: string[], words: string[], read: (file: string) => string = (f) => readFileSync(f, 'utf8')): string[] {
  const hits: string[] = []
  for (const file of files) {
    read(file)
      .split('\n')
      .forEach((line, i) => {
        // Gives one hit per line, even when a line holds both words. The index starts at 0, hence
        // the `+ 1`.
        if (words.some((w) => line.includes(w))) hits.push(`${relative(ROOT, file)}:${i + 1}: ${line.trim()}`)
      })
  }
  return hits
}

describe('one pick answer', () => {
  it('the walk reaches the pages, the kit and their tests', () => {
    const files = sourceFiles(SRC).map((f) => relative(ROOT, f))
    expect(files).toEqual(expect.arrayContaining(['src/utils/page/pickFromPage.ts', 'src/pages/work/channel/searchData.vue', 'src/pages/work/channel/searchData.test.ts']))
  })

  it.each([
    ['a query key', "pickFromPage(WINDOW, { emitName: 'picked' })", true],
    ['an option', "pickFromPage(WINDOW, {}, { answerEvent: 'picked' })", true],
    ['a plain pick', 'await pickFromPage(WINDOW, { showProp })', false],
  ])('the check finds %s: %s', (_name, line, found) => {
    // The reader is replaced, so `x.vue` need not exist. The sample is put after a first line `a`,
    // which makes 2 the expected line number and proves the count.
    expect(linesNaming([join(SRC, 'x.vue')], BRIDGES, () => `a\n${line}\n`)).toEqual(found ? [`src/x.vue:2: ${line}`] : [])
  })

  it('no source file under src/ names an answer event', () => {
    // This test lies outside src/, so the words it spells out itself are not found.
    expect(linesNaming(sourceFiles(SRC), BRIDGES)).toEqual([])
  })
})
