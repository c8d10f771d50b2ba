// Installs what every screen can use: the global components, the request
// module and the state store.
import type { App } from 'vue'
import Head from '@/components/head/head.vue'
import myRefresh from '@/components/my-refresh/my-refresh.vue'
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
  // eslint-disable-next-line vue/no-reserved-component-names
  app.component('Head', Head)
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('myRefresh', myRefresh)
  app.config.globalProperties.$my = my
  // The store needs the app's Pinia, which is installed before this runs.
  app.config.globalProperties.$store = useStore()
}
