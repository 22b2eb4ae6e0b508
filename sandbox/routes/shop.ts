// The shop record and the shop settings: packing, serving method, open or closed, tea fee.
import { CODE, ok, refuse, shopEndpoint, text, whole, type Endpoint } from '../protocol'

const SAVED = '设置成功'

/** Yuan as typed ("2", "2.5", "2.50") to the server's form with two decimals. */
function yuanText(value: string): string | undefined {
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(value)
  if (!m) return undefined
  return `${Number(m[1])}.${(m[2] ?? '').padEnd(2, '0')}`
}

export const shopRoutes: Endpoint[] = [
  shopEndpoint('GET', 'storeinfo', ({ shop }) => ok(shop.info)),

  shopEndpoint('POST', 'store/setpackage', ({ fields, shop }) => {
    const flag = whole(fields, 'package_status')
    if (flag !== 0 && flag !== 1) return refuse(CODE.REFUSED, '参数错误')
    shop.info.is_operator2 = flag
    return ok(null, SAVED)
  }),

  // Code 100 tells the settings screen to reload and show what the server keeps.
  shopEndpoint('POST', 'store/setbmethod', ({ fields, shop }) => {
    if (shop.info.delivery === 1) return refuse(CODE.RELOAD, '桌台服务模式无需设置经营方式')
    const method = whole(fields, 'type')
    if (method !== 1 && method !== 2) return refuse(CODE.RELOAD, '设置失败，请重试')
    shop.info.business_method = method
    return ok(null, SAVED)
  }),

  shopEndpoint('POST', 'store/setstatus', ({ fields, shop }) => {
    const status = whole(fields, 'type')
    if (status !== 0 && status !== 1) return refuse(CODE.RELOAD, '设置失败，请重试')
    shop.info.is_rest = status
    return ok(null, SAVED)
  }),

  shopEndpoint('GET', 'store/extracharge', ({ shop }) => ok(shop.extraCharge)),

  shopEndpoint('POST', 'store/editextracharge', ({ fields, shop }) => {
    const name = text(fields, 'tea_tip')
    const amount = text(fields, 'tea_money')
    const charged = whole(fields, 'is_tea_money')
    if (!name || !amount) return refuse(CODE.REFUSED, '请完善信息')
    const money = yuanText(amount)
    if (money === undefined) return refuse(CODE.REFUSED, '请输入正确的金额')
    if (charged !== 0 && charged !== 1) return refuse(CODE.REFUSED, '参数错误')
    shop.extraCharge = { tea_tip: name, tea_money: money, is_tea_money: charged }
    return ok(null, SAVED)
  }),
]
