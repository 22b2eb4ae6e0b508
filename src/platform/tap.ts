// One tap, one action: a button wired through `oneTap` takes no further tap while its action runs.
import { reactive } from 'vue'

export interface OneTap<A extends unknown[]> {
  /** True while the action runs: further taps do nothing. */
  readonly pending: boolean
  /** Starts the action unless it is running; resolves when it has ended. */
  run(...args: A): Promise<void>
}

/**
 * Wraps an action. The guard holds until the action's promise settles, so an action that waits for its
 * reply, its reload or its popup's closing holds the button until then. An action that throws is logged.
 */
export function oneTap<A extends unknown[]>(action: (...args: A) => unknown): OneTap<A> {
  const state = reactive({
    pending: false,
    async run(...args: A): Promise<void> {
      if (state.pending) return
      state.pending = true
      try {
        await action(...args)
      } catch (e) {
        console.error('action failed:', e instanceof Error ? e.name : 'error')
      } finally {
        state.pending = false
      }
    },
  })
  return state
}
