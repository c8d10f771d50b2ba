// The chat view's scrolling area: the window less the title bar and the input
// bar while the keyboard is closed; with it open, less the keyboard and the
// input field's own height instead, since the page pans rather than resizes.
import { rpx, systemInfo } from '@/platform/device'

export interface ChatMeasures {
  screenHeight: number
  navHeight: number
  fixedHeight: number
  inputHeight: number
}

export function chatMeasures(): ChatMeasures {
  const info = systemInfo()
  return {
    // In a browser the page can use only the window, not the whole screen.
    screenHeight: info.windowHeight,
    navHeight: info.statusBarHeight + 44,
    fixedHeight: rpx(192, info.windowWidth),
    inputHeight: rpx(124, info.windowWidth),
  }
}

export function chatScrollHeight(m: ChatMeasures, keyboardHeight: number): number {
  return keyboardHeight === 0
    ? m.screenHeight - m.navHeight - m.fixedHeight
    : m.screenHeight - m.navHeight - m.inputHeight - keyboardHeight
}
