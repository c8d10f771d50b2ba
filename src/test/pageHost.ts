// A page host for tests: the real page stack and frame, with page views
// supplied by the test instead of the route files.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import AppFrame from '@/platform/pages/AppFrame.vue'
import { installPageStack } from '@/platform/navigation'
import { PageStack, type PageLoader } from '@/platform/pages/stack'
import { onHide, onLoad, onShow, onUnload } from '@/platform/page'

export interface PageHost {
  stack: PageStack
  wrapper: VueWrapper
  /** Routes on the stack, bottom first. */
  routes(): string[]
  settle(): Promise<void>
}

const mounted: PageHost[] = []

/**
 * Closes the pages of every host a test mounted, as the app would close them,
 * so a page's timers and listeners end with its test instead of acting on
 * the next test's stack.
 */
export function unmountPageHosts(): void {
  for (const host of mounted.splice(0)) {
    for (const entry of host.stack.alive) {
      if (entry.ctx.closed) continue
      entry.ctx.closed = true
      entry.ctx.fire('unload')
    }
    host.wrapper.unmount()
  }
}

/** `load`, when given, fetches each view in place of a plain look-up (a slow or failing package). */
export async function mountPageHost(views: Record<string, Component>, load?: PageLoader): Promise<PageHost> {
  const stack = installPageStack(new PageStack(load ?? (async (route) => views[route] ?? null)))
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(AppFrame, { props: { stack }, global: { plugins: [pinia] }, attachTo: document.body })
  const settle = async () => {
    await stack.settled()
    await flushPromises()
  }
  const host = { stack, wrapper, routes: () => stack.stack.map((e) => e.route), settle }
  mounted.push(host)
  return host
}

/** A page view that writes its page events into a shared log as "route:event". */
export function loggingPage(name: string, log: string[], text = name): Component {
  return defineComponent({
    name: `Logging-${name.replace(/\W/g, '-')}`,
    setup() {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'test-page' }, text)
    },
  })
}
