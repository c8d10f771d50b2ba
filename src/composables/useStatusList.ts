// The order list and the demand list: five tabs by a server filter `sign`, a
// search sent on leaving the field, rule A with `current_page`, and a cancel
// that asks first and reloads page 1 a moment after its toast. Every show
// starts again from page 1 of the tab the own tab's shortcuts stored; a
// search, a tab tap and a pull do the same, and only the latest is drawn.
import { ref } from 'vue'
import { ajax } from '@/common/js/my'
import { showModal, showToast } from '@/platform/feedback'
import { onPullDown, onReachBottom, onShow, onUnload, usePage } from '@/platform/page'
import { storage } from '@/platform/storage'
import { isOk } from '@/records/envelope'
import { tabIndexOf } from '@/records/orderTabs'
import { LocalKey } from '@/store/keys'
import { usePaging, type PagingOutcome } from './usePaging'

/** The list is asked again this long after a cancel's toast. */
export const RELOAD_AFTER_CANCEL_MS = 500

export interface StatusListOptions {
  /** The list call, sent `uid`, `page`, `sign` and `keyword`. */
  endpoint: string
  /** The cancel call, sent `uid` and `id`. */
  cancelEndpoint: string
  tabs: readonly { sign: string | number }[]
}

export function useStatusList<Row extends { id: number | string }>(options: StatusListOptions) {
  const page = usePage()
  const keyword = ref('')
  const tab = ref(0)
  /** Each reload builds new cards, so every card's countdown starts from its fresh row. */
  const generation = ref(0)
  let cancelling = false
  let reloadTimer: ReturnType<typeof setTimeout> | undefined

  const uid = () => storage.getText(LocalKey.id)

  const paging = usePaging<Row>({
    rule: 'A',
    followCurrentPage: true,
    clearOnReload: true,
    load: ({ page: n }) =>
      ajax(options.endpoint, { uid: uid(), page: n ?? 1, sign: options.tabs[tab.value].sign, keyword: keyword.value }),
  })

  async function settle(outcome: Promise<PagingOutcome>) {
    const result = await outcome
    // Every reply ends the pull-down; a bottom that asked nothing leaves it alone.
    if (result.status !== 'end' && result.status !== 'busy') page.stopPullDown()
  }

  function reload() {
    clearTimeout(reloadTimer)
    reloadTimer = undefined
    generation.value += 1
    void settle(paging.reload())
  }

  function selectTab(index: number) {
    tab.value = index
    reload()
  }

  function onSearchBlur() {
    if (keyword.value !== '') reload()
  }

  async function cancel(row: Row) {
    // From the dialog until the reply: a second tap opens no second dialog.
    if (cancelling) return
    cancelling = true
    try {
      const answer = await showModal({ content: '你确定要取消订单吗?' })
      if (!answer.confirm) return
      const reply = await ajax(options.cancelEndpoint, { uid: uid(), id: row.id })
      if (reply.message) showToast(reply.message)
      if (isOk(reply)) {
        clearTimeout(reloadTimer)
        reloadTimer = setTimeout(reload, RELOAD_AFTER_CANCEL_MS)
      }
    } finally {
      cancelling = false
    }
  }

  onShow(() => {
    tab.value = tabIndexOf(storage.get(LocalKey.orderTabIndex))
    reload()
  })
  onReachBottom(() => void settle(paging.next()))
  // A pull starts the current tab again from its first page.
  onPullDown(reload)
  onUnload(() => {
    clearTimeout(reloadTimer)
    paging.reset()
  })

  return { keyword, tab, generation, rows: paging.rows, empty: paging.empty, selectTab, onSearchBlur, cancel }
}
