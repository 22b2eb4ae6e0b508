// The refund of one online payment, as the detail screens and the refund per payment ask it.
import { ui } from '@/platform/ui'
import { api, isOk, NETWORK_TEXT } from '@/common/api'
import type { Fields } from '@/common/form'
import { amountText } from '@/common/money'

/**
 * Asks "确认退款…元？", then sends `store/refundorder` under the busy indicator.
 * A refusal shows "退款失败，请重试" and a transport failure the network text; both answer null.
 * An accepted refund answers the server's `msg`, for the caller to show and reload.
 */
export async function askAndRefund(amount: unknown, fields: Fields): Promise<{ msg: string } | null> {
  const sure = await ui().confirm(`确认退款${amountText(amount)}元？资金将原路退还至付款账户。`, { title: '退款', cancelText: '取消', confirmText: '确认' })
  if (!sure) return null
  ui().busy()
  let reply
  try {
    reply = await api.post('store/refundorder', fields)
  } catch {
    ui().idle()
    ui().toast(NETWORK_TEXT)
    return null
  }
  ui().idle()
  if (!isOk(reply)) {
    ui().toast('退款失败，请重试')
    return null
  }
  return { msg: reply.msg }
}
