/*
 * Covers the settings page: which rows appear, where they lead, the recommendation switch, signing
 * out and withdrawing consent. openSetting mounts the real page above the personal tab, with
 * logging pages for the places it can go to, and tapText finds what to tap by its visible text.
 * State is checked in three places that can differ: storage, the store in memory and what is
 * drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import Setting from './setting.vue'

const SETTING = 'packageMine/mine/setting'
const MINE = 'pages/tabbar/mySelf'
const HOME = 'pages/tabbar/home'
const LOGIN = 'pages/account/login'
const AQZX = 'packageMine/mine/aqzx'
const WEBVIEW = 'packageOrder/order/webview'

async function openSetting(query = 'nickname=13800000002') {
  const views = Object.fromEntries([MINE, HOME, LOGIN, AQZX, WEBVIEW, 'packageMine/mine/yyyy'].map((r) => [r, loggingPage(r, [])]))
  const host = await mountPageHost({ ...views, [SETTING]: Setting })
  await host.stack.switchTab(`/${MINE}`)
  await host.stack.open(`/${SETTING}?${query}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${SETTING}"]`)
  const labels = () => root().findAll('.setting-label').map((l) => l.text())
  const tapText = async (text: string) => {
    // Takes the first element whose own text matches, or whose label does; && binds tighter than
    // ||, so the label is read only where one exists. The label branch finds rows that hold more
    // text than their name.
    const el = root().findAll('li, button, span').find((e) => e.text() === text || e.find('.setting-label').exists() && e.find('.setting-label').text() === text)
    if (!el) throw new Error(`nothing reads ${text}`)
    await el.trigger('click')
    await host.settle()
  }
  const sheet = (name: string) => root().find(`[data-sheet="${name}"]`)
  return { host, root, labels, tapText, sheet }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('settings', () => {
  // The literal text "undefined" in the query counts as no number, just like an empty or absent
  // one.
  it.each([
    ['nickname=undefined', false],
    ['nickname=', false],
    ['', false],
    ['nickname=13800000002', true],
  ])('with %j the security row shows: %s', async (query, shown) => {
    const { labels } = await openSetting(query)
    expect(labels().includes('安全中心')).toBe(shown)
    expect(labels()).toEqual(expect.arrayContaining(['接受个性化推荐', '权限管理', '个人信息收集清单', '第三方SDK列表', '用户协议', '隐私政策']))
  })

  it('opens the security centre with the number escaped as it came, and the documents by their keys', async () => {
    // The ampersand is the point of this value: passed on unescaped, it would split into nickname
    // "138" and a second parameter x.
    const { host, tapText } = await openSetting(`nickname=${encodeURIComponent('138&x=1')}`)
    await tapText('安全中心')
    expect(host.stack.top!.route).toBe(AQZX)
    expect(host.stack.top!.query).toEqual({ nickname: '138&x=1' })
    await host.stack.back()
    await tapText('隐私政策')
    expect([host.stack.top!.route, host.stack.top!.query]).toEqual([WEBVIEW, { page: 'yhdv3yszc' }])
  })

  it('stores the switch by its roads: on at once, off only through the sheet', async () => {
    const { root, sheet, tapText, host } = await openSetting()
    const toggle = async () => {
      await root().find('.van-switch').trigger('click')
      await host.settle()
    }
    expect(root().find('.van-switch--on').exists()).toBe(false)
    await toggle()
    expect(storage.get('gexing')).toBe(true)
    // Switching off only opens the sheet; the stored value must stay true until the user decides
    // there.
    await toggle()
    expect(sheet('recommendation').exists()).toBe(true)
    expect(storage.get('gexing')).toBe(true)
    await tapText('保持打开')
    expect([storage.get('gexing'), root().find('.van-switch--on').exists(), sheet('recommendation').exists()]).toEqual([true, true, false])
    await toggle()
    // A tap on the sheet's text draws the switch off but leaves the stored value at true, unlike
    // both buttons.
    await sheet('recommendation').find('p').trigger('click')
    expect([storage.get('gexing'), root().find('.van-switch--on').exists()]).toEqual([true, false])
    // The switch is drawn off at this point, so the first toggle turns it on and the second brings
    // up the sheet that holds "关闭推送".
    await toggle()
    await toggle()
    await tapText('关闭推送')
    expect(storage.get('gexing')).toBe(false)
  })

  it('"退出" shows only with a stored profile; it keeps only the kept keys, forgets the profile in memory, acts once', async () => {
    expect((await openSetting()).root().find('.setting-out').exists()).toBe(false)
    document.body.innerHTML = ''
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The profile must be stored before the page opens for "退出" to appear; the first mount above
    // shows the page without it.
    storage.set('userInfo', { id: 10002, nickname: '周远' })
    for (const [k, v] of Object.entries({ id: '10002', vntToken: 't', gexing: true, orderTabIndex: 2, city: '上海市', youkeid: 7 })) storage.set(k, v)
    const { root, host } = await openSetting()
    useStore().setUserInfo({ id: 10002 })
    await root().find('.setting-out').trigger('click')
    // The second tap falls within the delay before leaving and must not start another sign-out.
    await root().find('.setting-out').trigger('click')
    expect(feedbackState.toast?.text).toBe('退出成功，请重新登录')
    // Compares the entire storage, so a forgotten key fails too. City and youkeid survive with
    // their values, while isfirst, name and hand are written anew.
    expect(Object.fromEntries(storage.keys().map((k) => [k, storage.get(k)]))).toEqual({ city: '上海市', youkeid: 7, isfirst: '', name: '', hand: 1 })
    // Clearing storage does not empty the store, which therefore needs its own check.
    expect(useStore().userInfo).toEqual({})
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms, leaving time to read the toast.
    await vi.advanceTimersByTimeAsync(999)
    expect(host.stack.top!.route).toBe(SETTING)
    await vi.advanceTimersByTimeAsync(1)
    await host.settle()
    // Sign-in replaces the settings page, so going back leads to the personal page.
    expect(host.routes()).toEqual([MINE, LOGIN])
  })

  it('withdrawing consent: a tap on the consent text closes only that sheet; "不同意" wipes and switches home after 100 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    storage.set('id', '10002')
    const { sheet, tapText, host } = await openSetting()
    await tapText('第三方撤回隐私协议列表')
    await tapText('撤回')
    await sheet('consent').find('p').trigger('click')
    // The consent sheet lies over the withdrawal sheet; closing the upper one keeps the lower,
    // from which "撤回" can be tapped again.
    expect([sheet('consent').exists(), sheet('withdrawal').exists()]).toEqual([false, true])
    await tapText('撤回')
    await tapText('不同意')
    expect(storage.getText('id')).toBe('')
    // Unlike signing out, this way shows no message.
    expect(feedbackState.toast).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    await host.settle()
    // Switching to the home tab clears the stack, the personal page included.
    expect(host.routes()).toEqual([HOME])
  })
})
