/*
 * Tests the toasts drawn while the kit's toast module is still loading. The module mock waits on a
 * gate, so every test up to the last runs with the kit pending and looks at the elements in the
 * document. The last test opens the gate and checks the change to the kit. That order is required:
 * the loaded kit is kept in a module variable of ui.ts, so a test placed after it would no longer
 * see drawn toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the kit's toast module arrives only when the test lets it
const kit = vi.hoisted(() => {
  // Assigned inside the Promise executor, which runs synchronously, so both functions are set
  // before they are returned below.
  let arrive!: () => void
  let fail!: (e: unknown) => void
  const gate = new Promise<void>((resolve, reject) => {
    arrive = resolve
    fail = reject
  })
  return { gate, arrive, fail, showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }
})
vi.mock('./toastKit', async () => {
  // Holds the dynamic import in loadToastKit open until arrive is called.
  await kit.gate
  return { showToast: kit.showToast, showLoadingToast: kit.showLoadingToast, closeToast: kit.closeToast }
})

import { createWebUi, loadToastKit } from './ui'

const drawn = () => [...document.body.querySelectorAll<HTMLElement>('.van-toast')]

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  // The class that blocks touches sits on the body itself, so emptying the body's content would
  // leave it for the next test.
  document.body.className = ''
})

describe('before the kit toast has loaded', () => {
  it.each([
    [{ title: '账号或密码错误' }, ['van-toast--middle', 'van-toast--text'], null],
    [{ title: '保存成功', icon: 'success' as const, position: 'top' as const }, ['van-toast--top', 'van-toast--success'], 'van-icon-success'],
    [{ title: '提交失败', icon: 'error' as const, position: 'bottom' as const }, ['van-toast--bottom', 'van-toast--fail'], 'van-icon-fail'],
  ])('draws %j at once with the kit classes', (options, classes, icon) => {
    createWebUi().showToast(options)
    const [el] = drawn()
    expect(el.querySelector('.van-toast__text')?.textContent).toBe(options.title)
    for (const c of classes) expect(el.classList.contains(c)).toBe(true)
    // Without an icon the lookup gives undefined, which ?? turns into null; with one, the class
    // check has to give true.
    expect(el.querySelector('.van-toast__icon')?.classList.contains(icon ?? 'none') ?? null).toBe(icon ? true : null)
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('takes the toast away after its duration, and blocks touches only with a mask', () => {
    const ui = createWebUi()
    ui.showToast({ title: '请稍候', duration: 3000, mask: true })
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // One millisecond short of the 3000 the toast is still there; the next one removes it.
    vi.advanceTimersByTime(2999)
    expect(drawn()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(drawn()).toHaveLength(0)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    ui.showToast({ title: '无遮罩' })
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('draws a loading with its spinner until hideLoading; a later toast is not closed by hideLoading', () => {
    const ui = createWebUi()
    ui.showLoading({ title: '登录中' })
    const [loading] = drawn()
    expect(loading.classList.contains('van-toast--loading')).toBe(true)
    expect(loading.querySelector('.van-loading__circular')).not.toBeNull()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // A loading has duration 0, which sets no timer, so even a minute does not close it.
    vi.advanceTimersByTime(60_000)
    expect(drawn()).toEqual([loading])
    // Does nothing here, since what is showing is a loading and each hide call closes only its own
    // kind.
    ui.hideToast()
    expect(drawn()).toEqual([loading])
    ui.hideLoading()
    expect(drawn()).toHaveLength(0)

    ui.showLoading({ title: '加载中' })
    // Replaces the loading and makes the toast the kind that is showing, so the hideLoading that
    // follows has no effect.
    ui.showToast({ title: '当前网络环境不稳定' })
    expect(drawn().map((el) => el.textContent)).toEqual(['当前网络环境不稳定'])
    ui.hideLoading()
    expect(drawn().map((el) => el.textContent)).toEqual(['当前网络环境不稳定'])
    ui.hideToast()
    expect(drawn()).toHaveLength(0)
  })

  it('hands over to the kit once it has loaded, taking the drawn toast away', async () => {
    const ui = createWebUi()
    ui.showLoading({ title: '登录中' })
    kit.arrive()
    await loadToastKit()
    // The kit's arrival alone leaves the drawn loading in place; it is removed when the next toast
    // or loading is shown.
    expect(drawn()).toHaveLength(1)
    ui.showToast({ title: '登录成功', icon: 'success' })
    expect(drawn()).toHaveLength(0)
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '登录成功', type: 'success', duration: 1500 }))
    ui.hideToast()
    // The mocked kit does not call onClose, so the toast still counts as showing and hideToast
    // passes the close on.
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
  })
})
