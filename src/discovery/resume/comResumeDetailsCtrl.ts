// A worker's résumé in full, opened from the dashboard or the search ("searchList"), from an
// application ("userWoerkerApple") or from an engagement's detail ("workdetails"): invite the
// worker to one of the company's published postings, or accept the application.
import { computed, markRaw, ref, shallowRef } from 'vue'
import { appcfg } from '@/core/config'
import { CORE_PATHS, pathSegment } from '@/core/paths'
import { urlOf, type Endpoint } from '@/core/endpoint'
import { POSTING_PATHS } from '@/postings/paths'
import { HttpTools } from '@/core/transport'
import { hideFeedback, NOTICE_MS, showNotice } from '@/core/feedback'
import { leaveFor, navParams, routeExists } from '@/core/navigation'
import { guardLastTap } from '@/core/doubleTap'
import { oneInFlight } from '@/core/oneInFlight'
import { plainDate } from '@/core/dateFilters'
import { session } from '@/core/session'
import type { Params } from '@/core/params'
import { DISCOVERY_PATHS } from '../paths'

export interface WorkRecord {
  date?: number
  positionName?: string
  companyName?: string
  workDate?: string
}

export interface EducationEntry {
  startDate?: string
  endDate?: string
  schoolName?: string
  educationName?: string
  major?: string
}

export interface ResumeDetail {
  avatar?: string
  realName?: string
  sex?: string
  age?: number | string
  mobileNo?: string
  email?: string
  expectJobs?: string
  expectPlace?: string
  expectSalary?: string | number
  selfIntroduction?: string
  workRecords?: WorkRecord[]
  educationExperiences?: EducationEntry[]
  [field: string]: unknown
}

export interface PostingOption {
  id: number | string
  name?: string
  /** 1 when the posting's work day is past (the platform's own reckoning). */
  expireFlag?: number | string
}

/** A posting whose work day is past takes no more invitations. */
export function isPastPosting(job: PostingOption): boolean {
  return Number(job.expireFlag) === 1
}

/** Shown in place of a phone number the résumé does not carry. */
export const NO_PHONE = '未填写'

/** The masked phone: its first seven characters and four asterisks. */
export function maskPhone(mobileNo: unknown): string {
  if (typeof mobileNo !== 'string' && typeof mobileNo !== 'number') return NO_PHONE
  const text = String(mobileNo)
  return text === '' ? NO_PHONE : text.slice(0, 7) + '****'
}

export function comResumeDetailsCtrl() {
  const { obj, source } = navParams<{ obj: Record<string, unknown> | null; source: string | null }>({ obj: null, source: null })
  const resumeDetail = ref<ResumeDetail>({})
  const mphone = ref('')
  const hasWorkRecord = ref(false)
  // (thousands of postings, only ever replaced whole: kept as they came, without a reactive copy)
  const jobList = shallowRef<PostingOption[]>([])
  const jobPicker = ref(-1)
  const positionId = ref<string | number>('')
  const showPicker = ref(false)
  const inviting = oneInFlight()
  const accepting = oneInFlight({ holdOnSuccess: true })

  const fromApplication = source === 'userWoerkerApple'
  const canInvite = source === 'searchList' || source === 'workdetails'

  function show(result: ResumeDetail | undefined) {
    hideFeedback()
    const detail: ResumeDetail = { ...result }
    const records = Array.isArray(detail.workRecords) ? detail.workRecords.map((r) => ({ ...r, workDate: plainDate(r.date) })) : []
    detail.workRecords = records
    detail.educationExperiences = Array.isArray(detail.educationExperiences) ? detail.educationExperiences : []
    resumeDetail.value = detail
    mphone.value = maskPhone(detail.mobileNo)
    hasWorkRecord.value = records.length > 0
  }

  function loadPositionList() {
    return HttpTools.jsonMethod(urlOf(appcfg.api, POSTING_PATHS.position_list), { authtoken: session.authtoken, pauseFlag: 1 }, 'get', (answer) => {
      hideFeedback()
      jobList.value = markRaw(Array.isArray(answer.result) ? answer.result : [])
    })
  }

  function loadResume(path: Endpoint<ResumeDetail>, id: string, withPostings: boolean) {
    return HttpTools.jsonMethod(urlOf(appcfg.api, path, id), { authtoken: session.authtoken }, 'get', (answer) => {
      show(answer.result)
      if (withPostings) void loadPositionList()
    })
  }

  /** The worker the invitation is for. */
  const resumeId = () => String((source === 'workdetails' ? obj?.employeeUid : obj?.id) ?? '')

  function openPicker() {
    showPicker.value = true
  }

  function choose(i: number) {
    const job = jobList.value[i]
    if (!job || isPastPosting(job)) return
    jobPicker.value = i
    positionId.value = job.id
  }

  function pushHandle() {
    if (positionId.value === '' || positionId.value === null) {
      showNotice('请选择职位', NOTICE_MS)
      return
    }
    inviting.run((settled) => {
      showPicker.value = false
      const params: Params = { authtoken: session.authtoken, resumeIds: resumeId() }
      return HttpTools.jsonMethod(appcfg.api + DISCOVERY_PATHS.jobApply_push + pathSegment(positionId.value), params, 'put', () => {
        hideFeedback()
        showNotice('邀请成功', NOTICE_MS)
      }, undefined, settled)
    })
  }

  function applyHandle() {
    accepting.run((settled) =>
      HttpTools.jsonMethod(appcfg.api + CORE_PATHS.jobApply_handle + `${pathSegment(obj?.applyId)}/1`, { authtoken: session.authtoken }, 'put', () => {
        hideFeedback()
        showNotice('操作成功', NOTICE_MS)
        // The application is decided: the résumé leaves the history for the applications list,
        // so going back never meets it again with its "接受" (the list is built anew without
        // that application). The list comes at once under the finger: a double tap's second tap
        // is not for its rows. Without the hiring screens the screen stays.
        if (routeExists('userWorker.apply')) {
          guardLastTap()
          leaveFor('userWorker.apply')
        }
        else accepting.release()
      }, undefined, settled),
    )
  }

  if (obj) {
    if (source === 'userWoerkerApple') void loadResume(DISCOVERY_PATHS.jobApply_detail, pathSegment(obj.applyId), false)
    else if (source === 'searchList') void loadResume(DISCOVERY_PATHS.resume_detail, pathSegment(obj.id), true)
    else if (source === 'workdetails') void loadResume(DISCOVERY_PATHS.resume_detail, pathSegment(obj.employeeUid), true)
  }

  const chosenName = computed(() => jobList.value[jobPicker.value]?.name ?? '')

  return {
    resumeDetail,
    mphone,
    hasWorkRecord,
    jobList,
    /** Postings whose work day is past, by id: marked "已过期" and not offered. */
    pastJobs: computed(() => new Set(jobList.value.filter((j) => isPastPosting(j)).map((j) => j.id))),
    jobPicker,
    positionId,
    chosenName,
    showPicker,
    fromApplication,
    canInvite,
    accepting: accepting.busy,
    inviting: inviting.busy,
    openPicker,
    closePicker: () => (showPicker.value = false),
    choose,
    pushHandle,
    applyHandle,
  }
}
