import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { pageStack } from '@/platform/navigation'
import { currentFake } from '@test/support/setup'
import { openPage } from '@test/support/pages'
import Webview from './index.vue'

const LEGACY = 'http://legacy.example:8085'
const PAGE = 'https://agreement.example/h5/userAgreement?from=app&x=1'

function open(query: Record<string, string>) {
  const text = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return openPage('/pages/common/webview/index' + (text ? '?' + text : ''), Webview)
}

beforeEach(() => {
  vi.stubEnv('VITE_BASE_URL_OLDQM', LEGACY)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  store.commit('SET_USERINFO', { empNo: 'E 100', userName: '张三' })
})
afterEach(() => {
  store.commit('SET_USERINFO', '')
  vi.unstubAllEnvs()
})

describe('web page', () => {
  it.each([
    ['the given address', { url: PAGE }, PAGE],
    ['the legacy mobile page of the employee for index 1', { url: PAGE, urlIndex: '1' }, `${LEGACY}/mobile/html/wx/main.html?state=APP&userId=E%20100`],
    ['the given address for index 0', { url: PAGE, urlIndex: '0' }, PAGE],
    ['the given address for an index beyond the table', { url: PAGE, urlIndex: '7' }, PAGE],
    ['the given address for an index that is not a number', { url: PAGE, urlIndex: '1abc' }, PAGE],
  ])('shows %s', async (_label, query, src) => {
    const { app } = await open(query)
    const frame = app.wrapper.find('iframe')
    expect(frame.exists()).toBe(true)
    expect(frame.attributes('src')).toBe(src)
    expect(currentFake().log.toasts).toEqual([])
  })

  it.each([
    ['no address', {}],
    ['index 0 without an address', { urlIndex: '0' }],
  ])('is an empty page with the route title for %s', async (_label, query) => {
    const { app } = await open(query)
    expect(app.wrapper.find('iframe').exists()).toBe(false)
    expect(pageStack.top()?.title).toBeUndefined()
    expect(currentFake().log.toasts).toEqual([])
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', 'intent://scan', 'not an address'])(
    'refuses %s: empty page and a toast',
    async (url) => {
      const { app } = await open({ url })
      expect(app.wrapper.find('iframe').exists()).toBe(false)
      expect(currentFake().log.toasts.map((t) => t.title)).toEqual(['无法打开该地址'])
    },
  )

  it('takes the title from the query', async () => {
    await open({ url: PAGE, title: '用户服务协议' })
    expect(pageStack.top()?.title).toBe('用户服务协议')
  })

  it('hides the progress bar once the page has loaded', async () => {
    const { app } = await open({ url: PAGE })
    const shown = () => (app.wrapper.find('.webview-progress').element as HTMLElement).style.display !== 'none'
    expect(shown()).toBe(true)
    await app.wrapper.find('iframe').trigger('load')
    expect(shown()).toBe(false)
  })
})
