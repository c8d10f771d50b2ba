/*
 * Drives the permission popup through its `open` method on a pretended phone and checks which of
 * three ways it ends: the dialog appears, `authSuccess` is emitted, or nothing happens. `phone`
 * sets the platform and location service and has to run before `openPopup`, which mounts the
 * component and opens it. The dialog is looked up in the document body rather than in the wrapper,
 * so the body is emptied after each test. The later tests start from a refused permission and try
 * the dialog's controls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { overrideDevice } from '@/platform/device'
import { fakeLocationService, useLocationService, type LocationAuthorization, type PermissionCheck } from '@/platform/location'
import { storage } from '@/platform/storage'
import YkCheckpermission from './yk-checkpermission.vue'

type Props = InstanceType<typeof YkCheckpermission>['$props']

/**
 * A zero timer fires after pending microtasks and after zero timers queued earlier, so work the
 * component has put off for a moment is done by then.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Without `answers` everything is granted: authorised, services on, and 1 for every checked name.
 * A name not listed in `check` also answers 1, so a test has to list what it wants refused. The
 * service is returned so that its spies can be inspected.
 */
function phone(platform: 'ios' | 'android', answers: { authorization?: LocationAuthorization; enabled?: boolean; check?: Record<string, PermissionCheck> | 'fails' } = {}) {
  overrideDevice({ platform })
  const service = fakeLocationService({
    appLocationAuthorization: () => Promise.resolve(answers.authorization ?? 'authorized'),
    locationServicesEnabled: () => answers.enabled ?? true,
    checkPermission: vi.fn((name: string) =>
      answers.check === 'fails' ? Promise.reject(new Error('no service')) : Promise.resolve(answers.check?.[name] ?? 1),
    ),
    openAppSettings: vi.fn(),
  })
  useLocationService(service)
  return service
}

async function openPopup(props: Props = {}) {
  const wrapper = mount(YkCheckpermission, {
    props: { title: '开启定位权限', content: '开启定位权限后，Vantiro将为您获取附近的技师', buttonText: '去设置', permissionID: 'ACCESS_FINE_LOCATION', ...props },
    attachTo: document.body,
  })
  await wrapper.vm.open()
  await flushPromises()
  return wrapper
}

/**
 * Looks the dialog up anew on each call and gives null while the popup is hidden.
 */
const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]')

afterEach(() => {
  useLocationService(null)
  // The wrappers are not unmounted, so a dialog left in the body would be found by the next test's
  // `dialog()`.
  document.body.innerHTML = ''
})

describe('yk-checkpermission', () => {
  describe('open', () => {
    // iOS needs both the authorisation and the location services, while Android passes on 1 alone.
    // The Android keys carry the "android.permission." prefix: a check under the bare name would
    // fall to the default 1 and show no popup.
    it.each([
      { name: 'iOS, location authorised', platform: 'ios' as const, answers: {}, shows: false },
      { name: 'iOS, location not determined (a dismissed prompt) with services on', platform: 'ios' as const, answers: { authorization: 'not determined' as const }, shows: true },
      { name: 'iOS, location denied', platform: 'ios' as const, answers: { authorization: 'denied' as const }, shows: true },
      { name: 'iOS, location services off', platform: 'ios' as const, answers: { enabled: false }, shows: true },
      { name: 'Android, check answers -1', platform: 'android' as const, answers: { check: { 'android.permission.ACCESS_FINE_LOCATION': -1 as const } }, shows: true },
      { name: 'Android, check answers 0 (not asked yet)', platform: 'android' as const, answers: { check: { 'android.permission.ACCESS_FINE_LOCATION': 0 as const } }, shows: true },
      { name: 'Android, check answers 1', platform: 'android' as const, answers: {}, shows: false },
    ])('$name: popup shown $shows', async ({ platform, answers, shows }) => {
      phone(platform, answers)
      const wrapper = await openPopup()

      expect(!!dialog()).toBe(shows)
      // Exactly one of the two happens: either the dialog shows, or the event is emitted once and
      // without arguments.
      expect(wrapper.emitted('authSuccess')).toEqual(shows ? undefined : [[]])
    })

    // The BLUETOOTH row is refused although the fake would answer 1 for it, so on iOS an ID the
    // component has no check for counts as not granted.
    it.each<{ permissionID: string; check: Record<string, PermissionCheck>; granted: boolean }>([
      { permissionID: 'CAMERA', check: { CAMERA: 1 }, granted: true },
      { permissionID: 'CAMERA', check: { CAMERA: 0 }, granted: false },
      { permissionID: 'CALL_PHONE', check: { READ_CONTACTS: 1 }, granted: true },
      { permissionID: 'RECORD_AUDIO', check: { RECORD_AUDIO: 0 }, granted: false },
      { permissionID: 'WRITE_CALENDAR', check: { WRITE_CALENDAR: -1 }, granted: false },
      { permissionID: 'BLUETOOTH', check: {}, granted: false },
    ])('iOS $permissionID with $check: granted $granted', async ({ permissionID, check, granted }) => {
      phone('ios', { check })
      const wrapper = await openPopup({ permissionID })

      expect(!!dialog()).toBe(!granted)
      expect(!!wrapper.emitted('authSuccess')).toBe(granted)
    })

    it('should do nothing at all once told not to show again, even when granted', async () => {
      storage.set('TIPSYICUNCHU', true)
      // Runs a refusal and a grant, because the stored flag has to silence both the dialog and the
      // event.
      for (const check of [-1, 1] as const) {
        phone('android', { check: { 'android.permission.ACCESS_FINE_LOCATION': check } })
        const wrapper = await openPopup()
        expect(dialog()).toBeNull()
        expect(wrapper.emitted('authSuccess')).toBeUndefined()
      }
    })

    // A check that rejects is neither a grant nor a refusal, so neither the dialog nor the event
    // may follow.
    it('should only log a failed Android check', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      phone('android', { check: 'fails' })
      const wrapper = await openPopup()

      expect(dialog()).toBeNull()
      expect(wrapper.emitted('authSuccess')).toBeUndefined()
      expect(warn).toHaveBeenCalled()
    })
  })

  describe('while shown', () => {
    // Gives the tests below a phone on which the popup is sure to appear; call it before
    // `openPopup`.
    const refused = () => phone('android', { check: { 'android.permission.ACCESS_FINE_LOCATION': -1 } })

    it('should show the title, content and button with the given look', async () => {
      refused()
      await openPopup({ buttonBackground: 'rgb(16, 16, 16)', fontColor: 'rgb(88, 237, 64)', zIndex: 99999 })

      expect(dialog()!.querySelector('h2')!.textContent).toBe('开启定位权限')
      expect(dialog()!.textContent).toContain('开启定位权限后，Vantiro将为您获取附近的技师')
      const button = [...dialog()!.querySelectorAll('button')].find((b) => b.textContent!.trim() === '去设置')!
      expect(button.style.background).toBe('rgb(16, 16, 16)')
      expect(button.style.color).toBe('rgb(88, 237, 64)')
      // The stacking order sits on the dialog's parent, not on the dialog itself.
      expect((dialog()!.parentElement as HTMLElement).style.zIndex).toBe('99999')
    })

    it('should hide and open the app settings on "去设置"', async () => {
      const service = refused()
      await openPopup()

      ;[...dialog()!.querySelectorAll('button')].find((b) => b.textContent!.trim() === '去设置')!.click()
      await flushPromises()

      expect(dialog()).toBeNull()
      expect(service.openAppSettings).toHaveBeenCalledTimes(1)
    })

    it.each([
      { maskCloseAble: true, staysShown: false },
      { maskCloseAble: false, staysShown: true },
    ])('a tap on the mask with maskCloseAble $maskCloseAble leaves it shown: $staysShown', async ({ maskCloseAble, staysShown }) => {
      refused()
      await openPopup({ maskCloseAble })

      document.body.querySelector<HTMLElement>('[data-test="mask"]')!.click()
      await flushPromises()

      expect(!!dialog()).toBe(staysShown)
    })

    it('should flip the tick and write it to TIPSYICUNCHU a moment later', async () => {
      refused()
      await openPopup()
      // A function, so that the attribute is read from the element as currently rendered.
      const tick = () => dialog()!.querySelector<HTMLElement>('[role="checkbox"]')!

      tick().click()
      await nextTick()
      expect(tick().getAttribute('aria-checked')).toBe('true')
      // The tick is already drawn, but the write is put off beyond this render; it is there only
      // after `later()`.
      expect(storage.get('TIPSYICUNCHU')).toBe('')
      await later()
      expect(storage.get('TIPSYICUNCHU')).toBe(true)

      tick().click()
      await later()
      // Unticking stores false rather than leaving the earlier true in place.
      expect(storage.get('TIPSYICUNCHU')).toBe(false)
    })

    it('should offer no tick when isTips is off', async () => {
      refused()
      await openPopup({ isTips: false })

      // The `!` also guards the test: had the popup not opened at all, this line would throw
      // instead of passing.
      expect(dialog()!.querySelector('[role="checkbox"]')).toBeNull()
    })
  })
})
