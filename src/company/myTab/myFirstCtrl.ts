// The My page: who is logged in, the balance, and the entries to the company's work.
import { computed, ref } from 'vue'
import { IS_NUll } from '@/core/emptiness'
import { path } from '@/core/filters'
import { navigate, routeExists } from '@/core/navigation'
import { session } from '@/core/session'
import { Member } from '@/account/member'
import { storedMember } from '@/core/session'
import { firstLoad } from '@/core/screenReload'

export interface MyEntry {
  /** The entry's operation (userWorkerStar, goMyAccInfo ...). */
  op: string
  text: string
  route: string
  params?: Record<string, unknown>
}

/** The three large entries side by side. */
export const WORK_ENTRIES: readonly MyEntry[] = [
  { op: 'userWorkerStar', text: '用工开始', route: 'userWorker.userWorker', params: { classify: 0 } },
  { op: 'userWorkerEnd', text: '用工结束', route: 'userWorker.userWorker', params: { classify: 1 } },
  { op: 'userWorkerPay', text: '用工付款', route: 'userWorker.userWorkerPay', params: { classify: 1 } },
]

/** The one-line entries. */
export const LINE_ENTRIES: readonly MyEntry[] = [
  { op: 'goMyAccInfo', text: '联系人信息', route: 'my.myaccinfo' },
  { op: 'goCompanyInfo', text: '企业信息', route: 'my.companyInfo' },
  { op: 'goUserWorkerState', text: '企业用工', route: 'userWorker.userWorkerState' },
  { op: 'goCoworkers', text: '合作过的人员', route: 'userWorker.coworkers' },
  { op: 'goUserWorkerApply', text: '用工申请', route: 'userWorker.apply' },
  { op: 'goIssue', text: '发布职位', route: 'userWorker.issue' },
]

/** The full-size picture of a thumbnail address: its first "200_200/" removed. */
export function fullSizePicture(avatar: string): string {
  return avatar.replace('200_200/', '')
}

export function myFirstCtrl() {
  // The refresh goes out first; meanwhile the page shows the stored copy.
  void firstLoad((settled) => Member.saveMember(undefined, settled))()
  session.MEMBER = storedMember()

  const member = computed(() => session.MEMBER)
  const bigImg = ref('')
  const showBig = ref(false)

  /** Entries whose screens exist in this build. */
  const workEntries = WORK_ENTRIES.filter((e) => routeExists(e.route))
  const lineEntries = LINE_ENTRIES.filter((e) => routeExists(e.route))

  function go(entry: MyEntry): void {
    navigate(entry.route, entry.params ?? {})
  }

  function openbigImg1(avatar: unknown): void {
    if (IS_NUll(avatar)) return
    bigImg.value = path(fullSizePicture(String(avatar)))
    showBig.value = true
  }

  return {
    member,
    workEntries,
    lineEntries,
    bigImg,
    showBig,
    go,
    openbigImg1,
    hide1: () => (showBig.value = false),
    gosetup: () => navigate('my.setup'),
    goTotal: () => navigate('my.accountDetail'),
  }
}
