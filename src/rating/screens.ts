// The code of the rating screens, one chunk each, listed in a chunk of its own (see core/areaScreens).
export default {
  'com.evaluate': () => import('./rate/RateWorker.vue'),
  'com.evaluateDetail': () => import('./ratingDetail/RatingDetail.vue'),
}
