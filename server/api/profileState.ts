// What a customer changes of the profile beyond the sign-in record: the
// edited fields over the fixtures, and the real-name pair once a check passed.
// Held per state object, so a reset of the hosts forgets every change.
import { memberExtras, NO_EXTRAS, type MemberExtras } from '../fixtures/members'
import type { StandInState } from '../state'

const edited = new WeakMap<StandInState, Map<number, MemberExtras>>()

function byUser(state: StandInState): Map<number, MemberExtras> {
  let map = edited.get(state)
  if (!map) {
    map = new Map()
    edited.set(state, map)
  }
  return map
}

export function extrasOf(state: StandInState, userId: number): MemberExtras {
  return byUser(state).get(userId) ?? memberExtras[userId] ?? NO_EXTRAS
}

export function changeExtras(state: StandInState, userId: number, patch: Partial<MemberExtras>): void {
  byUser(state).set(userId, { ...extrasOf(state, userId), ...patch })
}

/** A deleted account takes its profile with it. */
export function forgetExtras(state: StandInState, userId: number): void {
  byUser(state).set(userId, NO_EXTRAS)
}
