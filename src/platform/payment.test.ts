import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'
import { startApp } from './lifecycle'
import { PAY_BAD_ORDER, PAY_BUSY, PAY_CANCELLED, requestPayment } from './payment'

const CUSTOMER = { id: '10002', token: 'standin-token-10002' }
let hosts: StandInHosts
const appLog: string[] = []

/**
 * `CUSTOMER` is spread into the headers, so `id` and `token` travel there, while the body repeats
 * the id as `uid`. `fields` comes last in the body and would win over `uid` if it named it.
 */
async function call(path: string, fields: Record<string, string>) {
  const res = await hosts.app.fetch(new Request(`http://127.0.0.1:8080/index/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...CUSTOMER },
    body: new URLSearchParams({ uid: CUSTOMER.id, ...fields }).toString(),
  }))
  return (await res.json()) as { code: number; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** An order of 10002 at 静安寺 tomorrow at 10:00, with one payment opened for `type`. */
async function openPayment(type: string) {
  // `getMonth()` counts from 0, hence the `+ 1`, and both parts are padded: 5 March gives `03-05`.
  // Month and year ends roll over because the day is added in milliseconds.
  const d = new Date(Date.now() + 24 * 3600 * 1000)
  const time = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 10:00`
  const placed = await call('order/place_order', { item: '13', technician: '149', merchant: '3', number: '1', time, address: '503', deposit: '0' })
  const id = String(placed.data?.id)
  return { id, info: (await call('order/pay_again2', { id, type })).data }
}

const sheet = () => document.querySelector('.vt-cashier-sheet')
/**
 * The first flush lets the trade request finish and the sheet mount; the second lets the click's
 * own request and the closing run. The button's text must match exactly, and a missing button
 * throws here instead of leaving the payment waiting.
 */
async function tap(text: string) {
  await flushPromises()
  const button = [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text)
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
  await flushPromises()
}

beforeEach(() => {
  hosts = useStandInHosts()
  appLog.length = 0
  startApp({ onShow: () => appLog.push('show'), onHide: () => appLog.push('hide') })
  // Cleared again so that whatever `startApp` logs itself doesn't count; the tests compare the
  // whole log.
  appLog.length = 0
})

describe('platform payment', () => {
  it('shows the provider and the amount it holds, and succeeds only once the provider settled it', async () => {
    const { id, info } = await openPayment('2')
    // Not awaited yet: the promise resolves only after a button on the sheet is tapped.
    const paying = requestPayment({ provider: 'wxpay', orderInfo: info })
    await flushPromises()
    expect(sheet()?.textContent).toContain('微信支付')
    const amount = (await call('order/pay_page', { id })).data.amount
    expect(sheet()?.querySelector('[data-test="cashier-amount"]')?.textContent).toBe(amount)
    // `leaveApp` runs just before the sheet mounts and `returnToApp` when it closes, so `show`
    // must be absent until the tap.
    expect(appLog).toEqual(['hide'])
    await tap('确认付款')
    expect(await paying).toEqual({ ok: true })
    expect(sheet()).toBeNull()
    expect(appLog).toEqual(['hide', 'show'])
    expect((await call('order/pay_page', { id })).data.status).toBe(0)
  })

  it('fails on "取消支付" and leaves the order unpaid', async () => {
    const { id, info } = await openPayment('3')
    const paying = requestPayment({ provider: 'alipay', orderInfo: info })
    await flushPromises()
    expect(sheet()?.textContent).toContain('支付宝')
    // The cashier sets `preAuthorisation` when the trade's way is 3, and the sheet has to say so.
    expect(sheet()?.textContent).toContain('预授权')
    await tap('取消支付')
    expect(await paying).toEqual({ ok: false, errMsg: PAY_CANCELLED })
    expect((await call('order/pay_page', { id })).data.status).toBe(-1)
  })

  it('fails without a sheet for another provider\'s order or order info it cannot read', async () => {
    const { info } = await openPayment('1')
    // The first request fails on the provider comparison after its trade is read. The other two
    // never reach the hosts: the path isn't 16 to 64 hex digits, and null has no trade number.
    // Each failure must also release the `paying` flag, or the next round would get `PAY_BUSY`.
    for (const request of [
      { provider: 'wxpay' as const, orderInfo: info },
      { provider: 'alipay' as const, orderInfo: { trade_no: '../../index/order/pay_page' } },
      { provider: 'alipay' as const, orderInfo: null },
    ]) {
      expect(await requestPayment(request)).toEqual({ ok: false, errMsg: PAY_BAD_ORDER })
    }
    expect(sheet()).toBeNull()
  })

  it('fails when the payment has been settled already', async () => {
    const { info } = await openPayment('2')
    // Settles the trade directly at the provider, so `readTrade` no longer finds it `open`.
    await hosts.app.fetch(new Request(`http://127.0.0.1:8080/paygate/trade/${info.trade_no}/pay`, { method: 'POST' }))
    expect(await requestPayment({ provider: 'wxpay', orderInfo: info })).toEqual({ ok: false, errMsg: PAY_BAD_ORDER })
  })

  it('opens one sheet at a time', async () => {
    const { info } = await openPayment('2')
    const first = requestPayment({ provider: 'wxpay', orderInfo: info })
    await flushPromises()
    expect(await requestPayment({ provider: 'wxpay', orderInfo: info })).toEqual({ ok: false, errMsg: PAY_BUSY })
    expect(document.querySelectorAll('.vt-cashier-sheet')).toHaveLength(1)
    // Closing the first sheet resets the module's `paying` flag, which would otherwise make later
    // calls in this file busy.
    await tap('取消支付')
    await first
  })
})
