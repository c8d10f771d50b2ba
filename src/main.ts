// The entry: wires the shared parts together and mounts the app.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { loadPageComponent } from './config/pageComponents'
import { createPageStack } from './platform/navigation'
import { installTapShield } from './platform/tapShield'
import { watchUserInput } from './platform/userInput'
import { installShared } from './startup/install'
import { bootApp } from './startup/boot'
// Notes the link the app was first opened from, for the sign-in's inviter.
import './platform/attribution'

// Both sit in front of every control: a repeated tap is told from the app's own
// navigation, and a tap is swallowed while a page changes under it.
watchUserInput()
installTapShield()
const stack = createPageStack(loadPageComponent)
const app = createApp(App, { stack })
app.use(createPinia())
installShared(app)
app.mount('#app')
void bootApp(stack)
