// The codes of the cashier and finance screens, by name.
import { reader } from '@/common/shape'

/** `CardRechargeStatus`: the card gate of `store/getcardrecharge`. */
export interface CardRechargeStatus {
  /** 1 once the shop's card is opened. */
  rechargestatus: number | string
  /** 0 while the card is not configured yet. */
  isset: number | string
}

export const CardOpened = { Yes: 1 } as const
export const CardConfigured = { No: 0 } as const

export const readCardGate = reader<CardRechargeStatus>({ 'rechargestatus?': 'value', 'isset?': 'value' })

/** Today's figures of the owner's operations tab. */
export interface OperatorSummary {
  today_order_price: number | string
  today_order_ids: Array<number | string>
}

export const readOperator = reader<OperatorSummary>({ today_order_price: 'value', today_order_ids: 'list' })
