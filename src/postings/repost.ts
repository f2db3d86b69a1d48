// "再次发布" on a posting's detail and under its swiped row in the list: the editor opens with
// this `source` and the posting's id, fills a new posting with that posting's fields and leaves
// its work day to pick. Its own file, so that the detail and the list do not carry the editor.
export const REPOST_SOURCE = 'repost'
