// A detail page's anchor tabs: a header that darkens as the page scrolls, a
// row of tabs that each scroll to a section, and watchers that light the tab
// of the section in view. While a tab's own scroll runs (and, on pages that
// ask for it, for a while after mounting or until the page first scrolls) the
// watchers leave the tabs alone, so the tapped tab does not flicker through
// the sections it passes, nor the first tab through those that shift as the
// page's lists arrive.
import { computed, getCurrentInstance, getCurrentScope, onMounted, onScopeDispose, ref, type ComponentPublicInstance } from 'vue'
import { rpx as rpxToPx } from '@/platform/device'
import { usePageOrNull } from '@/platform/page'
import { usePageScroll, type PageScroll } from '@/platform/pageScroll'

/** Scrolling this far (rpx) takes the header from clear to fully dark. */
export const FADE_RPX = 480
/** Height of the tab row under the header, in rpx. */
export const TAB_ROW_RPX = 72
export const TAB_SCROLL_MS = 300
/** A section's tab lights when about all of the section shows. */
export const SHARE_THRESHOLDS = [0.95, 0.98, 1]

/** The header's opacity for a scroll offset, both in px. */
export function fadeRatio(offset: number, fadeLength: number): number {
  if (!(fadeLength > 0) || !Number.isFinite(offset)) return 0
  return Math.min(1, Math.max(0, offset / fadeLength))
}

/** The header's background: the page's colour ("0, 0, 0") at the ratio, two decimals. */
export function fadeColour(rgb: string, ratio: number): string {
  return `rgba(${rgb}, ${ratio.toFixed(2)})`
}

/** Where to scroll so that a section's top sits just under the header and its tab row. */
export function anchorTarget(boxTop: number, offset: number, tabRow: number, headerHeight: number): number {
  return boxTop + offset - tabRow - headerHeight
}

export interface AnchorTabsOptions {
  /** The colour the header fades into, as "r, g, b". */
  rgb: string
  /** The header's height in px (status bar + 44). */
  headerHeight: number
  /** How long (ms) after mounting the watchers are held back; 0 for none. */
  startDelay?: number
  /**
   * The watchers are held back until the page first scrolls: a page whose
   * sections shift while its lists load keeps its first tab lit until then,
   * however long the loads take.
   */
  untilScrolled?: boolean
  scroll?: PageScroll
  rpx?: (value: number) => number
}

type SectionRef = (el: Element | ComponentPublicInstance | null) => void

export function useAnchorTabs(options: AnchorTabsOptions) {
  const toPx = options.rpx ?? ((v: number) => rpxToPx(v))
  const scroll = options.scroll ?? usePageScroll()
  const tabIndex = ref(0)
  const titleTransparent = ref(0)
  const bgTransparent = ref(`rgba(${options.rgb}, 0)`)
  const tapScrolling = ref(false)
  const starting = ref((options.startDelay ?? 0) > 0)
  const unscrolled = ref(options.untilScrolled === true)
  const tabScrollIng = computed(() => tapScrolling.value || starting.value || unscrolled.value)

  const sections: (Element | null)[] = []
  const sectionRefs: SectionRef[] = []
  let tapTimer: ReturnType<typeof setTimeout> | undefined
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let unwatch: (() => void)[] = []
  let bound = false

  /** A template ref for section k (0 based, the tab it belongs to). */
  function section(k: number): SectionRef {
    sectionRefs[k] ??= (el) => {
      sections[k] = el && '$el' in el ? (el.$el as Element) : (el as Element | null)
    }
    return sectionRefs[k]
  }

  function onScroll(offset: number): void {
    unscrolled.value = false
    const ratio = fadeRatio(offset, toPx(FADE_RPX))
    titleTransparent.value = ratio
    bgTransparent.value = fadeColour(options.rgb, ratio)
  }

  function selectTab(n: number): void {
    tabIndex.value = n
    const offset = scroll.offset()
    const box = scroll.box(sections[n])
    if (!box) return
    const target = anchorTarget(box.top, offset, toPx(TAB_ROW_RPX), options.headerHeight)
    // A second tap during the first one's scroll holds the watchers for its own full run.
    if (tapTimer !== undefined) clearTimeout(tapTimer)
    tapScrolling.value = true
    scroll.scrollTo(target, TAB_SCROLL_MS)
    tapTimer = setTimeout(() => {
      tapTimer = undefined
      tapScrolling.value = false
    }, TAB_SCROLL_MS)
  }

  /** Sets up the watchers once the sections are drawn. */
  function bind(): void {
    if (bound) return
    bound = true
    sections.forEach((el, k) => {
      if (!el) return
      unwatch.push(
        scroll.watchShare(el, SHARE_THRESHOLDS, () => {
          if (!tabScrollIng.value) tabIndex.value = k
        }),
      )
    })
    if (starting.value) {
      startTimer = setTimeout(() => {
        startTimer = undefined
        starting.value = false
      }, options.startDelay)
    }
  }

  function stop(): void {
    if (tapTimer !== undefined) clearTimeout(tapTimer)
    if (startTimer !== undefined) clearTimeout(startTimer)
    tapTimer = startTimer = undefined
    for (const off of unwatch) off()
    unwatch = []
    scroll.stop()
  }

  const page = getCurrentInstance() ? usePageOrNull() : null
  page?.on('scroll', (top) => onScroll(top as number))
  page?.on('unload', stop)
  if (getCurrentInstance()) onMounted(bind)
  if (getCurrentScope()) onScopeDispose(stop)

  return { tabIndex, titleTransparent, bgTransparent, tabScrollIng, section, onScroll, selectTab, bind, stop }
}

export type AnchorTabs = ReturnType<typeof useAnchorTabs>
