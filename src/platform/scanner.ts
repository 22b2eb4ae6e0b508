// The QR and barcode scanner, as a browser offers it: the camera through getUserMedia, codes found by the browser's
// BarcodeDetector where it has one, else by the ZXing decoder that ships with the app (its WebAssembly comes from
// our own build, never from elsewhere). Each code is reported with its type and its text, as it was read.

/** The type of a code as the scanner reports it. */
export type ScanCodeType = 'QR' | 'EAN13' | 'EAN8' | 'other'

export interface ScannedCode {
  type: ScanCodeType
  text: string
}

/** A running camera view. */
export interface ScannerView {
  /** Resolves once the camera shows; rejects when there is no camera or the user did not allow it. */
  readonly started: Promise<void>
  stop(): void
}

export interface Scanner {
  /**
   * Shows the camera in `video` and reports each code that comes into sight. A code is reported once while it
   * stays in sight; it is reported again only after it has been out of sight for a moment.
   */
  start(video: HTMLVideoElement, report: (code: ScannedCode) => void): ScannerView
  /** The codes in a picture; none when it holds none or cannot be read. */
  decodePicture(picture: Blob): Promise<ScannedCode[]>
}

interface Detected {
  format: string
  rawValue: string
}

interface Detector {
  detect(source: ImageBitmapSource): Promise<Detected[]>
}

type DetectorClass = new () => Detector

/** The formats of the Barcode Detection API, by our types. */
const TYPES: Record<string, ScanCodeType> = { qr_code: 'QR', ean_13: 'EAN13', ean_8: 'EAN8' }

export function codeType(format: string): ScanCodeType {
  return TYPES[format] ?? 'other'
}

/** How often the camera's picture is looked at, and how long a code must be gone before it counts as new. */
const LOOK_EVERY_MS = 150
const GONE_AFTER_MS = 1200

let detector: Promise<Detector> | null = null

function loadDetector(): Promise<Detector> {
  detector ??= makeDetector().catch((e: unknown) => {
    // A failed load is tried again at the next scan.
    detector = null
    throw e
  })
  return detector
}

async function makeDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (native) {
    try {
      return new native()
    } catch {
      // a browser that names the API but cannot run it: the decoder below
    }
  }
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } })
  return new BarcodeDetector()
}

const asCodes = (found: Detected[]): ScannedCode[] => found.map((d) => ({ type: codeType(d.format), text: d.rawValue }))

export const browserScanner: Scanner = {
  start(video, report) {
    let stopped = false
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | null = null
    /** The codes in sight, by type and text, with when each was last seen. */
    const seen = new Map<string, number>()

    const look = async (found: Detector) => {
      if (stopped) return
      let codes: ScannedCode[] = []
      try {
        if (video.readyState >= 2) codes = asCodes(await found.detect(video))
      } catch {
        // a picture that could not be read: the next one
      }
      if (stopped) return
      const now = Date.now()
      for (const [key, at] of seen) if (now - at > GONE_AFTER_MS) seen.delete(key)
      for (const code of codes) {
        const key = `${code.type}\n${code.text}`
        const known = seen.has(key)
        seen.set(key, now)
        if (!known) report(code)
      }
      timer = setTimeout(() => void look(found), LOOK_EVERY_MS)
    }

    const started = (async () => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
      const [found, media] = await Promise.all([loadDetector(), navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })])
      stream = media
      if (stopped) {
        for (const track of media.getTracks()) track.stop()
        return
      }
      video.srcObject = media
      video.muted = true
      video.playsInline = true
      await video.play()
      void look(found)
    })()
    // The caller learns of a failure through `started`; nothing else waits for it.
    started.catch(() => undefined)

    return {
      started,
      stop() {
        stopped = true
        if (timer) clearTimeout(timer)
        for (const track of stream?.getTracks() ?? []) track.stop()
        video.srcObject = null
      },
    }
  },

  async decodePicture(picture) {
    try {
      const found = await loadDetector()
      return asCodes(await found.detect(picture))
    } catch {
      return []
    }
  },
}

let current: Scanner = browserScanner

export function scanner(): Scanner {
  return current
}

export function setScanner(s: Scanner): void {
  current = s
}
