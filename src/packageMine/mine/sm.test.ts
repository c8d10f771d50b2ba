/*
 * Follows the real-name page from input to outcome. A valid name and number open the provider's
 * check, in the web window by default or in the system browser on iOS, and returning to the page
 * asks the hosts for the result. A pass leads home after a delay, while a failed result request
 * stays silent. `openRealName` seeds storage, mounts the page two levels above home and returns
 * helpers for the form, the web window and the result requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { overrideDevice } from '@/platform/device'
import { feedbackState } from '@/platform/feedback'
import { storage, type StoredRecord } from '@/platform/storage'
import { closeWebWindow } from '@/platform/webWindow'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import Sm from './sm.vue'

const SM = 'packageMine/mine/sm'
const AQZX = 'packageMine/mine/aqzx'
const HOME = 'pages/tabbar/home'

async function openRealName(profile?: StoredRecord) {
  // Stored before mounting, so the user id and profile are there when the page first reads them.
  storage.set('id', '10002')
  if (profile) storage.set('userInfo', profile)
  const hosts = useStandInHosts()
  const host = await mountPageHost({ [SM]: Sm, [AQZX]: loggingPage(AQZX, []), [HOME]: loggingPage(HOME, []) })
  // Builds a stack of three, so the way home after a pass has to drop two pages, not just one.
  await host.stack.switchTab(`/${HOME}`)
  await host.stack.open(`/${AQZX}`)
  await host.stack.open(`/${SM}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${SM}"]`)
  const inputs = () => root().findAll('input')
  const fill = async (name: string, number: string) => {
    // Inputs are taken by position: the name comes first, the number second.
    await inputs()[0].setValue(name)
    await inputs()[1].setValue(number)
  }
  const submit = async () => {
    await root().find('.sm-go').trigger('click')
    await host.settle()
  }
  const results = () => hosts.sentTo('technician/check/check3')
  const webWindow = () => document.querySelector('.vt-web-window iframe')
  const closeWindow = async () => {
    document.querySelector<HTMLButtonElement>('.vt-web-window button')!.click()
    await host.settle()
  }
  return { host, hosts, root, inputs, fill, submit, results, webWindow, closeWindow }
}

afterEach(() => {
  closeWebWindow()
  overrideDevice({})
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('real-name page', () => {
  it('a verified profile shows the name and masked number read-only, "认证完成", and asks nothing', async () => {
    // The profile keeps name and number in one string joined by a comma. Of the 18 characters of
    // the number the first 11 and the last 2 are shown, with five stars for the rest.
    const { root, inputs, results } = await openRealName({ rel_name_idcard: '张三,11010519491231002X' })
    expect(inputs().map((i) => [(i.element as HTMLInputElement).value, (i.element as HTMLInputElement).disabled])).toEqual([
      ['张三', true],
      ['11010519491*****2X', true],
    ])
    expect(root().find('.sm-go').text()).toBe('认证完成')
    expect(results()).toHaveLength(0)
  })

  // The number in the second row differs from the accepted one only in its final check character,
  // 1 instead of X. The third row fails both checks and gets the name's toast, so the name is
  // checked first.
  it.each([
    ['', '11010519491231002X', '请输入正确的姓名'],
    ['张三', '110105194912310021', '请输入正确的身份证号码'],
    ['', '', '请输入正确的姓名'],
  ])('refuses %j / %j with %s and opens nothing', async (name, number, toast) => {
    const { fill, submit, webWindow } = await openRealName()
    await fill(name, number)
    await submit()
    expect(feedbackState.toast?.text).toBe(toast)
    expect(webWindow()).toBeNull()
  })

  it('opens the provider in the web window; coming back asks the result and a pass goes home 1000 ms later', async () => {
    const { fill, submit, webWindow, closeWindow, results, hosts, host } = await openRealName({ rel_name_idcard: '' })
    // The first showing of the page must not ask for a result; only coming back to it does.
    expect(results()).toHaveLength(0)
    await fill('张三', '11010519491231002X')
    await submit()
    const src = new URL((webWindow() as HTMLIFrameElement).src)
    expect(src.pathname).toBe('/index/technician/check/init')
    // Spreading the parameters compares their order as well as their decoded values.
    expect([...src.searchParams]).toEqual([['yhd_id', '10002'], ['name', '张三'], ['id_card', '11010519491231002X']])
    // Looks through each stored value, so the typed name must not have been saved under any key.
    expect(storage.keys().some((k) => String(storage.get(k)).includes('张三'))).toBe(false)

    await closeWindow()
    // The result is asked with the user id alone and without a token header.
    expect(results().map((r) => [r.method, r.body, r.headers.token])).toEqual([['GET', { yhd_id: '10002' }, undefined]])
    expect(feedbackState.toast?.text).toBe('尚未完成实名认证')
    expect(host.stack.top!.route).toBe(SM)

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    hosts.override('technician/check/check3', () => ({ code: 1000, message: '认证成功' }))
    // Covering the page and uncovering it triggers the result request again, just as closing the
    // web window did.
    await host.stack.open(`/${AQZX}`)
    await host.stack.back()
    await host.settle()
    expect(feedbackState.toast?.text).toBe('认证成功')
    await vi.advanceTimersByTimeAsync(1000)
    await host.settle()
    expect(host.routes()).toEqual([HOME])
  })

  it('on iOS opens the system browser; a result request that fails shows nothing', async () => {
    overrideDevice({ platform: 'ios' })
    // Stubbed so that no window is opened while the address is still recorded.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    const { fill, submit, webWindow, hosts, host } = await openRealName()
    // A name with a middle dot must pass the name check and survive encoding into the address.
    await fill('阿卜杜拉·买买提', '11010519491231002X')
    await submit()
    expect(webWindow()).toBeNull()
    expect(new URL(String(opened.mock.calls[0][0])).searchParams.get('name')).toBe('阿卜杜拉·买买提')
    hosts.override('technician/check/check3', () => {
      throw new Error('offline')
    })
    // Cleared so that a toast found at the end could only come from the failed result request.
    feedbackState.toast = null
    await host.stack.open(`/${AQZX}`)
    await host.stack.back()
    await host.settle()
    expect(feedbackState.toast).toBeNull()
  })
})
