// Messages: the list by read state, type and text, marking one read, and one
// message in full. Announcements and notices reach everyone, order messages
// only their customer; the read state is kept per customer. A guest sees the
// public messages, all unread, and cannot mark any.
import { fail, ok, readForm, textField } from '../envelope'
import type { ApiContext, ApiRegistry } from '../registry'
import type { Identity, StandInState } from '../state'
import { seedNews, seedReads } from '../fixtures/news'
import { localTimeText } from '../localTime'
import { BAD_PAGE, NOT_YOURS, paged, pageOf, readOwnForm } from './discovery'
import { escapeHtml } from '../html'
import { idOf } from './ownRecords'

export const NO_MESSAGE = '消息不存在'
export const BAD_READ_STATE = '已读状态参数错误'
export const NEWS_PAGE_SIZE = 10
const SENDER = '平台运营中心'
const KEYWORD_LIMIT = 50

export interface NewsRecord {
  id: number
  type: number
  /** Owner of an order or account message; undefined for a public one. */
  uid?: number
  nickname: string
  desc: string
  name: string
  content: string
  createdAt: number
}

interface NewsBook {
  messages: NewsRecord[]
  reads: Map<number, Set<number>>
  nextId: number
}

const books = new WeakMap<StandInState, NewsBook>()

/** The messages of one run of the hosts, seeded the first time anything reads them. */
function newsBook(state: StandInState): NewsBook {
  let book = books.get(state)
  if (!book) {
    const start = state.now()
    book = {
      messages: seedNews.map((n) => ({
        id: n.id,
        type: n.type,
        uid: n.uid,
        nickname: n.nickname,
        desc: n.desc,
        name: n.name,
        content: n.content,
        createdAt: start - n.hoursAgo * 3600 * 1000,
      })),
      reads: new Map(Object.entries(seedReads).map(([uid, ids]) => [Number(uid), new Set(ids)])),
      nextId: 1001,
    }
    books.set(state, book)
  }
  return book
}

/**
 * A message for one customer, newest of all; the body is the summary as
 * plain text. Returns its id.
 */
export function addMessage(state: StandInState, uid: number, msg: { type: number; nickname: string; desc: string }): number {
  const book = newsBook(state)
  const id = book.nextId++
  book.messages.push({
    id,
    type: msg.type,
    uid,
    nickname: msg.nickname,
    desc: msg.desc,
    name: SENDER,
    content: `<p>${escapeHtml(msg.desc)}</p>`,
    createdAt: state.now(),
  })
  return id
}

function viewerOf(identity: Identity): number | undefined {
  return identity.kind === 'user' ? identity.user.id : undefined
}

function visibleTo(message: NewsRecord, viewer: number | undefined): boolean {
  return message.uid === undefined || message.uid === viewer
}

const READ_STATES: Record<string, 'all' | 'unread' | 'read'> = { '': 'all', '0': 'all', '1': 'unread', '2': 'read' }

const newsIndex = async (c: ApiContext, identity: Identity) => {
  const fields = await readOwnForm(c, identity)
  if (fields instanceof Response) return fields
  const page = pageOf(textField(fields, 'page'))
  if (page === null) return fail(c, BAD_PAGE)
  const readText = (textField(fields, 'is_read') ?? '').trim()
  if (!Object.hasOwn(READ_STATES, readText)) return fail(c, BAD_READ_STATE)
  const wanted = READ_STATES[readText]
  const typeText = (textField(fields, 'type') ?? '').trim()
  // A type the hosts do not know lists nothing rather than everything.
  const type = typeText === '' ? undefined : /^[0-2]$/.test(typeText) ? Number(typeText) : NaN
  const keyword = (textField(fields, 'keyword') ?? '').trim().slice(0, KEYWORD_LIMIT)

  const viewer = viewerOf(identity)
  const book = newsBook(c.get('state'))
  const read = (viewer !== undefined && book.reads.get(viewer)) || new Set<number>()
  const rows = book.messages
    .filter((m) => visibleTo(m, viewer))
    .filter((m) => type === undefined || m.type === type)
    .filter((m) => wanted === 'all' || read.has(m.id) === (wanted === 'read'))
    .filter((m) => !keyword || m.nickname.includes(keyword) || m.desc.includes(keyword))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .map((m) => ({ id: m.id, type: m.type, nickname: m.nickname, desc: m.desc, create_time: localTimeText(m.createdAt) }))
  return ok(c, paged(rows, page, NEWS_PAGE_SIZE))
}

/** The tab sends `uid`, `id` and `type`; the detail sends `id` alone. */
const newsSetRead = async (c: ApiContext, identity: Identity) => {
  const fields = await readOwnForm(c, identity)
  if (fields instanceof Response) return fields
  const viewer = viewerOf(identity)
  if (viewer === undefined) return fail(c, NOT_YOURS)
  const book = newsBook(c.get('state'))
  const id = idOf(textField(fields, 'id'))
  const message = book.messages.find((m) => m.id === id && visibleTo(m, viewer))
  if (!message) return fail(c, NO_MESSAGE)
  const read = book.reads.get(viewer) ?? new Set<number>()
  read.add(message.id)
  book.reads.set(viewer, read)
  return ok(c, null)
}

const newsDetails = async (c: ApiContext, identity: Identity) => {
  const fields = await readForm(c)
  const id = idOf(textField(fields, 'id'))
  const message = newsBook(c.get('state')).messages.find((m) => m.id === id && visibleTo(m, viewerOf(identity)))
  if (!message) return fail(c, NO_MESSAGE)
  return ok(c, {
    id: message.id,
    type: message.type,
    nickname: message.nickname,
    name: message.name,
    content: message.content,
    create_time: Math.floor(message.createdAt / 1000),
  })
}

export function registerNews(api: ApiRegistry): void {
  api.any('news/index', newsIndex)
  api.any('news/set_read', newsSetRead, { signIn: 'required' })
  api.any('news/details', newsDetails)
}
