// The two order lists ("点餐" and "买单") of the order tabs: loads, search, pull-down and row taps.
import { markRaw, reactive } from 'vue'
import { ui } from '@/platform/ui'
import { api, handleReply, showMsg, withBusy } from '@/common/api'
import type { Fields } from '@/common/form'
import { keepUnchanged } from '@/common/keep'
import { RESTART_CODE, scheduleRestart } from '@/common/restart'
import { shopFields, ServiceMode, type Session } from '@/common/session'
import { listReader } from '@/common/shape'
import { sameValue } from '@/common/values'
import { nowSeconds } from '@/common/time'
import { asJson, type ScreenWindow } from '@/common/window'
import { DetailFrom, OrderType, type OrderKind, type OrderSummary } from './codes'
import type { ListVariant } from './rows'

/** The rows of `store/order` and `order/search`. */
export const readOrderRows = listReader<OrderSummary>({ id: 'value' })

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

export function useOrderLists(win: ScreenWindow<'order' | 'order_delivery'>, session: Pick<Session, 'token' | 'store_id'>, variant: ListVariant): OrderLists {
  const state = reactive<OrderListsState>({ variant, kind: 1, lists: { 1: [], 2: [] }, keyword: '', searchLabel: '搜索' })
  // The table-service screen searches the day it was created on.
  const createdAt = nowSeconds()

  /** Replaces a list; the rows of orders that did not change keep their objects, and are not drawn again. */
  function setList(kind: OrderKind, rows: OrderSummary[]) {
    // The rows are replaced whole by every load and never changed in place: they need not be reactive.
    state.lists[kind] = markRaw(keepUnchanged(state.lists[kind], rows, (o) => o.id))
  }

  async function orderAjax(kind: unknown): Promise<void> {
    const fields: Fields = { ...shopFields(session), type: kindField(kind) }
    if (variant === 'ordering') fields.delivery = ServiceMode.Ordering
    await withBusy(() =>
      handleReply(api.get('store/order', fields), {
        data: readOrderRows,
        ok: (rows) => {
          if (sameValue(kind, OrderType.Ordering)) setList(OrderType.Ordering, rows)
          else if (sameValue(kind, OrderType.BillPayment)) setList(OrderType.BillPayment, rows)
          else if (variant === 'table') ui().toast('参数错误')
        },
        // This load tells its refusals by nothing but code 100, which starts the tab over.
        refused: (reply) => {
          if (sameValue(reply.code, RESTART_CODE)) scheduleRestart(win)
        },
      }),
    )
  }

  // A tab tapped again while its list is on the way asks for nothing more: the load under way shows it.
  const loading = new Set<OrderKind>()
  function showOrderType(kind: OrderKind) {
    state.kind = kind
    if (loading.has(kind)) return
    loading.add(kind)
    void orderAjax(kind).finally(() => loading.delete(kind))
  }

  async function search(mark: boolean): Promise<void> {
    const fields =
      variant === 'ordering'
        ? { ...shopFields(session), keyword: state.keyword, type: state.kind }
        : { ...shopFields(session), datetime: createdAt, rankno: state.keyword }
    await withBusy(() =>
      handleReply(api.get('order/search', fields), {
        data: readOrderRows,
        ok: (rows) => {
          // The table-service search finds ordering orders by queue number: it always fills the "点餐" list.
          setList(variant === 'ordering' ? state.kind : OrderType.Ordering, rows)
          if (mark) state.searchLabel = '清空'
        },
        refused: showMsg,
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
    win.openWindow(list === OrderType.Ordering ? 'order_detail' : 'md_detail', {
      params: { orderid: row.id, redirect_type: DetailFrom.List, status: asJson(row.status), ispay: asJson(row.ispay) },
    })
  }

  return { state, orderAjax, showOrderType, searchButton, searchEnter, typed, jump }
}

/** The kind of a realtime message as the list load sends it: a whole number, or the value as it came. */
function kindField(kind: unknown): Fields[string] {
  return typeof kind === 'number' || typeof kind === 'string' ? kind : String(kind ?? '')
}
