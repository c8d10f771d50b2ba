import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { overrideDevice } from '@/platform/device'
import { browserKeyboard, useKeyboard, type KeyboardListener } from '@/platform/keyboard'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import Chat from './chat.vue'

interface HappyWindow { happyDOM: { setViewport(v: { width: number; height: number }): void } }
const viewport = (width: number, height: number) => (window as unknown as HappyWindow).happyDOM.setViewport({ width, height })

const BELOW = 'pages/tabbar/im'
const CHAT = 'pages/im/chat'

let listeners: Set<KeyboardListener>

beforeEach(() => {
  viewport(375, 812)
  overrideDevice({ statusBarHeight: 20 })
  listeners = new Set()
  useKeyboard({
    subscribe(listener) {
      listeners.add(listener)
      // The returned function takes the listener out of the set again, so the set's size tells
      // whether the page still listens.
      return () => listeners.delete(listener)
    },
  })
})
afterEach(() => useKeyboard(null))

async function openChat() {
  const host = await mountPageHost({ [BELOW]: loggingPage(BELOW, []), [CHAT]: Chat })
  await host.stack.relaunch(`/${BELOW}`)
  await host.stack.open(`/${CHAT}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${CHAT}"]`)
  // The height is read from the inline style the page sets, so "652px" becomes 652.
  return { host, root, height: () => parseFloat((root().find('.chat-scroll').element as HTMLElement).style.height) }
}

async function keyboard(height: number, settle: () => Promise<void>) {
  for (const l of listeners) l(height)
  await settle()
}

describe('chat view', () => {
  // 375 px wide: 192 rpx is 96 px, 124 rpx 62 px; the bar is the status bar's 20 px and 44 px.
  it.each([
    [0, 812 - 64 - 96],
    [300, 812 - 64 - 62 - 300],
    [0, 812 - 64 - 96],
  ])('with the keyboard at %i px the conversation is %i px high', async (kb, expected) => {
    const chat = await openChat()
    // The keyboard is opened to 300 first in each row, so a row with 0 checks that closing it
    // brings the height back from 386 to 652.
    await keyboard(300, chat.host.settle)
    await keyboard(kb, chat.host.settle)
    expect(chat.height()).toBe(expected)
  })

  it('stops hearing the keyboard when the page closes', async () => {
    const chat = await openChat()
    expect(listeners.size).toBe(1)
    await chat.host.stack.back()
    await chat.host.settle()
    expect(listeners.size).toBe(0)
  })

  it('shows the sample bubbles, odd ones on the right, and sending adds none', async () => {
    const chat = await openChat()
    const sides = chat.root().findAll('.message').map((m) => m.classes('message--mine'))
    expect(sides).toEqual([true, false, true, false, true, false, true, false, true, false])
    expect(chat.root().find('.message-bubble').text()).toBe('你好我要预约'.repeat(11))
    await chat.root().find('input').setValue('在吗')
    await chat.root().find('.chat-send').trigger('click')
    expect(chat.root().findAll('.message')).toHaveLength(10)
    expect(chat.root().text()).not.toContain('在吗')
  })
})

describe('browser keyboard', () => {
  it('reports what the visual viewport no longer covers, 0 for a toolbar or a zoom, and unsubscribes', () => {
    const view = Object.assign(new EventTarget(), { height: 812, offsetTop: 0, scale: 1 })
    const win = { innerHeight: 812, visualViewport: view } as unknown as Window
    const heard: number[] = []
    const stop = browserKeyboard(win).subscribe((h) => heard.push(h))
    // Changes the viewport's fields before firing resize, since a handler reads the values as they
    // stand at the event.
    const move = (height: number, scale = 1) => {
      Object.assign(view, { height, scale })
      view.dispatchEvent(new Event('resize'))
    }
    move(512)
    move(760)
    move(400, 2)
    move(452)
    stop()
    move(812)
    // 812 - 512 gives 300 and 812 - 452 gives 360. The 52 px gap at 760 and the zoomed 400 between
    // them yield a single 0, and the move after stop() adds nothing.
    expect(heard).toEqual([300, 0, 360])
  })
})
