/**
 * Forwards picture lists to a replaceable viewer; the default one is imported only when `show`
 * first needs it.
 */
export interface PicturePreviewImpl {
  /** The pictures from `start`, with a number indicator, looping. */
  show(urls: string[], start: number): void
}

let impl: PicturePreviewImpl = {
  show: (urls, start) => void import('./web/imagePreview').then((m) => m.previewPictures(urls, start)),
}

export function usePicturePreview(p: PicturePreviewImpl): void {
  impl = p
}

export const picturePreview = {
  show: (urls: string[], start = 0): void => {
    // An empty list stops here, so implementations need no empty case.
    if (urls.length) impl.show(urls, start)
  },
}
