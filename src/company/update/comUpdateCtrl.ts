// The description editor: the company's rich-text description edited as plain text, and
// saved back with its line breaks as "<br/>".
import { ref } from 'vue'
import { appcfg, TRAN_STR } from '@/core/config'
import { HttpTools } from '@/core/transport'
import { IS_NUll } from '@/core/emptiness'
import { showNotice } from '@/core/feedback'
import { navigate, navParams } from '@/core/navigation'

export const DESC_MAX_LENGTH = 800
export const DESC_TEXTS = Object.freeze({
  empty: '企业详情不能为空！',
  saved: '信息已保存',
})

/**
 * The description as plain text: style, script and iframe elements go with their content,
 * then every other tag, then each run of white space becomes one blank and each stray ">" a blank.
 */
export function descToText(html: unknown): string {
  if (IS_NUll(html)) return ''
  return String(html)
    .replace(/<(style|script|iframe)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .replace(/>/g, ' ')
}

/** The edited text as the description is stored: line breaks as "<br/>", other white space a blank. */
export function textToDesc(text: string): string {
  return text.replace(/\r\n/g, '<br/>').replace(/\n/g, '<br/>').replace(/\s/g, ' ')
}

export function comUpdateCtrl() {
  const { companyDesc } = navParams({ companyDesc: '' as unknown })
  const text = ref(descToText(companyDesc))
  const saving = ref(false)

  function updateInfo(): void {
    if (saving.value) return
    if (IS_NUll(text.value)) {
      showNotice(DESC_TEXTS.empty, 3000)
      return
    }
    saving.value = true
    void HttpTools.jsonMethod(
      appcfg.api + TRAN_STR.company_update,
      { companyDesc: textToDesc(text.value) },
      'put',
      () => {
        showNotice(DESC_TEXTS.saved, 1500)
        setTimeout(() => navigate('com.companyInfo'), 1500)
      },
      undefined,
      (ok) => {
        // After a success the button stays off until the screen is left.
        if (!ok) saving.value = false
      },
    )
  }

  return { text, saving, maxLength: DESC_MAX_LENGTH, updateInfo }
}
