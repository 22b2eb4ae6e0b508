// The two order screens: their rows, loaded anew on `fresh`; after every drop the whole new order goes to the
// server; the header's back button tells the opener to reload, the system back does not.
import { shallowRef } from 'vue'
import { api, handleReply, showMsg, type Reader } from '@/common/api'
import type { Fields } from '@/common/form'
import type { ScreenWindow } from '@/common/window'

export interface SortRows<T> {
  load: () => ReturnType<typeof api.get>
  data: Reader<T[]>
  /** The request that stores the order of the rows as they now stand. */
  sort: (rows: T[]) => { endpoint: string; fields: Fields }
  id: (row: T) => unknown
}

export function useSortScreen<T>(win: ScreenWindow, rows: SortRows<T>) {
  const list = shallowRef<T[]>([])
  /** Bumped by every load: the drag list is drawn anew from the loaded rows. */
  const generation = shallowRef(0)

  function listAjax() {
    return handleReply(rows.load(), {
      data: rows.data,
      ok: (loaded) => {
        list.value = loaded
        generation.value++
      },
    })
  }

  /** A drop: the rows as they now stand, sent whole; they stay as dragged whatever the reply. */
  function dropped(ids: string[]) {
    const byId = new Map(list.value.map((row) => [String(rows.id(row)), row]))
    const shown = ids.map((id) => byId.get(id)).filter((row): row is T => row !== undefined)
    if (shown.length === 0) return
    const { endpoint, fields } = rows.sort(shown)
    void handleReply(api.get(endpoint, fields), { ok: () => {}, refused: showMsg })
  }

  function back() {
    win.fire(win.opener(), 'fresh')
    win.goBack()
  }

  win.on('fresh', () => void listAjax())
  return { list, generation, listAjax, dropped, back }
}
