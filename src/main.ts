/*
 * Boots the client: the capture module is imported first so that it evaluates before the others,
 * and plugins are installed before mounting.
 */
import './core/debug/capture'
import 'vant/lib/index.css'
import { createApp } from 'vue'
import App from './App.vue'
import { router } from './core/router'
import { store } from './core/store'
import i18n from './core/i18n'
import { installModules } from './core/modules'
import { publishRoot } from './core/rootInstance'
import './core/services/testHooks'

const app = createApp(App)
installModules(app)
app.use(router)
app.use(store)
app.use(i18n)
publishRoot(app, app.mount('#app'))
