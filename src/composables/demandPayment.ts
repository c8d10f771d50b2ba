// Paying a demand: right after posting it, or again from its card on the list
// or from its detail. All three react the same way: a paid demand ends on the
// home tab, a failed payment keeps the page as it was.
import { ajax } from '@/common/js/my'
import { showModal, showToast } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation'
import { requestPayment } from '@/platform/payment'
import { isOk } from '@/records/envelope'
import { needPayProvider } from '@/records/orderTabs'

const HOME = '/pages/tabbar/home'
/** The home tab follows "发布成功！" after this long, so the toast is read. */
export const HOME_AFTER_PAID_MS = 1000

export interface UnpaidNeed {
  id: number | string
  pay_type?: unknown
}

/**
 * Hands a demand's payment order to the provider its `pay_type` names and
 * tells the outcome. `later` is the page's own timer, so a page that closes
 * first leaves nothing pending.
 */
export async function payDemand(
  orderInfo: unknown,
  payType: unknown,
  later: (fn: () => void, ms: number) => void,
): Promise<'paid' | 'failed'> {
  const result = await requestPayment({ provider: needPayProvider(payType), orderInfo })
  if (!result.ok) {
    await showModal({ content: '支付失败', showCancel: false })
    return 'failed'
  }
  await showModal({ content: '支付成功', showCancel: false })
  showToast('发布成功！')
  later(() => void switchTab(HOME), HOME_AFTER_PAID_MS)
  return 'paid'
}

/**
 * Asks the hosts for a payment order of the demand and hands it to the
 * provider. Resolves once the outcome has been told, so the caller can ignore
 * taps until then. `later` is the page's own timer, so a page that closes
 * first leaves nothing pending.
 */
export async function payNeedAgain(
  need: UnpaidNeed,
  later: (fn: () => void, ms: number) => void,
): Promise<'paid' | 'failed' | 'refused'> {
  const reply = await ajax<unknown>('member/pay_need_again', { id: need.id })
  if (!isOk(reply)) {
    // A refusal would otherwise leave the tap without any answer.
    if (reply.message) showToast(reply.message)
    return 'refused'
  }
  return payDemand(reply.data, need.pay_type, later)
}
