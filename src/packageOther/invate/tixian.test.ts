import { describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import Tixian from './tixian.vue'
import { heldReply, openInvitePage } from './invitePages.fixture'

const ROUTE = 'packageOther/invate/tixian'

type Page = Awaited<ReturnType<typeof openInvitePage>>
const amount = (p: Page) => p.root().find('.invite-tx-money').text()
const buttons = (p: Page) => p.root().findAll('.invite-tx-btn')
/**
 * The buttons are picked by position, Alipay first and WeChat second, so their order on the page
 * matters here.
 */
const alipay = (p: Page) => buttons(p)[0].trigger('click').then(() => p.host.settle())
const wechat = (p: Page) => buttons(p)[1].trigger('click').then(() => p.host.settle())

describe('withdrawal', () => {
  it('two taps on Alipay send one application of the amount as received; the amount left then shows', async () => {
    const page = await openInvitePage(ROUTE, Tixian)
    expect(amount(page)).toBe('27.13')
    expect(page.root().find('.invite-tx-income').text()).toBe('当前活动累计收入：37.13元')
    // Alipay is open and WeChat closed in the seeded information; later cases rely on that.
    expect(buttons(page).map((b) => b.classes().includes('invite-tx-btn-on'))).toEqual([true, false])

    // The first application stays unanswered while the second tap arrives, which is what shows
    // that a repeat is ignored.
    const held = heldReply()
    page.hosts.override('invite/withdrawal', () => held.promise)
    await alipay(page)
    await alipay(page)
    expect(page.fieldsOf('invite/withdrawal')).toEqual([{ money: '27.13', type: '1' }])
    held.release({ code: 1000, message: '申请提现成功', data: null })
    await page.host.settle()
    expect(feedbackState.toast?.text).toBe('申请提现成功！')
    // Once for opening the page and once after the success, which is how the remaining amount gets
    // refreshed.
    expect(page.hosts.sentTo('invite/withdrawalInfo')).toHaveLength(2)
  })

  it('on the stand-in: the balance goes once, then "0.00" and "无可提现金额！" with nothing sent', async () => {
    const page = await openInvitePage(ROUTE, Tixian)
    await alipay(page)
    expect(amount(page)).toBe('0.00')
    // The amount is now zero, so the page answers by itself and the count of applications stays at
    // one.
    await alipay(page)
    expect(feedbackState.toast?.text).toBe('无可提现金额！')
    expect(page.hosts.sentTo('invite/withdrawal')).toHaveLength(1)
  })

  it('a closed channel does nothing; a refused application toasts its message', async () => {
    const page = await openInvitePage(ROUTE, Tixian)
    await wechat(page)
    expect(page.hosts.sentTo('invite/withdrawal')).toHaveLength(0)
    expect(feedbackState.toast).toBeNull()
    page.hosts.override('invite/withdrawal', () => ({ code: 0, message: '提现金额与可提现金额不符', data: null }))
    await alipay(page)
    expect(feedbackState.toast?.text).toBe('提现金额与可提现金额不符')
    // A refusal takes nothing off the amount, so the user can apply again.
    expect(amount(page)).toBe('27.13')
  })

  it('a failed load toasts its message and leaves both channels grey and inert', async () => {
    // The override has to be in place before the page opens, because the information is requested
    // on loading.
    const page = await openInvitePage(ROUTE, Tixian, (hosts) =>
      hosts.override('invite/withdrawalInfo', () => ({ code: 0, message: '系统繁忙', data: null })))
    expect(feedbackState.toast?.text).toBe('系统繁忙')
    expect(amount(page)).toBe('0.00')
    expect(page.root().findAll('.invite-tx-btn-on')).toHaveLength(0)
    await alipay(page)
    expect(page.hosts.sentTo('invite/withdrawal')).toHaveLength(0)
  })

  it('"提现记录" opens the reward details', async () => {
    const page = await openInvitePage(ROUTE, Tixian)
    await page.tap('提现记录')
    expect(page.top()).toBe('packageOther/invate/txList')
  })
})
