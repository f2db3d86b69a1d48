/*
 * Checks the order in which the back key closes popups, first for registered ones and then for
 * those found only by their dimmed layer in the page. The list of registered popups is shared by
 * the whole module, so each test ends with its own popups closed; the layer test depends on that,
 * since a registered popup would be taken first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { closeOnBackKey, closeTopPopup } from './popupStack'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('popups and the back key', () => {
  it('closes the popup opened last first, then the one below; none open: not taken', () => {
    const sheet = ref(false)
    const picker = ref(false)
    closeOnBackKey(sheet, () => (sheet.value = false))
    closeOnBackKey(picker, () => (picker.value = false))
    expect(closeTopPopup()).toBe(false)
    sheet.value = true
    picker.value = true
    expect(closeTopPopup()).toBe(true)
    // The picker was shown last, so it goes first and the sheet stays open.
    expect([sheet.value, picker.value]).toEqual([true, false])
    expect(closeTopPopup()).toBe(true)
    expect(sheet.value).toBe(false)
    expect(closeTopPopup()).toBe(false)
  })

  it('a popup closed by its own button is no longer taken', () => {
    const shown = ref(true)
    let closes = 0
    closeOnBackKey(shown, () => void closes++)
    // The watcher runs synchronously, so the entry is already gone when the next line asks.
    shown.value = false
    expect(closeTopPopup()).toBe(false)
    expect(closes).toBe(0)
  })

  it('taps the dimmed layer of a popup that did not register, never the loading overlay\'s', () => {
    // The first layer is directly followed by a van-toast and is therefore passed over; the second
    // is followed by a van-popup and gets the click.
    document.body.innerHTML =
      '<div class="van-overlay" id="toast-layer"></div><div class="van-toast"></div>' +
      '<div class="van-overlay" id="layer"></div><div class="van-popup"></div>'
    const tapped: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('.van-overlay')) el.addEventListener('click', () => tapped.push(el.id))
    expect(closeTopPopup()).toBe(true)
    expect(tapped).toEqual(['layer'])
    document.getElementById('layer')!.style.display = 'none'
    expect(closeTopPopup()).toBe(false)
  })
})
