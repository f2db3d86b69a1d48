// The tight page's script inside index.html: it sends the guest token request with the page's
// first round trip, before any file of the page has come, and on its answer the list request,
// so that both round trips overlap the download of the page's code; it leaves the list's
// answer for the page.
import { md5Hex } from '../../src/core/md5'

declare const __SECRET__: string
declare const __DOMAIN__: string
declare global {
  interface Window {
    __list: Promise<{ result?: unknown }>
  }
}

const two = (n: number) => String(n).padStart(2, '0')
const d = new Date()
const ts = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
window.__list = fetch(`/plat-app/usc/authtoken?dn=${encodeURIComponent(__DOMAIN__)}&authcode=${md5Hex('0' + __SECRET__ + '0' + ts)}&timestamp=${encodeURIComponent(ts)}`, { method: 'POST' })
  .then((r) => r.json())
  .then((a: { result: { authtoken: string } }) => fetch(`/hw-app/hw/home/workers?datalen=1&curpage=1&oldpronum=-1&limit=10&page=1&authtoken=${encodeURIComponent(a.result.authtoken)}`))
  .then((r) => r.json() as Promise<{ result?: unknown }>)
