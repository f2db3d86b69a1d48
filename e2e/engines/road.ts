// The road of a company in one engine, on a fresh sandbox and through the screens: a guest's
// first start with its banners and worker rows, the login, a posting saved as a draft through the
// date and time pickers and posted again from its detail, a search, a résumé and its
// invitation, the worker's answer raising the badge over the live channel, a pre-payment at the
// sandbox cashier ending in the restart, and the logout. After every step the sandbox's test control tells what the platform holds.
import { DEMO } from '../support/session'
import type { Drive } from './drive'

/**
 * Typed into the editor's name field, then used to find list rows (by containment) and to ask the
 * test control for postings. The pre-payment step gives its engagement the same name so that its
 * row is found alike.
 */
const TITLE = '跨端仓库理货员'
const tid = (id: string) => `[data-testid="${id}"]`
const DIALOG_OK = '.van-dialog .van-dialog__confirm'
/** Longer than the client's double-tap window (450 ms), in which a second tap at a tap's place is dropped. */
const DOUBLE_TAP_WAIT_MS = 500

/**
 * The part of a session the road checks. Objects compared with it must keep this key order,
 * because expectEqual compares JSON text.
 */
type Session = { kind: string; companyNo: string | null; state: string }

/**
 * Compares the JSON texts, so arrays and nested objects work without a deep comparison, but key
 * order counts and a field that is undefined vanishes from both sides.
 */
function expectEqual(what: string, got: unknown, want: unknown): void {
  if (JSON.stringify(got) !== JSON.stringify(want)) throw new Error(`${what}: ${JSON.stringify(got)}, expected ${JSON.stringify(want)}`)
}

async function session(d: Drive): Promise<Session> {
  // A missing token is sent as an empty one; without the fallback, encodeURIComponent would send
  // the word "null".
  const token = await d.stored('AUTHTOKEN')
  const { kind, companyNo, state } = await d.control<Session>(`session?token=${encodeURIComponent(token ?? '')}`)
  // Rebuilt from the three fields, so that anything else in the answer is dropped and the key
  // order is fixed for expectEqual.
  return { kind, companyNo, state }
}

/** Back through the screens' headers until the tab bar shows, then the tab. */
async function toTab(d: Drive, tab: 'dash' | 'msg' | 'my'): Promise<void> {
  // Only shown elements count in texts, so a tab bar that is present but hidden does not end the
  // loop. After six backs without one, the tap below waits and fails with a screenshot.
  for (let i = 0; i < 6 && (await d.texts(tid('tab-tab.my'))).length === 0; i++) {
    const from = await d.path()
    // Of the three kinds of back button, the first shown one in document order is tapped,
    // whichever screen is open.
    await d.tap(`${tid('screen-header')} .screen-header__left, ${tid('resume-back')}, ${tid('filter-cancel')}`)
    // Without this wait the next pass could still look at the old screen and tap back once too
    // often.
    await d.until(`a way back from ${from}`, () => d.path(), (p) => p !== from)
  }
  await d.tap(tid(`tab-tab.${tab}`))
  await d.at(`/tab/${tab}`)
}

/** Turns a picker column to `value`, tapping the item at most two away from the selected one. */
async function turnColumn(d: Drive, column: string, value: string): Promise<void> {
  const items = `${column} .van-picker-column__item`
  // Read straight from the DOM rather than through the texts helper, which leaves out elements
  // that are not shown: an index here must match the item's place in the column, as nth-child
  // below relies on it.
  const texts = await d.run<string[]>(`[...document.querySelectorAll(${JSON.stringify(items)})].map((e) => e.textContent.trim())`)
  // The whole text must match: an hour shown as "09" is not found as "9".
  const target = texts.indexOf(value)
  if (target < 0) throw new Error(`no ${value} in ${column}`)
  for (;;) {
    // Read again on every pass, so each step starts from where the column really stands.
    const selected = texts.indexOf((await d.texts(`${items}.van-picker-column__item--selected`))[0] ?? '')
    if (selected === target) return
    // The distance is clamped to two either way. From index 0 to target 9 the taps go to 2, 4, 6,
    // 8 and then 9, where the loop returns.
    const next = selected + Math.max(-2, Math.min(2, target - selected))
    // nth-child counts from 1, while the index counts from 0.
    await d.tap(`${items}:nth-child(${next + 1})`)
    // Selected, and turned to the middle of the column (the wheel has stopped).
    await d.until(`${column} to turn to ${texts[next]}`, () => d.run<[string, number] | null>(`(() => {
      const col = document.querySelector(${JSON.stringify(column)}), sel = col && col.querySelector('.van-picker-column__item--selected')
      if (!sel) return null
      const c = col.getBoundingClientRect(), r = sel.getBoundingClientRect()
      return [sel.textContent.trim(), Math.abs((r.top + r.bottom) / 2 - (c.top + c.bottom) / 2)]
    })()`), (v) => v !== null && v[0] === texts[next] && v[1] < 2)
  }
}

/**
 * Takes the hour and minute as the picker's columns write them, in two digits here, although the
 * posting then shows its start as "9:00".
 */
async function pickTime(d: Drive, field: string, hour: string, minute: string): Promise<void> {
  await d.tap(tid(field))
  const column = (n: number) => `${tid('time-picker')} .van-picker-column:nth-child(${n})`
  await d.see(tid('time-picker'))
  await turnColumn(d, column(1), hour)
  await turnColumn(d, column(2), minute)
  await d.tap(`${tid('time-picker')} .van-picker__confirm`)
  // Both time fields open a picker with the same test id. If this one were still closing, the next
  // call could take it for its own.
  await d.gone(tid('time-picker'))
}

/** In the editor: the calendar opened, the day after the first one that may be picked taken. */
async function pickNextDay(d: Drive): Promise<void> {
  await d.tap(tid('job-date'))
  // Days that may be picked carry aria-pressed. The selector needs two such neighbours and lands
  // on the second; tap takes the first match shown.
  await d.tap(`${tid('date-picker')} .van-calendar__day[aria-pressed] + .van-calendar__day[aria-pressed]`)
  await d.tap(tid('date-confirm'))
  await d.gone(tid('date-picker'))
}

/**
 * The wage is held in hundredths: "25" in the editor is stored as 2500.
 */
type StoredPosting = { id: number; pauseFlag: number; deleted: number; expenseFen: number; period: string }

/** "保存" in the editor, back to the posting list (the editor leaves the history); answers the postings of the road's title, newest first. */
async function saveDraft(d: Drive): Promise<StoredPosting[]> {
  await d.tap(tid('job-save'), '保存', { exact: true })
  // The notice is awaited before leaving, so the query at the end runs after the save was
  // confirmed.
  await d.see(tid('notice'), '保存成功', { exact: true })
  await d.tap(`${tid('screen-header')} .screen-header__left`)
  await d.at('/userWorker/issue')
  await d.see(tid('issue-row'), TITLE)
  return (await d.control<{ postings: StoredPosting[] }>(`postings?name=${encodeURIComponent(TITLE)}`)).postings
}

/**
 * A label and its action. The steps build on each other's page and platform state, so they must
 * run in order on one Drive.
 */
export type Step = [name: string, run: (d: Drive) => Promise<void>]

export function road(): Step[] {
  // Set by the draft step; the repost and invitation steps compare against it, so neither can run
  // without that step.
  let positionId = 0
  let engagementId = 0
  const steps: Step[] = [
    ['first start as a guest: banners and worker rows', async (d) => {
      // The reset comes before the page opens, so that the first load already meets the seeded
      // data.
      await d.control('reset', { seed: 'demo' })
      await d.engine.goto(`${d.base}/`)
      await d.at('/tab/dash')
      await d.see(tid('dash-banner'))
      await d.see(tid('worker-row'))
      await d.until('a guest token', () => d.stored('AUTHTOKEN'))
      expectEqual('the session', await session(d), { kind: 'guest', companyNo: null, state: 'active' })
    }],
    ['log in from the My tab', async (d) => {
      await d.tap(tid('tab-tab.my'))
      await d.see('.van-dialog', '您尚未登陆或登陆信息丢失，是否重新登陆！')
      await d.tap(DIALOG_OK, '确定')
      await d.fill(`${tid('login-username')} input`, DEMO.merchantNo)
      await d.fill(`${tid('login-password')} input`, DEMO.password)
      await d.tap(tid('login-submit'), '登录')
      await d.at('/tab/dash')
      // session() reads the token once, without polling, so the login must be stored before the
      // check below.
      await d.until('the login stored', () => d.stored('LOGINSTATUS'), (v) => v === '1')
      expectEqual('the session', await session(d), { kind: 'member', companyNo: DEMO.merchantNo, state: 'active' })
    }],
    ['a posting saved as a draft through the date and time pickers', async (d) => {
      await d.tap(tid('tile-userWorker.issue'), '岗位发布')
      await d.see(tid('issue-row'))
      await d.tap(tid('issue-add'))
      await d.fill(`${tid('job-name')} input`, TITLE)
      await pickNextDay(d)
      await pickTime(d, 'job-start', '09', '00')
      await pickTime(d, 'job-end', '17', '00')
      await d.fill(`${tid('job-expense')} input`, '25')
      await d.fill(`${tid('job-requirement')} input`, '1')
      await d.tap(tid('job-sex-不限'))
      await d.fill(`${tid('job-description')} textarea`, '负责入库理货和上架。')
      const postings = await saveDraft(d)
      // The id is left out because it is not known beforehand. The one-element array also proves
      // that a single posting bears the title.
      expectEqual('the draft', postings.map(({ pauseFlag, deleted, expenseFen, period }) => ({ pauseFlag, deleted, expenseFen, period })),
        [{ pauseFlag: 0, deleted: 0, expenseFen: 2500, period: '9:00-17:00' }])
      positionId = postings[0].id
    }],
    ['the draft posted again from its detail (再次发布): the editor filled but for the day, saved as a new draft', async (d) => {
      await d.tap(tid('issue-row'), TITLE)
      await d.at('/userWorker/issueDetail')
      await d.see(tid('detail-name'), TITLE, { exact: true })
      await d.tap(tid('detail-repost'), '再次发布')
      await d.at('/userWorker/addJob')
      // A missing input reads as an empty text, so the wait below polls on until the editor is
      // there.
      const value = (id: string) => d.run<string>(`document.querySelector(${JSON.stringify(`${tid(id)} input`)})?.value ?? ''`)
      await d.until('the editor filled from the posting', () => value('job-name'), (v) => v === TITLE)
      expectEqual('the wage', await value('job-expense'), '25')
      await d.see(tid('job-start'), '9:00')
      await d.see(tid('job-date'), '请选择用工日期')
      await pickNextDay(d)
      const postings = await saveDraft(d)
      // Newest first: the new draft has an id of its own, and the old one is still there
      // unchanged.
      expectEqual('the two drafts', postings.map(({ id, pauseFlag, expenseFen, period }) => ({ first: id === positionId, pauseFlag, expenseFen, period })), [
        { first: false, pauseFlag: 0, expenseFen: 2500, period: '9:00-17:00' },
        { first: true, pauseFlag: 0, expenseFen: 2500, period: '9:00-17:00' },
      ])
      // The list came in the editor's place under the back tap: a tap there within the double-tap
      // window would be that tap's second, so the next step's back waits it out.
      await new Promise((r) => setTimeout(r, DOUBLE_TAP_WAIT_MS))
    }],
    ['search and invite from a résumé', async (d) => {
      await toTab(d, 'dash')
      await d.tap(tid('dash-search'))
      await d.at('/search/filter')
      await d.tap(tid('filter-confirm'))
      await d.at('/search/personList')
      await d.tap(tid('person-row'))
      await d.at('/com/resumeDetails')
      await d.see(tid('resume-name'))
      await d.tap(tid('resume-invite'), '邀请')
      await d.see(tid('job-option'))
      const [option] = await d.texts(tid('job-option'))
      // The option's own full text is matched exactly, so another option that merely contains it
      // is not taken.
      await d.tap(tid('job-option'), option, { exact: true })
      await d.tap(tid('job-picker-ok'), '确定')
      await d.see(tid('notice'), '邀请成功', { exact: true })
      const { invitations } = await d.control<{ invitations: Array<{ positionId: number; answeredAt: number | null }> }>('invitations')
      // With no invitation at all, the optional chain gives undefined, which is not null, so this
      // throws before positionId is read.
      if (invitations[0]?.answeredAt !== null || invitations[0].positionId === positionId) {
        throw new Error(`the invitation: ${JSON.stringify(invitations[0])} (a draft, ${positionId}, cannot be offered)`)
      }
    }],
    ['the worker answers and the badge rises on the live channel', async (d) => {
      await toTab(d, 'dash')
      const { memberId } = await d.control<{ memberId: string }>('member')
      // The worker's answer may only be triggered once the member's connection stands; otherwise
      // the page could miss the message that raises the badge.
      await d.until('the live connection', async () => (await d.control<{ clients: Array<{ id: string | null }> }>('ws/clients')).clients.some((c) => c.id === memberId))
      // An empty badge first, so that the "1" seen later can only come from the answer.
      expectEqual('the badge before', await d.texts(`${tid('tab-tab.msg')} ${tid('tab-badge')}`), [])
      const { ran } = await d.control<{ ran: Array<{ result: { applyId: number } | null }> }>('workers/run', { kind: 'invitation' })
      const applied = ran.map((r) => r.result).filter((r) => r !== null)
      if (applied.length !== 1) throw new Error(`the worker's answer: ${JSON.stringify(ran)}`)
      await d.see(`${tid('tab-tab.msg')} ${tid('tab-badge')}`, '1', { exact: true })
      const held = await d.control<{ state: number }>(`application/${applied[0].applyId}`)
      expectEqual('the application', held.state, 0)
    }],
    ['a pre-payment at the sandbox cashier, "关闭" and the restart', async (d) => {
      ;({ id: engagementId } = await d.control<{ id: number }>('engagement', { state: 0, wage: '25', period: '9:00-17:00', positionName: TITLE }))
      await toTab(d, 'my')
      await d.tap(tid('my-userWorkerPay'))
      await d.see(tid('prepay-row'), TITLE)
      // The helpers match a text on the element itself, not on its row. Marking the row lets the
      // next tap pick the button inside it. The row must already be shown, or find gives undefined
      // and the script throws.
      await d.run(`[...document.querySelectorAll('[data-testid="prepay-row"]')].find((r) => r.textContent.includes(${JSON.stringify(TITLE)})).setAttribute('data-road', 'row')`)
      await d.tap(`[data-road="row"] ${tid('row-prepay')}`)
      await d.see(tid('prepay-total'), '合计:205.5', { exact: true })
      await d.tap(tid('prepay-submit'))
      const frame = tid('checkout-frame')
      // Inside the frame, points are relative to the iframe; Drive adds the iframe's origin before
      // it taps.
      await d.see(tid('cashier-amount'), '￥205.50', { frame, exact: true })
      await d.shot('cashier')
      await d.tap('button', '确认支付', { frame })
      await d.see(tid('cashier-done'), '支付成功', { frame })
      // A mark on window does not survive a new document, so its absence below tells a real
      // restart from a mere change of path.
      await d.run('(window.__beforeRestart = true)')
      await d.tap('*', '关闭', { exact: true })
      await d.until('the restart on the My tab', () => d.run<[string, boolean]>('[location.pathname, window.__beforeRestart === true]'),
        ([path, before]) => path === '/tab/my' && !before, 20_000)
      await d.see(tid('my-company-no'), `商户号:${DEMO.merchantNo}`, { exact: true })
      const held = await d.control<{ state: number; timeStatus: number | null; payments: Array<{ kind: string; state: string; amountFen: number }> }>(`engagement/${engagementId}`)
      // The same sum in three forms: 205.5 on the total, 205.50 at the cashier, 20550 in
      // hundredths here. The list must hold exactly one payment.
      expectEqual('the engagement', [held.state, held.timeStatus, held.payments.map((p) => [p.kind, p.state, p.amountFen])], [1, 0, [['prepay', 'paid', 20550]]])
    }],
    ['log out', async (d) => {
      // Kept before the logout, because the stored token is replaced by a guest's and the ended
      // session could no longer be asked for.
      const member = await d.stored('AUTHTOKEN')
      await toTab(d, 'my')
      await d.tap(tid('my-setup'))
      await d.tap(tid('setup-logout'))
      await d.tap(DIALOG_OK, '确定')
      await d.at('/loginhome')
      const ended = await d.control<Session>(`session?token=${encodeURIComponent(member ?? '')}`)
      expectEqual('the member session', [ended.kind, ended.state], ['member', 'ended'])
      // The guest session may come a little after the path changes. until also retries when the
      // control refuses, so a token not yet valid does not fail the step at once.
      await d.until('a new guest session', async () => {
        const s = await session(d)
        return s.kind === 'guest' && s.state === 'active'
      })
    }],
  ]
  return steps
}
