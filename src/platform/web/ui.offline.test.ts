/*
 * Checks the fallbacks used when importing the dialog module fails. Modals then go to the
 * browser's confirm, alert or prompt, chosen by the options, and their answers are turned into the
 * usual result. An action sheet has no such substitute and answers -1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('./dialogs', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

import { createWebUi } from './ui'

const win = window as unknown as Record<string, unknown>
/**
 * The originals, put back after each test because the tests overwrite them on window.
 */
const saved = { alert: win.alert, confirm: win.confirm, prompt: win.prompt }
afterEach(() => Object.assign(win, saved))

describe('modal when the dialog module cannot be loaded', () => {
  it.each([
    ['a question', { title: '系统提示', content: '确认退出?' }, 'confirm', false, { confirm: false, cancel: true }],
    ['a notice', { content: '登录状态已过期', showCancel: false }, 'alert', undefined, { confirm: true, cancel: false }],
    ['an editable modal', { content: 'a', editable: true }, 'prompt', 'b', { confirm: true, cancel: false, content: 'b' }],
  ] as const)('still asks %s with the browser dialog', async (_name, options, fn, answer, expected) => {
    // The failed import is logged through console.error, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const native = vi.fn(() => answer)
    win[fn] = native
    // For the question, confirm returns false, which becomes confirm: false and cancel: true.
    await expect(createWebUi().showModal(options)).resolves.toEqual(expected)
    expect(native).toHaveBeenCalledTimes(1)
  })

  it('answers an action sheet as cancelled and keeps later modals working', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    win.confirm = () => true
    const ui = createWebUi()
    await expect(ui.showActionSheet({ itemList: ['a'] })).resolves.toBe(-1)
    await expect(ui.showModal({ content: '1' })).resolves.toMatchObject({ confirm: true })
    // Modals wait for one another in a chain, so this one is answered only if the earlier one has
    // settled.
    await expect(ui.showModal({ content: '2' })).resolves.toMatchObject({ confirm: true })
  })
})
