/**
 * Types for the functions that turn a host list into Info.plist http exceptions.
 */
export function appTransportSecurityEntry(hosts: string[]): string
export function withAppTransportSecurity(plist: string, hosts: string[]): string
export function writeAppTransportSecurity(env: Record<string, string | undefined>, iosDir: string): { file: string; hosts: string[] }
