import type { ScreenRoute } from '@/core/routeTypes'

export const routes: ScreenRoute[] = [
  { name: 'userWorker.issue', path: '/userWorker/issue', params: { obj: null }, load: () => import('./issue/Issue.vue') },
  { name: 'userWorker.addJob', path: '/userWorker/addJob', params: { obj: null, source: null }, load: () => import('./addJob/AddJob.vue') },
  { name: 'userWorker.issueDetail', path: '/userWorker/issueDetail', params: { obj: null }, load: () => import('./issueDetail/IssueDetail.vue') },
]
