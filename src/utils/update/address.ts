// Where packages may come from: over https from the update host of the build
// settings; plain http only from the local development backend that a
// development build talks to.

export interface UpdateAddressSettings {
  /** Origins packages may be downloaded from (comma list); the business host when empty. */
  updateHost?: string
  /** The built-in business backend address. */
  businessBase?: string
}

function buildSettings(): UpdateAddressSettings {
  return {
    updateHost: import.meta.env.VITE_UPDATE_HOST as string | undefined,
    businessBase: import.meta.env.VITE_BASE_URL as string | undefined,
  }
}

function parse(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase()
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
}

/** Origin of the local development backend when the build points at one, else ''. */
export function developmentBackendOrigin(settings: UpdateAddressSettings = buildSettings()): string {
  const base = parse(settings.businessBase ?? '')
  if (!base || !/^https?:$/.test(base.protocol) || !isLoopbackHost(base.hostname)) return ''
  return base.origin
}

/** The https origins packages may be downloaded from. */
export function updateOrigins(settings: UpdateAddressSettings = buildSettings()): string[] {
  const listed = (settings.updateHost ?? '')
    .split(',')
    .map((s) => parse(s.trim()))
    .filter((u): u is URL => !!u && u.protocol === 'https:')
    .map((u) => u.origin)
  if (listed.length) return listed
  const business = parse(settings.businessBase ?? '')
  return business && business.protocol === 'https:' ? [business.origin] : []
}

function fromDevelopmentBackend(url: URL, settings: UpdateAddressSettings): boolean {
  const dev = developmentBackendOrigin(settings)
  return dev !== '' && url.protocol === 'http:' && url.origin === dev
}

/** Whether a package (".wgt", ".apk") may be downloaded from `address`. */
export function packageAddressAllowed(address: string, settings: UpdateAddressSettings = buildSettings()): boolean {
  const url = parse(address)
  if (!url || url.username || url.password) return false
  if (url.protocol === 'https:') return updateOrigins(settings).includes(url.origin)
  return fromDevelopmentBackend(url, settings)
}

/** Whether an update page may be opened in the system browser: https, or the development backend. */
export function webAddressAllowed(address: string, settings: UpdateAddressSettings = buildSettings()): boolean {
  const url = parse(address)
  if (!url || url.username || url.password) return false
  if (url.protocol === 'https:') return true
  return fromDevelopmentBackend(url, settings)
}
