// A drag-to-reorder list (sortablejs): the whole row is the handle; after every drop, also one that moved
// nothing, the rows' ids as they now stand are handed on and written under a key of the key-value store.
import Sortable from 'sortablejs'
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { keyValueStore } from './storage'

export interface DragListOptions {
  /** The key under which the order is written, the rows' ids joined by "|". */
  storeKey: string
  /** The ids of the rows (their `data-id`), top to bottom, after a drop. */
  onDrop(ids: string[]): void
}

/**
 * Makes the children of `list` draggable while the component lives. The list reorders the elements itself:
 * the owner redraws the rows from its own data only when it loads them anew (and then draws a new list).
 */
export function useDragList(list: Ref<HTMLElement | null>, options: DragListOptions): void {
  let sortable: Sortable | null = null
  onMounted(() => {
    if (!list.value) return
    const made: Sortable = Sortable.create(list.value, {
      animation: 150,
      ghostClass: 'is-dragged',
      dataIdAttr: 'data-id',
      store: {
        get: () => (keyValueStore().get(options.storeKey) ?? '').split('|'),
        set: (s) => keyValueStore().set(options.storeKey, s.toArray().join('|')),
      },
      onEnd: () => options.onDrop(made.toArray()),
    })
    sortable = made
  })
  onBeforeUnmount(() => sortable?.destroy())
}
