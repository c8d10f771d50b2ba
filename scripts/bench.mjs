#!/usr/bin/env node
// Home tab timings on a slow phone: the built app served by the stand-in hosts
// on a free loopback port, driven in Chromium with the CPU slowed down 4x.
//
//   first card  navigation start to the first technician card of the list in
//               the viewport (target 2.5 s); the median of a few cold starts
//   scrolling   the longest main-thread task while a 300-row list is scrolled
//               through (target: none over 50 ms)
//
// The stand-in holds twelve technicians per level and city, two pages. For
// the 300 rows the list calls of the level "银牌" are answered here with 30
// pages of 10 made-up rows; their pictures still come from the stand-in's
// image host, and every other call reaches the stand-in.
//
// Usage: npm run build && node scripts/bench.mjs   (CHROME_PATH picks the browser)
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, devices } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const CPU_SLOWDOWN = 4
const COLD_STARTS = 3
const ROWS = 300
const PAGE_ROWS = 10
const FIRST_CARD_TARGET_MS = 2500
const LONG_TASK_TARGET_MS = 50
// WGS-84 near West Lake, 杭州市: a city the stand-in knows.
const POSITION = { longitude: 120.1503, latitude: 30.2765 }

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

async function startHosts(port) {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), STANDIN_TEST_HOOKS: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error('the stand-in hosts did not start')
    try {
      if ((await fetch(`${base}/h5/index.html`)).ok) return { child, base }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill()
  throw new Error('the stand-in hosts did not answer within 10 s')
}

async function phone(browser) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'zh-CN',
    geolocation: POSITION,
    permissions: ['geolocation'],
  })
  await context.addInitScript(() => {
    // The first-run privacy prompt has been answered on this phone.
    localStorage.setItem('vt-platform:privacyConsent', JSON.stringify({ v: 1 }))
    // Times in ms from navigation start, written as they happen.
    const marks = (window.__bench = { firstCard: null, longTasks: [] })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
    const seen = new IntersectionObserver((entries) => {
      if (marks.firstCard === null && entries.some((e) => e.isIntersecting)) {
        marks.firstCard = performance.now()
        seen.disconnect()
      }
    })
    new MutationObserver((_, self) => {
      const card = document.querySelector('[data-test="technician"]')
      if (!card) return
      seen.observe(card)
      self.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

async function firstCard(browser, base) {
  const { context, page } = await phone(browser)
  try {
    await page.goto(`${base}/h5/index.html`)
    await page.waitForFunction(() => window.__bench.firstCard !== null, null, { timeout: 30000 })
    return await page.evaluate(() => window.__bench.firstCard)
  } finally {
    await context.close()
  }
}

async function widenSilverLevel(page) {
  const pages = Math.ceil(ROWS / PAGE_ROWS)
  await page.route('**/index/recommend2', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '')
    if (fields.get('level') !== '2') return route.continue()
    const n = Number(fields.get('page') ?? '1')
    const data = Array.from({ length: PAGE_ROWS }, (_, i) => {
      const id = 5000 + (n - 1) * PAGE_ROWS + i
      return { id, name: `技师${id}`, head_pic: `tech/${id}.jpg`, distance: ((id % 90) / 10).toFixed(1), merchant: '静心足道（西湖店）' }
    })
    await route.fulfill({ json: { code: 1000, message: 'ok', data: { current_page: n, last_page: pages, data } } })
  })
}

/** Scrolls the page in small steps, one per frame, as a finger would; resolves with the scroll top reached. */
function scrollFor(page, { down, until }) {
  return page.evaluate(({ down, until }) => new Promise((resolve) => {
    const el = document.querySelector('.vt-page[data-route="pages/tabbar/home"] .vt-page-scroll')
    // A list that stops growing must not keep the bench waiting for ever.
    const deadline = performance.now() + 60000
    const step = () => {
      el.scrollBy(0, down ? 60 : -60)
      const cards = document.querySelectorAll('[data-test="technician"]').length
      const atEnd = down ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop === 0
      if ((atEnd && (!down || cards >= until)) || performance.now() > deadline) resolve(cards)
      else requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  }), { down, until })
}

async function scrolling(browser, base) {
  const { context, page } = await phone(browser)
  try {
    await widenSilverLevel(page)
    await page.goto(`${base}/h5/index.html`)
    await page.locator('#vt-splash').waitFor({ state: 'detached', timeout: 30000 })
    await page.getByRole('tab', { name: '银牌' }).click()
    await page.locator('[data-test="technician"]').nth(PAGE_ROWS - 1).waitFor({ timeout: 30000 })
    // Let the start-up work settle so that only the scrolling is measured.
    await page.waitForTimeout(1000)
    const from = await page.evaluate(() => performance.now())
    const rows = await scrollFor(page, { down: true, until: ROWS })
    await scrollFor(page, { down: false, until: 0 })
    await scrollFor(page, { down: true, until: ROWS })
    const tasks = await page.evaluate((t) => window.__bench.longTasks.filter((e) => e.start >= t), from)
    return { rows, tasks }
  } finally {
    await context.close()
  }
}

const ms = (n) => `${Math.round(n)} ms`

async function main() {
  if (!existsSync(join(root, 'dist/index.html'))) {
    console.error('bench: no built app in dist/; run `npm run build` first')
    process.exit(1)
  }
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('bench: no Chromium found (set CHROME_PATH or install chromium)')
    process.exit(1)
  }
  const hosts = await startHosts(await freePort())
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  let failed = false
  try {
    console.log(`home tab, Pixel 7 profile, CPU ${CPU_SLOWDOWN}x slower, ${hosts.base}`)
    const starts = []
    for (let i = 0; i < COLD_STARTS; i++) starts.push(await firstCard(browser, hosts.base))
    const median = [...starts].sort((a, b) => a - b)[Math.floor(starts.length / 2)]
    const firstOk = median <= FIRST_CARD_TARGET_MS
    failed ||= !firstOk
    console.log(`first technician card visible: median ${ms(median)} of ${starts.map(ms).join(', ')} (target ≤ ${ms(FIRST_CARD_TARGET_MS)}) ${firstOk ? 'ok' : 'OVER'}`)

    const { rows, tasks } = await scrolling(browser, hosts.base)
    const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0)
    const scrollOk = tasks.length === 0
    failed ||= !scrollOk
    console.log(`scrolling ${rows} rows down, up and down again: ${tasks.length} tasks over ${ms(LONG_TASK_TARGET_MS)}` +
      (tasks.length ? `, longest ${ms(longest)}` : '') + ` (target none) ${scrollOk ? 'ok' : 'OVER'}`)
  } finally {
    await browser.close()
    hosts.child.kill()
  }
  process.exit(failed ? 1 : 0)
}

await main()
