/*
 * Checks toasts both as the mounted layer renders them and as `feedbackState` holds them.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import FeedbackLayer from './FeedbackLayer.vue'
import { feedbackState, resetFeedback, showLoading, showToast } from './feedback'

// The state and the toast timer belong to the module, so without this they would carry over into
// the next test.
afterEach(() => resetFeedback())

describe('toast', () => {
  it.each([
    ['a plain text', () => showToast('请填写正确手机号'), '请填写正确手机号'],
    ['a success', () => showToast('复制成功', { icon: 'success' }), '✓复制成功'],
  ])('shows %s with nothing before it, so that it sits in the middle', async (_case, show, text) => {
    const layer = mount(FeedbackLayer)
    show()
    await nextTick()
    expect(layer.get('.vt-toast').element.textContent).toBe(text)
    layer.unmount()
  })

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['missing', undefined as unknown as string],
  ])('shows no box for an %s text, and still takes the loading box away', (_case, text) => {
    // `showToast` clears the loading box before it looks at the text, so a text that trims to
    // nothing still ends it.
    showLoading('正在提交中...')
    showToast(text)
    expect(feedbackState.toast).toBeNull()
    expect(feedbackState.loading).toBeNull()
  })
})
