// Helpers of the cost adjustment and cost-pool browser tests.
import type { Page } from '@playwright/test'

/**
 * Sends `name` with `payload` on the app-wide event bus, as another page would
 * (the bus is the `events` of the platform object, found among the loaded modules).
 */
export async function emitAppEvent(page: Page, name: string, payload: unknown) {
  await page.evaluate(
    async ([eventName, data]) => {
      const urls = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((u) => /\/assets\/[^/]+\.js$/.test(u))
      for (const url of [...new Set(urls)]) {
        const mod: Record<string, any> = await import(/* @vite-ignore */ url)
        for (const value of Object.values(mod)) {
          if (value && typeof value === 'object' && value.events && typeof value.events.emit === 'function' && value.storage) {
            value.events.emit(eventName, data)
            return
          }
        }
      }
      throw new Error('the event bus was not found')
    },
    [name, payload] as const,
  )
}
