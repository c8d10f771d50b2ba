// Opens one invitation page as 10002 over the stand-in hosts, above a tab
// page, with the pages it opens logged instead of built.
import type { Component } from 'vue'
import { storage } from '@/platform/storage'
import { loggingPage, mountPageHost } from '@/test/pageHost'
import { useStandInHosts, type StandInHosts } from '@/test/standInHosts'

const BELOW = 'pages/tabbar/home'
const OPENED = ['packageOther/invate/rule', 'packageOther/invate/record', 'packageOther/invate/poster', 'packageOther/invate/tixian', 'packageOther/invate/txList']

/** `before` may steer the hosts before the page loads. */
export async function openInvitePage(route: string, view: Component, before?: (hosts: StandInHosts) => void, who = '10002') {
  storage.set('id', who)
  storage.set('vntToken', `standin-token-${who}`)
  const hosts = useStandInHosts()
  before?.(hosts)
  const log: string[] = []
  const views: Record<string, Component> = { [BELOW]: loggingPage(BELOW, log) }
  for (const r of OPENED) views[r] = loggingPage(r, log)
  views[route] = view
  const host = await mountPageHost(views)
  await host.stack.relaunch(`/${BELOW}`)
  await host.stack.open(`/${route}`)
  await host.settle()
  const root = () => host.wrapper.find(`[data-route="${route}"]`)
  const ctx = () => host.stack.alive.find((e) => e.route === route)!.ctx
  const fire = async (event: 'reachBottom' | 'scroll', value?: unknown) => {
    ctx().fire(event, value)
    await host.settle()
  }
  const tap = async (text: string) => {
    const target = root().findAll('button, [role="button"], [role="tab"]').find((b) => b.text() === text || b.attributes('alt') === text)
    if (!target) throw new Error(`nothing to tap named ${text}`)
    await target.trigger('click')
    await host.settle()
  }
  /** The fields of each request to `path`, as texts. */
  const fieldsOf = (path: string) =>
    hosts.sentTo(path).map((r) => Object.fromEntries(Object.entries(r.body as object).map(([k, v]) => [k, String(v)])))
  return { host, hosts, root, fire, tap, fieldsOf, top: () => host.routes().at(-1) }
}

/** A reply held back until the test lets it go. */
export function heldReply() {
  let release: (value: unknown) => void = () => {}
  const promise = new Promise((resolve) => {
    release = resolve
  })
  return { promise, release: (value: unknown) => release(value) }
}
