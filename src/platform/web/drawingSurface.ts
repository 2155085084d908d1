/*
 * Provides a canvas drawn on in layout units while its bitmap holds `pixelRatio` times as many
 * pixels each way. `load` decodes a picture into the wrapper that `drawImage` unwraps, and
 * `exportJpeg` encodes what has been drawn. The methods share one canvas, so after a resize, which
 * blanks it and drops the scale, `context()` must be called again before drawing.
 */
import type { DrawingContext, DrawingSurface, DrawingSurfaceImpl, LoadedPicture } from '../capabilities'

interface WebPicture extends LoadedPicture {
  element: HTMLImageElement | ImageBitmap
}

function loadElement(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture not readable'))
    img.src = path
  })
}

export const webSurface: DrawingSurfaceImpl = {
  create(width, height, pixelRatio): DrawingSurface {
    // Never attached to the document: the stamp is drawn out of sight.
    const canvas = document.createElement('canvas')
    let w = width
    let h = height
    const g2 = () => {
      const g = canvas.getContext('2d')
      if (!g) throw new Error('no drawing surface')
      return g
    }
    const resize = (nw: number, nh: number) => {
      w = nw
      h = nh
      // Canvas sizes are whole numbers, hence the rounding: a width of 100.5 at ratio 3 gives
      // 301.5, stored as 302.
      canvas.width = Math.round(nw * pixelRatio)
      canvas.height = Math.round(nh * pixelRatio)
    }
    resize(width, height)
    return {
      resize,
      get width() {
        return w
      },
      get height() {
        return h
      },
      context(): DrawingContext {
        const g = g2()
        // Sets the scale outright instead of multiplying it, so repeated calls do not compound. At
        // ratio 2, x = 10 lands on bitmap pixel 20.
        g.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0)
        return {
          get fillStyle() {
            return String(g.fillStyle)
          },
          set fillStyle(v) {
            g.fillStyle = v
          },
          get font() {
            return g.font
          },
          set font(v) {
            g.font = v
          },
          get textBaseline() {
            return g.textBaseline
          },
          set textBaseline(v) {
            g.textBaseline = v
          },
          clearRect: (x, y, cw, ch) => g.clearRect(x, y, cw, ch),
          fillRect: (x, y, cw, ch) => g.fillRect(x, y, cw, ch),
          fillText: (t, x, y) => g.fillText(t, x, y),
          measureText: (t) => ({ width: g.measureText(t).width }),
          // The cast holds only for pictures made by this implementation's `load`, which carry
          // `element`.
          drawImage: (p, x, y, cw, ch) => g.drawImage((p as WebPicture).element, x, y, cw, ch),
        }
      },
      async load(path) {
        // Photos are decoded upright as the camera meant them (EXIF orientation applied).
        let element: HTMLImageElement | ImageBitmap
        if (typeof createImageBitmap === 'function') {
          try {
            const blob = await (await fetch(path)).blob()
            element = await createImageBitmap(blob, { imageOrientation: 'from-image' })
          } catch {
            // A failed fetch or decode falls back to an image element; only if that fails too does
            // `load` reject.
            element = await loadElement(path)
          }
        } else element = await loadElement(path)
        const pic: WebPicture = { width: element.width, height: element.height, element }
        return pic
      },
      exportJpeg(quality) {
        // The reported width and height are bitmap pixels, unlike the surface's own getters, which
        // return layout units. JPEG has no transparency, so unpainted areas come out black.
        return new Promise((resolve, reject) =>
          canvas.toBlob(
            (blob) =>
              blob
                ? resolve({
                    path: URL.createObjectURL(blob),
                    width: canvas.width,
                    height: canvas.height,
                    size: blob.size,
                    file: blob,
                  })
                : reject(new Error('not exported')),
            'image/jpeg',
            quality,
          ),
        )
      },
    }
  },
}
