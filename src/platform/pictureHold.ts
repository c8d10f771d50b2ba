// At the start, pictures wait until the first screen's content is drawn: a
// browser keeps only a few connections to a host, and on a slow link the calls
// that content needs would otherwise queue behind a score of pictures asked
// for first; on a slow phone, decoding them and drawing them again would hold
// up the frame that shows it. The start holds them, for at most as long as the
// start screen stays up; the entry page lets them go as soon as it may.
import { ref } from 'vue'

const held = ref(false)

/** Holds the pictures drawn through `heldPicture` until `releasePictures`. */
export function holdPictures(): void {
  held.value = true
}

export function releasePictures(): void {
  held.value = false
}

/** Lets the pictures go once the frame about to be drawn is on the screen. */
export function releasePicturesAfterPaint(): void {
  if (!held.value) return
  // The frame after next: by then the one with the content has been painted.
  requestAnimationFrame(() => requestAnimationFrame(releasePictures))
}

/** A picture's address, or none while pictures are held: an image without one asks for nothing. */
export function heldPicture(url: string): string | undefined {
  return held.value ? undefined : url
}

type Held<T, K extends keyof T> = { [P in keyof T]: P extends K ? string | undefined : T[P] }

/** The record with its picture addresses (`keys`, all by default) read through `heldPicture`. */
export function heldPictures<T extends object, K extends keyof T = keyof T>(record: T, keys?: K[]): Held<T, K> {
  const out = { ...record } as Held<T, K>
  for (const key of keys ?? (Object.keys(record) as K[])) {
    const url = String(record[key])
    Object.defineProperty(out, key, { enumerable: true, get: () => heldPicture(url) })
  }
  return out
}
