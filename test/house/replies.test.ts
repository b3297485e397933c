// Legacy replies are read through the readers of src/api/types.ts: pages and
// components never test `response.success` themselves, and no other file
// defines a reader of the same name beside them.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = join(__dirname, '..', '..')
const SRC = join(ROOT, 'src')
/**
 * Built with the same `join` as the walk, so it can be compared with the walked paths by plain
 * equality.
 */
const KIT = join(SRC, 'api', 'types.ts')

const READERS = ['legacySucceeded', 'legacyStatusOk', 'legacyResponse', 'legacyData', 'legacyMessage', 'legacyTitle', 'legacyPage', 'legacyOk', 'replyOk', 'replySucceeded']

/** `response.success` / `response?.success` / `response?.['success']`, read in place. */
const INLINE = /\bresponse\s*(?:\?\.|\.)\s*(?:success\b|\[\s*['"`]success['"`]\s*\])/
/** A function, or a variable holding an arrow or function, that carries a reader's name. */
const NAMES = READERS.join('|')
/**
 * Two shapes count: a function declaration, or a variable whose value starts like a function: `(`,
 * `<`, `function` or `name =>`, with `async` allowed before. The `=` must not be followed by `=`
 * or `>`, so in `const legacyOk: (reply: unknown) => boolean = (reply) => …` the arrow of the type
 * is skipped and the real assignment is found. The `\\b` after the names keeps `legacyPageOf` out.
 */
const DEFINITION = new RegExp(
  `\\bfunction\\s*\\*?\\s*(?:${NAMES})\\b|\\b(?:const|let|var)\\s+(?:${NAMES})\\s*(?::.*?)?=(?![=>])\\s*(?:async\\b\\s*)?(?:\\(|<|function\\b|\\w+\\s*=>)`,
)

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|spec)\.ts$/.test(entry.name) ? [path] : []
  })
}

/** `file:line: text` of every line that matches. */
function hits(files: string[], pattern: RegExp): string[] {
  // Each line is tested alone. The patterns must stay without the `g` flag: with it, `test` would
  // remember its position and could miss a match on the next line.
  return files.flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) => (pattern.test(line) ? [`${relative(ROOT, file)}:${i + 1}: ${line.trim()}`] : [])),
  )
}

describe('the matchers', () => {
  // The negative rows fix the edges: `successText` fails on the word boundary, and merely taking
  // `response` out of a reply is allowed.
  it.each([
    ['if (reply?.response?.success === true) {', true],
    ['const ok = reply.response.success', true],
    ["if (response?.['success'] !== false) return", true],
    ['if (response . success) done()', true],
    ['if (legacySucceeded(reply)) {', false],
    ['const response = reply?.response', false],
    ['const successText = response?.successText', false],
    ['showToast(legacyMessage(reply, TEXT.failed))', false],
  ])('%s reads success inline: %s', (line, expected) => {
    expect(INLINE.test(line)).toBe(expected)
  })

  // Imports, re-exports and calls name a reader without defining it, so they must not match.
  it.each([
    ['export function legacySucceeded(reply: unknown): boolean {', true],
    ['function replyOk(reply: unknown): boolean {', true],
    ['const legacyOk = (reply: unknown) => reply !== null', true],
    ['export const legacyData = <T>(reply: unknown) => undefined', true],
    ['let replySucceeded = () => true', true],
    ['const replyOk = async function (reply: unknown) {', true],
    ['const legacyOk: (reply: unknown) => boolean = (reply) => !!reply', true],
    ['const legacyMessage = reply => String(reply)', true],
    ["const legacyOk = legacy !== '' && isWebAddress(legacy)", false],
    ['function legacyPageOf(reply: unknown) {', false],
    ['export { legacyData, legacyMessage, legacySucceeded as legacyOk } from \'@/api/types\'', false],
    ["import { legacyData, legacySucceeded } from '@/api/types'", false],
    ['const ok = legacySucceeded(reply)', false],
  ])('%s defines a reader: %s', (line, expected) => {
    expect(DEFINITION.test(line)).toBe(expected)
  })
})

describe('legacy replies in the source', () => {
  it('no page or component reads success of a legacy reply in place', () => {
    const files = [...sourceFiles(join(SRC, 'pages')), ...sourceFiles(join(SRC, 'components'))]
    // A floor on the number of files, so that a moved folder cannot turn the rule into a check of
    // nothing.
    expect(files.length).toBeGreaterThan(50)
    expect(hits(files, INLINE)).toEqual([])
  })

  it('the reply readers are defined only in src/api/types.ts', () => {
    const files = sourceFiles(SRC)
    // Proves that the walk yields exactly this path; otherwise the filter below would not remove
    // it and the home of the readers would be reported.
    expect(files).toContain(KIT)
    // Runs the pattern on real definitions, so the empty result on the next line cannot come from
    // a pattern that matches nothing.
    expect(hits([KIT], DEFINITION).length).toBeGreaterThanOrEqual(7)
    expect(hits(files.filter((f) => f !== KIT), DEFINITION)).toEqual([])
  })
})
