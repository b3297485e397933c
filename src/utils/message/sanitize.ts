// Rich text from a server is cleaned before it is rendered: no scripts, no
// event attributes, no forms or style sheets, and links only to http or https.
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
  const compact = value.replace(/[\u0000-\u0020]/g, '')
  if (WEB_ADDRESS.test(compact)) return true
  return attribute.toLowerCase() === 'src' && tagName.toUpperCase() === 'IMG' && IMAGE_DATA.test(compact)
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
