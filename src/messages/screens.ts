// The code of the message screens, one chunk each, listed in a chunk of its own (see core/areaScreens).
export default {
  'msg.systemList': () => import('./systemMessages/SystemMessages.vue'),
}
