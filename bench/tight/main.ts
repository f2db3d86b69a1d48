// The reference page of the benchmark: the client's framework, router and UI kit (its base
// styles, its configuration root and its tab bar) with one list screen: once the token that
// index.html's own script asked for has come, one list request, and its rows.
import { createApp, defineComponent, h, ref } from 'vue'
import { createRouter, createWebHistory, RouterView } from 'vue-router'
import { ConfigProvider, Tabbar, TabbarItem } from 'vant'
import 'vant/es/style/base.css'

const rows = ref<Array<Record<string, unknown>>>([])

/** The first list in an answer's result. */
const listOf = (result: unknown): Array<Record<string, unknown>> =>
  Array.isArray(result) ? result : (Object.values((result ?? {}) as object).find(Array.isArray) ?? [])

void window.__token.then(async (token) => {
  const answer = (await (await fetch(`/hw-app/hw/home/workers?datalen=1&curpage=1&oldpronum=-1&limit=10&page=1&authtoken=${encodeURIComponent(token)}`)).json()) as { result?: unknown }
  rows.value = listOf(answer.result)
})

const List = defineComponent({
  name: 'TightList',
  setup: () => () => h('div', rows.value.map((w, i) => h('p', { key: i, 'data-testid': 'worker-row' }, Object.values(w).find((v) => typeof v === 'string') ?? ''))),
})

const router = createRouter({
  history: createWebHistory(),
  routes: [{ path: '/:any(.*)*', component: List }],
})

const tabs = ['主页', '资讯', '消息', '我的']
createApp(() =>
  h(ConfigProvider, null, () => [h(RouterView), h(Tabbar, { modelValue: 0, fixed: true }, () => tabs.map((t) => h(TabbarItem, { key: t, icon: 'home-o' }, () => t)))]),
)
  .use(router)
  .mount('#app')
