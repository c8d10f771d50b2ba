// The outside services the sign-in roads meet besides the business API: the
// one-click vendor with its carrier, and WeChat.
import type { Hono } from 'hono'
import { registerOneClick } from './oneclick'
import type { AppEnv } from './state'
import { registerWechat } from './wechat'

export function registerSignInHosts(app: Hono<AppEnv>): void {
  registerOneClick(app)
  registerWechat(app)
}
