/*
 * Runs the legacy menu module in a real Vuex store, committing mutations and then reading the
 * state, the getter and the fake storage behind the platform layer. The menu tests check that the
 * state and the stored entry change together and that the getter falls back to storage. The others
 * cover the button lists per page key and the copied visit. The tests build their own stores but
 * share the `tree` constant, so a test that edits it has to put it back.
 */
import { describe, it, expect } from 'vitest'
import { createStore } from 'vuex'
import oldQM from './oldQM'
import { currentFake } from '@test/support/setup'

const makeStore = () => createStore<any>({ modules: { oldQM } })

const tree = [{ abbseq: 1, id: 'root', child: [{ abbseq: 3, id: 'g3', child: [{ id: ' wxdd299 ' }] }] }]

describe('legacy menu tree', () => {
  it('keeps the caller\'s tree itself and writes it to storage', () => {
    const store = makeStore()
    store.commit('setMenuRoleOldQM', tree)
    expect(store.getters.getMenuRoleOldQm).toEqual(tree)
    expect(currentFake().storage.get('old-qm-permission')).toEqual(tree)
    tree[0].id = 'changed'
    // The state returns a reactive proxy around the caller's object, so an edit of the raw object
    // shows through it.
    expect(store.state.oldQM.menuRolePer[0].id).toBe('changed')
    // Restores the shared constant, so the later tests store the same tree.
    tree[0].id = 'root'
  })

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['an empty list', []],
    ['null', null],
  ])('clearing with %s empties state and storage', (_label, value) => {
    const store = makeStore()
    store.commit('setMenuRoleOldQM', tree)
    // Reading the getter here caches its value, so the read after clearing also proves that the
    // cached tree is dropped.
    expect(store.getters.getMenuRoleOldQm).not.toBe('')
    store.commit('setMenuRoleOldQM', value)
    expect(store.state.oldQM.menuRolePer).toBe('')
    expect(currentFake().storage.get('old-qm-permission')).toBeUndefined()
    expect(store.getters.getMenuRoleOldQm).toBe('')
  })

  it('falls back to the stored tree after a restart, and clears it for good', () => {
    currentFake().storage.set('old-qm-permission', tree)
    const store = makeStore()
    expect(store.state.oldQM.menuRolePer).toBe('')
    expect(store.getters.getMenuRoleOldQm).toEqual(tree)
    store.commit('setMenuRoleOldQM')
    expect(store.getters.getMenuRoleOldQm).toBe('')
    // A second store on the same fake storage stands for another restart: the tree must be gone
    // from storage, not just from the first store.
    expect(makeStore().getters.getMenuRoleOldQm).toBe('')
  })

  it('answers an empty text with nothing held or stored', () => {
    expect(makeStore().getters.getMenuRoleOldQm).toBe('')
  })
})

describe('button lists and the legacy visit', () => {
  it('stores button lists by page key, the list itself', () => {
    const store = makeStore()
    const data = [{ id: 'btnAdd' }]
    store.commit('setButtonPermission', { type: 'store', data })
    // A type without data stores an empty list, so the page key exists afterwards.
    store.commit('setButtonPermission', { type: 'storeCRequest' })
    data.push({ id: 'btnEdit' })
    expect(store.state.oldQM.buttonPermission.store.map((b: any) => b.id)).toEqual(['btnAdd', 'btnEdit'])
    expect(store.state.oldQM.buttonPermission.storeCRequest).toEqual([])
  })

  it.each([[undefined], [{ data: [{ id: 'x' }] }], [{ type: '', data: [] }]])('ignores a record without type: %j', (record) => {
    const store = makeStore()
    store.commit('setButtonPermission', record)
    expect(store.state.oldQM.buttonPermission).toEqual({})
  })

  it('keeps a copy of the visit, or an empty text without one', () => {
    const store = makeStore()
    const visit = { xdib001: 'V1', storeInfo: { dah002: 'S' }, skip: undefined }
    store.commit('setExamineDetailInfoOldQM', visit)
    visit.storeInfo.dah002 = 'changed'
    expect(store.state.oldQM.examineDetailInfo).toEqual({ xdib001: 'V1', storeInfo: { dah002: 'S' } })
    store.commit('setExamineDetailInfoOldQM')
    expect(store.state.oldQM.examineDetailInfo).toBe('')
  })
})
