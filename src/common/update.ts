// The version check, and the update of the app's screens: the download of the newer package, its install and
// the restart. The main window updates without asking at every start; the About screen offers it as a tap.
import { HttpFailure, httpSend } from '@/platform/http'
import { ui } from '@/platform/ui'
import { InstallError, isPlainVersion, updater } from '@/platform/updater'
import { API_ORIGIN, APP_ID, UPDATE_ORIGIN, UPDATE_PUBLIC_KEY, VERSION_NAME } from '@/settings'
import { NETWORK_TEXT } from './api'
import type { ScreenWindow } from './window'

export const VERSION_CHECK_PATH = '/v1/check_update_dc'
const CHECK_TIMEOUT_MS = 10_000

/** The whole number at the start of a part, or null when it starts with no digit. */
function leadingNumber(part: string): number | null {
  const digits = /^\d+/.exec(part)
  return digits ? Number(digits[0]) : null
}

/** Whether `next` counts as newer than `old`: part by part, at most four parts, a longer part winning. */
export function compareVersion(old: string | null | undefined, next: string | null | undefined): boolean {
  if (!old || !next) return false
  const a = old.split('.').slice(0, 4)
  const b = next.split('.').slice(0, 4)
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const oldValue = leadingNumber(a[i])
    const newValue = leadingNumber(b[i])
    const greater = oldValue !== null && newValue !== null && newValue > oldValue
    if (greater || b[i].length > a[i].length) return true
    if (oldValue !== null && newValue !== null && newValue < oldValue) return false
  }
  return b.length > a.length && next.startsWith(old)
}

/** The version of the app's screens as installed: the installed package's, else the version this build is. */
export async function installedVersion(): Promise<string> {
  return (await updater().installedVersion().catch(() => null)) ?? VERSION_NAME
}

/**
 * The newest version the update host names. Its `data` is used only when it is a plain version (digits and
 * dots), so that it can never change the download's address; anything else counts as no newer version.
 */
async function newestVersion(): Promise<string | null> {
  const response = await httpSend({ method: 'GET', url: UPDATE_ORIGIN + VERSION_CHECK_PATH, timeoutMs: CHECK_TIMEOUT_MS })
  let reply: unknown
  try {
    reply = JSON.parse(response.text)
  } catch {
    return null
  }
  const data = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined
  return isPlainVersion(data) ? data : null
}

export interface VersionCheck {
  installed: string
  /** The newer version, when the host names one; null otherwise and after a failed check. */
  newer: string | null
}

/** Runs the check together with the reading of the installed version; a failed check toasts the network text and the error. */
export async function checkForUpdate(): Promise<VersionCheck> {
  const [installed, newest] = await Promise.all([
    installedVersion(),
    newestVersion().catch((e: unknown) => {
      ui().toast(NETWORK_TEXT + (e instanceof HttpFailure ? e.message : ''))
      return null
    }),
  ])
  return { installed, newer: newest !== null && compareVersion(installed, newest) ? newest : null }
}

/** The main window's check at its start: a newer version is downloaded and installed at once. */
export async function checkVersion(win: ScreenWindow): Promise<void> {
  void win
  const { newer } = await checkForUpdate()
  if (newer) await downWgt(newer)
}

let updating: Promise<void> | null = null

/** Downloads and installs a version; while one update runs, another call joins it rather than starting a second. */
export function downWgt(version: string): Promise<void> {
  updating ??= update(version).finally(() => {
    updating = null
  })
  return updating
}

function progressText(fraction: number | null): string {
  return fraction === null ? '下载wgt文件...' : `下载wgt文件... ${Math.floor(fraction * 100)}%`
}

async function update(version: string): Promise<void> {
  if (!isPlainVersion(version)) return
  ui().busy('下载wgt文件...')
  let status: number
  try {
    status = await updater().download(`${API_ORIGIN}/wgt/${APP_ID}/${version}.wgt`, (fraction) => ui().busyText(progressText(fraction)))
  } catch {
    status = 0
  } finally {
    ui().idle()
  }
  if (status !== 200) {
    await updater().removeDownloads().catch(() => undefined)
    await ui().alert('下载wgt失败！')
    return
  }
  await installWgt()
}

/** Installs the downloaded package: a package that fails its checks is not installed, and the download goes. */
async function installWgt(): Promise<void> {
  ui().busy('少量资源更新中...')
  try {
    await updater().install(UPDATE_PUBLIC_KEY)
  } catch (e) {
    ui().idle()
    await updater().removeDownloads().catch(() => undefined)
    const failure = e instanceof InstallError ? e : new InstallError(0, '安装失败')
    await ui().alert(`安装wgt文件失败[${failure.code}]：${failure.message}`)
    return
  }
  ui().idle()
  await ui().alert('应用资源更新完成！')
  // The restart does not wait for the download to be removed.
  void updater()
    .removeDownloads()
    .then(() => ui().toast('删除成功'))
    .catch(() => undefined)
  updater().restart()
}
