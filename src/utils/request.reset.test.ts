// @vitest-environment node
// A real socket: a server that reads a write and then drops the connection.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { currentFake } from '@test/support/setup'
import { installPlatform } from '@/platform'
import config from '@/config'
import { createWebHttp } from '@/platform/web/http'
import { request } from './request'

let server: Server
let base = ''
let savedBase = ''
const arrived: { method: string; url: string; body: string }[] = []
let logged: Promise<void>
let markLogged: () => void = () => undefined

beforeEach(async () => {
  arrived.length = 0
  // A new promise for each test, resolved by the server once the debug-log post has been answered;
  // one kept from an earlier test would already be resolved and let the counts run too early.
  logged = new Promise<void>((resolve) => (markLogged = resolve))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      arrived.push({ method: String(req.method), url: String(req.url), body: Buffer.concat(chunks).toString() })
      if (String(req.url).includes('debuglog')) {
        res.setHeader('Content-Type', 'application/json')
        res.end('{"code":200}')
        markLogged()
        return
      }
      // the write has been read in full: drop the connection without an answer
      req.socket.destroy()
    })
  })
  // Port 0 has the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  savedBase = config.baseUrl
  config.baseUrl = base
  const fake = currentFake()
  // Only `http` is the real web transport; toasts stay with the fake, where the test reads them.
  installPlatform({ ...fake, http: createWebHttp({ isOnline: () => true }) })
})

afterEach(async () => {
  config.baseUrl = savedBase
  // `close` calls back when the last connection has ended, so connections kept alive are cut
  // first, or the hook could hang.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

it.each(['post', 'put', 'delete'])('a %s whose connection is reset after it was read reaches the server once', async (method) => {
  const outcome = await request({ url: '/system/workflow/task/complete', method, data: { taskId: 'T1', comment: '同意' }, }).then(
    () => 'resolved',
    (error) => error,
  )
  // the failed exchange goes to the debug log, once
  await logged
  expect(outcome).toBe('当前网络环境不稳定')
  const writes = arrived.filter((a) => a.url.includes('task/complete'))
  // One entry with the full body shows that the write arrived whole and was not repeated, though
  // the client only saw a broken connection.
  expect(writes).toEqual([{ method: method.toUpperCase(), url: '/system/workflow/task/complete', body: '{"taskId":"T1","comment":"同意"}' }])
  expect(arrived.filter((a) => a.url.includes('debuglog'))).toHaveLength(1)
  expect(currentFake().log.toasts.map((t) => t.title)).toEqual(['当前网络环境不稳定'])
})
