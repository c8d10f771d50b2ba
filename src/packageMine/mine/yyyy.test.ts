/*
 * Drives the permission list and its explanation page inside a mounted page stack, over a faked
 * platform and location service. openPermissions installs both fakes before it mounts anything,
 * then opens the list on top of a setting page, so a test can leave by going back, or make the
 * list show again by opening and closing another page. Flags in storage decide which rows get
 * checked, so a test that wants checks on opening sets them before calling openPermissions. Both
 * platforms' requests go into one `asked` list, which shows what was checked and in which order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { overrideDevice } from '@/platform/device'
import { fakeLocationService, registerAppSettingsRoute, useLocationService, APP_SETTINGS_ROUTE } from '@/platform/location'
import { storage } from '@/platform/storage'
import { signOutWipe } from '@/store/keys'
import { loggingPage, mountPageHost, unmountPageHosts } from '@/test/pageHost'
import Iiii from './iiii.vue'
import Yyyy from './yyyy.vue'

const YYYY = 'packageMine/mine/yyyy'
const IIII = 'packageMine/mine/iiii'
const SETTING = 'packageMine/mine/setting'
/**
 * State texts in row order. The sixth row reads as on before anything is asked, so only a refused
 * check can turn it off.
 */
const START = ['去设置', '去设置', '去设置', '去设置', '去设置', '已开启']
/**
 * Storage keys in row order: the third, cameraD, is the one a tap on row 3 sets. The expected
 * permission names further down follow the same order.
 */
const FLAGS = ['locationD', 'calendarD', 'cameraD', 'photoLibraryD', 'recordD', 'memoD']

interface Phone {
  platform?: 'ios' | 'android'
  /** Android answers by permission name; absent names answer 1. */
  android?: Record<string, number | Promise<number>>
  /** iOS answers by permission name; absent names answer true. */
  ios?: Record<string, boolean>
}

/**
 * Resolves once the list has settled, so checks that are answered at once are already drawn. A
 * permission with no entry in `phone` counts as granted, and the platform is Android unless given.
 */
async function openPermissions(phone: Phone = {}) {
  overrideDevice({ platform: phone.platform ?? 'android' })
  const asked: string[] = []
  const service = fakeLocationService({
    requestPermission: vi.fn(async (name: string) => {
      // Recorded before the answer is awaited, so a request that is still pending is listed too.
      asked.push(name)
      // `??` replaces only an absent answer, so 0 and -1 go through as given. The inner await lets
      // a test pass a promise and hold the answer back; the cast changes nothing at run time.
      return (await (phone.android?.[name] ?? 1)) as 1
    }),
    iosPermissionGranted: vi.fn(async (name: string) => {
      asked.push(name)
      return phone.ios?.[name] ?? true
    }),
    openAppSettings: vi.fn(),
  })
  useLocationService(service)
  const host = await mountPageHost({ [SETTING]: loggingPage(SETTING, []), [YYYY]: Yyyy, [IIII]: Iiii })
  // Puts the app settings on the same stack, so going back from them makes the list show again.
  registerAppSettingsRoute(host.stack, loggingPage(APP_SETTINGS_ROUTE, []))
  await host.stack.open(`/${SETTING}`)
  await host.stack.open(`/${YYYY}`)
  await host.settle()
  // The lookups are functions scoped to the list's own route, so each call reads the current DOM
  // and no text from another page in the stack gets in.
  const root = () => host.wrapper.find(`[data-route="${YYYY}"]`)
  const states = () => root().findAll('.yyyy-state').map((s) => s.text())
  const row = (n: number) => root().find(`[data-row="${n}"]`)
  return { host, service, asked, states, row }
}

// The tests that fake the clock do not restore it themselves, so it is done here, which also
// covers a test that failed halfway.
afterEach(() => {
  unmountPageHosts()
  useLocationService(null)
  overrideDevice({})
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the permission page', () => {
  it('on a fresh install shows the start states and checks nothing', async () => {
    const { states, asked, row } = await openPermissions()
    expect(states()).toEqual(START)
    expect(asked).toEqual([])
    expect(row(1).text()).toContain('位置信息权限')
    expect(row(1).text()).toContain('查看位置信息使用权限')
  })

  it('a tapped row flags itself, opens the settings 200 ms later, and is checked when the page shows again', async () => {
    // Only the timeouts are faked: the 200 ms delay can be stepped exactly while everything else
    // runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { host, service, asked, states, row } = await openPermissions({ android: { 'android.permission.CAMERA': 0 } })
    // The fake does nothing by default. Opening a page here makes the later back() count as a
    // return from the settings.
    vi.mocked(service.openAppSettings).mockImplementation(() => void host.stack.open(`/${APP_SETTINGS_ROUTE}`))
    await row(3).trigger('click')
    expect(storage.get('cameraD')).toBe(true)
    // 199 ms and then 1 ms pin the delay to exactly 200; one long advance would also pass for a
    // shorter one.
    await vi.advanceTimersByTimeAsync(199)
    expect(service.openAppSettings).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await host.settle()
    expect(host.stack.top!.route).toBe(APP_SETTINGS_ROUTE)

    await host.stack.back()
    await host.settle()
    // Only row 3 carries a flag, so one name is asked, and the answer 0 leaves its text at the
    // start state.
    expect(asked).toEqual(['android.permission.CAMERA'])
    expect(states()).toEqual(['去设置', '去设置', '去设置', '去设置', '去设置', '已开启'])
    // the customer allowed it in the settings meanwhile
    vi.mocked(service.requestPermission).mockResolvedValue(1)
    // Any page opened and closed above the list makes it show again. The flag is still set, so the
    // camera is asked once more, and the answer 1 turns index 2 on.
    await host.stack.open(`/${IIII}?id=3`)
    await host.stack.back()
    await host.settle()
    expect(states()[2]).toBe('已开启')
  })

  // Android counts only 1 as granted; 0 and -1 both read as off. The answers 1, -1, 1, 1, 0, -1
  // thus give the same pattern as the iOS booleans, and one expected list serves both cases.
  it.each([
    ['android', {
      android: { 'android.permission.ACCESS_FINE_LOCATION': 1, 'android.permission.READ_CALENDAR': -1, 'android.permission.CAMERA': 1, 'android.permission.READ_EXTERNAL_STORAGE': 1, 'android.permission.RECORD_AUDIO': 0, 'android.permission.READ_PHONE_STATE': -1 },
    }, ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.READ_CALENDAR', 'android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.RECORD_AUDIO', 'android.permission.READ_PHONE_STATE']],
    // the device row follows the reminders permission on iOS
    ['ios', { ios: { location: true, calendar: false, camera: true, photoLibrary: true, record: false, memo: false } },
      ['location', 'calendar', 'camera', 'photoLibrary', 'record', 'memo']],
  ] as const)('with every row flagged, %s asks each by its own name', async (platform, answers, names) => {
    for (const flag of FLAGS) storage.set(flag, true)
    const { asked, states } = await openPermissions({ platform, ...answers })
    expect(asked).toEqual(names)
    expect(states()).toEqual(['已开启', '去设置', '已开启', '已开启', '去设置', '去设置'])
  })

  it('asks no row again while its check is out, and keeps the row when no answer comes', async () => {
    // The Promise executor runs at once while the argument object is being built, so `answer` is
    // assigned before it is called below; `!` tells the compiler so.
    let answer!: (value: number) => void
    storage.set('locationD', true)
    storage.set('cameraD', true)
    const { host, asked, states } = await openPermissions({
      android: { 'android.permission.ACCESS_FINE_LOCATION': new Promise((resolve) => (answer = resolve)), 'android.permission.CAMERA': 1 },
    })
    await host.stack.open(`/${IIII}?id=1`)
    await host.stack.back()
    await host.settle()
    // The list showed twice. The first location request was still out the second time, so it was
    // not repeated, while the camera had been answered and was asked again.
    expect(asked).toEqual(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.CAMERA', 'android.permission.CAMERA'])
    expect(states().slice(0, 3)).toEqual(['去设置', '去设置', '已开启'])
    answer(1)
    await host.settle()
    expect(states()[0]).toBe('已开启')
  })

  it('forgets every flag at sign-out', async () => {
    for (const flag of FLAGS) storage.set(flag, true)
    signOutWipe()
    const { asked, states } = await openPermissions({ android: { 'android.permission.CAMERA': 1 } })
    // A key that is gone reads as an empty string, so the wiped flags compare with ''.
    expect(FLAGS.map((f) => storage.get(f))).toEqual(FLAGS.map(() => ''))
    expect(asked).toEqual([])
    expect(states()).toEqual(START)
  })

  it('a hint opens its explanation alone, without the row tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { host, service, row } = await openPermissions()
    for (const n of [5, 6]) {
      await row(n).find('.yyyy-hint').trigger('click')
      await host.settle()
      expect([host.stack.top!.route, host.stack.top!.query]).toEqual([IIII, { id: String(n) }])
      await host.stack.back()
      await host.settle()
    }
    // Well past the 200 ms delay: had the hint's click reached the row, the flag would be set and
    // the settings opened by now.
    await vi.advanceTimersByTimeAsync(500)
    expect([storage.get('recordD'), storage.get('memoD'), vi.mocked(service.openAppSettings).mock.calls.length]).toEqual(['', '', 0])
  })

  it('leaving within 200 ms of a tap opens no settings', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { host, service, row } = await openPermissions()
    await row(1).trigger('click')
    // Leaves while the tap's timeout is still pending; the 500 ms that follow would let it fire if
    // leaving did not cancel its effect.
    await host.stack.back()
    await vi.advanceTimersByTimeAsync(500)
    expect(service.openAppSettings).not.toHaveBeenCalled()
  })
})

describe('the permission explanation', () => {
  // Each call mounts a host of its own and reads the page once after settling, so the returned
  // paragraphs are a snapshot.
  async function openExplanation(query: string) {
    const host = await mountPageHost({ [IIII]: Iiii })
    await host.stack.open(`/${IIII}${query}`)
    await host.settle()
    const page = host.wrapper.find(`[data-route="${IIII}"]`)
    return { title: page.find('.head').text(), paragraphs: page.findAll('.iiii-paragraph'), page }
  }

  it.each([['?id=1'], ['?id=3'], ['?id=6']])('%s shows four paragraphs with their bold parts', async (query) => {
    const { title, paragraphs } = await openExplanation(query)
    expect(title).toContain('权限管理')
    expect(paragraphs).toHaveLength(4)
    expect(paragraphs[0].findAll('strong').length).toBe(query === '?id=1' ? 2 : 1)
    expect(paragraphs[2].find('strong').exists()).toBe(true)
    expect(paragraphs[3].text()).toContain('《Vantiro上门按摩隐私政策》')
  })

  it('names each permission in its own text, the device one with the app', async () => {
    // Six hosts are mounted side by side, each searched through its own wrapper. Promise.all keeps
    // the input order, so index i belongs to id i + 1.
    const firsts = await Promise.all([1, 2, 3, 4, 5, 6].map(async (n) => (await openExplanation(`?id=${n}`)).paragraphs[0].text()))
    expect(firsts.map((t, i) => t.includes(['位置', '日历', '相机', '存储', '麦克风', '设备'][i]))).toEqual([true, true, true, true, true, true])
    expect(firsts[5]).toContain('Vantiro上门按摩')
  })

  // 0 and 7 lie just outside the ids 1 to 6; the others are not a number and no id at all. %j
  // prints the empty query visibly in the test name.
  it.each([['?id=0'], ['?id=7'], ['?id=abc'], ['']])('%j shows the title bar and an empty body', async (query) => {
    const { title, paragraphs } = await openExplanation(query)
    expect(title).toContain('权限管理')
    expect(paragraphs).toHaveLength(0)
  })
})
