import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.lanhe.app',
  appName: '岚禾分销',
  webDir: 'dist',
  plugins: {
    // the entry page closes the splash screen once the first page is shown
    SplashScreen: {
      launchAutoHide: false,
    },
  },
}

export default config
