/*
 * Opens web views into the test document and checks which paths are refused, how the frame is set
 * up and that closing is final.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeLocalWebView, openLocalWebView } from './localWebView'

afterEach(() => {
  // Closing comes before the body is emptied: removing the elements alone would leave the id in
  // the list of open views, and the next opening would get the old view back.
  closeLocalWebView('a')
  document.body.innerHTML = ''
})

describe('local web view', () => {
  it.each(['https://elsewhere.example/a.html', '//elsewhere.example/a.html', 'javascript:alert(1)', '../../etc/a.html', 'hybrid/../../a.html'])(
    'opens only the app\'s own pages, not %j',
    (path) => {
      expect(openLocalWebView({ id: 'a', path })).toBeNull()
      expect(document.querySelector('.vt-local-web-view')).toBeNull()
    },
  )

  it('runs the shipped page\'s scripts in a frame of its own origin, and closes for good', () => {
    const view = openLocalWebView({ id: 'a', path: 'hybrid/html/a.html?x=1', top: 10, bottom: 20 })!
    const frame = view.root.querySelector('iframe')!
    expect([frame.getAttribute('sandbox'), frame.getAttribute('src')]).toEqual(['allow-scripts', '/hybrid/html/a.html?x=1'.replace(/^\//, import.meta.env.BASE_URL)])
    expect([view.root.style.top, view.root.style.bottom]).toEqual(['10px', '20px'])
    view.close()
    // A second close finds the view no longer listed and does nothing.
    view.close()
    expect(document.querySelector('.vt-local-web-view')).toBeNull()
    expect(closeLocalWebView('a')).toBe(false)
  })
})
