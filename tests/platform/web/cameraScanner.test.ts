// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openCameraScanner } from '@/platform/web/cameraScanner'
import { CAMERA_FAILED, CODE_TYPES } from '@/platform/scanner'

/**
 * A test that checks failures passes its own spy as onError; the others get a throwaway one.
 */
const options = (onError = vi.fn()) => ({
  codeTypes: CODE_TYPES,
  scanLineColor: '#0E53CB',
  frameColor: 'transparent',
  onError,
})

afterEach(() => {
  // A devScan entry left behind would feed the next test listed codes where it needs the scanner
  // to go for a camera.
  localStorage.clear()
  vi.useRealTimers()
})

describe('the browser scanner', () => {
  it('with the development setting reads its codes one per restart, and nothing after close', () => {
    vi.useFakeTimers()
    localStorage.setItem('devScan', JSON.stringify({ codes: ['A&B', '690'] }))
    const read = vi.fn()
    const view = openCameraScanner(document.createElement('div'), options(), read)
    vi.advanceTimersByTime(1000)
    expect(read.mock.calls).toEqual([['A&B']])
    view.restart()
    // The restart has asked for the second code, but the clock has not moved yet, so closing here
    // must keep 690 from being delivered.
    view.close()
    vi.advanceTimersByTime(1000)
    expect(read.mock.calls).toEqual([['A&B']])
  })

  it('without a camera says so, draws nothing more and closes quietly', async () => {
    const host = document.createElement('div')
    const onError = vi.fn()
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
    ;(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      /**
       * With a detector in place, the missing mediaDevices is what is left to cause the failure.
       */
      detect = async () => []
    }
    const view = openCameraScanner(host, options(onError), vi.fn())
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(CAMERA_FAILED))
    expect(host.querySelector('video')).toBeNull()
    view.close()
    view.close()
    // The afterEach above does not restore this global, so the test removes it itself.
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
  })
})
