/** Setting a goods picture into its promotional frame, as one picture. */
export interface Composition {
  /** The frame picture, drawn over the whole surface. */
  bgUrl: string
  /** The goods picture, drawn at (`dx`, `dy`) in `dWidth` by `dHeight`. */
  photoUrl: string
  dWidth: number
  dHeight: number
  dx: number
  dy: number
}

/** The drawing surface the positions refer to. */
export const COMPOSER_WIDTH = 270
export const COMPOSER_HEIGHT = 280

export interface PictureComposerImpl {
  /** The path of the composed picture; rejects when a picture cannot be drawn. */
  compose(c: Composition): Promise<string>
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture not loaded: ${src}`))
    img.src = src
  })
}

/** The browser: an off-screen canvas; the result is a data: URL (a picture from elsewhere without CORS rejects). */
const webComposer: PictureComposerImpl = {
  async compose(c) {
    const [frame, photo] = await Promise.all([loadImage(c.bgUrl), loadImage(c.photoUrl)])
    const canvas = document.createElement('canvas')
    canvas.width = COMPOSER_WIDTH
    canvas.height = COMPOSER_HEIGHT
    const g = canvas.getContext('2d')
    if (!g) throw new Error('no drawing surface')
    g.drawImage(frame, 0, 0, COMPOSER_WIDTH, COMPOSER_HEIGHT)
    g.drawImage(photo, c.dx, c.dy, c.dWidth, c.dHeight)
    return canvas.toDataURL('image/png')
  },
}

let impl: PictureComposerImpl = webComposer

export const pictureComposer = {
  compose: (c: Composition): Promise<string> => impl.compose(c),
}

export const fakePictureComposer = {
  asked: [] as Composition[],
  refuse: false,
  /** Holds each result until `release()` (for tests of a late result). */
  hold: false,
  held: [] as Array<() => void>,
  install(): void {
    this.asked = []
    this.refuse = false
    this.hold = false
    this.held = []
    impl = {
      compose: (c) => {
        fakePictureComposer.asked.push(c)
        const result = () =>
          fakePictureComposer.refuse
            ? Promise.reject(new Error('not drawn'))
            : Promise.resolve(`composed:${c.photoUrl}`)
        if (!fakePictureComposer.hold) return result()
        return new Promise((resolve, reject) => fakePictureComposer.held.push(() => result().then(resolve, reject)))
      },
    }
  },
  release(): void {
    const all = this.held
    this.held = []
    all.forEach((f) => f())
  },
}
