// npm start: the development backend and the Vite dev server side by side,
// with developer tools on. Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { createDevServer, DEFAULT_PORT } from '../devserver/index.mjs'
import { bin, root } from './lib/tools.mjs'

/**
 * Starts the backend inside this process and Vite as a child process, then prints the addresses
 * and fixture accounts. The backend must be listening first, because its port is handed to Vite
 * through the environment. Signals, the end of Vite and a failed spawn all lead to stop(), which
 * shuts both down.
 */
const apiPort = Number(process.env.DEV_API_PORT || DEFAULT_PORT)
const appPort = Number(process.env.APP_PORT || 5173)

let backend
try {
  backend = await createDevServer({ port: apiPort })
} catch (error) {
  console.error(`Cannot start the development backend on port ${apiPort}: ${error.message}`)
  console.error('Stop whatever uses it, or choose another port with DEV_API_PORT.')
  process.exit(1)
}

/**
 * With --strictPort Vite exits when the port is taken instead of moving to the next one, so the
 * address printed below stays right.
 */
const vite = spawn(bin('vite'), ['--port', String(appPort), '--strictPort', '--clearScreen', 'false'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    DEV_API_PORT: String(backend.port),
    APP_PORT: String(appPort),
    VITE_DEV_TOOLS: process.env.VITE_DEV_TOOLS ?? 'true',
  },
})

const rows = backend.app.accounts.map((a) => [a.username, a.password, a.phone, a.summary])
const width = (i) => Math.max(...rows.map((r) => r[i].length))
console.log(`
  App:      http://localhost:${appPort}/   (phone-sized window recommended)
  Backend:  ${backend.url}   (business ${backend.url}/api, legacy ${backend.url}/restful/service)

  Fixture accounts (password login; the phone for SMS login, the code is printed here):
${rows.map((r) => `    ${r[0].padEnd(width(0))}  ${r[1].padEnd(width(1))}  ${r[2].padEnd(width(2))}  ${r[3]}`).join('\n')}
`)

let stopping = false
async function stop(code) {
  // Killing Vite fires its exit handler, which calls stop() again; the flag keeps the first exit
  // code and closes the backend once.
  if (stopping) return
  stopping = true
  if (vite.exitCode === null && vite.signalCode === null) vite.kill('SIGTERM')
  await backend.close()
  process.exit(code)
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
vite.on('exit', (code) => stop(code ?? 0))
vite.on('error', (error) => {
  console.error(`cannot start vite: ${error.message}`)
  stop(1)
})
