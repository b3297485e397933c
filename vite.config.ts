import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { candidateSettings, localBackendSettings } from './scripts/lib/localBackend.mjs'
import { firstPagePreload } from './scripts/vite/firstPagePreload'
import { iconFontAsFile, noVuexDevtools } from './scripts/vite/leanBuild'

process.env.TZ = 'Asia/Shanghai'

const root = fileURLToPath(new URL('.', import.meta.url))

/** Settings the app reads; with none given, the app talks to the local development backend. */
function appSettingDefaults(port: string): Record<string, string> {
  const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
  return {
    ...localBackendSettings(port),
    VITE_MAP_KEY: '0123456789abcdef0123456789abcdef',
    VITE_SERVICE_ID: '1000001',
    VITE_DEV_TOOLS: 'false',
    VITE_APP_VERSION: version,
  }
}

/**
 * Puts every app setting that neither the environment nor an .env file gives
 * into process.env, so Vite exposes it as import.meta.env.VITE_*.
 */
function applySettingDefaults(mode: string): void {
  const given = loadEnv(mode, root, 'VITE_')
  const defaults = appSettingDefaults(process.env.DEV_API_PORT || '8090')
  const value = (key: string) => given[key] ?? defaults[key]
  for (const key of Object.keys(defaults)) process.env[key] = value(key)
  const candidates = candidateSettings(value('VITE_BASE_URL'), value('VITE_BASE_URL_OLDQM'))
  process.env.VITE_BASE_CANDIDATES = given.VITE_BASE_CANDIDATES || candidates.VITE_BASE_CANDIDATES
  process.env.VITE_OLDQM_CANDIDATES = given.VITE_OLDQM_CANDIDATES || candidates.VITE_OLDQM_CANDIDATES
}

export default defineConfig(({ mode }) => {
  applySettingDefaults(mode)
  return {
    plugins: [
      vue(),
      // Vant components named in templates are imported with their styles; tests skip the CSS
      Components({ dts: false, resolvers: [VantResolver({ importStyle: mode !== 'test' })] }),
      noVuexDevtools(),
      iconFontAsFile(fileURLToPath(new URL('./node_modules/.cache/lanhe-build', import.meta.url))),
      // main.ts awaits boot, which opens the entry page
      firstPagePreload({ chunks: ['src/boot.ts', 'src/pages/transition/index.vue'] }),
    ],
    resolve: {
      alias: [
        { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
        { find: /^@test\//, replacement: fileURLToPath(new URL('./test/', import.meta.url)) },
        // tests load 'vant' as one package: the resolver's 'vant/es' would be a second copy there
        ...(mode === 'test' ? [{ find: /^vant\/es$/, replacement: 'vant' }] : []),
      ],
    },
    server: {
      port: Number(process.env.APP_PORT || 5173),
      strictPort: true,
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      manifest: true,
      // A page's scripts come with its own static imports; the preload list of every
      // page in boot would grow the first load with each page added. Styles stay
      // listed, since only the preload step loads a page chunk's CSS.
      modulePreload: { resolveDependencies: (_file: string, deps: string[]) => deps.filter((dep) => dep.endsWith('.css')) },
      // tab bar icons are files of their own: loaded when a tab page first shows, not with boot
      assetsInlineLimit: (file: string) => (/[\\/]static[\\/]images[\\/]tabbar[\\/]/.test(file) ? false : undefined),
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['test/support/setup.ts'],
      // style entries of the kit's function APIs import CSS: let Vite load them
      server: { deps: { inline: [/vant\/es\/.+\/style/] } },
      env: { TZ: 'Asia/Shanghai' },
      restoreMocks: true,
    },
  }
})
