// The upload chain's walk over the list: which entry to send next. Sending
// itself, with its hooks and replies, is the control's.
import type { UploadEntry } from './types'

export type ChainStep =
  /** Past the last entry. */
  | { kind: 'end' }
  /** The entry at `position` is the next one to send. */
  | { kind: 'send'; position: number }

/** The first entry at or after `from` that still needs sending; sent entries are passed over. */
export function nextToSend(lists: readonly Pick<UploadEntry, 'progress'>[], from: number): ChainStep {
  for (let position = Math.max(0, from); position < lists.length; position++) {
    if (lists[position].progress !== 100) return { kind: 'send', position }
  }
  return { kind: 'end' }
}

/** HTTP statuses of a completed upload. */
export const SENT_STATUSES: readonly number[] = [200, 201, 204]

/** Whether a hook's answer lets the work go on: false and a rejection stop it. */
export async function hookAllows(answer: unknown): Promise<boolean> {
  if (answer instanceof Promise || (answer !== null && typeof answer === 'object' && typeof (answer as { then?: unknown }).then === 'function')) {
    try {
      await answer
      return true
    } catch {
      return false
    }
  }
  return answer !== false
}
