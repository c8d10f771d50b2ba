/*
 * Exercises the first-run privacy prompt through `ensurePrivacyConsent`, clicking its buttons in
 * the document and checking both the answer and the recorded consent. `start` launches the prompt
 * without waiting for an answer, `press` clicks a button, and `settle` lets the promise callbacks
 * run before the outcome is read. The platform is set to Android before each test, since iOS skips
 * the prompt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { settings } from '@/config/settings'
import { overrideDevice } from './device'
import { CONSENT_KEY, ensurePrivacyConsent, PRIVACY_VERSION } from './privacy'
import { platformStorage, storage } from './storage'

const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]')
const title = () => dialog()?.querySelector('.vt-privacy-title')?.textContent
const message = () => dialog()?.querySelector('.vt-privacy-message')?.textContent ?? ''
async function press(text: string) {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === text)
  if (!button) throw new Error(`no button "${text}"`)
  // The click may swap the prompt's text, which Vue draws on the next tick, so callers can read
  // the new title straight away.
  button.click()
  await nextTick()
}

/** Starts the prompt, waits until its code has come and it shows, and keeps track of how it settles. */
async function start() {
  // `settled` tells a prompt still waiting from one that has answered; `value` alone would be
  // undefined in the first case. The object is filled in later, so callers keep the reference and
  // read it after `settle`.
  const result = { settled: false, value: undefined as boolean | undefined }
  void ensurePrivacyConsent().then((v) => Object.assign(result, { settled: true, value: v }))
  await vi.waitFor(() => expect(dialog()).not.toBeNull())
  return result
}
/**
 * A zero timeout runs after the pending promise callbacks, including the one that fills in
 * `result`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('first-run privacy prompt', () => {
  beforeEach(() => overrideDevice({ platform: 'android' }))
  afterEach(() => {
    // Several tests end with the prompt or the exited screen still up, and the next `start` would
    // take a leftover dialog for its own.
    document.body.innerHTML = ''
  })

  it('waits for "同意", then records the consent and goes away', async () => {
    const run = await start()
    await settle()
    expect(title()).toBe('隐私保护提示')
    expect(run.settled).toBe(false)
    await press('同意')
    await settle()
    expect(run).toEqual({ settled: true, value: true })
    expect(platformStorage.get(CONSENT_KEY)).toBe(PRIVACY_VERSION)
    expect(dialog()).toBeNull()
  })

  it('asks again after "拒绝" and lets "进入应用" count as consent', async () => {
    const run = await start()
    await press('拒绝')
    expect(title()).toBe('确认提示')
    // The expected text joins all segments, the link's included, and starts with two full-width
    // spaces as the indent. It ties the app's display name to the brand followed by `上门按摩`.
    expect(message()).toBe(`\u3000\u3000进入应用前，你需先同意《${settings.brand}上门按摩隐私权政策》，否则将退出应用。`)
    expect(dialog()?.querySelector('a')?.getAttribute('href')).toBe(`${settings.apiHost}/installation_package/yhdv3yszc.html`)
    expect(run.settled).toBe(false)
    await press('进入应用')
    await settle()
    expect(run).toEqual({ settled: true, value: true })
    expect(platformStorage.get(CONSENT_KEY)).toBe(PRIVACY_VERSION)
  })

  it('quits on "退出应用": nothing recorded, only the exited screen, and the prompt returns next start', async () => {
    const run = await start()
    await press('拒绝')
    await press('退出应用')
    await settle()
    expect(run).toEqual({ settled: true, value: false })
    expect(platformStorage.get(CONSENT_KEY)).toBe('')
    expect(dialog()).toBeNull()
    expect(document.body.textContent).toContain('应用已退出')

    // The exited screen stays up after quitting, so it is removed by hand to imitate a new start.
    // The first question must come back, not the confirmation.
    document.body.innerHTML = ''
    await start()
    await settle()
    expect(title()).toBe('隐私保护提示')
  })

  it('keeps the consent through a wipe of the app keys', async () => {
    await start()
    await press('同意')
    storage.set('token', 'abc')
    // `clear` wipes the app's keys, but the consent is kept in `platformStorage`, so the second
    // call resolves without a dialog.
    storage.clear()
    await expect(ensurePrivacyConsent()).resolves.toBe(true)
    expect(dialog()).toBeNull()
  })

  it('shows the prompt again for a consent to an older version', async () => {
    // With the version at 1 this stores 0, and `0 >= 1` fails the consent check.
    platformStorage.set(CONSENT_KEY, PRIVACY_VERSION - 1)
    await start()
    await settle()
    expect(title()).toBe('隐私保护提示')
  })

  it('never prompts on iOS', async () => {
    overrideDevice({ platform: 'ios' })
    await expect(ensurePrivacyConsent()).resolves.toBe(true)
    expect(dialog()).toBeNull()
  })

  it('covers the points in order and links the legal pages, opened in the browser', async () => {
    // Replaced so that the click below opens no window and its arguments can be checked.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await start()
    await settle()
    const text = message()
    const points = ['本地生活', '注册手机号', '另行征求你的同意', '（一）', '（二）', '短信验证码', '微信账号昵称与头像', '位置', '相机', '必需的期限内', '（三）', '保密义务', '（四）', '「我的」-右上角「设置」-「安全中心」-「注销账号」', '15天', '不登录']
    const at = points.map((p) => text.indexOf(p))
    // A missing point gives -1, which could still sort into place at the front, so presence is
    // checked before order.
    expect(at.every((i) => i >= 0)).toBe(true)
    expect([...at].sort((a, b) => a - b)).toEqual(at)

    const links = [...(dialog()?.querySelectorAll('a') ?? [])].map((a) => a.getAttribute('href') ?? '')
    const count = (file: string) => links.filter((l) => l === `${settings.apiHost}/installation_package/${file}`).length
    // The privacy page is linked from the first, second and fourth paragraphs, the agreement from
    // the user agreement and the SDK list, and the other two once each. These add up to the 7
    // expected next, which rules out links to anywhere else.
    expect([count('yhdv3yszc.html'), count('yhxy.html'), count('qx.html'), count('qd.html')]).toEqual([3, 2, 1, 1])
    expect(links).toHaveLength(7)

    dialog()?.querySelector('a')?.click()
    expect(open).toHaveBeenCalledWith(`${settings.apiHost}/installation_package/yhdv3yszc.html`, '_blank', 'noopener')
    // Opening a legal page must not count as an answer, so the prompt is still there.
    expect(title()).toBe('隐私保护提示')
  })
})
