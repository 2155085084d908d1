import { device } from './index'
import { CAMERA_FAILED, type ScanPermission, type ScannerImpl, type ScannerOptions, type ScannerView } from './scanning'

// The scan vocabulary lives apart, so the camera scanner reads it without importing this facade.
export * from './scanning'

/** The browser's camera scanner, loaded with its decoder only when a scan page opens. */
function openCamera(host: unknown, options: ScannerOptions, onResult: (text: string) => void): ScannerView {
  let view: ScannerView | undefined
  let closed = false
  import('./web/cameraScanner')
    .then((m) => {
      if (!closed) view = m.openCameraScanner(host as HTMLElement, options, onResult)
    })
    .catch(() => options.onError?.(CAMERA_FAILED))
  return {
    restart: () => view?.restart(),
    close: () => {
      closed = true
      view?.close()
    },
  }
}

/**
 * Browser: there is no storage permission to ask for, and the camera prompt belongs to the scan
 * page itself (getUserMedia), so the request is granted at once.
 */
const webScanner: ScannerImpl = {
  requestPermission: async () => true,
  needsExplanation: () => device.platform() === 'android',
  open: openCamera,
}

let impl: ScannerImpl = webScanner

export const scanner = {
  requestPermission: (permission: ScanPermission) => impl.requestPermission(permission),
  needsExplanation: () => impl.needsExplanation(),
  open: (host: unknown, options: ScannerOptions, onResult: (text: string) => void) =>
    impl.open(host, options, onResult),
}

export function useScanner(next: ScannerImpl): void {
  impl = next
}

/** A scanner the fake created: what it was made with and where it stands. */
export interface FakeScannerView {
  options: ScannerOptions
  reading: boolean
  closed: boolean
  restarts: number
  deliver: (text: string) => void
}

/** Recording scanner for tests: answers every request with `grant`; `read` hands over a code. */
export const fakeScanner = {
  requests: [] as ScanPermission[],
  grant: true,
  views: [] as FakeScannerView[],
  reset(o: { grant?: boolean } = {}): void {
    fakeScanner.requests = []
    fakeScanner.grant = o.grant ?? true
    fakeScanner.views = []
    useScanner({
      requestPermission: async (p) => {
        fakeScanner.requests.push(p)
        return fakeScanner.grant
      },
      needsExplanation: () => device.platform() === 'android',
      open(_host, options, onResult) {
        const v: FakeScannerView = { options, reading: true, closed: false, restarts: 0, deliver: onResult }
        fakeScanner.views.push(v)
        return {
          restart: () => {
            if (v.closed) return
            v.reading = true
            v.restarts++
          },
          close: () => {
            v.closed = true
            v.reading = false
          },
        }
      },
    })
  },
  /** The scanners open now (created and not closed). */
  openViews(): FakeScannerView[] {
    return fakeScanner.views.filter((v) => !v.closed)
  },
  /** The camera sees `text`: an open scanner that is reading hands it over; true when one did. */
  read(text: string): boolean {
    const v = fakeScanner.views.find((x) => !x.closed && x.reading)
    if (!v) return false
    v.reading = false
    v.deliver(text)
    return true
  },
  restore(): void {
    impl = webScanner
  },
}
