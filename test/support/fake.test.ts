/*
 * Checks, through the platform object the app itself imports, that a route set on the current fake
 * answers and logs a request, and that each test begins with empty storage.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { currentFake } from './setup'

describe('fake platform', () => {
  it('answers a route and records the request', async () => {
    const fake = currentFake()
    fake.route('/x', { body: { code: 200 } })
    const r = await platform.http.request({ url: 'http://h/x', method: 'GET', headers: {}, timeout: 1 })
    // The route gives a value; the reply carries it as JSON text.
    expect(r.ok && r.response.body).toBe('{"code":200}')
    expect(fake.log.requests.map((q) => q.url)).toEqual(['http://h/x'])
  })
  it('is fresh in each test', () => {
    expect(platform.storage.keys()).toEqual([])
    platform.storage.set('a', { b: 1 })
    expect(platform.storage.get('a')).toEqual({ b: 1 })
  })
})
