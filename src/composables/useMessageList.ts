// The messages tab and the per-type message list: rule A paging by read
// state and search text, a search on leaving the field, and a row tap that
// marks the message read and then reloads from page 1. Only the latest load's
// reply is drawn, so a reply to an old filter or text, a show reload overtaken
// by a mark's reload, or a later page of a list since started again is dropped.
import { ref } from 'vue'
import { ajax } from '@/common/js/my'
import { openPage } from '@/platform/navigation'
import { onLoad, onPullDown, onReachBottom, onShow, onUnload, usePage } from '@/platform/page'
import { pageUrl } from '@/platform/pages/url'
import { storage } from '@/platform/storage'
import { isOk } from '@/records/envelope'
import { msgIconOf, opensDetail, type NewsItem, type ReadFilter } from '@/records/news'
import { LocalKey } from '@/store/keys'
import { usePaging } from './usePaging'

export const NEWS_DETAIL = 'packageUser/usercenter/newsDetail'

export interface MessageListOptions {
  /**
   * 'tab': reloads at every show, a pull starts it again, a tapped
   * announcement or notice opens its detail. 'type': the list of one query
   * `type`, loaded once, opening nothing.
   */
  kind: 'tab' | 'type'
}

export function useMessageList(options: MessageListOptions) {
  const page = usePage()
  const filterType = ref<ReadFilter>(0)
  const keyword = ref('')
  const msgIcon = ref(msgIconOf(undefined))
  /** The per-type page's query value, sent as it came. */
  let type: string | undefined
  /** A mark answered after the page closed must not load a list nobody sees. */
  let closed = false

  const uid = () => storage.getText(LocalKey.id)

  const paging = usePaging<NewsItem>({
    rule: 'A',
    load: ({ page: n }) =>
      ajax('news/index', {
        page: n ?? 1,
        uid: uid(),
        keyword: keyword.value,
        is_read: filterType.value,
        ...(type === undefined ? {} : { type }),
      }),
  })

  function getlist() {
    return paging.reload()
  }

  function changeTab(value: ReadFilter) {
    if (value === filterType.value) return
    filterType.value = value
    void getlist()
  }

  function goSearch() {
    void getlist()
  }

  async function goDetail(row: NewsItem) {
    const mark = ajax('news/set_read', { uid: uid(), id: row.id, type: row.type })
    if (options.kind === 'tab' && opensDetail(row.type)) void openPage(pageUrl(NEWS_DETAIL, { id: row.id }))
    // The list reloads under the detail too, so the row is read on the way back.
    if (isOk(await mark) && !closed) void getlist()
  }

  if (options.kind === 'tab') {
    onShow(() => void getlist())
    onPullDown(async () => {
      await getlist()
      page.stopPullDown()
    })
  } else {
    onLoad((query) => {
      type = query.type ?? ''
      msgIcon.value = msgIconOf(query.type)
      void getlist()
    })
  }
  onReachBottom(() => void paging.next())
  onUnload(() => {
    closed = true
    paging.reset()
  })

  return { filterType, keyword, msgIcon, list: paging.rows, nodata: paging.empty, changeTab, goSearch, goDetail }
}
