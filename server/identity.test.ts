// @vitest-environment node
import { hostsWith } from './testing'
import { describe, expect, it } from 'vitest'
import { ok } from './envelope'
import { createRegistry, type SignInRule } from './registry'
import { checkUid, createState, resolveIdentity, type Identity } from './state'

describe('resolveIdentity', () => {
  const T1 = 'standin-token-10001'
  const T2 = 'standin-token-10002'

  // Blank counts as absent, but one header without the other is invalid rather than guest, so half
  // a sign-in doesn't pass as being signed out.
  it.each([
    ['no headers', undefined, undefined, 'guest'],
    ['empty headers', '', '', 'guest'],
    ['blank headers', ' ', ' ', 'guest'],
    ['id with its token', '10001', T1, 'user'],
    ["id with another user's token", '10001', T2, 'invalid'],
    ['id with an unknown token', '10001', 'forged', 'invalid'],
    ['id without token', '10001', '', 'invalid'],
    ['token without id', undefined, T1, 'invalid'],
    ['a non-numeric id', '10001abc', T1, 'invalid'],
  ])('%s → %s', (_name, id, token, kind) => {
    expect(resolveIdentity(createState(), id, token).kind).toBe(kind)
  })

  it('finds the token owner', () => {
    const who = resolveIdentity(createState(), '10002', T2)
    // The kind check narrows the union so that user can be read, and a wrong kind compares as
    // false against the name.
    expect(who.kind === 'user' && who.user.nickname).toBe('周远')
  })

  it('ends a sign-in when its token expires or is revoked', () => {
    let now = 1_000
    // The closure reads the variable at each call, so assigning now moves the state's clock.
    const state = createState({ now: () => now })
    const token = state.issueToken(10003, 500)
    expect(resolveIdentity(state, '10003', token).kind).toBe('user')
    // Issued at 1000 for 500, the token ends at 1500, and that instant already counts as expired.
    now = 1_500
    expect(resolveIdentity(state, '10003', token).kind).toBe('invalid')

    // This token is issued and checked at the same clock value, so its refusal comes from the
    // revocation, not from time.
    const other = state.issueToken(10003)
    state.revokeToken(other)
    expect(resolveIdentity(state, '10003', other).kind).toBe('invalid')
  })

  it('does not share sign-ins between states', () => {
    const first = createState()
    const token = first.issueToken(10003)
    expect(resolveIdentity(createState(), '10003', token).kind).toBe('invalid')
  })
})

describe('checkUid', () => {
  const state = createState()
  const user = resolveIdentity(state, '10001', 'standin-token-10001')
  const guest: Identity = { kind: 'guest' }

  it.each([
    ['no uid', user, undefined, true],
    ['an empty uid', guest, '', true],
    ['the caller itself', user, '10001', true],
    ['another user', user, '10002', false],
    ['a guest naming a user', guest, '10001', false],
  ])('%s → %s', (_name, identity, uid, allowed) => {
    expect(checkUid(identity, uid)).toBe(allowed)
  })
})

describe('API registry', () => {
  function appWith(rule: SignInRule) {
    // The endpoint answers the user's numeric id or else the kind, so data reveals which identity
    // the rule handed to the handler.
    const { app } = hostsWith((api) =>
      api.post('test/whoami', (c, who) => ok(c, who.kind === 'user' ? who.user.id : who.kind), { signIn: rule }))
    return async (headers: Record<string, string>, method = 'POST') =>
      (await app.fetch(new Request('http://127.0.0.1:8080/index/test/whoami', { method, headers }))).json()
  }

  const signedIn = { id: '10001', token: 'standin-token-10001' }
  const stale = { id: '10001', token: 'old' }

  // A guest at a required call gets 1001, while a stale pair gets 99, the code on which the app
  // signs out. With ignored, the same stale pair reaches the handler as a guest.
  it.each([
    ['optional', {}, { code: 1000, data: 'guest' }],
    ['optional', signedIn, { code: 1000, data: 10001 }],
    ['optional', stale, { code: 99 }],
    ['required', {}, { code: 1001 }],
    ['required', stale, { code: 99 }],
    ['ignored', stale, { code: 1000, data: 'guest' }],
  ] as const)('%s sign-in with %j answers %j', async (rule, headers, expected) => {
    expect(await appWith(rule)(headers)).toMatchObject(expected)
  })

  it('answers a wrong method with a failure envelope', async () => {
    expect((await appWith('optional')({}, 'GET')).code).toBe(405)
  })

  it('refuses the same endpoint twice', () => {
    const api = createRegistry()
    api.post('member/info', (c) => ok(c, null))
    // The two paths differ only in the leading slash, so both forms must count as one endpoint,
    // and the clash throws at registration rather than at a request.
    expect(() => api.post('/member/info', (c) => ok(c, null))).toThrow(/twice/)
  })
})
