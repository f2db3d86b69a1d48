// The reference page of the benchmark: the client's framework, router and UI kit (its base
// styles, its configuration root and its tab bar) with one list screen showing the rows of the
// list that index.html's own script asked for (with the token it asked for first).
import { createApp, defineComponent, h, ref } from 'vue'
import { createRouter, createWebHistory, RouterView } from 'vue-router'
import { ConfigProvider, Tabbar, TabbarItem } from 'vant'
import 'vant/es/style/base.css'

const rows = ref<Array<Record<string, unknown>>>([])

/** The first list in an answer's result. */
const listOf = (result: unknown): Array<Record<string, unknown>> =>
  Array.isArray(result) ? result : (Object.values((result ?? {}) as object).find(Array.isArray) ?? [])

void window.__list.then((answer) => {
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
