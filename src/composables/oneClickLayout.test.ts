import { describe, expect, it } from 'vitest'
import { androidLayout, iosLayout, layoutFor } from './oneClickLayout'

// On a 375 px screen one rpx is half a pixel.
const WIDTH = 375
const pages = { agreement: 'https://api.example/installation_package/yhxy.html', privacy: 'https://api.example/installation_package/yhdv3yszc.html' }
const ios = iosLayout(WIDTH, pages)
const android = androidLayout(WIDTH, pages)

const viewsOf = (layout: typeof ios) =>
  Object.fromEntries(layout.customViews.map((v) => [v.id, { ...v.box, tappable: v.tappable, closes: v.closesScreen }]))

describe('one-click screen layout', () => {
  it.each([
    { platform: 'iOS', layout: ios, loginTop: 255, agreementTop: 316, fontSize: undefined, title: { color: '#FFFFFF', size: 15 } },
    { platform: 'Android', layout: android, loginTop: 230, agreementTop: 281, fontSize: 12, title: { color: undefined, size: undefined } },
  ])('places the $platform screen in px from its rpx table', ({ layout, loginTop, agreementTop, fontSize, title }) => {
    expect(layout.navigation).toEqual({ transparent: true, title: '一键登录', titleColor: title.color, titleSize: title.size })
    expect([layout.statusBarHidden, layout.logoHidden, layout.sloganHidden]).toEqual([true, true, true])
    expect(layout.backgroundImage).toMatch(/static\/jpush\/bg\.png$/)
    expect(layout.number).toEqual({ color: '#FFFFFF', size: 28, top: 178 })
    expect(layout.loginButton).toEqual({ image: expect.stringMatching(/static\/jg_login_btn\.png$/), width: 327, height: 40, top: loginTop, textColor: '#FFFFFF' })
    expect(layout.agreement).toMatchObject({
      checkboxSize: 18,
      checked: false,
      uncheckedImage: expect.stringMatching(/static\/jg_check\.png$/),
      checkedImage: expect.stringMatching(/static\/jg_checked\.png$/),
      before: '我已阅读并同意',
      after: '并使用本机号码登录',
      textColor: '#FFFFFF',
      linkColor: '#B7FF75',
      bookTitleMarks: true,
      align: 'left',
      left: 39,
      width: 312,
      top: agreementTop,
      fontSize,
    })
  })

  it.each([
    { platform: 'iOS', layout: ios, links: [['用户协议', pages.agreement], ['隐私保护政策', pages.privacy]] },
    {
      platform: 'Android',
      layout: android,
      links: [['用户协议', pages.agreement], ['隐私保护政策', pages.privacy], ['上门按摩服务行业平台公约', pages.agreement]],
    },
  ])('links the agreement pages on $platform', ({ layout, links }) => {
    expect(layout.agreement.links.map((l) => [l.name, l.url])).toEqual(links)
  })

  it('asks for consent in an alert on iOS and leaves the hint to the plugin on Android', () => {
    expect(ios.uncheckedLogin).toEqual({ kind: 'alert', text: '请先阅读并统一协议' })
    expect(android.uncheckedLogin).toEqual({ kind: 'hint' })
  })

  it.each([
    { platform: 'iOS', layout: ios, buttons: { wxLogin: 107, appleLogin: 170, phoneLogin: 232 } },
    { platform: 'Android', layout: android, buttons: { wxLogin: 107, phoneLogin: 232 } },
  ])('draws the logo, the label and the closing buttons $buttons on $platform', ({ layout, buttons }) => {
    const views = viewsOf(layout)
    expect(views.customLogo).toEqual({ left: 152.5, top: 51, width: 69.5, height: 69.5, tappable: false, closes: false })
    expect(views.otherWays).toEqual({ bottom: 110, tappable: false, closes: false })
    expect(layout.customViews.find((v) => v.id === 'otherWays')).toMatchObject({ text: '其他方式登录', textColor: '#CBCBCB', fontSize: 12 })
    const shown = Object.keys(views).filter((id) => views[id].tappable)
    expect(shown).toEqual(Object.keys(buttons))
    for (const [id, left] of Object.entries(buttons)) {
      expect(views[id]).toEqual({ left, bottom: 62, width: 36, height: 36, tappable: true, closes: true })
    }
  })

  it('scales with the screen it is built for', () => {
    expect(iosLayout(750).loginButton).toMatchObject({ width: 654, top: 510 })
    expect(layoutFor('android', 750).loginButton.top).toBe(460)
    expect(layoutFor('ios', 750).loginButton.top).toBe(510)
  })
})
