/*
 * Mounts the city list page in a page host over an opener page and checks it from the outside: the
 * visible text, the route stack, storage, the "city" event and the calls made to a fake location
 * service. The helper openLoca prepares storage, the device and the service, opens the page and
 * waits for it to settle; pageOf then reads and taps the rendered result. The groups cover what is
 * shown, picking a city, searching, and locating with permissions granted or refused. Storage, the
 * device override and the location service are shared module state, so they are set before the
 * page opens, and the service is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { overrideDevice } from '@/platform/device'
import { on, once } from '@/platform/events'
import {
  APP_SETTINGS_ROUTE, fakeLocationService, LocationFailure, registerAppSettingsRoute, useLocationService,
  type LocationService, type PermissionAnswer, type PositionFix,
} from '@/platform/location'
import { openPage } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { loadCityDirectory } from '@/records/cities'
import { loggingPage, mountPageHost, type PageHost } from '@/test/pageHost'
import Loca from './loca.vue'

// Node cannot load the control kit's stylesheets, and the tests need none.
vi.mock('vant/es/search/style/index', () => ({}))
vi.mock('vant/es/index-bar/style/index', () => ({}))
vi.mock('vant/es/index-anchor/style/index', () => ({}))

const LOCA = 'packageHome/home/loca'
const OPENER = 'packageHome/home/addLocation'
const ELSEWHERE = 'packageHome/home/question'

/**
 * Only province and city vary; the coordinates stay the same, so a test that changes the shown
 * city proves the page reads the address and not the position.
 */
const fixIn = (province: string, city: string): PositionFix => ({
  longitude: 121.473667,
  latitude: 31.230525,
  accuracy: 20,
  address: { province, city, district: '黄浦区', street: '', poiName: '', formatted: '' },
})
/**
 * Grants exactly the names that were asked for, so the answer fits whatever permissions the page
 * requests.
 */
const GRANTED = (names: string[]): PermissionAnswer => ({ granted: names, deniedPresent: [], deniedAlways: [] })
const REFUSED: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: ['android.permission.ACCESS_COARSE_LOCATION'] }

interface Start {
  platform?: 'ios' | 'android'
  stored?: Record<string, string | number>
  location?: Partial<LocationService>
}

/**
 * The order matters: storage, platform and location service must be in place before the page
 * opens, because it locates on load and reads them then.
 */
async function openLoca(start: Start = {}) {
  for (const [key, value] of Object.entries(start.stored ?? {})) storage.set(key, value)
  overrideDevice({ platform: start.platform ?? 'android' })
  // The overrides are spread last, so a test replaces single methods and keeps the other defaults.
  // The object is also returned, which lets tests count calls or swap an implementation after the
  // page is open.
  const location = {
    getPosition: vi.fn(() => Promise.resolve(fixIn('浙江省', '杭州市'))),
    requestPermissions: vi.fn((names: string[]) => Promise.resolve(GRANTED(names))),
    openAppSettings: vi.fn(() => void openPage(`/${APP_SETTINGS_ROUTE}`)),
    ...start.location,
  }
  useLocationService(fakeLocationService(location))
  const host = await mountPageHost({ [OPENER]: loggingPage(OPENER, []), [ELSEWHERE]: loggingPage(ELSEWHERE, []), [LOCA]: Loca })
  // Registration needs the mounted host's stack, and must come before any tap that makes the
  // default openAppSettings open this route.
  registerAppSettingsRoute(host.stack, loggingPage(APP_SETTINGS_ROUTE, []))
  const answers: unknown[] = []
  // The opener goes at the bottom of the stack so that a pick has a page to go back to; the tests
  // then expect the routes to be the opener alone.
  await host.stack.relaunch(`/${OPENER}`)
  // as the place picker does: one listener, just before it opens the list
  once('city', (name) => answers.push(name))
  await host.stack.open(`/${LOCA}`)
  await loadCityDirectory()
  await host.settle()
  return { host, location, answers, page: pageOf(host) }
}

/**
 * The root is looked up again on every read, so a reading reflects the page as it is now, also
 * after navigation. Lists count visible elements only: a section that is hidden but still in the
 * DOM reads as empty.
 */
function pageOf(host: PageHost) {
  const root = () => host.wrapper.find(`[data-route="${LOCA}"]`)
  const shown = (selector: string) => root().findAll(selector).filter((w) => w.isVisible()).map((w) => w.text())
  return {
    current: () => root().find('.city-select-here').text(),
    hot: () => shown('.city-select-chip'),
    rows: () => shown('.city-select-row'),
    anchors: () => shown('.van-index-anchor'),
    index: () => shown('.van-index-bar__index'),
    banner: () => (root().find('.loca-banner').exists() ? root().find('.loca-banner').text() : null),
    spinning: () => root().find('.city-select-aim').classes().includes('city-select-spin'),
    // Taps the first element whose text equals the given one, or simply the first match when no
    // text is given. It throws when there is none, so a wrong selector cannot pass as a tap
    // without effect. Visibility is not checked.
    async tap(selector: string, text?: string) {
      const target = root().findAll(selector).find((w) => text === undefined || w.text() === text)
      if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
      await target.trigger('click')
      await host.settle()
    },
    // Fires on the page at the top of the stack, so the city list must be the current page when
    // this is called.
    async search(text: string) {
      host.stack.top!.ctx.fire('searchInput', text)
      await host.settle()
    },
  }
}

/**
 * Covers the city list with another page and uncovers it, which shows it again without opening it
 * anew.
 */
async function leaveAndComeBack(host: PageHost) {
  await host.stack.open(`/${ELSEWHERE}`)
  await host.settle()
  await host.stack.back()
  await host.settle()
}

afterEach(() => {
  useLocationService(null)
  document.body.innerHTML = ''
})

describe('city list', () => {
  describe('showing', () => {
    it('should show the located city, the hot cities in order and the letter groups with their index', async () => {
      const { page } = await openLoca()

      expect(page.current()).toBe('杭州市')
      expect(page.hot()).toEqual(['北京市', '成都市', '广州市', '杭州市', '南京市', '上海市', '深圳市', '苏州市', '天津市', '西安市', '重庆市', '沈阳市'])
      const letters = page.anchors()
      expect(letters.slice(0, 3)).toEqual(['A', 'B', 'C'])
      // No city's pinyin begins with I, so the letter gets no empty group; the index must list the
      // same letters as the groups, in the same order.
      expect(letters).not.toContain('I')
      expect(page.index()).toEqual(letters)
      expect(page.rows()).toEqual(expect.arrayContaining(['长沙市', '重庆市', '厦门市', '香港特别行政区']))
      expect(page.banner()).toBeNull()
    })

    // A municipality's city field holds only "市辖区", so the province "上海市" is shown; for "广东省" and
    // "深圳市" the city is shown.
    it.each([
      { name: 'a municipality, by its province', fix: fixIn('上海市', '市辖区'), shown: '上海市' },
      { name: 'an ordinary city, by its city', fix: fixIn('广东省', '深圳市'), shown: '深圳市' },
    ])('should name $name, and store nothing', async ({ fix, shown }) => {
      const { page } = await openLoca({ location: { getPosition: vi.fn(() => Promise.resolve(fix)) } })

      expect(page.current()).toBe(shown)
      // An unset key reads as an empty string here, so this proves that locating alone writes
      // neither key.
      expect([storage.get('city'), storage.get('location')]).toEqual(['', ''])
    })
  })

  describe('picking', () => {
    it.each([
      { from: 'a hot city', selector: '.city-select-chip', text: '北京市' },
      { from: 'a letter group', selector: '.city-select-row', text: '长沙市' },
      { from: 'the current-position row', selector: '.city-select-here', text: '杭州市' },
    ])('should store, announce and go back with $from', async ({ selector, text }) => {
      const { host, page, answers } = await openLoca()

      await page.tap(selector, text)

      expect(storage.get('city')).toBe(text)
      // a pick here stores the city only
      expect(storage.get('isfirst')).toBe('')
      expect(answers).toEqual([text])
      expect(host.routes()).toEqual([OPENER])
    })

    it('should do nothing when "定位失败" is tapped', async () => {
      const failing = vi.fn(() => Promise.reject(new LocationFailure('unavailable')))
      const { host, page, answers } = await openLoca({ location: { getPosition: failing } })
      expect(page.current()).toBe('定位失败')

      await page.tap('.city-select-here')

      expect(storage.get('city')).toBe('')
      expect(answers).toEqual([])
      expect(host.routes()).toEqual([OPENER, LOCA])
    })

    it('should answer once and go back one page when a city is tapped twice', async () => {
      const { host, answers } = await openLoca()
      const every: unknown[] = []
      // The listener in openLoca hears one event at most, so it could not reveal a second
      // announcement; this one stays subscribed and would.
      on('city', (name) => every.push(name))

      // Native clicks run back to back with nothing awaited between them, so the second lands
      // before the page has settled. The tap helper would settle after the first.
      const chip = host.wrapper.findAll('.city-select-chip').find((w) => w.text() === '成都市')!.element as HTMLElement
      chip.click()
      chip.click()
      await host.settle()

      expect(answers).toEqual(['成都市'])
      expect(every).toEqual(['成都市'])
      expect(host.routes()).toEqual([OPENER])
    })
  })

  describe('search', () => {
    it('should show only the matching cities, in list order, and pick one', async () => {
      const { host, page, answers } = await openLoca()
      const scroller = host.stack.top!.ctx.scrollElement!
      scroller.scrollTop = 900
      // Confirms that the test DOM keeps the assigned offset; otherwise the 0 expected after the
      // search would prove nothing.
      expect(scroller.scrollTop).toBe(900)

      await page.search('州')
      expect(scroller.scrollTop).toBe(0)
      const found = page.rows()
      // By pinyin these start with C, S, X and J, so the results are not sorted by letter.
      expect(found.slice(0, 4)).toEqual(['沧州市', '朔州市', '忻州市', '锦州市'])
      expect(found.every((n) => n.includes('州'))).toBe(true)
      expect([page.hot(), page.anchors(), page.index()]).toEqual([[], [], []])
      expect(host.wrapper.find(`[data-route="${LOCA}"] .city-select-here`).isVisible()).toBe(false)

      // The selector is limited to the results because the hidden letter groups use the same row
      // class and may hold the same city.
      await page.tap('.city-select-results .city-select-row', '杭州市')
      expect(answers).toEqual(['杭州市'])
      expect(storage.get('city')).toBe('杭州市')
    })

    it('should show an empty list, without a message, when nothing matches, and everything again when cleared', async () => {
      const { host, page } = await openLoca()

      await page.search('伦敦')
      expect(page.rows()).toEqual([])
      expect(host.wrapper.find(`[data-route="${LOCA}"] .city-select-results`).text()).toBe('')

      await page.search('')
      expect(page.hot()).toHaveLength(12)
      expect(page.anchors().length).toBeGreaterThan(20)
    })
  })

  describe('locating', () => {
    // Android is refused through the permission request, iOS through the app's authorisation or
    // the switched-off location services. All four must end the same way, with no fix attempted.
    it.each([
      { name: 'Android, refused for good', platform: 'android' as const, location: { requestPermissions: vi.fn(() => Promise.resolve(REFUSED)) } },
      {
        name: 'Android, refused this time', platform: 'android' as const,
        location: { requestPermissions: vi.fn(() => Promise.resolve({ ...REFUSED, deniedAlways: [], deniedPresent: ['x'] })) },
      },
      { name: 'iOS, refused', platform: 'ios' as const, location: { appLocationAuthorization: () => Promise.resolve('denied' as const) } },
      { name: 'iOS, location services off', platform: 'ios' as const, location: { locationServicesEnabled: () => false } },
    ])('should show the banner and take no fix: $name', async ({ platform, location }) => {
      const { page, location: used } = await openLoca({ platform, location })

      expect(page.banner()).toContain('定位服务尚未开始')
      expect(page.banner()).toContain('开启后才能看到附近技师及商家')
      expect(used.getPosition).not.toHaveBeenCalled()
      expect(page.current()).toBe('定位失败')
    })

    it('should locate on iOS while the authorisation is not yet asked', async () => {
      const { page } = await openLoca({ platform: 'ios', location: { appLocationAuthorization: () => Promise.resolve('not determined') } })

      expect(page.current()).toBe('杭州市')
      expect(page.banner()).toBeNull()
    })

    it('should hide the banner with its close icon', async () => {
      const { page } = await openLoca({ location: { requestPermissions: vi.fn(() => Promise.resolve(REFUSED)) } })

      await page.tap('.loca-banner-close')

      expect(page.banner()).toBeNull()
    })

    it('should re-locate on "重新定位", spin while the fix runs and ignore taps meanwhile', async () => {
      const { host, page, location } = await openLoca()
      let arrive: (fix: PositionFix) => void = () => {}
      // The fix stays pending until the test calls arrive, which holds the page in its locating
      // state. It is installed after opening, so the load has already finished with "杭州市".
      vi.mocked(location.getPosition).mockImplementation(() => new Promise((resolve) => (arrive = resolve)))

      await page.tap('.city-select-relocate')
      expect(page.spinning()).toBe(true)
      await page.tap('.city-select-relocate')
      arrive(fixIn('四川省', '成都市'))
      await host.settle()

      // One call from the load and one from the first tap; a second tap that was not ignored would
      // make three.
      expect(location.getPosition).toHaveBeenCalledTimes(2)
      expect(page.spinning()).toBe(false)
      expect(page.current()).toBe('成都市')
    })

    it('should take a fresh fix on "重新定位" only: the load and the shows may use a recent one', async () => {
      // The stored flag makes the page locate on show as well, which the last of the three
      // expected calls needs.
      const { host, page, location } = await openLoca({ stored: { getprohome: 1 } })
      const freshness = () => vi.mocked(location.getPosition).mock.calls.map((args: unknown[]) => (args[0] as { fresh?: boolean }).fresh ?? false)
      expect(freshness()).toEqual([false])

      await page.tap('.city-select-relocate')
      await leaveAndComeBack(host)

      expect(freshness()).toEqual([false, true, false])
    })

    it('should keep the last located city when a later fix fails', async () => {
      const { page, location } = await openLoca()
      vi.mocked(location.getPosition).mockImplementation(() => Promise.reject(new LocationFailure('timeout')))

      await page.tap('.city-select-relocate')

      // With an earlier success the city stays; "定位失败" appears only when no fix has succeeded yet.
      expect(page.current()).toBe('杭州市')
      expect(page.spinning()).toBe(false)
    })

    it('should send the user to the settings on "去开启", and re-locate on every show from then on', async () => {
      const requestPermissions = vi.fn(() => Promise.resolve(REFUSED))
      const { host, page, location } = await openLoca({ location: { requestPermissions } })

      await page.tap('.loca-banner-open', '去开启')
      expect(location.openAppSettings).toHaveBeenCalledTimes(1)
      expect(host.routes()).toEqual([OPENER, LOCA, APP_SETTINGS_ROUTE])
      expect([storage.get('isfirst'), storage.get('getprohome')]).toEqual([true, 1])

      // the user allows locating there and comes back
      requestPermissions.mockImplementation(() => Promise.resolve(GRANTED(['android.permission.ACCESS_COARSE_LOCATION'])))
      await host.stack.back()
      await host.settle()
      expect(page.banner()).toBeNull()
      expect(page.current()).toBe('杭州市')
      // The refused load took no fix, so the one after returning is the first; the next show adds
      // the second.
      expect(location.getPosition).toHaveBeenCalledTimes(1)

      await leaveAndComeBack(host)
      expect(location.getPosition).toHaveBeenCalledTimes(2)
    })

    // The counterpart of the settings test: without the stored flag, a show leaves the count at
    // the load's single fix.
    it('should not re-locate on show while the user has not been sent to the settings', async () => {
      const { host, location } = await openLoca()

      await leaveAndComeBack(host)

      expect(location.getPosition).toHaveBeenCalledTimes(1)
    })

    it('should re-locate once when it opens after the settings visit', async () => {
      const { location } = await openLoca({ stored: { getprohome: 1 } })
      // Gives a late second request time to appear before counting, since with the flag stored
      // both the load and the first show could locate.
      await flushPromises()

      expect(location.getPosition).toHaveBeenCalledTimes(1)
      expect(location.requestPermissions).toHaveBeenCalledTimes(1)
    })
  })
})
