import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { currentFake } from '@test/support/setup'
import { navigation } from '@/platform/navigation'
import { checkUpdate } from '@/utils/update/checkUpdate'
import { getAppInfo, getElementSize } from './index'

vi.mock('@/utils/update/checkUpdate', () => ({ checkUpdate: vi.fn() }))

const checkUpdateMock = vi.mocked(checkUpdate)
const DESCRIPTION = { android: { version: '2.0.1', now_url: 'https://x.example.test/a.wgt' } }

/** Lets the reply, the update check and the retries run out. */
async function settle() {
  await vi.advanceTimersByTimeAsync(5000)
}

describe('getAppInfo', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    checkUpdateMock.mockReset()
    checkUpdateMock.mockResolvedValue({ msg: '已经是最新版本了' })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    { name: 'manual check, up to date', manual: 1, silent: false, msg: '已经是最新版本了', loadings: ['正在获取版本信息'], toasts: ['已经是最新版本了'] },
    { name: 'automatic silent check, up to date', manual: 0, silent: true, msg: '已经是最新版本了', loadings: [], toasts: [] },
    { name: 'automatic check with messages', manual: 0, silent: false, msg: '已经是最新版本了', loadings: ['正在获取版本信息'], toasts: ['已经是最新版本了'] },
    { name: 'check that answers an empty msg', manual: 0, silent: false, msg: '', loadings: ['正在获取版本信息'], toasts: [] },
  ])('$name', async ({ manual, silent, msg, loadings, toasts }) => {
    const fake = currentFake()
    fake.route('/system/opens/jsonResult2', { body: { code: 200, data: DESCRIPTION } })
    checkUpdateMock.mockResolvedValue({ msg })
    getAppInfo(manual, silent)
    await settle()
    expect(fake.log.requests.map((r) => [r.method, r.url])).toEqual([['GET', expect.stringMatching(/\/system\/opens\/jsonResult2$/)]])
    expect(checkUpdateMock).toHaveBeenCalledWith(DESCRIPTION, manual)
    expect(fake.log.loadings).toEqual(loadings)
    expect(fake.log.loadingHidden).toBe(loadings.length)
    expect(fake.log.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none' })))
  })

  it('a success code sent as text counts as success', async () => {
    const fake = currentFake()
    fake.route('/system/opens/jsonResult2', { body: { code: '200', data: DESCRIPTION } })
    getAppInfo(1)
    await settle()
    expect(checkUpdateMock).toHaveBeenCalledWith(DESCRIPTION, 1)
    expect(fake.log.toasts.map((t) => t.title)).toEqual(['已经是最新版本了'])
  })

  it('blocks touches while it loads and closes the indicator when the reply arrives', async () => {
    const fake = currentFake()
    let answer!: (a: { body: unknown }) => void
    fake.route('/system/opens/jsonResult2', () => new Promise((resolve) => (answer = resolve)))
    const shown = vi.spyOn(fake.ui, 'showLoading')
    getAppInfo(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toHaveBeenCalledWith({ title: '正在获取版本信息', mask: true })
    expect(fake.log.loadingHidden).toBe(0)
    answer({ body: { code: 200, data: DESCRIPTION } })
    await settle()
    expect(fake.log.loadingHidden).toBe(1)
  })

  it.each([
    { name: 'silent', silent: true },
    { name: 'with messages', silent: false },
  ])('a reply with another code shows the failure toast ($name)', async ({ silent }) => {
    const fake = currentFake()
    fake.route('/system/opens/jsonResult2', { body: { code: 6001, msg: 'elsewhere' } })
    fake.modalAnswers.push('pending')
    getAppInfo(0, silent)
    await settle()
    expect(checkUpdateMock).not.toHaveBeenCalled()
    expect(fake.log.toasts.map((t) => t.title)).toContain('获取版本信息失败')
  })

  it('a failed request logs "版本号异常", closes its indicator and shows nothing of its own', async () => {
    const fake = currentFake()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.route('/system/opens/jsonResult2', { fail: 'request:fail timeout', timeout: true })
    fake.route('/system/opens/debuglog/save', { body: { code: 200 } })
    fake.route('/system/oper/debugLog', { body: { code: 200 } })
    getAppInfo(1)
    await settle()
    expect(log.mock.calls.some((c) => c[0] === '版本号异常')).toBe(true)
    expect(checkUpdateMock).not.toHaveBeenCalled()
    expect(fake.log.toasts.map((t) => t.title)).not.toContain('获取版本信息失败')
    expect(fake.log.toasts.map((t) => t.title)).not.toContain('已经是最新版本了')
    expect(fake.log.loadingHidden).toBe(1)
  })

  it('an update check that never settles leaves nothing more to show', async () => {
    const fake = currentFake()
    fake.route('/system/opens/jsonResult2', { body: { code: 200, data: DESCRIPTION } })
    checkUpdateMock.mockReturnValue(new Promise(() => {}))
    getAppInfo(0, false)
    await settle()
    expect(checkUpdateMock).toHaveBeenCalledTimes(1)
    expect(fake.log.toasts).toEqual([])
    expect(fake.log.loadingHidden).toBe(1)
  })

  it('an update check that rejects is logged and never reaches the caller', async () => {
    const fake = currentFake()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    fake.route('/system/opens/jsonResult2', { body: { code: 200, data: DESCRIPTION } })
    checkUpdateMock.mockRejectedValue(new Error('install failed'))
    expect(() => getAppInfo(1)).not.toThrow()
    await settle()
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('版本号异常', expect.any(Error))
    expect(fake.log.toasts).toEqual([])
  })
})

describe('getElementSize', () => {
  let host: HTMLElement

  beforeEach(() => {
    host = document.createElement('div')
    document.body.appendChild(host)
  })
  afterEach(() => {
    host.remove()
  })

  /** Two page containers as the page host draws them; the top one is the second. */
  function pagesWithBox(id: string) {
    const lower = document.createElement('div')
    lower.innerHTML = `<section><div id="${id}" data-page="lower"></div></section>`
    const upper = document.createElement('div')
    upper.innerHTML = `<section><div id="${id}" data-page="upper"></div><i id="other"></i></section>`
    host.append(lower, upper)
    for (const [el, w, h] of [
      [lower.querySelector(`#${id}`)!, 10, 20],
      [upper.querySelector(`#${id}`)!, 300, 44],
      [upper.querySelector('section')!, 390, 800],
    ] as const) {
      vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: w, height: h } as DOMRect)
    }
    vi.spyOn(navigation, 'getCurrentPages').mockReturnValue([
      { id: 1, route: 'pages/a', options: {}, $vm: { $el: lower.firstElementChild } },
      { id: 2, route: 'pages/b', options: {}, $vm: { $el: upper.firstElementChild } },
    ])
  }

  it.each([
    { selector: '#mybox', size: { width: 300, height: 44 } },
    { selector: 'section', size: { width: 390, height: 800 } },
    { selector: '#missing', size: null },
    { selector: '##bad selector', size: null },
  ])('measures $selector in the page on top', async ({ selector, size }) => {
    pagesWithBox('mybox')
    const callback = vi.fn()
    getElementSize(selector, callback)
    await nextTick()
    expect(callback).toHaveBeenCalledTimes(1)
    expect(callback).toHaveBeenCalledWith(size)
  })

  it('searches the document when no page is open, and runs without a callback', async () => {
    const box = document.createElement('div')
    box.id = 'solo'
    host.appendChild(box)
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ width: 5, height: 6 } as DOMRect)
    vi.spyOn(navigation, 'getCurrentPages').mockReturnValue([])
    const callback = vi.fn()
    getElementSize('#solo', callback)
    expect(() => getElementSize('#solo')).not.toThrow()
    await nextTick()
    expect(callback).toHaveBeenCalledWith({ width: 5, height: 6 })
  })

  it('answers null while the top page is not rendered yet', async () => {
    vi.spyOn(navigation, 'getCurrentPages').mockReturnValue([{ id: 1, route: 'pages/a', options: {} }])
    const callback = vi.fn()
    getElementSize('#x', callback)
    await nextTick()
    expect(callback).toHaveBeenCalledWith(null)
  })
})
