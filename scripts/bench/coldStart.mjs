// Start-up in a fresh browser profile: the time from navigation until the
// account field of the login page is painted, the script bytes (gzip) that
// arrived before it and the script and style requests answered by then,
// measured in Chromium through the DevTools protocol.
import { chromium } from 'playwright-core'

/** 4x CPU slowdown and a slow phone network (1.6 Mbps down, 750 kbps up, 150 ms round trip). */
export const SLOW = { cpu: 4, latency: 150, down: (1.6 * 1e6) / 8, up: (750 * 1e3) / 8 }

/**
 * The conditions of a measure, in the order they run: slowed on the slow
 * network; slowed with no network cost (the phone, whose scripts are local
 * files); neither.
 */
export const CONDITIONS = [
  { key: 'slow', cpu: SLOW.cpu, network: true },
  { key: 'local', cpu: SLOW.cpu, network: false },
  { key: 'fast', cpu: 1, network: false },
]
export const ACCOUNT_FIELD = 'input[placeholder="请输入账号"]'

// Runs in the page before its scripts: resolves once the field is on screen
// and a frame with it has been drawn.
function watchField(selector) {
  const painted = new Promise((resolve) => {
    const done = () => {
      const at = performance.now()
      const arrived = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at)
      const scripts = arrived.filter((e) => /\.m?js(\?|$)/.test(e.name))
      const styles = arrived.filter((e) => /\.css(\?|$)/.test(e.name))
      resolve({ at, bytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0), scripts: scripts.length, requests: scripts.length + styles.length })
    }
    const check = () => {
      const field = document.querySelector(selector)
      if (!field || field.getBoundingClientRect().width === 0) return false
      requestAnimationFrame(() => setTimeout(done, 0))
      return true
    }
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect()
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true })
  })
  Object.defineProperty(window, '__fieldPainted', { value: painted })
}

/**
 * One cold start of `url` under `condition` (a row of CONDITIONS). Answers
 * { ms, scriptBytes, scripts, requests }: requests counts scripts and styles.
 */
async function coldStart(browser, url, condition) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    // the entry script of the page has to find the scripts of the entry page itself
    await page.addInitScript(`(${watchField.toString()})(${JSON.stringify(ACCOUNT_FIELD)})`)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    if (condition.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu })
    if (condition.network) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW.latency,
        downloadThroughput: SLOW.down,
        uploadThroughput: SLOW.up,
      })
    }
    await page.goto(url, { waitUntil: 'commit' })
    const result = await page.evaluate(() => window.__fieldPainted)
    return { ms: result.at, scriptBytes: result.bytes, scripts: result.scripts, requests: result.requests }
  } finally {
    await context.close()
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * `runs` interleaved cold starts of each target ({ name: url }) under each of
 * CONDITIONS, after one warm-up round. Answers medians per condition key and target.
 */
export async function measureColdStarts(executablePath, targets, runs = 7) {
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] })
  try {
    const names = Object.keys(targets)
    const out = {}
    for (const condition of CONDITIONS) {
      const samples = Object.fromEntries(names.map((n) => [n, []]))
      for (let round = -1; round < runs; round++) {
        const order = round % 2 ? names : [...names].reverse()
        for (const name of order) {
          const sample = await coldStart(browser, targets[name], condition)
          if (round >= 0) samples[name].push(sample)
        }
      }
      out[condition.key] = Object.fromEntries(
        names.map((n) => [
          n,
          {
            ms: median(samples[n].map((s) => s.ms)),
            scriptKB: median(samples[n].map((s) => s.scriptBytes)) / 1024,
            scripts: median(samples[n].map((s) => s.scripts)),
            requests: median(samples[n].map((s) => s.requests)),
          },
        ]),
      )
    }
    return out
  } finally {
    await browser.close()
  }
}
