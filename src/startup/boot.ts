// Starts the app on its first page and runs the app handlers.
import { ENTRY_ROUTE } from '@/config/app'
import { connectHistory, addressFromHash } from '@/platform/pages/history'
import type { PageStack } from '@/platform/pages/stack'
import { startApp } from '@/platform/lifecycle'
import { pageUrl } from '@/platform/pages/url'

export async function bootApp(stack: PageStack): Promise<void> {
  const linked = addressFromHash(location.hash)
  const historyLink = connectHistory({
    onBack: () => void stack.requestBack().catch(() => undefined),
    onAddress: (a) => void openAddress(stack, a.route, a.query),
  })
  stack.onChange = (top) => historyLink.sync(top)
  startApp({})
  await stack.switchTab(`/${ENTRY_ROUTE}`)
  if (linked && linked.route !== ENTRY_ROUTE) await openAddress(stack, linked.route, linked.query)
}

function openAddress(stack: PageStack, route: string, query: Record<string, string>) {
  const url = pageUrl(route, query)
  return (stack.isTab(route) ? stack.switchTab(url) : stack.open(url)).catch(() => undefined)
}
