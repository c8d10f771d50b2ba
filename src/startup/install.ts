// Installs what every screen can use: the global components, the request
// module and the state store.
import { defineAsyncComponent, type App } from 'vue'
import { my, type RequestModule } from '@/common/js/my'
import { useStore, type AppStore } from '@/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The request module, for templates; scripts import it. */
    $my: RequestModule
    /** The state store, for templates; scripts call useStore(). */
    $store: AppStore
  }
}

export function installShared(app: App): void {
  // The screens place them by these names; in compiled templates `<Head>` is
  // matched case-sensitively, so it never clashes with the HTML `<head>`.
  // Their code comes with the first screen that places one: the pages import
  // them as well, so a page's own chunk brings them along.
  // eslint-disable-next-line vue/no-reserved-component-names
  app.component('Head', defineAsyncComponent(() => import('@/components/head/head.vue')))
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('myRefresh', defineAsyncComponent(() => import('@/components/my-refresh/my-refresh.vue')))
  app.config.globalProperties.$my = my
  // The store needs the app's Pinia, which is installed before this runs.
  app.config.globalProperties.$store = useStore()
}
