/*
 * Checks which addresses are accepted for package downloads and for pages opened in the browser.
 * The settings are passed in explicitly, so the results do not depend on the build's environment
 * variables. Each table row pairs an address with one of the settings objects below and the
 * expected answer.
 */
import { describe, expect, it } from 'vitest'
import { packageAddressAllowed, updateOrigins, webAddressAllowed, type UpdateAddressSettings } from './address'

const PRODUCTION: UpdateAddressSettings = { updateHost: 'https://dl.example.com', businessBase: 'https://biz.example.com/api' }
/**
 * With no update host listed, updateOrigins falls back to the https origin of businessBase, so
 * biz.example.com becomes the accepted host.
 */
const NO_HOST: UpdateAddressSettings = { updateHost: '', businessBase: 'https://biz.example.com/api' }
const DEVELOPMENT: UpdateAddressSettings = { updateHost: '', businessBase: 'http://127.0.0.1:8090/api' }

describe('package addresses', () => {
  it.each<[string, UpdateAddressSettings, string, boolean]>([
    ['https from the update host', PRODUCTION, 'https://dl.example.com/app/a.wgt', true],
    ['http from the update host', PRODUCTION, 'http://dl.example.com/app/a.wgt', false],
    ['https from another host', PRODUCTION, 'https://evil.example.net/a.wgt', false],
    ['a look-alike host', PRODUCTION, 'https://dl.example.com.evil.net/a.wgt', false],
    ['credentials in the address', PRODUCTION, 'https://user:pw@dl.example.com/a.wgt', false],
    ['the business host when no update host is set', NO_HOST, 'https://biz.example.com/files/a.apk', true],
    ['another host when no update host is set', NO_HOST, 'https://dl.example.com/a.apk', false],
    ['plain http from the local development backend', DEVELOPMENT, 'http://127.0.0.1:8090/api/system/opens/app/download/a.wgt', true],
    ['another port on the development machine', DEVELOPMENT, 'http://127.0.0.1:9999/a.wgt', false],
    ['a LAN address in a development build', DEVELOPMENT, 'http://192.168.1.20:8090/a.wgt', false],
    ['not an address', PRODUCTION, 'lanhe.wgt', false],
    ['a file address', PRODUCTION, 'file:///sdcard/a.wgt', false],
  ])('%s: %s', (_name, settings, url, allowed) => {
    expect(packageAddressAllowed(url, settings)).toBe(allowed)
  })

  it('a list of update hosts keeps only https origins', () => {
    // The second entry parses once trimmed but is dropped for its protocol. Taking the origin
    // removes the path /x and keeps port 8443.
    expect(updateOrigins({ updateHost: 'https://a.example.com/x, http://b.example.com ,https://c.example.com:8443' })).toEqual([
      'https://a.example.com',
      'https://c.example.com:8443',
    ])
  })
})

describe('web page addresses', () => {
  // Pages need only https, not a listed host, so the first row passes where a package would be
  // refused.
  it.each<[string, UpdateAddressSettings, string, boolean]>([
    ['https anywhere', PRODUCTION, 'https://apps.example.org/app/id1', true],
    ['plain http', PRODUCTION, 'http://apps.example.org/app/id1', false],
    ['the development backend', DEVELOPMENT, 'http://127.0.0.1:8090/h5/download', true],
    ['a script address', PRODUCTION, 'javascript:alert(1)', false],
  ])('%s: %s', (_name, settings, url, allowed) => {
    expect(webAddressAllowed(url, settings)).toBe(allowed)
  })
})
