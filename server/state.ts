// In-memory state of the stand-in hosts. Each app instance owns one, built
// from the fixtures, so one test's sign-ins and uploads never reach another.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { seedTokens, seedUsers } from './fixtures/users'

export interface User {
  id: number
  phone: string
  nickname: string
  /** Path on the image host, relative to its base; empty for none. */
  avatar: string
  invitation_code: string
  member_is_vip: 0 | 1
  /** yyyy-mm-dd, empty when not a member. */
  vip_end_time: string
  /** 0 unknown, 1 male, 2 female. */
  sex: 0 | 1 | 2
  /** Wallet balance as the hosts send it: a decimal string. */
  money: string
  city: string
  create_time: string
}

export interface TokenRecord {
  userId: number
  /** Epoch ms after which the sign-in is over; undefined never ends. */
  expiresAt?: number
}

export interface StoredImage {
  contentType: string
  bytes: Uint8Array
}

export interface EditionConfig {
  edition_number: number
  package_type: 0 | 1
  edition_silence: 0 | 1
  edition_issue: 0 | 1
}

/** The version code of the build the app ships as. */
export const INSTALLED_EDITION = 152

export function defaultEdition(editionNumber: number = INSTALLED_EDITION): EditionConfig {
  return { edition_number: editionNumber, package_type: 0, edition_silence: 0, edition_issue: 1 }
}

export interface StandInState {
  users: Map<number, User>
  tokens: Map<string, TokenRecord>
  /** Uploaded pictures by their path under the image host. */
  images: Map<string, StoredImage>
  edition: EditionConfig
  /** Bytes the stored uploads may take together. */
  readonly uploadCapacity: number
  /** The edition answered when no test has changed it. */
  readonly defaultEdition: EditionConfig
  now: () => number
  issueToken(userId: number, ttlMs?: number): string
  revokeToken(token: string): void
}

const THIRTY_DAYS = 30 * 24 * 3600 * 1000

/** Memory the stored uploads may take together, unless the hosts are started with another figure. */
export const DEFAULT_UPLOAD_CAPACITY = 200 * 1024 * 1024

export function createState(options: { edition?: number; now?: () => number; uploadCapacity?: number } = {}): StandInState {
  const base = defaultEdition(options.edition)
  const state: StandInState = {
    users: new Map(seedUsers.map((u) => [u.id, structuredClone(u)])),
    tokens: new Map(seedTokens.map((t) => [t.token, { userId: t.userId }])),
    images: new Map(),
    edition: { ...base },
    uploadCapacity: options.uploadCapacity ?? DEFAULT_UPLOAD_CAPACITY,
    defaultEdition: base,
    now: options.now ?? Date.now,
    issueToken(userId, ttlMs = THIRTY_DAYS) {
      const token = randomBytes(24).toString('hex')
      state.tokens.set(token, { userId, expiresAt: state.now() + ttlMs })
      return token
    },
    revokeToken(token) {
      state.tokens.delete(token)
    },
  }
  return state
}

export interface StandInOptions {
  /** Folder of the built app served under /h5/. */
  distDir?: string
  /** Version code the version check answers with. */
  edition?: number
  /** Turns on the /__test/* hooks that let tests steer the hosts. */
  testHooks?: boolean
  /** Prints each SMS code on the terminal, which stands in for the customer's phone. */
  smsToTerminal?: boolean
  /** Bytes the stored uploads may take together (200 MB unless given). */
  uploadCapacity?: number
}

/** What every handler can reach through `c.get(...)`. */
export type AppEnv = {
  Variables: {
    state: StandInState
    options: Readonly<StandInOptions>
  }
}

export type Identity =
  | { kind: 'guest' }
  | { kind: 'user'; user: User; token: string }
  /** Credentials were sent but name no live sign-in: the caller answers code 99. */
  | { kind: 'invalid' }

/**
 * Who is calling, from the `id` and `token` headers. Sending neither is a
 * guest, and a guest is never told its sign-in expired; sending either one
 * means the caller believes it is signed in, so anything short of a live
 * token owned by that exact id is invalid.
 */
export function resolveIdentity(state: StandInState, id: string | undefined, token: string | undefined): Identity {
  const idText = (id ?? '').trim()
  const tokenText = (token ?? '').trim()
  if (!idText && !tokenText) return { kind: 'guest' }
  if (!idText || !tokenText || !/^\d+$/.test(idText)) return { kind: 'invalid' }
  const record = state.tokens.get(tokenText)
  if (!record || record.userId !== Number(idText)) return { kind: 'invalid' }
  if (record.expiresAt !== undefined && record.expiresAt <= state.now()) {
    state.tokens.delete(tokenText)
    return { kind: 'invalid' }
  }
  const user = state.users.get(record.userId)
  if (!user) return { kind: 'invalid' }
  return { kind: 'user', user, token: tokenText }
}

export function identify(c: Context<AppEnv>): Identity {
  return resolveIdentity(c.get('state'), c.req.header('id'), c.req.header('token'))
}

/**
 * A `uid` field, when the app sends one, has to name the caller itself;
 * otherwise one user could act for another. Not sending it is fine.
 * True when the request may go on.
 */
export function checkUid(identity: Identity, uid: string | undefined): boolean {
  if (uid === undefined || uid.trim() === '') return true
  return identity.kind === 'user' && String(identity.user.id) === uid.trim()
}
