// Releases of the update description and the record the update page receives.
import type { UpdateEntry } from '@/api/update'
import { text } from '@/utils/values'

/** The release a check chose, always under the normal field names. */
export interface UpdateInfo {
  version: string
  now_url: string
  /** 1: a resource package installed without the update page */
  silent: 0 | 1
  /** 1: the update cannot be dismissed */
  force: 0 | 1
  /** 1: warn before downloading off Wi-Fi */
  net_check: 0 | 1
  /** release note, rich text */
  note: string
  /** SHA-256 of the package (hex), when the description gives one */
  sha256?: string
}

export type PackageKind = 'wgt' | 'apk' | 'web'

const VERSION = /^\d+(\.\d+)*$/
const SHA256 = /^[0-9a-f]{64}$/

/** A flag given as a number, a text or a truth value counts by its number. */
export function flag(value: unknown): 0 | 1 {
  if (value === true) return 1
  if (typeof value === 'string' && value.trim() === '') return 0
  return Number(value) === 1 ? 1 : 0
}

/** Dotted numbers such as "3.7.2"; anything else is no version. */
export function versionText(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const written = String(value).trim()
  return VERSION.test(written) ? written : null
}

function checksum(value: unknown): string | undefined {
  const t = text(value).trim().toLowerCase()
  return SHA256.test(t) ? t : undefined
}

/** The normal or the forced release of a platform's entry, or null when it names no version. */
export function releaseOf(entry: UpdateEntry | undefined | null, forced: boolean): UpdateInfo | null {
  if (!entry || typeof entry !== 'object') return null
  const e = entry as Record<string, unknown>
  const field = (name: string) => e[forced ? `${name}_force` : name]
  const version = versionText(field('version'))
  if (!version) return null
  const info: UpdateInfo = {
    version,
    now_url: text(field('now_url')).trim(),
    silent: flag(field('silent')),
    force: flag(field('force')),
    net_check: flag(field('net_check')),
    note: text(field('note')),
  }
  const sum = checksum(field('sha256'))
  if (sum) info.sha256 = sum
  return info
}

/** What the address of a package is: a resource package, an installation package or a web page. */
export function packageKind(url: string): PackageKind {
  let path = url
  try {
    path = new URL(url).pathname
  } catch {
    path = url.split(/[?#]/)[0]
  }
  const lower = path.toLowerCase()
  if (lower.endsWith('.wgt')) return 'wgt'
  if (lower.endsWith('.apk')) return 'apk'
  return 'web'
}

/** Reads the page query's record; null when it is missing or not a release. */
export function parseUpdateInfo(raw: unknown): UpdateInfo | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const info = releaseOf(value as UpdateEntry, false)
  if (!info || info.now_url === '') return null
  return info
}

export const UPDATE_PAGE_ROUTE = 'pages/app-update/index'

/** Address of the update page for `info`; the record travels URL-encoded. */
export function updatePageUrl(info: UpdateInfo): string {
  return `/${UPDATE_PAGE_ROUTE}?updata_info=${encodeURIComponent(JSON.stringify(info))}`
}
