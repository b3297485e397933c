import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentFake } from '@test/support/setup'
import { mountPages } from '@test/support/pages'
import Transition from './index.vue'

const splashCloses = () => currentFake().log.bridge.filter((b) => b.call === 'closeSplashScreen').length

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('entry page', () => {
  it('with a stored token switches to the messages tab at once and closes the splash 300 ms later', async () => {
    currentFake().storage.set('App-Token', 'tok-1')
    const app = await mountPages({ pages: { 'pages/transition/index': Transition } })
    await app.open('/pages/transition/index')
    await flushPromises()
    expect(app.routes()).toEqual(['pages/message/index'])
    expect(console.log).toHaveBeenCalledWith('空白过渡页')
    await advance(299)
    expect(splashCloses()).toBe(0)
    await advance(1)
    expect(splashCloses()).toBe(1)
  })

  it('without a token redirects to the login page after 500 ms, then closes the splash 300 ms later', async () => {
    const app = await mountPages({ pages: { 'pages/transition/index': Transition } })
    await app.open('/pages/transition/index')
    await advance(499)
    expect(app.routes()).toEqual(['pages/transition/index'])
    await advance(1)
    expect(app.routes()).toEqual(['pages/login'])
    await advance(299)
    expect(splashCloses()).toBe(0)
    await advance(1)
    expect(splashCloses()).toBe(1)
  })

  it.each([
    ['with a token', 'tok-1'],
    ['without a token', ''],
  ])('keeps the splash up when the move fails (%s)', async (_label, token) => {
    if (token) currentFake().storage.set('App-Token', token)
    const app = await mountPages({ pages: { 'pages/transition/index': Transition }, others: 'fail' })
    await app.open('/pages/transition/index')
    await advance(2000)
    expect(app.routes()).toEqual(['pages/transition/index'])
    expect(splashCloses()).toBe(0)
  })
})
