// Web build: the number-verification service needs the phone's SIM and carrier
// network, so the browser always reports it as unavailable.
import type { OneClickLoginPlugin } from './types'

/** Result code the SDK uses when the environment cannot do one-click login. */
export const UNAVAILABLE_CODE = '600024'
export const UNAVAILABLE_MSG = '当前环境不支持本机号码一键登录'

export function createWebOneClickLogin(): OneClickLoginPlugin {
  return {
    setAuthSDKInfo() {},
    accelerateLoginPage(_timeout, callback) {
      callback?.({ resultCode: UNAVAILABLE_CODE, msg: UNAVAILABLE_MSG })
    },
    checkEnvAvailable(_type, callback) {
      callback({ resultCode: UNAVAILABLE_CODE, msg: UNAVAILABLE_MSG })
    },
    getLoginToken(_timeout, _layout, onToken) {
      onToken({ resultCode: UNAVAILABLE_CODE, msg: UNAVAILABLE_MSG })
    },
    quitLoginPage() {},
    showNativeToast() {},
  }
}
