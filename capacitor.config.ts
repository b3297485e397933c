import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lanhe.app',
  appName: '岚禾分销',
  webDir: 'dist',
  android: {
    // the older bridge keeps the staff track's background positions reaching the script
    // after minutes with the screen off (the background location plug-in's advice)
    useLegacyBridge: true,
  },
  plugins: {
    // platform.http calls the native HTTP plug-in itself; enabled, it also serves the web
    // view's own fetch, so no call of the app is bound by the web view's cross-origin rules
    CapacitorHttp: {
      enabled: true,
    },
    // the entry page closes the splash screen once the first page is shown
    SplashScreen: {
      launchAutoHide: false,
    },
  },
}

export default config
