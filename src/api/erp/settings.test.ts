/*
 * Checks how `createConfig` turns build settings into the ERP address, key and host address. Each
 * test builds its own config from an explicit record, so the result does not depend on the
 * environment or on another test.
 */
import { describe, expect, it } from 'vitest'
import { createConfig } from '@/config'

describe('ERP settings', () => {
  it('takes the request key and the host address from the build settings', () => {
    const config = createConfig({
      VITE_ERP_URL: 'http://erp.example.test/wstopprd',
      VITE_ERP_KEY: '0123456789abcdef0123456789abcdef',
      VITE_ERP_HOST_IP: '10.1.2.3',
    })
    expect([config.erpUrl, config.erpKey, config.erpHostIp]).toEqual(['http://erp.example.test/wstopprd', '0123456789abcdef0123456789abcdef', '10.1.2.3'])
  })

  it('left out, they are empty: no key is built into the code', () => {
    const config = createConfig({})
    expect([config.erpKey, config.erpHostIp]).toEqual(['', ''])
  })

  it('the server\'s address override never changes the ERP address', () => {
    const config = createConfig({ VITE_ERP_URL: 'http://erp.example.test/wstopprd', VITE_BASE_URL: 'https://b.example.test/api', DEV: true })
    // The override takes its addresses as one comma-separated text. ERP calls must keep their
    // built-in target after it.
    config.changeUrlToIp('http://x.example.test,http://y.example.test')
    expect(config.erpUrl).toBe('http://erp.example.test/wstopprd')
  })
})
