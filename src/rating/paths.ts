// Paths of the rating requests.
export const RATING_PATHS = Object.freeze({
  dict_rating_type: 'common/dictList/rating_type',
  rating_rate: 'rating/rate/',
  rating_detail: 'rating/detail/',
})
