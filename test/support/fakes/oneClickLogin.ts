// Fake one-click login SDK: records the calls, answers the environment check
// as told, and lets a test deliver token and page events.
import type {
  OneClickCallback,
  OneClickLayout,
  OneClickLoginPlugin,
  OneClickResult,
} from '@/platform/plugins/oneClickLogin/types'

export interface FakeOneClickLogin {
  plugin: OneClickLoginPlugin
  /** Every call the app made, in order. */
  calls: { op: string; args: unknown[] }[]
  /** What checkEnvAvailable answers; default "600000". */
  envResult: OneClickResult
  /** Answered at once by getLoginToken's token callback, when set. */
  tokenResult?: OneClickResult
  /** Callbacks of the last getLoginToken. */
  onToken?: OneClickCallback
  onPageEvent?: OneClickCallback
  /** The layout handed to the last getLoginToken. */
  layout?: OneClickLayout
  /** Texts shown with showNativeToast. */
  toasts: string[]
  count(op: string): number
}

export function createFakeOneClickLogin(): FakeOneClickLogin {
  const fake: FakeOneClickLogin = {
    calls: [],
    envResult: { resultCode: '600000', msg: '' },
    toasts: [],
    plugin: undefined as unknown as OneClickLoginPlugin,
    count(op) {
      return fake.calls.filter((c) => c.op === op).length
    },
  }
  const record = (op: string, ...args: unknown[]) => fake.calls.push({ op, args })
  fake.plugin = {
    setAuthSDKInfo(authText) {
      record('setAuthSDKInfo', authText)
    },
    accelerateLoginPage(timeout, callback) {
      record('accelerateLoginPage', timeout)
      callback?.({ resultCode: '600000', msg: '' })
    },
    checkEnvAvailable(type, callback) {
      record('checkEnvAvailable', type)
      callback({ ...fake.envResult })
    },
    getLoginToken(timeout, layout, onToken, onPageEvent) {
      record('getLoginToken', timeout)
      fake.layout = layout
      fake.onToken = onToken
      fake.onPageEvent = onPageEvent
      if (fake.tokenResult) onToken({ ...fake.tokenResult })
    },
    quitLoginPage() {
      record('quitLoginPage')
    },
    showNativeToast(text) {
      record('showNativeToast', text)
      fake.toasts.push(text)
    },
  }
  return fake
}
