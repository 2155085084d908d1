/** Sharing a web page to a chat of the messaging app. */
export interface SharedLink {
  link: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareImpl {
  /** Resolves once shared; rejects when the user or the app gave up. */
  webPage(item: SharedLink): Promise<void>
}

/** The browser: the system share sheet where there is one, else the link goes to the clipboard. */
const webShare: ShareImpl = {
  async webPage(item) {
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
    if (nav.share) return nav.share({ url: item.link, title: item.title, text: item.summary })
    await nav.clipboard?.writeText(item.link)
  },
}

let impl: ShareImpl = webShare

export const share = {
  webPage: (item: SharedLink): Promise<void> => impl.webPage(item),
}

export const fakeShare = {
  shared: [] as SharedLink[],
  refuse: false,
  install(): void {
    this.shared = []
    this.refuse = false
    impl = {
      webPage: async (item) => {
        if (fakeShare.refuse) throw new Error('share cancelled')
        fakeShare.shared.push(item)
      },
    }
  },
}
