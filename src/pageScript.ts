// The script the build writes into index.html itself: it runs as the page is read, before any
// file of the page has come, and with the page's first round trip sends what the start waits for
// (startAhead: the guest token, the dashboard's first data) and asks for the files of the screen
// a restart opens. The sandbox allows it by its hash. The app takes those answers (core/startup,
// core/guestToken, the transport).
import { sendStartAhead } from './startAhead'
import { askForRestartScreen } from '@/core/shell/screenFilesAhead'

sendStartAhead()
// Its styles are only fetched here: the app applies them after its own.
askForRestartScreen(document, false)
