/*
 * Opens the certificate page with different queries and checks which endpoints it asks, what it
 * shows and what it hands to the picture preview. openLook does the whole setup: storage, endpoint
 * answers, a recording preview service and a home page underneath. The query alone decides between
 * a technician's certificates, a shop's licence and the platform's own licence, so the tests vary
 * the query first and the answers second.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { feedbackState } from '@/platform/feedback'
import { useImagePreviewService } from '@/platform/imagePreview'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts } from '@/test/standInHosts'
import Look from './qualificationsLook.vue'

const BELOW = 'pages/tabbar/home'
const LOOK = 'packageOther/jishi/info/qualificationsLook'
const ok = (data: unknown) => ({ code: 1000, message: 'ok', data })
const certificates = { health: 'cert/101-health.jpg', qualification: 'cert/101-skill.jpg', license: 'cert/shop-1.jpg' }

/**
 * query is appended to the route as written, including its question mark. answers maps an endpoint
 * path to a whole envelope, so a failure is passed the same way as a success.
 */
async function openLook(query: string, answers: Record<string, unknown> = {}) {
  storage.set('id', '')
  storage.set('location', { x: 120.14, y: 30.27 })
  storage.set('youkeid', 'g-7')
  const hosts = useStandInHosts()
  for (const [path, answer] of Object.entries(answers)) hosts.override(path, () => answer)
  const previews: { urls: string[]; start: number }[] = []
  useImagePreviewService({ open: (urls, start) => (previews.push({ urls, start }), { close() {} }) })
  const host = await mountPageHost({ [LOOK]: Look, [BELOW]: loggingPage(BELOW, []) })
  await host.stack.switchTab(`/${BELOW}`)
  await host.stack.open(`/${LOOK}${query}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${LOOK}"]`)
  // Keeps what follows "/index/" in each sent address, in sending order, so comparing with a list
  // checks the order of requests as well.
  return { host, hosts, root, previews, asked: () => hosts.sent.map((r) => r.url.split('/index/')[1]) }
}

afterEach(() => {
  useImagePreviewService(null)
  document.body.innerHTML = ''
})

describe('certificates of the information page', () => {
  // type=1 wins over a merchant id and asks nothing. A query without any parameter still asks for
  // the shop licence.
  it.each([
    ['?id=101', ['technician/qualification_details', 'technician/technician_details'], '资格证书'],
    ['?type=1&merchant=3', [], '统一社会信用代码：'],
    ['?merchant=3', ['merchant/show_business_license'], '营业执照经营范围'],
    ['', ['merchant/show_business_license'], '证照信息'],
  ])('opened with "%s" asks %j and shows "%s"', async (query, asked, shown) => {
    // Every row gets all three answers, so the list of requests reflects the page's choice and not
    // an endpoint that failed.
    const p = await openLook(query, {
      'technician/qualification_details': ok(certificates),
      'technician/technician_details': ok({ id: 101, real_name: '王小美', id_card: '330106199001011234' }),
      'merchant/show_business_license': ok({ name: '样例门店', license: [] }),
    })
    expect(p.asked()).toEqual(asked)
    expect(p.root().find('.head-title').text()).toBe('认证信息')
    expect(p.root().text()).toContain(shown)
  })

  it('shows the masked name and ID, and previews the one picture tapped', async () => {
    const p = await openLook('?id=101', {
      'technician/qualification_details': ok(certificates),
      'technician/technician_details': ok({ id: 101, real_name: '王小美', id_card: '330106199001011234' }),
    })
    // The body has no youkeid although openLook stores one, unlike the information page's request
    // to the same endpoint.
    expect(p.hosts.sentTo('technician/technician_details')[0].body).toEqual({ id: '101', uid: '', x: 120.14, y: 30.27 })
    const text = p.root().text()
    expect(text).toContain('王**')
    // The ID has 18 characters: the first two and last two stay, and 2 + 14 + 2 adds up to the
    // full length.
    expect(text).toContain(`身份证号 33${'*'.repeat(14)}34`)
    expect(text).not.toContain('王小美')
    const pictures = p.root().findAll('.cert-look-picture')
    expect(pictures).toHaveLength(3)
    await pictures[1].trigger('click')
    // One address and start 0, even for the second picture: the preview gets only the tapped
    // picture, with the image base put before its relative path.
    expect(p.previews).toEqual([{ urls: [`${settings.imgBase}cert/101-skill.jpg`], start: 0 }])
  })

  it('leaves out the real-name block without an ID number, a missing health picture, and toasts a failed load', async () => {
    // Two separate gaps: an empty health path drops one picture, while an empty ID number hides
    // the whole real-name block, name included.
    const p = await openLook('?id=101', {
      'technician/qualification_details': ok({ ...certificates, health: '' }),
      'technician/technician_details': ok({ id: 101, real_name: '王小美', id_card: '' }),
    })
    expect(p.root().text()).not.toContain('实名认证')
    expect(p.root().text()).not.toContain('王小美')
    expect(p.root().findAll('.cert-look-picture').map((w) => w.attributes('alt'))).toEqual(['资格证', '营业执照'])
    expect(p.root().text()).toContain('已认证')

    const failed = await openLook('?merchant=3', { 'merchant/show_business_license': { code: 1001, message: '店铺不存在', data: null } })
    expect(feedbackState.toast?.text).toBe('店铺不存在')
    // After a failed load the licence layout still stands with its labels, next to the toast.
    expect(failed.root().text()).toContain('企业名称：')
  })

  it('shows the platform licence with its credit code and its picture', async () => {
    const p = await openLook('?type=1')
    expect(p.root().find('.cert-look-code').text()).toBe(`统一社会信用代码：${settings.licenceCode}`)
    expect(settings.licenceCode).toMatch(/^[0-9A-Z]{18}$/)
    expect(p.root().find('.cert-look-own').attributes('src')).toMatch(/packageOrder\/static\/zhengjian\.jpg$/)
  })
})
