/*
 * Opens the rules page and checks the numbering of its texts, the brand name in them and the way
 * to the poster.
 */
import { describe, expect, it } from 'vitest'
import Rule from './rule.vue'
import { openInvitePage } from './invitePages.fixture'

describe('invitation rules', () => {
  it('six numbered rules naming the brand; the bar opens the poster', async () => {
    const page = await openInvitePage('packageOther/invate/rule', Rule)
    // Empty paragraphs are dropped first, so that they don't count as rules.
    const rules = page.root().findAll('.invite-rule-card p').map((p) => p.text()).filter(Boolean)
    expect(rules.map((r) => r.slice(0, 2))).toEqual(['1、', '2、', '3、', '4、', '5、', '6、'])
    expect(rules.join('')).toContain('Vantiro')
    await page.tap('邀请好友下单得更多现金')
    expect(page.top()).toBe('packageOther/invate/poster')
  })
})
