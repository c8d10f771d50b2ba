// What the app collects and which outside SDKs it carries, as its three
// privacy pages list them. Everything ships with the app; nothing is fetched.
import { appIdentity } from '@/config/app'
import { settings } from '@/config/settings'

export interface CollectedItem {
  /** The entry's number in its category and the item's name. */
  title: string
  /** The purpose of use, the occasion of collection, how the item is obtained. */
  chi: [string, string, string]
}

export interface InformationCategory {
  id: number
  label: string
  entries: CollectedItem[]
}

/** Labels of an entry's three rows, in the order of `chi`. */
export const ROW_LABELS = ['使用目的', '收集场景', '收集方式'] as const

const GIVEN = '用户提供'
const EDITED = '用户在个人资料中编辑'
const NOT_COLLECTED = '未收集'

const item = (n: number, name: string, purpose: string, occasion: string, how: string): CollectedItem => ({
  title: `${n}. ${name}`,
  chi: [purpose, occasion, how],
})

const numbered = (rows: Array<[string, string, string, string]>): CollectedItem[] =>
  rows.map(([name, purpose, occasion, how], i) => item(i + 1, name, purpose, occasion, how))

const notCollectedIdentifier = (name: string): [string, string, string, string] =>
  [name, '本应用不收集该设备标识符', '无', NOT_COLLECTED]

export const collectionIntro = `${appIdentity.displayName}深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。为便于您了解我们收集了哪些个人信息，我们将${appIdentity.displayName}收集的个人信息按类别列在下方。您可以点击各类别，查看每项信息的使用目的、收集场景及收集方式。`

export const categories: readonly InformationCategory[] = [
  {
    id: 1,
    label: '用户基本信息',
    entries: numbered([
      ['昵称或用户名', '在个人主页及订单中展示您的称呼', '编辑个人资料时', EDITED],
      ['头像', '在个人主页及评价中展示您的头像', '编辑个人资料时', EDITED],
      ['生日', '为您推荐合适的服务项目', '编辑个人资料时', EDITED],
      ['服务地址', '技师按地址上门提供服务', '添加或选择服务地址时', GIVEN],
    ]),
  },
  {
    id: 2,
    label: '用户身份信息',
    entries: numbered([
      ['姓名', '完成实名认证及上门服务联系', '实名认证或填写服务地址时', GIVEN],
      ['手机号码', '注册登录、接收验证码及技师联系', '注册登录时', GIVEN],
      ['身份证号码', '完成实名认证', '实名认证时', GIVEN],
      ['银行卡号', '本应用不收集银行卡号', '无', NOT_COLLECTED],
    ]),
  },
  {
    id: 3,
    label: '账户信息',
    entries: numbered([['第三方登录账号', '本应用不保存第三方账号信息', '无', NOT_COLLECTED]]),
  },
  {
    id: 4,
    label: '位置信息',
    entries: numbered([['位置信息', '为您推荐附近的技师、门店和服务', '打开首页、技师页或选择位置时', GIVEN]]),
  },
  {
    id: 5,
    label: '设备信息',
    entries: numbered([
      notCollectedIdentifier('IMEI'),
      notCollectedIdentifier('IMSI'),
      notCollectedIdentifier('MEID'),
      notCollectedIdentifier('Android ID'),
      notCollectedIdentifier('OAID'),
      notCollectedIdentifier('IDFA'),
      notCollectedIdentifier('MAC地址'),
      ['设备型号与名称', '适配页面显示，保障应用稳定运行', '使用应用时', GIVEN],
      ['处理器信息', '保障应用稳定运行', '使用应用时', GIVEN],
      ['网络类型', '判断网络状态并提示您', '使用应用时', GIVEN],
      ['设备制造商', '适配不同品牌的设备', '使用应用时', GIVEN],
      ['IP地址', '保障账号与交易安全', '使用应用时', GIVEN],
      ['系统版本', '检查应用更新并适配系统', '使用应用时', GIVEN],
      ['运营商信息', '完成本机号码一键登录', '使用一键登录时', GIVEN],
    ]),
  },
]

/** The category of a query's `id` (1 to 5, as text or number); none for any other value. */
export function categoryOf(id: unknown): InformationCategory | null {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN
  return categories.find((c) => c.id === n) ?? null
}

export const SDK_COLUMNS = ['SDK名称', 'SDK用途', '收集的个人信息类型', '第三方公司名称', '官网链接'] as const

export type SdkEntry = [name: string, use: string, collects: string, company: string, privacyPage: string]

const sdk = (n: number, name: string, use: string, collects: string, company: string): SdkEntry =>
  [name, use, collects, company, settings.sdkPrivacyPages[n] ?? '']

export const sdkEntries: readonly SdkEntry[] = [
  sdk(0, '高德地图SDK', '定位及选择服务地址', '位置信息、设备信息', '高德软件有限公司'),
  sdk(1, '百度AI人脸比对SDK', '实名认证时的人脸比对', '人脸图像', '北京百度网讯科技有限公司'),
  sdk(2, '微信SDK', '微信登录、微信支付及分享', '设备信息、网络信息', '深圳市腾讯计算机系统有限公司'),
  sdk(3, '支付宝SDK', '支付宝支付', '设备信息、网络信息', '支付宝（中国）网络技术有限公司'),
  sdk(4, '支付宝实名认证SDK', '实名认证', '姓名、身份证号码、人脸图像', '支付宝（中国）网络技术有限公司'),
  sdk(5, '极光一键登录SDK', '本机号码一键登录', '手机号码、设备信息、网络类型', '深圳市和讯华谷信息技术有限公司'),
]
