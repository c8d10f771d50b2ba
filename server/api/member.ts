// The signed-in customer's profile and the follow toggle of technicians and
// shops. Follows live beside the hosts' state, one set per state object, so a
// reset of the hosts forgets them with everything else.
import { fail, ok, readForm, textField } from '../envelope'
import type { ApiRegistry } from '../registry'
import { checkUid, type StandInState, type User } from '../state'
import { shops, technicians, maskId, maskName } from '../fixtures/discovery'
import { seedFollows } from '../fixtures/follows'
import { extrasOf } from './profileState'

export const FOLLOWED = '关注成功'
export const UNFOLLOWED = '取消关注'
export const NOT_YOURS = '无权操作'

/** 0 a technician, 1 a shop. */
export type FollowKind = 0 | 1

const followKey = (kind: FollowKind, passive: number | string) => `${kind}:${String(passive).trim()}`

const follows = new WeakMap<StandInState, Map<number, Set<string>>>()

function followsByUser(state: StandInState): Map<number, Set<string>> {
  let byUser = follows.get(state)
  if (!byUser) {
    byUser = new Map(
      Object.entries(seedFollows).map(([user, list]) => [Number(user), new Set(list.map((f) => followKey(f.kind, f.passive)))]),
    )
    follows.set(state, byUser)
  }
  return byUser
}

function followSet(state: StandInState, userId: number): Set<string> {
  const byUser = followsByUser(state)
  let set = byUser.get(userId)
  if (!set) {
    set = new Set()
    byUser.set(userId, set)
  }
  return set
}


/** Whether the user follows the technician (0) or shop (1); for the detail endpoints. */
export function isFollowing(state: StandInState, userId: number, kind: FollowKind, passive: number | string): boolean {
  return followsByUser(state).get(userId)?.has(followKey(kind, passive)) ?? false
}

/** How many users follow the technician or shop. */
export function followerCount(state: StandInState, kind: FollowKind, passive: number | string): number {
  let n = 0
  for (const set of followsByUser(state).values()) if (set.has(followKey(kind, passive))) n++
  return n
}

/** The user's follows, the newest first. */
export function followsOf(state: StandInState, userId: number): { kind: FollowKind; passive: number }[] {
  return [...(followsByUser(state).get(userId) ?? [])].reverse().map((key) => {
    const [kind, passive] = key.split(':')
    return { kind: kind === '1' ? 1 : 0, passive: Number(passive) }
  })
}

/** A deleted account follows nobody any more, and counts for nobody. */
export function forgetFollows(state: StandInState, userId: number): void {
  followsByUser(state).delete(userId)
}

function targetExists(kind: FollowKind, passive: string): boolean {
  const list: { id: number }[] = kind === 0 ? technicians : shops
  return list.some((t) => String(t.id) === passive)
}

const GENDER: Record<User['sex'], string> = { 0: '', 1: '男', 2: '女' }

/** The profile as `member/my_data` sends it. The real-name pair goes out masked: the app only shows it. */
export function memberProfile(state: StandInState, user: User) {
  const extras = extrasOf(state, user.id)
  const verified = extras.realName && extras.idNumber
  return {
    id: user.id,
    invitation_code: user.invitation_code,
    avatar: user.avatar,
    nickname: user.nickname,
    phone: user.phone,
    weChat_number: extras.weChat_number,
    gender: GENDER[user.sex],
    age: extras.age,
    province: extras.province,
    city: extras.city,
    district: extras.district,
    member_is_vip: user.member_is_vip,
    vip_end_time: user.vip_end_time,
    rel_name_idcard: verified ? `${maskName(extras.realName)},${maskId(extras.idNumber)}` : '',
  }
}

export function registerMember(api: ApiRegistry): void {
  api.any(
    'member/my_data',
    async (c, identity) => {
      if (identity.kind !== 'user') return fail(c, '请先登录')
      // Callers other than the home tab name the user in `id`: it has to be the caller.
      if (!checkUid(identity, textField(await readForm(c), 'id'))) return fail(c, NOT_YOURS)
      return ok(c, memberProfile(c.get('state'), identity.user))
    },
    { signIn: 'required' },
  )

  api.any(
    'member/attention',
    async (c, identity) => {
      if (identity.kind !== 'user') return fail(c, '请先登录')
      const fields = await readForm(c)
      if (!checkUid(identity, textField(fields, 'uid'))) return fail(c, NOT_YOURS)
      const passive = (textField(fields, 'passive') ?? '').trim()
      const typeText = (textField(fields, 'type') ?? '').trim()
      if (typeText !== '0' && typeText !== '1') return fail(c, '关注类型错误')
      const kind: FollowKind = typeText === '1' ? 1 : 0
      if (!passive || !targetExists(kind, passive)) return fail(c, kind === 0 ? '技师不存在' : '店铺不存在')
      const set = followSet(c.get('state'), identity.user.id)
      const key = followKey(kind, passive)
      if (set.delete(key)) return ok(c, { attention: 0 }, UNFOLLOWED)
      set.add(key)
      return ok(c, { attention: 1 }, FOLLOWED)
    },
    { signIn: 'required' },
  )
}
