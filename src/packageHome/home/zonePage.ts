// What the three zone pages share: the `hideLong` switch read at every show,
// the platform pull-down that only lets go after a moment (nothing reloads),
// and the men's and women's lists, which differ only in `sex`.
import { ref } from 'vue'
import { ajax } from '@/common/js/my'
import { usePaging } from '@/composables/usePaging'
import { onLoad, onPullDown, onReachBottom, onShow, onUnload, usePage } from '@/platform/page'
import { storage } from '@/platform/storage'
import type { Technician } from '@/records/discovery'
import { LocalKey } from '@/store/keys'

/** False for false, 0 and the empty text (an absent key); anything else is on. */
export function readHideLong(): boolean {
  const value = storage.get(LocalKey.hideLong)
  return !(value === false || value === 0 || value === '' || value === null || value === undefined)
}

/** Longest the platform pull-down indicator stays, in ms. */
const PULL_HOLD = 1500

export function useZonePage() {
  const page = usePage()
  const hideLong = ref(false)
  let holdTimer: ReturnType<typeof setTimeout> | undefined

  onShow(() => {
    hideLong.value = readHideLong()
  })
  onPullDown(() => {
    clearTimeout(holdTimer)
    holdTimer = setTimeout(() => {
      holdTimer = undefined
      page.stopPullDown()
    }, Math.floor(PULL_HOLD * Math.random()))
  })
  onUnload(() => clearTimeout(holdTimer))
  return { page, hideLong }
}

/** Men's zone: `sex` 0; women's zone: `sex` 1. */
export function useSexZone(sex: 0 | 1) {
  const { page, hideLong } = useZonePage()
  const paging = usePaging<Technician>({
    rule: 'B',
    load: ({ page: n }) =>
      ajax('technician/index2', { youkeid: storage.getText(LocalKey.youkeid), uid: storage.getText(LocalKey.id), sex, page: n }),
  })

  async function load(run: () => ReturnType<typeof paging.next>) {
    const outcome = await run()
    if (outcome.status === 'applied' || outcome.status === 'failed') page.stopPullDown()
  }

  onLoad(() => void load(paging.reload))
  onReachBottom(() => void load(paging.next))
  onUnload(() => paging.reset())
  return { list: paging.rows, hideLong }
}
