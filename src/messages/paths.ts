// Paths of the message requests on the business base (the system messages' paths are core's).
export const MESSAGE_PATHS = Object.freeze({
  msg_head: 'msg/head',
})
