// The technician lists behind the filter bar (the technician tab, its sort
// categories, the nearby, recommended, item and free-travel-fee pages): one
// request form of keyword, shop and level, a layout flag, and the loads on
// opening, showing, the end of the list and a filter change.
//
// A filter change empties the list and loads page 1 at once. While that load
// is out, further changes are written to the form but not sent; when it comes
// back, page 1 is asked once more with the form as it then stands, so the
// list always ends up on the choice the filter bar shows.
import { reactive, readonly, ref, type Ref } from 'vue'
import { ajax } from '@/common/js/my'
import type { Fields } from '@/platform/http'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import type { Level, Numeric } from '@/records/discovery'
import type { ReplyEnvelope } from '@/records/envelope'
import { NO_CITY_YET } from '@/store'
import { LocalKey } from '@/store/keys'
import { usePaging, type PagingOutcome } from './usePaging'

export const LOADING_TEXT = '努力加载中...'

export interface FilterForm {
  /** The keyword; empty = none. */
  name: string
  /** Empty = all shops, else one shop id or ids joined by ",". */
  mid: Numeric
  /** Empty = all levels, else a `Level`'s id. */
  level: Numeric
}

export type Post = (path: string, fields: Fields) => Promise<ReplyEnvelope>

export interface FilterListOptions {
  endpoint: string
  /** Fields besides paging and filters, read at each request (`sort`, `city`, `is_recommend`, ...). */
  fields?: () => Fields
  /** Sends `uid` and `youkeid` from storage; the free-travel-fee zone sends neither. */
  identify?: boolean
  /** Sends `name`, `mid` and `level`. */
  filters?: boolean
  /** Only `name` of the filters (the item page's search). */
  keywordOnly?: boolean
  /** `paged`: a `PagedList` paged by rule A; `single`: one request whose `data` is a plain array. */
  reply?: 'paged' | 'single'
  /** Take the counter from the reply's `current_page`. */
  followCurrentPage?: boolean
  /** Toast the reply's `message` when a load fails; else the failure shows nothing. */
  toastFailure?: boolean
  /** When the loading box shows: on page-1 loads, or on every load. */
  loadingBox?: 'first' | 'every'
  /** Filter changes wait for the filter load in flight; without it every change loads at once. */
  lock?: boolean
  /** Every reply (applied or failed) lands here; pages stop the pull-down with it. */
  onReply?: () => void
  post?: Post
}

/** The store's city as the technician tab sends it: the "not located" placeholder is no city. */
export function cityField(changeCity: string): string {
  return changeCity === NO_CITY_YET ? '' : changeCity
}

export function useFilterList<Row>(options: FilterListOptions) {
  const post: Post = options.post ?? ((path, fields) => ajax(path, fields))
  const paged = (options.reply ?? 'paged') === 'paged'
  const sendFilters = options.filters ?? true
  const identify = options.identify ?? true
  const lockChanges = options.lock ?? true

  const form = reactive<FilterForm>({ name: '', mid: '', level: '' })
  const listCollapse = ref(false)
  const isLock = ref(false)
  // A change arrived while the filter load was out.
  let pending = false

  function request(page: number): Fields {
    const fields: Fields = {}
    if (identify) {
      fields.uid = storage.getText(LocalKey.id)
      fields.youkeid = storage.getText(LocalKey.youkeid)
    }
    fields.page = page
    if (options.keywordOnly) fields.name = form.name
    else if (sendFilters) Object.assign(fields, { name: form.name, mid: form.mid, level: form.level })
    return { ...fields, ...options.fields?.() }
  }

  const paging = usePaging<Row>({
    // A single list is read as rule C's plain array; its one request is always page 1.
    rule: paged ? 'A' : 'C',
    followCurrentPage: options.followCurrentPage,
    load: ({ page }) => post(options.endpoint, request(paged ? page ?? 1 : 1)),
  })

  async function run(start: () => Promise<PagingOutcome>, firstPage: boolean): Promise<PagingOutcome> {
    const box = firstPage || options.loadingBox === 'every'
    if (box) showLoading(LOADING_TEXT)
    const outcome = await start()
    // A superseded load leaves the box and the reply to the load that replaced it.
    if (outcome.status === 'dropped') return outcome
    if (box && !paging.loading.value) hideLoading()
    if (outcome.status === 'applied' || outcome.status === 'failed') options.onReply?.()
    if (outcome.status === 'failed' && options.toastFailure) showToast(outcome.reply.message)
    return outcome
  }

  /** Page 1 again without emptying the rows: opening, showing, a pull-down. */
  function refresh(): Promise<PagingOutcome> {
    return run(() => paging.reload(), true)
  }

  /** The end of the list was reached. */
  function bottom(): Promise<PagingOutcome> {
    if (!paged) return Promise.resolve({ status: 'end' })
    return run(() => paging.next(), false)
  }

  async function filterLoad(): Promise<void> {
    isLock.value = true
    try {
      do {
        pending = false
        // Emptied at once, so the list shows its no-data picture until the reply.
        paging.rows.value = []
        await run(() => paging.reload(), true)
      } while (pending)
    } finally {
      isLock.value = false
    }
  }

  /** A keyword, shop or level change. */
  function change(patch: Partial<FilterForm>): Promise<void> {
    Object.assign(form, patch)
    if (!lockChanges) {
      paging.rows.value = []
      return run(() => paging.reload(), true).then(() => undefined)
    }
    if (isLock.value) {
      pending = true
      return Promise.resolve()
    }
    return filterLoad()
  }

  // The filter bar's events.
  const updateSearch = (e: { data: string }) => change({ name: e.data })
  const updateShop = (e: { data: Numeric }) => change({ mid: e.data })
  const updateLevel = (e: { data: Level }) => change({ level: e.data.id })
  const changeCollapse = (flag: boolean) => {
    listCollapse.value = flag
  }

  return {
    rows: paging.rows as Ref<Row[]>,
    form: readonly(form),
    listCollapse,
    isLock: readonly(isLock),
    lastPage: paging.lastPage,
    page: paging.page,
    refresh,
    bottom,
    change,
    updateSearch,
    updateShop,
    updateLevel,
    changeCollapse,
  }
}

export type FilterList<Row> = ReturnType<typeof useFilterList<Row>>
