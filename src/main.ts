// Boots the window host and opens the start window, the main window `index`.
import { createApp, h } from 'vue'
import { WindowHost, WindowStack, bindBackKey } from './platform/windows'
import { ui } from './platform/ui'
import { resolveScreen } from './screens'
import './common/ui/page.css'

const stack = new WindowStack()
stack.onLoading = (loading) => (loading ? ui().busy() : ui().idle())

createApp({ render: () => h(WindowHost, { stack, resolve: resolveScreen }) }).mount('#app')
bindBackKey(stack)
stack.open('index')
