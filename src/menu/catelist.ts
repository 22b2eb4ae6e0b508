// The shared category loader of the screens on which a category is chosen (the dish editor, the promotion editors).
import { shallowRef } from 'vue'
import { api, handleReply, type Outcome } from '@/common/api'
import { shopFields, type Session } from '@/common/session'
import { readCateList, type Cate } from './cate'

/**
 * `catelistAjax`: GET `store/catelist` with `token` and `store_id`, no busy indicator. Success replaces `cateList`
 * with the reply's categories, whole and in its order; a refusal changes nothing and says nothing; a transport
 * failure shows the network text.
 */
export function useCateList(session: Pick<Session, 'token' | 'store_id'>) {
  const cateList = shallowRef<Cate[]>([])
  function catelistAjax(): Promise<Outcome> {
    return handleReply(api.get('store/catelist', shopFields(session)), {
      data: readCateList,
      ok: (data) => (cateList.value = data.cate_list),
      refused: () => {},
    })
  }
  return { cateList, catelistAjax }
}
