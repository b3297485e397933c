import { randomUUID } from 'node:crypto'

// JSON text with BigInt values written as bare integer tokens, so fixture ids
// can be longer than a double holds (the app must keep their exact digits).
export function toJson(value) {
  const marks = new Map()
  const nonce = randomUUID()
  let n = 0
  const text = JSON.stringify(value, (_key, v) => {
    if (typeof v === 'bigint') {
      const mark = `\u0000${nonce}:${n++}`
      marks.set(mark, v.toString())
      return mark
    }
    return v
  })
  if (text === undefined || marks.size === 0) return text
  return text.replace(/"\\u0000[0-9a-f-]{36}:\d+"/g, (quoted) => marks.get(JSON.parse(quoted)) ?? quoted)
}

/** Deep copy of fixture data (keeps BigInt values). */
export function clone(value) {
  return structuredClone(value)
}
