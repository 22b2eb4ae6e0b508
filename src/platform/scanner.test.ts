/*
 * Checks the code types, the camera view and picture decoding without a real camera. `fakeCamera`
 * puts a fake detector and a fake `getUserMedia` in place; a test then sets `inSight` to choose
 * what the next looks find, and moves fake time forward to let them happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserScanner, codeType, type ScannedCode } from './scanner'

describe('the type of a code', () => {
  it.each([
    ['qr_code', 'QR'],
    ['ean_13', 'EAN13'],
    ['ean_8', 'EAN8'],
    ['micro_qr_code', 'other'],
    ['code_128', 'other'],
    ['', 'other'],
  ])('%j is %s', (format, type) => {
    expect(codeType(format)).toBe(type)
  })
})

/** What the fake camera shows, frame by frame: the codes in sight. */
let inSight: Array<{ format: string; rawValue: string }> = []
const stopped: string[] = []

class FakeDetector {
  detect(): Promise<Array<{ format: string; rawValue: string }>> {
    // Reads `inSight` at the moment of the call, so a test can change the scene while the view
    // runs.
    return Promise.resolve(inSight)
  }
}

function fakeCamera(allowed = true) {
  vi.stubGlobal('BarcodeDetector', FakeDetector)
  const track = { stop: () => stopped.push('track') }
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => (allowed ? Promise.resolve({ getTracks: () => [track] }) : Promise.reject(new Error('NotAllowedError'))) },
  })
  const video = document.createElement('video')
  // The scanner skips detection while `readyState` is below 2.
  Object.defineProperty(video, 'readyState', { value: 4 })
  Object.defineProperty(video, 'srcObject', { writable: true, value: null })
  video.play = () => Promise.resolve()
  return video
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  inSight = []
  stopped.length = 0
})

describe('the camera view', () => {
  it('reports a code once while it stays in sight, again after it was gone a moment, and each new code', async () => {
    // Set before the start, because both the pause between looks and the age of a code must follow
    // the fake clock.
    vi.useFakeTimers()
    const video = fakeCamera()
    const reports: ScannedCode[] = []
    const view = browserScanner.start(video, (code) => reports.push(code))
    await view.started
    inSight = [{ format: 'qr_code', rawValue: 'A' }]
    // Looks come every 150 ms, so six of them see the code here, yet it is reported once.
    await vi.advanceTimersByTimeAsync(1000)
    expect(reports).toEqual([{ type: 'QR', text: 'A' }])

    inSight = [{ format: 'qr_code', rawValue: 'A' }, { format: 'ean_13', rawValue: '6901234567892' }]
    await vi.advanceTimersByTimeAsync(500)
    expect(reports).toHaveLength(2)

    inSight = []
    // The codes were last seen at 1500 ms. At 2700 the gap is exactly 1200 and they are still
    // kept; the look at 2850 drops them, so "A" counts as new afterwards.
    await vi.advanceTimersByTimeAsync(2000)
    inSight = [{ format: 'qr_code', rawValue: 'A' }]
    await vi.advanceTimersByTimeAsync(300)
    expect(reports.map((r) => r.text)).toEqual(['A', '6901234567892', 'A'])

    view.stop()
    inSight = [{ format: 'qr_code', rawValue: 'B' }]
    await vi.advanceTimersByTimeAsync(1000)
    expect([reports.length, stopped]).toEqual([3, ['track']])
  })

  it('fails its start when the camera is not allowed', async () => {
    const view = browserScanner.start(fakeCamera(false), () => {})
    await expect(view.started).rejects.toThrow()
  })

  it('reads the codes of a picture, and none from one it cannot read', async () => {
    fakeCamera()
    inSight = [{ format: 'qr_code', rawValue: 'S-1' }]
    expect(await browserScanner.decodePicture(new Blob(['x']))).toEqual([{ type: 'QR', text: 'S-1' }])
    // Patched on the prototype because the scanner keeps the detector it has already made;
    // stubbing another class would not reach it.
    FakeDetector.prototype.detect = () => Promise.reject(new Error('unreadable'))
    expect(await browserScanner.decodePicture(new Blob(['x']))).toEqual([])
  })
})
