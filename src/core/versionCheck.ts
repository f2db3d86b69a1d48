// The version check at start: any difference between the platform's latest release and the
// running version offers an update. Android downloads the package itself with a progress
// display, an iPhone opens the App Store page, other devices have nothing to do.
import { appcfg } from './config'
import { OPERATOR } from './operator'
import { CORE_PATHS } from './paths'
import { urlOf } from './endpoint'
import { session } from './session'
import { HttpTools } from './transport'
import { hideFeedback, showNotice } from './feedback'
import { MyDialog } from './dialogs'
import { deviceKind, type DeviceKind } from './platform/device'
import { downloadWithProgress, type DownloadProgress } from './platform/download'
import { openFile } from './platform/installer'
import { openExternal } from './platform/openExternal'

export const PACKAGE_FILE = 'android-tovn.apk'
export const PACKAGE_TYPE = 'application/vnd.android.package-archive'
export const PROGRESS_PREFIX = '已经下载：'

/** Asks for the latest release and offers the update when its version differs in any way. */
export function checkVersion(): Promise<void> {
  return HttpTools.jsonMethod(urlOf(appcfg.pt_api, CORE_PATHS.sys_appver_latest), { softtype: 1, apptype: 2 }, 'get', (answer) => {
    hideFeedback()
    const latest: unknown = answer.result?.versionNum
    const differs = latest === undefined || latest === null || String(latest) !== session.versionCode
    if (differs) void MyDialog.confirm(() => void upgrade(), '发现新版本，是否更新', '版本升级', { cancelText: '取消', confirmText: '升级' })
  })
}

export function upgrade(kind: DeviceKind = deviceKind()): Promise<void> {
  if (kind === 'android') return downloadPackage()
  if (kind === 'iphone') openExternal(OPERATOR.appStoreUrl)
  return Promise.resolve()
}

/** "1.2MB" or "350KB": how much has arrived when the total size is not known. */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return (bytes / (1024 * 1024)).toFixed(1) + 'MB'
  return Math.floor(bytes / 1024) + 'KB'
}

/** Draws one progress event in the feedback slot; above 99 % the slot is emptied. */
export function showProgress({ loaded, total }: DownloadProgress): void {
  if (total === null) {
    showNotice(PROGRESS_PREFIX + sizeText(loaded), undefined, true)
    return
  }
  const percent = (loaded / total) * 100
  if (percent > 99) hideFeedback()
  else showNotice(PROGRESS_PREFIX + Math.floor(percent) + '%', undefined, true)
}

/** Downloads the package with its progress, then hands it over; any failure just empties the slot. */
export async function downloadPackage(): Promise<void> {
  showNotice(PROGRESS_PREFIX + '0%', undefined, true)
  try {
    const file = await downloadWithProgress(appcfg.pt_api + CORE_PATHS.app_download, showProgress)
    await openFile(file, PACKAGE_FILE, PACKAGE_TYPE)
  } catch {
    // No message: the update is offered again at the next start.
  }
  hideFeedback()
}
