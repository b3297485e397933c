// Package checks in the browser and the Capacitor web view: the downloaded file
// is read back through fetch and hashed with Web Crypto.
import type { AppUpdatePlugin } from './types'

export interface WebAppUpdateOptions {
  fetch?: typeof fetch
  subtle?: SubtleCrypto
}

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export function createWebAppUpdate(options: WebAppUpdateOptions = {}): AppUpdatePlugin {
  return {
    async sha256(filePath) {
      const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init))
      const subtle = 'subtle' in options ? options.subtle : globalThis.crypto?.subtle
      if (!subtle) throw new Error('no Web Crypto here')
      const res = await doFetch(filePath)
      if (!res.ok && res.status !== 0) throw new Error(`file ${filePath} could not be read (${res.status})`)
      return hex(await subtle.digest('SHA-256', await res.arrayBuffer()))
    },
  }
}
