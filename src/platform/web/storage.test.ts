/*
 * Checks the storage made by createWebStorage, first over plain storage alone and then with a
 * secure store beside it. Reads answer at once, while writes to the secure store finish later, so
 * the phone tests often look twice: right after the call, and again once settle has let the
 * waiting promises run. The secure store is a fake that notes its writes in order and can hold
 * them back.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebStorage, DEVICE_ID_KEY, memoryStorage, type SecureBackend } from './storage'

/**
 * A secure store over a Map. The initial values are raw JSON text, quotes included. calls lists
 * the writes that got through, not those that were asked for.
 */
function secureStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  const calls: string[] = []
  const gates: (() => void)[] = []
  let hold = false
  // Looks at hold when a write starts: a held write waits on its own gate, and one that starts
  // after release passes straight on.
  const wait = () => (hold ? new Promise<void>((r) => gates.push(r)) : Promise.resolve())
  const backend: SecureBackend = {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      await wait()
      calls.push(`set ${k}`)
      data.set(k, v)
    },
    removeItem: async (k) => {
      await wait()
      calls.push(`remove ${k}`)
      data.delete(k)
    },
  }
  return {
    backend,
    data,
    calls,
    hold: () => (hold = true),
    release: () => {
      // hold has to be off by the time an opened gate lets a following write start, or that write
      // would wait for a release that does not come.
      hold = false
      gates.splice(0).forEach((g) => g())
    },
  }
}

/**
 * Ten turns of the promise queue, enough for the short chains here. No timer is involved; a longer
 * chain of awaits would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('web storage', () => {
  it.each([
    ['an object', { a: 1, b: ['x'] }],
    ['a number', 42],
    ['a text', '岚禾'],
    ['false', false],
    ['null', null],
  ])('keeps %s as JSON', async (_name, value) => {
    const local = memoryStorage()
    const storage = await createWebStorage({ local })
    storage.set('k', value)
    expect(local.getItem('k')).toBe(JSON.stringify(value))
    // false and null have to come back as themselves. A stored null is the text "null", which
    // differs from a missing key.
    expect(storage.get('k')).toEqual(value)
  })

  it.each([
    ['text that is not JSON', '{broken'],
    ['a bare word', 'hello'],
    ['an empty text', ''],
  ])('reads %s as undefined without throwing', async (_name, raw) => {
    const local = memoryStorage()
    // Written past storage.set, which would have turned the text into valid JSON.
    local.setItem('k', raw)
    const storage = await createWebStorage({ local })
    expect(storage.get('k')).toBeUndefined()
  })

  it('answers undefined for a missing key and stores undefined as null', async () => {
    const storage = await createWebStorage({ local: memoryStorage() })
    expect(storage.get('none')).toBeUndefined()
    // undefined has no JSON form, so null is stored. A key set to undefined therefore reads as
    // null, and a key never set as undefined.
    storage.set('u', undefined)
    expect(storage.get('u')).toBeNull()
  })

  it('reports a full store instead of throwing', async () => {
    const local = memoryStorage()
    // Throws as a full store does. The error has to reach report, with the key in the message, and
    // not the caller of set.
    local.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    const report = vi.fn()
    const storage = await createWebStorage({ local, report })
    expect(() => storage.set('big', 'x')).not.toThrow()
    expect(report).toHaveBeenCalledWith('storage: big could not be saved', expect.any(Error))
  })

  it('lists keys, removes one, and keeps the device id across clear', async () => {
    const storage = await createWebStorage({ local: memoryStorage() })
    storage.set('a', 1)
    storage.set('b', 2)
    storage.set(DEVICE_ID_KEY, 'dev-1')
    storage.remove('a')
    // The key is written out here, so changing the value of DEVICE_ID_KEY fails this test; ids
    // already saved under the old key would no longer be found.
    expect(storage.keys().sort()).toEqual(['__device_id', 'b'])
    storage.clear()
    expect(storage.keys()).toEqual([DEVICE_ID_KEY])
    expect(storage.get(DEVICE_ID_KEY)).toBe('dev-1')
  })

  it('keeps the secrets in plain storage in the web build', async () => {
    const local = memoryStorage()
    const storage = await createWebStorage({ local })
    // Without a secure backend even this key goes to plain storage, in the same JSON form as other
    // values.
    storage.set('App-Token', 'tok')
    expect(local.getItem('App-Token')).toBe('"tok"')
  })
})

describe('web storage on the phone', () => {
  it('has the secrets of the secure store readable at once after start', async () => {
    const secure = secureStore({ 'App-Token': '"tok-1"', 'old-qm-userinfo': '{"token":"qm"}' })
    const storage = await createWebStorage({ local: memoryStorage(), secure: secure.backend })
    // get does not return a promise, so createWebStorage must have read the secrets before it
    // resolves.
    expect(storage.get('App-Token')).toBe('tok-1')
    expect(storage.get('old-qm-userinfo')).toEqual({ token: 'qm' })
  })

  it.each(['App-Token', 'old-qm-userinfo'])('writes %s to memory at once and to the secure store, never to plain storage', async (key) => {
    const local = memoryStorage()
    const secure = secureStore()
    const storage = await createWebStorage({ local, secure: secure.backend })
    // With secure writes held back, the value read after set can only come from memory.
    secure.hold()
    storage.set(key, { v: 1 })
    expect(storage.get(key)).toEqual({ v: 1 })
    expect(secure.data.has(key)).toBe(false)
    secure.release()
    await settle()
    expect(secure.data.get(key)).toBe('{"v":1}')
    expect(local.getItem(key)).toBeNull()
    expect(storage.keys()).toContain(key)
    // Writes are no longer held here, so the removal needs only settle to reach the secure store.
    storage.remove(key)
    expect(storage.get(key)).toBeUndefined()
    await settle()
    expect(secure.data.has(key)).toBe(false)
  })

  it('applies secure writes in the order they were made', async () => {
    const secure = secureStore()
    const storage = await createWebStorage({ local: memoryStorage(), secure: secure.backend })
    // All three changes are asked for while the store is held. Were the removal to run last, the
    // token would be gone although the final call set it.
    secure.hold()
    storage.set('App-Token', 'a')
    storage.remove('App-Token')
    storage.set('App-Token', 'b')
    secure.release()
    await settle()
    expect(secure.calls).toEqual(['set App-Token', 'remove App-Token', 'set App-Token'])
    expect(secure.data.get('App-Token')).toBe('"b"')
  })

  it('moves a secret found in plain storage into the secure store', async () => {
    const local = memoryStorage()
    local.setItem('App-Token', '"old"')
    local.setItem('other', '1')
    const secure = secureStore()
    const storage = await createWebStorage({ local, secure: secure.backend })
    // The move is complete when createWebStorage resolves, without settle. The raw text is carried
    // over as it is, and keys that are not secrets stay in plain storage.
    expect(local.getItem('App-Token')).toBeNull()
    expect(secure.data.get('App-Token')).toBe('"old"')
    expect(storage.get('App-Token')).toBe('old')
    expect(storage.get('other')).toBe(1)
  })

  it('starts without the secret when the secure store cannot be read', async () => {
    const report = vi.fn()
    const backend: SecureBackend = {
      // A failed read must not reject createWebStorage: storage still starts, the secret reads as
      // undefined and the error goes to report.
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    }
    const storage = await createWebStorage({ local: memoryStorage(), secure: backend, report })
    expect(storage.get('App-Token')).toBeUndefined()
    expect(report).toHaveBeenCalled()
  })

  it('clears the secrets too', async () => {
    const secure = secureStore({ 'App-Token': '"t"' })
    const storage = await createWebStorage({ local: memoryStorage(), secure: secure.backend })
    storage.clear()
    expect(storage.get('App-Token')).toBeUndefined()
    // Memory is empty right after clear; the removal from the secure store follows later.
    await settle()
    expect(secure.data.size).toBe(0)
  })
})
