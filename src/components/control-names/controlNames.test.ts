/*
 * Mounts small throwaway components that carry the two directives and reads back the attributes
 * and clicks that result. The naming cases pass through `nameParts`, which writes `aria-label` and
 * then hands each part to `makePressable`; the press cases reach `makePressable` directly from the
 * mounted hook. The kit's own components are not mounted: plain elements with its class names are
 * enough, since the selectors match on class.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { starNames, stepperNames, vPartNames, vPress } from './controlNames'

describe('vPartNames', () => {
  it('names the parts a selector finds, by position where asked, and again when they are drawn anew', async () => {
    const Stars = defineComponent({
      directives: { partNames: vPartNames },
      setup: () => ({ count: ref(3), names: starNames }),
      template: `<div v-part-names="names" role="radiogroup"><i v-for="n in count" :key="n" class="van-rate__item" role="radio" tabindex="0" /></div>`,
    })
    const wrapper = mount(Stars)
    const labels = () => wrapper.findAll('.van-rate__item').map((s) => s.attributes('aria-label'))
    expect(labels()).toEqual(['1星', '2星', '3星'])
    ;(wrapper.vm as unknown as { count: number }).count = 5
    // The new stars exist after the re-render, and the directive's `updated` hook then names the
    // whole set again. The fourth star has index 3 and so reads "4星".
    await nextTick()
    expect(labels()).toEqual(['1星', '2星', '3星', '4星', '5星'])
    // A part with a role of its own keeps it.
    expect(wrapper.findAll('.van-rate__item').every((s) => s.attributes('role') === 'radio')).toBe(true)
  })

  it('names a stepper\'s buttons and field after what it sets, leaving native controls as they are', () => {
    const Stepper = defineComponent({
      directives: { partNames: vPartNames },
      setup: () => ({ names: stepperNames('数量') }),
      template: `<div v-part-names="names"><button class="van-stepper__minus" /><input class="van-stepper__input"><button class="van-stepper__plus" /></div>`,
    })
    const wrapper = mount(Stepper)
    expect(['minus', 'input', 'plus'].map((p) => wrapper.find(`.van-stepper__${p}`).attributes('aria-label'))).toEqual(['减少数量', '数量', '增加数量'])
    // `makePressable` returns early for a native tag, so a real button gets its label but no
    // written role.
    expect(wrapper.find('.van-stepper__minus').attributes('role')).toBeUndefined()
  })
})

describe('vPress', () => {
  it('makes a tapped box a button the keyboard presses with Enter and Space', async () => {
    const tapped = vi.fn()
    const Box = defineComponent({
      directives: { press: vPress },
      setup: () => ({ tapped }),
      template: `<p v-press @click="tapped">订单详情</p>`,
    })
    const wrapper = mount(Box)
    const box = wrapper.find('p')
    expect(box.attributes('role')).toBe('button')
    expect(box.attributes('tabindex')).toBe('0')
    await box.trigger('keydown', { key: 'Enter' })
    await box.trigger('keydown', { key: ' ' })
    // Tab must pass through untouched, or the keyboard could not leave the box. Three keys go in
    // and two clicks come out.
    await box.trigger('keydown', { key: 'Tab' })
    expect(tapped).toHaveBeenCalledTimes(2)
  })

  it('keeps the role of a kit\'s switch and only adds the keys', async () => {
    const toggled = vi.fn()
    const Switch = defineComponent({
      directives: { press: vPress },
      setup: () => ({ toggled }),
      template: `<div v-press role="switch" tabindex="0" aria-checked="false" @click="toggled" />`,
    })
    const wrapper = mount(Switch)
    expect(wrapper.find('div').attributes('role')).toBe('switch')
    // The handler listens for click alone, so this call proves that the key was turned into a
    // click on the element holding the listener.
    await wrapper.find('div').trigger('keydown', { key: ' ' })
    expect(toggled).toHaveBeenCalledTimes(1)
  })
})
