// Feedback: a customer's report with its type, text, an order number for order
// problems, up to three pictures and a video that the customer uploaded
// first, and the customer's own list of what was sent.
import { fail, ok, readForm, textField } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import { checkUid, type Identity, type StandInState } from '../state'
import { BAD_PAGE, NOT_YOURS, paged, pageOf } from './discovery'
import { orderBook } from './orders'
import { holdsUpload } from './upload'

/**
 * The keys must stay in step with the 1 to 6 pattern in addFeedback and the n % 6 in seedRows: a
 * seventh type added here alone would still be refused. Type 1 is the one that must name an order.
 */
export const FEEDBACK_TYPES: Record<number, string> = {
  1: '订单问题',
  2: '功能问题',
  3: '账号问题',
  4: '操作问题',
  5: 'BUG反馈',
  6: '其他',
}
/**
 * Both limits are also written out as digits in LONG_CONTENT and BAD_PICTURES, so a change here
 * needs the same change in those texts.
 */
export const MAX_CONTENT = 80
export const MAX_PICTURES = 3

export const BAD_TYPE = '请选择反馈类型'
export const NO_ORDER = '请输入要反馈的订单号'
export const NOT_YOUR_ORDER = '订单不存在'
export const NO_CONTENT = '请输入要反馈的内容'
export const LONG_CONTENT = '反馈内容不能超过80个字'
export const BAD_PICTURES = '图片最多3张，且须为本人上传'
export const BAD_VIDEO = '视频须为本人上传'

/**
 * Every new report starts with this status; ANSWERED is given to seeded rows alone.
 */
const PENDING = '待处理'
const ANSWERED = '已回复'

export interface FeedbackRecord {
  id: number
  uid: number
  typeid: number
  content: string
  order_sn: string
  pictures: string[]
  video: string
  status_text: string
  createdAt: number
}

interface FeedbackBook {
  rows: FeedbackRecord[]
  nextId: number
}

const SEED_TEXTS = [
  '技师迟到了二十分钟，希望改进',
  '地址选择偶尔定位不准',
  '更换手机号的入口不好找',
  '优惠券使用说明不够清楚',
  '订单详情页偶尔加载失败',
  '希望增加夜间服务时段',
]
/** 10002's sent feedback: more than one page of it. */
const SEED_COUNT = 13

/**
 * Keyed by the state object, so a new state starts with a fresh book, and an old book can be
 * collected together with its state.
 */
const books = new WeakMap<StandInState, FeedbackBook>()

/**
 * Builds the rows oldest first, one hour apart. For n = 0 that is type 1 with order VT20240001,
 * answered, 13 hours old; for n = 12 it is type 1 again with VT20240013, answered, one hour old.
 */
function seedRows(now: number): FeedbackRecord[] {
  return Array.from({ length: SEED_COUNT }, (_, n) => {
    const typeid = (n % 6) + 1
    return {
      id: 9001 + n,
      uid: 10002,
      typeid,
      content: `${SEED_TEXTS[n % SEED_TEXTS.length]}（${n + 1}）`,
      order_sn: typeid === 1 ? `VT2024${String(n + 1).padStart(4, '0')}` : '',
      pictures: [],
      video: '',
      status_text: n % 3 === 0 ? ANSWERED : PENDING,
      createdAt: now - (SEED_COUNT - n) * 3600 * 1000,
    }
  })
}

/**
 * The book is made on first use, so the seeds' ages count from that moment and not from the start
 * of the hosts. Later calls return the same object, which is why a row pushed by addFeedback shows
 * up in listFeedback.
 */
export function feedbackBook(state: StandInState): FeedbackBook {
  let book = books.get(state)
  if (!book) books.set(state, (book = { rows: seedRows(state.now()), nextId: 1 }))
  return book
}

/** The picture paths of `fileList`: JSON text of a list of texts; null when it is not one. */
export function pictureList(text: string | undefined): string[] | null {
  // A missing or blank field means no pictures and gives an empty list, while null is kept for
  // malformed input, so callers must tell the two apart. '["a",1]' gives null because one entry is
  // not text.
  const t = (text ?? '').trim()
  if (t === '') return []
  try {
    const value: unknown = JSON.parse(t)
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null
  } catch {
    return null
  }
}

function userOf(identity: Identity) {
  // Both routes require a sign-in.
  return identity.kind === 'user' ? identity.user : null
}

/**
 * The checks run in the order type, order, content, pictures, video, and the first that fails
 * decides the message. Nothing is written before all have passed, so a refused report leaves the
 * book as it was.
 */
async function addFeedback(c: ApiContext, identity: Identity): Promise<Response> {
  const user = userOf(identity)
  if (!user) return fail(c, '请先登录')
  const state = c.get('state')
  const fields = await readForm(c)
  if (!checkUid(identity, textField(fields, 'uid'))) return fail(c, NOT_YOURS)

  const typeText = (textField(fields, 'typeid') ?? '').trim()
  // 0 stands for no valid type and works as such because no real type is 0: "7", "12" and "" all
  // end there.
  const typeid = /^[1-6]$/.test(typeText) ? Number(typeText) : 0
  if (!typeid) return fail(c, BAD_TYPE)

  const orderSn = (textField(fields, 'order_sn') ?? '').trim()
  if (typeid === 1) {
    if (!orderSn) return fail(c, NO_ORDER)
    // An unknown number and another customer's order get the same answer, so the reply does not
    // reveal that the order exists.
    if (!orderBook(state).orders.some((o) => o.uid === user.id && o.order_sn === orderSn)) return fail(c, NOT_YOUR_ORDER)
  }

  const content = textField(fields, 'content') ?? ''
  if (content.trim() === '') return fail(c, NO_CONTENT)
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once, where length
  // would count it twice. Surrounding blanks count too, since the text is kept untrimmed.
  if ([...content].length > MAX_CONTENT) return fail(c, LONG_CONTENT)

  const pictures = pictureList(textField(fields, 'fileList'))
  // An empty list passes, as every is true for it. Each path must be an image uploaded by this
  // same user.
  if (!pictures || pictures.length > MAX_PICTURES || !pictures.every((p) => holdsUpload(state, p, user.id, 'image'))) {
    return fail(c, BAD_PICTURES)
  }
  const video = (textField(fields, 'video') ?? '').trim()
  if (video && !holdsUpload(state, video, user.id, 'video')) return fail(c, BAD_VIDEO)

  const book = feedbackBook(state)
  book.rows.push({
    id: book.nextId++,
    uid: user.id,
    typeid,
    content,
    order_sn: orderSn,
    pictures,
    video,
    status_text: PENDING,
    createdAt: state.now(),
  })
  return ok(c, null, '提交成功')
}

async function listFeedback(c: ApiContext, identity: Identity): Promise<Response> {
  const user = userOf(identity)
  if (!user) return fail(c, '请先登录')
  const fields = await readForm(c)
  if (!checkUid(identity, textField(fields, 'uid'))) return fail(c, NOT_YOURS)
  const page = pageOf(textField(fields, 'page'))
  if (page === null) return fail(c, BAD_PAGE)

  // filter returns a new array, so the sort leaves the shared rows in the order they were added.
  const rows = feedbackBook(c.get('state'))
    .rows.filter((r) => r.uid === user.id)
    // Newest first; a later id breaks a tie within one millisecond.
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .map((r) => ({
      id: r.id,
      typeid: r.typeid,
      typeid_text: FEEDBACK_TYPES[r.typeid],
      status_text: r.status_text,
      content: r.content,
      order_sn: r.order_sn,
      fileList: r.pictures,
      video: r.video,
    }))
  return ok(c, paged(rows, page))
}

export function registerFeedback(api: ApiRegistry): void {
  api.post('member/feedback_add', addFeedback, { signIn: 'required' })
  api.post('member/feedback_list', listFeedback, { signIn: 'required' })
}
