import { createApp } from 'vue'
import 'vant/lib/index.css'
import './styles.css'
import App from './App.vue'
import { buildRouter, DEFAULT_ROUTE } from './router'
import { bindRouter } from '@/core/navigation'
import { startup } from '@/core/startup'
import { session, storedToken } from '@/core'

const router = buildRouter()
bindRouter(router)
session.authtoken = storedToken()
createApp(App).use(router).mount('#app')
startup(router, DEFAULT_ROUTE)
