// The system's battery optimisation: whether the app is exempt, and the screen
// that asks the user to exempt it.

export interface BatteryOptimizationPlugin {
  /** True when the app's package is exempt from battery optimisation. */
  isIgnoring(): Promise<boolean>
  /** Opens the system screen that asks to exempt the app (data address "package:" + the app's own package name); rejects where there is none. */
  requestExemption(): Promise<void>
}

declare module '../../types' {
  interface PluginsApi {
    batteryOptimization?: BatteryOptimizationPlugin
  }
}
