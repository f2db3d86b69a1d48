// The code of the rating screens, one chunk each, listed in a chunk of its own (see core/areaScreens).
export default {
  'com.evaluate': () => import('./evaluate/Evaluate.vue'),
  'com.evaluateDetail': () => import('./evaluateDetail/EvaluateDetail.vue'),
}
