// @vitest-environment node
// Real builds, with and without developer tools: the production build carries
// no route, no chunk and no code of the developer pages; the developer build
// does, which shows that the checks can see them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type InlineConfig } from 'vite'

const root = resolve(__dirname, '..')
const configFile = join(root, 'vite.config.ts')

const DEV_ROUTES = [
  'pages/testOption/index',
  'pages/testOption/index-baidu-sdk-face',
  'pages/testOption/test',
  'pages/testOption/ios-push',
  'pages/testOption/test2',
  'pages/canvas/index',
]

/** Texts found only in the developer pages' code. */
const DEV_PAGE_TEXTS = ['定位-wgs84', '播放器测试2', '百度比对人脸', '开启debug日志', '给别名解绑标签', '压感', '保存图片成功', 'signature-pad']

interface Built {
  dir: string
  /** Source file names (relative to the project) that became chunks. */
  chunkSources: string[]
  scripts: string
  routeTable: { routes: { path: string }[]; findRoute(route: string): unknown; pageLoader(route: string): unknown }
  routeTableText: string
}

const temp = mkdtempSync(join(tmpdir(), 'lanhe-prod-check-'))

/** Runs `fn` with the developer-tools switch set or removed, then puts every VITE_* setting back. */
async function withDevTools<T>(devTools: boolean, fn: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_')))
  if (devTools) process.env.VITE_DEV_TOOLS = 'true'
  else delete process.env.VITE_DEV_TOOLS
  try {
    return await fn()
  } finally {
    for (const k of Object.keys(process.env)) if (k.startsWith('VITE_')) delete process.env[k]
    Object.assign(process.env, saved)
  }
}

const quiet: InlineConfig = { configFile, root, mode: 'production', logLevel: 'silent' }

async function buildOnce(name: string, devTools: boolean): Promise<Built> {
  const dir = join(temp, name)
  const app = join(dir, 'app')
  const table = join(dir, 'table')
  await withDevTools(devTools, async () => {
    await build({ ...quiet, build: { outDir: app, emptyOutDir: true, manifest: true } })
    // the route table alone, its page files left outside, so it can be loaded here
    await build({
      ...quiet,
      build: {
        outDir: table,
        emptyOutDir: true,
        manifest: false,
        minify: false,
        lib: { entry: join(root, 'src/pages.ts'), formats: ['es'], fileName: 'pages' },
        rollupOptions: { external: (id) => id.endsWith('.vue') },
      },
    })
  })
  const manifest = JSON.parse(readFileSync(join(app, '.vite', 'manifest.json'), 'utf8')) as Record<string, { src?: string }>
  const assets = join(app, 'assets')
  const scripts = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n')
  const tableFile = readdirSync(table).find((f) => /^pages\.m?js$/.test(f))
  if (!tableFile) throw new Error(`no built route table in ${table}`)
  // the table with the chunks it loads (the page files' loaders)
  const routeTableText = readdirSync(table, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.m?js$/.test(f))
    .map((f) => readFileSync(join(table, f), 'utf8'))
    .join('\n')
  const routeTable = (await import(/* @vite-ignore */ pathToFileURL(join(table, tableFile)).href)) as Built['routeTable']
  return { dir, chunkSources: Object.values(manifest).flatMap((c) => (c.src ? [c.src] : [])), scripts, routeTable, routeTableText }
}

let prod: Built
let dev: Built

beforeAll(async () => {
  prod = await buildOnce('prod', false)
  dev = await buildOnce('dev', true)
}, 180_000)

afterAll(() => {
  if (existsSync(temp)) rmSync(temp, { recursive: true, force: true })
})

describe('production build without developer tools', () => {
  it('its route table has no developer route and no loader for one', () => {
    const paths = prod.routeTable.routes.map((r) => r.path)
    expect(paths).toHaveLength(107)
    expect(paths.filter((p) => p.includes('testOption') || p.startsWith('pages/canvas/'))).toEqual([])
    for (const route of DEV_ROUTES) {
      expect(prod.routeTable.findRoute(route), route).toBeUndefined()
      expect(prod.routeTable.pageLoader(route), route).toBeUndefined()
    }
    // the table does not even import a developer page file
    expect(prod.routeTableText).not.toContain('testOption')
    expect(prod.routeTableText).toContain('pages/mine/about/index')
  })

  it('builds no chunk from a developer page file', () => {
    expect(prod.chunkSources.filter((s) => s.startsWith('src/pages/testOption/') || s.startsWith('src/pages/canvas/'))).toEqual([])
    expect(prod.chunkSources).toContain('src/pages/login.vue')
  })

  it('carries none of the developer pages in any script, the signature pad behind the canvas route included', () => {
    expect(DEV_PAGE_TEXTS.filter((t) => prod.scripts.includes(t))).toEqual([])
  })
})

describe('developer build, for comparison', () => {
  it('has the six developer routes with their loaders', () => {
    expect(dev.routeTable.routes.filter((r) => r.path.includes('testOption') || r.path.startsWith('pages/canvas/')).map((r) => r.path)).toEqual(DEV_ROUTES)
    for (const route of DEV_ROUTES) expect(typeof dev.routeTable.pageLoader(route), route).toBe('function')
  })

  it('builds the developer pages and carries their texts', () => {
    expect(dev.chunkSources).toEqual(expect.arrayContaining(DEV_ROUTES.map((r) => `src/${r}.vue`)))
    expect(DEV_PAGE_TEXTS.filter((t) => !dev.scripts.includes(t))).toEqual([])
  })
})
