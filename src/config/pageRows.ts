// The rows of the page table beyond the tab pages' (./pages.ts): every other
// screen's route with its title and window settings. They come with the table
// of the pages' code, which every such page waits for anyway.
import { DARK, type RouteConfig, type TitleBarSettings } from './pages'

/**
 * Every row in darkTitleBar points at this one object, so a change made through one row's titleBar
 * would show on all of them. A page that needs a different bar gets an object of its own in build,
 * as loca does.
 */
const DARK_BAR: TitleBarSettings = { background: DARK }
const CITY_SEARCH = { placeholder: '请输入城市名称', placeholderColor: '#ffffff', radius: 20 }

/**
 * The keys decide which rows exist: build makes one row for each key, and an empty title still
 * makes a row. A key has to equal the page's path under src without ".vue", because
 * loadPageComponent looks up "../" + route + ".vue" and answers null when nothing matches.
 */
const titles: Record<string, string> = {
  // main package
  'pages/tabbar/jishiCate': '',
  'pages/tabbar/news': '消息',
  'pages/tabbar/myorder': '订单',
  'pages/im/chat': '订单',
  'pages/account/login': '',
  'pages/account/bind': '绑定账号',
  'pages/tabbar/Notice/Notice': '',
  'pages/tabbar/createDemand': '',
  // packageHome
  'packageHome/home/nearbyTech': '附近技师',
  'packageHome/home/face': '优选专区',
  'packageHome/home/man': '男士专区',
  'packageHome/home/women': '女士专区',
  'packageHome/home/shangmen': '上门服务',
  'packageHome/home/ticket': '领券中心',
  'packageHome/home/nearbyShop': '商家店铺',
  'packageHome/home/shbz': '技师审核公告',
  'packageHome/home/addLocation': '',
  'packageHome/home/loca': '',
  'packageHome/home/loca1': '',
  'packageHome/home/goinshop': '商户入驻',
  'packageHome/home/tuijianTech': '推荐技师',
  'packageHome/home/itemTech': '选择技师',
  'packageHome/home/ssdk': '实时打卡',
  'packageHome/home/question': '常见问题',
  'packageHome/home/questionMore': '常见问题',
  'packageHome/home/questionSearch': '常见问题',
  'packageHome/home/questionDetail': '问题详情',
  'packageHome/home/zsjm1': '寻找城市合伙人',
  'packageHome/home/zsjm2': '商家入驻',
  // packageMine
  'packageMine/mine/vipPay': '',
  'packageMine/mine/vipHyxy': '会员卡协议',
  'packageMine/mine/myAddress': '我的地址',
  'packageMine/mine/addaddress': '添加服务地址',
  'packageMine/mine/chooselocation': '选择位置',
  'packageMine/mine/myTicket': '我的优惠券',
  'packageMine/mine/shopIn': '提交资质',
  'packageMine/mine/about': '关于我们',
  'packageMine/mine/other': '',
  'packageMine/mine/myCollect': '我的关注',
  'packageMine/mine/setting': '设置',
  'packageMine/mine/tousu': '',
  'packageMine/mine/guestbook': '',
  'packageMine/mine/previewVideo': '',
  'packageMine/mine/feedbackRecord': '',
  // the bench's upload control, never linked from a screen
  'packageMine/bench/uploadTiles': '',
  'packageMine/mine/hb': '',
  'packageMine/mine/sm': '',
  'packageMine/mine/yyyy': '',
  'packageMine/mine/iiii': '',
  'packageMine/mine/sj': '',
  'packageMine/mine/sjc': '',
  'packageMine/mine/disanfang': '',
  'packageMine/mine/aqzx': '',
  'packageMine/mine/othera/othera': '',
  // packageOrder
  'packageOrder/order/dzOrder': '需求订单',
  'packageOrder/order/shopDetail': '',
  'packageOrder/order/shopJiShiList': '',
  'packageOrder/order/shopEval': '',
  'packageOrder/order/jishiDetail': '',
  'packageOrder/order/projectDetail': '项目详情',
  'packageOrder/order/choosetime': '选择服务时间',
  'packageOrder/order/chooseCoupon': '选择优惠券',
  'packageOrder/order/orderDetail': '订单详情',
  'packageOrder/order/dzOrderDetail': '订单详情',
  'packageOrder/order/tijiaoOrder': '提交订单',
  'packageOrder/order/pay': '订单支付',
  'packageOrder/order/pay1': '差价支付',
  'packageOrder/order/rattingOrder': '评价',
  'packageOrder/order/qualifications': '验证',
  'packageOrder/order/qualificationsLook': '',
  'packageOrder/order/cost': '往返路费说明',
  'packageOrder/order/webview': '',
  // packageOther
  'packageOther/invate/index': '邀请记录',
  'packageOther/invate/rule': '规则',
  'packageOther/invate/record': '邀请记录',
  'packageOther/invate/tixian': '提现',
  'packageOther/invate/txList': '提现记录',
  'packageOther/invate/poster': '邀请海报',
  'packageOther/jishi/info/index': '',
  'packageOther/jishi/projects/index': '',
  'packageOther/invate/sharePoster': 'Vantiro',
  'packageOther/jishi/info/qualificationsLook': '认证信息',
  // packageUser
  'packageUser/usercenter/index': '个人资料',
  'packageUser/usercenter/newsDetail': '平台公告',
  'packageUser/usercenter/jishi_ratting': '评价',
  'packageUser/usercenter/choosejishi': '技师列表',
  'packageUser/usercenter/chengnuo': '服务保障',
  'packageUser/usercenter/wxpay': '',
  'packageUser/usercenter/other': '支付宝预授权',
}

/**
 * These four lists are compared with the keys of titles by exact text. A route that stands here
 * but not in titles gets no row and raises no error, so a renamed page has to be renamed in both
 * places.
 */
const pullDown = [
  'pages/tabbar/myorder', 'packageHome/home/nearbyTech', 'packageHome/home/face',
  'packageHome/home/man', 'packageHome/home/women', 'packageHome/home/ticket', 'packageHome/home/tuijianTech',
  'packageHome/home/itemTech', 'packageHome/home/question', 'packageOrder/order/dzOrder',
]
const darkTitleBar = [
  'pages/account/bind', 'packageHome/home/nearbyTech', 'packageHome/home/tuijianTech', 'packageHome/home/itemTech',
  'packageOrder/order/webview', 'packageUser/usercenter/newsDetail',
]
const overscroll = ['pages/tabbar/jishiCate']
const noBounce = ['pages/tabbar/jishiCate', 'pages/im/chat']

/**
 * Runs once, when the module loads. The lists give the settings that several pages may share, and
 * the lines after the loop give those of single pages. For example, nearbyTech stands in pullDown
 * and darkTitleBar, so its row becomes its title 附近技师, pullDown true and the shared dark bar.
 */
function build(): Record<string, RouteConfig> {
  const table: Record<string, RouteConfig> = {}
  for (const [route, title] of Object.entries(titles)) {
    const page: RouteConfig = { route, title }
    // A setting that does not apply stays absent instead of being set to false, which fits the
    // optional fields of RouteConfig.
    if (pullDown.includes(route)) page.pullDown = true
    if (darkTitleBar.includes(route)) page.titleBar = DARK_BAR
    if (overscroll.includes(route)) page.overscrollColor = DARK
    if (noBounce.includes(route)) page.noBounce = true
    // When the table arrives, pages.ts spreads the tab rows over these, so for a route present in
    // both the tab row wins.
    table[route] = page
  }
  // These four lines need their rows to exist already. Taking one of these routes out of titles
  // makes the lookup undefined and the assignment throws while the module loads, which fails the
  // import of the whole page table and not just that page.
  table['packageHome/home/loca'].titleBar = { background: DARK, search: CITY_SEARCH }
  // Unlike loca, this bar sets no background, so the row leaves the colour open.
  table['packageHome/home/loca1'].titleBar = { search: CITY_SEARCH }
  table['pages/im/chat'].keyboardPan = true
  table['packageMine/mine/previewVideo'].native = true
  return table
}

/** The rows by route. */
export const pageRows: Readonly<Record<string, RouteConfig>> = build()
