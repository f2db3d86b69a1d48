// The code of the search and résumé screens, one chunk each, listed in a chunk of its own (see core/areaScreens).
export default {
  'search.filter': () => import('./searchForm/SearchForm.vue'),
  'search.personList': () => import('./searchResults/SearchResults.vue'),
  'com.resumeDetails': () => import('./resume/Resume.vue'),
  'bannerUrl': () => import('./bannerPage/BannerPage.vue'),
}
