/*
 * Checks the two converters between stored HTML and plain text, first each alone and then as a
 * round trip, and after that the editor controller built on them. The controller takes its
 * starting text from the parameters in history.state, so a test sets that state before creating
 * it. Saving is followed through the signed request and the notice to the delayed return to the
 * detail page, under a fake clock. Together the cases guard one rule: opening a description and
 * saving it unchanged must not alter its text or its line breaks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback } from '@/core/feedback'
import { LOCALSTORE_SET } from '@/core/store'
import { fakeFetch, fakeRouter, flush } from '@/core/testing'
import { comUpdateCtrl, descToText, textToDesc } from './comUpdateCtrl'

function query(url: string): [string, string][] {
  return url
    .slice(url.indexOf('?') + 1)
    .split('&')
    .map((p) => p.split('=').map(decodeURIComponent) as [string, string])
}

/**
 * The state has to be in place before the controller is created, since the text is converted once
 * at that moment. It carries no back entry, so a save made from here has no detail page to return
 * to.
 */
function enterWith(companyDesc: unknown) {
  history.replaceState({ navParams: { companyDesc } }, '')
  return comUpdateCtrl()
}

describe('description as plain text', () => {
  // The steps of descToText depend on their order. In the paragraphs case the source's line ends
  // first become blanks, then every p tag an edge mark; marks with only blanks between them merge
  // into one, those at both ends are dropped, and the one left becomes the single line break.
  // References are decoded last and in one pass, so "&lt;b&gt;" is not stripped as a tag and
  // "&amp;lt;" stops at "&lt;".
  it.each([
    ['nothing', '', ''],
    ['a missing description', null, ''],
    ['a saved line break', 'A<br/>B', 'A\nB'],
    ['<br> in any case and spelling', 'A<BR>B<br />C<Br/>D', 'A\nB\nC\nD'],
    ['an empty line kept', 'A<br/><br/>B', 'A\n\nB'],
    ['paragraphs, the source\'s own line ends a blank', '<p>企业简介</p>\n\n<p>  欢迎\n加入</p>', '企业简介\n欢迎 加入'],
    ['nested blocks break once', '<div><p>一</p><ul><li>二</li><li>三</li></ul></div>四', '一\n二\n三\n四'],
    ['a script element with its content', '前<script>alert("x")</script>后', '前后'],
    ['mixed-case style, script and iframe elements', '<STYLE>p{color:red}</Style>A<ScRiPt src="x.js"></sCrIpT>B<IFRAME src="//evil"></iframe>C', 'ABC'],
    ['a tag with attributes', '<a href="x" onclick="y()">链接</a>', '链接'],
    ['a stray ">"', 'a>b', 'a b'],
    ['an unclosed "<" left as it is', 'a < b', 'a < b'],
    ['character references after the tags are gone', '&lt;b&gt;粗&lt;/b&gt; &amp;lt; &quot;&#39;&#x4e2d;&nbsp;', '<b>粗</b> &lt; "\'中 '],
    ['a reference that names nothing kept', '&foo; &#0; &', '&foo; &#0; &'],
  ])('%s', (_case, html, text) => {
    expect(descToText(html)).toBe(text)
  })
})

describe('plain text as description', () => {
  // The ampersand must be escaped first, otherwise the "&" of a fresh "&lt;" would be escaped
  // again. CRLF is replaced before LF, or its CR would be left over as a blank before the break.
  it.each([
    ['LF', 'A\nB', 'A<br/>B'],
    ['CRLF as one break', 'A\r\nB', 'A<br/>B'],
    ['an empty line', 'A\n\nB', 'A<br/><br/>B'],
    ['tabs and a lone CR as blanks', 'A\tB\rC', 'A B C'],
    ['typed markup and references as text', '价格‹30元>起 &lt; <b>不是粗体</b>', '价格‹30元&gt;起 &amp;lt; &lt;b&gt;不是粗体&lt;/b&gt;'],
  ])('%s', (_case, text, html) => {
    expect(textToDesc(text)).toBe(html)
  })

  it.each([
    ['two lines', 'A\nB'],
    ['three paragraphs with an empty line between', '第一段\n\n第二段\n第三段'],
    ['typed markup, references and angle brackets', '价格‹30元>起 &lt; <b>不是粗体</b>\n<br/> & &amp;'],
  ])('%s open again as they were saved', (_case, text) => {
    expect(descToText(textToDesc(text))).toBe(text)
  })

  it('a three-paragraph description saved unchanged keeps its paragraphs', () => {
    const seeded = '<p>第一段</p><p>第二段</p><p>第三段</p>'
    // The p tags open as two line breaks, which are saved as "第一段<br/>第二段<br/>第三段" and open again
    // as the same three lines.
    expect(descToText(textToDesc(descToText(seeded)))).toBe('第一段\n第二段\n第三段')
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

  it('sends the converted text, signed, then goes to the detail page 1500 ms later in its place', async () => {
    const { sent } = fakeFetch({ body: { returncode: 0 } })
    const { pushed, router } = fakeRouter()
    const ctrl = enterWith('')
    ctrl.text.value = 'A\r\nB'
    ctrl.updateInfo()
    await flush()
    expect(sent[0].method).toBe('PUT')
    expect(sent[0].url.split('?')[0]).toMatch(/\/hw-app\/hw\/company\/update$/)
    const q = query(sent[0].url)
    // The typed CRLF must arrive as one break, and the description comes before the signing
    // fields.
    expect(q[0]).toEqual(['companyDesc', 'A<br/>B'])
    expect(q.map(([name]) => name)).toEqual(['companyDesc', 'authcode', 'authtoken'])
    expect(feedback.text).toBe('信息已保存')
    vi.advanceTimersByTime(1499)
    expect(pushed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pushed).toEqual(['com.companyInfo'])
    // Nothing behind (a reload): the detail page takes the editor's place.
    expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ name: 'com.companyInfo', replace: true }))
    // The guard is created with holdOnSuccess, so after a successful save it stays closed and this
    // second call sends nothing.
    ctrl.updateInfo()
    await flush()
    expect(sent).toHaveLength(1)
  })

  it('after a save goes back to the detail page it was opened from, which leaves one detail page in the history', async () => {
    fakeFetch({ body: { returncode: 0, result: {} } })
    const { pushed, router } = fakeRouter()
    // With the detail page recorded as the previous entry, leaving means stepping back, so no
    // second detail page is pushed.
    history.replaceState({ navParams: { companyDesc: 'A' }, back: '/com/companyInfo' }, '')
    const ctrl = comUpdateCtrl()
    ctrl.updateInfo()
    await flush()
    vi.advanceTimersByTime(1500)
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(pushed).toEqual([])
  })

  it('stays on a refused save, ready to try again', async () => {
    const { sent } = fakeFetch({ body: { returncode: 9, returninfo: '保存失败' } })
    const { pushed } = fakeRouter()
    const ctrl = enterWith('A')
    ctrl.updateInfo()
    await flush()
    vi.advanceTimersByTime(3000)
    expect(pushed).toEqual([])
    // A refusal releases the guard, so the same controller can send again without being rebuilt.
    ctrl.updateInfo()
    await flush()
    expect(sent).toHaveLength(2)
  })
})
