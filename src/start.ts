// The page's first script file. It is small, so it runs while the app's code (which index.html
// asks for beside it) is still on its way: it sends the start's first request where the script
// inside index.html has not (a page built without it), asks for the code of the screen a restart
// opens, and then runs the app.
import { sendGuestTokenAhead } from '@/core/guestTokenRequest'
import { askForRestartScreen } from '@/core/shell/screenFilesAhead'

sendGuestTokenAhead()
askForRestartScreen()
void import('./main')
