// The first-run privacy prompt on Android and the legal pages it links to.
// When it is shown is decided in ./privacyConsent, which fetches this module
// only for a start that shows it.
import { createApp } from 'vue'
import { appIdentity } from '@/config/app'
import { settings } from '@/config/settings'
import { CONSENT_KEY, PRIVACY_VERSION } from './privacyConsent'
import { platformStorage } from './storage'
import PrivacyPrompt from './screens/PrivacyPrompt.vue'

export { CONSENT_KEY, ensurePrivacyConsent, hasPrivacyConsent, PRIVACY_VERSION } from './privacyConsent'

/** A run of the prompt's rich text: plain, or a link to one of the legal pages. */
export interface PromptSegment {
  text: string
  href?: string
}
export type PromptParagraph = PromptSegment[]

export function legalPages(host = settings.apiHost) {
  const page = (file: string) => `${host}/installation_package/${file}`
  return {
    privacy: page('yhdv3yszc.html'),
    agreement: page('yhxy.html'),
    permissions: page('qx.html'),
    collected: page('qd.html'),
    /** The privacy page the document page embeds under its own text. */
    embeddedPrivacy: page('yszc.html'),
  }
}

export function privacyMessage(app = appIdentity.displayName, links = legalPages()): PromptParagraph[] {
  const policy = `《${app}隐私权政策》`
  return [
    [
      { text: `${app}是一款本地生活服务类应用，为你提供上门按摩预约、技师与门店查询、订单与支付等服务。使用这些基本服务所必需的个人信息只有一项：你的注册手机号。请你在使用前仔细阅读` },
      { text: policy, href: links.privacy },
      { text: '。' },
    ],
    [
      { text: '你点击“同意”仅表示你同意我们收集上述必需信息；其他信息会在你使用相应功能时另行征求你的同意。详细内容请阅读' },
      { text: '《用户协议》', href: links.agreement },
      { text: '与' },
      { text: '《个人信息保护政策》', href: links.privacy },
      { text: '。' },
    ],
    [
      { text: '（一）每项设备权限都会在首次使用前以弹窗向你申请，你可以拒绝，也可以随时在系统设置中关闭。各项权限及其用途见' },
      { text: '《应用权限说明》', href: links.permissions },
      { text: '。' },
    ],
    [
      { text: '（二）我们收集的信息：经短信验证码验证的手机号，或你授权的微信账号昵称与头像，用于注册和登录；你的位置，用于为你展示附近的技师与服务；相机，用于拍摄照片和视频；你主动填写的内容，如订单信息和可选的个人资料。我们只在实现上述目的所必需的期限内保存这些信息。详见' },
      { text: policy, href: links.privacy },
      { text: '全文与' },
      { text: '《个人信息收集清单》', href: links.collected },
      { text: '。' },
    ],
    [
      { text: '（三）未经你的同意，我们不会向他人共享你的个人信息，法律法规另有要求的除外；确需共享时，仅与我们的关联公司或经授权并负有保密义务的合作伙伴共享。我们接入的第三方SDK见' },
      { text: '《第三方SDK清单》', href: links.agreement },
      { text: '。' },
    ],
    [
      { text: '（四）你可以查阅、更正和删除你的个人信息，撤回已作出的授权，也可以通过「我的」-右上角「设置」-「安全中心」-「注销账号」注销账号；我们会在15天内答复你的请求。你不提供非必需的信息，仍可在不登录的情况下使用浏览等基本功能。' },
    ],
  ]
}

export function confirmMessage(app = appIdentity.displayName, links = legalPages()): PromptParagraph[] {
  return [
    [
      { text: '\u3000\u3000进入应用前，你需先同意' },
      { text: `《${app}隐私权政策》`, href: links.privacy },
      { text: '，否则将退出应用。' },
    ],
  ]
}

/**
 * Shows the prompt and resolves with the user's answer: "同意", or "进入应用"
 * after a refusal, records the consent and takes the prompt away; "退出应用"
 * resolves false and leaves the "exited" screen up, with nothing recorded.
 */
export function showPrivacyPrompt(): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const prompt = createApp(PrivacyPrompt, {
      message: privacyMessage(),
      confirmMessage: confirmMessage(),
      onDone(consent: boolean) {
        if (consent) {
          platformStorage.set(CONSENT_KEY, PRIVACY_VERSION)
          prompt.unmount()
          host.remove()
        }
        resolve(consent)
      },
    })
    prompt.mount(host)
  })
}
