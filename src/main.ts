import { createApp } from 'vue'
import App from './App.vue'
import { router } from './core/router'
import { store } from './core/store'
import i18n from './core/i18n'
import 'vant/lib/index.css'

const app = createApp(App)
app.use(router)
app.use(store)
app.use(i18n)
app.mount('#app')
