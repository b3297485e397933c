/*
 * Checks on a minimal store that whenSignedIn calls back at once when a token is held, and
 * otherwise listens to mutations until the first SET_TOKEN with a value, then stops listening.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { whenSignedIn } from './index'

function userStore(token: string) {
  return createStore<any>({
    modules: {
      user: {
        state: () => ({ token }),
        mutations: {
          SET_TOKEN: (state: { token: string }, value: string) => void (state.token = value),
          // Changes nothing; it lets a commit of another type reach the subscriber, which must
          // pass it over.
          SET_NAME: () => undefined,
        },
      },
    },
  })
}

describe('whenSignedIn', () => {
  it('runs at once when a session is stored', () => {
    const then = vi.fn()
    whenSignedIn(userStore('tok-1') as never, then)
    expect(then).toHaveBeenCalledTimes(1)
  })

  it('without a session waits for the first token, then runs once only', () => {
    const then = vi.fn()
    const store = userStore('')
    whenSignedIn(store as never, then)
    store.commit('SET_NAME', '张三')
    store.commit('SET_TOKEN', '')
    expect(then).not.toHaveBeenCalled()
    store.commit('SET_TOKEN', 'tok-1')
    expect(then).toHaveBeenCalledTimes(1)
    store.commit('SET_TOKEN', '')
    store.commit('SET_TOKEN', 'tok-2')
    expect(then).toHaveBeenCalledTimes(1)
  })
})
