/*
 * Exercises the page helpers against a fake platform, which logs toasts, loadings and modals, and
 * a mocked page stack. Modal answers are queued on the fake before the helper is called, and the
 * log is read afterwards. The exact comparisons of whole logs need a log that is empty when each
 * test begins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const pages = vi.hoisted(() => ({ list: [] as { id: number; route: string; options: Record<string, string> }[] }))

// `getCurrentPages` reads `pages.list` at call time, which lets a test swap in a new list after
// the module has loaded.
vi.mock('@/platform/navigation', () => ({
  navigation: { getCurrentPages: () => pages.list, reLaunch: vi.fn(() => Promise.resolve()) },
}))

import { getCurrPage, qmShowMesFilterShow, showConfirm, showLoading, showModal, showToast, tansParams, toast } from './commonHelpers'

beforeEach(() => {
  pages.list = []
})

describe('tansParams', () => {
  // Each pair keeps its closing "&", even the last. Only null and undefined drop out; 0, false and
  // '' are written. The brackets of a nested name are encoded too, so `params[beginTime]` becomes
  // `params%5BbeginTime%5D`.
  it.each([
    ['two values', { pageNum: 1, pageSize: 10 }, 'pageNum=1&pageSize=10&'],
    ['no values', {}, ''],
    ['null and undefined left out', { a: null, b: undefined, c: 0 }, 'c=0&'],
    ['empty text kept', { q: '' }, 'q=&'],
    ['names and values encoded', { 'a b': '门店&x=1', c: 'd/e?f' }, 'a%20b=%E9%97%A8%E5%BA%97%26x%3D1&c=d%2Fe%3Ff&'],
    ['nested object', { params: { beginTime: '2024-01-01', endTime: null } }, 'params%5BbeginTime%5D=2024-01-01&'],
    ['boolean', { flag: false }, 'flag=false&'],
  ])('%s', (_name, params, expected) => {
    expect(tansParams(params as Record<string, unknown>)).toBe(expected)
  })

  it('answers empty text without params', () => {
    expect(tansParams(undefined)).toBe('')
  })
})

describe('getCurrPage', () => {
  // The last entry of the list is the top page. An empty route counts as no page and gives null,
  // not ''.
  it.each([
    ['no page yet', [], null],
    ['top page route', [{ id: 1, route: 'pages/index', options: {} }, { id: 2, route: 'pages/login', options: {} }], 'pages/login'],
    ['top page without route', [{ id: 1, route: '', options: {} }], null],
  ])('%s', (_name, list, expected) => {
    pages.list = list as typeof pages.list
    expect(getCurrPage()).toBe(expected)
  })
})

describe('toasts and loading', () => {
  it('showToast passes duration and position when given', () => {
    showToast('保存成功', 1500, 'bottom')
    showToast('x')
    expect(currentFake().log.toasts).toEqual([
      { title: '保存成功', icon: 'none', duration: 1500, position: 'bottom' },
      { title: 'x', icon: 'none' },
    ])
  })

  it('toast and showLoading show their text', () => {
    toast('当前网络环境不稳定')
    showLoading('加载中')
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual(['当前网络环境不稳定'])
    expect(currentFake().log.loadings).toEqual(['加载中'])
  })
})

describe('modals', () => {
  it.each([
    ['confirmed', { confirm: true }, true],
    ['cancelled', { cancel: true }, false],
  ])('showModal hands the answer to success when %s', async (_name, answer, confirmed) => {
    // Queued first, because the modal takes its answer from here once it is opened.
    currentFake().modalAnswers.push(answer)
    const success = vi.fn()
    const result = await showModal({ title: 'T', content: 'C', showCancel: false, success })
    // `success` is split off before the platform call, so the logged options hold only the modal's
    // own settings.
    expect(currentFake().log.modals[0]).toEqual({ title: 'T', content: 'C', showCancel: false })
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ confirm: confirmed }))
    expect(result?.confirm).toBe(confirmed)
  })

  it.each([
    ['confirmed', { confirm: true }, true],
    ['cancelled', { cancel: true }, false],
  ])('showConfirm resolves with confirm when %s', async (_name, answer, confirmed) => {
    currentFake().modalAnswers.push(answer)
    // Only `confirm` comes through, as a real boolean: the cancelled answer resolves to false and
    // doesn't reject.
    await expect(showConfirm('继续?')).resolves.toEqual({ confirm: confirmed })
    expect(currentFake().log.modals[0]).toMatchObject({ content: '继续?', showCancel: true })
  })
})

describe('qmShowMesFilterShow', () => {
  // The text sits at `response.collector.errorInfos[0].itemInfos[0].content`. The second item is
  // there to show that only the first is displayed.
  const withError = { status: 200, response: { success: false, collector: { errorInfos: [{ itemInfos: [{ content: '门店编码重复' }, { content: '第二条' }] }] } } }
  // The later cases each break that path at a different step, and all of them must end in the
  // fallback text.
  it.each([
    ['first error text', withError, '门店编码重复'],
    ['no collector', { status: 200, response: { success: false } }, '保存失败'],
    ['empty errorInfos', { response: { collector: { errorInfos: [] } } }, '保存失败'],
    ['no itemInfos', { response: { collector: { errorInfos: [{}] } } }, '保存失败'],
    ['no reply', undefined, '保存失败'],
    ['reply is text', 'oops', '保存失败'],
  ])('%s', (_name, reply, shown) => {
    qmShowMesFilterShow(reply, '保存失败')
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual([shown])
  })
})
