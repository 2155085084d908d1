/** Writing a picture to the phone's album. */
export interface AlbumImpl {
  /** `dataUrl`: the picture as a data: URL. Rejects when the album refuses it. */
  saveImage(dataUrl: string, name: string): Promise<void>
}

/** The browser has no album: the picture is downloaded as a file instead. */
const webAlbum: AlbumImpl = {
  async saveImage(dataUrl, name) {
    const a = document.createElement('a')
    a.href = dataUrl
    a.download = name
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
}

let impl: AlbumImpl = webAlbum

export const album = {
  saveImage: (dataUrl: string, name = 'picture.png'): Promise<void> => impl.saveImage(dataUrl, name),
}

export const fakeAlbum = {
  saved: [] as Array<{ dataUrl: string; name: string }>,
  refuse: false,
  install(): void {
    this.saved = []
    this.refuse = false
    impl = {
      saveImage: async (dataUrl, name) => {
        if (fakeAlbum.refuse) throw new Error('album refused')
        fakeAlbum.saved.push({ dataUrl, name })
      },
    }
  },
}
