// The dish state lists (sold out, recommended, off shelf): the dishes in one state, and the action that takes a
// dish out of it.
import { api, handleReply, showMsg } from '@/common/api'
import { useRecord } from '@/common/load'
import { shopFields, type Session } from '@/common/session'
import type { ScreenWindow } from '@/common/window'
import { readGoodsList, type Goods, type GoodsActionCode } from './goods'

export function useStateList(
  win: ScreenWindow<'sale_out' | 'tuijiancai' | 'xiajiacai'>,
  session: Pick<Session, 'token' | 'store_id'>,
  options: { condition: number; busy: boolean },
) {
  const { record: list, load: listAjax } = useRecord(win, session, {
    endpoint: 'store/conditiongoodslist',
    // These lists send `weid` as 0, not the stored one.
    fields: () => ({ weid: 0, type: options.condition }),
    data: readGoodsList,
    busy: options.busy,
  })

  /** Sends the action for the dish; `done` runs on success; the reply's `msg` shows after every reply. */
  function setGoodsType(dish: Goods, action: GoodsActionCode, done: () => void) {
    return handleReply(api.post('store/setgoodstype', { ...shopFields(session), weid: 0, goods_id: dish.id, type: action }), {
      ok: (_data, reply) => {
        done()
        showMsg(reply)
      },
    })
  }

  /** The dish editor with the dish's own category. */
  function editGood(dish: Goods) {
    win.openWindow('edit_cai', { params: { goods_id: dish.id, cate_id: dish.pcate ?? '', cate_name: String(dish.cate_name ?? '') } })
  }

  return { list, listAjax, setGoodsType, editGood }
}
