/*
 * Opens the static photo rules page and compares its paragraphs in order, by position, so an added
 * or removed paragraph shifts every later check. It also confirms that showing the page sends no
 * request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPageHost, unmountPageHosts } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import Shbz from './shbz.vue'

const SHBZ = 'packageHome/home/shbz'

afterEach(() => {
  unmountPageHosts()
  document.body.innerHTML = ''
})

describe('the photo review rules', () => {
  it('show their fixed text, the last rule naming the platform by its brand word, and ask nothing', async () => {
    const hosts = useStandInHosts()
    const host = await mountPageHost({ [SHBZ]: Shbz })
    await host.stack.open(`/${SHBZ}`)
    await host.settle()
    const lines = host.wrapper.find(`[data-route="${SHBZ}"]`).findAll('p').map((p) => p.text())
    expect(lines.slice(0, 2)).toEqual(['平台技师照片审核标准及规则', '1、照片审核通过的标准'])
    expect(lines.slice(2, 4).map((l) => l.slice(0, 4))).toEqual(['1.1、', '1.2、'])
    // After two headings and two approval rules come eleven paragraphs: the refusal heading at
    // index 0 and rules 2.1 to 2.10, which puts 2.10 at index 10.
    const refused = lines.slice(4)
    expect(refused).toHaveLength(11)
    expect(refused[0]).toBe('2、照片审核不通过的常见情况')
    expect(refused.slice(1).map((l) => l.split('、')[0])).toEqual(['2.1', '2.2', '2.3', '2.4', '2.5', '2.6', '2.7', '2.8', '2.9', '2.10'])
    expect(refused[10]).toContain('以Lumora平台审核人员的判定为准')
    expect(refused.join('')).not.toContain('Vantiro')
    expect(host.wrapper.find('.shbz-sample').attributes('src')).toMatch(/static\/images\/head\.jpg$/)
    expect(hosts.sent).toEqual([])
  })
})
