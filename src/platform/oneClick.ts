// The carrier one-click login as this web build has it. On a phone a native
// plugin asks the carrier for the phone's own number and shows an
// authorisation screen in the app's layout; here the carrier and the vendor
// are the stand-in hosts under the verification base, and the screen is a
// layer drawn over the app from the layout the app hands in. A login token is
// only ever issued after the user's own tap on the login button.
import { createApp, reactive, type App } from 'vue'
import { settings } from '@/config/settings'
import { showToast } from './feedback'
import { http } from './http'
import OneClickScreen from './screens/OneClickScreen.vue'

/** `init`: the plugin is ready. */
export const INIT_READY = 8000
export const INIT_FAILED = 8004
/** `preLogin`: the carrier can offer this phone's number. */
export const NUMBER_AVAILABLE = 7000
export const NUMBER_UNAVAILABLE = 7001
/** `loginAuth`: the user tapped login and `content` is the login token. */
export const TOKEN_ISSUED = 6000
/** `loginAuth`: no token could be had (`content` says why). */
export const TOKEN_FAILED = 6001
/** `loginAuth`: the user left the screen (back control or a custom view that closes it). */
export const USER_LEFT = 6002
/** `loginAuth`: an authorisation screen is already up. */
export const SCREEN_BUSY = 6004

/** Screen events, reported to the second callback of `loginAuth`. */
export const ScreenEvent = {
  closed: 1,
  shown: 2,
  agreementTicked: 6,
  agreementUnticked: 7,
  loginTapped: 8,
  agreementOpened: 9,
} as const

export interface OneClickResult {
  code: number
  content: string
}

/** A place on the screen in px. Without `left` a view is centred sideways; `bottom` counts from the screen's foot. */
export interface ScreenBox {
  left?: number
  top?: number
  bottom?: number
  width?: number
  height?: number
}

export interface CustomView {
  /** Reported to the custom-view handler when the view is tapped. */
  id: string
  box: ScreenBox
  image?: string
  text?: string
  textColor?: string
  fontSize?: number
  /** What a screen reader says for a picture. */
  label?: string
  /** Takes taps and reports them; the other views are decoration. */
  tappable: boolean
  /** The screen closes itself when the view is tapped. */
  closesScreen: boolean
}

export interface AgreementLink {
  name: string
  url: string
}

/** The screen's layout, every length already in px. */
export interface OneClickLayout {
  backgroundImage: string
  statusBarHidden: boolean
  /** The plugin's own logo and slogan. */
  logoHidden: boolean
  sloganHidden: boolean
  navigation: { transparent: boolean; title: string; titleColor?: string; titleSize?: number }
  number: { color: string; size: number; top: number }
  loginButton: { image: string; width: number; height: number; top: number; textColor: string }
  agreement: {
    checkboxSize: number
    checked: boolean
    uncheckedImage: string
    checkedImage: string
    before: string
    after: string
    links: AgreementLink[]
    textColor: string
    linkColor: string
    /** Link names between 《 and 》. */
    bookTitleMarks: boolean
    align: 'left' | 'center'
    left: number
    width: number
    top: number
    fontSize?: number
  }
  /** A login tap with the box unticked: an alert of the app's text, or the plugin's own hint. */
  uncheckedLogin: { kind: 'alert'; text: string } | { kind: 'hint' }
  customViews: CustomView[]
}

export interface InitOptions {
  timeout: number
  isProduction: boolean
}

export interface LoginAuthOptions {
  /** Close the screen as soon as the token is issued; false keeps it up until `dismiss`. */
  autoFinish: boolean
  /** ms allowed for the token once the user has tapped login. */
  timeout: number
}

export interface OneClickService {
  init(options: InitOptions): Promise<OneClickResult>
  preLogin(options: { timeout: number }): Promise<OneClickResult>
  /** The handler that receives the id of a tapped custom view. */
  addCustomViewsClickCallback(handler: (id: string) => void): void
  setLayoutIOS(layout: OneClickLayout): void
  setLayoutAndroid(layout: OneClickLayout): void
  /** Shows the screen; settles once, with the token or with the way the user left. */
  loginAuth(options: LoginAuthOptions, onEvent?: (event: OneClickResult) => void): Promise<OneClickResult>
  dismissLoginAuth(): Promise<OneClickResult>
}

/** The plugin's own hint when login is tapped before the agreement is ticked. */
export const AGREEMENT_HINT = '请阅读并勾选页面下方协议'
/** The plugin's own login button text. */
export const LOGIN_BUTTON_TEXT = '本机号码一键登录'

function result(code: number, content: string): OneClickResult {
  return { code, content }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** What the screen shows and does; the screen component only draws it and reports taps. */
export interface ScreenModel {
  layout: OneClickLayout
  maskedNumber: string
  checked: boolean
  /** A login tap has been handed on; the button takes no more taps. */
  busy: boolean
  onBack(): void
  onLogin(): void
  onView(view: CustomView): void
  onTick(checked: boolean): void
  onLinkOpened(link: AgreementLink): void
}

interface OpenScreen {
  app: App
  host: HTMLElement
  model: ScreenModel
  /** A `loginAuth` is waiting for the user; false once it has its answer. */
  waiting: boolean
  /** The options of the `loginAuth` now waiting. */
  options: LoginAuthOptions
  settle(r: OneClickResult): void
  emit(event: OneClickResult): void
}

function createBrowserOneClick(): OneClickService {
  let ready = false
  let maskedNumber: string | null = null
  let layout: OneClickLayout | null = null
  let viewHandler: ((id: string) => void) | null = null
  let screen: OpenScreen | null = null

  function closeScreen(): void {
    if (!screen) return
    const { app, host, emit } = screen
    screen = null
    app.unmount()
    host.remove()
    emit(result(ScreenEvent.closed, '授权页已关闭'))
  }

  /** Ties the screen to one `loginAuth`: its answer, its event callback. */
  function arm(open: OpenScreen, options: LoginAuthOptions, resolve: (r: OneClickResult) => void, onEvent?: (e: OneClickResult) => void): void {
    open.options = options
    open.waiting = true
    open.settle = (r) => {
      if (!open.waiting) return
      open.waiting = false
      resolve(r)
    }
    open.emit = (event) => {
      try {
        onEvent?.(event)
      } catch {
        // the app's event handler only logs; its faults are not the screen's
      }
    }
  }

  function rearm(open: OpenScreen, options: LoginAuthOptions, onEvent?: (e: OneClickResult) => void): Promise<OneClickResult> {
    return new Promise((resolve) => {
      arm(open, options, resolve, onEvent)
      open.model.busy = false
    })
  }

  /** The user leaves the screen: it closes, and a waiting `loginAuth` learns so. */
  function leave(r: OneClickResult): void {
    const open = screen
    closeScreen()
    open?.settle(r)
  }

  async function requestToken(timeout: number): Promise<OneClickResult> {
    try {
      const res = await http.request({
        url: `${settings.verifyBase}/token`,
        method: 'POST',
        data: { appKey: settings.oneClickAppKey },
        timeout,
      })
      const token = textOf((res.data as { token?: unknown } | null)?.token)
      if (res.status === 200 && token) return result(TOKEN_ISSUED, token)
      return result(TOKEN_FAILED, textOf((res.data as { error?: unknown } | null)?.error) || '获取登录凭证失败')
    } catch {
      return result(TOKEN_FAILED, '网络连接失败')
    }
  }

  return {
    async init() {
      ready = settings.oneClickAppKey !== ''
      return ready ? result(INIT_READY, '初始化成功') : result(INIT_FAILED, '缺少应用标识，初始化失败')
    },

    async preLogin({ timeout }) {
      maskedNumber = null
      if (!ready) return result(NUMBER_UNAVAILABLE, '尚未初始化')
      try {
        const res = await http.request({
          url: `${settings.verifyBase}/prelogin`,
          method: 'GET',
          data: { appKey: settings.oneClickAppKey },
          timeout,
        })
        const number = textOf((res.data as { number?: unknown } | null)?.number)
        if (res.status !== 200 || !number) return result(NUMBER_UNAVAILABLE, '无法获取本机号码')
        maskedNumber = number
        return result(NUMBER_AVAILABLE, '预取号成功')
      } catch {
        return result(NUMBER_UNAVAILABLE, '网络连接失败')
      }
    },

    addCustomViewsClickCallback(handler) {
      viewHandler = handler
    },
    setLayoutIOS(next) {
      layout = next
    },
    setLayoutAndroid(next) {
      layout = next
    },

    loginAuth(options, onEvent) {
      // With the screen kept up after an answer (`autoFinish` off), asking
      // again hands its login button back to the user for another try.
      if (screen && !screen.waiting) return rearm(screen, options, onEvent)
      if (screen) return Promise.resolve(result(SCREEN_BUSY, '授权页已打开'))
      if (!ready || maskedNumber === null) return Promise.resolve(result(TOKEN_FAILED, '请先预取号'))
      if (!layout) return Promise.resolve(result(TOKEN_FAILED, '未设置授权页样式'))
      const shownLayout = layout
      const number = maskedNumber

      return new Promise<OneClickResult>((resolve) => {
        const model: ScreenModel = reactive({
          layout: shownLayout,
          maskedNumber: number,
          checked: shownLayout.agreement.checked,
          busy: false,
          onBack() {
            leave(result(USER_LEFT, '用户取消登录'))
          },
          onLogin() {
            const open = screen
            if (model.busy || !open?.waiting) return
            model.busy = true
            open.emit(result(ScreenEvent.loginTapped, '点击登录'))
            void requestToken(open.options.timeout).then((r) => {
              if (r.code === TOKEN_ISSUED && open.options.autoFinish) closeScreen()
              open.settle(r)
            })
          },
          onView(view: CustomView) {
            if (!view.tappable) return
            if (view.closesScreen) leave(result(USER_LEFT, '用户离开授权页'))
            viewHandler?.(view.id)
          },
          onTick(checked: boolean) {
            model.checked = checked
            screen?.emit(result(checked ? ScreenEvent.agreementTicked : ScreenEvent.agreementUnticked, checked ? '勾选协议' : '取消勾选协议'))
          },
          onLinkOpened(link: AgreementLink) {
            screen?.emit(result(ScreenEvent.agreementOpened, link.name))
          },
        })

        const host = document.createElement('div')
        document.body.appendChild(host)
        const app = createApp(OneClickScreen, { model, onHint: () => showToast(AGREEMENT_HINT) })
        const open: OpenScreen = { app, host, model, waiting: false, options, settle: () => {}, emit: () => {} }
        screen = open
        arm(open, options, resolve, onEvent)
        app.mount(host)
        open.emit(result(ScreenEvent.shown, '授权页已显示'))
      })
    },

    async dismissLoginAuth() {
      if (!screen) return result(0, '授权页未打开')
      // A screen closed by the app before the user chose counts as left.
      leave(result(USER_LEFT, '授权页已关闭'))
      return result(0, '授权页已关闭')
    },
  }
}

const browserOneClick = createBrowserOneClick()
let current: OneClickService = browserOneClick

export const oneClick: OneClickService = {
  init: (o) => current.init(o),
  preLogin: (o) => current.preLogin(o),
  addCustomViewsClickCallback: (h) => current.addCustomViewsClickCallback(h),
  setLayoutIOS: (l) => current.setLayoutIOS(l),
  setLayoutAndroid: (l) => current.setLayoutAndroid(l),
  loginAuth: (o, e) => current.loginAuth(o, e),
  dismissLoginAuth: () => current.dismissLoginAuth(),
}

/** Tests put a fake plugin in place (or a fresh stand-in); null brings back the browser's. */
export function useOneClick(service: OneClickService | null): void {
  current = service ?? browserOneClick
}

/** A stand-in with no state left from earlier use, for tests of the screen itself. */
export function createOneClickStandIn(): OneClickService {
  return createBrowserOneClick()
}
