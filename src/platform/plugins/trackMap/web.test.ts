/*
 * Gives a label a text that looks like an image tag and checks that it stays plain characters with
 * no child element.
 */
import { describe, expect, it } from 'vitest'
import { labelElement } from './web'

describe('track map labels', () => {
  it('are text with the given colour and size, whatever the name holds', () => {
    const el = labelElement(document, '宿:如家<img src=x onerror=alert(1)>', '#1E90FF', 10)
    expect(el.textContent).toBe('宿:如家<img src=x onerror=alert(1)>')
    expect(el.children).toHaveLength(0)
    expect(el.style.color).toBe('#1E90FF')
    expect(el.style.fontSize).toBe('10px')
  })
})
