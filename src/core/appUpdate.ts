// The update notice: a start that runs another build than the start before it says so once.
// A build is known by the address of its entry file, whose name changes with its content.
import { LOCALSTORAGE, LOCALSTORE_SET, LOCALSTORE_TEXT } from './store'
import { showNotice } from './feedback'

export const UPDATED_TEXT = '已更新到新版本'
const NOTICE_MS = 2000

/** Records `entry` as the build that runs; true when another build ran before it. */
export function takeNewBuild(entry: string): boolean {
  const last = LOCALSTORE_TEXT(LOCALSTORAGE.build)
  if (last === entry) return false
  LOCALSTORE_SET(LOCALSTORAGE.build, entry)
  return last !== null && last !== ''
}

/** Shows "已更新到新版本" when this start runs a new build. */
export function noticeNewBuild(entry: string): void {
  if (takeNewBuild(entry)) showNotice(UPDATED_TEXT, NOTICE_MS)
}
