// At launch on Android: asks the administration service for the newest version and offers it.
// Outside the request hooks: no Authorization, no clientVersion, no session end on 401, no message.
import { device, storage } from '@/platform'
import { feedback } from '@/frame'
import { updateDialog, type UpdateDialogImpl, type UpdateOffer } from '@/platform/updateDialog'
import { getAppVersion } from '@/api/salesApi'
import type { AppVersion } from '@/api/types'
import { STORAGE_KEYS } from '@/core/storageKeys'

export interface InstalledVersion {
  versionName: string
  versionCode?: number
}

/** Compares dotted versions by their numeric segments (1.1.10 is newer than 1.1.9); missing segments count 0. */
export function compareVersions(a: string, b: string): number {
  const seg = (v: string) => (String(v ?? '').match(/\d+/g) ?? []).map(Number)
  const x = seg(a)
  const y = seg(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

export function offerOf(data: AppVersion): UpdateOffer {
  return {
    downloadUrl: data.downloadAddress ?? '',
    versionCode: data.version,
    versionName: '',
    updateType: 'solicit',
    versionInfo: String(data.instructions ?? '').replaceAll('。', '\r\n'),
    isForcedUpdate: data.isForcedUpdate === 'Y' ? 'Y' : 'N',
  }
}

/** One check; `callback` runs at most once, only when a newer version is published. */
export async function getServerNo(
  installed: InstalledVersion,
  _prompt = false,
  callback: (offer: UpdateOffer) => void,
): Promise<void> {
  const merchantId = storage.get(STORAGE_KEYS.merchantId)
  let reply
  try {
    reply = await getAppVersion({
      specifyPhone: device.systemInfo().deviceId,
      merchantId: merchantId == null ? '' : String(merchantId),
    })
  } catch (e) {
    console.warn('update check failed:', String((e as Error)?.message ?? e))
    return
  }
  const data = reply?.data
  if (Number(reply?.code) !== 200 || !data || typeof data !== 'object' || !data.versionNumber) return
  if (compareVersions(installed.versionName, String(data.versionNumber)) < 0) callback(offerOf(data))
}

/** The configuration the update dialog component reads. */
export const componentConfig = {
  getServerNo,
  appUpdateColor: 'f00',
  appUpdateIcon: '',
}

/**
 * The browser cannot install a package: it offers the download address. Downloading and installing
 * belong to the native shell.
 */
export const browserUpdateDialog: UpdateDialogImpl = {
  async present(offer) {
    const forced = offer.isForcedUpdate === 'Y'
    const answer = await feedback.modal({
      title: '发现新版本',
      content: offer.versionInfo || ' ',
      confirmText: '立即下载',
      cancelText: '以后再说',
      showCancel: !forced,
    })
    // Declined: offered again at the next launch.
    if (answer.confirm) window.open(offer.downloadUrl, '_blank')
  },
}

/** Launch hook entry: Android only; resolves once the check is done and any offer is on screen. */
export async function runUpdateCheck(): Promise<void> {
  if (device.platform() !== 'android') return
  const installed = await device.appVersion()
  let offer: UpdateOffer | undefined
  await componentConfig.getServerNo(installed, false, (o) => {
    offer = o
  })
  if (offer) void (updateDialog.installed() ?? browserUpdateDialog).present(offer).catch(() => {})
}
