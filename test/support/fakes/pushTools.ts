// Fake of the further push operations: records each call and answers its
// callback with the event a test sets (default: success).
import type { FakePlatform } from '../fakePlatform'
import type { PushCallback, PushEvent } from '@/platform/plugins/push/types'
import type { PushToolsPlugin } from '@/platform/plugins/pushTools/types'

export interface FakePushTools {
  plugin: PushToolsPlugin
  /**
   * `args` leaves out the callback: a bindTag call is kept as its target, tags and alias, in that
   * order.
   */
  calls: { op: keyof PushToolsPlugin; args: unknown[] }[]
  /** Answer of an operation by its name; default `{event: op, code: "success"}`. */
  answers: Partial<Record<keyof PushToolsPlugin, PushEvent>>
  count(op: keyof PushToolsPlugin): number
}

export function createFakePushTools(): FakePushTools {
  const fake: FakePushTools = {
    calls: [],
    answers: {},
    plugin: undefined as unknown as PushToolsPlugin,
    count: (op) => fake.calls.filter((c) => c.op === op).length,
  }
  // The answer is looked up when the operation runs, so a test can change it between calls. A set
  // event replaces the default whole, with no merging: without an entry, getDeviceId gets event
  // "getDeviceId" and code "success", and no data.
  const reply = (op: keyof PushToolsPlugin, cb: PushCallback) => cb(fake.answers[op] ?? { event: op, code: 'success' })
  const record = (op: keyof PushToolsPlugin, ...args: unknown[]) => fake.calls.push({ op, args })
  // Operations with a callback record first and reply second, both before returning, so a callback
  // that reads `calls` finds its own call there.
  fake.plugin = {
    // Takes no callback, so an entry for it in `answers` has no effect.
    setDebugLog(enabled) {
      record('setDebugLog', enabled)
    },
    getDeviceId(cb) {
      record('getDeviceId')
      reply('getDeviceId', cb)
    },
    bindAccount(account, cb) {
      record('bindAccount', account)
      reply('bindAccount', cb)
    },
    unbindAccount(cb) {
      record('unbindAccount')
      reply('unbindAccount', cb)
    },
    bindTag(target, tags, alias, cb) {
      record('bindTag', target, tags, alias)
      reply('bindTag', cb)
    },
    unbindTag(target, tags, alias, cb) {
      record('unbindTag', target, tags, alias)
      reply('unbindTag', cb)
    },
    listTags(target, cb) {
      record('listTags', target)
      reply('listTags', cb)
    },
    syncBadgeNum(count, cb) {
      record('syncBadgeNum', count)
      reply('syncBadgeNum', cb)
    },
  }
  return fake
}

export function installFakePushTools(platform: FakePlatform): FakePushTools {
  const fake = createFakePushTools()
  platform.plugins.pushTools = fake.plugin
  return fake
}
