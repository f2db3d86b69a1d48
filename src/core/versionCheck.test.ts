/*
 * Runs the version check, the progress text and the upgrade against a faked fetch, and reads most
 * outcomes from the shared feedback slot. The slot and the session are module state that outlives
 * a test, so each test starts with an empty slot and a running version of 2.0.0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { appcfg } from './config'
import { OPERATOR } from './operator'
import { session } from './session'
import { feedback, hideFeedback } from './feedback'
import { MyDialog } from './dialogs'
import { fakeFetch, flush } from './testing'
import { checkVersion, downloadPackage, showProgress, sizeText, upgrade } from './versionCheck'

beforeEach(() => {
  localStorage.clear()
  session.versionCode = '2.0.0'
  hideFeedback()
})

describe('checkVersion', () => {
  // Versions are compared as exact strings: an older release, a trailing blank or a missing number
  // counts as a difference too.
  it.each([
    ['1.9.9', true],
    ['2.0.1', true],
    ['2.0.0 ', true],
    [undefined, true],
    ['2.0.0', false],
  ])('server version %j opens the dialog: %s', async (versionNum, opens) => {
    const { sent } = fakeFetch({ body: { returncode: 0, result: versionNum === undefined ? {} : { versionNum } } })
    // The mock never calls the callback it is given, so no upgrade starts from here.
    const confirm = vi.spyOn(MyDialog, 'confirm').mockResolvedValue(false)
    await checkVersion()
    await flush()
    expect(sent[0].method).toBe('GET')
    expect(sent[0].url.startsWith(appcfg.pt_api + '/sys/appver/latest?softtype=1&apptype=2&authtoken=')).toBe(true)
    expect(feedback.kind).toBe('none')
    if (opens) expect(confirm).toHaveBeenCalledWith(expect.any(Function), '发现新版本，是否更新', '版本升级', { cancelText: '取消', confirmText: '升级' })
    else expect(confirm).not.toHaveBeenCalled()
  })
})

describe('progress display', () => {
  // 506 of 1000 is 50.6, cut down to 50; the slot empties above 99, so the last event shows no
  // text.
  it('shows 0 %, the whole part of 50.6 %, then an empty slot at 100 %', () => {
    showProgress({ loaded: 0, total: 1000 })
    expect(feedback).toMatchObject({ kind: 'notice', text: '已经下载：0%', backdrop: true })
    showProgress({ loaded: 506, total: 1000 })
    expect(feedback.text).toBe('已经下载：50%')
    showProgress({ loaded: 1000, total: 1000 })
    expect(feedback.kind).toBe('none')
  })

  // The 10 odd bytes are cut off in the KB form, while the MB form rounds: 5 MB and 300 KB is
  // 5.29, shown as 5.3.
  it('shows the size so far when no total is reported', () => {
    showProgress({ loaded: 350 * 1024 + 10, total: null })
    expect(feedback.text).toBe('已经下载：350KB')
    expect(sizeText(5 * 1024 * 1024 + 300 * 1024)).toBe('5.3MB')
  })
})

describe('upgrade', () => {
  it('on Android downloads the package and saves it, emptying the slot at the end', async () => {
    const size = 3000
    const body = () =>
      new ReadableStream<Uint8Array>({
        start(c) {
          for (let i = 0; i < 3; i++) c.enqueue(new Uint8Array(size / 3))
          c.close()
        },
      })
    const { sent } = fakeFetch(async () => new Response(body(), { headers: { 'Content-Length': String(size) } }))
    const texts: string[] = []
    const stop = watchTexts(texts)
    const created = vi.fn((_b: Blob) => 'blob:pkg')
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: created, revokeObjectURL: vi.fn() }))
    const clicks: string[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    await upgrade('android')
    stop()
    expect(sent[0].url).toBe(appcfg.pt_api + '/app/download?softtype=1&apptype=2')
    // The first 0% is set before the request, the second comes from a progress event. The chunks
    // of 1000 bytes then give 33.3 and 66.6, cut down; the third reaches 100 and empties the slot,
    // so it leaves no text.
    expect(texts).toEqual(['已经下载：0%', '已经下载：0%', '已经下载：33%', '已经下载：66%'])
    expect(clicks).toEqual(['android-tovn.apk'])
    expect(created.mock.calls[0][0].type).toBe('application/vnd.android.package-archive')
    expect(created.mock.calls[0][0].size).toBe(size)
    expect(feedback.kind).toBe('none')
    click.mockRestore()
  })

  it('empties the slot without a message when the download fails', async () => {
    fakeFetch({ status: 500, body: 'down' })
    await downloadPackage()
    expect(feedback.kind).toBe('none')
  })

  it('opens the App Store page on an iPhone and does nothing elsewhere', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    await upgrade('iphone')
    expect(open).toHaveBeenCalledWith(OPERATOR.appStoreUrl, '_blank')
    // Forgets the iPhone's call, so that the check below speaks for the other device alone.
    open.mockClear()
    const { sent } = fakeFetch({ body: {} })
    await upgrade('other')
    expect(open).not.toHaveBeenCalled()
    expect(sent).toHaveLength(0)
  })
})

/** Records every text the slot shows, as it shows it. */
function watchTexts(out: string[]): () => void {
  // Watches the serial, not the text, so the same text shown twice is recorded twice; the sync
  // flush keeps quick changes from merging into one.
  return watch(
    () => feedback.serial,
    () => {
      if (feedback.kind === 'notice') out.push(feedback.text)
    },
    { flush: 'sync' },
  )
}
