// The technician detail's photo strip: a member sees three photos and can
// look through all of them; anybody else sees two, the third blurred behind
// the membership offer. The server withholds the member-only photos itself,
// so a locked tile only ever holds a placeholder.
import { picture } from '@/records/discovery'

/** Tiles the strip draws at most, in either view. */
export const SHOWN_TILES = 3
/** Photos a non-member may look at. */
export const OPEN_PHOTOS = 2

export interface PhotoTile {
  src: string
  /** Blurred under the VIP badge; a tap opens the membership offer. */
  locked: boolean
}

export interface PhotoGate {
  member: boolean
  tiles: PhotoTile[]
  /** What the viewer may go through, whichever tile opened it. */
  preview: string[]
}

export function photoGate(args: { uid: string; memberIsVip: unknown; photos: unknown }): PhotoGate {
  const member = args.uid !== '' && Number(args.memberIsVip) === 1
  const photos = Array.isArray(args.photos) ? args.photos.filter((p): p is string => typeof p === 'string' && p.trim() !== '').map((p) => picture(p)) : []
  const tiles = photos.slice(0, SHOWN_TILES).map((src, i) => ({ src, locked: !member && i >= OPEN_PHOTOS }))
  return { member, tiles, preview: member ? photos : photos.slice(0, OPEN_PHOTOS) }
}
