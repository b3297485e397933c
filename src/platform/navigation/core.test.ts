import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageStack, type PageEntry, type PageSource } from './core'
import type { RouteEntry } from './types'

type Log = string[]

/**
 * Flags are letters in one string: T marks a tab page, Q a quit page, X a transparent one. "TQ"
 * sets tab and quit, and no flags gives a plain page. The title is the last path segment, so
 * "pages/a" is titled "a".
 */
function route(path: string, flags = ''): RouteEntry {
  return {
    path,
    title: path.split('/').pop()!,
    tab: flags.includes('T'),
    quit: flags.includes('Q'),
    native: false,
    customBar: false,
    whiteText: false,
    style: { transparent: flags.includes('X'), swipeBack: true, scroll: true, bounce: false },
  }
}

/**
 * The two failing routes differ: nofile is listed but has no loader, while broken has a loader
 * that rejects. A route left out of this list, such as pages/nowhere, is the third way to fail.
 */
const table = [
  route('pages/start', 'Q'),
  route('pages/a'),
  route('pages/b'),
  route('pages/c'),
  route('pages/guarded'),
  route('pages/t1', 'TQ'),
  route('pages/t2', 'TQ'),
  route('pages/nofile'),
  route('pages/broken'),
  route('pages/clear', 'X'),
]

/** A page component whose hooks write "hook:route" into the log. */
function page(path: string, log: Log, extra: Record<string, unknown> = {}) {
  const hook =
    (name: string) =>
    function (this: { count: number }, arg?: unknown) {
      // A hook called without an argument logs just name and route, as in "onShow:pages/a". onLoad
      // gets the query, so even an empty one shows up: "onLoad:pages/a:{}".
      log.push(arg === undefined ? `${name}:${path}` : `${name}:${path}:${JSON.stringify(arg)}`)
    }
  // The extra hooks are spread last, so a hook given by a test replaces the logging one of the
  // same name and leaves no entry unless it writes one itself.
  return {
    onLoad: hook('onLoad'),
    onShow: hook('onShow'),
    onReady: hook('onReady'),
    onHide: hook('onHide'),
    onUnload: hook('onUnload'),
    ...extra,
  }
}

/**
 * Overrides are keyed by route and replace or add hooks of that page. The stack, log and spy are
 * new on each call, so tests share no state.
 */
function setup(overrides: Record<string, Record<string, unknown>> = {}) {
  const log: Log = []
  const components = new Map<string, unknown>()
  for (const r of table) {
    if (r.path === 'pages/nofile' || r.path === 'pages/broken') continue
    components.set(r.path, page(r.path, log, overrides[r.path]))
  }
  const source: PageSource = {
    findRoute: (p) => table.find((r) => r.path === p),
    pageLoader: (p) => {
      if (p === 'pages/broken') return () => Promise.reject(new Error('chunk failed'))
      const c = components.get(p)
      // Shaped like the module a dynamic import gives, with the component as its default export.
      return c ? () => Promise.resolve({ default: c }) : undefined
    },
  }
  // Takes the place of the default console output, so tests can check exactly what was reported.
  const report = vi.fn()
  const stack = createPageStack(source, { report })
  // Stand-in renderer: creates an instance per new entry, then "mounts" it.
  stack.attachRenderer({
    // Creates the instances of new entries first, then reports the entries as mounted. An entry
    // created earlier keeps its instance, which is what lets a tab page hold its state.
    // pageMounted is repeated for old entries on every flush, yet the hook logs expect onReady
    // once per page, so the stack has to ignore the repeats.
    async flush() {
      for (const e of stack.entries()) {
        // Hooks are found through $options of the instance. The count field is plain state, used
        // later to prove that a tab page was kept and not rebuilt.
        if (!e.created) stack.pageCreated(e, { $options: e.component, count: 0 })
      }
      for (const e of stack.entries()) stack.pageMounted(e)
    },
  })
  const nav = stack.navigation
  const routes = () => nav.getCurrentPages().map((p) => p.route)
  return { log, stack, nav, routes, report }
}

type Step = (nav: ReturnType<typeof setup>['nav']) => Promise<void>
const to = (url: string): Step => (n) => n.navigateTo({ url })
const redirect = (url: string): Step => (n) => n.redirectTo({ url })
const relaunch = (url: string): Step => (n) => n.reLaunch({ url })
const tab = (url: string): Step => (n) => n.switchTab({ url })
/**
 * Compares with undefined, not for truth, so that back(0) really passes a delta of 0, while back()
 * calls navigateBack with no argument.
 */
const back = (delta?: number): Step => (n) => n.navigateBack(delta === undefined ? undefined : { delta })

/**
 * Every case starts from a lone pages/start, which is why that route is at the bottom of the
 * expected stacks until something closes it. Each step is awaited, so steps never overlap here.
 */
async function run(s: ReturnType<typeof setup>, steps: Step[]) {
  await s.nav.reLaunch({ url: '/pages/start' })
  for (const step of steps) await step(s.nav)
}

describe('page stack changes', () => {
  // Stacks are listed from bottom to top. From start, a, b, c a delta of 2 leaves start and a; a
  // delta of 99 is cut to what is there and leaves start; a delta of 0 goes back one page. After a
  // switch between tabs just the shown tab is listed, though the other is kept alive.
  it.each<[string, Step[], string[]]>([
    ['navigateTo pushes', [to('/pages/a'), to('/pages/b')], ['pages/start', 'pages/a', 'pages/b']],
    ['the same page can be opened twice', [to('/pages/a'), to('/pages/a')], ['pages/start', 'pages/a', 'pages/a']],
    ['redirectTo replaces the top', [to('/pages/a'), redirect('/pages/b')], ['pages/start', 'pages/b']],
    ['reLaunch leaves only the target', [to('/pages/a'), to('/pages/b'), relaunch('/pages/c')], ['pages/c']],
    ['reLaunch may open a tab page', [to('/pages/a'), relaunch('/pages/t1')], ['pages/t1']],
    ['switchTab closes every non-tab page', [to('/pages/a'), to('/pages/b'), tab('/pages/t1')], ['pages/t1']],
    ['switchTab between tabs', [tab('/pages/t1'), to('/pages/a'), tab('/pages/t2')], ['pages/t2']],
    ['navigateBack goes back one page', [to('/pages/a'), to('/pages/b'), back()], ['pages/start', 'pages/a']],
    ['navigateBack with delta 2', [to('/pages/a'), to('/pages/b'), to('/pages/c'), back(2)], ['pages/start', 'pages/a']],
    ['a delta beyond the stack stops at the bottom page', [to('/pages/a'), to('/pages/b'), back(99)], ['pages/start']],
    ['a delta below 1 counts as 1', [to('/pages/a'), to('/pages/b'), back(0)], ['pages/start', 'pages/a']],
    ['back onto a tab page', [tab('/pages/t1'), to('/pages/a'), back()], ['pages/t1']],
  ])('%s', async (_name, steps, expected) => {
    const s = setup()
    await run(s, steps)
    expect(s.routes()).toEqual(expected)
  })

  it('applies changes started together in call order', async () => {
    const s = setup()
    await s.nav.reLaunch({ url: '/pages/start' })
    // None of the three waits for the one before. In call order a and b are pushed and c then
    // replaces b. Had redirectTo worked on the stack at the time of the call, it would have
    // replaced start.
    await Promise.all([s.nav.navigateTo({ url: '/pages/a' }), s.nav.navigateTo({ url: '/pages/b' }), s.nav.redirectTo({ url: '/pages/c' })])
    expect(s.routes()).toEqual(['pages/start', 'pages/a', 'pages/c'])
  })

  it('hands the decoded query to the record and to onLoad', async () => {
    const s = setup()
    // The & in the name must stay encoded in the URL, or it would split the query. The page
    // receives the decoded JSON text, not a parsed object, while fullPath keeps the encoded form.
    const item = { id: 7, name: '门店&1' }
    await s.nav.reLaunch({ url: `/pages/a?type=edit&item=${encodeURIComponent(JSON.stringify(item))}` })
    const [rec] = s.nav.getCurrentPages()
    expect(rec).toMatchObject({ route: 'pages/a', options: { type: 'edit', item: JSON.stringify(item) } })
    expect(rec.fullPath).toBe(`/pages/a?type=edit&item=${encodeURIComponent(JSON.stringify(item))}`)
    expect(s.log[0]).toBe(`onLoad:pages/a:${JSON.stringify({ type: 'edit', item: JSON.stringify(item) })}`)
  })

  it('gives each opened page its own id and instance', async () => {
    const s = setup()
    await run(s, [to('/pages/a'), to('/pages/a')])
    const [, first, second] = s.nav.getCurrentPages()
    // Opening the same route twice must not share an id or an instance, or the state of one page
    // would show up in the other.
    expect(first.id).not.toBe(second.id)
    expect(first.$vm).toBeTruthy()
    expect(first.$vm).not.toBe(second.$vm)
  })
})

describe('failed navigations', () => {
  let consoleError: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Keeps the expected errors out of the test output and lets the default reporter be checked
    // below.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => consoleError.mockRestore())

  // One message covers both a route outside the table and a route without a file. It names the
  // bare route: "/pages/nofile?x=1" is reported as "pages/nofile".
  const notFound = (m: string, r: string) => `${m}:fail page "${r}" is not found`
  // Columns are the steps before, the failing step, the rejection message and the reported line.
  // Null means that nothing is reported, as for going back on the first page. A loading failure is
  // reported without the method prefix that its rejection carries.
  it.each<[string, Step[], Step, string, string | null]>([
    ['a route outside the table', [to('/pages/a')], to('/pages/nowhere'), notFound('navigateTo', 'pages/nowhere'), notFound('navigateTo', 'pages/nowhere')],
    ['a route without a page file', [to('/pages/a')], to('/pages/nofile?x=1'), notFound('navigateTo', 'pages/nofile'), notFound('navigateTo', 'pages/nofile')],
    ['redirect to a route without a file', [to('/pages/a')], redirect('/pages/nofile'), notFound('redirectTo', 'pages/nofile'), notFound('redirectTo', 'pages/nofile')],
    ['relaunch to a route outside the table', [to('/pages/a')], relaunch('/pages/zz'), notFound('reLaunch', 'pages/zz'), notFound('reLaunch', 'pages/zz')],
    [
      'a page whose component fails to load',
      [to('/pages/a')],
      to('/pages/broken'),
      'navigateTo:fail page "pages/broken" could not be loaded: chunk failed',
      'page "pages/broken" could not be loaded: chunk failed',
    ],
    ['switchTab to a non-tab page', [to('/pages/a')], tab('/pages/a'), 'switchTab:fail can not switch to no-tabBar page', 'switchTab:fail can not switch to no-tabBar page'],
    ['navigateTo a tab page', [to('/pages/a')], to('/pages/t1'), 'navigateTo:fail can not navigateTo a tabbar page', 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo a tab page', [to('/pages/a')], redirect('/pages/t2'), 'redirectTo:fail can not redirectTo a tabbar page', 'redirectTo:fail can not redirectTo a tabbar page'],
    ['navigateBack on the first page', [], back(), 'navigateBack:fail cannot navigate back at first page', null],
  ])('%s rejects and leaves the stack as it was', async (_name, before, step, errMsg, logLine) => {
    const s = setup()
    await run(s, before)
    const pagesBefore = s.nav.getCurrentPages()
    const logBefore = s.log.length
    await expect(step(s.nav)).rejects.toEqual({ errMsg })
    expect(s.nav.getCurrentPages()).toEqual(pagesBefore)
    // An unchanged log proves that no hook ran: the current page must not be hidden for a
    // navigation that then fails.
    expect(s.log.length).toBe(logBefore)
    expect(s.report.mock.calls.map((c) => c[0])).toEqual(logLine ? [logLine] : [])
  })

  it('writes a missing page to the console by default', async () => {
    // No report function is passed, so the stack falls back to console.error.
    const stack = createPageStack({ findRoute: () => undefined, pageLoader: () => undefined })
    await expect(stack.navigation.navigateTo({ url: '/pages/x' })).rejects.toEqual({ errMsg: 'navigateTo:fail page "pages/x" is not found' })
    expect(consoleError).toHaveBeenCalledWith('navigateTo:fail page "pages/x" is not found')
  })

  // Changes run one after another, so a rejected one must not block those that follow.
  it('keeps working after a failure', async () => {
    const s = setup()
    await run(s, [])
    await s.nav.navigateTo({ url: '/pages/nofile' }).catch(() => undefined)
    await s.nav.navigateTo({ url: '/pages/a' })
    expect(s.routes()).toEqual(['pages/start', 'pages/a'])
  })
})

describe('interceptors', () => {
  // The switchTab case goes to a real tab page, because a plain page would be rejected for that
  // reason and not by the interceptor.
  it.each<[string, Step, string[]]>([
    ['navigateTo', to('/pages/guarded'), ['pages/start', 'pages/a']],
    ['redirectTo', redirect('/pages/guarded'), ['pages/start', 'pages/a']],
    ['reLaunch', relaunch('/pages/guarded'), ['pages/start', 'pages/a']],
    ['switchTab', tab('/pages/t1'), ['pages/start', 'pages/a']],
  ])('an interceptor returning false refuses %s', async (method, step, stackAfter) => {
    const s = setup()
    await run(s, [to('/pages/a')])
    const seen: unknown[] = []
    const fail = vi.fn()
    s.nav.addInterceptor(method as 'navigateTo', {
      invoke(args) {
        seen.push(args)
        return false
      },
      fail,
    })
    await expect(step(s.nav)).rejects.toEqual({ errMsg: `${method}:fail refused by interceptor` })
    expect(s.routes()).toEqual(stackAfter)
    // The interceptor sees the URL as the caller wrote it, with its leading slash, together with
    // the method name.
    expect(seen).toEqual([{ method, url: method === 'switchTab' ? '/pages/t1' : '/pages/guarded' }])
    // fail is called for a refusal too, with the same message that the caller's promise is
    // rejected with.
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errMsg: `${method}:fail refused by interceptor`, method }))
  })

  it('only refuses while the interceptor says so, and can be removed', async () => {
    const s = setup()
    await run(s, [])
    let block = true
    const remove = s.nav.addInterceptor('navigateTo', { invoke: () => !block })
    await expect(s.nav.navigateTo({ url: '/pages/a' })).rejects.toHaveProperty('errMsg')
    block = false
    await s.nav.navigateTo({ url: '/pages/a' })
    // Blocking is switched on again before the removal, so page b can open only if the interceptor
    // is really gone.
    block = true
    remove()
    await s.nav.navigateTo({ url: '/pages/b' })
    expect(s.routes()).toEqual(['pages/start', 'pages/a', 'pages/b'])
  })

  // The second change was requested while start was on top, yet its interceptor sees a, because it
  // runs when its turn comes. The route guard needs this, as it decides by the page on top.
  it('sees the stack as it is when the change runs', async () => {
    const s = setup()
    await run(s, [])
    const tops: string[] = []
    s.nav.addInterceptor('navigateTo', {
      // Returns nothing, and the navigation goes through: false refuses a change, undefined does
      // not.
      invoke: () => {
        tops.push(s.routes().at(-1)!)
      },
    })
    await Promise.all([s.nav.navigateTo({ url: '/pages/a' }), s.nav.navigateTo({ url: '/pages/b' })])
    expect(tops).toEqual(['pages/start', 'pages/a'])
  })

  it('does not intercept going back', async () => {
    const s = setup()
    await run(s, [to('/pages/a')])
    // Refuses all four forward changes, so the successful way back shows that navigateBack passes
    // none of them.
    for (const m of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) s.nav.addInterceptor(m, { invoke: () => false })
    await s.nav.navigateBack()
    expect(s.routes()).toEqual(['pages/start'])
  })

  it('calls fail of the interceptors when the change fails for another reason', async () => {
    const s = setup()
    await run(s, [])
    const fail = vi.fn()
    // An interceptor may have fail without invoke. It then hears of failures of its method without
    // taking part in the decision.
    s.nav.addInterceptor('navigateTo', { fail })
    await s.nav.navigateTo({ url: '/pages/nowhere' }).catch(() => undefined)
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ method: 'navigateTo', url: '/pages/nowhere' }))
  })

  it('refuses the change when an interceptor throws', async () => {
    const s = setup()
    await run(s, [])
    // An interceptor that throws counts as a refusal. Letting the change through would open a
    // guarded page whenever the guard itself breaks.
    s.nav.addInterceptor('navigateTo', {
      invoke: () => {
        throw new Error('store not ready')
      },
    })
    await expect(s.nav.navigateTo({ url: '/pages/a' })).rejects.toHaveProperty('errMsg')
    expect(s.routes()).toEqual(['pages/start'])
    expect(s.report).toHaveBeenCalled()
  })
})

describe('page hooks', () => {
  // Expected entries are those of the last step alone. The old page is hidden or unloaded before
  // the new one loads, and closed pages unload from the top down. A page that is closed gets
  // onUnload without an onHide, and the page under a redirected one stays silent.
  it.each<[string, Step[], string[]]>([
    ['opening the first page', [], ['onLoad:pages/start:{}', 'onShow:pages/start', 'onReady:pages/start']],
    [
      'covering a page',
      [to('/pages/a?id=1')],
      ['onHide:pages/start', 'onLoad:pages/a:{"id":"1"}', 'onShow:pages/a', 'onReady:pages/a'],
    ],
    ['going back', [to('/pages/a'), back()], ['onUnload:pages/a', 'onShow:pages/start']],
    ['going back two pages', [to('/pages/a'), to('/pages/b'), back(2)], ['onUnload:pages/b', 'onUnload:pages/a', 'onShow:pages/start']],
    ['redirecting', [to('/pages/a'), redirect('/pages/b')], ['onUnload:pages/a', 'onLoad:pages/b:{}', 'onShow:pages/b', 'onReady:pages/b']],
    [
      'relaunching',
      [to('/pages/a'), relaunch('/pages/c')],
      ['onUnload:pages/a', 'onUnload:pages/start', 'onLoad:pages/c:{}', 'onShow:pages/c', 'onReady:pages/c'],
    ],
    [
      'switching to a tab from a page stack',
      [to('/pages/a'), tab('/pages/t1')],
      ['onUnload:pages/a', 'onUnload:pages/start', 'onLoad:pages/t1:{}', 'onShow:pages/t1', 'onReady:pages/t1'],
    ],
    ['switching back to an open tab', [tab('/pages/t1'), tab('/pages/t2'), tab('/pages/t1')], ['onHide:pages/t2', 'onShow:pages/t1']],
  ])('%s', async (_name, steps, tail) => {
    const s = setup()
    await run(s, steps.slice(0, -1))
    // With no steps the log of the opening reLaunch is itself what is tested, so it is kept;
    // otherwise the setup entries are dropped before the last step runs.
    s.log.length = steps.length ? 0 : s.log.length
    if (steps.length) await steps[steps.length - 1](s.nav)
    expect(s.log).toEqual(tail)
  })

  it('keeps tab pages alive across tab switches until a relaunch', async () => {
    const s = setup()
    await run(s, [tab('/pages/t1')])
    const t1 = s.nav.getCurrentPages()[0]
    ;(t1.$vm as { count: number }).count = 5
    await tab('/pages/t2')(s.nav)
    await to('/pages/a')(s.nav)
    await tab('/pages/t1')(s.nav)
    const again = s.nav.getCurrentPages()[0]
    // The same record comes back, not an equal one: t1 was left for t2, a page was opened over t2,
    // and the switch back found the kept entry with its count of 5.
    expect(again).toBe(t1)
    expect((again.$vm as { count: number }).count).toBe(5)
    expect(s.log.filter((l) => l.startsWith('onLoad:pages/t1'))).toHaveLength(1)
    // entries() also holds hidden tabs, which getCurrentPages leaves out. The shown tab is last,
    // so t1 has moved behind t2, and page a was closed by the switch.
    expect(s.stack.entries().map((e) => e.record.route)).toEqual(['pages/t2', 'pages/t1'])
    s.log.length = 0
    await relaunch('/pages/a')(s.nav)
    // Both tabs must unload before the new page loads, but their order among themselves is left
    // open by the sort.
    expect(s.log.slice(0, 2).sort()).toEqual(['onUnload:pages/t1', 'onUnload:pages/t2'])
    expect(s.stack.entries().map((e) => e.record.route)).toEqual(['pages/a'])
  })

  it('switching to the tab already shown changes nothing', async () => {
    const s = setup()
    await run(s, [tab('/pages/t1')])
    s.log.length = 0
    await tab('/pages/t1')(s.nav)
    expect(s.log).toEqual([])
    expect(s.routes()).toEqual(['pages/t1'])
  })

  it('calls onShow and onHide of the top page at foreground and background', async () => {
    const s = setup()
    await run(s, [to('/pages/a')])
    s.log.length = 0
    s.stack.appHide()
    s.stack.appShow()
    // The second call comes while the app is already in front, so onShow must not run again. The
    // covered start page gets neither call.
    s.stack.appShow()
    expect(s.log).toEqual(['onHide:pages/a', 'onShow:pages/a'])
  })

  // Loading and mounting go on in the background, but onShow waits until the user can see the
  // page. The start page was already hidden by appHide, so covering it adds no second onHide.
  it('does not show a page opened while the app is in the background until it returns', async () => {
    const s = setup()
    await run(s, [])
    s.stack.appHide()
    s.log.length = 0
    await to('/pages/a')(s.nav)
    expect(s.log).toEqual(['onLoad:pages/a:{}', 'onReady:pages/a'])
    s.stack.appShow()
    expect(s.log.at(-1)).toBe('onShow:pages/a')
  })

  it('reports a throwing hook and keeps the stack consistent', async () => {
    const s = setup({
      'pages/a': {
        onLoad() {
          throw new Error('boom')
        },
      },
    })
    // Page b is opened after the failing onLoad to show that the error neither undoes page a nor
    // stops later changes.
    await run(s, [to('/pages/a'), to('/pages/b')])
    expect(s.routes()).toEqual(['pages/start', 'pages/a', 'pages/b'])
    expect(s.report).toHaveBeenCalledWith('onLoad of pages/a failed', expect.any(Error))
  })

  it('reports a rejected async hook', async () => {
    const s = setup({ 'pages/a': { onShow: () => Promise.reject(new Error('late')) } })
    await run(s, [to('/pages/a')])
    // Gives the rejection handler one more microtask turn, in case it has not run when the
    // navigation settles.
    await Promise.resolve()
    expect(s.report).toHaveBeenCalledWith('onShow of pages/a failed', expect.any(Error))
  })

  // Vue can merge the hooks of mixins and page into a list, so an array must be called in order.
  // It is set after the page was created, so the hooks must be read at the time of the call.
  it('calls every function of a merged hook list on the instance', async () => {
    const s = setup()
    await run(s, [])
    const calls: string[] = []
    const entry = s.stack.top()!
    ;(entry.record.$vm as { $options: Record<string, unknown> }).$options.onReachBottom = [
      function (this: unknown) {
        calls.push(this === entry.record.$vm ? 'mixin' : 'wrong this')
      },
      () => calls.push('page'),
    ]
    s.stack.reachBottom(entry)
    expect(calls).toEqual(['mixin', 'page'])
  })
})

describe('back actions', () => {
  // Builds an onBackPress that logs where the back came from and gives the chosen answer. True
  // cancels the back action.
  const cancelIf = (answer: (from: string) => boolean, log: Log) => ({
    onBackPress(e: { from: string }) {
      log.push(`onBackPress:${e.from}`)
      return answer(e.from)
    },
  })

  // The source is "navigateBack" for a call from code and "backbutton" for the system. In the last
  // case the page answers true just for "backbutton", so the call from code still closes it.
  it.each<[string, (from: string) => boolean, 'navigateBack' | 'system', string[], string]>([
    ['onBackPress true cancels navigateBack', () => true, 'navigateBack', ['pages/start', 'pages/a'], 'onBackPress:navigateBack'],
    ['onBackPress true cancels the system back', () => true, 'system', ['pages/start', 'pages/a'], 'onBackPress:backbutton'],
    ['onBackPress false lets navigateBack through', () => false, 'navigateBack', ['pages/start'], 'onBackPress:navigateBack'],
    ['a page may cancel only the system back', (f) => f === 'backbutton', 'navigateBack', ['pages/start'], 'onBackPress:navigateBack'],
  ])('%s', async (_name, answer, how, expected, seen) => {
    const calls: Log = []
    const s = setup({ 'pages/a': cancelIf(answer, calls) })
    await run(s, [to('/pages/a')])
    // A cancelled navigateBack resolves and does not reject, or the await here would fail the
    // first case.
    if (how === 'system') await s.stack.systemBack()
    else await s.nav.navigateBack()
    expect(s.routes()).toEqual(expected)
    expect(calls).toEqual([seen])
  })

  // Start and t1 carry the quit flag; page a does not, but with nothing below it the answer is
  // "exit" as well. The stack stays as it is on "exit", and leaving the app is up to the caller.
  it.each<[string, Step[], string, string[]]>([
    ['goes back one page', [to('/pages/a'), to('/pages/b')], 'back', ['pages/start', 'pages/a']],
    ['leaves the app on a quit page', [tab('/pages/t1')], 'exit', ['pages/t1']],
    ['leaves the app on the entry page', [], 'exit', ['pages/start']],
    ['leaves the app from a lone page that is not a quit page', [relaunch('/pages/a')], 'exit', ['pages/a']],
  ])('system back %s', async (_name, steps, result, expected) => {
    const s = setup()
    await run(s, steps)
    await expect(s.stack.systemBack()).resolves.toBe(result)
    expect(s.routes()).toEqual(expected)
  })

  // onBackPress is asked before the quit rule applies, so even the last page can keep the app
  // open.
  it('asks the quit page before leaving the app', async () => {
    const calls: Log = []
    const s = setup({ 'pages/t1': cancelIf(() => true, calls) })
    await run(s, [tab('/pages/t1')])
    await expect(s.stack.systemBack()).resolves.toBe('cancelled')
    expect(calls).toEqual(['onBackPress:backbutton'])
  })
})

describe('bar title, pull-down refresh and page end', () => {
  it('sets the title of the top page only', async () => {
    const s = setup()
    await run(s, [to('/pages/a')])
    // Subscribed after the pages are open, so the two calls counted below come from the two title
    // changes. A title may be given as a string or as an object.
    const listener = vi.fn()
    s.stack.subscribe(listener)
    s.nav.setNavigationBarTitle('编辑门店')
    s.nav.setNavigationBarTitle({ title: '编辑门店 2' })
    const [below, topEntry] = s.stack.entries()
    expect(topEntry.title).toBe('编辑门店 2')
    expect(below.title).toBeUndefined()
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it('starts and stops the pull-down refresh of the top page', async () => {
    const calls: string[] = []
    const s = setup({ 'pages/a': { onPullDownRefresh: () => calls.push('refresh') } })
    await run(s, [to('/pages/a')])
    s.nav.startPullDownRefresh()
    const entry = s.stack.top() as PageEntry
    expect(calls).toEqual(['refresh'])
    // The flag stays set after the hook has returned; it is cleared by stopPullDownRefresh, which
    // the page has to call when its data is there.
    expect(entry.refreshing).toBe(true)
    s.nav.stopPullDownRefresh()
    expect(entry.refreshing).toBe(false)
  })

  it('tells only the top page that it reached its end', async () => {
    const calls: string[] = []
    const s = setup({
      'pages/start': { onReachBottom: () => calls.push('start') },
      'pages/a': { onReachBottom: () => calls.push('a') },
    })
    await run(s, [to('/pages/a')])
    const [below, topEntry] = s.stack.entries()
    // A covered page may still report its end, for example from a late scroll. That must not load
    // more data for a page nobody sees.
    s.stack.reachBottom(below)
    s.stack.reachBottom(topEntry)
    expect(calls).toEqual(['a'])
  })

  it('shows the page below a transparent page', async () => {
    const s = setup()
    await run(s, [to('/pages/a'), to('/pages/clear')])
    // The search goes down from the top and stops at the first page that is not transparent: clear
    // lets a show through, while a hides start.
    expect([...s.stack.visible()].map((e) => e.record.route).sort()).toEqual(['pages/a', 'pages/clear'])
    await back()(s.nav)
    expect([...s.stack.visible()].map((e) => e.record.route)).toEqual(['pages/a'])
  })
})

describe('whether a page is still on top', () => {
  type Probe = { vm: (s: ReturnType<typeof setup>) => unknown; steps: Step[]; onTop: boolean }
  // Index 1 is page a, which each case opens above start.
  const pageVm = (s: ReturnType<typeof setup>) => s.nav.getCurrentPages()[1].$vm
  // Components are traced to their page through $parent. Pages are told apart by instance, not
  // route: after a reLaunch to pages/a, the old a is not on top although the same route is. A
  // component outside the pages counts as on top until it is unmounted.
  it.each<[string, Probe]>([
    ['the page on top', { vm: pageVm, steps: [], onTop: true }],
    ['a component inside the page on top', { vm: (s) => ({ $parent: { $parent: pageVm(s) } }), steps: [], onTop: true }],
    ['a page covered by another', { vm: pageVm, steps: [to('/pages/b')], onTop: false }],
    ['a component of a covered page', { vm: (s) => ({ $parent: pageVm(s) }), steps: [to('/pages/b')], onTop: false }],
    ['a page on top again after the cover went back', { vm: pageVm, steps: [to('/pages/b'), back()], onTop: true }],
    ['a page that went back', { vm: pageVm, steps: [back()], onTop: false }],
    ['a page replaced by redirectTo', { vm: pageVm, steps: [redirect('/pages/c')], onTop: false }],
    ['a page closed by reLaunch', { vm: pageVm, steps: [relaunch('/pages/a')], onTop: false }],
    ['a page closed by switchTab', { vm: pageVm, steps: [tab('/pages/t1')], onTop: false }],
    ['nothing', { vm: () => undefined, steps: [], onTop: false }],
    ['a mounted component outside every page', { vm: () => ({ $: { isUnmounted: false } }), steps: [], onTop: true }],
    ['an unmounted component outside every page', { vm: () => ({ $: { isUnmounted: true } }), steps: [], onTop: false }],
  ])('%s', async (_name, probe) => {
    const s = setup()
    await run(s, [to('/pages/a')])
    // Taken before the steps run, because afterwards the same index may hold another page or none.
    const vm = probe.vm(s)
    for (const step of probe.steps) await step(s.nav)
    expect(s.stack.isOnTop(vm)).toBe(probe.onTop)
  })

  it('finds the page a component sits in', async () => {
    const s = setup()
    await run(s, [to('/pages/a')])
    const vm = s.nav.getCurrentPages()[1].$vm
    expect(s.stack.pageOf({ $parent: vm })?.record.route).toBe('pages/a')
    // A parent chain that ends without meeting a page gives undefined, not an error.
    expect(s.stack.pageOf({ $parent: null })).toBeUndefined()
  })
})
