// Rule texts mark each piece as f{…}, v{…} or s{…}; the evaluated text is the
// same text with the marks removed.

/** The text the evaluator sees: every "f{", "v{", "s{" and every "}" removed. */
export function stripMarks(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (ch === '}') continue
    if ((ch === 'f' || ch === 'v' || ch === 's') && text[i + 1] === '{') {
      i++
      continue
    }
    out += ch
  }
  return out
}
