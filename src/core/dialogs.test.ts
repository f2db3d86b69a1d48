/*
 * Drives the confirm and alert dialogs through the DOM the UI kit renders and checks what each
 * returned promise settles to. A case keeps the promise without awaiting it, waits for the
 * dialog's text, clicks a button and only then awaits the outcome; awaiting it earlier would hang,
 * since nothing would have pressed a button.
 */
import { describe, expect, it, vi } from 'vitest'
import { MyDialog, showAlert, WARNING_COLOR } from './dialogs'

const dialog = () => document.querySelector('.van-dialog') as HTMLElement
/** The kit's dialog loads on first use (its first import can take a while on a busy machine): wait until it shows `text`. */
const opened = (text: string) => vi.waitFor(() => expect(dialog()?.textContent).toContain(text), { timeout: 5000 })
/**
 * Matches part of the label, within the dialog only. The `!` is for the types alone: with no match
 * the result is undefined and the click on it throws.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))!


describe('confirm dialog', () => {
  it('defaults to 提示 and 您是否确认此项操作, with 确定 in the warning colour, and runs the action on 确定', async () => {
    const action = vi.fn()
    const closed = MyDialog.confirm(action)
    await opened('您是否确认此项操作')
    expect(dialog().textContent).toContain('提示')
    expect(dialog().textContent).toContain('您是否确认此项操作')
    // The style may read back as written or as rgb(), so either form passes.
    expect([WARNING_COLOR, hexToRgb(WARNING_COLOR)]).toContain(button('确定').style.color)
    button('确定').click()
    expect(await closed).toBe(true)
    expect(action).toHaveBeenCalledOnce()
  })

  it('取消 never runs the action; given labels replace the defaults', async () => {
    const action = vi.fn()
    const closed = MyDialog.confirm(action, '发现新版本，是否更新', '版本升级', { confirmText: '升级' })
    await opened('发现新版本，是否更新')
    expect(dialog().textContent).toContain('版本升级')
    expect(button('升级')).toBeTruthy()
    button('取消').click()
    expect(await closed).toBe(false)
    expect(action).not.toHaveBeenCalled()
  })

  it('an alert has one button that closes it', async () => {
    const closed = showAlert('异常', '未联网')
    await opened('未联网')
    expect(dialog().querySelectorAll('button')).toHaveLength(1)
    button('确定').click()
    await expect(closed).resolves.toBeUndefined()
  })
})

/**
 * Expects "#" and six hex digits: #d42a1c gives rgb(212, 42, 28).
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}
