// The `login/check` roads besides the SMS one: the carrier one-click road
// (sign 1, mode "jiguang"), which proves the number through the vendor's
// verification, and the WeChat road (sign 2), which proves a WeChat account
// that may not have a mobile number yet.
import { fail, ok, textField, type FormFields } from '../envelope'
import { standInVendor } from '../fixtures/oneclick'
import { oneClickOf } from '../oneclick'
import type { ApiRegistry } from '../registry'
import { wechatOf } from '../wechat'
import { MOBILE_NUMBER } from './captcha'
import { addCustomer, addSignInRoad, signInByPhone, signInReply, type SignInExtra, type SignInRoad } from './login'

export const ONE_CLICK_EXPIRED = '一键登录已失效，请使用验证码登录'
export const WECHAT_EXPIRED = '微信授权已失效，请重新授权'

function extraOf(fields: FormFields): SignInExtra {
  return {
    brand: textField(fields, 'brand'),
    invitation: textField(fields, 'invitation'),
    fromid: textField(fields, 'fromid'),
  }
}

const oneClickRoad: SignInRoad = (c, fields) => {
  const phone = textField(fields, 'phone') ?? ''
  if (!MOBILE_NUMBER.test(phone)) return fail(c, '请填写正确手机号')
  if ((textField(fields, 'code') ?? '') !== standInVendor.fixedLoginCode) return fail(c, ONE_CLICK_EXPIRED)
  const state = c.get('state')
  // The fixed code is in every copy of the app: only a number the vendor
  // verified a moment ago may sign in by it.
  if (!oneClickOf(state).takeVerified(phone)) return fail(c, ONE_CLICK_EXPIRED)
  const signed = signInByPhone(state, phone, extraOf(fields))
  return signed ? signInReply(c, signed) : fail(c, '请填写正确手机号')
}

const wechatRoad: SignInRoad = (c, fields) => {
  const code = (textField(fields, 'openid') ?? '').trim()
  const state = c.get('state')
  const desk = wechatOf(state)
  const account = code ? desk.exchange(code) : null
  if (!account) return fail(c, WECHAT_EXPIRED)
  const known = desk.users.get(account)
  let user = known === undefined ? undefined : state.users.get(known)
  if (!user) {
    // Known only by the WeChat account: no mobile number until the binding.
    user = addCustomer(state, '', '微信用户')
    desk.users.set(account, user.id)
  }
  // A bound account signs in as the owner of its number, like every other road.
  const signed = user.phone ? signInByPhone(state, user.phone, extraOf(fields)) : null
  const token = signed ? signed.token : state.issueToken(user.id)
  return ok(c, { id: user.id, token, is_tel: user.phone ? 1 : 0 }, '登录成功')
}

export function registerLoginRoads(api: ApiRegistry): void {
  addSignInRoad(api, '1/jiguang', oneClickRoad)
  addSignInRoad(api, '2', wechatRoad)
}
