// The script the build writes into index.html itself: it runs as the page is read, before any
// file of the page has come, and with the page's first round trip sends a first start's guest
// token request and asks for the files of the screen a restart opens. The sandbox allows it by
// its hash. The app takes the token's answer (core/startup).
import { sendGuestTokenAhead } from '@/core/guestTokenRequest'
import { askForRestartScreen } from '@/core/shell/screenFilesAhead'

sendGuestTokenAhead()
// Its styles are only fetched here: the app applies them after its own.
askForRestartScreen(document, false)
