// Page addresses: "/pages/x/y?a=1&b=2" -> route and decoded query.

export interface ParsedUrl {
  /** "pages/x/y" */
  route: string
  /** Raw query text after "?", "" for none. */
  query: string
  options: Record<string, string>
  /** "/pages/x/y?a=1" */
  fullPath: string
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A malformed escape is kept as it came.
    return text
  }
}

/** Decodes "a=1&b=%7B%7D" into { a: "1", b: "{}" }; a value that fails to decode is kept raw. */
export function decodeQuery(query: string): Record<string, string> {
  const options: Record<string, string> = {}
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodePart(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    options[key] = eq < 0 ? '' : decodePart(part.slice(eq + 1))
  }
  return options
}

/**
 * Encodes a query: every value URL-encoded, records and lists as JSON text,
 * undefined and null left out. decodeQuery reads it back.
 */
export function encodeQuery(query: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    const shown = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(shown)}`)
  }
  return parts.join('&')
}

/** Route of `path`: absolute ("/pages/x", "pages/x") or relative to the folder of `base`. */
export function resolveRoute(path: string, base?: string): string {
  if (path.startsWith('/') || path.startsWith('pages/') || !base) return path.replace(/^\/+/, '')
  const parts = base.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg && seg !== '.') parts.push(seg)
  }
  return parts.join('/')
}

export function parseUrl(url: string, base?: string): ParsedUrl {
  const trimmed = String(url ?? '').trim()
  const q = trimmed.indexOf('?')
  const path = q < 0 ? trimmed : trimmed.slice(0, q)
  const query = q < 0 ? '' : trimmed.slice(q + 1)
  const route = resolveRoute(path, base)
  return { route, query, options: decodeQuery(query), fullPath: `/${route}${query ? `?${query}` : ''}` }
}
