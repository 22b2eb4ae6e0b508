// The two order lists ("点餐" and "买单") of the order tabs: loads, search, pull-down and row taps.
import { markRaw, reactive } from 'vue'
import type { WindowHandle } from '@/platform/windows'
import { ui } from '@/platform/ui'
import { api, handleReply, isOk, NETWORK_TEXT, withBusy } from '@/common/api'
import type { FieldValue, Fields } from '@/common/form'
import type { SessionValue } from '@/common/session'
import { sameValue } from '@/common/values'
import { nowSeconds } from '@/common/time'
import type { OrderKind, OrderSummary } from './codes'
import { scheduleRestart } from './restart'
import type { ListVariant } from './rows'

export interface OrderListsState {
  variant: ListVariant
  /** The kind shown: 1 "点餐", 2 "买单". */
  kind: OrderKind
  lists: Record<OrderKind, OrderSummary[]>
  keyword: string
  /** The ordering-mode search button: "搜索", or "清空" after a search by the button. */
  searchLabel: '搜索' | '清空'
}

export interface OrderLists {
  state: OrderListsState
  orderAjax(kind: unknown): Promise<void>
  showOrderType(kind: OrderKind): void
  /** The search button ("搜索" or "清空"). */
  searchButton(): void
  /** The keyboard's enter key in the search field. */
  searchEnter(): void
  typed(): void
  jump(list: OrderKind, row: OrderSummary): void
}

export function useOrderLists(win: WindowHandle, session: { token: SessionValue; store_id: SessionValue }, variant: ListVariant): OrderLists {
  const state = reactive<OrderListsState>({ variant, kind: 1, lists: { 1: [], 2: [] }, keyword: '', searchLabel: '搜索' })
  // The table-service screen searches the day it was created on.
  const createdAt = nowSeconds()

  async function orderAjax(kind: unknown): Promise<void> {
    const fields: Fields = { token: session.token, store_id: session.store_id, type: kind as FieldValue }
    if (variant === 'ordering') fields.delivery = 0
    ui().busy()
    try {
      const reply = await api.get<OrderSummary[]>('store/order', fields)
      if (isOk(reply)) {
        if (sameValue(kind, 1)) state.lists[1] = listOf(reply.data)
        else if (sameValue(kind, 2)) state.lists[2] = listOf(reply.data)
        else if (variant === 'table') ui().toast('参数错误')
      } else if (sameValue(reply.code, 100)) {
        scheduleRestart(win)
      }
    } catch {
      ui().toast(NETWORK_TEXT)
    } finally {
      ui().idle()
    }
  }

  function showOrderType(kind: OrderKind) {
    state.kind = kind
    void orderAjax(kind)
  }

  async function search(mark: boolean): Promise<void> {
    const fields =
      variant === 'ordering'
        ? { token: session.token, store_id: session.store_id, keyword: state.keyword, type: state.kind }
        : { token: session.token, store_id: session.store_id, datetime: createdAt, rankno: state.keyword }
    await withBusy(() =>
      handleReply(api.get<OrderSummary[]>('order/search', fields), (data) => {
        // The table-service search finds ordering orders by queue number: it always fills the "点餐" list.
        state.lists[variant === 'ordering' ? state.kind : 1] = listOf(data)
        if (mark) state.searchLabel = '清空'
      }),
    )
  }

  function searchButton() {
    if (variant === 'table') {
      searchByRankno()
      return
    }
    if (state.searchLabel === '清空') {
      state.keyword = ''
      state.searchLabel = '搜索'
      void search(false)
    } else if (state.keyword !== '') {
      void search(true)
    }
  }

  function searchByRankno() {
    if (state.keyword === '') {
      ui().toast('请输入排位号')
      return
    }
    void search(false)
  }

  function searchEnter() {
    if (variant === 'table') searchByRankno()
    else void search(false)
  }

  function typed() {
    state.searchLabel = '搜索'
  }

  function jump(list: OrderKind, row: OrderSummary) {
    win.openWindow(list === 1 ? 'order_detail' : 'md_detail', {
      params: { orderid: row.id, redirect_type: 3, status: row.status, ispay: row.ispay },
    })
  }

  return { state, orderAjax, showOrderType, searchButton, searchEnter, typed, jump }
}

/** The rows are replaced whole by every load and never changed in place: they need not be reactive. */
function listOf(data: unknown): OrderSummary[] {
  return markRaw(Array.isArray(data) ? (data as OrderSummary[]) : [])
}
