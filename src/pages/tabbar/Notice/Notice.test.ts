/*
 * Opens the notice page over a logging page, checks its fixed texts and then leaves it by its back
 * glyph.
 */
import { expect, it } from 'vitest'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import Notice from './Notice.vue'

const BELOW = 'pages/tabbar/mySelf'
const NOTICE = 'pages/tabbar/Notice/Notice'

it('greets for the platform\'s brand word, names the app in the order rule, shows the hotline, and its back glyph returns to the page below', async () => {
  const host = await mountPageHost({ [BELOW]: loggingPage(BELOW, []), [NOTICE]: Notice })
  // The page below is put on the stack first, so the back glyph has somewhere to return to and the
  // final route list can prove it.
  await host.stack.relaunch(`/${BELOW}`)
  await host.stack.open(`/${NOTICE}`)
  await host.settle()
  const root = host.wrapper.find(`[data-route="${NOTICE}"]`)
  expect(root.text()).toContain('公告声明')
  expect(root.text()).toContain('值此Lumora平台上线一周年之际')
  expect(root.text()).toContain('在Vantiro下单后')
  expect(root.text()).toContain('24小时热线：400-800-1234')
  await root.find('[aria-label="返回"]').trigger('click')
  await host.settle()
  expect(host.routes()).toEqual([BELOW])
})
