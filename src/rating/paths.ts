// Paths of the rating requests.
import { endpoint } from '@/core/endpoint'
import type { RatingAspect } from './rate/comEvaluateCtrl'
import type { RatingDetail } from './ratingDetail/comEvaluateDetailCtrl'

/**
 * rating_rate ends in a slash because the sender appends the employment's id, so id 5 gives
 * "rating/rate/5".
 */
export const RATING_PATHS = Object.freeze({
  dict_rating_type: endpoint<RatingAspect[]>('common/dictList/rating_type'),
  rating_rate: 'rating/rate/',
  rating_detail: endpoint<RatingDetail>('rating/detail/'),
})
