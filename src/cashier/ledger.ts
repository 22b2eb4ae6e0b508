// The balance account's movements (`LedgerEntry`), their labels and their pages, and the bank card that
// withdrawals go to.
import type { ShallowRef } from 'vue'
import { usePages } from '@/common/pages'
import type { Session } from '@/common/session'
import { listReader, reader } from '@/common/shape'
import { sameValue } from '@/common/values'

/** A bank card number as shown: its first 4 characters, "×××× ××××", then its characters from the 14th on. */
export function maskCardNo(cardNo: string): string {
  if (cardNo === '') return ''
  return [cardNo.slice(0, 4), '×××× ××××', cardNo.slice(13)].join(' ').trimEnd()
}

/** `BankInfo`: the card that withdrawals go to, and the smallest withdrawal. */
export interface BankInfo {
  business_bank_logo: string
  business_bank_username: string
  business_bank_no: string
  getcash_price: string | number
  recharge_list?: unknown[]
}

export const readBankInfo = reader<BankInfo>({
  business_bank_logo: 'text',
  business_bank_username: 'text',
  business_bank_no: 'text',
  'getcash_price?': 'value',
  'recharge_list?': 'list',
})

/** `LedgerEntry.type`: 1 money in, anything else money out. */
export const MONEY_IN = 1

export function isMoneyIn(type: unknown): boolean {
  return sameValue(type, MONEY_IN)
}

/** `LedgerEntry`: one movement of the balance account. */
export interface LedgerEntry {
  id: number | string
  title: string
  type: number | string
  type_format?: string
  paytype_name?: string
  dateline_format: string
  money: number | string
  remain?: number | string
  ordersn?: string
  trans_no?: string
}

const ENTRY = {
  id: 'value',
  title: 'text',
  type: 'value',
  'type_format?': 'text',
  'paytype_name?': 'text',
  dateline_format: 'text',
  money: 'value',
  'remain?': 'value',
  'ordersn?': 'text',
  'trans_no?': 'text',
} as const

export const readLedgerEntry = reader<LedgerEntry>(ENTRY)
const readEntries = listReader<LedgerEntry>(ENTRY)

/** One page of `store/financiallist`: its entries and the account's totals. */
export interface LedgerPage {
  financial_list: LedgerEntry[]
  business_money?: number | string
  business_in?: number | string
  business_out?: number | string
}

const readPageShape = reader<{ financial_list: unknown[] } & Omit<LedgerPage, 'financial_list'>>({
  financial_list: 'list',
  'business_money?': 'value',
  'business_in?': 'value',
  'business_out?': 'value',
})

export function readLedgerPage(data: unknown): LedgerPage | null {
  const page = readPageShape(data)
  const entries = page && readEntries(page.financial_list)
  return page && entries && { ...page, financial_list: entries }
}

/** `LedgerTitle`: what a movement is. */
export const LedgerTitle = { Trade: '交易', Fee: '手续费', Refund: '退款', FeeRefund: '退还交易手续费', Withdrawal: '提现' } as const

/**
 * The label of a movement, from its title, its direction and its channel. A trade that is not money in is
 * labelled as one that is (channel, then "交易").
 */
export function entryLabel(entry: Pick<LedgerEntry, 'title' | 'type' | 'paytype_name'>): string {
  const channel = entry.paytype_name ?? ''
  switch (entry.title) {
    case LedgerTitle.Trade:
      return `${channel}交易`
    case LedgerTitle.Fee:
      return isMoneyIn(entry.type) ? `${channel}手续费` : `扣除${channel}交易手续费`
    case LedgerTitle.Refund:
      return `${channel}退款`
    case LedgerTitle.FeeRefund:
      return `退还${channel}交易手续费`
    case LedgerTitle.Withdrawal:
      return '提现'
    default:
      return ''
  }
}

export interface LedgerPaging {
  entries: ShallowRef<LedgerEntry[]>
  /** The last page's totals (the reconciliation shows them). */
  totals: ShallowRef<LedgerPage | null>
  /** Asks for the next page, unless one is on its way. */
  next(): Promise<void>
  /** Starts the list over from page 0; a page asked for before is dropped when it comes. */
  restart(): Promise<void>
}

/**
 * The ledger's pages, one at a time: a scroll or tap while a page loads does nothing, a failed page is asked
 * for again by the next one, and `fresh` starts over, dropping what was asked before it.
 */
export function useLedgerPages(session: Pick<Session, 'token' | 'store_id'>, failed: () => void): LedgerPaging {
  const pages = usePages(session, { endpoint: 'store/financiallist', data: readLedgerPage, rows: (page) => page.financial_list, keep: 'append', failed })
  return { entries: pages.rows, totals: pages.page, next: pages.next, restart: pages.restart }
}
