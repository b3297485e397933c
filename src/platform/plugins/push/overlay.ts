// Overlay views above the pages, drawn with positioned elements.
import type { OverlayApi, OverlayRect, OverlayView } from './types'

function place(el: HTMLElement, rect: OverlayRect) {
  el.style.position = 'absolute'
  el.style.left = `${rect.left}px`
  el.style.top = `${rect.top}px`
  el.style.width = `${rect.width}px`
  el.style.height = `${rect.height}px`
}

export function createWebOverlay(doc: Document = document): OverlayApi {
  let canvas: HTMLCanvasElement | null = null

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
          el.textContent = text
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
      try {
        canvas ??= doc.createElement('canvas')
        const ctx = canvas.getContext('2d')
        if (ctx) {
          ctx.font = `${fontSize}px sans-serif`
          return ctx.measureText(text).width
        }
      } catch {
        // no drawing context: estimate below
      }
      // wide characters take the full size, narrow ones about half of it
      let width = 0
      for (const ch of text) width += ch.charCodeAt(0) > 0xff ? fontSize : fontSize * 0.55
      return width
    },
  }
}
