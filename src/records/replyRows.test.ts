// Every screen that lists rows from a reply, served once by the stand-in as it
// stands and once with a null, a number and a text slipped in among the rows:
// the screen must draw exactly the same, and nothing may break.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { encodeForm, type Fields } from '@/platform/http'
import { startApp } from '@/platform/lifecycle'
import { storage } from '@/platform/storage'
import { mountPageHost, unmountPageHosts } from '@/test/pageHost'
import { useStandInHosts, type SentRequest, type StandInHosts } from '@/test/standInHosts'

/**
 * Three kinds of row that are no record: reading a field of null throws, while a field of the
 * number or the text is merely undefined. `spoiled` takes exactly three values from here, one for
 * each position.
 */
const BAD_ROWS = [null, 7, '行']

/**
 * Where a reply keeps its rows: the data itself, a page's `data`, a dotted
 * path into the data, or 'record' for a reply whose data is one record.
 */
type RowsAt = 'data' | 'page' | string

/**
 * One screen and how to bring it up. `view` is a function, so a page's module is loaded only when
 * its case is drawn, and `query` is written without the question mark.
 */
interface Case {
  route: string
  view: () => Promise<{ default: Component }>
  query?: string
  /** The replies whose rows are spoiled, and where their rows are. */
  rows: Record<string, RowsAt>
  /** Controls tapped before the screen is read, to open a panel that draws the rows. */
  taps?: string[]
}

/**
 * Screens that draw lists, keyed by the name shown in the test title. Every path under `rows` must
 * be requested by the screen and answered with at least one row, or the case fails instead of
 * passing on an empty list. The technician tab stands here twice because each case opens a
 * different filter menu.
 */
const CASES: Record<string, Case> = {
  "the home tab: levels and technicians": {
    route: 'pages/tabbar/home', view: () => import('@/pages/tabbar/home.vue'),
    rows: { 'index/tech_type': 'data', 'index/recommend2': 'page' },
  },
  "the technician tab: the shop filter and technicians": {
    route: 'pages/tabbar/jishi', view: () => import('@/pages/tabbar/jishi.vue'),
    rows: { 'technician/merchant_list': 'data', 'technician/index2': 'page' }, taps: ['.page-filter-menu@0'],
  },
  "the technician tab: the level filter": {
    route: 'pages/tabbar/jishi', view: () => import('@/pages/tabbar/jishi.vue'),
    rows: { 'index/tech_type': 'data' }, taps: ['.page-filter-menu@1'],
  },
  "on-site items: type tiles, shops and items": {
    route: 'packageHome/home/shangmen', view: () => import('@/packageHome/home/shangmen.vue'),
    rows: { 'index/get_item_type': 'data', 'technician/merchant_list2': 'data', 'index/on_site_service3': 'data' },
  },
  "the check-in board: cities and rows": {
    route: 'packageHome/home/ssdk', view: () => import('@/packageHome/home/ssdk.vue'),
    rows: { 'index/clock_in_city': 'data', 'index/clock_in_list': 'page' },
  },
  "the place picker: saved addresses": {
    route: 'packageHome/home/addLocation', view: () => import('@/packageHome/home/addLocation.vue'),
    rows: { 'member/my_address': 'data' }, taps: ['[data-test="open-search"]'],
  },
  "the coupon centre": {
    route: 'packageHome/home/ticket', view: () => import('@/packageHome/home/ticket.vue'),
    rows: { 'index/coupon_list2': 'data' },
  },
  "my coupons": {
    route: 'packageMine/mine/myTicket', view: () => import('@/packageMine/mine/myTicket.vue'),
    rows: { 'member/my_coupon': 'data' },
  },
  "the coupon chooser": {
    route: 'packageOrder/order/chooseCoupon', view: () => import('@/packageOrder/order/chooseCoupon.vue'), query: 'merchant=3&amount=198.00',
    rows: { 'order/get_valid_coupons': 'data' },
  },
  "the submit-order page: coupons and packages": {
    route: 'packageOrder/order/tijiaoOrder', view: () => import('@/packageOrder/order/tijiaoOrder.vue'), query: 'item=10&technician=149&merchant=3',
    rows: { 'member/my_coupon': 'data', 'member/packagelist': 'packagelist' },
  },
  "the time picker: days and slots": {
    route: 'packageOrder/order/choosetime', view: () => import('@/packageOrder/order/choosetime.vue'), query: 'jsid=149',
    rows: { 'order/seven_day_date': 'data', 'order/time_point_list': 'data' },
  },
  "the help centre: categories and questions": {
    route: 'packageHome/home/question', view: () => import('@/packageHome/home/question.vue'),
    rows: { 'index/wentilibiao': 'data', 'index/wenti_list': 'page' },
  },
  "the item catalogue: categories and items": {
    route: 'packageOther/jishi/projects/index', view: () => import('@/packageOther/jishi/projects/index.vue'),
    rows: { 'index/get_item_type': 'data', 'index/on_site_service': 'page' },
  },
  "the demand page: offers": {
    route: 'pages/tabbar/createDemand', view: () => import('@/pages/tabbar/createDemand.vue'),
    rows: { 'need/items': 'data' },
  },
  "the invitation home: ranking": {
    route: 'packageOther/invate/index', view: () => import('@/packageOther/invate/index.vue'),
    rows: { 'invite/top': 'top_list' },
  },
  "the shop page: technicians, items, recommended, evaluations": {
    route: 'packageOrder/order/shopDetail', view: () => import('@/packageOrder/order/shopDetail.vue'), query: 'id=3',
    rows: { 'merchant/merchant_technician': 'data', 'merchant/merchant_item': 'data', 'merchant/technician_recommend': 'data', 'merchant/evaluation_list': 'page' },
  },
  "the shop's technicians": {
    route: 'packageOrder/order/shopJiShiList', view: () => import('@/packageOrder/order/shopJiShiList.vue'), query: 'id=3',
    rows: { 'merchant/merchant_technician': 'data' },
  },
  "the technician information page: items": {
    route: 'packageOther/jishi/info/index', view: () => import('@/packageOther/jishi/info/index.vue'), query: 'id=149',
    rows: { 'technician/get_item_list': 'data' },
  },
  "the technician detail: items and the shop's technicians": {
    route: 'packageOrder/order/jishiDetail', view: () => import('@/packageOrder/order/jishiDetail.vue'), query: 'id=149',
    rows: { 'technician/get_item_list': 'data', 'merchant/merchant_technician2': 'data' },
  },
  "the messages tab": {
    route: 'pages/tabbar/news', view: () => import('@/pages/tabbar/news.vue'),
    rows: { 'news/index': 'page' },
  },
  "the membership page: packages": {
    route: 'packageMine/mine/vipPay', view: () => import('@/packageMine/mine/vipPay.vue'),
    rows: { 'member/packagelist': 'packagelist' },
  },
  "the address list": {
    route: 'packageMine/mine/myAddress', view: () => import('@/packageMine/mine/myAddress.vue'),
    rows: { 'member/my_address': 'data' },
  },
  "the women's zone": {
    route: 'packageHome/home/women', view: () => import('@/packageHome/home/women.vue'),
    rows: { 'technician/index2': 'page' },
  },
  "the order list": {
    route: 'pages/tabbar/myorder', view: () => import('@/pages/tabbar/myorder.vue'),
    rows: { 'order/order_list': 'page' },
  },
  "the demand list": {
    route: 'packageOrder/order/dzOrder', view: () => import('@/packageOrder/order/dzOrder.vue'),
    rows: { 'member/my_need': 'page' },
  },
  "the follows": {
    route: 'packageMine/mine/myCollect', view: () => import('@/packageMine/mine/myCollect.vue'),
    rows: { 'member/attention_list': 'page' },
  },
  "the invited friends": {
    route: 'packageOther/invate/record', view: () => import('@/packageOther/invate/record.vue'),
    rows: { 'invite/my_list': 'list.data' },
  },
  "the income entries": {
    route: 'packageOther/invate/txList', view: () => import('@/packageOther/invate/txList.vue'),
    rows: { 'invite/my_money': 'list.data' },
  },
  "the free-travel list": {
    route: 'packageHome/home/nearbyShop', view: () => import('@/packageHome/home/nearbyShop.vue'),
    rows: { 'technician/free_toll': 'page' },
  },
  "the shop's evaluations": {
    route: 'packageOrder/order/shopEval', view: () => import('@/packageOrder/order/shopEval.vue'), query: 'id=3',
    rows: { 'merchant/evaluation_list': 'page' },
  },
}

/** Screens of one record: only their fields are spoiled. */
const DETAILS: Record<string, Case> = {
  "the order detail": { route: 'packageOrder/order/orderDetail', view: () => import('@/packageOrder/order/orderDetail.vue'), query: 'id=9016', rows: { 'order/order_details': 'record' } },
  "the demand detail": { route: 'packageOrder/order/dzOrderDetail', view: () => import('@/packageOrder/order/dzOrderDetail.vue'), query: 'id=9012', rows: { 'need/info': 'record' } },
  "the technician information page": { route: 'packageOther/jishi/info/index', view: () => import('@/packageOther/jishi/info/index.vue'), query: 'id=149', rows: { 'technician/technician_details': 'record' } },
  "the technician detail": { route: 'packageOrder/order/jishiDetail', view: () => import('@/packageOrder/order/jishiDetail.vue'), query: 'id=149', rows: { 'technician/technician_details2': 'record' } },
  "the item detail": { route: 'packageOrder/order/projectDetail', view: () => import('@/packageOrder/order/projectDetail.vue'), query: 'id=10', rows: { 'index/item_details': 'record' } },
  "the shop page": { route: 'packageOrder/order/shopDetail', view: () => import('@/packageOrder/order/shopDetail.vue'), query: 'id=3', rows: { 'merchant/merchant_details': 'record' } },
  "the own tab": { route: 'pages/tabbar/mySelf', view: () => import('@/pages/tabbar/mySelf.vue'), rows: { 'member/my_num': 'record' } },
  "the submit-order page": { route: 'packageOrder/order/tijiaoOrder', view: () => import('@/packageOrder/order/tijiaoOrder.vue'), query: 'item=10&technician=149&merchant=3', rows: { 'order/pre_order': 'record', 'member/packagelist': 'record' } },
  "the membership page": { route: 'packageMine/mine/vipPay', view: () => import('@/packageMine/mine/vipPay.vue'), rows: { 'member/my_data': 'record' } },
  "the payment page": { route: 'packageOrder/order/pay', view: () => import('@/packageOrder/order/pay.vue'), query: 'id=9016', rows: { 'order/pay_page': 'record' } },
  "the message detail": { route: 'packageUser/usercenter/newsDetail', view: () => import('@/packageUser/usercenter/newsDetail.vue'), query: 'id=201', rows: { 'news/details': 'record' } },
  "the withdrawal page": { route: 'packageOther/invate/tixian', view: () => import('@/packageOther/invate/tixian.vue'), rows: { 'invite/withdrawalInfo': 'record' } },
  "the answer of a question": { route: 'packageHome/home/questionDetail', view: () => import('@/packageHome/home/questionDetail.vue'), query: 'id=1', rows: { 'index/wenlistinfo': 'record' } },
  "the profile form": { route: 'packageUser/usercenter/index', view: () => import('@/packageUser/usercenter/index.vue'), rows: { 'member/my_data': 'record' } },
}

/**
 * Null means that no list was found at the given place; a list that is there but empty is `{ rows:
 * [] }`.
 */
type Rows = { rows: unknown[] } | null

/** The path to the rows inside a reply's `data`. */
const pathOf = (at: RowsAt): string[] => (at === 'data' ? [] : at === 'page' ? ['data'] : at.split('.'))

/**
 * Finds the rows of a reply so that counting, spoiling and blanking agree on where they are. For
 * 'list.data' it reads `data.list.data`, and for 'page' it reads `data.data`.
 */
function rowsOf(data: unknown, at: RowsAt): Rows {
  // A single record is wrapped as a list of one, so it can be counted and blanked like any other
  // row. An array is no record and gives null.
  if (at === 'record') return data && typeof data === 'object' && !Array.isArray(data) ? { rows: [data] } : null
  // A step into something that is not an object gives undefined rather than throwing, so a missing
  // holder ends as null on the next line.
  const rows = pathOf(at).reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined), data)
  return Array.isArray(rows) ? { rows } : null
}

async function standInReply(hosts: StandInHosts, req: SentRequest): Promise<{ code: unknown; data: unknown }> {
  const res = await hosts.app.fetch(new Request(req.url, {
    method: 'POST',
    headers: { ...req.headers, 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeForm(req.body as Fields),
  }))
  return res.json()
}

/** A bad row before, between and after the good ones, at the place the rows are kept. */
function spoiled(data: unknown, at: RowsAt): unknown {
  const found = rowsOf(data, at)
  // Without a list there is nothing to spoil, and the data goes back unchanged. The count kept by
  // `draw` is then 0 for this reply, which the tests reject.
  if (!found) return data
  const [a, b, c] = BAD_ROWS
  // Two good rows r1 and r2 become null, r1, 7, r2, '行'. With one good row the number and the text
  // both follow it, and an empty list still receives all three bad rows.
  const rows = [a, ...found.rows.slice(0, 1), b, ...found.rows.slice(1), c]
  // Rebuilds the objects along the path and puts the new rows at its end, keeping the neighbouring
  // fields. For 'list.data' that copies `data` and `data.list`; the reply passed in is not
  // changed.
  const put = (holder: unknown, path: string[]): unknown =>
    path.length === 0 ? rows : { ...(holder as object), [path[0]]: put((holder as Record<string, unknown>)[path[0]], path.slice(1)) }
  return put(data, pathOf(at))
}

/** Every field of every row but its id set to `value`, as a careless server might send them. */
function blanked(data: unknown, at: RowsAt, value: unknown): unknown {
  const found = rowsOf(data, at)
  if (!found) return data
  // With null, a row { id: 5, name: 'a' } becomes { id: 5, name: null }. The keys stay, so this
  // tests fields that are present but useless, not fields left out. A row that is no object passes
  // through as it is.
  const rows = found.rows.map((row) =>
    row && typeof row === 'object' ? Object.fromEntries(Object.keys(row).map((k) => [k, k === 'id' ? (row as Record<string, unknown>).id : value])) : row)
  // For a record the one blanked row is the whole data. The path code below would take 'record'
  // for a key and nest the row under it.
  if (at === 'record') return rows[0]
  const put = (holder: unknown, path: string[]): unknown =>
    path.length === 0 ? rows : { ...(holder as object), [path[0]]: put((holder as Record<string, unknown>)[path[0]], path.slice(1)) }
  return put(data, pathOf(at))
}

/**
 * False serves the reply as it stands, true slips in the bad rows, and an object sets every field
 * but the id to its `fields`. The wrapper lets null and the empty text be such values without
 * being mistaken for a switch.
 */
type Spoil = false | true | { fields: unknown }

async function draw(c: Case, spoil: Spoil) {
  const hosts = useStandInHosts()
  const goodRows: Record<string, number> = {}
  for (const [path, at] of Object.entries(c.rows)) {
    hosts.override(path, async (req) => {
      const reply = await standInReply(hosts, req)
      // Counted before anything is spoiled, so bad rows never add to it. The largest count is kept
      // because a path may be asked more than once, and a later empty reply must not wipe out the
      // rows already seen. A path that is never asked gets no entry at all.
      goodRows[path] = Math.max(goodRows[path] ?? 0, rowsOf(reply.data, at)?.rows.length ?? 0)
      if (spoil === false) return reply
      return { ...reply, data: spoil === true ? spoiled(reply.data, at) : blanked(reply.data, at, spoil.fields) }
    })
  }
  const host = await mountPageHost({ [c.route]: (await c.view()).default })
  // The route gets a leading slash here but not as the key of the mounted pages, and a query is
  // joined on only when the case has one, as in '/packageOrder/order/shopDetail?id=3'.
  await host.stack.relaunch(`/${c.route}${c.query ? '?' + c.query : ''}`)
  await host.settle()
  await host.settle()
  // A function rather than a stored element, so each tap and the final reading look the page up
  // afresh, as it stands after the step before.
  const root = () => host.wrapper.find(`[data-route="${c.route}"]`)
  for (const tap of c.taps ?? []) {
    // The number after '@' picks among the matches, counted from 0: '.page-filter-menu@1' taps the
    // second menu, and a selector without it taps the first. A selector that matches nothing makes
    // the click throw, so a renamed control fails its case.
    const [selector, n] = tap.split('@')
    await root().findAll(selector)[Number(n ?? 0)].trigger('click')
    await host.settle()
  }
  // The text must be read while the page is still mounted. Unmounting afterwards keeps this screen
  // from staying around during the next drawing.
  const text = root().text()
  unmountPageHosts()
  return { text, goodRows }
}

/**
 * Writes the stored values a drawing starts from. It runs before each test and again between the
 * two drawings of one test, so a value the first drawing changed under these keys cannot make the
 * second one differ.
 */
function signIn() {
  storage.set('id', '10002')
  storage.set('vntToken', 'standin-token-10002')
  storage.set('youkeid', 'g-7')
  storage.set('city', '上海市')
  storage.set('location', { x: 121.445, y: 31.223 })
}

// Both drawings of a screen read the same clock, so its countdowns agree.
beforeEach(() => {
  // Only `Date` is replaced. Timeouts and promises stay real, so mounting and settling a page
  // still move forward by themselves.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 1, 12, 0, 0))
  signIn()
  startApp({})
})
// Gives the real clock back even when a test has failed, so the fixed time does not leak any
// further.
afterEach(() => vi.useRealTimers())

describe('rows that are not records', () => {
  it.each(Object.entries(CASES))('%s: left out, the good rows drawn as ever', async (_, c) => {
    // The spies are set before the first drawing, so an error logged while drawing the clean
    // replies fails the case too.
    const errors = vi.spyOn(console, 'error')
    const warnings = vi.spyOn(console, 'warn')
    const clean = await draw(c, false)
    signIn()
    const bad = await draw(c, true)
    // Guards the comparison below: a screen that asked for nothing, or got an empty list, would
    // draw the same text twice and prove nothing.
    for (const path of Object.keys(c.rows)) expect(clean.goodRows[path], `${path} sent rows`).toBeGreaterThan(0)
    expect(bad.text).toBe(clean.text)
    // Equal texts could still both print a raw value, so the text is searched as well.
    // `Number({})` gives NaN, an object in a template string gives [object Object], and an
    // unreadable date prints as Invalid Date.
    expect(bad.text).not.toMatch(/undefined|null|NaN|\[object Object\]|Invalid Date/)
    expect(errors).not.toHaveBeenCalled()
    // Other warnings are let through. Vue words a failure inside a hook, handler or render as an
    // "Unhandled error" warning, and only those count against the screen.
    expect(warnings.mock.calls.filter((w) => String(w[0]).includes('Unhandled error'))).toEqual([])
  })
})

describe('fields that came empty or malformed', () => {
  // Each screen runs three times, with null, an empty object and an empty text. The JSON form is
  // there for the title alone, where an empty text would otherwise be invisible. A name used in
  // both tables would keep only its DETAILS case, so names must differ between them.
  it.each(Object.entries({ ...CASES, ...DETAILS }).flatMap(([name, c]) => [null, {}, ""].map((v) => [name, JSON.stringify(v), c, v] as const)))(
    '%s with every field %s prints no raw value',
    async (_, __, c, value) => {
      // Drawn once, with no clean drawing beside it: blank fields rightly change the text, so only
      // what must not appear in it is checked.
      const { text, goodRows } = await draw(c, { fields: value })
      // Shows that the blanked replies really were requested and held something to blank;
      // otherwise a screen that never loaded would pass.
      for (const path of Object.keys(c.rows)) expect(goodRows[path], `${path} sent a record`).toBeGreaterThan(0)
      expect(text).not.toMatch(/undefined|null|NaN|\[object Object\]|Invalid Date/)
    },
  )
})
