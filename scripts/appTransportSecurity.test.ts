// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appTransportSecurityEntry, withAppTransportSecurity } from './appTransportSecurity.mjs'

/**
 * Checks the Info.plist rewriting twice: first the string functions on small in-memory plists,
 * then the script as a child process on a temporary iOS folder. Both halves compare whole strings
 * with text from the same builders, so a changed tab, newline or entry position fails them. The
 * child runs get a filtered environment, which leaves the settings of each row in charge of the
 * hosts.
 */
const root = resolve(__dirname, '..')

/**
 * `inner` lands between two other keys, so removing it is tested with text on both sides. It must
 * bring its own leading tab and final newline.
 */
const PLIST = (inner = '') =>
  '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n\t<key>CFBundleName</key>\n\t<string>App</string>\n' +
  inner +
  '\t<key>UIBackgroundModes</key>\n\t<array>\n\t\t<string>location</string>\n\t</array>\n</dict>\n</plist>\n'

/**
 * Spelled out again instead of calling appTransportSecurityEntry, so a layout change there shows
 * up. Hosts go in unescaped: pass none with &, < or >.
 */
const EXCEPTIONS = (...hosts: string[]) =>
  '\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n' +
  hosts.map((h) => `\t\t\t<key>${h}</key>\n\t\t\t<dict>\n\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n\t\t\t\t<true/>\n\t\t\t</dict>\n`).join('') +
  '\t\t</dict>\n\t</dict>\n'

const ARBITRARY = '\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n\t</dict>\n'

describe('App Transport Security exceptions', () => {
  it('allow plain http to exactly the named hosts, without their subdomains', () => {
    expect(appTransportSecurityEntry(['legacy.example.com', 'erp.example.com'])).toBe(EXCEPTIONS('legacy.example.com', 'erp.example.com'))
    // A raw ampersand would make the plist malformed XML.
    expect(appTransportSecurityEntry(['a&b'])).toContain('<key>a&amp;b</key>')
  })

  // The replace in the expected texts matches only the closing tag of the top dictionary. An old
  // entry in the middle is therefore expected to vanish there and the new one to stand last.
  it.each<[string, string, string[], string]>([
    ['added before the end of the top dictionary', PLIST(), ['legacy.example.com'], PLIST().replace('</dict>\n</plist>', EXCEPTIONS('legacy.example.com') + '</dict>\n</plist>')],
    ['an earlier entry replaced', PLIST(EXCEPTIONS('old.example.com')), ['erp.example.com'], PLIST().replace('</dict>\n</plist>', EXCEPTIONS('erp.example.com') + '</dict>\n</plist>')],
    ['every host allowed before: that goes', PLIST(ARBITRARY), ['erp.example.com'], PLIST().replace('</dict>\n</plist>', EXCEPTIONS('erp.example.com') + '</dict>\n</plist>')],
    ['no http host: no entry at all', PLIST(EXCEPTIONS('old.example.com')), [], PLIST()],
    ['no http host and no entry: unchanged', PLIST(), [], PLIST()],
    ['an empty entry goes too', PLIST('\t<key>NSAppTransportSecurity</key>\n\t<dict/>\n'), [], PLIST()],
  ])('%s', (_name, plist, hosts, expected) => {
    const out = withAppTransportSecurity(plist, hosts)
    expect(out).toBe(expected)
    expect(out).not.toContain('NSAllowsArbitraryLoads')
    // written again, nothing changes
    expect(withAppTransportSecurity(out, hosts)).toBe(out)
  })

  it('a plist without a top dictionary is refused rather than written wrongly', () => {
    // The host matters: with an empty list the function returns before it looks for the closing
    // tag.
    expect(() => withAppTransportSecurity('<plist></plist>', ['erp.example.com'])).toThrow('no top-level dictionary')
  })
})

/** The environment without any setting of the app. */
function bareEnv(extra: Record<string, string> = {}) {
  // The script lets process.env override the .env files, so a VITE_ variable from the calling
  // shell could add hosts to a run.
  const env: Record<string, string> = {}
  for (const [key, value] of Object.entries(process.env)) if (!key.startsWith('VITE_') && value !== undefined) env[key] = value
  return { ...env, ...extra }
}

describe('node scripts/appTransportSecurity.mjs', () => {
  // Hosts are expected legacy first, then ERP, and without the port: erp.example.com:8080 gives
  // erp.example.com.
  it.each<[string, Record<string, string>, string[]]>([
    ['legacy and ERP over http', { VITE_BASE_URL_OLDQM: 'http://legacy.example.com', VITE_ERP_URL: 'http://erp.example.com/wstopprd' }, ['legacy.example.com', 'erp.example.com']],
    ['the legacy backend over https', { VITE_BASE_URL_OLDQM: 'https://legacy.example.com', VITE_ERP_URL: 'http://erp.example.com:8080/wstopprd' }, ['erp.example.com']],
    ['the business backend over http is no exception', { VITE_BASE_URL: 'http://business.example.com/api' }, []],
  ])('writes the exceptions from the settings: %s', (_name, env, hosts) => {
    const dir = mkdtempSync(join(tmpdir(), 'ios-'))
    try {
      mkdirSync(join(dir, 'App/App'), { recursive: true })
      writeFileSync(join(dir, 'App/App/Info.plist'), PLIST(ARBITRARY))
      // `dir` is absolute, so the script's resolve against the project root leaves it as it is.
      const out = spawnSync(process.execPath, ['scripts/appTransportSecurity.mjs', '--mode', 'release-check-none', '--ios', dir], {
        cwd: root,
        env: bareEnv(env),
        encoding: 'utf8',
      })
      // Checked before the status, so a failed run shows its error text.
      expect(out.stderr).toBe('')
      expect(out.status).toBe(0)
      expect(out.stdout).toContain(`plain http allowed for ${hosts.length ? hosts.join(', ') : 'no host'}`)
      const plist = readFileSync(join(dir, 'App/App/Info.plist'), 'utf8')
      // The file began with ARBITRARY, so the row without hosts also proves that the old entry was
      // removed.
      expect(plist).toBe(hosts.length ? PLIST().replace('</dict>\n</plist>', EXCEPTIONS(...hosts) + '</dict>\n</plist>') : PLIST())
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('names the missing project', () => {
    const dir = mkdtempSync(join(tmpdir(), 'ios-'))
    try {
      // The folder exists but is empty, so the script stops at its Info.plist check, before it
      // loads any settings.
      const out = spawnSync(process.execPath, ['scripts/appTransportSecurity.mjs', '--ios', dir], { cwd: root, env: bareEnv(), encoding: 'utf8' })
      expect(out.status).toBe(1)
      expect(out.stderr).toContain('no iOS project at')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
