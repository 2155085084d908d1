import { device } from './index'

/** Permissions the scan flow may have to explain before the scanner opens. */
export type ScanPermission = 'WRITE_EXTERNAL_STORAGE' | 'CAMERA'

export interface ScannerImpl {
  /** Asks the phone for a permission after the page has explained it; true when granted. */
  requestPermission(permission: ScanPermission): Promise<boolean>
  /** Whether the page must show its explanation before asking (Android only). */
  needsExplanation(): boolean
}

/**
 * Browser: there is no storage permission to ask for, and the camera prompt belongs to the scan
 * page itself (getUserMedia), so the request is granted at once.
 */
const webScanner: ScannerImpl = {
  requestPermission: async () => true,
  needsExplanation: () => device.platform() === 'android',
}

let impl: ScannerImpl = webScanner

export const scanner = {
  requestPermission: (permission: ScanPermission) => impl.requestPermission(permission),
  needsExplanation: () => impl.needsExplanation(),
}

export function useScanner(next: ScannerImpl): void {
  impl = next
}

/** Recording scanner for tests: answers every request with `grant`. */
export const fakeScanner = {
  requests: [] as ScanPermission[],
  grant: true,
  reset(o: { grant?: boolean } = {}): void {
    fakeScanner.requests = []
    fakeScanner.grant = o.grant ?? true
    useScanner({
      requestPermission: async (p) => {
        fakeScanner.requests.push(p)
        return fakeScanner.grant
      },
      needsExplanation: () => device.platform() === 'android',
    })
  },
  restore(): void {
    impl = webScanner
  },
}
