// Browser form of the further push operations: the browser has no push
// registration of its own, so the device id, the account and the tags are
// kept on this device and every operation answers like the service would.
import type { PushCallback, PushEvent } from '../push/types'
import type { PushTagTarget, PushToolsPlugin } from './types'

/**
 * The whole persisted state, written as one JSON text. The account's tags belong to the account
 * currently bound and are emptied when it changes.
 */
export interface PushToolsState {
  deviceId: string
  account: string
  /** Tags by target; the alias target keeps them per alias. */
  tags: { device: string[]; account: string[]; alias: Record<string, string[]> }
}

/**
 * Replaceable storage and id source; each one left out falls back to local storage or a random id.
 */
export interface WebPushToolsDeps {
  load?: () => Partial<PushToolsState> | undefined
  save?: (state: PushToolsState) => void
  newId?: () => string
}

const KEY = '__push_tools'

/**
 * Missing, unreadable or refused storage all give undefined, which restore() turns into a fresh
 * state.
 */
function defaultLoad(): Partial<PushToolsState> | undefined {
  try {
    const stored = window.localStorage.getItem(KEY)
    return stored ? (JSON.parse(stored) as Partial<PushToolsState>) : undefined
  } catch {
    return undefined
  }
}

function defaultSave(state: PushToolsState): void {
  try {
    window.localStorage.setItem(KEY, JSON.stringify(state))
  } catch {
    // storage refused: the state lives for this page only
  }
}

/**
 * Both branches give 32 hexadecimal digits: a UUID has 36 characters, four of them hyphens. The
 * fallback is needed because browsers offer randomUUID only in secure contexts.
 */
function defaultId(): string {
  const c = globalThis.crypto as Crypto | undefined
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '')
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
}

/**
 * Reduces any stored or passed value to an array of strings: ['a', 1, null] gives ['a'], and
 * anything that is not an array gives [].
 */
const list = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : [])

/**
 * Checks every field on its own, so a damaged tag list does not cost the device its id. newId runs
 * only when no non-empty id was saved.
 */
function restore(saved: Partial<PushToolsState> | undefined, newId: () => string): PushToolsState {
  const tags = (saved?.tags ?? {}) as Partial<PushToolsState['tags']>
  const alias: Record<string, string[]> = {}
  if (tags.alias && typeof tags.alias === 'object') for (const [k, v] of Object.entries(tags.alias)) alias[k] = list(v)
  return {
    deviceId: typeof saved?.deviceId === 'string' && saved.deviceId ? saved.deviceId : newId(),
    account: typeof saved?.account === 'string' ? saved.account : '',
    tags: { device: list(tags.device), account: list(tags.account), alias },
  }
}

export function createWebPushTools(deps: WebPushToolsDeps = {}): PushToolsPlugin {
  const save = deps.save ?? defaultSave
  const state = restore((deps.load ?? defaultLoad)(), deps.newId ?? defaultId)
  // Saved at once so a newly made id survives to the next start even if no operation follows.
  save(state)

  // Defers every answer to a microtask, so callers see the same order on success and on refusal:
  // the call returns first, then the callback runs.
  const answer = (cb: PushCallback, event: PushEvent) => void Promise.resolve().then(() => cb(event))
  const ok = (cb: PushCallback, event: string, data?: PushEvent['data']) => answer(cb, { event, code: 'success', ...(data ? { data } : {}) })
  const fail = (cb: PushCallback, event: string, code: string, msg: string) => answer(cb, { event, code, msg })

  /** The tag list of a target, or a reason why there is none. */
  function tagsOf(target: PushTagTarget, alias: string | undefined, create: boolean): string[] | string {
    if (target === 1) return state.tags.device
    if (target === 2) return state.account ? state.tags.account : 'no account bound'
    if (target === 3) {
      // Listing or unbinding an unknown alias gets a detached empty array, leaving the state
      // without an entry for it; only binding creates one.
      const name = String(alias ?? '')
      if (!name) return 'no alias given'
      if (!state.tags.alias[name] && create) state.tags.alias[name] = []
      return state.tags.alias[name] ?? []
    }
    return 'unknown target'
  }

  // Builds bindTag and unbindTag from one body. Both checks come before any change, so a refused
  // call neither alters nor saves the state.
  function changeTags(event: string, add: boolean) {
    return (target: PushTagTarget, tags: string[], alias: string | undefined, cb: PushCallback) => {
      const wanted = list(tags).filter((t) => t !== '')
      if (!wanted.length) return fail(cb, event, 'invalid', 'no tag given')
      const current = tagsOf(target, alias, add)
      // tagsOf answers a string only as a reason for refusal; a usable target is an array, even
      // when empty.
      if (typeof current === 'string') return fail(cb, event, 'invalid', current)
      // Binding merges without duplicates: ['vip'] with ['vip', 'east'] gives ['vip', 'east'].
      // Unbinding a tag that is not there changes nothing and still succeeds.
      const next = add ? [...new Set([...current, ...wanted])] : current.filter((t) => !wanted.includes(t))
      // `current` is the very array held in the state, so it is refilled in place; assigning a new
      // array to the variable would leave the state unchanged.
      current.splice(0, current.length, ...next)
      save(state)
      ok(cb, event)
    }
  }

  return {
    setDebugLog() {},
    getDeviceId(cb) {
      ok(cb, 'getDeviceId', { deviceId: state.deviceId })
    },
    bindAccount(account, cb) {
      const name = String(account ?? '').trim()
      if (!name) return fail(cb, 'bindAccount', 'invalid', 'no account given')
      // Compared before the account is overwritten: binding the same account again keeps its tags,
      // a different one starts empty.
      if (name !== state.account) state.tags.account = []
      state.account = name
      save(state)
      ok(cb, 'bindAccount')
    },
    unbindAccount(cb) {
      state.account = ''
      state.tags.account = []
      save(state)
      ok(cb, 'unbindAccount')
    },
    bindTag: changeTags('bindTag', true),
    unbindTag: changeTags('unbindTag', false),
    listTags(target, cb) {
      const current = tagsOf(target, undefined, false)
      if (typeof current === 'string') return fail(cb, 'listTags', 'invalid', current)
      ok(cb, 'listTags', { tags: current.join(',') })
    },
    syncBadgeNum(count, cb) {
      const n = Number(count)
      // Zero is accepted, while fractions, NaN and negative numbers are refused. The count is only
      // checked here, not kept in the state.
      if (!Number.isInteger(n) || n < 0) return fail(cb, 'syncBadgeNum', 'invalid', 'not a count')
      ok(cb, 'syncBadgeNum')
    },
  }
}
