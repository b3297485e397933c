import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'
import { readFileSync } from 'node:fs'
import { relative, sep } from 'node:path'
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

// the kit's index names every component: what the first page takes from it is found through its users
const BARREL = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
// the entry script takes only the reactivity of Vue: its renderer comes with boot
const RENDERER = /[\\/]node_modules[\\/](vue[\\/]dist|@vue[\\/]runtime-(core|dom))[\\/]/

/**
 * The kit's resolver, importing each component from its own folder instead of
 * the kit's index: the build then sees which components a module uses.
 */
function componentFolders(resolver: ComponentResolverObject): ComponentResolverObject {
  return {
    ...resolver,
    resolve: async (name) => {
      const found = await resolver.resolve(name)
      if (!found || typeof found === 'string' || found.from !== 'vant/es' || !name.startsWith('Van')) return found
      const folder = (found.name ?? name.slice(3)).replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
      return { ...found, from: `vant/es/${folder}/index.mjs` }
    },
  }
}

type ModuleGraph = {
  getModuleInfo(id: string): { importedIds: readonly string[]; importers: readonly string[]; dynamicImporters: readonly string[] } | null
}

/**
 * Chunk groups of the first page, each one file with one style sheet instead
 * of a chunk per shared module: "boot" holds what boot and the entry page
 * import; "login" the code of the login page alone; "login-kit" what the
 * login page shares with other pages (its kit components, mostly) and the
 * login page's styles, so that a page opened with a stored session does not
 * bring the login page's code along. What the entry script loads itself stays
 * in it.
 */
const LOGIN_CHUNK = 'login'
const LOGIN_KIT_CHUNK = 'login-kit'

function firstPageGroups(): (id: string, graph: ModuleGraph) => string | null {
  const src = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url))
  let groups: Map<string, string> | undefined
  const reach = (graph: ModuleGraph, from: string[], skip: Set<string>) => {
    const seen = new Set<string>()
    const visit = (id: string) => {
      if (seen.has(id) || skip.has(id) || BARREL.test(id)) return
      seen.add(id)
      for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next)
    }
    from.forEach(visit)
    return seen
  }
  return (id, graph) => {
    if (!groups) {
      const entry = new Set([...reach(graph, [src('main.ts')], new Set())].filter((m) => !RENDERER.test(m)))
      const boot = reach(graph, [src('boot.ts'), src('pages/transition/index.vue')], entry)
      const login = reach(graph, [src('pages/login.vue')], new Set([...entry, ...boot]))
      const loginPage = src('pages/login.vue')
      const kit = new Set<string>()
      for (let moved = true; moved; ) {
        moved = false
        for (const id of login) {
          const info = graph.getModuleInfo(id)
          const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])]
          const style = id.startsWith(`${loginPage}?vue&type=style`)
          if (id === loginPage || (!style && importers.every((by) => login.has(by)))) continue
          login.delete(id)
          kit.add(id)
          moved = true
        }
      }
      groups = new Map([
        ...[...boot].map((m) => [m, 'boot'] as const),
        ...[...login].map((m) => [m, LOGIN_CHUNK] as const),
        ...[...kit].map((m) => [m, LOGIN_KIT_CHUNK] as const),
      ])
    }
    return groups.get(id) ?? null
  }
}

/** The first page's chunk groups, in builds of the app (a library build of one module has none). */
function firstPageChunks(): Plugin {
  return {
    name: 'lanhe:first-page-chunks',
    apply: 'build',
    config(config) {
      if (config.build?.lib) return
      return { build: { rolldownOptions: { output: { codeSplitting: { groups: [{ debugName: 'first page', name: firstPageGroups(), includeDependenciesRecursively: false }] } } } } }
    },
    generateBundle(_options, bundle) {
      // boot's modules run once main.ts has installed the platform: the entry script must not import them
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []))
      const grouped = new Set(chunks.filter((c) => c.name === 'boot' || c.name.startsWith(LOGIN_CHUNK)).map((c) => c.fileName))
      for (const entry of chunks.filter((c) => c.isEntry)) {
        const wrong = entry.imports.filter((file) => grouped.has(file))
        if (wrong.length) this.error(`the entry script imports ${wrong.join(', ')}: a module of the first page's groups is part of the entry`)
      }
    },
  }
}

/**
 * A chunk group holds page and boot modules that are loaded with import():
 * the build manifest gets a record for each of them, the group's chunk under
 * the module's source path, so that what reads the manifest (the first page
 * preload, the bench) finds them as it would find a chunk of their own.
 */
function manifestNamesGroupedModules(): Plugin {
  return {
    name: 'lanhe:manifest-names-grouped-modules',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const manifestFile = Object.values(bundle).find((file) => file.fileName.endsWith('.vite/manifest.json'))
        if (!manifestFile || manifestFile.type !== 'asset') return
        const manifest = JSON.parse(String(manifestFile.source)) as Record<string, { file: string; src?: string }>
        const byFile = new Map(Object.values(manifest).map((record) => [record.file, record]))
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.isEntry) continue
          const record = byFile.get(chunk.fileName)
          if (!record) continue
          for (const id of chunk.moduleIds) {
            const src = relative(root, id).split(sep).join('/')
            if (id === chunk.facadeModuleId || src.startsWith('..') || manifest[src] || !this.getModuleInfo(id)?.dynamicImporters.length) continue
            manifest[src] = { ...record, src, isDynamicEntry: true } as (typeof manifest)[string]
          }
        }
        manifestFile.source = JSON.stringify(manifest, null, 2)
      },
    },
  }
}

/** Drops a repeated link of the built index.html (two preloaded modules can share one chunk). */
function linksOnce(): Plugin {
  return {
    name: 'lanhe:links-once',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html']
        if (!html || html.type !== 'asset') return
        const seen = new Set<string>()
        html.source = String(html.source)
          .split('\n')
          .filter((line) => {
            const link = line.trim()
            if (!link.startsWith('<link ')) return true
            if (seen.has(link)) return false
            seen.add(link)
            return true
          })
          .join('\n')
      },
    },
  }
}

export default defineConfig(({ command, mode }) => {
  applySettingDefaults(mode)
  return {
    plugins: [
      vue(),
      // Vant components named in templates are imported with their styles; tests skip the CSS
      Components({
        dts: false,
        resolvers: [mode === 'test' ? VantResolver({ importStyle: false }) : command === 'build' ? componentFolders(VantResolver()) : VantResolver()],
      }),
      noVuexDevtools(),
      iconFontAsFile(fileURLToPath(new URL('./node_modules/.cache/lanhe-build', import.meta.url))),
      // main.ts awaits boot, which opens the entry page
      firstPageChunks(),
      manifestNamesGroupedModules(),
      firstPagePreload({ chunks: ['src/boot.ts', 'src/pages/transition/index.vue'] }),
      linksOnce(),
    ],
    resolve: {
      alias: [
        { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
        { find: /^@test\//, replacement: fileURLToPath(new URL('./test/', import.meta.url)) },
        // tests load 'vant' as one package: the resolver's 'vant/es' would be a second copy there,
        // and so would a component's own folder (whose names the package exports too)
        ...(mode === 'test'
          ? [
              { find: /^vant\/es$/, replacement: 'vant' },
              { find: /^vant\/es\/[\w-]+(\/index\.mjs)?$/, replacement: 'vant' },
            ]
          : []),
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
      // listed, since only the preload step loads a page chunk's CSS. The entry
      // script's own imports are preloaded from index.html, beside it, and the
      // login page's kit beside the login page, which comes during the entry page's wait.
      modulePreload: {
        resolveDependencies: (file: string, deps: string[], { hostType }: { hostType: 'html' | 'js' }) =>
          hostType === 'html' || file.startsWith(`assets/${LOGIN_CHUNK}-`) ? deps : deps.filter((dep) => dep.endsWith('.css')),
      },
      // tab bar icons and the login page's download picture are files of their own: loaded
      // when a tab page first shows, or when the download window first opens, not with the first page
      assetsInlineLimit: (file: string) =>
        /[\\/]static[\\/](images[\\/]tabbar[\\/]|upgrade\.png$)/.test(file) ? false : undefined,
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
