/*
 * Compares the browser hash with the one Node computes over the same bytes, and checks the two
 * ways it rejects. Fetch is replaced, so no address is ever opened.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { createWebAppUpdate } from './web'

const bytes = new TextEncoder().encode('lanhe fixture package')

function fetchOf(status: number, body: Uint8Array = bytes): typeof fetch {
  return (async () => new Response(body as BodyInit, { status })) as typeof fetch
}

describe('web package check', () => {
  it('hashes the file read back through fetch', async () => {
    const tool = createWebAppUpdate({ fetch: fetchOf(200) })
    expect(await tool.sha256('blob:x')).toBe(createHash('sha256').update(bytes).digest('hex'))
  })

  it('rejects a file that cannot be read', async () => {
    await expect(createWebAppUpdate({ fetch: fetchOf(404) }).sha256('blob:x')).rejects.toThrow('could not be read')
  })

  it('rejects where there is no Web Crypto', async () => {
    // The key is present with the value undefined, which switches Web Crypto off; leaving it out
    // would fall back to the global one.
    const noCrypto = createWebAppUpdate({ fetch: fetchOf(200), subtle: undefined })
    await expect(noCrypto.sha256('blob:x')).rejects.toThrow('no Web Crypto')
  })
})
