// Rich text from a server is cleaned before it is rendered: no scripts, no
// event attributes, no forms or style sheets, links only to http or https, and
// no inline style that lifts an element out of its box.
import DOMPurify from 'dompurify'

const LINK_ATTRIBUTES = ['href', 'xlink:href', 'action', 'formaction', 'src', 'poster', 'background']
const WEB_ADDRESS = /^https?:\/\//i
const IMAGE_DATA = /^data:image\/(?:png|jpe?g|gif|webp|bmp);/i

/**
 * Whether a link attribute may stay: web addresses only, and for a picture
 * also an inline image. Blanks and control characters hidden in the value do
 * not count.
 */
export function allowedLink(attribute: string, value: string, tagName: string): boolean {
  if (!LINK_ATTRIBUTES.includes(attribute.toLowerCase())) return true
  // eslint-disable-next-line no-control-regex -- browsers ignore control characters inside a link's scheme
  const compact = value.replace(/[\u0000-\u0020]/g, '')
  if (WEB_ADDRESS.test(compact)) return true
  return attribute.toLowerCase() === 'src' && tagName.toUpperCase() === 'IMG' && IMAGE_DATA.test(compact)
}

/** Inline style properties that could place rich text over the app. */
const LIFTING_PROPERTIES = new Set(['position', 'z-index'])

/** CSS escapes (`\70 osition`, `\p`) written out, so an escaped name is seen as the name it is. */
function unescapeCss(text: string): string {
  return text.replace(/\\([0-9a-fA-F]{1,6})[ \t\n\r\f]?|\\([\s\S])/g, (_m, hex: string | undefined, char: string | undefined) => {
    if (hex !== undefined) {
      const code = parseInt(hex, 16)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd'
    }
    return char ?? ''
  })
}

/** The declarations of an inline style, split at semicolons outside quotes and brackets. */
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let current = ''
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === '\\') {
        current += c + (style[i + 1] ?? '')
        i++
        continue
      }
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(current)
      current = ''
      continue
    }
    current += c
  }
  out.push(current)
  return out
}

/** The inline style without the properties that lift an element out of its box. */
export function cleanInlineStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of declarations(style.replace(/\/\*[\s\S]*?(\*\/|$)/g, ''))) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = unescapeCss(declaration.slice(0, colon)).trim().toLowerCase()
    if (!name || LIFTING_PROPERTIES.has(name)) continue
    kept.push(declaration.trim())
  }
  return kept.join('; ')
}

export const SANITIZE_CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
  FORBID_ATTR: ['srcset', 'ping'],
  ALLOW_DATA_ATTR: false,
  ADD_ATTR: ['target'],
}

let purifier: ReturnType<typeof DOMPurify> | null = null

/** An instance of our own, so that its hook does not reach other users of the library. */
function getPurifier() {
  if (purifier) return purifier
  purifier = DOMPurify()
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    const tag = el.nodeName
    for (const name of LINK_ATTRIBUTES) {
      const value = el.getAttribute(name)
      if (value !== null && !allowedLink(name, value, tag)) el.removeAttribute(name)
    }
    const style = el.getAttribute('style')
    if (style !== null) {
      const cleaned = cleanInlineStyle(style)
      if (cleaned) el.setAttribute('style', cleaned)
      else el.removeAttribute('style')
    }
    if (tag.toUpperCase() === 'A' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  return getPurifier().sanitize(String(html), SANITIZE_CONFIG)
}
