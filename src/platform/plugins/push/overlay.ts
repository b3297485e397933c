// Overlay views above the pages, drawn with positioned elements.
import type { OverlayApi, OverlayRect, OverlayView } from './types'

function place(el: HTMLElement, rect: OverlayRect) {
  el.style.position = 'absolute'
  el.style.left = `${rect.left}px`
  el.style.top = `${rect.top}px`
  el.style.width = `${rect.width}px`
  el.style.height = `${rect.height}px`
}

const DOTS = '...'

/**
 * A text cut with "..." whose dots would be clipped: the prefix is shortened until the
 * prefix and the dots fit `width` together. Other texts come back as they are.
 */
export function fitDots(text: string, width: number, measure: (t: string) => number): string {
  if (!text.endsWith(DOTS) || measure(text) <= width) return text
  const chars = Array.from(text.slice(0, -DOTS.length))
  while (chars.length > 0 && measure(chars.join('') + DOTS) > width) chars.pop()
  return chars.join('') + DOTS
}

export function createWebOverlay(doc: Document = document): OverlayApi {
  let canvas: HTMLCanvasElement | null = null

  /** Width of `text` as the view draws it; an estimate where nothing can measure. */
  function measure(text: string, fontSize: number, bold = false): number {
    try {
      canvas ??= doc.createElement('canvas')
      const ctx = canvas.getContext('2d')
      if (ctx) {
        let family = 'sans-serif'
        try {
          family = doc.defaultView?.getComputedStyle(doc.body).fontFamily || family
        } catch {
          // keep the generic family
        }
        ctx.font = `${bold ? 'bold ' : ''}${fontSize}px ${family}`
        const width = ctx.measureText(text).width
        if (Number.isFinite(width)) return width
      }
    } catch {
      // no drawing context: estimate below
    }
    // wide characters take the full size, narrow ones about half of it (bold a little more)
    let width = 0
    for (const ch of text) width += ch.charCodeAt(0) > 0xff ? fontSize : fontSize * (bold ? 0.6 : 0.55)
    return width
  }

  return {
    createView(rect, options = {}) {
      const root = doc.createElement('div')
      place(root, rect)
      root.style.position = 'fixed'
      root.style.zIndex = '3000'
      root.style.display = 'none'
      root.style.overflow = 'hidden'
      root.setAttribute('role', 'alert')
      if (options.name) root.dataset.overlay = options.name
      let tap: (() => void) | null = null
      // the view takes every touch on it
      const swallow = (e: Event) => {
        e.stopPropagation()
      }
      root.addEventListener('touchstart', swallow)
      root.addEventListener('touchmove', (e) => {
        e.preventDefault()
        e.stopPropagation()
      })
      root.addEventListener('click', (e) => {
        e.preventDefault()
        e.stopPropagation()
        tap?.()
      })
      doc.body.appendChild(root)

      const view: OverlayView = {
        drawRect(r, style) {
          const el = doc.createElement('div')
          place(el, r)
          el.style.background = style.color
          if (style.radius) el.style.borderRadius = style.radius
          root.appendChild(el)
        },
        drawText(text, r, style) {
          const el = doc.createElement('div')
          place(el, r)
          // the dots of a cut text are part of what must fit, in the weight it is drawn in
          el.textContent = fitDots(text, r.width, (t) => measure(t, style.size, !!style.bold))
          el.style.fontSize = `${style.size}px`
          el.style.lineHeight = `${r.height}px`
          el.style.fontWeight = style.bold ? 'bold' : 'normal'
          el.style.color = style.color ?? '#333'
          el.style.textAlign = style.align ?? 'left'
          el.style.whiteSpace = 'nowrap'
          el.style.overflow = 'hidden'
          root.appendChild(el)
        },
        drawImage(src, r) {
          return new Promise<void>((resolve, reject) => {
            const img = doc.createElement('img')
            place(img, r)
            img.alt = ''
            img.onload = () => {
              root.appendChild(img)
              resolve()
            }
            img.onerror = () => reject({ errMsg: `image load failed: ${src}` })
            img.src = src
          })
        },
        onTap(handler) {
          tap = handler
        },
        show() {
          root.style.display = 'block'
        },
        close() {
          root.remove()
        },
      }
      return view
    },

    measureText(text, fontSize) {
      return measure(text, fontSize)
    },
  }
}
