// What an update check does with a description: a pure decision, so that it
// can be tested apart from the store, the page stack and the downloads.
import { compareVersions } from 'compare-versions'
import type { UpdateEntry } from '@/api/update'
import { packageKind, releaseOf, versionText, type UpdateInfo } from './release'

export interface UpdateCheckInput {
  /** The update description keyed by platform name. */
  description: unknown
  /** "android" or "ios" */
  platformName: string
  /** Installed resource version. */
  installed: string
  /** Version the user chose to skip ("0.0.0" when none). */
  ignored: string
  /** The user asked for this check. */
  manual: boolean
  /** Whether the release's address may be used (downloaded or opened). */
  addressAllowed(info: UpdateInfo): boolean
}

export type UpdateDecision =
  /** no entry for this platform: the check has no effect */
  | { action: 'noEntry' }
  /** nothing newer than the installed version */
  | { action: 'latest' }
  /** a newer release whose address may not be used */
  | { action: 'badAddress'; release: UpdateInfo }
  /** a verifiable resource package, installed without the update page */
  | { action: 'silent'; release: UpdateInfo }
  /** the same package found by a check the user asked for: nothing is installed */
  | { action: 'silentPending'; release: UpdateInfo }
  /** the user skipped this optional release */
  | { action: 'ignored'; release: UpdateInfo }
  /** the update page offers the release */
  | { action: 'offer'; release: UpdateInfo }

/** True exactly when `candidate` is a newer version than `installed`. */
export function isNewer(candidate: string, installed: string): boolean {
  const c = versionText(candidate)
  if (!c) return false
  const i = versionText(installed) ?? '0.0.0'
  return compareVersions(c, i) > 0
}

/** The forced pair when it is newer, else the normal release when it is newer, else null. */
export function chooseRelease(entry: UpdateEntry | undefined | null, installed: string): UpdateInfo | null {
  const forced = releaseOf(entry, true)
  if (forced && isNewer(forced.version, installed)) return forced
  const normal = releaseOf(entry, false)
  if (normal && isNewer(normal.version, installed)) return normal
  return null
}

function entryOf(description: unknown, platformName: string): UpdateEntry | null {
  if (!description || typeof description !== 'object' || Array.isArray(description)) return null
  const entry = (description as Record<string, unknown>)[platformName]
  return entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as UpdateEntry) : null
}

/** A resource package may be installed quietly only when it can be verified. */
function quietlyInstallable(release: UpdateInfo): boolean {
  return release.silent === 1 && packageKind(release.now_url) === 'wgt' && !!release.sha256
}

export function decideUpdate(input: UpdateCheckInput): UpdateDecision {
  const entry = entryOf(input.description, input.platformName)
  if (!entry) return { action: 'noEntry' }
  const release = chooseRelease(entry, input.installed)
  if (!release) return { action: 'latest' }
  if (release.now_url === '' || !input.addressAllowed(release)) return { action: 'badAddress', release }
  if (quietlyInstallable(release)) return { action: input.manual ? 'silentPending' : 'silent', release }
  if (!input.manual && release.force === 0 && input.ignored === release.version) return { action: 'ignored', release }
  return { action: 'offer', release }
}
