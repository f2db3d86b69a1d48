/*
 * Checks the description editor in two steps: first the two text conversions on tables of input
 * and expected output, then the controller from its opening to the move to the detail page. The
 * controller cases pass the description in through the history state, put fakes in place of the
 * network and the router, and move a fake clock to the exact millisecond at which a notice ends or
 * the screen changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback } from '@/core/feedback'
import { LOCALSTORE_SET } from '@/core/store'
import { fakeFetch, fakeRouter, flush } from '@/core/testing'
import { comUpdateCtrl, descToText, textToDesc } from './comUpdateCtrl'

/**
 * Splits before decoding, so an encoded "&" or "=" inside a value cannot cut a pair in two. The
 * pairs stay in a list because the order of the parameters is checked too.
 */
function query(url: string): [string, string][] {
  return url
    .slice(url.indexOf('?') + 1)
    .split('&')
    .map((p) => p.split('=').map(decodeURIComponent) as [string, string])
}

/**
 * The state must be in place before the controller is made, since it reads the description once,
 * while it is set up.
 */
function enterWith(companyDesc: unknown) {
  history.replaceState({ navParams: { companyDesc } }, '')
  return comUpdateCtrl()
}

describe('description as plain text', () => {
  // White space is collapsed after the tags are gone: in the paragraphs case two line feeds and
  // two blanks then stand side by side and become one blank. An unclosed "<" stays because the tag
  // pattern needs a closing ">".
  it.each([
    ['nothing', '', ''],
    ['a missing description', null, ''],
    ['a saved line break, removed without a blank', 'A<br/>B', 'AB'],
    ['paragraphs on several lines', '<p>企业简介</p>\n\n<p>  欢迎  加入</p>', '企业简介 欢迎 加入'],
    ['a script element with its content', '前<script>alert("x")</script>后', '前后'],
    ['mixed-case style, script and iframe elements', '<STYLE>p{color:red}</Style>A<ScRiPt src="x.js"></sCrIpT>B<IFRAME src="//evil"></iframe>C', 'ABC'],
    ['a tag with attributes', '<a href="x" onclick="y()">链接</a>', '链接'],
    ['a stray ">"', 'a>b', 'a b'],
    ['an unclosed "<" left as it is', 'a < b', 'a < b'],
  ])('%s', (_case, html, text) => {
    expect(descToText(html)).toBe(text)
  })
})

describe('plain text as description', () => {
  // The CRLF case depends on that pair being replaced before the single LF; the other way round
  // the CR would remain and turn into a blank before the "<br/>".
  it.each([
    ['LF', 'A\nB', 'A<br/>B'],
    ['CRLF as one break', 'A\r\nB', 'A<br/>B'],
    ['an empty line', 'A\n\nB', 'A<br/><br/>B'],
    ['tabs and a lone CR as blanks', 'A\tB\rC', 'A B C'],
  ])('%s', (_case, text, html) => {
    expect(textToDesc(text)).toBe(html)
  })

  it('opens a saved two-line description again as one line', () => {
    expect(descToText(textToDesc('A\nB'))).toBe('AB')
  })
})

describe('comUpdateCtrl', () => {
  beforeEach(() => {
    localStorage.clear()
    LOCALSTORE_SET('AUTHTOKEN', 'T1')
    LOCALSTORE_SET('ACCESSKEY', 'K1')
    LOCALSTORE_SET('LOGINSTATUS', '1')
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('starts from the description it was given, as plain text', () => {
    expect(enterWith('<p>A</p><script>x()</script>').text.value).toBe('A')
  })

  it('refuses an empty text and sends nothing', () => {
    const { sent } = fakeFetch({ body: { returncode: 0 } })
    const ctrl = enterWith('')
    ctrl.updateInfo()
    expect(sent).toEqual([])
    expect(feedback.text).toBe('企业详情不能为空！')
    vi.advanceTimersByTime(2999)
    expect(feedback.kind).toBe('notice')
    vi.advanceTimersByTime(1)
    expect(feedback.kind).toBe('none')
  })

  it('sends the converted text, signed, then goes to the detail page 1500 ms later', async () => {
    const { sent } = fakeFetch({ body: { returncode: 0 } })
    const { pushed } = fakeRouter()
    const ctrl = enterWith('')
    ctrl.text.value = 'A\r\nB'
    ctrl.updateInfo()
    // The 1500 ms timer is set only in the success callback, so the faked answer has to be worked
    // through before the clock is moved.
    await flush()
    expect(sent[0].method).toBe('PUT')
    expect(sent[0].url.split('?')[0]).toMatch(/\/hw-app\/hw\/company\/update$/)
    const q = query(sent[0].url)
    expect(q[0]).toEqual(['companyDesc', 'A<br/>B'])
    expect(q.map(([name]) => name)).toEqual(['companyDesc', 'authcode', 'authtoken'])
    expect(feedback.text).toBe('信息已保存')
    vi.advanceTimersByTime(1499)
    expect(pushed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pushed).toEqual(['com.companyInfo'])
  })

  it('stays on a refused save, ready to try again', async () => {
    const { sent } = fakeFetch({ body: { returncode: 9, returninfo: '保存失败' } })
    const { pushed } = fakeRouter()
    const ctrl = enterWith('A')
    ctrl.updateInfo()
    await flush()
    // Well past the 1500 ms after which a successful save would have left the screen.
    vi.advanceTimersByTime(3000)
    expect(pushed).toEqual([])
    // Reaches the network only because the refusal set `saving` back to false; otherwise the guard
    // at the top of updateInfo would return and one request would remain.
    ctrl.updateInfo()
    await flush()
    expect(sent).toHaveLength(2)
  })
})
