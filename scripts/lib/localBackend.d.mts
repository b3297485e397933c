/**
 * Types the plain JavaScript settings helpers, so TypeScript importers get checked calls.
 */
export function otherLoopbackName(address: string): string
export function localBackendSettings(port: number | string): Record<string, string>
export function candidateSettings(base: string, legacy: string): {
  VITE_BASE_CANDIDATES: string
  VITE_OLDQM_CANDIDATES: string
}
