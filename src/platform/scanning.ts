// What a scanner is asked for and answers, shared by the facade and its implementations.

/** Permissions the scan flow may have to explain before the scanner opens. */
export type ScanPermission = 'WRITE_EXTERNAL_STORAGE' | 'CAMERA'

/** The code types the embedded scanner reads, in this order. */
export const CODE_TYPES = [
  'CODE128',
  'QR',
  'EAN13',
  'EAN8',
  'UPCA',
  'UPCE',
  'CODABAR',
  'CODE39',
  'CODE93',
  'ITF',
] as const
export type CodeType = (typeof CODE_TYPES)[number]

export interface ScannerOptions {
  codeTypes: readonly CodeType[]
  scanLineColor: string
  frameColor: string
  /** The camera cannot be used (no camera, refused, no decoder); the text says so to the user. */
  onError?: (message: string) => void
}

/**
 * An embedded scanner attached to the page's view. It reads until it hands over one result, then
 * waits for `restart`; `close` ends it for good (closing twice does nothing).
 */
export interface ScannerView {
  restart(): void
  close(): void
}

export interface ScannerImpl {
  /** Asks the phone for a permission after the page has explained it; true when granted. */
  requestPermission(permission: ScanPermission): Promise<boolean>
  /** Whether the page must show its explanation before asking (Android only). */
  needsExplanation(): boolean
  /** Creates the scanner in `host` (the element it fills) and starts reading. */
  open(host: unknown, options: ScannerOptions, onResult: (text: string) => void): ScannerView
}

/** Shown when the camera cannot be used. */
export const CAMERA_FAILED = '无法打开摄像头，请检查相机权限'
