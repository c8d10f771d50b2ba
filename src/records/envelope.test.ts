/*
 * Pins how a server reply is judged and unpacked: first whether the body is an envelope and its
 * code a success, then how a paged list yields page numbers and rows, and last how one field
 * becomes screen text. Every reader is called with literal values and no state is shared, so the
 * cases can run in any order. Bad input is expected to come back as false, null, an empty list or
 * an empty text, not as an exception.
 */
import { describe, expect, it } from 'vitest'
import { fieldText, isEnvelope, isOk, readPagedList, recordRows } from './envelope'

describe('reply envelope', () => {
  // The code is compared strictly with 1000 or its exact text and is not parsed, so '1000.0' and '
  // 1000' fail although Number() would turn both into 1000.
  it.each([
    [1000, true],
    ['1000', true],
    [99, false],
    ['99', false],
    [0, false],
    ['1000.0', false],
    [' 1000', false],
    [null, false],
    [undefined, false],
  ])('code %j is a success: %s', (code, ok) => {
    expect(isOk({ code })).toBe(ok)
  })

  it('a missing reply is no success', () => {
    expect(isOk(null)).toBe(false)
    expect(isOk(undefined)).toBe(false)
  })

  // Having a `code` is enough whatever its value: '0' makes an envelope here, though isOk would
  // reject it.
  it.each([
    [{ code: 1000, message: '', data: null }, true],
    [{ code: '0' }, true],
    [{ message: 'no code' }, false],
    [[{ code: 1000 }], false],
    ['<html>502</html>', false],
    [null, false],
  ])('%j is an envelope: %s', (body, expected) => {
    expect(isEnvelope(body)).toBe(expected)
  })
})

describe('paged list', () => {
  it('reads page numbers sent as numbers or texts', () => {
    expect(readPagedList({ current_page: '2', last_page: 5, data: [{ id: 1 }] })).toEqual({ current: 2, last: 5, rows: [{ id: 1 }] })
  })

  it.each([
    ['no row list', { current_page: 1, last_page: 1 }],
    ['rows not a list', { current_page: 1, last_page: 1, data: {} }],
    ['a plain array', [{ id: 1 }]],
    ['nothing', null],
  ])('%s is not a paged list', (_name, data) => {
    expect(readPagedList(data)).toBeNull()
  })

  // null and [] also have typeof 'object', so the record test excludes each separately; two of
  // these seven entries remain, in their order.
  it('keeps only the rows that are records', () => {
    expect(readPagedList({ current_page: 1, last_page: 1, data: [null, { id: 1 }, 'x', 3, [], undefined, { id: 2 }] })?.rows).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('unreadable page numbers come back as null', () => {
    expect(readPagedList({ current_page: 'x', last_page: 1.5, data: [] })).toEqual({ current: null, last: null, rows: [] })
  })
})

describe('row reader', () => {
  const a = { id: 1 }
  const b = { id: 2, name: null }
  it.each([
    ['a null, a number and a text among records', [null, a, 7, b, '行'], [a, b]],
    ['nested lists and booleans', [[a], true, a, false], [a]],
    ['only records', [a, b], [a, b]],
    ['an empty list', [], []],
    ['no list at all: a record', { data: [a] }, []],
    ['no list at all: null', null, []],
    ['no list at all: a text', '[{"id":1}]', []],
  ])('keeps only the records of %s', (_, rows, kept) => {
    expect(recordRows(rows)).toEqual(kept)
  })
})

describe('field text', () => {
  // The choice goes by type, not truthiness, which is why 0 prints as '0'.
  it.each([
    ['a text', '198.00', '198.00'],
    ['an empty text', '', ''],
    ['a number', 19.9, '19.9'],
    ['zero', 0, '0'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a record', { name: 'x' }, ''],
    ['a list', ['x'], ''],
    ['not a number', Number.NaN, ''],
    ['a boolean', true, ''],
  ])('shows %s as %j', (_, value, shown) => {
    expect(fieldText(value)).toBe(shown)
  })
})
