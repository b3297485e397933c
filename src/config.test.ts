import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createConfig, isDeveloperBuild, type ConfigSettings } from './config'

const PROD = 'https://biz.example.test/api'
const PROD_OLD = 'http://legacy.example.test'
const DEV1 = 'http://10.0.0.1:8088'
const DEV2 = 'http://10.0.0.2:8088'
const OLD_TEST = 'http://legacy-test.example.test:9000'
const OLD_DEV1 = 'http://10.0.0.1:8085'
const OLD_DEV2 = 'http://10.0.0.2:8085'

const settings: ConfigSettings = {
  VITE_BASE_URL: PROD,
  VITE_BASE_URL_OLDQM: PROD_OLD,
  VITE_ERP_URL: 'http://erp.example.test/wstopprd',
  VITE_BASE_CANDIDATES: [PROD, DEV1, DEV2].join(','),
  VITE_OLDQM_CANDIDATES: [PROD_OLD, OLD_TEST, OLD_DEV1, OLD_DEV2].join(','),
  VITE_MAP_KEY: '0123456789abcdef0123456789abcdef',
  VITE_SERVICE_ID: '1234567',
  VITE_SITE_URL: 'https://www.example.test',
  VITE_PRIVACY_POLICY_URL: 'https://privacy.example.test/policy.html',
  VITE_APP_VERSION: '2.0.0',
}

/** The same settings in a build with developer tools, which may switch to plain http. */
const devSettings: ConfigSettings = { ...settings, VITE_DEV_TOOLS: 'true' }

function onPlatform(name: 'android' | 'ios' | 'web') {
  currentFake().systemInfo.platform = name
}

describe('configuration values', () => {
  it('takes every field from the build settings', () => {
    const config = createConfig(settings)
    expect(config).toMatchObject({
      baseUrl: PROD,
      baseUrlOldQm: PROD_OLD,
      erpUrl: 'http://erp.example.test/wstopprd',
      jiexiKey: '0123456789abcdef0123456789abcdef',
      mapKey: '0123456789abcdef0123456789abcdef',
      serviceId: '1234567',
      baseCandidates: [PROD, DEV1, DEV2],
      oldQmCandidates: [PROD_OLD, OLD_TEST, OLD_DEV1, OLD_DEV2],
    })
    expect(config.appInfo).toEqual({
      name: 'Lanhe-app',
      version: '2.0.0',
      logo: expect.stringMatching(/logo\.png$/),
      site_url: 'https://www.example.test',
      privacyUrl: 'https://biz.example.test/h5/userAgreement',
      agreements: [
        { title: '隐私政策', url: 'https://privacy.example.test/policy.html' },
        { title: '用户服务协议', url: 'https://biz.example.test/h5/userAgreement' },
      ],
    })
  })

  it.each([
    ['no list', undefined, [PROD]],
    ['a list led by production', `${PROD},${DEV1}`, [PROD, DEV1]],
    ['a list without production first', `${DEV1}, ${DEV2}`, [PROD, DEV1, DEV2]],
    ['blank entries', ` ,${PROD},,${DEV2} `, [PROD, DEV2]],
  ])('business candidates from %s', (_name, list, expected) => {
    expect(createConfig({ ...settings, VITE_BASE_CANDIDATES: list }).baseCandidates).toEqual(expected)
  })

  it('uses the agreement path setting on the business host', () => {
    const config = createConfig({ ...settings, VITE_USER_AGREEMENT_PATH: '/h5/terms' })
    expect(config.appInfo.privacyUrl).toBe('https://biz.example.test/h5/terms')
    expect(config.appInfo.agreements[1].url).toBe('https://biz.example.test/h5/terms')
  })

  it.each([
    ['given', '2.0.3', '2.0.3'],
    ['absent', undefined, '2.0.0'],
  ])('app version %s', (_name, version, expected) => {
    expect(createConfig({ ...settings, VITE_APP_VERSION: version }).appInfo.version).toBe(expected)
  })

  it('leaves the agreement address empty without a business address', () => {
    expect(createConfig({}).appInfo.privacyUrl).toBe('')
  })
})

describe('changeUrlToIp', () => {
  const A = 'http://a.example.test:8080'
  const B = 'http://b.example.test:9000'

  it.each([
    { name: 'two addresses on Android', os: 'android', text: `${A},${B}`, base: `${A}/api`, old: B },
    { name: 'two addresses on iOS', os: 'ios', text: `${A},${B}`, base: PROD, old: B },
    { name: 'two addresses on the web', os: 'web', text: `${A},${B}`, base: PROD, old: B },
    { name: 'a single address on Android', os: 'android', text: A, base: `${A}/api`, old: PROD_OLD },
    { name: 'a leading comma', os: 'android', text: `,${B}`, base: PROD, old: B },
    { name: 'three addresses', os: 'android', text: `${A},${B},http://c.example.test`, base: `${A}/api`, old: B },
    { name: 'blanks after the comma', os: 'android', text: `${A},  ${B}`, base: `${A}/api`, old: `  ${B}` },
    { name: 'a trailing comma', os: 'android', text: `${A},`, base: `${A}/api`, old: PROD_OLD },
    { name: 'an empty text', os: 'android', text: '', base: PROD, old: PROD_OLD },
    { name: 'no text', os: 'android', text: undefined, base: PROD, old: PROD_OLD },
    { name: 'a value that is not text', os: 'android', text: 42, base: PROD, old: PROD_OLD },
    { name: 'parts that are not web addresses', os: 'android', text: 'javascript:alert(1),ftp://x', base: PROD, old: PROD_OLD },
  ] as const)('$name', ({ os, text, base, old }) => {
    onPlatform(os)
    const config = createConfig(devSettings)
    config.baseUrl = 'http://stale.example.test/api'
    config.baseUrlOldQm = 'http://stale-old.example.test'
    config.changeUrlToIp(text)
    expect(config.baseUrl).toBe(base)
    expect(config.baseUrlOldQm).toBe(old)
    expect(config.erpUrl).toBe('http://erp.example.test/wstopprd')
  })

  it('reads the platform at the time of the call', () => {
    const config = createConfig(devSettings)
    onPlatform('ios')
    config.changeUrlToIp(`${A},${B}`)
    expect(config.baseUrl).toBe(PROD)
    onPlatform('android')
    config.changeUrlToIp(`${A},${B}`)
    expect(config.baseUrl).toBe(`${A}/api`)
  })
})

describe('changeUrl', () => {
  it.each([
    { name: 'a development business server', url: DEV2, base: DEV2, old: PROD_OLD },
    { name: 'the legacy test server', url: OLD_TEST, base: PROD, old: OLD_TEST },
    { name: 'a legacy development server', url: OLD_DEV1, base: PROD, old: OLD_DEV1 },
    { name: 'an unknown address', url: 'http://unknown.example.test', base: PROD, old: PROD_OLD },
    { name: 'a candidate with a trailing blank', url: `${DEV1} `, base: PROD, old: PROD_OLD },
  ])('$name', ({ url, base, old }) => {
    const config = createConfig(devSettings)
    config.changeUrl(url)
    expect(config.baseUrl).toBe(base)
    expect(config.baseUrlOldQm).toBe(old)
  })

  it('the About picker pair switches both bases, and a later override replaces both', () => {
    onPlatform('android')
    const config = createConfig(devSettings)
    config.changeUrl(config.baseCandidates[1])
    config.changeUrl(config.oldQmCandidates[2])
    expect([config.baseUrl, config.baseUrlOldQm]).toEqual([DEV1, OLD_DEV1])
    config.changeUrlToIp('http://x.example.test,http://y.example.test')
    expect([config.baseUrl, config.baseUrlOldQm]).toEqual(['http://x.example.test/api', 'http://y.example.test'])
    config.changeUrl(DEV2)
    config.changeUrlToIp()
    expect([config.baseUrl, config.baseUrlOldQm]).toEqual([PROD, PROD_OLD])
  })
})

describe('the logo', () => {
  it('points at the built file, not at a path that nothing serves', () => {
    const { logo } = createConfig(settings).appInfo
    expect(logo).not.toBe('/static/logo.png')
    expect(existsSync(resolve(__dirname, '..', logo.replace(/^\//, '')))).toBe(true)
  })
})

describe('switching outside developer builds', () => {
  const SECURE_A = 'https://a.example.test'
  const SECURE_B = 'https://b.example.test'

  it.each([
    { name: 'https parts are taken', text: `${SECURE_A},${SECURE_B}`, base: `${SECURE_A}/api`, old: SECURE_B },
    { name: 'plain http parts are refused', text: 'http://a.example.test:8080,http://b.example.test:9000', base: PROD, old: PROD_OLD },
    { name: 'an http business part alone is refused', text: `http://a.example.test,${SECURE_B}`, base: PROD, old: SECURE_B },
    { name: 'the built-in plain http legacy base stays possible', text: `${SECURE_A},${PROD_OLD}`, base: `${SECURE_A}/api`, old: PROD_OLD },
  ])('the address override: $name', ({ text, base, old }) => {
    onPlatform('android')
    const config = createConfig(settings)
    config.changeUrlToIp(text)
    expect([config.baseUrl, config.baseUrlOldQm]).toEqual([base, old])
  })

  it('the server switch refuses plain http candidates and keeps the built-in ones', () => {
    const config = createConfig({ ...settings, VITE_BASE_CANDIDATES: [PROD, DEV1, 'https://dev3.example.test/api'].join(',') })
    config.changeUrl(DEV1)
    expect(config.baseUrl).toBe(PROD)
    config.changeUrl('https://dev3.example.test/api')
    expect(config.baseUrl).toBe('https://dev3.example.test/api')
    config.changeUrl(OLD_TEST)
    expect(config.baseUrlOldQm).toBe(PROD_OLD)
    config.changeUrl(PROD)
    expect(config.baseUrl).toBe(PROD)
  })

  it.each<[string, ConfigSettings, boolean]>([
    ['a release build', settings, false],
    ['developer tools on', devSettings, true],
    ["Vite's development server", { ...settings, DEV: true }, true],
    ['the local development backend', { ...settings, VITE_BASE_URL: 'http://127.0.0.1:8090/api' }, true],
  ])('%s counts as a developer build: %s', (_name, given, developer) => {
    expect(isDeveloperBuild(given)).toBe(developer)
  })
})

describe('the shared object', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('is built from the import-time settings', async () => {
    vi.stubEnv('VITE_BASE_URL', PROD)
    vi.stubEnv('VITE_BASE_URL_OLDQM', PROD_OLD)
    vi.stubEnv('VITE_MAP_KEY', 'k'.repeat(32))
    vi.stubEnv('VITE_OLDQM_CANDIDATES', `${PROD_OLD},${OLD_TEST}`)
    vi.stubEnv('VITE_BASE_CANDIDATES', '')
    vi.resetModules()
    const { default: config } = await import('./config')
    expect(config.baseUrl).toBe(PROD)
    expect(config.baseUrlOldQm).toBe(PROD_OLD)
    expect(config.mapKey).toBe('k'.repeat(32))
    expect(config.jiexiKey).toBe(config.mapKey)
    expect(config.baseCandidates).toEqual([PROD])
    expect(config.oldQmCandidates).toEqual([PROD_OLD, OLD_TEST])
  })
})
