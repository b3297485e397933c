/*
 * Checks which pages wait for the lazily loaded plug-in table and what a failed load leaves
 * behind. Tests take a fresh boot over a mocked plug-in module, ask `pageLoader` for a route and
 * run the loader they get. The spy `made` records the calls of `createWebPlugins`, so its count
 * tells whether the table was made, and how often.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@test/support/fakePlatform'

/** boot with the table of plug-ins `table` (a failing load when it throws), on fresh copies of the modules. */
async function freshBoot(table: () => Record<string, unknown>) {
  // boot keeps its plug-in promise in a module variable, so a copy left by an earlier test would
  // count as already loaded.
  vi.resetModules()
  const made = vi.fn()
  // `doMock` is not hoisted, so the factory can use `table` and `made`; it reaches only imports
  // that come after it.
  vi.doMock('@/platform/plugins', () => {
    const plugins = table()
    return {
      createWebPlugins: (options: { made?: Record<string, unknown> }) => {
        made(options.made)
        return { ...plugins, ...options.made }
      },
    }
  })
  // Imported after the reset, so that boot and the test work on the same `platform` object.
  const { installPlatform, platform } = await import('@/platform')
  installPlatform(createFakePlatform())
  const start = { kind: 'made at start' }
  platform.plugins = { oneClickLogin: start } as never
  const boot = await import('./boot')
  return { boot, platform, made, start }
}

afterEach(() => {
  vi.doUnmock('@/platform/plugins')
  vi.resetModules()
})

describe('the route table of boot', () => {
  it.each(['pages/transition/index', '/pages/login?redirect=1'])('opens the start page %s without the plug-in table', async (route) => {
    // `/pages/login?redirect=1` is cut to `pages/login` before it is compared with the start
    // routes.
    const { boot, made } = await freshBoot(() => ({ mapView: {} }))
    const page = (await boot.routeTable.pageLoader(route)!()) as { default?: { name?: string } }
    expect(page.default?.name).toMatch(/^(TransitionPage|LoginPage)$/)
    expect(made).not.toHaveBeenCalled()
  })

  it('opens any other page once the plug-in table is made, keeping the plug-ins made at start', async () => {
    const mapView = { kind: 'map view' }
    const { boot, platform, made, start } = await freshBoot(() => ({ mapView }))
    const page = (await boot.routeTable.pageLoader('pages/mine/help/index')!()) as { default?: unknown }
    expect(page.default).toBeDefined()
    expect(made).toHaveBeenCalledTimes(1)
    expect(made.mock.calls[0][0]).toMatchObject({ oneClickLogin: start })
    expect(platform.plugins).toMatchObject({ mapView, oneClickLogin: start })
    // once made, the table is not made again
    await boot.routeTable.pageLoader('pages/common/textview/index')!()
    expect(made).toHaveBeenCalledTimes(1)
  })

  it('answers no loader for a route that is not in the table', async () => {
    const { boot } = await freshBoot(() => ({}))
    expect(boot.routeTable.pageLoader('pages/nowhere')).toBeUndefined()
    expect(boot.routeTable.findRoute('pages/mine/help/index')?.title).toBe('常见问题')
  })

  it('fails the page while the table cannot be loaded, and loads it again next time', async () => {
    let calls = 0
    // The throw comes while the module is being built, so the first attempt never reaches `made`;
    // hence one call after two loads.
    const { boot, made } = await freshBoot(() => {
      calls += 1
      if (calls === 1) throw new Error('offline')
      return {}
    })
    await expect(boot.routeTable.pageLoader('pages/mine/help/index')!()).rejects.toThrow()
    await expect(boot.loadPluginTable()).resolves.toBeUndefined()
    expect(made).toHaveBeenCalledTimes(1)
  })
})
