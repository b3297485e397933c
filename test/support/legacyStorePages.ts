// Shared set-up of the legacy store-area page tests: the legacy reply shapes,
// a page opened over another one, and the calls every such page makes.
import { vi } from 'vitest'
import type { Component } from 'vue'
import { currentFake } from './setup'
import { mountPages, type PagesHarness } from './pages'
import type { FakeAnswer } from './fakePlatform'

type Row = Record<string, any>

/** A legacy success carrying `data`. */
export const legacyOk = (data: unknown, status = 200): FakeAnswer => ({ body: { status, response: { success: true, message: '', data } } })
/** A legacy refusal with its message. */
export const legacyRefused = (message = '', status = 200): FakeAnswer => ({ body: { status, response: { success: false, message, data: null } } })

/** For a beforeEach: silent logs, a legacy token, the debug log, and the legacy service answering `restful`. */
export function answerLegacyBasics(restful: FakeAnswer = legacyOk([])): void {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const fake = currentFake()
  fake.storage.set('old-qm-userinfo', { token: 'legacy-1' })
  fake.route('/system/opens/debuglog/save', { body: { code: 200, msg: 'ok' } })
  fake.route('/restful/service/', restful)
}

/** Answers `op` with pages of `size` rows out of `total`, row n (from 1) made by `make`. */
export function routeLegacyPages(op: string, total: number, make: (n: number) => Row, size = 30): void {
  currentFake().route(op, (req) => {
    const p = Number(req.json.queryInfo.pageNumber)
    return legacyOk({ rowCount: total, datas: Array.from({ length: Math.max(0, Math.min(size, total - (p - 1) * size)) }, (_, i) => make((p - 1) * size + i + 1)) })
  })
}

/** The page `path` (a route with its leading slash) opened over `from`, with fake timers run by `settle`. */
export function legacyPage(path: string, component: Component, from: string) {
  let app: PagesHarness | undefined
  const page = {
    get app(): PagesHarness {
      if (!app) throw new Error('no page open')
      return app
    },
    async settle(ms = 0): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms)
      await page.app.flush()
    },
    /** Mounts the pages, opens `from`, then `path` with `query`, and answers its instance. */
    async open(query = ''): Promise<any> {
      app = await mountPages({ pages: { [path.slice(1)]: component } })
      await app.open(from)
      const vm = await app.navigateTo(path + query)
      await page.settle()
      return vm
    },
    async click(selector: string): Promise<void> {
      await page.app.wrapper.find(selector).trigger('click')
      await page.settle()
    },
  }
  return page
}
