// What a start sends from the script inside index.html (src/pageScript.ts), before any file of
// the page has come: the guest token request the start waits for, and the first screen's data,
// asked for the moment the token it goes with is there, so that their round trips overlap the
// download of the app's code. The app takes these answers instead of asking again (the same
// requests, only earlier). A restart opens another screen: nothing of the dashboard is asked for.
import { sendGuestTokenAhead } from '@/core/guestTokenRequest'
import { sendAhead } from '@/core/sentAhead'
import { envelopeOf } from '@/core/envelope'
import { isLoggedIn, storedToken } from '@/core/store'
import { IS_NUll } from '@/core/emptiness'
import { restartPath } from '@/core/restartHandover'
import { dashFirstAddresses } from '@/discovery/dashboard/dashRequests'

const sendDashboard = (token: string) => {
  for (const url of dashFirstAddresses(token)) sendAhead('get', url)
}

/**
 * Without a stored token, start-up asks for a guest token; with one, a guest's start asks for a
 * fresh one on the default route, and a logged-in start asks for none. The dashboard then opens
 * with that token (a logged-in start at once, with the stored session).
 */
export function sendStartAhead(): void {
  const restart = restartPath() !== null
  const noToken = IS_NUll(storedToken())
  const loggedIn = isLoggedIn()
  const dashboardOnToken = !restart && !loggedIn
  if (noToken || dashboardOnToken) sendGuestTokenAhead(dashboardOnToken ? dashboardWithToken : undefined)
  else if (!restart && loggedIn) sendDashboard(storedToken())
}

/** On the guest token's answer, read from a copy (the app reads the answer itself): the dashboard's data with that token. */
async function dashboardWithToken(res: Response): Promise<void> {
  if (!res.ok) return
  const answer = envelopeOf(await res.clone().text())
  // Read with care: the answer is outside data, and only a text token is taken.
  const result = answer?.returncode === 0 ? answer.result : undefined
  const guest = typeof result === 'object' && result !== null ? (result as { authtoken?: unknown }).authtoken : undefined
  if (typeof guest === 'string' && guest !== '') sendDashboard(guest)
}
