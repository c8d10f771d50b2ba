// Paging of the list screens. Three rules are in use:
//   A  a page counter from 1 and a last page from 2; the counter is sent as `page`.
//   B  the server's current and last page, unknown until the first reply; the
//      first load sends no `page` and every page's rows are appended.
//   C  a counter sent as `pageindex`, replies are plain arrays, and the end of
//      the list always asks the next index (there is no last page).
// Whatever the rule, only the reply to the latest request is applied, a page
// that failed is asked again at the next end of the list, and rows that are not
// records (a `null` among them) are left out.
import { ref, type Ref } from 'vue'
import { failureEnvelope, isOk, readPagedList, recordRows, type ReplyEnvelope } from '@/records/envelope'

export type PagingRule = 'A' | 'B' | 'C'

/** What a load adds to the screen's own fields. */
export interface PageRequest {
  page?: number
  pageindex?: number
}

export interface PagingOptions {
  rule: PagingRule
  /** Sends the screen's request with the paging fields; `my.ajax` fits. */
  load: (request: PageRequest) => Promise<ReplyEnvelope>
  /** Rule A: take the counter from the reply's `current_page`. */
  followCurrentPage?: boolean
  /** Empty the rows as soon as a reload starts instead of when its reply comes. */
  clearOnReload?: boolean
  /** Rule B: the first load sends `page` 1 instead of no page. */
  sendFirstPage?: boolean
}

export type PagingOutcome =
  /** The reply was applied to the rows. */
  | { status: 'applied'; reply: ReplyEnvelope }
  /** The reply was not a success (or its rows could not be read); nothing changed. */
  | { status: 'failed'; reply: ReplyEnvelope }
  /** A later reload superseded this load; its reply was dropped. */
  | { status: 'dropped' }
  /** The end of the list: nothing was asked. */
  | { status: 'end' }
  /** A load is already in flight: nothing was asked. */
  | { status: 'busy' }

export interface Paging<Row> {
  rows: Ref<Row[]>
  /** The first page came back with no rows. */
  empty: Readonly<Ref<boolean>>
  loading: Readonly<Ref<boolean>>
  /** The last page is in; always false for rule C, which has no end. */
  finished: Readonly<Ref<boolean>>
  /** A, C: the last page applied (1 before any); B: the server's current page, null before the first reply. */
  page: Readonly<Ref<number | null>>
  /** A: 2 until a reply says otherwise; B: null before the first reply; C: always null. */
  lastPage: Readonly<Ref<number | null>>
  /** A new filter, tab, keyword or a pull-down: from the first page again. */
  reload(): Promise<PagingOutcome>
  /** The end of the list was reached. */
  next(): Promise<PagingOutcome>
  /** Back to the start with no rows; a load in flight is dropped. */
  reset(): void
}

interface Target {
  request: PageRequest
  /** The first page of a (re)load replaces the rows; later pages are appended. */
  first: boolean
  /** The counter the page has once this load is applied. */
  page: number
}

const LOAD_FAILED = '加载失败'

export function usePaging<Row>(options: PagingOptions): Paging<Row> {
  const { rule, load } = options
  const counted = rule !== 'B'

  const rows = ref<Row[]>([]) as Ref<Row[]>
  const empty = ref(false)
  const loading = ref(false)
  const finished = ref(false)
  const page = ref<number | null>(counted ? 1 : null)
  const lastPage = ref<number | null>(rule === 'A' ? 2 : null)

  // Whether the counter's page has been applied since the last reload: until
  // then the end of the list asks that page, not the one after it.
  let applied = false
  // Rule B cannot tell a page from the server's numbers until one arrives; a
  // failed first load is remembered so that the next end asks it again.
  let firstFailed = false
  // Every load takes a ticket; a reply is applied only while its ticket is the newest.
  let ticket = 0

  function updateFinished() {
    if (rule === 'A') finished.value = applied && page.value !== null && lastPage.value !== null && page.value >= lastPage.value
    else if (rule === 'B') finished.value = page.value !== null && page.value === lastPage.value
    else finished.value = false
  }

  function firstTarget(): Target {
    if (rule === 'A') return { request: { page: 1 }, first: true, page: 1 }
    if (rule === 'C') return { request: { pageindex: 1 }, first: true, page: 1 }
    return { request: options.sendFirstPage ? { page: 1 } : {}, first: true, page: 1 }
  }

  function nextTarget(): Target | null {
    if (rule === 'B') {
      if (page.value === null) return firstFailed ? firstTarget() : null
      if (page.value === lastPage.value) return null
      const n = page.value + 1
      return { request: { page: n }, first: false, page: n }
    }
    if (!applied) return firstTarget()
    const current = page.value ?? 1
    if (rule === 'A' && lastPage.value !== null && current >= lastPage.value) return null
    const n = current + 1
    return { request: pageRequest(n), first: false, page: n }
  }

  function pageRequest(n: number): PageRequest {
    return rule === 'C' ? { pageindex: n } : { page: n }
  }

  /** Applies a success; false when the reply holds no rows the rule can read. */
  function apply(target: Target, reply: ReplyEnvelope): boolean {
    if (rule === 'C') {
      if (!Array.isArray(reply.data)) return false
      take(target.first, recordRows<Row>(reply.data))
      page.value = target.page
      applied = true
      return true
    }
    const list = readPagedList<Row>(reply.data)
    if (!list) return false
    take(target.first, list.rows)
    if (rule === 'A') {
      page.value = options.followCurrentPage && list.current !== null ? list.current : target.page
      // Without a readable last page this is taken as the last one, so the list stops asking.
      lastPage.value = list.last ?? page.value
      applied = true
    } else {
      page.value = list.current ?? target.page
      lastPage.value = list.last ?? page.value
      firstFailed = false
    }
    return true
  }

  function take(first: boolean, received: Row[]) {
    if (first) {
      rows.value = received
      empty.value = received.length === 0
    } else if (received.length) {
      rows.value = [...rows.value, ...received]
    }
  }

  async function run(target: Target): Promise<PagingOutcome> {
    const mine = ++ticket
    loading.value = true
    let reply: ReplyEnvelope
    try {
      reply = await load(target.request)
    } catch {
      // A loader other than `my.ajax` may reject; the list treats it as a failed page.
      reply = failureEnvelope(-1, LOAD_FAILED)
    }
    if (mine !== ticket) return { status: 'dropped' }
    loading.value = false
    if (isOk(reply) && apply(target, reply)) {
      updateFinished()
      return { status: 'applied', reply }
    }
    if (rule === 'B' && target.first) firstFailed = true
    return { status: 'failed', reply }
  }

  function restart() {
    applied = false
    firstFailed = false
    if (counted) page.value = 1
    else {
      page.value = null
      lastPage.value = null
    }
    finished.value = false
  }

  function reload(): Promise<PagingOutcome> {
    restart()
    if (options.clearOnReload) {
      rows.value = []
      empty.value = false
    }
    return run(firstTarget())
  }

  function next(): Promise<PagingOutcome> {
    if (loading.value) return Promise.resolve({ status: 'busy' })
    const target = nextTarget()
    if (!target) return Promise.resolve({ status: 'end' })
    return run(target)
  }

  function reset() {
    ticket++
    loading.value = false
    restart()
    if (rule === 'A') lastPage.value = 2
    rows.value = []
    empty.value = false
  }

  return { rows, empty, loading, finished, page, lastPage, reload, next, reset }
}
