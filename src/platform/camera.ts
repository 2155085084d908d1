import { pictures, type PickedPicture } from './pictures'

/** One picture from the camera (never the album), through the picture picker; undefined when cancelled. */
export const camera = {
  async take(): Promise<PickedPicture | undefined> {
    const [first] = await pictures.choose({ count: 1, sources: ['camera'] })
    return first
  },
}
