import { expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import Notice from './Notice.vue'

const BELOW = 'pages/tabbar/mySelf'
const NOTICE = 'pages/tabbar/Notice/Notice'

it('names the brand and the hotline, and its back glyph returns to the page below', async () => {
  const host = await mountPageHost({ [BELOW]: loggingPage(BELOW, []), [NOTICE]: Notice })
  await host.stack.relaunch(`/${BELOW}`)
  await host.stack.open(`/${NOTICE}`)
  await host.settle()
  const root = host.wrapper.find(`[data-route="${NOTICE}"]`)
  expect(root.text()).toContain('公告声明')
  expect(root.text()).toContain(`${settings.brand}平台上线一周年`)
  expect(root.text()).toContain('24小时热线：400-800-1234')
  await root.find('[aria-label="返回"]').trigger('click')
  await host.settle()
  expect(host.routes()).toEqual([BELOW])
})
