// The payment countdown of an order or demand card and of the payment page.
// Each owner (a card, a page) has one: starting it again replaces the running
// count, so a page that restarts it on every show never ticks twice a second,
// and it stops when its owner goes away.
import { getCurrentInstance, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { usePageOrNull } from '@/platform/page'
import { COUNTDOWN_IDLE_TEXT, getTimes, paymentCountdownStart } from '@/records/order'

export const TICK_MS = 1000

export interface Countdown {
  /** Seconds left; 0 when no count runs or it has run out. */
  seconds: Ref<number>
  /** The countdown text ("14分59秒"); "0分0秒" before any count started. */
  text: Ref<string>
  /** True while a count runs. */
  running: Ref<boolean>
  /** Starts from a record's status and `create_time`; true when a count started. */
  startFor(status: unknown, createTime: unknown): boolean
  /** Starts from a number of seconds, replacing any count running. */
  start(seconds: number): void
  stop(): void
}

export function useCountdown(now: () => number = Date.now): Countdown {
  const seconds = ref(0)
  const text = ref(COUNTDOWN_IDLE_TEXT)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function tick(): void {
    if (seconds.value <= 0) {
      stop()
      return
    }
    seconds.value -= 1
    text.value = getTimes(seconds.value)
  }

  function start(count: number): void {
    stop()
    seconds.value = Math.trunc(count)
    text.value = getTimes(seconds.value)
    running.value = true
    timer = setInterval(tick, TICK_MS)
  }

  function startFor(status: unknown, createTime: unknown): boolean {
    const count = paymentCountdownStart(status, createTime, now())
    if (count === null) {
      stop()
      seconds.value = 0
      return false
    }
    start(count)
    return true
  }

  // A page stays mounted below the top; its count ends when the page closes.
  if (getCurrentInstance()) usePageOrNull()?.on('unload', stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return { seconds, text, running, startFor, start, stop }
}
