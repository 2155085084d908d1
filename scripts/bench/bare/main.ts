// The bench's yardstick: what Vite, Vue and Vant alone cost for a screen like the store's home.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'

createApp(App).mount('#app')
