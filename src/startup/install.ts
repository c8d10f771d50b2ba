// Installs what every screen can use: the global components, the request
// module and the state store.
import type { App } from 'vue'
import Head from '@/components/head/head.vue'
import myRefresh from '@/components/my-refresh/my-refresh.vue'

export function installShared(app: App): void {
  // The screens place them by these names; in compiled templates `<Head>` is
  // matched case-sensitively, so it never clashes with the HTML `<head>`.
  // eslint-disable-next-line vue/no-reserved-component-names
  app.component('Head', Head)
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('myRefresh', myRefresh)
}
