import type { Page } from '@playwright/test'
import { expect, openWorkbench, routePage, type DevBackend } from './fixtures'

export const SALES = { username: 'zhangsan', password: 'Sales@2024' }
/** Every legacy menu and button. */
export const SUPERVISOR = { username: 'lisi', password: 'Super@2024' }
export const STORE_LIST = 'pages/oldQM/store/index'
export const ORDER_LIST = 'pages/oldQM/shopTour/index'
export const VISIT = 'pages/oldQM/shopTour/visit'
/** WGS-84 position of the phone, in Nanjing. */
export const PHONE = { latitude: 32.03712706, longitude: 118.78339804 }

/** Signs in, waits for the legacy menu tree and opens a workbench entry by its program. */
export async function openLegacyEntry(page: Page, backend: DevBackend, program: string, account = SALES) {
  await openWorkbench(page, backend, account)
  await expect.poll(async () => (await backend.requests('/restful/service/A/IACommonService/getMyapplication')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await routePage(page, 'pages/work/index').locator(`[data-key="${program}"]`).click()
}

export const popup = (page: Page) => routePage(page, STORE_LIST).locator('[data-visit-popup]')
