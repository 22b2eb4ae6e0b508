// The camera, the photo gallery, local files and the file downloader, as a browser offers them: the camera and the
// gallery through a file input (with `capture` for the camera), the gallery save as a download under a name the app
// chooses, the downloader as a GET of the file.

/** A picture the camera captured or the gallery gave. */
export interface PickedFile {
  file: Blob
  /** The name the file goes under in an upload. */
  name: string
}

export interface Media {
  /** One picture from the camera or the gallery; null when the user leaves without one. */
  pick(source: 'camera' | 'gallery'): Promise<PickedFile | null>
  /** Keeps a picture in the phone's pictures: here, a download under the given name. */
  saveToGallery(file: Blob, name: string): void
  /** An address at which the page can show a local file; null when it cannot. */
  localUrl(file: Blob): string | null
  /** The file at an address, fetched with a GET; rejects when it does not come whole. */
  download(url: string): Promise<Blob>
}

/** How long a download may take. */
const DOWNLOAD_TIMEOUT_MS = 30_000

export const browserMedia: Media = {
  pick(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let done = false
      const finish = (picked: PickedFile | null) => {
        if (done) return
        done = true
        input.remove()
        resolve(picked)
      }
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        finish(file ? { file, name: file.name || 'photo.jpg' } : null)
      })
      // The browser tells a dismissed chooser by `cancel`.
      input.addEventListener('cancel', () => finish(null))
      document.body.appendChild(input)
      input.click()
    })
  },
  saveToGallery(file, name) {
    const url = URL.createObjectURL(file)
    const link = document.createElement('a')
    link.href = url
    link.download = name
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
  },
  localUrl(file) {
    try {
      return URL.createObjectURL(file)
    } catch {
      return null
    }
  },
  async download(url) {
    const response = await fetch(url, { signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) })
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    return response.blob()
  },
}

let current: Media = browserMedia

export function media(): Media {
  return current
}

export function setMedia(m: Media): void {
  current = m
}
