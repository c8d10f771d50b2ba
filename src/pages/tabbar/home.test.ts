/*
 * Drives the home tab inside a test page host and checks it from both ends: what it draws, and
 * which requests, storage entries and store values it leaves behind. Each test first calls
 * standIn, which replaces the HTTP transport with a recorder in front of an in-process server, and
 * then openHome, which seeds storage, device and location before the page mounts and loads. Tests
 * then act through the helpers of pageOf and compare the recorded requests with the rendered text.
 * Replies can be overridden by path or held back, which makes races between levels, lists and
 * location fixes repeatable. The transport, location service and picture hold are shared across
 * modules, so the order standIn, openHome matters and afterEach resets part of that state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../../../server/app'
import { overrideDevice } from '@/platform/device'
import { feedbackState } from '@/platform/feedback'
import { holdPictures, releasePictures } from '@/platform/pictureHold'
import { askLevelsAhead, levelsAtLoad, LEVELS_AHEAD_MS } from './homeLevels'
import { encodeForm, useHttp, type HttpRequest, type HttpResponse } from '@/platform/http'
import { fakeLocationService, LocationFailure, useLocationService, type LocationService, type PositionFix } from '@/platform/location'
import { storage, type StoredValue } from '@/platform/storage'
import { useStore } from '@/store'
import { loggingPage, mountPageHost, type PageHost } from '@/test/pageHost'
import Home from './home.vue'

const HOME = 'pages/tabbar/home'
const OTHER_TAB = 'pages/tabbar/jishi'
/**
 * Shop names that may appear in a list for 杭州市. Tests check membership rather than an exact list,
 * so the server may return any selection of these rows.
 */
const HANGZHOU_SHOPS = ['静心足道（西湖店）', '悦享SPA（钱江新城店）']
/**
 * The keys are storage keys: openHome writes them one by one, so spreading this object into stored
 * makes the page load as a signed-in customer.
 */
const SIGNED_IN = { id: '10001', vntToken: 'standin-token-10001' }
/**
 * In storage x is the longitude and y the latitude; the store's userArea carries the same pair
 * under the long names.
 */
const AT_HANGZHOU = { city: '杭州市', location: { x: 120.15507, y: 30.274085 } }

// --- the stand-in hosts, in-process -------------------------------------------

interface Sent {
  path: string
  fields: Record<string, string>
  headers: Record<string, string>
}
/**
 * The returned value becomes the JSON body as it is, so an answer has to supply the whole envelope
 * with code, message and data. It runs anew for each request, which lets a test change its reply
 * between calls.
 */
type Answer = (sent: Sent) => unknown

/** Routes the app's HTTP to the stand-in; a test may answer a path itself or hold a reply back. */
function standIn() {
  const app = createApp()
  const sent: Sent[] = []
  const answers = new Map<string, Answer>()
  // Pending holds in the order they were made. Each is used up by the first request that matches
  // it.
  const holds: { match: (s: Sent) => boolean; gate: Promise<void> }[] = []

  // The order here matters to the tests: record the request, wait if it is held, and only then
  // choose the answer. An answer registered while a request is waiting therefore still applies to
  // it.
  async function request(req: HttpRequest): Promise<HttpResponse> {
    const address = new URL(req.url)
    const method = req.method ?? 'GET'
    // Encoding the data and parsing it back turns the values into the strings that would go over
    // the wire, so a page number 1 is compared as '1' in the tests.
    const form = encodeForm(req.data)
    // Only a leading /index/ is cut from the path: /index/index/tech_type is recorded as
    // index/tech_type, while /mapws/v3/place/around keeps its leading slash and must be named that
    // way in answer and calls.
    const s: Sent = {
      path: address.pathname.replace(/^\/index\//, ''),
      fields: Object.fromEntries(new URLSearchParams(form)),
      headers: req.headers ?? {},
    }
    // Recorded before any waiting, so a held request already counts in calls. Tests rely on this
    // to prove that something was asked while its reply is still outstanding.
    sent.push(s)
    const held = holds.findIndex((h) => h.match(s))
    // The hold is removed before the await, so a second matching request passes straight through
    // while the first one still waits. The tests with overtaking replies need exactly that.
    if (held >= 0) await holds.splice(held, 1)[0].gate
    const own = answers.get(s.path)
    let text: string
    if (own) {
      text = JSON.stringify(own(s))
    } else {
      // A GET carries its form in the query string, since the Request constructor throws when a
      // GET is given a body; for the same reason the body below is set for POST only.
      if (method === 'GET' && form) address.search = form
      const res = await app.fetch(new Request(address, { method, headers: req.headers, body: method === 'POST' ? form : undefined }))
      text = await res.text()
    }
    // The status is 200 for every reply. A refusal is expressed by the code in the body, such as
    // 1001, and not by an HTTP error.
    return { status: 200, data: JSON.parse(text), text }
  }

  // Replaces the transport for the whole app, so it has to happen before the page loads or
  // askLevelsAhead runs. An upload rejects, which makes an unexpected one show up as an error.
  useHttp({ request, upload: () => Promise.reject(new Error('no uploads on the home tab')) })
  return {
    sent,
    // The match is partial: fields that are not named are ignored, and an empty match returns
    // every request to the path. A named field the request lacks is undefined and so never equals
    // the wanted string.
    calls: (path: string, match: Record<string, string> = {}) =>
      sent.filter((s) => s.path === path && Object.entries(match).every(([k, v]) => s.fields[k] === v)),
    answer: (path: string, fn: Answer) => void answers.set(path, fn),
    /** The next request that matches waits until the returned function is called. */
    hold(path: string, match: Record<string, string> = {}): () => void {
      // A promise runs its executor at once, so release already points to the real resolver when
      // it is returned. The empty function only satisfies the type checker until then.
      let release = () => {}
      const gate = new Promise<void>((r) => (release = r))
      holds.push({ match: (s) => s.path === path && Object.entries(match).every(([k, v]) => s.fields[k] === v), gate })
      return release
    },
  }
}

// --- small fixtures -----------------------------------------------------------

interface PagedRow {
  id: string
  name: string
  head_pic: string
  distance: number | string
  merchant: string
}

/**
 * The id joins level, page and n, so a test can tell from a row which request produced it:
 * row('1', '2') has id '121' and name 技师1-2-1, and row('r', '1', 1) has id 'r11'.
 */
const row = (level: string, page: string, n = 1, distance: number | string = 1.2): PagedRow => ({
  id: `${level}${page}${n}`, name: `技师${level}-${page}-${n}`, head_pic: `tech/${level}${page}${n}.jpg`, distance, merchant: '测试店',
})

/** A list whose every level has `lastPage` pages of one row. */
function pagesOf(lastPage: number, failOnce: string[] = []) {
  // Keys have the form level-page, so '1-2' stands for page 2 of level 1. The set belongs to one
  // pagesOf call, so failures do not carry over to another test.
  const failing = new Set(failOnce)
  return (s: Sent) => {
    // The recommended technician comes from the same path as the lists. An empty reply here keeps
    // that request from being answered with a row built from a missing level.
    if (s.fields.is_recommend === '1') return { code: 1000, message: 'ok', data: { current_page: 1, last_page: 1, data: [] } }
    const key = `${s.fields.level}-${s.fields.page}`
    // delete returns true only while the key is still in the set, so a listed page is refused the
    // first time it is asked and answered normally from then on.
    if (failing.delete(key)) return { code: 1001, message: '服务器繁忙', data: null }
    // last_page is the given number whatever page is asked, so a test can report a last page of 0
    // although page 1 has just been delivered.
    return { code: 1000, message: 'ok', data: { current_page: Number(s.fields.page), last_page: lastPage, data: [row(s.fields.level, s.fields.page)] } }
  }
}

// --- the page -----------------------------------------------------------------

interface Start {
  stored?: Record<string, StoredValue>
  platform?: 'ios' | 'android'
  location?: Partial<LocationService>
}

/**
 * Storage, platform and location service are put in place before the tab is switched to, because
 * the page consults them while loading. Setting them afterwards would test the next show instead
 * of the first.
 */
async function openHome(start: Start = {}) {
  for (const [key, value] of Object.entries(start.stored ?? {})) storage.set(key, value)
  overrideDevice({ platform: start.platform ?? 'android' })
  // By default the phone has not been asked about locating, so the tab takes no fix at load.
  const location = fakeLocationService({ appLocationAuthorization: () => Promise.resolve('not determined'), openAppSettings: vi.fn(), ...start.location })
  // start.location is spread last in the object above, so a test can replace any default.
  // openAppSettings stays a spy unless overridden, and the service is returned so that a test can
  // inspect it.
  useLocationService(location)
  // The second tab exists only to be switched to, so that the home tab can be left and shown
  // again. What it logs goes into a throwaway array.
  const host = await mountPageHost({ [HOME]: Home, [OTHER_TAB]: loggingPage(OTHER_TAB, []) })
  await host.stack.switchTab(`/${HOME}`)
  await host.settle()
  return { host, location, page: pageOf(host) }
}

function pageOf(host: PageHost) {
  // Looked up anew on every call so that the helpers see the current DOM after a render. The route
  // attribute keeps the search inside the home page when other pages are on the stack.
  const root = () => host.wrapper.find(`[data-route="${HOME}"]`)
  const texts = (selector: string) => root().findAll(selector).map((w) => w.text())
  return {
    text: () => root().text(),
    header: () => root().find('.choose-city-name').text(),
    tabs: () => texts('[role="tab"]'),
    highlighted: () => root().find('[role="tab"][aria-selected="true"]').text(),
    names: () => texts('.home-js-name span'),
    shops: () => texts('.home-js-shop'),
    distances: () => texts('.home-js-distance'),
    async tap(text: string) {
      // The text must equal the button's whole text, or its aria-label. A tile with a title and a
      // subtitle is therefore named by both run together, as in 'VIP会员卡开通享专属权益'.
      const target = root().findAll('button').find((b) => b.text() === text || b.attributes('aria-label') === text)
      if (!target) throw new Error(`no button "${text}"`)
      await target.trigger('click')
      await host.settle()
    },
    async tapTab(name: string) {
      await root().findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
      await host.settle()
    },
    async bottom() {
      // The event goes to whichever page is on top of the stack, so the home tab has to be the
      // visible one when this is called.
      host.stack.top!.ctx.fire('reachBottom')
      await host.settle()
    },
  }
}

/**
 * A round trip over the other tab shows the same home page again. The recommended technician is
 * asked only once across such a trip, while the levels and the profile are asked again.
 */
async function leaveAndComeBack(host: PageHost) {
  await host.stack.switchTab(`/${OTHER_TAB}`)
  await host.settle()
  await host.stack.switchTab(`/${HOME}`)
  await host.settle()
}

/**
 * Searched in the whole document body and not under the page's root. It returns null when the
 * popup is not up, which the tests use as the sign that it is closed.
 */
const popup = () => document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="开启定位权限"]')

// These settings live outside the mounted page and would leak into the next test: a held picture
// state would leave tiles without sources, and fake timers would stall the waits built on
// setTimeout.
afterEach(() => {
  useLocationService(null)
  releasePictures()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('home tab', () => {
  describe('showing', () => {
    it('should, without a stored city, show the banner and the recommended technician and load no list', async () => {
      const hosts = standIn()
      const { page } = await openHome()

      expect(page.header()).toBe('未获取定位城市')
      expect(page.text()).toContain('尚未开启定位服务')
      expect(page.text()).toContain('手动开启后才能看到附近技师及商家')
      expect(page.text()).toMatch(/金牌按摩师 \S+/)
      // The exact comparison also proves that there was one such request, with both ids sent as
      // empty fields rather than left out.
      expect(hosts.calls('index/recommend2', { is_recommend: '1' }).map((s) => s.fields)).toEqual([
        { page: '1', is_recommend: '1', uid: '', youkeid: '' },
      ])
      expect(hosts.calls('index/tech_type')).toEqual([])
      expect(page.tabs()).toEqual([])
    })

    it('should, with a stored city, commit it, hide the banner and show page 1 of the first level there', async () => {
      const hosts = standIn()
      const { page } = await openHome({ stored: { ...AT_HANGZHOU, youkeid: 'g7' } })

      expect(page.header()).toBe('杭州市')
      expect(useStore().userArea).toEqual({ longitude: 120.15507, latitude: 30.274085 })
      expect(page.text()).not.toContain('尚未开启定位服务')
      expect(page.tabs()).toEqual(['金牌', '银牌', '铜牌', '新秀'])
      expect(page.highlighted()).toBe('金牌')
      // Level '1' is the id of the first tab, 金牌. The recommended technician's request has no
      // level field, so this filter leaves it out.
      const [list] = hosts.calls('index/recommend2', { level: '1' })
      expect(list.fields).toEqual({ page: '1', level: '1', uid: '', youkeid: 'g7' })
      // The city is percent-encoded because header values cannot carry Chinese characters
      // directly.
      expect(list.headers.city).toBe(encodeURIComponent('杭州市'))
      // Checked before the two lines below because every passes on an empty array, so without this
      // an empty list would satisfy both of them.
      expect(page.names().length).toBeGreaterThan(0)
      expect(page.shops().every((s) => HANGZHOU_SHOPS.includes(s))).toBe(true)
      expect(page.distances().every((d) => /^\d+(\.\d+)?km$/.test(d))).toBe(true)
    })

    it('should bring back the first level at the next show, and ask the recommended technician only once', async () => {
      const hosts = standIn()
      const { host, page } = await openHome({ stored: AT_HANGZHOU })
      const gold = page.names()
      await page.tapTab('铜牌')
      const copper = page.names()

      await leaveAndComeBack(host)

      expect(page.highlighted()).toBe('金牌')
      expect(page.names()).not.toEqual(copper)
      // page 1 replaces the copper rows instead of joining them
      expect(page.names()).toEqual(gold)
      // One request comes from the first load and one from coming back. The tap on 铜牌 used another
      // level and is not counted.
      expect(hosts.calls('index/recommend2', { level: '1' })).toHaveLength(2)
      expect(hosts.calls('index/recommend2', { is_recommend: '1' })).toHaveLength(1)
    })

    it('should hold its pictures at the start until the first list page is drawn, and no longer', async () => {
      const hosts = standIn()
      holdPictures()
      // The levels and the first list are held separately so that each stage can be observed:
      // nothing answered, levels answered, list answered. The list request does not exist until
      // the levels arrive.
      const answerLevels = hosts.hold('index/tech_type')
      const answerList = hosts.hold('index/recommend2', { level: '1' })
      const { host, page } = await openHome({ stored: AT_HANGZHOU })
      const tileSources = () => host.wrapper.findAll('.home-tile img').map((img) => img.attributes('src'))
      // Waits n real animation frames and then lets the page settle. Frames count here because the
      // pictures are released by drawing and not by the reply alone.
      const frames = async (n: number) => {
        for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r))
        await host.settle()
      }

      expect(tileSources()).toEqual([undefined, undefined, undefined, undefined, undefined])
      expect(hosts.calls('index/recommend2', { level: '1' })).toEqual([])
      answerLevels()
      await host.settle()
      // the list is asked, and its cards still come first
      expect(hosts.calls('index/recommend2', { level: '1' })).toHaveLength(1)
      // Three frames pass while the list is still outstanding, which shows that the pictures wait
      // for the list itself and not just for some frames after the levels.
      await frames(3)
      expect(tileSources()).toEqual([undefined, undefined, undefined, undefined, undefined])
      answerList()
      await host.settle()
      expect(page.names().length).toBeGreaterThan(0)
      expect(tileSources()).toEqual([undefined, undefined, undefined, undefined, undefined])
      // the frame that draws them, then the pictures
      await frames(2)
      expect(tileSources().every((src) => src?.endsWith('.svg'))).toBe(true)
    })

    // In both cases no first list will be drawn: without a fix or a city none is asked, and
    // without levels there is no level to ask for. Pictures that waited for a list would then stay
    // blank.
    it.each([
      ['the phone takes no fix at load', {}],
      ['the levels are refused', { stored: AT_HANGZHOU }],
    ])('should let its pictures go at once when %s', async (_when, start) => {
      const hosts = standIn()
      hosts.answer('index/tech_type', () => ({ code: 1001, message: '服务器繁忙', data: null }))
      holdPictures()
      const { host } = await openHome(start)
      expect(host.wrapper.findAll('.home-tile img').every((img) => img.attributes('src')?.endsWith('.svg'))).toBe(true)
    })

    it('should show only the first recommended row, and book that technician', async () => {
      const hosts = standIn()
      // This answer ignores the fields, so it would serve a level list too. With no stored city
      // only the recommended request is sent.
      hosts.answer('index/recommend2', () => ({
        code: 1000, message: 'ok',
        data: { current_page: 1, last_page: 1, data: [row('r', '1', 1), row('r', '1', 2), row('r', '1', 3)] },
      }))
      const { host, page } = await openHome()

      expect(page.text()).toContain('金牌按摩师 技师r-1-1')
      expect(page.text()).not.toContain('技师r-1-2')
      await page.tap('立即预约')

      expect(host.routes()).toEqual([HOME, 'packageOther/jishi/info/index'])
      expect(host.stack.top!.query).toEqual({ id: 'r11' })
    })
  })

  describe('profile', () => {
    it('should write the profile to storage and store at every show', async () => {
      const hosts = standIn()
      const { host } = await openHome({ stored: SIGNED_IN })

      expect(hosts.calls('member/my_data').map((s) => s.fields)).toEqual([{}])
      // The id is stored as the text '10001' at sign-in, but the profile brings it as the number
      // 10001, and the profile is kept as received.
      expect(storage.get('userInfo')).toMatchObject({ id: 10001, nickname: '林晓', member_is_vip: 1 })
      expect(useStore().userInfo).toEqual(storage.get('userInfo'))

      // e.g. a membership bought meanwhile
      hosts.answer('member/my_data', () => ({ code: 1000, message: 'ok', data: { id: 10001, nickname: '林晓', member_is_vip: 0 } }))
      await leaveAndComeBack(host)

      expect(hosts.calls('member/my_data')).toHaveLength(2)
      expect(storage.get('userInfo')).toEqual({ id: 10001, nickname: '林晓', member_is_vip: 0 })
      expect(useStore().userInfo).toEqual({ id: 10001, nickname: '林晓', member_is_vip: 0 })
    })

    it('should send member/my_data for a guest too, keep what was stored and stay on the home tab', async () => {
      const hosts = standIn()
      const earlier = { id: 10002, nickname: '周远' }
      const { host } = await openHome({ stored: { userInfo: earlier } })

      // The request goes out with empty id and token headers. Without a profile in return, the
      // stored userInfo stays as it was, the store stays empty and the user is not sent to the
      // sign-in page.
      expect(hosts.calls('member/my_data').map((s) => [s.fields, s.headers.id, s.headers.token])).toEqual([[{}, '', '']])
      expect(storage.get('userInfo')).toEqual(earlier)
      expect(useStore().userInfo).toEqual({})
      expect(host.routes()).toEqual([HOME])
    })
  })

  describe('levels and paging', () => {
    // The page counter starts at 1. With last_page 0 a test for equality would never be met, so
    // the list has to end as soon as the counter is at or above the last page.
    it.each([
      { lastPage: 1, asked: ['1'] },
      { lastPage: 3, asked: ['1', '2', '3'] },
      // a last page below the counter ends the list too, instead of asking for ever
      { lastPage: 0, asked: ['1'] },
    ])('with last_page $lastPage the bottom asks pages $asked and then nothing', async ({ lastPage, asked }) => {
      const hosts = standIn()
      hosts.answer('index/recommend2', pagesOf(lastPage))
      const { page } = await openHome({ stored: AT_HANGZHOU })

      // Four bottoms are more than any case needs. With last_page 3, page 1 comes from the load,
      // the first two bottoms ask pages 2 and 3, and the other two must ask nothing.
      for (let i = 0; i < 4; i++) await page.bottom()

      expect(hosts.calls('index/recommend2', { level: '1' }).map((s) => s.fields.page)).toEqual(asked)
      expect(page.names()).toEqual(asked.map((p) => `技师1-${p}-1`))
    })

    it('should ask a failed page again at the next bottom', async () => {
      const hosts = standIn()
      hosts.answer('index/recommend2', pagesOf(3, ['1-2']))
      const { page } = await openHome({ stored: AT_HANGZHOU })

      // Page 2 is refused here, so the counter must not move on. If it did, the next bottom would
      // ask page 3 and the rows of page 2 would be missing for good.
      await page.bottom()
      expect(page.names()).toEqual(['技师1-1-1'])
      await page.bottom()

      expect(hosts.calls('index/recommend2', { level: '1' }).map((s) => s.fields.page)).toEqual(['1', '2', '2'])
      expect(page.names()).toEqual(['技师1-1-1', '技师1-2-1'])
    })

    it('should start a tapped level at page 1 with an emptied list, and do nothing for the highlighted one', async () => {
      const hosts = standIn()
      hosts.answer('index/recommend2', pagesOf(3))
      const { page } = await openHome({ stored: AT_HANGZHOU })
      await page.bottom()

      const release = hosts.hold('index/recommend2', { level: '2' })
      await page.tapTab('银牌')
      expect(page.highlighted()).toBe('银牌')
      // The new level's reply is still held, so the empty list shows that the old rows go at the
      // tap and not when the new ones arrive.
      expect(page.names()).toEqual([])
      release()
      // Gives the released reply a turn of the event loop to arrive. Reaching the bottom while
      // page 1 is still loading would not be the case meant here.
      await new Promise((r) => setTimeout(r, 0))
      await page.bottom()
      // 银牌 is already highlighted, so this tap must neither empty the list nor ask page 1 again;
      // the two expectations below would show either.
      await page.tapTab('银牌')

      expect(hosts.calls('index/recommend2', { level: '2' }).map((s) => s.fields.page)).toEqual(['1', '2'])
      expect(page.names()).toEqual(['技师2-1-1', '技师2-2-1'])
    })

    it('should drop the reply to a page of a level left while it was loading', async () => {
      const hosts = standIn()
      hosts.answer('index/recommend2', pagesOf(3))
      const { page } = await openHome({ stored: AT_HANGZHOU })

      // Page 2 of level 1 is left waiting while the user moves to level 2, whose page 1 is
      // answered at once. The late reply then arrives last, when its level is no longer shown.
      const release = hosts.hold('index/recommend2', { level: '1', page: '2' })
      await page.bottom()
      await page.tapTab('银牌')
      release()
      await new Promise((r) => setTimeout(r, 0))

      expect(page.names()).toEqual(['技师2-1-1'])
      // The next page asked is 2, so the dropped reply neither added its row nor moved the counter
      // of the new level.
      await page.bottom()
      expect(hosts.calls('index/recommend2', { level: '2' }).map((s) => s.fields.page)).toEqual(['1', '2'])
    })

    it('should show only the list of the city a fix found while the stored city\'s list was loading', async () => {
      const hosts = standIn()
      let land: (fix: PositionFix) => void = () => {}
      const fix = new Promise<PositionFix>((r) => (land = r))
      // The hold catches the first list of level 1, which is the one for the stored 上海市. The later
      // list for the found city passes because the hold is used up by then.
      const release = hosts.hold('index/recommend2', { level: '1' })
      const { page } = await openHome({
        stored: { city: '上海市', location: { x: 121.473667, y: 31.230525 } },
        location: { appLocationAuthorization: () => Promise.resolve('authorized'), getPosition: () => fix },
      })

      // Lands the fake service's own fix, which lies in 杭州市. The list for that city arrives first
      // and the one for 上海市 is released afterwards, so a page that took the last reply would show
      // the wrong shops.
      land(await fakeLocationService().getPosition({ geocode: true }))
      await new Promise((r) => setTimeout(r, 0))
      release()
      await new Promise((r) => setTimeout(r, 0))

      expect(page.header()).toBe('杭州市')
      expect(page.names().length).toBeGreaterThan(0)
      expect(page.shops().every((s) => HANGZHOU_SHOPS.includes(s))).toBe(true)
    })

    describe('the first list of a fix at load', () => {
      // A fix whose arrival the test decides. Until land is called, the page has permission to
      // locate but no position yet.
      function heldFix() {
        let land: (fix: PositionFix) => void = () => {}
        const fix = new Promise<PositionFix>((r) => (land = r))
        return { fix, land: async () => land(await fakeLocationService().getPosition({ geocode: true })) }
      }
      // The getPosition key is left out when none is given, so that the fake service's own one
      // stays in use instead of being replaced by undefined.
      const authorised = (getPosition?: LocationService['getPosition']) => ({
        location: { appLocationAuthorization: () => Promise.resolve('authorized' as const), ...(getPosition ? { getPosition } : {}) },
      })

      it('should ask the levels before the fix answers, and not again for its city', async () => {
        const hosts = standIn()
        const { fix, land } = heldFix()
        const { host, page } = await openHome(authorised(() => fix))

        // The levels do not depend on the city, so they are asked in parallel with the fix. The
        // list does depend on it and has to wait.
        expect(hosts.calls('index/tech_type')).toHaveLength(1)
        expect(hosts.calls('index/recommend2', { level: '1' })).toEqual([])
        await land()
        await host.settle()

        expect(page.header()).toBe('杭州市')
        expect(hosts.calls('index/tech_type')).toHaveLength(1)
        expect(hosts.calls('index/recommend2', { level: '1' }).map((s) => s.fields.page)).toEqual(['1'])
        expect(page.highlighted()).toBe('金牌')
        expect(page.names().length).toBeGreaterThan(0)
        // later loads ask their own
        await leaveAndComeBack(host)
        expect(hosts.calls('index/tech_type')).toHaveLength(2)
      })

      it('should take the levels the start asked beside its fix, once and while recent', async () => {
        const hosts = standIn()
        // Runs after standIn so that the request is recorded, and before openHome so that the load
        // finds it already under way. The count of one below means the load took it over.
        askLevelsAhead()
        const { host, page } = await openHome(authorised())
        expect(hosts.calls('index/tech_type')).toHaveLength(1)
        expect(page.highlighted()).toBe('金牌')
        expect(page.names().length).toBeGreaterThan(0)
        // a later load asks its own
        await leaveAndComeBack(host)
        expect(hosts.calls('index/tech_type')).toHaveLength(2)

        // levels asked long before the load are stale: the load asks again
        askLevelsAhead()
        expect(hosts.calls('index/tech_type')).toHaveLength(3)
        // read after the ask, so the ask is at least this long before
        const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + LEVELS_AHEAD_MS + 1)
        // Called directly instead of through a page show, which keeps the mocked clock to this one
        // call. The count is read without awaiting, so the new request must be sent synchronously.
        void levelsAtLoad()
        clock.mockRestore()
        expect(hosts.calls('index/tech_type')).toHaveLength(4)
      })

      it('should wait for the levels still on their way when the city comes first', async () => {
        const hosts = standIn()
        const answerLevels = hosts.hold('index/tech_type')
        const { host, page } = await openHome(authorised())

        expect(page.header()).toBe('杭州市')
        // The city is known but no level is, so there is nothing to ask a list for. The list has
        // to follow by itself once the levels arrive, without another show.
        expect(hosts.calls('index/recommend2', { level: '1' })).toEqual([])
        answerLevels()
        await host.settle()

        expect(hosts.calls('index/tech_type')).toHaveLength(1)
        expect(hosts.calls('index/recommend2', { level: '1' })).toHaveLength(1)
        expect(page.names().length).toBeGreaterThan(0)
      })

      it('should change nothing on a refused reply, and ask again at the next show', async () => {
        const hosts = standIn()
        let refusals = 1
        const levels = [{ id: 1, name: '金牌' }, { id: 2, name: '银牌' }]
        hosts.answer('index/tech_type', () =>
          refusals-- > 0 ? { code: 1001, message: '服务器繁忙', data: null } : { code: 1000, message: 'ok', data: levels })
        const { host, page } = await openHome(authorised())

        expect(page.header()).toBe('杭州市')
        expect(page.tabs()).toEqual([])
        expect(hosts.calls('index/recommend2', { level: '1' })).toEqual([])
        await leaveAndComeBack(host)

        expect(hosts.calls('index/tech_type')).toHaveLength(2)
        expect(page.tabs()).toEqual(['金牌', '银牌'])
        expect(page.names().length).toBeGreaterThan(0)
      })

      it('should not hand the levels of a fix without a city to a later load', async () => {
        const hosts = standIn()
        hosts.answer('/mapws/v3/place/around', () => ({ status: '0', info: 'SERVICE_NOT_AVAILABLE' }))
        // The fix carries coordinates but no city, so the page turns to the map service, which
        // refuses. The levels asked beside the fix are then left without a list to serve.
        const { host, page } = await openHome(authorised(async () => ({ longitude: 120.15, latitude: 30.27, accuracy: 20 })))
        expect(hosts.calls('index/tech_type')).toHaveLength(1)
        expect(page.tabs()).toEqual([])

        await host.wrapper.find('.choose-city-place').trigger('click')
        await host.settle()
        // Written while the picker page is open, as the picker would do. Going back shows the home
        // tab again, which reads the new city from storage.
        storage.set('city', '杭州市')
        storage.set('location', { x: 120.15507, y: 30.274085 })
        await host.stack.back()
        await host.settle()

        // The second request is the point of the test: the unused levels of the first load are
        // discarded, and the load for the chosen city asks its own.
        expect(hosts.calls('index/tech_type')).toHaveLength(2)
        expect(page.tabs()).toEqual(['金牌', '银牌', '铜牌', '新秀'])
      })
    })

    it('should do nothing at the bottom before a level is chosen', async () => {
      const hosts = standIn()
      const { page } = await openHome()

      await page.bottom()

      // The single request is the one for the recommended technician at load, so reaching the
      // bottom added none.
      expect(hosts.calls('index/recommend2')).toHaveLength(1)
    })

    // The unit depends on whether the value is numeric and not on its type: the text '0.8' gets km
    // like the number 2.5, while 未知 is shown as it is.
    it.each([
      { distance: '未知', shown: '未知' },
      { distance: 2.5, shown: '2.5km' },
      { distance: '0.8', shown: '0.8km' },
    ])('should show a distance of $distance as "$shown"', async ({ distance, shown }) => {
      const hosts = standIn()
      hosts.answer('index/recommend2', () => ({ code: 1000, message: 'ok', data: { current_page: 1, last_page: 1, data: [row('1', '1', 1, distance)] } }))
      const { page } = await openHome({ stored: AT_HANGZHOU })

      expect(page.distances()).toEqual([shown])
    })

    it('should offer another city when the first page is empty', async () => {
      const hosts = standIn()
      hosts.answer('index/recommend2', () => ({ code: 1000, message: 'ok', data: { current_page: 1, last_page: 1, data: [] } }))
      const { host, page } = await openHome({ stored: AT_HANGZHOU })

      expect(page.names()).toEqual([])
      expect(page.text()).toContain('当前城市暂无技师，切换到其他城市看看吧！')
      await page.tap('立即切换')

      expect(host.routes()).toEqual([HOME, 'packageHome/home/addLocation'])
    })

    it('should open a technician from the picture and from "去下单"', async () => {
      const hosts = standIn()
      hosts.answer('index/recommend2', pagesOf(1))
      const { host } = await openHome({ stored: AT_HANGZHOU })
      const card = () => host.wrapper.find('[data-test="technician"]')

      // Both targets must lead to the same page. The id '111' is level 1, page 1, row 1, and the
      // card is looked up again after each return to the home tab.
      for (const target of ['.home-js-pic', '.home-js-order']) {
        await card().find(target).trigger('click')
        await host.settle()
        expect(host.routes()).toEqual([HOME, 'packageOther/jishi/info/index'])
        expect(host.stack.top!.query).toEqual({ id: '111' })
        await host.stack.back()
        await host.settle()
      }
    })
  })

  describe('tiles and cards', () => {
    // The first column is the button's complete text because tap compares for equality. All these
    // pages open without signing in, unlike the membership page tested below.
    it.each([
      ['附近技师', 'packageHome/home/nearbyTech'],
      ['领券中心', 'packageHome/home/ticket'],
      ['甄选套餐', 'packageOther/jishi/projects/index'],
      ['免路费区', 'packageHome/home/nearbyShop'],
      ['招商加盟', 'packageHome/home/goinshop'],
      ['拉新赚钱邀请好友领奖励', 'packageOther/invate/index'],
      ['常见问题去查看了解更多', 'packageHome/home/question'],
      ['查看更多', 'packageHome/home/tuijianTech'],
    ])('"%s" opens %s for a guest too', async (text, route) => {
      standIn()
      const { host, page } = await openHome()

      await page.tap(text)

      expect(host.routes()).toEqual([HOME, route])
      expect(host.stack.top!.query).toEqual({})
    })

    it('should open the membership page for a signed-in customer', async () => {
      standIn()
      const { host, page } = await openHome({ stored: SIGNED_IN })

      await page.tap('VIP会员卡开通享专属权益')

      expect(host.routes()).toEqual([HOME, 'packageMine/mine/vipPay'])
    })

    it('should send a guest from "VIP会员卡" to the sign-in page after 1000 ms', async () => {
      standIn()
      const { host, page } = await openHome()
      // Installed after the page has loaded, and only for setTimeout and clearTimeout, so other
      // timing functions stay real while the test steps through the delay.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

      await page.tap('VIP会员卡开通享专属权益')
      expect(feedbackState.toast?.text).toBe('请前往登录')
      // One millisecond short of the delay the user is still on the home tab; the single step
      // further down completes the 1000 ms.
      vi.advanceTimersByTime(999)
      await host.settle()
      expect(host.routes()).toEqual([HOME])
      vi.advanceTimersByTime(1)
      vi.useRealTimers()
      await host.settle()

      // The sign-in page is the only route left, so it replaces the home tab instead of being
      // pushed on top of it.
      expect(host.routes()).toEqual(['pages/account/login'])
    })
  })

  describe('city header', () => {
    it('should open the place picker from the city', async () => {
      standIn()
      const { host } = await openHome()

      await host.wrapper.find('.choose-city-place').trigger('click')
      await host.settle()

      expect(host.routes()).toEqual([HOME, 'packageHome/home/addLocation'])
    })

    it('should show the city picked there at the next show', async () => {
      standIn()
      const { host, page } = await openHome()
      await host.wrapper.find('.choose-city-place').trigger('click')
      await host.settle()

      // what the place picker leaves behind
      storage.set('city', '上海市')
      // The coordinates are text here, while a fix stores numbers. They reach the store unchanged,
      // so code that reads userArea has to cope with both.
      storage.set('location', { x: '121.473667', y: '31.230525' })
      await host.stack.back()
      await host.settle()

      expect(page.header()).toBe('上海市')
      expect(useStore().userArea).toEqual({ longitude: '121.473667', latitude: '31.230525' })
      expect(page.tabs()).toEqual(['金牌', '银牌', '铜牌', '新秀'])
    })

    it('should wipe the local store a moment after the app name is tapped, header unchanged, and load no list at the next show', async () => {
      const hosts = standIn()
      const { host, page } = await openHome({ stored: { ...SIGNED_IN, ...AT_HANGZHOU, youkeid: 'g7' } })

      await page.tap('Vantiro上门按摩')
      // The wipe is deferred, so the storage is only checked after a turn of the event loop.
      await new Promise((r) => setTimeout(r, 0))

      expect(storage.keys()).toEqual([])
      expect(page.header()).toBe('杭州市')
      await leaveAndComeBack(host)
      // The one request is from the first load. At the next show no city is stored any more, so
      // neither levels nor a list are asked, although the header had still shown the old city.
      expect(hosts.calls('index/tech_type')).toHaveLength(1)
      await page.tap('VIP会员卡开通享专属权益')
      expect(feedbackState.toast?.text).toBe('请前往登录')
    })
  })

  describe('location button and permission popup', () => {
    // Both the request and the later check answer -1. The popup makes its own check, so a test
    // that changes only checkPermission gets a different outcome after the same refusal.
    function refusedForGood(): Partial<LocationService> {
      return {
        appLocationAuthorization: () => Promise.resolve('denied'),
        requestPermission: () => Promise.resolve(-1),
        checkPermission: () => Promise.resolve(-1),
      }
    }

    it('should ask on Android and, once granted, locate and load the list', async () => {
      const hosts = standIn()
      // 'denied' keeps the load from taking a fix, so whatever is located below comes from the tap
      // and the permission it obtains.
      const { page } = await openHome({
        location: { appLocationAuthorization: () => Promise.resolve('denied'), requestPermission: () => Promise.resolve(1) },
      })

      await page.tap('去定位')
      await new Promise((r) => setTimeout(r, 0))

      expect(page.header()).toBe('杭州市')
      expect(storage.get('city')).toBe('杭州市')
      expect(storage.get('location')).toEqual({ x: 120.15507, y: 30.274085 })
      expect(page.text()).not.toContain('尚未开启定位服务')
      expect(page.text()).not.toContain('位置权限使用说明')
      expect(page.highlighted()).toBe('金牌')
      expect(hosts.calls('index/tech_type').length).toBeGreaterThan(0)
    })

    it('should keep the banner and the explanation, and show the popup, when Android refuses for good', async () => {
      standIn()
      const { page } = await openHome({ location: refusedForGood() })

      await page.tap('去定位')

      expect(page.text()).toContain('尚未开启定位服务')
      expect(page.text()).toContain('位置权限使用说明')
      expect(page.text()).toContain('使用您的位置是为了根据你的位置为您推荐附近技师及商家')
      expect(popup()!.textContent).toContain('开启定位权限后，Vantiro将为您获取附近的技师')
    })

    it('should hide the explanation with the banner\'s close mark, and show it above the tiles while up', async () => {
      standIn()
      const { host, page } = await openHome({ location: refusedForGood() })
      await page.tap('去定位')
      // The popup is closed first so that only the explanation on the page is examined. Closing it
      // must not remove the explanation, which the next lines still look up.
      document.body.querySelector<HTMLElement>('[aria-label="开启定位权限"] [aria-label="关闭"]')?.click()
      await host.settle()
      const root = host.wrapper.find(`[data-route="${HOME}"]`).element
      const explain = root.querySelector('.home-explain')!
      // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the tiles come
      // after the explanation in the document, which is what showing it above them means.
      expect(explain.compareDocumentPosition(root.querySelector('.home-tiles')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()

      await host.wrapper.find('.home-banner-close').trigger('click')
      await host.settle()
      expect(page.text()).not.toContain('尚未开启定位服务')
      expect(page.text()).not.toContain('位置权限使用说明')
    })

    it('should claim nothing and offer no settings when an iOS prompt is dismissed', async () => {
      standIn()
      const { page } = await openHome({
        platform: 'ios',
        location: { getPosition: () => Promise.reject(new LocationFailure('denied')) },
      })

      await page.tap('去定位')

      // A dismissed prompt proves neither a grant nor a lasting refusal, so the page must show
      // neither the settings popup nor the toast about a permission already given.
      expect(popup()).toBeNull()
      expect(feedbackState.toast?.text).not.toBe('您已开启该权限')
      expect(storage.get('city')).toBe('')
    })

    it('should keep the stored city when the map service cannot name the fix\'s city', async () => {
      const hosts = standIn()
      hosts.answer('/mapws/v3/place/around', () => ({ status: '0', info: 'SERVICE_NOT_AVAILABLE' }))
      const { page } = await openHome({
        stored: { city: '北京市', location: { x: 116.4, y: 39.9 } },
        location: { appLocationAuthorization: () => Promise.resolve('authorized'), getPosition: async () => ({ longitude: 120.15, latitude: 30.27, accuracy: 20 }) },
      })

      expect(feedbackState.toast?.text).toBe('SERVICE_NOT_AVAILABLE')
      // City, location and header are compared together: they must stay a matching set, and
      // storing the new coordinates beside the old city would break that.
      expect([storage.get('city'), storage.get('location'), page.header()]).toEqual(['北京市', { x: 116.4, y: 39.9 }, '北京市'])
    })

    it('should keep the popup up on a mask tap and send the user to the settings from "去设置"', async () => {
      standIn()
      const { host, location } = await openHome({ location: refusedForGood() })
      await pageOf(host).tap('去定位')

      // A tap on the mask must leave the popup open; it goes away by its close mark or by 去设置.
      document.body.querySelector<HTMLElement>('[data-test="mask"]')!.click()
      await host.settle()
      expect(popup()).not.toBeNull()
      ;[...popup()!.querySelectorAll('button')].find((b) => b.textContent!.trim() === '去设置')!.click()
      await host.settle()

      expect(popup()).toBeNull()
      // refusedForGood does not override openAppSettings, so this is the spy that openHome put in
      // place.
      expect(location.openAppSettings).toHaveBeenCalledTimes(1)
    })

    it('should write the tick to TIPSYICUNCHU a moment later, and not show the popup again', async () => {
      standIn()
      const { host, page } = await openHome({ location: refusedForGood() })
      await page.tap('去定位')

      popup()!.querySelector<HTMLElement>('[role="checkbox"]')!.click()
      // Read directly after the click, with nothing awaited, to show that the write is deferred.
      // One turn of the event loop later the value is true.
      expect(storage.get('TIPSYICUNCHU')).toBe('')
      await new Promise((r) => setTimeout(r, 0))
      expect(storage.get('TIPSYICUNCHU')).toBe(true)

      popup()!.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
      await host.settle()
      expect(popup()).toBeNull()
      // Permission is still refused, so without the stored tick this tap would bring the popup up
      // again, as the first one did.
      await page.tap('去定位')
      expect(popup()).toBeNull()
    })

    it('should toast "您已开启该权限" when the popup finds the permission granted', async () => {
      standIn()
      // refused when asked, yet granted by the time the popup checks (changed in the settings meanwhile)
      const { page } = await openHome({ location: { ...refusedForGood(), checkPermission: () => Promise.resolve(1) } })

      await page.tap('去定位')

      expect(popup()).toBeNull()
      expect(feedbackState.toast?.text).toBe('您已开启该权限')
    })
  })
})
