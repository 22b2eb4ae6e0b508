// Pull-down refresh: the lists and tabs start their load at once and end the pull indicator a second
// after the pull, whether the reply has come or not.
import { ref } from 'vue'

export const PULL_END_MS = 1000

export function endPullLater(end: () => void): void {
  setTimeout(end, PULL_END_MS)
}

/** The state of a `van-pull-refresh` and its handler: `v-model="pull.pulling"`, `@refresh="pull.onPull"`. */
export function usePull(load: () => unknown) {
  const pulling = ref(false)
  function onPull() {
    void load()
    endPullLater(() => (pulling.value = false))
  }
  return { pulling, onPull }
}
