/*
 * Drives the reward list page through the shared invite fixture and reads back two things: the
 * fields sent to the income and withdrawal endpoints, and the rows on screen. Tests that need
 * particular rows override the endpoints in the callback given to openInvitePage. The last test
 * holds a reply back to show that a tab change makes it worthless.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import TxList from './txList.vue'
import { heldReply, openInvitePage } from './invitePages.fixture'

const ROUTE = 'packageOther/invate/txList'

type Page = Awaited<ReturnType<typeof openInvitePage>>
const rows = (p: Page) => p.root().findAll('.reward-row').map((r) => [r.find('.reward-row-title').text(), r.find('.reward-row-money').text()])
/**
 * Paging sits under data.list here. With last left at 1 there is no next page, so a test that
 * wants one must raise it.
 */
const paged = (data: unknown[], last = 1) => ({ code: 1000, message: 'ok', data: { list: { current_page: 1, last_page: last, data } } })

afterEach(() => {
  vi.useRealTimers()
})

describe('reward details', () => {
  it('on 31 January asks for January and heads the rows with it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month index 0 must come out as "01" in the request and "1月" in the heading. Only Date is
    // faked, so timers still run.
    vi.setSystemTime(new Date(2027, 0, 31, 23, 30))
    const page = await openInvitePage(ROUTE, TxList)
    expect(page.fieldsOf('invite/my_money')).toEqual([{ page: '1', month: '2027-01' }])
    expect(page.root().find('.reward-list-month').text()).toBe('2027年1月')
    await page.tap('提现记录')
    expect(page.fieldsOf('invite/my_withdrawal')).toEqual([{ page: '1', month: '2027-01' }])
  })

  it('income rows name the friend; withdrawal rows name the channel', async () => {
    // create_time is in seconds, and building it from local time keeps the expected 19:25 true in
    // whatever time zone runs the test.
    const at = new Date(2025, 5, 11, 19, 25).getTime() / 1000
    const page = await openInvitePage(ROUTE, TxList, (hosts) => {
      hosts.override('invite/my_money', () => paged([{ nickname: '孙悦', money: '12.50', create_time: at }]))
      hosts.override('invite/my_withdrawal', () => paged([{ type: 0, money: '5.00', create_time: at }, { type: 1, money: '27.13', create_time: at }]))
    })
    expect(rows(page)).toEqual([['邀请“孙悦”入账', '12.50']])
    expect(page.root().find('.reward-row-time').text()).toBe('2025年6月11日 19:25')
    await page.tap('提现记录')
    expect(rows(page)).toEqual([['零钱提现-微信', '5.00'], ['零钱提现-支付宝', '27.13']])
  })

  it('a reply to the tab left behind is dropped; tapping the current tab asks page 1 again', async () => {
    const held = heldReply()
    const page = await openInvitePage(ROUTE, TxList, (hosts) => {
      hosts.override('invite/my_money', () => held.promise)
      hosts.override('invite/my_withdrawal', () => paged([{ type: 1, money: '27.13', create_time: 0 }]))
    })
    await page.tap('提现记录')
    // This late reply claims five pages. Had it been applied, reaching the bottom would ask page
    // 2, so the count staying at 1 shows its page total was dropped along with its row.
    held.release(paged([{ nickname: '迟到', money: '1.00', create_time: 0 }], 5))
    await page.host.settle()
    expect(rows(page)).toEqual([['零钱提现-支付宝', '27.13']])
    await page.fire('reachBottom')
    expect(page.hosts.sentTo('invite/my_withdrawal')).toHaveLength(1)
    await page.tap('提现记录')
    expect(page.fieldsOf('invite/my_withdrawal').map((f) => f.page)).toEqual(['1', '1'])
  })
})
