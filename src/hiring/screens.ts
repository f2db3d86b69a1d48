// The code of the hiring screens, one chunk each, listed in a chunk of its own (see core/areaScreens).
export default {
  'userWorker.apply': () => import('./applications/Applications.vue'),
  'userWorker.userWorkerState': () => import('./engagements/Engagements.vue'),
  'userWorker.userWorker': () => import('./workConfirmation/WorkConfirmation.vue'),
  'msg.msgList': () => import('./confirmations/Confirmations.vue'),
  'userWorker.coworkers': () => import('./coworkers/Coworkers.vue'),
}
