#!/usr/bin/env node
// Timings on a slow phone: the built app served by the stand-in hosts on a
// free loopback port, driven in Chromium with the CPU slowed down 4x.
//
//   first-card    navigation start to the first technician card of the home
//                 tab in the viewport (target 2.5 s); the median of a few cold starts
//   home-scroll   the long main-thread tasks while a 300-row list of the home
//                 tab's level "银牌" is scrolled down, up and down again (target: none over 50 ms)
//   jishi-scroll  the same on the technician tab in its card layout, 300 rows
//                 with three album photos each
//   shop-scroll   the long tasks while a shop's page is scrolled top to bottom
//                 and back, its header fading and its tabs following (target: none over 50 ms)
//   news-scroll   the same on the messages tab: 300 message rows (30 pages)
//                 scrolled down, up and down again (target: none over 50 ms)
//   catalogue-scroll  the long tasks while the item catalogue's 300 cards (30 pages)
//                 are scrolled down, up and down again (target: none over 50 ms)
//   mantech-scroll  the same on the women's zone: 300 large technician cards
//                 (30 pages) scrolled down, up and down again (target: none over 50 ms)
//   chooser-swipe  the long tasks while the shop's technician chooser is swiped
//                 card by card across 50 large cards, five to a page asked as
//                 the last card comes to the middle (target: none over 50 ms)
//   upload-tiles  nine 5 MB pictures picked at once on an upload control
//                 holding nine: from the pick to every tile drawn (target 1 s),
//                 and the long tasks until a second after (target: none over 50 ms)
//   poster-save   from the tap on "保存图片" of the invitation poster to the
//                 poster's download, its pictures fetched again (target 3 s)
//   card-tap      from a tap on a card of the technician tab, its sub-package
//                 not loaded yet, to the technician's name on the information
//                 page (target 1.5 s); the median of a few cold starts
//
// The 300 rows are answered here, 30 pages of 10 made-up rows; their pictures
// still come from the stand-in's image host, and every other call reaches the stand-in.
//
// On a phone link as well (1.6 Mbps down, 750 kbps up, 150 ms latency, on top
// of the CPU slowdown; a fresh browser cache every time), medians of a few runs:
//
//   link-first-card  navigation start to the first technician card in the
//                 viewport, and how long it still takes once the splash has gone
//   link-city-list   from asking for `packageHome/home/loca` on a started home
//                 tab (its sub-package not loaded yet) to the first row of its
//                 letter-grouped list
//
// Beside a floor, a bare Vue 3 + Vant page built and served like the app, on
// the same link with a 390x844 screen, medians of five cold runs
// (scripts/benchFloor.mjs):
//
//   floor         the JavaScript fetched before the home tab's first
//                 technician card and the time to that card, each against the
//                 bare page's (goal: at most 1.5x)
//   screens       twelve screens opened from a warm home tab: the time to
//                 their first content (goal 1 s) and the JavaScript they fetch
//                 (goal 30 KB brotli)
//
// Every measure runs and prints its line; the exit code is 1 when one is over
// its target, 2 when one could not be measured at all.
//
// Usage: npm run build && npm run bench -- [--link-only] [--only=floor,screens] [--runs=N]
//   --runs sets the runs of the side-by-side figures (5 by default).
//   CHROME_PATH picks the browser; PORT picks the stand-in's port, FLOOR_PORT
//   the bare page's (free ones otherwise).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, devices } from 'playwright-core'
import { median } from './benchFigures.ts'
import { CONDITIONS, FLOOR_RUNS, floorFigures, screenFigures } from './benchFloor.mjs'
import { CPU_SLOWDOWN, PHONE_LINK, POSITION, TAP_SHIELD_MS, freePort, root, startHosts, waitOutTapShield } from './benchHosts.mjs'
import { findChromium } from './chromium.mjs'

const COLD_STARTS = 3
const ROWS = 300
const PAGE_ROWS = 10
const FIRST_CARD_TARGET_MS = 2500
const LONG_TASK_TARGET_MS = 50
const LINK_RUNS = 3
const CITY_ROUTE = 'packageHome/home/loca'
const INFO_ROUTE = 'packageOther/jishi/info/index'
const CARD_TAP_TARGET_MS = 1500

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

const ms = (n) => `${Math.round(n)} ms`

/** Made-up rows for the home tab's level "银牌": 30 pages of 10. */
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

/** Made-up rows for the technician tab: 30 pages of 10, each with three album photos, so the card layout draws its photo rows. */
async function widenTechnicianTab(page) {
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
}

/**
 * Scrolls a tab's page down to the end of a list of `until` rows, up to the
 * top and down again, one step per frame as a finger would; resolves with the
 * rows on screen at the end.
 */
function scrollThrough(page, { route, step, until, rows = '[data-test="technician"]' }) {
  return page.evaluate(({ route, step, until, rows }) => new Promise((resolve) => {
    const el = document.querySelector(`.vt-page[data-route="${route}"] .vt-page-scroll`)
    // A list that stops growing must not keep the bench waiting for ever.
    const deadline = performance.now() + 120000
    let down = true
    let passes = 0
    const tick = () => {
      el.scrollBy(0, down ? step : -step)
      const cards = el.querySelectorAll(rows).length
      const atEnd = down ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && cards >= until : el.scrollTop === 0
      if (atEnd) {
        down = !down
        passes++
      }
      if (passes === 3 || performance.now() > deadline) resolve(cards)
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }), { route, step, until, rows })
}

/** The long tasks from `from` on, as a bench line's tail. */
async function longTasksSince(page, from) {
  const tasks = await page.evaluate((t) => window.__bench.longTasks.filter((e) => e.start >= t), from)
  const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0)
  return { tasks, text: `${tasks.length} tasks over ${ms(LONG_TASK_TARGET_MS)}` + (tasks.length ? `, longest ${ms(longest)}` : '') }
}

async function settle(page) {
  // Let the start-up work and the last page's pictures settle, so that only the scrolling is measured.
  await page.waitForTimeout(1000)
  return page.evaluate(() => performance.now())
}

// Every press here is a tap, as on a phone: a mouse left over the list would
// make the browser hit-test it at every scrolled frame, which no finger does.
async function homeScrolling(browser, base) {
  const { context, page } = await phone(browser)
  try {
    await widenSilverLevel(page)
    await page.goto(`${base}/h5/index.html`)
    await page.locator('#vt-splash').waitFor({ state: 'detached', timeout: 30000 })
    await waitOutTapShield(page)
    await page.getByRole('tab', { name: '银牌' }).tap()
    await page.locator('[data-test="technician"]').nth(PAGE_ROWS - 1).waitFor({ timeout: 30000 })
    const from = await settle(page)
    const rows = await scrollThrough(page, { route: 'pages/tabbar/home', step: 60, until: ROWS })
    const { tasks, text } = await longTasksSince(page, from)
    const ok = tasks.length === 0 && rows >= ROWS
    return { ok, line: `scrolling ${rows} of ${ROWS} rows down, up and down again: ${text} (target none) ${ok ? 'ok' : 'OVER'}` }
  } finally {
    await context.close()
  }
}

/** A started app switched to the technician tab, its first page of cards shown and the tap shield down. */
async function onTechnicianTab(page, base) {
  await page.goto(`${base}/h5/index.html`)
  await page.locator('#vt-splash').waitFor({ state: 'detached', timeout: 30000 })
  // The tab lists once the home tab has stored the located city.
  await page.locator('.vt-page[data-route="pages/tabbar/home"] .choose-city-name').filter({ hasText: '杭州市' }).waitFor({ timeout: 30000 })
  await waitOutTapShield(page)
  await page.locator('.vt-tabbar').getByRole('tab', { name: '技师' }).tap()
  const tab = page.locator('.vt-page[data-route="pages/tabbar/jishi"]')
  await tab.locator('[data-test="technician"]').first().waitFor({ timeout: 30000 })
  await waitOutTapShield(page)
  return tab
}

async function technicianTabScrolling(browser, base) {
  const { context, page } = await phone(browser)
  try {
    await widenTechnicianTab(page)
    const tab = await onTechnicianTab(page, base)
    await tab.locator('[data-test="technician"]').nth(PAGE_ROWS - 1).waitFor({ timeout: 30000 })
    await tab.locator('.page-filter-layout').tap()
    await tab.locator('.js-list--cards').waitFor({ timeout: 10000 })
    const from = await settle(page)
    // A quick flick: the card layout is tall, and a slow crawl would take minutes.
    const rows = await scrollThrough(page, { route: 'pages/tabbar/jishi', step: 120, until: ROWS })
    const { tasks, text } = await longTasksSince(page, from)
    const ok = tasks.length === 0 && rows >= ROWS
    return { ok, line: `technician tab, card layout, scrolling ${rows} of ${ROWS} rows down, up and down again: ${text} (target none) ${ok ? 'ok' : 'OVER'}` }
  } finally {
    await context.close()
  }
}

/**
 * Made-up rows for the order list: 30 pages of 10, every third one unpaid and
 * placed a few minutes ago, so a third of the cards count down while they scroll.
 */
async function widenOrderList(page) {
  const pages = Math.ceil(ROWS / PAGE_ROWS)
  const stamp = (ms) => {
    const d = new Date(ms)
    const two = (n) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  }
  await page.route('**/index/order/order_list', async (route) => {
    const n = Number(new URLSearchParams(route.request().postData() ?? '').get('page') ?? '1')
    const data = Array.from({ length: PAGE_ROWS }, (_, i) => {
      const id = 8000 + (n - 1) * PAGE_ROWS + i
      const unpaid = id % 3 === 0
      return {
        id, order_sn: `VT${id}`, status: unpaid ? -1 : 2, item_cover: `item/${id % 6}.jpg`, item_name: '全身经络推拿',
        item_time: 60, item_price: '198.00', number: 1, time: '2027-01-02 10:30', amount: '198.00',
        create_time: stamp(Date.now() - (unpaid ? 5 : 60 * 24) * 60 * 1000),
      }
    })
    await route.fulfill({ json: { code: 1000, message: 'ok', data: { current_page: n, last_page: pages, data } } })
  })
}

async function orderListScrolling(browser, base) {
  const { context, page } = await phone(browser)
  try {
    await widenOrderList(page)
    await page.addInitScript(() => {
      localStorage.setItem('vt:id', JSON.stringify({ v: '10002' }))
      localStorage.setItem('vt:vntToken', JSON.stringify({ v: 'standin-token-10002' }))
    })
    await page.goto(`${base}/h5/index.html#/pages/tabbar/myorder`)
    await page.locator('#vt-splash').waitFor({ state: 'detached', timeout: 30000 })
    const list = page.locator('.vt-page[data-route="pages/tabbar/myorder"]')
    await list.locator('.order-card').nth(PAGE_ROWS - 1).waitFor({ timeout: 30000 })
    const from = await settle(page)
    const rows = await scrollThrough(page, { route: 'pages/tabbar/myorder', step: 120, until: ROWS, rows: '.order-card' })
    const { tasks, text } = await longTasksSince(page, from)
    const ok = tasks.length === 0 && rows >= ROWS
    return { ok, line: `order list, a third counting down, scrolling ${rows} of ${ROWS} cards down, up and down again: ${text} (target none) ${ok ? 'ok' : 'OVER'}` }
  } finally {
    await context.close()
  }
}

/** A shop of the stand-in opened by its address, scrolled top to bottom as the header fades and the tabs follow. */
async function shopScrolling(browser, base) {
  const { context, page } = await phone(browser)
  try {
    const route = 'packageOrder/order/shopDetail'
    await page.goto(`${base}/h5/index.html#/${route}?id=3`)
    await page.locator('#vt-splash').waitFor({ state: 'detached', timeout: 30000 })
    const shop = page.locator(`.vt-page[data-route="${route}"]`)
    await shop.locator('[data-test="shop-evaluation"]').nth(4).waitFor({ timeout: 30000 })
    await shop.locator('[data-test="shop-recommended"]').first().waitFor({ timeout: 30000 })
    const from = await settle(page)
    const rows = await scrollThrough(page, { route, step: 40, until: 5, rows: '[data-test="shop-evaluation"]' })
    const { tasks, text } = await longTasksSince(page, from)
    const ok = tasks.length === 0
    return { ok, line: `shop page, ${rows} evaluations, scrolled down, up and down again: ${text} (target none) ${ok ? 'ok' : 'OVER'}` }
  } finally {
    await context.close()
  }
}

/** Made-up items for the catalogue: 30 pages of 10, each card with three technicians' heads. */
async function widenCatalogue(page) {
  const pages = Math.ceil(ROWS / PAGE_ROWS)
  await page.route('**/index/on_site_service', async (route) => {
    const n = Number(new URLSearchParams(route.request().postData() ?? '').get('page') ?? '1')
    const data = Array.from({ length: PAGE_ROWS }, (_, i) => {
      const id = 5000 + (n - 1) * PAGE_ROWS + i
      return {
        id, img: `item/${id % 24}.jpg`, name: `全身经络推拿 ${id}`, time: 60, sell_price: '198.00', sell_num: id % 900,
        tech_list: [0, 1, 2].map((k) => ({ head_pic: `tech/${101 + ((id + k) % 48)}.jpg` })), count_tech: 12,
      }
    })
    await route.fulfill({ json: { code: 1000, message: 'ok', data: { current_page: n, last_page: pages, data } } })
  })
}

async function catalogueScrolling(browser, base) {
  const { context, page } = await phone(browser)
  try {
    await widenCatalogue(page)
    const route = 'packageOther/jishi/projects/index'
    await page.goto(`${base}/h5/index.html#/${route}`)
    await page.locator('#vt-splash').waitFor({ state: 'detached', timeout: 30000 })
    const list = page.locator(`.vt-page[data-route="${route}"]`)
    await list.locator('.proj-card').nth(PAGE_ROWS - 1).waitFor({ timeout: 30000 })
    const from = await settle(page)
    const rows = await scrollThrough(page, { route, step: 120, until: ROWS, rows: '.proj-card' })
    const { tasks, text } = await longTasksSince(page, from)
    const ok = tasks.length === 0 && rows >= ROWS
    return { ok, line: `item catalogue, scrolling ${rows} of ${ROWS} cards down, up and down again: ${text} (target none) ${ok ? 'ok' : 'OVER'}` }
  } finally {
    await context.close()
  }
}

/** From a tap on the technician tab's first card to that technician's name on the information page, with its page's code not loaded yet. */
async function cardTap(browser, base) {
  const { context, page } = await phone(browser)
  try {
    const tab = await onTechnicianTab(page, base)
    const card = tab.locator('[data-test="technician"]').first()
    const name = (await card.locator('.js-list-name span').textContent())?.trim()
    if (!name) throw new Error('the first card shows no name')
    // The build names each page's chunk in dist/.vite/pages.json.
    const chunk = JSON.parse(readFileSync(join(root, 'dist/.vite/pages.json'), 'utf8'))[`src/${INFO_ROUTE}.vue`]
    if (!chunk) throw new Error(`the build names no chunk for ${INFO_ROUTE}`)
    const warm = await page.evaluate((file) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(`/${file}`)), chunk)
    if (warm) throw new Error(`${INFO_ROUTE} was loaded before the tap; the measure would not be cold`)
    await page.evaluate(({ route, name }) => {
      // Taken when the finger lands, in the capture phase before any listener of the app, the tap shield's included.
      addEventListener('touchstart', () => {
        const from = performance.now()
        const look = () => {
          const shown = document.querySelector(`.vt-page[data-route="${route}"] .js-info-name-text`)
          if (shown?.textContent?.trim() === name && shown.getClientRects().length) window.__bench.cardTap = performance.now() - from
          else requestAnimationFrame(look)
        }
        look()
      }, { capture: true, once: true })
    }, { route: INFO_ROUTE, name })
    await card.locator('.js-list-name').tap()
    await page.waitForFunction(() => window.__bench.cardTap != null, null, { timeout: 30000 })
    return await page.evaluate(() => window.__bench.cardTap)
  } finally {
    await context.close()
  }
}

async function cardTaps(browser, base) {
  const runs = []
  for (let i = 0; i < COLD_STARTS; i++) runs.push(await cardTap(browser, base))
  const middle = median(runs)
  const ok = middle <= CARD_TAP_TARGET_MS
  return { ok, line: `card tap on the technician tab to the name on ${INFO_ROUTE} (cold): median ${ms(middle)} of ${runs.map(ms).join(', ')} (target ≤ ${ms(CARD_TAP_TARGET_MS)}) ${ok ? 'ok' : 'OVER'}` }
}

async function firstCards(browser, base) {
  const starts = []
  for (let i = 0; i < COLD_STARTS; i++) starts.push(await firstCard(browser, base))
  const middle = median(starts)
  const ok = middle <= FIRST_CARD_TARGET_MS
  return { ok, line: `first technician card visible: median ${ms(middle)} of ${starts.map(ms).join(', ')} (target ≤ ${ms(FIRST_CARD_TARGET_MS)}) ${ok ? 'ok' : 'OVER'}` }
}

async function firstCardsOnLink(browser, base) {
  const homes = []
  for (let i = 0; i < LINK_RUNS; i++) homes.push(await firstCardOnLink(browser, base))
  const pick = (key) => homes.map((h) => h[key])
  return {
    ok: true,
    line: `  first technician card: median ${ms(median(pick('firstCard')))} from navigation (${pick('firstCard').map(ms).join(', ')}); ` +
      `splash gone at ${ms(median(pick('splashGone')))}; after the splash: median ${ms(median(pick('afterSplash')))} (${pick('afterSplash').map(ms).join(', ')})`,
  }
}

async function cityListsOnLink(browser, base) {
  const cities = []
  for (let i = 0; i < LINK_RUNS; i++) cities.push(await cityListOnLink(browser, base))
  return { ok: true, line: `  city list (${CITY_ROUTE}) first row: median ${ms(median(cities))} (${cities.map(ms).join(', ')})` }
}

/** Made-up messages for the messages tab: 30 pages of 10, of all three types. */
async function widenMessages(page) {
  const pages = Math.ceil(ROWS / PAGE_ROWS)
  await page.route('**/index/news/index', async (route) => {
    const n = Number(new URLSearchParams(route.request().postData() ?? '').get('page') ?? '1')
    const data = Array.from({ length: PAGE_ROWS }, (_, i) => {
      const id = 5000 + (n - 1) * PAGE_ROWS + i
      return { id, type: id % 3, nickname: `消息标题${id}`, desc: `第${id}条消息的摘要，长一些的摘要会在一行的末尾被省略号截断`, create_time: '2027-01-01 09:00:00' }
    })
    await route.fulfill({ json: { code: 1000, message: 'ok', data: { current_page: n, last_page: pages, data } } })
  })
}

async function messagesScrolling(browser, base) {
  const { context, page } = await phone(browser)
  try {
    await widenMessages(page)
    await page.goto(`${base}/h5/index.html#/pages/tabbar/im`)
    await page.locator('#vt-splash').waitFor({ state: 'detached', timeout: 30000 })
    const tab = page.locator('.vt-page[data-route="pages/tabbar/im"]')
    await tab.locator('.news-row').nth(PAGE_ROWS - 1).waitFor({ timeout: 30000 })
    const from = await settle(page)
    const rows = await scrollThrough(page, { route: 'pages/tabbar/im', step: 120, until: ROWS, rows: '.news-row' })
    const { tasks, text } = await longTasksSince(page, from)
    const ok = tasks.length === 0 && rows >= ROWS
    return { ok, line: `messages tab, scrolling ${rows} of ${ROWS} rows down, up and down again: ${text} (target none) ${ok ? 'ok' : 'OVER'}` }
  } finally {
    await context.close()
  }
}

const UPLOAD_ROUTE = 'packageMine/bench/uploadTiles'
const UPLOAD_PICTURES = 9
const UPLOAD_TILES_TARGET_MS = 1000

/** A PNG of random pixels, about `bytes` long: noise does not compress, as a photo's detail does not. */
async function noisePng(bytes, seed) {
  const { crc32, deflateSync } = await import('node:zlib')
  const side = Math.ceil(Math.sqrt(bytes / 3))
  const stride = 1 + side * 3
  const raw = Buffer.alloc(stride * side)
  let x = seed * 2654435761 >>> 0
  for (let i = 0; i < raw.length; i++) {
    if (i % stride === 0) continue
    // xorshift: cheap and repeatable
    x ^= x << 13; x >>>= 0; x ^= x >>> 17; x ^= x << 5; x >>>= 0
    raw[i] = x & 0xff
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'latin1')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
    return Buffer.concat([head, data, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(side, 0)
  header.writeUInt32BE(side, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

async function uploadTiles(browser, base) {
  // Files on disk, as a phone's album holds them: pictures handed over as
  // buffers would be decoded inside the page and measured with it.
  const { mkdtemp, rm, writeFile } = await import('node:fs/promises')
  const { tmpdir } = await import('node:os')
  const dir = await mkdtemp(join(tmpdir(), 'bench-upload-'))
  const files = []
  for (let i = 0; i < UPLOAD_PICTURES; i++) {
    const path = join(dir, `photo${i + 1}.png`)
    await writeFile(path, await noisePng(5 * 1024 * 1024, i + 1))
    files.push(path)
  }
  const { context, page } = await phone(browser)
  try {
    // The control asks for the camera first on Android.
    await context.grantPermissions(['camera'])
    await page.goto(`${base}/h5/index.html#/${UPLOAD_ROUTE}`)
    await page.locator('#vt-splash').waitFor({ state: 'detached', timeout: 30000 })
    const screen = page.locator(`.vt-page[data-route="${UPLOAD_ROUTE}"]`)
    await screen.locator('.upload-control-add').waitFor({ timeout: 30000 })
    await waitOutTapShield(page)
    await settle(page)
    await screen.locator('.upload-control-add').tap()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.media-source-sheet').getByRole('button', { name: '从相册选择' }).tap()
    const picker = await chooser
    const from = await page.evaluate(() => performance.now())
    // Drawn: every tile's picture decoded and on screen.
    const drawn = page.evaluate((count) => new Promise((resolve) => {
      const tick = () => {
        const pictures = [...document.querySelectorAll('.upload-control-picture')]
        if (pictures.length >= count && pictures.every((img) => img.complete && img.naturalWidth > 0)) resolve(performance.now())
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    }), UPLOAD_PICTURES)
    await picker.setFiles(files)
    const at = await drawn
    await page.waitForTimeout(1000)
    const { tasks, text } = await longTasksSince(page, from)
    const took = at - from
    const ok = took <= UPLOAD_TILES_TARGET_MS && tasks.length === 0
    return { ok, line: `${UPLOAD_PICTURES} pictures of 5 MB: tiles drawn in ${ms(took)} (target ${ms(UPLOAD_TILES_TARGET_MS)}), ${text} (target none) ${ok ? 'ok' : 'OVER'}` }
  } finally {
    await context.close()
    await rm(dir, { recursive: true, force: true })
  }
}

const kbps = (PHONE_LINK.downloadThroughput * 8) / 1000
const POSTER_ROUTE = 'packageOther/invate/poster'
const POSTER_SAVE_TARGET_MS = 3000

/**
 * From the tap on "保存图片" to the poster's download (the album of a
 * browser): the poster drawn with its pictures fetched again, exported and handed over.
 */
async function posterSave(browser, base) {
  const { context, page } = await phone(browser)
  try {
    await context.addInitScript(() => {
      localStorage.setItem('vt:id', JSON.stringify({ v: '10002' }))
      localStorage.setItem('vt:vntToken', JSON.stringify({ v: 'standin-token-10002' }))
    })
    const profile = page.waitForResponse((r) => r.url().endsWith('/index/member/my_data'), { timeout: 30000 })
    await page.goto(`${base}/h5/index.html#/pages/tabbar/home`)
    await profile
    const items = page.waitForResponse((r) => r.url().endsWith('/index/invite/items'), { timeout: 30000 })
    await page.evaluate((route) => {
      location.hash = `#/${route}`
    }, POSTER_ROUTE)
    await items
    const save = page.locator(`.vt-page[data-route="${POSTER_ROUTE}"]`).getByRole('button', { name: '保存图片' })
    await save.waitFor()
    await page.waitForTimeout(TAP_SHIELD_MS + 300)
    await page.evaluate(() => {
      addEventListener('touchstart', () => {
        window.__bench.saveFrom = performance.now()
      }, { capture: true, once: true })
      addEventListener('click', (e) => {
        if (e.target instanceof HTMLAnchorElement && e.target.download) window.__bench.posterSave = performance.now() - window.__bench.saveFrom
      }, { capture: true })
    })
    const downloaded = page.waitForEvent('download', { timeout: 30000 })
    await save.tap()
    await downloaded
    const ms = await page.evaluate(() => window.__bench.posterSave)
    if (typeof ms !== 'number') throw new Error('no download was handed over')
    const ok = ms <= POSTER_SAVE_TARGET_MS
    return { ok, line: `poster-save: ${Math.round(ms)} ms from the tap to the download (target ${POSTER_SAVE_TARGET_MS} ms)${ok ? '' : '  OVER'}` }
  } finally {
    await context.close()
  }
}

/** Made-up technicians for the women's zone: 30 pages of 10 large cards. */
async function widenWomensZone(page) {
  const pages = Math.ceil(ROWS / PAGE_ROWS)
  await page.route('**/index/technician/index2', async (route) => {
    const n = Number(new URLSearchParams(route.request().postData() ?? '').get('page') || '1')
    const data = Array.from({ length: PAGE_ROWS }, (_, i) => {
      const id = 7000 + (n - 1) * PAGE_ROWS + i
      return { id, mid: 3, name: `晓琳 ${id}`, head_pic: `tech/${101 + (id % 48)}.jpg`, order_num: id % 480, distance: (id % 90) / 10, merchant: '舒雅养生（静安店）' }
    })
    await route.fulfill({ json: { code: 1000, message: 'ok', data: { current_page: n, last_page: pages, data } } })
  })
}

async function manTechScrolling(browser, base) {
  const { context, page } = await phone(browser)
  try {
    await widenWomensZone(page)
    const route = 'packageHome/home/women'
    await page.goto(`${base}/h5/index.html#/${route}`)
    await page.locator('#vt-splash').waitFor({ state: 'detached', timeout: 30000 })
    const list = page.locator(`.vt-page[data-route="${route}"]`)
    await list.locator('[data-test="zone-technician"]').nth(PAGE_ROWS - 1).waitFor({ timeout: 30000 })
    const from = await settle(page)
    // A card is about a screen high: a finger's long flicks rather than short drags.
    const rows = await scrollThrough(page, { route, step: 240, until: ROWS, rows: '[data-test="zone-technician"]' })
    const { tasks, text } = await longTasksSince(page, from)
    const ok = tasks.length === 0 && rows >= ROWS
    return { ok, line: `women's zone, scrolling ${rows} of ${ROWS} technician cards down, up and down again: ${text} (target none) ${ok ? 'ok' : 'OVER'}` }
  } finally {
    await context.close()
  }
}

const CHOOSER_ROUTE = 'packageUser/usercenter/choosejishi'
const CHOOSER_PAGE = 5
const CHOOSER_CARDS = 50

/** Made-up technicians of one shop, five to a page and never ending, as the chooser pages. */
async function widenShopCards(page) {
  await page.route('**/index/merchant/merchant_technician2', async (route) => {
    const n = Number(new URLSearchParams(route.request().postData() ?? '').get('pageindex') || '1')
    const data = Array.from({ length: CHOOSER_PAGE }, (_, i) => {
      const id = 8000 + (n - 1) * CHOOSER_PAGE + i
      return {
        id, mid: 3, name: `晓琳 ${id}`, head_pic: `tech/${101 + (id % 48)}.jpg`, order_num: id % 480, star: id % 6,
        a_status: id % 2, f_status: 1, distance: (id % 90) / 10, xiangsidu: 90 + (id % 10), merchant: '舒雅养生（静安店）',
        profile: id % 3 ? '从业五年，擅长中式推拿与肩颈理疗，手法细致，力度适中。' : '', attention: 0,
      }
    })
    await route.fulfill({ json: { code: 1000, message: 'ok', data } })
  })
}

async function chooserSwipe(browser, base) {
  const { context, page } = await phone(browser)
  try {
    await widenShopCards(page)
    await page.goto(`${base}/h5/index.html#/${CHOOSER_ROUTE}?id=3`)
    await page.locator('#vt-splash').waitFor({ state: 'detached', timeout: 30000 })
    const view = page.locator(`.vt-page[data-route="${CHOOSER_ROUTE}"]`)
    await view.locator('[data-test="chooser-card"]').nth(CHOOSER_PAGE - 1).waitFor({ timeout: 30000 })
    const from = await settle(page)
    // One flick a card, each left to come to rest; at the last card the next page has to arrive first.
    const crossed = await page.evaluate(({ route, until }) => new Promise((resolve) => {
      const track = document.querySelector(`.vt-page[data-route="${route}"] .card-swiper`)
      const deadline = performance.now() + 120000
      const stride = () => track.children[1].getBoundingClientRect().left - track.children[0].getBoundingClientRect().left
      const middle = () => Math.round(track.scrollLeft / stride())
      const step = () => {
        if (middle() >= until || performance.now() > deadline) return resolve(middle())
        if (track.scrollLeft + track.clientWidth >= track.scrollWidth - 1) return void setTimeout(step, 100)
        let done = false
        const next = () => {
          if (done) return
          done = true
          setTimeout(step, 60)
        }
        track.addEventListener('scrollend', next, { once: true })
        setTimeout(next, 2000)
        track.scrollBy({ left: stride(), behavior: 'smooth' })
      }
      step()
    }), { route: CHOOSER_ROUTE, until: CHOOSER_CARDS })
    const cards = await view.locator('[data-test="chooser-card"]').count()
    const { tasks, text } = await longTasksSince(page, from)
    const ok = tasks.length === 0 && crossed >= CHOOSER_CARDS
    return { ok, line: `shop technician chooser, swiping across ${crossed} of ${CHOOSER_CARDS} cards (${cards} loaded): ${text} (target none) ${ok ? 'ok' : 'OVER'}` }
  } finally {
    await context.close()
  }
}

const MEASURES = [
  { name: 'first-card', heading: 'home tab', run: firstCards },
  { name: 'home-scroll', heading: 'home tab', run: homeScrolling },
  { name: 'jishi-scroll', heading: 'technician tab', run: technicianTabScrolling },
  { name: 'card-tap', heading: 'technician tab', run: cardTaps },
  { name: 'order-scroll', heading: 'order list', run: orderListScrolling },
  { name: 'news-scroll', heading: 'messages tab', run: messagesScrolling },
  { name: 'shop-scroll', heading: 'shop page', run: shopScrolling },
  { name: 'catalogue-scroll', heading: 'item catalogue', run: catalogueScrolling },
  { name: 'mantech-scroll', heading: 'zone pages', run: manTechScrolling },
  { name: 'chooser-swipe', heading: 'shop technician chooser', run: chooserSwipe },
  { name: 'upload-tiles', heading: 'upload control', run: uploadTiles },
  { name: 'poster-save', heading: 'invitation poster', run: posterSave },
  { name: 'link-first-card', link: true, heading: `phone link: ${kbps} kbps down, ${PHONE_LINK.latency} ms latency, CPU ${CPU_SLOWDOWN}x slower, empty cache each run`, run: firstCardsOnLink },
  { name: 'link-city-list', link: true, heading: `phone link: ${kbps} kbps down, ${PHONE_LINK.latency} ms latency, CPU ${CPU_SLOWDOWN}x slower, empty cache each run`, run: cityListsOnLink },
  { name: 'floor', link: true, heading: `beside a bare Vue 3 + Vant page: ${CONDITIONS}`, run: floorFigures },
  { name: 'screens', link: true, heading: `screens from a warm home tab: ${CONDITIONS}`, run: screenFigures },
]

async function main() {
  if (!existsSync(join(root, 'dist/index.html'))) {
    console.error('bench: no built app in dist/; run `npm run build` first')
    process.exit(2)
  }
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('bench: no Chromium found (set CHROME_PATH or install chromium)')
    process.exit(2)
  }
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',')
  const linkOnly = process.argv.includes('--link-only')
  const runsArg = process.argv.find((a) => a.startsWith('--runs='))?.slice('--runs='.length)
  const runs = runsArg === undefined ? FLOOR_RUNS : Number(runsArg)
  if (!Number.isInteger(runs) || runs < 1) {
    console.error(`bench: --runs takes a whole number of runs, got "${runsArg}"`)
    process.exit(2)
  }
  const chosen = MEASURES.filter((m) => (only ? only.includes(m.name) : !linkOnly || m.link))
  if (!chosen.length || (only && chosen.length < only.length)) {
    console.error(`bench: no such measure; the measures are ${MEASURES.map((m) => m.name).join(', ')}`)
    process.exit(2)
  }
  const hosts = await startHosts(process.env.PORT ? Number(process.env.PORT) : await freePort())
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  console.log(`Pixel 7 profile, CPU ${CPU_SLOWDOWN}x slower, ${hosts.base}`)
  const missed = []
  const failed = []
  let heading = ''
  try {
    // Every measure runs and prints its line, whatever became of the ones before it.
    for (const measure of chosen) {
      if (measure.heading !== heading) console.log((heading = measure.heading))
      try {
        const { ok, error, line } = await measure.run(browser, hosts.base, { runs })
        console.log(line)
        if (error) failed.push(measure.name)
        else if (!ok) missed.push(measure.name)
      } catch (err) {
        console.log(`${measure.name}: ERROR ${err instanceof Error ? err.message.split('\n')[0] : err}`)
        failed.push(measure.name)
      }
    }
  } finally {
    await browser.close()
    hosts.child.kill()
  }
  if (failed.length) console.log(`bench: could not measure ${failed.join(', ')}`)
  if (missed.length) console.log(`bench: targets missed in ${missed.join(', ')}`)
  if (!failed.length && !missed.length) console.log('bench: every target met')
  process.exit(failed.length ? 2 : missed.length ? 1 : 0)
}

await main()
