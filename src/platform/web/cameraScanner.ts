// The browser's embedded scanner: the back camera drawn into the host element, frames read by the
// browser's BarcodeDetector or, where it has none, the ZXing WebAssembly decoder served with the app.
//
// Development setting: localStorage `devScan` = {"codes": ["6901234567892", ...]} makes the scanner
// read those codes one after another instead of the camera (a machine without a camera, journeys).
import { CAMERA_FAILED, type CodeType, type ScannerOptions, type ScannerView } from '../scanning'

const FORMATS: Record<CodeType, string> = {
  CODE128: 'code_128',
  QR: 'qr_code',
  EAN13: 'ean_13',
  EAN8: 'ean_8',
  UPCA: 'upc_a',
  UPCE: 'upc_e',
  CODABAR: 'codabar',
  CODE39: 'code_39',
  CODE93: 'code_93',
  ITF: 'itf',
}
const FRAME_MS = 200
const DEV_READ_MS = 400

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}

function devCodes(): string[] | undefined {
  try {
    const codes = JSON.parse(localStorage.getItem('devScan') || 'null')?.codes
    return Array.isArray(codes) ? codes.map(String) : undefined
  } catch {
    return undefined
  }
}

async function detector(formats: string[]): Promise<Detector> {
  const Native = (globalThis as { BarcodeDetector?: new (o: { formats: string[] }) => Detector }).BarcodeDetector
  if (Native) return new Native({ formats })
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  // The decoder comes from our own files, never from a third-party address.
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  })
  return new BarcodeDetector({ formats: formats as never })
}

/** The codes of the development setting, read one per `restart`. */
function scriptedScanner(codes: string[], onResult: (text: string) => void): ScannerView {
  let next = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const read = () => {
    if (next >= codes.length) return
    timer = setTimeout(() => onResult(codes[next++]), DEV_READ_MS)
  }
  read()
  return { restart: read, close: () => clearTimeout(timer) }
}

export function openCameraScanner(
  host: HTMLElement,
  options: ScannerOptions,
  onResult: (text: string) => void,
): ScannerView {
  const codes = devCodes()
  if (codes) return scriptedScanner(codes, onResult)

  let closed = false
  let reading = true
  let stream: MediaStream | undefined
  let loop: ReturnType<typeof setInterval> | undefined
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;background:#000'
  const line = document.createElement('div')
  line.className = 'scanner-line'
  line.style.cssText = `position:absolute;left:10%;right:10%;top:50%;height:2px;background:${options.scanLineColor}`
  host.style.position = host.style.position || 'relative'
  host.append(video, line)

  const stop = () => {
    clearInterval(loop)
    stream?.getTracks().forEach((t) => t.stop())
    video.remove()
    line.remove()
  }

  void (async () => {
    try {
      const formats = options.codeTypes.map((t) => FORMATS[t])
      const [found, media] = await Promise.all([
        detector(formats),
        navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
      ])
      stream = media
      if (closed) return stop()
      video.srcObject = media
      await video.play()
      let busy = false
      loop = setInterval(async () => {
        if (!reading || busy || closed || video.readyState < 2) return
        busy = true
        try {
          const hit = (await found.detect(video)).find((r) => r.rawValue !== undefined)
          if (hit && reading && !closed) {
            reading = false
            onResult(hit.rawValue)
          }
        } catch {
          /* a frame that cannot be read: the next one is tried */
        } finally {
          busy = false
        }
      }, FRAME_MS)
    } catch {
      if (!closed) options.onError?.(CAMERA_FAILED)
      stop()
    }
  })()

  return {
    restart: () => {
      reading = true
    },
    close: () => {
      if (closed) return
      closed = true
      stop()
    },
  }
}
