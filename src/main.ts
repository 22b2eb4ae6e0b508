// Boots the window host and opens the start window, the main window `index`; the start address
// `?open=<window id>` opens a window that no screen opens above it (see `startWindow`).
import { createApp, h } from 'vue'
import { WindowHost, WindowStack, bindBackKey } from './platform/windows'
import { ui } from './platform/ui'
import { keyValueStore } from './platform/storage'
import { registerServiceWorker } from './platform/serviceWorker'
import { preloadScreen, resolveScreen, windowIds } from './screens'
import { startWindow } from './start'
import { tabSet } from './shell/tabs'
import MainWindow from './shell/index.vue'
import './common/ui/page.css'

// With a session, the first tab's code is fetched at once, beside the main window's own.
const token = keyValueStore().get('token') ?? ''
if (token !== '') void preloadScreen(tabSet(keyValueStore().get('role'), keyValueStore().get('delivery'))[0].screen)

const stack = new WindowStack()
stack.onLoading = (loading) => (loading ? ui().busy() : ui().idle())

// The main window is the first thing every start shows: its code comes with this one, not a chunk after it.
const resolve = (screen: string) => (screen === 'index' ? Promise.resolve(MainWindow) : resolveScreen(screen))
const app = createApp({ render: () => h(WindowHost, { stack, resolve }) })
// The fault sweep's build (VITE_SWEEP=1, never a shop's) lets the suite open any window over the main window with
// the parameters its opener passes and reload a tab, and gathers the errors Vue reports; other builds drop this branch.
if (import.meta.env.VITE_SWEEP === '1') {
  const errors: string[] = []
  app.config.errorHandler = (error) => {
    errors.push(error instanceof Error ? `${error.name}: ${error.message}` : String(error))
    console.error(error)
  }
  const open = (id: string, params: Record<string, unknown>) => void stack.open(id, { params }, main)
  // A tab window loads once, at the main window's start: the sweep remounts it to see it load again.
  const reload = (id: string) => {
    const tab = stack.find(id)
    if (tab) stack.reload(tab)
  }
  Object.assign(window, { __sweep: { errors, ids: windowIds(), open, reload } })
}
app.mount('#app')
bindBackKey(stack)
const main = stack.open('index')
const start = startWindow(location.search, token)
if (start) stack.open(start.id, { params: start.params }, main)

// A built app is served from its installed update package, when it has one; the dev server never is.
if (import.meta.env.PROD) registerServiceWorker()
