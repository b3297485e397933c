// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { candidateSettings, localBackendSettings, otherLoopbackName } from './localBackend.mjs'
// @ts-expect-error plain JavaScript module without types
import { devBackendBuildEnv } from './tools.mjs'

describe('otherLoopbackName', () => {
  // The third case has neither loopback name, so it comes back unchanged.
  it.each([
    ['http://127.0.0.1:8090/api', 'http://localhost:8090/api'],
    ['http://localhost:8090', 'http://127.0.0.1:8090'],
    ['https://business.example.com/api', 'https://business.example.com/api'],
  ])('%s -> %s', (address, other) => {
    expect(otherLoopbackName(address)).toBe(other)
  })
})

describe('candidateSettings', () => {
  it('offers each base first, then under its other loopback name', () => {
    // The two bases start from opposite names, so the swap is checked in both directions. The
    // business list has three places and the legacy list four, which is why the other name fills
    // the last two places of the first but alternates in the second.
    expect(candidateSettings('http://127.0.0.1:1/api', 'http://localhost:2')).toEqual({
      VITE_BASE_CANDIDATES: 'http://127.0.0.1:1/api,http://localhost:1/api,http://localhost:1/api',
      VITE_OLDQM_CANDIDATES: 'http://localhost:2,http://127.0.0.1:2,http://localhost:2,http://127.0.0.1:2',
    })
  })
})

describe('localBackendSettings', () => {
  it('gives the About page development contact and filing values, its filing link on the backend', () => {
    const settings = localBackendSettings(8090)
    expect(settings.VITE_SERVICE_EMAIL).toBe('service@example.com')
    expect(settings.VITE_SERVICE_HOTLINE).toBe('400-000-0000')
    expect(settings.VITE_ICP_NUMBER).toBe('开发环境ICP备00000000号')
    expect(settings.VITE_ICP_SITE_URL).toBe('http://127.0.0.1:8090/h5/icpSite')
  })
})

describe('devBackendBuildEnv', () => {
  it('points every address of the test build at the backend on the given port', () => {
    const env: Record<string, string> = devBackendBuildEnv(18091)
    expect(env.DEV_API_PORT).toBe('18091')
    expect(env.VITE_BASE_URL).toBe('http://127.0.0.1:18091/api')
    expect(env.VITE_PUSH_URL).toBe('http://127.0.0.1:18091/__dev/push/stream')
    // These hold a path or plain text, so the address pattern below would reject them. A new VITE_
    // setting of the test build that is not an address has to be listed here too.
    const texts = ['VITE_USER_AGREEMENT_PATH', 'VITE_SERVICE_EMAIL', 'VITE_SERVICE_HOTLINE', 'VITE_ICP_NUMBER']
    const addresses = Object.entries(env).filter(([key]) => key.startsWith('VITE_') && !texts.includes(key))
    for (const [key, value] of addresses) {
      // Candidate lists are comma-joined, so each address is checked separately, and the key names
      // the failing setting. The slash or end required after the port keeps 180910 from passing as
      // 18091.
      for (const address of value.split(',')) expect(address, key).toMatch(/^http:\/\/(127\.0\.0\.1|localhost):18091(\/|$)/)
    }
  })
})
