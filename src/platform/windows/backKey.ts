// The browser's back acts as the phone's back key: one guard entry stays in the history,
// and each back through it is handed to the window on top.
import type { WindowStack } from './stack'

export function bindBackKey(stack: WindowStack, win: Window = window): () => void {
  const guard = { zelmoraGuard: true }
  win.history.pushState(guard, '')
  const onPop = () => {
    win.history.pushState(guard, '')
    stack.systemBack()
  }
  win.addEventListener('popstate', onPop)
  return () => win.removeEventListener('popstate', onPop)
}
