// Labels and rules of the about page's hidden server switch.
import { developmentBackendOrigin } from '@/utils/update/address'

/** "正式" for the production address; a LAN server by the last group of digits of its host. */
export function serverLabel(address: string, index: number, testIndex?: number): string {
  if (index === 0) return '正式'
  if (index === testIndex) return '测试'
  let host = address
  try {
    host = new URL(address).hostname
  } catch {
    // not an address: label it by its text
  }
  const digits = host.match(/(\d+)(?!.*\d)/)
  return digits ? digits[1] : host
}

/** Builds that talk to the local development backend may switch to plain http addresses. */
export function isDevelopmentBuild(): boolean {
  return import.meta.env.DEV === true || developmentBackendOrigin() !== ''
}

/** Outside development builds only https addresses may be switched to. */
export function switchAllowed(address: string, developmentBuild = isDevelopmentBuild()): boolean {
  try {
    const protocol = new URL(address).protocol
    return protocol === 'https:' || (developmentBuild && protocol === 'http:')
  } catch {
    return false
  }
}
