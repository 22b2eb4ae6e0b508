// A swipe to the right across an element, as the phone's back gesture.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * In CSS pixels, the unit of `clientX`; a move of exactly 80 counts.
 */
const MIN_DISTANCE = 80

/**
 * Call it during a component's setup, because it registers mount and unmount hooks.
 */
export function onSwipeRight(target: Ref<HTMLElement | null>, handler: () => void): void {
  let start: { x: number; y: number } | null = null
  const down = (e: TouchEvent) => {
    const t = e.touches[0]
    start = t ? { x: t.clientX, y: t.clientY } : null
  }
  const up = (e: TouchEvent) => {
    const t = e.changedTouches[0]
    if (!start || !t) return
    const dx = t.clientX - start.x
    const dy = Math.abs(t.clientY - start.y)
    start = null
    // The sideways move must be more than twice the vertical one: 100 across passes with 49 down
    // and fails with 50.
    if (dx >= MIN_DISTANCE && dy < dx / 2) handler()
  }
  onMounted(() => {
    target.value?.addEventListener('touchstart', down, { passive: true })
    target.value?.addEventListener('touchend', up, { passive: true })
  })
  onBeforeUnmount(() => {
    target.value?.removeEventListener('touchstart', down)
    target.value?.removeEventListener('touchend', up)
  })
}
