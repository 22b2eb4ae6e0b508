// The withdrawal's rules: the amount field as typed, the tests of an amount against the withdrawable amount and
// the minimum (in whole cents), the rows of a balance movement's detail, and the tests of a new withdrawal password.
import { amountText, toCents } from '@/common/money'
import { isRecord, reader } from '@/common/shape'
import { sameValue } from '@/common/values'
import type { Id } from '@/common/window'

/** `WithdrawType`: 1 an application for a withdrawal (the `type` of `store/withdraw`, the `option` of its detail). */
export const WithdrawType = { Apply: 1 } as const

/** `WithdrawStatus`: 1 completed, anything else in process. */
export const WithdrawStatus = { Done: 1 } as const

/** The amount field as the user types it: digits and one point with at most two decimals; anything else is dropped. */
export function amountInput(text: string): string {
  let out = ''
  let point = -1
  for (const ch of text) {
    if (ch === '.') {
      if (point < 0) {
        point = out.length
        out += ch
      }
    } else if (ch >= '0' && ch <= '9' && (point < 0 || out.length - point <= 2)) out += ch
  }
  return out
}

/** An amount in whole cents; what is no amount (an empty field, a lone point) counts as 0. */
function cents(value: unknown): bigint {
  return toCents(value) ?? 0n
}

/**
 * The tests of "确认提现" in their order: the text of the first that fails, or null when the amount may be
 * withdrawn. The minimum is shown as the server sent it.
 */
export function withdrawError(cash: string, remain: unknown, minimum: unknown): string | null {
  const amount = cents(cash)
  if (amount > cents(remain)) return '超过可提现金额'
  if (amount === 0n) return '金额不能为0'
  if (amount < cents(minimum)) return `最低提现额 ${minimum === null || minimum === undefined ? '' : String(minimum)} 元`
  return null
}

/** The withdrawable amount of `store/finance`; null unless `remain` is an amount. */
export function readRemain(data: unknown): number | string | null {
  if (!isRecord(data)) return null
  const remain = data.remain
  return (typeof remain === 'number' || typeof remain === 'string') && toCents(remain) !== null ? remain : null
}

/** The new record of an accepted `store/withdraw`. */
export const readWithdrawn = reader<{ id: Id }>({ id: 'value' })

/** `WithdrawRecord`: one movement of the balance account as its detail shows it. */
export interface WithdrawRecord {
  type_name: string
  money: number | string
  type: number | string
  status?: number | string | null
  time: number | string
  ordersn?: number | string | null
}

const readRecordShape = reader<WithdrawRecord>({ type_name: 'text', money: 'value', type: 'value', 'status?': 'value', time: 'value', 'ordersn?': 'value' })

function isWithdrawal(record: Pick<WithdrawRecord, 'type'>): boolean {
  return sameValue(record.type, WithdrawType.Apply)
}

/** A movement, with the field its kind shows: the status of a withdrawal, the order number of anything else. */
export function readWithdrawRecord(data: unknown): WithdrawRecord | null {
  const record = readRecordShape(data)
  if (!record) return null
  const shown = isWithdrawal(record) ? record.status : record.ordersn
  return shown === undefined || shown === null ? null : record
}

/** The detail's rows, label and value, from the top. */
export function withdrawRows(record: WithdrawRecord): Array<[string, string]> {
  const rows: Array<[string, string]> = [[record.type_name, amountText(record.money)]]
  if (isWithdrawal(record)) rows.push(['状态', sameValue(record.status, WithdrawStatus.Done) ? '已完成' : '处理中'])
  rows.push(['创建时间', String(record.time)])
  if (!isWithdrawal(record)) rows.push(['订单号', String(record.ordersn)])
  return rows
}
