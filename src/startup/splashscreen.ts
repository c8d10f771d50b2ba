// The skip button over the start screen: a countdown label in the top right
// corner and an invisible tap area over the lower third, where the start
// picture leaves room for a tap. Either tap, or the end of the countdown,
// closes the start screen.
import { systemInfo } from '@/platform/device'
import { createOverlayView } from '@/platform/overlay'
import { closeSplash } from '@/platform/splash'

export interface SplashHandle {
  close(): void
}

const TICK_MS = 1000
/** The tap area starts at this share of the screen height and runs to the bottom. */
const TAP_AREA_FROM = 0.66

export function skipLabel(remainingMs: number): string {
  return remainingMs > 0 ? `跳过 ${remainingMs / 1000}s` : '跳过'
}

export function initSplashscreen(seconds = 3): SplashHandle {
  const { screenWidth: W, screenHeight: H } = systemInfo()
  let remaining = Math.max(0, Math.floor(seconds)) * 1000
  let closed = false
  let timer: ReturnType<typeof setInterval> | undefined

  const close = () => {
    if (closed) return
    closed = true
    clearInterval(timer)
    skip.close()
    tapArea.close()
    closeSplash()
  }

  const skip = createOverlayView({ top: 30, left: W - 85, width: 70, height: 30 }, { onTap: close })
  const draw = () => {
    skip.drawRect({ color: 'rgba(0,0,0,0.3)', radius: 15 })
    skip.drawText(skipLabel(remaining), { size: 14, color: '#FFFFFF' })
  }
  draw()
  skip.show()

  const tapTop = Math.round(H * TAP_AREA_FROM)
  const tapArea = createOverlayView({ top: tapTop, left: 0, width: W, height: H - tapTop }, { onTap: close })
  tapArea.show()

  if (remaining === 0) {
    close()
  } else {
    timer = setInterval(() => {
      skip.clear()
      remaining -= TICK_MS
      draw()
      if (remaining <= 0) close()
    }, TICK_MS)
  }
  return { close }
}
