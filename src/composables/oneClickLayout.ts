// The one-click authorisation screen in the app's look, one table per
// platform. The screens are drawn in rpx (1/750 of the screen width); the
// plugin takes px, so each table is built for the width of the screen it is
// shown on.
import type { AgreementLink, CustomView, OneClickLayout } from '@/platform/oneClick'
import { asset } from '@/platform/assets'
import type { PlatformName } from '@/platform/device'
import { legalPages } from '@/platform/privacy'

/** The ids the plugin reports when a custom button is tapped. */
export const CustomViewId = {
  wechat: 'wxLogin',
  apple: 'appleLogin',
  phone: 'phoneLogin',
} as const

export const ONE_CLICK_TITLE = '一键登录'
export const UNTICKED_ALERT = '请先阅读并统一协议'

const ICON_RPX = 72
const ICON_ROW_BOTTOM_RPX = 124
const ICON_LEFT_RPX = { wechat: 214, apple: 340, phone: 464 } as const
/** The label sits just above the icon row. */
const LABEL_GAP_RPX = 24

interface PlatformRows {
  loginTop: number
  agreementTop: number
  agreementFontSize?: number
  titleColor?: string
  titleSize?: number
  links: AgreementLink[]
  apple: boolean
  uncheckedLogin: OneClickLayout['uncheckedLogin']
}

function build(screenWidth: number, rows: PlatformRows): OneClickLayout {
  const rpx = (n: number) => (n * screenWidth) / 750
  const iconButton = (id: string, left: number, image: string, label: string): CustomView => ({
    id,
    box: { left: rpx(left), bottom: rpx(ICON_ROW_BOTTOM_RPX), width: rpx(ICON_RPX), height: rpx(ICON_RPX) },
    image: asset(image),
    label,
    tappable: true,
    closesScreen: true,
  })

  const customViews: CustomView[] = [
    {
      id: 'customLogo',
      box: { left: rpx(305), top: rpx(102), width: rpx(139), height: rpx(139) },
      image: asset('static/jpush/logo.png'),
      tappable: false,
      closesScreen: false,
    },
    {
      id: 'otherWays',
      box: { bottom: rpx(ICON_ROW_BOTTOM_RPX + ICON_RPX + LABEL_GAP_RPX) },
      text: '其他方式登录',
      textColor: '#CBCBCB',
      fontSize: rpx(24),
      tappable: false,
      closesScreen: false,
    },
    iconButton(CustomViewId.wechat, ICON_LEFT_RPX.wechat, 'static/jpush/wx.png', '微信登录'),
  ]
  if (rows.apple) customViews.push(iconButton(CustomViewId.apple, ICON_LEFT_RPX.apple, 'static/jpush/apple.png', '通过Apple登录'))
  customViews.push(iconButton(CustomViewId.phone, ICON_LEFT_RPX.phone, 'static/jpush/phone.png', '手机号登录'))

  return {
    backgroundImage: asset('static/jpush/bg.png'),
    statusBarHidden: true,
    logoHidden: true,
    sloganHidden: true,
    navigation: {
      transparent: true,
      title: ONE_CLICK_TITLE,
      titleColor: rows.titleColor,
      titleSize: rows.titleSize === undefined ? undefined : rpx(rows.titleSize),
    },
    number: { color: '#FFFFFF', size: rpx(56), top: rpx(356) },
    loginButton: {
      image: asset('static/jg_login_btn.png'),
      width: rpx(654),
      height: rpx(80),
      top: rpx(rows.loginTop),
      textColor: '#FFFFFF',
    },
    agreement: {
      checkboxSize: rpx(36),
      checked: false,
      uncheckedImage: asset('static/jg_check.png'),
      checkedImage: asset('static/jg_checked.png'),
      before: '我已阅读并同意',
      after: '并使用本机号码登录',
      links: rows.links,
      textColor: '#FFFFFF',
      linkColor: '#B7FF75',
      bookTitleMarks: true,
      align: 'left',
      left: rpx(78),
      width: rpx(624),
      top: rpx(rows.agreementTop),
      fontSize: rows.agreementFontSize === undefined ? undefined : rpx(rows.agreementFontSize),
    },
    uncheckedLogin: rows.uncheckedLogin,
    customViews,
  }
}

/** The two agreement documents the screen links to. */
export interface AgreementPages {
  agreement: string
  privacy: string
}

export function iosLayout(screenWidth: number, pages: AgreementPages = legalPages()): OneClickLayout {
  return build(screenWidth, {
    loginTop: 510,
    agreementTop: 632,
    titleColor: '#FFFFFF',
    titleSize: 30,
    links: [
      { name: '用户协议', url: pages.agreement },
      { name: '隐私保护政策', url: pages.privacy },
    ],
    apple: true,
    uncheckedLogin: { kind: 'alert', text: UNTICKED_ALERT },
  })
}

export function androidLayout(screenWidth: number, pages: AgreementPages = legalPages()): OneClickLayout {
  return build(screenWidth, {
    loginTop: 460,
    agreementTop: 562,
    agreementFontSize: 24,
    links: [
      { name: '用户协议', url: pages.agreement },
      { name: '隐私保护政策', url: pages.privacy },
      { name: '上门按摩服务行业平台公约', url: pages.agreement },
    ],
    apple: false,
    uncheckedLogin: { kind: 'hint' },
  })
}

export function layoutFor(platform: PlatformName, screenWidth: number): OneClickLayout {
  return platform === 'ios' ? iosLayout(screenWidth) : androidLayout(screenWidth)
}
