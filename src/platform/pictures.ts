/** Picking pictures from the album or the camera. */
export interface PickedPicture {
  /** Local address of the picture (an object URL in the browser, a file path on the phone). */
  path: string
  size: number
  type: string
  name: string
  /** The picture itself where the runtime has it in memory (the browser). */
  file?: Blob
}

export interface PickOptions {
  /** Most pictures one pick may return. */
  count: number
  sources?: Array<'album' | 'camera'>
}

export interface PicturesImpl {
  choose(opts: PickOptions): Promise<PickedPicture[]>
}

/** The browser: a file input, opened on the user's tap. Dismissing it gives an empty list. */
const webPictures: PicturesImpl = {
  choose(opts) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = opts.count > 1
      if (opts.sources?.length === 1 && opts.sources[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let settled = false
      const done = (list: PickedPicture[]) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(list)
      }
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).slice(0, Math.max(0, opts.count))
        done(files.map((f) => ({ path: URL.createObjectURL(f), size: f.size, type: f.type, name: f.name, file: f })))
      })
      input.addEventListener('cancel', () => done([]))
      document.body.appendChild(input)
      input.click()
    })
  },
}

let impl: PicturesImpl = webPictures

export const pictures = {
  choose: (opts: PickOptions): Promise<PickedPicture[]> => impl.choose(opts),
}

/** Tests: queue what the next picks return and see what was asked. */
export const fakePictures = {
  asked: [] as PickOptions[],
  queue: [] as PickedPicture[][],
  install(): void {
    this.asked = []
    this.queue = []
    impl = {
      choose: async (opts) => {
        fakePictures.asked.push(opts)
        return (fakePictures.queue.shift() ?? []).slice(0, opts.count)
      },
    }
  },
  /** A picture record as the picker reports it. */
  picture(name: string, size = 1024): PickedPicture {
    const file = new Blob([new Uint8Array(size)], { type: 'image/png' })
    return { path: `file:///pictures/${name}`, size, type: 'image/png', name, file }
  },
}
