// A browser has no battery optimisation to be exempt from.
import type { BatteryOptimizationPlugin } from './types'

export function createWebBatteryOptimization(): BatteryOptimizationPlugin {
  return {
    isIgnoring: () => Promise.resolve(true),
    requestExemption: () => Promise.reject({ errMsg: 'requestExemption:fail the browser has no such screen' }),
  }
}
