/*
 * Opens the document page under both of its routes with different id queries and compares
 * everything it draws in one snapshot. The ids fall into three groups: texts with the embedded
 * privacy frame, the licence block with its pictures, and unknown ids that leave the page empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { useImagePreviewService } from '@/platform/imagePreview'
import { mountPageHost } from '@/test/pageHost'
import Other from './other.vue'
import Othera from './othera/othera.vue'

const OTHER = 'packageMine/mine/other'
const OTHERA = 'packageMine/mine/othera/othera'
/**
 * Built from the settings, so the expectation follows the configured host.
 */
const EMBEDDED = `${settings.apiHost}/installation_package/yszc.html`

async function openDocument(route: string, query: string) {
  const host = await mountPageHost({ [OTHER]: Other, [OTHERA]: Othera })
  await host.stack.open(`/${route}${query}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${route}"]`)
  // Collects the whole page so that one toEqual also proves what is absent; null means the element
  // does not exist, as opposed to an empty one.
  const seen = () => ({
    title: host.stack.top!.ctx.title.value,
    paragraphs: root().findAll('.other-text p').length,
    mark: root().find('.other-mark').exists() ? root().find('.other-mark').text() : null,
    frame: root().find('iframe').exists() ? root().find('iframe').attributes('src') : null,
    licence: root().findAll('.other-line').map((l) => l.text()),
    pictures: root().findAll('.other-picture').length,
  })
  return { host, root, seen }
}

afterEach(() => {
  // The preview service is shared module state; without the reset the recorder below would serve
  // later tests too.
  useImagePreviewService(null)
  document.body.innerHTML = ''
})

describe('document page', () => {
  // Id 1 has a title but no paragraphs, since the frame alone shows that text. "2.0" equals 2 as a
  // number and still gives an empty page, so ids must not be matched numerically.
  it.each([
    ['?id=0', '用户协议', 42, true],
    ['?id=1', '隐私政策123', 0, true],
    ['?id=3', '上门服务协议', 93, true],
    ['?id=4', '责任申明', 17, true],
    ['?id=5', '', 0, false],
    ['?id=2.0', '', 0, false],
    ['', '', 0, false],
  ])('%j: title %j, %i paragraphs, embedded privacy page: %s', async (query, title, paragraphs, embedded) => {
    for (const route of [OTHER, OTHERA]) {
      const { seen } = await openDocument(route, query)
      // The title may be set after the host has settled, hence the retrying wait.
      await vi.waitFor(() => expect(seen().title).toBe(title))
      expect(seen()).toEqual({
        title,
        paragraphs,
        mark: embedded ? '123123' : null,
        frame: embedded ? EMBEDDED : null,
        licence: [],
        pictures: 0,
      })
      document.body.innerHTML = ''
    }
  })

  it('id "2" shows the licence block alone, and a tap previews that one picture', async () => {
    const opened: Array<[string[], number]> = []
    useImagePreviewService({ open: (urls, start) => (opened.push([urls, start]), { close: () => undefined }) })
    const { root, seen } = await openDocument(OTHER, '?id=2')
    await vi.waitFor(() => expect(seen().title).toBe('证照信息'))
    expect(seen()).toEqual({
      title: '证照信息',
      paragraphs: 0,
      mark: null,
      frame: null,
      licence: [`统一社会信用代码:${settings.licenceCode}`, '增值电信业务经营许可证:浙B2-20250001'],
      pictures: 2,
    })
    await root().findAll('.other-picture')[1].trigger('click')
    // The second picture opens as a list of its own with start 0, not as index 1 of both.
    expect(opened).toEqual([[[expect.stringMatching(/\/static\/images\/other\/z2\.jpg$/)], 0]])
  })

  it('the embedded privacy page is a remote frame: no scripts, no referrer', async () => {
    const { root } = await openDocument(OTHER, '?id=0')
    // An empty sandbox attribute applies every restriction, scripts included; adding a token would
    // lift one.
    expect([root().find('iframe').attributes('sandbox'), root().find('iframe').attributes('referrerpolicy')]).toEqual(['', 'no-referrer'])
  })
})
