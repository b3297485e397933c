// One-click phone-number login: the number-verification service's SDK as a plug-in.

/** What the SDK hands to a callback. */
export interface OneClickResult {
  /** "600000" success, "600001" authorisation page shown, "7000xx" page events, others failures. */
  resultCode: string
  msg?: string
  /** The one-click token, with "600000" from getLoginToken. */
  token?: string
  /** Extra data of a page event; "700002" carries `isChecked`. */
  result?: { isChecked?: boolean; [field: string]: unknown } | string
}

export type OneClickCallback = (result: OneClickResult) => void

/** Look of the authorisation page handed to getLoginToken. */
export interface OneClickLayout {
  navText?: string
  logoPath?: string
  sloganText?: string
  loginBtnText?: string
  switchText?: string
  privacyBefore?: string
  privacyEnd?: string
  privacy?: { title: string; url: string }[]
  [field: string]: unknown
}

export interface OneClickLoginPlugin {
  /** Registers the app with the service (the authorisation text of the platform). */
  setAuthSDKInfo(authText: string): void
  /** Prepares the authorisation page; time-out in ms. */
  accelerateLoginPage(timeout: number, callback?: OneClickCallback): void
  /** "600000" in the callback means one-click login can be used here. */
  checkEnvAvailable(type: number, callback: OneClickCallback): void
  /** Shows the authorisation page; the token comes through `onToken`. */
  getLoginToken(
    timeout: number,
    layout: OneClickLayout,
    onToken: OneClickCallback,
    onPageEvent: OneClickCallback,
    onDone?: OneClickCallback,
  ): void
  /** Closes the authorisation page. */
  quitLoginPage(): void
  /** A toast drawn above the authorisation page. */
  showNativeToast(text: string): void
}

declare module '../../types' {
  interface PluginsApi {
    oneClickLogin?: OneClickLoginPlugin
  }
}
