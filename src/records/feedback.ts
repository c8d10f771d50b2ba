// Feedback as the customer sends it and reads it back.
import { isEnvelope, isOk } from './envelope'

export const feedbackTypes = [
  { typeid: 1, name: '订单问题' },
  { typeid: 2, name: '功能问题' },
  { typeid: 3, name: '账号问题' },
  { typeid: 4, name: '操作问题' },
  { typeid: 5, name: 'BUG反馈' },
  { typeid: 6, name: '其他' },
] as const

/** The form posted whole to `member/feedback_add`. */
export interface FeedbackForm {
  typeid: number
  /** Posted whatever the type; asked for only under type 1. */
  order_sn: string
  content: string
  /** JSON text of the uploaded picture paths at submit. */
  fileList: string
  /** The uploaded video's path under the image host; empty for none. */
  video: string
}

/** A row of `member/feedback_list`; both texts are the server's words. */
export interface Feedback {
  id?: number | string
  typeid_text: string
  status_text: string
  content: string
  order_sn?: string | null
}

/** The hosts' reason for refusing an upload (an oversize file, say); '' when the body is no refusal. */
export function uploadRefusal(body: unknown): string {
  if (!isEnvelope(body) || isOk(body) || typeof body.message !== 'string') return ''
  return body.message.trim()
}

/**
 * The stored path an upload reply carries: a success envelope with a
 * non-empty `data.url`; '' for anything else.
 */
export function uploadedPath(body: unknown): string {
  if (!isEnvelope(body) || !isOk(body)) return ''
  const data = body.data as { url?: unknown } | null
  return data && typeof data.url === 'string' ? data.url.trim() : ''
}
