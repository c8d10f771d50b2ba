/*
 * Opens the static membership agreement and checks its headings, its wording and that showing it
 * needs no request.
 */
import { afterEach, expect, it } from 'vitest'
import { mountPageHost, unmountPageHosts } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import VipHyxy from './vipHyxy.vue'

const AGREEMENT = 'packageMine/mine/vipHyxy'

afterEach(() => {
  unmountPageHosts()
  document.body.innerHTML = ''
})

it('shows the four headed sections, naming the platform by its brand word, and asks nothing', async () => {
  const hosts = useStandInHosts()
  const host = await mountPageHost({ [AGREEMENT]: VipHyxy })
  await host.stack.open(`/${AGREEMENT}`)
  await host.settle()
  const root = host.wrapper.find(`[data-route="${AGREEMENT}"]`)
  expect(root.findAll('h2').map((h) => h.text())).toEqual(['特别提醒:', '一、会员卡服务', '二、会员卡规则', '三、其他'])
  const text = root.text()
  expect(text).toContain('Lumora会员卡是Lumora平台发行的电子卡')
  expect(text).toContain('1. Lumora平台有权根据业务需要修改会员卡规则')
  // Finding the brand word is not enough: the text must also be free of this other name.
  expect(text).not.toContain('Vantiro')
  // Covers requests to every path, since `sent` is not narrowed to one.
  expect(hosts.sent).toEqual([])
})
