// What the tests of a paged list page share: the forms it sent as texts,
// answers page by page, and the taps a customer makes on a list (its tabs,
// the search field, the bottom, a pull and a card's buttons).
import type { PageHost } from './pageHost'
import type { StandInHosts } from './standInHosts'

export type Fields = Record<string, string>

/** The fields sent to `path`, as the form carries them: every value a text. */
export function sentFields(hosts: StandInHosts, path: string): Fields[] {
  return hosts.sentTo(path).map((r) => Object.fromEntries(Object.entries(r.body as object).map(([k, v]) => [k, String(v)])))
}

/** Answers `path` from `pages` by the page asked; a missing page is a refusal. */
export function servePages<R>(hosts: StandInHosts, path: string, pages: R[][], reply: (rows: R[], page: number, last: number) => unknown): void {
  hosts.override(path, (req) => {
    const n = Number((req.body as Fields).page)
    const rows = pages[n - 1]
    return rows ? reply(rows, n, pages.length) : { code: 0, message: '失败', data: null }
  })
}

/** The list page open at `route` (its query left out); `card` picks its rows when they carry buttons. */
export function listPage(host: PageHost, route: string, card = '') {
  const bare = route.split('?')[0]
  const root = () => host.wrapper.find(`[data-route="${bare}"]`)
  const ctx = () => host.stack.alive.find((e) => e.route === bare)!.ctx
  return {
    host,
    root,
    ctx,
    cards: () => root().findAll(card),
    tab: () => root().find('[aria-selected="true"]').text(),
    async tapTab(label: string) {
      await root().findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click')
      await host.settle()
    },
    async bottom() {
      ctx().fire('reachBottom')
      await host.settle()
    },
    async search(text: string) {
      const input = root().find('input')
      await input.setValue(text)
      await input.trigger('blur')
      await host.settle()
    },
    async tapCardButton(text: string, n = 0) {
      await root().findAll(card)[n].findAll('button').find((b) => b.text() === text)!.trigger('click')
      await host.settle()
    },
    pullState: () => ctx().pullDownState.value,
    pull: () => ctx().startPullDown(),
  }
}
