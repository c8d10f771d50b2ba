import { describe, expect, it } from 'vitest'
import { kb, median, meets, ratioTo, table, times } from './benchFigures'

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[2344, 900, 2400, 2290, 5000], 2344],
    // An even count takes the mean of the two middle runs, not the upper one.
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  it('leaves the runs in their order and refuses an empty list', () => {
    const runs = [3, 1, 2]
    median(runs)
    expect(runs).toEqual([3, 1, 2])
    expect(() => median([])).toThrow()
  })
})

describe('goals', () => {
  it.each([
    // JS: 70.3 KB against a 32.6 KB floor misses 1.5x; 48 KB meets it; exactly 1.5x meets it.
    [{ ratio: 1.5 }, 70.3, 32.6, false],
    [{ ratio: 1.5 }, 48, 32.6, true],
    [{ ratio: 1.5 }, 1296, 864, true],
    [{ limit: 1000 }, 1004, undefined, false],
    [{ limit: 1000 }, 1000, undefined, true],
    // A floor that measured nothing cannot vouch for the app.
    [{ ratio: 1.5 }, 10, 0, false],
    [{ ratio: 1.5 }, 10, undefined, false],
  ])('%j: %d against %s meets it: %s', (goal, value, floor, expected) => {
    expect(meets(goal, value, floor)).toBe(expected)
  })

  it('prints the ratio to two places, and a dash without a floor', () => {
    expect(times(ratioTo(2344, 864))).toBe('2.71x')
    expect(times(ratioTo(5, 0))).toBe('-')
    expect(kb(70.3 * 1024)).toBe('70.3 KB')
  })
})

describe('table', () => {
  it('pads every column but the last to its widest cell', () => {
    expect(table([['figure', 'app', 'goal'], ['JS before the card', '70.3 KB', '≤ 1.5x floor']], '')).toBe(
      'figure              app      goal\n' +
      'JS before the card  70.3 KB  ≤ 1.5x floor',
    )
  })
})
