// Battery-optimisation exemption, installed as `platform.plugins.batteryOptimization`.
export * from './types'
export { createWebBatteryOptimization } from './web'
