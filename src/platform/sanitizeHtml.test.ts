/*
 * Feeds HTML to `sanitizeHtml` and inspects what is left, mostly by parsing the result into a
 * detached element. The cases cover elements that must vanish, attributes that must go while their
 * element stays, and ordinary content that must come through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'
import { useBrowserLikeDom } from '@/test/browserLikeDom'

useBrowserLikeDom()

/**
 * Looking at the parsed result instead of the string tests what a browser would build from it,
 * whatever the quoting or spacing of the markup.
 */
function parse(html: string) {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>window.__xss = 1</script>', 'script'],
    ['an iframe', '<iframe srcdoc="<p>x</p>"></iframe>', 'iframe'],
    ['a form', '<form action="/x"><input name="q"><button>go</button></form>', 'form, input, button'],
    ['an svg', '<svg><script>1</script></svg>', 'svg, script'],
  ])('drops %s', (_, html, selector) => {
    // Several cases use a selector list, which gives null only if none of the listed elements is
    // left.
    expect(parse(html).querySelector(selector)).toBeNull()
  })

  // The `\t` in the hidden link is a real tab inside the scheme. Browsers drop tabs when they
  // parse an address, so it would still run as `javascript:`, and a plain prefix comparison would
  // miss it.
  it.each([
    ['onerror', '<img src="/img/a.jpg" onerror="window.__xss = 1">', 'img', 'onerror'],
    ['onclick', '<p onclick="window.__xss = 1">x</p>', 'p', 'onclick'],
    ['a javascript: link', '<a href="javascript:window.__xss=1">x</a>', 'a', 'href'],
    ['a hidden javascript: link', '<a href="java\tscript:alert(1)">x</a>', 'a', 'href'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', 'img', 'src'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', 'a', 'href'],
    ['a style that fetches', '<p style="background:url(https://t.example/p.gif)">x</p>', 'p', 'style'],
  ])('strips %s', (_, html, selector, attribute) => {
    const el = parse(html).querySelector(selector)
    // The element itself has to survive; without this check, dropping the whole element would go
    // unnoticed as a different behaviour.
    expect(el).not.toBeNull()
    expect(el!.hasAttribute(attribute)).toBe(false)
  })

  it('keeps formatting, styles, lists, tables, pictures and safe links', () => {
    const box = parse(
      '<h3 style="color:#c0392b">标题</h3><p><b>粗</b><span style="color:red">红</span></p><ul><li>一</li></ul>' +
        '<table><tr><td colspan="2">格</td></tr></table><img src="/img/news/a.jpg" alt="图"><img src="https://cdn.example/b.png">' +
        '<a href="https://example.com/x">外链</a><a href="detail?id=1">相对</a>',
    )
    expect(box.querySelector('b')!.textContent).toBe('粗')
    expect(box.querySelector('h3')!.getAttribute('style')).toBe('color:#c0392b')
    expect(box.querySelector('span')!.getAttribute('style')).toBe('color:red')
    expect(box.querySelector('ul li')!.textContent).toBe('一')
    expect(box.querySelector('td')!.getAttribute('colspan')).toBe('2')
    // `getAttribute` returns the address as written, while the `src` property would resolve
    // `/img/news/a.jpg` against the page and hide a rewrite.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/img/news/a.jpg', 'https://cdn.example/b.png'])
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://example.com/x', 'detail?id=1'])
  })

  it('keeps a picture\'s text and gives a picture without one an empty text, so it is not read out as its address', () => {
    const box = parse('<img src="/img/a.jpg" alt="门店"><img src="/img/b.jpg"><img src="/img/c.jpg" alt="">')
    // A missing `alt` would read as null here, so the empty strings prove that the attribute is
    // present. The third picture's own empty text stays as it was.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['门店', '', ''])
  })

  it('makes nothing of an empty body', () => {
    expect(sanitizeHtml('')).toBe('')
    // A body that is undefined also gives a string, so a caller can bind the result without a
    // check of its own.
    expect(sanitizeHtml(undefined)).toBe('')
  })
})
