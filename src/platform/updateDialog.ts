/** The offer of a newer app version, as the update check hands it to the dialog. */
export interface UpdateOffer {
  downloadUrl: string
  versionCode: number | string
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
    const { showConfirmDialog } = await import('vant')
    const forced = offer.isForcedUpdate === 'Y'
    try {
      await showConfirmDialog({
        title: '发现新版本',
        message: offer.versionInfo || ' ',
        confirmButtonText: '立即下载',
        cancelButtonText: '以后再说',
        showCancelButton: !forced,
        closeOnPopstate: !forced,
      })
    } catch {
      return // declined: offered again at the next launch
    }
    window.open(offer.downloadUrl, '_blank')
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
