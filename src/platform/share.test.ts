/*
 * Each test starts a share, finds its sheet in the document, presses a button by its label and
 * then awaits the result. The share module keeps one open flag for all tests, so a sheet left
 * unanswered would make the next share come back busy.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { share, SHARE_BUSY, SHARE_CANCELLED } from './share'

const sheet = () => document.querySelector('.vt-share-sheet')
async function answer(text: '发送' | '取消') {
  await nextTick()
  const button = [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text)
  // Fails here with a clear message; otherwise the share would stay pending until the test timed
  // out.
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
}

describe('WeChat share stand-in', () => {
  it('shows what goes out and to where; "发送" succeeds, "取消" fails, and the sheet goes', async () => {
    const sent = share({ scene: 'chat', kind: 'web', title: '叮', summary: '点我', href: 'http://h/x#/a?b=1', imageUrl: 'http://h/logo.png' })
    await nextTick()
    expect(sheet()?.textContent).toContain('微信好友')
    expect(sheet()?.textContent).toContain('http://h/x#/a?b=1')
    await answer('发送')
    expect(await sent).toEqual({ ok: true })
    expect(sheet()).toBeNull()

    // This sheet can open only because the first answer cleared the open flag before its promise
    // resolved.
    const picture = share({ scene: 'moments', kind: 'image', imageUrl: 'blob:poster' })
    await nextTick()
    expect(sheet()?.textContent).toContain('朋友圈')
    expect(sheet()?.querySelector('img')?.getAttribute('src')).toBe('blob:poster')
    await answer('取消')
    expect(await picture).toEqual({ ok: false, errMsg: SHARE_CANCELLED })
  })

  it('shows one sheet at a time', async () => {
    const first = share({ scene: 'chat', kind: 'web', href: 'http://h/1' })
    expect(await share({ scene: 'chat', kind: 'web', href: 'http://h/2' })).toEqual({ ok: false, errMsg: SHARE_BUSY })
    expect(document.querySelectorAll('.vt-share-sheet')).toHaveLength(1)
    await answer('发送')
    expect(await first).toEqual({ ok: true })
  })
})
