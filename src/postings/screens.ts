// The code of the posting screens, one chunk each, listed in a chunk of its own (see core/areaScreens).
export default {
  'userWorker.issue': () => import('./issue/Issue.vue'),
  'userWorker.addJob': () => import('./addJob/AddJob.vue'),
  'userWorker.issueDetail': () => import('./issueDetail/IssueDetail.vue'),
}
