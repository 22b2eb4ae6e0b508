// The dish action sheet of the dish lists: the chosen dish, found again by its id when a reply comes, and the
// sending of one `GoodsAction` for it.
import { ref, shallowRef, type ShallowRef } from 'vue'
import { ui } from '@/platform/ui'
import { oneTap } from '@/platform/tap'
import { api, handleReply, showMsg, withBusy } from '@/common/api'
import { shopFields, type Session } from '@/common/session'
import { sameValue } from '@/common/values'
import { applyAction, GoodsAction, type Goods, type GoodsActionCode } from './goods'

/** An entry of the dish action sheet. */
export interface SheetEntry {
  name: string
  action: () => unknown
}

export function useDishActions(session: Pick<Session, 'token' | 'store_id'>, list: ShallowRef<Goods[] | null>, options: { busy: boolean }) {
  const sheet = ref(false)
  /** The dish the sheet is open for, by id: a reload may move it in the list. */
  const chosenId = shallowRef<Goods['id'] | null>(null)

  function showEdit(dish: Goods) {
    chosenId.value = dish.id
    sheet.value = true
  }

  function hideShade() {
    sheet.value = false
  }

  /** The sheet's own closing (its cancel, its shade). */
  function setSheet(shown: boolean) {
    sheet.value = shown
  }

  /** The chosen dish as the list now holds it. */
  function chosen(): Goods | undefined {
    return (list.value ?? []).find((d) => sameValue(d.id, chosenId.value))
  }

  /**
   * `setGoodsType`: on success the reply's new value goes into the dish of that id and `after` runs (by default
   * the sheet closes); after every reply its `msg` shows; a refusal leaves the dish and the sheet as they were.
   */
  async function setGoodsType(action: GoodsActionCode, after: (() => void) | null = hideShade) {
    const id = chosenId.value
    if (id === null) return
    const send = () =>
      handleReply(api.post('store/setgoodstype', { ...shopFields(session), goods_id: id, weid: 0, type: action }), {
        ok: (data, reply) => {
          if (list.value) list.value = applyAction(list.value, id, action, data)
          after?.()
          showMsg(reply)
        },
      })
    await (options.busy ? withBusy(send) : send())
  }

  /** "取消沽清" asks "确认取消？" first; "取消" there sends nothing and leaves the sheet open. */
  async function cancelSoldOut(send: (action: GoodsActionCode) => Promise<unknown> = (action) => setGoodsType(action)) {
    if (await ui().confirm('确认取消？', { cancelText: '取消', confirmText: '确定' })) await send(GoodsAction.CancelSoldOut)
  }

  /** A tap on an entry: one at a time. */
  const choose = oneTap((entry: SheetEntry) => entry.action())

  return { sheet, chosen, showEdit, hideShade, setSheet, setGoodsType, cancelSoldOut, choose }
}
