// WeChat sign-in as this web build has it. On a phone the WeChat app asks its
// user whether this app may sign in with their WeChat identity and hands back
// an authorisation code; here a consent screen asks the same, and the code
// comes from the stand-in WeChat host for this device's WeChat account. A
// code is only ever issued after the user's own tap on "允许".
import { createApp } from 'vue'
import { appIdentity } from '@/config/app'
import { settings } from '@/config/settings'
import { http } from './http'
import { topPage } from './navigation'
import { platformStorage } from './storage'
import WechatAuthScreen from './screens/WechatAuthScreen.vue'

export interface WechatLoginOptions {
  provider: 'weixin'
  /** Asks for the authorisation code only, no user profile. */
  onlyAuthorize: true
}

export type WechatLoginResult = { ok: true; code: string } | { ok: false; errMsg: string }

export interface WechatService {
  /** Never rejects: a refusal or a failure comes back with its error text. */
  login(options: WechatLoginOptions): Promise<WechatLoginResult>
  /**
   * Takes away a consent sheet still waiting for the user (the page that
   * asked has closed); its login ends as refused. Fakes may leave it out.
   */
  dismiss?(): void
}

export const WECHAT_DENIED = '用户拒绝授权'
export const WECHAT_UNAVAILABLE = '微信登录失败，请检查网络后重试'
export const WECHAT_BUSY = '微信授权正在进行'
export const WECHAT_UNSUPPORTED = '不支持的登录方式'

const ACCOUNT_KEY = 'wechatAccount'

/**
 * The WeChat account signed in on this device. It belongs to the phone, not
 * to the app, so it sits in the platform's own marks and outlives the app's
 * sign-out wipe, as a WeChat sign-in outlives an app's.
 */
function deviceAccount(): string {
  const held = platformStorage.get(ACCOUNT_KEY)
  if (typeof held === 'string' && /^[0-9a-f]{32}$/.test(held)) return held
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  const account = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  platformStorage.set(ACCOUNT_KEY, account)
  return account
}

/** Closes the consent sheet that is up, answering its question with the value given. */
let closeSheet: ((allowed: boolean) => void) | null = null
const guardedPages = new WeakSet<object>()

/** The back key, while the sheet is up, answers it with a refusal instead of acting on the page beneath. */
function refuseOnBack(): void {
  const ctx = topPage()?.ctx
  if (!ctx || guardedPages.has(ctx)) return
  guardedPages.add(ctx)
  ctx.onBack(() => {
    if (!closeSheet) return false
    closeSheet(false)
    return true
  })
}

/** Shows the consent screen; resolves true for "允许". */
function askUser(): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const close = (allowed: boolean) => {
      if (closeSheet !== close) return
      closeSheet = null
      screen.unmount()
      host.remove()
      resolve(allowed)
    }
    const screen = createApp(WechatAuthScreen, { appName: appIdentity.displayName, onAnswer: close })
    closeSheet = close
    refuseOnBack()
    screen.mount(host)
  })
}

async function issueCode(): Promise<WechatLoginResult> {
  try {
    const res = await http.request({
      url: `${settings.apiHost}/wechat/authorize`,
      method: 'POST',
      data: { account: deviceAccount() },
      timeout: settings.timeout,
    })
    const code = (res.data as { code?: unknown } | null)?.code
    if (res.status === 200 && typeof code === 'string' && code) return { ok: true, code }
  } catch {
    // no connection: told below like any other failure
  }
  return { ok: false, errMsg: WECHAT_UNAVAILABLE }
}

let asking = false

const browserWechat: WechatService = {
  async login(options) {
    if (options.provider !== 'weixin') return { ok: false, errMsg: WECHAT_UNSUPPORTED }
    // One consent screen at a time: a second request would stack another.
    if (asking) return { ok: false, errMsg: WECHAT_BUSY }
    asking = true
    try {
      if (!(await askUser())) return { ok: false, errMsg: WECHAT_DENIED }
      return await issueCode()
    } finally {
      asking = false
    }
  },
  dismiss() {
    closeSheet?.(false)
  },
}

let current: WechatService = browserWechat

export const wechat: Required<WechatService> = {
  login: (options) => current.login(options),
  dismiss: () => current.dismiss?.(),
}

/** Tests put a fake in place; null brings back the browser's. */
export function useWechat(service: WechatService | null): void {
  current = service ?? browserWechat
}
