/*
 * Mounts the technician list inside a page host with a real page stack, so that both what a card
 * draws and where a tap leads can be checked. `openList` builds the host, opens the list page and
 * returns `set`, which swaps the rows and waits for the host to settle. The two target pages are
 * simple logging pages, because just the route and its query matter here.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { Technician } from '@/records/discovery'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import JSList from './list.vue'

const LIST_PAGE = 'packageHome/home/itemTech'
const INFO = 'packageOther/jishi/info/index'
const ORDER = 'packageOrder/order/tijiaoOrder'

const tech = (over: Partial<Technician> = {}): Technician => ({
  id: 15, mid: 3, name: '晓琳', head_pic: 'tech/15.jpg', order_num: 40, lid: ['推拿', '足疗', '精油', '拔罐', '刮痧'],
  distance: 3.2, album: ['a/1.jpg', 'a/2.jpg', 'a/3.jpg'], ...over,
})

/** A page holding the list; the test swaps its rows and props. */
async function openList(props: { from?: number; pid?: number; hasSubImage?: boolean } = {}, start: Technician[] = []) {
  // Kept outside the component so that `set` can replace the array; the render function reads it
  // and passes the new value down as a prop.
  const rows = ref<Technician[]>(start)
  const view = defineComponent({ setup: () => () => h(JSList, { hasSubImage: false, ...props, jsList: rows.value }) })
  const host = await mountPageHost({ [LIST_PAGE]: view, [INFO]: loggingPage(INFO, []), [ORDER]: loggingPage(ORDER, []) })
  await host.stack.relaunch(`/${LIST_PAGE}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${LIST_PAGE}"]`)
  const set = async (next: Technician[]) => {
    rows.value = next
    await host.settle()
  }
  return { host, root, set, nodata: () => root().find('.js-list-nodata').exists() }
}

describe('list', () => {
  it('should show the distance as received or in km, and the first two tags', async () => {
    const { root, set } = await openList()
    await set([tech({ id: 1, distance: '未知' }), tech({ id: 2 })])
    expect(root().findAll('.js-list-distance').map((w) => w.text())).toEqual(['未知', '3.2km'])
    // The row carries five tags, so two shown here means that the list is cut and not that the
    // data ran out.
    expect(root().findAll('.js-list-card')[1].findAll('.js-list-tag').map((w) => w.text())).toEqual(['推拿', '足疗'])
    expect(root().find('.js-list-main .js-list-orders').text()).toBe('最佳接单40单')
    expect(root().find('.js-list-album').exists()).toBe(false)
  })

  it('should in the card layout show every album photo and the orders beside the distance', async () => {
    const { root } = await openList({ hasSubImage: true }, [tech()])
    expect(root().findAll('.js-list-album img')).toHaveLength(3)
    expect(root().find('.js-list-place').text()).toBe('3.2km最佳接单40单')
  })

  it('should show the no-data picture only for a new empty value', async () => {
    // The list starts with an empty array and shows no picture; it takes a later change to an
    // empty array to bring it up.
    const { set, nodata } = await openList()
    expect(nodata()).toBe(false)
    await set([tech()])
    expect(nodata()).toBe(false)
    await set([])
    expect(nodata()).toBe(true)
    await set([tech()])
    expect(nodata()).toBe(false)
  })

  it.each([
    { props: {}, route: INFO, query: { id: '15' } },
    { props: { from: 2, pid: 7 }, route: ORDER, query: { item: '7', technician: '15', merchant: '3' } },
  ])('should open $route for a guest tapping the card or "去下单"', async ({ props, route, query }) => {
    // A fresh host for each target, since the first tap leaves another page on top of the stack.
    for (const target of ['.js-list-card', '.js-list-book']) {
      const { host, root } = await openList(props, [tech()])
      await root().find(target).trigger('click')
      await host.settle()
      expect(host.routes()).toEqual([LIST_PAGE, route])
      expect(host.stack.top!.query).toEqual(query)
      host.wrapper.unmount()
    }
  })
})
