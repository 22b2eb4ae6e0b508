// SMS codes and what they allow: the recovery of the login password, the change of the account phone, and the
// password change. A code is issued per phone and kept in the state, where the control API lets tests read it.
import { randomInt } from 'node:crypto'
import type { SandboxState } from '../state'
import { CODE, ok, openEndpoint, refuse, shopEndpoint, text, type Endpoint } from '../protocol'
import { withdrawalPasswordReset } from './withdraw'

const WRONG_CODE = '验证码错误'

/** Whether `code` is the live code of `phone`. */
function codeMatches(state: SandboxState, phone: string, code: string): boolean {
  const live = state.smsCodes.get(phone)
  return live !== undefined && live === code
}

/** One path answered by `typeOne` when the request's `type` is 1, else by `other`. */
function byType(path: string, typeOne: Endpoint, other: Endpoint): Endpoint {
  return { method: other.method, path, body: other.body, run: (call) => (text(call.fields, 'type') === '1' ? typeOne : other).run(call) }
}

export const smsRoutes: Endpoint[] = [
  // A fresh six-digit code replaces the phone's last one; nothing is sent anywhere.
  openEndpoint('POST', 'sms/code', ({ state, fields }) => {
    state.smsCodes.set(text(fields, 'phone'), String(randomInt(0, 1_000_000)).padStart(6, '0'))
    return ok(null, '发送成功')
  }),

  // The checks leave the code live: the step after them sends it again.
  ...['sms/valicatesms', 'sms/employeecode'].map((path) =>
    openEndpoint('GET', path, ({ state, fields }) =>
      codeMatches(state, text(fields, 'phone'), text(fields, 'code')) ? ok(null, '验证成功') : refuse(CODE.REFUSED, WRONG_CODE),
    ),
  ),

  // The recovery sets the login password that `store/login` checks, and uses the code up; with `type` 1 (and
  // the session's token) it sets the shop's withdrawal password instead.
  byType('store/forgetpass', withdrawalPasswordReset, openEndpoint('POST', 'store/forgetpass', ({ state, fields }) => {
    const phone = text(fields, 'store_phone')
    if (!codeMatches(state, phone, text(fields, 'code'))) return refuse(CODE.REFUSED, WRONG_CODE)
    const password = text(fields, 'store_pass')
    if (password !== text(fields, 'store_repeat_pass')) return refuse(CODE.REFUSED, '两次密码不一致')
    const found = state.findAccount(phone)
    if (!found) return refuse(CODE.REFUSED, '账号不存在')
    found.account.password = password
    state.smsCodes.delete(phone)
    return ok(null, '密码重置成功')
  })),

  // The signed-in account takes the new phone, which must have had its code; the login follows the phone.
  shopEndpoint('GET', 'store/changephone', ({ state, fields, shop, session }) => {
    const newPhone = text(fields, 'new_phone')
    if (!codeMatches(state, newPhone, text(fields, 'code'))) return refuse(CODE.REFUSED, WRONG_CODE)
    const account = shop.staff.find((s) => s.id === session.employee_id)
    if (!account) return refuse(CODE.REFUSED, '账号不存在')
    const holder = state.findAccount(newPhone)
    if (holder && holder.account !== account) return refuse(CODE.REFUSED, '手机号已存在')
    account.mobile = newPhone
    state.smsCodes.delete(newPhone)
    return ok(null, '修改成功')
  }),

  // Sent without a token: the old password of the account of that phone must match.
  openEndpoint('POST', 'store/updatepass', ({ state, fields }) => {
    const found = state.findAccount(text(fields, 'store_phone'))
    if (!found || found.account.password !== text(fields, 'old_password')) return refuse(CODE.REFUSED, '原密码错误')
    found.account.password = text(fields, 'new_password')
    return ok(null, '修改成功')
  }),
]
