import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebOverlay, fitDots } from './overlay'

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

describe('fitDots', () => {
  // every character 10 px wide
  const measure = (t: string) => Array.from(t).length * 10

  it.each<[string, string, number, string]>([
    ['a text that fits stays', '短标题', 100, '短标题'],
    ['a cut text whose dots fit stays', '一二三四五...', 80, '一二三四五...'],
    ['a cut text whose dots would be clipped loses characters for them', '一二三四五六七八...', 80, '一二三四五...'],
    ['a text without dots is never changed', '一二三四五六七八九十', 50, '一二三四五六七八九十'],
    ['no room at all leaves the dots', '一二三...', 20, '...'],
  ])('%s', (_name, text, width, expected) => {
    const out = fitDots(text, width, measure)
    expect(out).toBe(expected)
    if (text.endsWith('...') && width >= 30) expect(measure(out)).toBeLessThanOrEqual(width)
  })

  it('the banner title is drawn with room for its dots', () => {
    const overlay = createWebOverlay(document)
    const view = overlay.createView({ left: 0, top: 0, width: 390, height: 80 }, { name: 'banner' })
    const width = overlay.measureText('新的审批任务', 16) + 1
    view.drawText('新的审批任务请尽快处理...', { left: 60, top: 10, width, height: 30 }, { size: 16, bold: false })
    const drawn = document.querySelector<HTMLElement>('[data-overlay="banner"]')!.lastElementChild!.textContent!
    expect(drawn.endsWith('...')).toBe(true)
    expect(overlay.measureText(drawn, 16)).toBeLessThanOrEqual(width)
  })
})
