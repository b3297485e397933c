/*
 * Checks the browser form of the further push operations: the device id, the account, tags by
 * target and the refusals. Each test builds a plug-in over an in-memory state, calls operations
 * through a helper that turns the callback into a promise, and compares the answer or the last
 * saved state. A saved state can be fed into a second device to imitate a new start.
 */
import { describe, expect, it } from 'vitest'
import type { PushEvent } from '../push/types'
import { createWebPushTools, type PushToolsState } from './web'

function device(saved?: Partial<PushToolsState>) {
  let stored: PushToolsState | undefined
  // The plug-in keeps changing one state object in place, so save takes a JSON copy; holding the
  // reference would let later operations alter what a test has already captured.
  const tools = createWebPushTools({ load: () => saved, save: (s) => (stored = JSON.parse(JSON.stringify(s))), newId: () => 'DEVICE-1' })
  // Appends the promise's resolve as the last argument, where the operations expect their
  // callback. The operations are passed detached from `tools`, which works because they use
  // closures and not `this`.
  const call = <A extends unknown[]>(op: (...args: [...A, (e: PushEvent) => void]) => void, ...args: A) =>
    new Promise<PushEvent>((resolve) => op(...args, resolve))
  return { tools, call, stored: () => stored }
}

describe('web push tools', () => {
  it('keeps one device id across starts', async () => {
    const first = device()
    expect((await first.call(first.tools.getDeviceId)).data).toEqual({ deviceId: 'DEVICE-1' })
    // The saved id must win over newId, which would answer DEVICE-1 again.
    const again = device({ ...first.stored(), deviceId: 'KEPT' })
    expect((await again.call(again.tools.getDeviceId)).data).toEqual({ deviceId: 'KEPT' })
  })

  it('binds tags to the device, the account and an alias, each apart, and lists the device tags', async () => {
    const { tools, call, stored } = device()
    expect(await call(tools.bindAccount, '70001234')).toEqual({ event: 'bindAccount', code: 'success' })
    await call(tools.bindTag, 1, ['vip', 'east'], undefined)
    await call(tools.bindTag, 2, ['boss'], undefined)
    await call(tools.bindTag, 3, ['a'], '70001234')
    await call(tools.unbindTag, 1, ['east'], undefined)
    expect(await call(tools.listTags, 1)).toEqual({ event: 'listTags', code: 'success', data: { tags: 'vip' } })
    // The alias name equals the account name on purpose: their tags must still stay in separate
    // lists.
    expect(stored()).toMatchObject({ account: '70001234', tags: { device: ['vip'], account: ['boss'], alias: { '70001234': ['a'] } } })
  })

  it('a new account starts without tags, and unbinding the account drops them', async () => {
    const { tools, call, stored } = device()
    await call(tools.bindAccount, 'A')
    await call(tools.bindTag, 2, ['t'], undefined)
    await call(tools.bindAccount, 'B')
    // Switching from A to B empties the list, so the tag "t" bound under A does not carry over to
    // B.
    expect(stored()?.tags.account).toEqual([])
    await call(tools.bindTag, 2, ['u'], undefined)
    await call(tools.unbindAccount)
    expect(stored()).toMatchObject({ account: '', tags: { account: [] } })
  })

  it.each<[string, (d: ReturnType<typeof device>) => Promise<PushEvent>, string]>([
    ['an empty account', (d) => d.call(d.tools.bindAccount, ' '), 'no account given'],
    ['a tag without text', (d) => d.call(d.tools.bindTag, 1, [''], undefined), 'no tag given'],
    ['account tags without an account', (d) => d.call(d.tools.bindTag, 2, ['t'], undefined), 'no account bound'],
    ['alias tags without an alias', (d) => d.call(d.tools.bindTag, 3, ['t'], ''), 'no alias given'],
    ['a badge count below zero', (d) => d.call(d.tools.syncBadgeNum, -1), 'not a count'],
  ])('refuses %s', async (_name, act, msg) => {
    // A refusal still answers through the callback, with a code and a message; nothing is thrown.
    const answer = await act(device())
    expect(answer).toMatchObject({ code: 'invalid', msg })
  })

  it('answers after the call returns, as the service does', () => {
    const { tools } = device()
    let answered = false
    // The callback runs in a microtask, so it cannot have run by the next synchronous line.
    tools.getDeviceId(() => (answered = true))
    expect(answered).toBe(false)
  })
})
