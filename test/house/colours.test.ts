// Page and component styles take their colours from Vant's CSS variables and the
// --lh-* tokens of src/styles/tokens.css, never as literals; and a file that uses
// a token loads tokens.css itself, so the token is there whichever page opens first.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Two levels up from test/house; reported paths and the keys of ALLOWED are relative to this
 * folder.
 */
const ROOT = join(__dirname, '..', '..')
const SRC = join(ROOT, 'src')
/**
 * The ban on literals covers these two folders, while the token check at the end walks the whole
 * of src.
 */
const STYLED = [join(SRC, 'pages'), join(SRC, 'components')]

/** Files whose styles may still hold colour literals, each with its reason. */
const ALLOWED: Record<string, string> = {}

// CSS named colours (CSS Color 4), without the keywords that name no colour
const NAMED = [
  'aliceblue', 'antiquewhite', 'aqua', 'aquamarine', 'azure', 'beige', 'bisque', 'black', 'blanchedalmond', 'blue',
  'blueviolet', 'brown', 'burlywood', 'cadetblue', 'chartreuse', 'chocolate', 'coral', 'cornflowerblue', 'cornsilk',
  'crimson', 'cyan', 'darkblue', 'darkcyan', 'darkgoldenrod', 'darkgray', 'darkgreen', 'darkgrey', 'darkkhaki',
  'darkmagenta', 'darkolivegreen', 'darkorange', 'darkorchid', 'darkred', 'darksalmon', 'darkseagreen', 'darkslateblue',
  'darkslategray', 'darkslategrey', 'darkturquoise', 'darkviolet', 'deeppink', 'deepskyblue', 'dimgray', 'dimgrey',
  'dodgerblue', 'firebrick', 'floralwhite', 'forestgreen', 'fuchsia', 'gainsboro', 'ghostwhite', 'gold', 'goldenrod',
  'gray', 'green', 'greenyellow', 'grey', 'honeydew', 'hotpink', 'indianred', 'indigo', 'ivory', 'khaki', 'lavender',
  'lavenderblush', 'lawngreen', 'lemonchiffon', 'lightblue', 'lightcoral', 'lightcyan', 'lightgoldenrodyellow',
  'lightgray', 'lightgreen', 'lightgrey', 'lightpink', 'lightsalmon', 'lightseagreen', 'lightskyblue', 'lightslategray',
  'lightslategrey', 'lightsteelblue', 'lightyellow', 'lime', 'limegreen', 'linen', 'magenta', 'maroon',
  'mediumaquamarine', 'mediumblue', 'mediumorchid', 'mediumpurple', 'mediumseagreen', 'mediumslateblue',
  'mediumspringgreen', 'mediumturquoise', 'mediumvioletred', 'midnightblue', 'mintcream', 'mistyrose', 'moccasin',
  'navajowhite', 'navy', 'oldlace', 'olive', 'olivedrab', 'orange', 'orangered', 'orchid', 'palegoldenrod', 'palegreen',
  'paleturquoise', 'palevioletred', 'papayawhip', 'peachpuff', 'peru', 'pink', 'plum', 'powderblue', 'purple',
  'rebeccapurple', 'red', 'rosybrown', 'royalblue', 'saddlebrown', 'salmon', 'sandybrown', 'seagreen', 'seashell',
  'sienna', 'silver', 'skyblue', 'slateblue', 'slategray', 'slategrey', 'snow', 'springgreen', 'steelblue', 'tan', 'teal',
  'thistle', 'tomato', 'turquoise', 'violet', 'wheat', 'white', 'whitesmoke', 'yellow', 'yellowgreen',
]
/**
 * Three alternatives: hex codes, colour functions, and names. The lookahead after a hex rejects
 * other lengths, so #12345 does not match as #1234. Functions match up to the bracket, which is
 * why the tests expect 'rgba('. The lookarounds on names keep .red, #red and white-space from
 * counting as colours.
 */
const LITERAL = new RegExp(
  [
    '#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_-])',
    '\\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\\(',
    `(?<![\\w.#-])(?:${NAMED.join('|')})(?![\\w-])`,
  ].join('|'),
  'gi',
)
// a declaration's value: after "name:", ending at ";", "}" or the line's end (so "a:hover {" is no declaration)
const DECLARATION = /(?:^|[;{])\s*-{0,2}[a-z][\w-]*\s*:([^;{}]*)(?=;|}|$)/gi

/** The colour literals in one line of CSS: none in comments, strings, url(...) or the names of custom properties. */
function colourLiterals(line: string): string[] {
  // Text that can hold colour-like words without setting a colour goes first. Emptying url(...)
  // also removes the semicolons of a data URI, which would otherwise end the declaration's value
  // early.
  const bare = line
    .replace(/\/\*.*?\*\//g, '')
    .replace(/url\([^)]*\)/gi, 'url()')
    .replace(/"[^"]*"|'[^']*'/g, '""')
  const found: string[] = []
  // Only values are searched, so selectors such as .green never count. In ".a { color: #333;
  // background: white }" the values are " #333" and " white "; the pattern only looks ahead at the
  // semicolon, leaving it to open the second declaration.
  for (const [, value] of bare.matchAll(DECLARATION)) {
    // Dropping the property name turns var(--van-text-color, #323233) into var(, #323233), so a
    // literal used as a fallback is still found. match gives null when nothing is found, hence the
    // empty list.
    found.push(...(value.replace(/--[\w-]+/g, '').match(LITERAL) ?? []))
  }
  return found
}

/**
 * Walks the folder depth first and returns full paths. Pass ext without the g flag: test() on a
 * global pattern remembers its position, and names would be skipped.
 */
function files(dir: string, ext: RegExp): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...files(path, ext))
    else if (ext.test(entry.name)) out.push(path)
  }
  return out
}

/** The style text of a file with its first line number: every <style> block of a .vue file, a whole .css file. */
function styleBlocks(file: string, text: string): { text: string; line: number }[] {
  if (file.endsWith('.css')) return [{ text, line: 1 }]
  // The line is that of the opening tag's closing bracket, found by counting line breaks up to it.
  // The block's text starts right there, so its first piece after splitting belongs to the tag's
  // own line and index 0 adds nothing.
  return [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => ({
    text: m[1],
    line: text.slice(0, m.index + m[0].indexOf('>') + 1).split('\n').length,
  }))
}

/** "file:line: text" for every style line of `paths` that holds a colour literal. */
function literalLines(paths: string[], read: (file: string) => string = (f) => readFileSync(f, 'utf8')): string[] {
  // read can be replaced, so the tests below pass in text for files that need not exist.
  const hits: string[] = []
  for (const file of paths) {
    for (const block of styleBlocks(file, read(file))) {
      block.text.split('\n').forEach((line, i) => {
        const found = colourLiterals(line)
        if (found.length) hits.push(`${relative(ROOT, file)}:${block.line + i}: ${line.trim()}`)
      })
    }
  }
  return hits
}

/**
 * Looks for the quoted path anywhere in the text, so a script import and a style src both count.
 */
const loadsTokens = (text: string) => /['"]@\/styles\/tokens\.css['"]/.test(text)
/**
 * Only a use through var( counts; a sheet that merely defines an --lh- property does not draw with
 * it.
 */
const drawsTokens = (css: string) => css.includes('var(--lh-')

/**
 * Does a .vue file draw with a token it has not loaded? Its own <style> blocks and the
 * sheets they name by src need the file to load tokens.css; a sheet its script
 * imports may load them itself.
 */
function drawsUnloadedTokens(file: string, text: string): boolean {
  // Once the file loads the tokens itself, none of its sheets matter, so nothing is read from
  // disk.
  if (loadsTokens(text)) return false
  if (styleBlocks(file, text).some((b) => drawsTokens(b.text))) return true
  // "@/" stands for src and any other reference is relative to the file's own folder. A sheet that
  // is not found reads as empty text and so counts as drawing no token.
  const sheet = (ref: string) => {
    const path = ref.startsWith('@/') ? join(SRC, ref.slice(2)) : join(dirname(file), ref)
    return existsSync(path) ? readFileSync(path, 'utf8') : ''
  }
  const named = Array.from(text.matchAll(/<style\b[^>]*\bsrc="([^"]+)"/g), (m) => sheet(m[1]))
  // Matches bare imports in single quotes at the start of a line, the form that loads a sheet for
  // its effect.
  const imported = Array.from(text.matchAll(/^import '([^']+\.css)'/gm), (m) => sheet(m[1]))
  // The two lists are judged differently: an imported sheet is excused when it loads tokens.css
  // itself, a sheet named by src is not.
  return named.some(drawsTokens) || imported.some((css) => drawsTokens(css) && !loadsTokens(css))
}

describe('colours come from variables', () => {
  // Rows with an empty list guard against false alarms, the others against misses. Found literals
  // keep their spelling, as in 'White', because the pattern ignores case without changing the
  // text.
  it.each([
    ['a short hex', 'color: #fff;', ['#fff']],
    ['a long hex', '  border-bottom: 1px solid #EBEDF0;', ['#EBEDF0']],
    ['a hex with alpha', 'background: #00000080;', ['#00000080']],
    ['rgba', 'box-shadow: 0 2px 12px rgba(0, 0, 0, 0.15);', ['rgba(']],
    ['hsl', 'color: hsl(210 50% 40%);', ['hsl(']],
    ['a named colour', 'color: red;', ['red']],
    ['a named colour in a shorthand', 'border: 1px solid White', ['White']],
    ['two on one line', '.a { color: #333; background: white }', ['#333', 'white']],
    ['a gradient', 'background: linear-gradient(135deg, #3b7cff, #6aa8ff);', ['#3b7cff', '#6aa8ff']],
    ['a literal as a fallback', 'color: var(--van-text-color, #323233);', ['#323233']],
    ['a variable', 'color: var(--van-primary-color);', []],
    ['a token named after a colour', 'color: var(--lh-brand-red);', []],
    ['transparent and currentColor', 'border-color: transparent currentColor;', []],
    ['a class named after a colour', '.green {', []],
    ['a pseudo-class selector', '.row:not(.red):hover {', []],
    ['a data URI', "background: url('data:image/svg+xml;utf8,<svg fill=\"%23fff\"/>');", []],
    ['an image path', 'background: url(./img/red.png) no-repeat;', []],
    ['a comment', '/* was #f5f6f8 */', []],
    ['a string', 'content: "white";', []],
    ['a property named like a colour', 'transition: color 0.2s, background-color 0.2s;', []],
    ['an id selector', '#app .x {', []],
  ])('the matcher on %s: %s', (_name, line, found) => {
    expect(colourLiterals(line)).toEqual(found)
  })

  it('reads every style block of a file with its line numbers', () => {
    // The block with src is empty and adds no hit, but its line still counts towards the numbers
    // of the next one.
    const vue = '<template><i /></template>\n<style src="./a.css"></style>\n<style scoped>\n.a {\n  color: #fff;\n}\n</style>\n'
    expect(literalLines([join(SRC, 'pages', 'x.vue')], () => vue)).toEqual(['src/pages/x.vue:5: color: #fff;'])
    expect(literalLines([join(SRC, 'pages', 'x.css')], () => '.a {\n  color: red;\n}\n')).toEqual(['src/pages/x.css:2: color: red;'])
    // script and template colours are data, not style
    const script = "<script setup lang=\"ts\">\nconst ink = '#ff0000'\n</script>\n<template><p :style=\"{ color: 'red' }\" /></template>\n"
    expect(literalLines([join(SRC, 'pages', 'y.vue')], () => script)).toEqual([])
  })

  it('the walk reaches pages, components and their stand-alone style files', () => {
    const seen = STYLED.flatMap((d) => files(d, /\.(vue|css)$/)).map((f) => relative(ROOT, f))
    // Without this, a wrong folder or pattern would give an empty walk, and the check for literals
    // would pass with nothing examined.
    expect(seen).toEqual(expect.arrayContaining(['src/pages/login.vue', 'src/components/signIn/signIn.css', 'src/pages/account/account.css']))
  })

  it('every allowed file still exists', () => {
    // A renamed or deleted file must leave ALLOWED too, so a stale exemption cannot linger.
    expect(Object.keys(ALLOWED).filter((f) => !existsSync(join(ROOT, f)))).toEqual([])
  })

  it('no page or component style holds a colour literal', () => {
    const paths = STYLED.flatMap((d) => files(d, /\.(vue|css)$/)).filter((f) => !(relative(ROOT, f) in ALLOWED))
    // Comparing the list with [] rather than its length makes a failure print each offending file,
    // line and text.
    expect(literalLines(paths)).toEqual([])
  })

  it.each([
    ['its own style', '<style scoped>\n.a { color: var(--lh-text-color); }\n</style>\n', true],
    ['its own style, loading the tokens', "<style src=\"@/styles/tokens.css\"></style>\n<style scoped>\n.a { color: var(--lh-text-color); }\n</style>\n", false],
    ['its script loading the tokens', "<script setup lang=\"ts\">\nimport '@/styles/tokens.css'\n</script>\n<style scoped>\n.a { color: var(--lh-text-color); }\n</style>\n", false],
    ['Vant variables only', '<style scoped>\n.a { color: var(--van-text-color); }\n</style>\n', false],
    ['a sheet named by src', '<style scoped src="../../pages/account/account.css"></style>\n', true],
    ['a sheet that loads the tokens itself', "<script setup lang=\"ts\">\nimport '@/components/signIn/signIn.css'\n</script>\n", false],
  ])('the token check on %s', (_name, text, unloaded) => {
    // The .vue path need not exist, since only its folder is used to resolve references. The last
    // two rows read the real account.css and signIn.css, so edits to those sheets can change the
    // outcome.
    expect(drawsUnloadedTokens(join(SRC, 'pages', 'x', 'y.vue'), text)).toBe(unloaded)
  })

  it('every file that draws with a token loads tokens.css', () => {
    // Only .vue files are judged; a .css file comes in through the component that names or imports
    // it.
    const missing = files(SRC, /\.vue$/).filter((file) => drawsUnloadedTokens(file, readFileSync(file, 'utf8')))
    expect(missing.map((f) => relative(ROOT, f))).toEqual([])
  })
})
