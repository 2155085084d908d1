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

// The browser has no dialog of its own: the update check then draws one with the app's modal.
let impl: UpdateDialogImpl | undefined

export const updateDialog = {
  /** The phone's own update dialog, when the shell installed one. */
  installed: (): UpdateDialogImpl | undefined => impl,
}

export function useUpdateDialog(next: UpdateDialogImpl | undefined): void {
  impl = next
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
