// The description editor: the company's rich-text description edited as plain text, and
// saved back as HTML text: "&", "<" and ">" escaped, line breaks as "<br/>".
import { ref } from 'vue'
import { appcfg } from '@/core/config'
import { TRAN_STR } from '@/core/platformPaths'
import { HttpTools } from '@/core/transport'
import { IS_NUll } from '@/core/emptiness'
import { LONG_NOTICE_MS, showNotice } from '@/core/feedback'
import { leaveFor, navParams } from '@/core/navigation'
import { oneInFlight } from '@/core/oneInFlight'
import { useScreenTimers } from '@/core/screenTimers'

export const DESC_MAX_LENGTH = 800
export const DESC_TEXTS = Object.freeze({
  empty: '企业详情不能为空！',
  saved: '信息已保存',
})

/** Elements whose edges break a line when the description is shown. */
const BLOCKS = 'p|div|li|ul|ol|h[1-6]|blockquote|pre|section|article|table|tr'
/** Marks a block edge until the tags are gone (a character no description holds). */
const EDGE = '\uE000'

/**
 * The description as plain text, opened as it was saved: style, script and iframe elements go
 * with their content; the source's own line ends are blanks (HTML shows them so); each
 * <br>, <br/> and each block edge becomes a line break; then every other tag goes, each run
 * of other white space becomes one blank and each stray ">" a blank; last the character
 * references turn back into the characters they stand for, so text saved here opens as typed.
 */
export function descToText(html: unknown): string {
  if (IS_NUll(html)) return ''
  return String(html)
    .replace(/\uE000/g, '')
    .replace(/<(style|script|iframe)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/\r\n|[\r\n]/g, ' ')
    .replace(/<br\s*\/?\s*>/gi, '\n')
    .replace(new RegExp(`<\\/?(?:${BLOCKS})\\b[^>]*>`, 'gi'), EDGE)
    .replace(/<[^>]*>/g, '')
    .replace(/[^\S\n]+/g, ' ')
    .replace(/>/g, ' ')
    .replace(/ ?\n ?/g, '\n')
    .replace(/ ?\uE000[\uE000 ]*/g, EDGE)
    .replace(/^\uE000|\uE000$/g, '')
    .replace(/\n?\uE000/g, '\n')
    .replace(/&(#[0-9]+|#x[0-9a-f]+|[a-z]+);/gi, unescapeOne)
}

/** The characters the named references of stored descriptions stand for. */
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

/** One character reference as its character; one that names nothing stays as it is. */
function unescapeOne(ref: string, name: string): string {
  if (name[0] !== '#') return NAMED[name.toLowerCase()] ?? ref
  const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
  return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : ref
}

/**
 * The edited text as the description is stored: what was typed is text, so "&", "<" and ">"
 * are escaped; line breaks become "<br/>" and other white space a blank.
 */
export function textToDesc(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r\n/g, '<br/>')
    .replace(/\n/g, '<br/>')
    .replace(/\s/g, ' ')
}

export function comUpdateCtrl() {
  const { companyDesc } = navParams<{ companyDesc: unknown }>({ companyDesc: '' })
  const text = ref(descToText(companyDesc))
  const submit = oneInFlight({ holdOnSuccess: true })
  const timers = useScreenTimers()

  function updateInfo(): void {
    submit.run((settled) => {
      if (IS_NUll(text.value)) {
        showNotice(DESC_TEXTS.empty, LONG_NOTICE_MS)
        return false
      }
      return HttpTools.jsonMethod(
        appcfg.api + TRAN_STR.company_update,
        { companyDesc: textToDesc(text.value) },
        'put',
        () => {
          // The editor leaves the history, back to the detail page it was opened from (one
          // detail page, built anew): back from there must not reopen the text from before.
          timers.noticeThen(DESC_TEXTS.saved, () => leaveFor('com.companyInfo'))
        },
        undefined,
        settled,
      )
    })
  }

  return { text, saving: submit.busy, maxLength: DESC_MAX_LENGTH, updateInfo }
}
