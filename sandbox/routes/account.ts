// Login, push registration and logout, and the staff record of `store/employeeinfo`.
import type { Employee, StaffAccount } from '../fixture'
import { CODE, ok, openEndpoint, refuse, shopEndpoint, text, whole, type Endpoint } from '../protocol'

const LOGIN_FAILED = '账号或密码错误'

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
      const phone = text(fields, 'store_phone')
      const password = text(fields, 'store_pass')
      const storeCode = text(fields, 'store_code')
      if (!phone || !password) return refuse(CODE.REFUSED, '请输入手机号和密码')
      if (whole(fields, 'type') !== 1) return refuse(CODE.REFUSED, '登录类型错误')
      const found = state.findAccount(phone)
      if (!found || found.account.password !== password) return refuse(CODE.REFUSED, LOGIN_FAILED)
      if (storeCode && storeCode !== found.shop.store_code) return refuse(CODE.REFUSED, LOGIN_FAILED)
      const session = { store_id: found.shop.store_id, employee_id: found.account.id, role: found.account.role }
      const token = state.startSession(session)
      return ok({ token, ...session, delivery: found.shop.info.delivery }, '登录成功')
    },
    { body: 'json' },
  ),

  // Sent at start-up without a token.
  openEndpoint('GET', 'setclientid', ({ state, fields }) => {
    const storeId = whole(fields, 'store_id')
    const shop = storeId === undefined ? undefined : state.shop(storeId)
    if (!shop) return refuse(CODE.REFUSED, '店铺不存在')
    const cid = text(fields, 'cid')
    const platform = text(fields, 'platform')
    if (!cid) return refuse(CODE.REFUSED, '缺少推送客户端标识')
    if (platform !== '1' && platform !== '2') return refuse(CODE.REFUSED, '平台参数错误')
    const client = { cid, phone: text(fields, 'phone'), platform, app_name: text(fields, 'app_name') }
    shop.pushClients = [...shop.pushClients.filter((c) => c.cid !== cid), client]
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
