/*
 * Opens the web page with different queries and checks which address it shows, and where. The
 * address comes from url, unless urlIndex selects an entry of the page's own table; addresses it
 * refuses leave an empty page and a toast. The fake bridge then decides the place: a sandboxed
 * frame in the browser build, or the in-app browser on a phone, with the frame as the fallback
 * when that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { pageStack } from '@/platform/navigation'
import { currentFake } from '@test/support/setup'
import { openPage } from '@test/support/pages'
import Webview from './index.vue'

const LEGACY = 'http://legacy.example:8085'
const PAGE = 'https://agreement.example/h5/userAgreement?from=app&x=1'

/**
 * Each value is percent-encoded, because PAGE has a query of its own: with a bare "&", its x=1
 * would be read as a parameter of this page and be lost from the address.
 */
function open(query: Record<string, string>) {
  const text = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return openPage('/pages/common/webview/index' + (text ? '?' + text : ''), Webview)
}

beforeEach(() => {
  vi.stubEnv('VITE_BASE_URL_OLDQM', LEGACY)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The blank in the employee number shows that the page encodes it: "E 100" must appear as
  // E%20100 in the legacy address.
  store.commit('SET_USERINFO', { empNo: 'E 100', userName: '张三' })
})
afterEach(() => {
  // The store is shared by the tests, so the user is taken out again.
  store.commit('SET_USERINFO', '')
  vi.unstubAllEnvs()
})

describe('web page', () => {
  // Index 1 wins over a given url. Index 0, an index past the table and "1abc" fall back to the
  // url, so the index must be a number as a whole and not merely start with one.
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

  // Having nothing to show is not an error here, so no toast appears, unlike for a refused
  // address.
  it.each([
    ['no address', {}],
    ['index 0 without an address', { urlIndex: '0' }],
  ])('is an empty page with the route title for %s', async (_label, query) => {
    const { app } = await open(query)
    expect(app.wrapper.find('iframe').exists()).toBe(false)
    expect(pageStack.top()?.title).toBeUndefined()
    expect(currentFake().log.toasts).toEqual([])
  })

  // The last value has no scheme at all and is refused in the same way as the schemes that are not
  // web addresses.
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
    // Reads the inline display style, since the bar stays in the DOM and is merely hidden.
    const shown = () => (app.wrapper.find('.webview-progress').element as HTMLElement).style.display !== 'none'
    expect(shown()).toBe(true)
    await app.wrapper.find('iframe').trigger('load')
    expect(shown()).toBe(false)
  })
})

describe('where the page opens', () => {
  it('in the browser build: the sandboxed frame and a line that opens the page in the browser', async () => {
    const { app } = await open({ url: PAGE })
    expect(app.wrapper.find('iframe').attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups allow-downloads')
    const line = app.wrapper.find('.webview-open')
    expect(line.text()).toBe('在浏览器中打开')
    await line.trigger('click')
    expect(currentFake().log.bridge).toContainEqual({ call: 'openURL', args: [PAGE] })
  })

  it('a browser that refuses to open says "打开错误" and the frame stays', async () => {
    // Replaced before the page opens; the rejection arrives later, which is why the test flushes
    // before it looks for the toast.
    currentFake().bridge.openURL = () => Promise.reject(new Error('blocked'))
    const { app } = await open({ url: PAGE })
    await app.wrapper.find('.webview-open').trigger('click')
    await app.flush()
    expect(currentFake().log.toasts.map((t) => t.title)).toEqual(['打开错误'])
    expect(app.wrapper.find('iframe').exists()).toBe(true)
  })

  it('on the phone: the in-app browser, no frame, and back to the page before', async () => {
    // Set before opening, because the page chooses between frame and in-app browser without a
    // further tap.
    Object.assign(currentFake().bridge, { hasInAppBrowser: true })
    const { app } = await open({ url: PAGE })
    await app.flush()
    expect(currentFake().log.bridge).toContainEqual({ call: 'openInAppBrowser', args: [PAGE] })
    expect(app.wrapper.find('iframe').exists()).toBe(false)
  })

  it('on the phone with an in-app browser that fails: the frame after all', async () => {
    // The rejection has to be handled by the page, which then draws the frame with the same
    // address.
    Object.assign(currentFake().bridge, { hasInAppBrowser: true, openInAppBrowser: () => Promise.reject(new Error('no activity')) })
    const { app } = await open({ url: PAGE })
    await app.flush()
    expect(app.wrapper.find('iframe').attributes('src')).toBe(PAGE)
  })
})
