// The sending of a partner application: its checks, the loading box, the
// hosts' answer and the way back. A tap while the form is on its way, or once
// it has been taken and the page is closing, sends nothing more.
import { ajax } from '@/common/js/my'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { goBack, topPage } from '@/platform/navigation'
import { usePage } from '@/platform/page'
import type { Fields } from '@/platform/http'
import { isOk } from '@/records/envelope'

export const SUBMITTING = '正在提交中...'
export const SUBMITTED = '提交成功！'

export function useApplicationSubmit<F extends object>(path: string, refusal: (form: F) => string | null) {
  const page = usePage()
  let busy = false
  return async function submits(form: F): Promise<void> {
    if (busy) return
    const refused = refusal(form)
    if (refused) return showToast(refused)
    busy = true
    showLoading(SUBMITTING)
    // A transport failure comes back as a refusal too: its message is told and the form stays.
    const reply = await ajax(path, { ...form } as Fields)
    hideLoading()
    if (!isOk(reply)) {
      busy = false
      return showToast(reply.message)
    }
    // The toast belongs to the app and stays over the page below.
    showToast(SUBMITTED)
    // The customer may have left while it was on its way: the back is this
    // form's, never the page that is now on top.
    if (!page.closed && topPage()?.id === page.id) void goBack()
  }
}
