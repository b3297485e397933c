// Writes the iOS App Transport Security exceptions from the build settings: plain http
// only to the legacy backend and the ERP service, each host on its own, never every host.
//   node scripts/appTransportSecurity.mjs [--mode production] [--ios ios]
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { loadEnv } from 'vite'
import { cleartextHosts } from './lib/release.mjs'
import { root } from './lib/tools.mjs'

const KEY = 'NSAppTransportSecurity'

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The Info.plist entry (key and dictionary, one tab deep) allowing plain http to exactly `hosts`. */
export function appTransportSecurityEntry(hosts) {
  const domains = hosts
    .map(
      (host) =>
        `\t\t\t<key>${xmlText(host)}</key>\n` +
        '\t\t\t<dict>\n' +
        '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n' +
        '\t\t\t\t<true/>\n' +
        '\t\t\t</dict>\n',
    )
    .join('')
  return `\t<key>${KEY}</key>\n\t<dict>\n\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n${domains}\t\t</dict>\n\t</dict>\n`
}

/** Where the dictionary that starts at `from` ends (just after its closing tag); -1 when it does not close. */
function dictEnd(plist, from) {
  const tag = /<dict\s*\/>|<dict\s*>|<\/dict\s*>/g
  tag.lastIndex = from
  let depth = 0
  for (let m = tag.exec(plist); m; m = tag.exec(plist)) {
    if (/^<dict\s*\/>$/.test(m[0])) {
      if (depth === 0) return tag.lastIndex
    } else if (m[0].startsWith('</')) {
      depth--
      if (depth === 0) return tag.lastIndex
    } else depth++
  }
  return -1
}

/** The plist without its App Transport Security entry (unchanged when it has none, or one it cannot read). */
function withoutEntry(plist) {
  const key = new RegExp(`[ \\t]*<key>${KEY}</key>\\s*`).exec(plist)
  if (!key) return plist
  const valueAt = key.index + key[0].length
  if (!plist.startsWith('<dict', valueAt)) return plist
  const end = dictEnd(plist, valueAt)
  if (end < 0) return plist
  const after = plist.slice(end).replace(/^[ \t]*\r?\n/, '')
  return plist.slice(0, key.index) + after
}

/**
 * The Info.plist with its App Transport Security entry replaced: exceptions for `hosts`, or
 * no entry at all (https everywhere) when there are none. Any earlier entry goes, with
 * whatever it allowed.
 */
export function withAppTransportSecurity(plist, hosts) {
  const bare = withoutEntry(plist)
  if (hosts.length === 0) return bare
  const close = bare.lastIndexOf('</dict>')
  if (close < 0) throw new Error('Info.plist has no top-level dictionary')
  const lineStart = bare.lastIndexOf('\n', close) + 1
  return bare.slice(0, lineStart) + appTransportSecurityEntry(hosts) + bare.slice(lineStart)
}

/** Writes the exceptions into the Info.plist under `iosDir`; answers the hosts allowed plain http. */
export function writeAppTransportSecurity(env, iosDir) {
  const hosts = cleartextHosts(env)
  const file = join(iosDir, 'App/App/Info.plist')
  writeFileSync(file, withAppTransportSecurity(readFileSync(file, 'utf8'), hosts))
  return { file, hosts }
}

function option(name, fallback) {
  const i = process.argv.indexOf(name)
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const mode = option('--mode', 'production')
  const iosDir = resolve(root, option('--ios', 'ios'))
  if (!existsSync(join(iosDir, 'App/App/Info.plist'))) {
    console.error(`no iOS project at ${iosDir}: run "npx cap add ios" first`)
    process.exit(1)
  }
  const env = { ...loadEnv(mode, root, 'VITE_'), ...process.env }
  const { file, hosts } = writeAppTransportSecurity(env, iosDir)
  console.log(`${file}: plain http allowed for ${hosts.length ? hosts.join(', ') : 'no host'}`)
}
