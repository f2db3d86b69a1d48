// The code of the posting screens, one chunk each, listed in a chunk of its own (see core/areaScreens).
export default {
  'userWorker.issue': () => import('./list/PostingList.vue'),
  'userWorker.addJob': () => import('./editor/PostingEditor.vue'),
  'userWorker.issueDetail': () => import('./detail/PostingDetail.vue'),
}
