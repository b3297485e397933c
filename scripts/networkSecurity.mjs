// Writes the Android network security configuration from the build settings: plain
// http only to the legacy backend and the ERP service, and points the manifest at it.
//   node scripts/networkSecurity.mjs [--mode production] [--android android]
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { loadEnv } from 'vite'
import { androidNetworkSecurityConfig, cleartextHosts, withNetworkSecurityConfig } from './lib/release.mjs'
import { root } from './lib/tools.mjs'

function option(name, fallback) {
  const i = process.argv.indexOf(name)
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}

/** Writes the configuration under `androidDir`; answers the hosts allowed plain http. */
export function writeNetworkSecurity(env, androidDir) {
  const hosts = cleartextHosts(env)
  const file = join(androidDir, 'app/src/main/res/xml/network_security_config.xml')
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, androidNetworkSecurityConfig(hosts))
  const manifest = join(androidDir, 'app/src/main/AndroidManifest.xml')
  if (existsSync(manifest)) writeFileSync(manifest, withNetworkSecurityConfig(readFileSync(manifest, 'utf8')))
  return { file, hosts }
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const mode = option('--mode', 'production')
  const androidDir = resolve(root, option('--android', 'android'))
  if (!existsSync(androidDir)) {
    console.error(`no Android project at ${androidDir}: run "npx cap add android" first`)
    process.exit(1)
  }
  const env = { ...loadEnv(mode, root, 'VITE_'), ...process.env }
  const { file, hosts } = writeNetworkSecurity(env, androidDir)
  console.log(`${file}: plain http allowed for ${hosts.length ? hosts.join(', ') : 'no host'}`)
}
