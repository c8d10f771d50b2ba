import { createPinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { settings } from '@/config/settings'
import { overrideDevice } from '@/platform/device'
import { installShared } from '@/startup/install'
import Head from './head.vue'

const { requestBack, makePhoneCall } = vi.hoisted(() => ({
  requestBack: vi.fn(() => Promise.resolve(true)),
  makePhoneCall: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({ requestBack }))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  makePhoneCall,
}))

type HeadProps = InstanceType<typeof Head>['$props']

function mountHead(props: HeadProps = {}, slot?: string) {
  return mount(Head, { props, slots: slot ? { default: slot } : {} })
}

function buttonNamed(wrapper: ReturnType<typeof mountHead>, name: string) {
  const found = wrapper
    .findAll('button')
    .find((b) => b.attributes('aria-label') === name || b.text() === name)
  if (!found) throw new Error(`no button "${name}"`)
  return found
}

function buttonNames(wrapper: ReturnType<typeof mountHead>) {
  return wrapper.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('Head', () => {
  it('should be placed by a page as <Head> once start-up has installed it', async () => {
    const page = defineComponent({ template: '<div><Head title="关于我们" /></div>' })
    const wrapper = mount(page, { global: { plugins: [createPinia(), { install: installShared }] } })

    // Its code comes with the first page that places it.
    await vi.waitFor(() => expect(wrapper.find('h1').text()).toBe('关于我们'))
  })

  it('should draw the title in the bar with the given colours', () => {
    const wrapper = mountHead({ title: '设置', bg: 'rgb(255, 255, 255)', color: 'rgb(51, 51, 51)' })

    expect(wrapper.find('h1').text()).toBe('设置')
    expect((wrapper.find('.head-fill').element as HTMLElement).style.background).toBe('rgb(255, 255, 255)')
    expect((wrapper.element as HTMLElement).style.color).toBe('rgb(51, 51, 51)')
  })

  describe('left area', () => {
    it.each([
      { when: 'a left button is given', props: { leftButton: { text: '全部城市' } }, shown: ['全部城市'] },
      { when: 'no left button is given', props: {}, shown: ['返回'] },
      { when: 'tab is true', props: { tab: true }, shown: [] },
      { when: 'tab is true even with a left button', props: { tab: true, leftButton: { text: '全部城市' } }, shown: [] },
    ])('should draw $shown when $when', ({ props, shown }) => {
      expect(buttonNames(mountHead(props))).toEqual(shown)
    })

    it('should send open, and not go back, when the left button is tapped', async () => {
      const wrapper = mountHead({ leftButton: { text: '全部城市' } })

      await buttonNamed(wrapper, '全部城市').trigger('click')

      expect(wrapper.emitted('open')).toEqual([[]])
      expect(requestBack).not.toHaveBeenCalled()
    })

    it('should ask for the user\'s back, so the page\'s back rule applies, when the back glyph is tapped', async () => {
      const wrapper = mountHead()

      await buttonNamed(wrapper, '返回').trigger('click')

      expect(requestBack).toHaveBeenCalledTimes(1)
      expect(wrapper.emitted()).not.toHaveProperty('open')
    })

    it.each([
      { rightIcon: 'down', glyph: true, text: '' },
      { rightIcon: '<i class="iconfont">&#xe63a;</i>', glyph: false, text: '<i class="iconfont">&#xe63a;</i>' },
    ])('should draw the left icon $rightIcon as a glyph of its own set or as plain text', ({ rightIcon, glyph, text }) => {
      const button = buttonNamed(mountHead({ leftButton: { text: '城市', rightIcon } }), '城市' + text)

      expect(button.find('svg').exists()).toBe(glyph)
      expect(button.find('i').exists()).toBe(false)
    })
  })

  describe('right controls', () => {
    it('should draw the more glyph and the right text together, each sending its own event', async () => {
      const wrapper = mountHead({ rightButton: true, rightText: '提现记录' })

      await buttonNamed(wrapper, '更多').trigger('click')
      expect(wrapper.emitted('op')).toEqual([[]])
      expect(wrapper.emitted()).not.toHaveProperty('rightclick')

      await buttonNamed(wrapper, '提现记录').trigger('click')
      expect(wrapper.emitted('rightclick')).toEqual([[]])
      expect(wrapper.emitted('op')).toHaveLength(1)
    })

    it('should line up the right controls one beside the other, not one over the other', () => {
      const wrapper = mountHead({ rightButton: true, rightText: '提现记录', isShow: true })
      const row = wrapper.find('.head-end')

      expect(row.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())).toEqual(['更多', '提现记录', '客服电话'])
      expect(wrapper.findAll('.head-end > *')).toHaveLength(3)
    })

    it('should draw nothing at the right when the right text is empty', () => {
      expect(buttonNames(mountHead({ tab: true, rightText: '' }))).toEqual([])
    })

    it('should draw the page\'s content only with rightImg, and send rightclick when it is tapped', async () => {
      const slot = '<span class="page-filter">筛选</span>'
      expect(mountHead({}, slot).find('.page-filter').exists()).toBe(false)

      const wrapper = mountHead({ rightImg: true }, slot)
      await wrapper.find('.page-filter').trigger('click')

      expect(wrapper.emitted('rightclick')).toEqual([[]])
    })
  })

  describe('status-bar spacer', () => {
    it.each([
      { colorType: undefined, spacer: true },
      { colorType: '0', spacer: true },
      { colorType: '1', spacer: true },
      { colorType: '2', spacer: true },
      { colorType: '3', spacer: false },
      { colorType: '', spacer: false },
    ])('colorType $colorType draws a spacer: $spacer', ({ colorType, spacer }) => {
      overrideDevice({ statusBarHeight: 24 })
      const found = mountHead({ colorType }).find('.head-status')

      expect(found.exists()).toBe(spacer)
      if (spacer) expect((found.element as HTMLElement).style.height).toBe('24px')
    })

    it.each([
      { colorType: '0', inBar: true },
      { colorType: '1', inBar: false },
      { colorType: '2', inBar: false },
    ])('spacer $colorType lies on the bar\'s own background: $inBar', ({ colorType, inBar }) => {
      const wrapper = mountHead({ colorType, bg: 'rgb(16, 16, 16)' })
      const painted = wrapper.find('.head-status').element.closest('[style*="background"]')

      expect(painted === wrapper.find('.head-fill').element).toBe(inBar)
    })
  })

  describe('hotline dialog', () => {
    async function openHotline() {
      const wrapper = mountHead({ isShow: true })
      await buttonNamed(wrapper, '客服电话').trigger('click')
      return wrapper
    }

    it('should draw no hotline picture unless isShow is true', () => {
      expect(buttonNames(mountHead({ tab: true }))).toEqual([])
    })

    it('should show the hours and the service account when the hotline picture is tapped', async () => {
      const dialog = (await openHotline()).find('[role="dialog"]')

      expect(dialog.find('h2').text()).toBe('提示')
      expect(dialog.findAll('p').map((p) => p.text())).toEqual([
        '周一到周五接听时间全天24小时、节假日接听时间09.00到22.00',
        `客服微信:${settings.serviceWechat}留言24小时内回复`,
      ])
    })

    it('should dial the service number and stay open on "致电", and close on "取消"', async () => {
      const wrapper = await openHotline()

      await buttonNamed(wrapper, '致电').trigger('click')
      expect(makePhoneCall).toHaveBeenCalledWith(settings.servicePhone)
      expect(wrapper.find('[role="dialog"]').exists()).toBe(true)

      await buttonNamed(wrapper, '取消').trigger('click')
      expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
      expect(makePhoneCall).toHaveBeenCalledTimes(1)
    })
  })
})
