import { getPlatform } from '@/platform'
import { api } from '@/common/api'
import { NETWORK_TIMEOUT_MS, settings } from '@/common/config'
import { StorageKey, type UpdatedRecord } from '@/common/keys'
import { isOk, same, type ApiReply } from '@/common/types'
import { appNavigateTo, type PageUrl } from '@/shell'
import { askRestart, compareVersions, downloadPackage, hasAddress, isResourcePackage, readUpdated, verifyAndInstall } from './updates'

interface LaunchRelease {
  version_name?: string | number
  force?: number | string
  is_update_apk?: string
  app_ios_download?: string
}

async function askServer(): Promise<LaunchRelease | undefined> {
  try {
    // the update server takes a bare POST: no body, no signing, no token
    const res = await getPlatform().http.request({ url: settings.UPDATE_HOST + 'api/' + api.common.update, method: 'POST', timeoutMs: NETWORK_TIMEOUT_MS })
    if (res.status !== 200) return undefined
    const reply = JSON.parse(res.text) as ApiReply<LaunchRelease>
    return isOk(reply) && reply.data && typeof reply.data === 'object' ? reply.data : undefined
  } catch {
    return undefined
  }
}

async function forcedUpdate(release: LaunchRelease): Promise<void> {
  const { device, runtime, storage, ui } = getPlatform()
  const { platform } = await device.systemInfo()
  let url: string | undefined
  if (platform === 'android') {
    if (hasAddress(release.is_update_apk)) url = release.is_update_apk
  } else if (hasAddress(release.app_ios_download)) {
    if (isResourcePackage(release.app_ios_download)) url = release.app_ios_download
    else runtime.openURL(release.app_ios_download)
  }
  if (!url) return
  ui.toast({ title: '发现新版本，后台自动更新中...', icon: 'none', duration: 2000 })
  const saved = await downloadPackage(url)
  if (!saved) return
  await storage.setAsync(StorageKey.updated, { completed: false, packgePath: saved.path, signature: saved.signature } satisfies UpdatedRecord)
  const installed = await verifyAndInstall(saved.path, saved.signature)
  if (installed.result === 'failed' && installed.message) ui.toast({ title: installed.message, icon: 'none', duration: 3000 })
  if (installed.result !== 'installed') return
  await storage.setAsync(StorageKey.updated, { completed: true, packgePath: saved.path } satisfies UpdatedRecord)
  if (isResourcePackage(saved.path)) await askRestart()
}

/** The launch check: a newer forced release is installed in the background, an optional one offered. */
export async function checkUpdater(installedVersion: string, updatePage: PageUrl): Promise<void> {
  const release = await askServer()
  const latest = release?.version_name
  if (!release || (typeof latest !== 'string' && typeof latest !== 'number') || latest === '') return
  if (compareVersions(installedVersion, String(latest)) >= 0) return
  if (same(release.force, 1)) return forcedUpdate(release)
  const answer = await getPlatform().ui.modal({
    title: '发现新版本',
    content: '有新版本可用 (版本id:' + latest + ')，请问您是否更新？',
    showCancel: true,
  })
  // the launch check is the app's own: it opens the update page over whatever is on top
  if (answer.confirm) await appNavigateTo(updatePage)
}

/** At launch: a package left by the last run is cleaned up or installed; otherwise the check runs. */
export async function settleOrCheck(): Promise<void> {
  const { runtime, storage } = getPlatform()
  const record = readUpdated()
  if (record?.completed === true) {
    if (record.packgePath && (await runtime.removeFile(record.packgePath)) !== 'ok') return
    storage.remove(StorageKey.updated)
    return
  }
  if (record?.completed === false) {
    storage.remove(StorageKey.updated)
    if (record.packgePath && (await verifyAndInstall(record.packgePath, record.signature)).result === 'installed') {
      storage.set(StorageKey.updated, { completed: true, packgePath: record.packgePath } satisfies UpdatedRecord)
      await askRestart()
      return
    }
    // the package is gone (refused or not installable): look for a release as on any launch
  }
  await checkUpdater(await runtime.versionName(), '/pagescommon/update')
}
