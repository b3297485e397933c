// A tiny static file server for the built app (dist/).
import http from 'node:http'
import { createReadStream, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
}

/**
 * Finds the regular file for a URL path and returns its path and size, or null for a malformed
 * escape, a path outside dir or nothing readable there. The prefix test needs dir to be absolute
 * already, which serveStatic ensures.
 */
function fileAt(dir, urlPath) {
  let decoded
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const path = resolve(dir, '.' + decoded)
  // Tested after decoding, so ..%2F is judged as the path it becomes. The separator matters:
  // without it, /srv/dist-old would pass as being inside /srv/dist.
  if (path !== dir && !path.startsWith(dir + sep)) return null
  try {
    const stat = statSync(path)
    // A directory stands for its index page, so / is looked up again as /index.html.
    if (stat.isDirectory()) return fileAt(dir, join(decoded, 'index.html'))
    return stat.isFile() ? { path, size: stat.size } : null
  } catch {
    return null
  }
}

/** Serves `dir` on 127.0.0.1:`port` (0 = any free port); unknown page paths get index.html. */
export function serveStatic(dir, port = 0) {
  const base = resolve(dir)
  const server = http.createServer((req, res) => {
    // The host is only a base for parsing a relative request target; taking pathname drops the
    // query.
    const urlPath = new URL(req.url ?? '/', 'http://static.local').pathname
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405)
      res.end()
      return
    }
    let file = fileAt(base, urlPath)
    if (!file && urlPath === '/favicon.ico') {
      res.writeHead(204)
      res.end()
      return
    }
    // an address without a file extension is a page address of the app
    if (!file && !extname(urlPath)) file = fileAt(base, '/index.html')
    // A missing /assets/gone.js ends here because it has an extension, while /pages/login has
    // already been given index.html.
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('not found')
      return
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': file.size,
      'Cache-Control': 'no-store',
    })
    // HEAD gets the same headers, size included, without a body.
    if (req.method === 'HEAD') res.end()
    else createReadStream(file.path).pipe(res)
  })
  // Open connections are remembered because server.close waits for them, and a browser's
  // kept-alive connection could hold it up.
  const sockets = new Set()
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      // With port 0 the system picks the port, so the real one is read back once listening.
      const actual = server.address().port
      resolvePromise({
        url: `http://127.0.0.1:${actual}`,
        port: actual,
        close: () =>
          new Promise((done) => {
            // New connections are refused first, then the open ones are destroyed, which lets the
            // close callback resolve the promise.
            server.close(() => done())
            for (const s of sockets) s.destroy()
          }),
      })
    })
  })
}
