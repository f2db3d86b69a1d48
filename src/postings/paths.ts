// Paths of the posting requests on the business base. "position/" + id is the posting itself:
// + "/1" publishes it, + "/0" withdraws it, and a DELETE removes it.
export const POSTING_PATHS = Object.freeze({
  position_id: 'position/',
  position_load: 'position/load/',
  position_save: 'position/save/',
})
