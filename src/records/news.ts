// Message rows and the pictures the two message lists draw for them.

export interface NewsItem {
  id: number | string
  /** 0 order message, 1 announcement, 2 notice; a numeric text counts the same. */
  type: number | string
  nickname: string
  create_time: string
  desc: string
}

export interface NewsDetail {
  /** Unix seconds; a numeric text counts the same. */
  create_time?: number | string
  name?: string
  content?: string
}

/** The `is_read` filter: the tab's three buttons, in their order on screen. */
export const READ_FILTERS = [
  { label: '全部', value: 0 },
  { label: '已读', value: 2 },
  { label: '未读', value: 1 },
] as const

export type ReadFilter = (typeof READ_FILTERS)[number]['value']

/** The announcement that stands for the platform as a whole; its detail shows message 28. */
export const PLATFORM_NOTICE_ID = 99999
export const PLATFORM_NOTICE_MESSAGE = 28

/** The messages tab's circle by the row's own type; none for a type it does not know. */
export function rowIcon(type: number | string): string {
  switch (Number(type)) {
    case 0: return 'static/tabbar/im/icon_order.png'
    case 1: return 'static/tabbar/im/icon_notice.png'
    case 2: return 'static/tabbar/im/icon_sys.png'
    default: return ''
  }
}

/** The per-type list's one picture, by its query `type`; the order picture for anything else. */
export function msgIconOf(type: string | undefined): string {
  if (type === '1') return 'static/tabbar/news/icon_notice.png'
  if (type === '2') return 'static/tabbar/news/icon_system.png'
  return 'static/tabbar/news/icon_order.png'
}

/** Order messages open nothing; announcements and notices open their detail. */
export function opensDetail(type: number | string): boolean {
  return Number(type) !== 0
}
