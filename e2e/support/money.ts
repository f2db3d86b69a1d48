// The sandbox's money as the browser tests make and read it (test control).
import type { Page } from '@playwright/test'

export interface Made {
  id: number
  employment: Record<string, unknown> & { id: number; sn: string }
}

/** An engagement of the demo merchant in a state (25 yuan × 8 h = 200 yuan unless said). */
export async function makeEngagement(page: Page, state: number, extra: Record<string, unknown> = {}): Promise<Made> {
  const res = await page.request.post('/__control/engagement', { data: { state, wage: '25', period: '9:00-17:00', ...extra } })
  return (await res.json()) as Made
}

export async function heldEngagement(page: Page, id: number) {
  const res = await page.request.get(`/__control/engagement/${id}`)
  return (await res.json()) as {
    state: number
    timeStatus: number | null
    salaryFen: number
    toBePaidFen: number
    sn: string | null
    cancelReason: string | null
    ratingId: number | null
    rating: { content: string; levels: number[] } | null
    employment: Made['employment']
    payments: Array<{ sn: string; kind: string; state: string; amountFen: number }>
  }
}

export async function latestMovement(page: Page) {
  const res = await page.request.get('/__control/movements')
  return ((await res.json()) as { movements: Array<{ explains: string; amountFen: number }> }).movements[0]
}

/** The settlement card's lines in fen: wage + commission + fees − paid, and the amount due. */
export async function settlementLines(page: Page): Promise<{ sum: number; due: number }> {
  const amount = async (testId: string) => Math.round(Number((await page.getByTestId(testId).innerText()).split(/[：:]/).pop()) * 100)
  const [salary, brokerage, fees, paid, due] = await Promise.all(['pay-salary', 'pay-brokerage', 'pay-fees', 'pay-paid', 'pay-due'].map(amount))
  return { sum: salary + brokerage + fees - paid, due }
}
