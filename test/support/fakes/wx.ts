// Fake WeChat plug-in: records the jumps the app asks for and answers them.
import type { MiniProgramJump, WxModule } from '@/platform/plugins/wx/types'

export interface FakeWx {
  plugin: WxModule
  jumps: MiniProgramJump[]
  /** What the callback receives. */
  answer: unknown
}

/** With `available` false the plug-in is there but offers no jump. */
export function createFakeWx(options: { available?: boolean } = {}): FakeWx {
  const fake: FakeWx = { plugin: {}, jumps: [], answer: { errMsg: 'jumpToMINIProgram:ok' } }
  if (options.available !== false) {
    fake.plugin.jumpToMINIProgram = (jump, callback) => {
      fake.jumps.push(jump)
      callback(fake.answer)
    }
  }
  return fake
}
