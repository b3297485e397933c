// The release build: refuses to start without the backend settings (a plain
// `vite build` would point the app at the development backend), then builds,
// and writes the phone's plain http rules: the Android cleartext rules and the iOS
// App Transport Security exceptions, for the projects that exist.
//   npm run build:release [-- --mode production]
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { loopbackReleaseSettings, missingReleaseSettings, missingValueSettings } from './lib/release.mjs'
import { bin, root, run } from './lib/tools.mjs'
import { writeNetworkSecurity } from './networkSecurity.mjs'
import { writeAppTransportSecurity } from './appTransportSecurity.mjs'

const i = process.argv.indexOf('--mode')
const mode = i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : 'production'
const env = { ...loadEnv(mode, root, 'VITE_'), ...process.env }

const missing = missingReleaseSettings(env)
const values = missingValueSettings(env)
if (missing.length) console.error(`build:release: missing backend settings: ${missing.join(', ')}`)
if (values.length) console.error(`build:release: missing settings that would keep development values: ${values.join(', ')}`)
if (missing.length || values.length) {
  console.error('set them in .env.production (see .env.example) or in the environment')
  process.exit(1)
}
const local = loopbackReleaseSettings(env)
if (local.length) {
  console.error(`build:release: these settings point at this machine: ${local.join(', ')}`)
  process.exit(1)
}

const code = await run(bin('vite'), ['build', '--mode', mode], { env: { VITE_DEV_TOOLS: 'false' } })
if (code !== 0) process.exit(code)

const androidDir = join(root, 'android')
if (existsSync(androidDir)) {
  const { file, hosts } = writeNetworkSecurity(env, androidDir)
  console.log(`${file}: plain http allowed for ${hosts.length ? hosts.join(', ') : 'no host'}`)
}

const iosDir = join(root, 'ios')
if (existsSync(join(iosDir, 'App/App/Info.plist'))) {
  const { file, hosts } = writeAppTransportSecurity(env, iosDir)
  console.log(`${file}: plain http allowed for ${hosts.length ? hosts.join(', ') : 'no host'}`)
}
