/*
 * Exercises the session readers, writers and service registry with nothing registered, with a
 * hand-made store, with sources that throw or answer in the wrong shape, and with the real app
 * store. The registered source is module state shared by the whole test run, so hooks clear it
 * around each test and a test that needs one registers it first. The last group leaves the session
 * behind and works on import statements: it pins down which ones count as static, then uses the
 * resulting graph to keep the transport and the other listed utilities apart from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { reachable, staticImports } from '@test/house/importGraph'
import { createAppStore } from '@/store'
import {
  clearSessionRights,
  installSessionContext,
  keepLegacyButtons,
  keepSessionLocation,
  keepUpdateState,
  keepVisitContext,
  registerSessionServices,
  registerSessionSource,
  sessionLegacyButtons,
  sessionLegacyMenu,
  sessionPermissions,
  sessionPhoneStatus,
  sessionRoles,
  sessionServices,
  sessionContextInstalled,
  sessionLocation,
  sessionLogOut,
  sessionRouters,
  sessionToken,
  sessionUser,
} from './session'

// the test set-up registers the app store as soon as it loads; each test starts without one
beforeEach(() => registerSessionSource(null))
afterEach(() => registerSessionSource(null))

describe('session readers', () => {
  it('answer "nothing known" before a store is registered', async () => {
    // With no token part in the source, sessionToken falls back to getToken. This stored value is
    // why it answers "tok-9" while the other readers are empty.
    currentFake().storage.set('App-Token', 'tok-9')
    expect(sessionContextInstalled()).toBe(false)
    expect([sessionUser(), sessionLocation(), sessionRouters(), sessionToken()]).toEqual([null, null, [], 'tok-9'])
    // Sign-out does not answer quietly like the readers. The function is async, so its throw
    // arrives as a rejection and has to be awaited.
    await expect(sessionLogOut()).rejects.toThrow('no session context installed')
  })

  it('read the registered store', async () => {
    const dispatch = vi.fn(() => Promise.resolve())
    // Holds just the paths that the closures of installSessionContext follow. `commit` is optional
    // in SessionStoreLike and can stay away because nothing here writes.
    const store = {
      state: { user: { userInfo: { empNo: 'E7' }, routers: [{ menuId: 3 }] } },
      getters: { getCurrLocation: { longitude: 120.1, latitude: 30.2 } },
      dispatch,
    }
    installSessionContext(store)
    expect(sessionContextInstalled()).toBe(true)
    expect(sessionUser()).toEqual({ empNo: 'E7' })
    expect(sessionRouters()).toEqual([{ menuId: 3 }])
    expect(sessionLocation()).toEqual({ longitude: 120.1, latitude: 30.2 })
    await sessionLogOut()
    expect(dispatch).toHaveBeenCalledWith('LogOut')
  })

  // The list [1] given as user shows that isRecord has to turn arrays away, or sessionUser would
  // return it. Texts and null for the routers fail Array.isArray and become an empty list.
  it.each<[string, unknown, unknown, unknown]>([
    ['empty texts of a signed-out store', '', '', ''],
    ['a list where a record belongs', [1], [], 'x'],
    ['null everywhere', null, null, null],
  ])('survive %s', (_name, user, routers, location) => {
    installSessionContext({ state: { user: { userInfo: user, routers } }, getters: { getCurrLocation: location }, dispatch: () => undefined })
    expect([sessionUser(), sessionRouters(), sessionLocation()]).toEqual([null, [], null])
  })

  it('survive a source that throws', async () => {
    registerSessionSource({
      user: () => {
        throw new Error('gone')
      },
      token: () => {
        throw new Error('gone')
      },
      logOut: () => Promise.reject(new Error('offline')),
    })
    expect(sessionUser()).toBeNull()
    // A token part that exists is asked alone: its throw is read as undefined, which becomes "",
    // and the stored token is not tried.
    expect(sessionToken()).toBe('')
    // Sign-out bypasses the guard around the readers, so the caller sees the source's own error.
    await expect(sessionLogOut()).rejects.toThrow('offline')
  })
})

describe('session rights and records', () => {
  // The session commits by mutation names held as plain strings. A real store shows that those
  // names exist and change the state the readers look at.
  function realStore() {
    return createAppStore()
  }

  it('read nothing and write nowhere before a store is registered', () => {
    // Each writer looks for its part of the source before calling it, so an empty source means no
    // call and nothing logged.
    keepSessionLocation({ longitude: 1 })
    keepLegacyButtons('p', [{ id: 'b' }])
    keepVisitContext({ userName: 'x' })
    keepUpdateState({ needed: true, force: 1 })
    clearSessionRights()
    expect([sessionPermissions(), sessionRoles(), sessionLegacyMenu(), sessionLegacyButtons('p'), sessionPhoneStatus(), sessionLocation()]).toEqual([[], [], [], [], null, null])
  })

  it('read and write the registered app store', () => {
    const store = realStore()
    installSessionContext(store)
    store.commit('SET_PERMISSIONS', ['app:store'])
    store.commit('SET_ROLES', ['admin'])
    keepSessionLocation({ longitude: 118.8, latitude: 32.1, statusDes: 'VPN,' })
    keepLegacyButtons('storeCRequest', [{ id: 'btnAdd' }])
    // The text is replaced by an empty list before the commit. Further down "other" therefore
    // reads as a stored empty list, while "none" has no entry at all; both answer [].
    keepLegacyButtons('other', 'not a list')
    keepVisitContext({ userName: '门店A' })
    keepUpdateState({ needed: true, force: 1 })
    expect(sessionPermissions()).toEqual(['app:store'])
    expect(sessionRoles()).toEqual(['admin'])
    expect(sessionLocation()).toMatchObject({ longitude: 118.8, statusDes: 'VPN,' })
    expect([sessionLegacyButtons('storeCRequest'), sessionLegacyButtons('other'), sessionLegacyButtons('none')]).toEqual([[{ id: 'btnAdd' }], [], []])
    expect(store.state.storeCache.examineDetailInfo).toMatchObject({ userName: '门店A' })
    expect([store.state.needUpgrade, store.state.user.forceUpdate]).toEqual([true, true])
    // Only `needed` is given, so the force flag is not written and stays true from the call above.
    // An undefined part means "leave as it is", not "reset".
    keepUpdateState({ needed: false })
    expect([store.state.needUpgrade, store.state.user.forceUpdate]).toEqual([false, true])
    clearSessionRights()
    expect([store.state.user.token, sessionPermissions(), sessionRoles()]).toEqual(['', [], []])
  })

  // In the first row the button lists are a proper record, but the entry for "p" is a text, so the
  // second check in sessionLegacyButtons gives []. The phone status is a list where a record
  // belongs and gives null.
  it.each<[string, Record<string, unknown>]>([
    ['texts where lists belong', { permissions: () => '*:*:*', roles: () => 'admin', legacyMenu: () => '', legacyButtons: () => ({ p: 'x' }), phoneStatus: () => [] }],
    ['parts that throw', { permissions: () => { throw new Error('gone') }, roles: () => { throw new Error('gone') }, legacyMenu: () => { throw new Error('gone') }, legacyButtons: () => { throw new Error('gone') }, phoneStatus: () => { throw new Error('gone') } }],
  ])('survive %s', (_name, parts) => {
    registerSessionSource(parts)
    expect([sessionPermissions(), sessionRoles(), sessionLegacyMenu(), sessionLegacyButtons('p'), sessionPhoneStatus()]).toEqual([[], [], [], [], null])
  })

  it('a writer that throws is logged and reaches no caller', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    registerSessionSource({ setLocation: () => { throw new Error('broken') } })
    expect(() => keepSessionLocation({})).not.toThrow()
    expect(error).toHaveBeenCalledWith('session write failed', new Error('broken'))
  })
})

describe('session services', () => {
  // The services live in their own variable, which the hooks at the top do not touch, so they need
  // a reset of their own.
  afterEach(() => registerSessionServices(null))

  it('hand out what was registered, and nothing once forgotten', () => {
    const resetTrack = vi.fn()
    registerSessionServices({ resetTrack })
    sessionServices().resetTrack?.()
    expect(resetTrack).toHaveBeenCalledTimes(1)
    expect(sessionServices().checkFaceOwed).toBeUndefined()
    registerSessionServices(null)
    expect(sessionServices()).toEqual({})
  })
})

// ---- static import graph ----

describe('import graph', () => {
  // Only imports that load a module at evaluation count. Type imports are erased, and import()
  // waits until it is called, which is what lets sessionServices.ts name features without a static
  // edge. One value name in a mixed import is enough to count.
  it.each<[string, string, string[]]>([
    ['value import', "import store from '@/store'\nimport { a } from './b'", ['@/store', './b']],
    ['type-only import', "import type { AppStore } from '@/store'", []],
    ['named type imports only', "import { type A, type B } from '@/api/types'", []],
    ['mixed named import', "import request, { type Opts } from '@/utils/request'", ['@/utils/request']],
    ['re-export', "export { saveDebugLog } from '@/utils/request'\nexport * from './x'", ['@/utils/request', './x']],
    ['side-effect import', "import './styles.css'", ['./styles.css']],
    ['dynamic import', "const m = () => import('@/api/oldQM/message')", []],
    ['commented out', "// import store from '@/store'\n/* import x from './x' */", []],
  ])('reads a %s', (_name, code, expected) => {
    expect(staticImports(code)).toEqual(expected)
  })

  it.each(['utils/request.ts', 'utils/upload.ts', 'utils/session.ts'])('%s reaches neither the store nor a backend module', (entry) => {
    const files = [...reachable(entry)]
    expect(files.filter((f) => f.startsWith('store/') || f.startsWith('api/'))).toEqual([])
  })

  it('the store reaches the transport one way only', () => {
    // store -> backend modules -> transport is the expected direction
    expect(reachable('store/index.ts').has('utils/request.ts')).toBe(true)
    // The opposite edge would close a cycle from store to backend modules to transport and back,
    // leaving some module to run before its imports are ready.
    expect(reachable('utils/request.ts').has('store/index.ts')).toBe(false)
  })
})
