// Every route of the page table, with what it needs to show its content: the
// query a screen opening it would pass (ids taken from the stand-in's seeds)
// and whether the customer is signed in. The sweeps open each route this way.
import { technicians } from '../server/fixtures/discovery'
import { items } from '../server/fixtures/items'
import { seedAddresses } from '../server/fixtures/addresses'
import { ANNOUNCEMENT_ID } from '../server/fixtures/news'

/**
 * One line of the sweep. The route is written without a leading slash, because addressOf puts "#/"
 * in front of it and adds the query after a "?" exactly as given. Without a query no "?" is added.
 * An entry that leaves guest out is one to be opened signed in.
 */
export interface SweptRoute {
  route: string
  /** The query, already escaped, without the "?". */
  query?: string
  /** Opened as a guest: the sign-in screens themselves. */
  guest?: boolean
}

/** The seeded member of 杭州市 signs in for the sweeps. */
const UID = 10001
/**
 * Taken by city from the fixtures, so the ids in the queries follow the seeds. The "!" checks
 * nothing at run time: if no technician of 杭州市 were seeded, reading the id in the next statement
 * would throw while this module loads, and every spec importing it would fail.
 */
const technician = technicians.find((t) => t.city === '杭州市')!
/**
 * An item this technician offers is preferred, because projectDetail and tijiaoOrder are opened
 * with both ids in one query. The fallback takes the first item that has some technician at all;
 * the table still builds then, but the item and the technician no longer belong together.
 */
const item = items.find((i) => i.technicians.includes(technician.id)) ?? items.find((i) => i.technicians.length > 0)!
/**
 * The address must belong to the member with this uid, since addaddress is opened with its id
 * while that member is signed in.
 */
const address = seedAddresses.find((a) => a.uid === UID)!
// The member's seeded orders, oldest first from 9001: a rated one, a finished
// one, a deposit order still owing its difference, and one not yet paid.
const RATED_ORDER = 9003
/**
 * Opens orderDetail; the rated order goes to rattingOrder instead.
 */
const FINISHED_ORDER = 9004
/**
 * Opens pay1, together with a price of 50, while the unpaid order opens pay.
 */
const DEPOSIT_ORDER = 9006
const UNPAID_ORDER = 9008
/**
 * The same number as DEPOSIT_ORDER, but used for another page, dzOrderDetail. A change to one of
 * the two does not call for a change to the other.
 */
const DEMAND = 9006

/**
 * Builds the query in the order the fields are written and escapes the values only, so keys must
 * be plain names. For example, add 杭州市 and address 1 become
 * add=%E6%9D%AD%E5%B7%9E%E5%B8%82&address=1. Numbers are turned into text first, and an object
 * without fields gives an empty string, which addressOf treats like a missing query.
 */
const q = (fields: Record<string, string | number>): string =>
  Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')

/**
 * The queries are worked out once, when the module loads, so every sweep sees the same ids.
 * Entries are grouped by package, and a page added to the app is swept only after it gets an entry
 * here. Only login and bind are marked as guest. The form value of rattingOrder is a
 * comma-separated text with empty first and third places: the technician's name is second and the
 * item's name fourth. Its commas are escaped by q, as are commas in any other value.
 */
export const sweptRoutes: SweptRoute[] = [
  // main package
  { route: 'pages/tabbar/home' },
  { route: 'pages/tabbar/jishi' },
  { route: 'pages/tabbar/jishiCate', query: q({ type: 1 }) },
  { route: 'pages/tabbar/news' },
  { route: 'pages/tabbar/myorder' },
  { route: 'pages/tabbar/im' },
  { route: 'pages/im/chat' },
  { route: 'pages/tabbar/mySelf' },
  { route: 'pages/account/login', guest: true },
  { route: 'pages/account/bind', guest: true },
  { route: 'pages/tabbar/Notice/Notice' },
  { route: 'pages/tabbar/createDemand' },
  // packageHome
  { route: 'packageHome/home/nearbyTech' },
  { route: 'packageHome/home/face' },
  { route: 'packageHome/home/man' },
  { route: 'packageHome/home/women' },
  { route: 'packageHome/home/shangmen' },
  { route: 'packageHome/home/ticket' },
  { route: 'packageHome/home/nearbyShop' },
  { route: 'packageHome/home/shbz' },
  { route: 'packageHome/home/addLocation' },
  { route: 'packageHome/home/loca' },
  { route: 'packageHome/home/loca1', query: q({ add: '杭州市', address: 1 }) },
  { route: 'packageHome/home/goinshop' },
  { route: 'packageHome/home/tuijianTech' },
  { route: 'packageHome/home/itemTech', query: q({ id: item.id }) },
  { route: 'packageHome/home/ssdk' },
  { route: 'packageHome/home/question' },
  { route: 'packageHome/home/questionMore' },
  { route: 'packageHome/home/questionSearch' },
  { route: 'packageHome/home/questionDetail', query: q({ id: 6 }) },
  { route: 'packageHome/home/zsjm1' },
  { route: 'packageHome/home/zsjm2' },
  // packageMine
  { route: 'packageMine/mine/vipPay' },
  { route: 'packageMine/mine/vipHyxy' },
  { route: 'packageMine/mine/myAddress' },
  { route: 'packageMine/mine/addaddress', query: q({ id: address.id }) },
  { route: 'packageMine/mine/chooselocation' },
  { route: 'packageMine/mine/myTicket' },
  { route: 'packageMine/mine/shopIn' },
  { route: 'packageMine/mine/about' },
  { route: 'packageMine/mine/other', query: q({ id: 2 }) },
  { route: 'packageMine/mine/myCollect' },
  { route: 'packageMine/mine/setting', query: q({ nickname: '13800000001' }) },
  { route: 'packageMine/mine/tousu' },
  { route: 'packageMine/mine/guestbook' },
  { route: 'packageMine/mine/previewVideo' },
  { route: 'packageMine/mine/feedbackRecord' },
  { route: 'packageMine/bench/uploadTiles' },
  { route: 'packageMine/mine/hb' },
  { route: 'packageMine/mine/sm' },
  { route: 'packageMine/mine/yyyy' },
  { route: 'packageMine/mine/iiii', query: q({ id: 1 }) },
  { route: 'packageMine/mine/sj' },
  { route: 'packageMine/mine/sjc', query: q({ id: 1 }) },
  { route: 'packageMine/mine/disanfang' },
  { route: 'packageMine/mine/aqzx', query: q({ nickname: '13800000001' }) },
  { route: 'packageMine/mine/othera/othera' },
  // packageOrder
  { route: 'packageOrder/order/dzOrder' },
  { route: 'packageOrder/order/shopDetail', query: q({ id: item.mid }) },
  { route: 'packageOrder/order/shopJiShiList', query: q({ id: item.mid }) },
  { route: 'packageOrder/order/shopEval', query: q({ id: item.mid }) },
  { route: 'packageOrder/order/jishiDetail', query: q({ id: technician.id }) },
  { route: 'packageOrder/order/projectDetail', query: q({ id: item.id, jsid: technician.id, mid: item.mid }) },
  { route: 'packageOrder/order/choosetime', query: q({ jsid: technician.id }) },
  { route: 'packageOrder/order/chooseCoupon', query: q({ amount: item.sell_price, merchant: item.mid }) },
  { route: 'packageOrder/order/orderDetail', query: q({ id: FINISHED_ORDER }) },
  { route: 'packageOrder/order/dzOrderDetail', query: q({ id: DEMAND }) },
  { route: 'packageOrder/order/tijiaoOrder', query: q({ item: item.id, technician: technician.id, merchant: item.mid }) },
  { route: 'packageOrder/order/pay', query: q({ id: UNPAID_ORDER }) },
  { route: 'packageOrder/order/pay1', query: q({ id: DEPOSIT_ORDER, price: 50 }) },
  { route: 'packageOrder/order/rattingOrder', query: q({ id: RATED_ORDER, form: `,${technician.name},,${item.name}` }) },
  { route: 'packageOrder/order/qualifications', query: q({ id: technician.id }) },
  { route: 'packageOrder/order/qualificationsLook', query: q({ id: technician.id }) },
  { route: 'packageOrder/order/cost' },
  { route: 'packageOrder/order/webview', query: q({ page: 'yhdv3yszc' }) },
  // packageOther
  { route: 'packageOther/invate/index' },
  { route: 'packageOther/invate/rule' },
  { route: 'packageOther/invate/record' },
  { route: 'packageOther/invate/tixian' },
  { route: 'packageOther/invate/txList' },
  { route: 'packageOther/invate/poster' },
  { route: 'packageOther/jishi/info/index', query: q({ id: technician.id }) },
  { route: 'packageOther/jishi/projects/index' },
  { route: 'packageOther/invate/sharePoster', query: q({ invitation: 'VT10002', duId: 9 }) },
  { route: 'packageOther/jishi/info/qualificationsLook', query: q({ id: technician.id }) },
  // packageUser
  { route: 'packageUser/usercenter/index' },
  { route: 'packageUser/usercenter/newsDetail', query: q({ id: ANNOUNCEMENT_ID }) },
  { route: 'packageUser/usercenter/jishi_ratting', query: q({ id: technician.id }) },
  { route: 'packageUser/usercenter/choosejishi', query: q({ id: item.mid }) },
  { route: 'packageUser/usercenter/chengnuo' },
  { route: 'packageUser/usercenter/wxpay' },
  { route: 'packageUser/usercenter/other' },
]

/** The address that opens a swept route. */
export const addressOf = ({ route, query }: SweptRoute): string => `/h5/index.html#/${route}${query ? `?${query}` : ''}`
