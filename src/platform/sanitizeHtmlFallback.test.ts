import { expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'

// Plain happy-dom is a DOM the sanitiser cannot work in (see src/test/browserLikeDom.ts),
// much like an old web view: the body must come out as text, never as markup.
it('shows a body as plain text where the browser cannot sanitise it', () => {
  const out = sanitizeHtml('<p onclick="x">你好<b>世界</b></p><script>window.__xss = 1</script><img src=x onerror=y>')
  expect(out).not.toMatch(/<|onerror|onclick|__xss/)
  expect(out).toContain('你好世界')
})
