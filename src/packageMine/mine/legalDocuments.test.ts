/*
 * Pins the shape of the legal texts rather than their full wording: names and paragraph counts in
 * array order, then how many paragraphs open with each numbering style, then the court and the
 * contact block. Documents are addressed by array index, so reordering the array breaks the cases
 * below.
 */
import { describe, expect, it } from 'vitest'
import { legalDocuments } from './legalDocuments'

/**
 * Counts paragraphs, not matches: the patterns are anchored with ^ and lack the m flag, so a
 * paragraph adds at most one. Keep the g flag out too, because test() would then carry lastIndex
 * from one paragraph to the next.
 */
const count = (id: number, pattern: RegExp) => legalDocuments[id].content.filter((p) => pattern.test(p)).length

describe('legal documents', () => {
  it('keep their names and paragraph counts', () => {
    expect(legalDocuments.map((d) => [d.name, d.content.length])).toEqual([
      ['用户协议', 42], ['隐私政策123', 90], ['证照信息', 8], ['上门服务协议', 93], ['责任申明', 17],
    ])
  })

  it.each([
    ['user agreement headings', 0, /^[一二三四五六七]、/, 7],
    ['user agreement clauses', 0, /^\d+、/, 25],
    ['user agreement sub-items', 0, /^[1-5]）/, 6],
    ['privacy contents and sections', 1, /^(10|[1-9])\. /, 20],
    ['privacy sub-headings', 1, /^1\.[12] /, 2],
    ['privacy lettered items', 1, /^\(?[a-j]\)/, 17],
    ['privacy numbered items', 1, /^（[1-5]）/, 10],
    ['licence commitments', 2, /^[1-8]、/, 8],
    ['service articles', 3, /^第[一二三四五六七八九十]+条 /, 14],
    ['service clauses', 3, /^（[一二三四五六七八九十]+）/, 59],
    ['service sub-items', 3, /^[1-6]\. /, 15],
    ['statement numbering', 4, /^[\d一二三四五六七八九十（(]/, 0],
  ])('%s', (_, id, pattern, n) => {
    expect(count(id, pattern)).toBe(n)
  })

  it('name the operator, its address, telephone and a court', () => {
    for (const id of [0, 3]) expect(legalDocuments[id].content.join('')).toMatch(/人民法院/)
    // The contact block has to stay the last five paragraphs, in this order.
    expect(legalDocuments[1].content.slice(-5)).toEqual([
      '联系我们', expect.stringMatching(/^公司名称：.+有限公司$/), expect.stringMatching(/^公司地址：/),
      expect.stringMatching(/^联系电话：\d+$/), expect.stringMatching(/^最近更新日期：/),
    ])
  })
})
