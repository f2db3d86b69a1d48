// The reference page of the benchmark: the client's framework, router and UI kit (its base
// styles and its configuration root) showing one line of text, and nothing else.
import { createApp, defineComponent, h } from 'vue'
import { createRouter, createWebHistory, RouterView } from 'vue-router'
import { ConfigProvider } from 'vant'
import 'vant/es/style/base.css'

const Blank = defineComponent({
  name: 'BlankPage',
  setup: () => () => h('p', { 'data-testid': 'blank' }, 'blank'),
})

const router = createRouter({
  history: createWebHistory(),
  routes: [{ path: '/:any(.*)*', component: Blank }],
})

// The root is the UI kit's configuration root around the router's view.
createApp(() => h(ConfigProvider, null, () => h(RouterView)))
  .use(router)
  .mount('#app')
