// The code of the search and résumé screens, one chunk each, listed in a chunk of its own (see core/areaScreens).
export default {
  'search.filter': () => import('./filter/Filter.vue'),
  'search.personList': () => import('./personList/PersonList.vue'),
  'com.resumeDetails': () => import('./resumeDetails/ResumeDetails.vue'),
  'bannerUrl': () => import('./bannerUrl/BannerUrl.vue'),
}
