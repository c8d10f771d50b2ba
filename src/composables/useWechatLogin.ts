// The WeChat road of the sign-in page (its WeChat icon and the one-click
// screen's WeChat button): WeChat's consent gives an authorisation code, the
// server turns it into this app's sign-in, and an account with no mobile
// number yet goes on to the binding page.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { ajax } from '@/common/js/my'
import type { SignInPageState } from '@/composables/signInPage'
import { ENTRY_ROUTE } from '@/config/app'
import { showModal, showToast } from '@/platform/feedback'
import { openPage, switchTab } from '@/platform/navigation'
import { wechat } from '@/platform/wechat'
import { isOk } from '@/records/envelope'
import { keepSignIn } from '@/store/keys'

export const BIND_ROUTE = 'pages/account/bind'
export const AGREEMENT_REQUIRED = '请勾选同意用户协议和隐私政策'
/** Told when the server says success but sends no sign-in. */
export const SIGN_IN_FAILED = '登录失败，请稍后再试'

export interface SignedIn {
  id: string | number
  token: string
}

/**
 * The id and token of a sign-in reply, or null when either is missing: a
 * reply that says success but names nobody must not sign the phone in as
 * nobody (every later call would go out with an empty id).
 */
export function readSignIn(data: unknown): SignedIn | null {
  if (typeof data !== 'object' || data === null) return null
  const { id, token } = data as { id?: unknown; token?: unknown }
  const idOk = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  if (!idOk || typeof token !== 'string' || token === '') return null
  return { id: id as string | number, token }
}

/**
 * The server sends `is_tel` as a number or as its text; only a zero means
 * that no mobile number is bound. An empty or missing value is not a zero.
 */
export function needsBinding(isTel: unknown): boolean {
  if (typeof isTel === 'number') return isTel === 0
  return typeof isTel === 'string' && /^\s*0+\s*$/.test(isTel)
}

// Shared by every copy of the road (the page's icon and the one-click
// screen's button): one WeChat sign-in at a time.
let signingIn = false

export function useWechatLogin(page: SignInPageState): { signIn(): void } {
  let closed = false
  let asking = false
  // The consent sheet lies over the whole app: it goes with the sign-in page,
  // and whatever the user would have answered there is no longer asked.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      closed = true
      if (asking) wechat.dismiss()
    })
  }

  async function run(): Promise<void> {
    asking = true
    const auth = await wechat.login({ provider: 'weixin', onlyAuthorize: true }).finally(() => {
      asking = false
    })
    if (closed) return
    if (!auth.ok) {
      void showModal({ content: auth.errMsg })
      return
    }
    const reply = await ajax('login/check', {
      sign: 2,
      openid: auth.code,
      brand: page.brand.value,
      invitation: page.invitation.value,
      fromid: page.duId.value,
    })
    const session = isOk(reply) ? readSignIn(reply.data) : null
    if (!session) {
      showToast(isOk(reply) ? SIGN_IN_FAILED : String(reply.message ?? ''))
      return
    }
    keepSignIn(session)
    // A sign-in that lands after its page closed is kept, but leads nowhere.
    if (closed) return
    if (needsBinding((reply.data as { is_tel?: unknown }).is_tel)) void openPage(`/${BIND_ROUTE}`)
    else void switchTab(`/${ENTRY_ROUTE}`)
  }

  return {
    signIn() {
      if (!page.agreed.value) {
        showToast(AGREEMENT_REQUIRED)
        return
      }
      if (signingIn) return
      signingIn = true
      void run().finally(() => {
        signingIn = false
      })
    },
  }
}
