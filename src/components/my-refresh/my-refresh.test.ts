/*
 * Exercises the pull-to-refresh list by sending it raw touch, pointer and scroll events and
 * reading the header's offset, text and picture. Time is faked throughout, because the component's
 * behaviour is a chain of delays: 100 ms from release to decision, 1000 ms from refresh to
 * settling back, and 20 ms of quiet before more rows are asked for. Tests therefore stop one
 * millisecond short of a limit, check, and then step over it. The helpers below keep finger travel
 * relative to one landing point.
 */
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { asset } from '@/platform/assets'
import { installShared } from '@/startup/install'
import MyRefresh from './my-refresh.vue'

const ARROW = asset('static/img/refresh/arrow.png')
const REFRESHING = asset('static/img/refresh/refreshing.png')
/**
 * Where a finger lands; travels are added to it, so a negative travel still gives a positive page
 * position.
 */
const START_Y = 100

type Wrapper = VueWrapper<InstanceType<typeof MyRefresh>>

function mountRefresh(props: InstanceType<typeof MyRefresh>['$props'] = {}): Wrapper {
  return mount(MyRefresh, { props, slots: { default: '<ul><li><button class="row">技师</button></li></ul>' } })
}

function scrollArea(wrapper: Wrapper): HTMLElement {
  return wrapper.find('.you-scroll-inner').element as HTMLElement
}

/** Dispatches one finger event at `pageY`; returns it so a test can see whether it was cancelled. */
function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', pageY: number): Event {
  // Must be cancelable, otherwise `defaultPrevented` would stay false whatever the component does.
  const event = new Event(type, { bubbles: true, cancelable: true })
  const point = { pageY, clientY: pageY }
  // A plain event has no touch lists, so they are defined on it. At `touchend` no finger is left
  // in `touches`, and the lifted one is found in `changedTouches`.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [point] })
  Object.defineProperty(event, 'changedTouches', { value: [point] })
  el.dispatchEvent(event)
  return event
}

/** A finger lands, passes each travel (px below where it landed) and, unless told, lifts. */
async function drag(wrapper: Wrapper, travels: number[], { lift = true } = {}) {
  const el = scrollArea(wrapper)
  touch(el, 'touchstart', START_Y)
  for (const travel of travels) touch(el, 'touchmove', START_Y + travel)
  // Lifts where the last move ended, or at the landing point when there were no moves.
  if (lift) touch(el, 'touchend', START_Y + (travels.at(-1) ?? 0))
  await nextTick()
}

function pointer(el: Element, type: string, pageY: number, pointerType = 'mouse') {
  const event = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType })
  // `pageY` is not among the options a pointer event is built from, so it is set on the finished
  // object.
  Object.defineProperty(event, 'pageY', { value: pageY })
  el.dispatchEvent(event)
}

/** Places the list: offset, visible height and content height of the scroll area. */
function placeList(el: HTMLElement, { top = 0, visible = 500, content = 1000 } = {}) {
  // The test page has no layout, so the sizes are given by hand. The offset stays writable because
  // `scrollTo` and `goTop` assign it. With the defaults the list can scroll to 1000 - 500 = 500.
  Object.defineProperty(el, 'scrollTop', { value: top, writable: true, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: visible, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { value: content, configurable: true })
}

async function scrollTo(wrapper: Wrapper, top: number) {
  const el = scrollArea(wrapper)
  // The offset comes before the event, as in a browser, so that a handler reading the element sees
  // the new position.
  el.scrollTop = top
  await wrapper.find('.you-scroll-inner').trigger('scroll')
}

async function later(ms: number) {
  // The async form also lets promises run between timers, so Vue has redrawn by the time a test
  // looks.
  await vi.advanceTimersByTimeAsync(ms)
}

/** What the user sees of the header: how far it is out, its text and its picture. */
function header(wrapper: Wrapper) {
  // If the transform has another form, the match is missing and the offset becomes NaN, which
  // fails a comparison instead of passing for 0.
  const transform = (wrapper.find('.my-refresh-track').element as HTMLElement).style.transform
  return {
    offset: Number(/translateY\((-?[\d.]+)px\)/.exec(transform)?.[1]),
    text: wrapper.find('.my-refresh-state').text(),
    picture: wrapper.find('.my-refresh-picture').attributes('src'),
  }
}

/**
 * `pulled(0)` is the resting header. `refreshing()` rests at 60, the threshold the component uses
 * when the page gives none.
 */
const pulled = (offset: number, text = '下拉可以刷新', picture = ARROW) => ({ offset, text, picture })
const refreshing = (offset = 60) => ({ offset, text: '正在刷新数据中...', picture: REFRESHING })

beforeEach(() => {
  vi.useFakeTimers()
  // Fixes the clock at five past nine local time, which the last-updated line must show as
  // "09:05".
  vi.setSystemTime(new Date(2024, 4, 1, 9, 5))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('myRefresh', () => {
  it('should be placed by a page as <my-refresh> once start-up has installed it', async () => {
    const page = defineComponent({ template: '<my-refresh><p>列表</p></my-refresh>' })
    const wrapper = mount(page, { global: { plugins: [createPinia(), { install: installShared }] } })

    // Its code comes with the first page that places it.
    await vi.waitFor(() => expect(wrapper.find('.you-scroll-inner').exists()).toBe(true))
    expect(wrapper.find('.you-scroll-inner').text()).toBe('列表')
    expect(wrapper.find('.my-refresh-state').text()).toBe('下拉可以刷新')
  })

  describe('pull gesture', () => {
    // Half of 118 is 59, just short of the threshold of 60, and half of 120 meets it exactly. For
    // `[140, 100]` the last position counts, 50, so moving back up calls the refresh off. An
    // upward travel is held at 0.
    it.each([
      { finger: [118], during: pulled(59), refresh: false },
      { finger: [120], during: pulled(60, '松开立即刷新'), refresh: true },
      { finger: [200], during: pulled(100, '松开立即刷新'), refresh: true },
      { finger: [140, 100], during: pulled(50), refresh: false },
      { finger: [-40], during: pulled(0), refresh: false },
    ])('should move the content half the finger travel $finger and refresh at release: $refresh', async ({ finger, during, refresh }) => {
      const wrapper = mountRefresh()

      await drag(wrapper, finger, { lift: false })
      expect(header(wrapper)).toEqual(during)

      touch(scrollArea(wrapper), 'touchend', START_Y + finger.at(-1)!)
      // The release is acted on 100 ms after the finger lifts; until then the header stays where
      // it was left.
      await later(99)
      expect(header(wrapper).offset).toBe(during.offset)
      await later(1)

      expect(wrapper.emitted('onPullDown')?.length ?? 0).toBe(refresh ? 1 : 0)
      expect(header(wrapper)).toEqual(refresh ? refreshing() : pulled(0))
    })

    it('should hold the header for 1000 ms after the refresh starts, then go back and show the time', async () => {
      const wrapper = mountRefresh()
      expect(wrapper.text()).not.toContain('最后更新')

      await drag(wrapper, [120])
      // 100 ms to the refresh and 999 into its hold, one short of settling back.
      await later(100 + 999)
      expect(header(wrapper)).toEqual(refreshing())

      await later(1)
      // The text returns to the pull prompt while the refreshing picture stays, since settling
      // back does not change the picture.
      expect(header(wrapper)).toEqual(pulled(0, '下拉可以刷新', REFRESHING))
      expect(wrapper.find('.my-refresh-time').text()).toBe('最后更新：09:05')
    })

    it('should use the page\'s threshold and texts', async () => {
      const wrapper = mountRefresh({
        pullDownDistance: 40,
        downPullToRefresh: '继续下拉',
        downReleaseToRefresh: '松手',
        downRefreshing: '加载中',
      })

      await drag(wrapper, [60], { lift: false })
      // 60 travels 30, under the page's threshold of 40; the next drag's 80 travels 40 and meets
      // it.
      expect(header(wrapper)).toEqual(pulled(30, '继续下拉'))
      await drag(wrapper, [80])
      expect(wrapper.emitted()).not.toHaveProperty('onPullDown')
      await later(100)
      // The header rests at the page's own threshold, so 40 here and not the usual 60.
      expect(header(wrapper)).toEqual({ ...refreshing(40), text: '加载中' })
      expect(wrapper.emitted('onPullDown')).toHaveLength(1)
    })

    it('should not move anything when the list is scrolled away from its top', async () => {
      const wrapper = mountRefresh()
      placeList(scrollArea(wrapper), { top: 10 })

      await drag(wrapper, [200])
      expect(header(wrapper)).toEqual(pulled(0))
      await later(2000)

      expect(header(wrapper)).toEqual(pulled(0))
      expect(wrapper.emitted()).not.toHaveProperty('onPullDown')
    })

    it('should stop native scrolling only while the header shows', () => {
      const el = scrollArea(mountRefresh())

      touch(el, 'touchstart', START_Y)
      // The moves belong to one touch: upward leaves the browser its scroll, downward brings the
      // header out and is cancelled, and back at the start the header is hidden again, so
      // scrolling is free once more.
      expect(touch(el, 'touchmove', START_Y - 30).defaultPrevented).toBe(false)
      expect(touch(el, 'touchmove', START_Y + 30).defaultPrevented).toBe(true)
      expect(touch(el, 'touchmove', START_Y).defaultPrevented).toBe(false)
    })

    it('should start no second refresh and keep the settle-back when pulled again during a refresh', async () => {
      const wrapper = mountRefresh()
      await drag(wrapper, [120])
      // 500 ms into the refresh, which leaves 500 before it settles back.
      await later(100 + 500)

      await drag(wrapper, [120], { lift: false })
      // The new pull adds to the offset held by the refresh: 60 + 120 / 2 = 120.
      expect(header(wrapper)).toEqual(refreshing(120))
      touch(scrollArea(wrapper), 'touchend', START_Y + 120)
      await later(100)
      expect(header(wrapper)).toEqual(refreshing())

      // 500 + 100 + 399 = 999 ms since the refresh began. The second pull has neither restarted
      // nor cancelled the first timer, so one more millisecond ends it.
      await later(399)
      expect(header(wrapper)).toEqual(refreshing())
      await later(1)
      expect(header(wrapper).offset).toBe(0)
      expect(header(wrapper).text).toBe('下拉可以刷新')
      expect(wrapper.emitted('onPullDown')).toHaveLength(1)
    })

    it('should keep the refreshing picture during the next pull until it reaches the threshold', async () => {
      const wrapper = mountRefresh()
      await drag(wrapper, [120])
      await later(1100)

      await drag(wrapper, [60], { lift: false })
      expect(header(wrapper)).toEqual(pulled(30, '下拉可以刷新', REFRESHING))

      // The finger has not lifted since the drag above, so this continues the same pull, from 30
      // to 60, where the arrow comes back.
      touch(scrollArea(wrapper), 'touchmove', START_Y + 120)
      await nextTick()
      expect(header(wrapper)).toEqual(pulled(60, '松开立即刷新', ARROW))
    })

    it('should run the same gesture with a mouse drag and not press what lay under it', async () => {
      const wrapper = mountRefresh()
      const el = scrollArea(wrapper)
      const row = wrapper.find('.row')
      const tapped = vi.fn()
      // Listens on the button itself, so the click has to be stopped on its way down, before it
      // reaches its target.
      row.element.addEventListener('click', tapped)

      pointer(el, 'pointerdown', START_Y)
      pointer(el, 'pointermove', START_Y + 120)
      pointer(el, 'pointerup', START_Y + 120)
      // A browser sends a click after the mouse is released; here it is sent by hand.
      await row.trigger('click')
      await later(100)

      expect(tapped).not.toHaveBeenCalled()
      expect(header(wrapper)).toEqual(refreshing())
      expect(wrapper.emitted('onPullDown')).toHaveLength(1)

      // The suppression ends with the drag, so a later, ordinary click gets through.
      await row.trigger('click')
      expect(tapped).toHaveBeenCalledTimes(1)
    })

    it('should leave finger pointers to the touch events', async () => {
      const wrapper = mountRefresh()
      const el = scrollArea(wrapper)

      // A browser reports one finger both as touch and as pointer events; acting on both would run
      // the gesture twice.
      pointer(el, 'pointerdown', START_Y, 'touch')
      pointer(el, 'pointermove', START_Y + 120, 'touch')
      await nextTick()

      expect(header(wrapper).offset).toBe(0)
    })

    /** Two fingers on the list at once, each at `pageY`. */
    function pinch(el: Element, type: 'touchstart' | 'touchmove', pageY: number): Event {
      const event = new Event(type, { bubbles: true, cancelable: true })
      const fingers = [{ pageY, clientY: pageY }, { pageY: pageY + 80, clientY: pageY + 80 }]
      Object.defineProperty(event, 'touches', { value: fingers })
      // The second finger is the one reported as changed, while `touches` lists both, which is
      // what tells a pinch from a pull.
      Object.defineProperty(event, 'changedTouches', { value: [fingers[1]] })
      el.dispatchEvent(event)
      return event
    }

    it('should give up a pull when a second finger lands, leave the pinch to the browser and refresh nothing', async () => {
      const wrapper = mountRefresh()
      const el = scrollArea(wrapper)
      // 70 is past the threshold, so a plain release from here would refresh. That makes the
      // missing event below the work of the second finger.
      await drag(wrapper, [140], { lift: false })
      expect(header(wrapper)).toEqual(pulled(70, '松开立即刷新'))

      pinch(el, 'touchstart', START_Y + 140)
      const move = pinch(el, 'touchmove', START_Y + 200)
      await nextTick()
      expect(move.defaultPrevented).toBe(false)
      expect(header(wrapper)).toEqual(pulled(0))

      touch(el, 'touchend', START_Y + 200)
      // Well beyond the 100 ms after which a release would have been acted on.
      await later(1000)
      expect(wrapper.emitted('onPullDown')).toBeUndefined()

      // The next one-finger pull works as before.
      await drag(wrapper, [120])
      await later(100)
      expect(wrapper.emitted('onPullDown')).toHaveLength(1)
    })

    it('should not pull while the screen is zoomed in, where a finger pans the view', async () => {
      vi.stubGlobal('visualViewport', { scale: 2 })
      try {
        const wrapper = mountRefresh()
        const el = scrollArea(wrapper)
        touch(el, 'touchstart', START_Y)
        const move = touch(el, 'touchmove', START_Y + 150)
        touch(el, 'touchend', START_Y + 150)
        await later(1000)
        expect(move.defaultPrevented).toBe(false)
        expect(header(wrapper).offset).toBe(0)
        expect(wrapper.emitted('onPullDown')).toBeUndefined()
      } finally {
        // Runs even if an expectation fails, as a scale of 2 left behind would stop the pulls of
        // later tests.
        vi.unstubAllGlobals()
      }
    })
  })

  describe('scrolling', () => {
    it('should pass every scroll on with its offset and content height', async () => {
      const wrapper = mountRefresh()
      placeList(scrollArea(wrapper))

      await scrollTo(wrapper, 40)
      await scrollTo(wrapper, 80)

      expect(wrapper.emitted('onScroll')?.map(([e]) => e.detail)).toEqual([
        { scrollTop: 40, scrollHeight: 1000 },
        { scrollTop: 80, scrollHeight: 1000 },
      ])
    })

    it('should send onLoadMore at every pause near the bottom and not while scrolling goes on', async () => {
      const wrapper = mountRefresh()
      placeList(scrollArea(wrapper), { visible: 500, content: 1000 })
      const loadMoreOffsets = () => wrapper.emitted('onLoadMore')?.map(([e]) => e.detail.scrollTop) ?? []

      // 469 + 500 leaves 31 px to the end of 1000, which is too far; 470 leaves 30 and counts as
      // near.
      await scrollTo(wrapper, 469)
      await later(20)
      expect(loadMoreOffsets()).toEqual([])

      await scrollTo(wrapper, 470)
      await later(10)
      // Scrolling again after 10 ms starts the 20 ms wait afresh, so 470 is never reported and the
      // pause at 480 is.
      await scrollTo(wrapper, 480)
      await later(19)
      expect(loadMoreOffsets()).toEqual([])
      await later(1)
      expect(loadMoreOffsets()).toEqual([480])

      // No new rows have come since the last request, yet another pause near the end asks again.
      await scrollTo(wrapper, 500)
      await later(20)
      expect(loadMoreOffsets()).toEqual([480, 500])
    })

    it('should still settle back 1000 ms after a refresh starts when the list scrolls meanwhile', async () => {
      const wrapper = mountRefresh()
      placeList(scrollArea(wrapper))
      await drag(wrapper, [120])
      await later(100)

      for (let i = 1; i <= 5; i++) {
        await scrollTo(wrapper, i * 10)
        await later(10)
      }
      // The five scrolls took 50 ms, and 50 + 949 = 999. A timer shared between scrolling and
      // settling back would have been pushed on or lost here.
      await later(949)
      expect(header(wrapper)).toEqual(refreshing())
      await later(1)

      expect(header(wrapper).offset).toBe(0)
    })
  })

  describe('operations for the page', () => {
    it('endPullDown should replace the pending settle-back', async () => {
      const wrapper = mountRefresh()
      await drag(wrapper, [120])
      await later(100)

      wrapper.vm.endPullDown(3000)
      // The first settle-back was due after 1000 ms, so the header still being out at 2999 shows
      // that it was cancelled and not merely joined by a second one.
      await later(2999)
      expect(header(wrapper)).toEqual(refreshing())
      await later(1)
      expect(header(wrapper).offset).toBe(0)
    })

    it('endPullDown without a delay should settle back at once', async () => {
      const wrapper = mountRefresh()
      await drag(wrapper, [120])
      await later(100)

      wrapper.vm.endPullDown()
      // Advances no time, but runs timers that are already due and lets the redraw finish.
      await later(0)

      expect(header(wrapper)).toEqual(pulled(0, '下拉可以刷新', REFRESHING))
    })

    it('handClick should show a refresh for one second without sending onPullDown', async () => {
      const wrapper = mountRefresh()

      wrapper.vm.handClick()
      await nextTick()
      expect(header(wrapper)).toEqual(refreshing())
      // The time is there as soon as the refresh shows, before it settles back.
      expect(wrapper.find('.my-refresh-time').text()).toBe('最后更新：09:05')

      await later(1000)
      expect(header(wrapper).offset).toBe(0)
      expect(header(wrapper).text).toBe('下拉可以刷新')
      expect(wrapper.emitted()).not.toHaveProperty('onPullDown')
    })

    it.each([0, 120])('goTop(%i) should scroll the list there, also when asked twice', async (target) => {
      const wrapper = mountRefresh()
      const el = scrollArea(wrapper)
      placeList(el)
      await scrollTo(wrapper, 300)

      await wrapper.vm.goTop(target)
      expect(el.scrollTop).toBe(target)
      // Moves the list without a scroll event. The second call has the same target as the first,
      // so a component that merely stored the target would see no change and leave the list at
      // 300.
      el.scrollTop = 300
      await wrapper.vm.goTop(target)
      expect(el.scrollTop).toBe(target)
    })
  })

  it('should leave no timer behind when it is unmounted', async () => {
    const wrapper = mountRefresh()
    placeList(scrollArea(wrapper))
    await drag(wrapper, [120])
    await later(100)
    // Adds a release still waiting for its 100 ms to the refresh still waiting to settle back; the
    // scroll below adds the load-more wait.
    await drag(wrapper, [10])
    await scrollTo(wrapper, 30)
    // Makes sure there is something to clean up, without which the zero after unmounting would
    // prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)

    wrapper.unmount()

    expect(vi.getTimerCount()).toBe(0)
  })
})
