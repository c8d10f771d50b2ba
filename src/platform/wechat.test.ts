import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import { storage } from './storage'
import { wechat, WECHAT_BUSY, WECHAT_DENIED, WECHAT_UNAVAILABLE, WECHAT_UNSUPPORTED, type WechatLoginResult } from './wechat'

let hosts: StandInHosts

const sheet = () => document.querySelector('.vt-wechat-sheet')
async function answer(text: '允许' | '拒绝'): Promise<void> {
  await nextTick()
  const button = [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text)
  // Failing here names the missing button; otherwise the pending login would never settle and the
  // test would just time out.
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
}
async function signInAs(text: '允许' | '拒绝'): Promise<WechatLoginResult> {
  const pending = wechat.login({ provider: 'weixin', onlyAuthorize: true })
  await answer(text)
  return pending
}
/**
 * Trades a code for a user id by calling the host directly, so two codes can be compared by the
 * account they belong to.
 */
async function signedInUser(code: string): Promise<number> {
  const res = await hosts.app.fetch(new Request('http://127.0.0.1:8080/index/login/check', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `sign=2&openid=${code}`,
  }))
  return ((await res.json()) as { data: { id: number } }).data.id
}

beforeEach(() => {
  hosts = useStandInHosts()
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('WeChat stand-in', () => {
  it('asks the user on a consent sheet titled "授权登录"', async () => {
    const pending = wechat.login({ provider: 'weixin', onlyAuthorize: true })
    await nextTick()

    expect(sheet()?.querySelector('h2')?.textContent).toBe('授权登录')
    await answer('拒绝')
    await pending
    expect(sheet()).toBeNull()
  })

  it('fails with its error text when the user refuses, and asks no code', async () => {
    expect(await signInAs('拒绝')).toEqual({ ok: false, errMsg: WECHAT_DENIED })
    expect(hosts.sent).toEqual([])
  })

  it('gives a code that signs in the same WeChat account every time, even after the app forgets everything', async () => {
    const first = await signInAs('允许')
    // This wipes the app's own storage. The device account is kept in platformStorage and has to
    // survive, or the second code would belong to a newly drawn account and the ids below would
    // differ.
    storage.clear()
    const second = await signInAs('允许')

    if (!first.ok || !second.ok) throw new Error('no code')
    expect(first.code).not.toBe(second.code)
    expect(await signedInUser(first.code)).toBe(await signedInUser(second.code))
  })

  it('fails with its error text when the WeChat host cannot be reached', async () => {
    // The throw makes the request fail; issueCode catches it, so login resolves with an error text
    // instead of rejecting.
    hosts.override('/wechat/authorize', () => { throw new Error('offline') })
    expect(await signInAs('允许')).toEqual({ ok: false, errMsg: WECHAT_UNAVAILABLE })
  })

  it('refuses another provider, and a second sign-in while the sheet is up', async () => {
    // The cast gets a value past the type that login must turn down at run time. That check comes
    // before the sheet, so this call can be awaited without an answer.
    expect(await wechat.login({ provider: 'qq' as 'weixin', onlyAuthorize: true })).toEqual({ ok: false, errMsg: WECHAT_UNSUPPORTED })

    const pending = wechat.login({ provider: 'weixin', onlyAuthorize: true })
    // Login sets its busy flag before showing the sheet, so the second call resolves at once and
    // the first stays pending.
    expect(await wechat.login({ provider: 'weixin', onlyAuthorize: true })).toEqual({ ok: false, errMsg: WECHAT_BUSY })
    await answer('拒绝')
    await pending
    expect(document.querySelectorAll('.vt-wechat-sheet')).toHaveLength(0)
  })

  it('takes the back key as a refusal while the sheet is up, and leaves the page beneath alone', async () => {
    const host = await mountPageHost({ 'pages/tabbar/home': loggingPage('home', []), 'pages/account/login': loggingPage('login', []) })
    await host.stack.switchTab('/pages/tabbar/home')
    await host.stack.open('/pages/account/login')
    await host.settle()

    const pending = wechat.login({ provider: 'weixin', onlyAuthorize: true })
    await nextTick()
    // False means the page did not close: its back handler used up the request by answering the
    // sheet with a refusal.
    expect(await host.stack.requestBack()).toBe(false)
    expect(await pending).toEqual({ ok: false, errMsg: WECHAT_DENIED })
    expect(sheet()).toBeNull()
    expect(host.routes()).toEqual(['pages/tabbar/home', 'pages/account/login'])
    expect(hosts.sent).toEqual([])

    // With no sheet up, the back key is the page's again.
    expect(await host.stack.requestBack()).toBe(true)
    // The handler stays on the page after the sheet has gone but then declines the request, so the
    // login page closes normally.
    expect(host.routes()).toEqual(['pages/tabbar/home'])
  })
})
