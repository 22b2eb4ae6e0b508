// The dishes of the shop by category (`store/categoods`) with a search and a category filter: today's stock and
// the add-sold-out screen.
import { reactive, shallowRef } from 'vue'
import { api, handleReply, type Outcome } from '@/common/api'
import { shopFields, type Session } from '@/common/session'
import { readCateGoods, type CateGoodsGroup } from './goods'

export function useCateGoods(session: Pick<Session, 'token' | 'store_id'>) {
  const groups = shallowRef<CateGoodsGroup[]>([])
  const state = reactive({
    keyword: '',
    /** "搜索", or "清除" after a search by the button. */
    searchLabel: '搜索' as '搜索' | '清除',
    /** The chosen chip: -1 all, else a group's place in the loaded list; it survives reloads. */
    selected: -1,
  })

  /** `goodsAjax`: the groups for the text in the field; no busy indicator. */
  function goodsAjax(fromSearch = false): Promise<Outcome> {
    return handleReply(api.get('store/categoods', { ...shopFields(session), keyword: state.keyword }), {
      data: readCateGoods,
      ok: (loaded) => {
        groups.value = loaded
        if (fromSearch) state.searchLabel = '清除'
      },
    })
  }

  function typed(text: string) {
    state.keyword = text
    state.searchLabel = '搜索'
  }

  function select(position: number) {
    state.selected = position
  }

  function searchButton() {
    if (state.searchLabel === '清除') {
      state.keyword = ''
      state.searchLabel = '搜索'
      void goodsAjax()
    } else if (state.keyword !== '') {
      void goodsAjax(true)
    }
  }

  /** The groups the chosen chip shows: all with their captions, or the one chosen without (none past the end). */
  function shown(): Array<{ group: CateGoodsGroup; caption: boolean }> {
    if (state.selected === -1) return groups.value.map((group) => ({ group, caption: true }))
    const group = groups.value[state.selected]
    return group ? [{ group, caption: false }] : []
  }

  return { groups, state, goodsAjax, typed, select, searchButton, shown }
}
