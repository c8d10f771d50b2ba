import { describe, expect, it } from 'vitest'
import { loadPageComponent } from './pageComponents'
import { loadPageTable } from './pages'

describe('the page table', () => {
  it('has a page for every route', async () => {
    const routes = Object.keys(await loadPageTable())
    const views = await Promise.all(routes.map((route) => loadPageComponent(route)))
    // Named one by one, so a failure says which pages are still to be built.
    const missing = routes.filter((_, i) => views[i] === null)
    expect(missing).toEqual([])
  }, 60000)
})
