// Lets templates type-check the components that start-up registers globally.
export {}

declare module 'vue' {
  interface GlobalComponents {
    Head: typeof import('./head/head.vue')['default']
    myRefresh: typeof import('./my-refresh/my-refresh.vue')['default']
  }
}
