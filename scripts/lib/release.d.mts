/**
 * Types the release helpers: checks that return the names of unfit settings, and the steps from
 * http addresses to host names to Android configuration and manifest text.
 */
export const RELEASE_SETTINGS: string[]
export function missingReleaseSettings(env: Record<string, string | undefined>): string[]
export function loopbackReleaseSettings(env: Record<string, string | undefined>): string[]
export function cleartextHosts(env: Record<string, string | undefined>): string[]
export function androidNetworkSecurityConfig(hosts: string[]): string
export function withNetworkSecurityConfig(manifest: string): string
export const RELEASE_VALUE_SETTINGS: string[]
export function missingValueSettings(env: Record<string, string | undefined>): string[]
