// The business areas' modules come after the start: calls to them wait, the session's go through.
import { describe, expect, it, vi } from 'vitest'

// the test setup registers the business modules on every store it hands out; here the store is made as the app makes it
const actual = await vi.importActual<typeof import('./index')>('./index')

describe('store before its business modules have come', () => {
  it('answers the session and root calls at once', () => {
    const store = actual.createAppStore()
    store.commit('SET_TOKEN', 'tok-1')
    store.commit('changeNeedUpgrade', 1)
    expect(store.state.user.token).toBe('tok-1')
    expect(store.state.needUpgrade).toBe(true)
    expect(store.state.storeCache).toBeUndefined()
  })

  it.each([
    ['by name', (store: ReturnType<typeof actual.createAppStore>) => store.commit('setExamineOptionType', 'edit')],
    ['as an object', (store: ReturnType<typeof actual.createAppStore>) => store.commit({ type: 'setStoreChangeInfo', optionType: 'edit' })],
  ])('applies a business mutation once its module is there (%s)', async (_name, call) => {
    const store = actual.createAppStore()
    call(store)
    expect(store.state.storeCache).toBeUndefined()
    await actual.loadStoreModules(store)
    await Promise.resolve()
    const { optionType, storeChangeInfo } = store.state.storeCache
    expect([optionType, (storeChangeInfo as { optionType?: string }).optionType].filter(Boolean)).toEqual(['edit'])
  })

  it('runs a business action only once the modules are registered', async () => {
    const store = actual.createAppStore()
    const seen = store.dispatch('resetMessageData').then(() => store.state.message)
    expect(store.state.message).toBeUndefined()
    await expect(seen).resolves.toBeDefined()
  })

  it('registers the modules once however often they are asked for', async () => {
    const store = actual.createAppStore()
    await Promise.all([actual.loadStoreModules(store), actual.loadStoreModules(store)])
    store.commit('setExamineOptionType', 'add')
    await actual.loadStoreModules(store)
    expect(store.state.storeCache.optionType).toBe('add')
  })
})
