/*
 * Drives the paging composable through `reload`, `next` and `reset` against mocked loaders, then
 * reads back the rows, the outcomes and the requests that were sent. Two loaders answer at once by
 * page or index; a third holds its replies so that a test can settle them out of order, which is
 * how superseded loads are provoked. Blocks for a single rule come first, and the last block runs
 * the same scenarios under all three rules with the expected requests worked out per rule. Each
 * test builds its own list and loader, so no paging state passes from one to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ReplyEnvelope } from '@/records/envelope'
import { usePaging, type PageRequest, type PagingOptions, type PagingRule } from './usePaging'

/** Rows are records, as every list's are; the tests name them by `name`. */
type Row = { name: string }
type Loader = PagingOptions['load']

const ok = (data: unknown): ReplyEnvelope => ({ code: 1000, message: '', data })
const refused: ReplyEnvelope = { code: 0, message: '系统繁忙', data: null }

const named = (names: string[]): Row[] => names.map((name) => ({ name }))
const names = (list: { rows: { value: Row[] } }) => list.rows.value.map((row) => row.name)

/**
 * Puts the page number in each name, so page 2 gives `p2-1` and `p2-2`, and one comparison of
 * names shows which pages arrived, in what order and whether any came twice.
 */
const rowsOf = (page: number, count = 2): string[] => Array.from({ length: count }, (_, i) => `p${page}-${i + 1}`)

/** A paged endpoint with `last` pages of two rows; rule B's first load (no page) is page 1. */
function pagedServer(last: number, rows: (page: number) => string[] = rowsOf) {
  // Echoes the asked page as `current_page`, so the counter and the server agree; tests that need
  // them to differ write their own loader.
  return vi.fn<Loader>(async ({ page = 1 }) => ok({ current_page: page, last_page: last, data: named(rows(page)) }))
}

/** An endpoint of plain arrays by `pageindex`. */
function arrayServer(rows: (index: number) => string[]) {
  // The data is a bare array because rule C's `apply` rejects anything else as unreadable.
  return vi.fn<Loader>(async ({ pageindex = 1 }) => ok(named(rows(pageindex))))
}

/** An endpoint whose replies the test sends, in the order it likes. */
function heldServer() {
  // Entries stand in call order, so `held[0]` is the first load. `run` calls the loader before its
  // first await and a promise executor runs at once, so the entry exists as soon as `reload()` or
  // `next()` returns, without awaiting it.
  const held: { request: PageRequest; answer: (reply: ReplyEnvelope) => void }[] = []
  const load = vi.fn<Loader>((request) => new Promise((answer) => held.push({ request, answer })))
  return { load, held }
}

const requests = (load: ReturnType<typeof vi.fn<Loader>>) => load.mock.calls.map(([r]) => r)

/** A success for any rule: a plain array for C, a one-page list otherwise. */
function success(rule: PagingRule, rows: string[], current = 1, last = 3): ReplyEnvelope {
  // The defaults, page 1 of 3, keep rules A and B short of the end, so a following `next()` sends
  // a request instead of answering `end`.
  return rule === 'C' ? ok(named(rows)) : ok({ current_page: current, last_page: last, data: named(rows) })
}

describe('rule A', () => {
  it.each([
    [1, [{ page: 1 }]],
    [3, [{ page: 1 }, { page: 2 }, { page: 3 }]],
  ])('with last page %i asks %j and then nothing more', async (last, asked) => {
    const load = pagedServer(last)
    const list = usePaging<Row>({ rule: 'A', load })
    await list.reload()
    // With last page 3 this runs twice and brings the counter to 3; 3 >= 3 then sets `finished`,
    // and the extra `next()` below must add no request.
    for (let i = 1; i < last; i++) expect((await list.next()).status).toBe('applied')
    expect(list.finished.value).toBe(true)
    expect(await list.next()).toEqual({ status: 'end' })
    expect(requests(load)).toEqual(asked)
    expect(names(list)).toEqual(asked.flatMap(({ page }) => rowsOf(page)))
  })

  it('an empty first page shows the no-data state; a reload replaces the rows', async () => {
    // The endpoint reads this variable on each call, so reassigning it changes the next reply of
    // the same list.
    let rows: string[] = []
    const list = usePaging<Row>({ rule: 'A', load: pagedServer(1, () => rows) })
    await list.reload()
    expect(list.empty.value).toBe(true)
    rows = ['a', 'b']
    await list.reload()
    // The second identical reload proves replacement: if first pages were appended, the names
    // would be a, b, a, b.
    await list.reload()
    expect(names(list)).toEqual(['a', 'b'])
    expect(list.empty.value).toBe(false)
  })

  it.each([
    [true, { page: 5 }],
    [false, { page: 3 }],
  ])('following the current page %s, the end after a reply for page 4 asks %j', async (followCurrentPage, asked) => {
    // The reply to page 2 claims to be page 4. Following it moves the counter to 4, so the next
    // request is 5; otherwise the counter stays at 2 and asks 3. A last page of 9 keeps both cases
    // away from the end.
    const load = vi.fn<Loader>(async ({ page = 1 }) => ok({ current_page: page === 2 ? 4 : page, last_page: 9, data: named(rowsOf(page)) }))
    const list = usePaging<Row>({ rule: 'A', load, followCurrentPage })
    await list.reload()
    await list.next()
    await list.next()
    expect(load.mock.calls[2][0]).toEqual(asked)
  })

  it.each([
    [true, []],
    [false, rowsOf(1)],
  ])('clearing on reload %s shows %j while the reload is out', async (clearOnReload, shown) => {
    const { load, held } = heldServer()
    const list = usePaging<Row>({ rule: 'A', load, clearOnReload })
    list.reload()
    held[0].answer(success('A', rowsOf(1)))
    await flushPromises()
    expect(list.loading.value).toBe(false)
    list.reload()
    // Read before the second reply is sent: `reload` clears synchronously when told to, otherwise
    // the old rows stay until `take` replaces them.
    expect(names(list)).toEqual(shown)
    held[1].answer(success('A', ['new']))
    await flushPromises()
    expect(names(list)).toEqual(['new'])
  })
})

describe('rule B', () => {
  it('asks nothing at the end before the first reply', async () => {
    const load = pagedServer(3)
    const list = usePaging<Row>({ rule: 'B', load })
    // `page` is still null and no first load has failed, so there is no target. After a failed
    // first load the same call would ask again.
    expect(await list.next()).toEqual({ status: 'end' })
    expect(load).not.toHaveBeenCalled()
    expect([list.page.value, list.lastPage.value]).toEqual([null, null])
  })

  it('sends no page first, then the page after the server\'s current one, appending every page', async () => {
    // The server answers the request without a page as page 2, so the next request must be 2 + 1 =
    // 3; a counter starting at 1 would wrongly ask for 2.
    const load = vi.fn<Loader>(async ({ page }) => ok({ current_page: page ?? 2, last_page: 5, data: named(rowsOf(page ?? 2)) }))
    const list = usePaging<Row>({ rule: 'B', load })
    await list.reload()
    await list.next()
    expect(requests(load)).toEqual([{}, { page: 3 }])
    expect(names(list)).toEqual([...rowsOf(2), ...rowsOf(3)])
  })

  it('stops when the current page is the last', async () => {
    const load = pagedServer(1)
    const list = usePaging<Row>({ rule: 'B', load })
    await list.reload()
    expect(list.finished.value).toBe(true)
    expect(await list.next()).toEqual({ status: 'end' })
    expect(load).toHaveBeenCalledOnce()
  })

  it('sends page 1 first where the list asks for it', async () => {
    const load = pagedServer(2)
    await usePaging<Row>({ rule: 'B', load, sendFirstPage: true }).reload()
    expect(requests(load)).toEqual([{ page: 1 }])
  })

  it('a reload starts over instead of appending the first page again', async () => {
    const load = pagedServer(2)
    const list = usePaging<Row>({ rule: 'B', load })
    await list.reload()
    await list.next()
    // `restart` puts `page` back to null, so the third request again carries no page and its rows
    // replace both earlier pages.
    await list.reload()
    expect(names(list)).toEqual(rowsOf(1))
    expect(requests(load)).toEqual([{}, { page: 2 }, {}])
  })
})

describe('rule C', () => {
  it('keeps asking the next index at every end, even after empty replies', async () => {
    // An empty array is still an applied reply, so the counter moves 1, 2, 3 while the rows stay
    // as they were.
    const load = arrayServer((index) => (index === 1 ? ['a'] : []))
    const list = usePaging<Row>({ rule: 'C', load })
    await list.reload()
    await list.next()
    await list.next()
    expect(requests(load)).toEqual([{ pageindex: 1 }, { pageindex: 2 }, { pageindex: 3 }])
    expect(names(list)).toEqual(['a'])
    expect(list.finished.value).toBe(false)
  })

  it('appends later indexes and a pull-down replaces from index 1', async () => {
    // The round in each row's name tells a reloaded index 1 (`r1-1`) from the original one
    // (`r0-1`).
    let round = 0
    const load = arrayServer((index) => [`r${round}-${index}`])
    const list = usePaging<Row>({ rule: 'C', load })
    await list.reload()
    await list.next()
    expect(names(list)).toEqual(['r0-1', 'r0-2'])
    round = 1
    await list.reload()
    expect(names(list)).toEqual(['r1-1'])
    expect(load.mock.calls.at(-1)?.[0]).toEqual({ pageindex: 1 })
  })
})

describe.each(['A', 'B', 'C'] as const)('rule %s', (rule) => {
  const first: PageRequest = { A: { page: 1 }, B: {}, C: { pageindex: 1 } }[rule]
  const second: PageRequest = rule === 'C' ? { pageindex: 2 } : { page: 2 }

  it('applies only the reply to the latest reload', async () => {
    const { load, held } = heldServer()
    const list = usePaging<Row>({ rule, load })
    const old = list.reload()
    const latest = list.reload()
    // The newer load is answered first. It holds ticket 2, the newest, and is applied; the older
    // reply arrives later with ticket 1 and must not overwrite it.
    held[1].answer(success(rule, ['new filter']))
    held[0].answer(success(rule, ['old filter']))
    expect(await latest).toMatchObject({ status: 'applied' })
    expect(await old).toEqual({ status: 'dropped' })
    expect(names(list)).toEqual(['new filter'])
  })

  it('drops a next page that a reload overtook', async () => {
    const { load, held } = heldServer()
    const list = usePaging<Row>({ rule, load })
    list.reload()
    held[0].answer(success(rule, ['a']))
    await flushPromises()
    expect(list.loading.value).toBe(false)
    const stale = list.next()
    // A reload is not held back by `loading` as `next` is; it takes a newer ticket while the page
    // is still out.
    list.reload()
    held[1].answer(success(rule, ['stale page'], 2))
    held[2].answer(success(rule, ['b']))
    expect(await stale).toEqual({ status: 'dropped' })
    await flushPromises()
    expect(names(list)).toEqual(['b'])
    expect(list.loading.value).toBe(false)
  })

  it('asks a failed page again and keeps the rows', async () => {
    const load = vi.fn<Loader>(async () => success(rule, ['a']))
    const list = usePaging<Row>({ rule, load })
    await list.reload()
    // Only the next call is refused; later calls succeed again. The counter moves only in `apply`,
    // so the retry asks the same page.
    load.mockResolvedValueOnce(refused)
    expect(await list.next()).toEqual({ status: 'failed', reply: refused })
    expect(names(list)).toEqual(['a'])
    await list.next()
    expect(requests(load)).toEqual([first, second, second])
  })

  it('asks a failed first load again at the end of the list, and it replaces the rows', async () => {
    const load = vi.fn<Loader>(async () => success(rule, ['a']))
    // Queued before the first reload, so that load fails. Rules A and C retry it because `applied`
    // is still false, rule B because `firstFailed` was set.
    load.mockResolvedValueOnce(refused)
    const list = usePaging<Row>({ rule, load })
    await list.reload()
    await list.next()
    expect(requests(load)).toEqual([first, first])
    expect(names(list)).toEqual(['a'])
  })

  it('sends one load at a time from the end of the list', async () => {
    const { load, held } = heldServer()
    const list = usePaging<Row>({ rule, load })
    list.reload()
    expect(list.loading.value).toBe(true)
    // Awaiting is possible with the reply still held, since `busy` resolves without calling the
    // loader.
    expect(await list.next()).toEqual({ status: 'busy' })
    expect(load).toHaveBeenCalledOnce()
    held[0].answer(success(rule, ['a']))
    await flushPromises()
    expect(list.loading.value).toBe(false)
  })

  it.each([
    ['a loader that rejects', () => Promise.reject(new Error('offline'))],
    ['a success without readable rows', async () => ok('nothing')],
  ])('treats %s as a failed load', async (_name, answer: () => Promise<ReplyEnvelope>) => {
    const load = vi.fn<Loader>(async () => success(rule, ['a']))
    const list = usePaging<Row>({ rule, load })
    await list.reload()
    // The rejection is turned into a failure envelope by `run`; the other reply has a success code
    // but no rows to read, so `apply` returns false. Both must end as `failed` with the earlier
    // rows kept.
    load.mockImplementationOnce(answer)
    expect(await list.reload()).toMatchObject({ status: 'failed' })
    expect(names(list)).toEqual(['a'])
    expect(list.loading.value).toBe(false)
  })

  it('leaves out rows that are not records and keeps the rest', async () => {
    const bad = [null, undefined, 'text', 7, ['nested']]
    const load = vi.fn<Loader>(async () =>
      rule === 'C' ? ok([null, { name: 'a' }, ...bad]) : ok({ current_page: 1, last_page: 3, data: [null, { name: 'a' }, ...bad] }),
    )
    const list = usePaging<Row>({ rule, load })
    expect(await list.reload()).toMatchObject({ status: 'applied' })
    expect(list.rows.value).toEqual([{ name: 'a' }])
    // Nothing is left once the null is dropped, yet the reply still counts as applied, so the old
    // row goes and `empty` turns true.
    load.mockResolvedValueOnce(rule === 'C' ? ok([null]) : ok({ current_page: 1, last_page: 3, data: [null] }))
    await list.reload()
    expect(list.rows.value).toEqual([])
    expect(list.empty.value).toBe(true)
  })

  it('reset drops the load in flight and empties the list', async () => {
    const { load, held } = heldServer()
    const list = usePaging<Row>({ rule, load })
    const pending = list.reload()
    // Raises the ticket from 1 to 2, which makes the held reply stale. `reset` must clear
    // `loading` itself, because a dropped load returns before touching it.
    list.reset()
    held[0].answer(success(rule, ['late']))
    expect(await pending).toEqual({ status: 'dropped' })
    expect(names(list)).toEqual([])
    expect(list.loading.value).toBe(false)
  })
})
