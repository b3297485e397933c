/*
 * Drives the keyboard and screen brightness plug-ins in both their forms, with doubles in place of
 * the browser viewport and the native plug-ins. The keyboard doubles keep the listeners they are
 * given, so a test fires a change by calling one directly. What reaches the page's handler is
 * collected in `heights` and compared as a whole, which also catches repeated reports.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebKeyboard } from './web'
import { createWebScreenBrightness } from '../screenBrightness/web'

describe('web keyboard height', () => {
  it('reports the window part the visual viewport lost, once per change', () => {
    const listeners: (() => void)[] = []
    const vv = { height: 844, offsetTop: 0, addEventListener: (_t: string, fn: () => void) => listeners.push(fn), removeEventListener: vi.fn() }
    const heights: number[] = []
    const stop = createWebKeyboard({ native: false, viewport: vv, innerHeight: () => 844 }).onHeightChange((h) => heights.push(h))
    vv.height = 544
    listeners[0]()
    listeners[0]()
    vv.height = 844
    listeners[0]()
    // 844 - 544 gives 300; the second call finds the same height and reports nothing; back at 844
    // the loss is 0.
    expect(heights).toEqual([300, 0])
    stop()
    expect(vv.removeEventListener).toHaveBeenCalled()
  })

  it('uses the native plug-in on the phone', async () => {
    const handlers: Record<string, (info?: { keyboardHeight: number }) => void> = {}
    const plugin = {
      addListener: vi.fn((event: string, fn: (info?: { keyboardHeight: number }) => void) => {
        handlers[event] = fn
        return Promise.resolve({ remove: vi.fn() })
      }),
      hide: vi.fn(async () => undefined),
    }
    const heights: number[] = []
    const kb = createWebKeyboard({ native: true, plugin: plugin as never })
    kb.onHeightChange((h) => heights.push(h))
    handlers.keyboardWillShow({ keyboardHeight: 320 })
    // The hide event carries no info, so the 0 cannot come from a `keyboardHeight`.
    handlers.keyboardWillHide()
    await kb.hide()
    expect(heights).toEqual([320, 0])
    expect(plugin.hide).toHaveBeenCalled()
  })
})

describe('web screen brightness', () => {
  it('a browser reads 1 and ignores settings', async () => {
    const b = createWebScreenBrightness({ native: false })
    await b.setBrightness(0.2)
    // The 0.2 set before leaves no trace in the reading.
    await expect(b.getBrightness()).resolves.toBe(1)
  })

  it('the phone goes through the plug-in, clamped to 0..1', async () => {
    const plugin = { getBrightness: vi.fn(async () => ({ brightness: 0.3 })), setBrightness: vi.fn(async () => undefined) }
    const b = createWebScreenBrightness({ native: true, plugin })
    await expect(b.getBrightness()).resolves.toBe(0.3)
    await b.setBrightness(1.4)
    // 1.4 is cut to 1 before it reaches the native side.
    expect(plugin.setBrightness).toHaveBeenCalledWith({ brightness: 1 })
  })
})
