// The update check: compares the update description with the installed
// resource version, installs verified resource packages quietly, and
// otherwise opens the update page.
import type { UpdateDescription } from '@/api/update'
import { keepUpdateState } from '@/utils/session'
import { platform, storage } from '@/platform'
import type { SystemInfo } from '@/platform'
import { navigation } from '@/platform/navigation'
import { getCurrPage } from '@/utils/commonHelpers'
import { packageAddressAllowed, webAddressAllowed } from './address'
import { decideUpdate } from './decision'
import { downloadPackage, installPackage, logUpdateFailure, verifyPackage } from './install'
import { packageKind, UPDATE_PAGE_ROUTE, updatePageUrl, type UpdateInfo } from './release'

export interface CheckUpdateResult {
  msg: string
}

export const IGNORE_KEY = 'update_ignore'
export const LATEST_TEXT = '已经是最新版本了'
const NO_ENTRY_TEXT = '获取版本信息失败'
const BAD_ADDRESS_TEXT = '更新地址无效，请联系管理员'

/** The user's skipped version; "0.0.0" when none. */
export function ignoredVersion(): string {
  const stored = storage.get<unknown>(IGNORE_KEY)
  return typeof stored === 'string' && stored !== '' ? stored : typeof stored === 'number' ? String(stored) : '0.0.0'
}

/** Entry of the description for this phone; a browser reads that of the system it runs on. */
export function platformName(info: Pick<SystemInfo, 'platform' | 'osName'>): 'android' | 'ios' {
  if (info.platform === 'ios' || info.platform === 'android') return info.platform
  return info.osName === 'ios' ? 'ios' : 'android'
}

/** Whether the release's address may be used for its kind of package. */
export function releaseAddressAllowed(info: UpdateInfo): boolean {
  return packageKind(info.now_url) === 'web' ? webAddressAllowed(info.now_url) : packageAddressAllowed(info.now_url)
}

// ---- quiet installation of resource packages ----

type SilentState = 'downloading' | 'installed'

/** Quiet installations of this run, by version and address. */
const silentJobs = new Map<string, SilentState>()
const reportedAddresses = new Set<string>()

const jobKey = (info: UpdateInfo) => `${info.version} ${info.now_url}`

/** Forgets the quiet installations and reports of this run (tests, restarts). */
export function resetUpdateState(): void {
  silentJobs.clear()
  reportedAddresses.clear()
}

export function silentInstallState(info: UpdateInfo): SilentState | undefined {
  return silentJobs.get(jobKey(info))
}

/**
 * Downloads, verifies and installs a resource package without any window or
 * message. A failure is logged and the next check tries again.
 */
export async function installQuietly(info: UpdateInfo): Promise<boolean> {
  const key = jobKey(info)
  if (silentJobs.has(key)) return false
  silentJobs.set(key, 'downloading')
  const give = (method: string, title: string, error: unknown) => {
    silentJobs.delete(key)
    logUpdateFailure(method, title, error)
    return false
  }
  const download = await downloadPackage(info.now_url)
  if (!download.ok) return give('downloadWgt', '下载更新文件失败', { url: info.now_url, status: download.status, failure: download.failure })
  if (!(await verifyPackage(download.filePath, info.sha256))) {
    return give('verifyWgt', '更新文件校验失败', { url: info.now_url, version: info.version })
  }
  try {
    await installPackage(download.filePath)
  } catch (error) {
    return give('installWgt', '安装更新文件失败', error)
  }
  silentJobs.set(key, 'installed')
  return true
}

function pendingText(info: UpdateInfo): string {
  const state = silentInstallState(info)
  if (state === 'installed') return `新版本V${info.version}已在后台安装，重启APP后生效`
  if (state === 'downloading') return `新版本V${info.version}正在后台下载安装`
  return `发现新版本V${info.version}，将在后台自动更新`
}

function reportBadAddress(info: UpdateInfo): void {
  const key = jobKey(info)
  if (reportedAddresses.has(key)) return
  reportedAddresses.add(key)
  logUpdateFailure('checkUpdate', '更新地址无效', { version: info.version, url: info.now_url })
}

function isManual(manual: number | boolean | undefined | null): boolean {
  return !(manual === undefined || manual === null || manual === 0 || manual === false)
}

/**
 * Runs the update check. `manual` is 1 for a check the user asked for. Answers
 * the message to show ('' for none); opening the update page answers ''.
 */
export async function checkUpdate(data: UpdateDescription | undefined, manual: number | boolean = 0): Promise<CheckUpdateResult> {
  const byUser = isManual(manual)
  let info: SystemInfo
  try {
    info = platform.system.getSystemInfo()
  } catch {
    return { msg: byUser ? NO_ENTRY_TEXT : '' }
  }
  const decision = decideUpdate({
    description: data,
    platformName: platformName(info),
    installed: info.appWgtVersion,
    ignored: ignoredVersion(),
    manual: byUser,
    addressAllowed: releaseAddressAllowed,
  })

  if (decision.action === 'noEntry') return { msg: byUser ? NO_ENTRY_TEXT : '' }
  keepUpdateState({ needed: decision.action !== 'latest' })
  switch (decision.action) {
    case 'latest':
      // no forced release is pending any more
      keepUpdateState({ force: 0 })
      return { msg: LATEST_TEXT }
    case 'badAddress':
      // nothing can be installed from there: never hold the user on the update page for it
      keepUpdateState({ force: 0 })
      reportBadAddress(decision.release)
      return { msg: byUser ? BAD_ADDRESS_TEXT : '' }
    case 'silent':
      void installQuietly(decision.release)
      return { msg: '' }
    case 'silentPending':
      return { msg: pendingText(decision.release) }
    default:
      break
  }

  const release = decision.release
  keepUpdateState({ force: release.force })
  if (decision.action === 'ignored') return { msg: '' }
  if (getCurrPage() === UPDATE_PAGE_ROUTE) return { msg: '' }
  try {
    await navigation.navigateTo({ url: updatePageUrl(release) })
  } catch (error) {
    console.log('update page not opened', error)
  }
  return { msg: '' }
}

export default checkUpdate
