// The opening shared by the calls on one of the caller's own records (an
// order, a demand): the form may not name another user in `uid`, and a
// record of somebody else's reads as missing, so a guessed id tells nothing.
import { fail, textField, type FormFields } from '../envelope'
import type { ApiContext, ApiHandler } from '../registry'
import type { Identity, StandInState, User } from '../state'
import { readOwnForm } from './discovery'

/** A record id as the app sends it; null for anything but a plain whole number. */
export function idOf(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

/** The caller of a route registered with sign-in required. */
export function userOf(identity: Identity): User {
  if (identity.kind !== 'user') throw new Error('a signed-in route reached without a user')
  return identity.user
}

export interface OwnCall<R> {
  fields: FormFields
  user: User
  state: StandInState
  record: R
}

/**
 * Handlers of calls naming one of the caller's records by `id`: `find` looks
 * it up among the caller's own, `missing` is the failure when it finds none.
 */
export function onOwnRecord<R>(find: (state: StandInState, user: User, id: number | null) => R | undefined, missing: string) {
  return (handle: (c: ApiContext, own: OwnCall<R>) => Response | Promise<Response>): ApiHandler =>
    async (c, identity) => {
      const fields = await readOwnForm(c, identity)
      if (fields instanceof Response) return fields
      const user = userOf(identity)
      const state = c.get('state')
      const record = find(state, user, idOf(textField(fields, 'id')))
      return record === undefined ? fail(c, missing) : handle(c, { fields, user, state, record })
    }
}
