// Server HTML made safe to draw: what an editor writes (formatting, lists,
// tables, pictures, inline styles) stays; scripts, frames, forms, event
// handlers and any address other than http(s) or a relative one go.
import createDOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'header', 'footer', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'figure', 'figcaption', 'a',
]

const ALLOWED_ATTR = [
  'style', 'class', 'title', 'alt', 'src', 'href', 'width', 'height', 'align', 'valign',
  'colspan', 'rowspan', 'border', 'cellpadding', 'cellspacing', 'color', 'size', 'face',
]

/** http(s), or no scheme at all (a relative or root-relative address). */
const SAFE_URL = /^(?:https?:|(?![a-z][a-z\d+.-]*:))/i
const URL_ATTRS = ['src', 'href']
/** Styles may not fetch anything: a picture belongs in an <img> whose address is checked. */
const STYLE_FETCH = /url\s*\(|expression\s*\(|@import/i
// The whitespace and control characters a browser ignores inside a scheme ("java\tscript:").
// eslint-disable-next-line no-control-regex
const IGNORED_IN_URL = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g

type Purifier = ReturnType<typeof createDOMPurify>
/** null: not made yet; false: this browser cannot sanitise, so bodies are shown as plain text. */
let purifier: Purifier | false | null = null

const PROBE = '<img src="x" onerror="x"><script>x</script><b>x</b>'

/** A purifier that leaves a handler or a script in the probe would pass anything through. */
function works(p: Purifier): boolean {
  if (!p.isSupported) return false
  const out = p.sanitize(PROBE, { ALLOWED_TAGS, ALLOWED_ATTR }) as string
  return !/onerror|<script/i.test(out) && out.includes('<b>')
}

function plainText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  for (const hidden of doc.querySelectorAll('script, style, template, noscript')) hidden.remove()
  const text = doc.body.textContent ?? ''
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

function instance(): Purifier | false {
  if (purifier !== null) return purifier
  // An instance of our own, so its rules reach nothing else that parses HTML.
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRS) {
      const value = node.getAttribute(name)
      if (value !== null && !SAFE_URL.test(value.replace(IGNORED_IN_URL, ''))) node.removeAttribute(name)
    }
    const style = node.getAttribute('style')
    if (style !== null && STYLE_FETCH.test(style)) node.removeAttribute('style')
    // A screen reader reads out the address of a picture without a text; one the editor left undescribed is passed over.
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  purifier = works(p) ? p : false
  return purifier
}

/** "" for anything but a text: a body the hosts sent as some other value is not shown at all. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || !html) return ''
  const p = instance()
  if (!p) return plainText(html)
  return p.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  }) as string
}
