// Why the app uses each phone permission: the explanation page's fixed copy,
// four paragraphs per permission, keyed by the permission row's number.
import { appIdentity } from '@/config/app'

/** One run of a paragraph; bold runs are the parts the customer must not miss. */
export interface TextRun {
  text: string
  bold?: boolean
}

export type Paragraph = TextRun[]

const app = appIdentity.displayName

const why: Record<number, Paragraph> = {
  1: [
    { text: '为了向您提供附近技师推荐、上门服务地址选择等基于位置的服务，' },
    { text: '我们会在您使用相关功能时收集您的位置信息，用于向您推荐附近的技师', bold: true },
    { text: '。我们可能通过IP地址、GPS、WLAN接入点、蓝牙和基站等方式获取您的位置，也可能从您设置的所在地区、您上传的图片和视频所带的位置标记中获知您的大致位置。' },
    { text: '您可以在手机系统中关闭定位服务，关闭后将无法使用基于位置提供的相关服务', bold: true },
    { text: '，但不影响其他功能的使用。' },
  ],
  2: [{ text: '当您开启签到提醒时，我们需要使用您的日历权限，用于向您推送签到提醒。', bold: true }],
  3: [{ text: '当您设置头像、进行人脸识别或身份验证时，我们需要使用您的相机权限，用于拍摄照片和视频。', bold: true }],
  4: [{ text: '当您上传评价图片、进行身份验证或保存图片时，我们需要使用您的存储权限，用于读取您的照片和向手机写入图片。', bold: true }],
  5: [{ text: '当您使用语音相关功能时，我们需要使用您的麦克风权限，用于录制音频。', bold: true }],
  6: [{ text: `为了保障${app}的业务风险控制与账户安全，我们需要读取您的设备状态和设备标识信息。`, bold: true }],
}

const protection: Paragraph = [
  { text: '我们非常重视您的个人信息保护，采用符合业界标准的安全防护措施保护您的个人信息，对传输和存储的信息进行加密，并在数据中心实施严格的访问控制，防止信息被未经授权地访问、使用或泄露。' },
]

function management(id: number): Paragraph {
  const guide = id >= 4 ? '，我们也会引导您前往手机系统设置中进行操作' : ''
  return [
    { text: `您可以在“我的-设置-权限管理”中查看各项权限的开启状态，并可随时开启或关闭${guide}。`, bold: true },
    { text: '开启某项权限即代表您授权我们在相应功能中收集和使用有关信息；关闭权限后，我们将不再收集这些信息，也无法继续为您提供依赖该权限的功能，但不影响您此前授权所进行的信息处理。' },
  ]
}

const policy: Paragraph = [{ text: `关于我们如何收集、使用和保护您的个人信息，详情请查阅《${app}隐私政策》。` }]

/** The four paragraphs of a permission's explanation; none for an id outside the rows. */
export function explanationOf(id: number): Paragraph[] {
  const first = why[id]
  return first ? [first, protection, management(id), policy] : []
}
