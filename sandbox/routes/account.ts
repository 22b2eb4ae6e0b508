// Login, push registration and logout, and the staff record of `store/employeeinfo`.
import type { Employee, StaffAccount } from '../fixture'
import { CODE, ok, openEndpoint, refuse, shopEndpoint, text, whole, type Endpoint } from '../protocol'

/** The record as the app sees it: without the password and the role. */
export function employeeRecord(account: StaffAccount): Employee {
  const { id, username, headimgurl, path, sex, mobile, is_cashier_discount } = account
  return { id, username, headimgurl, path, sex, mobile, is_cashier_discount }
}

export const accountRoutes: Endpoint[] = [
  // The one JSON request of the app. An empty shop code is accepted when phone and password match.
  openEndpoint(
    'POST',
    'store/login',
    ({ state, fields }) => {
      const found = state.findAccount(text(fields, 'store_phone'))
      const storeCode = text(fields, 'store_code')
      if (!found || found.account.password !== text(fields, 'store_pass') || (storeCode && storeCode !== found.shop.store_code)) {
        return refuse(CODE.REFUSED, '账号或密码错误')
      }
      const session = { store_id: found.shop.store_id, employee_id: found.account.id, role: found.account.role }
      const token = state.startSession(session)
      return ok({ token, ...session, delivery: found.shop.info.delivery }, '登录成功')
    },
    { body: 'json' },
  ),

  // Sent at start-up without a token; the client is kept in the shop's record.
  openEndpoint('GET', 'setclientid', ({ state, fields }) => {
    const shop = state.shop(whole(fields, 'store_id') ?? NaN)
    const cid = text(fields, 'cid')
    if (shop) {
      const client = { cid, phone: text(fields, 'phone'), platform: text(fields, 'platform'), app_name: text(fields, 'app_name') }
      shop.pushClients = [...shop.pushClients.filter((c) => c.cid !== cid), client]
    }
    return ok({ launchFlag: 1 })
  }),

  // Logout: the push client is unregistered and the token ends with it.
  shopEndpoint('GET', 'removepushclient', ({ state, fields, shop }) => {
    const cid = text(fields, 'cid')
    shop.pushClients = shop.pushClients.filter((c) => c.cid !== cid)
    state.endSession(text(fields, 'token'))
    return ok(null, '退出成功')
  }),

  shopEndpoint('GET', 'store/employeeinfo', ({ fields, shop }) => {
    const id = whole(fields, 'employee_id')
    const account = shop.staff.find((s) => s.id === id)
    if (!account) return refuse(CODE.REFUSED, '员工不存在')
    return ok(employeeRecord(account))
  }),
]
