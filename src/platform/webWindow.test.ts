/*
 * Opens the web window over a mounted page and checks which addresses it takes, how its frame is
 * restricted and what the page beneath hears. The window lives in module state and in
 * document.body, outside the page host, so cleanup closes it before emptying the body; emptying
 * alone would leave the module believing a window is open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { closeWebWindow, openWebWindow } from './webWindow'

const PAGE = 'packageMine/mine/sm'

async function hostWithPage() {
  const log: string[] = []
  const host = await mountPageHost({ [PAGE]: loggingPage(PAGE, log) })
  await host.stack.open(`/${PAGE}`)
  await host.settle()
  // Drops what opening the page logged, so later entries come from the window. The array is
  // emptied in place because the page keeps writing to this same one.
  log.length = 0
  return { host, log }
}

const windowEl = () => document.querySelector<HTMLElement>('.vt-web-window')

afterEach(() => {
  closeWebWindow()
  document.body.innerHTML = ''
})

describe('web window', () => {
  it('opens web addresses only, in a frame sandboxed to scripts and forms', async () => {
    await hostWithPage()
    expect(openWebWindow('javascript:alert(1)')).toBe(false)
    expect(openWebWindow('file:///etc/passwd')).toBe(false)
    expect(windowEl()).toBeNull()
    // This one passes the http(s) pattern and is refused only because the URL constructor throws
    // on it.
    expect(openWebWindow('http://[broken/')).toBe(false)
    expect(windowEl()).toBeNull()
    const address = 'https://hosts.example/index/technician/check/init?yhd_id=1&name=%E5%BC%A0%E4%B8%89&id_card=11010519491231002X'
    expect(openWebWindow(address)).toBe(true)
    const frame = windowEl()!.querySelector('iframe')!
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    expect(frame.src).toBe(address)
    // What the page is handed stays out of the frame's accessible name.
    expect(frame.title).toBe('hosts.example')
  })

  it('is leaving the app: "关闭" and the back request each close it and the page shows again', async () => {
    const { host, log } = await hostWithPage()
    openWebWindow('https://hosts.example/a')
    expect(log).toEqual([`${PAGE}:hide`])
    windowEl()!.querySelector('button')!.click()
    expect(windowEl()).toBeNull()
    expect(log).toEqual([`${PAGE}:hide`, `${PAGE}:show`])

    // The page's back handler was registered by the first window and is not added again, so it
    // must serve this second window too.
    openWebWindow('https://hosts.example/b')
    await host.stack.requestBack()
    await host.settle()
    expect(windowEl()).toBeNull()
    expect(host.routes()).toEqual([PAGE])
    // With no window open, back leaves the page as usual.
    expect(await host.stack.requestBack()).toBe(false)
  })
})
