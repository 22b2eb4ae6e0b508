// Withdrawals from the balance account to the bank card, and the withdrawal password that guards them: its
// check, its change and its reset by an SMS code sent to the shop owner's phone.
import { dateline, daysBefore } from '../clock'
import { cents, centsOf, yuan } from '../money'
import { CODE, ok, refuse, shopEndpoint, text, whole, type Endpoint } from '../protocol'
import type { SandboxState, ShopState } from '../state'
import type { FinanceReply, WithdrawRecord } from '../wire'

const WITHDRAWAL = '提现'
/** `type` of a withdrawal, in `store/withdraw` and `store/financialinfodetail`. */
const WITHDRAW_TYPE = 1
const IN_PROCESS = 0

/** Ledger ids are unique across shops. */
function nextLedgerId(state: SandboxState): number {
  return 1 + Math.max(0, ...[...state.shops.values()].flatMap((shop) => shop.finance.ledger.map((entry) => entry.id)))
}

/** Why an amount cannot be withdrawn; undefined when it can. */
function refusal(shop: ShopState, amount: number): string | undefined {
  const { balance, withdrawable, bank } = shop.finance
  if (amount <= 0) return '金额不能为0'
  if (amount > Math.min(centsOf(balance), centsOf(withdrawable))) return '超过可提现金额'
  if (amount < centsOf(bank.getcash_price)) return `最低提现额 ${bank.getcash_price} 元`
  return undefined
}

/** The owner's phone: the one that a reset of the withdrawal password needs a code of. */
const ownerPhone = (shop: ShopState) => shop.staff.find((s) => s.role === 1)?.mobile

/**
 * `store/forgetpass` with `type` 1: sets the withdrawal password of the signed-in shop, with the live SMS
 * code of the owner's phone (`store_phone` must be that phone). The code is used up.
 */
export const withdrawalPasswordReset = shopEndpoint('POST', 'store/forgetpass', ({ fields, shop, state }) => {
  const phone = text(fields, 'store_phone')
  const live = state.smsCodes.get(phone)
  if (phone !== ownerPhone(shop) || live === undefined || live !== text(fields, 'code')) return refuse(CODE.REFUSED, '验证码错误')
  const password = text(fields, 'store_pass')
  if (password !== text(fields, 'store_repeat_pass')) return refuse(CODE.REFUSED, '两次密码不一致')
  shop.finance.withdrawPassword = password
  state.smsCodes.delete(phone)
  return ok(null, '设置成功')
})

export const withdrawRoutes: Endpoint[] = [
  shopEndpoint('GET', 'store/finance', ({ shop }) => ok<FinanceReply>({ remain: shop.finance.withdrawable })),

  // A right password lets this token make one withdrawal; a wrong one takes back an earlier check.
  shopEndpoint('POST', 'store/withdrawpass', ({ fields, shop, state }) => {
    const token = text(fields, 'token')
    if (text(fields, 'password') !== shop.finance.withdrawPassword) {
      state.withdrawalChecks.delete(token)
      return refuse(CODE.REFUSED, '提现密码错误')
    }
    state.withdrawalChecks.add(token)
    return ok(null, '验证成功')
  }),

  // Uses up the token's password check, accepted or not. The money leaves the balance and the withdrawable
  // amount at once; the withdrawal heads today's ledger, in process.
  shopEndpoint('POST', 'store/withdraw', ({ fields, shop, state }) => {
    if (!state.withdrawalChecks.delete(text(fields, 'token'))) return refuse(CODE.REFUSED, '请先验证提现密码')
    // Text that is no amount counts as 0.
    const amount = cents(text(fields, 'money')) ?? 0
    const refused = refusal(shop, amount)
    if (refused !== undefined) return refuse(CODE.REFUSED, refused)
    const finance = shop.finance
    finance.balance = yuan(centsOf(finance.balance) - amount)
    finance.withdrawable = yuan(centsOf(finance.withdrawable) - amount)
    const id = nextLedgerId(state)
    const at = dateline(state.now()).slice(11)
    finance.ledger.unshift({ id, title: WITHDRAWAL, type: 2, paytype_name: '', money: yuan(amount), daysAgo: 0, at, status: IN_PROCESS })
    return ok({ id }, '提现申请已提交')
  }),

  shopEndpoint('GET', 'store/financialinfodetail', ({ fields, shop, state }) => {
    const entry = shop.finance.ledger.find((e) => e.id === whole(fields, 'detail_id') && e.title === WITHDRAWAL)
    if (!entry || whole(fields, 'type') !== WITHDRAW_TYPE) return refuse(CODE.REFUSED, '记录不存在')
    const time = dateline(daysBefore(state.now(), entry.daysAgo, entry.at))
    return ok<WithdrawRecord>({ type_name: WITHDRAWAL, money: entry.money, type: WITHDRAW_TYPE, status: entry.status ?? IN_PROCESS, time, ordersn: '' })
  }),

  // The old password must match; the new one is kept as sent.
  shopEndpoint('POST', 'store/updatewithdrawpass', ({ fields, shop }) => {
    if (text(fields, 'old_password') !== shop.finance.withdrawPassword) return refuse(CODE.REFUSED, '原密码错误')
    shop.finance.withdrawPassword = text(fields, 'new_password')
    return ok(null, '修改成功')
  }),
]
