// The invitation scheme: the summary and the cash ranking, the invited
// friends, the withdrawable balance and the one-step withdrawal of all of it,
// the income and withdrawal entries of a month, and the service items the
// poster and the landing page show. Every book lives beside the hosts' state,
// so a reset of the hosts forgets it with everything else. Money is kept in
// whole cents and only written as a two-decimal text on the way out.
import { formatCents } from '../../src/records/money'
import { fail, ok, readForm, textField } from '../envelope'
import type { ApiRegistry } from '../registry'
import type { StandInState, User } from '../state'
import { rankedInviters, seedInviters, type SeedInviter } from '../fixtures/invites'
import { items } from '../fixtures/items'
import { BAD_PAGE, paged, pageOf } from './discovery'
import { inviterOf, stamp } from './login'

export const WITHDRAWN = '申请提现成功'
export const BAD_TYPE = '提现方式错误'
export const CHANNEL_CLOSED = '该提现方式暂未开放'
export const BAD_MONEY = '提现金额格式错误'
export const NOTHING_TO_WITHDRAW = '无可提现金额'
export const NOT_THE_BALANCE = '提现金额与可提现金额不符'
export const BAD_MONTH = '月份格式错误'

/** Ranking rows sent by `invite/top`. */
export const TOP_SIZE = 10
/** Items the poster and the landing page show. */
export const POSTER_ITEMS = 4

interface Entry {
  /** Epoch ms. */
  at: number
}
interface Income extends Entry {
  nickname: string
  cents: number
}
interface Withdrawal extends Entry {
  type: 0 | 1
  cents: number
}
interface Invitee extends Entry {
  userId: number
}

interface Book {
  seededInvitees: Invitee[]
  incomes: Income[]
  withdrawals: Withdrawal[]
  balanceCents: number
  weixinOpen: boolean
  zfbOpen: boolean
}

const books = new WeakMap<StandInState, Map<number, Book>>()

const NO_SCHEME: SeedInviter = {
  invitees: 0, firstInviteeId: 0, incomes: [], withdrawals: [], balanceCents: 0, weixinOpen: true, zfbOpen: true,
}

/** A moment of this month (0) or last month (1) of the hosts' clock, `at` of the way through it. */
function momentOf(nowMs: number, monthsAgo: 0 | 1, at: number): number {
  const now = new Date(nowMs)
  const start = new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1).getTime()
  const end = monthsAgo === 0 ? nowMs : new Date(now.getFullYear(), now.getMonth(), 1).getTime() - 1000
  return Math.floor(start + (end - start) * at)
}

function bookOf(state: StandInState, userId: number): Book {
  let byUser = books.get(state)
  if (!byUser) {
    byUser = new Map()
    books.set(state, byUser)
  }
  let book = byUser.get(userId)
  if (book) return book
  const seed = seedInviters[userId] ?? NO_SCHEME
  const now = state.now()
  const DAY = 24 * 3600 * 1000
  book = {
    // Seeded friends joined one a day before the hosts started, the newest first.
    seededInvitees: Array.from({ length: seed.invitees }, (_, i) => ({ userId: seed.firstInviteeId + i, at: now - (i + 1) * DAY })),
    incomes: seed.incomes.map((s) => ({ nickname: s.nickname, cents: s.cents, at: momentOf(now, s.monthsAgo, s.at) })),
    withdrawals: seed.withdrawals.map((s) => ({ type: s.type, cents: s.cents, at: momentOf(now, s.monthsAgo, s.at) })),
    balanceCents: seed.balanceCents,
    weixinOpen: seed.weixinOpen,
    zfbOpen: seed.zfbOpen,
  }
  byUser.set(userId, book)
  return book
}

/** The time a customer joined, from the profile's "YYYY-MM-DD HH:mm:ss". */
function joinedAt(user: User): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(user.create_time)
  if (!m) return 0
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** Every friend of the inviter, the newest first: customers whose first sign-in named them, then the seeded ones. */
function inviteesOf(state: StandInState, userId: number): Invitee[] {
  const signedUp: Invitee[] = []
  for (const user of state.users.values()) {
    if (inviterOf(state, user.id) === userId) signedUp.push({ userId: user.id, at: joinedAt(user) })
  }
  return [...signedUp, ...bookOf(state, userId).seededInvitees].sort((a, b) => b.at - a.at || b.userId - a.userId)
}

const incomeCents = (book: Book) => book.incomes.reduce((sum, i) => sum + i.cents, 0)

interface Standing {
  id: number
  nickname: string
  avatar: string
  invitee: number
  cents: number
}

/** Every inviter by income, the highest first; customers of the stand-in among the crowd. */
function ranking(state: StandInState): Standing[] {
  const customers: Standing[] = [...state.users.values()].map((u) => ({
    id: u.id,
    nickname: u.nickname,
    avatar: u.avatar,
    invitee: inviteesOf(state, u.id).length,
    cents: incomeCents(bookOf(state, u.id)),
  }))
  return [...rankedInviters, ...customers].sort((a, b) => b.cents - a.cents || b.invitee - a.invitee || a.id - b.id)
}

function summaryOf(state: StandInState, user: User) {
  const book = bookOf(state, user.id)
  const earned = formatCents(incomeCents(book))
  return {
    id: user.id,
    invitation_code: user.invitation_code,
    invite_user: inviteesOf(state, user.id).length,
    invite_withdrawal_already: earned,
    rank: ranking(state).findIndex((s) => s.id === user.id) + 1,
    avatar: user.avatar,
    nickname: user.nickname,
    invite_money: earned,
  }
}

/** A money field: a decimal text of at most two decimals, read as cents with no floating point; null otherwise. */
export function centsOfMoneyField(text: string | undefined): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec((text ?? '').trim())
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** A "YYYY-MM" field as the epoch-ms bounds of that month; null when it is anything else. */
function monthBounds(text: string | undefined): [number, number] | null {
  const m = /^(\d{4})-(0[1-9]|1[0-2])$/.exec((text ?? '').trim())
  if (!m) return null
  const y = Number(m[1])
  const mo = Number(m[2]) - 1
  return [new Date(y, mo, 1).getTime(), new Date(y, mo + 1, 1).getTime()]
}

const seconds = (ms: number) => Math.floor(ms / 1000)

export function registerInvite(api: ApiRegistry): void {
  api.any(
    'invite/top',
    (c, identity) => {
      if (identity.kind !== 'user') return fail(c, '请先登录')
      const state = c.get('state')
      const top_list = ranking(state).slice(0, TOP_SIZE).map((s, i) => ({
        desc: `${s.nickname}邀请了${s.invitee}位好友，获得奖励${formatCents(s.cents)}元`,
        rank: i + 1,
        avatar: s.avatar,
        nickname: s.nickname,
        id: s.id,
        invite_user: s.invitee,
        invite_money: formatCents(s.cents),
      }))
      return ok(c, { my: summaryOf(state, identity.user), top_list })
    },
    { signIn: 'required' },
  )

  api.any(
    'invite/my_list',
    async (c, identity) => {
      if (identity.kind !== 'user') return fail(c, '请先登录')
      const page = pageOf(textField(await readForm(c), 'page'))
      if (page === null) return fail(c, BAD_PAGE)
      const state = c.get('state')
      const rows = inviteesOf(state, identity.user.id).map((i) => ({ user_id: i.userId, create_time: stamp(i.at) }))
      return ok(c, { my: summaryOf(state, identity.user), list: paged(rows, page) })
    },
    { signIn: 'required' },
  )

  api.any(
    'invite/withdrawalInfo',
    (c, identity) => {
      if (identity.kind !== 'user') return fail(c, '请先登录')
      const book = bookOf(c.get('state'), identity.user.id)
      return ok(c, {
        money_can: formatCents(book.balanceCents),
        money_withdrawal: formatCents(incomeCents(book)),
        is_weixin: book.weixinOpen ? 1 : 0,
        is_zfb: book.zfbOpen ? 1 : 0,
      })
    },
    { signIn: 'required' },
  )

  api.any(
    'invite/withdrawal',
    async (c, identity) => {
      if (identity.kind !== 'user') return fail(c, '请先登录')
      const fields = await readForm(c)
      const typeText = (textField(fields, 'type') ?? '').trim()
      if (typeText !== '0' && typeText !== '1') return fail(c, BAD_TYPE)
      const type = typeText === '0' ? 0 : 1
      const book = bookOf(c.get('state'), identity.user.id)
      if (!(type === 0 ? book.weixinOpen : book.zfbOpen)) return fail(c, CHANNEL_CLOSED)
      const cents = centsOfMoneyField(textField(fields, 'money'))
      if (cents === null) return fail(c, BAD_MONEY)
      if (cents <= 0 || book.balanceCents <= 0) return fail(c, NOTHING_TO_WITHDRAW)
      if (cents !== book.balanceCents) return fail(c, NOT_THE_BALANCE)
      // One step, so a second application can only ever meet a zero balance.
      book.balanceCents = 0
      book.withdrawals.push({ type, cents, at: c.get('state').now() })
      return ok(c, null, WITHDRAWN)
    },
    { signIn: 'required' },
  )

  const monthly = (path: string, rowsOf: (book: Book) => (Entry & Record<string, unknown>)[]) =>
    api.any(
      path,
      async (c, identity) => {
        if (identity.kind !== 'user') return fail(c, '请先登录')
        const fields = await readForm(c)
        const page = pageOf(textField(fields, 'page'))
        if (page === null) return fail(c, BAD_PAGE)
        const bounds = monthBounds(textField(fields, 'month'))
        if (!bounds) return fail(c, BAD_MONTH)
        const [from, to] = bounds
        const rows = rowsOf(bookOf(c.get('state'), identity.user.id))
          .filter((r) => r.at >= from && r.at < to)
          .sort((a, b) => b.at - a.at)
          .map(({ at, ...row }) => ({ ...row, create_time: seconds(at) }))
        return ok(c, { list: paged(rows, page) })
      },
      { signIn: 'required' },
    )

  monthly('invite/my_money', (book) => book.incomes.map((i) => ({ nickname: i.nickname, money: formatCents(i.cents), at: i.at })))
  monthly('invite/my_withdrawal', (book) => book.withdrawals.map((w) => ({ type: w.type, money: formatCents(w.cents), at: w.at })))

  api.any('invite/items', (c) => {
    // One of each service, so the poster's cards never show the same one twice.
    const seen = new Set<string>()
    const list = items
      .filter((i) => !seen.has(i.name) && seen.add(i.name))
      .slice(0, POSTER_ITEMS)
      .map((i) => ({ id: i.id, it_cover: i.img, it_name: i.name, it_desc: `${i.time}分钟 · ${i.site.join('·')}`, it_sales: `已售${i.sell_num}` }))
    return ok(c, { list })
  }, { signIn: 'ignored' })
}
