// What the scanner screens share besides the view: the text of a code without its line breaks, and a code
// read from a picture of the gallery ("相册").
import { media } from '@/platform/media'
import { scanner, type ScannedCode } from '@/platform/scanner'
import { ui } from '@/platform/ui'

/** A scanned text with every line feed removed, nothing else changed (carriage returns stay). */
export function withoutLineFeeds(text: string): string {
  return text.replace(/\n/g, '')
}

/** The code of a picture from the gallery, a QR code first where it holds several; null when none (said so) or no picture. */
export async function codeFromGallery(): Promise<ScannedCode | null> {
  const picked = await media().pick('gallery')
  if (!picked) return null
  const codes = await scanner().decodePicture(picked.file)
  const code = codes.find((c) => c.type === 'QR') ?? codes[0]
  if (!code) ui().toast('未识别到二维码')
  return code ?? null
}
