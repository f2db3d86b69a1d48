// The engagement list's endpoint and its rows, apart from the other hiring paths: the first
// request of the payment screen, which goes out with the navigation opening it, reads it from
// the app's main file.
import { endpoint } from '@/core/endpoint'
import { EMPLOY_LIST_PATH } from '@/core/engagementListPath'
import type { Employment } from './records'

export const ENGAGEMENT_LIST = endpoint<Employment[]>(EMPLOY_LIST_PATH)
