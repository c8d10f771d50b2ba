// The phone's full-screen picture viewer: a list of pictures opened at one of
// them, swiped through and closed by a tap. At most one is open at a time.
// The user's back (browser button, phone key) closes the viewer and leaves
// the page under it where it is.
import { onBeforeUnmount } from 'vue'
import { usePageOrNull } from './page'

export interface OpenPreview {
  close(): void
}

export interface ImagePreviewService {
  /** Shows `urls` from `start`; `onClose` runs once when the viewer goes, however it goes. */
  open(urls: string[], start: number, onClose: () => void): OpenPreview
}

/**
 * The kit's viewer, its code fetched at the first opening: the pages that
 * show pictures to preview come up without it.
 */
const vantPreview: ImagePreviewService = {
  open(urls, start, onClose) {
    let gone = false
    let instance: { close?: () => void } | undefined
    const closed = () => {
      if (gone) return
      gone = true
      onClose()
    }
    void import('./imagePreviewKit').then(({ showImagePreview }) => {
      if (gone) return
      instance = showImagePreview({
        images: urls,
        startPosition: start,
        loop: false,
        // The viewer must not answer the browser's back by itself: the page
        // stack hears the same back and would close the page under it too.
        closeOnPopstate: false,
        onClose: closed,
      }) as { close?: () => void } | undefined
    }, () => {
      console.warn('[imagePreview] the viewer could not be loaded')
      closed()
    })
    // Closed before its code came in, the viewer never shows.
    return { close: () => (instance?.close ? instance.close() : closed()) }
  },
}

let service: ImagePreviewService = vantPreview
let shown: OpenPreview | null = null

/** Tests put a fake viewer in place; null brings back the kit's. */
export function useImagePreviewService(next: ImagePreviewService | null): void {
  shown = null
  service = next ?? vantPreview
}

/**
 * Opens the viewer over the pictures that have an address, at `start` (the
 * position in `urls`, kept on the same picture when empty entries are left
 * out). Nothing opens when no picture has an address.
 */
export function previewImage(urls: readonly (string | null | undefined)[], start = 0): boolean {
  return open(urls, start) !== null
}

function open(urls: readonly (string | null | undefined)[], start: number): OpenPreview | null {
  const kept: string[] = []
  let at = 0
  urls.forEach((u, i) => {
    if (typeof u !== 'string' || !u.trim()) return
    if (i <= start) at = kept.length
    kept.push(u)
  })
  if (!kept.length) return null
  closePreview()
  let view: OpenPreview | null = null
  view = service.open(kept, at, () => {
    if (shown === view) shown = null
  })
  shown = view
  return view
}

export function isPreviewOpen(): boolean {
  return shown !== null
}

/** Closes the open viewer; false when none was open. */
export function closePreview(): boolean {
  const view = shown
  if (!view) return false
  shown = null
  view.close()
  return true
}

/**
 * For the setup of a page that previews pictures: a back request while its
 * viewer is open closes only the viewer, and a page that goes (replaced,
 * relaunched) takes its viewer with it.
 */
export function useImagePreview(): (urls: readonly (string | null | undefined)[], start?: number) => boolean {
  const page = usePageOrNull()
  let mine: OpenPreview | null = null
  const closeMine = (): boolean => mine !== null && shown === mine && closePreview()
  page?.onBack(closeMine)
  onBeforeUnmount(closeMine)
  return (urls, start = 0) => {
    mine = open(urls, start)
    return mine !== null
  }
}
