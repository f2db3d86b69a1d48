// The script the build writes into index.html itself: it runs as the page is read, before any
// file of the page has come, and sends a first start's guest token request with the page's first
// round trip. The sandbox allows it by its hash. The app takes the answer (core/startup).
import { sendGuestTokenAhead } from '@/core/guestTokenRequest'

sendGuestTokenAhead()
