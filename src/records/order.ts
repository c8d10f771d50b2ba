// Orders and demands as the server sends them, and the rules their screens
// share: the status labels of the two card kinds, the lit progress step, the
// phone mask of log entries and the 15-minute payment window.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { fieldText } from './envelope'

dayjs.extend(customParseFormat)

/** A decimal amount: the server writes texts such as "198.00", sometimes numbers. */
export type Amount = string | number

/** The server sends status as a JSON number; a numeric text has been seen too. */
export type Status = number | string

export interface OrderLog {
  desc: string
  phone?: string
  create_time: string
}

export interface OrderAddress {
  address?: string
  [field: string]: unknown
}

/** A booked order: the card row of `order/order_list`, and the rest of `order/order_details`. */
export interface ServiceOrder {
  id: number
  order_sn: string
  status: Status
  item_cover: string
  item_name: string
  item_time: number
  item_price: Amount
  number: number
  /** The service time as posted, year-month-day and hour:minute. */
  time: string
  amount: Amount
  create_time: string
  isprepaid?: number
  merchant_img?: string
  merchant_name?: string
  distance?: Amount
  travel_expenses?: Amount
  totalamount?: Amount
  spreadprice?: Amount
  technician_name?: string
  head_pic?: string
  nickname?: string
  phone?: string
  order_address?: OrderAddress | null
  remarks?: string
  log?: OrderLog[]
}

/** A posted demand that a technician takes up. */
export interface Need {
  id: number
  order_sn: string
  status: Status
  it_icon: string
  it_name: string
  it_time: number
  it_price: Amount
  /** Month-day and hour:minute, as posted. */
  service_date: string
  amount: Amount
  create_time: string
  /** 1 Alipay, 2 WeChat Pay. */
  pay_type: number
  spreadprice?: Amount
  technician_name?: string
  head_pic?: string
  address?: string
  remark?: string
  log?: OrderLog[]
}

/** An offer a demand can be posted for (`need/items`). */
export interface NeedItem {
  id: number
  it_name: string
  it_price: Amount
  it_time: number
}

/** A rating of a finished order, as `order/evaluation` takes it. */
export interface Evaluation {
  id: number | string
  uid: string
  /** 1 "好评", 2 "中评", 3 "差评". */
  type: 1 | 2 | 3
  trueness: number
  skill: number
  attitude: number
  /** At most 200 characters. */
  content: string
  anonymous: 0 | 1
}

export const EVALUATION_DEFAULT_STARS = 5
export const EVALUATION_CONTENT_LIMIT = 200

export type CardKind = 'order' | 'need'

const ORDER_LABELS: Record<number, string> = {
  [-3]: '订单用户取消',
  [-2]: '订单商户取消',
  [-1]: '待付款',
  0: '待接单',
  1: '待确认',
  2: '待评价',
  3: '已完成',
}

const NEED_LABELS: Record<number, string> = { ...ORDER_LABELS, 1: '进行中' }

/**
 * The card's status label. Only the seven JSON numbers have one: a numeric
 * text gets an empty label, as the cards have always shown it.
 */
export function statusLabel(status: unknown, kind: CardKind): string {
  if (typeof status !== 'number' || !Number.isInteger(status)) return ''
  const labels = kind === 'order' ? ORDER_LABELS : NEED_LABELS
  return Object.prototype.hasOwnProperty.call(labels, status) ? labels[status] : ''
}

/** The status as a number for buttons, countdowns and steps; NaN when it is none. */
export function statusValue(status: unknown): number {
  if (typeof status === 'number') return status
  if (typeof status === 'string' && status.trim() !== '') return Number(status)
  return Number.NaN
}

export interface Step {
  num: number
  name: string
  id: number
}

export const STEP_LIST: readonly Step[] = [
  { num: 0, name: '已下单', id: -4 },
  { num: 1, name: '待付款', id: -1 },
  { num: 2, name: '进行中', id: 0 },
  { num: 3, name: '待评价', id: 2 },
  { num: 4, name: '取消/售后', id: 3 },
]

/** The `num` of the last step whose threshold the status reaches; 0 when none does. */
export function litStep(status: unknown): number {
  const value = statusValue(status)
  let lit = 0
  for (const step of STEP_LIST) if (step.id <= value) lit = step.num
  return lit
}

/** A log entry's phone with characters 4 to 7 hidden; a short one keeps at most its first three. */
export function getPhone(phone: unknown): string {
  const text = fieldText(phone)
  if (text.length < 8) return `${text.slice(0, 3)}****`
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** An unpaid order or demand may be paid this long after it was placed. */
export const PAYMENT_WINDOW_MS = 15 * 60 * 1000
export const PAYMENT_WINDOW_SECONDS = PAYMENT_WINDOW_MS / 1000

const CREATE_TIME_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm']

/** `create_time` read as the phone's local time; null when it is no such text. */
export function createdAt(createTime: unknown): number | null {
  if (typeof createTime !== 'string') return null
  const parsed = dayjs(createTime.trim(), CREATE_TIME_FORMATS, true)
  return parsed.isValid() ? parsed.valueOf() : null
}

/** Whole seconds left to pay, cut toward zero; null when `create_time` cannot be read. */
export function secondsLeftToPay(createTime: unknown, now: number): number | null {
  const at = createdAt(createTime)
  if (at === null) return null
  // "+ 0" turns the -0 of a just-closed window into 0.
  return Math.trunc((at + PAYMENT_WINDOW_MS - now) / 1000) + 0
}

/**
 * The count a card or payment page starts with when it is built, or null when
 * it starts none: only an unpaid record whose window is running (a
 * `create_time` at or after the phone's clock starts nothing).
 */
export function paymentCountdownStart(status: unknown, createTime: unknown, now: number): number | null {
  if (statusValue(status) !== -1) return null
  const left = secondsLeftToPay(createTime, now)
  return left !== null && left < PAYMENT_WINDOW_SECONDS ? left : null
}

/** The countdown text; never below zero. */
export function getTimes(count: number): string {
  if (!(count > 0)) return '0秒'
  if (count <= 60) return `${count}秒`
  return `${Math.floor(count / 60)}分${count % 60}秒`
}

/** The text shown before any countdown has started. */
export const COUNTDOWN_IDLE_TEXT = '0分0秒'

export function paymentTip(count: number): string {
  return `该订单将在${getTimes(count)}后关闭，请您尽快付款~`
}
