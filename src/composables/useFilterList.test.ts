/*
 * Drives the filter list against a server that answers when the test says so, because the rules
 * under test concern requests that overlap. A test starts loads without awaiting them, inspects
 * the fields that went out, then answers the calls in the order it wants, sometimes the older one
 * last. The rows, the lock, the loading box and the toast then show which reply counted. The
 * store, toast and box are shared between tests, so they are reset before each one.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { feedbackState, hideToast } from '@/platform/feedback'
import type { Fields } from '@/platform/http'
import { storage } from '@/platform/storage'
import type { ReplyEnvelope } from '@/records/envelope'
import { NO_CITY_YET, useStore } from '@/store'
import { cityField, useFilterList, type FilterListOptions } from './useFilterList'

/**
 * One request as sent, with the means to answer it later.
 */
interface Call {
  fields: Fields
  answer(reply: ReplyEnvelope): Promise<void>
}

/** A server whose every reply the test sends when it chooses. */
function server() {
  const calls: Call[] = []
  const post = (_path: string, fields: Fields) =>
    new Promise<ReplyEnvelope>((resolve) => {
      // The flush after resolving lets the list finish its own awaits, including any follow-up
      // request, before the test goes on.
      calls.push({ fields, answer: async (reply) => { resolve(reply); await flushPromises() } })
    })
  return { calls, post, last: () => calls[calls.length - 1] }
}

const page = (rows: string[], current = 1, last = 3): ReplyEnvelope => ({
  code: 1000, message: 'ok', data: { current_page: current, last_page: last, data: rows.map((id) => ({ id })) },
})
const failure: ReplyEnvelope = { code: 1001, message: '服务器繁忙', data: null }

/**
 * A list wired to its own server. The defaults toast failures and count replies; a test overrides
 * just the options it is about.
 */
function list(options: Partial<FilterListOptions> = {}) {
  const s = server()
  let replies = 0
  const l = useFilterList<{ id: string }>({ endpoint: 'technician/index2', toastFailure: true, post: s.post, onReply: () => replies++, ...options })
  const ids = () => l.rows.value.map((r) => r.id)
  return { s, l, ids, replies: () => replies }
}

beforeEach(() => {
  setActivePinia(createPinia())
  hideToast()
  feedbackState.loading = null
})
afterEach(() => {
  feedbackState.loading = null
})

describe('useFilterList', () => {
  it('should send the whole form with the stored ids and the page fields', async () => {
    storage.set('id', '10001')
    storage.set('youkeid', 'g7')
    const { s, l } = list({ fields: () => ({ sort: 2 }) })
    // Not awaited: the promise settles after the reply, which is sent further down, so awaiting
    // here would hang.
    void l.refresh()
    expect(s.last().fields).toEqual({ uid: '10001', youkeid: 'g7', page: 1, name: '', mid: '', level: '', sort: 2 })
    expect(feedbackState.loading?.title).toBe('努力加载中...')
    await s.last().answer(page(['a']))
    expect(feedbackState.loading).toBeNull()
  })

  // open / show / bottom / filter change, with the lock free and held
  it.each([
    { what: 'a show while a filter load is out supersedes it and frees the lock', during: 'refresh' as const, asked: 2, lockAfter: false },
    { what: 'a bottom while a filter load is out asks nothing', during: 'bottom' as const, asked: 1, lockAfter: false },
    { what: 'a filter change while the lock is held asks nothing yet', during: 'change' as const, asked: 1, lockAfter: true },
  ])('$what', async ({ during, asked, lockAfter }) => {
    const { s, l } = list()
    // Takes the lock and sends call 0, the one answered below.
    void l.change({ name: '林' })
    expect(l.isLock.value).toBe(true)
    // `refresh` does not look at the lock. Its reload supersedes the filter load, whose late reply
    // is then dropped; with nothing pending, the filter loop ends and frees the lock.
    if (during === 'refresh') void l.refresh()
    if (during === 'bottom') void l.bottom()
    if (during === 'change') void l.change({ mid: '3' })
    expect(s.calls).toHaveLength(asked)
    await s.calls[0].answer(page(['old']))
    // After a change, the reply makes the loop go round again, so the lock is still held by the
    // second load.
    expect(l.isLock.value).toBe(lockAfter)
  })

  it('should, after changes made during a filter load, load page 1 once more with the latest fields', async () => {
    const { s, l, ids } = list()
    void l.refresh()
    await s.last().answer(page(['a', 'b']))
    void l.bottom()
    await s.last().answer(page(['c'], 2))
    expect(ids()).toEqual(['a', 'b', 'c'])

    void l.change({ name: '林' })
    // Emptied before any reply, so rows of the old filter never stand under the new one.
    expect(ids()).toEqual([])
    // Three changes while call 3 is out: all are written to the form, and together they set one
    // pending flag.
    void l.change({ name: '林晓' })
    void l.updateShop({ data: '3,1' })
    void l.updateLevel({ data: { id: 2, name: '金牌' } })
    expect(s.calls).toHaveLength(3)
    expect(s.last().fields).toMatchObject({ page: 1, name: '林' })

    await s.last().answer(page(['x']))
    // The reply to call 3 finds the flag set, so one fourth request carries the three changes at
    // once. The row 'x' is emptied away as that pass begins.
    expect(s.calls).toHaveLength(4)
    expect(s.last().fields).toMatchObject({ page: 1, name: '林晓', mid: '3,1', level: 2 })
    expect(l.isLock.value).toBe(true)
    await s.last().answer(page(['y']))
    expect(ids()).toEqual(['y'])
    expect(l.isLock.value).toBe(false)
    // No change came during the second pass, so the loop ends here rather than asking again.
    expect(s.calls).toHaveLength(4)
  })

  it('should drop a show reply that comes after a filter change', async () => {
    const { s, l, ids } = list()
    void l.refresh()
    const show = s.last()
    void l.change({ level: 4 })
    await s.last().answer(page(['filtered']))
    // The older request answers last. Without the drop, its unfiltered rows would replace the
    // filtered ones.
    await show.answer(page(['stale']))
    expect(ids()).toEqual(['filtered'])
  })

  it('should apply only the latest keyword when changes do not wait (item page)', async () => {
    // The item page's set-up: no lock, so both changes go out at once, and a plain array as the
    // reply instead of a paged list.
    const { s, l, ids } = list({ reply: 'single', lock: false, keywordOnly: true, fields: () => ({ id: 7 }) })
    void l.change({ name: '林' })
    const first = s.last()
    void l.change({ name: '林晓' })
    // With `keywordOnly` the shop and level are absent altogether, not sent empty.
    expect(s.last().fields).toEqual({ uid: '', youkeid: '', page: 1, name: '林晓', id: 7 })
    await s.last().answer({ code: 1000, message: 'ok', data: [{ id: 'later' }] })
    // The overtaken reply changes neither the rows nor the loading box.
    await first.answer({ code: 1000, message: 'ok', data: [{ id: 'earlier' }] })
    expect(ids()).toEqual(['later'])
    expect(feedbackState.loading).toBeNull()
  })

  // A failure releases the lock, hides the box and stops the pull-down; the toast depends on the page.
  it.each([
    { page: 'the tab', toastFailure: true, toast: '服务器繁忙' },
    { page: 'a category page', toastFailure: false, toast: undefined },
  ])('should on a failed filter load of $page free everything and toast $toast', async ({ toastFailure, toast }) => {
    const { s, l, replies } = list({ toastFailure })
    void l.change({ name: '林' })
    await s.last().answer(failure)
    expect(l.isLock.value).toBe(false)
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast?.text).toBe(toast)
    // `onReply` runs on a failure too; a page relying on it to stop its pull-down would otherwise
    // keep spinning.
    expect(replies()).toBe(1)
  })

  it.each([
    { follow: false, asked: [1, 2, 2, 3] },
    { follow: true, asked: [1, 2, 2, 3] },
  ])('should ask a failed page again (followCurrentPage $follow), and stop at the last page', async ({ follow, asked }) => {
    const { s, l, ids } = list({ followCurrentPage: follow, toastFailure: false })
    void l.refresh()
    await s.last().answer(page(['p1'], 1, 3))
    void l.bottom()
    // A failed page 2 does not move the counter, so the next `bottom` asks for 2 again and no page
    // is skipped.
    await s.last().answer(failure)
    void l.bottom()
    await s.last().answer(page(['p2'], 2, 3))
    void l.bottom()
    await s.last().answer(page(['p3'], 3, 3))
    // Page 3 of 3 is in, so this sends nothing and can be awaited without a reply.
    await l.bottom()
    expect(s.calls.map((c) => c.fields.page)).toEqual(asked)
    expect(ids()).toEqual(['p1', 'p2', 'p3'])
    expect(feedbackState.loading).toBeNull()
  })

  it('should show the box at every load of a list that says so, and send neither ids nor filters there', async () => {
    const { s, l } = list({ identify: false, filters: false, loadingBox: 'every', fields: () => ({ longitude: '113.764407' }) })
    void l.refresh()
    await s.last().answer(page(['a'], 1, 2))
    // By default the box shows on page-1 loads alone; 'every' brings it up for page 2 as well.
    void l.bottom()
    expect(feedbackState.loading?.title).toBe('努力加载中...')
    expect(s.last().fields).toEqual({ page: 2, longitude: '113.764407' })
    await s.last().answer(page(['b'], 2, 2))
    expect(feedbackState.loading).toBeNull()
  })

  it.each([
    { city: NO_CITY_YET, sent: '' },
    { city: '北京市', sent: '北京市' },
  ])('should send the store city $city as "$sent"', async ({ city, sent }) => {
    const store = useStore()
    const { s, l } = list({ fields: () => ({ city: cityField(store.changeCity) }) })
    // Set after the list was made and still sent, because `fields` is called anew for each
    // request.
    store.updateCity(city)
    void l.change({ mid: '1' })
    expect(s.last().fields.city).toBe(sent)
  })
})
