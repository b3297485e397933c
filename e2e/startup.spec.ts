/*
 * Pins down the delays at app start by stepping a paused clock to just before and then up to or
 * past the moment something is due. The first test starts without a session, the second with a
 * token and one queued log record already in storage. The clock must be installed and paused
 * before `goto`, because the page's timers begin with its load.
 */
import { test, expect, visibleRoute } from './fixtures'

test('without a token the entry page moves on to the login page after 500 ms', async ({ page, backend }) => {
  // the fake clock stands still unless the test moves it
  const now = Date.now()
  await page.clock.install({ time: now })
  // Pausing can only move the clock forward, so the target lies a second ahead to allow for the
  // time the calls themselves take.
  await page.clock.pauseAt(now + 1000)
  await page.goto('/')
  await expect.poll(() => visibleRoute(page)).toBe('pages/transition/index')
  await page.clock.runFor(450)
  expect(await visibleRoute(page)).toBe('pages/transition/index')
  // 450 + 100 = 550 ms, so the 500 ms mark falls between the two checks.
  await page.clock.runFor(100)
  await expect.poll(() => visibleRoute(page)).toBe('pages/login')
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  // the foreground handler runs with or without a session, but no user record is asked for
  await page.clock.runFor(2000)
  expect(await backend.requests('/api/system/user/getInfo')).toEqual([])
})

test('with a stored token the messages tab opens at once; 1500 ms later the user record is refreshed and the queue flushed', async ({
  page,
  backend,
}) => {
  const token = await backend.login('zhangsan', 'Sales@2024')
  const queued = {
    method: 'e2e-queued-record',
    jsonResult: '{"code":500}',
    operParam: '{}',
    title: '网络请求',
    operTime: '2024-05-01 08:00:00',
    operEmpNo: '70001234',
    operName: '张三',
  }
  await page.addInitScript(
    ([t, q]) => {
      // An init script runs again on every page load. Without this flag a reload would put back
      // the token and the queued record after the app had changed them.
      if (sessionStorage.getItem('e2e-seeded')) return
      sessionStorage.setItem('e2e-seeded', '1')
      localStorage.setItem('App-Token', JSON.stringify(t))
      localStorage.setItem('storage_debugData', JSON.stringify([q]))
    },
    [token, queued] as const,
  )
  const now = Date.now()
  await page.clock.install({ time: now })
  await page.clock.pauseAt(now + 1000)
  await page.goto('/')
  await expect.poll(() => visibleRoute(page)).toBe('pages/message/index')
  await page.clock.runFor(1400)
  expect(await backend.requests('/api/system/user/getInfo')).toEqual([])
  expect((await backend.debugLog()).some((r) => r.method === queued.method)).toBe(false)

  // 1400 + 100 = 1500 ms, exactly when the timer is due.
  await page.clock.runFor(100)
  await expect.poll(async () => (await backend.requests('/api/system/user/getInfo')).length).toBe(1)
  await expect
    .poll(async () => (await backend.debugLog()).filter((r) => r.method === queued.method).map((r) => r.operTime))
    .toEqual(['2024-05-01 08:00:00'])
  // The key stays and holds an empty list, so the record cannot be sent a second time.
  expect(await page.evaluate(() => localStorage.getItem('storage_debugData'))).toBe('[]')

  // back from the background (the page's visibility change): the same refresh 1500 ms later
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // The browser's own property is read-only, so one placed on `document` hides it. It must be
      // configurable because the second round of the loop defines it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
  await page.clock.runFor(1400)
  expect(await backend.requests('/api/system/user/getInfo')).toHaveLength(1)
  await page.clock.runFor(100)
  await expect.poll(async () => (await backend.requests('/api/system/user/getInfo')).length).toBe(2)
})
