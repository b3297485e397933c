import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebOverlay } from './overlay'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('createWebOverlay', () => {
  it('places a hidden view, draws into it and shows it on request', () => {
    const overlay = createWebOverlay(document)
    const view = overlay.createView({ left: 0, top: 24, width: 390, height: 80 }, { name: 'push-banner' })
    const el = document.querySelector<HTMLElement>('[data-overlay="push-banner"]')!
    expect(el).not.toBeNull()
    expect([el.style.position, el.style.top, el.style.width, el.style.height, el.style.display]).toEqual(['fixed', '24px', '390px', '80px', 'none'])

    view.drawRect({ left: 9.75, top: 0, width: 370.5, height: 80 }, { color: 'rgb(245,245,245)', radius: '20%' })
    view.drawText('标题', { left: 69.75, top: 10, width: 310.5, height: 30 }, { size: 16, bold: true })
    const [rect, text] = Array.from(el.children) as HTMLElement[]
    expect(rect.style.borderRadius).toBe('20%')
    expect(rect.style.left).toBe('9.75px')
    expect([text.textContent, text.style.fontSize, text.style.fontWeight]).toEqual(['标题', '16px', 'bold'])

    view.show()
    expect(el.style.display).toBe('block')
  })

  it('takes a tap on the view without passing it to the page, and close removes it', () => {
    const overlay = createWebOverlay(document)
    const view = overlay.createView({ left: 0, top: 0, width: 100, height: 80 }, { name: 'b' })
    const onTap = vi.fn()
    const pageClick = vi.fn()
    document.body.addEventListener('click', pageClick)
    view.onTap(onTap)
    view.show()
    document.querySelector<HTMLElement>('[data-overlay="b"]')!.click()
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(pageClick).not.toHaveBeenCalled()
    view.close()
    expect(document.querySelector('[data-overlay="b"]')).toBeNull()
    document.body.removeEventListener('click', pageClick)
  })

  it('measures wide characters wider than narrow ones', () => {
    const overlay = createWebOverlay(document)
    const wide = overlay.measureText('消息消息', 16)
    const narrow = overlay.measureText('abcd', 16)
    expect(wide).toBeGreaterThan(narrow)
    expect(overlay.measureText('', 16)).toBe(0)
  })
})
