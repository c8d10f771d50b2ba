/*
 * Drives the city page through a real page stack, with the app server answering in-process, and
 * checks what the opener hears, what reaches storage and which requests go out. standIn installs
 * the HTTP side and has to run before openLoca1, which fills storage, installs the location
 * service, puts an opener under the page and collects its events. The tests then act through the
 * pageOf helpers, which settle the host after each step. Storage, the event bus and the location
 * service are shared module state, so the order of these calls matters. Promises held open let
 * tests overtake a fix or a registration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../../../server/app'
import { on, once } from '@/platform/events'
import { feedbackState } from '@/platform/feedback'
import { encodeForm, useHttp, type HttpRequest, type HttpResponse } from '@/platform/http'
import { fakeLocationService, LocationFailure, useLocationService, type PositionFix, type PositionOptions } from '@/platform/location'
import { storage, type StoredValue } from '@/platform/storage'
import { loadCityDirectory } from '@/records/cities'
import { loggingPage, mountPageHost, type PageHost } from '@/test/pageHost'
import Loca1 from './loca1.vue'

// Node cannot load the control kit's stylesheets, and the tests need none.
vi.mock('vant/es/search/style/index', () => ({}))
vi.mock('vant/es/index-bar/style/index', () => ({}))
vi.mock('vant/es/index-anchor/style/index', () => ({}))

const LOCA1 = 'packageHome/home/loca1'
const OPENER = 'packageOrder/order/tijiaoOrder'
const SIGNED_IN = { id: '10001', vntToken: 'standin-token-10001' }
const FIRST_POSITION = 'index/firstPosition'

/**
 * Only position, province and city vary between tests. The fixed district is what later turns up
 * as address[2] in the registration request.
 */
const fix = (longitude: number, latitude: number, province: string, city: string): PositionFix => ({
  longitude, latitude, accuracy: 20,
  address: { province, city, district: '西湖区', street: '', poiName: '', formatted: '' },
})
const AT_HANGZHOU = fix(120.15507, 30.274085, '浙江省', '杭州市')

/**
 * The app's HTTP, answered by the stand-in hosts in-process; `fail` answers a
 * path with a refusal instead, and `hold` keeps a path's answer back until its promise settles.
 */
function standIn(fail: string[] = [], hold: Record<string, Promise<void>> = {}) {
  const app = createApp()
  const sent: { path: string; fields: Record<string, string>; headers: Record<string, string> }[] = []
  async function request(req: HttpRequest): Promise<HttpResponse> {
    const address = new URL(req.url)
    const form = encodeForm(req.data)
    // Just one leading "/index/" is cut, so a pathname of /index/index/firstPosition becomes
    // index/firstPosition, the form that FIRST_POSITION, fail and hold use as their key.
    const path = address.pathname.replace(/^\/index\//, '')
    // Recorded before the wait below, so a request whose answer is held back already counts as
    // sent. The form is decoded again, which is why the expected fields are all strings.
    sent.push({ path, fields: Object.fromEntries(new URLSearchParams(form)), headers: req.headers ?? {} })
    // For a path without a hold this awaits undefined and goes straight on.
    await hold[path]
    // A refusal still travels as HTTP status 200. Only the code in the body, 1001, tells the page
    // that the hosts said no.
    const text = fail.includes(path)
      ? JSON.stringify({ code: 1001, message: '服务器繁忙', data: null })
      : await (await app.fetch(new Request(address, { method: 'POST', headers: req.headers, body: form }))).text()
    return { status: 200, data: JSON.parse(text), text }
  }
  useHttp({ request, upload: () => Promise.reject(new Error('no uploads here')) })
  return { sent }
}

interface Start {
  query?: string
  stored?: Record<string, StoredValue>
  getPosition?: () => Promise<PositionFix>
}

/**
 * Opens the page on top of an opener and returns once it has settled. Stored values and the
 * location service go in first, so the page finds them from its first moment. Without a
 * getPosition of its own, a test gets an immediate fix in Hangzhou.
 */
async function openLoca1(start: Start = {}) {
  for (const [key, value] of Object.entries(start.stored ?? {})) storage.set(key, value)
  // The fix is cloned for each call, so a page that changed the object could not alter
  // AT_HANGZHOU, which the expectations read.
  const getPosition = vi.fn<(options?: PositionOptions) => Promise<PositionFix>>(start.getPosition ?? (() => Promise.resolve(structuredClone(AT_HANGZHOU))))
  useLocationService(fakeLocationService({ getPosition }))
  const host = await mountPageHost({ [OPENER]: loggingPage(OPENER, []), [LOCA1]: Loca1 })
  await host.stack.relaunch(`/${OPENER}`)
  const answers: { event: string; city: unknown }[] = []
  // Both event names are heard, so an answer sent under the wrong one shows up in the list instead
  // of going unnoticed.
  for (const event of ['address', 'add']) on(event, (city) => answers.push({ event, city }))
  // The default query decodes to address=1 and add=杭州市. A row that passes undefined gets this
  // default too.
  await host.stack.open(`/${LOCA1}${start.query ?? '?address=1&add=%E6%9D%AD%E5%B7%9E%E5%B8%82'}`)
  // The city directory is awaited before settling, so the tests look at the page with the
  // directory loaded.
  await loadCityDirectory()
  await host.settle()
  return { host, getPosition, answers, page: pageOf(host) }
}

function pageOf(host: PageHost) {
  // Looked up afresh on each use, because a wrapper kept from before a render or a route change
  // could point at elements that are gone.
  const root = () => host.wrapper.find(`[data-route="${LOCA1}"]`)
  return {
    text: () => root().text(),
    current: () => root().find('.city-select-here').text(),
    hot: () => root().findAll('.city-select-chip').map((w) => w.text()),
    results: () => root().findAll('.city-select-results .city-select-row').map((w) => w.text()),
    /** The current city, the hot cities and the letter groups are on screen. */
    browsing: () => root().find('.city-select-browse').isVisible(),
    async tap(selector: string, text?: string) {
      // Hidden elements are skipped, so a test can't tap a row the user could not see. Text must
      // match exactly, and without a text the first visible match is taken.
      const target = root().findAll(selector).find((w) => w.isVisible() && (text === undefined || w.text() === text))
      if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
      await target.trigger('click')
      await host.settle()
    },
    async search(text: string) {
      // The title bar lies outside the page's own markup, so its input is delivered as an event to
      // the top page, which has to be this one.
      host.stack.top!.ctx.fire('searchInput', text)
      await host.settle()
    },
    // Settling does not wait for a position promise that is still open, so with a held fix this
    // returns while the page is still locating.
    relocate: async () => {
      await root().find('.city-select-relocate').trigger('click')
      await host.settle()
    },
  }
}

/**
 * Reads the named keys into one object for a single comparison. A key that was never set reads as
 * "" in these tests.
 */
const keys = (...names: string[]) => Object.fromEntries(names.map((k) => [k, storage.get(k)]))
const POSITION_KEYS = ['youkeid', 'autoAdd', 'location', 'city', 'hideLong', 'isfirst']

afterEach(() => {
  useLocationService(null)
  document.body.innerHTML = ''
})

describe('address-map city list', () => {
  it('should show the opener\'s city above the hot cities and the letter groups, and a search field of its own', async () => {
    standIn()
    const { page, host } = await openLoca1()

    expect(page.text()).toContain('当前城市')
    expect(page.current()).toBe('杭州市')
    expect(page.hot()).toEqual(['北京市', '成都市', '广州市', '杭州市', '南京市', '上海市', '深圳市', '苏州市', '天津市', '西安市', '重庆市', '沈阳市'])
    expect(host.wrapper.findAll('.van-index-anchor').length).toBeGreaterThan(20)
    await host.wrapper.find('.city-select-search input').setValue('三门')
    expect(page.results()).toEqual(['三门峡市'])
  })

  describe('a pick', () => {
    it.each([
      { from: 'a hot city', query: undefined, selector: '.city-select-chip', text: '成都市', event: 'address' },
      { from: 'a letter group', query: undefined, selector: '.city-select-row', text: '厦门市', event: 'address' },
      { from: 'the current city', query: undefined, selector: '.city-select-here', text: '杭州市', event: 'address' },
      { from: 'a hot city, opened without the address flag', query: '?add=%E6%9D%AD%E5%B7%9E%E5%B8%82', selector: '.city-select-chip', text: '成都市', event: 'add' },
    ])('should answer with $from and go back', async ({ query, selector, text, event }) => {
      standIn()
      const { host, page, answers } = await openLoca1({ query })

      await page.tap(selector, text)

      expect(answers).toEqual([{ event, city: text }])
      // A pick leaves city empty: the chosen name goes to the opener through the event alone,
      // while no and isfirst are written to storage.
      expect(keys('no', 'isfirst', 'city')).toEqual({ no: '11', isfirst: 1, city: '' })
      expect(host.routes()).toEqual([OPENER])
    })

    it('should pick from the title bar\'s search', async () => {
      standIn()
      const { page, answers } = await openLoca1()

      await page.search('门')
      // The match is on any part of the name, not just its start, and takes in counties and
      // special regions as well as cities.
      expect(page.results()).toEqual(['厦门市', '三门峡市', '荆门市', '天门市', '江门市', '铁门关市', '金门县', '澳门特别行政区'])
      expect(page.browsing()).toBe(false)
      await page.tap('.city-select-results .city-select-row', '江门市')

      expect(answers).toEqual([{ event: 'address', city: '江门市' }])
    })

    it('should not pick "定位失败" when the opener named no city', async () => {
      standIn()
      const { host, page, answers } = await openLoca1({ query: '?address=1' })
      expect(page.current()).toBe('定位失败')

      // The failure text sits where a city name would, so the tap has to be ignored: no event goes
      // out and the page stays open.
      await page.tap('.city-select-here')

      expect(answers).toEqual([])
      expect(host.routes()).toEqual([OPENER, LOCA1])
    })
  })

  describe('locating', () => {
    it('should answer the located city at once, stay, register a guest and keep what the hosts filed', async () => {
      const { sent } = standIn()
      const { host, page, answers, getPosition } = await openLoca1()

      await page.relocate()

      // The user asks where the phone is now: a position the phone still holds will not do.
      expect(getPosition.mock.calls).toEqual([[{ geocode: true, fresh: true }]])
      expect(answers).toEqual([{ event: 'address', city: '杭州市' }])
      expect(host.routes()).toEqual([OPENER, LOCA1])
      const registered = sent.filter((s) => s.path === FIRST_POSITION)
      // x is the longitude and y the latitude. The address array is flattened into indexed fields
      // by the form encoding, and both ids are empty because this phone has neither signed in nor
      // been given a guest id yet.
      expect(registered.map((s) => s.fields)).toEqual([{
        id: '', x: String(AT_HANGZHOU.longitude), y: String(AT_HANGZHOU.latitude),
        'address[0]': '浙江省', 'address[1]': '杭州市', 'address[2]': '西湖区', youkeid: '',
      }])
      const guest = storage.get('youkeid')
      expect(guest).toMatch(/^\w+$/)
      // Two writers show here. The fix supplies autoAdd and location, while youkeid, city and
      // hideLong come only after the registration succeeds, which also turns isfirst from 1 to
      // false.
      expect({ ...keys(...POSITION_KEYS), no: storage.get('no') }).toEqual({
        youkeid: guest, autoAdd: '杭州市', location: { x: AT_HANGZHOU.longitude, y: AT_HANGZHOU.latitude },
        city: '杭州市', hideLong: false, isfirst: false, no: '11',
      })

      // the same phone keeps its guest id
      await page.relocate()
      expect(storage.get('youkeid')).toBe(guest)
    })

    it('should take the hosts\' city over the fix\'s when they differ', async () => {
      standIn()
      // The coordinates lie near Shanghai while the address text says Hangzhou, so the two sources
      // of a city name can be told apart.
      const nearShanghai = fix(121.48, 31.23, '浙江省', '杭州市')
      const { page, answers } = await openLoca1({ getPosition: () => Promise.resolve(nearShanghai) })

      await page.relocate()

      // The opener is answered from the fix before the hosts reply, so it hears 杭州市. The page and
      // the city key then follow the hosts to 上海市, and autoAdd keeps the fix's name.
      expect(answers).toEqual([{ event: 'address', city: '杭州市' }])
      expect(page.current()).toBe('上海市')
      expect(keys('city', 'autoAdd')).toEqual({ city: '上海市', autoAdd: '杭州市' })
    })

    it('should name a municipality by its province', async () => {
      standIn()
      // For a municipality the fix's city is only 市辖区, which names no city, so the province has to
      // be used.
      const { page, answers } = await openLoca1({ getPosition: () => Promise.resolve(fix(116.40, 39.90, '北京市', '市辖区')) })

      await page.relocate()

      expect(answers).toEqual([{ event: 'address', city: '北京市' }])
      expect(keys('autoAdd', 'city')).toEqual({ autoAdd: '北京市', city: '北京市' })
    })

    it('should send a signed-in phone\'s id', async () => {
      const { sent } = standIn()
      const { page } = await openLoca1({ stored: SIGNED_IN })

      await page.relocate()

      expect(sent.find((s) => s.path === FIRST_POSITION)?.fields.id).toBe('10001')
      expect(storage.get('city')).toBe('杭州市')
    })

    it('should give the opener that listens once the located city only, and still go back at a later pick', async () => {
      standIn()
      const { host, page } = await openLoca1()
      const heard: unknown[] = []
      // A once listener is dropped after its first event, so the located city uses it up. The
      // later pick must close the page all the same, without relying on anyone hearing it.
      once('address', (city) => heard.push(city))

      await page.relocate()
      await page.tap('.city-select-chip', '南京市')

      expect(heard).toEqual(['杭州市'])
      expect(host.routes()).toEqual([OPENER])
    })

    describe('a fix overtaken', () => {
      // A position promise that the test settles by hand. The resolver exists only after the page
      // has asked for a position; calling land before that does nothing.
      const held = () => {
        let land: (fix: PositionFix) => void = () => {}
        return { getPosition: () => new Promise<PositionFix>((r) => (land = r)), land: (f: PositionFix) => land(f) }
      }

      it.each([
        { by: 'a city pick', act: (page: ReturnType<typeof pageOf>) => page.tap('.city-select-chip', '北京市'), answered: [{ event: 'address', city: '北京市' }] },
        { by: 'leaving the page', act: (_page: ReturnType<typeof pageOf>, host: PageHost) => host.stack.back(), answered: [] },
      ])('by $by answers, registers and stores nothing', async ({ act, answered }) => {
        const { sent } = standIn()
        const fixes = held()
        // The stored city differs from the fix's 杭州市, so any late write would show as a change.
        const { host, page, answers } = await openLoca1({ stored: { city: '北京市' }, getPosition: fixes.getPosition })
        await page.relocate()
        await act(page, host)

        // The fix arrives only after the pick or the departure, and from here on nothing may be
        // answered, sent or stored on its account.
        fixes.land(structuredClone(AT_HANGZHOU))
        await host.settle()
        expect(answers).toEqual(answered)
        expect(sent.filter((s) => s.path === FIRST_POSITION)).toEqual([])
        expect(keys('city', 'location', 'autoAdd')).toEqual({ city: '北京市', location: '', autoAdd: '' })
      })

      it('while the hosts file it keeps the picked city and only the guest id', async () => {
        let filed = () => {}
        // Here the fix lands at once and the registration is what hangs, so the request is already
        // out when the pick overtakes it.
        const { sent } = standIn([], { [FIRST_POSITION]: new Promise<void>((r) => (filed = r)) })
        const { host, page } = await openLoca1({ stored: { city: '北京市' } })
        await page.relocate()
        // The registration is still on its way when the customer picks a city.
        await page.tap('.city-select-chip', '北京市')
        filed()
        await host.settle()

        expect(sent.filter((s) => s.path === FIRST_POSITION)).toHaveLength(1)
        expect(storage.get('city')).toBe('北京市')
        expect(storage.get('youkeid')).toMatch(/^\w+$/)
        // Of the late reply only the guest id is kept. An empty hideLong shows that the rest of it
        // was dropped.
        expect(storage.get('hideLong')).toBe('')
      })
    })

    it('should toast "获取定位失败" and keep every key when the fix fails', async () => {
      const { sent } = standIn()
      const { page, answers } = await openLoca1({ getPosition: () => Promise.reject(new LocationFailure('denied')) })

      await page.relocate()

      expect(feedbackState.toast?.text).toBe('获取定位失败')
      expect(answers).toEqual([])
      expect(sent.filter((s) => s.path === FIRST_POSITION)).toEqual([])
      // Even isfirst stays empty, since it is set when a city is answered and a failed fix answers
      // none.
      expect(keys(...POSITION_KEYS)).toEqual(Object.fromEntries(POSITION_KEYS.map((k) => [k, ''])))
    })

    it('should keep only the fix when the hosts refuse the registration, and show nothing', async () => {
      standIn([FIRST_POSITION])
      // hideLong starts at 1 so that a refused registration can be seen to leave it alone.
      const { page, answers } = await openLoca1({ stored: { hideLong: 1 } })

      await page.relocate()

      expect(answers).toEqual([{ event: 'address', city: '杭州市' }])
      expect(feedbackState.toast).toBeNull()
      expect(page.current()).toBe('杭州市')
      expect(keys(...POSITION_KEYS)).toEqual({
        youkeid: '', autoAdd: '杭州市', location: { x: AT_HANGZHOU.longitude, y: AT_HANGZHOU.latitude },
        city: '', hideLong: 1, isfirst: 1,
      })
    })
  })
})
