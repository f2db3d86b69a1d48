// The code of the news screens, one chunk each, listed in a chunk of its own (see core/areaScreens).
export default {
  'info.details': () => import('./article/Article.vue'),
}
