import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const kit = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  closeDialog: vi.fn(),
  dialogs: [] as { options: any; resolve: (v: unknown) => void; reject: (e: unknown) => void }[],
}))

vi.mock('vant', async (importOriginal) => {
  const real = await importOriginal<typeof import('vant')>()
  return {
    ...real,
    showToast: kit.showToast,
    showLoadingToast: kit.showLoadingToast,
    closeToast: kit.closeToast,
    closeDialog: kit.closeDialog,
    showDialog: (options: unknown) =>
      new Promise((resolve, reject) => {
        kit.showDialog(options)
        kit.dialogs.push({ options, resolve, reject })
      }),
  }
})

import { createWebUi, loadToastKit } from './ui'

const settle = async () => {
  await vi.dynamicImportSettled()
  await flushPromises()
}

beforeEach(() => {
  kit.dialogs.length = 0
  vi.clearAllMocks()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('toasts and loading', () => {
  // once loaded, toasts go straight to the kit (the toast before it is in ui.firstToast.test.ts)
  beforeAll(async () => {
    await loadToastKit()
  })

  it.each([
    [{ title: '保存成功', icon: 'success' as const }, { message: '保存成功', type: 'success', duration: 1500, position: 'middle', forbidClick: false }],
    [{ title: '失败', icon: 'error' as const, duration: 3000, position: 'bottom' as const }, { message: '失败', type: 'fail', duration: 3000, position: 'bottom' }],
    [{ title: '提示', icon: 'none' as const, mask: true }, { message: '提示', type: 'text', forbidClick: true }],
    [{ title: '纯文本' }, { message: '纯文本', type: 'text' }],
  ])('shows %j', (options, expected) => {
    createWebUi().showToast(options)
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining(expected))
  })

  it('does not let hideLoading close a toast shown after the loading', () => {
    const ui = createWebUi()
    ui.showLoading({ title: '加载中' })
    ui.showToast({ title: '当前网络环境不稳定' })
    ui.hideLoading()
    expect(kit.closeToast).not.toHaveBeenCalled()
    ui.hideToast()
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
  })

  it('closes a loading on hideLoading, but not on hideToast', () => {
    const ui = createWebUi()
    ui.showLoading({ title: '加载中' })
    ui.hideToast()
    expect(kit.closeToast).not.toHaveBeenCalled()
    ui.hideLoading()
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
    expect(kit.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中', duration: 0 }))
  })
})

describe('modal', () => {
  it.each([
    ['confirmed', true, { confirm: true, cancel: false }],
    ['cancelled', false, { confirm: false, cancel: true }],
  ])('answers %s', async (_name, confirm, expected) => {
    const answer = createWebUi().showModal({ title: '系统提示', content: '确认提交申请?', cancelText: '否', confirmText: '是' })
    await settle()
    const d = kit.dialogs[0]
    expect(d.options).toMatchObject({ title: '系统提示', message: '确认提交申请?', showCancelButton: true, cancelButtonText: '否', confirmButtonText: '是' })
    if (confirm) d.resolve('confirm')
    else d.reject('cancel')
    await expect(answer).resolves.toEqual(expected)
  })

  it('shows no cancel button when showCancel is false, with the default texts', async () => {
    void createWebUi().showModal({ content: '登录状态已过期', showCancel: false })
    await settle()
    expect(kit.dialogs[0].options).toMatchObject({ showCancelButton: false, confirmButtonText: '确定', cancelButtonText: '取消' })
  })

  it('shows a second modal only after the first is answered, and answers both', async () => {
    const ui = createWebUi()
    const first = ui.showModal({ content: 'one' })
    const second = ui.showModal({ content: 'two' })
    await settle()
    expect(kit.dialogs.map((d) => d.options.message)).toEqual(['one'])
    kit.dialogs[0].resolve('confirm')
    await expect(first).resolves.toMatchObject({ confirm: true })
    await settle()
    expect(kit.dialogs.map((d) => d.options.message)).toEqual(['one', 'two'])
    kit.dialogs[1].reject('cancel')
    await expect(second).resolves.toMatchObject({ confirm: false })
  })

  it('hands back the text of an editable modal', async () => {
    const { mount } = await import('@vue/test-utils')
    const { defineComponent } = await import('vue')
    const answer = createWebUi().showModal({ title: '备注', editable: true, content: '原文', placeholderText: '请输入' })
    await settle()
    const d = kit.dialogs[0]
    const field = mount(defineComponent({ render: d.options.message }))
    const input = field.find('input')
    expect((input.element as HTMLInputElement).value).toBe('原文')
    expect(input.attributes('placeholder')).toBe('请输入')
    await input.setValue('新的备注')
    d.resolve('confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '新的备注' })
  })
})

describe('a dialog whose page left', () => {
  it.each([
    ['an open modal closes as cancelled', 'open'],
    ['a modal waiting behind another is never shown', 'queued'],
    ['a modal asked for after the abort is never shown', 'before'],
  ] as const)('%s', async (_name, when) => {
    const ui = createWebUi()
    const page = new AbortController()
    if (when === 'before') page.abort()
    const earlier = when === 'queued' ? ui.showModal({ content: 'earlier' }) : undefined
    const answer = ui.showModal({ content: '请问是否要取消?', signal: page.signal })
    await settle()
    if (when !== 'before') page.abort()
    if (earlier) kit.dialogs[0].resolve('confirm')
    await earlier
    await settle()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    const shown = kit.dialogs.map((d) => d.options.message)
    expect(shown).toEqual(when === 'open' ? ['请问是否要取消?'] : when === 'queued' ? ['earlier'] : [])
    expect(kit.closeDialog).toHaveBeenCalledTimes(when === 'open' ? 1 : 0)
  })

  it('an open action sheet closes as cancelled', async () => {
    const page = new AbortController()
    const answer = createWebUi().showActionSheet({ itemList: ['拍照', '相册'], signal: page.signal })
    await settle()
    expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2)
    page.abort()
    await expect(answer).resolves.toBe(-1)
  })
})

describe('action sheet', () => {
  it.each([
    ['the tapped item', '.van-action-sheet__item:nth-of-type(2)', 1],
    ['-1 on cancel', '.van-action-sheet__cancel', -1],
  ])('answers %s', async (_name, selector, expected) => {
    const answer = createWebUi().showActionSheet({ itemList: ['拍照', '相册', '视频'] })
    await settle()
    const items = [...document.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent)
    expect(items).toEqual(['拍照', '相册', '视频'])
    ;(document.querySelector(selector) as HTMLElement).click()
    await settle()
    await expect(answer).resolves.toBe(expected)
  })
})
