// The job editor: a new posting, or a change of an unpublished one; "保存" saves and stays,
// "保存并发布" saves, publishes and returns to the posting list. The total cost is worked out
// from the working hours and the hourly wage whenever the wage field is left.
import { reactive, ref } from 'vue'
import { appcfg } from '@/core/config'
import { urlOf } from '@/core/endpoint'
import { HttpTools } from '@/core/transport'
import { IS_NUll } from '@/core/emptiness'
import { hideFeedback, NOTICE_MS, showNotice } from '@/core/feedback'
import { leaveFor, navParams } from '@/core/navigation'
import { oneInFlight } from '@/core/oneInFlight'
import { useScreenTimers } from '@/core/screenTimers'
import { plainDate } from '@/core/dateFilters'
import { session, storedMember } from '@/core/session'
import type { Params } from '@/core/params'
import { pathSegment } from '@/core/paths'
import { POSTING_PATHS } from '../paths'
import type { PositionDetail } from '../detail/issueDetailCtrl'
import { REPOST_SOURCE } from '../repost'

/** The form record, in the order its fields are sent. */
export interface AddJobForm extends Params {
  name: string
  employeeDate: string
  startTime: string
  endTime: string
  expense: string | number
  totalExpense: string | number
  requirement: string | number
  sex: string
  description: string
  street: string
  authtoken: string
}

export const SEXES = ['男', '女', '不限'] as const
/** The calendar's last day. */
export const LAST_DAY = new Date(2028, 1, 1)
/** The time picker always opens here. */
export const PICKER_START = '14:00'

/** Minutes of the day of an hour:minute text; null when it is not one. */
function minutesOf(text: unknown): number | null {
  const m = typeof text === 'string' ? /^(\d{1,2}):(\d{1,2})$/.exec(text.trim()) : null
  return m ? Number(m[1]) * 60 + Number(m[2]) : null
}

/**
 * The total cost: working hours (end − start, may be fractional or negative) × hourly wage,
 * rounded to two decimals. Empty while a time or the wage is missing.
 */
export function countTime(startTime: unknown, endTime: unknown, expense: unknown): number | '' {
  const start = minutesOf(startTime)
  const end = minutesOf(endTime)
  if (start === null || end === null || expense === '' || expense === null || expense === undefined) return ''
  const wage = Number(expense)
  if (!Number.isFinite(wage)) return ''
  const total = ((end - start) / 60) * wage
  return Math.round((total + Math.sign(total) * Number.EPSILON) * 100) / 100
}

/** True only when the end is strictly later than the start on the same day. */
export function checkTimeRight(startTime: unknown, endTime: unknown): boolean {
  const [sh, sm] = String(startTime ?? '').split(':').map(Number)
  const [eh, em] = String(endTime ?? '').split(':').map(Number)
  if ([sh, sm, eh, em].some((n) => !Number.isFinite(n))) return false
  if (sh > eh) return false
  if (sh === eh && sm >= em) return false
  return true
}

/** The form checks in their order: the first that fails is the notice shown. */
export const ADD_JOB_CHECKS: ReadonlyArray<readonly [(f: AddJobForm) => boolean, string]> = [
  [(f) => IS_NUll(f.name), '请选择职位'],
  [(f) => IS_NUll(f.employeeDate), '请选择用工日期'],
  [(f) => IS_NUll(f.startTime), '请选择开始时间'],
  [(f) => IS_NUll(f.endTime), '请选择结束时间时间'],
  [(f) => !checkTimeRight(f.startTime, f.endTime), '结束时间不能晚于或等于开始时间'],
  [(f) => IS_NUll(f.expense) || Number(f.expense) === 0, '请输入时薪'],
  [(f) => IS_NUll(f.totalExpense) || Number(f.totalExpense) === 0, '请输入总费用'],
  [(f) => IS_NUll(f.requirement) || Number(f.requirement) === 0, '请输入招聘人数'],
  [(f) => IS_NUll(f.sex), '请选择性别'],
  [(f) => IS_NUll(f.description), '请输入职位描述'],
]

/** The notice of the first failing check, or null when the form may be saved. */
export function checkAddJobOBJ(form: AddJobForm): string | null {
  for (const [fails, notice] of ADD_JOB_CHECKS) if (fails(form)) return notice
  return null
}

/** A picked time as the form holds it: hour without a leading zero, two-digit minute. */
export function timeText(hour: number, minute: number): string {
  return `${hour}:${String(minute).padStart(2, '0')}`
}

/** The default street: the member's mailing address. */
function defaultStreet(): string {
  const address = session.MEMBER?.mailAddress ?? storedMember().mailAddress
  return typeof address === 'string' ? address : ''
}

/** The form's own fields, in the order they are sent: a new posting starts them empty, a loaded one fills each. */
export const FORM_FIELDS = ['name', 'employeeDate', 'startTime', 'endTime', 'expense', 'totalExpense', 'requirement', 'sex', 'description', 'street'] as const
type FormField = (typeof FORM_FIELDS)[number]

// Object.fromEntries forgets the keys it was given: built from FORM_FIELDS, it holds each of them.
function emptyForm(): AddJobForm {
  const empty = Object.fromEntries(FORM_FIELDS.map((k) => [k, ''])) as Pick<AddJobForm, FormField>
  return { ...empty, street: defaultStreet(), authtoken: session.authtoken }
}

/**
 * The form's fields of a loaded posting: its period split into the two times, its day as
 * "2017-3-5" text, every other field as it came (a number stays one, anything else is text).
 */
export function formOfPosting(p: Record<string, unknown>): Pick<AddJobForm, FormField> {
  const [startTime = '', endTime = ''] = String(p.period ?? '').split('-')
  const given: Record<string, unknown> = { ...p, startTime, endTime, employeeDate: plainDate(p.employeeDate) }
  return Object.fromEntries(FORM_FIELDS.map((k) => {
    const v = given[k]
    return [k, typeof v === 'number' ? v : String(v ?? '')]
  })) as Pick<AddJobForm, FormField>
}

/**
 * The form of a new posting made from a loaded one: every field of the loaded posting but its
 * work day, which the user picks (the calendar offers no day in the past), and without its id,
 * so that the save makes a new posting and the loaded one stays as it is.
 */
export function repostForm(p: Record<string, unknown>): Pick<AddJobForm, FormField> {
  return { ...formOfPosting(p), employeeDate: '' }
}

export function userWorkerAddJobCtrl() {
  const { obj, source } = navParams<{ obj: Record<string, unknown> | null; source: string | null }>({ obj: null, source: null })
  const editing = source === 'issueDetail' && !!obj
  const reposting = source === REPOST_SOURCE && !!obj
  const addJobOBJ = reactive<AddJobForm>(emptyForm())
  const loaded = ref(!editing && !reposting)

  const showDate = ref(false)
  const showTime = ref(false)
  /** "s" for the start, "e" for the end. */
  const timeFor = ref<'s' | 'e'>('s')
  /** The day the calendar shows: today at first, later the last picked day. */
  const pickedDay = ref<string | null>(null)

  // Both buttons share one guard: a second tap while a save is out sends nothing.
  const saving = oneInFlight({ holdOnSuccess: true })
  const timers = useScreenTimers()

  function loadPosition() {
    return HttpTools.jsonMethod(urlOf(appcfg.api, POSTING_PATHS.position_load, pathSegment(obj?.id)), { authtoken: session.authtoken }, 'get', (answer) => {
      hideFeedback()
      const p: PositionDetail = answer.result ?? {}
      if (reposting) {
        Object.assign(addJobOBJ, repostForm(p))
      } else {
        Object.assign(addJobOBJ, formOfPosting(p))
        addJobOBJ.id = p.id
      }
      addJobOBJ.authtoken = session.authtoken
      loaded.value = true
    }, 'unsigned')
  }

  function openDatePicker() {
    showDate.value = true
  }

  function takeDate(text: string) {
    addJobOBJ.employeeDate = text
    pickedDay.value = text
  }

  function openTimePicker(which: 's' | 'e') {
    timeFor.value = which
    showTime.value = true
  }

  function takeTime(_text: string, hour: number, minute: number) {
    // A total typed by hand stays; an empty or worked-out one follows the new times.
    const worked = countTime(addJobOBJ.startTime, addJobOBJ.endTime, addJobOBJ.expense)
    const total = addJobOBJ.totalExpense
    const followsTimes = total === '' || (worked !== '' && Number(total) === worked)
    if (timeFor.value === 's') addJobOBJ.startTime = timeText(hour, minute)
    else addJobOBJ.endTime = timeText(hour, minute)
    if (followsTimes) addJobOBJ.totalExpense = countTime(addJobOBJ.startTime, addJobOBJ.endTime, addJobOBJ.expense)
  }

  /** Run when the wage field is left. */
  function onExpenseBlur() {
    addJobOBJ.totalExpense = countTime(addJobOBJ.startTime, addJobOBJ.endTime, addJobOBJ.expense)
  }

  function save(publish: 0 | 1) {
    saving.run((settled) => {
      const failed = checkAddJobOBJ(addJobOBJ)
      if (failed) {
        showNotice(failed, NOTICE_MS)
        return false
      }
      addJobOBJ.period = addJobOBJ.startTime + '-' + addJobOBJ.endTime
      // The posting passed in is the detail screen's loaded record, whose id is a number.
      if (editing) addJobOBJ.id = obj?.id as number
      const record: Params = { ...addJobOBJ }
      return HttpTools.jsonMethod(urlOf(appcfg.api, POSTING_PATHS.position_save, String(publish)), record, 'post', (answer) => {
        hideFeedback()
        // A new posting keeps the id it was saved under, so a second save changes it rather
        // than making a copy.
        const id = answer.result?.id
        if (addJobOBJ.id === undefined && typeof id === 'number') addJobOBJ.id = id
        if (publish) {
          timers.noticeThen('保存并发布成功', toIssue)
        } else {
          showNotice('保存成功', NOTICE_MS)
          saving.release()
        }
      }, 'unsigned', settled)
    })
  }

  /** To the posting list, the editor leaving the history: back from the list never reopens it. */
  function toIssue() {
    leaveFor('userWorker.issue')
  }

  if (editing || reposting) void loadPosition()

  return {
    addJobOBJ,
    editing,
    reposting,
    loaded,
    showDate,
    showTime,
    timeFor,
    pickedDay,
    sexes: SEXES,
    lastDay: LAST_DAY,
    pickerStart: PICKER_START,
    saving: saving.busy,
    openDatePicker,
    takeDate,
    openTimePicker,
    takeTime,
    onExpenseBlur,
    goAddJob: () => save(0),
    goAddJob1: () => save(1),
    goIssue: toIssue,
  }
}
