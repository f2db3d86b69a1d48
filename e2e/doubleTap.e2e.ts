// A quick double tap (two finger taps on the same point) acts once, on the row tapped: on every
// screen whose rows carry an action, or whose rows move after one. For each row action, the
// two taps come 50, 150 and 250 ms apart; exactly one request goes out, for the tapped row, and
// the row under the finger afterwards was not acted on: no request names it, it is still in the
// list, and the sandbox still holds it in its state. A row action that opens another screen
// opens it once, and the second tap does nothing there.
import { expect, test } from './support/test'
import type { Locator, Page } from '@playwright/test'
import { loginAsDemo, signedRequest } from './support/session'
import { loggedRequests, queryParam, type LoggedRequest } from './support/requests'
import { openWithParams } from './support/screenWithParams'
import { swipeLeft } from './support/touch'

/**
 * The three gaps run one after another in one test without a reset between them, so a row acted on
 * at 50 ms is gone or changed by 150 ms. Whatever a case lists must last for three rounds.
 */
const GAPS = [50, 150, 250]

/**
 * One row action as data for the loop over `ROWS`. `seed` runs once per test, `open` again for
 * each gap. `sent` mapped through `idOf` has to equal the tapped row's id alone. Without `state`,
 * the platform checks are skipped and the requests and the list are left to prove the case.
 */
interface RowCase {
  name: string
  /** Rows the case needs made in the sandbox (once, after the login). */
  seed?: (page: Page) => Promise<void>
  /** Opens the list, fresh, on the screen under test. */
  open: (page: Page) => Promise<void>
  /** The list's rows (each with its `data-row-id`). */
  rows: (page: Page) => Locator
  /** The action's button in a row. */
  button: (row: Locator) => Locator
  /** What makes the button reachable first (a swipe). */
  reveal?: (page: Page, row: Locator) => Promise<void>
  /** The requests the action sends, and the row id each names. */
  sent: (page: Page) => Promise<LoggedRequest[]>
  /**
   * A request that lacks the id gives undefined, which fails the comparison with the tapped id
   * instead of being passed over.
   */
  idOf: (r: LoggedRequest) => string | undefined
  /** How long after the answer the list settles (it starts over after a notice). */
  settleMs?: number
  /** What the platform holds of a row that must not have been acted on. */
  state?: (page: Page, id: string) => Promise<unknown>
  /** The list starts over elsewhere (another tab) after the action: the next row may not be on it. */
  leavesTab?: boolean
}


/**
 * The type `T` is a cast, not a check of the body. A failed answer stops the test here, with
 * method and path in the message; `data` is sent with a post only.
 */
async function json<T>(page: Page, path: string, method: 'get' | 'post' = 'get', data?: unknown): Promise<T> {
  const res = method === 'get' ? await page.request.get(path) : await page.request.post(path, { data })
  expect(res.ok(), `${method} ${path}`).toBe(true)
  return (await res.json()) as T
}

/**
 * Answers the bare number, because the loop compares states with `toBe`: a freshly parsed object
 * would never be identical to the one read before the tap.
 */
const applicationState = async (page: Page, id: string) => (await json<{ state: number }>(page, `/__control/application/${id}`)).state
const engagementState = async (page: Page, id: string) => (await json<{ state: number }>(page, `/__control/engagement/${id}`)).state
/**
 * `at` counts from 0 and need not be the last part: in `jobApply/handle/57/1` index 2 gives `57`,
 * in `position/12/0` index 1 gives `12`.
 */
const lastPathPart = (at: number) => (r: LoggedRequest) => r.path.split('/')[at]

/**
 * Reads the rows in page order at that instant and does not wait, so call it after `listShown`.
 */
const rowIds = (rows: Locator) => rows.evaluateAll((all) => all.map((r) => (r as HTMLElement).dataset.rowId!))

/** Waits until the list shows its rows and no loading overlay. */
async function listShown(page: Page, rows: Locator) {
  // Three rows at least: the one tapped, the one that may move into its place, and one more. A
  // shorter list fails here, before any tap.
  await expect(rows.nth(2)).toBeVisible()
  // The taps go to a point of the screen, not to an element, so an overlay still on top would
  // receive them.
  await expect(page.locator('.feedback--loading')).toBeHidden()
}

/**
 * Answers a function, so that a case can name it as its `open`. Tab 1 holds the unpublished
 * postings, tab 2 the published ones.
 */
const postingsTab = (tab: 1 | 2) => async (page: Page) => {
  await openWithParams(page, '/userWorker/issue', {})
  await page.getByTestId(`issue-tab-${tab}`).click()
  await listShown(page, page.getByTestId(`issue-list-${tab}`).getByTestId('issue-row'))
}
/** Withdraws six published postings, so that the "未发布" tab has rows enough for every gap. */
async function moreDrafts(page: Page) {
  // Starts from the published tab, since only postings shown there can be withdrawn. The ids are
  // collected before the first request goes out, so the list may change during the loop.
  await postingsTab(2)(page)
  const ids = (await rowIds(page.getByTestId('issue-list-2').getByTestId('issue-row'))).slice(0, 6)
  // Sent straight to the platform, past the screen, which shows the result when a case opens the
  // list again. With one row used per gap, six drafts leave 6, 5 and 4 for the three rounds.
  for (const id of ids) expect(await signedRequest(page, 'put', `/hw-app/hw/position/${id}/0`, {})).toMatchObject({ returncode: 0 })
}
/**
 * Takes in `position/12` as well as `position/12/0` and `position/12/1`, so publishing,
 * withdrawing and deleting are all counted, whichever the case expects. GETs are dropped because
 * merely reading a posting is no action.
 */
const positionChanges = (page: Page) => loggedRequests(page, (p) => /^position\/\d+(\/[01])?$/.test(p)).then((all) => all.filter((r) => r.method !== 'GET'))

/**
 * Every case becomes a test of its own after a reset, so none builds on another's rows. A case
 * without `seed` works with what the sandbox holds after the reset.
 */
const ROWS: RowCase[] = [
  {
    name: '用工申请 接受',
    // Each gap accepts one application, so the twelve made here still number ten at the last
    // round.
    seed: async (page) => void (await json(page, '/__control/hiring/applications', 'post', { state: 0, count: 12 })),
    open: (page) => openWithParams(page, '/userWorker/apply', {}),
    rows: (page) => page.getByTestId('apply-row'),
    button: (row) => row.getByTestId('apply-accept'),
    sent: (page) => loggedRequests(page, (p) => p.startsWith('jobApply/handle/')),
    idOf: lastPathPart(2),
    state: applicationState,
  },
  {
    name: '用工申请 拒绝',
    open: (page) => openWithParams(page, '/userWorker/apply', {}),
    rows: (page) => page.getByTestId('apply-row'),
    button: (row) => row.getByTestId('apply-reject'),
    sent: (page) => loggedRequests(page, (p) => p.startsWith('jobApply/handle/')),
    idOf: lastPathPart(2),
    state: applicationState,
  },
  {
    name: '确认消息 同意用工',
    seed: async (page) => void (await json(page, '/__control/hiring/applications', 'post', { state: 2, count: 8 })),
    open: (page) => openWithParams(page, '/msg/msgList', {}),
    rows: (page) => page.getByTestId('inbox-row'),
    button: (row) => row.getByTestId('inbox-agree'),
    sent: (page) => loggedRequests(page, 'jobApply/affirm'),
    // The id travels in the query here, not in the path. The whole value is compared, so one
    // request naming a second row besides the tapped one fails too.
    idOf: (r) => queryParam(r, 'applyIds'),
    settleMs: 2500,
    state: applicationState,
  },
  {
    name: '用工开始 确认',
    seed: async (page) => {
      // State 1 waits for its start to be confirmed and is listed under `classify: 0`; the end
      // case below uses state 3 and `classify: 1`. Both share one screen and its test ids, so only
      // `classify` and the request path tell them apart.
      for (let i = 0; i < 4; i++) await json(page, '/__control/engagement', 'post', { state: 1 })
    },
    open: (page) => openWithParams(page, '/userWorker/userWorker', { classify: 0 }),
    rows: (page) => page.getByTestId('confirm-row'),
    button: (row) => row.getByTestId('confirm-single'),
    sent: (page) => loggedRequests(page, 'employ/confirmStart'),
    idOf: (r) => queryParam(r, 'employIds'),
    settleMs: 1500,
    state: engagementState,
  },
  {
    name: '用工结束 结束',
    seed: async (page) => {
      for (let i = 0; i < 4; i++) await json(page, '/__control/engagement', 'post', { state: 3 })
    },
    open: (page) => openWithParams(page, '/userWorker/userWorker', { classify: 1 }),
    rows: (page) => page.getByTestId('confirm-row'),
    button: (row) => row.getByTestId('confirm-single'),
    sent: (page) => loggedRequests(page, 'employ/confirmEnd'),
    idOf: (r) => queryParam(r, 'employIds'),
    settleMs: 1500,
    state: engagementState,
  },
  {
    name: '发布职位 发布',
    seed: moreDrafts,
    leavesTab: true,
    open: postingsTab(1),
    // Both tabs use the same row test id, so the rows are looked up inside their own tab's list.
    rows: (page) => page.getByTestId('issue-list-1').getByTestId('issue-row'),
    button: (row) => row.getByTestId('row-publish'),
    sent: positionChanges,
    idOf: lastPathPart(1),
  },
  {
    name: '发布职位 撤回',
    leavesTab: true,
    open: postingsTab(2),
    rows: (page) => page.getByTestId('issue-list-2').getByTestId('issue-row'),
    button: (row) => row.getByTestId('row-unpublish'),
    sent: positionChanges,
    idOf: lastPathPart(1),
  },
  {
    name: '发布职位 删除',
    seed: moreDrafts,
    open: postingsTab(1),
    rows: (page) => page.getByTestId('issue-list-1').getByTestId('issue-row'),
    button: (row) => row.getByTestId('row-delete'),
    reveal: async (page, row) => {
      await swipeLeft(page, row)
      // `doubleTap` measures the button once and then taps that point. The button has to be fully
      // in view, and the pause lets any remaining movement end, or the taps would miss it.
      await expect(row.getByTestId('row-delete')).toBeInViewport({ ratio: 1 })
      await page.waitForTimeout(400)
    },
    sent: positionChanges,
    idOf: lastPathPart(1),
  },
  {
    name: '系统消息 已读',
    seed: async (page) => {
      for (let i = 0; i < 4; i++) await json(page, '/__control/sysmsg', 'post', { content: `双击测试消息${i}` })
    },
    open: (page) => openWithParams(page, '/msg/systemList', {}),
    // The locator is evaluated anew at each use: once a message is no longer marked unread it
    // drops out, and `first()` means the next one. The loop therefore reads the ids before it
    // taps.
    rows: (page) => page.locator('[data-testid="sys-msg"][data-read="0"]'),
    button: (row) => row.locator('.sys-msg__content'),
    sent: (page) => loggedRequests(page, (p) => p.startsWith('msg/read/')),
    idOf: lastPathPart(2),
  },
]

/** A row action that opens another screen: the screen opens once, for the row tapped. */
interface OpenCase {
  name: string
  seed?: (page: Page) => Promise<void>
  open: (page: Page) => Promise<void>
  rows: (page: Page) => Locator
  button: (row: Locator) => Locator
  /** The request the opened screen sends on arrival (with the row's id), if any. */
  arrival?: { path: string; id: (r: LoggedRequest) => string | undefined }
  /**
   * Matched against the end of the address, so a further screen opened on top by the second tap
   * would not pass.
   */
  screen: RegExp
}

/**
 * Section 0 is on show when the screen opens; only section 1 needs a click.
 */
const worklist = (section: 0 | 1) => async (page: Page) => {
  await openWithParams(page, '/userWorker/userWorkerPay', {})
  if (section === 1) await page.getByTestId('section-1').click()
}
const employIds = (r: LoggedRequest) => queryParam(r, 'employIds')

/**
 * These actions only navigate and change nothing on the platform, so no rows are used up between
 * gaps. A case without `arrival` is judged by the address and the absence of changes.
 */
const OPENS: OpenCase[] = [
  {
    name: '用工付款 付款',
    open: worklist(0),
    rows: (page) => page.getByTestId('prepay-row'),
    button: (row) => row.getByTestId('row-prepay'),
    arrival: { path: 'employ/prePayInfo', id: employIds },
    screen: /\/com\/prePay$/,
  },
  {
    name: '用工付款 取消',
    open: worklist(0),
    rows: (page) => page.getByTestId('prepay-row'),
    button: (row) => row.getByTestId('row-cancel'),
    screen: /\/com\/deleteItem$/,
  },
  {
    name: '用工付款 结算',
    open: worklist(1),
    rows: (page) => page.getByTestId('settle-row'),
    button: (row) => row.getByTestId('row-pay'),
    arrival: { path: 'employ/payInfo', id: employIds },
    screen: /\/com\/pay$/,
  },
  {
    name: '企业用工 预支付',
    open: (page) => openWithParams(page, '/userWorker/userWorkerState', {}),
    rows: (page) => page.locator('[data-testid="state-row"][data-state="0"]'),
    button: (row) => row.getByTestId('state-action-prePay'),
    arrival: { path: 'employ/prePayInfo', id: employIds },
    screen: /\/com\/prePay$/,
  },
]

/** Two finger taps on the centre of `target`, `gap` ms apart; answers the point. */
async function doubleTap(page: Page, target: Locator, gap: number) {
  // The box is null for an element that is not rendered, and the tap does not scroll to it, so the
  // target must already be on screen. A box at 300, 200 of 60 by 30 gives the point 330, 215.
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.touchscreen.tap(point.x, point.y)
  await page.waitForTimeout(gap)
  // Same coordinates on purpose. A tap through the locator would look the element up again and
  // follow it, whereas a finger hits whatever row has moved there meanwhile.
  await page.touchscreen.tap(point.x, point.y)
  return point
}

/** The row id under the point, or null. */
const rowUnder = (page: Page, point: { x: number; y: number }) =>
  page.evaluate(({ x, y }) => (document.elementFromPoint(x, y)?.closest('[data-row-id]') as HTMLElement | null)?.dataset.rowId ?? null, point)

test.beforeEach(async ({ page }) => {
  await page.request.post('/__control/reset')
  await loginAsDemo(page)
})

for (const c of ROWS) {
  test(`a double tap on ${c.name} acts once, on the row tapped`, async ({ page }) => {
    await c.seed?.(page)
    for (const gap of GAPS) {
      await test.step(`${gap} ms apart`, async () => {
        await c.open(page)
        const rows = c.rows(page)
        await listShown(page, rows)
        const url = page.url()
        // The first four ids are the candidates for sliding under the finger; their states are
        // recorded before the tap for comparison afterwards.
        const ids = (await rowIds(rows)).slice(0, 4)
        const [tapped, next] = ids
        const before = new Map<string, unknown>()
        if (c.state) for (const id of ids) before.set(id, await c.state(page, id))
        await c.reveal?.(page, rows.first())
        // Cleared after opening and revealing, so the log holds only what the two taps cause.
        await page.request.post('/__control/requests/clear')

        const point = await doubleTap(page, c.button(rows.first()), gap)
        // A fixed wait, because the test looks for something that must not happen: a second
        // request needs time to show up. With `settleMs` 2500 this is 3.5 s.
        await page.waitForTimeout((c.settleMs ?? 0) + 1000)
        await expect(page.locator('.feedback--loading')).toBeHidden()

        const sent = await c.sent(page)
        // Checks number and target at once: a repeated id fails just as a neighbour's id does.
        expect(sent.map(c.idOf), 'the requests of the action').toEqual([tapped])
        expect(page.url(), 'no other screen opened').toBe(url)
        const under = await rowUnder(page, point)
        // Null means no row lies there now. Rows beyond the first four have no recorded state and
        // are skipped, as are all rows in a case without `state`.
        if (under !== null && under !== tapped && before.has(under)) {
          expect(await c.state!(page, under), 'the row under the finger is still in its state').toBe(before.get(under))
        }
        if (c.state) expect(await c.state(page, next), 'the next row is still in its state').toBe(before.get(next))
        if (!c.leavesTab) await expect(page.locator(`[data-row-id="${next}"]`).first(), 'the next row is still in the list').toBeAttached()
      })
    }
  })
}

for (const c of OPENS) {
  test(`a double tap on ${c.name} opens its screen once, for the row tapped`, async ({ page }) => {
    await c.seed?.(page)
    for (const gap of GAPS) {
      await test.step(`${gap} ms apart`, async () => {
        await c.open(page)
        const rows = c.rows(page)
        await expect(rows.first()).toBeVisible()
        await expect(page.locator('.feedback--loading')).toBeHidden()
        const url = page.url()
        const tapped = (await rows.first().getAttribute('data-row-id'))!
        await page.request.post('/__control/requests/clear')

        await doubleTap(page, c.button(rows.first()), gap)
        await page.waitForTimeout(1000)
        await expect(page).toHaveURL(c.screen)
        if (c.arrival) expect((await loggedRequests(page, c.arrival.path)).map(c.arrival.id)).toEqual([tapped])
        // Looks at every request, not just the action's own, so a second tap that hit a button on
        // the opened screen would show up here.
        const changes = (await loggedRequests(page, () => true)).filter((r) => r.method !== 'GET')
        expect(changes, 'nothing changed on the platform').toEqual([])
        // one screen was opened: one step back is the list again
        await page.goBack()
        // Had the screen been opened twice, one step back would still show it instead of the list.
        await expect(page).toHaveURL(url)
      })
    }
  })
}

test('a double tap on 取消订单 提交 sends one cancellation', async ({ page }) => {
  for (const gap of GAPS) {
    await test.step(`${gap} ms apart`, async () => {
      await worklist(0)(page)
      const rows = page.getByTestId('prepay-row')
      await expect(rows.first()).toBeVisible()
      const tapped = (await rows.first().getAttribute('data-row-id'))!
      await rows.first().getByTestId('row-cancel').click()
      await expect(page).toHaveURL(/\/com\/deleteItem$/)
      await page.getByTestId('cancel-reason').locator('input, textarea').first().fill('店里临时停业')
      await page.waitForTimeout(500)
      await page.request.post('/__control/requests/clear')

      await doubleTap(page, page.getByTestId('cancel-submit'), gap)
      await page.waitForTimeout(1000)
      // Refunds are counted along with cancellations, so a second tap that set off either one
      // breaks the comparison.
      const sent = await loggedRequests(page, (p) => p.startsWith('employ/cancel/') || p.startsWith('pay/refund/'))
      expect(sent.map((r) => r.path)).toEqual([`employ/cancel/${tapped}`])
      expect(await engagementState(page, tapped)).toBe(8)
      // The screen leaves for the My page by itself; waiting for that keeps the late navigation
      // from disturbing the next gap's opening of the list.
      await page.waitForURL('**/tab/my')
    })
  }
})

test('a double tap on a footer that asks first opens its dialog and does not answer it', async ({ page }) => {
  await json(page, '/__control/hiring/applications', 'post', { state: 2, count: 3 })
  for (const gap of GAPS) {
    await test.step(`${gap} ms apart`, async () => {
      await openWithParams(page, '/msg/msgList', {})
      const rows = page.getByTestId('inbox-row')
      await listShown(page, rows)
      const tapped = (await rows.first().getAttribute('data-row-id'))!
      // Selects the row; the footer acts on the selection, hence the one record named in the
      // dialog's text.
      await rows.first().locator('.inbox-row__job').click()
      await page.request.post('/__control/requests/clear')

      await doubleTap(page, page.getByTestId('select-footer'), gap)
      await page.waitForTimeout(1000)
      const dialog = page.locator('.van-dialog:visible')
      await expect(dialog).toContainText('你确认同意用工这1条记录吗？')
      // The dialog still being open shows the second tap did not dismiss it; the empty log shows
      // it did not confirm it either.
      expect(await loggedRequests(page, 'jobApply/affirm')).toEqual([])
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect.poll(async () => (await loggedRequests(page, 'jobApply/affirm')).map((r) => queryParam(r, 'applyIds'))).toEqual([tapped])
      await expect(dialog).toBeHidden()
    })
  }
})

test('a double tap on a résumé’s 接受 accepts that application once and nothing on the list it returns to', async ({ page }) => {
  await json(page, '/__control/hiring/applications', 'post', { state: 0, count: 12 })
  for (const gap of GAPS) {
    await test.step(`${gap} ms apart`, async () => {
      await openWithParams(page, '/userWorker/apply', {})
      const rows = page.getByTestId('apply-row')
      await listShown(page, rows)
      const tapped = (await rows.first().getAttribute('data-row-id'))!
      await rows.first().locator('.apply-row__name').click()
      await expect(page).toHaveURL(/\/com\/resumeDetails$/)
      // Waits for the name itself, not just its label: `姓名 |` does not match, a label followed by
      // a name does.
      await expect(page.getByTestId('resume-name')).toHaveText(/^\s*姓名\s*[^\s|]/)
      await page.request.post('/__control/requests/clear')

      // The first tap leads back to the list, so the second may land on one of its rows. Both are
      // covered by the single expected path below.
      await doubleTap(page, page.getByTestId('resume-accept'), gap)
      await expect(page).toHaveURL(/\/userWorker\/apply$/)
      await listShown(page, rows)
      await page.waitForTimeout(1000)
      const handles = await loggedRequests(page, (p) => p.startsWith('jobApply/handle/'))
      expect(handles.map((r) => r.path)).toEqual([`jobApply/handle/${tapped}/1`])
      expect(await applicationState(page, tapped)).toBe(1)
    })
  }
})
