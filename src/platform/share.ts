// The WeChat share: a web page (title, summary, link, thumbnail) or a picture
// to a chat or to Moments. On a phone WeChat shows what is about to go out
// and its user sends it or not; here a sheet of ours does the same. Nothing
// is sent anywhere: the answer is the user's choice.
import { createApp } from 'vue'
import ShareScreen from './screens/ShareScreen.vue'

export type ShareScene = 'chat' | 'moments'

export interface ShareRequest {
  scene: ShareScene
  /** A web page, or a picture alone. */
  kind: 'web' | 'image'
  title?: string
  summary?: string
  href?: string
  /** The thumbnail of a web page, or the picture of a picture share. */
  imageUrl?: string
}

export type ShareResult = { ok: true } | { ok: false; errMsg: string }

export interface ShareService {
  /** Never rejects: a cancel or a failure comes back with its error text. */
  share(request: ShareRequest): Promise<ShareResult>
}

export const SHARE_CANCELLED = '用户取消分享'
export const SHARE_BUSY = '分享正在进行'

const TARGETS: Record<ShareScene, string> = { chat: '微信好友', moments: '朋友圈' }

let open = false

const browserShare: ShareService = {
  share(request) {
    // One sheet at a time: a second share would stack another.
    if (open) return Promise.resolve({ ok: false, errMsg: SHARE_BUSY })
    open = true
    return new Promise((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const screen = createApp(ShareScreen, {
        target: TARGETS[request.scene],
        title: request.title ?? '',
        summary: request.summary ?? '',
        href: request.kind === 'web' ? (request.href ?? '') : '',
        imageUrl: request.imageUrl ?? '',
        onAnswer(sent: boolean) {
          screen.unmount()
          host.remove()
          open = false
          resolve(sent ? { ok: true } : { ok: false, errMsg: SHARE_CANCELLED })
        },
      })
      screen.mount(host)
    })
  },
}

let current: ShareService = browserShare

export function share(request: ShareRequest): Promise<ShareResult> {
  return current.share(request).catch(() => ({ ok: false, errMsg: SHARE_CANCELLED }) as ShareResult)
}

/** Tests put a fake in place; null brings back the sheet. */
export function useShare(service: ShareService | null): void {
  current = service ?? browserShare
}
