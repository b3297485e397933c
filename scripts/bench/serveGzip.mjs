// Static server for the start-up bench: every file of a build folder held in
// memory, gzip-compressed (level 9) as a web server in front of the app would send it.
import http from 'node:http'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
}
/**
 * The bitmap and font formats listed above are compressed already, so they go out as they are; SVG
 * is text and gains from gzip.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])

/**
 * Walks the folder depth first and answers the paths of files, each still prefixed with `dir`.
 */
function filesOf(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...filesOf(path))
    else out.push(path)
  }
  return out
}

/** Serves `dir` on 127.0.0.1 (any free port); "/" is index.html. */
export function serveGzip(dir) {
  // Reading and compressing finish before the server listens, so no request waits for the disk or
  // for gzip, and later changes to the folder are not served.
  const files = new Map()
  for (const path of filesOf(dir)) {
    const ext = extname(path).toLowerCase()
    const body = readFileSync(path)
    const url = '/' + relative(dir, path).split(sep).join('/')
    files.set(url, { type: TYPES[ext] ?? 'application/octet-stream', body, gzip: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 9 }) : null })
  }
  const server = http.createServer((req, res) => {
    // The base is there because req.url is relative. Taking the pathname drops the query:
    // "/app.js?v=1" finds "/app.js".
    const path = new URL(req.url ?? '/', 'http://bench.local').pathname
    const file = files.get(path === '/' ? '/index.html' : path)
    if (!file) {
      res.writeHead(404)
      res.end()
      return
    }
    const gzip = file.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    const body = gzip ? file.gzip : file.body
    // The length is that of the body chosen, in bytes, and no-store makes a repeated load fetch
    // everything again.
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    })
    res.end(req.method === 'HEAD' ? undefined : body)
  })
  // Open connections are tracked because server.close() waits for them to end; close() below
  // destroys them so that its promise settles promptly.
  const sockets = new Set()
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  return new Promise((resolve, reject) => {
    // Rejects when listening fails, since the promise otherwise resolves in the listen callback.
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done())
            for (const s of sockets) s.destroy()
          }),
      })
    })
  })
}
