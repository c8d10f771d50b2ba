/*
 * Exercises the helpers that read, write and wipe the local keys, and their effect on the state
 * store. Tests fill storage, call a helper, then compare a snapshot of what is left, the store's
 * fields, or the navigation calls. Navigation is mocked, so the sign-in trip is seen as a call and
 * the top page can be changed while a trip is pending. Later tests cover the mark that tells a
 * late reply whether the sign-in it started under still holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackState } from '@/platform/feedback'
import { storage, type StoredValue } from '@/platform/storage'
import { useStore } from './index'
import {
  appNameWipe, copyLocationToStore, isSignedIn, keepBoundId, keepSignIn, LocalKey, markSignInLapsed, readLocation, requireSignIn,
  sameSignIn, signInLapsed, signOutWipe,
} from './keys'

/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be created in vi.hoisted;
 * ordinary constants would not exist yet.
 */
const { replacePage, topPage } = vi.hoisted(() => ({
  replacePage: vi.fn(() => Promise.resolve(null)),
  topPage: vi.fn((): { id: number } | undefined => undefined),
}))
vi.mock('@/platform/navigation', () => ({ replacePage, topPage }))

/** A phone that has been used for a while: a value under every key the app writes. */
const usedPhone: Record<string, StoredValue> = {
  id: '5',
  vntToken: 'tok',
  city: '郑州市',
  location: { x: '113.764407', y: '34.751593', address: '金水路' },
  name: '二七广场',
  youkeid: 321,
  isfirst: true,
  hideLong: false,
  userInfo: { id: 5, nickname: '小林' },
  orderTabIndex: 0,
  imgcode: 'a7Kx',
  getprohome: 1,
  TIPSYICUNCHU: true,
  autoAdd: '郑州市',
  no: '11',
  refresh: 1,
  updatehome: 1,
  ysqx: 1,
  url: 'https://docs.partner.example/a',
}

function fill(values: Record<string, StoredValue>) {
  for (const [key, value] of Object.entries(values)) storage.set(key, value)
}

/**
 * Values are read back through storage.get, so types are compared as the app sees them: the text
 * '5' and the number 5 differ.
 */
function snapshot(): Record<string, StoredValue> {
  return Object.fromEntries(storage.keys().sort().map((k) => [k, storage.get(k)]))
}

// Recorded calls are cleared because the tests count trips, and a new Pinia keeps profiles and
// cities from leaking between tests.
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('local keys', () => {
  it('each constant is the key name itself', () => {
    // Name and value must match, so renaming a constant would also change the key under which
    // phones already hold data.
    for (const [name, key] of Object.entries(LocalKey)) expect(key).toBe(name)
  })

  it('keep the value types the screens wrote', () => {
    fill(usedPhone)
    expect(snapshot()).toEqual(usedPhone)
  })
})

describe('stored position', () => {
  // A position needs two numeric halves, as numbers or numeric texts, and keeps the form it was
  // stored in. Extra fields are dropped. Anything else gives null, including empty texts, which a
  // plain Number() would turn into 0.
  it.each([
    ['numbers', { x: 113.76, y: 34.75 }, { x: 113.76, y: 34.75 }],
    ['numeric texts', { x: '121.4737', y: '31.2304' }, { x: '121.4737', y: '31.2304' }],
    ['extra fields', { x: 1, y: 2, address: 'a' }, { x: 1, y: 2 }],
    ['nothing stored', '', null],
    ['the map text itself', '121.47,31.23', null],
    ['a text that is no number', { x: 'east', y: '31.2' }, null],
    ['empty halves', { x: '', y: '' }, null],
    ['a missing half', { x: 121.47 }, null],
    ['a list', [121.47, 31.23], null],
  ])('%s', (_name, stored: StoredValue, expected) => {
    storage.set('location', stored)
    expect(readLocation()).toEqual(expected)
  })
})

describe('signed-in test', () => {
  afterEach(() => void vi.useRealTimers())

  // An empty id means a guest; both the text and the number form of an id count as signed in.
  it.each([
    ['', false],
    ['5', true],
    [5, true],
  ])('id %j signed in: %s', (id, expected) => {
    storage.set('id', id)
    expect(isSignedIn()).toBe(expected)
  })

  it('lets a signed-in user go on without a word', () => {
    vi.useFakeTimers()
    storage.set('id', '5')
    expect(requireSignIn()).toBe(true)
    // Waits well beyond the one-second delay, so a trip started by mistake would have shown up.
    vi.advanceTimersByTime(5000)
    expect(feedbackState.toast).toBeNull()
    expect(replacePage).not.toHaveBeenCalled()
  })

  it('sends a guest to the sign-in page a second after the toast', () => {
    vi.useFakeTimers()
    // The same page object is returned at the request and a second later, which is the condition
    // for the trip to go ahead.
    const asking = { id: 3 }
    topPage.mockReturnValue(asking)
    expect(requireSignIn()).toBe(false)
    expect(feedbackState.toast?.text).toBe('请前往登录')
    // The trip is due at exactly 1000 ms, leaving the toast a second on screen before the page is
    // replaced.
    vi.advanceTimersByTime(999)
    expect(replacePage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(replacePage).toHaveBeenCalledExactlyOnceWith('/pages/account/login')
  })

  it('leaves the page alone when the one that asked is no longer on top a second later', () => {
    vi.useFakeTimers()
    topPage.mockReturnValue({ id: 3 })
    requireSignIn()
    // The top page changes from 3 to 4 while the trip is pending. The timer still fires but must
    // not replace a page that never asked.
    topPage.mockReturnValue({ id: 4 })
    vi.advanceTimersByTime(1000)
    expect(replacePage).not.toHaveBeenCalled()
  })

  it('starts one trip per page while it is pending, and asks again once it is due', () => {
    vi.useFakeTimers()
    // Read through a call: the test clears the toast between taps.
    const toastText = () => feedbackState.toast?.text
    const shop = { id: 7 }
    topPage.mockReturnValue(shop)
    requireSignIn()
    // Clearing the toast by hand makes a new one detectable; otherwise the first text would still
    // be there after the second tap.
    feedbackState.toast = null
    vi.advanceTimersByTime(500)
    // The second tap of a double tap: no toast, no second trip.
    expect(requireSignIn()).toBe(false)
    expect(toastText()).toBeUndefined()
    // Meanwhile the guest went on to another page, which asks on its own.
    const other = { id: 8 }
    // Pending trips are kept per page, so the shop's open trip must not silence this page.
    topPage.mockReturnValue(other)
    expect(requireSignIn()).toBe(false)
    expect(toastText()).toBe('请前往登录')
    vi.advanceTimersByTime(500)
    // The shop's trip was due while it was covered, so it went nowhere; back on
    // the shop, the guest is asked again rather than finding the button dead.
    topPage.mockReturnValue(shop)
    feedbackState.toast = null
    expect(requireSignIn()).toBe(false)
    expect(toastText()).toBe('请前往登录')
    vi.advanceTimersByTime(1000)
    // The shop's first trip was due at 1000 ms and the other page's at 1500 ms, each while a
    // different page was on top, so neither navigates. The shop's second request, made at 1000 ms,
    // is due at 2000 ms with the shop on top and is the one call counted.
    expect(replacePage).toHaveBeenCalledOnce()
  })
})

describe('sign-out wipe', () => {
  it('keeps the place, guest id and first-use mark, writes hand and forgets the rest', () => {
    fill(usedPhone)
    signOutWipe()
    // The exact comparison also proves that the id, the token and the stored profile are gone. The
    // position comes back without its address, because it is rebuilt from the two coordinates
    // alone.
    expect(snapshot()).toEqual({
      city: '郑州市',
      hand: 1,
      isfirst: true,
      location: { x: '113.764407', y: '34.751593' },
      name: '二七广场',
      youkeid: 321,
    })
  })

  it('writes no position back when none was a record', () => {
    // A coordinate text is not a readable position, so the wipe has nothing to restore and must
    // leave the key absent, not write an empty value.
    fill({ ...usedPhone, location: '113.76,34.75' })
    signOutWipe()
    expect(storage.keys()).not.toContain('location')
  })

  it('on a phone that never kept anything leaves only hand and empty texts', () => {
    signOutWipe()
    // The kept values are written back even when they were never set, so they appear as empty
    // texts; the position is the exception and stays absent.
    expect(snapshot()).toEqual({ city: '', hand: 1, isfirst: '', name: '', youkeid: '' })
  })

  it('shows nobody\'s profile afterwards but leaves the city header alone', () => {
    const store = useStore()
    store.setUserInfo({ id: 5, nickname: '小林' })
    store.updateCity('郑州市')
    store.updateArea({ longitude: 113.76, latitude: 34.75 })
    signOutWipe(store)
    // Only the profile is personal. The city and the area describe the place, so they survive in
    // the store as they do in storage.
    expect(store.userInfo).toEqual({})
    expect(store.changeCity).toBe('郑州市')
    expect(store.userArea).toEqual({ longitude: 113.76, latitude: 34.75 })
  })

  it('finds the running store by itself', () => {
    useStore().setUserInfo({ id: 5 })
    // Called without a store, the wipe falls back to the active one, so callers need not pass it.
    signOutWipe()
    expect(useStore().userInfo).toEqual({})
  })
})

describe('app-name wipe', () => {
  it('clears every key a moment later and forgets the profile at once, leaving the city header', async () => {
    fill(usedPhone)
    useStore().setUserInfo({ id: 5 })
    useStore().updateCity('郑州市')
    // The promise is held, not awaited, to look between the two stages: the profile is already
    // empty while the stored id is still there.
    const done = appNameWipe()
    expect(storage.get('id')).toBe('5')
    expect(useStore().userInfo).toEqual({})
    await done
    // Unlike the sign-out wipe, this one restores nothing, not even the city or the guest id; only
    // the store's header text remains.
    expect(storage.keys()).toEqual([])
    expect(useStore().changeCity).toBe('郑州市')
  })
})

describe('the sign-in a reply belongs to', () => {
  // Every change of identity has to invalidate replies requested before it. The app-name wipe is
  // not awaited, so the move must happen at the call itself and not when the keys are cleared
  // later.
  it.each([
    { what: 'the sign-out wipe', change: () => signOutWipe() },
    { what: 'the app-name wipe', change: () => void appNameWipe() },
    { what: 'a sign-in', change: () => keepSignIn({ id: 6, token: 't6' }) },
    { what: 'a binding', change: () => keepBoundId(7) },
  ])('moves on with $what, which also ends a lapsed sign-in', ({ change }) => {
    // sameSignIn remembers the current sign-in and returns a check to call later. It has to be
    // taken before the change, as a request would take it before waiting for its reply.
    const stillOurs = sameSignIn()
    // The lapsed mark is set first, so that finding it false afterwards can only be the work of
    // the change.
    markSignInLapsed()
    change()
    expect({ stillOurs: stillOurs(), lapsed: signInLapsed() }).toEqual({ stillOurs: false, lapsed: false })
  })

  it('stays with reads and ordinary writes of the keys', () => {
    const stillOurs = sameSignIn()
    // Writing a key that has nothing to do with identity must not make running requests drop their
    // replies.
    storage.set('city', '上海市')
    isSignedIn()
    expect(stillOurs()).toBe(true)
  })
})

describe('copying the stored place into the store', () => {
  it('does nothing while no city is stored', () => {
    // A position alone is not enough: the city decides whether anything is copied, so the area
    // stays empty as well.
    storage.set('location', { x: 1, y: 2 })
    copyLocationToStore()
    expect(useStore().changeCity).toBe('未获取定位城市')
    expect(useStore().userArea).toEqual({})
  })

  it('takes the city and the position', () => {
    fill({ city: '上海市', location: { x: '121.4737', y: '31.2304' } })
    copyLocationToStore(useStore())
    expect(useStore().changeCity).toBe('上海市')
    // x becomes the longitude and y the latitude, and the texts are passed on without conversion
    // to numbers.
    expect(useStore().userArea).toEqual({ longitude: '121.4737', latitude: '31.2304' })
  })

  it('takes the city and an empty area when no position is readable', () => {
    // An old area is put in first, so the empty result proves that it was replaced; otherwise the
    // new city would be paired with the previous city's coordinates.
    useStore().updateArea({ longitude: 1, latitude: 2 })
    storage.set('city', '上海市')
    copyLocationToStore()
    expect(useStore().userArea).toEqual({})
  })
})
