// The code button of the sign-in and binding pages: the phone check, the
// slide puzzle in front of the SMS host, the request itself and the resend
// countdown. Each page visit draws its own puzzle id.
import { ref, type Ref } from 'vue'
import { settings } from '@/config/settings'
import { START_OFFSET } from '@/composables/slideCaptcha'
import { showToast } from '@/platform/feedback'
import { http } from '@/platform/http'
import { isOk } from '@/records/envelope'
import { isMobileNumber } from '@/records/inputChecks'

export const CODE_BUTTON_TEXT = '获取验证码'
export const RESEND_SECONDS = 30
const SESSION_ID_LIMIT = 9_999_999_999
const TWO_POW_32 = 2 ** 32

/**
 * A whole number from 0 up to, not including, 9999999999, every value equally
 * likely. Drawn from the platform's secure generator, since the id is all
 * that ties a solved puzzle to the SMS it unlocks.
 */
export function drawSessionId(random: (buffer: Uint32Array) => Uint32Array = (b) => crypto.getRandomValues(b)): number {
  // 53 random bits, with the uneven top slice thrown back so no id is favoured.
  const span = 2 ** 53
  const usable = span - (span % SESSION_ID_LIMIT)
  for (;;) {
    const [high, low] = random(new Uint32Array(2))
    const value = (high >>> 11) * TWO_POW_32 + low
    if (value < usable) return value % SESSION_ID_LIMIT
  }
}

export function resendText(seconds: number): string {
  return `${seconds}秒后再次获取`
}

export interface GetCode {
  readonly sessionId: number
  buttonText: Ref<string>
  /** Seconds left before another code may be asked; -1 when none runs. */
  countdown: Ref<number>
  captchaShown: Ref<boolean>
  captchaPassed: Ref<boolean>
  captchaOffset: Ref<number>
  getcode(): void
  /** The puzzle's `success`: keep its offset and ask again. */
  onCaptchaSuccess(x: number): void
  /** The puzzle's `close`. */
  onCaptchaClose(): void
}

export function useGetCode(phone: Ref<string>): GetCode {
  const sessionId = drawSessionId()
  const buttonText = ref(CODE_BUTTON_TEXT)
  const countdown = ref(-1)
  const captchaShown = ref(false)
  const captchaPassed = ref(false)
  const captchaOffset = ref(START_OFFSET)

  // The countdown belongs to the visit, not to the screen: it runs to its end
  // even when the page closes, and it only ever touches these refs.
  let timer: ReturnType<typeof setInterval> | undefined
  function startCountdown(): void {
    clearInterval(timer)
    countdown.value = RESEND_SECONDS
    timer = setInterval(() => {
      buttonText.value = resendText(countdown.value)
      countdown.value -= 1
      if (countdown.value < 0) {
        clearInterval(timer)
        timer = undefined
        buttonText.value = CODE_BUTTON_TEXT
      }
    }, 1000)
  }

  async function sendCode(x: number): Promise<void> {
    let reply: unknown
    try {
      reply = (await http.request({
        url: `${settings.captchaBase}/ajax/yzm.php`,
        method: 'GET',
        data: { phone: phone.value, session_id: sessionId, x },
      })).data
    } catch {
      // No connection: nothing to show, the button keeps its text.
      return
    }
    const message = (reply as { message?: unknown } | null)?.message
    if (typeof message === 'string' && message) showToast(message)
    if (isOk(reply as { code?: unknown } | null)) startCountdown()
  }

  function getcode(): void {
    if (!isMobileNumber(phone.value)) {
      showToast('请填写正确手机号')
      return
    }
    if (!captchaPassed.value) {
      captchaShown.value = true
      return
    }
    if (countdown.value !== -1) {
      // The passed puzzle stays waiting for the first request after the countdown.
      showToast('请勿反复操作')
      return
    }
    captchaPassed.value = false
    void sendCode(captchaOffset.value)
  }

  return {
    sessionId,
    buttonText,
    countdown,
    captchaShown,
    captchaPassed,
    captchaOffset,
    getcode,
    onCaptchaSuccess(x) {
      captchaOffset.value = x
      captchaPassed.value = true
      getcode()
    },
    onCaptchaClose() {
      captchaShown.value = false
    },
  }
}
