import { describe, expect, it } from 'vitest'
import { checkOutcome, clampOffset, hostOffset, puzzleMade, shakeSteps, START_OFFSET, travelFor } from './slideCaptcha'

describe('offset sent to the puzzle host', () => {
  it.each([
    // W = 550 rpx in px; x = trunc(offset × 679 / W)
    { screen: 375, offset: 100, x: 246 },
    { screen: 375, offset: 0, x: 0 },
    { screen: 375, offset: 10, x: 24 },
    { screen: 375, offset: 275, x: 679 },
    { screen: 750, offset: 100, x: 123 },
    { screen: 414, offset: 123.7, x: 276 },
    { screen: 320, offset: 55.5, x: 160 },
  ])('on a $screen px screen a piece at $offset px is sent as $x', ({ screen, offset, x }) => {
    expect(hostOffset(offset, screen)).toBe(x)
  })

  it('sends a whole number, cut rather than rounded', () => {
    // 101 × 679 / 275 = 249.39…, 102 × 679 / 275 = 251.84…
    expect([hostOffset(101, 375), hostOffset(102, 375)]).toEqual([249, 251])
  })
})

describe('where the piece may go', () => {
  it.each([
    { offset: -20, at: 0 },
    { offset: 120, at: 120 },
    // 550 − 72 rpx on a 375 px screen
    { offset: 400, at: 239 },
    { offset: Number.NaN, at: START_OFFSET },
  ])('a drag to $offset px leaves the piece at $at px', ({ offset, at }) => {
    expect(clampOffset(offset, travelFor(375).piece)).toBe(at)
  })

  it('lets the knob run to the end of its track, which is as long as the picture', () => {
    // 550 − 100 rpx and 550 − 72 rpx on a 375 px screen
    expect(travelFor(375)).toEqual({ knob: 225, piece: 239 })
  })
})

describe('shake', () => {
  it('goes 15 left, 30 right, 30 left, 30 right, then back to the start', () => {
    expect(shakeSteps(100)).toEqual([85, 115, 85, 115, START_OFFSET])
  })
})

describe('check reply', () => {
  it.each([
    ['code 1', { code: 1, msg: '验证成功' }, { kind: 'passed' }],
    ['code 1 as text', { code: '1' }, { kind: 'passed' }],
    ['too many wrong tries', { code: 2, msg: '验证码错误次数过多，请重新获取' }, { kind: 'tooMany' }],
    ['a misplaced piece', { code: 2, msg: '图形滑块验证码位置有误' }, { kind: 'misplaced' }],
    ['another refusal', { code: 2, msg: '验证码已失效，请重新获取' }, { kind: 'refused', msg: '验证码已失效，请重新获取' }],
    ['a refusal without words', { code: 2 }, { kind: 'refused', msg: '' }],
    ['another code', { code: 0, msg: '参数错误' }, { kind: 'unknown' }],
    ['a body that is not JSON', '<html>', { kind: 'unknown' }],
    ['nothing', null, { kind: 'unknown' }],
  ])('%s', (_name, reply, outcome) => {
    expect(checkOutcome(reply)).toEqual(outcome)
  })

  it.each([
    [{ code: 1 }, true],
    [{ code: '1' }, false],
    [{ code: 0, msg: 'x' }, false],
    ['1', false],
  ])('a puzzle reply %j means made: %s', (reply, made) => {
    expect(puzzleMade(reply)).toBe(made)
  })
})
