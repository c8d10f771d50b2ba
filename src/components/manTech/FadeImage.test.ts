/*
 * Follows a picture through loading, loaded and failed, first on `FadeImage` alone and then inside
 * the two cards that use it. The observer is replaced before anything mounts, so a picture counts
 * as near the screen at once, and the tests fire `load` and `error` themselves to move it on. The
 * state to end in, when no picture can be had, is the bare box.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Item, Technician } from '@/records/discovery'
import WomanUp from '../womanUp/womanUp.vue'
import FadeImage from './FadeImage.vue'
import ManTechCard from './manTechCard.vue'

// Every picture is on the screen: the watcher reports it near as soon as it looks.
vi.stubGlobal('IntersectionObserver', class {
  constructor(private readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {}
  observe(target: Element) {
    // Reports from within `observe` itself, so one tick after mounting is enough for the picture
    // to be asked for.
    this.report([{ target, isIntersecting: true }])
  }
  unobserve() {}
  disconnect() {}
})

describe('FadeImage', () => {
  const mark = (w: ReturnType<typeof mount>) => w.find('.fade-image-mark').exists()
  const picture = (w: ReturnType<typeof mount>) => w.find('img.fade-image-picture')

  it('turns its loading mark while the picture comes, and fades it in once it has come', async () => {
    const w = mount(FadeImage, { props: { src: 'https://img.example/t.jpg' } })
    await w.vm.$nextTick()
    expect(mark(w)).toBe(true)
    await picture(w).trigger('load')
    expect(mark(w)).toBe(false)
    expect(picture(w).classes()).toContain('fade-image-picture--in')
  })

  it.each([
    ['has no picture path', '', async () => {}],
    ['has a picture that fails to load', 'https://img.example/gone.jpg', (w: ReturnType<typeof mount>) => picture(w).trigger('error')],
  ])('ends on the plain box, with no mark and no broken picture, when the card %s', async (_, src, fail) => {
    const w = mount(FadeImage, { props: { src } })
    await w.vm.$nextTick()
    // Does nothing for the empty path, where no image is there to fail; for the other case it
    // fires the image's error.
    await fail(w)
    expect(mark(w)).toBe(false)
    expect(picture(w).exists()).toBe(false)
    expect(w.find('.fade-image').exists()).toBe(true)
  })

  it('tries again when the card is given another picture', async () => {
    const w = mount(FadeImage, { props: { src: 'https://img.example/gone.jpg' } })
    await w.vm.$nextTick()
    await picture(w).trigger('error')
    // The earlier failure must not stick to the component: a new `src` starts over with the mark
    // turning.
    await w.setProps({ src: 'https://img.example/t.jpg' })
    expect(mark(w)).toBe(true)
    expect(picture(w).attributes('src')).toBe('https://img.example/t.jpg')
  })
})

describe('the zone and item cards', () => {
  const technician = { id: 7, mid: 3, name: '晓琳', order_num: 12, distance: 2.5, merchant: '舒雅养生' }
  const item = { id: 9, name: '全身推拿', time: 60, sell_price: '198.00', sell_num: 3, merchant: '舒雅养生', site: [] }
  const cards = {
    'a technician card': (head_pic: unknown) =>
      mount(ManTechCard, { props: { row: { ...technician, head_pic } as Technician, positionKnown: true, formPage: 0, haveshop: true } }),
    'an on-site item card': (img: unknown) => mount(WomanUp, { props: { list: [{ ...item, img } as unknown as Item] } }),
  }

  // Two cards times three paths gives six cases, each named by its card and path.
  it.each(Object.keys(cards).flatMap((card) => [
    [card, 'no picture path', null],
    [card, 'an empty picture path', ''],
    [card, 'a picture that fails', 'tech/gone.jpg'],
  ]))('%s with %s ends on the plain box', async (card, _, path) => {
    const w = cards[card as keyof typeof cards](path)
    await w.vm.$nextTick()
    const img = w.find('img.fade-image-picture')
    // A missing path may draw no image at all, so the error is fired just where there is one to
    // fail.
    if (img.exists()) await img.trigger('error')
    expect(w.find('.fade-image').exists()).toBe(true)
    expect(w.find('.fade-image-mark').exists()).toBe(false)
    expect(w.find('img.fade-image-picture').exists()).toBe(false)
  })
})
