// The code of the hiring screens, one chunk each, listed in a chunk of its own (see core/areaScreens).
export default {
  'userWorker.apply': () => import('./apply/Apply.vue'),
  'userWorker.userWorkerState': () => import('./userWorkerState/UserWorkerState.vue'),
  'userWorker.userWorker': () => import('./userWorker/UserWorker.vue'),
  'msg.msgList': () => import('./msgList/MsgList.vue'),
}
