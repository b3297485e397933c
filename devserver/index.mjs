// Local development backend: loads every routes/*.mjs file (sorted by name)
// and serves the business backend ("/api"), the legacy backend
// ("/restful/service/...") and the test hooks ("/__dev/...").
//
//   node devserver/index.mjs            port from DEV_API_PORT (default 8090)
import http from 'node:http'
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join, resolve } from 'node:path'
import { createApp } from './lib/app.mjs'

const here = dirname(fileURLToPath(import.meta.url))
export const DEFAULT_PORT = 8090

/** Loads the route files into `app`. */
export async function loadRoutes(app, routesDir = join(here, 'routes')) {
  const files = readdirSync(routesDir)
    .filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs'))
    .sort()
  for (const file of files) {
    let mod
    try {
      mod = await import(pathToFileURL(join(routesDir, file)).href)
    } catch (error) {
      throw new Error(`devserver: cannot load routes/${file}: ${error.message}`, { cause: error })
    }
    if (typeof mod.default !== 'function') throw new Error(`devserver: routes/${file} must export default register(app)`)
    mod.default(app)
    if (typeof mod.reset === 'function') app.onReset(mod.reset)
  }
  return files
}

/**
 * Starts the backend. Port 0 picks a free one.
 * @param {{ port?: number, host?: string, quiet?: boolean, origins?: string[], routesDir?: string }} [options]
 * @returns {Promise<{ app: any, server: import('node:http').Server, port: number, url: string, close(): Promise<void> }>}
 */
export async function createDevServer(options = {}) {
  const origins = options.origins ?? (process.env.DEV_API_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  const app = createApp({ quiet: options.quiet, origins })
  await loadRoutes(app, options.routesDir)

  const server = http.createServer(app.handle)
  const sockets = new Set()
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  const host = options.host ?? process.env.DEV_API_HOST ?? '127.0.0.1'
  const port = options.port ?? Number(process.env.DEV_API_PORT || DEFAULT_PORT)
  await new Promise((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      resolvePromise()
    })
  })
  const actual = server.address().port
  const shownHost = host.includes(':') ? `[${host}]` : host
  return {
    app,
    server,
    port: actual,
    url: `http://${shownHost}:${actual}`,
    close: () =>
      new Promise((resolvePromise) => {
        app.closeStreams()
        server.close(() => resolvePromise())
        for (const socket of sockets) socket.destroy()
      }),
  }
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)
if (isMain) {
  const dev = await createDevServer().catch((error) => {
    console.error(error.message)
    process.exit(1)
  })
  console.log(`[devserver] listening on ${dev.url} (business ${dev.url}/api, legacy ${dev.url}/restful/service)`)
  const stop = () => dev.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
