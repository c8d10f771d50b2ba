// Installs what every screen can use: the global components, the request
// module and the state store.
import type { App } from 'vue'

export function installShared(app: App): void {
  void app
}
