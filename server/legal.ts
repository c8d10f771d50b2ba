// The legal pages the app opens in its web view. Placeholder wording of our
// own: enough structure for the screens that show them, nothing binding.
import type { Hono } from 'hono'
import type { AppEnv } from './state'
import { escapeHtml } from './html'

/**
 * The name is written into the intros when the module loads, and renderLegalPage puts it before
 * the title in the page's h1. The document's title element holds the page title alone.
 */
const BRAND = 'Vantiro上门按摩'
/**
 * One date for all the pages. It goes into the markup without escapeHtml, so keep it free of
 * characters such as < and &.
 */
const UPDATED = '2025年1月1日'

/**
 * Heading and paragraphs are plain text. Both are escaped on rendering, so a tag written here
 * would show up as literal characters.
 */
interface Section {
  heading: string
  /**
   * Each entry becomes a p element of its own; an empty list leaves the heading standing alone.
   */
  paragraphs: string[]
}

interface LegalPage {
  title: string
  intro: string
  sections: Section[]
}

/**
 * The key is the last segment of the page's address: 'qx.html' is served at
 * /installation_package/qx.html. Renaming a key therefore moves the page, and the compiler won't
 * notice because the record accepts any string.
 */
export const legalPages: Record<string, LegalPage> = {
  'yhxy.html': {
    title: '用户协议',
    intro: `欢迎使用${BRAND}。本协议说明您使用本应用预约上门服务时双方的权利与义务，请在注册或使用前仔细阅读。`,
    sections: [
      {
        heading: '一、账号注册与使用',
        paragraphs: [
          '您可使用本人手机号注册账号，并应妥善保管验证码与登录状态。',
          '账号仅限本人使用，不得转让、出借或用于任何违法用途。',
        ],
      },
      {
        heading: '二、服务预约',
        paragraphs: [
          '您可在应用内选择项目、技师及上门时间，订单经确认后生效。',
          '请如实填写服务地址与联系方式，以便技师准时到达。',
        ],
      },
      {
        heading: '三、费用与退款',
        paragraphs: [
          '服务费用以下单页面展示的价格为准，支付完成后订单方可派发。',
          '服务开始前取消订单的，按应用内公示的退款规则处理。',
        ],
      },
      {
        heading: '四、行为规范',
        paragraphs: ['本平台仅提供正规的健康理疗服务。任何违法违规要求，技师有权拒绝并终止服务，平台将依法处理。'],
      },
      {
        heading: '五、协议变更',
        paragraphs: ['本协议内容更新时，我们会在应用内提示。您继续使用即视为接受更新后的协议。'],
      },
    ],
  },
  'yhdv3yszc.html': {
    title: '隐私权政策',
    intro: `${BRAND}重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的信息，以及您享有的权利。`,
    sections: [
      {
        heading: '一、我们收集的信息',
        paragraphs: [
          '注册登录时的手机号；下单时的服务地址、联系人与联系电话；为推荐附近技师所需的位置信息。',
          '您主动上传的头像、昵称等资料。',
        ],
      },
      {
        heading: '二、信息的使用',
        paragraphs: ['上述信息仅用于完成预约、派单、支付、售后及保障账号安全，不会用于与服务无关的用途。'],
      },
      {
        heading: '三、信息的共享',
        paragraphs: ['为完成服务，我们会向接单技师提供必要的地址与联系方式。除法律法规要求外，未经您同意不会向其他第三方提供。'],
      },
      {
        heading: '四、信息的存储与保护',
        paragraphs: ['您的信息存储于中华人民共和国境内，我们采取加密传输、访问控制等措施防止信息泄露。'],
      },
      {
        heading: '五、您的权利',
        paragraphs: ['您可以在应用内查询、更正个人资料，也可以申请注销账号。注销后我们将删除或匿名化处理您的个人信息。'],
      },
    ],
  },
  'qx.html': {
    title: '权限列表',
    intro: `为实现相应功能，${BRAND}可能向您申请以下系统权限。所有权限均在使用相关功能时才会申请，您可随时在系统设置中关闭。`,
    sections: [
      { heading: '位置信息', paragraphs: ['用于展示附近技师、计算上门距离与填写服务地址。'] },
      { heading: '相机', paragraphs: ['用于拍摄并上传头像。'] },
      { heading: '相册（存储）', paragraphs: ['用于从相册选择头像图片，以及保存分享海报。'] },
      { heading: '电话', paragraphs: ['用于一键拨打客服或技师电话。'] },
      { heading: '通知', paragraphs: ['用于推送订单状态变化与技师消息。'] },
    ],
  },
  'qd.html': {
    title: '个人信息收集清单',
    intro: `以下列出${BRAND}在各业务场景中收集的个人信息、使用目的及收集方式。`,
    sections: [
      { heading: '账号登录', paragraphs: ['收集信息：手机号。', '使用目的：创建账号、登录验证。'] },
      { heading: '预约下单', paragraphs: ['收集信息：服务地址、联系人、联系电话。', '使用目的：派单与技师上门。'] },
      { heading: '附近技师', paragraphs: ['收集信息：大致或精确位置。', '使用目的：按距离排序展示技师。'] },
      { heading: '个人资料', paragraphs: ['收集信息：头像、昵称、性别。', '使用目的：展示个人主页。'] },
      { heading: '支付', paragraphs: ['收集信息：订单号与支付结果。', '使用目的：完成支付与退款。'] },
    ],
  },
  'yszc.html': {
    title: '隐私政策',
    intro: `本隐私政策适用于${BRAND}应用及相关服务。我们遵循合法、正当、必要的原则处理您的个人信息。`,
    sections: [
      {
        heading: '一、适用范围',
        paragraphs: ['本政策适用于您通过本应用浏览服务项目、预约技师、支付及联系客服等全部场景。'],
      },
      {
        heading: '二、收集与使用',
        paragraphs: ['我们只收集提供服务所必需的信息，具体内容见《个人信息收集清单》。'],
      },
      {
        heading: '三、Cookie 与同类技术',
        paragraphs: ['我们使用本地存储保存登录状态与偏好设置，您可以通过退出登录或清除应用数据将其删除。'],
      },
      {
        heading: '四、未成年人保护',
        paragraphs: ['本服务面向成年人。未满十八周岁的用户请在监护人陪同下使用。'],
      },
      {
        heading: '五、联系我们',
        paragraphs: ['如对本政策有任何疑问，可通过应用内“联系客服”与我们联系，我们将在十五个工作日内答复。'],
      },
    ],
  },
}

/**
 * Builds the whole document from strings and keeps no state, so the same page gives the same text
 * each time.
 */
export function renderLegalPage(page: LegalPage): string {
  // Each text is escaped before it is wrapped; escaping the joined result would turn the tags into
  // text as well. A section with heading A and paragraphs x and y becomes
  // <section><h2>A</h2><p>x</p><p>y</p></section>.
  const sections = page.sections
    .map((s) => `<section><h2>${escapeHtml(s.heading)}</h2>${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</section>`)
    .join('\n')
  // The sections go in as they are because they are already escaped; a second pass would show
  // their markup. The intro contains the brand unescaped, so escaping the intro here covers both
  // just once.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${escapeHtml(page.title)}</title>
<style>
body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
h1{font-size:20px;text-align:center;margin:8px 0 4px}
h2{font-size:16px;margin:20px 0 6px}
p{margin:6px 0}
.meta{color:#999;font-size:13px;text-align:center}
</style>
</head>
<body>
<h1>${escapeHtml(BRAND)}${escapeHtml(page.title)}</h1>
<p class="meta">更新日期：${UPDATED}</p>
<p>${escapeHtml(page.intro)}</p>
${sections}
</body>
</html>
`
}

export function registerLegal(app: Hono<AppEnv>): void {
  for (const [file, page] of Object.entries(legalPages)) {
    // Rendered outside the handler, once per page, so requests share one finished text. A change
    // made to legalPages after this call does not reach the served pages.
    const html = renderLegalPage(page)
    // The key becomes part of a route pattern, where Hono gives ':' and '*' a meaning of their
    // own, so file names should do without them. With max-age=300 a client may go on showing an
    // old wording for five minutes.
    app.get(`/installation_package/${file}`, (c) =>
      c.body(html, 200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'public, max-age=300',
        'X-Content-Type-Options': 'nosniff',
      }),
    )
  }
}
