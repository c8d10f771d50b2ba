// The carrier one-click road of the sign-in page. The plugin offers the
// phone's own number on its authorisation screen; after the user's consent it
// hands over a login token, which the vendor's verification host exchanges
// for the number, encrypted with the app's public key. The number, decrypted
// here, signs in through `login/check`. Every failure on the way is silent:
// the SMS screen below is always there to fall back on.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { ajax } from '@/common/js/my'
import { layoutFor, CustomViewId } from '@/composables/oneClickLayout'
import { preloadRsa, rsaDecryptText } from '@/composables/rsaDecrypt'
import type { SignInPageState } from '@/composables/signInPage'
import { readSignIn, useWechatLogin } from '@/composables/useWechatLogin'
import { ENTRY_ROUTE } from '@/config/app'
import { settings } from '@/config/settings'
import { systemInfo } from '@/platform/device'
import { switchTab } from '@/platform/navigation'
import { INIT_READY, NUMBER_AVAILABLE, oneClick, ScreenEvent, TOKEN_ISSUED, USER_LEFT, type OneClickResult } from '@/platform/oneClick'
import { storage } from '@/platform/storage'
import { isOk } from '@/records/envelope'
import { isMobileNumber } from '@/records/inputChecks'
import { keepSignIn, LocalKey } from '@/store/keys'

export const INIT_TIMEOUT_MS = 7000
export const PRE_LOGIN_TIMEOUT_MS = 5000
export const LOGIN_AUTH_TIMEOUT_MS = 5000
/** What the sign-in tells the server about the road it came by. */
export const ONE_CLICK_MODE = 'jiguang'

export interface VerifyTarget {
  url: string
  /** Base64 of the app key and secret, sent as HTTP Basic. */
  credential: string
  timeout: number
}

function defaultTarget(): VerifyTarget {
  return {
    url: `${settings.verifyBase}/v1/web/loginTokenVerify`,
    credential: settings.oneClickCredential,
    timeout: settings.timeout,
  }
}

/**
 * The encrypted phone number for a login token, or null when the host cannot
 * be reached or sends none. The call carries the app's credential, so neither
 * it nor the token ever goes into a log line.
 */
export async function verifyLoginToken(loginToken: string, target: VerifyTarget = defaultTarget()): Promise<string | null> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), target.timeout)
  try {
    const res = await fetch(target.url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json;charset=UTF-8',
        Authorization: `Basic ${target.credential}`,
      },
      body: JSON.stringify({ loginToken }),
      signal: controller.signal,
    })
    const body: unknown = await res.json().catch(() => null)
    const phone = (body as { phone?: unknown } | null)?.phone
    if (typeof phone === 'string' && phone !== '') return phone
    console.debug(`[oneClick] verification answered without a number (HTTP ${res.status})`)
    return null
  } catch {
    console.debug('[oneClick] verification host not reached')
    return null
  } finally {
    clearTimeout(timer)
  }
}

/** The phone number inside a verification reply, or null when it is not one. */
export async function decryptPhone(cipher: string, privateKey: string = settings.oneClickPrivateKey): Promise<string | null> {
  const phone = (await rsaDecryptText(cipher, privateKey))?.trim() ?? null
  // A wrong key can still give a well-padded block of noise; only a number signs in.
  return phone !== null && isMobileNumber(phone) ? phone : null
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

function logResult(step: string, r: OneClickResult): void {
  console.debug(`[oneClick] ${step}: ${r.code}`)
}

export function useOneClickLogin(page: SignInPageState): { preLogin(): void } {
  const wechat = useWechatLogin(page)
  let started = false
  let closed = false
  /** Follows the plugin's screen events: the screen is what the user sees. */
  let screenUp = false
  /** Signed in: the screen stays until the home tab is under it. */
  let handingOver = false
  /** The user tapped login since the screen was last asked for. */
  let tapped = false

  // The screen lies over the whole app: a sign-in page that goes away takes
  // its screen with it rather than leave the user facing a stray one.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      closed = true
      if (screenUp && !handingOver) void oneClick.dismissLoginAuth()
    })
  }

  function onScreenEvent(event: OneClickResult): void {
    if (event.code === ScreenEvent.shown) screenUp = true
    else if (event.code === ScreenEvent.closed) screenUp = false
    else if (event.code === ScreenEvent.loginTapped) tapped = true
    logResult('screen', event)
  }

  /** True once the phone is signed in; false when the screen is to be offered again. */
  async function signIn(result: OneClickResult): Promise<boolean> {
    // Only an issued token is worth sending: other codes carry an error text.
    if (result.code !== TOKEN_ISSUED || !result.content) {
      logResult('loginAuth', result)
      return false
    }
    const cipher = await verifyLoginToken(result.content)
    const phone = cipher ? await decryptPhone(cipher) : null
    if (!phone || closed) return false
    const reply = await ajax('login/check', {
      sign: 1,
      phone,
      code: settings.fixedLoginCode,
      brand: page.brand.value,
      mode: ONE_CLICK_MODE,
      invitation: page.invitation.value,
      fromid: page.duId.value,
    })
    const session = isOk(reply) ? readSignIn(reply.data) : null
    if (!session) {
      console.debug('[oneClick] sign-in refused')
      return false
    }
    keepSignIn(session)
    storage.set(LocalKey.ysqx, 1)
    // The screen closes onto the home tab, never onto a glimpse of the SMS
    // page; the page closing under it leaves the closing to this road.
    handingOver = true
    await switchTab(`/${ENTRY_ROUTE}`)
    logResult('dismiss', await oneClick.dismissLoginAuth())
    return true
  }

  async function run(): Promise<void> {
    const ready = await oneClick.init({ timeout: INIT_TIMEOUT_MS, isProduction: false })
    if (ready.code !== INIT_READY) return logResult('init', ready)
    const offered = await oneClick.preLogin({ timeout: PRE_LOGIN_TIMEOUT_MS })
    if (offered.code !== NUMBER_AVAILABLE) return logResult('preLogin', offered)
    if (closed) return
    // The number will have to be decrypted the moment the user taps login.
    preloadRsa()

    // The phone and Apple buttons close the screen themselves, which leaves
    // the SMS screen; there is no Apple sign-in behind them.
    oneClick.addCustomViewsClickCallback((id) => {
      if (id === CustomViewId.wechat) wechat.signIn()
    })
    const info = systemInfo()
    const layout = layoutFor(info.platform, info.windowWidth)
    if (info.platform === 'ios') oneClick.setLayoutIOS(layout)
    else oneClick.setLayoutAndroid(layout)

    // The layout has to be in place before the screen shows.
    await nextTurn()
    // Every failure after a login tap is silent and keeps the screen up; each
    // one hands the login button back, so the user may try again or leave.
    // An answer that no tap asked for ends the road.
    while (!closed) {
      tapped = false
      const result = await oneClick.loginAuth({ autoFinish: false, timeout: LOGIN_AUTH_TIMEOUT_MS }, onScreenEvent)
      if (result.code === USER_LEFT) return
      if ((await signIn(result)) || !tapped || !screenUp) return
    }
  }

  return {
    preLogin() {
      // Once per load of the sign-in page: leaving the screen does not bring it back.
      if (started) return
      started = true
      void run()
    },
  }
}
