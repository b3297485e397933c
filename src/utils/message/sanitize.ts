// Rich text from a server is cleaned before it is rendered: no scripts, no
// event attributes, no forms or style sheets, and links only to http or https.
import DOMPurify from 'dompurify'

const LINK_ATTRIBUTES = ['href', 'xlink:href', 'action', 'formaction', 'src', 'poster', 'background']
const WEB_ADDRESS = /^https?:\/\//i
const IMAGE_DATA = /^data:image\/(?:png|jpe?g|gif|webp|bmp);/i

let purifier: ReturnType<typeof DOMPurify> | null = null

/** An instance of our own, so that its hook does not reach other users of the library. */
function getPurifier() {
  if (purifier) return purifier
  purifier = DOMPurify()
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    const tag = el.nodeName.toUpperCase()
    for (const name of LINK_ATTRIBUTES) {
      const value = el.getAttribute(name)
      if (value === null) continue
      const compact = value.replace(/[\u0000-\u0020]/g, '')
      const isImageSource = name === 'src' && tag === 'IMG' && IMAGE_DATA.test(compact)
      if (!WEB_ADDRESS.test(compact) && !isImageSource) el.removeAttribute(name)
    }
    if (tag === 'A' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  return getPurifier().sanitize(String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset', 'ping'],
    ALLOW_DATA_ATTR: false,
    ADD_ATTR: ['target'],
  })
}
