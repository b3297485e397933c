// Release builds: the settings they cannot do without, and the phone's cleartext rules
// for the two plain http backends named by those settings.

/** The backend settings a release build needs; without them it would talk to the development backend. */
export const RELEASE_SETTINGS = ['VITE_BASE_URL', 'VITE_BASE_URL_OLDQM', 'VITE_ERP_URL']

/** Further settings that a build without them fills with development values (keys, links, contacts). */
export const RELEASE_VALUE_SETTINGS = [
  'VITE_MAP_KEY',
  'VITE_SERVICE_ID',
  'VITE_SITE_URL',
  'VITE_PRIVACY_POLICY_URL',
  'VITE_SERVICE_EMAIL',
  'VITE_SERVICE_HOTLINE',
  'VITE_ICP_NUMBER',
  'VITE_ICP_SITE_URL',
  'VITE_ERP_KEY',
  'VITE_ERP_HOST_IP',
]

const blank = (env, key) => typeof env[key] !== 'string' || env[key].trim() === ''

/** The backend settings that are missing or blank in `env`, in the order above. */
export function missingReleaseSettings(env) {
  return RELEASE_SETTINGS.filter((key) => blank(env, key))
}

/** The other settings that are missing or blank in `env`. */
export function missingValueSettings(env) {
  return RELEASE_VALUE_SETTINGS.filter((key) => blank(env, key))
}

/** Release settings that still point at this machine (the development backend). */
export function loopbackReleaseSettings(env) {
  return [...RELEASE_SETTINGS, 'VITE_SITE_URL', 'VITE_PRIVACY_POLICY_URL', 'VITE_ICP_SITE_URL'].filter((key) => {
    try {
      const host = new URL(String(env[key]).trim()).hostname.replace(/^\[|\]$/g, '')
      return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
    } catch {
      return false
    }
  })
}

/** The hosts of the legacy backend and the ERP service that are reached over plain http, without repeats. */
export function cleartextHosts(env) {
  const hosts = []
  for (const key of ['VITE_BASE_URL_OLDQM', 'VITE_ERP_URL']) {
    let url
    try {
      url = new URL(String(env[key] ?? '').trim())
    } catch {
      continue
    }
    if (url.protocol !== 'http:') continue
    const host = url.hostname.replace(/^\[|\]$/g, '')
    if (host && !hosts.includes(host)) hosts.push(host)
  }
  return hosts
}

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * Android's network security configuration: https everywhere, plain http only to the given
 * hosts (their subdomains not included).
 */
export function androidNetworkSecurityConfig(hosts) {
  const domains = hosts.map((host) => `        <domain includeSubdomains="false">${xmlText(host)}</domain>`).join('\n')
  const cleartext = hosts.length
    ? `    <domain-config cleartextTrafficPermitted="true">\n${domains}\n    </domain-config>\n`
    : ''
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<!-- Written by scripts/networkSecurity.mjs from the build settings; do not edit. -->\n' +
    '<network-security-config>\n' +
    '    <base-config cleartextTrafficPermitted="false" />\n' +
    cleartext +
    '</network-security-config>\n'
  )
}

const MANIFEST_ATTRIBUTE = 'android:networkSecurityConfig="@xml/network_security_config"'

/** The Android manifest with its application pointing at the configuration (once). */
export function withNetworkSecurityConfig(manifest) {
  if (manifest.includes('android:networkSecurityConfig=')) {
    return manifest.replace(/android:networkSecurityConfig="[^"]*"/, MANIFEST_ATTRIBUTE)
  }
  return manifest.replace(/<application\b/, `<application ${MANIFEST_ATTRIBUTE}`)
}
