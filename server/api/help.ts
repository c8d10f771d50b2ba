// The help centre: questions in pages, the questions by category, and one
// answer as HTML. Guests read it too.
import { fail, ok, readForm, textField } from '../envelope'
import { escapeHtml } from '../html'
import type { ApiRegistry } from '../registry'
import { paged, pageOf } from './discovery'

interface HelpQuestion {
  id: number
  title: string
  /** Answer paragraphs; sent as HTML. */
  answer: string[]
}

// By category: 服务地域, 订单相关, 费用相关, 账号相关, and one the hosts hold no question in yet.
const CATEGORIES: HelpQuestion[][] = [
  [
    [1, '目前开通了哪些城市？', '杭州、上海、北京、深圳、郑州已开通上门服务。'],
    [2, '技师可以上门到郊区吗？', '技师接单范围以技师页显示的距离为准，超出范围的地址无法下单。'],
    [3, '酒店可以上门服务吗？', '可以，请在地址中填写酒店名称和房间号。'],
    [4, '为什么首页看不到附近的技师？', '请确认已开启定位权限，或在首页手动选择城市。'],
    [5, '可以指定其他城市的技师吗？', '只能预约服务地址所在城市的技师。'],
  ].map(toQuestion),
  [
    [6, '如何预约技师？', '在技师页选择服务项目，点击“去下单”，选择地址和时间后支付即可。'],
    [7, '下单后多久技师会到达？', '技师接单后会按预约时间出发，可在订单详情查看进度。'],
    [8, '来的技师非本人怎么办?', '请拒绝服务并联系客服，平台核实后全额退款。'],
    [9, '如何取消订单？', '未接单的订单可在订单详情中直接取消。'],
    [10, '技师服务态度差或者按摩水平差怎么办?', '服务结束后可在订单中评价，也可通过“申诉退款”反馈。'],
    [11, '可以修改预约时间吗？', '技师接单前可取消后重新下单，接单后请联系技师协商。'],
    [12, '订单完成后如何评价？', '在“我的订单”待评价中点击评价即可。'],
  ].map(toQuestion),
  [
    [13, '路费是怎么计算的？', '路费按技师到服务地址的距离计算，下单页会显示具体金额。'],
    [14, '优惠券如何使用？', '下单时在优惠券一栏选择可用的优惠券。'],
    [15, '取消订单会退款吗？', '未接单取消全额退款，退款将原路返回。'],
    [16, '退款多久到账？', '一般1-3个工作日原路退回。'],
    [17, '会员有什么优惠？', '会员可预付下单、匹配技师，并享受专属客服。'],
    [18, '支持哪些支付方式？', '支持支付宝和微信支付。'],
  ].map(toQuestion),
  [
    [19, '如何修改手机号？', '请联系客服协助修改。'],
    [20, '技师资料是否真实可靠?', '平台技师均经过实名认证和资质审核。'],
    [21, '如何实名认证？', '在“设置-安全中心-实名认证”中填写姓名和身份证号。'],
    [22, '如何注销账号？', '在“设置-安全中心-注销账号”中操作，注销后无法恢复。'],
    [23, '收不到验证码怎么办？', '请检查手机号是否正确，稍后重新获取。'],
  ].map(toQuestion),
  [],
]

/**
 * A function declaration is hoisted, so CATEGORIES can use it further up. The rows are typed as
 * mixed arrays and not tuples, hence the conversions. Each answer gets the same closing paragraph,
 * so it always has two.
 */
function toQuestion([id, title, answer]: (number | string)[]): HelpQuestion {
  return { id: Number(id), title: String(title), answer: [String(answer), '如仍有疑问，请点击下方“联系客服”。'] }
}

/**
 * Flattened in category order, 23 questions in all; the empty category adds none. At the default
 * ten a page that makes 10, 10 and 3.
 */
const QUESTIONS = CATEGORIES.flat()

/**
 * Keeps the answers out of both lists; they are sent by wenlistinfo alone.
 */
const brief = ({ id, title }: HelpQuestion) => ({ id, title })

export function registerHelp(api: ApiRegistry): void {
  api.any('index/wenti_list', async (c) => {
    const fields = await readForm(c)
    const page = pageOf(textField(fields, 'page'))
    const limitText = (textField(fields, 'limit') ?? '').trim()
    // Blank has to be caught first, because Number('') is 0 and would be refused below instead of
    // meaning ten. Text such as "abc" becomes NaN and fails the integer test; 50 still passes, 51
    // does not.
    const limit = limitText === '' ? 10 : Number(limitText)
    if (page === null || !Number.isInteger(limit) || limit < 1 || limit > 50) return fail(c, '参数错误')
    return ok(c, paged(QUESTIONS.map(brief), page, limit))
  })

  // The empty category stays in the reply as an empty children list, so the positions of the
  // categories do not shift.
  api.any('index/wentilibiao', (c) => ok(c, CATEGORIES.map((list) => ({ children: list.map(brief) }))))

  api.any('index/wenlistinfo', async (c) => {
    const id = (textField(await readForm(c), 'id') ?? '').trim()
    // Ids are compared as text, so "01" does not find question 1, and a missing id matches
    // nothing.
    const question = QUESTIONS.find((q) => String(q.id) === id)
    if (!question) return fail(c, '问题不存在')
    // Each paragraph is escaped before it is wrapped, so the p tags are the only markup added here
    // and a "<" in an answer shows as a character.
    return ok(c, { title: question.title, content: question.answer.map((p) => `<p>${escapeHtml(p)}</p>`).join('') })
  })
}
