// The bare page that the app's load figures are compared with: Vue 3 and Vant 4 as they come.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
