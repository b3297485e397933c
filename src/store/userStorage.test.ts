/*
 * Checks the stored user record by writing to the fake storage directly and watching what the
 * wrapper reads and leaves there. The rule behind the cases is that get answers from a snapshot
 * taken when the wrapper is created, whereas set and clean act on storage as it stands at the
 * call.
 */
import { describe, expect, it } from 'vitest'
import { currentFake } from '@test/support/setup'
import { USER_STORAGE_KEY, createUserStorage, storageKeys } from './userStorage'

describe('the kept user record', () => {
  it('is kept under "storage_data" with one field name per entry', () => {
    expect(USER_STORAGE_KEY).toBe('storage_data')
    expect(storageKeys).toEqual({
      avatar: 'vuex_avatar',
      name: 'vuex_name',
      roles: 'vuex_roles',
      permissions: 'vuex_permissions',
      userInfo: 'vuex_userInfo',
      routers: 'vuex_routers',
    })
  })

  // null is the one row that changes: get turns it into '', while 0 and false come back untouched,
  // so a plain falsy check in get would break these rows.
  it.each<[string, unknown, unknown]>([
    ['a text', '王五', '王五'],
    ['a list', ['sales'], ['sales']],
    ['a record', { empNo: 'E1' }, { empNo: 'E1' }],
    ['zero', 0, 0],
    ['false', false, false],
    ['empty text', '', ''],
    ['null', null, ''],
  ])('get gives back %s as stored', (_label, stored, want) => {
    currentFake().storage.set('storage_data', { vuex_name: stored })
    expect(createUserStorage().get('vuex_name')).toEqual(want)
  })

  it.each<[string, unknown]>([
    ['no record', undefined],
    ['a list', ['vuex_name']],
    ['a text', 'vuex_name'],
    ['a number', 7],
    ['null', null],
  ])('get answers "" for every entry when the stored record is %s', (_label, stored) => {
    // A stored value that is not a record is treated like none at all, so neither the text
    // 'vuex_name' nor a list holding it yields an entry.
    if (stored !== undefined) currentFake().storage.set('storage_data', stored)
    const kept = createUserStorage()
    for (const name of Object.values(storageKeys)) expect(kept.get(name)).toBe('')
  })

  it('get answers "" for an entry the record lacks', () => {
    currentFake().storage.set('storage_data', { vuex_name: '王五' })
    expect(createUserStorage().get('vuex_avatar')).toBe('')
  })

  it('get keeps answering from the record read at creation; set writes straight to storage', () => {
    const fake = currentFake()
    fake.storage.set('storage_data', { vuex_name: '王五', vuex_roles: ['sales'] })
    const kept = createUserStorage()
    // The new name reaches storage and a wrapper created later, but this one keeps answering from
    // its snapshot.
    kept.set('vuex_name', '李四')
    expect(kept.get('vuex_name')).toBe('王五')
    expect(fake.storage.get('storage_data')).toEqual({ vuex_name: '李四', vuex_roles: ['sales'] })
    expect(createUserStorage().get('vuex_name')).toBe('李四')
  })

  it('set merges into what is stored now, not into the record read at creation', () => {
    const fake = currentFake()
    fake.storage.set('storage_data', { vuex_name: '王五' })
    const kept = createUserStorage()
    // Replaces the record behind the wrapper's back. Since set reads storage again before merging,
    // vuex_avatar survives and the older vuex_name does not return.
    fake.storage.set('storage_data', { vuex_avatar: 'https://img/a.png' })
    kept.set('vuex_roles', ['boss'])
    expect(fake.storage.get('storage_data')).toEqual({ vuex_avatar: 'https://img/a.png', vuex_roles: ['boss'] })
  })

  it.each<[string, unknown]>([
    ['no record', undefined],
    ['a list', [1, 2]],
    ['a text', 'broken'],
  ])('set starts a fresh record over %s', (_label, stored) => {
    const fake = currentFake()
    if (stored !== undefined) fake.storage.set('storage_data', stored)
    createUserStorage().set('vuex_name', '王五')
    expect(fake.storage.get('storage_data')).toEqual({ vuex_name: '王五' })
  })

  // set and get treat null differently: set stores it as it is, and get reads it back as ''.
  // undefined is turned into '' on the way in.
  it.each<[string, unknown, unknown]>([
    ['undefined as ""', undefined, ''],
    ['null as null', null, null],
    ['0 as 0', 0, 0],
  ])('set stores %s', (_label, value, want) => {
    const fake = currentFake()
    createUserStorage().set('vuex_avatar', value)
    expect(fake.storage.get('storage_data')).toEqual({ vuex_avatar: want })
  })

  it('clean removes the whole record and nothing else', () => {
    const fake = currentFake()
    fake.storage.set('storage_data', { vuex_name: '王五' })
    fake.storage.set('App-Token', 'tok')
    createUserStorage().clean()
    expect(fake.storage.get('storage_data')).toBeUndefined()
    expect(fake.storage.get('App-Token')).toBe('tok')
  })
})
