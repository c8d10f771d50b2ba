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
// On a phone link as well (1.6 Mbps down, 750 kbps up, 150 ms latency, on top
// of the CPU slowdown; a fresh browser cache every time), medians of a few runs:
//
//   first card after the splash  navigation start to the first technician
//               card in the viewport, and how long it still takes once the
//               splash has gone
//   city list   from asking for `packageHome/home/loca` on a started home tab
//               (its sub-package not loaded yet) to the first row of its
//               letter-grouped list
//
// Usage: npm run build && node scripts/bench.mjs [--link-only]
//   CHROME_PATH picks the browser; PORT picks the stand-in's port (a free one otherwise).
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
/** DevTools' throughputs are in bytes per second. */
const PHONE_LINK = { offline: false, latency: 150, downloadThroughput: (1.6e6) / 8, uploadThroughput: 750e3 / 8 }
const LINK_RUNS = 3
const CITY_ROUTE = 'packageHome/home/loca'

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

async function phone(browser, { link = false } = {}) {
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
    const marks = (window.__bench = { firstCard: null, splashGone: null, longTasks: [] })
    new MutationObserver((_, self) => {
      if (document.readyState === 'loading' || document.getElementById('vt-splash')) return
      marks.splashGone = performance.now()
      self.disconnect()
    }).observe(document, { childList: true, subtree: true })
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
  if (link) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', PHONE_LINK)
  }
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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function firstCardOnLink(browser, base) {
  const { context, page } = await phone(browser, { link: true })
  try {
    await page.goto(`${base}/h5/index.html`, { timeout: 120000 })
    await page.waitForFunction(() => window.__bench.firstCard !== null && window.__bench.splashGone !== null, null, { timeout: 120000 })
    const { firstCard, splashGone } = await page.evaluate(() => window.__bench)
    return { firstCard, splashGone, afterSplash: Math.max(0, firstCard - splashGone) }
  } finally {
    await context.close()
  }
}

async function cityListOnLink(browser, base) {
  const { context, page } = await phone(browser, { link: true })
  try {
    await page.goto(`${base}/h5/index.html`, { timeout: 120000 })
    await page.waitForFunction(() => window.__bench.firstCard !== null && window.__bench.splashGone !== null, null, { timeout: 120000 })
    // Let the home tab's own loading settle, as a customer reads before tapping.
    await page.waitForLoadState('networkidle', { timeout: 120000 })
    return await page.evaluate((route) => new Promise((resolve, reject) => {
      const from = performance.now()
      const row = `.vt-page[data-route="${route}"] .city-select-index .city-select-row`
      const deadline = from + 120000
      const look = () => {
        if (document.querySelector(row)) resolve(performance.now() - from)
        else if (performance.now() > deadline) reject(new Error('the city list showed no row within 120 s'))
        else requestAnimationFrame(look)
      }
      // A changed address opens the page, as a followed link would.
      location.hash = `#/${route}`
      requestAnimationFrame(look)
    }), CITY_ROUTE)
  } finally {
    await context.close()
  }
}

async function phoneLink(browser, base) {
  const kbps = (PHONE_LINK.downloadThroughput * 8) / 1000
  console.log(`phone link: ${kbps} kbps down, ${PHONE_LINK.latency} ms latency, CPU ${CPU_SLOWDOWN}x slower, empty cache each run`)
  const homes = []
  for (let i = 0; i < LINK_RUNS; i++) homes.push(await firstCardOnLink(browser, base))
  const pick = (key) => homes.map((h) => h[key])
  console.log(`  first technician card: median ${ms(median(pick('firstCard')))} from navigation (${pick('firstCard').map(ms).join(', ')}); ` +
    `splash gone at ${ms(median(pick('splashGone')))}; after the splash: median ${ms(median(pick('afterSplash')))} (${pick('afterSplash').map(ms).join(', ')})`)
  const cities = []
  for (let i = 0; i < LINK_RUNS; i++) {
    try {
      cities.push(await cityListOnLink(browser, base))
    } catch (err) {
      console.error(`  city list run ${i + 1} failed: ${err instanceof Error ? err.message.split('\n')[0] : err}`)
      return false
    }
  }
  console.log(`  city list (${CITY_ROUTE}) first row: median ${ms(median(cities))} (${cities.map(ms).join(', ')})`)
  return true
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
  const linkOnly = process.argv.includes('--link-only')
  const hosts = await startHosts(process.env.PORT ? Number(process.env.PORT) : await freePort())
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  let failed = false
  try {
    if (!linkOnly) failed = !(await loopbackMeasures(browser, hosts.base))
    failed ||= !(await phoneLink(browser, hosts.base))
  } finally {
    await browser.close()
    hosts.child.kill()
  }
  process.exit(failed ? 1 : 0)
}

/** The measures on the loopback link; false when one is over its target. */
async function loopbackMeasures(browser, base) {
  let failed = false
  console.log(`home tab, Pixel 7 profile, CPU ${CPU_SLOWDOWN}x slower, ${base}`)
  const starts = []
  for (let i = 0; i < COLD_STARTS; i++) starts.push(await firstCard(browser, base))
  const middle = median(starts)
  const firstOk = middle <= FIRST_CARD_TARGET_MS
  failed ||= !firstOk
  console.log(`first technician card visible: median ${ms(middle)} of ${starts.map(ms).join(', ')} (target ≤ ${ms(FIRST_CARD_TARGET_MS)}) ${firstOk ? 'ok' : 'OVER'}`)

  const { rows, tasks } = await scrolling(browser, base)
  const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0)
  const scrollOk = tasks.length === 0
  failed ||= !scrollOk
  console.log(`scrolling ${rows} rows down, up and down again: ${tasks.length} tasks over ${ms(LONG_TASK_TARGET_MS)}` +
    (tasks.length ? `, longest ${ms(longest)}` : '') + ` (target none) ${scrollOk ? 'ok' : 'OVER'}`)

  failed ||= !(await technicianTabScrolling(browser, base))
  return !failed
}

await main()

// --- technician tab: 300 rows in the card layout ----------------------------
//
// The tab's list calls are answered here with 30 pages of 10 made-up rows,
// each with three album photos, so the card layout draws its photo rows.
async function technicianTabScrolling(browser, base) {
  const { context, page } = await phone(browser)
  try {
    const pages = Math.ceil(ROWS / PAGE_ROWS)
    await page.route('**/index/technician/index2', async (route) => {
      const n = Number(new URLSearchParams(route.request().postData() ?? '').get('page') ?? '1')
      const data = Array.from({ length: PAGE_ROWS }, (_, i) => {
        const id = 7000 + (n - 1) * PAGE_ROWS + i
        return {
          id, mid: 1, name: `技师${id}`, head_pic: `tech/${id}.jpg`, order_num: id % 300, lid: ['推拿', '足疗', '精油'],
          distance: ((id % 90) / 10).toFixed(1), album: [1, 2, 3].map((k) => `tech/${id}-${k}.jpg`),
        }
      })
      await route.fulfill({ json: { code: 1000, message: 'ok', data: { current_page: n, last_page: pages, data } } })
    })
    await page.goto(`${base}/h5/index.html`)
    await page.locator('#vt-splash').waitFor({ state: 'detached', timeout: 30000 })
    // The tab lists once the home tab has stored the located city.
    await page.locator('.vt-page[data-route="pages/tabbar/home"] .choose-city-name').filter({ hasText: '杭州市' }).waitFor({ timeout: 30000 })
    await page.locator('.vt-tabbar').getByRole('tab', { name: '技师' }).click()
    const tab = page.locator('.vt-page[data-route="pages/tabbar/jishi"]')
    await tab.locator('[data-test="technician"]').nth(PAGE_ROWS - 1).waitFor({ timeout: 30000 })
    // Taps right after a page opens are swallowed, so the switch is tapped until the cards show.
    for (let i = 0; i < 20 && !(await tab.locator('.js-list--cards').count()); i++) {
      await tab.locator('.page-filter-layout').click()
      await page.waitForTimeout(300)
    }
    await page.waitForTimeout(1000)
    const from = await page.evaluate(() => performance.now())
    const rows = await page.evaluate((until) => new Promise((resolve) => {
      const el = document.querySelector('.vt-page[data-route="pages/tabbar/jishi"] .vt-page-scroll')
      const deadline = performance.now() + 120000
      let down = true
      let passes = 0
      const step = () => {
        // A quick flick: the card layout is tall, and a slow crawl would take minutes.
        el.scrollBy(0, down ? 120 : -120)
        const cards = el.querySelectorAll('[data-test="technician"]').length
        const atEnd = down ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && cards >= until : el.scrollTop === 0
        if (atEnd) {
          down = !down
          passes++
        }
        if (passes === 3 || performance.now() > deadline) resolve(cards)
        else requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    }), ROWS)
    const tasks = await page.evaluate((t) => window.__bench.longTasks.filter((e) => e.start >= t), from)
    const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0)
    const ok = tasks.length === 0 && rows >= ROWS
    console.log(`technician tab, card layout, scrolling ${rows} rows down, up and down again: ${tasks.length} tasks over ${ms(LONG_TASK_TARGET_MS)}` +
      (tasks.length ? `, longest ${ms(longest)}` : '') + ` (target none) ${ok ? 'ok' : 'OVER'}`)
    return ok
  } finally {
    await context.close()
  }
}
