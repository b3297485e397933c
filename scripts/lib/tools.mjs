// Shared helpers of the project scripts: child processes, the browser and ports.
import { spawn } from 'node:child_process'
import { accessSync, constants, existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { delimiter, dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { candidateSettings, localBackendSettings } from './localBackend.mjs'

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** Path of a tool installed in node_modules/.bin. */
export function bin(name) {
  return join(root, 'node_modules', '.bin', name)
}

/**
 * Runs a command with inherited output; resolves with its exit code
 * (1 when it cannot start, 128 + n when a signal ended it).
 */
export function run(command, args, options = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options, env: { ...process.env, ...options.env } })
    child.on('error', (error) => {
      console.error(`cannot run ${command}: ${error.message}`)
      resolvePromise(1)
    })
    child.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 128 + (signalNumbers[signal] ?? 1) : 1)))
  })
}

const signalNumbers = { SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGTERM: 15 }

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export const MISSING_BROWSER =
  'No chromium found on PATH (or in CHROMIUM_PATH): the browser tests need it. Install it (apt-get install chromium) or set CHROMIUM_PATH.'

/** The chromium to drive: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH; null when none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (existsSync(candidate) && isExecutable(candidate)) return candidate
    }
  }
  return null
}

/** A TCP port that is free on 127.0.0.1 right now. */
export function freePort() {
  return new Promise((resolvePromise, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolvePromise(port))
    })
  })
}

/** Port of the development backend that browser tests use; the test build points at it. */
export function e2eApiPort(env = process.env) {
  return Number(env.E2E_API_PORT || 18090)
}

/** Build settings that point the app at the development backend on `port`, over any .env file. */
export function devBackendBuildEnv(port) {
  const settings = localBackendSettings(port)
  return {
    DEV_API_PORT: String(port),
    ...settings,
    ...candidateSettings(settings.VITE_BASE_URL, settings.VITE_BASE_URL_OLDQM),
    VITE_PUSH_URL: `${settings.VITE_BASE_URL_OLDQM}/__dev/push/stream`,
  }
}
