// Binding a mobile number to an account that came by WeChat, and the switch
// that offers iPhones the one-click road. Also brings in the sign-in roads of
// those two, so the area is one entry in the list of areas.
import { fail, ok, readForm, textField } from '../envelope'
import { oneClickOf } from '../oneclick'
import type { ApiRegistry } from '../registry'
import { checkUid } from '../state'
import { wechatOf } from '../wechat'
import { captchaOf, MOBILE_NUMBER, type CodeVerdict } from './captcha'
import { registerLoginRoads } from './loginRoads'

export const BOUND = '绑定成功'
export const NOT_YOURS = '无权操作'
export const ALREADY_BOUND = '该账号已绑定其他手机号'

const CODE_REFUSALS: Record<Exclude<CodeVerdict, 'ok'>, string> = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
}

export function registerBind(api: ApiRegistry): void {
  registerLoginRoads(api)

  // Asked by the sign-in page, which is where a stale sign-in is sent: a
  // code 99 here would send it there again, and again.
  api.any('index/isOpenWechatLogin', (c) => ok(c, oneClickOf(c.get('state')).offeredOnIOS ? 1 : 0), { signIn: 'ignored' })

  api.post(
    'member/bangding',
    async (c, identity) => {
      if (identity.kind !== 'user') return fail(c, '请先登录')
      const fields = await readForm(c)
      if (!checkUid(identity, textField(fields, 'uid'))) return fail(c, NOT_YOURS)
      const phone = textField(fields, 'phone') ?? ''
      const code = (textField(fields, 'password') ?? '').trim()
      if (!MOBILE_NUMBER.test(phone)) return fail(c, '请填写正确手机号')
      if (!code) return fail(c, '请填写验证码')

      const state = c.get('state')
      const me = identity.user
      if (me.phone === phone) return ok(c, me.id, BOUND)
      if (me.phone) return fail(c, ALREADY_BOUND)
      const verdict = captchaOf(state).useCode(phone, code)
      if (verdict !== 'ok') return fail(c, CODE_REFUSALS[verdict])

      const owner = [...state.users.values()].find((u) => u.phone === phone)
      if (!owner) {
        me.phone = phone
        return ok(c, me.id, BOUND)
      }
      // The number already has an account: the WeChat account joins it, and
      // so does this sign-in, whose token the app goes on sending with the
      // owner's id from now on. The empty WeChat-only account is dropped.
      wechatOf(state).moveUser(me.id, owner.id)
      for (const record of state.tokens.values()) if (record.userId === me.id) record.userId = owner.id
      state.users.delete(me.id)
      return ok(c, owner.id, BOUND)
    },
    { signIn: 'required' },
  )
}
