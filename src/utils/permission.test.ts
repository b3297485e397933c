/*
 * Checks the rights helpers against the real store: each case commits what the user holds, calls
 * the helper and compares its answer. The helpers take no session argument, so the committed state
 * is the only link between set-up and result, and it has to be in place before the call. Most
 * cases are table rows of held rights, asked rights and expected answer. The storage of the fake
 * platform comes in where a right or a token is kept outside the store.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import store from '@/store'
import { currentFake } from '@test/support/setup'
import { checkPermi, checkPermiOldQM, checkRole, cleanToken, empNoInList, getButtonPermission } from './permission'

// The store is shared by all cases, so rights committed by one would answer for the next. The
// commit without a payload leaves no legacy tree, which the case without a tree relies on. Button
// lists are not reset here; the button cases commit theirs again before each check.
beforeEach(() => {
  store.commit('SET_PERMISSIONS', [])
  store.commit('SET_ROLES', [])
  store.commit('setMenuRoleOldQM')
})

describe('checkPermi', () => {
  // Permissions compare as whole strings, so holding 'app:channel' says nothing about
  // 'app:channel:edit', nor the reverse. The wildcard counts only in its three-part form and only
  // on the held side. A blank first element means that no permission is required: it answers true
  // before the held list is read, hence true with nothing held.
  it.each([
    ['exact permission held', ['app:store'], ['app:store'], true],
    ['wildcard held', ['*:*:*'], ['app:channel:edit'], true],
    ['only the menu held, action asked', ['app:channel'], ['app:channel:edit'], false],
    ['only the action held, menu asked', ['app:channel:edit'], ['app:channel'], false],
    ['one of several asked', ['app:b'], ['app:a', 'app:b'], true],
    ['nothing held', [], ['app:store'], false],
    ['empty first element, nothing held', [], [''], true],
    ['null first element', [], [null], true],
    ['undefined first element', [], [undefined], true],
    ['case differs', ['APP:STORE'], ['app:store'], false],
    ['the wildcard asked, not held', ['app:store'], ['*:*:*'], false],
    ['a held permission that only starts the asked one', ['app:store'], ['app:store:list'], false],
    ['the second held permission', ['app:a', 'app:b'], ['app:b'], true],
    ['the wildcard after other permissions', ['app:a', '*:*:*'], ['app:z'], true],
    ['a wildcard of another form', ['*:*'], ['app:store'], false],
  ])('%s', (_label, held, asked, want) => {
    store.commit('SET_PERMISSIONS', held)
    expect(checkPermi(asked)).toBe(want)
  })

  it.each([
    ['an empty list', []],
    ['a text', 'app:store'],
    ['nothing', undefined],
  ])('answers false with a console line for %s', (_label, value) => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    // With the wildcard held, false can only come from the check of the argument's shape, not from
    // a lacking right.
    store.commit('SET_PERMISSIONS', ['*:*:*'])
    expect(checkPermi(value)).toBe(false)
    expect(spy.mock.calls).toEqual([['need permissions, like checkPermi(["app:store"])']])
  })

  // checkPermi calls `some` on what the session hands it, and a text has no such method; an empty
  // text in the store must therefore arrive as a list, or the call would throw instead of
  // answering false.
  it('answers false when the held permissions are not a list (restored empty text)', () => {
    store.commit('SET_PERMISSIONS', '')
    expect(checkPermi(['app:store'])).toBe(false)
  })

  it('follows the store at the moment of the call', () => {
    store.commit('SET_PERMISSIONS', ['app:store'])
    expect(checkPermi(['app:store'])).toBe(true)
    store.commit('SET_PERMISSIONS', [])
    expect(checkPermi(['app:store'])).toBe(false)
  })
})

describe('checkPermiOldQM', () => {
  // Three top nodes count: 'root', 'root2' (its abbseq is the text '1') and 'root3'. The nodes
  // with abbseq 0 and '' and the null entry are skipped together with everything below them. Group
  // 3 occurs under both 'root' and 'root2', so a search for a code must go on after the first
  // group 3 has no hit.
  const tree = [
    { abbseq: 0, id: 'other', child: [{ abbseq: 3, child: [{ id: 'wxdd100' }] }] },
    {
      abbseq: 1,
      id: 'root',
      child: [
        { abbseq: '3', id: 'g3', child: [{ id: ' wxdd299 ' }, { id: 'wxdd202' }] },
        { abbseq: 5, id: 'g5', child: [{ id: 'wxed024' }] },
        { abbseq: 7, id: 'g7', child: [] },
        { abbseq: 8, id: 'g8' },
      ],
    },
    { abbseq: '1', id: 'root2', child: [{ abbseq: 3, child: [{ id: 'wxdd777' }] }] },
    null,
    { abbseq: '', id: 'blank', child: [{ abbseq: 6, child: [{ id: 'wxdd600' }] }] },
    {
      abbseq: 1,
      id: 'root3',
      child: [null, { abbseq: 4, child: [{ id: 'wxdd400' }] }, { abbseq: 11, child: [{ id: '42' }] }, { abbseq: 10, child: [null, { id: '' }, { id: null }] }],
    },
  ]

  // For group 3 and 'wxdd777', the group under 'root' offers only wxdd299 and wxdd202, so the loop
  // moves on and hits under 'root2'. Ids of the tree are trimmed but asked codes are not: '
  // wxdd299 ' matches 'wxdd299', while an asked ' wxdd202' fails. Group 10 answers true for ['']
  // because a blank first code asks only for a non-empty child list; for 'x' its null and blank
  // programs are passed over.
  it.each([
    ['group 3 (text in the tree) without codes', 3, undefined, true],
    ['group given as text', '5', undefined, true],
    ['group with an empty child list', 7, undefined, false],
    ['group without a child list', 8, undefined, false],
    ['a missing group', 9, undefined, false],
    ['group only under a top node whose abbseq is not 1', 0, undefined, false],
    ['code with blanks around it in the tree', 3, ['wxdd299'], true],
    ['code under another group', 5, ['wxdd299'], false],
    ['code only under a skipped top node', 3, ['wxdd100'], false],
    ['code under the second node that counts', 3, ['wxdd777'], true],
    ['empty code list', 3, [], true],
    ['empty first code', 3, [''], true],
    ['unknown code', 3, ['wxdd000'], false],
    ['code that is only part of an id', 3, ['wxdd2'], false],
    ['the second of two codes', 3, ['wxdd000', 'wxdd202'], true],
    ['code as a number against a text id', 11, [42], true],
    ['code given with blanks does not match', 3, [' wxdd202'], false],
    ['group only in the third top node', 4, undefined, true],
    ['a group under a blank top node is skipped', 6, undefined, false],
    ['a program with a blank id never matches', 10, [''], true],
    ['a program with a blank id is no program for a code', 10, ['x'], false],
  ])('%s', (_label, group, codes, want) => {
    store.commit('setMenuRoleOldQM', tree)
    expect(checkPermiOldQM(group as any, codes as any)).toBe(want)
  })

  it('answers false without a tree held or stored', () => {
    expect(checkPermiOldQM(3)).toBe(false)
  })

  it('answers from the stored tree before the first legacy sign-on', () => {
    currentFake().storage.set('old-qm-permission', tree)
    store.commit('setMenuRoleOldQM', tree)
    // Emptying menuRolePer after the commit leaves that field without a tree, so the answer has to
    // come from the copy put in storage above.
    store.state.oldQM.menuRolePer = ''
    expect(checkPermiOldQM(5, ['wxed024'])).toBe(true)
  })
})

describe('getButtonPermission', () => {
  // The page key picks the list, so 'btnSubmit' of 'store' does not count for 'audit'. Ids compare
  // as text, which makes 12 equal '12' and 7 equal '7'.
  it.each([
    ['held button', 'store', 'btnSubmit', true],
    ['button id as number', 'store', 12, true],
    ['button not in the list', 'store', 'btnAudit', false],
    ['page without a list', 'other', 'btnAdd', false],
    ['page with an empty list', 'storeCRequest', 'btnAdd', false],
    ['button id as text of a number held as number', 'audit', '7', true],
    ['empty button id', 'audit', '', false],
    ['button held only by another page', 'audit', 'btnSubmit', false],
    ['the text "null" against a button without id', 'blank', 'null', false],
    ['the text "undefined" against a button without id', 'blank', 'undefined', false],
  ])('%s', (_label, page, button, want) => {
    store.commit('setButtonPermission', { type: 'store', data: [{ id: 'btnAdd' }, { id: 'btnSubmit' }, { id: '12' }] })
    store.commit('setButtonPermission', { type: 'storeCRequest', data: [] })
    // The null entry must be stepped over before its id is read, and the blank id must not match
    // an empty button id.
    store.commit('setButtonPermission', { type: 'audit', data: [null as any, { id: 7 }, { id: '' }] })
    // Turned into text, these ids would read "null" and "undefined" and match the buttons of those
    // names; blank ids are refused before the conversion.
    store.commit('setButtonPermission', { type: 'blank', data: [{ id: null } as any, {} as any] })
    expect(getButtonPermission(page, button)).toBe(want)
  })
})

describe('checkRole and cleanToken', () => {
  // 'admin' opens every role question only as a held role and as a whole name: 'administrator'
  // does not count, and holding 'boss' does not answer for an asked 'admin'.
  it.each([
    [['sales'], ['sales'], true],
    [['admin'], ['boss'], true],
    [['sales'], ['boss'], false],
    [['sales', 'boss'], ['boss'], true],
    [['sales', 'admin'], ['boss'], true],
    [['administrator'], ['boss'], false],
    [['boss'], ['admin'], false],
    [[], ['sales'], false],
  ])('held %j asked %j gives %s', (held, asked, want) => {
    store.commit('SET_ROLES', held)
    expect(checkRole(asked)).toBe(want)
  })

  it('checkRole answers false when the held roles are not a list', () => {
    store.commit('SET_ROLES', '')
    expect(checkRole(['admin'])).toBe(false)
  })

  it('checkRole without a list answers false with a console line', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    store.commit('SET_ROLES', ['admin'])
    expect(checkRole([])).toBe(false)
    // A text has an `includes` of its own, so only the list check keeps a bare 'admin' from being
    // accepted. Both refused calls write their line, which makes two in the expectation below.
    expect(checkRole('admin')).toBe(false)
    expect(spy.mock.calls).toEqual([['need roles, like checkRole(["admin"])'], ['need roles, like checkRole(["admin"])']])
  })

  // The token sits both in the store and in storage, and both copies must go. The legacy sign-on
  // record under its own storage key is left alone, and so is the user record in memory, although
  // its kept copy in storage is removed.
  it('cleanToken drops token, roles, permissions and the kept record but leaves the user record', () => {
    const fake = currentFake()
    fake.storage.set('App-Token', 'tok')
    fake.storage.set('old-qm-userinfo', { token: 'qm' })
    store.commit('SET_TOKEN', 'tok')
    store.commit('SET_ROLES', ['r'])
    store.commit('SET_PERMISSIONS', ['app:x'])
    store.commit('SET_USERINFO', { empNo: 'E1' })
    cleanToken()
    expect(store.state.user.token).toBe('')
    expect(store.state.user.roles).toEqual([])
    expect(store.state.user.permissions).toEqual([])
    expect(store.state.user.userInfo).toEqual({ empNo: 'E1' })
    expect(fake.storage.get('App-Token')).toBeUndefined()
    expect(fake.storage.get('storage_data')).toBeUndefined()
    expect(fake.storage.get('old-qm-userinfo')).toEqual({ token: 'qm' })
  })
})

describe('empNoInList', () => {
  // The list is cut at runs of commas, semicolons (also the full-width forms) and white space,
  // then whole entries are compared; a hyphen does not separate. 'A1001,' yields 'A1001' and '',
  // so an asked '  ', trimmed to '', would match the empty entry if it were not refused first.
  // Null and undefined are refused before they become the texts 'null' and 'undefined', whereas 0
  // is a real value and is found in '0,1'.
  it.each([
    ['A1001,A1002', 'A1001', true],
    ['A1001, A1002', 'A1002', true],
    ['A1001;A1002', 'A1002', true],
    ['A1001 A1002', 'A1002', true],
    ['A1001，A1002', 'A1002', true],
    ['A1001', 'A100', false],
    ['XA1001', 'A1001', false],
    ['', 'A1001', false],
    ['A1001', '', false],
    [null, 'A1001', false],
    ['1001,1002', 1001, true],
    ['A1001,,;；A1002', 'A1002', true],
    ['A1001 ,\tA1002\n', 'A1002', true],
    ['A1001；A1003', 'A1003', true],
    ['A1001', ' A1001 ', true],
    ['A1001,A1002', '   ', false],
    ['A1001,A1002', 'A1001,A1002', false],
    ['A1001-A1002', 'A1002', false],
    ['A1001', undefined, false],
    ['A1001', null, false],
    [undefined, 'A1001', false],
    ['0,1', 0, true],
    [10011002, 10011002, true],
    ['null', null, false],
    ['undefined', undefined, false],
    ['A1001,', '  ', false],
    [' A1001', '', false],
  ])('list %j names %j: %s', (list, empNo, want) => {
    expect(empNoInList(list, empNo)).toBe(want)
  })
})
