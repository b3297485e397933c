// Update check entry. Compares the update description with the installed
// version; for now it always answers that the app is up to date.
import type { UpdateDescription } from '@/api/update'

export interface CheckUpdateResult {
  msg: string
}

export function checkUpdate(_data: UpdateDescription | undefined, _manual: number | boolean = 0): Promise<CheckUpdateResult> {
  return Promise.resolve({ msg: '已经是最新版本了' })
}

export default checkUpdate
