// The home tab's levels depend on neither the position nor its city. When the
// start already knows that the tab's load will take a fix, it asks for them
// beside that fix, before the tab is even built, and the load takes the reply.
import { my } from '@/common/js/my'
import type { Level } from '@/records/discovery'
import type { ReplyEnvelope } from '@/records/envelope'

export type LevelsReply = Promise<ReplyEnvelope<Level[]>>

/** A reply asked at the start serves the load that follows it, not a later one. */
export const LEVELS_AHEAD_MS = 5000

let ahead: { reply: LevelsReply; at: number } | null = null

export const levelsCall = (): LevelsReply => my.ajax<Level[]>('index/tech_type')

/** At the start, with the home tab's fix on its way. */
export function askLevelsAhead(): void {
  ahead = { reply: levelsCall(), at: Date.now() }
}

/** The levels for the fix taken at load: those asked at the start, once and while recent, else a new ask. */
export function levelsAtLoad(): LevelsReply {
  const early = ahead
  ahead = null
  return early && Date.now() - early.at <= LEVELS_AHEAD_MS ? early.reply : levelsCall()
}
