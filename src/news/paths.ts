// The news requests on the business base: their paths are the platform's named ones, their
// answers the news records.
import { START_ENDPOINTS } from '@/core/startEndpoints'
import { endpoint } from '@/core/endpoint'
import type { NewsArticle } from './article/infoDetailsCtrl'
import type { NewsItem } from './newsTab/infoFirstCtrl'

export const NEWS_PATHS = Object.freeze({
  infomation_list: endpoint<NewsItem[]>(START_ENDPOINTS.infomation_list),
  infomation_id: endpoint<NewsArticle>(START_ENDPOINTS.infomation_id),
})
