/*
 * Builds the whole platform in a browser environment and checks that its parts are joined to the
 * real localStorage and the shell's shared tab bar state. Both outlive a test, so they are emptied
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { tabBarState, resetTabBarState } from '../shell/tabBarState'
import { createWebPlatform } from './index'

afterEach(() => {
  window.localStorage.clear()
  resetTabBarState()
})

describe('createWebPlatform in the browser', () => {
  it('provides every interface, storage over localStorage and the tab bar state of the shell', async () => {
    const p = await createWebPlatform()
    expect(Object.keys(p).sort()).toEqual(['bridge', 'events', 'http', 'plugins', 'storage', 'system', 'tabbar', 'ui'])
    p.storage.set('App-Token', 'tok')
    // Values are kept as JSON, so a text is stored with its quotes.
    expect(window.localStorage.getItem('App-Token')).toBe('"tok"')
    p.tabbar.setBadge(0, '3')
    p.tabbar.showRedDot(2)
    expect(tabBarState.badges[0]).toBe('3')
    expect(tabBarState.dots[2]).toBe(true)
    expect(p.system.getSystemInfo()).toMatchObject({ platform: 'web', appVersion: '2.0.0' })
    expect(p.plugins).toEqual({})
  })
})
