// What the production build loads for the first page: index.html preloads
// boot and the entry page, and the login page's code comes during the wait.
import { test, expect, visibleRoute } from './fixtures'

interface ManifestChunk {
  file: string
  imports?: string[]
}

async function manifest(request: import('@playwright/test').APIRequestContext): Promise<Record<string, ManifestChunk>> {
  const reply = await request.get('/.vite/manifest.json')
  expect(reply.ok()).toBe(true)
  return reply.json()
}

test('the production index.html preloads boot and the entry page, not the login page', async ({ page, request }) => {
  const chunks = await manifest(request)
  const boot = chunks['src/boot.ts']?.file
  const entryPage = chunks['src/pages/transition/index.vue']?.file
  const login = chunks['src/pages/login.vue']?.file
  expect([boot, entryPage, login].every(Boolean)).toBe(true)

  const html = await (await request.get('/')).text()
  const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)">/g)].map((m) => m[1])
  expect(preloads).toContain(boot)
  expect(preloads).toContain(entryPage)
  expect(preloads).not.toContain(login)
  // preloads come after the entry's own script and styles
  expect(html.indexOf('rel="modulepreload"')).toBeGreaterThan(html.indexOf('<script type="module"'))

  // the browser asks for them once each, and the app still starts
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname.slice(1)))
  const now = Date.now()
  await page.clock.install({ time: now })
  await page.clock.pauseAt(now + 1000)
  await page.goto('/')
  await expect.poll(() => visibleRoute(page)).toBe('pages/transition/index')
  expect(asked.filter((f) => f === boot)).toHaveLength(1)
  expect(asked.filter((f) => f === entryPage)).toHaveLength(1)
})

test('without a token the login page is loaded while the entry page waits', async ({ page, request }) => {
  const login = (await manifest(request))['src/pages/login.vue'].file
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname.slice(1)))
  const now = Date.now()
  await page.clock.install({ time: now })
  await page.clock.pauseAt(now + 1000)
  await page.goto('/')
  await expect.poll(() => visibleRoute(page)).toBe('pages/transition/index')
  // the clock stands before the 500 ms: the login page's code is on its way already
  await expect.poll(() => asked.includes(login)).toBe(true)
  expect(await visibleRoute(page)).toBe('pages/transition/index')
  await page.clock.runFor(550)
  await expect.poll(() => visibleRoute(page)).toBe('pages/login')
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
  expect(asked.filter((f) => f === login)).toHaveLength(1)
})

test('with a stored token the login page is never loaded', async ({ page, request, backend }) => {
  const login = (await manifest(request))['src/pages/login.vue'].file
  const token = await backend.login('zhangsan', 'Sales@2024')
  await page.addInitScript((t) => localStorage.setItem('App-Token', JSON.stringify(t)), token)
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname.slice(1)))
  await page.goto('/')
  await expect.poll(() => visibleRoute(page)).toBe('pages/message/index')
  expect(asked).not.toContain(login)
})
