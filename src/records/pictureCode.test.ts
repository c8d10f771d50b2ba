/*
 * Checks the picture code from its random whole numbers through layout and painting to the judging
 * of a typed answer. Seeded sources make a layout repeatable, so positions and ranges can be
 * asserted on one drawing. Painting needs no real canvas: a recording object turns each call and
 * assignment into text, and the order of those texts is compared.
 */
import { describe, expect, it } from 'vitest'
import { CODE_CHARACTERS, confirmCode, drawingPlan, paintPlan, rc, rn, type CodePainter } from './pictureCode'

/** A seeded generator (Park and Miller's minimal standard), so every drawing here can be replayed. */
function seeded(seed: number) {
  // Zero times the multiplier stays zero for ever, so a seed that leaves no remainder starts at 1
  // instead.
  let state = seed % 2147483647 || 1
  return () => (state = (state * 16807) % 2147483647) / 2147483647
}

describe('picture code', () => {
  it('draws whole numbers that reach both bounds about equally often', () => {
    const random = seeded(7)
    const counts = new Map<number, number>()
    for (let i = 0; i < 6000; i++) {
      const n = rn(-2, 3, random)
      counts.set(n, (counts.get(n) ?? 0) + 1)
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([-2, -1, 0, 1, 2, 3])
    // 6000 draws over six values give about 1000 each. Rounding instead of flooring would halve
    // the share of -2 and 3 to about 600, which this bound catches.
    for (const count of counts.values()) expect(count).toBeGreaterThan(850)
    // The edges of the source itself stay inside the bounds.
    expect([rn(0, 36, () => 0), rn(0, 36, () => 0.999999999), rn(0, 36, () => 1)]).toEqual([0, 36, 36])
    expect(rc(80, 150, () => 0)).toBe('rgb(80,80,80)')
  })

  it('lays out four characters of the list and forty dots inside the canvas', () => {
    const plan = drawingPlan(seeded(42))
    expect(CODE_CHARACTERS).toHaveLength(37)
    expect(plan.code).toMatch(/^[A-WYZ0-9]{4}$/)
    expect(plan.characters.map((c) => [c.x, c.y])).toEqual([[15, 23], [45, 23], [75, 23], [105, 23]])
    for (const c of plan.characters) {
      expect(c.angle).toBeGreaterThanOrEqual(-30)
      expect(c.angle).toBeLessThanOrEqual(30)
      expect(c.color).toMatch(/^rgb\((\d+),(\d+),(\d+)\)$/)
      for (const part of c.color.slice(4, -1).split(',').map(Number)) expect(part >= 80 && part <= 150).toBe(true)
    }
    expect(plan.dots).toHaveLength(40)
    expect(plan.dots.every((d) => d.x >= 0 && d.x <= 120 && d.y >= 0 && d.y <= 35)).toBe(true)
    expect(drawingPlan(seeded(42))).toEqual(plan)
  })

  it('paints at the pixel ratio, white first, each character turned about its own origin', () => {
    const calls: string[] = []
    // Reading a name gives a function that logs its call, and assigning logs the value. The set
    // trap must answer true, since a false answer throws in strict code.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (_, name: string) => (...args: unknown[]) => calls.push(`${name}(${args.join(',')})`),
      set: (_, name: string, value) => (calls.push(`${name}=${value}`), true),
    }) as unknown as CodePainter
    const plan = drawingPlan(seeded(3))
    paintPlan(ctx, plan, 3)
    expect(calls.slice(0, 3)).toEqual(['setTransform(3,0,0,3,0,0)', 'fillStyle=#ffffff', 'fillRect(0,0,120,35)'])
    const first = calls.indexOf(`fillText(${plan.characters[0].char},-10,-15)`)
    // The four entries just before the first character's text must be its own colour, save, move
    // and turn, in that order. Turning before moving would swing its origin away from (15,23).
    expect(calls.slice(first - 4, first)).toEqual([
      `fillStyle=${plan.characters[0].color}`, 'save()', 'translate(15,23)', `rotate(${(plan.characters[0].angle * Math.PI) / 180})`,
    ])
    expect(calls.filter((c) => c.startsWith('arc('))).toHaveLength(40)
  })

  it.each([
    ['', 'AB3D', '请输入验证码'],
    ['AB3', 'AB3D', '验证码不正确'],
    ['AB3DE', 'AB3D', '验证码不正确'],
    ['AB3E', 'AB3D', '验证码不正确'],
    ['ab3d', 'AB3D', '验证成功'],
    ['aB3D', 'AB3D', '验证成功'],
    // Nothing drawn yet: no typed text can pass.
    ['    ', '', '验证码不正确'],
  ])('judges "%s" against "%s" as %s', (input, drawn, toast) => {
    expect(confirmCode(input, drawn).toast).toBe(toast)
  })
})
