// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  androidNetworkSecurityConfig,
  cleartextHosts,
  loopbackReleaseSettings,
  missingReleaseSettings,
  missingValueSettings,
  withNetworkSecurityConfig,
} from './release.mjs'

const root = resolve(__dirname, '..', '..')

const FULL = {
  VITE_BASE_URL: 'https://business.example.com/api',
  VITE_BASE_URL_OLDQM: 'http://legacy.example.com',
  VITE_ERP_URL: 'http://erp.example.com/wstopprd',
}
const VALUES = {
  VITE_MAP_KEY: 'f'.repeat(32),
  VITE_SERVICE_ID: '1234567',
  VITE_SITE_URL: 'https://www.example.com',
  VITE_PRIVACY_POLICY_URL: 'https://www.example.com/privacy',
  VITE_SERVICE_EMAIL: 'service@example.com',
  VITE_SERVICE_HOTLINE: '400-123-4567',
  VITE_ICP_NUMBER: '浙ICP备12345678号',
  VITE_ICP_SITE_URL: 'https://beian.example.com',
  VITE_ERP_KEY: 'k'.repeat(24),
  VITE_ERP_HOST_IP: '10.1.2.3',
}

describe('missingReleaseSettings', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['all given', FULL, []],
    ['none given', {}, ['VITE_BASE_URL', 'VITE_BASE_URL_OLDQM', 'VITE_ERP_URL']],
    ['a blank one', { ...FULL, VITE_ERP_URL: '  ' }, ['VITE_ERP_URL']],
    ['the legacy one left out', { VITE_BASE_URL: FULL.VITE_BASE_URL, VITE_ERP_URL: FULL.VITE_ERP_URL }, ['VITE_BASE_URL_OLDQM']],
  ])('%s', (_name, env, missing) => {
    expect(missingReleaseSettings(env)).toEqual(missing)
  })

  it('names the other settings that would keep development values', () => {
    expect(missingValueSettings({ ...VALUES, VITE_MAP_KEY: '', VITE_ICP_NUMBER: undefined as never })).toEqual(['VITE_MAP_KEY', 'VITE_ICP_NUMBER'])
    expect(missingValueSettings(VALUES)).toEqual([])
  })

  it('names the settings that point at this machine', () => {
    expect(loopbackReleaseSettings({ ...FULL, VITE_BASE_URL: 'http://127.0.0.1:8090/api', VITE_ERP_URL: 'http://localhost/wstopprd' })).toEqual([
      'VITE_BASE_URL',
      'VITE_ERP_URL',
    ])
    expect(loopbackReleaseSettings(FULL)).toEqual([])
  })
})

describe('cleartext rules', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['legacy and ERP over http', FULL, ['legacy.example.com', 'erp.example.com']],
    ['one host for both', { ...FULL, VITE_ERP_URL: 'http://legacy.example.com:8080/wstopprd' }, ['legacy.example.com']],
    ['both over https', { ...FULL, VITE_BASE_URL_OLDQM: 'https://legacy.example.com', VITE_ERP_URL: 'https://erp.example.com' }, []],
    ['the business backend is never a cleartext host', { VITE_BASE_URL: 'http://business.example.com/api' }, []],
    ['an unreadable address', { VITE_BASE_URL_OLDQM: 'legacy', VITE_ERP_URL: '' }, []],
  ])('%s', (_name, env, hosts) => {
    expect(cleartextHosts(env)).toEqual(hosts)
  })

  it('allows plain http to exactly the named hosts and nowhere else', () => {
    expect(androidNetworkSecurityConfig(['legacy.example.com', 'erp.example.com'])).toBe(
      '<?xml version="1.0" encoding="utf-8"?>\n' +
        '<!-- Written by scripts/networkSecurity.mjs from the build settings; do not edit. -->\n' +
        '<network-security-config>\n' +
        '    <base-config cleartextTrafficPermitted="false" />\n' +
        '    <domain-config cleartextTrafficPermitted="true">\n' +
        '        <domain includeSubdomains="false">legacy.example.com</domain>\n' +
        '        <domain includeSubdomains="false">erp.example.com</domain>\n' +
        '    </domain-config>\n' +
        '</network-security-config>\n',
    )
    expect(androidNetworkSecurityConfig([])).not.toContain('cleartextTrafficPermitted="true"')
  })

  it.each([
    ['<manifest><application android:label="x"></application></manifest>', '<manifest><application android:networkSecurityConfig="@xml/network_security_config" android:label="x"></application></manifest>'],
    [
      '<manifest><application android:networkSecurityConfig="@xml/old" android:label="x"></application></manifest>',
      '<manifest><application android:networkSecurityConfig="@xml/network_security_config" android:label="x"></application></manifest>',
    ],
  ])('points the manifest at the configuration once', (manifest, expected) => {
    expect(withNetworkSecurityConfig(manifest)).toBe(expected)
    expect(withNetworkSecurityConfig(expected)).toBe(expected)
  })
})

/** The environment without any setting of the app. */
function bareEnv(extra: Record<string, string> = {}) {
  const env: Record<string, string> = {}
  for (const [key, value] of Object.entries(process.env)) if (!key.startsWith('VITE_') && value !== undefined) env[key] = value
  return { ...env, ...extra }
}

describe('npm run build:release', () => {
  it('refuses to build without the backend settings and names the missing ones', () => {
    const out = spawnSync(process.execPath, ['scripts/buildRelease.mjs', '--mode', 'release-check-none'], { cwd: root, env: bareEnv({ VITE_BASE_URL: FULL.VITE_BASE_URL }), encoding: 'utf8' })
    expect(out.status).toBe(1)
    expect(out.stderr).toContain('build:release: missing backend settings: VITE_BASE_URL_OLDQM, VITE_ERP_URL')
    expect(out.stderr).toContain('missing settings that would keep development values: VITE_MAP_KEY, VITE_SERVICE_ID, VITE_SITE_URL')
  })

  it('refuses settings that point at the development backend', () => {
    const out = spawnSync(process.execPath, ['scripts/buildRelease.mjs', '--mode', 'release-check-none'], {
      cwd: root,
      env: bareEnv({ ...FULL, ...VALUES, VITE_BASE_URL: 'http://127.0.0.1:8090/api' }),
      encoding: 'utf8',
    })
    expect(out.status).toBe(1)
    expect(out.stderr).toContain('these settings point at this machine: VITE_BASE_URL')
  })

  it('the network security script writes the configuration and patches the manifest', () => {
    const dir = mkdtempSync(join(tmpdir(), 'android-'))
    try {
      mkdirSync(join(dir, 'app/src/main'), { recursive: true })
      writeFileSync(join(dir, 'app/src/main/AndroidManifest.xml'), '<manifest><application android:label="x"></application></manifest>')
      const out = spawnSync(process.execPath, ['scripts/networkSecurity.mjs', '--mode', 'release-check-none', '--android', dir], {
        cwd: root,
        env: bareEnv(FULL),
        encoding: 'utf8',
      })
      expect(out.stderr).toBe('')
      expect(out.status).toBe(0)
      const xml = readFileSync(join(dir, 'app/src/main/res/xml/network_security_config.xml'), 'utf8')
      expect(xml).toContain('<domain includeSubdomains="false">legacy.example.com</domain>')
      expect(xml).toContain('<domain includeSubdomains="false">erp.example.com</domain>')
      expect(readFileSync(join(dir, 'app/src/main/AndroidManifest.xml'), 'utf8')).toContain('android:networkSecurityConfig="@xml/network_security_config"')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
