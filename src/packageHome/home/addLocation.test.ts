/*
 * Mounts the place picker on a page stack, over in-process hosts and a fake location service, and
 * checks what it shows, stores, sends and opens. A test calls standIn first and then openPicker,
 * which sets storage, platform and location before the page loads, since the load already locates.
 * It then acts through the object from pageOf and reads the outcome from storage, the state store,
 * the "location" events, the routes and the requests sent. Tests about late answers keep the
 * promise's resolver and release it at a chosen moment. The cleanup after each test closes the
 * pages before it puts the location service and the timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overrideDevice } from '@/platform/device'
import { emit, on, waitingCount } from '@/platform/events'
import { feedbackState } from '@/platform/feedback'
import { encodeForm, type Fields as FormFields } from '@/platform/http'
import { fakeLocationService, LocationFailure, useLocationService, type LocationService, type PermissionAnswer, type PositionOptions } from '@/platform/location'
import { storage, type StoredValue } from '@/platform/storage'
import { useStore } from '@/store'
import { loggingPage, mountPageHost, type PageHost } from '@/test/pageHost'
import { useStandInHosts, type SentRequest, type StandInHosts } from '@/test/standInHosts'
import AddLocation from './addLocation.vue'

const HOME = 'pages/tabbar/home'
const PICKER = 'packageHome/home/addLocation'
const CITY_LIST = 'packageHome/home/loca'
const ADDRESSES = 'packageMine/mine/myAddress'
const LOGIN = 'pages/account/login'
const SIGNED_IN = { id: '10001', vntToken: 'standin-token-10001' }
// The fake fix lies at 西湖, 杭州市; the stand-in geocodes 上海市 to its centre.
const FIX = { x: 120.15507, y: 30.274085 }
const SHANGHAI_CENTRE = '121.473667,31.230525'

// --- the stand-in hosts, in-process --------------------------------------------

type Fields = Record<string, string>

const fieldsOf = (req: SentRequest) => req.body as Fields
/**
 * Compares only the fields it is given and ignores the others a request carries. With no fields it
 * matches every request, because a check over an empty list holds.
 */
const matching = (fields: Fields) => (req: SentRequest) => Object.entries(fields).every(([k, v]) => fieldsOf(req)[k] === v)

/** Asks the stand-in itself, for an answer a test holds back. */
async function forward(hosts: StandInHosts, req: SentRequest): Promise<unknown> {
  const form = encodeForm(req.body as FormFields)
  const get = req.method === 'GET'
  // The same encoded fields travel in the query for a GET and in the body otherwise, as a GET
  // request may not have a body. The request goes to the app directly and not through the override
  // that is calling this function.
  const res = await hosts.app.fetch(new Request(get ? `${req.url}?${form}` : req.url, {
    method: req.method,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...req.headers },
    body: get ? undefined : form,
  }))
  return res.json()
}

function standIn() {
  const hosts = useStandInHosts()
  return {
    /** The fields sent to the API path or map-service path, oldest first. */
    calls: (path: string, fields: Fields = {}) => hosts.sentTo(path).filter(matching(fields)).map(fieldsOf),
    answer: (path: string, fn: (req: SentRequest) => unknown) => hosts.override(path, fn),
    /** The next matching request waits until the returned function is called. */
    hold(path: string, fields: Fields = {}): () => void {
      // The promise runs its executor at once, so release is already the real resolver when hold
      // returns it. The empty function only gives the variable a value until then.
      let release = () => {}
      const gate = new Promise<void>((r) => (release = r))
      let waiting = true
      hosts.override(path, async (req) => {
        if (waiting && matching(fields)(req)) {
          // Cleared before the wait, so that a second matching request arriving meanwhile passes
          // straight through. Only one request is held per call of hold.
          waiting = false
          await gate
        }
        return forward(hosts, req)
      })
      return release
    },
  }
}

// --- the page ---------------------------------------------------------------------

interface Start {
  /**
   * Values put into storage before the page is mounted, so that the picker finds them at its load.
   */
  stored?: Record<string, StoredValue>
  platform?: 'ios' | 'android'
  /**
   * Replaces single methods of the fake location service; the methods left out keep the fake's own
   * behaviour.
   */
  location?: Partial<LocationService>
}

// Closing every page at the end runs the picker's unload, so none of its timers reaches the next test's stack.
let opened: PageHost | null = null

async function openPicker(start: Start = {}) {
  // Storage, platform and location service must be in place before the mount below. Set later,
  // they would miss the fix that the picker takes while it loads.
  for (const [key, value] of Object.entries(start.stored ?? {})) storage.set(key, value)
  overrideDevice({ platform: start.platform ?? 'android' })
  const location = fakeLocationService(start.location)
  useLocationService(location)
  const log: string[] = []
  const host = await mountPageHost({
    [HOME]: loggingPage(HOME, log),
    [PICKER]: AddLocation,
    [CITY_LIST]: loggingPage(CITY_LIST, log),
    [ADDRESSES]: loggingPage(ADDRESSES, log),
    [LOGIN]: loggingPage(LOGIN, log),
  })
  opened = host
  // The home tab goes underneath, so that leaving the picker has a page to return to and the
  // routes read [HOME] afterwards.
  await host.stack.switchTab(`/${HOME}`)
  await host.stack.open(`/${PICKER}`)
  await host.settle()
  const sentLocations: unknown[] = []
  // Listening starts after the page has settled, so the list holds what a test's own actions send
  // and nothing from the load.
  on('location', (payload) => sentLocations.push(payload))
  return { host, location, page: pageOf(host), sentLocations }
}

function pageOf(host: PageHost) {
  // Looked up anew at each call, and only within the picker's own element, so that texts and
  // buttons of other pages on the stack are not picked up by mistake.
  const root = () => host.wrapper.find(`[data-route="${PICKER}"]`)
  const texts = (selector: string) => root().findAll(selector).map((w) => w.text())
  // Without a text the first match is tapped, otherwise the first one containing the text. A
  // missing target throws, because a tap that silently did nothing would let the tests that expect
  // no effect pass for the wrong reason. Settling afterwards lets a test read the result at once.
  const tapOn = async (selector: string, text?: string) => {
    const all = root().findAll(selector)
    const target = text === undefined ? all[0] : all.find((w) => w.text().includes(text))
    if (!target) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`)
    await target.trigger('click')
    await host.settle()
  }
  return {
    text: () => root().text(),
    city: () => root().find('[data-test="city"]').text(),
    current: () => root().find('.add-location-name').text(),
    nearby: () => texts('[data-test="nearby"] strong'),
    results: () => texts('[data-test="result"] strong'),
    tapCity: () => tapOn('[data-test="city"]'),
    tapCurrent: () => tapOn('[data-test="current"]'),
    tapNearby: (name: string) => tapOn('[data-test="nearby"]', name),
    tapResult: (name: string) => tapOn('[data-test="result"]', name),
    tap: (text: string) => tapOn('button', text),
    /** The title bar's back arrow. */
    back: () => tapOn('.add-location-top .add-location-back'),
    async openSearch() {
      await tapOn('[data-test="open-search"]')
    },
    async type(text: string) {
      await root().find('[data-test="keyword"]').setValue(text)
      await host.settle()
    },
  }
}

const toast = () => feedbackState.toast?.text

/**
 * Plays the city list's part: the answer is sent while the list is still on top, and only then
 * does the stack go back. The picker therefore knows the city before it is shown again, which the
 * test about keeping a picked city depends on.
 */
async function pickCity(host: PageHost, page: ReturnType<typeof pageOf>, city: string) {
  await page.tapCity()
  emit('city', city)
  await host.stack.back()
  await host.settle()
}

afterEach(async () => {
  // Comes before the return to real timers, so a test that ends with fake timers closes its pages
  // under them, and whatever is still pending there goes away with the fakes.
  await opened?.stack.relaunch(`/${HOME}`)
  opened = null
  useLocationService(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('place picker', () => {
  describe('locating', () => {
    it('stores and commits the fix at once, names the row and lists the places nearby', async () => {
      const hosts = standIn()
      const { page, host } = await openPicker()

      expect(page.current()).toBe('西湖')
      expect(page.city()).toBe('杭州市')
      expect(storage.get('city')).toBe('杭州市')
      // Storage keeps the position as x and y, the state store as longitude and latitude. After a
      // fix both hold numbers, while a confirmed place is stored as texts.
      expect(storage.get('location')).toEqual(FIX)
      expect(useStore().changeCity).toBe('杭州市')
      expect(useStore().userArea).toEqual({ longitude: FIX.x, latitude: FIX.y })
      // The map service gets longitude before latitude with six decimals, so 120.15507 is sent as
      // 120.155070.
      expect(hosts.calls('/v3/place/around')).toEqual([expect.objectContaining({ location: '120.155070,30.274085' })])
      expect(page.nearby().slice(0, 2)).toEqual(['武林广场', '黄龙体育中心'])
      expect(page.text()).toContain('浙江省杭州市西湖区黄龙路1号')
      // Leaving without confirming keeps what the fix stored.
      await page.back()
      expect(host.routes()).toEqual([HOME])
      expect(storage.get('location')).toEqual(FIX)
      // The name is written only when a place is confirmed, so it tells a confirmed place from one
      // that was merely located.
      expect(storage.get('name')).toBe('')
    })

    it('shows "定位失败" after a failed fix, keeps the stored place and confirms nothing from the row', async () => {
      standIn()
      const before = { city: '上海市', location: { x: 121.47, y: 31.23 } }
      const { page, host, sentLocations } = await openPicker({
        stored: before,
        location: { getPosition: () => Promise.reject(new LocationFailure('timeout')) },
      })

      expect(page.current()).toBe('定位失败')
      expect(storage.get('city')).toBe('上海市')
      expect(storage.get('location')).toEqual(before.location)
      await page.tapCurrent()
      expect(sentLocations).toEqual([])
      expect(host.routes()).toEqual([HOME, PICKER])
    })

    it('shows "定位中..." while the fix runs', async () => {
      standIn()
      // Keeps the resolver of the pending fix, so the test can look at the page while locating is
      // still under way and then let the fix land.
      let answer: (fix: Awaited<ReturnType<LocationService['getPosition']>>) => void = () => {}
      const { page, host } = await openPicker({ location: { getPosition: () => new Promise((r) => (answer = r)) } })
      expect(page.current()).toBe('定位中...')

      answer(await fakeLocationService().getPosition({ geocode: true }))
      await host.settle()
      expect(page.current()).toBe('西湖')
    })

    it('leaves the explanation box up and takes no fix when Android refuses', async () => {
      standIn()
      const getPosition = vi.fn(() => fakeLocationService().getPosition({ geocode: true }))
      const { page } = await openPicker({
        location: { appLocationAuthorization: async () => 'denied', requestPermission: async () => 0, getPosition },
      })

      expect(page.text()).toContain('位置权限使用说明')
      expect(page.text()).toContain('使用您的位置是为了根据你的位置为您推荐附近技师及商家')
      expect(getPosition).not.toHaveBeenCalled()
      expect(page.current()).toBe('定位失败')
    })
  })

  describe('late and failed fixes', () => {
    type Fix = Awaited<ReturnType<LocationService['getPosition']>>
    const BEIJING = { city: '北京市', location: { x: 116.407526, y: 39.90403 } }
    const held = () => {
      // Each call adds its own resolver, so answers[0] belongs to the first fix asked for and
      // answers[1] to the second. A test can then settle them in either order.
      const answers: ((fix: Fix) => void)[] = []
      const getPosition = vi.fn(() => new Promise<Fix>((r) => answers.push(r)))
      return { answers, getPosition }
    }
    const hangzhou = () => fakeLocationService().getPosition({ geocode: true })

    it('writes nothing from a "重新定位" whose Android request ends after a city pick, and asks once while it runs', async () => {
      standIn()
      let grant: () => void = () => {}
      const requestPermissions = vi.fn((names: string[]) => new Promise<PermissionAnswer>((r) => (grant = () => r({ granted: names, deniedPresent: [], deniedAlways: [] }))))
      const getPosition = vi.fn(hangzhou)
      // The load ends without a fix because permission is refused, so the request counted below
      // can only come from the taps.
      const { host, page } = await openPicker({ stored: BEIJING, location: { appLocationAuthorization: async () => 'denied', requestPermission: async () => 0, requestPermissions, getPosition } })

      await page.tap('重新定位')
      await page.tap('重新定位')
      expect(requestPermissions).toHaveBeenCalledTimes(1)
      expect(page.current()).toBe('定位中...')

      await pickCity(host, page, '北京市')
      grant()
      await host.settle()
      expect(getPosition).not.toHaveBeenCalled()
      // The position is still the stored one, since picking a city writes the city but no
      // position. A fix taken after the late grant would have put 杭州市 and its coordinates here.
      expect([page.city(), storage.get('city'), storage.get('location')]).toEqual(['北京市', '北京市', BEIJING.location])
      expect(useStore().changeCity).toBe('北京市')
    })

    it('writes nothing from a fix that lands after the page was left', async () => {
      standIn()
      const { answers, getPosition } = held()
      const { page } = await openPicker({ stored: BEIJING, location: { getPosition } })
      await page.back()

      answers[0](await hangzhou())
      await flushPromises()
      // The late fix lies in 杭州市 while 北京市 was stored, so a single write after leaving would show
      // up here.
      expect([storage.get('city'), storage.get('location')]).toEqual([BEIJING.city, BEIJING.location])
      expect(useStore().changeCity).not.toBe('杭州市')
    })

    it('takes a fresh fix on "重新定位" only: the load and the shows may use a recent one', async () => {
      standIn()
      const getPosition = vi.fn((options?: PositionOptions) => fakeLocationService().getPosition(options))
      // getprohome makes the page locate again when it is shown, so coming back from the address
      // list below asks for a third fix.
      const { host, page } = await openPicker({ stored: { getprohome: 1 }, location: { getPosition } })
      await page.tap('重新定位')
      await host.stack.open(`/${ADDRESSES}`)
      await host.stack.back()
      await host.settle()

      // One entry for each fix, in order: the load, the tap and the show. Options without fresh
      // count as false, so only the tap insists on a new position.
      expect(getPosition.mock.calls.map(([options]) => options?.fresh ?? false)).toEqual([false, true, false])
    })

    it('keeps the newer fix when an overtaken one lands after it', async () => {
      standIn()
      const { answers, getPosition } = held()
      const { host, page } = await openPicker({ location: { getPosition } })
      // The fix of the load is still held here. The pick overtakes it, and the tap after it starts
      // a second one, so two fixes are open at once.
      await pickCity(host, page, '北京市')
      await page.tap('重新定位')
      expect(getPosition).toHaveBeenCalledTimes(2)

      answers[1](await hangzhou())
      await host.settle()
      // The older fix lies in 上海市 and lands last. If the page simply took whatever arrived last,
      // the row would change from 西湖 to 外滩.
      answers[0]({ longitude: 121.47, latitude: 31.23, accuracy: 20, address: { province: '上海市', city: '市辖区', district: '黄浦区', street: '', poiName: '外滩', formatted: '' } })
      await host.settle()
      expect([page.current(), page.city(), storage.get('city')]).toEqual(['西湖', '杭州市', '杭州市'])
      expect(storage.get('location')).toEqual(FIX)
    })

    it('keeps the stored place and says "定位失败" when the map service cannot name the fix\'s city', async () => {
      const hosts = standIn()
      const { page } = await openPicker({
        stored: BEIJING,
        // the reverse geocoding failed: a position without an address
        location: { getPosition: async () => ({ longitude: FIX.x, latitude: FIX.y, accuracy: 20 }) },
      })
      expect(page.current()).toBe('定位失败')
      expect([storage.get('city'), storage.get('location')]).toEqual([BEIJING.city, BEIJING.location])
      // Without a city the position is not used at all: nothing is stored and no places around it
      // are asked for.
      expect(hosts.calls('/v3/place/around')).toEqual([])
    })

    it('confirms a place without a city in the city shown, and lists no place without a name', async () => {
      const hosts = standIn()
      hosts.answer('/v3/place/around', () => ({
        status: '1', info: 'OK', count: '2',
        pois: [
          { id: 'a', name: '', location: '120.16,30.27', pname: '浙江省', cityname: '杭州市', adname: '', address: '' },
          { id: 'b', name: '无城市小区', location: '120.161,30.271', pname: '', cityname: [], adname: [], address: '' },
        ],
      }))
      const { page, sentLocations } = await openPicker()
      expect(page.nearby()).toEqual(['无城市小区'])

      await page.tapNearby('无城市小区')
      expect(storage.get('city')).toBe('杭州市')
      // The city comes from the page, since the place has none, and the position is the service's
      // own text split at the comma, without padding to six decimals.
      expect(sentLocations).toEqual([{ longitude: '120.161', latitude: '30.271', city: '杭州市', address: '无城市小区' }])
    })
  })

  describe('showing', () => {
    it('copies the stored place into the state store, asks the city-change flag and the saved addresses', async () => {
      const hosts = standIn()
      await openPicker({
        platform: 'ios',
        stored: { ...SIGNED_IN, city: '上海市', location: { x: '121.47', y: '31.23' } },
        location: { appLocationAuthorization: async () => 'not determined' },
      })

      expect(useStore().changeCity).toBe('上海市')
      expect(useStore().userArea).toEqual({ longitude: '121.47', latitude: '31.23' })
      expect(hosts.calls('index/isHideChangeLocation')).toEqual([{}])
      expect(hosts.calls('member/my_address')).toEqual([{ id: '10001' }])
    })

    it('leaves the state store alone without a stored city, and asks no addresses for a guest', async () => {
      const hosts = standIn()
      // A position is stored but no city. The state store keeps its starting values for both, so a
      // position alone is not copied.
      await openPicker({ platform: 'ios', stored: { location: { x: 1, y: 2 } }, location: { appLocationAuthorization: async () => 'not determined' } })

      expect(useStore().changeCity).toBe('未获取定位城市')
      expect(useStore().userArea).toEqual({})
      expect(hosts.calls('member/my_address')).toEqual([])
    })

    it('toasts a refused address load', async () => {
      const hosts = standIn()
      hosts.answer('member/my_address', () => ({ code: 1001, message: '地址加载失败', data: null }))
      await openPicker({ stored: SIGNED_IN })
      expect(toast()).toBe('地址加载失败')
    })

    it('locates again at every show once the city list sent the user to the settings', async () => {
      standIn()
      const requestPermissions = vi.fn(async (names: string[]) => ({ granted: names, deniedPresent: [], deniedAlways: [] }))
      const { host } = await openPicker({ stored: { getprohome: 1 }, location: { requestPermissions } })
      // The show right after the load finds the load's fix running and leaves it be.
      expect(requestPermissions).toHaveBeenCalledTimes(0)

      // Opening the city list and going back is one show of the picker, and each show adds exactly
      // one permission request, giving 1 and then 2.
      for (const times of [1, 2]) {
        await host.stack.open(`/${CITY_LIST}`)
        await host.stack.back()
        await host.settle()
        expect(requestPermissions).toHaveBeenCalledTimes(times)
      }
      expect(requestPermissions).toHaveBeenLastCalledWith(['android.permission.ACCESS_COARSE_LOCATION'])
    })

    it('keeps a city picked in the city list on the show that brings the user back, and locates again at the next show', async () => {
      standIn()
      const requestPermissions = vi.fn(async (names: string[]) => ({ granted: names, deniedPresent: [], deniedAlways: [] }))
      const { host, page } = await openPicker({ stored: { getprohome: 1 }, location: { requestPermissions } })

      await pickCity(host, page, '上海市')
      // Coming back with a picked city is a show as well, but it must not locate, or the fix in
      // 杭州市 would replace the city just chosen.
      expect(requestPermissions).toHaveBeenCalledTimes(0)
      expect([page.city(), storage.get('city')]).toEqual(['上海市', '上海市'])
      expect(page.nearby()).toContain('人民广场')

      await host.stack.open(`/${CITY_LIST}`)
      await host.stack.back()
      await host.settle()
      // The pick holds off locating for one show only. This second return has no pick, so the
      // picker locates again and the city goes back to 杭州市.
      expect(requestPermissions).toHaveBeenCalledTimes(1)
      expect(page.city()).toBe('杭州市')
    })
  })

  describe('confirming', () => {
    it('stores the place as texts, sends it once and goes back 500 ms later', async () => {
      standIn()
      const { page, host, sentLocations } = await openPicker()
      // Faked only once the page is open, so that the load runs on real timers. Only the two
      // time-out functions are replaced; promises and the other timers go on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

      await page.tapNearby('武林广场')
      // A second tap during the delay before going back must change nothing, so storage and the
      // single event below still carry 武林广场.
      await page.tapNearby('黄龙体育中心')

      expect(storage.get('name')).toBe('武林广场')
      expect(storage.get('city')).toBe('杭州市')
      expect(storage.get('location')).toEqual({ x: '120.164234', y: '30.276432' })
      expect(sentLocations).toEqual([{ longitude: '120.164234', latitude: '30.276432', city: '杭州市', address: '武林广场' }])
      // The store takes the place from the local store when the tab shows again.
      expect(useStore().userArea).toEqual({ longitude: FIX.x, latitude: FIX.y })
      // Checks both sides of the delay: at 499 ms the picker is still open, and one more
      // millisecond takes it off the stack.
      await vi.advanceTimersByTimeAsync(499)
      expect(host.routes()).toEqual([HOME, PICKER])
      await vi.advanceTimersByTimeAsync(1)
      await host.settle()
      expect(host.routes()).toEqual([HOME])
    })

    it('confirms the current row at the fix', async () => {
      standIn()
      const { page, sentLocations } = await openPicker()
      await page.tapCurrent()
      // The fix is held as numbers but sent as texts with six decimals, so 120.15507 becomes
      // 120.155070.
      expect(sentLocations).toEqual([{ longitude: '120.155070', latitude: '30.274085', city: '杭州市', address: '西湖' }])
    })

    it('does not go back after the page was left before the delay', async () => {
      standIn()
      const { page, host } = await openPicker()
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await page.tapCurrent()
      await host.stack.requestBack()
      // Another page is now on top. If the picker's timer outlived it, the step back at 500 ms
      // would close this page instead, and waiting 600 ms gives it the chance.
      await host.stack.open(`/${CITY_LIST}`)
      await vi.advanceTimersByTimeAsync(600)
      await host.settle()
      expect(host.routes()).toEqual([HOME, CITY_LIST])
    })
  })

  describe('changing the city', () => {
    it('waits for one city answer at a time, shows the city\'s places and confirms the city\'s position', async () => {
      const hosts = standIn()
      const { host, page, sentLocations } = await openPicker()

      await page.tapCity()
      expect(host.routes()).toEqual([HOME, PICKER, CITY_LIST])
      await host.stack.back()
      // The first visit to the city list ended without an answer, so its listener is still
      // waiting. Tapping again must not add a second one, or one pick would be handled twice.
      await page.tapCity()
      const pickerId = host.stack.stack[1].id
      expect(waitingCount('city', pickerId)).toBe(1)
      emit('city', '上海市')
      await host.stack.back()
      await host.settle()

      expect(page.city()).toBe('上海市')
      expect(page.current()).toBe('上海市')
      expect(hosts.calls('/v3/geocode/geo')).toEqual([expect.objectContaining({ address: '上海市' })])
      // Takes the last request, because the places around the first fix were already asked for at
      // the load.
      expect(hosts.calls('/v3/place/around').at(-1)).toMatchObject({ location: SHANGHAI_CENTRE })
      expect(page.nearby()).toContain('人民广场')
      expect(storage.get('city')).toBe('上海市')
      expect(useStore().changeCity).toBe('上海市')

      await page.tapCurrent()
      expect(sentLocations).toEqual([{ longitude: '121.473667', latitude: '31.230525', city: '上海市', address: '上海市' }])
      // Only the confirm stores the city's position; the pick before it stored just the city's
      // name.
      expect(storage.get('location')).toEqual({ x: '121.473667', y: '31.230525' })
    })

    it.each([
      ['an empty name', ''],
      ['no name', undefined],
    ])('ignores %s', async (_name, answer) => {
      const hosts = standIn()
      const { host, page } = await openPicker()
      // The cast lets a missing name through the string parameter, so both rows of the table run
      // through the same steps.
      await pickCity(host, page, answer as string)
      expect(page.city()).toBe('杭州市')
      expect(hosts.calls('/v3/geocode/geo')).toEqual([])
    })

    it('asks the city\'s position again at the tap, and refuses the row when there is none', async () => {
      const hosts = standIn()
      const { host, page, sentLocations } = await openPicker()
      await pickCity(host, page, '拉萨市')
      expect(page.current()).toBe('拉萨市')

      await page.tapCurrent()
      // One request comes from the pick and one from the tap. As neither yields a position, the
      // row is refused, and the stored position stays that of the earlier fix.
      expect(hosts.calls('/v3/geocode/geo', { address: '拉萨市' })).toHaveLength(2)
      expect(toast()).toBe('未能获取该地址的位置，请重新选择')
      expect(sentLocations).toEqual([])
      expect(storage.get('location')).toEqual(FIX)
      expect(host.routes()).toEqual([HOME, PICKER])
    })

    it('confirms with the position asked at the tap when the first geocode failed', async () => {
      const hosts = standIn()
      const { host, page, sentLocations } = await openPicker({ location: { getPosition: () => Promise.reject(new LocationFailure('denied')) } })
      let geocodes = 0
      // The first geocode, made at the pick, fails and every later one succeeds. Since the fix is
      // denied too, the position sent below can only come from the request made at the tap.
      hosts.answer('/v3/geocode/geo', () => (++geocodes === 1
        ? { status: '0', info: 'SERVICE_NOT_AVAILABLE' }
        : { status: '1', info: 'OK', geocodes: [{ formatted_address: '上海市', location: SHANGHAI_CENTRE }] }))
      await pickCity(host, page, '上海市')

      await page.tapCurrent()
      expect(sentLocations).toEqual([{ longitude: '121.473667', latitude: '31.230525', city: '上海市', address: '上海市' }])
    })

    it('sends nothing when the page is left while the tapped row\'s position is asked', async () => {
      const hosts = standIn()
      const { host, page, sentLocations } = await openPicker()
      hosts.answer('/v3/geocode/geo', () => ({ status: '0', info: 'SERVICE_NOT_AVAILABLE' }))
      await pickCity(host, page, '上海市')
      // The position asked at the tap comes from the stand-in itself, once it is let through.
      const asked = hosts.hold('/v3/geocode/geo')

      // The tap returns although its position is still being asked for. The page is then left, and
      // the answer released afterwards must neither send nor store a place.
      await page.tapCurrent()
      await page.back()
      asked()
      await host.settle()
      expect(sentLocations).toEqual([])
      expect(storage.get('name')).toBe('')
      expect(host.routes()).toEqual([HOME])
    })

    it('drops a fix that lands after the city was picked', async () => {
      standIn()
      let answer: (fix: Awaited<ReturnType<LocationService['getPosition']>>) => void = () => {}
      const { host, page } = await openPicker({ stored: { city: '北京市' }, location: { getPosition: () => new Promise((r) => (answer = r)) } })
      await pickCity(host, page, '上海市')

      // Unlike the overtaken fix above, no second fix follows here: the picked city itself has to
      // hold against the late answer.
      answer(await fakeLocationService().getPosition({ geocode: true }))
      await host.settle()
      expect(page.city()).toBe('上海市')
      expect(page.current()).toBe('上海市')
      expect(storage.get('city')).toBe('上海市')
      expect(page.nearby()).toContain('人民广场')
    })
  })

  describe('keyword search', () => {
    it('searches the text in the page\'s city at every change, and clears with the text', async () => {
      const hosts = standIn()
      const { page } = await openPicker()
      await page.openSearch()
      expect(document.activeElement?.getAttribute('data-test')).toBe('keyword')

      await page.type('银泰')
      expect(hosts.calls('/v3/place/text')).toEqual([expect.objectContaining({ keywords: '银泰', city: '杭州市' })])
      expect(page.results()).toEqual(['湖滨银泰in77'])
      expect(page.text()).toContain('浙江省杭州市上城区东坡路7号')

      await page.type('')
      expect(page.results()).toEqual([])
      expect(page.text()).not.toContain('没有搜索到你输入的地址')
      // Still the one request for 银泰: an emptied field clears the rows by itself and asks the
      // service nothing.
      expect(hosts.calls('/v3/place/text')).toHaveLength(1)
    })

    it('says "没有搜索到你输入的地址" with no places, in place of the earlier rows, and not once the text is cleared', async () => {
      standIn()
      const { page } = await openPicker()
      await page.openSearch()
      await page.type('武林')
      expect(page.results()).toEqual(['武林广场'])

      await page.type('外滩')
      expect(page.results()).toEqual([])
      expect(page.text()).toContain('没有搜索到你输入的地址')

      // An empty result and an empty field both leave no rows, but only a search that ran and
      // found nothing may show the message.
      await page.type('')
      expect(page.text()).not.toContain('没有搜索到你输入的地址')
    })

    it('toasts the service\'s refusal and keeps the rows', async () => {
      const hosts = standIn()
      const { page } = await openPicker()
      await page.openSearch()
      await page.type('武林')
      hosts.answer('/v3/place/text', () => ({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' }))

      await page.type('武林广')
      expect(toast()).toBe('DAILY_QUERY_OVER_LIMIT')
      // The row comes from the earlier search for 武林. A refusal leaves the list as it was, whereas
      // an answer without places empties it.
      expect(page.results()).toEqual(['武林广场'])
    })

    it('shows the reply to the latest text whatever order the replies come in', async () => {
      const hosts = standIn()
      const { page, host } = await openPicker()
      await page.openSearch()
      // The held text is compared as a whole, so the request for 西 waits while the one for 西溪 goes
      // through and is answered first.
      const first = hosts.hold('/v3/place/text', { keywords: '西' })

      await page.type('西')
      await page.type('西溪')
      expect(page.results()).toEqual(['西溪国家湿地公园'])
      first()
      await host.settle()
      expect(page.results()).toEqual(['西溪国家湿地公园'])

      // Nor does a late reply fill the list after the text was cleared.
      const late = hosts.hold('/v3/place/text', { keywords: '东站' })
      await page.type('东站')
      await page.type('')
      late()
      await host.settle()
      expect(page.results()).toEqual([])
    })

    it('sends "定位失败" as the city before any fix or pick, and searches again in a newly picked city', async () => {
      const hosts = standIn()
      const { host, page } = await openPicker({ location: { getPosition: () => Promise.reject(new LocationFailure('denied')) } })
      await page.openSearch()
      await page.type('广场')
      // With no city known, the label shown in its place is sent as the city.
      expect(hosts.calls('/v3/place/text').at(-1)).toMatchObject({ keywords: '广场', city: '定位失败' })

      await pickCity(host, page, '上海市')
      // Nothing was typed in between: the pick alone repeats the search for 广场, now in 上海市.
      expect(hosts.calls('/v3/place/text').at(-1)).toMatchObject({ keywords: '广场', city: '上海市' })
      expect(page.results()).toEqual(['人民广场'])
      await page.tapResult('人民广场')
      // The position stays the service's text, as the last zero of 121.475190 shows; a number
      // would have lost it.
      expect(storage.get('location')).toEqual({ x: '121.475190', y: '31.228833' })
    })

    it('runs the search again when the field is confirmed, and closes with "取消"', async () => {
      const hosts = standIn()
      const { page, host } = await openPicker()
      await page.openSearch()
      await page.type('武林')
      await host.wrapper.find(`[data-route="${PICKER}"] form`).trigger('submit')
      await host.settle()
      // The first request comes from typing and the second from the submit, so confirming searches
      // again even though the text has not changed.
      expect(hosts.calls('/v3/place/text', { keywords: '武林' })).toHaveLength(2)

      await page.tap('取消')
      // The closed search is hidden and not removed, since the field must still be found for its
      // visibility to be read.
      expect(host.wrapper.find('[data-test="keyword"]').isVisible()).toBe(false)
    })
  })

  describe('管理', () => {
    it('opens the address list for a signed-in user', async () => {
      standIn()
      const { page, host } = await openPicker({ stored: SIGNED_IN })
      await page.openSearch()
      await page.tap('管理')
      expect(host.routes()).toEqual([HOME, PICKER, ADDRESSES])
    })

    it('sends a guest to sign in', async () => {
      standIn()
      const { page, host } = await openPicker()
      // Leaves the real timers in place for the load, so that only the delay before the sign-in
      // page is stepped by hand.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await page.openSearch()
      await page.tap('管理')
      expect(toast()).toBe('请前往登录')
      await vi.advanceTimersByTimeAsync(1000)
      await host.settle()
      // The sign-in page takes the picker's place on the stack, so going back from it leads home
      // and not to the picker.
      expect(host.routes()).toEqual([HOME, LOGIN])
    })
  })
})
