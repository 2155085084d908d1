import { feedback } from '@/frame'

/** The offer of a newer app version, as the update check hands it to the dialog. */
export interface UpdateOffer {
  downloadUrl: string
  /** The published version's code; a publication may leave it out. */
  versionCode: number | string | undefined
  /** Always empty. */
  versionName: string
  updateType: 'solicit'
  /** Release notes, one sentence a line (CRLF). */
  versionInfo: string
  isForcedUpdate: 'Y' | 'N'
}

export interface UpdateDialogImpl {
  /** Presents the offer; resolves when the user has answered. */
  present(offer: UpdateOffer): Promise<void>
}

/**
 * The browser cannot install a package: it offers the download address. Downloading and installing
 * belong to the native shell.
 */
const webUpdateDialog: UpdateDialogImpl = {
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

let impl: UpdateDialogImpl = webUpdateDialog

export const updateDialog = {
  present: (offer: UpdateOffer): Promise<void> => impl.present(offer),
}

/** Tests: records every offer presented. */
export const fakeUpdateDialog = {
  offers: [] as UpdateOffer[],
  install(): void {
    this.offers = []
    impl = {
      present: async (offer) => {
        fakeUpdateDialog.offers.push(offer)
      },
    }
  },
}
