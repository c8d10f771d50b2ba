// The app beside a floor on a phone: a bare Vue 3 + Vant page (bench/floor:
// a title bar, a button, a five-tab bar and a toast) built with the same Vite
// and served by the stand-in hosts, brotli and all, on a port of its own.
// Every run is a fresh browser context (an empty cache), 390x844, the CPU
// slowed down 4x, on a 1.6 Mbps down / 750 kbps up / 150 ms link.
//
//   floor    the JavaScript fetched before the home tab's first technician
//            card is drawn (brotli, as fetched) against all of the bare page's,
//            and the time to that card, under the splash, against the bare
//            page's first contentful paint; goal: at most 1.5x the floor each
//   screens  from a warm home tab, the time from the tap (or the address
//            change) to a screen's first content drawn, goal 1 s, and the
//            JavaScript fetched after the tap, goal 30 KB brotli
//
// The app and the floor take turns run by run, so a busy moment of the machine
// weighs on both; the figures are medians.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { devices } from 'playwright-core'
import { build } from 'vite'
import { kb, median, meets, ms, ratioTo, table, times } from './benchFigures.ts'
import { CPU_SLOWDOWN, PHONE_LINK, POSITION, freePort, root, startHosts, waitOutTapShield } from './benchHosts.mjs'

export const FLOOR_RUNS = 5
const SIZE = { width: 390, height: 844 }
// The seeded member of 杭州市, where the phone stands: every screen of the list opens for them.
const CUSTOMER = { id: '10001', token: 'standin-token-10001' }
const HOME = 'pages/tabbar/home'
const FIRST_CARD = `.vt-page[data-route="${HOME}"] [data-test="technician"]`
const GOALS = { js: { ratio: 1.5 }, paint: { ratio: 1.5 }, screen: { limit: 1000 }, screenJs: { limit: 30 * 1024 } }
const LOAD_TIMEOUT_MS = 120000
const CONTENT_TIMEOUT_MS = 30000
const QUIET_MS = 600

/**
 * The screens opened from the home tab, each with the element that first
 * shows what the customer came for (drawn, with text). Tabs are tapped in the
 * tab bar; the other screens are opened by their address, as a link would.
 */
export const SCREENS = [
  { name: 'submit order', route: 'packageOrder/order/tijiaoOrder', query: 'item=1&technician=101&merchant=1', content: '.tj-service-name' },
  { name: 'shop detail', route: 'packageOrder/order/shopDetail', query: 'id=1', content: '.shop-name' },
  { name: 'technician detail', route: 'packageOrder/order/jishiDetail', query: 'id=101', content: '.jd-name' },
  { name: 'city list', route: 'packageHome/home/loca', content: '.city-select-row' },
  { name: 'invitation home', route: 'packageOther/invate/index', content: '.invite-rank-top' },
  { name: 'coupon centre', route: 'packageHome/home/ticket', content: '.coupon-card' },
  { name: 'technician information', route: 'packageOther/jishi/info/index', query: 'id=101', content: '.js-info-name-text' },
  { name: 'feedback', route: 'packageMine/mine/guestbook', content: '.guestbook-type' },
  { name: 'technician tab', route: 'pages/tabbar/jishi', tab: '技师', content: '[data-test="technician"]' },
  { name: 'messages tab', route: 'pages/tabbar/im', tab: '消息', content: '.news-row, .im-empty' },
  { name: 'order list', route: 'pages/tabbar/myorder', content: '.order-card, .my-order-empty' },
  { name: 'own tab', route: 'pages/tabbar/mySelf', tab: '我的', content: '.user-info-title' },
]

const kbps = (n) => `${(n * 8) / 1000} kbps`
export const CONDITIONS = `${SIZE.width}x${SIZE.height}, CPU ${CPU_SLOWDOWN}x slower, ${kbps(PHONE_LINK.downloadThroughput)} down / ` +
  `${kbps(PHONE_LINK.uploadThroughput)} up / ${PHONE_LINK.latency} ms, empty cache each run`

const errorText = (err) => (err instanceof Error ? err.message.split('\n')[0] : String(err))

async function within(what, work) {
  try {
    return await work()
  } catch (err) {
    throw new Error(`${what} (${errorText(err)})`, { cause: err })
  }
}

const isScript = (url) => {
  try {
    return /\.m?js$/.test(new URL(url).pathname)
  } catch {
    return false
  }
}

/**
 * Requests as DevTools sees them: how many are in flight, when the network
 * last moved, and how each script came (its Content-Encoding).
 */
function networkWatch(cdp) {
  const open = new Map()
  const encodings = new Map()
  let moved = Date.now()
  cdp.on('Network.requestWillBeSent', (e) => {
    open.set(e.requestId, e.request.url)
    moved = Date.now()
  })
  cdp.on('Network.responseReceived', (e) => {
    if (!isScript(e.response.url)) return
    const header = Object.entries(e.response.headers).find(([name]) => name.toLowerCase() === 'content-encoding')
    encodings.set(e.response.url, header ? String(header[1]) : 'identity')
  })
  const settled = (e) => {
    if (open.delete(e.requestId)) moved = Date.now()
  }
  cdp.on('Network.loadingFinished', settled)
  cdp.on('Network.loadingFailed', settled)
  return {
    encodings,
    /** Resolves once nothing (or no script, with `scripts`) is in flight and the network has been still a moment; false when `cap` ran out first. */
    async quiet({ scripts = false, cap = 20000 } = {}) {
      const until = Date.now() + cap
      for (;;) {
        const busy = [...open.values()].some((url) => !scripts || isScript(url))
        if (!busy && Date.now() - moved >= QUIET_MS) return true
        if (Date.now() > until) return false
        await new Promise((r) => setTimeout(r, 100))
      }
    },
  }
}

/** A fresh phone: its own empty cache, the customer signed in, the first-run privacy prompt answered. */
async function handset(browser) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: SIZE,
    screen: SIZE,
    locale: 'zh-CN',
    geolocation: POSITION,
    permissions: ['geolocation'],
  })
  await context.addInitScript(({ customer, firstCard }) => {
    localStorage.setItem('vt-platform:privacyConsent', JSON.stringify({ v: 1 }))
    localStorage.setItem('vt:id', JSON.stringify({ v: customer.id }))
    localStorage.setItem('vt:vntToken', JSON.stringify({ v: customer.token }))
    // The home tab asks for many pictures; every script must still be in the timeline.
    performance.setResourceTimingBufferSize(5000)
    const marks = (window.__floorBench = { firstCard: null, screen: null })
    // The splash covers the page at first: the card counts once it is laid out in the viewport beneath it.
    const seen = new IntersectionObserver((entries) => {
      if (marks.firstCard === null && entries.some((e) => e.isIntersecting)) {
        marks.firstCard = performance.now()
        seen.disconnect()
      }
    })
    new MutationObserver((_, self) => {
      const card = document.querySelector(firstCard)
      if (!card) return
      seen.observe(card)
      self.disconnect()
    }).observe(document, { childList: true, subtree: true })
  }, { customer: CUSTOMER, firstCard: FIRST_CARD })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const network = networkWatch(cdp)
  const slowDown = async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Network.emulateNetworkConditions', PHONE_LINK)
  }
  return { context, page, network, slowDown }
}

/** The scripts in the page's resource timeline: when each started and ended (ms from navigation) and its body as fetched. */
function scriptsOf(page) {
  return page.evaluate(() => performance.getEntriesByType('resource')
    .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
    .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd, bytes: e.encodedBodySize })))
}

const fileName = (url) => new URL(url).pathname.split('/').pop()

/**
 * The scripts among `scripts` that did not come brotli-compressed, named with
 * what they came as. Files of a few hundred bytes are left out: the hosts
 * leave those to their generic gzip, and a handful of bytes changes no figure.
 */
function notBrotli(network, scripts) {
  return scripts.filter((s) => s.bytes > 1024 && network.encodings.get(s.url) !== 'br').map((s) => `${fileName(s.url)} (${network.encodings.get(s.url) ?? 'unknown'})`)
}

const total = (scripts) => scripts.reduce((n, s) => n + s.bytes, 0)

/** The bare page from a cold start: its first contentful paint and all its JavaScript. */
async function floorRun(browser, base, { slow = true } = {}) {
  const { context, page, network, slowDown } = await handset(browser)
  try {
    if (slow) await slowDown()
    await within('the bare page did not load', () => page.goto(`${base}/h5/index.html`, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS }))
    await within('the bare page drew no title bar', () => page.locator('.van-nav-bar').waitFor({ timeout: CONTENT_TIMEOUT_MS }))
    const paint = await within('the bare page reported no first contentful paint', async () => {
      const handle = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, { timeout: CONTENT_TIMEOUT_MS })
      return handle.jsonValue()
    })
    await network.quiet({ scripts: true })
    const scripts = await scriptsOf(page)
    if (!scripts.length) throw new Error('the bare page fetched no script')
    return { paint, bytes: total(scripts), files: scripts.length, notBrotli: notBrotli(network, scripts) }
  } finally {
    await context.close()
  }
}

/** The app from a cold start: when the home tab's first technician card is drawn, and the JavaScript fetched before. */
async function homeRun(browser, base, { slow = true } = {}) {
  const { context, page, network, slowDown } = await handset(browser)
  try {
    if (slow) await slowDown()
    await within('the app did not load', () => page.goto(`${base}/h5/index.html`, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS }))
    const paint = await within(`the home tab drew no technician card (${FIRST_CARD}) within ${LOAD_TIMEOUT_MS / 1000} s`, async () => {
      const handle = await page.waitForFunction(() => window.__floorBench.firstCard, null, { timeout: LOAD_TIMEOUT_MS })
      return handle.jsonValue()
    })
    const scripts = (await scriptsOf(page)).filter((s) => s.end <= paint)
    return { paint, bytes: total(scripts), files: scripts.length, notBrotli: notBrotli(network, scripts) }
  } finally {
    await context.close()
  }
}

/** Builds the bare page into a folder of its own. */
async function buildFloor(outDir) {
  await build({ configFile: join(root, 'bench/floor/vite.config.ts'), build: { outDir }, logLevel: 'warn' })
}

function brotliNote(runs, what) {
  const files = [...new Set(runs.flatMap((r) => r.notBrotli))]
  return files.length ? [`  NOTE: not all of ${what}'s scripts came brotli-compressed, its sizes are not comparable: ${files.join(', ')}`] : []
}

const medians = (runs, what) => (runs === 1 ? `one ${what}` : `medians of ${runs} ${what}s`)
const goalText = (goal, unit) => ('ratio' in goal ? `≤ ${goal.ratio}x floor` : `≤ ${unit(goal.limit)}`)
const mark = (ok) => (ok ? 'ok' : 'MISSED')
const list = (values, unit) => {
  const bare = values.map((v) => unit(v).replace(/ (ms|KB)$/, ''))
  return bare.length > 1 && bare.every((v) => v === bare[0]) ? `${bare[0]} each` : bare.join(', ')
}

export async function floorFigures(browser, base, { runs = FLOOR_RUNS } = {}) {
  const outDir = await mkdtemp(join(tmpdir(), 'vt-bench-floor-'))
  let floorHosts
  try {
    await within('the bare page did not build', () => buildFloor(outDir))
    floorHosts = await startHosts(process.env.FLOOR_PORT ? Number(process.env.FLOOR_PORT) : await freePort(), { dist: outDir })
    // One start of each unmeasured, full speed: the hosts squeeze every file once, and the browser warms up.
    await floorRun(browser, floorHosts.base, { slow: false })
    await homeRun(browser, base, { slow: false })
    const floors = []
    const homes = []
    for (let i = 0; i < runs; i++) {
      floors.push(await floorRun(browser, floorHosts.base))
      homes.push(await homeRun(browser, base))
    }
    const pick = (rs, key) => rs.map((r) => r[key])
    const rows = [
      { name: 'JS before the first technician card', unit: kb, goal: GOALS.js, app: pick(homes, 'bytes'), floor: pick(floors, 'bytes') },
      { name: 'first technician card drawn / floor FCP', unit: ms, goal: GOALS.paint, app: pick(homes, 'paint'), floor: pick(floors, 'paint') },
    ]
    let ok = true
    const lines = [['figure', 'app', 'floor', 'ratio', 'goal', ''], ...rows.map((r) => {
      const app = median(r.app)
      const floor = median(r.floor)
      const met = meets(r.goal, app, floor)
      ok &&= met
      return [r.name, r.unit(app), r.unit(floor), times(ratioTo(app, floor)), goalText(r.goal, r.unit), mark(met)]
    })]
    const detail = rows.map((r) => `  ${r.name}, each run: app ${list(r.app, r.unit)}; floor ${list(r.floor, r.unit)}`)
    const files = `  scripts fetched: app ${median(pick(homes, 'files'))} before the card, floor ${median(pick(floors, 'files'))}`
    const notes = [...brotliNote(homes, 'the app'), ...brotliNote(floors, 'the bare page')]
    return {
      ok,
      line: [`  ${medians(runs, 'cold run')}`, table(lines), ...detail, files, ...notes].join('\n'),
    }
  } finally {
    floorHosts?.child.kill()
    await rm(outDir, { recursive: true, force: true })
  }
}

/**
 * In the page: from the tap (its touchstart, before any listener of the app)
 * or the address change, each frame until the screen on top shows its
 * content element with text.
 */
function watchScreen({ route, content, hash, timeout }) {
  const marks = window.__floorBench
  marks.screen = null
  const selector = content.split(',').map((s) => `.vt-page[data-route="${route}"]:not(.vt-page-under) ${s.trim()}`).join(', ')
  const shown = () => [...document.querySelectorAll(selector)].some((el) =>
    el.textContent?.trim() && el.getClientRects().length && el.checkVisibility({ visibilityProperty: true }))
  // Content already on screen would be timed at nothing.
  if (shown()) throw new Error(`${route} showed its content before the tap`)
  let from = 0
  const look = () => {
    if (shown()) marks.screen = { from, took: performance.now() - from }
    else if (performance.now() - from < timeout) requestAnimationFrame(look)
  }
  const start = () => {
    from = performance.now()
    requestAnimationFrame(look)
  }
  if (!hash) {
    addEventListener('touchstart', start, { capture: true, once: true })
    return
  }
  start()
  location.hash = hash
}

/** The run failed before the tap: the home tab, not the screen, is at fault. */
class HomeFailed extends Error {}

/** A home tab started at full speed and left to settle, then one screen opened on the slow phone. */
async function screenRun(browser, base, screen) {
  const { context, page, network, slowDown } = await handset(browser)
  try {
    try {
      await within('the app did not load', () => page.goto(`${base}/h5/index.html`, { timeout: LOAD_TIMEOUT_MS }))
      await page.getByText(/^跳过/).first().tap({ timeout: 10000 }).catch(() => undefined)
      await within('the splash did not go', () => page.locator('#vt-splash').waitFor({ state: 'detached', timeout: CONTENT_TIMEOUT_MS }))
      const home = page.locator(`.vt-page[data-route="${HOME}"]`)
      await within('the home tab showed no technician card', () => home.locator('[data-test="technician"]').first().waitFor({ timeout: CONTENT_TIMEOUT_MS }))
      await within('the home tab did not locate 杭州市', () => home.locator('.choose-city-name').filter({ hasText: '杭州市' }).waitFor({ timeout: CONTENT_TIMEOUT_MS }))
      // The home tab's own pictures and calls done, as a customer reads before tapping.
      await network.quiet()
      await waitOutTapShield(page)
    } catch (err) {
      throw new HomeFailed(errorText(err), { cause: err })
    }
    await slowDown()
    const hash = screen.tab ? null : `#/${screen.route}${screen.query ? `?${screen.query}` : ''}`
    await page.evaluate(watchScreen, { route: screen.route, content: screen.content, hash, timeout: CONTENT_TIMEOUT_MS })
    if (screen.tab) await page.locator('.vt-tabbar').getByRole('tab', { name: screen.tab }).tap({ timeout: CONTENT_TIMEOUT_MS })
    const { from, took } = await within(`the screen showed no first content (${screen.content}) within ${CONTENT_TIMEOUT_MS / 1000} s`, async () => {
      const handle = await page.waitForFunction(() => window.__floorBench.screen, null, { timeout: CONTENT_TIMEOUT_MS + 1000 })
      return handle.jsonValue()
    })
    // What the screen still fetches once it shows counts too.
    if (!(await network.quiet({ scripts: true }))) throw new Error('its scripts were still loading 20 s after the first content')
    const scripts = (await scriptsOf(page)).filter((s) => s.start >= from)
    return { took, bytes: total(scripts), notBrotli: notBrotli(network, scripts) }
  } finally {
    await context.close()
  }
}

/** A run with a second start when the home tab fails to come up; failing again, that is thrown. */
async function screenRunAgainOnHome(browser, base, screen) {
  try {
    return await screenRun(browser, base, screen)
  } catch (err) {
    if (!(err instanceof HomeFailed)) throw err
  }
  return screenRun(browser, base, screen)
}

export async function screenFigures(browser, base, { runs = FLOOR_RUNS } = {}) {
  const results = SCREENS.map((screen) => ({ screen, took: [], bytes: [], notBrotli: [], error: null }))
  // Round by round over all screens, so a busy spell of the machine is shared out; a screen that fails is not tried again.
  // A home tab that fails to come up is given a second start; failing again, it ends the measure.
  let homeError = null
  for (let i = 0; i < runs && !homeError; i++) {
    for (const r of results) {
      if (r.error) continue
      try {
        const run = await screenRunAgainOnHome(browser, base, r.screen)
        r.took.push(run.took)
        r.bytes.push(run.bytes)
        r.notBrotli.push(...run.notBrotli)
      } catch (err) {
        if (!(err instanceof HomeFailed)) {
          r.error = `run ${i + 1}: ${errorText(err)}`
          continue
        }
        homeError = `the warm home tab did not come up twice in a row: ${err.message}`
        break
      }
    }
  }
  if (homeError) return { ok: false, error: true, line: `  ERROR ${homeError}` }
  let ok = true
  let error = false
  let slow = 0
  let heavy = 0
  const rows = [['screen', 'route', 'first content', '', 'JS after the tap', '', 'each run (ms; KB)']]
  for (const r of results) {
    if (r.error) {
      error = true
      rows.push([r.screen.name, r.screen.route, 'ERROR', '', '', '', r.error])
      continue
    }
    const took = median(r.took)
    const bytes = median(r.bytes)
    const fast = meets(GOALS.screen, took)
    const light = meets(GOALS.screenJs, bytes)
    if (!fast) slow++
    if (!light) heavy++
    ok &&= fast && light
    rows.push([r.screen.name, r.screen.route, ms(took), mark(fast), kb(bytes), mark(light), `${list(r.took, ms)}; ${list(r.bytes, kb)}`])
  }
  const measured = results.filter((r) => !r.error).length
  const notes = [...new Set(results.flatMap((r) => r.notBrotli))]
  return {
    ok,
    error,
    line: [
      `  ${medians(runs, 'run')}; goals: first content ${goalText(GOALS.screen, ms)}, JS after the tap ${goalText(GOALS.screenJs, kb)} (brotli, as fetched)`,
      table(rows),
      `  ${slow} of ${measured} screens over ${ms(GOALS.screen.limit)}, ${heavy} of ${measured} over ${kb(GOALS.screenJs.limit)}` +
        (measured < results.length ? `; ${results.length - measured} could not be measured` : ''),
      ...(notes.length ? [`  NOTE: not all scripts came brotli-compressed, the sizes are not comparable: ${notes.join(', ')}`] : []),
    ].join('\n'),
  }
}
