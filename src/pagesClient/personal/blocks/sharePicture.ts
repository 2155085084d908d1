// The share page as one picture for the album, drawn on an off-screen canvas.

export interface SharePictureParts {
  background: string
  logo: string
  welcome: string
  heading: string
  /** The QR code as a picture (data: URL). */
  qr: string
  filing: string
}

const W = 750
const H = 1334

function picture(src: string): Promise<HTMLImageElement> {
  return new Promise((done, fail) => {
    const img = new Image()
    img.onload = () => done(img)
    img.onerror = () => fail(new Error(`picture not loaded: ${src}`))
    img.src = src
  })
}

/** The page's picture as a JPEG data: URL; the canvas is freed once it has been read. */
export async function drawSharePicture(parts: SharePictureParts): Promise<string> {
  const [background, logo, qr] = await Promise.all([picture(parts.background), picture(parts.logo), picture(parts.qr)])
  const canvas = document.createElement('canvas')
  canvas.width = W
  canvas.height = H
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  try {
    ctx.drawImage(background, 0, 0, W, H)
    ctx.drawImage(logo, (W - 160) / 2, 160, 160, 160)
    ctx.textAlign = 'center'
    ctx.fillStyle = '#333'
    ctx.font = '32px sans-serif'
    ctx.fillText(parts.welcome, W / 2, 390, W - 80)
    ctx.font = 'bold 40px sans-serif'
    ctx.fillText(parts.heading, W / 2, 470, W - 80)
    ctx.fillStyle = '#fff'
    ctx.fillRect((W - 360) / 2, 520, 360, 360)
    ctx.drawImage(qr, (W - 320) / 2, 540, 320, 320)
    ctx.fillStyle = '#666'
    ctx.font = '24px sans-serif'
    ctx.fillText(parts.filing, W / 2, H - 60, W - 80)
    return canvas.toDataURL('image/jpeg', 0.92)
  } finally {
    canvas.width = 0
    canvas.height = 0
  }
}
